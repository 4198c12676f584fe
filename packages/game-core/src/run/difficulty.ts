/**
 * Which expedition difficulty the player may pick at the camp: stepping through the configured
 * order, and the unlock check that opens a difficulty once its predecessor has been completed far
 * enough under any rules version.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import { fail, ok, type CommandResult } from "../foundation/result.ts";
import type { ExpeditionRecords } from "./settlement.ts";

/** What a departure needs to know of the difficulty it passed the unlock check on. */
export interface DifficultyStart {
  readonly difficultyId: string;
  readonly targetWave: number;
}

/** Records are kept per rules version; a completion under an older version still counts. */
const recordRulesVersions = [1, 2, 3, 4] as const;

function isCompletionFloor(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** The neighbour of the current difficulty in the order, wrapping at both ends; only the step's sign counts. */
export function cycleDifficulty(currentId: string, step: number, order: readonly string[]): CommandResult<string> {
  if (order.length === 0) {
    return fail("empty-difficulty-order", "远征难度配置为空，无法切换。");
  }
  const position = order.indexOf(currentId);
  if (position < 0) {
    return fail("unknown-difficulty", `当前远征难度 ${currentId} 不在配置顺序中。`);
  }
  const move = step > 0 ? 1 : step < 0 ? -1 : 0;
  return ok(order[(position + move + order.length) % order.length]!);
}

/** The best completed floor of a difficulty over every rules version (0 when there is none). */
export function bestCompletedFloor(records: ExpeditionRecords, difficultyId: string): number {
  let best = 0;
  for (const version of recordRulesVersions) {
    const key = `${version}:${difficultyId}`;
    const floor: unknown = Object.hasOwn(records, key) ? records[key] : undefined;
    // A malformed value never reaches the camp screen as NaN; the unlock check refuses it outright.
    if (isCompletionFloor(floor) && floor > best) {
      best = floor;
    }
  }
  return best;
}

export function checkDifficultyUnlock(
  difficulty: ExpeditionDifficulty,
  records: ExpeditionRecords,
): CommandResult<DifficultyStart> {
  if (!Object.values(records).every(isCompletionFloor)) {
    return fail("invalid-completion-floor", "远征通关记录无效，暂时无法出发。");
  }
  const required = difficulty.requiredCompletedDifficultyId;
  const best = required === null ? 0 : bestCompletedFloor(records, required);
  if (best < difficulty.requiredCompletedExpeditionFloor) {
    // No final full stop: the camp screen shows it as the lock text of the difficulty card.
    return fail("difficulty-locked", `未解锁 · 需通关 ${difficulty.requiredCompletedExpeditionFloor} 层远征`);
  }
  return ok({ difficultyId: difficulty.id, targetWave: difficulty.targetWave });
}
