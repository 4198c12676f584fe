/*
 * Builds the specialization catalogue and answers lookups in it by balance version. Each row
 * passes through defineSpecialization, which turns plain arguments into a skill with generated
 * enhancement texts and an icon path, then pairs it with a passive. Current and old rows are built
 * the same way in two lists, and a third list merges them by id so that a changed row also carries
 * its old passive and effects. All of this runs at module load, so the text tables and ownEntry
 * must be initialised before the first row is defined. Descriptions are written by hand beside the
 * numbers they quote, so both have to change together.
 */
import type { SkillDefinition, SkillEffect, SkillLevelTexts, SpecializationDefinition, SpecializationPassive } from "game-core";
import { stableId } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { damage, debuff, dot, heal, shield } from "./skill-effects.ts";
import { enhancementTexts, specializationSkillWording } from "./skill-enhancement-texts.ts";
import { skillSegment } from "./survival-skills.ts";

/** The time lock shortens its own cooldown as it is enhanced, which no effect kind says. */
const cooldownPhrases: Readonly<Record<string, readonly string[]>> = declareCatalog({
  skill_time_lock: ["冷却减少 1 次行动"],
});

/**
 * Full descriptions for each enhancement level, indexed from 0 for level 1. They are not computed
 * from the row: the time lock starts at cooldown 4 and 2 actions of stun and slow, so the levels
 * read cooldown 3, 2 and 1, with the duration going from 2 to 3 at level 2 and staying there.
 * Changing the base cooldown or turns in the definition means rewriting these three lines as well.
 */
const specializationRankedDescriptions: Readonly<Record<string, SkillLevelTexts>> = declareCatalog({
  skill_time_lock: [
    "使单体眩晕 2 次行动，有效速度减半，持续 2 次行动；冷却 3 次行动。",
    "使单体眩晕 3 次行动，有效速度减半，持续 3 次行动；冷却 2 次行动。",
    "使单体眩晕 3 次行动，有效速度减半，持续 3 次行动；冷却 1 次行动。",
  ],
});

/**
 * Reads own keys only. A plain index would return an inherited function for a key such as
 * "toString"; here that key, like a skill id without an entry, gives undefined, which callers
 * treat as having no special text.
 */
const ownEntry = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/** A specialization with its skill; the passive is taken as declared. */
export function defineSpecialization(
  id: string,
  skillId: string,
  displayName: string,
  descriptionText: string,
  energyCost: number,
  cooldownRounds: number,
  effects: readonly SkillEffect[],
  passive: SpecializationPassive,
): SpecializationDefinition {
  // Looked up by skill id, not by specialization id, so an old and a current row sharing a skill
  // id would get the same ranked texts.
  const rankedDescriptions = ownEntry(specializationRankedDescriptions, skillId);
  // The skill id is checked by stableId before anything else is built. Each effect is spread into
  // a new object so the row does not share effect objects with the caller's array, and the
  // description becomes a single segment in the default tone. The rankedDescriptions key is left
  // out entirely when there is no entry, rather than set to undefined, so key listings stay the
  // same for ordinary skills. For phantomblade the icon path becomes
  // ../class-icons/phantomblade-v3.png.
  const skill: SkillDefinition = {
    id: stableId(skillId),
    position: 0,
    requiredLevel: 15,
    enhancementPointOffset: 0,
    displayName,
    description: [skillSegment(descriptionText)],
    energyCost,
    cooldownRounds,
    effects: effects.map((effect) => ({ ...effect })),
    // Relative to the skill icon folder: specialization art lives with the class icons.
    iconFileName: `../class-icons/${id}-v3.png`,
    enhancementDescriptions: enhancementTexts(effects, specializationSkillWording, ownEntry(cooldownPhrases, skillId)),
    ...(rankedDescriptions === undefined ? {} : { rankedDescriptions }),
    specializationId: id,
  };
  // The class id is checked here, after the skill has already used it for its icon path and
  // specializationId. The passive is copied for the same reason as the effects. No legacy field is
  // set at this stage; those come from the merge further down.
  return declareCatalog({ id: stableId(id), passive: { ...passive }, skill });
}

