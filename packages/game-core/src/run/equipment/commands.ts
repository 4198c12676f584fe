/**
 * What the player does with the inventory outside events: switches, slot locks, equipping,
 * discarding, enhancing for gold, and the comparison shown before taking a drop.
 */
import type { EquipmentStatId } from "../../catalog/equipment.ts";
import { minCombat, subtractCombat, type CombatValue } from "../../foundation/exact.ts";
import { deepFreeze } from "../../foundation/freeze.ts";
import { fail, ok, type CommandFailure, type CommandResult } from "../../foundation/result.ts";
import { campCommandsBlocked } from "../blocking.ts";
import type { DirectiveRuntime } from "../directives/runtime.ts";
import { effectiveMaxHp } from "../effects.ts";
import { enhancementLevelCap } from "../growth.ts";
import { legendaryKeyOf } from "../legendary.ts";
import type { FloorEventRun } from "../run.ts";
import { equipmentStatTotal } from "../stats.ts";
import {
  equipItem,
  equippedItemInSlot,
  findEquipmentItem,
  incrementEnhanceLevel,
  isItemEquipped,
  removeEquipmentItems,
  replaceEquipmentItem,
  type EquipmentState,
} from "./state.ts";

/**
 * The run with new equipment; hp comes down to the new effective max hp, because a change of
 * equipped items may take max hp away and hp never stands above its cap.
 */
export function withEquipment(run: FloorEventRun, equipment: EquipmentState): FloorEventRun {
  const changed = { ...run, equipment };
  return { ...changed, hp: minCombat(changed.hp, effectiveMaxHp(changed)) };
}

/** An open interaction, a result waiting for confirmation or a combat holds the run. */
export function isRunBlocked(run: FloorEventRun): boolean {
  return run.activeInteraction !== null || run.pendingEventResult !== null || run.activeCombat !== null;
}

export function blockedFailure(): CommandFailure {
  return fail("interaction-active", "请先完成当前阻塞流程。");
}

export function toggleAutoDiscard(state: EquipmentState): EquipmentState {
  return Object.freeze({ ...state, autoDiscardLowQuality: !state.autoDiscardLowQuality });
}

/** Marks or unmarks the slot of an equipped item; the mark is the player's own note. */
export function toggleSlotLock(state: EquipmentState, itemId: string): CommandResult<EquipmentState> {
  const item = findEquipmentItem(state, itemId);
  if (item === undefined) {
    return fail("equipment-item-not-found", "这件缴获物已不在当前装备列表中。");
  }
  if (!isItemEquipped(state, item)) {
    return fail("equipment-not-equipped", "只有当前穿戴的缴获物才能锁定槽位。");
  }
  const lockedSlots = state.lockedSlots.includes(item.slot)
    ? state.lockedSlots.filter((slot) => slot !== item.slot)
    : [...state.lockedSlots, item.slot];
  return ok({ ...state, lockedSlots });
}

export function equipInventoryItem(run: FloorEventRun, itemId: string): CommandResult<FloorEventRun> {
  if (campCommandsBlocked(run)) {
    return fail("interaction-active", "请先完成当前事件或缴获物选择，再穿戴库存。");
  }
  const item = findEquipmentItem(run.equipment, itemId);
  if (item === undefined) {
    return fail("equipment-item-not-found", "这件缴获物已不在装备列表中。");
  }
  if (isItemEquipped(run.equipment, item)) {
    return fail("equipment-is-equipped", "这件缴获物已经穿戴。");
  }
  return ok(withEquipment(run, equipItem(run.equipment, item)));
}

/** One unequipped item, or every unequipped item. */
export type DiscardTarget = { readonly kind: "single"; readonly itemId: string } | { readonly kind: "all" };

/** The ids a discard removes, or its refusal. */
function discardedItemIds(state: EquipmentState, target: DiscardTarget): CommandResult<ReadonlySet<string>> {
  switch (target.kind) {
    case "single": {
      const item = findEquipmentItem(state, target.itemId);
      if (item === undefined) {
        return fail("equipment-item-not-found", "这件缴获物已不在装备列表中。");
      }
      if (isItemEquipped(state, item)) {
        return fail("equipment-is-equipped", "不能丢弃当前穿戴的缴获物。");
      }
      return ok(new Set([item.id]));
    }
    case "all":
      return ok(new Set(state.items.filter((item) => !isItemEquipped(state, item)).map((item) => item.id)));
    default:
      // The target comes from the screen; an unknown kind is refused rather than read as "all".
      return fail("invalid-discard-target", "无法识别这次丢弃操作。");
  }
}

