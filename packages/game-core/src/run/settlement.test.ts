/*
 * Checks how an expedition ends: `settleExpedition` turns a run into a result and wave records,
 * `reincarnate` pays manual pages and updates the history, and `claimDoubleReincarnationReward`
 * pays the same gain once more. Progress and history flow from `reincarnate` into the claim, so
 * the two have to be passed on together. The refusal tables pair runs in unsuitable states with
 * exact codes and messages. Limits are tested at the edge of the safe integer range, where a
 * payout is refused instead of rounded.
 */
import { describe, expect, it } from "vitest";
import { findDifficulty } from "game-data";
import type { CombatSnapshot } from "../combat/snapshot.ts";
import type { CommandResult } from "../foundation/result.ts";
import { testRun } from "../test-support/run.ts";
import type { GrowthProgress } from "./growth.ts";
import type { FloorEventRun, FloorEventRunFields } from "./run.ts";
import {
  claimDoubleReincarnationReward,
  emptyReincarnationProgress,
  reincarnate,
  reincarnationPageReward,
  settleExpedition,
} from "./settlement.ts";
import type { ReincarnationProgress } from "./settlement.ts";

function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`unexpected refusal ${result.error}: ${result.message}`);
  }
  return result.value;
}

/**
 * Throws on success, so a command that should have refused stops the test at once.
 */
function refusal<T>(result: CommandResult<T>): [string, string] {
  if (result.ok) {
    throw new Error("expected a refusal");
  }
  return [result.error, result.message];
}

/**
 * Looked up with the same 4 that the tests pass to `settleExpedition`, where it becomes the prefix
 * of record keys such as "4:border-50".
 */
function difficulty(id: string) {
  const row = findDifficulty(id, 4);
  if (row === undefined) {
    throw new Error(`no difficulty ${id}`);
  }
  return row;
}

/** Settlement reads only the combat's status. */
const lostCombat = { status: "defeat" } as CombatSnapshot;
/**
 * Differs from the lost combat in its status alone, which separates a fight still going on from a
 * defeat ready to settle.
 */
const ongoingCombat = { status: "ongoing" } as CombatSnapshot;

/**
 * Position of the boss event in the test run; a victory at index 2 is refused below.
 */
const bossIndex = 3;
/**
 * Built from the default directives with one open offer added, so the unanswered choice is what
 * blocks a reincarnation.
 */
const directivesWithOffer = {
  ...testRun().survivalDirectives,
  pendingNormalSelection: { floor: 10, candidateIds: ["t_a", "t_b", "t_c"] },
};
const pendingResult = { eventId: "evt_combat_normal", optionId: "fight", message: "胜利。" };

function run(overrides: Partial<FloorEventRunFields>): FloorEventRun {
  return testRun(overrides);
}

/** The run just after the player fell in a combat. */
function defeated(floor: number): FloorEventRun {
  // A defeat needs both parts: no hp left and a combat marked as lost. The refusal tables vary
  // them separately.
  return run({ floor, hp: 0, activeCombat: lostCombat });
}

/**
 * The growth level is there to show that a payout changes the page count and carries the levels
 * over.
 */
const pages = (manualPages: number): GrowthProgress => ({ manualPages, levels: { g_hp: 1 }, talentEnhanceLevels: {} });

