import type { CombatValue } from "../foundation/exact.ts";
import type { LegendaryCombatState } from "../run/legendary.ts";
import type { CombatBuff } from "./statuses.ts";
import type { InitiativeState } from "./timeline.ts";

/** Who acts or is hit: the player, an enemy by its index in `enemies`, or a mercenary by its id. */
export type ActorId = "player" | `enemy:${number}` | `mercenary:${string}`;

export type CombatKind = "normal" | "elite" | "boss";

/** An enemy of a combat; a fallen one stays in the list with hp 0, so indexes never shift. */
export interface CombatEnemy {
  readonly templateId: string;
  readonly displayName: string;
  readonly maxHp: CombatValue;
  readonly hp: CombatValue;
  readonly attack: CombatValue;
  readonly defense: CombatValue;
  readonly speed: CombatValue;
  readonly shield: CombatValue;
  readonly skillIds: readonly string[];
  readonly buffs: readonly CombatBuff[];
  /** Uses of "e_heal_self" so far, once it has been used. */
  readonly selfHealUses?: number;
}

/** What a fielded mercenary carries in combat besides its roster record. */
export interface AllySupportEntry {
  /** The mercenary's id. */
  readonly id: string;
  readonly shield: CombatValue;
  readonly buffs: readonly CombatBuff[];
}

export interface SkillCooldown {
  readonly skillId: string;
  readonly rounds: number;
}

/**
 * The persisted subset of a combat (run field `activeCombat`), frozen; its keys are written in
 * declaration order. The player's hp, energy, stats, items and roster are not here: they are
 * written back into the run.
 */
export interface CombatSnapshot {
  /** Written only under balance version 2; an absent version reads as 1. */
  readonly balanceVersion?: 1 | 2;
  /** Required under balance version 2, absent otherwise: enemy indexes in insertion order. */
  readonly openingStrikeTargets?: readonly number[];
  readonly legendary: LegendaryCombatState;
  /** Left out while empty. */
  readonly allySupport?: readonly AllySupportEntry[];
  /** Null for an old combat without the speed timeline. */
  readonly initiative: InitiativeState | null;
  readonly eventId: string;
  readonly optionId: string;
  readonly kind: CombatKind;
  readonly turn: number;
  /** A lost combat stays in the run until it is settled or revived. */
  readonly status: "ongoing" | "defeat";
  /** One to three enemies. */
  readonly enemies: readonly CombatEnemy[];
  readonly playerBuffs: readonly CombatBuff[];
  readonly cooldowns: readonly SkillCooldown[];
  /** Parallel to `enemies`: each enemy's next skill, or null. */
  readonly enemyIntentSkillIds: readonly (string | null)[];
  readonly triggeredBossMechanicIndexes: readonly number[];
  readonly bossFrenzyActive: boolean;
  readonly extraPlayerActionsRemaining: number;
  readonly undyingUsed: boolean;
  readonly temporaryAttackBonus: CombatValue;
  readonly furyStacks: number;
  readonly adaptationStacks: number;
  readonly comboStacks: number;
  readonly lastPlayerSkillId: string | null;
  readonly chainKillReady: boolean;
  readonly overchargeEnergy: number;
  readonly multiHitCount: number;
  readonly deathMarkTargetIndex: number | null;
  readonly deathMarkHits: number;
  /** 0..4. */
  readonly mirrorSkillCount: number;
  readonly lastCopyableSkillId: string | null;
  readonly lastBreathMercenaryIds: readonly string[];
  /** The last 80 lines. */
  readonly log: readonly string[];
}
