import type { SkillDefinition } from "./skill.ts";

interface PassiveText {
  readonly displayName: string;
  readonly description: string;
}

/**
 * The passive of a specialization, one shape per kind with the parameters that kind reads.
 * Fractions and multipliers are decimals (0.4, 1.25).
 */
export type SpecializationPassive = PassiveText &
  (
    | { readonly kind: "blood-rage"; readonly healthThreshold: number; readonly damageMultiplier: number }
    | { readonly kind: "overflow-shield"; readonly shieldPercent: number }
    | { readonly kind: "spell-damage"; readonly damageMultiplier: number }
    | { readonly kind: "kill-cooldown"; readonly rounds: number }
    | { readonly kind: "critical-energy"; readonly energy: number }
    | { readonly kind: "dot-damage"; readonly damageMultiplier: number }
    | { readonly kind: "healing"; readonly healingMultiplier: number }
    | { readonly kind: "damage-healing"; readonly healingPercent: number }
    | { readonly kind: "kill-action"; readonly actions: number; readonly firstHitMultiplier?: number }
    | {
        readonly kind: "poison-damage";
        readonly damagePerStack: number;
        readonly poisonOnly?: boolean;
        readonly maxBonus?: number;
      }
    | {
        readonly kind: "bloodline";
        readonly healthThreshold: number;
        readonly healingMultiplier: number;
        readonly shieldPercent: number;
      }
    | { readonly kind: "dot-leech"; readonly healingCoefficient: number; readonly energy: number }
  );

export type SpecializationPassiveKind = SpecializationPassive["kind"];

/**
 * A tier-2 route: its passive and its skill. The two specializations that changed under
 * combat balance version 2 also carry the old passive; combat picks one by the combat's
 * balance version.
 */
export interface SpecializationDefinition {
  readonly id: string;
  readonly passive: SpecializationPassive;
  readonly skill: SkillDefinition;
  readonly legacyPassive?: SpecializationPassive;
}
