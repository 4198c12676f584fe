/*
 * Exercises the skill commands of a run: creating the skill record, enhancing, learning, filling
 * slots and unlocking passive tricks. Two rule sets run side by side: `testRun` gives a run under
 * the current rules, while `oldRulesRun` gives one whose record has no `rulesVersion` key, and
 * learning and enhancing answer differently for each. The commands return a new run or a refusal,
 * so multi-step tests feed each result into the next call. Refusals are compared as code and
 * message, and several rows break more than one condition to pin which check answers first.
 */
import { describe, expect, it } from "vitest";
import { passiveTricks, playerSkills } from "game-data";
import type { SkillDefinition } from "../catalog/skill.ts";
import type { CommandResult } from "../foundation/result.ts";
import { testRun } from "../test-support/run.ts";
import type { FloorEventRun } from "./run.ts";
import {
  createSurvivalSkills,
  enhanceSkill,
  equipSkill,
  freezeSurvivalSkills,
  learnSkill,
  skillCooldownRounds,
  skillEnhancementRank,
  unequipSkill,
  unlockPassiveTrick,
  type EquippedSkillSlots,
  type SurvivalSkills,
} from "./skills.ts";

/** A run under the old rules (no rules version) with the given skills. */
function oldRulesRun(skills: Partial<SurvivalSkills>, overrides: Partial<FloorEventRun> = {}): FloorEventRun {
  // The skill record is written out in full instead of being spread from the fixture, because a
  // spread would bring the current `rulesVersion` along. `overrides` comes last, so a
  // `survivalSkills` entry there would replace the whole record, `skills` included.
  return testRun({
    survivalSkills: {
      skillPoints: 5,
      learnedSkillIds: ["skill_counterattack"],
      enhancementRanks: {},
      equippedSkillIds: ["skill_counterattack", null, null, null, null, null],
      activatedPassiveSkillIds: [],
      ...skills,
    },
    ...overrides,
  });
}

/**
 * Unwraps a success for the next step; a refusal stops the test with its code and message.
 */
function valueOf<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

function refusal<T>(result: CommandResult<T>): [string, string] | "ok" {
  return result.ok ? "ok" : [result.error, result.message];
}

describe("createSurvivalSkills", () => {
  it("starts a current-rules run with the two basic skills in slots 1 and 2", () => {
    const skills = createSurvivalSkills("skill_counterattack", 4, 2);
    // Comparing entries instead of the object also pins the order of the keys, with `rulesVersion`
    // first, which `toEqual` on the record would ignore.
    expect(Object.entries(skills)).toEqual([
      ["rulesVersion", 2],
      ["skillPoints", 4],
      ["learnedSkillIds", ["skill_counterattack", "skill_hide_rear"]],
      ["enhancementRanks", {}],
      ["equippedSkillIds", ["skill_counterattack", "skill_hide_rear", null, null, null, null]],
      ["activatedPassiveSkillIds", []],
    ]);
    expect(Object.isFrozen(skills.equippedSkillIds)).toBe(true);
  });

  it("gives only the initial skill under the old rules and leaves the version key out", () => {
    // With the last two arguments left out the record starts with 2 points and belongs to the old
    // rules.
    const skills = createSurvivalSkills("skill_counterattack");
    // `in` is needed here: `toEqual` treats a key holding undefined like an absent one, so it
    // would not notice a version key written without a value.
    expect("rulesVersion" in skills).toBe(false);
    expect(skills.skillPoints).toBe(2);
    expect(skills.learnedSkillIds).toEqual(["skill_counterattack"]);
    expect(skills.equippedSkillIds).toEqual(["skill_counterattack", null, null, null, null, null]);
  });

  it("keeps an absent rules version absent when a record is copied", () => {
    const copy = freezeSurvivalSkills(oldRulesRun({}).survivalSkills);
    // A copy that wrote the missing version as an undefined key in its usual first place would
    // show "rulesVersion" here.
    expect(Object.keys(copy)[0]).toBe("skillPoints");
  });
});

