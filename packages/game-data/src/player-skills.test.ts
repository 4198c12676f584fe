/*
 * Pins how player skills are listed, found and permitted. The first group covers the order of the
 * joined list and the guard that runs at load, the second the lookup that depends on the balance
 * version, and the third the permission rules. Skills come from the real tables through the real
 * lookup, while run states are made up by small builders that vary only the rules version, the
 * path and the specialization.
 */
import type { SkillDefinition } from "game-core";
import { describe, expect, it } from "vitest";
import {
  eavesdropSpellSkill,
  findPlayerSkill,
  isSkillAllowed,
  playerSkills,
  requireEavesdropSpellSkill,
  startingSurvivalSkills,
  type SkillPermissionRun,
} from "./player-skills.ts";

describe("player skills", () => {
  it("lists the unadopted survival skills, the class skills, then the specialization skills", () => {
    const ids = playerSkills.map((skill) => skill.id);
    expect(ids).toHaveLength(39);
    // A survival skill adopted by a class would appear twice if the survival part of the list were
    // not filtered.
    expect(new Set(ids).size).toBe(39);
    expect(ids.slice(0, 4)).toEqual(["skill_counterattack", "skill_hide_rear", "skill_tactical_retreat", "skill_shield_bash"]);
    // Marks the seam between two parts: the last 12 of the 39 are specialization skills, so they
    // begin at index 27 and index 26 is the last class skill.
    expect(ids.slice(26, 28)).toEqual(["skill_blood_hunger", "skill_bloodthirst_slash"]);
    expect(ids.at(-1)).toBe("skill_blood_curse");
    // The path id shows that the adopted class form is the one listed.
    expect(findPlayerSkill("skill_call_for_help")?.primaryPathId).toBe("warrior");
  });

  it("starts a run with the first two survival skills", () => {
    expect(startingSurvivalSkills().map((skill) => skill.id)).toEqual(["skill_counterattack", "skill_hide_rear"]);
    expect(Object.isFrozen(startingSurvivalSkills())).toBe(true);
  });

  it("stops the load when the mage path's own skill is missing", () => {
    expect(eavesdropSpellSkill.id).toBe("skill_eavesdrop_spell");
    // An empty list reaches the error without disturbing the real survival chain.
    expect(() => requireEavesdropSpellSkill([])).toThrow(new Error("术士进阶缺少偷听咒语配置。"));
  });
});

describe("findPlayerSkill", () => {
  it("gives the old phantom assault under balance version 1 only", () => {
    const legacy = findPlayerSkill("skill_phantom_assault", 1);
    expect(legacy?.effects).toEqual([{ kind: "damage", target: "single", stat: "attack", coefficient: 2.2, hits: 1 }]);
    expect(legacy?.description[0]?.text).toBe("单体造成 2.2 倍攻击伤害。");
    expect(legacy).not.toHaveProperty("legacyEffects");
  });

  // Only exactly 1 selects the old form. Undefined takes the default of 2, while 0 and 1.5 simply
  // fail the comparison.
  it.each([[2], [undefined], [0], [1.5]])("gives the current phantom assault with its old effects under version %j", (version) => {
    const current = findPlayerSkill("skill_phantom_assault", version);
    expect(current?.effects[0]).toMatchObject({ coefficient: 2.4, defenseIgnorePercent: 0.3 });
    expect(current?.legacyEffects).toHaveLength(1);
  });

  it("falls back to the player skill list for skills without an old form", () => {
    // `toBe` asks for the same object, so version 1 must return the shared row and not a copy.
    expect(findPlayerSkill("skill_backstab", 1)).toBe(findPlayerSkill("skill_backstab"));
    expect(findPlayerSkill("skill_backstab", 1)?.effects[0]).toMatchObject({ coefficient: 2 });
    expect(findPlayerSkill("cp_hide", 1)).toBeUndefined();
  });
});

describe("isSkillAllowed", () => {
  // An undefined version leaves the key out entirely, giving a run that records no rules version.
  const run = (rulesVersion: number | undefined, primaryPathId: string | null, specializationId: string | null): SkillPermissionRun => ({
    survivalSkills: rulesVersion === undefined ? {} : { rulesVersion },
    advancement: { primaryPathId, specializationId },
  });
  // A mistyped id in the table below fails with its own message instead of reaching the permission
  // check as undefined.
  const skill = (id: string): SkillDefinition => {
    const found = findPlayerSkill(id);
    if (found === undefined) throw new Error(`no skill ${id}`);
    return found;
  };
  // Version 2 is the only one that gets the current rules. The table therefore also calls `run`
  // directly with 1 and 3, which must both behave like a run without a version.
  const current = (pathId: string | null, specializationId: string | null = null) => run(2, pathId, specializationId);
  const old = (pathId: string | null, specializationId: string | null = null) => run(undefined, pathId, specializationId);

  it.each([
    // current rules: starting skills for everyone, path skills for their own path only
    ["skill_counterattack", current(null), true],
    ["skill_hide_rear", current("mage"), true],
    ["skill_tactical_retreat", current("warrior"), false],
    ["skill_finish_off", current(null), false],
    ["skill_call_for_help", current("warrior"), true],
    ["skill_call_for_help", current("mage"), false],
    ["skill_shield_bash", current("warrior"), true],
    ["skill_shield_bash", current(null), false],
    // old rules: exactly the survival chain, adopted skills included
    ["skill_tactical_retreat", old(null), true],
    ["skill_call_for_help", old("mage"), true],
    ["skill_shield_bash", old("warrior"), false],
    ["skill_shield_bash", run(1, "warrior", null), false],
    ["skill_tactical_retreat", run(3, null, null), true],
    // specialization skills follow the specialization under both rules
    ["skill_backstab", current("ranger", "shadowblade"), true],
    ["skill_backstab", current("ranger", "beastmaster"), false],
    ["skill_backstab", current("ranger"), false],
    ["skill_backstab", old("ranger", "shadowblade"), true],
    ["skill_backstab", old("ranger", "beastmaster"), false],
  ] as const)("%s for %o is %s", (id, runState, allowed) => {
    expect(isSkillAllowed(runState, skill(id))).toBe(allowed);
  });
});
