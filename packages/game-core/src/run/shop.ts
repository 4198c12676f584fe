/**
 * The scavenger's item stall (two stock slots, each sold at most once) and the supply pack of
 * the treasure event, which hands out random combat items at once.
 */
import type { CombatItem, CombatItemId } from "../catalog/equipment.ts";
import { randomIndex, type RandomState } from "../foundation/random.ts";
import { fail, ok, type CommandFailure, type CommandResult, type RunWithRandomState } from "../foundation/result.ts";
import { addCombatItem } from "./backpack.ts";
import { directiveFactor } from "./directives/factor.ts";
import { completeCurrentEvent, currentEventId } from "./events/flow.ts";
import type { FloorEventRun } from "./run.ts";

/** The open item shop of the current event. */
export interface ItemShopInteraction {
  readonly kind: "item-shop";
  readonly eventId: string;
  readonly optionId: string;
  /** Two distinct items in draw order. */
  readonly stock: readonly [CombatItemId, CombatItemId];
  /** The stock items already bought, in order of purchase. */
  readonly soldItemIds: readonly CombatItemId[];
}

const shopMagnetRate = 0.3;

/**
 * The shop's price of an item: "t_item_magnet" takes 30 % per factor off the catalog price. Plain
 * doubles by design; the price never drops below 1 gold.
 */
export function shopItemPrice(run: FloorEventRun, item: CombatItem): number {
  const factor = directiveFactor(run.survivalDirectives, "t_item_magnet");
  const share = factor === undefined ? 1 : Math.max(0, 1 - shopMagnetRate * factor);
  return Math.max(1, Math.floor(item.price * share));
}

function hasValidPrice(item: CombatItem): boolean {
  return Number.isSafeInteger(item.price) && item.price >= 1;
}

/** The catalog row of an item, when it is there with a usable price. */
function priced(items: readonly CombatItem[], itemId: CombatItemId): CombatItem | undefined {
  const item = items.find((row) => row.id === itemId);
  return item !== undefined && hasValidPrice(item) ? item : undefined;
}

/** Nothing may be under way when an event opens the shop or hands out supplies. */
function blockedForEvent(run: FloorEventRun): CommandFailure | undefined {
  return run.activeInteraction !== null || run.pendingEventResult !== null || run.activeCombat !== null
    ? fail("interaction-active", "请先完成当前阻塞流程。")
    : undefined;
}

/** Opens the scavenger's stall with two different items, drawn one after the other from the catalog. */
export function openItemShop(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
  items: readonly CombatItem[],
  random: RandomState,
): CommandResult<RunWithRandomState> {
  if (currentEventId(run) !== eventId) {
    return fail("invalid-current-event", "商店事件已经变化，请重新确认。");
  }
  const blocked = blockedForEvent(run);
  if (blocked !== undefined) {
    return blocked;
  }
  // Distinct ids keep the two slots different even if a catalog repeated a row.
  const distinctIds = new Set(items.map((item) => item.id)).size === items.length;
  if (items.length < 2 || !distinctIds || !items.every(hasValidPrice)) {
    return fail("invalid-catalog", "商店商品配置无效。");
  }
  const remaining = items.map((item) => item.id);
  const first = randomIndex(remaining.length, random);
  const firstId = remaining.splice(first.index, 1)[0]!;
  const second = randomIndex(remaining.length, first.randomState);
  const secondId = remaining[second.index]!;
  const activeInteraction: ItemShopInteraction = {
    kind: "item-shop",
    eventId,
    optionId,
    stock: [firstId, secondId],
    soldItemIds: [],
  };
  return ok({
    run: { ...run, activeInteraction, pendingEventResult: null, activeCombat: null },
    randomState: second.randomState,
  });
}

const shopNotActive = (): CommandFailure => fail("shop-not-active", "当前没有打开的战地补给商店。");

function openShop(run: FloorEventRun): ItemShopInteraction | undefined {
  return run.activeInteraction?.kind === "item-shop" ? run.activeInteraction : undefined;
}

/**
 * Buys one stock slot. The stall closes by itself, posting the event's result, once no unsold
 * slot is affordable with the gold left (exactly enough gold still buys).
 */
export function purchaseShopItem(
  run: FloorEventRun,
  itemId: CombatItemId,
  items: readonly CombatItem[],
): CommandResult<FloorEventRun> {
  const shop = openShop(run);
  if (shop === undefined) {
    return shopNotActive();
  }
  if (!shop.stock.includes(itemId)) {
    return fail("item-not-in-stock", "该商品不在本次固定货位中。");
  }
  if (shop.soldItemIds.includes(itemId)) {
    return fail("item-sold-out", "该货位已经售罄。");
  }
  const item = priced(items, itemId);
  if (item === undefined) {
    return fail("invalid-catalog", "商品配置缺失或价格无效。");
  }
  const price = shopItemPrice(run, item);
  if (run.gold < price) {
    return fail("insufficient-gold", `购买【${item.displayName}】需要 ${price} 金币。`);
  }
  const paid = addCombatItem({ ...run, gold: run.gold - price }, itemId);
  const soldItemIds = [...shop.soldItemIds, itemId];
  const stillAffordable = shop.stock.some((id) => {
    const rest = soldItemIds.includes(id) ? undefined : priced(items, id);
    return rest !== undefined && shopItemPrice(paid, rest) <= paid.gold;
  });
  if (stillAffordable) {
    return ok({ ...paid, activeInteraction: { ...shop, soldItemIds }, pendingEventResult: null, activeCombat: null });
  }
  return completeCurrentEvent(
    paid,
    shop.eventId,
    shop.optionId,
    `已购买【${item.displayName}】×1，花费 ${price} 金币；没有可继续购买的商品，已离开军需摊。`,
  );
}

/** Leaves the stall at any time, with or without purchases. */
export function leaveItemShop(run: FloorEventRun): CommandResult<FloorEventRun> {
  const shop = openShop(run);
  if (shop === undefined) {
    return shopNotActive();
  }
  return completeCurrentEvent(run, shop.eventId, shop.optionId, "离开拾荒军需摊，继续探索。");
}

/** A supply pack: `count` items drawn from the catalog with replacement, so one can come twice. */
export function grantSupplyPack(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
  items: readonly CombatItem[],
  count: number,
  random: RandomState,
): CommandResult<RunWithRandomState> {
  if (currentEventId(run) !== eventId) {
    return fail("invalid-current-event", "道具事件已经变化，请重新确认。");
  }
  const blocked = blockedForEvent(run);
  if (blocked !== undefined) {
    return blocked;
  }
  if (items.length === 0 || !Number.isSafeInteger(count) || count < 1) {
    return fail("invalid-catalog", "随机道具池配置无效。");
  }
  let granted = run;
  let state = random;
  const names: string[] = [];
  for (let drawn = 0; drawn < count; drawn += 1) {
    const draw = randomIndex(items.length, state);
    const item = items[draw.index]!;
    granted = addCombatItem(granted, item.id);
    names.push(item.displayName);
    state = draw.randomState;
  }
  const completed = completeCurrentEvent(granted, eventId, optionId, `搜刮补给包，获得${names.join("、")}。`);
  return completed.ok ? ok({ run: completed.value, randomState: state }) : completed;
}
