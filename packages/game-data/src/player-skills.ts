import type { SkillDefinition } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { classSkills } from "./class-skills.ts";
import { legacySpecializations, specializations } from "./specializations.ts";
import { survivalSkillDefinitions } from "./survival-skills.ts";

/**
 * Every skill a player can hold, in codex order: the survival skills no path adopts, the class
 * skills (adopted ones in their adopted form), then the specialization skills. Combat and the
 * skill commands scan this list by id, so each id stands in it once.
 */
export const playerSkills: readonly SkillDefinition[] = declareCatalog([
  ...survivalSkillDefinitions.filter((skill) => findById(classSkills, skill.id) === undefined),
  ...classSkills,
  ...specializations.map((specialization) => specialization.skill),
]);

/** Error raised when the mage path's own skill is missing from the survival chain. */
export const missingEavesdropSpellMessage = "术士进阶缺少偷听咒语配置。";

/** The survival skill the mage path grants by itself; the catalog cannot load without it. */
export function requireEavesdropSpellSkill(skills: readonly SkillDefinition[]): SkillDefinition {
  const skill = findById(skills, "skill_eavesdrop_spell");
  if (skill === undefined) {
    throw new Error(missingEavesdropSpellMessage);
  }
  return skill;
}

export const eavesdropSpellSkill: SkillDefinition = requireEavesdropSpellSkill(survivalSkillDefinitions);

/**
 * Balance version 1 (exactly 1) finds the old form of a changed specialization skill first:
 * old description and effects, and no `legacyEffects`. Otherwise the player skill list.
 */
export function findPlayerSkill(id: string, balanceVersion = 2): SkillDefinition | undefined {
  const legacy =
    balanceVersion === 1
      ? legacySpecializations.find((specialization) => specialization.skill.id === id)?.skill
      : undefined;
  return legacy ?? findById(playerSkills, id);
}

/** The two skills every run starts with under the current skill rules. */
export function startingSurvivalSkills(): readonly SkillDefinition[] {
  return declareCatalog(survivalSkillDefinitions.filter((skill) => skill.position === 1 || skill.position === 2));
}

/** The parts of a run that skill permission reads. */
export interface SkillPermissionRun {
  readonly survivalSkills: { readonly rulesVersion?: number };
  readonly advancement: { readonly primaryPathId: string | null; readonly specializationId: string | null };
}

/**
 * Whether a run may hold a skill. A specialization skill belongs to its specialization under
 * both rules. Otherwise the current rules (version 2) allow the two starting skills and the
 * skills of the run's own path; the old rules allow exactly the survival chain.
 */
export function isSkillAllowed(run: SkillPermissionRun, skill: SkillDefinition): boolean {
  if (skill.specializationId !== undefined) {
    return skill.specializationId === run.advancement.specializationId;
  }
  if (run.survivalSkills.rulesVersion === 2) {
    return (
      skill.id === "skill_counterattack" ||
      skill.id === "skill_hide_rear" ||
      (skill.primaryPathId !== undefined && skill.primaryPathId === run.advancement.primaryPathId)
    );
  }
  return skill.position > 0;
}
