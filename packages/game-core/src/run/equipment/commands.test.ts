/*
 * Exercises the inventory commands: enhancing, the two switches, equipping, discarding and the
 * comparison of a candidate with the worn item. A small set of items is placed in a run or a bare
 * equipment state, one command is applied, and either the new state or the exact refusal is
 * compared. The commands return new values, so the shared item constants can serve many tests.
 * Refusal cases pin which check answers, because the commands test blocking first, then the item,
 * then cap and price.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentSlot } from "../../catalog/equipment.ts";
import { directiveRuntime } from "../../test-support/directives.ts";
import { testEquipment, testItem } from "../../test-support/equipment.ts";
import { testRun } from "../../test-support/run.ts";
import { createLegendaryEquipmentState } from "../legendary.ts";
import type { FloorEventRun } from "../run.ts";
import {
  compareEquipment,
  discardInventoryItems,
  enhanceEquippedItem,
  enhancementCost,
  equipInventoryItem,
  toggleAutoDiscard,
  toggleSlotLock,
  type DiscardTarget,
} from "./commands.ts";
import type { EquipmentChoiceInteraction, EquipmentItem, EquipmentStatLine } from "./state.ts";

/**
 * The two swords share the weapon slot and the two chests share the chest slot, so equipping one
 * of a pair replaces the other.
 */
const sword = testItem({ id: "eq_1", baseStats: [{ statId: "attack", value: 10 }] });
const spareSword = testItem({ id: "eq_2", rarity: "green", baseStats: [{ statId: "attack", value: 12 }] });
const heavyChest = testItem({ id: "eq_3", slot: "chest", baseStats: [{ statId: "max-hp", value: 100 }] });
const lightChest = testItem({ id: "eq_4", slot: "chest", baseStats: [{ statId: "max-hp", value: 20 }] });

/** A run holding these items, the listed ones equipped. */
function runWith(
  items: readonly EquipmentItem[],
  equippedIds: readonly string[],
  overrides: Partial<FloorEventRun> = {},
): FloorEventRun {
  // Overrides are spread last, so an override that brings its own equipment replaces the state
  // built from items and equippedIds.
  return testRun({ equipment: testEquipment(items, equippedIds), ...overrides });
}

const openChoice: EquipmentChoiceInteraction = {
  kind: "equipment-choice",
  eventId: "evt_combat_normal",
  optionId: "buy_equip",
  itemId: "eq_2",
  messagePrefix: "",
};
const pendingResult = { eventId: "evt_combat_normal", optionId: "nothing", message: "你继续前行。" };
/**
 * A reward still without a selected item; it sits inside the equipment state, not in
 * activeInteraction, and has to block equipping and discarding all the same.
 */
const pendingReward = {
  ...createLegendaryEquipmentState(),
  pendingReward: { floor: 10, candidateItemIds: ["eq_2"], selectedItemId: null },
};

