/*
 * Checks the class skill catalog, its level-dependent texts and the generated enhancement texts.
 * Catalog cases read finished records from classSkills, while the last group calls
 * enhancementTexts directly with small effect lists to reach its fallback wording. Expected texts
 * are complete literals, so a change to a number or to punctuation in a template has to be
 * repeated here.
 */
import { describe, expect, it } from "vitest";
import { buff, debuff } from "./skill-effects.ts";
import { adoptSurvivalSkill, classSkills, rankedSkillDescription, skillsForPath } from "./class-skills.ts";
import { classSkillWording, enhancementTexts, specializationSkillWording } from "./skill-enhancement-texts.ts";
import { survivalSkillDefinitions } from "./survival-skills.ts";

const skill = (id: string) => {
  // Throwing on a missing id makes a renamed skill fail with its id in the message, and lets the
  // callers use the result without undefined checks.
  const found = classSkills.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`no class skill ${id}`);
  return found;
};

describe("class skills", () => {
  it("holds four skills per path in codex order", () => {
    expect(classSkills).toHaveLength(24);
    // Six paths times four entries gives the 24 skills, and comparing the flat list also requires
    // each path's skills to stand next to each other.
    expect(classSkills.map((entry) => entry.primaryPathId)).toEqual(
      ["warrior", "mage", "ranger", "priest", "assassin", "vampire"].flatMap((path) => [path, path, path, path]),
    );
    expect(skillsForPath("mage").map((entry) => entry.id)).toEqual([
      "skill_eavesdrop_spell",
      "skill_frost_nova",
      "skill_chain_lightning",
      "skill_mana_shield",
    ]);
  });

  it.each(["berserker", "Warrior", ""])("gives no skills for the non-path %j", (pathId) => {
    // Path ids match exactly, so "Warrior" with a capital finds nothing, and the answer is an
    // empty list rather than an error.
    expect(skillsForPath(pathId)).toEqual([]);
  });

  it("adopts survival skills unchanged apart from the path", () => {
    const adopted = skill("skill_throw_scrap");
    const original = survivalSkillDefinitions.find((entry) => entry.id === "skill_throw_scrap");
    // Position, level and icon come from the survival definition; an own class skill would have
    // position 0 and an icon under career/.
    expect(adopted).toEqual({ ...original, primaryPathId: "ranger" });
    expect(adopted).toMatchObject({ position: 4, requiredLevel: 5, iconFileName: "throw-scrap.png" });
  });

  it("stops the load when a path adopts a missing survival skill", () => {
    // Given an Error object, toThrow compares the full message, which is stricter than the
    // substring match used for a string.
    expect(() => adoptSurvivalSkill("skill_lost_art", "mage")).toThrow(new Error("职业技能缺少原招式：skill_lost_art"));
  });

  it("builds own skills at position 0, level 5, with a career icon and one plain segment", () => {
    expect(skill("skill_blood_hunger")).toMatchObject({
      position: 0,
      requiredLevel: 5,
      enhancementPointOffset: 0,
      iconFileName: "career/skill_blood_hunger.png",
      healthCostPercent: 0.1,
      description: [{ text: "支付最大生命的 10%（不能致死），伤害提高 30%，直接攻击额外吸血 15%，持续 3 次自身行动。", tone: "normal" }],
    });
    expect(skill("skill_sip_blood").effects).toEqual([
      { kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1, lifestealPercent: 0.4 },
    ]);
    // The trailing 0.3 in the catalog's debuff call has to land in chance, after turns and stacks,
    // both 1.
    expect(skill("skill_shield_bash").effects[1]).toEqual({ kind: "debuff", target: "single", buffId: "stun", turns: 1, stacks: 1, chance: 0.3 });
    // The in operator tells a missing key from one set to undefined, which toEqual would treat as
    // the same.
    expect("healthCostPercent" in skill("skill_sip_blood")).toBe(false);
  });
});

