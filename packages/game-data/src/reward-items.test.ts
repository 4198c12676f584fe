/*
 * Pins the order and weights of the reward items and the record of their names.
 */
import { describe, expect, it } from "vitest";
import { rewardItemNames, rewardItems } from "./reward-items.ts";

describe("rewardItems", () => {
  it("holds the 8 items in declared order with weights summing to 126", () => {
    expect(rewardItems.map((item) => [item.id, item.weight])).toEqual([
      ["recovery-potion", 30],
      ["energy-potion", 25],
      ["shield-scroll", 18],
      ["burst-bomb", 15],
      ["cleanse-potion", 15],
      ["berserk-potion", 10],
      ["group-heal-scroll", 8],
      ["time-stop-hourglass", 5],
    ]);
    // Weights are shares of 126, not percentages: the hourglass has 5 of 126, about 4%.
    expect(rewardItems.reduce((sum, item) => sum + item.weight, 0)).toBe(126);
  });

  it("names each item by id and nothing else", () => {
    expect(Object.keys(rewardItemNames)).toEqual(rewardItems.map((item) => item.id));
    expect(rewardItemNames["time-stop-hourglass"]).toBe("时停沙漏");
    expect(rewardItemNames["recovery-potion"]).toBe("恢复药水");
    // On an ordinary object this read would return the inherited `Object` function.
    expect(rewardItemNames["constructor"]).toBeUndefined();
    expect(Object.isFrozen(rewardItemNames)).toBe(true);
  });
});
