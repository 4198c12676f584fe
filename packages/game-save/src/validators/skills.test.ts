/*
 * Checks how the skills of a saved run are decoded: what a missing record or an empty slot row
 * turns into, and which message a broken rule gives. Most cases override single fields of a valid
 * skills fixture through decode, so the rest of the record keeps passing. Missing and non-object
 * records go to the decoder directly, as they have no fields to override.
 */
import { describe, expect, it } from "vitest";
import { savedSkills, type SavedFields } from "../test-support/saved-run.ts";
import { createDefaultSurvivalSkills, decodeSurvivalSkills } from "./skills.ts";

const decode = (overrides: SavedFields) => decodeSurvivalSkills(savedSkills(overrides));

describe("decodeSurvivalSkills", () => {
  it("gives a run saved without skills the base skill in slot 1 and no rules version", () => {
    const skills = decodeSurvivalSkills(undefined);
    expect(skills).toEqual(createDefaultSurvivalSkills());
    expect(skills.equippedSkillIds).toEqual(["skill_counterattack", null, null, null, null, null]);
    // The default leaves the version out altogether; a key holding undefined would fail this
    // check.
    expect(skills).not.toHaveProperty("rulesVersion");
  });

  it("puts the base skill into slot 1 when every slot is empty", () => {
    expect(decode({ equippedSkillIds: [null, null, null, null, null, null] }).equippedSkillIds).toEqual([
      "skill_counterattack",
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it("keeps the saved slots and reads enhancement ranks as own keys of a prototype-free map", () => {
    // The id "constructor" is also a member of Object.prototype, so on a plain object a lookup
    // could find a value nobody saved. Slot 1 stays empty here, because the base skill is filled
    // in only when no slot is taken.
    const skills = decode({
      learnedSkillIds: ["skill_counterattack", "constructor"],
      enhancementRanks: { constructor: 2 },
      equippedSkillIds: [null, "constructor", null, null, null, null],
      rulesVersion: undefined,
    });
    expect(skills.equippedSkillIds[1]).toBe("constructor");
    expect(Object.getPrototypeOf(skills.enhancementRanks)).toBeNull();
    expect(skills.enhancementRanks["constructor"]).toBe(2);
    expect(skills).not.toHaveProperty("rulesVersion");
    expect(decode({ activatedPassiveSkillIds: undefined }).activatedPassiveSkillIds).toEqual([]);
  });

  // The two ends of the rank range fail differently: 0 is stopped by the integer reader with the
  // skill's name, 4 by the shared range and learned-skill check. Slots are counted from 1 in
  // messages, so the blank at index 1 is reported as slot 2.
  it.each([
    ["a list of slots", { equippedSkillIds: "skill_counterattack" }, "求生招式存档必须包含 6 个有序装配槽。"],
    ["five slots", { equippedSkillIds: [null, null, null, null, null] }, "求生招式存档必须包含 6 个有序装配槽。"],
    ["rules version 3", { rulesVersion: 3 }, "求生招式规则版本不受支持。"],
    ["a null rules version", { rulesVersion: null }, "求生招式规则版本不受支持。"],
    ["no base skill", { learnedSkillIds: ["skill_hide_rear"] }, "求生招式存档必须包含且不能重复基础招式。"],
    [
      "a learned skill twice",
      { learnedSkillIds: ["skill_counterattack", "skill_hide_rear", "skill_hide_rear"] },
      "求生招式存档必须包含且不能重复基础招式。",
    ],
    ["learned ids that are no list", { learnedSkillIds: null }, "已学习求生招式 必须是稳定 ID 数组。"],
    ["ranks that are null", { enhancementRanks: null }, "求生招式强化阶数必须是有效对象。"],
    ["a rank of 4", { enhancementRanks: { skill_hide_rear: 4 } }, "求生招式强化阶数超出范围或引用未学习招式。"],
    ["a rank of an unlearned skill", { enhancementRanks: { skill_fireball: 1 } }, "求生招式强化阶数超出范围或引用未学习招式。"],
    ["a rank of 0", { enhancementRanks: { skill_hide_rear: 0 } }, "招式 skill_hide_rear 强化阶数 必须是不小于 1 的安全整数。"],
    ["a blank rank key", { enhancementRanks: { "": 1 } }, "强化招式 ID 必须是非空稳定 ID。"],
    [
      "a blank slot",
      { equippedSkillIds: ["skill_counterattack", "", null, null, null, null] },
      "装配槽 2 必须是非空稳定 ID。",
    ],
    [
      "a skill in two slots",
      { equippedSkillIds: ["skill_counterattack", "skill_counterattack", null, null, null, null] },
      "求生招式装配槽包含重复项或引用未学习招式。",
    ],
    [
      "an unlearned skill in a slot",
      { equippedSkillIds: ["skill_fireball", null, null, null, null, null] },
      "求生招式装配槽包含重复项或引用未学习招式。",
    ],
    ["a passive trick twice", { activatedPassiveSkillIds: ["cp_a", "cp_a"] }, "小兵伎俩存档不能包含重复项。"],
    ["no skill points", { skillPoints: undefined }, "伎俩点 必须是不小于 0 的安全整数。"],
  ])("refuses %s", (_name, overrides, message) => {
    expect(() => decode(overrides)).toThrow(new Error(message));
  });

  it("refuses a record that is no object", () => {
    // Only undefined stands for missing skills; null is refused.
    expect(() => decodeSurvivalSkills(null)).toThrow(new Error("求生招式存档必须是有效对象。"));
  });
});
