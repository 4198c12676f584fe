import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import { maxSafeWideInteger } from "../foundation/exact.ts";
import { fail, ok } from "../foundation/result.ts";
import type { CommandResult } from "../foundation/result.ts";
import type { GrowthProgress } from "./growth.ts";
import type { FloorEventRun } from "./run.ts";

export type ExpeditionOutcome = "victory" | "defeat" | "reincarnation";

/** How the last expedition ended; the floor in which it ended counts only for a victory. */
export interface ExpeditionResult {
  readonly outcome: ExpeditionOutcome;
  /** The run's floor, at least 1. */
  readonly reachedFloor: number;
  /** 0..reachedFloor. */
  readonly completedFloor: number;
}

/** Best completed floor keyed "{rules version}:{difficulty id}"; a record only ever rises. */
export type ExpeditionRecords = Readonly<Record<string, number>>;

/** The payout of the latest paid settlement, kept until the player is back at the camp. */
export interface ReincarnationReward {
  readonly floor: number;
  /** Pages paid, at least 1. */
  readonly gain: number;
  readonly adDoubleClaimed: boolean;
}

export interface ReincarnationProgress {
  /** Paid settlements so far. */
  readonly totalRuns: number;
  /** Highest floor reached in them. */
  readonly bestFloor: number;
  readonly reward: ReincarnationReward | null;
}

export const emptyReincarnationProgress: ReincarnationProgress = Object.freeze({
  totalRuns: 0,
  bestFloor: 0,
  reward: null,
});

export interface ExpeditionSettlement {
  readonly result: ExpeditionResult;
  readonly records: ExpeditionRecords;
}

export interface ReincarnationSettlement {
  readonly progress: GrowthProgress;
  readonly history: ReincarnationProgress;
}

/** "voluntary" is the player's own choice outside combat; "defeat" pays out a lost combat. */
export type ReincarnationMode = "voluntary" | "defeat";

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isLostCombat(run: FloorEventRun): boolean {
  return run.hp <= 0 && run.activeCombat?.status === "defeat";
}

function isStanding(run: FloorEventRun): boolean {
  return run.hp > 0 && run.activeCombat === null;
}

/** An open interaction, an unconfirmed event result or an untaken directive offer. */
function hasOpenChoice(run: FloorEventRun): boolean {
  return (
    run.activeInteraction !== null ||
    run.pendingEventResult !== null ||
    run.survivalDirectives.pendingNormalSelection !== null
  );
}

const outcomeMatchesRun: Readonly<
  Record<ExpeditionOutcome, (run: FloorEventRun, difficulty: ExpeditionDifficulty) => boolean>
> = {
  victory: (run, difficulty) =>
    difficulty.targetWave > 0 &&
    run.floor >= difficulty.targetWave &&
    isStanding(run) &&
    run.currentEventIndex === run.eventIds.length - 1,
  defeat: isLostCombat,
  reincarnation: isStanding,
};

/**
 * The result of an ended expedition and the raised best-floor record of its difficulty under
 * the rules version it ran with. Pays nothing: the pages are `reincarnate`'s.
 */
export function settleExpedition(
  run: FloorEventRun,
  difficulty: ExpeditionDifficulty,
  rulesVersion: number,
  records: ExpeditionRecords,
  outcome: ExpeditionOutcome,
): CommandResult<ExpeditionSettlement> {
  if (!outcomeMatchesRun[outcome](run, difficulty) || hasOpenChoice(run)) {
    return fail("not-settleable", "远征尚未结束，请先完成当前战斗和奖励选择。");
  }
  const completedFloor = outcome === "victory" ? run.floor : Math.max(0, run.floor - 1);
  const key = `${rulesVersion}:${difficulty.id}`;
  const previous = Object.hasOwn(records, key) ? (records[key] ?? 0) : 0;
  return ok({
    result: { outcome, reachedFloor: run.floor, completedFloor },
    records: { ...records, [key]: previous > completedFloor ? previous : completedFloor },
  });
}

/**
 * Pages paid for reaching floor F: ceil(k / 5) for every floor k up to F, in closed form
 * 5 n(n + 1) / 2 + m (n + 1) with n = floor(F / 5) and m = F mod 5, computed exactly because
 * the sum grows with the square of the floor.
 */
export function reincarnationPageReward(floor: number): CommandResult<number> {
  if (!Number.isSafeInteger(floor) || floor < 1) {
    return fail("invalid-floor", "当前楼层无效，无法结算转生。");
  }
  const wide = BigInt(floor);
  const n = wide / 5n;
  const m = wide % 5n;
  const pages = (5n * n * (n + 1n)) / 2n + m * (n + 1n);
  if (pages > maxSafeWideInteger) {
    return fail("overflow", "转生奖励超过可保存范围，本轮进度已保留。");
  }
  return ok(Number(pages));
}

const notReadyMessages: Readonly<Record<ReincarnationMode, string>> = {
  defeat: "当前不是可结算的战败状态，手册页未发放。",
  voluntary: "请先完成当前战斗、事件结果和奖励选择，再转生。",
};

/**
 * Pays the manual pages of an ended expedition by the floor it reached and records the payout,
 * which stays until the store clears it; no second payout is accepted before that.
 */
export function reincarnate(
  run: FloorEventRun,
  progress: GrowthProgress,
  history: ReincarnationProgress,
  mode: ReincarnationMode = "voluntary",
): CommandResult<ReincarnationSettlement> {
  if (!isCount(progress.manualPages) || !isCount(history.totalRuns) || !isCount(history.bestFloor)) {
    return fail("invalid-progress", "手册或轮回记录无效，无法转生。");
  }
  const ready = mode === "defeat" ? isLostCombat(run) : isStanding(run);
  if (history.reward !== null || !ready || hasOpenChoice(run)) {
    return fail("not-ready", notReadyMessages[mode]);
  }
  const gain = reincarnationPageReward(run.floor);
  if (!gain.ok) {
    return gain;
  }
  const manualPages = progress.manualPages + gain.value;
  const totalRuns = history.totalRuns + 1;
  if (!Number.isSafeInteger(manualPages) || !Number.isSafeInteger(totalRuns)) {
    return fail("overflow", "转生累计数值超过可保存范围，本轮进度已保留。");
  }
  return ok({
    progress: { ...progress, manualPages },
    history: {
      totalRuns,
      bestFloor: Math.max(history.bestFloor, run.floor),
      reward: { floor: run.floor, gain: gain.value, adDoubleClaimed: false },
    },
  });
}

/** Pays the recorded gain a second time, once per payout (the rewarded-ad double). */
export function claimDoubleReincarnationReward(
  progress: GrowthProgress,
  history: ReincarnationProgress,
): CommandResult<ReincarnationSettlement> {
  if (!isCount(progress.manualPages)) {
    return fail("invalid-progress", "手册页数无效，无法领取双倍奖励。");
  }
  const reward = history.reward;
  if (reward === null || reward.adDoubleClaimed || !(reward.gain > 0)) {
    return fail("not-eligible", "本次转生没有可领取的双倍奖励。");
  }
  const manualPages = progress.manualPages + reward.gain;
  if (!Number.isSafeInteger(manualPages)) {
    return fail("overflow", "手册页数超过可保存范围，双倍奖励未领取。");
  }
  return ok({
    progress: { ...progress, manualPages },
    history: { ...history, reward: { ...reward, adDoubleClaimed: true } },
  });
}