/** The current rows (combat balance version 2), before the old variants are attached. */
export const specializationDefinitions: readonly SpecializationDefinition[] = declareCatalog([
  defineSpecialization(
    "berserker",
    "skill_bloodthirst_slash",
    "嗜血斩",
    "单体造成 1.5 倍攻击伤害，回复 37.5% 攻击力的生命。",
    20,
    2,
    [damage("single", "attack", 1.5), heal("self", "attack", 0.375)],
    { kind: "blood-rage", displayName: "血怒", description: "生命低于 50% 时，造成的伤害提高 25%。", healthThreshold: 0.5, damageMultiplier: 1.25 },
  ),
  defineSpecialization(
    "paladin",
    "skill_holy_strike",
    "神圣打击",
    "单体造成 1.1 倍攻击伤害，自身回复 30% 法强的生命。",
    22,
    2,
    [damage("single", "attack", 1.1), heal("self", "magicAttack", 0.3)],
    { kind: "overflow-shield", displayName: "圣盾", description: "自身溢出治疗的 40% 转化为护盾。", shieldPercent: 0.4 },
  ),
  defineSpecialization(
    "archmage",
    "skill_arcane_barrage",
    "奥术弹幕",
    "对单体轰击 4 次，每次造成 0.55 倍法强伤害。",
    28,
    3,
    [damage("single", "magicAttack", 0.55, 4)],
    { kind: "spell-damage", displayName: "奥术增幅", description: "法术直接伤害提高 12%。", damageMultiplier: 1.12 },
  ),
  defineSpecialization(
    "chronomancer",
    "skill_time_lock",
    "时间锁定",
    "使单体眩晕 2 次行动，有效速度减半，持续 2 次行动。",
    28,
    4,
    [debuff("single", "stun", 2), debuff("single", "slow", 2)],
    { kind: "kill-cooldown", displayName: "时间扭曲", description: "自身击杀敌人时，所有招式剩余冷却减少 1 次行动。", rounds: 1 },
  ),
  defineSpecialization(
    "shadowblade",
    "skill_backstab",
    "背刺",
    "单体造成 2.0 倍攻击伤害。",
    25,
    3,
    [damage("single", "attack", 2)],
    { kind: "critical-energy", displayName: "致命本能", description: "自身直接攻击每次暴击恢复 10 能量。", energy: 10 },
  ),
  defineSpecialization(
    "beastmaster",
    "skill_wild_bite",
    "野性撕咬",
    "单体造成 1.0 倍攻击伤害，施加 1 层中毒，每次行动受到 25% 攻击力伤害，持续 3 次行动；猎杀持续 2 次行动。",
    22,
    2,
    [damage("single", "attack", 1), dot("single", "poison", 3, 0.25, "attack"), debuff("single", "hunted", 2)],
    { kind: "dot-damage", displayName: "野性共鸣", description: "自身施加的持续伤害提高 30%。", damageMultiplier: 1.3 },
  ),
  defineSpecialization(
    "archbishop",
    "skill_greater_heal",
    "强效治疗",
    "自身回复 1.8 倍法强的生命，并获得 0.4 倍法强的护盾。",
    28,
    2,
    [heal("self", "magicAttack", 1.8), shield("self", "magicAttack", 0.4)],
    { kind: "healing", displayName: "圣光恩泽", description: "自身产生的治疗效果提高 20%。", healingMultiplier: 1.2 },
  ),
  defineSpecialization(
    "inquisitor",
    "skill_judgment",
    "审判",
    "单体造成 1.5 倍法强伤害。",
    22,
    2,
    [damage("single", "magicAttack", 1.5)],
    {
      kind: "damage-healing",
      displayName: "审判之光",
      description: "自身造成的生命伤害的 15%，治疗当前生命最低的存活友方（自身与出战小弟）。",
      healingPercent: 0.15,
    },
  ),
  defineSpecialization(
    "phantomblade",
    "skill_phantom_assault",
    "幻影突袭",
    "单体造成 2.4 倍攻击伤害，忽略目标当前有效防御的 30%。",
    28,
    3,
    [damage("single", "attack", 2.4, 1, { defenseIgnorePercent: 0.3 })],
    {
      kind: "kill-action",
      displayName: "幻影连斩",
      description: "每场对每名敌人首次直接命中的一段伤害提高 20%；自身击杀敌人立即追加 1 次行动，追加行动不刷新冷却或自然回能。",
      actions: 1,
      firstHitMultiplier: 1.2,
    },
  ),
  defineSpecialization(
    "venomancer",
    "skill_plague_spread",
    "瘟疫扩散",
    "对全体施加 1 层中毒，每次行动受到 50% 攻击力伤害，持续 4 次行动；同招叠层，不同来源的毒分别计时。",
    28,
    3,
    [dot("all", "poison", 4, 0.5, "attack")],
    {
      kind: "poison-damage",
      displayName: "万毒归宗",
      description: "目标每有 1 层中毒，中毒伤害提高 8%，最多提高 24%；不提高直接攻击或其他持续伤害，毒层仍可继续叠加。",
      damagePerStack: 0.08,
      poisonOnly: true,
      maxBonus: 0.24,
    },
  ),
  defineSpecialization(
    "bloodlord",
    "skill_blood_feast",
    "血宴斩",
    "单体造成 1.65 倍攻击伤害，回复 55% 攻击力的生命。",
    24,
    2,
    [damage("single", "attack", 1.65), heal("self", "attack", 0.55)],
    {
      kind: "bloodline",
      displayName: "贵族血统",
      description: "生命不高于 35% 时治疗提高 25%；自身溢出治疗的 40% 转为护盾。",
      healthThreshold: 0.35,
      healingMultiplier: 1.25,
      shieldPercent: 0.4,
    },
  ),
  defineSpecialization(
    "nighthexer",
    "skill_blood_curse",
    "血咒蔓延",
    "全体中毒，每次行动受到 35% 法强伤害，持续 3 次行动；施咒时回复 35% 法强的生命。",
    30,
    3,
    [dot("all", "poison", 3, 0.35, "magicAttack"), heal("self", "magicAttack", 0.35)],
    {
      kind: "dot-leech",
      displayName: "暗夜汲魂",
      description:
        "每次施招成功施加持续伤害后，回复 15% 法强的生命和 6 能量；含乱军附带效果，群体及扩散同次施招只触发一次。未施加或后续跳伤不触发。",
      healingCoefficient: 0.15,
      energy: 6,
    },
  ),
]);