describe("skillCooldownRounds", () => {
  // Only the id and the base cooldown are filled in; the cast covers the remaining fields of a
  // skill definition, so a calculation that starts reading another field needs it added here.
  const timeLock = (cooldownRounds: number) => ({ id: "skill_time_lock", cooldownRounds }) as SkillDefinition;
  it.each([
    [timeLock(4), [4, 3, 2, 1]],
    [timeLock(2), [2, 1, 1, 1]],
    [{ id: "skill_hide_rear", cooldownRounds: 3 } as SkillDefinition, [3, 3, 3, 3]],
  ])("%o at ranks 0 to 3", (skill, cooldowns) => {
    // Each rank takes one round off "skill_time_lock", but never below 1: a base of 2 gives 2, 1,
    // 1, 1. The other skill keeps its 3 rounds at each of these ranks.
    expect([0, 1, 2, 3].map((rank) => skillCooldownRounds(skill, rank))).toEqual(cooldowns);
  });
});

describe("enhanceSkill", () => {
  it("charges 1, 2, 3 plus the offset per rank and stops at rank 3", () => {
    // skill_throw_scrap has an offset of 1: 2 + 3 + 4 points.
    let run = oldRulesRun({ skillPoints: 10, learnedSkillIds: ["skill_counterattack", "skill_throw_scrap"] });
    const pointsAfter: number[] = [];
    for (let step = 0; step < 3; step += 1) {
      // The run is reassigned so that each step starts from the rank and points left by the one
      // before: 10 - 2 = 8, 8 - 3 = 5, 5 - 4 = 1.
      run = valueOf(enhanceSkill(run, "skill_throw_scrap", playerSkills));
      pointsAfter.push(run.survivalSkills.skillPoints);
    }
    expect(pointsAfter).toEqual([8, 5, 1]);
    expect(skillEnhancementRank(run.survivalSkills, "skill_throw_scrap")).toBe(3);
    // The 1 point left could not pay even this skill's first rank, yet the refusal names the rank:
    // the maximum is reported ahead of the missing points.
    expect(refusal(enhanceSkill(run, "skill_throw_scrap", playerSkills))).toEqual([
      "max-rank",
      "这门招式已经强化满级。",
    ]);
  });

  it("shares the unchanged records of the run", () => {
    const run = testRun();
    // This skill's first rank costs 1 point, so the fixture's 2 points drop to 1.
    const next = valueOf(enhanceSkill(run, "skill_counterattack", playerSkills));
    expect(next.survivalSkills.enhancementRanks).toEqual({ skill_counterattack: 1 });
    expect(next.survivalSkills.skillPoints).toBe(1);
    // `toBe` asks for the same object, not an equal one: parts of the run that the command does
    // not touch are passed on without copying.
    expect(next.equipment).toBe(run.equipment);
    expect(next.survivalSkills.learnedSkillIds).toEqual(run.survivalSkills.learnedSkillIds);
    expect(Object.isFrozen(next.survivalSkills.enhancementRanks)).toBe(true);
  });

  // Spreads the fixture's own records, so the current rules version and the unnamed skill fields
  // stay as they are; only the path, the specialization and the given fields differ.
  const warriorRun = (skills: Partial<SurvivalSkills>) =>
    testRun({
      advancement: { ...testRun().advancement, primaryPathId: "warrior", specializationId: "berserker" },
      survivalSkills: { ...testRun().survivalSkills, ...skills },
    });

  // The two skills of a foreign route are listed as learned on purpose: the route is judged before
  // the learned list, so owning such a skill does not make it enhanceable. The last row holds 2
  // points against a first rank that costs 3.
  it.each<[string, FloorEventRun, string, [string, string]]>([
    ["an id outside the catalog", testRun(), "skill_nothing", ["unknown-skill", "招式配置缺失，无法强化。"]],
    [
      "another specialization's skill, learned or not",
      warriorRun({ learnedSkillIds: ["skill_counterattack", "skill_time_lock"] }),
      "skill_time_lock",
      ["specialization-required", "这门招式不属于当前二转路线。"],
    ],
    [
      "another path's class skill under the current rules",
      warriorRun({ learnedSkillIds: ["skill_counterattack", "skill_eavesdrop_spell"] }),
      "skill_eavesdrop_spell",
      ["specialization-required", "这门招式不属于当前职业。"],
    ],
    ["a skill not learned", warriorRun({}), "skill_call_for_help", ["not-learned", "请先学习这门招式。"]],
    [
      "too few points, naming the cost",
      warriorRun({ skillPoints: 2, learnedSkillIds: ["skill_counterattack", "skill_call_for_help"] }),
      "skill_call_for_help",
      ["insufficient-skill-points", "伎俩点不足，强化需要 3 SP。"],
    ],
  ])("refuses %s", (_, run, id, expected) => {
    expect(refusal(enhanceSkill(run, id, playerSkills))).toEqual(expected);
  });

  it("lets an old-rules run enhance an adopted survival skill of any path", () => {
    // The warrior run above is refused for this same learned skill; without a rules version the
    // class restriction does not apply.
    const run = oldRulesRun({ learnedSkillIds: ["skill_counterattack", "skill_eavesdrop_spell"] });
    expect(refusal(enhanceSkill(run, "skill_eavesdrop_spell", playerSkills))).toBe("ok");
  });
});