describe("settleExpedition", () => {
  const border = difficulty("border-50");

  it("records a victory at the target wave and never lowers a record", () => {
    const won = run({ floor: 50, currentEventIndex: bossIndex });
    // Records are kept per prefix and difficulty: the 70 under prefix 3 neither blocks nor absorbs
    // the new entry of 50 under prefix 4.
    const fresh = value(settleExpedition(won, border, 4, { "3:border-50": 70 }, "victory"));
    expect(fresh.result).toEqual({ outcome: "victory", reachedFloor: 50, completedFloor: 50 });
    expect(fresh.records).toEqual({ "3:border-50": 70, "4:border-50": 50 });

    // The stored 60 beats the completed 50 and stays.
    const kept = value(settleExpedition(won, border, 4, { "4:border-50": 60 }, "victory"));
    expect(kept.records).toEqual({ "4:border-50": 60 });
  });

  it.each([
    ["defeat", defeated(1), { outcome: "defeat", reachedFloor: 1, completedFloor: 0 }],
    ["defeat", defeated(6), { outcome: "defeat", reachedFloor: 6, completedFloor: 5 }],
    ["reincarnation", run({ floor: 12 }), { outcome: "reincarnation", reachedFloor: 12, completedFloor: 11 }],
  ] as const)("does not count the floor a %s ended in", (outcome, ended, result) => {
    // Falling on floor 6 completes 5. Falling on floor 1 completes 0, and that 0 is still written
    // as a record.
    const settled = value(settleExpedition(ended, border, 4, {}, outcome));
    expect(settled.result).toEqual(result);
    expect(settled.records).toEqual({ "4:border-50": result.completedFloor });
  });

  // Rows mostly spoil one condition of an otherwise valid ending. The endless difficulty has no
  // victory, not even on floor 999 at the boss event.
  it.each([
    ["victory on the endless difficulty", "endless", run({ floor: 999, currentEventIndex: bossIndex }), "victory"],
    ["victory before the target wave", "border-50", run({ floor: 49, currentEventIndex: bossIndex }), "victory"],
    ["victory before the boss event", "border-50", run({ floor: 50, currentEventIndex: 2 }), "victory"],
    ["victory with a pending result", "border-50", run({ floor: 50, currentEventIndex: bossIndex, pendingEventResult: pendingResult }), "victory"],
    ["defeat while the combat goes on", "border-50", run({ hp: 0, activeCombat: ongoingCombat }), "defeat"],
    ["defeat while standing", "border-50", run({}), "defeat"],
    ["reincarnation during a combat", "border-50", run({ activeCombat: ongoingCombat }), "reincarnation"],
    ["reincarnation after a lost combat", "border-50", defeated(4), "reincarnation"],
    ["reincarnation with a directive offer open", "border-50", run({ survivalDirectives: directivesWithOffer }), "reincarnation"],
  ] as const)("refuses a %s", (_, difficultyId, ended, outcome) => {
    // Freezing the records makes an attempted write throw, as modules run in strict mode, so a
    // refusal that touched them would be noticed.
    const records = Object.freeze({ "4:border-50": 3 });
    expect(refusal(settleExpedition(ended, difficulty(difficultyId), 4, records, outcome))).toEqual([
      "not-settleable",
      "远征尚未结束，请先完成当前战斗和奖励选择。",
    ]);
  });
});

describe("reincarnationPageReward", () => {
  // Each block of five floors pays one page more per floor than the block before. Floor 6 gives 5
  // × 1 + 2 = 7, floor 10 gives 5 + 10 = 15, and floor 50 gives 5 × (1 + … + 10) = 275.
  it.each([
    [1, 1],
    [5, 5],
    [6, 7],
    [10, 15],
    [50, 275],
    [100, 1050],
    [200, 4100],
    [100_000_000, 1_000_000_050_000_000],
    [300_119_961, 9_007_199_249_124_133],
  ])("pays floor %i with %i pages", (floor, expected) => {
    expect(value(reincarnationPageReward(floor))).toBe(expected);
  });

  // An independent running sum checks the result floor by floor, including the floors inside a
  // block of five.
  it("equals the sum of ceil(k / 5) over the floors reached", () => {
    let sum = 0;
    for (let floor = 1; floor <= 300; floor += 1) {
      sum += Math.ceil(floor / 5);
      expect(value(reincarnationPageReward(floor))).toBe(sum);
    }
  });

  // Floor 300,119,961 is the last that fits. The next adds 60,023,993 pages, while fewer than 6
  // million remain below 2^53 - 1.
  it.each([300_119_962, Number.MAX_SAFE_INTEGER])("refuses floor %i whose reward leaves the safe range", (floor) => {
    expect(refusal(reincarnationPageReward(floor))).toEqual(["overflow", "转生奖励超过可保存范围，本轮进度已保留。"]);
  });

  // 2^53 is one above the largest safe integer, so it counts as an invalid floor; 2^53 - 1 is a
  // valid floor whose reward overflows.
  it.each([0, -5, 2.5, Number.NaN, 2 ** 53])("refuses floor %s", (floor) => {
    expect(refusal(reincarnationPageReward(floor))).toEqual(["invalid-floor", "当前楼层无效，无法结算转生。"]);
  });
});

