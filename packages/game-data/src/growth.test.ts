/*
 * Pins the growth table: its order, costs and level caps, one complete row, and the id check that
 * runs while the table is built.
 */
import { describe, expect, it } from "vitest";
import { defineGrowth, growthDefinitions } from "./growth.ts";

describe("growth items", () => {
  it("lists the nine items in order with their costs and level caps", () => {
    expect(growthDefinitions.map((row) => [row.id, row.baseCost, row.maxLevel])).toEqual([
      ["g_hp", 2, 20],
      ["g_atk", 2, 20],
      ["g_matk", 2, 20],
      ["g_def", 2, 20],
      ["g_spd", 2, 20],
      ["g_mythic_w", 5, 20],
      ["g_pity", 25, 5],
      ["g_enhance", 3, 10],
      ["g_init_sp", 10, 10],
    ]);
  });

  it("keeps the texts and icon of a row", () => {
    // Index 7 is the eighth row, so moving a row above it breaks this test as well as the order
    // test.
    expect(growthDefinitions[7]).toEqual({
      id: "g_enhance",
      displayName: "破烂强化上限",
      effectDescription: "战场破烂强化上限 +1（初始 5 级）",
      baseCost: 3,
      maxLevel: 10,
      iconFileName: "equipment-limit.png",
    });
    expect(Object.isFrozen(growthDefinitions[0])).toBe(true);
  });

  it("stops loading on a malformed id", () => {
    const row = { id: "g_HP", displayName: "", effectDescription: "", baseCost: 1, maxLevel: 1, iconFileName: "" };
    // The capital letters are what the id check refuses. The table calls the same function at
    // module load, so such a row would make the import itself throw.
    expect(() => defineGrowth(row)).toThrow("稳定 ID“g_HP”格式无效；只允许小写字母、数字以及分隔符 . _ -。");
  });
});
