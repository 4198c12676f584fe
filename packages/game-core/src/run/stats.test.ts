/*
 * Checks the arithmetic that turns a run's own stats, its equipped items and its directives into
 * the final numbers. Small builders make items and an equipment state, which go straight into the
 * equipment total or into a test run for the effective stats and the stat sheet. Expected values
 * rest on the defaults of `testRun`, such as attack 20 and max hp 200, so changing those defaults
 * shifts many results here. Directive levels count from 0: levels 0, 1 and 2 stand for factors 1,
 * 1.5 and 2.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentSlot, EquipmentStatId } from "../catalog/equipment.ts";
import type { CombatValue } from "../foundation/exact.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { testRun } from "../test-support/run.ts";
import type { EquipmentItem, EquipmentState } from "./equipment/state.ts";
import { createEquipmentState } from "./equipment/state.ts";
import {
  buildStatSheet,
  effectiveCriticalChance,
  effectiveStat,
  equipmentStatTotal,
  floorStatBonus,
} from "./stats.ts";

type Line = readonly [EquipmentStatId, CombatValue];

/**
 * Only slot, enhancement level and stat lines vary between cases; definition, rarity and level
 * stay fixed. Base stats and affixes are separate arguments because enhancement and `t_affix_amp`
 * are tested against one kind of line at a time.
 */
function item(id: string, slot: EquipmentSlot, enhanceLevel: number, baseStats: Line[], affixes: Line[] = []): EquipmentItem {
  const lines = (list: Line[]) => list.map(([statId, value]) => ({ statId, value }));
  return {
    id,
    definitionId: `equipment_${slot}_white`,
    slot,
    rarity: "white",
    level: 1,
    enhanceLevel,
    baseStats: lines(baseStats),
    affixes: lines(affixes),
  } as EquipmentItem;
}

/** The items, all equipped unless listed in `spare`. */
function equipmentOf(items: EquipmentItem[], spare: string[] = []): EquipmentState {
  // The map is keyed by slot, so of two unspared items in the same slot the later one wins. A test
  // that puts two items in one slot has to name the idle one in `spare`.
  const equippedItemIds = Object.fromEntries(
    items.filter((entry) => !spare.includes(entry.id)).map((entry) => [entry.slot, entry.id]),
  );
  return { ...createEquipmentState(), items, equippedItemIds };
}

describe("equipmentStatTotal", () => {
  // Fractions are dropped per line, not from the sum: 5 x 1.5 = 7.5 gives 7 twice, hence 14 and
  // not 15. Likewise 10 x 1.25 = 12.5 gives 12.
  it.each([
    ["enhancement adds a tenth per level", [item("eq_1", "weapon", 3, [["attack", 10]])], {}, 13],
    ["each line floors on its own (7.5 + 7.5 gives 14)", [
      item("eq_1", "weapon", 5, [["attack", 5]]),
      item("eq_2", "chest", 5, [["attack", 5]]),
    ], {}, 14],
    ["affix lines at factor 1 of t_affix_amp grow by 25 %", [item("eq_1", "weapon", 0, [], [["attack", 10]])], { t_affix_amp: 0 }, 12],
    ["affix lines at factor 2 of t_affix_amp grow by 50 %", [item("eq_1", "weapon", 0, [], [["attack", 10]])], { t_affix_amp: 2 }, 15],
    ["base lines ignore t_affix_amp", [item("eq_1", "weapon", 0, [["attack", 10]])], { t_affix_amp: 2 }, 10],
    ["affix lines without t_affix_amp", [item("eq_1", "weapon", 0, [], [["attack", 10]])], {}, 10],
    ["other stats do not count", [item("eq_1", "weapon", 0, [["defense", 10]], [["speed", 4]])], {}, 0],
  ] as const)("%s", (_label, items, levels, expected) => {
    // The table is `as const`, so its arrays are readonly; the spread makes the mutable array that
    // `equipmentOf` takes.
    expect(equipmentStatTotal(equipmentOf([...items]), "attack", directiveRuntime({ ...levels }))).toBe(expected);
  });

  it("skips items in the inventory that are not equipped", () => {
    const items = [item("eq_1", "weapon", 0, [["attack", 10]]), item("eq_2", "weapon", 0, [["attack", 99]])];
    expect(equipmentStatTotal(equipmentOf(items, ["eq_2"]), "attack")).toBe(10);
  });

  it("computes the enhancement exactly where doubles floor one too low", () => {
    const equipment = equipmentOf([item("eq_1", "weapon", 4, [["attack", 45]])]);
    // Shows that the trap is real: in doubles 45 x 1.4 lands just below 63, so a plain floor loses
    // a point.
    expect(Math.floor(45 * (1 + 4 / 10))).toBe(62);
    expect(equipmentStatTotal(equipment, "attack")).toBe(63);
  });

  it("adds values beyond the safe range exactly", () => {
    // Above 2^53 a double can't hold every integer, so converting this value to a number would
    // lose the final 1. The expected total is a bigint, while the small totals above are plain
    // numbers, and `toBe` tells the two apart.
    const huge = 2n ** 60n + 1n;
    const equipment = equipmentOf([item("eq_1", "weapon", 0, [["max-hp", huge]]), item("eq_2", "chest", 0, [["max-hp", 1]])]);
    expect(equipmentStatTotal(equipment, "max-hp")).toBe(huge + 1n);
  });
});

