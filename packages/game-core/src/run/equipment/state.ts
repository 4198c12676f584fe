import type { EquipmentRarity, EquipmentSlot, EquipmentStatId } from "../../catalog/equipment.ts";
import type { CombatValue } from "../../foundation/exact.ts";
import { createLegendaryEquipmentState, type LegendaryEquipmentState } from "../legendary.ts";

/** The slots in the order every rule walks them. */
export const equipmentSlots: readonly EquipmentSlot[] = Object.freeze(["weapon", "helmet", "chest", "amulet", "ring"]);

/** The rarities, lowest first. */
export const equipmentRarities: readonly EquipmentRarity[] = Object.freeze(["white", "green", "blue", "purple", "orange"]);

/** Grade 1 (white) to 5 (orange); 0 for an id that is no rarity, so it ranks below all of them. */
export function equipmentRarityRank(rarity: string): number {
  return equipmentRarities.indexOf(rarity as EquipmentRarity) + 1;
}

/** The rarity `steps` grades above, stopping at orange. */
export function raiseRarity(rarity: EquipmentRarity, steps: number): EquipmentRarity {
  const index = Math.min(equipmentRarities.length - 1, equipmentRarities.indexOf(rarity) + Math.max(0, steps));
  return equipmentRarities[index] ?? rarity;
}

/** One stat of an item: a base stat or an affix. */
export interface EquipmentStatLine {
  readonly statId: EquipmentStatId;
  /** At least 1 when generated. */
  readonly value: CombatValue;
}

/** A captured item; its id is "eq_" + the inventory sequence number at creation. */
export interface EquipmentItem {
  readonly id: string;
  /** "equipment_" + slot + "_" + rarity, or "equipment_unique_" + a legendary key. */
  readonly definitionId: string;
  readonly slot: EquipmentSlot;
  readonly rarity: EquipmentRarity;
  /** Item level, at least 1. */
  readonly level: number;
  /** Enhancement level, 0 at creation. */
  readonly enhanceLevel: number;
  readonly baseStats: readonly EquipmentStatLine[];
  readonly affixes: readonly EquipmentStatLine[];
}

/** The player's inventory and equipped slots (run field `equipment`). */
export interface EquipmentState {
  /** Absent in old runs; readers then take `createLegendaryEquipmentState()`. */
  readonly legendary?: LegendaryEquipmentState;
  /** The whole inventory, equipped or not, in order of acquisition. */
  readonly items: readonly EquipmentItem[];
  /** At most one item per slot; the item is in `items` and of that slot. */
  readonly equippedItemIds: Readonly<Partial<Record<EquipmentSlot, string>>>;
  /** Read by the item-granting floor-event options. */
  readonly autoDiscardLowQuality: boolean;
  /** The player's lock markers, shown by the equipment page; no rule reads them. */
  readonly lockedSlots: readonly EquipmentSlot[];
  /** Number of the next item id; never goes back, also when a new item is dropped at once. */
  readonly nextItemSequence: number;
}

export function createEquipmentState(): EquipmentState {
  return Object.freeze({
    legendary: createLegendaryEquipmentState(),
    items: Object.freeze([]),
    equippedItemIds: Object.freeze({}),
    autoDiscardLowQuality: false,
    lockedSlots: Object.freeze([]),
    nextItemSequence: 1,
  });
}

/** A pending drop: the item already sits in the inventory, unequipped, until taken or discarded. */
export interface EquipmentChoiceInteraction {
  readonly kind: "equipment-choice";
  readonly eventId: string;
  readonly optionId: string;
  readonly itemId: string;
  /** Put before the settlement message. */
  readonly messagePrefix: string;
}

/** The item whose id the slot holds, or undefined when the slot is empty. */
export function equippedItemInSlot(state: EquipmentState, slot: EquipmentSlot): EquipmentItem | undefined {
  const id = state.equippedItemIds[slot];
  return id === undefined ? undefined : state.items.find((item) => item.id === id);
}

export function findEquipmentItem(state: EquipmentState, itemId: string): EquipmentItem | undefined {
  return state.items.find((item) => item.id === itemId);
}

/** The item is the one its slot holds. */
export function isItemEquipped(state: EquipmentState, item: EquipmentItem): boolean {
  return state.equippedItemIds[item.slot] === item.id;
}

/** The equipped items in slot order. */
export function equippedItems(state: EquipmentState): EquipmentItem[] {
  return equipmentSlots.flatMap((slot) => equippedItemInSlot(state, slot) ?? []);
}

/** The state with the item of the same id replaced where it stands. */
export function replaceEquipmentItem(state: EquipmentState, item: EquipmentItem): EquipmentState {
  return { ...state, items: state.items.map((entry) => (entry.id === item.id ? item : entry)) };
}

/** A copy raised by n enhancement levels. */
export function incrementEnhanceLevel(item: EquipmentItem, n = 1): EquipmentItem {
  return { ...item, enhanceLevel: item.enhanceLevel + n };
}

/** The item becomes the one of its slot; the item it replaces stays in the inventory. */
export function equipItem(state: EquipmentState, item: EquipmentItem): EquipmentState {
  return { ...state, equippedItemIds: { ...state.equippedItemIds, [item.slot]: item.id } };
}

/** The inventory without these items; the caller makes sure none of them is equipped. */
export function removeEquipmentItems(state: EquipmentState, itemIds: ReadonlySet<string>): EquipmentState {
  return { ...state, items: state.items.filter((item) => !itemIds.has(item.id)) };
}
