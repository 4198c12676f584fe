import type { CombatStatusId } from "../combat/status-ids.ts";
import type { DescriptionSegment } from "./description-segment.ts";

/** The six class paths chosen at the first advancement; mercenary classes share these ids. */
export type ClassPathId = "warrior" | "mage" | "ranger" | "priest" | "assassin" | "vampire";

/** Tones of skill description segments; the skills page colours a segment by its tone. */
export type SkillSegmentTone = "normal" | "attack" | "energy" | "status";

/** Tones of passive trick description segments. */
export type TrickSegmentTone = "normal" | "speed" | "defense" | "magic" | "critical" | "attack";

/** The stat an attacking, healing or damage-over-time effect scales with. */
export type OffensiveStat = "attack" | "magicAttack";

/**
 * One step of a skill, applied in list order when the skill is used. Each kind carries only
 * the fields it needs and only the targets it may take: "single" one enemy, "all" every
 * enemy, "self" the player, "ally" the player or one fielded living mercenary. Fractions
 * (`chance`, `lifestealPercent`, `defenseIgnorePercent`) are decimals such as 0.3.
 */
export type SkillEffect =
  | {
      readonly kind: "damage";
      readonly target: "single" | "all";
      readonly stat: OffensiveStat;
      readonly coefficient: number;
      readonly hits: number;
      readonly lifestealPercent?: number;
      readonly defenseIgnorePercent?: number;
    }
  | { readonly kind: "energy"; readonly target: "self"; readonly amount: number }
  | {
      readonly kind: "buff";
      readonly target: "self" | "ally";
      readonly buffId: CombatStatusId;
      readonly turns: number;
      readonly stacks: number;
    }
  | {
      readonly kind: "debuff";
      readonly target: "single" | "all";
      readonly buffId: CombatStatusId;
      readonly turns: number;
      readonly stacks: number;
      readonly chance?: number;
    }
  | {
      readonly kind: "dot";
      readonly target: "single" | "all";
      readonly buffId: Extract<CombatStatusId, "burn" | "poison" | "bleed">;
      readonly turns: number;
      readonly coefficient: number;
      readonly stat: OffensiveStat;
    }
  | {
      readonly kind: "shield";
      readonly target: "self" | "ally";
      readonly stat: "defense" | "magicAttack";
      readonly coefficient: number;
    }
  | { readonly kind: "heal"; readonly target: "self" | "ally"; readonly stat: OffensiveStat; readonly coefficient: number }
  | { readonly kind: "cleanse"; readonly target: "ally" }
  | { readonly kind: "detonate-bleed"; readonly target: "single"; readonly multiplier: number };

export type SkillEffectKind = SkillEffect["kind"];

/** The texts of enhancement levels 1, 2 and 3, in that order. */
export type SkillLevelTexts = readonly [string, string, string];

/**
 * Every active skill of the player: the survival chain, class skills and specialization
 * skills. `position` is the survival chain order (1 to 7) and 0 for every skill outside it;
 * the optional fields exist only on class and specialization skills.
 */
export interface SkillDefinition {
  readonly id: string;
  readonly position: number;
  readonly requiredLevel: number;
  /** Added to the skill-point cost of each enhancement. */
  readonly enhancementPointOffset: number;
  readonly displayName: string;
  readonly description: readonly DescriptionSegment<SkillSegmentTone>[];
  readonly energyCost: number;
  /** Counted in the player's own actions. */
  readonly cooldownRounds: number;
  readonly effects: readonly SkillEffect[];
  readonly iconFileName: string;
  readonly enhancementDescriptions: SkillLevelTexts;
  readonly primaryPathId?: ClassPathId;
  /** Fraction of maximum hp paid on use. */
  readonly healthCostPercent?: number;
  /** Full skill texts by enhancement level, for skills whose numbers change with the level. */
  readonly rankedDescriptions?: SkillLevelTexts;
  readonly specializationId?: string;
  /** The effects under combat balance version 1, on the two specialization skills that changed. */
  readonly legacyEffects?: readonly SkillEffect[];
}

/** Permanent stat additions of a passive trick; every stat is present, 0 when not raised. */
export interface PassiveTrickStatBonuses {
  readonly attack: number;
  readonly magicAttack: number;
  readonly defense: number;
  readonly speed: number;
  readonly criticalChancePercent: number;
}

/** A permanent stat bonus bought once with skill points. */
export interface PassiveTrick {
  readonly id: string;
  /** Name of the passive the trick derives from; kept for reference, read by no rule. */
  readonly sourcePassiveId: string;
  readonly displayName: string;
  readonly pointCost: number;
  readonly description: readonly DescriptionSegment<TrickSegmentTone>[];
  readonly iconFileName: string;
  readonly statBonuses: PassiveTrickStatBonuses;
}
