/*
 * Turns the saved value of a blocking floor interaction into a deeply frozen record, or throws an
 * Error with a fixed Chinese sentence. The entry function picks a reader by the record's kind, and
 * that reader refuses a record whose event is not the current one. Readers build a new object from
 * the fields they know, so extra saved fields are dropped. Equipment has to be decoded first,
 * because an equipment choice is checked against the carried items.
 */
import { deepFreeze } from "game-core";
import type { CombatItemId, EquipmentState, FloorInteraction, RecruitCandidate } from "game-core";
import { field, isDistinct, isSavedObject, readId, readInteger, requireObject, type SavedObject, oneOf } from "../codecs/guards.ts";
import { decodeUnit } from "./mercenaries.ts";
import { shopItemIds } from "./lists.ts";

/**
 * The refusal sentence in decodeShop spells out this number and its return lists two entries by
 * name, so all three must change together.
 */
const shopStockSize = 2;
/**
 * Only an upper bound: a recruiting tavern with an empty list is accepted.
 */
const maxRecruits = 3;

/**
 * Puts the position of the first unknown id into the refusal: stock of energy-potion and elixir
 * fails at index 1 with 商店货位[1]无效。
 */
function shopEntries(value: readonly unknown[], label: string): CombatItemId[] {
  // Array.from also visits the holes of a sparse list, as undefined, where map would skip them.
  return Array.from(value, (entry: unknown, index) => {
    const id = oneOf(shopItemIds, entry);
    if (id === undefined) {
      throw new Error(`${label}[${index}]无效。`);
    }
    return id;
  });
}

function decodeShop(record: SavedObject, currentEventId: string): FloorInteraction {
  const eventId = readId(field(record, "eventId"), "商店事件");
  const savedStock = field(record, "stock");
  const savedSold = field(record, "soldItemIds");
  if (eventId !== currentEventId || !Array.isArray(savedStock) || !Array.isArray(savedSold)) {
    throw new Error("商店库存与当前事件不一致。");
  }
  const stock = shopEntries(savedStock, "商店货位");
  const soldItemIds = shopEntries(savedSold, "商店售罄项");
  // Taking the entries out by name lets the undefined checks below narrow both, so the return can
  // build a list of exactly two.
  const [first, second] = stock;
  // Stock must be distinct, but sold ids need only occur in it: burst-bomb sold twice passes,
  // while an unstocked shield-scroll is refused.
  if (
    first === undefined ||
    second === undefined ||
    stock.length !== shopStockSize ||
    !isDistinct(stock) ||
    soldItemIds.some((id) => !stock.includes(id))
  ) {
    throw new Error("商店货位必须是 2 个不重复商品，售罄项必须来自货位。");
  }
  const optionId = readId(field(record, "optionId"), "商店选项");
  return { kind: "item-shop", eventId, optionId, stock: [first, second], soldItemIds };
}

function decodeRecruit(value: unknown, index: number): RecruitCandidate {
  const name = `酒馆候选[${index}]`;
  // The class, quality and shared fields are read before the cost, so a candidate with a bad class
  // and a cost of 0 is refused for its class.
  return decodeUnit(value, name, `${name} ID`, (record) => ({
    cost: readInteger(field(record, "cost"), `${name}价格`, 1),
  }));
}

function decodeTavern(record: SavedObject, currentEventId: string): FloorInteraction {
  const eventId = readId(field(record, "eventId"), "酒馆事件");
  const mode = field(record, "mode");
  const savedRecruits = field(record, "recruits");
  if (eventId !== currentEventId || (mode !== "recruit" && mode !== "revive") || !Array.isArray(savedRecruits)) {
    throw new Error("酒馆交互与当前事件不一致。");
  }
  // Candidates are decoded before they are counted, so a broken entry is reported ahead of a list
  // that is too long.
  const recruits = Array.from(savedRecruits, (entry: unknown, index) => decodeRecruit(entry, index));
  // Four recruits exceed the limit of 3, and in revive mode even one is too many.
  if (recruits.length > maxRecruits || (mode === "revive" && recruits.length > 0)) {
    throw new Error("酒馆候选数量无效。");
  }
  const optionId = readId(field(record, "optionId"), "酒馆选项");
  return mode === "revive"
    ? { kind: "tavern", mode, eventId, optionId, recruits: [] }
    : { kind: "tavern", mode, eventId, optionId, recruits };
}

