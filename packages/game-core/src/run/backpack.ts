/**
 * The carried combat items and their use outside combat: recovery potions heal the player or a
 * living mercenary, the group-heal scroll heals the player and every living mercenary; every
 * other item waits for combat.
 */
import type { CombatItemId } from "../catalog/equipment.ts";
import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import {
  addCombat,
  addRatios,
  clampedAdd,
  minCombat,
  multiplyRatios,
  scaleFloor,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { fail, ok, type CommandResult } from "../foundation/result.ts";
import { campCommandsBlocked } from "./blocking.ts";
import { directiveFactor } from "./directives/factor.ts";
import { effectiveMaxHp } from "./effects.ts";
import { findRosterMember, replaceRosterMember } from "./mercenaries/roster.ts";
import type { Mercenary } from "./mercenaries/state.ts";
import { computeMercenaryStats } from "./mercenaries/stats.ts";
import type { FloorEventRun } from "./run.ts";

/** How many of the item the player carries. */
export function combatItemCount(run: FloorEventRun, itemId: CombatItemId): number {
  return itemId === "recovery-potion" ? run.recoveryPotionCount : run.additionalCombatItemCounts[itemId];
}

function withCombatItemCount(run: FloorEventRun, itemId: CombatItemId, count: number): FloorEventRun {
  return itemId === "recovery-potion"
    ? { ...run, recoveryPotionCount: count }
    : { ...run, additionalCombatItemCounts: { ...run.additionalCombatItemCounts, [itemId]: count } };
}

/** One more of the item (the count never passes 2^53-1). */
export function addCombatItem(run: FloorEventRun, itemId: CombatItemId): FloorEventRun {
  return withCombatItemCount(run, itemId, clampedAdd(combatItemCount(run, itemId), 1));
}

function useCombatItem(run: FloorEventRun, itemId: CombatItemId): FloorEventRun {
  return withCombatItemCount(run, itemId, clampedAdd(combatItemCount(run, itemId), -1));
}

/** 1 + rate x the directive's factor, or 1 while it is not in force. */
function directiveBoost(run: FloorEventRun, id: string, rate: CombatMultiplier): CombatMultiplier {
  const factor = directiveFactor(run.survivalDirectives, id);
  return factor === undefined ? 1 : addRatios(1, multiplyRatios(rate, factor));
}

/** A recovery potion heals 40 % of the max hp, raised by "t_potion_up" and "t_item_double". */
export function recoveryPotionHealing(run: FloorEventRun, maxHp: CombatValue): CombatValue {
  return scaleFloor(maxHp, 0.4, directiveBoost(run, "t_potion_up", 0.2), directiveBoost(run, "t_item_double", 1));
}

const potionNotice = "背包里没有可使用的【恢复药水】。";

/** The player drinks one recovery potion, never above the effective max hp. */
export function drinkRecoveryPotion(run: FloorEventRun): CommandResult<FloorEventRun> {
  if (run.recoveryPotionCount <= 0) {
    return fail("no-recovery-potion", potionNotice);
  }
  const ceiling = effectiveMaxHp(run);
  if (run.hp >= ceiling) {
    return fail("full-health", "生命已满，暂时不需要使用【恢复药水】。");
  }
  const hp = minCombat(ceiling, addCombat(run.hp, recoveryPotionHealing(run, ceiling)));
  return ok(useCombatItem({ ...run, hp }, "recovery-potion"));
}

/** Who an item outside combat is used on: the player, or a roster mercenary by id. */
export type BackpackTarget = "player" | (string & {});

function potionForMercenary(
  run: FloorEventRun,
  catalog: MercenaryCatalog | undefined,
  target: string,
): CommandResult<FloorEventRun> {
  const member = findRosterMember(run, target);
  if (member === undefined || member.currentHp <= 0) {
    return fail("invalid-target", "请选择编制中存活的小弟。");
  }
  const stats = catalog === undefined ? undefined : computeMercenaryStats(member, catalog, run.survivalDirectives);
  if (stats === undefined) {
    return fail("invalid-catalog", "小弟属性配置缺失。");
  }
  if (run.recoveryPotionCount <= 0) {
    return fail("no-recovery-potion", potionNotice);
  }
  if (member.currentHp >= stats.maxHp) {
    return fail("full-health", "这名小弟生命已满，无需使用恢复药水。");
  }
  const currentHp = minCombat(stats.maxHp, addCombat(member.currentHp, recoveryPotionHealing(run, stats.maxHp)));
  const healed = { ...run, mercenaries: replaceRosterMember(run.mercenaries, { ...member, currentHp }) };
  return ok(useCombatItem(healed, "recovery-potion"));
}

/** hp raised by a fifth of the max, capped; hp already at or above the max stays as it is. */
function healFifth(hp: CombatValue, maxHp: CombatValue): CombatValue {
  return hp >= maxHp ? hp : minCombat(maxHp, addCombat(hp, scaleFloor(maxHp, 0.2)));
}

/** The scroll's flat 20 % outside combat: the potion directives do not raise it. */
function readGroupHealScroll(run: FloorEventRun, catalog: MercenaryCatalog | undefined): CommandResult<FloorEventRun> {
  if (run.additionalCombatItemCounts["group-heal-scroll"] <= 0) {
    return fail("no-item", "背包里没有可使用的【群疗卷轴】。");
  }
  const roster: Mercenary[] = [];
  let mercenaryGained = false;
  for (const member of run.mercenaries.roster) {
    if (member.currentHp <= 0) {
      roster.push(member);
      continue;
    }
    const stats = catalog === undefined ? undefined : computeMercenaryStats(member, catalog, run.survivalDirectives);
    if (stats === undefined) {
      return fail("invalid-catalog", "小弟属性配置缺失。");
    }
    const currentHp = healFifth(member.currentHp, stats.maxHp);
    mercenaryGained ||= currentHp > member.currentHp;
    roster.push(currentHp > member.currentHp ? { ...member, currentHp } : member);
  }
  const hp = healFifth(run.hp, effectiveMaxHp(run));
  if (!mercenaryGained && hp <= run.hp) {
    return fail("full-health", "玩家和存活小弟的生命已满，无需使用群疗卷轴。");
  }
  const mercenaries = mercenaryGained ? { ...run.mercenaries, roster } : run.mercenaries;
  return ok(useCombatItem({ ...run, hp, mercenaries }, "group-heal-scroll"));
}

/** Uses an item from the backpack outside combat; a parked event result does not stand in the way. */
export function applyBackpackItem(
  run: FloorEventRun,
  itemId: CombatItemId,
  catalog: MercenaryCatalog | undefined,
  target: BackpackTarget,
): CommandResult<FloorEventRun> {
  if (campCommandsBlocked(run)) {
    return fail("interaction-active", "请先完成当前事件或战斗。");
  }
  if (itemId === "recovery-potion") {
    return target === "player" ? drinkRecoveryPotion(run) : potionForMercenary(run, catalog, target);
  }
  if (itemId !== "group-heal-scroll") {
    return fail("combat-only", "该道具只能在战斗中使用。");
  }
  return readGroupHealScroll(run, catalog);
}