describe("reincarnate and the doubled reward", () => {
  it("pays a voluntary reincarnation by the floor reached and doubles it exactly once", () => {
    const history: ReincarnationProgress = { totalRuns: 2, bestFloor: 80, reward: null };
    // Without a mode argument the reincarnation is voluntary. Floor 50 pays 275 on top of 10
    // pages, making 285; the run count rises to 3, and the best floor stays 80 because 50 is
    // lower.
    const paid = value(reincarnate(run({ floor: 50 }), pages(10), history));
    expect(paid.progress).toEqual({ manualPages: 285, levels: { g_hp: 1 }, talentEnhanceLevels: {} });
    expect(paid.history).toEqual({ totalRuns: 3, bestFloor: 80, reward: { floor: 50, gain: 275, adDoubleClaimed: false } });

    // The claim adds the stored gain of 275 to 285, giving 560, and sets the flag that makes a
    // second claim fail.
    const doubled = value(claimDoubleReincarnationReward(paid.progress, paid.history));
    expect(doubled.progress.manualPages).toBe(560);
    expect(doubled.history).toEqual({ totalRuns: 3, bestFloor: 80, reward: { floor: 50, gain: 275, adDoubleClaimed: true } });

    expect(refusal(claimDoubleReincarnationReward(doubled.progress, doubled.history))).toEqual([
      "not-eligible",
      "本次转生没有可领取的双倍奖励。",
    ]);
    // The run equals the one paid above; what differs is the progress and history, whose reward is
    // no longer null. Passing those on therefore guards against paying one run twice.
    expect(refusal(reincarnate(run({ floor: 50 }), doubled.progress, doubled.history))).toEqual([
      "not-ready",
      "请先完成当前战斗、事件结果和奖励选择，再转生。",
    ]);
  });

  it("pays a defeat by the floor it was lost in", () => {
    // The reward counts the floor of the defeat, so floor 6 pays 7 pages, although
    // `settleExpedition` records just 5 completed floors for the same run.
    const paid = value(reincarnate(defeated(6), pages(0), emptyReincarnationProgress, "defeat"));
    expect(paid.progress.manualPages).toBe(7);
    expect(paid.history).toEqual({ totalRuns: 1, bestFloor: 6, reward: { floor: 6, gain: 7, adDoubleClaimed: false } });
  });

  // Both modes refuse with the code "not-ready"; the message tells them apart.
  const defeatText = "当前不是可结算的战败状态，手册页未发放。";
  const voluntaryText = "请先完成当前战斗、事件结果和奖励选择，再转生。";

  it.each([
    ["a defeat while standing", run({}), "defeat", defeatText],
    ["a defeat while the combat goes on", run({ hp: 0, activeCombat: ongoingCombat }), "defeat", defeatText],
    ["a reincarnation during a combat", run({ activeCombat: ongoingCombat }), "voluntary", voluntaryText],
    ["a reincarnation after a lost combat", defeated(3), "voluntary", voluntaryText],
    ["a reincarnation with a pending result", run({ pendingEventResult: pendingResult }), "voluntary", voluntaryText],
    ["a reincarnation with a directive offer open", run({ survivalDirectives: directivesWithOffer }), "voluntary", voluntaryText],
  ] as const)("refuses %s", (_, ended, mode, message) => {
    expect(refusal(reincarnate(ended, pages(4), emptyReincarnationProgress, mode))).toEqual(["not-ready", message]);
  });

  // One broken number per row: negative pages, a fractional run count and a negative best floor.
  // The `%#` in the title prints the row index, since the objects would be unreadable there.
  it.each([
    [pages(-1), emptyReincarnationProgress],
    [pages(1), { totalRuns: 0.5, bestFloor: 0, reward: null }],
    [pages(1), { totalRuns: 0, bestFloor: -1, reward: null }],
  ])("refuses a broken page count or history (%#)", (progress, history) => {
    expect(refusal(reincarnate(run({}), progress, history))).toEqual(["invalid-progress", "手册或轮回记录无效，无法转生。"]);
  });

  it("refuses totals beyond the safe range and keeps everything", () => {
    const max = Number.MAX_SAFE_INTEGER;
    const overflow = ["overflow", "转生累计数值超过可保存范围，本轮进度已保留。"];
    // Pages already at the limit overflow with the first page of gain; in the next check the run
    // count overflows by its increment of 1.
    expect(refusal(reincarnate(run({}), pages(max), emptyReincarnationProgress))).toEqual(overflow);
    expect(refusal(reincarnate(run({}), pages(0), { totalRuns: max, bestFloor: 0, reward: null }))).toEqual(overflow);

    const history: ReincarnationProgress = { totalRuns: 1, bestFloor: 1, reward: { floor: 1, gain: 1, adDoubleClaimed: false } };
    // Doubling adds the gain of 1 to a full page count. The refusal has its own message, as the
    // base reward was paid earlier.
    expect(refusal(claimDoubleReincarnationReward(pages(max), history))).toEqual([
      "overflow",
      "手册页数超过可保存范围，双倍奖励未领取。",
    ]);
    // The flag on the passed history is still false, so a failed claim does not use up the double.
    expect(history.reward?.adDoubleClaimed).toBe(false);
  });

  it("refuses a double without a payout or with a broken page count", () => {
    // An empty history has no reward to double; the message is left out of this comparison.
    expect(refusal(claimDoubleReincarnationReward(pages(3), emptyReincarnationProgress))[0]).toBe("not-eligible");
    const history: ReincarnationProgress = { totalRuns: 1, bestFloor: 1, reward: { floor: 1, gain: 1, adDoubleClaimed: false } };
    // A claimable reward is in place here, so the NaN page count is what causes the refusal.
    expect(refusal(claimDoubleReincarnationReward(pages(Number.NaN), history))).toEqual([
      "invalid-progress",
      "手册页数无效，无法领取双倍奖励。",
    ]);
  });
});
