/*
 * Decodes the saved inventory into a deep-frozen equipment state, or throws at the first broken
 * rule. decodeEquipment tests the outer shape, then decodes the items, because the equipped slots
 * refer to them by id and the default for the next sequence number depends on their count. Unknown
 * slots are treated differently by place: in the locked list they are an error, in the equipped
 * map they are ignored.
 */
import { deepFreeze } from "game-core";
import type { EquipmentItem, EquipmentSlot, EquipmentState, EquipmentStatLine } from "game-core";
import { parseExactInteger } from "../codecs/exact.ts";
import { dataMap, field, hasField, isDistinct, isSavedObject, readId, readInteger, requireObject, oneOf } from "../codecs/guards.ts";
import { decodeLegendaryEquipmentState } from "../codecs/legendary.ts";
import { equipmentRarityIds, equipmentSlotIds, equipmentStatIds } from "./lists.ts";

/** A list of stat lines (an item's base stats or affixes). */
export function decodeStatList(value: unknown, label: string): readonly EquipmentStatLine[] {
  if (!Array.isArray(value)) {
    throw new Error(`${label}必须是属性数组。`);
  }
  // Lines keep their saved order, and one stat may appear on several lines; no uniqueness test is
  // made. An empty list is valid.
  return deepFreeze(
    Array.from(value, (entry: unknown, index): EquipmentStatLine => {
      // An entry that is no object gives undefined here and so shares the error of an unknown
      // stat.
      const statId = isSavedObject(entry) ? oneOf(equipmentStatIds, field(entry, "statId")) : undefined;
      if (!isSavedObject(entry) || statId === undefined) {
        throw new Error(`${label}[${index}]缺少有效属性 ID。`);
      }
      return { statId, value: parseExactInteger(field(entry, "value"), `${label}[${index}]数值`, 0) };
    }),
  );
}

function decodeItem(value: unknown, index: number): EquipmentItem {
  // Slot and rarity are looked up before the other fields, so a non-object, a bad slot and a bad
  // rarity share one error, which comes before that of a bad id.
  const slot = isSavedObject(value) ? oneOf(equipmentSlotIds, field(value, "slot")) : undefined;
  const rarity = isSavedObject(value) ? oneOf(equipmentRarityIds, field(value, "rarity")) : undefined;
  if (!isSavedObject(value) || slot === undefined || rarity === undefined) {
    throw new Error(`装备[${index}]缺少有效槽位或品质。`);
  }
  // Only an absent level becomes 0; a null is passed to readInteger and refused.
  const enhanceLevel = field(value, "enhanceLevel");
  return {
    id: readId(field(value, "id"), `装备[${index}]实例 ID`),
    definitionId: readId(field(value, "definitionId"), `装备[${index}]定义 ID`),
    slot,
    rarity,
    level: readInteger(field(value, "level"), `装备[${index}]等级`, 1),
    enhanceLevel: enhanceLevel === undefined ? 0 : readInteger(enhanceLevel, `装备[${index}]强化等级`, 0),
    baseStats: decodeStatList(field(value, "baseStats"), `装备[${index}]基础属性`),
    affixes: decodeStatList(field(value, "affixes"), `装备[${index}]词条`),
  };
}

function decodeLockedSlots(value: readonly unknown[]): EquipmentSlot[] {
  // Array.from visits holes as undefined, which is no slot, so a gap in the list is refused too.
  const slots = Array.from(value, (entry: unknown, index) => {
    const slot = oneOf(equipmentSlotIds, entry);
    if (slot === undefined) {
      throw new Error(`锁定装备槽位[${index}]无效。`);
    }
    return slot;
  });
  if (!isDistinct(slots)) {
    throw new Error("装备存档不能包含重复锁定槽位。");
  }
  return slots;
}

/** Slot to item id, slots in their saved order; keys that are no slot are dropped. */
function decodeEquippedItemIds(value: unknown, items: readonly EquipmentItem[]): Partial<Record<EquipmentSlot, string>> {
  if (value === undefined) {
    return dataMap<string>([]);
  }
  const record = requireObject(value, "已装备实例映射必须是有效对象。");
  // Walking the known slots instead of the saved keys gives the fixed order and drops foreign keys
  // without an error. A slot without a field of its own adds nothing.
  const entries = equipmentSlotIds.flatMap((slot): [EquipmentSlot, string][] => {
    if (!hasField(record, slot)) {
      return [];
    }
    const id = readId(field(record, slot), `${slot} 已装备实例`);
    // The id must belong to an item made for this very slot: a helmet's id under "weapon" is
    // refused just like an unknown id.
    if (!items.some((item) => item.id === id && item.slot === slot)) {
      throw new Error(`${slot} 已装备实例不存在或槽位不匹配。`);
    }
    return [[slot, id]];
  });
  return dataMap(entries);
}

/** The saved inventory and equipped slots; a run saved without them has none. */
export function decodeEquipment(value: unknown): EquipmentState {
  // Only undefined yields the empty state, whose sequence starts at 1; null goes on and is
  // refused.
  if (value === undefined) {
    return deepFreeze({
      items: [],
      equippedItemIds: dataMap<string>([]),
      autoDiscardLowQuality: false,
      lockedSlots: [],
      nextItemSequence: 1,
    });
  }
  const savedItems = isSavedObject(value) ? field(value, "items") : undefined;
  const autoDiscardLowQuality = isSavedObject(value) ? field(value, "autoDiscardLowQuality") : undefined;
  const savedLockedSlots = isSavedObject(value) ? field(value, "lockedSlots") : undefined;
  // The three fields that have no default are tested together, before any item is read.
  if (
    !isSavedObject(value) ||
    !Array.isArray(savedItems) ||
    typeof autoDiscardLowQuality !== "boolean" ||
    !Array.isArray(savedLockedSlots)
  ) {
    throw new Error("装备存档必须包含物品、自动丢弃设置和锁定槽位。");
  }
  const items = Array.from(savedItems, (item: unknown, index) => decodeItem(item, index));
  // Ids must be distinct before the equipped map is read, since that map refers to items by id
  // alone.
  if (!isDistinct(items.map((item) => item.id))) {
    throw new Error("装备存档不能包含重复实例 ID。");
  }
  const lockedSlots = decodeLockedSlots(savedLockedSlots);
  const equippedItemIds = decodeEquippedItemIds(field(value, "equippedItemIds"), items);
  // Presence decides: an absent record leaves the key out of the result, while a saved null
  // reaches the legendary decoder and is refused.
  const legendary = hasField(value, "legendary") ? decodeLegendaryEquipmentState(field(value, "legendary")) : undefined;
  const sequence = field(value, "nextItemSequence");
  // Without a saved number the count is used, so two items give 3. A saved number is taken as it
  // is, from 1 up.
  const nextItemSequence = sequence === undefined ? items.length + 1 : readInteger(sequence, "下一个装备实例序号", 1);
  return deepFreeze({
    items,
    ...(legendary === undefined ? {} : { legendary }),
    equippedItemIds,
    autoDiscardLowQuality,
    lockedSlots,
    nextItemSequence,
  });
}
