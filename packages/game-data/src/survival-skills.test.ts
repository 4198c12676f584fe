/*
 * Pins the survival skills and passive tricks as data, together with the copying and freezing that
 * produce them. Catalogue rows are read directly for order, costs, texts and key order;
 * freezeSurvivalSkill is then called on altered copies of a real row to show what it cuts, copies
 * and rejects. The last group covers the tricks and their lookup by id.
 */
import { describe, expect, it } from "vitest";
import {
  defaultEnhancementDescriptions,
  findPassiveTrick,
  freezeSurvivalSkill,
  passiveTricks,
  survivalSkillDefinitions,
} from "./survival-skills.ts";

/**
 * Joins without a separator, as the segments must carry their own blanks; a lost blank then shows
 * up in the expected sentence.
 */
const joined = (segments: readonly { text: string }[]) => segments.map((segment) => segment.text).join("");

describe("survival skill chain", () => {
  it("runs through positions 1 to 7 with rising level requirements", () => {
    // One tuple per skill pins list order and position together, so moving a row without
    // renumbering it fails.
    expect(survivalSkillDefinitions.map((skill) => [skill.position, skill.id, skill.requiredLevel, skill.enhancementPointOffset])).toEqual([
      [1, "skill_counterattack", 1, 0],
      [2, "skill_hide_rear", 1, 0],
      [3, "skill_finish_off", 3, 0],
      [4, "skill_throw_scrap", 5, 1],
      [5, "skill_eavesdrop_spell", 7, 1],
      [6, "skill_tactical_retreat", 9, 2],
      [7, "skill_call_for_help", 12, 2],
    ]);
  });

  it("makes the opening counterattack the only free skill without cooldown", () => {
    const free = survivalSkillDefinitions.filter((skill) => skill.energyCost === 0);
    expect(free.map((skill) => [skill.id, skill.cooldownRounds])).toEqual([["skill_counterattack", 0]]);
  });

  it("keeps the record fields in declared order and the effect fields of each kind", () => {
    const eavesdrop = survivalSkillDefinitions[4];
    // Key order is compared as a list because object equality ignores it. It survives freezing
    // since the spread keeps the declared order and later overrides reuse the existing keys.
    expect(Object.keys(eavesdrop ?? {})).toEqual([
      "id",
      "position",
      "requiredLevel",
      "enhancementPointOffset",
      "displayName",
      "description",
      "energyCost",
      "cooldownRounds",
      "effects",
      "iconFileName",
      "enhancementDescriptions",
    ]);
    expect(eavesdrop?.effects).toEqual([
      { kind: "damage", target: "single", stat: "magicAttack", coefficient: 1.2, hits: 1 },
      { kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 0.25, stat: "magicAttack" },
    ]);
  });

  it("keeps the blanks around coloured segments", () => {
    // The blank after 攻击 belongs to the following plain segment, not to the coloured one.
    expect(joined(survivalSkillDefinitions[0]?.description ?? [])).toBe("趁乱还一下手，造成 1.0 倍攻击 伤害并恢复 10 能量。");
    expect(survivalSkillDefinitions[0]?.description[1]).toEqual({ text: "1.0 倍攻击", tone: "attack" });
  });

  it("gives every skill but hide-rear the default enhancement texts", () => {
    // Freezing gives each skill its own array, so comparing references would report all of them as
    // different; joining compares the contents.
    const withOwnTexts = survivalSkillDefinitions.filter(
      (skill) => skill.enhancementDescriptions.join("|") !== defaultEnhancementDescriptions.join("|"),
    );
    expect(withOwnTexts.map((skill) => skill.id)).toEqual(["skill_hide_rear"]);
    expect(defaultEnhancementDescriptions).toEqual(["主要效果提升", "主要效果提升，并延长状态1回合", "主要效果提升"]);
  });

  it("is frozen through to the effects and segments", () => {
    // Hide-rear is used because it declares its own texts, so the check does not merely see the
    // shared default list. Object.isFrozen looks at one level, hence a separate check for each
    // nested part.
    const skill = survivalSkillDefinitions[1];
    expect(Object.isFrozen(survivalSkillDefinitions)).toBe(true);
    expect(Object.isFrozen(skill?.effects[0])).toBe(true);
    expect(Object.isFrozen(skill?.description[0])).toBe(true);
    expect(Object.isFrozen(skill?.enhancementDescriptions)).toBe(true);
  });
});

describe("freezeSurvivalSkill", () => {
  const base = survivalSkillDefinitions[0]!;

  it("keeps exactly the first three enhancement texts and copies the nested lists", () => {
    // The outer array is spread again below, but the effect object inside stays the same one, so
    // the identity check shows that freezing copies each effect.
    const effects = [{ kind: "energy", target: "self", amount: 5 }] as const;
    const frozen = freezeSurvivalSkill({ ...base, effects: [...effects], enhancementDescriptions: ["a", "b", "c", "d"] });
    expect(frozen.enhancementDescriptions).toEqual(["a", "b", "c"]);
    expect(frozen.effects[0]).not.toBe(effects[0]);
  });

  it("stops on a malformed id", () => {
    // Both the capital letters and the blank break the id format, and the message quotes the id as
    // given.
    expect(() => freezeSurvivalSkill({ ...base, id: "Skill Bad" })).toThrow("稳定 ID“Skill Bad”格式无效；只允许小写字母、数字以及分隔符 . _ -。");
  });
});

describe("passive tricks", () => {
  it("lists the eight tricks in order with every stat present", () => {
    expect(passiveTricks.map((trick) => trick.id)).toEqual([
      "cp_hide",
      "cp_scrap_armor",
      "cp_eavesdrop",
      "cp_finish",
      "cp_sharpen_blade",
      "cp_guarded_step",
      "cp_copy_spell",
      "cp_first_strike",
    ]);
    // Compares key lists, so a stat left out or in another order fails even if its value would be
    // 0.
    expect(passiveTricks.map((trick) => Object.keys(trick.statBonuses))).toEqual(
      passiveTricks.map(() => ["attack", "magicAttack", "defense", "speed", "criticalChancePercent"]),
    );
  });

  it("keeps the blank between the plain lead-in and the coloured bonus", () => {
    expect(joined(findPassiveTrick("cp_hide")?.description ?? [])).toBe("永久提升 速度 +3，更容易抢在危险前行动。");
  });

  // Both tricks raise two stats, which shows that the unlisted ones stay at 0 rather than missing.
  it.each([
    ["cp_first_strike", { pointCost: 2, statBonuses: { attack: 2, magicAttack: 0, defense: 0, speed: 2, criticalChancePercent: 0 } }],
    ["cp_copy_spell", { pointCost: 2, statBonuses: { attack: 0, magicAttack: 3, defense: 0, speed: 0, criticalChancePercent: 1 } }],
  ])("finds %s", (id, expected) => {
    expect(findPassiveTrick(id)).toMatchObject(expected);
  });

  // Covers an id from the skill list, a difference in case alone and the empty string: matching is
  // exact.
  it.each(["skill_counterattack", "CP_HIDE", ""])("finds nothing for %j", (id) => {
    expect(findPassiveTrick(id)).toBeUndefined();
  });
});
