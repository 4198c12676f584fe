import type { MercenaryClassId, MercenaryQualityId } from "../../catalog/mercenary.ts";
import type { CombatValue } from "../../foundation/exact.ts";

/** A roster member; its id is "merc_" + the sequence number at hiring. */
export interface Mercenary {
  readonly id: string;
  readonly classId: MercenaryClassId;
  /** A unit name drawn from the class's names. */
  readonly displayName: string;
  readonly qualityId: MercenaryQualityId;
  /** At least 1. */
  readonly level: number;
  /** 0 means fallen. */
  readonly currentHp: CombatValue;
}

/** The roster (run field `mercenaries`). */
export interface MercenaryState {
  /** At most five, in the player's order; the first two able to act fight in combat. */
  readonly roster: readonly Mercenary[];
  /** Number of the next mercenary id, and the group number of tavern candidate ids. */
  readonly nextMercenarySequence: number;
}

export function createMercenaryState(): MercenaryState {
  return Object.freeze({ roster: Object.freeze([]), nextMercenarySequence: 1 });
}

/** A tavern candidate; its id is "recruit_" + the sequence + "_" + its position 1..3. */
export interface RecruitCandidate {
  readonly id: string;
  readonly classId: MercenaryClassId;
  readonly displayName: string;
  readonly qualityId: MercenaryQualityId;
  readonly level: number;
  /** The quality's recruit cost. */
  readonly cost: number;
}

/** The open tavern: recruiting drawn candidates, or reviving fallen members (no candidates). */
export type TavernInteraction =
  | {
      readonly kind: "tavern";
      readonly mode: "recruit";
      readonly eventId: string;
      readonly optionId: string;
      readonly recruits: readonly RecruitCandidate[];
    }
  | {
      readonly kind: "tavern";
      readonly mode: "revive";
      readonly eventId: string;
      readonly optionId: string;
      readonly recruits: readonly [];
    };