describe("ranked class skill texts", () => {
  // Levels 1 and 3 of the same skill show both kinds of growth: the factor goes from 0.7 to 0.9,
  // while the duration goes from 2 to 3 and gains its extra action already at level 2. The const
  // assertion keeps the levels as literal types, which rankedSkillDescription requires.
  it.each([
    ["skill_counter_stance", 1, "受到敌人直接攻击且损失生命或护盾时，以 0.7 倍攻击反击该敌人，持续 2 次自身行动。反击不暴击，受强化、虚弱、猎杀和坚固影响。"],
    ["skill_counter_stance", 3, "受到敌人直接攻击且损失生命或护盾时，以 0.9 倍攻击反击该敌人，持续 3 次自身行动。反击不暴击，受强化、虚弱、猎杀和坚固影响。"],
    ["skill_war_cry", 2, "伤害提高 30%，受到伤害减少 25%（含持续伤害），持续 4 次自身行动。"],
    ["skill_hunting_mark", 1, "标记单体，使其受到的直接攻击和持续伤害提高 25%，持续 3 次目标行动。"],
    ["skill_blinding_sand", 3, "使单体失明，其直接攻击每段有 50% 概率落空，持续 3 次目标行动。"],
    ["skill_poison_blade", 2, "接下来 4 次自身行动内，直接攻击每次施招对每个命中目标附加 1 层中毒，每次目标行动受到 30% 攻击伤害，持续 2 次行动。"],
    ["skill_blood_hunger", 3, "支付最大生命的 10%（不能致死），伤害提高 45%，直接攻击额外吸血 24%，持续 4 次自身行动。"],
  ] as const)("%s at level %i", (id, level, text) => {
    expect(rankedSkillDescription(id, level)).toBe(text);
  });

  // The last two names exist on ordinary objects through the prototype, so a plain property lookup
  // would find something for them.
  it.each(["skill_rapid_shot", "skill_time_lock", "toString", "__proto__"])("has no ranked text for %s", (id) => {
    expect(rankedSkillDescription(id, 1)).toBeUndefined();
  });

  it("uses the ranked texts as enhancement texts of exactly the six ranked skills", () => {
    // The key is left out of unranked skills altogether, so testing for undefined selects exactly
    // the ranked ones.
    const ranked = classSkills.filter((entry) => entry.rankedDescriptions !== undefined);
    expect(ranked.map((entry) => entry.id)).toEqual([
      "skill_counter_stance",
      "skill_war_cry",
      "skill_hunting_mark",
      "skill_blinding_sand",
      "skill_poison_blade",
      "skill_blood_hunger",
    ]);
    for (const entry of ranked) {
      expect(entry.enhancementDescriptions).toEqual(entry.rankedDescriptions);
    }
  });
});

describe("enhancement texts built from effect kinds", () => {
  // The three texts belong to levels 1, 2 and 3. The sentence about one more action appears only
  // in the middle one, and only for skills that place a lasting status; chain lightning gets just
  // a closing full stop there.
  it.each([
    ["skill_poison_arrow", ["每段伤害系数 +0.1；持续伤害系数 +0.05", "每段伤害系数 +0.1；持续伤害系数 +0.05。状态持续时间额外 +1 次行动。", "每段伤害系数 +0.1；持续伤害系数 +0.05"]],
    ["skill_chain_lightning", ["每段伤害系数 +0.1", "每段伤害系数 +0.1。", "每段伤害系数 +0.1"]],
    ["skill_shield_bash", ["每段伤害系数 +0.1", "每段伤害系数 +0.1。状态持续时间额外 +1 次行动。", "每段伤害系数 +0.1"]],
    ["skill_bandage", ["护盾系数 +0.15", "护盾系数 +0.15。状态持续时间额外 +1 次行动。", "护盾系数 +0.15"]],
    ["skill_field_stitch", ["治疗系数 +0.1", "治疗系数 +0.1。", "治疗系数 +0.1"]],
    ["skill_remove_hex", ["净化后回复 10% 法强生命", "净化后回复 10% 法强生命。", "净化后回复 10% 法强生命"]],
    ["skill_collect_blood_debt", ["引爆倍率 +0.2", "引爆倍率 +0.2。", "引爆倍率 +0.2"]],
    ["skill_blood_rend", ["每段伤害系数 +0.1；持续伤害系数 +0.05", "每段伤害系数 +0.1；持续伤害系数 +0.05。状态持续时间额外 +1 次行动。", "每段伤害系数 +0.1；持续伤害系数 +0.05"]],
  ])("%s", (id, texts) => {
    expect(skill(id).enhancementDescriptions).toEqual(texts);
  });

  // With no coefficient to mention, the outer texts come from the wording and the middle one
  // depends on the effects. It is an empty string when nothing extends. A buff extends under the
  // class skill wording but not under the specialization wording, where the debuff does.
  it.each([
    ["class skill, status only", [buff("self", "evasion", 2)], classSkillWording, ["强化至 +2 可延长状态。", "状态持续时间额外 +1 次行动。", "状态持续时间保持额外 +1 次行动。"]],
    ["class skill, nothing", [], classSkillWording, ["强化至 +2 可延长状态。", "", "状态持续时间保持额外 +1 次行动。"]],
    ["specialization, debuff only", [debuff("single", "slow", 2)], specializationSkillWording, ["本级效果不变，强化至 +2 可延长状态。", "状态持续时间额外 +1。", "已达最高强化，状态持续时间保持 +1。"]],
    ["specialization, buffs do not extend", [buff("self", "regen", 2)], specializationSkillWording, ["本级效果不变，强化至 +2 可延长状态。", "", "已达最高强化，状态持续时间保持 +1。"]],
  ] as const)("falls back without coefficient phrases: %s", (_name, effects, wording, texts) => {
    expect(enhancementTexts(effects, wording)).toEqual(texts);
  });
});
