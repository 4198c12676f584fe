/*
 * Builds the class skill catalog at load and answers lookups by path and by enhancement level. Own
 * skills go through defineClassSkill, which asks the ranked templates for level texts first and
 * falls back to texts derived from the effects; the remaining entries are copied from the survival
 * skills with a new path. Order in the module matters: the templates are a constant that the
 * catalog reads while it is being built, so they must stay above it. A bad id or a missing
 * survival skill therefore fails the import.
 */
import type { ClassPathId, SkillDefinition, SkillEffect, SkillLevelTexts } from "game-core";
import { stableId } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { buff, cleanse, damage, debuff, detonateBleed, dot, heal, shield } from "./skill-effects.ts";
import { classSkillWording, enhancementTexts } from "./skill-enhancement-texts.ts";
import { skillSegment, survivalSkillDefinitions } from "./survival-skills.ts";

/**
 * Level 0 is left out on purpose of the type: the unenhanced text is the description written in
 * the catalog. The numbers there equal the template formulas at level 0 with n = 0, so both places
 * must change together.
 */
export type SkillEnhancementLevel = 1 | 2 | 3;

/**
 * Full texts by enhancement level for the class skills whose numbers grow with the level.
 * `n` is the one extra action of duration from level 2 on.
 */
const rankedTemplates: Readonly<Record<string, (level: SkillEnhancementLevel, n: number) => string>> = declareCatalog({
  // Level 3 with n = 1 gives (60 + 30) / 100 = 0.9 and 2 + 1 = 3 actions. toFixed(1) keeps exactly
  // one decimal. The base of 2 actions repeats the turns of the counter-stance buff in the
  // catalog.
  skill_counter_stance: (level, n) =>
    `受到敌人直接攻击且损失生命或护盾时，以 ${((60 + 10 * level) / 100).toFixed(1)} 倍攻击反击该敌人，持续 ${2 + n} 次自身行动。反击不暴击，受强化、虚弱、猎杀和坚固影响。`,
  // Level 2 gives 20 + 10 = 30% more damage, 15 + 10 = 25% less damage taken and 3 + 1 = 4
  // actions. The one duration speaks for two buffs, strengthen and fortify, so their turns in the
  // catalog have to stay equal.
  skill_war_cry: (level, n) =>
    `伤害提高 ${20 + 5 * level}%，受到伤害减少 ${15 + 5 * level}%（含持续伤害），持续 ${3 + n} 次自身行动。`,
  // Level 1 gives 20 + 5 = 25% for 3 actions, as n is still 0.
  skill_hunting_mark: (level, n) => `标记单体，使其受到的直接攻击和持续伤害提高 ${20 + 5 * level}%，持续 ${3 + n} 次目标行动。`,
  // Level 3 gives 35 + 15 = 50% for 2 + 1 = 3 actions.
  skill_blinding_sand: (level, n) => `使单体失明，其直接攻击每段有 ${35 + 5 * level}% 概率落空，持续 ${2 + n} 次目标行动。`,
  // Level 2 gives 3 + 1 = 4 actions and 20 + 10 = 30%. The closing 2 actions are the poison's own
  // duration, which does not grow with the level.
  skill_poison_blade: (level, n) =>
    `接下来 ${3 + n} 次自身行动内，直接攻击每次施招对每个命中目标附加 1 层中毒，每次目标行动受到 ${20 + 5 * level}% 攻击伤害，持续 2 次行动。`,
  // Level 3 gives 30 + 15 = 45% damage, 15 + 9 = 24% lifesteal and 4 actions. The 10% health price
  // is fixed text and has to match the healthCostPercent of 0.1 passed in the catalog.
  skill_blood_hunger: (level, n) =>
    `支付最大生命的 10%（不能致死），伤害提高 ${30 + 5 * level}%，直接攻击额外吸血 ${15 + 3 * level}%，持续 ${3 + n} 次自身行动。`,
});

/** The full text of a ranked class skill at an enhancement level; absent for every other skill. */
export function rankedSkillDescription(skillId: string, level: SkillEnhancementLevel): string | undefined {
  // The id may be any string, so only own keys count. Without this check "toString" would pick up
  // the inherited function and call it as a template.
  const template = Object.hasOwn(rankedTemplates, skillId) ? rankedTemplates[skillId] : undefined;
  // The extra action is a single step: 0 at level 1, then 1 at both level 2 and level 3.
  return template?.(level, level >= 2 ? 1 : 0);
}

/**
 * All three levels use the same template, so the texts are either all present or all absent.
 * Checking each one narrows the mapped array to the fixed three-text tuple without a cast.
 */
