import type { CombatValue } from "../foundation/exact.ts";

/** The fifteen legendary keys; a legendary definition id is "equipment_unique_" + its key. */
export const legendaryKeys = Object.freeze([
  "debt_blade",
  "stolen_staff",
  "coffin_hammer",
  "late_cap",
  "hex_mask",
  "sergeant_helm",
  "boiler_armor",
  "stitch_apron",
  "wrong_roster",
  "borrowed_sun",
  "blood_pump",
  "deserter_watch",
  "finisher_ring",
  "execution_ring",
  "quack_ring",
] as const);

export type LegendaryKey = (typeof legendaryKeys)[number];

/** The boss reward waiting for the player: three inventory items, or the one chosen. */
export interface PendingLegendaryReward {
  /** The boss floor the reward belongs to. */
  readonly floor: number;
  readonly candidateItemIds: readonly string[];
  readonly selectedItemId: string | null;
}

/** Legendary progress kept with the run's equipment. */
export interface LegendaryEquipmentState {
  /** The first, certain boss reward has been given. */
  readonly firstRewardClaimed: boolean;
  /** Boss rewards rolled and missed since the last hit, 0..3; the fourth roll is certain. */
  readonly bossMisses: number;
  /** The last floor whose boss reward was rolled, hit or miss. */
  readonly lastBossRewardFloor: number;
  /** Legendary definition ids already taken; draws prefer the others. */
  readonly obtainedDefinitionIds: readonly string[];
  readonly pendingReward: PendingLegendaryReward | null;
}

export function createLegendaryEquipmentState(): LegendaryEquipmentState {
  return Object.freeze({
    firstRewardClaimed: false,
    bossMisses: 0,
    lastBossRewardFloor: 0,
    obtainedDefinitionIds: Object.freeze([]),
    pendingReward: null,
  });
}

/**
 * The per-combat counters of the legendary effects, fresh for every combat. The "cycle" fields
 * cover the stretch between two natural turns of the player and are reset at each of them.
 */
export interface LegendaryCombatState {
  /** stolen_staff: magic casts counted modulo 3. */
  readonly staffCasts: number;
  /** boiler_armor: damaging enemy commands counted modulo 3. */
  readonly boilerPressure: number;
  /** late_cap: the opening hit of the combat is spent. */
  readonly openingUsed: boolean;
  /** wrong_roster: the rescue of this combat is spent. */
  readonly rescueUsed: boolean;
  /** execution_ring: the enemy of the current streak. */
  readonly executionTargetIndex: number | null;
  /** execution_ring: length of the current streak, 0..2. */
  readonly executionCount: number;
  /** quack_ring: stored healing charge. */
  readonly quackCharge: CombatValue;
  /** debt_blade: healing given in this cycle. */
  readonly cycleLifesteal: CombatValue;
  /** stitch_apron: shield given in this cycle. */
  readonly cycleShield: CombatValue;
  /** borrowed_sun: spread spent in this cycle. */
  readonly cycleSpreadUsed: boolean;
  /** blood_pump: payment spent in this cycle. */
  readonly cyclePaymentUsed: boolean;
  /** finisher_ring: kill bonus spent in this cycle. */
  readonly cycleKillUsed: boolean;
  /** deserter_watch: the next attacking cast is empowered. */
  readonly watchAttackReady: boolean;
  /** deserter_watch: the next direct enemy attack is softened. */
  readonly watchDefenseReady: boolean;
}

export function createLegendaryCombatState(): LegendaryCombatState {
  return Object.freeze({
    staffCasts: 0,
    boilerPressure: 0,
    openingUsed: false,
    rescueUsed: false,
    executionTargetIndex: null,
    executionCount: 0,
    quackCharge: 0,
    cycleLifesteal: 0,
    cycleShield: 0,
    cycleSpreadUsed: false,
    cyclePaymentUsed: false,
    cycleKillUsed: false,
    watchAttackReady: false,
    watchDefenseReady: false,
  });
}
