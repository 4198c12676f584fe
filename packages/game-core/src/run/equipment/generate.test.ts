/*
 * Pins how new equipment is made from a seeded random state: which rarity a roll gives, what
 * values the lines take and how many draws each path uses. Draw counts are checked beside the
 * items, because an added, lost or moved draw shifts the values drawn after it. Cases steer the
 * outcome with a fixed seed, or with a state placed just before a chosen float so that the first
 * draw is known. Small test catalogs isolate the scaling, the affix pool and the refusals.
 */
import { equipmentCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { EquipmentRarity } from "../../catalog/equipment.ts";
import { createRandomState, type RandomState } from "../../foundation/random.ts";
import { directiveRuntime } from "../../test-support/directives.ts";
import {
  advanceRandom,
  testAffix,
  testEquipmentCatalog,
  testGeneration,
} from "../../test-support/equipment.ts";
import { stateBeforeFloat } from "../../test-support/random.ts";
import type { DirectiveEnhancementLevel } from "../directives/runtime.ts";
import { generateEquipmentItem, rollEquipmentRarity } from "./generate.ts";
import { createEquipmentState, type EquipmentItem } from "./state.ts";

/** The state whose rarity roll (1..100) comes out as r. */
function stateRolling(r: number): RandomState {
  // Aims at the middle of the roll's hundredth so that rounding cannot tip it into a neighbour: 61
  // becomes 0.605, and 1 + floor(60.5) is 61.
  return stateBeforeFloat((r - 0.5) / 100);
}

function generated(result: ReturnType<typeof generateEquipmentItem>) {
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

describe("rollEquipmentRarity", () => {
  it.each<[number, number, EquipmentRarity]>([
    [1, 1, "green"],
    [2, 60, "green"],
    [2, 61, "white"],
    [3, 35, "blue"],
    [3, 36, "green"],
    [4, 5, "blue"],
    [5, 15, "purple"],
    [5, 16, "blue"],
    [7, 5, "purple"],
    [8, 5, "orange"],
    [8, 6, "purple"],
    [8, 100, "white"],
  ])("at level %i a roll of %i gives %s", (level, roll, rarity) => {
    const state = stateRolling(roll);
    // One draw is expected at each level, even where grades are out of reach: at level 2 a roll of
    // 61 skips the three level-bound grades and lands on white.
    expect(rollEquipmentRarity(level, state)).toEqual({ rarity, randomState: advanceRandom(state, 1) });
  });
});

describe("generateEquipmentItem", () => {
  const seed = createRandomState(12345);

  interface SeededCase {
    name: string;
    levels: Record<string, DirectiveEnhancementLevel>;
    item: EquipmentItem;
    draws: number;
  }

  it.each<SeededCase>([
    {
      name: "without directives: slot, rarity, three base lines, one affix (7 draws)",
      levels: {},
      item: {
        id: "eq_1",
        definitionId: "equipment_amulet_green",
        slot: "amulet",
        rarity: "green",
        level: 10,
        enhanceLevel: 0,
        baseStats: [
          { statId: "attack", value: 7 },
          { statId: "magic-attack", value: 6 },
          { statId: "energy-regeneration", value: 1 },
        ],
        affixes: [{ statId: "speed", value: 5 }],
      },
      draws: 7,
    },
    {
      name: "with t_loot_luck: its missed draw comes after the rarity roll and shifts every line",
      levels: { t_loot_luck: 0 },
      item: {
        id: "eq_1",
        definitionId: "equipment_amulet_green",
        slot: "amulet",
        rarity: "green",
        level: 10,
        enhanceLevel: 0,
        baseStats: [
          { statId: "attack", value: 6 },
          { statId: "magic-attack", value: 4 },
          { statId: "energy-regeneration", value: 3 },
        ],
        affixes: [{ statId: "energy-regeneration", value: 3 }],
      },
      draws: 8,
    },
  ])("makes the seeded item $name", ({ levels, item, draws }) => {
    const before = createEquipmentState();
    const result = generated(
      generateEquipmentItem(before, 10, null, null, equipmentCatalog, seed, directiveRuntime(levels)),
    );
    expect(result.item).toEqual(item);
    expect(result.state).toEqual(advanceRandom(seed, draws));
    expect(result.progress).toEqual({ ...before, items: [item], nextItemSequence: 2 });
    expect(Object.isFrozen(result.progress.items[0])).toBe(true);
  });

  it("floors each line once over the exact product (a blue helmet line of 25 at level 45 is 87)", () => {
    // 25 x 2.32 x 1.5 is 86.999... in doubles.
    const result = generated(
      generateEquipmentItem(createEquipmentState(), 45, "helmet", "blue", equipmentCatalog, stateBeforeFloat(0.9999)),
    );
    // Slot and rarity are given and no directives are passed, so 0.9999 is spent on the first base
    // line and picks the top of its range, 25. Level 45 contributes (100 + 3 x 44) / 100 = 2.32.
    expect(result.item.baseStats[0]).toEqual({ statId: "max-hp", value: 87 });
  });

  it("scales only the core stats by level and never gives a line below 1", () => {
    // Ranges with equal ends fix the drawn values, so the results depend on scaling alone and not
    // on the seed.
    const catalog = testEquipmentCatalog(
      [testGeneration("ring", "green", [{ statId: "speed", minimum: 10, maximum: 10 }, { statId: "attack", minimum: 0, maximum: 0 }])],
      [testAffix("defense", 10, 10)],
    );
    const result = generated(generateEquipmentItem(createEquipmentState(), 11, "ring", "green", catalog, seed));
    // Level factor 1.3, green 1.2 on base lines, affix multiplier 1.
    expect(result.item.baseStats).toEqual([
      { statId: "speed", value: 12 },
      { statId: "attack", value: 1 },
    ]);
    // Defense is a core stat, so the affix grows with the level too: 10 x 1.3 x 1 is 13, while
    // speed above stays at 10 x 1.2 = 12.
    expect(result.item.affixes).toEqual([{ statId: "defense", value: 13 }]);
  });

  it("never draws the same affix twice, so a pool of two gives an orange item two affixes", () => {
    const catalog = testEquipmentCatalog(
      [testGeneration("ring", "orange", [{ statId: "speed", minimum: 1, maximum: 3 }])],
      [testAffix("attack", 1, 1), testAffix("defense", 1, 1)],
    );
    const result = generated(generateEquipmentItem(createEquipmentState(), 1, "ring", "orange", catalog, seed));
    expect(result.item.affixes.map((line) => line.statId).sort()).toEqual(["attack", "defense"]);
    // Orange asks for four affixes, but the loop ends once the pool is empty. One base line and
    // two picks of two draws each make 5; a range with a single value still uses its draw.
    expect(result.state).toEqual(advanceRandom(seed, 1 + 2 * 2));
  });

  it("gives a legendary row one affix fewer and makes no slot, rarity or luck draw for it", () => {
    const directives = directiveRuntime({ t_loot_luck: 2, t_treasure_eye: 2 });
    const result = generated(
      generateEquipmentItem(createEquipmentState(), 8, null, null, equipmentCatalog, seed, directives, "equipment_unique_quack_ring"),
    );
    expect(result.item).toMatchObject({ definitionId: "equipment_unique_quack_ring", slot: "ring", rarity: "orange" });
    expect(result.item.affixes).toHaveLength(3);
    // Three base lines and three affixes at two draws each make 9. Slot and rarity are null and
    // t_loot_luck is active, so a slot, rarity or luck draw slipping in would push the state
    // further.
    expect(result.state).toEqual(advanceRandom(seed, 3 + 3 * 2));
  });

  it.each<[string, EquipmentRarity, Record<string, DirectiveEnhancementLevel>, number, EquipmentRarity, number]>([
    ["t_treasure_eye at factor 2 lifts white two grades without a draw", "white", { t_treasure_eye: 2 }, 0.01, "blue", 0],
    ["t_treasure_eye stops at orange", "purple", { t_treasure_eye: 2 }, 0.01, "orange", 0],
    ["t_loot_luck lifts a given rarity on a draw below 0.2", "green", { t_loot_luck: 0 }, 0.19, "blue", 1],
    ["t_loot_luck misses from 0.2 on", "green", { t_loot_luck: 0 }, 0.2000001, "green", 1],
    ["t_loot_luck at factor 1.5 hits below 0.3", "green", { t_loot_luck: 1 }, 0.29, "blue", 1],
    ["luck then the eye", "white", { t_loot_luck: 0, t_treasure_eye: 0 }, 0.1, "blue", 1],
  ])("%s", (_name, rarity, levels, luckDraw, expected, luckDraws) => {
    // With slot and rarity given, luck gets the first draw if that directive is held; otherwise
    // the float falls to the first base line.
    const state = stateBeforeFloat(luckDraw);
    const result = generated(
      generateEquipmentItem(createEquipmentState(), 1, "weapon", rarity, equipmentCatalog, state, directiveRuntime(levels)),
    );
    expect(result.item.rarity).toBe(expected);
    expect(result.item.definitionId).toBe(`equipment_weapon_${expected}`);
    const affixCount = result.item.affixes.length;
    // The 2 stands for the two base lines of a weapon row; the affix count is read from the item
    // because it changes with the final rarity.
    expect(result.state).toEqual(advanceRandom(state, luckDraws + 2 + 2 * affixCount));
  });

  it.each([
    ["a missing definition", "equipment_unique_nothing", testEquipmentCatalog([]), "指定装备配置缺失。"],
    ["no row for the slot and rarity", undefined, testEquipmentCatalog([]), "缺少 weapon/white 装备生成配置。"],
    [
      "a row without base stats",
      undefined,
      testEquipmentCatalog([testGeneration("weapon", "white", [])]),
      "缺少 weapon/white 装备生成配置。",
    ],
  ])("refuses %s as a catalog fault", (_name, definitionId, catalog, message) => {
    const result = generateEquipmentItem(createEquipmentState(), 1, "weapon", "white", catalog, seed, undefined, definitionId);
    expect(result).toEqual({ ok: false, error: "invalid-catalog", message });
  });

  it("keeps counting item ids from the state's sequence", () => {
    const state = { ...createEquipmentState(), nextItemSequence: 41 };
    const result = generated(generateEquipmentItem(state, 0, "chest", "white", equipmentCatalog, seed));
    // The number comes from the counter and not from the inventory, which is empty here, so
    // removing items cannot make an id come up again.
    expect(result.item.id).toBe("eq_41");
    // The requested level 0 is lifted to 1, the lowest an item can have.
    expect(result.item.level).toBe(1);
    expect(result.progress.nextItemSequence).toBe(42);
  });
});