function rankedDescriptionsOf(skillId: string): SkillLevelTexts | undefined {
  const [first, second, third] = ([1, 2, 3] as const).map((level) => rankedSkillDescription(skillId, level));
  return first !== undefined && second !== undefined && third !== undefined ? [first, second, third] : undefined;
}

/**
 * A class skill of its own (not adopted from the survival chain). Ranked skills show their
 * ranked texts as enhancement texts too; the others get texts from their effect kinds.
 */
export function defineClassSkill(
  pathId: ClassPathId,
  id: string,
  displayName: string,
  descriptionText: string,
  energyCost: number,
  cooldownRounds: number,
  effects: readonly SkillEffect[],
  healthCostPercent?: number,
): SkillDefinition {
  // Worked out once because it feeds two fields and also decides whether the rankedDescriptions
  // key exists.
  const rankedDescriptions = rankedDescriptionsOf(id);
  // Effects are copied one by one, so the record does not hold the caller's effect objects. The
  // two optional keys are spread in only when they have a value, which lets callers test for them
  // with the in operator; assigning undefined would leave the key present.
  return declareCatalog({
    id: stableId(id),
    position: 0,
    requiredLevel: 5,
    enhancementPointOffset: 0,
    displayName,
    description: [skillSegment(descriptionText)],
    energyCost,
    cooldownRounds,
    effects: effects.map((effect) => ({ ...effect })),
    iconFileName: `career/${id}.png`,
    enhancementDescriptions: rankedDescriptions ?? enhancementTexts(effects, classSkillWording),
    primaryPathId: pathId,
    ...(healthCostPercent === undefined ? {} : { healthCostPercent }),
    ...(rankedDescriptions === undefined ? {} : { rankedDescriptions }),
  });
}

/** Error raised when a path adopts a survival skill that the chain lacks. */
export function missingAdoptedSkillMessage(skillId: string): string {
  return `职业技能缺少原招式：${skillId}`;
}

/** A survival skill taken into a path unchanged, marked with the path it now belongs to. */
export function adoptSurvivalSkill(skillId: string, pathId: ClassPathId): SkillDefinition {
  // The lookup is exact and never throws, so the missing case has to be handled here.
  const skill = findById(survivalSkillDefinitions, skillId);
  if (skill === undefined) {
    // The catalog adopts skills while the module loads, so this error stops the import and names
    // the id at fault.
    throw new Error(missingAdoptedSkillMessage(skillId));
  }
  // The spread makes a new record, leaving the survival definition without the path mark.
  // primaryPathId comes after the spread so that it wins over any value already there.
  return declareCatalog({ ...skill, primaryPathId: pathId });
}

