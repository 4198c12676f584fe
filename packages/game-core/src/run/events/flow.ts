/**
 * The event cycle of a floor: a resolved event parks its result, the player confirms it, and the
 * run moves to the next event, completes the expedition on the target wave, or enters the next
 * floor. The player may also skip the rest of a floor and face its boss at once.
 */
import type { ExpeditionDifficulty } from "../../catalog/difficulty.ts";
import type { FloorEventResolution, FloorEventSet } from "../../catalog/floor-event.ts";
import { addCombat, clampedAdd, maxCombat, scaleFloor, subtractCombat, type CombatValue } from "../../foundation/exact.ts";
import { deepFreeze } from "../../foundation/freeze.ts";
import type { RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandFailure, type CommandResult } from "../../foundation/result.ts";
import { directiveFactor } from "../directives/factor.ts";
import type { FloorEventRun } from "../run.ts";
import { generateFloorEvents } from "./generate.ts";

/** The value of `confirmEventResult`. */
export interface FloorAdvance {
  readonly run: FloorEventRun;
  readonly randomState: RandomState;
  readonly floorAdvanced: boolean;
  /** The floor just finished (a new floor began or the expedition ended), else null. */
  readonly completedFloor: number | null;
  readonly expeditionCompleted: boolean;
}

/** The resolutions whose options have a flow of their own. */
export type DedicatedResolution = Exclude<FloorEventResolution, "domain">;

const dedicatedFlowNames: Readonly<Record<DedicatedResolution, string>> = Object.freeze({
  combat: "战斗",
  equipment: "装备",
  "item-shop": "商店",
  "item-system": "道具",
  "level-advancement": "等级进阶",
  tavern: "酒馆",
});

export function dedicatedFlowMessage(resolution: DedicatedResolution): string {
  return `该选择必须进入专用${dedicatedFlowNames[resolution]}流程，普通事件结算不会代替处理。`;
}

/** The id at `currentEventIndex`, or undefined when the index points at no event. */
export function currentEventId(run: FloorEventRun): string | undefined {
  return Number.isSafeInteger(run.currentEventIndex) ? run.eventIds[run.currentEventIndex] : undefined;
}

/** Parks the result of the current event without any check: the caller has made them. */
export function withPendingEventResult(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
  message: string,
): FloorEventRun {
  return deepFreeze({
    ...run,
    activeInteraction: null,
    activeCombat: null,
    pendingEventResult: { eventId, optionId, message },
  });
}

/** The end of every dedicated event flow: its result waits for the player's confirmation. */
export function completeCurrentEvent(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
  message: string,
): CommandResult<FloorEventRun> {
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果，再提交新的事件完成结果。");
  }
  if (currentEventId(run) !== eventId) {
    return fail("invalid-current-event", "外部流程返回的事件已经不是当前事件。");
  }
  return ok(withPendingEventResult(run, eventId, optionId, message));
}

/** Skips the rest of the floor: the skipped events give nothing and cost nothing. */
export function challengeWaveBoss(run: FloorEventRun): CommandResult<FloorEventRun> {
  const index = run.currentEventIndex;
  if (!Number.isSafeInteger(index) || index < 0 || index >= run.eventIds.length) {
    return fail("invalid-current-event", "当前事件序号无效，无法挑战本波魔将。");
  }
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果，再挑战本波魔将。");
  }
  if (run.activeInteraction !== null) {
    return fail("interaction-active", "请先完成当前事件流程，再挑战本波魔将。");
  }
  if (run.activeCombat !== null) {
    return fail("combat-active", "请先结束当前战斗，再挑战本波魔将。");
  }
  const bossIndex = run.eventIds.length - 1;
  if (index === bossIndex) {
    return fail("boss-already-current", "已经抵达本波魔将，无需再次跳过事件。");
  }
  return ok({ ...run, currentEventIndex: bossIndex });
}

/** The refusal of every command that must wait for a combat, a drop or a class change. */
export function interactionActiveFailure(): CommandFailure {
  return fail("interaction-active", "请先完成当前战斗、掉落或成长选择。");
}

/** Something other than the pending result still waits for the player. */
function blocksConfirmation(run: FloorEventRun): boolean {
  // An old run without a legendary state has no reward waiting.
  return (
    run.activeCombat !== null ||
    run.activeInteraction !== null ||
    (run.equipment.legendary?.pendingReward ?? null) !== null ||
    run.survivalDirectives.pendingNormalSelection !== null
  );
}

