import type {
  AdditionalCombatItemId,
  ClassPathId,
  CombatItemId,
  EquipmentRarity,
  EquipmentSlot,
  EquipmentStatId,
  MercenaryClassId,
  MercenaryQualityId,
} from "game-core";

/*
 * The value lists a saved run is checked against. The save package keeps its own copies, so that
 * a record is read by the lists it was written under; the type annotations tie each copy to the
 * rules' own ids.
 */

export const baseSurvivalSkillId = "skill_counterattack";
export const survivalSkillSlotCount = 6;

/** Also the order in which equipped items are read and written (ring before amulet). */
export const equipmentSlotIds = Object.freeze([
  "weapon",
  "helmet",
  "chest",
  "ring",
  "amulet",
] as const satisfies readonly EquipmentSlot[]);

export const equipmentRarityIds = Object.freeze([
  "white",
  "green",
  "blue",
  "purple",
  "orange",
] as const satisfies readonly EquipmentRarity[]);

export const equipmentStatIds = Object.freeze([
  "attack",
  "magic-attack",
  "defense",
  "max-hp",
  "speed",
  "critical-chance-percent",
  "critical-damage-percent",
  "energy-regeneration",
] as const satisfies readonly EquipmentStatId[]);

/** Also the class paths an advancement may have taken. */
export const mercenaryClassIds = Object.freeze([
  "warrior",
  "mage",
  "ranger",
  "priest",
  "assassin",
  "vampire",
] as const satisfies readonly (MercenaryClassId & ClassPathId)[]);

export const mercenaryQualityIds = Object.freeze([
  "white",
  "green",
  "blue",
  "purple",
  "orange",
] as const satisfies readonly MercenaryQualityId[]);

export const shopItemIds = Object.freeze([
  "recovery-potion",
  "energy-potion",
  "shield-scroll",
  "burst-bomb",
  "cleanse-potion",
  "berserk-potion",
  "group-heal-scroll",
  "time-stop-hourglass",
] as const satisfies readonly CombatItemId[]);

type ShopItemId = (typeof shopItemIds)[number];

/** The shop items without the recovery potion, which the run counts in a field of its own. */
export const savedAdditionalCombatItemIds = Object.freeze(
  shopItemIds.filter((id): id is Exclude<ShopItemId, "recovery-potion"> => id !== "recovery-potion"),
) satisfies readonly AdditionalCombatItemId[];
