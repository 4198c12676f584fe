import type { CombatItemId } from "../catalog/equipment.ts";

/** The combat items counted in `additionalCombatItemCounts`; the recovery potion is counted apart. */
export const additionalCombatItemIds = Object.freeze([
  "energy-potion",
  "shield-scroll",
  "burst-bomb",
  "cleanse-potion",
  "berserk-potion",
  "group-heal-scroll",
  "time-stop-hourglass",
] as const satisfies readonly CombatItemId[]);

export type AdditionalCombatItemId = (typeof additionalCombatItemIds)[number];

/** Carried counts of the seven items, keyed in `additionalCombatItemIds` order. */
export type AdditionalCombatItemCounts = Readonly<Record<AdditionalCombatItemId, number>>;

/** A new run's counts: every item at 0. */
export const emptyCombatItemCounts: AdditionalCombatItemCounts = Object.freeze({
  "energy-potion": 0,
  "shield-scroll": 0,
  "burst-bomb": 0,
  "cleanse-potion": 0,
  "berserk-potion": 0,
  "group-heal-scroll": 0,
  "time-stop-hourglass": 0,
});