describe("learnSkill", () => {
  it("refuses every learning under the current rules, even of a skill already known", () => {
    const message = "基础招式开局已学会；职业招式完成转职后免费授予，技能点用于强化。";
    // The list mixes an unlearned skill, one the run already knows and a class skill; all three
    // get the same answer, so the rules version decides before any state of the skill does.
    for (const id of ["skill_finish_off", "skill_counterattack", "skill_shield_bash"]) {
      expect(refusal(learnSkill(testRun(), id, playerSkills))).toEqual(["advancement-granted", message]);
    }
    // The catalog lookup still comes first: an id it does not hold is reported as unknown, not as
    // granted by advancement.
    expect(refusal(learnSkill(testRun(), "skill_nothing", playerSkills))[0]).toBe("unknown-skill");
  });

  // `as const` keeps the path as a literal type; as a plain string it would not fit the
  // advancement record when it is passed as an override.
  const berserker = { ...testRun().advancement, primaryPathId: "warrior" as const, specializationId: "berserker" };

  // Both specialization rows keep the warrior path and differ only in `specializationId`, which
  // alone turns the answer from "granted free" into "another route". The level 1 run also lacks
  // the predecessor of "skill_finish_off", but hears about the level first; raising it to 3 brings
  // out the prerequisite refusal.
  it.each<[string, FloorEventRun, string, [string, string]]>([
    [
      "a class skill",
      oldRulesRun({}),
      "skill_shield_bash",
      ["specialization-required", "此招式属于新远征的职业技能，当前远征保留原技能规则。"],
    ],
    [
      "the run's own specialization skill",
      oldRulesRun({}, { advancement: { ...berserker, specializationId: "chronomancer" } }),
      "skill_time_lock",
      ["advancement-granted", "二转专属招式由进阶免费授予，无需消耗伎俩点学习。"],
    ],
    [
      "another specialization's skill",
      oldRulesRun({}, { advancement: berserker }),
      "skill_time_lock",
      ["specialization-required", "这门招式属于另一条二转路线。"],
    ],
    ["a known skill", oldRulesRun({}), "skill_counterattack", ["already-learned", "这门招式已经学会了。"]],
    [
      "without points",
      oldRulesRun({ skillPoints: 0 }),
      "skill_hide_rear",
      ["insufficient-skill-points", "伎俩点不足，学习需要 1 SP。"],
    ],
    ["below the level", oldRulesRun({}), "skill_finish_off", ["level-required", "需要等级 3（当前 1）。"]],
    [
      "a skill whose predecessor is not known",
      oldRulesRun({}, { level: 3 }),
      "skill_finish_off",
      ["prerequisite-required", "需要先学习前一门求生招式。"],
    ],
  ])("refuses %s under the old rules", (_, run, id, expected) => {
    expect(refusal(learnSkill(run, id, playerSkills))).toEqual(expected);
  });

  it("refuses a chain with a missing predecessor", () => {
    // Removes the predecessor's row from the catalog. Level 3 gets the run past the level check,
    // and the broken chain is then reported as a configuration error, not as a skill the player
    // still has to learn.
    const chain = playerSkills.filter((skill) => skill.position !== 2);
    const run = oldRulesRun({}, { level: 3 });
    expect(refusal(learnSkill(run, "skill_finish_off", chain))).toEqual([
      "invalid-skill-chain",
      "招式前置配置缺失，无法学习。",
    ]);
  });

  it("learns along the chain into the first empty slot for 1 point", () => {
    // Slot 1 is left empty in front of an occupied slot 2, so filling the first gap and appending
    // after the last skill give different results. Level 3 is there for the second skill.
    const run = oldRulesRun({ equippedSkillIds: [null, "skill_counterattack", null, null, null, null] }, { level: 3 });
    const first = valueOf(learnSkill(run, "skill_hide_rear", playerSkills));
    expect(first.autoEquippedSlotIndex).toBe(0);
    // Continues from the first result, because "skill_finish_off" needs its predecessor learned.
    // Slots 1 and 2 are now taken, so it lands at index 2, and the two lessons bring 5 points down
    // to 3.
    const second = valueOf(learnSkill(first.run, "skill_finish_off", playerSkills));
    expect(second.autoEquippedSlotIndex).toBe(2);
    expect(second.run.survivalSkills).toEqual({
      skillPoints: 3,
      learnedSkillIds: ["skill_counterattack", "skill_hide_rear", "skill_finish_off"],
      enhancementRanks: {},
      equippedSkillIds: ["skill_hide_rear", "skill_counterattack", "skill_finish_off", null, null, null],
      activatedPassiveSkillIds: [],
    });
    // The comparison above would accept a version key holding undefined, so its absence is checked
    // separately.
    expect("rulesVersion" in second.run.survivalSkills).toBe(false);
  });

  it("leaves a skill learned with six full slots unequipped", () => {
    // The made-up ids only occupy slots. The known skill takes the sixth, which leaves no gap for
    // the new one.
    const full = ["a1", "a2", "a3", "a4", "a5", "skill_counterattack"] as const;
    const run = oldRulesRun({ equippedSkillIds: full, learnedSkillIds: full });
    const learning = valueOf(learnSkill(run, "skill_hide_rear", playerSkills));
    // Null means learned but not equipped: a full bar does not refuse the lesson and no occupant
    // is pushed out.
    expect(learning.autoEquippedSlotIndex).toBeNull();
    expect(learning.run.survivalSkills.equippedSkillIds).toEqual(full);
    expect(learning.run.survivalSkills.learnedSkillIds).toContain("skill_hide_rear");
  });
});

