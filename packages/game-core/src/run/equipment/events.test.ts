/*
 * Checks how floor-event options about equipment are settled, and how a drop left waiting is taken
 * or discarded. A run standing on the option's event is built with 500 gold unless overridden, the
 * option is resolved, and the returned run is compared with the expected gold, items, hp and
 * messages. The random state is an explicit value passed in and handed back, so many tests also
 * compare it with the starting state advanced by a counted number of draws. That makes the number
 * and order of draws part of the tested behaviour: an added or dropped draw fails here even when
 * the item looks right. Where one outcome is needed, the starting state is chosen by the float its
 * next draw gives.
 */
import { equipmentCatalog, legendaryEquipment } from "game-data";
import { describe, expect, it } from "vitest";
import type { EquipmentCatalog } from "../../catalog/equipment.ts";
import { createRandomState, type RandomState } from "../../foundation/random.ts";
import type { CommandResult, RunWithRandomState } from "../../foundation/result.ts";
import {
  advanceRandom,
  testAffix,
  testEquipment,
  testEquipmentCatalog,
  testGeneration,
  testItem,
} from "../../test-support/equipment.ts";
import { stateBeforeFloat } from "../../test-support/random.ts";
import { testRun } from "../../test-support/run.ts";
import { effectiveMaxHp } from "../effects.ts";
import { createLegendaryEquipmentState } from "../legendary.ts";
import type { FloorEventRun } from "../run.ts";
import { resolveEquipmentDrop, resolveEquipmentEventOption, type EquipmentEventRequest } from "./events.ts";
import type { EquipmentItem } from "./state.ts";

const seed = createRandomState(2024);

/** The option's event and catalog cost. */
const options: Readonly<Record<string, [string, number]>> = {
  enhance_weapon: ["evt_blacksmith", 40],
  enhance_helmet: ["evt_blacksmith", 40],
  upgrade_weapon: ["evt_upgrader", 120],
  upgrade_chest: ["evt_upgrader", 120],
  upgrade_ring: ["evt_upgrader", 120],
  rune_random1: ["evt_runesmith", 100],
  rune_random2: ["evt_runesmith", 300],
  enchant_add: ["evt_enchanter", 100],
  loot_random: ["evt_chest", 0],
  buy_equip: ["evt_merchant", 55],
  wanderer_right: ["evt_wanderer", 0],
  cursed_relic_take: ["evt_cursed_relic", 0],
  cursed_relic_purify: ["evt_cursed_relic", 70],
  treasure_equip: ["evt_treasure", 0],
  casino_allin: ["evt_casino", 120],
  casino_ticket: ["evt_casino", 50],
  mystery_box: ["evt_chest", 0],
};

/**
 * An id missing from the table falls back to the chest event at no cost. The run builder below
 * falls back to the same event, so such an option still passes the current-event check and reaches
 * the rule lookup.
 */
function request(optionId: string): EquipmentEventRequest {
  const [eventId, cost] = options[optionId] ?? ["evt_chest", 0];
  return { eventId, optionId, cost };
}

/** A run standing on the option's event with these items (the listed ones equipped). */
function runAt(
  optionId: string,
  items: readonly EquipmentItem[] = [],
  equippedIds: readonly string[] = [],
  overrides: Partial<FloorEventRun> = {},
): FloorEventRun {
  const [eventId] = options[optionId] ?? ["evt_chest"];
  // The overrides are spread last, so an equipment override replaces the one built from the items
  // and equipped ids instead of merging with it. Tests that need a switch or legendary state must
  // therefore repeat their items inside the override.
  return testRun({ eventIds: [eventId, "evt_boss"], gold: 500, equipment: testEquipment(items, equippedIds), ...overrides });
}

function resolve(
  run: FloorEventRun,
  optionId: string,
  state: RandomState = seed,
  catalog: EquipmentCatalog = equipmentCatalog,
): CommandResult<RunWithRandomState> {
  return resolveEquipmentEventOption(run, request(optionId), catalog, state);
}

/**
 * Unwraps a success. A refusal is thrown with its own message, so a test that expected a run stops
 * with the reason. An omitted catalog is passed on as undefined, which makes the default catalog
 * above apply.
 */