function decodeEquipmentChoice(record: SavedObject, currentEventId: string, equipment: EquipmentState): FloorInteraction {
  const eventId = readId(field(record, "eventId"), "装备掉落事件");
  const itemId = readId(field(record, "itemId"), "待处理装备");
  // The id must belong to a carried item, so a record cannot point at equipment the run does not
  // have.
  if (eventId !== currentEventId || !equipment.items.some((item) => item.id === itemId)) {
    throw new Error("待处理装备与当前事件或背包不一致。");
  }
  const messagePrefix = field(record, "messagePrefix");
  // Checked by type instead of with readId, because an empty prefix is valid here and readId
  // refuses empty text.
  if (typeof messagePrefix !== "string") {
    throw new Error("装备掉落前缀必须是文本。");
  }
  const optionId = readId(field(record, "optionId"), "装备掉落选项");
  return { kind: "equipment-choice", eventId, optionId, itemId, messagePrefix };
}

function decodeLevelAdvancement(record: SavedObject, currentEventId: string): FloorInteraction {
  const tier = field(record, "tier");
  const completion = field(record, "completion");
  // Compared strictly with the numbers, so a tier saved as the text "2" is refused.
  if ((tier !== 1 && tier !== 2) || !isSavedObject(completion)) {
    throw new Error("等级进阶交互结构无效。");
  }
  // This kind keeps its event id inside completion, not on the outer record as the other kinds do.
  const eventId = readId(field(completion, "eventId"), "进阶来源事件");
  if (eventId !== currentEventId) {
    throw new Error("等级进阶来源与当前事件不一致。");
  }
  return {
    kind: "level-advancement",
    tier,
    completion: {
      eventId,
      optionId: readId(field(completion, "optionId"), "进阶来源选项"),
      message: readId(field(completion, "message"), "进阶完成说明"),
    },
  };
}

type InteractionReader = (record: SavedObject, currentEventId: string, equipment: EquipmentState) => FloorInteraction;

/**
 * Keyed by the kinds of FloorInteraction, so a kind added to that type fails type checking until
 * it has a reader here.
 */
const interactionReaders: Readonly<Record<FloorInteraction["kind"], InteractionReader>> = {
  "item-shop": decodeShop,
  tavern: decodeTavern,
  "equipment-choice": decodeEquipmentChoice,
  "level-advancement": decodeLevelAdvancement,
};

/** The open blocking interaction of the current event, or null. */
export function decodeActiveInteraction(
  value: unknown,
  currentEventId: string,
  equipment: EquipmentState,
): FloorInteraction | null {
  // Null and a missing field both mean that nothing is open; other values that are not objects are
  // refused below.
  if (value === undefined || value === null) {
    return null;
  }
  const record = requireObject(value, "楼层阻塞交互结构无效。");
  const kind = field(record, "kind");
  if (typeof kind !== "string") {
    throw new Error("楼层阻塞交互结构无效。");
  }
  // Own keys only: a kind such as "constructor" is no reader.
  const reader = Object.hasOwn(interactionReaders, kind) ? interactionReaders[kind as FloorInteraction["kind"]] : undefined;
  if (reader === undefined) {
    throw new Error("未知楼层阻塞交互类型。");
  }
  // Frozen here once for all readers, nested lists included, so a reader can return a plain
  // object.
  return deepFreeze(reader(record, currentEventId, equipment));
}