describe("slot commands", () => {
  // Plain letters are enough because the slot commands take no catalog; they look only at the
  // learned list and the slots.
  const learned = ["a", "b", "c", "d", "e"];
  const runWithSlots = (slots: EquippedSkillSlots) =>
    testRun({ survivalSkills: { ...testRun().survivalSkills, learnedSkillIds: learned, equippedSkillIds: slots } });

  // The slot argument is an index from 0. A skill that is already equipped never ends up in two
  // slots: it trades places with the occupant or leaves its old slot empty. A skill coming from
  // outside pushes the occupant out, which stays learned.
  it.each<[string, EquippedSkillSlots, string, number, EquippedSkillSlots]>([
    ["swaps with the occupant", [null, "a", null, null, "b", null], "a", 4, [null, "b", null, null, "a", null]],
    ["moves into an empty slot", [null, "a", null, null, null, null], "a", 4, [null, null, null, null, "a", null]],
    ["equips an unequipped skill", ["a", null, null, null, null, null], "c", 1, ["a", "c", null, null, null, null]],
    ["replaces the occupant", ["a", "b", null, null, null, null], "c", 0, ["c", "b", null, null, null, null]],
  ])("equipSkill %s", (_, before, id, slot, after) => {
    expect(valueOf(equipSkill(runWithSlots(before), id, slot)).survivalSkills.equippedSkillIds).toEqual(after);
  });

  // Removing a skill closes its slot: the entries behind it move one place left and an empty slot
  // is added at the end. In the second row index 2 is removed, so the gap at index 1 stays while
  // the gap behind it moves from index 4 to 3.
  it.each<[string, EquippedSkillSlots, string, EquippedSkillSlots]>([
    ["from slot 1", ["a", "b", "c", null, null, null], "a", ["b", "c", null, null, null, null]],
    ["keeping gaps elsewhere", ["a", null, "b", "c", null, "d"], "b", ["a", null, "c", null, "d", null]],
    ["from slot 6", ["a", null, null, null, null, "b"], "b", ["a", null, null, null, null, null]],
  ])("unequipSkill %s", (_, before, id, after) => {
    expect(valueOf(unequipSkill(runWithSlots(before), id)).survivalSkills.equippedSkillIds).toEqual(after);
  });

  // The commands run while this table is being built, before any test starts, so an exception in
  // one of them would stop the whole file from loading instead of failing one row. Messages count
  // slots from 1, so index 2 is reported as slot 3.
  it.each<[string, CommandResult<FloorEventRun>, [string, string]]>([
    [
      "equip unknown",
      equipSkill(runWithSlots(["a", null, null, null, null, null]), "x", 0),
      ["not-learned", "请先学习这门招式。"],
    ],
    ...[-1, 6, 1.5, null, undefined].map((slot): [string, CommandResult<FloorEventRun>, [string, string]] => [
      `equip into ${String(slot)}`,
      equipSkill(runWithSlots(["a", null, null, null, null, null]), "b", slot),
      ["invalid-slot", "请先选择槽位 1 至 6。"],
    ]),
    [
      "equip into its own slot",
      equipSkill(runWithSlots(["a", null, "b", null, null, null]), "b", 2),
      ["already-in-slot", "这门招式已经在槽位 3。"],
    ],
    [
      "unequip unknown",
      unequipSkill(runWithSlots(["a", "b", null, null, null, null]), "x"),
      ["not-learned", "请先学习这门招式。"],
    ],
    [
      "unequip an unequipped skill",
      unequipSkill(runWithSlots(["a", "b", null, null, null, null]), "c"),
      ["not-equipped", "这门招式当前未放入槽位。"],
    ],
    [
      "unequip the last skill",
      unequipSkill(runWithSlots([null, null, "a", null, null, null]), "a"),
      ["last-skill-required", "至少需要携带一个求生招式，请先放入其他招式再卸下。"],
    ],
  ])("refuses to %s", (_, result, expected) => {
    expect(refusal(result)).toEqual(expected);
  });
});

