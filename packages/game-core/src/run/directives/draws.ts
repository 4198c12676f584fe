import { nextRandom, type RandomState } from "../../foundation/random.ts";
import { type CommandResult, fail, ok } from "../../foundation/result.ts";

/** A directive that may be drawn, with its draw weight (a positive safe integer). */
export interface WeightedCandidate {
  readonly id: string;
  readonly weight: number;
}

export interface WeightedDraw {
  /** In draw order. */
  readonly candidateIds: readonly string[];
  readonly randomState: RandomState;
}

/** The opening directives recorded so far at the camp. */
export interface StartupDirectiveSelection {
  readonly selectedDirectiveIds: readonly string[];
  /** The required number of directives is recorded. */
  readonly completed: boolean;
}

/** The extra demon-king directive of the rewarded ad, appended after the recorded one. */
export interface RewardedDirectiveClaim {
  readonly rewardedDirectiveId: string;
  readonly selectedDirectiveIds: readonly string[];
  readonly randomState: RandomState;
}

function isPositiveSafeInteger(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0;
}

/**
 * Draws up to `count` distinct ids, each with a chance proportional to its weight among those
 * still left: r = floor(f x W) + 1 picks the first candidate whose running weight sum reaches r.
 * Exactly min(count, candidates) random draws are made, so a saved state resumes identically.
 */
export function drawWeightedCandidates(
  candidates: readonly WeightedCandidate[],
  count: number,
  randomState: RandomState,
): CommandResult<WeightedDraw> {
  if (!Number.isSafeInteger(count) || count < 0) {
    return fail("invalid-candidate-count", "求生条令候选数量必须是非负安全整数。");
  }
  const seen = new Set<string>();
  for (const candidate of candidates) {
    if (!isPositiveSafeInteger(candidate.weight)) {
      return fail("invalid-candidate-weight", `求生条令 ${candidate.id} 的抽取权重无效。`);
    }
    if (seen.has(candidate.id)) {
      return fail("duplicate-candidate-id", `求生条令候选存在重复 ID：${candidate.id}。`);
    }
    seen.add(candidate.id);
  }
  const remaining = [...candidates];
  const drawn: string[] = [];
  let state = randomState;
  while (remaining.length > 0 && drawn.length < count) {
    let total = 0;
    for (const candidate of remaining) {
      total += candidate.weight;
      if (!Number.isSafeInteger(total)) {
        return fail("candidate-weight-overflow", "求生条令候选总权重超出安全整数范围。");
      }
    }
    const roll = nextRandom(state);
    state = roll.state;
    // f < 1 and W <= 2^53-1 keep f x W below W in doubles, so r stays within 1..W.
    const target = Math.floor(roll.value * total) + 1;
    let runningSum = 0;
    const index = remaining.findIndex((candidate) => {
      runningSum += candidate.weight;
      return runningSum >= target;
    });
    const [picked] = index < 0 ? [] : remaining.splice(index, 1);
    if (picked === undefined) {
      throw new Error("求生条令加权抽取没有命中任何候选。");
    }
    drawn.push(picked.id);
  }
  return ok({ candidateIds: drawn, randomState: state });
}

/** Records the player's pick among the offered opening directives. */
export function recordStartupDirective(
  offeredIds: readonly string[],
  recordedIds: readonly string[],
  chosenId: string,
  requiredCount: number,
): CommandResult<StartupDirectiveSelection> {
  if (!Number.isSafeInteger(requiredCount) || requiredCount < 1) {
    return fail("invalid-required-count", "开局求生条令数量必须是大于零的安全整数。");
  }
  if (recordedIds.length >= requiredCount) {
    return fail("selection-complete", "本局需要的求生条令已经选完。");
  }
  if (!offeredIds.includes(chosenId)) {
    return fail("directive-not-offered", "所选求生条令不在本轮候选中。");
  }
  if (recordedIds.includes(chosenId)) {
    return fail("directive-already-selected", "该求生条令已经记录。");
  }
  const selectedDirectiveIds = [...recordedIds, chosenId];
  return ok({ selectedDirectiveIds, completed: selectedDirectiveIds.length === requiredCount });
}

/**
 * The rewarded ad's second opening directive: one draw among all candidates not yet recorded,
 * whether they were offered at the camp or not.
 */
export function claimRewardedDirective(
  candidates: readonly WeightedCandidate[],
  recordedIds: readonly string[],
  alreadyClaimed: boolean,
  randomState: RandomState,
): CommandResult<RewardedDirectiveClaim> {
  if (recordedIds.length !== 1) {
    return fail("invalid-selection-count", "领取额外魔王级法则前必须恰好记录 1 条开局法则。");
  }
  if (alreadyClaimed) {
    return fail("reward-already-claimed", "本局的广告魔王级法则已经领取。");
  }
  const draw = drawWeightedCandidates(
    candidates.filter((candidate) => !recordedIds.includes(candidate.id)),
    1,
    randomState,
  );
  if (!draw.ok) {
    return draw;
  }
  const [rewardedDirectiveId] = draw.value.candidateIds;
  if (rewardedDirectiveId === undefined) {
    return fail("no-reward-candidate", "当前没有可发放的额外魔王级法则。");
  }
  return ok({
    rewardedDirectiveId,
    selectedDirectiveIds: [...recordedIds, rewardedDirectiveId],
    randomState: draw.value.randomState,
  });
}
