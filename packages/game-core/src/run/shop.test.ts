/*
 * Checks the stall commands and the supply pack against the real item catalog from `game-data`,
 * with a fixed seed for the draws. Runs come from `testRun` and are moved to the right event by
 * index, because the commands refuse any event but the current one. Successful results go through
 * `value`, and refused ones through `refusal`, so an expected refusal is compared by error code
 * and player message together. Prices, draw results and gold amounts are literal numbers, so a
 * change in the catalog or in the order of draws shows up here.
 */
import { combatItems } from "game-data";
import { describe, expect, it } from "vitest";
import type { CombatItem, CombatItemId } from "../catalog/equipment.ts";
import { createRandomState, nextRandom } from "../foundation/random.ts";
import type { CommandResult } from "../foundation/result.ts";
import { testDirectives } from "../test-support/mercenaries.ts";
import { testRun } from "../test-support/run.ts";
import type { FloorEventRun, FloorEventRunFields } from "./run.ts";
import { grantSupplyPack, leaveItemShop, openItemShop, purchaseShopItem, shopItemPrice, type ItemShopInteraction } from "./shop.ts";

/**
 * Throws on a refusal, so a command that should have succeeded fails the test with its own code
 * and message instead of an undefined value further down.
 */
function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

/**
 * Folds both branches into one comparable value; an unexpected success appears as "ok" in the
 * diff.
 */
function refusal<T>(result: CommandResult<T>): [string, string] | "ok" {
  return result.ok ? "ok" : [result.error, result.message];
}

/**
 * The expected stock and the supply pack's contents both follow from this seed, so another number
 * means working out those literals again.
 */
const seed = createRandomState(2027);
/**
 * The index counts from 0 and must point at "evt_item_shop" in the fixture's event list, or
 * `openItemShop` refuses before it looks at anything else.
 */
const atShop = { currentEventIndex: 2 } as const;

/** A run standing in the open stall with the given stock. */
function shopRun(stock: [CombatItemId, CombatItemId], overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  const activeInteraction: ItemShopInteraction = { kind: "item-shop", eventId: "evt_item_shop", optionId: "buy_item", stock, soldItemIds: [] };
  // `overrides` is spread last so that a case can replace even the event index, as the supply
  // pack's open-shop case does.
  return testRun({ ...atShop, activeInteraction, ...overrides });
}

describe("shopItemPrice", () => {
  // Columns are the catalog price, then the price at magnet levels 0, 1 and 2. Level 0 already
  // discounts: 25 x 0.7 = 17.5, floored to 17. At level 2 the share is 0.4, so 25 becomes 10.
  const table: [CombatItemId, number, number, number, number][] = [
    ["recovery-potion", 25, 17, 13, 10],
    ["energy-potion", 30, 21, 16, 12],
    ["shield-scroll", 40, 28, 22, 16],
    ["burst-bomb", 45, 31, 24, 18],
    ["cleanse-potion", 30, 21, 16, 12],
    ["berserk-potion", 55, 38, 30, 22],
    ["group-heal-scroll", 65, 45, 35, 26],
    ["time-stop-hourglass", 75, 52, 41, 30],
  ];
  it.each(table)("prices %s at %i, magnet levels 0..2 at %i, %i, %i", (id, base, ...magnet) => {
    const item = combatItems.find((row) => row.id === id)!;
    // Without the magnet directive `directiveFactor` gives undefined and the share stays 1, so the
    // catalog price comes back unchanged.
    expect(shopItemPrice(testRun(), item)).toBe(base);
    const prices = ([0, 1, 2] as const).map((level) => shopItemPrice(testRun({ survivalDirectives: testDirectives({ t_item_magnet: level }) }), item));
    expect(prices).toEqual(magnet);
  });

  it("never asks less than 1 gold", () => {
    // At level 2 the share of 0.4 turns a price of 1 into 0.4, which floors to 0; the outer
    // maximum lifts it back to 1.
    expect(shopItemPrice(testRun({ survivalDirectives: testDirectives({ t_item_magnet: 2 }) }), { id: "burst-bomb", displayName: "爆裂弹", price: 1 })).toBe(1);
  });
});