function resolved(run: FloorEventRun, optionId: string, state: RandomState = seed, catalog?: EquipmentCatalog) {
  const result = resolve(run, optionId, state, catalog);
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

const sword = testItem({ id: "eq_1" });
/**
 * Shares the id of the other two swords, so a run may hold just one of the three.
 */
const greenSword = testItem({ id: "eq_1", rarity: "green", enhanceLevel: 3 });
const orangeSword = testItem({ id: "eq_1", rarity: "orange" });
const helm = testItem({ id: "eq_2", slot: "helmet", baseStats: [{ statId: "defense", value: 3 }] });
const chest = testItem({ id: "eq_3", slot: "chest", baseStats: [{ statId: "max-hp", value: 100 }] });
/**
 * Level 5 is the cap for the test run's growth levels, so the rune options must pass over this
 * ring.
 */
const maxedRing = testItem({ id: "eq_4", slot: "ring", enhanceLevel: 5 });

describe("refusals of the equipment options", () => {
  // Each row gives the case name, the run, the option, the request, the catalog, and the expected
  // error and message. A null request means the matching one from the options table; the rows that
  // spell it out need a wrong event or cost.
  it.each<[string, FloorEventRun, string, EquipmentEventRequest | null, EquipmentCatalog, string, string]>([
    [
      "another event",
      runAt("enhance_weapon", [sword], ["eq_1"]),
      "enhance_weapon",
      { eventId: "evt_chest", optionId: "enhance_weapon", cost: 40 },
      equipmentCatalog,
      "invalid-current-event",
      "装备事件已经变化，请重新确认。",
    ],
    [
      "a result already waiting",
      runAt("enhance_weapon", [sword], ["eq_1"], {
        pendingEventResult: { eventId: "evt_blacksmith", optionId: "enhance_weapon", message: "" },
      }),
      "enhance_weapon",
      null,
      equipmentCatalog,
      "interaction-active",
      "请先完成当前阻塞流程。",
    ],
    [
      "a fractional cost",
      runAt("enhance_weapon", [sword], ["eq_1"]),
      "enhance_weapon",
      { eventId: "evt_blacksmith", optionId: "enhance_weapon", cost: 0.5 },
      equipmentCatalog,
      "invalid-cost",
      "装备事件费用配置无效。",
    ],
    [
      "too little gold",
      runAt("upgrade_weapon", [sword], ["eq_1"], { gold: 119 }),
      "upgrade_weapon",
      null,
      equipmentCatalog,
      "insufficient-gold",
      "军饷不足，需要 120 金币。",
    ],
    [
      "an empty slot",
      runAt("enhance_helmet", [sword], ["eq_1"]),
      "enhance_helmet",
      null,
      equipmentCatalog,
      "equipment-not-found",
      "该槽位没有可处理的已装备缴获物，未扣除金币。",
    ],
    [
      "an item at the cap",
      runAt("enhance_weapon", [testItem({ id: "eq_1", enhanceLevel: 5 })], ["eq_1"]),
      "enhance_weapon",
      null,
      equipmentCatalog,
      "enhancement-maxed",
      "该装备已达到 +5 强化上限，未扣除金币。",
    ],
    [
      "an unequipped item in the slot",
      runAt("upgrade_ring", [testItem({ id: "eq_1", slot: "ring" })]),
      "upgrade_ring",
      null,
      equipmentCatalog,
      "equipment-not-found",
      "该槽位没有可处理的已装备缴获物，未扣除金币。",
    ],
    [
      "an orange item",
      runAt("upgrade_weapon", [orangeSword], ["eq_1"]),
      "upgrade_weapon",
      null,
      equipmentCatalog,
      "rarity-maxed",
      "该装备已经是最高品质，未扣除金币。",
    ],
    [
      "two runes with one item below the cap",
      runAt("rune_random2", [sword, maxedRing], ["eq_1", "eq_4"]),
      "rune_random2",
      null,
      equipmentCatalog,
      "equipment-not-found",
      "至少需要 2 件未满强化的已装备缴获物，未扣除金币。",
    ],
    [
      "an enchantment without equipped items",
      runAt("enchant_add", [sword]),
      "enchant_add",
      null,
      equipmentCatalog,
      "equipment-not-found",
      "没有可追加词条的已装备缴获物，未扣除金币。",
    ],
    [
      "an enchantment without affixes",
      runAt("enchant_add", [sword], ["eq_1"]),
      "enchant_add",
      null,
      testEquipmentCatalog(equipmentCatalog.generations),
      "equipment-not-found",
      "没有可追加词条的已装备缴获物，未扣除金币。",
    ],
    [
      "an option without a rule",
      runAt("mystery_box"),
      "mystery_box",
      null,
      equipmentCatalog,
      "unsupported-option",
      "装备事件“mystery_box”尚无结算规则。",
    ],
    [
      "a legendary drop without legendary rows",
      runAt("buy_equip", [], [], { floor: 8 }),
      "buy_equip",
      null,
      testEquipmentCatalog(equipmentCatalog.generations.filter((row) => row.legendaryEffectId === undefined)),
      "invalid-catalog",
      "专属装备掉落配置缺失。",
    ],
  ])("refuses %s without taking gold", (_name, run, optionId, given, catalog, error, message) => {
    // The draw of 0.01 matters to the last row alone: it is below the 0.05 legendary chance, so
    // the drop turns legendary at floor 8 and then finds no legendary row. The other refusals come
    // before any draw.
    const result = resolveEquipmentEventOption(run, given ?? request(optionId), catalog, stateBeforeFloat(0.01));
    // A refusal carries no run: the caller keeps its gold and random state.
    expect(result).toEqual({ ok: false, error, message });
  });
});

describe("forges and appraisers", () => {
  it("enhances the slot's item for its cost without a draw", () => {
    const { run, randomState } = resolved(runAt("enhance_weapon", [sword], ["eq_1"]), "enhance_weapon");
    // 500 gold less the cost of 40.
    expect(run.gold).toBe(460);
    expect(run.equipment.items[0]?.enhanceLevel).toBe(1);
    expect(run.pendingEventResult).toEqual({
      eventId: "evt_blacksmith",
      optionId: "enhance_weapon",
      message: "【equipment_weapon_white】强化至 +1。",
    });
    // Compares identity, not just content: with no draw made, the very state passed in must come
    // back.
    expect(randomState).toBe(seed);
  });

  it("upgrades an item at +3 into a new item of the next grade at +3, equipped in its place", () => {
    // The new item's level is the higher of the old item's level and the floor, here 6. Slot and
    // grade are given to the generator, so neither costs a draw.
    const before = runAt("upgrade_weapon", [greenSword, helm], ["eq_1", "eq_2"], { floor: 6 });
    const { run, randomState } = resolved(before, "upgrade_weapon");
    const upgraded = run.equipment.items.at(-1);
    expect(upgraded).toMatchObject({ id: "eq_3", definitionId: "equipment_weapon_blue", rarity: "blue", level: 6, enhanceLevel: 3 });
    // The new item goes to the end of the list and the old one is removed, so the helmet moves to
    // the front. The new weapon takes a fresh id instead of inheriting eq_1.
    expect(run.equipment.items.map((item) => item.id)).toEqual(["eq_2", "eq_3"]);
    expect(run.equipment.equippedItemIds).toEqual({ weapon: "eq_3", helmet: "eq_2" });
    expect(run.equipment.nextItemSequence).toBe(4);
    expect(run.pendingEventResult?.message).toBe("【equipment_weapon_green】品质提升为 blue。");
    // Base lines and affixes only: two weapon lines and two blue affixes.
    expect(randomState).toEqual(advanceRandom(seed, 2 + 2 * 2));
  });

  it("lowers hp to the new cap when the upgraded lines give less max hp", () => {
    // The run's own max hp is 200 and the chest adds 100, so 300 hp is exactly full before the
    // upgrade. Any smaller max hp afterwards must pull the hp down.
    const before = runAt("upgrade_chest", [chest], ["eq_3"], { hp: 300 });
    const { run } = resolved(before, "upgrade_chest");
    expect(run.hp).toEqual(effectiveMaxHp(run));
    expect(run.hp).toBeLessThan(300);
  });

  it.each([
    ["one rune picks one item below the cap", "rune_random1", 1],
    ["two runes enhance two different items", "rune_random2", 2],
  ])("%s", (_name, optionId, count) => {
    const before = runAt(optionId, [sword, helm, maxedRing], ["eq_1", "eq_2", "eq_4"]);
    const { run, randomState } = resolved(before, optionId);
    // Compares items by position, so it relies on an enhanced item staying at its index in the
    // list.
    const raised = run.equipment.items.filter((item, index) => item.enhanceLevel > (before.equipment.items[index]?.enhanceLevel ?? 0));
    // With two runes this shows that a picked item leaves the pool: hitting the same item twice
    // would raise one entry, not two.
    expect(raised).toHaveLength(count);
    expect(raised.map((item) => item.id)).not.toContain("eq_4");
    expect(run.pendingEventResult?.message).toBe(`军械炉已强化 ${count} 件装备。`);
    // One draw is spent per pick, even when a single candidate is left, as for the second rune
    // here.
    expect(randomState).toEqual(advanceRandom(seed, count));
  });

  it.each([
    ["a core stat grows with the floor in plain doubles (25 at floor 45 gives 57, not 58)", testAffix("max-hp", 25, 25), 57],
    ["another stat keeps its drawn value", testAffix("speed", 4, 4), 4],
  ])("enchants: %s", (_name, affix, expected) => {
    // The catalog holds one affix whose range is a single number, and the run has one equipped
    // item, so the result is the same whatever is drawn. For the core stat, 25 × (1 + 44 × 0.03)
    // is 58 on paper, but the double lands just below it and the floor gives 57. Exact arithmetic
    // or another order of operations could change that.
    const catalog = testEquipmentCatalog(equipmentCatalog.generations, [affix]);
    // The item already carries a line of the same stat, to show that the enchantment appends a
    // second line and neither merges nor replaces.
    const withLine = testItem({ ...sword, affixes: [{ statId: affix.statId, value: 1 }] });
    const { run, randomState } = resolved(runAt("enchant_add", [withLine], ["eq_1"], { floor: 45 }), "enchant_add", seed, catalog);
    expect(run.equipment.items[0]?.affixes).toEqual([
      { statId: affix.statId, value: 1 },
      { statId: affix.statId, value: expected },
    ]);
    expect(run.pendingEventResult?.message).toBe("刻印师为一件已装备缴获物追加了词条。");
    // Item, affix and value take one draw each, although every one of these choices has a single
    // possible result here.
    expect(randomState).toEqual(advanceRandom(seed, 3));
  });
});

describe("item grants", () => {
  it("opens the supply chest: gold first, then an item waiting for the player's choice", () => {
    const { run, randomState } = resolved(runAt("loot_random"), "loot_random");
    const item = run.equipment.items[0];
    expect(run.gold).toBeGreaterThanOrEqual(520);
    expect(run.gold).toBeLessThanOrEqual(535);
    // The option itself costs nothing, so the gold above 500 is the drawn amount that the prefix
    // must quote.
    expect(run.activeInteraction).toEqual({
      kind: "equipment-choice",
      eventId: "evt_chest",
      optionId: "loot_random",
      itemId: "eq_1",
      messagePrefix: `撬开补给箱并获得 ${run.gold - 500} 金币；`,
    });
    // The event is not completed yet; its result is parked only when the player takes or discards
    // the item.
    expect(run.pendingEventResult).toBeNull();
    // Gold, slot, rarity roll, the base lines and two draws per affix; no legendary draw below floor 8.
    const lines = (item?.baseStats.length ?? 0) + 2 * (item?.affixes.length ?? 0);
    expect(randomState).toEqual(advanceRandom(seed, 3 + lines));
  });

  it.each([
    ["buy_equip", 7, 0],
    ["buy_equip", 8, 1],
    ["wanderer_right", 8, 1],
    ["cursed_relic_purify", 8, 0],
  ])("%s on floor %i makes %i legendary draws", (optionId, floor, legendaryDraws) => {
    // 0.2 makes the wanderer hand out an item and misses the 5 % legendary chance.
    const state = stateBeforeFloat(0.2);
    const { run, randomState } = resolved(runAt(optionId, [], [], { floor }), optionId, state);
    const item = run.equipment.items[0];
    // The purified relic has a fixed blue grade, so only the slot is drawn; the other options also
    // roll the rarity.
    const rolled = optionId === "cursed_relic_purify" ? 1 : 2;
    // The wanderer first spends a draw on which order is given. In that row the 0.2 goes to this
    // draw, and the legendary roll uses the one after it.
    const own = optionId === "wanderer_right" ? 1 : 0;
    const lines = (item?.baseStats.length ?? 0) + 2 * (item?.affixes.length ?? 0);
    // At floor 8 the legendary roll costs its draw even when it misses. For the wanderer the sum
    // is 1 + 1 + 2 plus the item's lines.
    expect(randomState).toEqual(advanceRandom(state, own + legendaryDraws + rolled + lines));
  });

  it("turns a drop from floor 8 into a legendary item below 0.05, preferring one not yet taken", () => {
    // Marks every legendary definition but one as taken, so the preferred pool has a single entry
    // and the pick is certain whatever its draw gives.
    const taken = legendaryEquipment.map((row) => row.id).filter((id) => id !== "equipment_unique_quack_ring");
    const legendary = { ...createLegendaryEquipmentState(), obtainedDefinitionIds: taken };
    const before = runAt("buy_equip", [], [], { floor: 8, equipment: testEquipment([], [], { legendary }) });
    const { run } = resolved(before, "buy_equip", stateBeforeFloat(0.04));
    expect(run.equipment.items[0]).toMatchObject({ definitionId: "equipment_unique_quack_ring", rarity: "orange", level: 8 });
    expect(run.equipment.items[0]?.affixes).toHaveLength(3);
  });

  it.each([
    ["a lower grade than the equipped item is dropped at once", "purple", true, null],
    ["the same grade is kept", "blue", true, "eq_2"],
    ["without the switch the item is kept", "purple", false, "eq_2"],
  ] as const)("auto-discard: %s", (_name, heldRarity, autoDiscardLowQuality, waitingItem) => {
    // The held item sits in the weapon slot, the slot the drop will also get, because only an
    // equipped item in the drop's own slot is compared.
    const held = testItem({ id: "eq_1", rarity: heldRarity });
    const before = runAt("treasure_equip", [held], ["eq_1"], {
      equipment: testEquipment([held], ["eq_1"], { autoDiscardLowQuality }),
    });
    // The first draw (0.1) picks the weapon slot for the blue treasure.
    const { run } = resolved(before, "treasure_equip", stateBeforeFloat(0.1));
    // The drop used up eq_2 in all three rows, so the sequence stands at 3 even when the item was
    // discarded at once.
    expect(run.equipment.nextItemSequence).toBe(3);
    if (waitingItem === null) {
      expect(run.equipment.items).toEqual([held]);
      expect(run.activeInteraction).toBeNull();
      expect(run.pendingEventResult?.message).toBe("已自动丢弃更低品质缴获物。");
    } else {
      expect(run.activeInteraction).toMatchObject({ itemId: waitingItem });
    }
  });

  it("never auto-discards into an empty slot", () => {
    const before = runAt("treasure_equip", [helm], ["eq_2"], {
      equipment: testEquipment([helm], ["eq_2"], { autoDiscardLowQuality: true }),
    });
    // The drop is a weapon again, but only a helmet is equipped. With nothing in its slot to
    // compare against, the item waits for the player despite the switch.
    const { run } = resolved(before, "treasure_equip", stateBeforeFloat(0.1));
    expect(run.activeInteraction).toMatchObject({ kind: "equipment-choice", itemId: "eq_2" });
  });

  it("makes the cursed relic cost 30 max hp and 15 % hp before its blue item", () => {
    const { run } = resolved(runAt("cursed_relic_take", [], [], { hp: 190 }), "cursed_relic_take");
    expect(run.maxHp).toBe(170);
    // 190 × 0.85 is 161.5, rounded down to 161. That is under the lowered cap of 170, so the cap
    // does not cut it further.
    expect(run.hp).toBe(161);
    expect(run.equipment.items[0]?.rarity).toBe("blue");
    expect(run.activeInteraction).toMatchObject({ messagePrefix: "圣遗物侵蚀了生命；" });
  });

  // The draw is split into three equal parts: 0.5 falls in the second and gives the attack bonus,
  // 0.9 in the third and gives the trap. At floor 10 the bonus is 6 plus half the floor, 11 in
  // all, on a base attack of 20; the trap leaves 80 % of 200 hp, which is 160.
  it.each([
    [0.5, { attack: 20 + 6 + 5 }, "密令强化了攻击，永久攻击+11。"],
    [0.9, { hp: 160 }, "密令是陷阱，当前生命降低20%。"],
  ])("follows the wanderer's order on a draw of %d", (draw, changed, message) => {
    const { run, randomState } = resolved(runAt("wanderer_right", [], [], { floor: 10 }), "wanderer_right", stateBeforeFloat(draw));
    expect(run).toMatchObject({ ...changed, pendingEventResult: { message } });
    expect(randomState).toEqual(advanceRandom(stateBeforeFloat(draw), 1));
  });

  // A draw of 0.5 already loses, since a win needs a value below the chance of 0.5. The stake of
  // 120 was paid before the bet was rolled, which leaves 380.
  it("keeps the stake of a lost bet and completes the event", () => {
    const { run, randomState } = resolved(runAt("casino_allin"), "casino_allin", stateBeforeFloat(0.5));
    expect(run.gold).toBe(380);
    expect(run.equipment.items).toEqual([]);
    expect(run.pendingEventResult?.message).toBe("赌局没有赢得缴获物。");
    expect(randomState).toEqual(advanceRandom(stateBeforeFloat(0.5), 1));
  });

  it("pays a won bet with an item of the bet's grade", () => {
    const { run } = resolved(runAt("casino_ticket"), "casino_ticket", stateBeforeFloat(0.4));
    expect(run.gold).toBe(450);
    expect(run.equipment.items[0]?.rarity).toBe("blue");
  });
});

describe("resolveEquipmentDrop", () => {
  const newChest = testItem({ id: "eq_5", slot: "chest", baseStats: [{ statId: "max-hp", value: 10 }] });
  const choice = {
    kind: "equipment-choice",
    eventId: "evt_merchant",
    optionId: "buy_equip",
    itemId: "eq_5",
    messagePrefix: "前缀；",
  } as const;
  // Both chests are in the list but only the old one is equipped, so the hp of 300 matches its 100
  // max hp on top of the run's 200.
  const waiting = runAt("buy_equip", [chest, newChest], ["eq_3"], { hp: 300, activeInteraction: choice });

  // The new chest adds only 10 max hp, so the cap falls from 300 to 210 and the hp with it. The
  // replaced chest is unequipped, not removed.
  it("takes the drop into its slot, keeps the old item and caps hp", () => {
    const run = resolveEquipmentDrop(waiting, true);
    expect(run).toMatchObject({
      ok: true,
      value: {
        hp: 210,
        activeInteraction: null,
        pendingEventResult: { eventId: "evt_merchant", optionId: "buy_equip", message: "前缀；已带走并装备【equipment_chest_white】。" },
        equipment: { items: [chest, newChest], equippedItemIds: { chest: "eq_5" } },
      },
    });
  });

  // The equipped chest does not change, so the cap stays at 300 and no hp is lost.
  it("discards the drop and completes the event", () => {
    const run = resolveEquipmentDrop(waiting, false);
    expect(run).toMatchObject({
      ok: true,
      value: {
        hp: 300,
        pendingEventResult: { message: "前缀；已丢弃【equipment_chest_white】。" },
        equipment: { items: [chest], equippedItemIds: { chest: "eq_3" } },
      },
    });
  });

  // The second row keeps the choice pointing at eq_5 while the list holds only eq_3. Both refusals
  // are decided before the take flag is looked at, so testing with true is enough.
  it.each([
    ["nothing waits", runAt("buy_equip"), "drop-not-pending", "当前没有等待处理的装备掉落。"],
    [
      "the item is gone",
      runAt("buy_equip", [chest], ["eq_3"], { activeInteraction: choice }),
      "equipment-item-not-found",
      "待处理装备实例已经丢失。",
    ],
  ])("refuses when %s", (_name, run, error, message) => {
    expect(resolveEquipmentDrop(run, true)).toEqual({ ok: false, error, message });
  });
});
