import type { EquipmentRarity } from "./equipment.ts";

/** The six mercenary classes (the class path ids). */
export type MercenaryClassId = "warrior" | "mage" | "ranger" | "priest" | "assassin" | "vampire";

/** Mercenary qualities share the equipment rarity ids. */
export type MercenaryQualityId = EquipmentRarity;

/** Expedition stage that picks the quality weights of a recruit. */
export type MercenaryStage = "early" | "mid" | "late";

/** A full block of mercenary stats: a class's level-1 stats or a quality's flat bonuses. */
export interface MercenaryStatBlock {
  readonly maxHp: number;
  readonly attack: number;
  readonly magicAttack: number;
  readonly defense: number;
  readonly speed: number;
  readonly criticalChancePercent: number;
}

/** What a class gains per level above 1; critical chance does not grow. */
export type MercenaryGrowthBlock = Omit<MercenaryStatBlock, "criticalChancePercent">;

export interface MercenaryClass {
  readonly id: MercenaryClassId;
  readonly displayName: string;
  /** Unit names that recruits of this class draw from. */
  readonly names: readonly string[];
  readonly baseStats: MercenaryStatBlock;
  readonly growth: MercenaryGrowthBlock;
  /** The combat attack uses magic attack instead of attack. */
  readonly usesMagicAttack: boolean;
  /** Decimal multiplier of the combat attack, read exactly from its decimal text. */
  readonly attackCoefficient: number;
}

export interface MercenaryQuality {
  readonly id: MercenaryQualityId;
  readonly displayName: string;
  /** Gold paid to recruit; reviving costs half of it. */
  readonly recruitCost: number;
  /** Decimal multiplier of attack and magic attack, read exactly from its decimal text. */
  readonly outputMultiplier: number;
  readonly bonuses: MercenaryStatBlock;
}

/** Integer weight per quality; the recruit draw walks them in quality order. */
export type MercenaryQualityWeights = Readonly<Record<MercenaryQualityId, number>>;

/** Everything the tavern, roster and combat rules read about mercenaries. */
export interface MercenaryCatalog {
  readonly classes: readonly MercenaryClass[];
  readonly qualities: readonly MercenaryQuality[];
  readonly qualityWeights: Readonly<Record<MercenaryStage, MercenaryQualityWeights>>;
}
