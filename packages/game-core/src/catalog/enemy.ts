import type { CombatStatusId } from "../combat/status-ids.ts";

/** The statuses an enemy skill can leave ticking on its target. */
export type EnemyDotStatusId = Extract<CombatStatusId, "burn" | "poison">;

/**
 * One enemy skill. Fractions (`healPercent`, `stunChance`, ...) are decimals read exactly by
 * the combat rules; a skill with `selfTarget` acts only on its user and never draws.
 */
export interface EnemySkill {
  readonly id: string;
  readonly displayName: string;
  /** Multiplier of the user's attack per hit; 0 for skills that only act on the user. */
  readonly coefficient: number;
  readonly hits: number;
  readonly selfTarget: boolean;
  /** Share of the user's maximum hp healed. */
  readonly healPercent: number;
  /** Share of the user's maximum hp gained as shield. */
  readonly shieldPercent: number;
  /** Status laid on the user. */
  readonly buffId: CombatStatusId | null;
  /** Duration of the skill's buff, debuff and stun alike. */
  readonly buffTurns: number;
  readonly stunChance: number;
  readonly dotId: EnemyDotStatusId | null;
  readonly dotTurns: number;
  readonly dotCoefficient: number;
  /** Status laid on the target. */
  readonly debuffId: CombatStatusId | null;
  /** Share of the damage dealt healed back to the user. */
  readonly lifestealPercent: number;
}

/** An enemy before scaling to the floor and the difficulty. */
export interface EnemyTemplate {
  readonly id: string;
  readonly displayName: string;
  /** First floor from which an elite combat may draw this template. */
  readonly baseLevel: number;
  readonly elite: boolean;
  readonly hp: number;
  readonly attack: number;
  readonly defense: number;
  readonly speed: number;
  /** Enemy skill ids it may use, in order; an unknown id is fought as the plain attack. */
  readonly skillIds: readonly string[];
}

/** Shield of `shieldPercent` of max hp, once, on an action count divisible by `interval` at or below the trigger. */
export interface ShieldPhaseMechanic {
  readonly kind: "shield-phase";
  readonly triggerHpPercent: number;
  readonly shieldPercent: number;
  readonly interval: number;
}

/** Once at or below the trigger: attack up and a lasting strengthen. */
export interface EnrageMechanic {
  readonly kind: "enrage";
  readonly triggerHpPercent: number;
}

/** Once at or below the trigger: `count` reinforcements of a normal enemy template. */
export interface SummonMechanic {
  readonly kind: "summon";
  readonly triggerHpPercent: number;
  readonly enemyTemplateId: string;
  readonly count: number;
}

/** Every `interval` actions: undodgeable damage of `damagePercent` of the boss's max hp. */
export interface AreaDamageMechanic {
  readonly kind: "area-damage";
  readonly interval: number;
  readonly damagePercent: number;
}

/** Once at or below the trigger: speed times `speedMultiplier`. */
export interface FrenzyMechanic {
  readonly kind: "frenzy";
  readonly triggerHpPercent: number;
  readonly speedMultiplier: number;
}

/** Repeating at or below the trigger, every `interval` actions: silences the player for `turns`. */
export interface SilenceMechanic {
  readonly kind: "silence";
  readonly triggerHpPercent: number;
  readonly interval: number;
  readonly turns: number;
}

/** Every `interval` actions: poison on the player scaling with the boss's attack. */
export interface PoisonCloudMechanic {
  readonly kind: "poison-cloud";
  readonly interval: number;
  readonly turns: number;
  readonly damageCoefficient: number;
}

/** Every `interval` actions: damage of `damagePercent` of the player's max hp, `healPercent` of it healed back. */
export interface LifeDrainMechanic {
  readonly kind: "life-drain";
  readonly interval: number;
  readonly damagePercent: number;
  readonly healPercent: number;
}

export type BossMechanic =
  | ShieldPhaseMechanic
  | EnrageMechanic
  | SummonMechanic
  | AreaDamageMechanic
  | FrenzyMechanic
  | SilenceMechanic
  | PoisonCloudMechanic
  | LifeDrainMechanic;

export type BossMechanicKind = BossMechanic["kind"];

/** A boss: always elite, serving the floors from `floor` (equal to `baseLevel`) up to the next boss's. */
export interface BossTemplate extends EnemyTemplate {
  readonly elite: true;
  readonly floor: number;
  /** Examined in order; a mechanic's position is its index in the combat's triggered list. */
  readonly mechanics: readonly BossMechanic[];
}

/** One to three normal enemy template ids fought together. */
export type EnemyComposition = readonly [string] | readonly [string, string] | readonly [string, string, string];

/** Normal-combat line-ups by stage of the expedition. */
export interface EnemyCompositions {
  readonly early: readonly EnemyComposition[];
  readonly mid: readonly EnemyComposition[];
  readonly late: readonly EnemyComposition[];
}

/** A combat item that a won combat may drop, drawn in proportion to `weight`. */
export interface RewardItem {
  readonly id: string;
  readonly displayName: string;
  readonly weight: number;
}
