/*
 * Pins the mercenary tables: row order, unit names, stats, recruitment weights, the two lookups
 * and freezing. Expected values are written out instead of being derived from the tables, so a
 * balance change has to be made here as well. Several checks read rows by index or compare id
 * order, which makes reordering a breaking change.
 */
import { describe, expect, it } from "vitest";
import {
  findMercenaryClass,
  findMercenaryQuality,
  mercenaryCatalog,
  mercenaryClasses,
  mercenaryQualities,
} from "./mercenaries.ts";

describe("mercenary catalog", () => {
  it("holds the six classes and five qualities in order", () => {
    expect(mercenaryCatalog.classes.map((row) => row.id)).toEqual([
      "warrior",
      "mage",
      "ranger",
      "priest",
      "assassin",
      "vampire",
    ]);
    expect(mercenaryCatalog.qualities.map((row) => row.id)).toEqual(["white", "green", "blue", "purple", "orange"]);
  });

  it("gives every class six unit names, none shared across the roster pool", () => {
    const names = mercenaryClasses.flatMap((row) => row.names);
    expect(mercenaryClasses.every((row) => row.names.length === 6)).toBe(true);
    // Six classes with six names make 36, so one name used twice would shrink the set to 35.
    expect(new Set(names).size).toBe(36);
    expect(mercenaryClasses[5]?.names).toEqual(["断牙血仆", "蹭血小鬼", "漏风蝠兵", "讨饭夜裔", "怕光哨兵", "破棺住客"]);
  });

  it("keeps class stats and decimal multipliers as written", () => {
    expect(findMercenaryClass("mage")).toEqual({
      id: "mage",
      displayName: "法师",
      names: ["哑火学徒", "抄咒书吏", "蹭课法师", "炸锅术士", "漏咒杂役", "欠债咒师"],
      baseStats: { maxHp: 150, attack: 6, magicAttack: 28, defense: 7, speed: 10, criticalChancePercent: 8 },
      growth: { maxHp: 12, attack: 1, magicAttack: 4, defense: 1, speed: 2 },
      usesMagicAttack: true,
      attackCoefficient: 0.85,
    });
    expect(findMercenaryClass("assassin")?.attackCoefficient).toBe(1.1);
    // Cost and multiplier are compared as pairs in quality order, from 50 and 0.5 for white up to
    // 500 and 0.85 for orange.
    expect(mercenaryQualities.map((row) => [row.recruitCost, row.outputMultiplier])).toEqual([
      [50, 0.5],
      [100, 0.58],
      [150, 0.65],
      [300, 0.75],
      [500, 0.85],
    ]);
    // Orange is the one quality with a critical chance bonus; the other four have 0 there.
    expect(findMercenaryQuality("orange")?.bonuses).toEqual({
      maxHp: 60,
      attack: 5,
      magicAttack: 5,
      defense: 5,
      speed: 3,
      criticalChancePercent: 3,
    });
  });

  it.each([
    ["early", [50, 35, 12, 3, 0]],
    ["mid", [25, 35, 25, 12, 3]],
    ["late", [10, 25, 30, 25, 10]],
  ] as const)("weights the %s stage in quality order, summing to 100", (stage, weights) => {
    const stageWeights = mercenaryCatalog.qualityWeights[stage];
    // Reading through the quality ids makes a missing weight show up as undefined. The totals
    // follow from the literal rows, for example 50 + 35 + 12 + 3 + 0 = 100 for early.
    expect(mercenaryQualities.map((row) => stageWeights[row.id])).toEqual(weights);
    // Catches a weight for an unknown quality, and keys written in a different order from the
    // quality list.
    expect(Object.keys(stageWeights)).toEqual(mercenaryQualities.map((row) => row.id));
  });

  it.each([
    ["vampire", "吸血鬼"],
    ["berserker", undefined],
    ["Warrior", undefined],
    ["white", undefined],
  ])("findMercenaryClass(%j) gives %j", (id, name) => {
    // Optional chaining turns a miss into undefined, so hits and misses share one assertion.
    // "Warrior" misses because case counts, and "white" because it is a quality id.
    expect(findMercenaryClass(id)?.displayName).toBe(name);
  });

  it.each([
    ["green", "精良"],
    ["orange", "传说"],
    ["gold", undefined],
    ["warrior", undefined],
  ])("findMercenaryQuality(%j) gives %j", (id, name) => {
    expect(findMercenaryQuality(id)?.displayName).toBe(name);
  });

  it("is frozen all the way down", () => {
    // These probes sit below the row level, where a shallow freeze would leave objects open to
    // change.
    expect(Object.isFrozen(mercenaryCatalog.qualityWeights.late)).toBe(true);
    expect(Object.isFrozen(mercenaryClasses[0]?.names)).toBe(true);
    expect(Object.isFrozen(mercenaryQualities[4]?.bonuses)).toBe(true);
  });
});
