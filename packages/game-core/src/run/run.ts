import type { CombatSnapshot } from "../combat/snapshot.ts";
import type { AdditionalCombatItemCounts } from "../combat/items.ts";
import type { CombatValue } from "../foundation/exact.ts";
import type { EventCompletion } from "../foundation/result.ts";
import type { AdvancementState } from "./advancement.ts";
import type { DirectiveRuntime } from "./directives/runtime.ts";
import type { EquipmentState } from "./equipment/state.ts";
import type { FloorInteraction } from "./interaction.ts";
import type { MercenaryState } from "./mercenaries/state.ts";
import type { SurvivalSkills } from "./skills.ts";

/**
 * The fields of an expedition run, in the order a new run is built. Integers are safe integers;
 * counters (gold, experience, item counts) never exceed 2^53-1.
 */
export interface FloorEventRunFields {
  /** 1 once the rewarded-ad revive of this expedition has been used. */
  readonly combatAdReviveCount: 0 | 1;
  /** The current wave, from 1. */
  readonly floor: number;
  /** 1..50. */
  readonly level: number;
  /** Experience above the last level threshold. */
  readonly experience: number;
  readonly gold: number;
  readonly recoveryPotionCount: number;
  readonly additionalCombatItemCounts: AdditionalCombatItemCounts;
  /** Class changes live in `advancement`; the run's class itself never changes. */
  readonly classId: "cannon";
  /** At most the effective max hp (`maxHp` plus the equipment's max-hp bonus). */
  readonly hp: CombatValue;
  /** Max hp without equipment, at least 1. */
  readonly maxHp: CombatValue;
  /** Energy, at most `maxMp`. */
  readonly mp: number;
  readonly maxMp: number;
  /** The stats below are without equipment. */
  readonly attack: CombatValue;
  readonly magicAttack: CombatValue;
  readonly defense: CombatValue;
  readonly speed: CombatValue;
  /** Base critical chance in percentage points. */
  readonly criticalChancePercent: number;
  /** Tactical shield carried into the next combat. */
  readonly shield: CombatValue;
  readonly equipment: EquipmentState;
  readonly mercenaries: MercenaryState;
  readonly advancement: AdvancementState;
  readonly activeInteraction: FloorInteraction | null;
  /** The events of the current floor in order, the boss event last. */
  readonly eventIds: readonly [string, ...string[]];
  /** Index into `eventIds`. */
  readonly currentEventIndex: number;
  /** The current event's result, waiting for the player's confirmation. */
  readonly pendingEventResult: EventCompletion | null;
  /** The combat under way, or lost and not yet settled. */
  readonly activeCombat: CombatSnapshot | null;
  readonly survivalSkills: SurvivalSkills;
  readonly survivalDirectives: DirectiveRuntime;
  /** Growth id to level (at least 1), locked for this expedition. */
  readonly permanentGrowthLevels: Readonly<Record<string, number>>;
}

/**
 * At most one of an open interaction, a pending event result and a combat blocks the run at a
 * time. A command that sets one has to clear the other two to produce a `FloorEventRun`.
 */
export type RunBlockingState =
  | { readonly activeInteraction: null; readonly pendingEventResult: null; readonly activeCombat: null }
  | { readonly activeInteraction: FloorInteraction; readonly pendingEventResult: null; readonly activeCombat: null }
  | { readonly activeInteraction: null; readonly pendingEventResult: EventCompletion; readonly activeCombat: null }
  | { readonly activeInteraction: null; readonly pendingEventResult: null; readonly activeCombat: CombatSnapshot };

/**
 * The expedition run. Records are immutable: a command returns a new run that shares every
 * unchanged nested record with the old one. The interaction's event and the pending result's
 * event are always the current event (`eventIds[currentEventIndex]`).
 */
export type FloorEventRun = FloorEventRunFields & RunBlockingState;

/**
 * The three blocking fields as one `RunBlockingState`, or null when more than one is set (a
 * record read from storage has to be checked before it becomes a run).
 */
export function runBlockingState(
  activeInteraction: FloorInteraction | null,
  pendingEventResult: EventCompletion | null,
  activeCombat: CombatSnapshot | null,
): RunBlockingState | null {
  if (activeInteraction !== null) {
    return pendingEventResult === null && activeCombat === null
      ? { activeInteraction, pendingEventResult, activeCombat }
      : null;
  }
  if (pendingEventResult !== null) {
    return activeCombat === null ? { activeInteraction, pendingEventResult, activeCombat } : null;
  }
  return { activeInteraction, pendingEventResult, activeCombat };
}