describe("openItemShop", () => {
  it("stocks two different items with exactly two draws", () => {
    const { run, randomState } = value(openItemShop(testRun(atShop), "evt_item_shop", "buy_item", combatItems, seed));
    // 0.12 x 8 -> the first item; 0.57 x 7 of the other seven -> the fifth of them.
    expect(run.activeInteraction).toEqual({
      kind: "item-shop",
      eventId: "evt_item_shop",
      optionId: "buy_item",
      stock: ["recovery-potion", "berserk-potion"],
      soldItemIds: [],
    });
    // The returned state must be the seed advanced exactly twice; an extra draw would shift each
    // random result that follows in the run.
    expect(randomState).toEqual(nextRandom(nextRandom(seed).state).state);
    // With only two rows to choose from, the stall must hold both whatever the seed. Sorting a
    // copy drops the draw order, and the `kind` check turns a missing shop into `false`, which
    // fails the comparison.
    for (let n = 1; n <= 200; n += 1) {
      const shop = value(openItemShop(testRun(atShop), "evt_item_shop", "buy_item", combatItems.slice(0, 2), createRandomState(n))).run.activeInteraction;
      expect(shop?.kind === "item-shop" && [...shop.stock].sort()).toEqual(["energy-potion", "recovery-potion"]);
    }
  });

  const potion = combatItems[0]!;
  // Each row breaks one condition and leaves the others valid, so the expected code belongs to
  // that condition. The repeated item gives two rows but one distinct id, which the length check
  // alone would let through.
  it.each([
    ["another current event", testRun(), combatItems, ["invalid-current-event", "商店事件已经变化，请重新确认。"]],
    ["a pending result", testRun({ ...atShop, pendingEventResult: { eventId: "evt_item_shop", optionId: "x", message: "m" } }), combatItems, ["interaction-active", "请先完成当前阻塞流程。"]],
    ["a single item", testRun(atShop), [potion], ["invalid-catalog", "商店商品配置无效。"]],
    ["a price of 0", testRun(atShop), [potion, { ...combatItems[1]!, price: 0 }], ["invalid-catalog", "商店商品配置无效。"]],
    ["a fractional price", testRun(atShop), [potion, { ...combatItems[1]!, price: 2.5 }], ["invalid-catalog", "商店商品配置无效。"]],
    ["a repeated item", testRun(atShop), [potion, potion], ["invalid-catalog", "商店商品配置无效。"]],
  ] as [string, FloorEventRun, CombatItem[], [string, string]][])("refuses %s", (_, run, items, expected) => {
    expect(refusal(openItemShop(run, "evt_item_shop", "buy_item", items, seed))).toEqual(expected);
  });
});

describe("purchaseShopItem and leaveItemShop", () => {
  const stock: [CombatItemId, CombatItemId] = ["recovery-potion", "energy-potion"];

  it("stays open while the other slot is affordable, exactly enough gold included", () => {
    // 55 is 25 + 30: after the potion 30 gold remain, exactly the other slot's price, and the `<=`
    // comparison keeps the stall open.
    const bought = value(purchaseShopItem(shopRun(stock, { gold: 55 }), "recovery-potion", combatItems));
    expect(bought.gold).toBe(30);
    expect(bought.recoveryPotionCount).toBe(3);
    expect(bought.activeInteraction).toMatchObject({ kind: "item-shop", soldItemIds: ["recovery-potion"] });
    // The sold-out check runs before the price is looked at, so 30 gold, enough for another
    // potion, does not help.
    expect(refusal(purchaseShopItem(bought, "recovery-potion", combatItems))).toEqual(["item-sold-out", "该货位已经售罄。"]);

    // This purchase leaves no unsold slot, so the same command closes the stall and posts the
    // event's result.
    const both = value(purchaseShopItem(bought, "energy-potion", combatItems));
    expect(both.gold).toBe(0);
    expect(both.additionalCombatItemCounts["energy-potion"]).toBe(1);
    expect(both.activeInteraction).toBeNull();
    expect(both.pendingEventResult).toEqual({
      eventId: "evt_item_shop",
      optionId: "buy_item",
      message: "已购买【能量药剂】×1，花费 30 金币；没有可继续购买的商品，已离开军需摊。",
    });
  });

  it("closes at once when the gold left cannot pay the other slot, naming the item bought", () => {
    // One gold less than above: 54 - 25 = 29 is below 30, so the first purchase already ends the
    // event.
    const bought = value(purchaseShopItem(shopRun(stock, { gold: 54 }), "recovery-potion", combatItems));
    expect(bought.activeInteraction).toBeNull();
    expect(bought.pendingEventResult?.message).toBe("已购买【恢复药水】×1，花费 25 金币；没有可继续购买的商品，已离开军需摊。");
  });

  it("charges the magnet price and judges the rest at it", () => {
    // At level 0 the prices are 17 and 21. 38 - 17 = 21 pays the second slot exactly, while
    // judging it at its catalog price of 30 would close the stall.
    const run = shopRun(stock, { gold: 38, survivalDirectives: testDirectives({ t_item_magnet: 0 }) });
    const bought = value(purchaseShopItem(run, "recovery-potion", combatItems));
    expect(bought.gold).toBe(21);
    expect(bought.activeInteraction).not.toBeNull();
  });

  it("refuses both slots on 20 gold and lets the player leave", () => {
    // Affordability is judged only after a purchase, so a stall opened with too little gold for
    // either slot stays open until `leaveItemShop` ends it.
    const run = shopRun(stock, { gold: 20 });
    expect(refusal(purchaseShopItem(run, "recovery-potion", combatItems))).toEqual(["insufficient-gold", "购买【恢复药水】需要 25 金币。"]);
    expect(refusal(purchaseShopItem(run, "energy-potion", combatItems))).toEqual(["insufficient-gold", "购买【能量药剂】需要 30 金币。"]);
    const left = value(leaveItemShop(run));
    expect(left.activeInteraction).toBeNull();
    expect(left.pendingEventResult).toEqual({ eventId: "evt_item_shop", optionId: "buy_item", message: "离开拾荒军需摊，继续探索。" });
    expect(left.gold).toBe(20);
  });

  // The stock holds ids only, and price and name are read from the catalog passed with the
  // purchase. That is why a stocked item can still fail as "invalid-catalog".
  it.each([
    ["no open shop", testRun(atShop), "recovery-potion", combatItems, ["shop-not-active", "当前没有打开的战地补给商店。"]],
    ["an item outside the stock", shopRun(stock), "burst-bomb", combatItems, ["item-not-in-stock", "该商品不在本次固定货位中。"]],
    ["an item gone from the catalog", shopRun(stock), "energy-potion", combatItems.slice(0, 1), ["invalid-catalog", "商品配置缺失或价格无效。"]],
  ] as [string, FloorEventRun, CombatItemId, CombatItem[], [string, string]][])("refuses %s", (_, run, id, items, expected) => {
    expect(refusal(purchaseShopItem(run, id, items))).toEqual(expected);
  });

  it("cannot leave a shop that is not open", () => {
    expect(refusal(leaveItemShop(testRun(atShop)))).toEqual(["shop-not-active", "当前没有打开的战地补给商店。"]);
  });
});