/** The 24 class skills, four per path, paths in codex order. */
export const classSkills: readonly SkillDefinition[] = declareCatalog([
  defineClassSkill("warrior", "skill_shield_bash", "盾击", "造成 1.2 倍攻击伤害，30% 概率使目标眩晕 1 次行动。", 20, 2, [
    damage("single", "attack", 1.2),
    debuff("single", "stun", 1, 1, 0.3),
  ]),
  defineClassSkill(
    "warrior",
    "skill_counter_stance",
    "反击姿态",
    "进入反击姿态，受到敌人直接攻击且损失生命或护盾时，以 0.6 倍攻击反击该敌人，持续 2 次自身行动。反击不暴击，受强化、虚弱、猎杀和坚固影响。",
    25,
    3,
    [buff("self", "counter-stance", 2)],
  ),
  defineClassSkill("warrior", "skill_war_cry", "战吼", "伤害提高 20%，受到伤害减少 15%（含持续伤害），持续 3 次自身行动。", 25, 4, [
    buff("self", "strengthen", 3),
    buff("self", "fortify", 3),
  ]),
  adoptSurvivalSkill("skill_call_for_help", "warrior"),
  adoptSurvivalSkill("skill_eavesdrop_spell", "mage"),
  defineClassSkill("mage", "skill_frost_nova", "冰霜新星", "全体受到 1.0 倍法强伤害，有效速度减半，持续 2 次目标行动。", 28, 3, [
    damage("all", "magicAttack", 1),
    debuff("all", "slow", 2),
  ]),
  defineClassSkill("mage", "skill_chain_lightning", "闪电链", "连续命中单体 3 次，每次造成 0.6 倍法强伤害。", 25, 2, [
    damage("single", "magicAttack", 0.6, 3),
  ]),
  defineClassSkill("mage", "skill_mana_shield", "法力护盾", "获得 1.0 倍法强的护盾。", 25, 3, [shield("self", "magicAttack", 1)]),
  defineClassSkill("ranger", "skill_rapid_shot", "连射", "连续命中单体 3 次，每次造成 0.5 倍攻击伤害。", 22, 2, [
    damage("single", "attack", 0.5, 3),
  ]),
  defineClassSkill(
    "ranger",
    "skill_poison_arrow",
    "毒箭",
    "造成 0.8 倍攻击伤害并施加 1 层中毒，每次目标行动受到 25% 攻击伤害，持续 3 次行动。",
    18,
    2,
    [damage("single", "attack", 0.8), dot("single", "poison", 3, 0.25, "attack")],
  ),
  adoptSurvivalSkill("skill_throw_scrap", "ranger"),
  defineClassSkill("ranger", "skill_hunting_mark", "猎杀标记", "标记单体，使其受到的直接攻击和持续伤害提高 20%，持续 3 次目标行动。", 18, 3, [
    debuff("single", "hunted", 3),
  ]),
  defineClassSkill("priest", "skill_field_stitch", "战地缝补", "为自己或一名出战且存活的小弟回复 1.4 倍法强的生命。", 20, 2, [
    heal("ally", "magicAttack", 1.4),
  ]),
  defineClassSkill(
    "priest",
    "skill_bone_needle",
    "腐骨针",
    "造成 1.0 倍法强伤害并施加 1 层中毒，每次目标行动受到 20% 法强伤害，持续 3 次行动。",
    20,
    2,
    [damage("single", "magicAttack", 1), dot("single", "poison", 3, 0.2, "magicAttack")],
  ),
  defineClassSkill("priest", "skill_remove_hex", "拆除咒印", "清除自己或一名存活小弟的所有负面状态；没有可净化状态时不消耗能量。", 16, 3, [cleanse()]),
  defineClassSkill(
    "priest",
    "skill_bandage",
    "临时包扎",
    "为自己或一名出战且存活的小弟提供 0.6 倍法强护盾，并在其接下来 2 次行动各恢复 5% 最大生命。",
    24,
    4,
    [shield("ally", "magicAttack", 0.6), buff("ally", "regen", 2)],
  ),
  adoptSurvivalSkill("skill_finish_off", "assassin"),
  defineClassSkill("assassin", "skill_weakpoint_ambush", "偷袭要害", "对单体造成 1.9 倍攻击伤害。", 24, 3, [damage("single", "attack", 1.9)]),
  defineClassSkill("assassin", "skill_blinding_sand", "扬沙迷眼", "使单体失明，其直接攻击每段有 35% 概率落空，持续 2 次目标行动。", 16, 3, [
    debuff("single", "blind", 2),
  ]),
  defineClassSkill(
    "assassin",
    "skill_poison_blade",
    "淬毒破刃",
    "接下来 3 次自身行动内，直接攻击每次施招对每个命中目标附加 1 层中毒，每次目标行动受到 20% 攻击伤害，持续 2 次行动。",
    18,
    4,
    [buff("self", "poisoned-blade", 3)],
  ),
  defineClassSkill("vampire", "skill_sip_blood", "偷啜一口", "造成 1.0 倍攻击伤害，回复实际造成生命伤害的 40%。", 18, 2, [
    damage("single", "attack", 1, 1, { lifestealPercent: 0.4 }),
  ]),
  defineClassSkill(
    "vampire",
    "skill_blood_rend",
    "血痕撕裂",
    "造成 0.9 倍攻击伤害并施加 1 层流血，每次目标行动受到 25% 攻击伤害，持续 3 次行动。",
    20,
    2,
    [damage("single", "attack", 0.9), dot("single", "bleed", 3, 0.25, "attack")],
  ),
  defineClassSkill(
    "vampire",
    "skill_collect_blood_debt",
    "血债追讨",
    "移除单体的全部流血，立即造成其剩余流血总伤害的 1.5 倍；目标未流血时不消耗能量。",
    22,
    3,
    [detonateBleed(1.5)],
  ),
  defineClassSkill(
    "vampire",
    "skill_blood_hunger",
    "饥血冲动",
    "支付最大生命的 10%（不能致死），伤害提高 30%，直接攻击额外吸血 15%，持续 3 次自身行动。",
    10,
    4,
    [buff("self", "blood-hunger", 3)],
    0.1,
  ),
]);

/** The class skills of one path in catalog order; empty for anything that is not a path id. */
export function skillsForPath(pathId: string): readonly SkillDefinition[] {
  // filter returns a new list, so freezing it does not affect classSkills, whose entries are
  // frozen already. Each call gives a different list object holding the same skill records;
  // compare contents, not list identity.
  return declareCatalog(classSkills.filter((skill) => skill.primaryPathId === pathId));
}
