import type { EquipmentRarity, EquipmentSlot, EquipmentStatId } from "../../catalog/equipment.ts";
import type { CombatValue } from "../../foundation/exact.ts";
import { createLegendaryEquipmentState, type LegendaryEquipmentState } from "../legendary.ts";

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