/** The two specializations as they were under combat balance version 1. */
export const legacySpecializations: readonly SpecializationDefinition[] = declareCatalog([
  defineSpecialization(
    "phantomblade",
    "skill_phantom_assault",
    "幻影突袭",
    "单体造成 2.2 倍攻击伤害。",
    28,
    3,
    [damage("single", "attack", 2.2)],
    {
      kind: "kill-action",
      displayName: "幻影连斩",
      description: "自身每击杀一个敌人，立即获得 1 次追加行动；追加行动不刷新冷却或自然回能。",
      actions: 1,
    },
  ),
  defineSpecialization(
    "venomancer",
    "skill_plague_spread",
    "瘟疫扩散",
    "对全体施加 1 层中毒，每次行动受到 40% 攻击力伤害，持续 3 次行动；重复施加可叠层。",
    28,
    3,
    [dot("all", "poison", 3, 0.4, "attack")],
    {
      kind: "poison-damage",
      displayName: "万毒归宗",
      description: "目标每有 1 层中毒，自身对其造成的伤害额外提高 8%。",
      damagePerStack: 0.08,
    },
  ),
]);

/**
 * The twelve specializations as combat and the codex read them: a row that changed carries its
 * old passive and its skill carries the old effects, so one record serves both balance versions.
 */
export const specializations: readonly SpecializationDefinition[] = declareCatalog(
  specializationDefinitions.map((current) => {
    // Rows are matched by id alone, so an old row needs exactly the id of its current counterpart.
    // Ten of the twelve find nothing and pass through as they are.
    const legacy = findById(legacySpecializations, current.id);
    // Spreads build a new row and a new skill, leaving the entry in specializationDefinitions
    // untouched. Only the old passive and old effects are carried over; name, description, energy
    // cost and cooldown stay those of the current row. Phantomblade thus keeps 28 energy and
    // cooldown 3, with coefficient 2.4 in effects and 2.2 in legacyEffects. An old row that
    // differed in cost would not show that difference here.
    return legacy === undefined
      ? current
      : { ...current, legacyPassive: legacy.passive, skill: { ...current.skill, legacyEffects: legacy.skill.effects } };
  }),
);

/** Balance version 1 reads the old row where one exists; every other version the current row. */
export function findSpecialization(id: string, balanceVersion = 2): SpecializationDefinition | undefined {
  // Version 1 tries the old list first, and a miss there falls through to the merged list. For
  // "venomancer" version 1 gives the old row with coefficient 0.4 over 3 actions, while 2 or an
  // omitted version gives 0.5 over 4. "berserker" under version 1 has no old row and gets the
  // current one. An id in neither list gives undefined.
  return (balanceVersion === 1 ? findById(legacySpecializations, id) : undefined) ?? findById(specializations, id);
}
