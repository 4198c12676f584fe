/*
 * Pins the specialization catalogue and its lookup by balance version. The first group reads rows
 * straight from the merged list and checks their order, generated skill fields and texts, while
 * the second goes through findSpecialization and compares its answers with those rows. Old and
 * current numbers sit side by side here, so a balance change normally touches the expectations
 * too.
 */
import { describe, expect, it } from "vitest";
import { findSpecialization, specializations } from "./specializations.ts";

/**
 * Throws on an unknown id, so a mistyped id stops the test by name and callers can read the row
 * without optional chaining.
 */
const byId = (id: string) => {
  const found = specializations.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no specialization ${id}`);
  return found;
};

describe("specializations", () => {
  it("lists the twelve in order, with old variants only on the two that changed", () => {
    // The third column is true just where a legacy row with the same id was merged in, which holds
    // for phantomblade and venomancer.
    expect(specializations.map((entry) => [entry.id, entry.skill.id, entry.legacyPassive !== undefined])).toEqual([
      ["berserker", "skill_bloodthirst_slash", false],
      ["paladin", "skill_holy_strike", false],
      ["archmage", "skill_arcane_barrage", false],
      ["chronomancer", "skill_time_lock", false],
      ["shadowblade", "skill_backstab", false],
      ["beastmaster", "skill_wild_bite", false],
      ["archbishop", "skill_greater_heal", false],
      ["inquisitor", "skill_judgment", false],
      ["phantomblade", "skill_phantom_assault", true],
      ["venomancer", "skill_plague_spread", true],
      ["bloodlord", "skill_blood_feast", false],
      ["nighthexer", "skill_blood_curse", false],
    ]);
  });

  it("builds the skill at position 0, level 15, with the relative class icon path as written", () => {
    const skill = byId("phantomblade").skill;
    // The old effect has coefficient 2.2 and no defenseIgnorePercent, the current one 2.4 with
    // 0.3; both must be readable from one skill record.
    expect(skill).toMatchObject({
      position: 0,
      requiredLevel: 15,
      enhancementPointOffset: 0,
      specializationId: "phantomblade",
      iconFileName: "../class-icons/phantomblade-v3.png",
      effects: [{ kind: "damage", target: "single", stat: "attack", coefficient: 2.4, hits: 1, defenseIgnorePercent: 0.3 }],
      legacyEffects: [{ kind: "damage", target: "single", stat: "attack", coefficient: 2.2, hits: 1 }],
    });
    // Object comparison ignores key order, so the key list is checked on its own: the merge
    // appends legacyEffects after the fields defineSpecialization wrote.
    expect(Object.keys(skill).slice(-2)).toEqual(["specializationId", "legacyEffects"]);
    expect(byId("bloodlord").passive).toEqual({
      kind: "bloodline",
      displayName: "贵族血统",
      description: "生命不高于 35% 时治疗提高 25%；自身溢出治疗的 40% 转为护盾。",
      healthThreshold: 0.35,
      healingMultiplier: 1.25,
      shieldPercent: 0.4,
    });
  });

  // The second text adds one action of status duration where the skill applies a status;
  // archbishop only heals and shields, so its three texts are equal.
  it.each([
    ["nighthexer", ["治疗系数 +0.1；持续伤害系数 +0.05。", "治疗系数 +0.1；持续伤害系数 +0.05。状态持续时间额外 +1。", "治疗系数 +0.1；持续伤害系数 +0.05。"]],
    ["chronomancer", ["冷却减少 1 次行动。", "冷却减少 1 次行动。状态持续时间额外 +1。", "冷却减少 1 次行动。"]],
    ["archbishop", ["治疗系数 +0.1；护盾系数 +0.15。", "治疗系数 +0.1；护盾系数 +0.15。", "治疗系数 +0.1；护盾系数 +0.15。"]],
    ["beastmaster", ["每段伤害系数 +0.1；持续伤害系数 +0.05。", "每段伤害系数 +0.1；持续伤害系数 +0.05。状态持续时间额外 +1。", "每段伤害系数 +0.1；持续伤害系数 +0.05。"]],
    ["venomancer", ["持续伤害系数 +0.05。", "持续伤害系数 +0.05。状态持续时间额外 +1。", "持续伤害系数 +0.05。"]],
  ])("words the enhancement texts of %s, every one closed with 。", (id, texts) => {
    expect(byId(id).skill.enhancementDescriptions).toEqual(texts);
  });

  it("gives only the time lock ranked texts, beside its enhancement texts", () => {
    expect(specializations.filter((entry) => entry.skill.rankedDescriptions !== undefined).map((entry) => entry.id)).toEqual(["chronomancer"]);
    expect(byId("chronomancer").skill.rankedDescriptions?.[2]).toBe("使单体眩晕 3 次行动，有效速度减半，持续 3 次行动；冷却 1 次行动。");
  });
});

describe("findSpecialization", () => {
  it("reads the old venomancer row under balance version 1 only", () => {
    const legacy = findSpecialization("venomancer", 1);
    expect(legacy?.passive).toEqual({
      kind: "poison-damage",
      displayName: "万毒归宗",
      description: "目标每有 1 层中毒，自身对其造成的伤害额外提高 8%。",
      damagePerStack: 0.08,
    });
    // The old row comes back bare: the legacy fields exist on merged rows, not on the legacy rows
    // themselves.
    expect(legacy?.legacyPassive).toBeUndefined();
    expect(legacy?.skill.effects).toEqual([{ kind: "dot", target: "all", buffId: "poison", turns: 3, coefficient: 0.4, stat: "attack" }]);
    expect(legacy?.skill.legacyEffects).toBeUndefined();
  });

  // An undefined version takes the default 2, and 0 and 3 are simply not 1, so all four reach the
  // merged row.
  it.each([[2], [undefined], [0], [3]])("gives the current row with its old passive under version %j", (version) => {
    const row = findSpecialization("venomancer", version);
    // Identity, not equality: the lookup must return the catalogue's own record.
    expect(row).toBe(byId("venomancer"));
    expect(row?.legacyPassive?.kind).toBe("poison-damage");
  });

  it("falls back to the current row for unchanged specializations under version 1", () => {
    expect(findSpecialization("berserker", 1)).toBe(byId("berserker"));
    expect(findSpecialization("warrior")).toBeUndefined();
  });
});