/**
 * Unwraps a successful result; a refusal throws its message, so an unexpected failure names its
 * reason in the test output.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

describe("enhancement", () => {
  // The price is 30 + 20 x level, so level 4 costs 110. A negative level counts as 0 and never
  // makes the price drop below 30.
  it.each([
    [0, 30],
    [1, 50],
    [2, 70],
    [3, 90],
    [4, 110],
    [-1, 30],
  ])("costs %i -> %i gold", (level, cost) => {
    expect(enhancementCost(level)).toBe(cost);
  });

  const enhanced = (level: number) => testItem({ ...sword, enhanceLevel: level });

  // Rows follow the order of the checks in enhanceEquippedItem. The rows at the cap carry 999
  // gold, well above the 130 and 170 those levels would cost, so price cannot be the reason. The
  // last row has 69 gold against 30 + 20 x 2 = 70, one short.
  it.each<[string, FloorEventRun, string, string, string]>([
    [
      "a result waiting for confirmation",
      runWith([sword], ["eq_1"], { pendingEventResult: pendingResult }),
      "eq_1",
      "interaction-active",
      "请先完成当前阻塞流程。",
    ],
    ["an item not in the inventory", runWith([sword], ["eq_1"]), "eq_9", "equipment-item-not-found", "这件缴获物已不在装备列表中。"],
    ["an unequipped item", runWith([sword, spareSword], ["eq_1"]), "eq_2", "equipment-not-equipped", "只有当前穿戴的装备才能强化。"],
    ["an item at the cap of 5", runWith([enhanced(5)], ["eq_1"], { gold: 999 }), "eq_1", "enhancement-maxed", "该装备已达到 +5 强化上限。"],
    [
      "an item at a raised cap of 7",
      runWith([enhanced(7)], ["eq_1"], { gold: 999, permanentGrowthLevels: { g_enhance: 2 } }),
      "eq_1",
      "enhancement-maxed",
      "该装备已达到 +7 强化上限。",
    ],
    ["too little gold", runWith([enhanced(2)], ["eq_1"], { gold: 69 }), "eq_1", "insufficient-gold", "强化需要 70 金币。"],
  ])("refuses %s", (_name, run, itemId, error, message) => {
    expect(enhanceEquippedItem(run, itemId)).toEqual({ ok: false, error, message });
  });

  it("takes the cost and adds one level, also above 5 with the growth", () => {
    // Level 5 costs 30 + 20 x 5 = 130, exactly the gold at hand, and an exact amount is enough.
    // One level of g_enhance raises the cap from 5 to 6, which lets the item pass.
    const run = runWith([enhanced(5)], ["eq_1"], { gold: 130, permanentGrowthLevels: { g_enhance: 1 } });
    const after = value(enhanceEquippedItem(run, "eq_1"));
    expect(after.gold).toBe(0);
    expect(after.equipment.items[0]?.enhanceLevel).toBe(6);
    // Records the command does not change keep their identity.
    expect(after.mercenaries).toBe(run.mercenaries);
  });
});

describe("switches", () => {
  it("flips auto-discard", () => {
    const state = testEquipment([]);
    expect(toggleAutoDiscard(toggleAutoDiscard(state))).toEqual(state);
    expect(toggleAutoDiscard(state).autoDiscardLowQuality).toBe(true);
  });

  it("locks and unlocks the slot of an equipped item, and refuses other items", () => {
    const state = testEquipment([sword, heavyChest, spareSword], ["eq_1", "eq_3"]);
    // The chest is locked before the weapon, and new locks are appended, so the list keeps the
    // order of locking. The lock names the slot, not the item id.
    const locked = value(toggleSlotLock(value(toggleSlotLock(state, "eq_3")), "eq_1"));
    expect(locked.lockedSlots).toEqual(["chest", "weapon"]);
    expect(value(toggleSlotLock(locked, "eq_3")).lockedSlots).toEqual(["weapon"]);
    // toggleSlotLock words its refusals differently from the other commands with the same error
    // codes, so the messages are compared as well.
    expect(toggleSlotLock(state, "eq_2")).toMatchObject({ error: "equipment-not-equipped", message: "只有当前穿戴的缴获物才能锁定槽位。" });
    expect(toggleSlotLock(state, "eq_9")).toMatchObject({ error: "equipment-item-not-found", message: "这件缴获物已不在当前装备列表中。" });
  });
});

describe("equipping and discarding", () => {
  it("puts the item in its slot, keeps the replaced one and caps hp at the new max", () => {
    // Hp 300 is the full cap of 200 + 100 from the heavy chest. The result waiting for
    // confirmation is deliberate: it stops enhancement but must not stop equipping, which uses a
    // different blocking check.
    const run = runWith([heavyChest, lightChest], ["eq_3"], { hp: 300, pendingEventResult: pendingResult });
    const after = value(equipInventoryItem(run, "eq_4"));
    expect(after.equipment.equippedItemIds).toEqual({ chest: "eq_4" });
    expect(after.equipment.items).toEqual([heavyChest, lightChest]);
    // The light chest lowers the cap to 200 + 20 = 220, and hp follows it down.
    expect(after.hp).toBe(220);
    // Putting the heavy chest back raises the cap to 300 again, but the lost 80 hp does not
    // return: withEquipment only lowers hp.
    expect(value(equipInventoryItem(after, "eq_3")).hp).toBe(220);
  });

  // The second entry replaces the whole equipment state, because a pending reward is stored there;
  // it holds the same two swords with the same one equipped.
  const blocked: [string, Partial<FloorEventRun>][] = [
    ["an open drop choice", { activeInteraction: openChoice }],
    ["a pending legendary reward", { equipment: testEquipment([sword, spareSword], ["eq_1"], { legendary: pendingReward }) }],
  ];

  it.each(blocked)("waits for %s", (_name, overrides) => {
    const run = runWith([sword, spareSword], ["eq_1"], overrides);
    expect(equipInventoryItem(run, "eq_2")).toEqual({
      ok: false,
      error: "interaction-active",
      message: "请先完成当前事件或缴获物选择，再穿戴库存。",
    });
    expect(discardInventoryItems(run, { kind: "all" })).toEqual({
      ok: false,
      error: "interaction-active",
      message: "请先完成当前事件或缴获物选择，再丢弃库存。",
    });
  });

  it.each([
    ["eq_9", "equipment-item-not-found", "这件缴获物已不在装备列表中。"],
    ["eq_1", "equipment-is-equipped", "这件缴获物已经穿戴。"],
  ])("refuses to equip %s", (itemId, error, message) => {
    expect(equipInventoryItem(runWith([sword, spareSword], ["eq_1"]), itemId)).toEqual({ ok: false, error, message });
  });

  it("discards one unequipped item or all of them", () => {
    const run = runWith([sword, spareSword, heavyChest, lightChest], ["eq_1", "eq_3"]);
    const single = value(discardInventoryItems(run, { kind: "single", itemId: "eq_2" }));
    expect(single.equipment.items.map((item) => item.id)).toEqual(["eq_1", "eq_3", "eq_4"]);
    // Starts again from the original run, not from the single discard, so both eq_2 and eq_4 are
    // removed here.
    const all = value(discardInventoryItems(run, { kind: "all" }));
    expect(all.equipment.items.map((item) => item.id)).toEqual(["eq_1", "eq_3"]);
    expect(all.equipment.equippedItemIds).toBe(run.equipment.equippedItemIds);
    // The sequence number stays at 5 although two items are gone; it does not shrink with the
    // list.
    expect(all.equipment.nextItemSequence).toBe(5);
  });

  // With only an equipped item left, "all" selects nothing and is refused rather than returned as
  // an unchanged success. The cast lets an unknown kind past the type so that it reaches the
  // default branch.
  it.each<[string, DiscardTarget, string, string]>([
    ["an equipped item", { kind: "single", itemId: "eq_1" }, "equipment-is-equipped", "不能丢弃当前穿戴的缴获物。"],
    ["a missing item", { kind: "single", itemId: "eq_9" }, "equipment-item-not-found", "这件缴获物已不在装备列表中。"],
    ["all when only equipped items are left", { kind: "all" }, "no-unequipped-equipment", "没有未穿戴的缴获物可丢弃。"],
    ["an unknown target", { kind: "every" } as unknown as DiscardTarget, "invalid-discard-target", "无法识别这次丢弃操作。"],
  ])("refuses to discard %s", (_name, target, error, message) => {
    expect(discardInventoryItems(runWith([sword], ["eq_1"]), target)).toEqual({ ok: false, error, message });
  });
});

describe("compareEquipment", () => {
  const attack = (value: number): EquipmentStatLine[] => [{ statId: "attack", value }];
  // A legendary key is carried by the definition id, which compareEquipment reads through
  // legendaryKeyOf; without a key the item keeps the plain default definition.
  const weapon = (id: string, stats: EquipmentStatLine[], legendaryKey?: string, slot: EquipmentSlot = "weapon") =>
    testItem({
      id,
      slot,
      baseStats: stats,
      ...(legendaryKey === undefined ? {} : { definitionId: `equipment_unique_${legendaryKey}`, rarity: "orange" }),
    });

  // The last three columns are betterItem, kind and effectsDiffer. Kind follows the stat changes
  // alone: attack 10 to 15 is "improved" even where a legendary effect would be lost. betterItem
  // is stricter and stays null when the losing side has an effect the winner lacks. Two copies
  // with the same key are judged by stats only, and a trade such as attack -5 with speed +3 has no
  // winner.
  it.each([
    ["a stronger plain item", weapon("eq_1", attack(10)), weapon("eq_2", attack(15)), "candidate", "improved", false],
    ["a weaker plain item", weapon("eq_1", attack(10)), weapon("eq_2", attack(5)), "current", "reduced", false],
    [
      "a trade of stats",
      weapon("eq_1", attack(10)),
      weapon("eq_2", [{ statId: "attack", value: 5 }, { statId: "speed", value: 3 }]),
      null,
      "mixed",
      false,
    ],
    ["the same stats", weapon("eq_1", attack(10)), weapon("eq_2", attack(10)), null, "equal", false],
    ["a stronger plain item over a legendary one", weapon("eq_1", attack(10), "debt_blade"), weapon("eq_2", attack(15)), null, "improved", true],
    ["a stronger legendary item over a plain one", weapon("eq_1", attack(10)), weapon("eq_2", attack(15), "debt_blade"), "candidate", "improved", true],
    ["a weaker legendary item over a plain one", weapon("eq_1", attack(10)), weapon("eq_2", attack(5), "debt_blade"), null, "reduced", true],
    [
      "a weaker copy of the same legendary item",
      weapon("eq_1", attack(10), "debt_blade"),
      weapon("eq_2", attack(5), "debt_blade"),
      "current",
      "reduced",
      false,
    ],
    [
      "two different legendary items",
      weapon("eq_1", attack(10), "debt_blade"),
      weapon("eq_2", attack(15), "stolen_staff"),
      null,
      "improved",
      true,
    ],
  ] as const)("judges %s", (_name, current, candidate, betterItem, kind, effectsDiffer) => {
    // Only the current item is equipped; the candidate lies in the inventory, as compareEquipment
    // requires.
    const state = testEquipment([current, candidate], [current.id]);
    expect(compareEquipment(state, candidate.id, directiveRuntime())).toMatchObject({ betterItem, kind, effectsDiffer });
  });

  it("compares into an empty slot as 'empty', listing only stats that are not 0 on both sides", () => {
    // The sword fills the weapon slot and the chest slot is empty. Rows show totals over all
    // equipped items, so attack appears as 10 to 10 although the chest does not touch it, and a
    // gain of 20 max hp still names no better item.
    const state = testEquipment([sword, lightChest], ["eq_1"]);
    expect(compareEquipment(state, "eq_4", directiveRuntime())).toEqual({
      betterItem: null,
      kind: "empty",
      effectsDiffer: false,
      rows: [
        { statId: "attack", before: 10, after: 10, delta: 0 },
        { statId: "max-hp", before: 0, after: 20, delta: 20 },
      ],
    });
  });

  it("reads affixes with the run's directives", () => {
    // The affix of 8 counts as 10 with t_affix_amp at level 0, which matches the sword's 10.
    // Ignoring the directives would give 8 and a delta of -2.
    const amplified = testItem({ id: "eq_2", baseStats: [], affixes: attack(8) });
    const state = testEquipment([sword, amplified], ["eq_1"]);
    const rows = compareEquipment(state, "eq_2", directiveRuntime({ t_affix_amp: 0 }))?.rows;
    expect(rows).toEqual([{ statId: "attack", before: 10, after: 10, delta: 0 }]);
  });

  // Undefined means that no comparison exists, which differs from "equal", where two items were
  // compared and no total changed.
  it("has nothing to compare for a missing or an already equipped item", () => {
    const state = testEquipment([sword], ["eq_1"]);
    expect(compareEquipment(state, "eq_1", directiveRuntime())).toBeUndefined();
    expect(compareEquipment(state, "eq_9", directiveRuntime())).toBeUndefined();
  });
});