/**
 * The running total of "t_reincarnation_admin" at floor F: floor((F - 1) x 2 x factor), 0 without
 * the directive. A floor advance adds the difference of two totals, so the sum over the floors
 * always equals what the directive grants at once when it is taken.
 */
function reincarnationAdminTotal(floor: number, factor: number | undefined): CombatValue {
  return factor === undefined ? 0 : scaleFloor(floor - 1, 2, factor);
}

function enterNextFloor(
  run: FloorEventRun,
  eventSet: FloorEventSet,
  difficulty: ExpeditionDifficulty,
  state: RandomState,
): CommandResult<FloorAdvance> {
  const floor = run.floor;
  const nextFloor = clampedAdd(floor, 1, 1);
  const generated = generateFloorEvents(nextFloor, eventSet, difficulty, state);
  if (!generated.ok) {
    return fail("floor-generation-failed", generated.message);
  }
  const factor = directiveFactor(run.survivalDirectives, "t_reincarnation_admin");
  const before = reincarnationAdminTotal(floor, factor);
  const after = reincarnationAdminTotal(nextFloor, factor);
  const statGain = subtractCombat(after, before);
  const speedGain = subtractCombat(scaleFloor(after, 0.5), scaleFloor(before, 0.5));
  const advanced: FloorEventRun = {
    ...run,
    floor: nextFloor,
    experience: clampedAdd(run.experience, 5),
    gold: clampedAdd(run.gold, 20),
    // The gained max hp is not healed, and no level-up is tested: the 5 experience count when
    // experience is next granted.
    maxHp: maxCombat(1, addCombat(run.maxHp, scaleFloor(statGain, 5))),
    attack: maxCombat(0, addCombat(run.attack, statGain)),
    magicAttack: maxCombat(0, addCombat(run.magicAttack, statGain)),
    defense: maxCombat(0, addCombat(run.defense, statGain)),
    speed: maxCombat(0, addCombat(run.speed, speedGain)),
    // The generator always ends a floor with its boss, so the list is never empty.
    eventIds: generated.value.eventIds as FloorEventRun["eventIds"],
    currentEventIndex: 0,
    pendingEventResult: null,
  };
  return ok({
    run: advanced,
    randomState: generated.value.randomState,
    floorAdvanced: true,
    completedFloor: floor,
    expeditionCompleted: false,
  });
}

/**
 * The player continues after a result: the next event, the end of the expedition after the boss
 * of the target wave, or the first event of the next floor. The caller offers a normal directive
 * after a floor advance and settles a completed expedition as a victory.
 */
export function confirmEventResult(
  run: FloorEventRun,
  eventSet: FloorEventSet,
  difficulty: ExpeditionDifficulty,
  state: RandomState,
): CommandResult<FloorAdvance> {
  if (blocksConfirmation(run)) {
    return interactionActiveFailure();
  }
  const target = difficulty.targetWave;
  if (!Number.isSafeInteger(target) || target < 0) {
    return fail("invalid-floor-limit", "远征终点配置无效。");
  }
  const pending = run.pendingEventResult;
  if (pending === null) {
    return fail("no-event-result", "当前没有等待确认的事件结果。");
  }
  if (pending.eventId !== currentEventId(run)) {
    return fail("invalid-current-event", "等待确认的事件结果与当前事件不一致。");
  }
  const unchanged = { randomState: state, floorAdvanced: false } as const;
  if (run.currentEventIndex + 1 < run.eventIds.length) {
    return ok({
      ...unchanged,
      run: { ...run, currentEventIndex: run.currentEventIndex + 1, pendingEventResult: null },
      completedFloor: null,
      expeditionCompleted: false,
    });
  }
  // The endless difficulty (target 0) never ends here.
  if (target > 0 && run.floor >= target) {
    if (pending.eventId !== eventSet.bossEventId) {
      return fail("invalid-current-event", "完成最终魔将战斗后才能结算远征。");
    }
    return ok({
      ...unchanged,
      run: { ...run, pendingEventResult: null },
      completedFloor: run.floor,
      expeditionCompleted: true,
    });
  }
  return enterNextFloor(run, eventSet, difficulty, state);
}
