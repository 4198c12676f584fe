import type { DescriptionSegment } from "./description-segment.ts";

/** Directive tiers, lowest first; 魔王 belongs to the demon-king directives alone. */
export type DirectiveRarity = "杂兵" | "精兵" | "头目" | "统领" | "魔将" | "魔王";

/** The tiers a normal directive can have; the wave draw weights them. */
export type NormalDirectiveRarity = Exclude<DirectiveRarity, "魔王">;

/** Tones of directive texts: "defense" occurs only in demon-king texts, the rest come from the colour markup. */
export type DirectiveTone = "plain" | "danger" | "life" | "magic" | "defense" | "elite";

export type DirectiveSegment = DescriptionSegment<DirectiveTone>;

/**
 * Stat change applied when a normal directive is recorded. Only the fields a row sets are
 * present. Fractions (0.1 is 10 %, negative lowers the stat), flat amounts and percentage
 * points; `criticalDamagePercent` and `energyRegeneration` are carried for display only,
 * since the stat sheet and combat grant those amounts by directive id.
 */
export interface StatModifier {
  readonly maxHpPercent?: number;
  readonly attackPercent?: number;
  readonly magicAttackPercent?: number;
  readonly speedPercent?: number;
  readonly defensePercent?: number;
  readonly maxHp?: number;
  readonly attack?: number;
  readonly magicAttack?: number;
  readonly defense?: number;
  readonly speed?: number;
  readonly maxEnergy?: number;
  readonly criticalChancePercent?: number;
  readonly criticalDamagePercent?: number;
  readonly energyRegeneration?: number;
}

/** A demon-king directive (ids "ht_…"), drawn at the camp before departure. */
export interface DemonKingDirective {
  readonly id: string;
  /** Equal to the id; the enhancement records take their ids from it. */
  readonly unityId: string;
  readonly rarity: "魔王";
  readonly displayName: string;
  /** Name of the directive's passive; informative only. */
  readonly passiveId: string;
  /** Weight of the camp draws. */
  readonly rollWeight: number;
  readonly artworkFileName: string;
  readonly description: readonly DirectiveSegment[];
}

/** A normal directive (ids "t_…"), offered every fifth wave. */
export interface NormalDirective {
  readonly id: string;
  /** Equal to the id; informative only. */
  readonly unityId: string;
  readonly rarity: NormalDirectiveRarity;
  readonly displayName: string;
  readonly description: readonly DirectiveSegment[];
  /** Name of the directive's passive, null for a pure stat change; informative only. */
  readonly passiveId: string | null;
  readonly statModifier: StatModifier | null;
  /** Class path id: only a run on this primary path is offered the directive. */
  readonly classRequirement: string | null;
}

/** The permanent enhancement record of one directive (either kind). */
export interface TalentEnhanceDefinition {
  readonly id: string;
  readonly rarity: DirectiveRarity;
  /** The tier's number 1..6; the enhancement cost grows with it. */
  readonly rarityRank: number;
  readonly maxLevel: number;
  readonly displayName: string;
  readonly description: readonly DirectiveSegment[];
  /** Loaded from "/assets/directive-icons/". */
  readonly iconFileName: string;
}

/** Declared text of a normal directive: [id, rarity, displayName, colour-markup text]. */
export type NormalDirectiveTextRow = readonly [
  id: string,
  rarity: DirectiveRarity,
  displayName: string,
  markup: string,
];

/** Declared runtime part of a normal directive: [id, passiveId, statModifier?, classRequirement?]. */
export type NormalDirectiveEffectRow = readonly [
  id: string,
  passiveId: string | null,
  statModifier?: StatModifier,
  classRequirement?: string,
];
