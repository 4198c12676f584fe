/*
 * Exercises the readers and writers for the legendary combat counters and for the legendary
 * equipment progress. Valid records are made by encoding the defaults and overriding single
 * fields, so each refusal can be traced to the changed field and its exact message. The combat
 * half needs the number of enemies, which bounds the target index. The equipment half is mostly
 * about fields that must agree with each other, above all the pending choice of three.
 */
import { describe, expect, it } from "vitest";
import {
  decodeLegendaryCombatState,
  decodeLegendaryEquipmentState,
  defaultLegendaryCombatState,
  defaultLegendaryEquipmentState,
  encodeLegendaryCombatState,
  encodeLegendaryEquipmentState,
} from "./legendary.ts";

/**
 * An override of undefined keeps the key but reads as absent, which is how the missing-field rows
 * work.
 */
const combatState = (overrides: Record<string, unknown> = {}) => ({
  ...encodeLegendaryCombatState(defaultLegendaryCombatState),
  ...overrides,
});

const equipmentState = (overrides: Record<string, unknown> = {}) => ({
  ...encodeLegendaryEquipmentState(defaultLegendaryEquipmentState),
  ...overrides,
});

/** A claimed first reward with a choice of three waiting on floor 10. */
const pendingChoice = (reward: Record<string, unknown> = {}) =>
  equipmentState({
    firstRewardClaimed: true,
    lastBossRewardFloor: 10,
    pendingReward: { floor: 10, candidateItemIds: ["eq_1", "eq_2", "eq_3"], selectedItemId: null, ...reward },
  });

describe("the legendary combat counters", () => {
  it("round-trip the default record, exact charges included", () => {
    expect(decodeLegendaryCombatState(combatState(), 1)).toEqual(defaultLegendaryCombatState);
    // The charge is 2^53+1, so it must be read as a bigint and written back as the same text.
    // Target index 1 is the last one allowed with two enemies.
    const charged = combatState({ quackCharge: "9007199254740993", executionTargetIndex: 1, executionCount: 2 });
    const decoded = decodeLegendaryCombatState(charged, 2);
    expect(decoded.quackCharge).toBe(9007199254740993n);
    expect(Object.isFrozen(decoded)).toBe(true);
    expect(encodeLegendaryCombatState(decoded)).toEqual(charged);
  });

  // Decoded with 2 enemies, so indexes 0 and 1 are allowed and 2 is refused. The target and its
  // streak are read before the other counters.
  it.each([
    ["a target beyond the enemies", { executionTargetIndex: 2, executionCount: 1 }, "专属计数超出合法范围。"],
    ["a streak of 3", { executionTargetIndex: 0, executionCount: 3 }, "专属计数超出合法范围。"],
    ["a streak without a target", { executionTargetIndex: null, executionCount: 1 }, "集火计数缺少目标。"],
    ["staff casts of 3", { staffCasts: 3 }, "专属计数超出合法范围。"],
    ["a missing flag", { openingUsed: undefined }, "专属使用状态必须为布尔值。"],
    ["a text charge with a sign", { cycleShield: "-1" }, "专属累计量必须是非负精确整数。"],
  ])("refuse %s", (_name, overrides, message) => {
    expect(() => decodeLegendaryCombatState(combatState(overrides), 2)).toThrow(new Error(message));
  });

  // A list is an object in JavaScript and needs its own refusal; it gets the same message as null.
  it("refuse a list or null", () => {
    expect(() => decodeLegendaryCombatState([], 1)).toThrow(new Error("专属存档必须为有效对象。"));
    expect(() => decodeLegendaryCombatState(null, 1)).toThrow(new Error("专属存档必须为有效对象。"));
  });
});

describe("the legendary equipment progress", () => {
  it("reads the default record and a waiting choice", () => {
    expect(decodeLegendaryEquipmentState(equipmentState())).toEqual(defaultLegendaryEquipmentState);
    expect(decodeLegendaryEquipmentState(pendingChoice()).pendingReward?.candidateItemIds).toEqual(["eq_1", "eq_2", "eq_3"]);
  });

  // Once a selection is made, the candidate list holds just that item instead of three.
  it("reads a made selection with its single candidate", () => {
    const selected = pendingChoice({ candidateItemIds: ["eq_2"], selectedItemId: "eq_2" });
    expect(decodeLegendaryEquipmentState(selected).pendingReward?.selectedItemId).toBe("eq_2");
  });

  // An undefined pendingReward is refused although null is accepted. Floor 7 fails the minimum of
  // 8 before it is compared with the last reward floor, while floor 15 passes the minimum and then
  // disagrees with the recorded 10. The sixteen ids are distinct and carry the right prefix, so
  // only the limit of 15 can refuse them.
  it.each([
    ["no pendingReward field", equipmentState({ pendingReward: undefined }), "专属存档必须为有效对象。"],
    ["a reward on floor 7", pendingChoice({ floor: 7 }), "专属计数超出合法范围。"],
    ["boss misses before the first reward", equipmentState({ bossMisses: 1 }), "首件专属尚未投放，不能已有Boss保底计数。"],
    ["four boss misses", equipmentState({ firstRewardClaimed: true, bossMisses: 4 }), "专属计数超出合法范围。"],
    ["two candidates without a selection", pendingChoice({ candidateItemIds: ["eq_1", "eq_2"] }), "专属三选一的候选、选择或投放记录不一致。"],
    [
      "a selection other than its candidate",
      pendingChoice({ candidateItemIds: ["eq_1"], selectedItemId: "eq_2" }),
      "专属三选一的候选、选择或投放记录不一致。",
    ],
    ["a reward of another floor", pendingChoice({ floor: 15 }), "专属三选一的候选、选择或投放记录不一致。"],
    ["a candidate twice", pendingChoice({ candidateItemIds: ["eq_1", "eq_1", "eq_3"] }), "专属候选或获得记录不能重复。"],
    ["a malformed candidate id", pendingChoice({ candidateItemIds: ["EQ 1", "eq_2", "eq_3"] }), "专属装备ID无效。"],
    ["obtained ids that are no list", equipmentState({ obtainedDefinitionIds: "x" }), "专属候选或获得记录必须为数组。"],
    ["an obtained id of an ordinary item", equipmentState({ obtainedDefinitionIds: ["equipment_ring_blue"] }), "专属获得记录无效。"],
    [
      "sixteen obtained ids",
      equipmentState({ obtainedDefinitionIds: Array.from({ length: 16 }, (_, i) => `equipment_unique_k${i}`) }),
      "专属获得记录无效。",
    ],
  ])("refuses %s", (_name, value, message) => {
    expect(() => decodeLegendaryEquipmentState(value)).toThrow(new Error(message));
  });
});
