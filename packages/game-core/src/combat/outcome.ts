/**
 * How every combat command ends: the step result with the new run, and the victory with its gold,
 * experience and loot, which completes the floor event. A defeat or an ongoing step keeps the
 * combat in the run; a victory takes it out in the same step.
 */
import type { RewardItem } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { clampedAdd } from "../foundation/exact.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { nextRandom, randomIntInclusive, type RandomState } from "../foundation/random.ts";
import { gainExperience } from "../run/advancement.ts";
import { completeCurrentEvent } from "../run/events/flow.ts";
import type { Mercenary } from "../run/mercenaries/state.ts";
import type { FloorEventRun } from "../run/run.ts";
import { additionalCombatItemIds, isAdditionalCombatItemId, type AdditionalCombatItemCounts } from "./items.ts";
import {
  buildCombatPresentationRecord,
  serializeCombatState,
  type CombatKind,
  type CombatPresentationRecord,
} from "./snapshot.ts";
import { directiveFactorById, type CombatState } from "./state.ts";

/** The value of every combat command: combat start, the combat command and the ad revive. */
export interface CombatStepResult {
  readonly run: FloorEventRun;
  /** The state after the command's last draw. */
  readonly randomState: RandomState;
  readonly outcome: "victory" | "defeat" | "ongoing";
  readonly presentation: CombatPresentationRecord;
}

export interface RewardItemDraw {
  readonly item: RewardItem | null;
  readonly randomState: RandomState;
}

interface VictoryRewards {
  /** The gold roll is randomIntInclusive(floor(base x 0.8), floor(base x 1.2)). */
  readonly goldBase: number;
  readonly goldBonus: number;
  /** Experience is this plus 2 per floor, before the directive. */
  readonly experienceBase: number;
  readonly lootChance: number;
}

const victoryRewards: Readonly<Record<CombatKind, VictoryRewards>> = Object.freeze({
  normal: { goldBase: 10, goldBonus: 0, experienceBase: 10, lootChance: 0.25 },
  elite: { goldBase: 30, goldBonus: 0, experienceBase: 15, lootChance: 0.45 },
  boss: { goldBase: 60, goldBonus: 30, experienceBase: 25, lootChance: 0.7 },
});

/** A run that may take the combat in as its one blocking field; anything else is a broken flow. */
function assertOnlyCombatBlocks(run: FloorEventRun): void {
  if (run.activeInteraction !== null || run.pendingEventResult !== null) {
    throw new Error("战斗进行中的远征记录不能同时有未完成的交互或待确认的事件结果。");
  }
}

function sameMercenary(a: Mercenary, b: Mercenary): boolean {
  return (
    a.id === b.id &&
    a.classId === b.classId &&
    a.displayName === b.displayName &&
    a.qualityId === b.qualityId &&
    a.level === b.level &&
    a.currentHp === b.currentHp
  );
}

/** The roster after the combat; members the combat left as they were keep their records. */
function rosterAfterCombat(run: FloorEventRun, state: CombatState): readonly Mercenary[] {
  const roster = run.mercenaries.roster;
  const combat = state.mercenaries;
  const unchanged = combat.length === roster.length && combat.every((member, index) => sameMercenary(member, roster[index]!));
  return unchanged ? roster : combat.map((member) => Object.freeze({ ...member }));
}

function countsAfterCombat(run: FloorEventRun, state: CombatState): AdditionalCombatItemCounts {
  const counts = state.additionalCombatItemCounts;
  return additionalCombatItemIds.every((id) => counts[id] === run.additionalCombatItemCounts[id])
    ? run.additionalCombatItemCounts
    : Object.freeze({ ...counts });
}

/** The player's values, directive runtime, items and roster as the combat leaves them. */
function withCombatValues(run: FloorEventRun, state: CombatState) {
  const roster = rosterAfterCombat(run, state);
  return {
    ...run,
    hp: state.hp,
    mp: state.mp,
    shield: state.shield,
    maxHp: state.maxHp,
    attack: state.attack,
    magicAttack: state.magicAttack,
    defense: state.defense,
    survivalDirectives: state.survivalDirectives,
    recoveryPotionCount: state.recoveryPotionCount,
    additionalCombatItemCounts: countsAfterCombat(run, state),
    mercenaries: roster === run.mercenaries.roster ? run.mercenaries : { ...run.mercenaries, roster },
  };
}

function stepResult(
  run: FloorEventRun,
  randomState: RandomState,
  outcome: CombatStepResult["outcome"],
  presentation: CombatPresentationRecord,
): CombatStepResult {
  return Object.freeze({ run, randomState, outcome, presentation });
}

/**
 * A defeat or an ongoing step: the combat's values go back into the run and the combat is saved
 * in it. Gold and experience are untouched.
 */
