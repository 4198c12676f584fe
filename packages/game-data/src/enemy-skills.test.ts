/*
 * Checks the enemy skill list, the builder that fills in defaults and the lookup by id. Fixed
 * positions and full rows guard the declared data, while partial matches cover just the fields a
 * skill changes.
 */
import { describe, expect, it } from "vitest";
import { defineEnemySkill, enemySkills, findEnemySkill } from "./enemy-skills.ts";

describe("enemySkills", () => {
  it("holds the 31 skills in declared order", () => {
    expect(enemySkills).toHaveLength(31);
    expect(enemySkills[0]?.id).toBe("e_attack");
    expect(enemySkills[12]?.id).toBe("e_fireball");
    expect(enemySkills[30]?.id).toBe("e_titan_smash");
    // A Set drops repeats, so a size of 31 proves that no two skills share an id.
    expect(new Set(enemySkills.map((skill) => skill.id)).size).toBe(31);
  });

  it("fills every unnamed field with the defaults", () => {
    // This row names no overrides, so full equality here pins the whole default set; changing a
    // default fails this test.
    expect(findEnemySkill("e_attack")).toEqual({
      id: "e_attack",
      displayName: "攻击",
      coefficient: 1,
      hits: 1,
      selfTarget: false,
      healPercent: 0,
      shieldPercent: 0,
      buffId: null,
      buffTurns: 1,
      stunChance: 0,
      dotId: null,
      dotTurns: 0,
      dotCoefficient: 0,
      debuffId: null,
      lifestealPercent: 0,
    });
  });

  it.each([
    ["e_dark_ritual", { coefficient: 0, selfTarget: true, healPercent: 0.12, buffId: "strengthen", buffTurns: 2, debuffId: null }],
    ["e_death_coil", { coefficient: 1.7, lifestealPercent: 0.35, dotId: "poison", dotTurns: 2, dotCoefficient: 0.22, hits: 1 }],
    ["e_shadow_nova", { displayName: "暗影新星", hits: 2, debuffId: "weaken", buffTurns: 2, selfTarget: false }],
    ["e_iron_shell", { selfTarget: true, shieldPercent: 0.35, buffId: "fortify", buffTurns: 2 }],
    ["e_titan_smash", { coefficient: 2.35, stunChance: 0.45, buffTurns: 1 }],
  ])("%s carries its overrides", (id, fields) => {
    // toMatchObject compares the listed fields alone. Some of them, such as hits 1 for
    // e_death_coil, are defaults listed to show that the overrides left them alone.
    expect(findEnemySkill(id)).toMatchObject(fields);
  });

  it("freezes each skill", () => {
    expect(enemySkills.every((skill) => Object.isFrozen(skill))).toBe(true);
  });
});

describe("defineEnemySkill", () => {
  it("lets overrides replace defaults without touching the others", () => {
    const skill = defineEnemySkill("e_test", "测试", 0.5, { hits: 4, stunChance: 0.1 });
    expect(skill).toMatchObject({ hits: 4, stunChance: 0.1, buffTurns: 1, dotId: null, coefficient: 0.5 });
    expect(Object.isFrozen(skill)).toBe(true);
  });

  it("rejects a malformed id with the stable-id message", () => {
    expect(() => defineEnemySkill("E_Bad", "坏", 1)).toThrow("稳定 ID“E_Bad”格式无效；只允许小写字母、数字以及分隔符 . _ -。");
  });
});

describe("findEnemySkill", () => {
  // The ids cover an unknown name, wrong case, an empty string and "constructor", which a bare
  // property lookup on a plain object would find through its prototype.
  it.each(["e_missing", "E_ATTACK", "", "constructor"])("gives absent for %j", (id) => {
    expect(findEnemySkill(id)).toBeUndefined();
  });
});