describe("grantSupplyPack", () => {
  const atTreasure = { currentEventIndex: 1 } as const;

  it("draws with replacement and names the items in draw order", () => {
    // The same two random values as in the stall test, but the pool keeps all eight rows: 0.57 x 8
    // = 4.56 picks index 4, the cleanse potion, where the stall drew from seven.
    const { run, randomState } = value(grantSupplyPack(testRun(atTreasure), "evt_tavern", "treasure_item", combatItems, 2, seed));
    expect(run.recoveryPotionCount).toBe(3);
    expect(run.additionalCombatItemCounts["cleanse-potion"]).toBe(1);
    expect(run.pendingEventResult).toEqual({ eventId: "evt_tavern", optionId: "treasure_item", message: "搜刮补给包，获得恢复药水、净化药水。" });
    expect(randomState).toEqual(nextRandom(nextRandom(seed).state).state);
  });

  it("can give the same item twice", () => {
    // A pool of one row gives index 0 on both draws, so the count rises by two and the message
    // names the potion twice.
    const { run } = value(grantSupplyPack(testRun(atTreasure), "evt_tavern", "treasure_item", combatItems.slice(0, 1), 2, seed));
    expect(run.recoveryPotionCount).toBe(4);
    expect(run.pendingEventResult?.message).toBe("搜刮补给包，获得恢复药水、恢复药水。");
  });

  // The open-shop row passes `atTreasure` as an override, so the event check succeeds and the open
  // interaction is what refuses.
  it.each([
    ["another current event", testRun(), combatItems, 2, ["invalid-current-event", "道具事件已经变化，请重新确认。"]],
    ["an open shop", shopRun(["recovery-potion", "energy-potion"], atTreasure), combatItems, 2, ["interaction-active", "请先完成当前阻塞流程。"]],
    ["an empty pool", testRun(atTreasure), [], 2, ["invalid-catalog", "随机道具池配置无效。"]],
    ["a count of 0", testRun(atTreasure), combatItems, 0, ["invalid-catalog", "随机道具池配置无效。"]],
  ] as [string, FloorEventRun, CombatItem[], number, [string, string]][])("refuses %s", (_, run, items, count, expected) => {
    expect(refusal(grantSupplyPack(run, "evt_tavern", "treasure_item", items, count, seed))).toEqual(expected);
  });
});
