/** The five equipment slots; every slot-ordered rule and catalog walks weapon, helmet, chest, amulet, ring. */
export type EquipmentSlot = "weapon" | "helmet" | "chest" | "amulet" | "ring";

/** The five rarities, lowest first; mercenary qualities reuse the same ids. */
export type EquipmentRarity = "white" | "green" | "blue" | "purple" | "orange";

/** The stats an equipment line or affix can carry. */
export type EquipmentStatId =
  | "attack"
  | "magic-attack"
  | "max-hp"
  | "defense"
  | "critical-chance-percent"
  | "critical-damage-percent"
  | "speed"
  | "energy-regeneration";

/** An inclusive integer range that one stat of a generated item is drawn from. */
export interface StatRange {
  readonly statId: EquipmentStatId;
  readonly minimum: number;
  readonly maximum: number;
}

/**
 * What the generator needs to make an item of one definition. Ordinary rows carry no
 * `legendaryEffectId`, so a pick by slot and rarity never lands on a legendary row.
 */
export interface EquipmentGeneration {
  readonly definitionId: string;
  readonly slot: EquipmentSlot;
  readonly rarity: EquipmentRarity;
  readonly baseStats: readonly StatRange[];
  readonly legendaryEffectId?: string;
}

/** A random extra line; the generator draws affixes by index, so their order matters. */
export interface AffixDefinition {
  readonly id: string;
  readonly statId: EquipmentStatId;
  readonly minimum: number;
  readonly maximum: number;
}

/** The tables item generation draws from, both in catalog order. */
export interface EquipmentCatalog {
  readonly generations: readonly EquipmentGeneration[];
  readonly affixes: readonly AffixDefinition[];
}

/** Consumables carried in the backpack and used in combat. */
export type CombatItemId =
  | "recovery-potion"
  | "energy-potion"
  | "shield-scroll"
  | "burst-bomb"
  | "cleanse-potion"
  | "berserk-potion"
  | "group-heal-scroll"
  | "time-stop-hourglass";

/** One combat item; `price` is the base gold price the shop adjusts. */
export interface CombatItem {
  readonly id: CombatItemId;
  readonly displayName: string;
  readonly price: number;
}
