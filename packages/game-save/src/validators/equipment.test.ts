/*
 * Pins down how saved equipment is read: the slot order of the result, the defaults for older
 * records, the exact message of each refusal, and stat values beyond the range of exact numbers.
 * Cases override fields of a saved record from savedEquipment and decode the whole of it, while
 * stat lists are also tested on their own.
 */
import { describe, expect, it } from "vitest";
import { savedEquipment, savedItem, type SavedFields } from "../test-support/saved-run.ts";
import { decodeEquipment, decodeStatList } from "./equipment.ts";

const decode = (overrides: SavedFields) => decodeEquipment(savedEquipment(overrides));
/**
 * A second valid item with its own id and another slot, used for the item count and for the slot
 * mismatch below.
 */
const helmet = savedItem({ id: "eq_2", definitionId: "equipment_helmet_white", slot: "helmet", rarity: "white" });

describe("decodeEquipment", () => {
  it("reads equipped slots in the saved slot order and drops keys that are no slot", () => {
    const ring = savedItem({ id: "eq_3", slot: "ring" });
    const amulet = savedItem({ id: "eq_4", slot: "amulet" });
    // The saved map is in another order than the slots, and its key "tail" is no slot although it
    // points to an existing item.
    const equipment = decode({
      items: [savedItem(), ring, amulet],
      equippedItemIds: { amulet: "eq_4", tail: "eq_1", ring: "eq_3", weapon: "eq_1" },
    });
    // Comparing the key array checks the order too, which toEqual on the map itself would not.
    expect(Object.keys(equipment.equippedItemIds)).toEqual(["weapon", "ring", "amulet"]);
    expect(Object.getPrototypeOf(equipment.equippedItemIds)).toBeNull();
  });

  it("never reads an inherited slot", () => {
    // The weapon entry exists only on the prototype, so it must not count as equipped.
    const inherited = Object.create({ weapon: "eq_1" }) as object;
    expect(decode({ equippedItemIds: inherited }).equippedItemIds).toEqual({});
  });

  it("fills what older records lack", () => {
    // The first item lacks its enhance level, and there are two items, which the expected sequence
    // depends on.
    const equipment = decode({
      legendary: undefined,
      equippedItemIds: undefined,
      nextItemSequence: undefined,
      items: [savedItem({ enhanceLevel: undefined }), helmet],
    });
    // The key must be missing altogether, not present with undefined.
    expect(equipment).not.toHaveProperty("legendary");
    expect(equipment.equippedItemIds).toEqual({});
    // Two items and no saved sequence give 2 + 1 = 3.
    expect(equipment.nextItemSequence).toBe(3);
    expect(equipment.items[0]?.enhanceLevel).toBe(0);
  });

  // Each row overrides part of a valid record and names the full message. A null enhance level or
  // legendary record is refused, although an absent one is accepted above.
  it.each([
    ["no items list", { items: undefined }, "装备存档必须包含物品、自动丢弃设置和锁定槽位。"],
    ["a text auto-discard flag", { autoDiscardLowQuality: "false" }, "装备存档必须包含物品、自动丢弃设置和锁定槽位。"],
    ["an item without a slot", { items: [savedItem({ slot: "boots" })] }, "装备[0]缺少有效槽位或品质。"],
    ["an item of rarity red", { items: [savedItem({ rarity: "red" })] }, "装备[0]缺少有效槽位或品质。"],
    ["an item that is null", { items: [null] }, "装备[0]缺少有效槽位或品质。"],
    ["an item of level 0", { items: [savedItem({ level: 0 })] }, "装备[0]等级 必须是不小于 1 的安全整数。"],
    ["a blank definition", { items: [savedItem({ definitionId: "" })] }, "装备[0]定义 ID 必须是非空稳定 ID。"],
    ["a null enhance level", { items: [savedItem({ enhanceLevel: null })] }, "装备[0]强化等级 必须是不小于 0 的安全整数。"],
    ["an item id twice", { items: [savedItem(), savedItem({ slot: "helmet" })] }, "装备存档不能包含重复实例 ID。"],
    ["an unknown locked slot", { lockedSlots: ["weapon", "boots"] }, "锁定装备槽位[1]无效。"],
    ["a slot locked twice", { lockedSlots: ["ring", "ring"] }, "装备存档不能包含重复锁定槽位。"],
    ["an equipped map that is a text", { equippedItemIds: "eq_1" }, "已装备实例映射必须是有效对象。"],
    ["a helmet under weapon", { items: [savedItem(), helmet], equippedItemIds: { weapon: "eq_2" } }, "weapon 已装备实例不存在或槽位不匹配。"],
    ["a missing equipped item", { equippedItemIds: { weapon: "eq_9" } }, "weapon 已装备实例不存在或槽位不匹配。"],
    ["a blank equipped id", { equippedItemIds: { weapon: " " } }, "weapon 已装备实例 必须是非空稳定 ID。"],
    ["a legendary record of null", { legendary: null }, "专属存档必须为有效对象。"],
    ["an item sequence of 0", { nextItemSequence: 0 }, "下一个装备实例序号 必须是不小于 1 的安全整数。"],
  ])("refuses %s", (_name, overrides, message) => {
    // The Error object makes toThrow compare the entire message.
    expect(() => decode(overrides)).toThrow(new Error(message));
  });
});

describe("decodeStatList", () => {
  const label = "装备[0]词条";

  it("reads exact values", () => {
    // 9007199254740993 is 2 to the power of 53 plus 1, which a number would round to
    // 9007199254740992; the bigint shows that no digit is lost.
    expect(decodeStatList([{ statId: "max-hp", value: "9007199254740993" }], label)).toEqual([
      { statId: "max-hp", value: 9007199254740993n },
    ]);
  });

  // The last row lists attack twice, and its error concerns the value at index 1: a repeated stat
  // is not what gets refused.
  it.each([
    ["no list", {}, "装备[0]词条必须是属性数组。"],
    ["an unknown stat", [{ statId: "luck", value: 1 }], "装备[0]词条[0]缺少有效属性 ID。"],
    ["a negative value", [{ statId: "attack", value: 1 }, { statId: "attack", value: -1 }], "装备[0]词条[1]数值必须是大于等于 0 的安全整数或十进制整数字符串。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => decodeStatList(value, label)).toThrow(new Error(message));
  });
});
