/*
 * Checks how the saved roster and the saved advancement are read, including what stands in for a
 * missing value. The accepting tests cover the defaults and the optional balance version, and the
 * tables pair one broken detail with the full refusal sentence. Roster entries come from
 * savedMercenary, while advancement rows spread the valid record below and override one field.
 */
import { describe, expect, it } from "vitest";
import { savedMercenary } from "../test-support/saved-run.ts";
import { decodeAdvancement, decodeMercenaries } from "./mercenaries.ts";

/**
 * A valid record without balanceVersion, so that the tests can tell an absent version from a
 * written one.
 */
const advancement = {
  primaryPathId: "mage",
  specializationId: "spec_archmage",
  masteryComplete: true,
  authorityComplete: false,
  demonKingComplete: false,
};

describe("decodeMercenaries", () => {
  it("numbers the next mercenary after the roster when the sequence is missing", () => {
    // Two members and no stored sequence give 2 + 1 = 3; with no record at all the roster is empty
    // and the count starts at 1.
    const state = decodeMercenaries({ roster: [savedMercenary(), savedMercenary({ id: "merc_2" })] });
    expect(state.nextMercenarySequence).toBe(3);
    expect(decodeMercenaries(undefined)).toEqual({ roster: [], nextMercenarySequence: 1 });
  });

  it.each([
    ["a roster that is no list", { roster: {} }, "炮灰存档必须包含有效编制。"],
    ["an unknown class", { roster: [savedMercenary({ classId: "bard" })] }, "炮灰[0]职业或品质无效。"],
    ["an unknown quality", { roster: [savedMercenary({ qualityId: "gold" })] }, "炮灰[0]职业或品质无效。"],
    ["a blank name", { roster: [savedMercenary({ displayName: "" })] }, "炮灰[0]名称 必须是非空稳定 ID。"],
    ["a blank id", { roster: [savedMercenary({ id: "" })] }, "炮灰[0]实例 ID 必须是非空稳定 ID。"],
    ["a negative hp", { roster: [savedMercenary({ currentHp: -1 })] }, "炮灰[0]当前生命必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["an id twice", { roster: [savedMercenary(), savedMercenary()] }, "炮灰编制不能超过 5 人且实例 ID 不能重复。"],
    [
      "six members",
      { roster: Array.from({ length: 6 }, (_, i) => savedMercenary({ id: `merc_${i}` })) },
      "炮灰编制不能超过 5 人且实例 ID 不能重复。",
    ],
    ["a sequence of 0", { roster: [], nextMercenarySequence: 0 }, "下一个炮灰实例序号 必须是不小于 1 的安全整数。"],
  ])("refuses %s", (_name, value, message) => {
    // The six-member row uses six different ids, so only the size can cause its refusal, although
    // the duplicate row shares the sentence.
    expect(() => decodeMercenaries(value)).toThrow(new Error(message));
  });
});

describe("decodeAdvancement", () => {
  it("keeps the balance version only when it was written", () => {
    // Looks for the key itself, because toEqual treats a key holding undefined like a missing one.
    expect(decodeAdvancement(advancement)).not.toHaveProperty("balanceVersion");
    expect(decodeAdvancement({ balanceVersion: 1, ...advancement })).toEqual({ balanceVersion: 1, ...advancement });
    // The shared record already has both later milestones false, so only the path, the
    // specialization and mastery need resetting to describe the empty state.
    expect(decodeAdvancement(undefined)).toEqual({ ...advancement, primaryPathId: null, specializationId: null, masteryComplete: false });
  });

  it.each([
    ["a missing milestone", { ...advancement, demonKingComplete: undefined }, "等级进阶存档结构无效。"],
    ["null", null, "等级进阶存档结构无效。"],
    ["an unknown path", { ...advancement, primaryPathId: "bard" }, "等级进阶基础方向无效。"],
    ["a missing path", { ...advancement, primaryPathId: undefined }, "等级进阶基础方向无效。"],
    ["a numeric specialization", { ...advancement, specializationId: 3 }, "等级进阶二转方向无效。"],
    ["balance version 3", { ...advancement, balanceVersion: 3 }, "未知职业平衡版本。"],
    ["a null balance version", { ...advancement, balanceVersion: null }, "未知职业平衡版本。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => decodeAdvancement(value)).toThrow(new Error(message));
  });
});