describe("effectiveStat", () => {
  // The chest gives 40 as a base line and 20 as an affix. On the default 200 that makes 260; with
  // the affix amplified by 25 % it is 200 + 40 + 25 = 265.
  const run = testRun({ equipment: equipmentOf([item("eq_1", "chest", 0, [["max-hp", 40]], [["max-hp", 20]])]) });

  it.each([
    ["the run's own max hp", undefined, 260],
    ["the override's max hp", { maxHp: 300 }, 360],
    ["an override of 0 still counts", { maxHp: 0 }, 60],
    ["the override's directives amplify the run's affixes", { survivalDirectives: directiveRuntime({ t_affix_amp: 0 }) }, 265],
  ] as const)("%s", (_label, overrides, expected) => {
    expect(effectiveStat(run, "maxHp", overrides)).toBe(expected);
  });

  it("adds the temporary attack bonus to attack only", () => {
    expect(effectiveStat(run, "attack", { temporaryAttackBonus: 7 })).toBe(27);
    expect(effectiveStat(run, "defense", { temporaryAttackBonus: 7 })).toBe(10);
  });
});

describe("effectiveCriticalChance", () => {
  it("adds the equipment and t_hunter_eye (10 points per factor, floored)", () => {
    const run = testRun({
      equipment: equipmentOf([item("eq_1", "ring", 0, [["critical-chance-percent", 3]])]),
      survivalDirectives: directiveRuntime({ t_hunter_eye: 1 }),
    });
    expect(effectiveCriticalChance(run)).toBe(8 + 3 + 15);
    // Directives passed as the second argument replace the run's own, so an empty set removes the
    // 15 points from `t_hunter_eye` (10 x 1.5).
    expect(effectiveCriticalChance(run, directiveRuntime({}))).toBe(8 + 3);
  });
});

describe("floorStatBonus", () => {
  // The rows fit 3 % of the base per floor above the first, rounded down: 10 x 29 x 0.03 = 8.7
  // gives 8. Floor 0 gives 0 rather than a negative bonus.
  it.each([
    [20, 1, 0],
    [20, 0, 0],
    [20, 11, 6],
    [200, 11, 60],
    [10, 30, 8],
  ])("base %i on floor %i gives %i", (base, floor, expected) => {
    expect(floorStatBonus(base, floor)).toBe(expected);
  });
});

describe("buildStatSheet", () => {
  // Drops the stat ids, so later tests pick a value by its position in the order the next test
  // fixes: 5 is critical damage, 7 energy regeneration.
  const values = (run: ReturnType<typeof testRun>) => buildStatSheet(run).coreStats.map((stat) => stat.value);

  it("shows a new run's core stats and source lines", () => {
    const sheet = buildStatSheet(testRun());
    expect(sheet.coreStats.map((stat) => [stat.statId, stat.value])).toEqual([
      ["attack", 20],
      ["magic-attack", 18],
      ["defense", 10],
      ["speed", 11],
      ["critical-chance-percent", 8],
      ["critical-damage-percent", 55],
      ["energy", 100],
      ["energy-regeneration", 10],
    ]);
    expect(sheet.sourceLines).toEqual([
      { statId: "max-hp", baseValue: 200, floorBonus: 0, growthBonus: 0, equipmentBonus: 0 },
      { statId: "attack", baseValue: 20, floorBonus: 0, growthBonus: 0, equipmentBonus: 0 },
      { statId: "magic-attack", baseValue: 18, floorBonus: 0, growthBonus: 0, equipmentBonus: 0 },
      { statId: "defense", baseValue: 10, floorBonus: 0, growthBonus: 0, equipmentBonus: 0 },
      { statId: "speed", baseValue: 11, floorBonus: 0, growthBonus: 0, equipmentBonus: 0 },
    ]);
    // `toEqual` ignores whether an object is frozen, so that needs its own check.
    expect(Object.isFrozen(sheet.sourceLines[0])).toBe(true);
  });

  it("shows floor and growth bonuses from the tables, none on speed's floor column", () => {
    const lines = buildStatSheet(testRun({ floor: 11, level: 6 })).sourceLines;
    // Rows follow the source line order, max hp first and speed last. The magic attack floor bonus
    // shows the rounding: 18 x 0.3 = 5.4 gives 5.
    expect(lines.map((line) => [line.floorBonus, line.growthBonus])).toEqual([
      [60, 90],
      [6, 15],
      [5, 15],
      [3, 5],
      [0, 10],
    ]);
  });

  it.each([
    ["t_mastery_awake at factor 1.5 adds 82", { t_mastery_awake: 1 }, 5, 55 + 82],
    ["t_sharp_eye and t_crit_train at factor 2", { t_sharp_eye: 2, t_crit_train: 2 }, 5, 55 + 16 + 20],
    ["t_eregen_up and t_energy_flow at factor 1.5", { t_eregen_up: 1, t_energy_flow: 1 }, 7, 10 + 4 + 7],
  ] as const)("%s", (_label, levels, index, expected) => {
    expect(values(testRun({ survivalDirectives: directiveRuntime({ ...levels }) }))[index]).toBe(expected);
  });

  it("turns whole 2 % steps of effective speed into energy with t_turn_accel", () => {
    // Speed 150 (100 own + 50 equipped): floor(150 x 0.02) = 3, x 3 x 1.5 = 13.5 -> 13; flat floor(8 x 1.5) = 12.
    const run = testRun({
      speed: 100,
      equipment: equipmentOf([item("eq_1", "amulet", 0, [["speed", 50]], [["energy-regeneration", 2]])]),
      survivalDirectives: directiveRuntime({ t_turn_accel: 1 }),
    });
    // The first two terms are the run's own 10 and the amulet's affix of 2, which stays
    // unamplified without `t_affix_amp`.
    expect(values(run)[7]).toBe(10 + 2 + 12 + 13);
  });
});
