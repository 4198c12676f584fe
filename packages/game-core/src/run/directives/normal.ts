import type { NormalDirective, NormalDirectiveRarity, StatModifier } from "../../catalog/directive.ts";
import {
  addCombat,
  type CombatValue,
  clampedAdd,
  maxCombat,
  minCombat,
  scaleFloor,
} from "../../foundation/exact.ts";
import type { RandomState } from "../../foundation/random.ts";
import { type CommandResult, fail, ok } from "../../foundation/result.ts";
import type { FloorEventRun } from "../run.ts";
import { effectiveStat } from "../stats.ts";
import { drawWeightedCandidates } from "./draws.ts";
import { directiveMultiplier, hasDirective } from "./factor.ts";
import { type DirectiveEnhancementLevel, type DirectiveRuntime, isDirectiveOfferFloor } from "./runtime.ts";

export interface NormalDirectiveOffer {
  /** The new runtime: with a pending selection, with the floor marked picked, or unchanged. */
  readonly state: DirectiveRuntime;
  readonly randomState: RandomState;
  /** An offer is pending and blocks the floor until a directive is taken. */
  readonly selectionRequired: boolean;
}

export interface DirectiveApplication {
  readonly run: FloorEventRun;
  /** The caller recruits the orange mercenary with the same random state. */
  readonly grantedOrangeMercenary: boolean;
}

/** Whether the floor still owes a normal offer: 5, 10, 15, ... and not settled yet. */
export function isNormalDirectiveFloor(runtime: DirectiveRuntime, floor: number): boolean {
  return isDirectiveOfferFloor(floor) && !runtime.pickedFloorNumbers.includes(floor);
}

/** Draw weight of each tier: base plus a gain per level of the rare-directive growth. */
const rarityWeights: Readonly<Record<NormalDirectiveRarity, { readonly base: number; readonly perLevel: number }>> =
  Object.freeze({
    杂兵: { base: 60, perLevel: 0 },
    精兵: { base: 60, perLevel: 1 },
    头目: { base: 44, perLevel: 2 },
    统领: { base: 24, perLevel: 4 },
    魔将: { base: 12, perLevel: 6 },
  });

/** The weight of a rarity at growth level g of "g_mythic_w". */
export function normalDirectiveWeight(rarity: NormalDirectiveRarity, growthLevel: number): number {
  const { base, perLevel } = rarityWeights[rarity];
  return base + perLevel * growthLevel;
}

/**
 * The wave offer after a floor advance: nothing on floors that owe none; otherwise three (four
 * with "t_reincarnation_admin") weighted candidates from the directives not taken yet that the
 * player's class may take. An empty pool settles the floor without an offer.
 */
export function offerNormalDirectives(
  runtime: DirectiveRuntime,
  directives: readonly NormalDirective[],
  floor: number,
  classRequirement: string | null,
  growthLevel: number,
  randomState: RandomState,
): CommandResult<NormalDirectiveOffer> {
  if (!Number.isSafeInteger(floor) || floor < 1) {
    return fail("invalid-floor", "普通求生条令抽取波次无效。");
  }
  if (!Number.isSafeInteger(growthLevel) || growthLevel < 0) {
    return fail("invalid-growth-level", "稀有法则概率成长等级无效。");
  }
  if (runtime.pendingNormalSelection !== null) {
    return fail("selection-already-pending", "已有一轮普通求生条令等待选择。");
  }
  if (!isNormalDirectiveFloor(runtime, floor)) {
    return ok({ state: runtime, randomState, selectionRequired: false });
  }
  const pool = directives.filter(
    (directive) =>
      !hasDirective(runtime, directive.id) &&
      (directive.classRequirement === null || directive.classRequirement === classRequirement),
  );
  const count = hasDirective(runtime, "t_reincarnation_admin") ? 4 : 3;
  const draw = drawWeightedCandidates(
    pool.map((directive) => ({ id: directive.id, weight: normalDirectiveWeight(directive.rarity, growthLevel) })),
    count,
    randomState,
  );
  if (!draw.ok) {
    return draw;
  }
  const { candidateIds } = draw.value;
  if (candidateIds.length === 0) {
    return ok({
      state: { ...runtime, pickedFloorNumbers: [...runtime.pickedFloorNumbers, floor] },
      randomState: draw.value.randomState,
      selectionRequired: false,
    });
  }
  return ok({
    state: { ...runtime, pendingNormalSelection: { floor, candidateIds } },
    randomState: draw.value.randomState,
    selectionRequired: true,
  });
}

function isEnhancementLevel(level: number): level is DirectiveEnhancementLevel {
  return level === 0 || level === 1 || level === 2;
}

/** Takes one of the pending candidates at the given enhancement level and settles its floor. */
export function chooseNormalDirective(
  runtime: DirectiveRuntime,
  directiveId: string,
  level: number,
): CommandResult<DirectiveRuntime> {
  const pending = runtime.pendingNormalSelection;
  if (pending === null) {
    return fail("no-normal-selection", "当前没有等待选择的普通求生条令。");
  }
  if (!pending.candidateIds.includes(directiveId)) {
    return fail("normal-directive-not-offered", "所选普通求生条令不在本轮候选中。");
  }
  if (hasDirective(runtime, directiveId)) {
    return fail("normal-directive-already-selected", "该普通求生条令已经生效。");
  }
  if (!isEnhancementLevel(level)) {
    return fail("invalid-directive-level", "普通求生条令强化等级无效。");
  }
  return ok({
    ...runtime,
    selectedDirectiveIds: [...runtime.selectedDirectiveIds, directiveId],
    enhancementLevels: { ...runtime.enhancementLevels, [directiveId]: level },
    pickedFloorNumbers: [...runtime.pickedFloorNumbers, pending.floor],
    pendingNormalSelection: null,
  });
}