export function buildCombatStepResult(
  run: FloorEventRun,
  state: CombatState,
  random: RandomState,
  outcome: "defeat" | "ongoing",
): CombatStepResult {
  assertOnlyCombatBlocks(run);
  state.status = outcome === "defeat" ? "defeat" : "ongoing";
  const next: FloorEventRun = deepFreeze({
    ...withCombatValues(run, state),
    activeInteraction: null,
    pendingEventResult: null,
    activeCombat: serializeCombatState(state),
  });
  return stepResult(next, random, outcome, buildCombatPresentationRecord(state));
}

/**
 * One reward item drawn by weight among the rows with a positive safe-integer weight; no draw
 * and no item when there is none.
 */
export function drawRewardItem(catalog: Pick<GameCatalog, "rewardItems">, random: RandomState): RewardItemDraw {
  const candidates = catalog.rewardItems.filter((item) => Number.isSafeInteger(item.weight) && item.weight > 0);
  const total = candidates.reduce((sum, item) => sum + item.weight, 0);
  const last = candidates[candidates.length - 1];
  if (last === undefined || total <= 0) {
    return Object.freeze({ item: null, randomState: random });
  }
  const drawn = nextRandom(random);
  let rest = drawn.value * total;
  for (const item of candidates) {
    rest -= item.weight;
    if (rest < 0) {
      return Object.freeze({ item, randomState: drawn.state });
    }
  }
  // Floating-point error can leave a hair of the total unspent: the last row takes it.
  return Object.freeze({ item: last, randomState: drawn.state });
}

/** One more of the looted item in the run's counts. */
function withLoot(run: FloorEventRun, item: RewardItem): FloorEventRun {
  if (item.id === "recovery-potion") {
    return { ...run, recoveryPotionCount: clampedAdd(run.recoveryPotionCount, 1) };
  }
  if (!isAdditionalCombatItemId(item.id)) {
    throw new Error(`战斗奖励道具“${item.id}”不是战斗道具。`);
  }
  const counts = run.additionalCombatItemCounts;
  return { ...run, additionalCombatItemCounts: { ...counts, [item.id]: clampedAdd(counts[item.id], 1) } };
}

/** 1 + rate x the directive's factor in plain arithmetic, 1 without the directive. */
function plainBoost(state: CombatState, id: string, rate: number): number {
  const factor = directiveFactorById(state.survivalDirectives, id);
  return factor === undefined ? 1 : 1 + rate * factor;
}

/**
 * The victory: gold, experience and the loot roll, then the floor event completes (or waits for
 * a due class change). Draws, in order: the gold roll, the loot roll (always made), and the item
 * when the loot roll succeeds.
 */
export function resolveCombatVictory(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  random: RandomState,
): CombatStepResult {
  const rewards = victoryRewards[state.kind];
  const goldRoll = randomIntInclusive(
    Math.floor(rewards.goldBase * 0.8),
    Math.floor(rewards.goldBase * 1.2),
    random,
  );
  // Gold and experience are plain counters: doubles floored once, as the reward table was tuned.
  const gold = Math.floor(
    (goldRoll.value + rewards.goldBonus) * plainBoost(state, "t_gold_up", 0.15) * plainBoost(state, "t_gold_mult", 0.3),
  );
  const experience = Math.floor((rewards.experienceBase + 2 * run.floor) * plainBoost(state, "t_xp_boost", 0.2));
  if (directiveFactorById(state.survivalDirectives, "t_dmg_escalate") !== undefined) {
    const directives = state.survivalDirectives;
    state.survivalDirectives = Object.freeze({
      ...directives,
      damageEscalateWins: clampedAdd(directives.damageEscalateWins, 1),
    });
  }
  assertOnlyCombatBlocks(run);
  let next: FloorEventRun = {
    ...withCombatValues(run, state),
    gold: clampedAdd(run.gold, gold),
    activeInteraction: null,
    pendingEventResult: null,
    activeCombat: null,
  };

  const lootChance =
    directiveFactorById(state.survivalDirectives, "t_item_magnet") !== undefined
      ? 1
      : Math.min(1, rewards.lootChance + 0.1 * (directiveFactorById(state.survivalDirectives, "t_scavenger") ?? 0));
  const lootRoll = nextRandom(goldRoll.randomState);
  let randomState = lootRoll.state;
  let tail = "";
  if (lootRoll.value < lootChance) {
    const loot = drawRewardItem(catalog, randomState);
    randomState = loot.randomState;
    if (loot.item !== null) {
      next = withLoot(next, loot.item);
      tail = `，并缴获${loot.item.displayName}×1`;
    }
  }
  const message = `战斗胜利，获得 ${gold} 金币、${experience} 经验${tail}。`;
  const presentation = buildCombatPresentationRecord(state);
  const gain = gainExperience(deepFreeze(next), experience, {
    eventId: state.eventId,
    optionId: state.optionId,
    message,
  });
  if (gain.advancementPending) {
    // The floor event completes once the class change has been chosen.
    return stepResult(gain.run, randomState, "victory", presentation);
  }
  const completed = completeCurrentEvent(gain.run, state.eventId, state.optionId, message);
  if (!completed.ok) {
    throw new Error(completed.message);
  }
  return stepResult(completed.value, randomState, "victory", presentation);
}
