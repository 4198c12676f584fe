/*
 * Exercises the growth of a run: experience turns into levels, levels 5 and 15 open a class
 * choice, and levels 25, 35 and 50 bring stat milestones. The event that granted the experience
 * has its result parked inside the open choice; completing the choice resumes the levelling with
 * the leftover experience and posts the result once no further choice is due. The tests build runs
 * with testRun and override just the fields a case depends on. Expected figures follow from its
 * defaults, such as level 1, 200 max hp and 20 attack.
 */
import { advancementCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { AdvancementCatalog, PathAdvancementOption } from "../catalog/advancement.ts";
import type { CombatValue } from "../foundation/exact.ts";
import type { EventCompletion } from "../foundation/result.ts";
import { testRun } from "../test-support/run.ts";
import {
  applyLevelMilestones,
  availableAdvancementOptions,
  completeLevelAdvancement,
  createAdvancementState,
  experienceToNextLevel,
  gainExperience,
  grantEventExperience,
  learnGrantedSkill,
  pendingAdvancementTier,
  restoreSpecializationSkill,
  scaledGrowthLevel,
  type AdvancementState,
} from "./advancement.ts";
import type { FloorEventRun, FloorEventRunFields } from "./run.ts";
import type { SurvivalSkills } from "./skills.ts";

/**
 * The event result handed in with each grant. Tests follow this record as it is parked in a class
 * choice and later posted, with its message growing on the way.
 */
const victory: EventCompletion = { eventId: "evt_combat_normal", optionId: "fight_normal", message: "战斗胜利。" };

function advancement(changes: Partial<AdvancementState>): AdvancementState {
  return { ...createAdvancementState(), ...changes };
}

const warriorPath = advancement({ primaryPathId: "warrior" });
const berserker = advancement({ primaryPathId: "warrior", specializationId: "berserker" });

/**
 * Flattens the numbers that levelling touches into one record, lifting skillPoints out of the
 * nested survivalSkills so that a single matcher can cover them.
 */
function stats(run: FloorEventRun): Record<string, CombatValue> {
  const { level, experience, hp, maxHp, attack, magicAttack, defense, speed } = run;
  return { level, experience, hp, maxHp, attack, magicAttack, defense, speed, skillPoints: run.survivalSkills.skillPoints };
}

/**
 * Completes a class choice that the test expects to succeed. A refusal throws with its own
 * message, so the test stops at the refused choice and not at a later assertion.
 */
function chosen(run: FloorEventRun, optionId: string, catalog: AdvancementCatalog = advancementCatalog): FloorEventRun {
  const result = completeLevelAdvancement(run, optionId, catalog);
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

describe("experience thresholds and growth", () => {
  // Each level costs 8 more than the one before, starting at 15: level 10 needs 15 + 9 x 8 = 87.
  // Level 0 is held at the level 1 cost.
  it.each([
    [0, 15],
    [1, 15],
    [2, 23],
    [10, 87],
    [49, 399],
  ])("level %i needs %i experience", (level, needed) => {
    expect(experienceToNextLevel(level)).toBe(needed);
  });

  // The product is cut down to a whole number: 3 x 2.5 = 7.5 gives 7. An empty record has no key
  // to take, so g_hp is looked up in it and counts as 0.
  it.each([
    [{ g_hp: 3 }, 10, 30],
    [{}, 10, 0],
    [{ g_atk: 3 }, 2.5, 7],
  ])("growth levels %o at %s a level scale to %i", (levels, amount, scaled) => {
    expect(scaledGrowthLevel(levels, Object.keys(levels)[0] ?? "g_hp", amount)).toBe(scaled);
  });

  // Tier 2 needs a chosen path as well as level 15, so a run at level 20 without any path is still
  // due tier 1.
  it.each<[number, Partial<AdvancementState>, 1 | 2 | undefined]>([
    [4, {}, undefined],
    [5, {}, 1],
    [20, {}, 1],
    [14, { primaryPathId: "mage" }, undefined],
    [15, { primaryPathId: "mage" }, 2],
    [30, { primaryPathId: "mage", specializationId: "archmage" }, undefined],
  ])("at level %i with %o the tier due is %s", (level, changes, tier) => {
    expect(pendingAdvancementTier(testRun({ level, advancement: advancement(changes) }))).toBe(tier);
  });
});

describe("gainExperience", () => {
  // One level adds 18 to both hp and max hp, so a wounded run at 150 of 200 goes to 168 of 218 and
  // is not healed to full.
  it("levels up at exactly the threshold and keeps nothing over", () => {
    const gain = gainExperience(testRun({ hp: 150 }), 15, victory);
    expect(gain).toMatchObject({ gainedLevels: 1, advancementPending: false });
    expect(stats(gain.run)).toEqual({
      level: 2,
      experience: 0,
      hp: 168,
      maxHp: 218,
      attack: 23,
      magicAttack: 21,
      defense: 11,
      speed: 13,
      skillPoints: 3,
    });
  });

  // Compared with the plain level-up above, the same 15 experience gives 20 more max hp, 3 more
  // attack, 6 more magic attack, 3 more defense, 1 more speed and one more skill point.
  it("adds the locked growth and the skill-point directive to each level", () => {
    const run = testRun({
      permanentGrowthLevels: { g_hp: 2, g_atk: 1, g_matk: 2, g_def: 3, g_spd: 1 },
      survivalDirectives: { ...testRun().survivalDirectives, selectedDirectiveIds: ["t_sp_boost"], enhancementLevels: { t_sp_boost: 1 } },
    });
    const { run: after } = gainExperience(run, 15, victory);
    expect(stats(after)).toMatchObject({ maxHp: 238, attack: 26, magicAttack: 27, defense: 14, speed: 14, skillPoints: 4 });
  });

  // Levels 1 to 4 cost 15 + 23 + 31 + 39 = 108, which leaves 892 of the 1000. That is far more
  // than level 5 needs, yet levelling halts until a path is chosen, and pendingEventResult stays
  // null meanwhile.
  it("stops at level 5 with the rest of the experience and parks the completion", () => {
    const gain = gainExperience(testRun(), 1000, victory);
    expect(gain).toMatchObject({ gainedLevels: 4, advancementPending: true });
    expect(gain.run).toMatchObject({ level: 5, experience: 892, pendingEventResult: null });
    expect(gain.run.activeInteraction).toEqual({ kind: "level-advancement", tier: 1, completion: victory });
  });

  // The stored 40 pays for 15 + 23 and leaves 2, so the levelling loop works on the total
  // experience and not on the amount granted.
  it("turns experience standing above the threshold into levels on a grant of 0", () => {
    const gain = gainExperience(testRun({ experience: 40 }), 0, victory);
    expect(gain.run).toMatchObject({ level: 3, experience: 2 });
  });

  // The sum would pass the largest safe integer, so it is held there. Attack stays at 20 although
  // no milestone flag is set, because milestones come with a level-up and none happens here.
  it("gains no level at 50, but experience still accumulates up to the cap", () => {
    const top = testRun({ level: 50, experience: Number.MAX_SAFE_INTEGER - 5, advancement: berserker });
    const gain = gainExperience(top, 100, victory);
    expect(gain).toMatchObject({ gainedLevels: 0, advancementPending: false });
    expect(gain.run).toMatchObject({ level: 50, experience: Number.MAX_SAFE_INTEGER, attack: 20 });
  });

  // A grant of 0 leaves attack at 100 even though level 30 is past the first milestone. The next
  // level brings the usual 3 attack and the factor 1.1 together, which gives 113.
  it("gives a missed milestone at the next level-up only", () => {
    const past = testRun({ level: 30, advancement: berserker, attack: 100 });
    expect(gainExperience(past, 0, victory).run.attack).toBe(100);
    const levelled = gainExperience(past, experienceToNextLevel(30), victory).run;
    expect(levelled.attack).toBe(113);
    expect(levelled.advancement.masteryComplete).toBe(true);
  });

  // Level 16 needs 135 experience, so a grant of 10 changes no level and opens nothing. The full
  // amount reaches 17, and the overdue choice opens there.
  it("opens tier 2 for an old record past 15 without a specialization only at its next level-up", () => {
    const old = testRun({ level: 16, advancement: warriorPath });
    expect(gainExperience(old, 10, victory).advancementPending).toBe(false);
    const gain = gainExperience(old, experienceToNextLevel(16), victory);
    expect(gain.run.activeInteraction).toEqual({ kind: "level-advancement", tier: 2, completion: victory });
  });
});

describe("applyLevelMilestones", () => {
  // The flags mark milestones already given, so a row sets them to single out a later one. In the
  // combined row attack is cut to a whole number after every step: 100, 110, 126, 157. Cutting
  // once at the end would give 158. Max hp goes 200, 220, 253, 316, and hp gains the same 116. A
  // magic attack of 0 comes out as 1, the lowest value allowed.
  it.each<[string, number, Partial<AdvancementState>, Partial<FloorEventRunFields>, Record<string, CombatValue>]>([
    // 100 x 1.15 is 114.999... in doubles.
    ["35: x 1.15, speed x 43/40", 35, { masteryComplete: true }, { attack: 100, speed: 40 }, { attack: 115, speed: 43 }],
    ["25: x 1.1, speed x 21/20", 25, {}, { attack: 100, magicAttack: 0, speed: 20 }, { attack: 110, magicAttack: 1, speed: 21 }],
    ["50: x 1.25, speed x 9/8", 50, { masteryComplete: true, authorityComplete: true }, { attack: 100, speed: 40 }, { attack: 125, speed: 45 }],
    [
      "all three in order, each on the values before",
      50,
      {},
      { attack: 100, speed: 40, hp: 150 },
      { attack: 157, speed: 50, maxHp: 316, hp: 266 },
    ],
    ["none below 25", 24, {}, { attack: 100 }, { attack: 100, maxHp: 200 }],
  ])("milestone %s", (_case, level, flags, fields, expected) => {
    const boosted = applyLevelMilestones(testRun({ level, advancement: advancement(flags), ...fields }));
    expect(stats(boosted)).toMatchObject(expected);
  });

  it("raises hp by the rise of max hp and sets only its own flag", () => {
    const boosted = applyLevelMilestones(testRun({ level: 25, hp: 200, maxHp: 200 }));
    expect([boosted.maxHp, boosted.hp]).toEqual([220, 220]);
    expect(boosted.advancement).toMatchObject({ masteryComplete: true, authorityComplete: false });
  });
});

describe("learnGrantedSkill", () => {
  const skills = testRun().survivalSkills;
  // All six slots are taken, so a further skill can be learned but not equipped.
  const full: SurvivalSkills = {
    ...skills,
    learnedSkillIds: ["a", "b", "c", "d", "e", "f"],
    equippedSkillIds: ["a", "b", "c", "d", "e", "f"],
  };

  it("puts a new skill into the first empty slot, free", () => {
    const { progress, message } = learnGrantedSkill(skills, { id: "skill_shield_bash", displayName: "盾击" });
    expect(progress.learnedSkillIds).toEqual(["skill_counterattack", "skill_hide_rear", "skill_shield_bash"]);
    expect(progress.equippedSkillIds).toEqual(["skill_counterattack", "skill_hide_rear", "skill_shield_bash", null, null, null]);
    expect(progress.skillPoints).toBe(skills.skillPoints);
    // The leading space is part of the text: these sentences are appended directly to the
    // completion message, as the class change tests below show.
    expect(message).toBe(" 免费学会【盾击】，已自动装配。");
  });

  it("learns without equipping when every slot is taken", () => {
    const { progress, message } = learnGrantedSkill(full, { id: "g", displayName: "嗜血斩" });
    expect(progress.learnedSkillIds).toContain("g");
    expect(progress.equippedSkillIds).toEqual(full.equippedSkillIds);
    expect(message).toBe(" 免费学会【嗜血斩】，招式槽已满，请到求生招式装配。");
  });

  it.each([
    ["nothing granted", undefined],
    ["a skill already learned", { id: "skill_hide_rear", displayName: "躲后排" }],
  ])("changes nothing for %s", (_case, granted) => {
    expect(learnGrantedSkill(skills, granted)).toEqual({ progress: skills, message: "" });
    // Checks identity, not just equal content: with nothing to learn, the input record itself
    // comes back.
    expect(learnGrantedSkill(skills, granted).progress).toBe(skills);
  });
});

describe("class changes through levels 5 and 15", () => {
  it("stops at 5, resumes on the choice up to 15, and posts both steps' texts after the second choice", () => {
    const first = gainExperience(testRun(), 1000, victory).run;
    expect(availableAdvancementOptions(first, advancementCatalog).map((option) => option.id)).toEqual([
      "warrior",
      "mage",
      "ranger",
      "priest",
      "assassin",
      "vampire",
    ]);

    const second = chosen(first, "warrior");
    // The 892 left over pays 830 for levels 5 to 14 and leaves 62. Levelling then halts again at
    // 15, so the second choice opens without another grant.
    expect(second).toMatchObject({ level: 15, experience: 62, pendingEventResult: null });
    expect(second.advancement).toMatchObject({ primaryPathId: "warrior", specializationId: null });
    expect(second.survivalSkills.equippedSkillIds).toEqual([
      "skill_counterattack",
      "skill_hide_rear",
      "skill_shield_bash",
      "skill_counter_stance",
      "skill_war_cry",
      "skill_call_for_help",
    ]);
    // Every step appends to the parked message. The path's four skills fill the four free slots in
    // order, which is why the specialization's skill later finds none and its text asks the player
    // to equip it.
    const warriorText =
      "战斗胜利。 已完成进阶【骷髅盾兵】。 免费学会【盾击】，已自动装配。 免费学会【反击姿态】，已自动装配。" +
      " 免费学会【战吼】，已自动装配。 免费学会【炮灰求援】，已自动装配。";
    expect(second.activeInteraction).toEqual({
      kind: "level-advancement",
      tier: 2,
      completion: { ...victory, message: warriorText },
    });
    expect(availableAdvancementOptions(second, advancementCatalog).map((option) => option.id)).toEqual(["berserker", "paladin"]);

    const done = chosen(second, "berserker");
    expect(done.activeInteraction).toBeNull();
    expect(done.advancement).toMatchObject({ primaryPathId: "warrior", specializationId: "berserker", balanceVersion: 2 });
    expect(done.survivalSkills.learnedSkillIds).toContain("skill_bloodthirst_slash");
    // The result is posted just once, after the last choice, under the ids of the original event
    // and with the texts of both steps.
    expect(done.pendingEventResult).toEqual({
      ...victory,
      message: `${warriorText} 已完成进阶【裂盾队长】。 免费学会【嗜血斩】，招式槽已满，请到求生招式装配。 被动【血怒】已生效。`,
    });
    // 14 levels of 3 attack, then the warrior's 5 and the berserker's 36.
    expect(stats(done)).toMatchObject({ level: 15, experience: 62, attack: 103, maxHp: 200 + 14 * 18 + 50 + 70 });
  });

  it.each([
    ["warrior", [], " 已完成进阶【骷髅盾兵】。"],
    ["mage", ["skill_eavesdrop_spell"], " 已完成进阶【小恶魔术士】。 免费学会【偷听咒语】，已自动装配。"],
  ])("under the old skill rules %s grants only its single skill", (optionId, learned, text) => {
    // Removing rulesVersion marks the skill record as an old one. The run then receives the single
    // skill of its path, or none for the warrior, in place of the four class skills.
    const { rulesVersion: _old, ...oldSkills } = testRun().survivalSkills;
    // 108 is exactly the cost of levels 1 to 4, so the run stands at level 5 with nothing left and
    // the choice leads to no second one.
    const run = gainExperience(testRun({ survivalSkills: oldSkills }), 108, victory).run;
    const done = chosen(run, optionId);
    expect(done.survivalSkills.learnedSkillIds).toEqual(["skill_counterattack", "skill_hide_rear", ...learned]);
    expect(done.pendingEventResult?.message).toBe(`战斗胜利。${text}`);
  });

  // Opens a choice at the exact level of its tier, with a path already chosen for tier 2. The
  // changes are spread last, so a case can make level, advancement or event disagree with the open
  // interaction.
  const atTier = (tier: 1 | 2, changes: Partial<FloorEventRunFields> = {}): FloorEventRun =>
    testRun({
      level: tier === 1 ? 5 : 15,
      advancement: tier === 1 ? createAdvancementState() : warriorPath,
      activeInteraction: { kind: "level-advancement", tier, completion: victory },
      ...changes,
    });

  // An open interaction is not enough by itself: the tier is worked out again from level and
  // advancement, so a warrior at level 6 is refused although tier 1 is still recorded as open.
  // Moving currentEventIndex on is refused too, since the parked completion belongs to the earlier
  // event.
  it.each<[string, FloorEventRun, string, string, string]>([
    ["no interaction open", testRun({ level: 5 }), "warrior", "advancement-not-pending", "当前没有等待完成的等级进阶。"],
    ["a specialization of another path", atTier(2), "archmage", "option-not-found", "该进阶方向不属于当前阶段。"],
    ["a path at tier 2", atTier(2), "mage", "option-not-found", "该进阶方向不属于当前阶段。"],
    ["an interaction whose tier is no longer due", atTier(1, { advancement: warriorPath, level: 6 }), "warrior", "option-not-found", "该进阶方向不属于当前阶段。"],
    ["a changed current event", atTier(1, { currentEventIndex: 1 }), "warrior", "invalid-current-event", "进阶来源事件已经变化，请重新确认。"],
  ])("refuses %s", (_case, run, optionId, error, message) => {
    expect(completeLevelAdvancement(run, optionId, advancementCatalog)).toEqual({ ok: false, error, message });
  });

  // Builds a catalog with one path that grants no stats and no skills, so that a case can supply
  // broken skill lists or negative bonuses through the changes.
  const path = (changes: Partial<PathAdvancementOption>): AdvancementCatalog => ({
    options: [
      {
        id: "warrior",
        tier: 1,
        routeId: "warrior",
        displayName: "骷髅盾兵",
        description: "",
        bonuses: { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0 },
        grantedSkills: [],
        ...changes,
      },
    ],
  });

  // Four different skills are required: the first list is one short, and the second has four
  // entries but names "a" twice. The refusal comes before anything is applied to the run.
  it.each([
    ["three skills", [{ id: "a", displayName: "A" }, { id: "b", displayName: "B" }, { id: "c", displayName: "C" }]],
    ["a repeated skill", ["a", "b", "c", "a"].map((id) => ({ id, displayName: id }))],
  ])("refuses a path whose class skills are broken: %s", (_case, grantedSkills) => {
    expect(completeLevelAdvancement(atTier(1), "warrior", path({ grantedSkills }))).toEqual({
      ok: false,
      error: "option-not-found",
      message: "职业四招配置不完整，进阶未保存。",
    });
  });

  // The bonus is applied to max hp and hp alike, and each is then held at 1 or more. With 100 of
  // 200 hp, -150 gives max 50, while hp would be -50 and becomes 1. Attack, 20 - 100, is held at 1
  // in the same way.
  it.each([
    [150, -50, 150, 100],
    [100, -150, 50, 1],
    [10, -500, 1, 1],
  ])("a max-hp bonus on %i of 200 hp by %i leaves max %i and hp %i, never below 1", (hp, bonus, maxHp, kept) => {
    const catalog = path({ bonuses: { maxHp: bonus, attack: -100, magicAttack: 0, defense: 0, speed: 0 } });
    // The old skill rules accept the empty skill list of this catalog, so the case can test the
    // stats alone.
    const { rulesVersion: _old, ...oldSkills } = testRun().survivalSkills;
    const done = chosen(atTier(1, { hp, survivalSkills: oldSkills }), "warrior", catalog);
    expect([done.maxHp, done.hp, done.attack]).toEqual([maxHp, kept, 1]);
  });
});

describe("grantEventExperience", () => {
  const mirror = (changes: Partial<FloorEventRunFields> = {}): FloorEventRun =>
    testRun({ floor: 10, eventIds: ["evt_mirror", "evt_boss"], ...changes });

  it("grants 20 + 3 per floor and parks the result", () => {
    const result = grantEventExperience(mirror({ experience: 10 }), "evt_mirror", "mirror_gaze");
    // At floor 10 the grant is 20 + 3 x 10 = 50. With the 10 already held that is 60, which pays
    // 15 + 23 and leaves 22 at level 3. If the command refused, the expression would be false and
    // the match would fail.
    expect(result.ok && stats(result.value)).toMatchObject({ level: 3, experience: 22 });
    expect(result.ok && result.value.pendingEventResult).toEqual({
      eventId: "evt_mirror",
      optionId: "mirror_gaze",
      message: "记住阵亡预演，获得 50 经验。",
    });
  });

  // Level 4 needs 39 of the 50 granted, so the run reaches level 5 and the result waits in the
  // choice, to be posted when a path is chosen.
  it("holds the result back in the class change it opens", () => {
    const result = grantEventExperience(mirror({ level: 4, experience: 0 }), "evt_mirror", "mirror_gaze");
    expect(result.ok && result.value.pendingEventResult).toBeNull();
    expect(result.ok && result.value.activeInteraction).toEqual({
      kind: "level-advancement",
      tier: 1,
      completion: { eventId: "evt_mirror", optionId: "mirror_gaze", message: "记住阵亡预演，获得 50 经验。" },
    });
  });

  const pending = { eventId: "evt_mirror", optionId: "mirror_gaze", message: "记住阵亡预演，获得 50 经验。" };
  // The event must still be the current one, and no other interaction, combat or unread result may
  // be open. The empty object standing for a combat is enough, so its presence alone blocks the
  // grant.
  it.each<[string, Partial<FloorEventRunFields>, string, string]>([
    ["another event", { currentEventIndex: 1 }, "invalid-current-event", "等级事件已经变化，请重新确认。"],
    // A second tap on the option while its class change is open: the run would be stuck.
    ["an open class change", { level: 5, activeInteraction: { kind: "level-advancement", tier: 1, completion: pending } }, "interaction-active", "请先完成当前战斗、掉落或成长选择。"],
    ["a combat", { activeCombat: {} as NonNullable<FloorEventRun["activeCombat"]> }, "interaction-active", "请先完成当前战斗、掉落或成长选择。"],
    ["a parked result", { level: 4, pendingEventResult: pending }, "event-result-pending", "请先确认当前事件结果，再提交新的事件完成结果。"],
  ])("refuses with %s", (_case, changes, error, message) => {
    expect(grantEventExperience(mirror(changes), "evt_mirror", "mirror_gaze")).toEqual({ ok: false, error, message });
  });
});

describe("restoreSpecializationSkill", () => {
  const specialist = (changes: Partial<FloorEventRunFields> = {}): FloorEventRun =>
    testRun({ level: 20, advancement: berserker, ...changes });

  it("learns the missing skill of the chosen specialization", () => {
    const result = restoreSpecializationSkill(specialist(), advancementCatalog);
    // Index 2 is the first empty slot, after the two skills a default run has equipped.
    expect(result.ok && result.value.survivalSkills.equippedSkillIds[2]).toBe("skill_bloodthirst_slash");
  });

  // Nothing to restore counts as success and not as a refusal, and the very same run object comes
  // back.
  it.each([
    ["no specialization", testRun({ level: 20, advancement: warriorPath })],
    [
      "the skill already learned",
      specialist({
        survivalSkills: { ...testRun().survivalSkills, learnedSkillIds: ["skill_counterattack", "skill_bloodthirst_slash"] },
      }),
    ],
  ])("returns the same run with %s", (_case, run) => {
    const result = restoreSpecializationSkill(run, advancementCatalog);
    expect(result.ok && result.value).toBe(run);
  });

  // A specialization is accepted only with level 15 or more and the path it belongs to: berserker
  // belongs to warrior, not mage, and "warrior" is itself a path and no specialization. Such a
  // record is refused and not silently left as it is.
  it.each([
    ["a level below 15", specialist({ level: 14 })],
    ["a specialization of another path", specialist({ advancement: advancement({ primaryPathId: "mage", specializationId: "berserker" }) })],
    ["an unknown specialization", specialist({ advancement: advancement({ primaryPathId: "warrior", specializationId: "warrior" }) })],
  ])("refuses %s", (_case, run) => {
    expect(restoreSpecializationSkill(run, advancementCatalog)).toEqual({
      ok: false,
      error: "option-not-found",
      message: "旧存档的二转路线与等级不一致，无法恢复专属招式。",
    });
  });
});