/** The run fields that taking a directive may change. */
interface TakenStats {
  readonly maxHp: CombatValue;
  readonly attack: CombatValue;
  readonly magicAttack: CombatValue;
  readonly defense: CombatValue;
  readonly speed: CombatValue;
  readonly maxMp: number;
  readonly criticalChancePercent: number;
  readonly gold: number;
  readonly recoveryPotionCount: number;
}

type MainStatKey = "maxHp" | "attack" | "magicAttack" | "defense" | "speed";
type PercentField = "maxHpPercent" | "attackPercent" | "magicAttackPercent" | "defensePercent" | "speedPercent";

/** Each main stat (also the name of its flat field) with its percent field and its lower bound. */
const mainStatModifiers: readonly (readonly [MainStatKey, PercentField, number])[] = [
  ["maxHp", "maxHpPercent", 1],
  ["attack", "attackPercent", 0],
  ["magicAttack", "magicAttackPercent", 0],
  ["defense", "defensePercent", 0],
  ["speed", "speedPercent", 0],
];

/** floor(value x m) in plain arithmetic, toward minus infinity for a penalty. */
function scaleFlatDirectiveBonus(value: number | undefined, multiplier: number): number {
  return Math.floor((value ?? 0) * multiplier);
}

/** floor(stat x fraction x m), exact, on the run's own stat before the directive. */
function scalePercentDirectiveBonus(stat: CombatValue, fraction: number | undefined, multiplier: number): CombatValue {
  return scaleFloor(stat, fraction ?? 0, multiplier);
}

function applyStatModifier(stats: TakenStats, modifier: StatModifier, m: number): TakenStats {
  const changed: Partial<Record<MainStatKey, CombatValue>> = {};
  for (const [key, percentField, minimum] of mainStatModifiers) {
    const flat = scaleFlatDirectiveBonus(modifier[key], m);
    const percent = scalePercentDirectiveBonus(stats[key], modifier[percentField], m);
    changed[key] = maxCombat(minimum, addCombat(addCombat(stats[key], flat), percent));
  }
  return {
    ...stats,
    ...changed,
    maxMp: Math.max(1, stats.maxMp + scaleFlatDirectiveBonus(modifier.maxEnergy, m)),
    criticalChancePercent: Math.max(
      0,
      stats.criticalChancePercent + scaleFlatDirectiveBonus(modifier.criticalChancePercent, m),
    ),
  };
}

function addToMainStats(stats: TakenStats, amounts: Readonly<Record<MainStatKey, CombatValue>>): TakenStats {
  return {
    ...stats,
    maxHp: addCombat(stats.maxHp, amounts.maxHp),
    attack: addCombat(stats.attack, amounts.attack),
    magicAttack: addCombat(stats.magicAttack, amounts.magicAttack),
    defense: addCombat(stats.defense, amounts.defense),
    speed: addCombat(stats.speed, amounts.speed),
  };
}

/**
 * What some directives do at the moment they are taken, beyond their stat modifier; m is the
 * directive's factor and floor the run's current floor.
 */
const onTakeEffects: Readonly<Record<string, (stats: TakenStats, m: number, floor: number) => TakenStats>> =
  Object.freeze({
    t_time_warp: (stats, m) => {
      const bonus = Math.floor(5 * m);
      return addToMainStats(stats, { maxHp: bonus, attack: bonus, magicAttack: bonus, defense: bonus, speed: bonus });
    },
    // Catches up on the growth of the floors already behind; the floor advance adds the later ones.
    t_reincarnation_admin: (stats, m, floor) => {
      const t = scaleFloor(Math.max(0, floor - 1), 2, m);
      return addToMainStats(stats, {
        maxHp: scaleFloor(t, 5),
        attack: t,
        magicAttack: t,
        defense: t,
        speed: scaleFloor(t, 0.5),
      });
    },
    t_init_gold: (stats, m) => ({ ...stats, gold: clampedAdd(stats.gold, Math.floor(100 * m)) }),
    t_init_potion: (stats, m) => ({
      ...stats,
      recoveryPotionCount: clampedAdd(stats.recoveryPotionCount, Math.floor(2 * m)),
    }),
  });

/**
 * Takes a directive from the pending offer and applies at once what it changes on the run. hp is
 * only ever capped by the new effective max hp, never raised. No random draw.
 */
export function applyNormalDirective(
  run: FloorEventRun,
  directive: NormalDirective,
  level: number,
): CommandResult<DirectiveApplication> {
  const chosen = chooseNormalDirective(run.survivalDirectives, directive.id, level);
  if (!chosen.ok) {
    return chosen;
  }
  const runtime = chosen.value;
  const m = directiveMultiplier(runtime, directive.id);
  const before: TakenStats = {
    maxHp: run.maxHp,
    attack: run.attack,
    magicAttack: run.magicAttack,
    defense: run.defense,
    speed: run.speed,
    maxMp: run.maxMp,
    criticalChancePercent: run.criticalChancePercent,
    gold: run.gold,
    recoveryPotionCount: run.recoveryPotionCount,
  };
  const modified = directive.statModifier === null ? before : applyStatModifier(before, directive.statModifier, m);
  const onTake = onTakeEffects[directive.id];
  const stats = onTake === undefined ? modified : onTake(modified, m, run.floor);
  const changed: FloorEventRun = { ...run, ...stats, survivalDirectives: runtime };
  const next: FloorEventRun = {
    ...changed,
    hp: minCombat(run.hp, effectiveStat(changed, "maxHp")),
    mp: Math.min(run.mp, stats.maxMp),
  };
  return ok({ run: next, grantedOrangeMercenary: directive.id === "t_init_orange_merc" });
}
