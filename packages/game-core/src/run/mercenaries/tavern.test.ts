/*
 * Exercises the tavern commands from opening a visit to leaving it, under a fixed seed so that
 * drawn candidates can be written out literally. `recruiting` and `reviving` open a visit on a run
 * placed at the tavern event, and the tests pass the returned run on to the hire, revive or leave
 * command, as commands return a new run. Accepted results are unwrapped by `value`; refused ones
 * are compared as code and message through `refusal`. Draw counts are checked against the seed
 * advanced by `steps`, so an extra or dropped draw fails even when the candidates look right.
 */
import { mercenaryCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { MercenaryClassId } from "../../catalog/mercenary.ts";
import { createRandomState, nextRandom, type RandomState } from "../../foundation/random.ts";
import type { CommandResult } from "../../foundation/result.ts";
import {
  testMercenary,
  testMercenaryCatalog,
  testMercenaryClass,
  testMercenaryQuality,
  testRosterRun,
} from "../../test-support/mercenaries.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run.ts";
import type { Mercenary } from "./state.ts";
import {
  finishTavernVisit,
  floorStage,
  openTavernRecruitment,
  openTavernRevival,
  recruitTavernCandidate,
  reviveFallenMercenary,
  rollMercenaryQuality,
} from "./tavern.ts";

/**
 * A refusal becomes a thrown error with its code and text, so a failed setup step names its cause
 * instead of upsetting a later assertion.
 */
function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

/**
 * Success maps to "ok", which equals no expected pair, so a command that wrongly succeeds shows up
 * as a mismatch.
 */
function refusal<T>(result: CommandResult<T>): [string, string] | "ok" {
  return result.ok ? "ok" : [result.error, result.message];
}

/**
 * Advances the generator `count` times and drops the drawn values; zero steps hand back the same
 * state object.
 */
function steps(state: RandomState, count: number): RandomState {
  return count === 0 ? state : steps(nextRandom(state).state, count - 1);
}

/**
 * The literal candidates and costs below belong to this seed; another seed would need them worked
 * out again.
 */
const seed = createRandomState(2027);
const atTavern = { currentEventIndex: 1 } as const;
/**
 * Order matters to the tests that take the first five: the class left over is then the vampire.
 */
const classIds: MercenaryClassId[] = ["warrior", "mage", "ranger", "priest", "assassin", "vampire"];
const membersOf = (ids: readonly MercenaryClassId[]): Mercenary[] =>
  ids.map((classId, index) => testMercenary({ id: `merc_${index + 1}`, classId, displayName: `队员${index + 1}` }));

/**
 * `overrides` are spread after the tavern position, so a test could replace that too. The advanced
 * random state comes back beside the run for counting draws.
 */
function recruiting(roster: readonly Mercenary[], overrides: Partial<FloorEventRunFields> = {}, catalog = mercenaryCatalog) {
  return value(openTavernRecruitment(testRosterRun(roster, { ...atTavern, ...overrides }), "evt_tavern", "tavern_recruit", catalog, seed));
}

describe("floorStage and rollMercenaryQuality", () => {
  // The pairs 3/4 and 6/7 sit on both sides of the stage borders; 40 shows that the last stage has
  // no upper end.
  it.each([
    [1, "early"],
    [3, "early"],
    [4, "mid"],
    [6, "mid"],
    [7, "late"],
    [40, "late"],
  ] as const)("floor %i is %s", (floor, stage) => {
    expect(floorStage(floor)).toBe(stage);
  });

  it("walks the weights of the floor's stage with one draw", () => {
    // Seeds 1..300: early recruits are never orange; late ones are orange for draws in the last 10 %.
    for (let n = 1; n <= 300; n += 1) {
      // One state can feed the direct draw and both rolls because a draw returns a new state and
      // leaves this one as it was.
      const state = createRandomState(n);
      const drawn = nextRandom(state);
      const early = rollMercenaryQuality(mercenaryCatalog, 3, state);
      const late = rollMercenaryQuality(mercenaryCatalog, 7, state);
      expect(early.state).toEqual(drawn.state);
      expect(early.quality?.id).not.toBe("orange");
      // The walk subtracts weights from `value * total` and stops below 0. White comes first with
      // half the early weight, so a draw of 0.49 picks it, while 0.5 leaves exactly 0 and moves
      // on.
      expect(early.quality?.id === "white").toBe(drawn.value < 0.5);
      // Orange ends the walk with the last tenth of the late weight: a draw of 0.95 reaches it,
      // 0.85 does not.
      expect(late.quality?.id === "orange").toBe(drawn.value >= 0.9);
    }
  });

  it("gives no quality and draws nothing when every weight is 0", () => {
    // Floor 4 reads the `mid` row. The -5 is clamped to 0, so a negative weight cannot eat into
    // the others; the total here is 0.
    const catalog = { ...testMercenaryCatalog([]), qualityWeights: { ...testMercenaryCatalog([]).qualityWeights, mid: { white: 0, green: -5, blue: 0, purple: 0, orange: 0 } } };
    expect(rollMercenaryQuality(catalog, 4, seed)).toEqual({ quality: undefined, state: seed });
  });
});

describe("a tavern visit", () => {
  it("draws class, quality and name per candidate and hires one for the event's result", () => {
    const { run, randomState } = recruiting([], { gold: 120, floor: 2, level: 1 });
    // Three candidates at three draws each make nine.
    expect(randomState).toEqual(steps(seed, 9));
    expect(run.activeInteraction).toEqual({
      kind: "tavern",
      mode: "recruit",
      eventId: "evt_tavern",
      optionId: "tavern_recruit",
      recruits: [
        { id: "recruit_1_1", classId: "warrior", displayName: "装死熟手", qualityId: "green", level: 2, cost: 100 },
        { id: "recruit_1_2", classId: "vampire", displayName: "漏风蝠兵", qualityId: "white", level: 2, cost: 50 },
        { id: "recruit_1_3", classId: "priest", displayName: "跑调祷师", qualityId: "white", level: 2, cost: 50 },
      ],
    });

    const hired = value(recruitTavernCandidate(run, "recruit_1_1", mercenaryCatalog));
    expect(hired.gold).toBe(20);
    expect(hired.mercenaries).toEqual({
      roster: [{ id: "merc_1", classId: "warrior", displayName: "装死熟手", qualityId: "green", level: 2, currentHp: 248 }],
      nextMercenarySequence: 2,
    });
    // The interaction must be cleared in the same step that sets the result, since a run holds at
    // most one blocking field.
    expect(hired.activeInteraction).toBeNull();
    expect(hired.pendingEventResult).toEqual({
      eventId: "evt_tavern",
      optionId: "tavern_recruit",
      message: "已招募精良战士【装死熟手】，花费 100 金币。",
    });
  });

  it("offers only classes the roster lacks: one with five present, none with all six", () => {
    const five = recruiting(membersOf(classIds.slice(0, 5))).run.activeInteraction;
    // The `kind` test narrows the interaction type; for another kind the expression would be false
    // and fail the comparison.
    expect(five?.kind === "tavern" && five.recruits.map((recruit) => recruit.classId)).toEqual(["vampire"]);

    const { run, randomState } = recruiting(membersOf(classIds));
    expect(run.activeInteraction).toMatchObject({ mode: "recruit", recruits: [] });
    // `toBe` asks for the very same object: with an empty pool the loop never starts, so the given
    // state is passed through.
    expect(randomState).toBe(seed);
    expect(value(finishTavernVisit(run)).pendingEventResult?.message).toBe("没有招募新炮灰，队伍离开酒馆。");
  });

  it("keeps names unique while free names remain, then reuses them", () => {
    const shared = ["甲", "乙"];
    // Three classes share two names. The first two candidates use them up, so the third falls back
    // to its class's full list.
    const catalog = testMercenaryCatalog(["warrior", "mage", "ranger"].map((id) => testMercenaryClass({ id: id as MercenaryClassId, names: shared })));
    const { run } = recruiting([], {}, catalog);
    const names = run.activeInteraction?.kind === "tavern" ? run.activeInteraction.recruits.map((r) => r.displayName) : [];
    // Sorting removes the dependence on draw order. The default sort compares code units, which
    // puts 乙 (U+4E59) before 甲 (U+7532).
    expect(names.slice(0, 2).sort()).toEqual(["乙", "甲"]);
    expect(shared).toContain(names[2]);
  });

  it("ends the drawing when the stage has no weighted quality, after the class draw", () => {
    // The default run stands on an early floor, so zeroing that one row is enough to stop the
    // loop.
    const catalog = { ...mercenaryCatalog, qualityWeights: { ...mercenaryCatalog.qualityWeights, early: { white: 0, green: 0, blue: 0, purple: 0, orange: 0 } } };
    const { run, randomState } = recruiting([], {}, catalog);
    expect(run.activeInteraction).toMatchObject({ recruits: [] });
    // The single step is the class draw; the quality roll returns its state undrawn and the loop
    // breaks before a name is picked.
    expect(randomState).toEqual(steps(seed, 1));
  });

  it("refuses a hire with a full roster but lets the party leave", () => {
    const { run } = recruiting(membersOf(classIds.slice(0, 5)), { gold: 500 });
    // The candidate lookup precedes the roster check, so the id has to exist. Its 6 is the next
    // member sequence after five members.
    expect(refusal(recruitTavernCandidate(run, "recruit_6_1", mercenaryCatalog))).toEqual(["roster-full", "炮灰编制已满，最多容纳 5 人。"]);
    expect(value(finishTavernVisit(run)).pendingEventResult?.message).toBe("没有招募新炮灰，队伍离开酒馆。");
  });

  it.each([
    ["no open tavern", (run: FloorEventRun) => ({ ...run, activeInteraction: null }), "recruit_1_1", ["candidate-not-found", "当前没有可招募的炮灰候选。"]],
    ["an unknown candidate", (run: FloorEventRun) => run, "recruit_1_4", ["candidate-not-found", "该炮灰候选已经离开酒馆。"]],
    ["too little gold", (run: FloorEventRun) => ({ ...run, gold: 99 }), "recruit_1_1", ["insufficient-gold", "招募需要 100 金币。"]],
  ] as const)("refuses a hire with %s", (_, change, id, expected) => {
    // The visit is opened first and altered afterwards. The first candidate costs 100, so 99 gold
    // is one short, and `recruit_1_4` is one past the three drawn.
    const { run } = recruiting([], { gold: 500 });
    expect(refusal(recruitTavernCandidate(change(run) as FloorEventRun, id, mercenaryCatalog))).toEqual(expected);
  });

  it("refuses a hire whose class left the catalog", () => {
    const { run } = recruiting([], { gold: 500 });
    // A candidate stores its class id, not the row, so hiring looks the catalog up again. With
    // this seed the first candidate is a warrior.
    const catalog = { ...mercenaryCatalog, classes: mercenaryCatalog.classes.filter((row) => row.id !== "warrior") };
    expect(refusal(recruitTavernCandidate(run, "recruit_1_1", catalog))).toEqual(["invalid-catalog", "炮灰职业或品质配置缺失。"]);
  });

  it.each([
    ["another current event", { currentEventIndex: 0 }, ["invalid-current-event", "酒馆事件已经变化，请重新确认。"]],
    ["a pending result", { ...atTavern, pendingEventResult: { eventId: "evt_tavern", optionId: "x", message: "m" } }, ["interaction-active", "请先完成当前阻塞流程。"]],
  ] as const)("opens neither mode with %s", (_, overrides, expected) => {
    // The event is compared before the blocking fields. Both openers go through the same check,
    // hence one expected refusal for the two.
    const run = testRosterRun([], overrides);
    expect(refusal(openTavernRecruitment(run, "evt_tavern", "tavern_recruit", mercenaryCatalog, seed))).toEqual(expected);
    expect(refusal(openTavernRevival(run, "evt_tavern", "tavern_revive"))).toEqual(expected);
  });

  it("refuses recruitment from an empty catalog", () => {
    const run = testRosterRun([], atTavern);
    // A catalog without classes is refused, whereas a roster that already has all classes opens a
    // visit with no candidates.
    expect(refusal(openTavernRecruitment(run, "evt_tavern", "tavern_recruit", testMercenaryCatalog([]), seed))).toEqual(["invalid-catalog", "炮灰配置为空。"]);
  });
});

describe("reviving in the tavern", () => {
  // Zero hp is what marks a member as fallen.
  const fallenGreen = testMercenary({ id: "merc_1", qualityId: "green", displayName: "锅盖壮丁", currentHp: 0 });
  const fallenWhite = testMercenary({ id: "merc_2", currentHp: 0 });
  const alive = testMercenary({ id: "merc_3", classId: "mage" });
  const reviving = (gold: number): FloorEventRun =>
    value(openTavernRevival(testRosterRun([fallenGreen, fallenWhite, alive], { ...atTavern, gold }), "evt_tavern", "tavern_revive"));

  it("revives several members at half the recruit cost and half their max hp, then leaves", () => {
    const once = value(reviveFallenMercenary(reviving(80), "merc_1", mercenaryCatalog));
    const twice = value(reviveFallenMercenary(once, "merc_2", mercenaryCatalog));
    // Half of the green cost 100 is 50 and half of the white cost 50 is 25, which leaves 5 gold.
    expect(twice.gold).toBe(80 - 50 - 25);
    // The first two values are floored halves of each member's max hp; the mage's 220 is
    // untouched, and the roster order is kept.
    expect(twice.mercenaries.roster.map((member) => member.currentHp)).toEqual([115, 110, 220]);
    // A revival leaves the visit open, so further members can follow until `finishTavernVisit`
    // sets the result.
    expect(twice.activeInteraction).toMatchObject({ kind: "tavern", mode: "revive" });
    expect(value(finishTavernVisit(twice)).pendingEventResult).toEqual({
      eventId: "evt_tavern",
      optionId: "tavern_revive",
      message: "抢救结束，队伍继续探索。",
    });
  });

  it("floors an odd cost and revives at 1 hp at least", () => {
    const catalog = testMercenaryCatalog(
      [testMercenaryClass({ id: "warrior", baseStats: { maxHp: 1, attack: 1, magicAttack: 1, defense: 1, speed: 1, criticalChancePercent: 0 } })],
      [testMercenaryQuality({ id: "white", recruitCost: 75 })],
    );
    // Half of 75 is 37.5, floored to 37. The run holds exactly that, and the gold check refuses
    // only a smaller amount.
    const revived = value(reviveFallenMercenary(reviving(37), "merc_2", catalog));
    expect(revived.gold).toBe(0);
    // With so small a max hp the floored half could reach 0, which would leave the member fallen;
    // the lower bound of 1 prevents that.
    expect(revived.mercenaries.roster[1]?.currentHp).toBe(1);
  });

  it.each([
    ["outside revive mode", () => recruiting([fallenGreen], { gold: 500 }).run, "merc_1", ["mercenary-not-found", "当前不在酒馆抢救流程中。"]],
    ["an unknown member", (run: FloorEventRun) => run, "merc_9", ["mercenary-not-found", "炮灰已经不在当前编制。"]],
    ["a living member", (run: FloorEventRun) => run, "merc_3", ["already-alive", "该炮灰仍能战斗，不需要抢救。"]],
    ["too little gold", (run: FloorEventRun) => ({ ...run, gold: 49 }), "merc_1", ["insufficient-gold", "抢救【锅盖壮丁】需要 50 金币。"]],
  ] as const)("refuses %s", (_, change, id, expected) => {
    // The first case ignores the run it is given and opens a recruit visit instead. For the green
    // member, 49 gold is one below the price of 50.
    expect(refusal(reviveFallenMercenary(change(reviving(500)) as FloorEventRun, id, mercenaryCatalog))).toEqual(expected);
  });

  it("refuses a member whose quality left the catalog", () => {
    const catalog = { ...mercenaryCatalog, qualities: mercenaryCatalog.qualities.filter((row) => row.id !== "green") };
    expect(refusal(reviveFallenMercenary(reviving(500), "merc_1", catalog))).toEqual(["invalid-catalog", "炮灰品质配置缺失。"]);
  });

  it("cannot leave a tavern that is not open", () => {
    expect(refusal(finishTavernVisit(testRosterRun([], atTavern)))).toEqual(["invalid-current-event", "当前没有等待完成的酒馆流程。"]);
  });
});
