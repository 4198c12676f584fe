/*
 * Exercises the reader and writer of the permanent-growth payload with one small valid progress,
 * `stored`. The codec tests read it, write it back, and then spoil one field at a time to pin the
 * sentence each refusal throws. The record tests go through the same reader, because the record is
 * built by encoding and decoding the progress again.
 */
import { describe, expect, it } from "vitest";
import { permanentGrowthSlot } from "../record.ts";
import { createPermanentGrowthSaveRecord, permanentGrowthSaveCodec, type PermanentGrowthSave } from "./growth.ts";

const stored = { manualPages: 12, growthLevels: { g_hp: 2, g_atk: 0 }, talentEnhanceLevels: { ht_iron_heart: 1 } };

/**
 * Returns the sentence a refused payload throws. The final throw stands outside the `try`, so an
 * accepted payload fails the test instead of being caught as a refusal.
 */
function refusal(payload: unknown): string {
  try {
    permanentGrowthSaveCodec.decode(payload);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("the payload was accepted");
}

describe("permanentGrowthSaveCodec", () => {
  it("reads a growth payload into a frozen copy that keeps levels of 0", () => {
    const decoded = permanentGrowthSaveCodec.decode(stored, 1);
    expect(decoded).toEqual(stored);
    expect(Object.isFrozen(decoded.growthLevels)).toBe(true);
    expect(permanentGrowthSaveCodec.decode(permanentGrowthSaveCodec.encode(decoded))).toEqual(decoded);
  });

  it("reads a payload without directive enhancement levels with an empty map", () => {
    expect(permanentGrowthSaveCodec.decode({ manualPages: 0, growthLevels: {} }).talentEnhanceLevels).toEqual({});
  });

  it("keeps an id such as __proto__ as plain data", () => {
    // `JSON.parse` makes `__proto__` an own key, while an object literal written this way would
    // set the prototype and leave no entry to read.
    const decoded = permanentGrowthSaveCodec.decode(JSON.parse('{"manualPages": 0, "growthLevels": {"__proto__": 3}}'));
    expect(Object.keys(decoded.growthLevels)).toEqual(["__proto__"]);
    expect(decoded.growthLevels["__proto__"]).toBe(3);
  });

  // The rows compare whole sentences, so each also pins which check reports. `2 ** 53` is one
  // above the largest safe integer, and a missing `growthLevels` is refused although missing
  // enhancement levels read as an empty map.
  it.each([
    ["no object", "pages", "体质强化存档负载必须是对象。"],
    ["no manual pages", { growthLevels: {} }, "手册页数 必须是非负安全整数。"],
    ["negative manual pages", { ...stored, manualPages: -1 }, "手册页数 必须是非负安全整数。"],
    ["manual pages as text", { ...stored, manualPages: "12" }, "手册页数 必须是非负安全整数。"],
    ["no growth levels", { manualPages: 0 }, "体质强化等级必须是对象。"],
    ["growth levels as a list", { ...stored, growthLevels: [1] }, "体质强化等级必须是对象。"],
    ["a blank growth id", { ...stored, growthLevels: { " ": 1 } }, "体质强化等级包含空项目 ID。"],
    ["a negative growth level", { ...stored, growthLevels: { g_hp: -1 } }, "体质强化等级“g_hp” 必须是非负安全整数。"],
    ["an unsafe enhancement level", { ...stored, talentEnhanceLevels: { t_x: 2 ** 53 } }, "法则强化等级“t_x” 必须是非负安全整数。"],
    ["enhancement levels as null", { ...stored, talentEnhanceLevels: null }, "法则强化等级必须是对象。"],
  ])("refuses %s", (_case, payload, message) => {
    expect(refusal(payload)).toBe(message);
  });
});

describe("createPermanentGrowthSaveRecord", () => {
  it("wraps the checked payload for the growth slot at version 1", () => {
    const record = createPermanentGrowthSaveRecord(stored);
    expect(record).toEqual({ slot: permanentGrowthSlot, saveVersion: 1, payload: stored });
    expect(Object.isFrozen(record)).toBe(true);
    expect(record.payload).not.toBe(stored);
  });

  it("throws the reader's sentence for a progress the reader would refuse", () => {
    // 1.5 satisfies the type `number`, so only the check at run time can stop it.
    const broken: PermanentGrowthSave = { ...stored, manualPages: 1.5 };
    expect(() => createPermanentGrowthSaveRecord(broken)).toThrow("手册页数 必须是非负安全整数。");
  });
});
