/*
 * Pins down which saved interactions decodeActiveInteraction accepts and the exact sentence it
 * gives when it refuses one. Four builders each return a valid record of one kind, and a row
 * passes overrides for the detail it wants to break. The decode helper hands each value over with
 * the same current event and the same decoded equipment, so a row's outcome depends on its value
 * alone. Accepted rows must come back equal and frozen; refused rows must fail with the whole
 * expected message.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentState } from "game-core";
import { savedEquipment, savedMercenary } from "../test-support/saved-run.ts";
import { decodeEquipment } from "./equipment.ts";
import { decodeActiveInteraction } from "./interaction.ts";

const currentEvent = "evt_item_shop";
/**
 * Decoded rather than raw, because an equipment choice is checked against the items in it: eq_1 is
 * carried and eq_9 is not.
 */
const equipment: EquipmentState = decodeEquipment(savedEquipment());

/**
 * Overrides are spread last, so a row can replace a field or set it to undefined to act as a
 * missing one.
 */
const shop = (overrides: Record<string, unknown> = {}) => ({
  kind: "item-shop",
  eventId: currentEvent,
  optionId: "opt_browse",
  stock: ["energy-potion", "burst-bomb"],
  soldItemIds: [],
  ...overrides,
});

const recruit = (overrides: Record<string, unknown> = {}) => {
  // A candidate has a cost where a roster member has currentHp. The hp must go, since the decoder
  // returns only the fields it reads and a leftover one would break the equality check.
  const { currentHp: _hp, ...unit } = savedMercenary({ id: "recruit_1_1" });
  return { ...unit, cost: 40, ...overrides };
};

const tavern = (overrides: Record<string, unknown> = {}) => ({
  kind: "tavern",
  mode: "recruit",
  eventId: currentEvent,
  optionId: "opt_drink",
  recruits: [recruit()],
  ...overrides,
});

const drop = (overrides: Record<string, unknown> = {}) => ({
  kind: "equipment-choice",
  eventId: currentEvent,
  optionId: "opt_open",
  itemId: "eq_1",
  messagePrefix: "",
  ...overrides,
});

/**
 * The first argument changes the nested completion and the second the outer record, so passing
 * completion: null in the second replaces the nested object whole.
 */
const advancement = (completion: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}) => ({
  kind: "level-advancement",
  tier: 2,
  completion: { eventId: currentEvent, optionId: "opt_buy", message: "升级了。", ...completion },
  ...overrides,
});

const decode = (value: unknown) => decodeActiveInteraction(value, currentEvent, equipment);

describe("decodeActiveInteraction", () => {
  it.each([
    ["a shop where a listed item sold twice", shop({ soldItemIds: ["burst-bomb", "burst-bomb"] })],
    ["a recruiting tavern", tavern()],
    ["a reviving tavern", tavern({ mode: "revive", recruits: [] })],
    ["an equipment drop", drop({ messagePrefix: "宝箱里：" })],
    ["a level advancement", advancement()],
  ])("reads %s into a frozen record", (_name, value) => {
    const interaction = decode(value);
    // Comparing with the input itself shows that no field is lost or altered on the way through.
    expect(interaction).toEqual(value);
    expect(Object.isFrozen(interaction)).toBe(true);
  });

  it("reads null or nothing as no interaction", () => {
    expect(decode(null)).toBeNull();
    expect(decode(undefined)).toBeNull();
  });

  it.each([
    ["a text", "item-shop", "楼层阻塞交互结构无效。"],
    ["no kind", { eventId: currentEvent }, "楼层阻塞交互结构无效。"],
    ["an unknown kind", { kind: "forge" }, "未知楼层阻塞交互类型。"],
    ["an inherited name as kind", { kind: "constructor" }, "未知楼层阻塞交互类型。"],
    ["a shop of another event", shop({ eventId: "evt_boss" }), "商店库存与当前事件不一致。"],
    ["a shop without stock", shop({ stock: undefined }), "商店库存与当前事件不一致。"],
    ["an unknown stock item", shop({ stock: ["energy-potion", "elixir"] }), "商店货位[1]无效。"],
    ["an unknown sold item", shop({ stock: ["energy-potion", "elixir"], soldItemIds: ["elixir"] }), "商店货位[1]无效。"],
    ["a sold item not in stock", shop({ soldItemIds: ["shield-scroll"] }), "商店货位必须是 2 个不重复商品，售罄项必须来自货位。"],
    ["the same stock item twice", shop({ stock: ["burst-bomb", "burst-bomb"] }), "商店货位必须是 2 个不重复商品，售罄项必须来自货位。"],
    ["three stock items", shop({ stock: ["burst-bomb", "energy-potion", "shield-scroll"] }), "商店货位必须是 2 个不重复商品，售罄项必须来自货位。"],
    ["a shop without option", shop({ optionId: undefined }), "商店选项 必须是非空稳定 ID。"],
    ["a tavern in an unknown mode", tavern({ mode: "hire" }), "酒馆交互与当前事件不一致。"],
    ["a reviving tavern with a recruit", tavern({ mode: "revive" }), "酒馆候选数量无效。"],
    ["four recruits", tavern({ recruits: [recruit(), recruit(), recruit(), recruit()] }), "酒馆候选数量无效。"],
    ["a recruit of an unknown class", tavern({ recruits: [recruit({ classId: "bard" })] }), "酒馆候选[0]职业或品质无效。"],
    ["a recruit costing nothing", tavern({ recruits: [recruit({ cost: 0 })] }), "酒馆候选[0]价格 必须是不小于 1 的安全整数。"],
    ["a recruit without id", tavern({ recruits: [recruit({ id: "" })] }), "酒馆候选[0] ID 必须是非空稳定 ID。"],
    ["a drop of an item not carried", drop({ itemId: "eq_9" }), "待处理装备与当前事件或背包不一致。"],
    ["a drop with a numeric prefix", drop({ messagePrefix: 1 }), "装备掉落前缀必须是文本。"],
    ["a drop without item", drop({ itemId: undefined }), "待处理装备 必须是非空稳定 ID。"],
    ["an advancement of tier 3", advancement({}, { tier: 3 }), "等级进阶交互结构无效。"],
    ["an advancement without completion", advancement({}, { completion: null }), "等级进阶交互结构无效。"],
    ["an advancement from another event", advancement({ eventId: "evt_boss" }), "等级进阶来源与当前事件不一致。"],
    ["an advancement with a blank message", advancement({ message: "" }), "进阶完成说明 必须是非空稳定 ID。"],
  ])("refuses %s", (_name, value, message) => {
    // An Error instance is compared by its whole message, while a plain string would pass on a
    // mere part of it.
    expect(() => decode(value)).toThrow(new Error(message));
  });
});