describe("unlockPassiveTrick", () => {
  // Hp and energy start well below full so that a refill is visible, and the single point is
  // exactly the price of the trick used below.
  const hurt = () =>
    testRun({
      hp: 40,
      mp: 10,
      survivalSkills: { ...testRun().survivalSkills, skillPoints: 1 },
      equipment: {
        ...testRun().equipment,
        items: [
          {
            id: "eq_1",
            definitionId: "equipment_chest_white",
            slot: "chest",
            rarity: "white",
            level: 1,
            enhanceLevel: 0,
            baseStats: [{ statId: "max-hp", value: 30 }],
            affixes: [],
          },
        ],
        equippedItemIds: { chest: "eq_1" },
      },
    });

  it("adds the bonuses, refills hp to the effective max and energy, and spends the points", () => {
    const run = valueOf(unlockPassiveTrick(hurt(), "cp_scrap_armor", passiveTricks));
    // The 230 hp include the equipped chest's max-hp; a refill to the maximum without equipment
    // would fall short of it. The last number shows the single point spent.
    expect([run.hp, run.mp, run.defense, run.attack, run.survivalSkills.skillPoints]).toEqual([230, 100, 13, 20, 0]);
    expect(run.survivalSkills.activatedPassiveSkillIds).toEqual(["cp_scrap_armor"]);
  });

  it("adds every stat of a trick with several bonuses", () => {
    // Two points, because this trick costs more than the fixture's other example with one; its
    // bonuses reach three separate stats of the run.
    const start = testRun({ survivalSkills: { ...testRun().survivalSkills, skillPoints: 2 } });
    const run = valueOf(unlockPassiveTrick(start, "cp_copy_spell", passiveTricks));
    expect([run.magicAttack, run.criticalChancePercent, run.speed]).toEqual([21, 9, 11]);
  });

  // The first row passes the id of an active skill: it exists among the player's skills but not in
  // the trick catalog, so it counts as unknown. The last row has 1 point for a trick that costs 2.
  it.each<[string, string, Partial<SurvivalSkills>, [string, string]]>([
    ["an unknown trick", "skill_counterattack", {}, ["unknown-passive-skill", "伎俩配置缺失，无法解锁。"]],
    ["a trick twice", "cp_hide", { activatedPassiveSkillIds: ["cp_hide"] }, ["already-activated", "这项小兵伎俩已经解锁。"]],
    ["without enough points", "cp_finish", { skillPoints: 1 }, ["insufficient-skill-points", "伎俩点不足，解锁需要 2 SP。"]],
  ])("refuses %s", (_, id, skills, expected) => {
    const run = testRun({ survivalSkills: { ...testRun().survivalSkills, ...skills } });
    expect(refusal(unlockPassiveTrick(run, id, passiveTricks))).toEqual(expected);
  });
});