export function discardInventoryItems(run: FloorEventRun, target: DiscardTarget): CommandResult<FloorEventRun> {
  if (campCommandsBlocked(run)) {
    return fail("interaction-active", "请先完成当前事件或缴获物选择，再丢弃库存。");
  }
  const removed = discardedItemIds(run.equipment, target);
  if (!removed.ok) {
    return removed;
  }
  if (removed.value.size === 0) {
    return fail("no-unequipped-equipment", "没有未穿戴的缴获物可丢弃。");
  }
  return ok({ ...run, equipment: removeEquipmentItems(run.equipment, removed.value) });
}

/** Gold for the next enhancement: 30, 50, 70, ... from enhance level 0. */
export function enhancementCost(enhanceLevel: number): number {
  return 30 + 20 * Math.max(0, enhanceLevel);
}

/** Every enhance level adds 10 % to each line of the item. */
export function enhanceEquippedItem(run: FloorEventRun, itemId: string): CommandResult<FloorEventRun> {
  if (isRunBlocked(run)) {
    return blockedFailure();
  }
  const item = findEquipmentItem(run.equipment, itemId);
  if (item === undefined) {
    return fail("equipment-item-not-found", "这件缴获物已不在装备列表中。");
  }
  if (!isItemEquipped(run.equipment, item)) {
    return fail("equipment-not-equipped", "只有当前穿戴的装备才能强化。");
  }
  const cap = enhancementLevelCap(run.permanentGrowthLevels);
  if (item.enhanceLevel >= cap) {
    return fail("enhancement-maxed", `该装备已达到 +${cap} 强化上限。`);
  }
  const cost = enhancementCost(item.enhanceLevel);
  if (run.gold < cost) {
    return fail("insufficient-gold", `强化需要 ${cost} 金币。`);
  }
  const equipment = replaceEquipmentItem(run.equipment, incrementEnhanceLevel(item));
  return ok({ ...run, gold: run.gold - cost, equipment });
}

/** One stat before and after the candidate would be equipped. */
export interface EquipmentComparisonRow {
  readonly statId: EquipmentStatId;
  readonly before: CombatValue;
  readonly after: CombatValue;
  readonly delta: CombatValue;
}

export interface EquipmentComparison {
  /** Null when the slot is empty, the changes balance, or a legendary effect would be lost. */
  readonly betterItem: "candidate" | "current" | null;
  readonly kind: "empty" | "mixed" | "improved" | "reduced" | "equal";
  /** The two items carry different legendary effects (or only one carries one). */
  readonly effectsDiffer: boolean;
  readonly rows: readonly EquipmentComparisonRow[];
}

const comparedStats: readonly EquipmentStatId[] = [
  "attack",
  "magic-attack",
  "defense",
  "max-hp",
  "speed",
  "critical-chance-percent",
  "critical-damage-percent",
  "energy-regeneration",
];

/**
 * How equipping the item would change the equipped totals. Losing a legendary effect is never
 * called better: an item only wins over one with a different effect when it loses nothing.
 */
export function compareEquipment(
  state: EquipmentState,
  itemId: string,
  directives: DirectiveRuntime,
): EquipmentComparison | undefined {
  const candidate = findEquipmentItem(state, itemId);
  if (candidate === undefined || isItemEquipped(state, candidate)) {
    return undefined;
  }
  const current = equippedItemInSlot(state, candidate.slot);
  const trial = equipItem(state, candidate);
  const rows: EquipmentComparisonRow[] = [];
  for (const statId of comparedStats) {
    const before = equipmentStatTotal(state, statId, directives);
    const after = equipmentStatTotal(trial, statId, directives);
    if (before !== 0 || after !== 0) {
      rows.push({ statId, before, after, delta: subtractCombat(after, before) });
    }
  }
  const up = rows.some((row) => row.delta > 0);
  const down = rows.some((row) => row.delta < 0);
  const currentKey = current === undefined ? undefined : legendaryKeyOf(current.definitionId);
  const candidateKey = legendaryKeyOf(candidate.definitionId);
  const sameKeys = currentKey === candidateKey;
  let betterItem: EquipmentComparison["betterItem"] = null;
  if (current !== undefined && up !== down) {
    if (up && (currentKey === undefined || sameKeys)) {
      betterItem = "candidate";
    } else if (down && (candidateKey === undefined || sameKeys)) {
      betterItem = "current";
    }
  }
  const kind: EquipmentComparison["kind"] =
    current === undefined ? "empty" : up && down ? "mixed" : up ? "improved" : down ? "reduced" : "equal";
  return deepFreeze({ betterItem, kind, effectsDiffer: !sameKeys, rows });
}
