/*
 * Checks the decoders of the `expedition` and `reincarnation` sections against good and damaged
 * saves. Each decoder tests the shape of a section first and the relations between its numbers
 * afterwards, with a separate message per stage, so a refused case also shows which check stopped
 * it. A reincarnation reward must in addition match the payout computed again from its floor.
 */
import { describe, expect, it } from "vitest";
import { savedExpedition, savedReincarnation } from "../test-support/saved-setup.ts";
import { decodeExpedition, decodeReincarnation } from "./expedition.ts";

/**
 * One paid run and a best floor equal to the reward's floor satisfy the checks before the payout
 * comparison, leaving `gain` to decide.
 */
const rewardOf = (floor: number, gain: number) =>
  savedReincarnation({ totalRuns: 1, bestFloor: floor, reward: { floor, gain, adDoubleClaimed: false } });

describe("decodeReincarnation", () => {
  // The amounts grow by one page per floor after each block of five. Floor 12 gives 5×1 + 5×2 +
  // 2×3 = 21. The largest case still fits a safe integer, so the comparison stays exact.
  it.each([
    [1, 1],
    [5, 5],
    [6, 7],
    [7, 9],
    [10, 15],
    [12, 21],
    // Near the safe-integer limit: q = 60000000, r = 3.
    [300_000_003, 9_000_000_330_000_003],
  ])("accepts the payout of floor %i as %i pages", (floor, gain) => {
    expect(decodeReincarnation(rewardOf(floor, gain)).reward).toEqual({ floor, gain, adDoubleClaimed: false });
  });

  // A doubled payout keeps the base gain and is marked by its flag, so 18 for floor 7 is refused
  // where 9 is right. In the last case the payout calculation itself reports failure.
  it.each([
    ["one page too many", rewardOf(7, 10)],
    ["the doubled payout in place of the base", rewardOf(7, 18)],
    ["a floor whose payout no safe integer holds", rewardOf(Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)],
  ])("refuses %s", (_case, section) => {
    expect(() => decodeReincarnation(section)).toThrow("转生奖励与楼层不一致。");
  });

  // Null means no reward, while an absent field is damage: it is read as a reward without fields
  // and fails.
  it.each([
    ["no object", null, "轮回记录无效。"],
    ["a negative run count", savedReincarnation({ totalRuns: -1 }), "轮回记录无效。"],
    ["a fractional best floor", savedReincarnation({ bestFloor: 1.5 }), "轮回记录无效。"],
    ["no reward field", savedReincarnation({ reward: undefined }), "转生奖励记录无效。"],
    ["a reward without a paid run", savedReincarnation({ bestFloor: 7, reward: { floor: 7, gain: 9, adDoubleClaimed: false } }), "转生奖励记录无效。"],
    [
      "a reward above the best floor",
      savedReincarnation({ totalRuns: 1, bestFloor: 6, reward: { floor: 7, gain: 9, adDoubleClaimed: false } }),
      "转生奖励记录无效。",
    ],
    ["a reward without its double flag", savedReincarnation({ totalRuns: 1, bestFloor: 7, reward: { floor: 7, gain: 9 } }), "转生奖励记录无效。"],
    ["a reward of floor 0", savedReincarnation({ totalRuns: 1, reward: { floor: 0, gain: 0, adDoubleClaimed: false } }), "转生奖励记录无效。"],
  ])("refuses %s", (_case, section, message) => {
    expect(() => decodeReincarnation(section)).toThrow(message);
  });
});

describe("decodeExpedition", () => {
  it("reads the section into a frozen copy whose records are plain data", () => {
    const records = JSON.parse('{"4:border-50": 11, "1:endless": 0}') as Record<string, number>;
    const section = decodeExpedition(savedExpedition({ records, result: { outcome: "defeat", reachedFloor: 12, completedFloor: 11 } }));
    expect(section).toEqual({ rulesVersion: 4, records, result: { outcome: "defeat", reachedFloor: 12, completedFloor: 11 } });
    expect(Object.isFrozen(section.records)).toBe(true);
    // The decoder freezes its own copy, so the caller's object stays as it was.
    expect(section.records).not.toBe(records);
  });

  // Rules version and record container are checked first, then the record entries, then the
  // result. An absent result is refused because a section without a settlement has to say null.
  it.each([
    ["no object", "expedition", "远征数值版本或通关记录无效。"],
    ["rules version 5", savedExpedition({ rulesVersion: 5 }), "远征数值版本或通关记录无效。"],
    ["records as a list", savedExpedition({ records: [] }), "远征数值版本或通关记录无效。"],
    ["a record of rules version 5", savedExpedition({ records: { "5:border-50": 1 } }), "最高已完成层记录无效。"],
    ["a record of an unknown difficulty", savedExpedition({ records: { "4:hell-500": 1 } }), "最高已完成层记录无效。"],
    ["a negative record", savedExpedition({ records: { "4:abyss-200": -1 } }), "最高已完成层记录无效。"],
    ["no result field", savedExpedition({ result: undefined }), "远征结算结果无效。"],
    ["an unknown outcome", savedExpedition({ result: { outcome: "retreat", reachedFloor: 3, completedFloor: 2 } }), "远征结算结果无效。"],
    ["a result of floor 0", savedExpedition({ result: { outcome: "defeat", reachedFloor: 0, completedFloor: 0 } }), "远征结算结果无效。"],
    ["more floors completed than reached", savedExpedition({ result: { outcome: "victory", reachedFloor: 3, completedFloor: 4 } }), "远征结算结果无效。"],
  ])("refuses %s", (_case, section, message) => {
    expect(() => decodeExpedition(section)).toThrow(message);
  });
});
