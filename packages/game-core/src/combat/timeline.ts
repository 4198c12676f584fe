/**
 * The speed timeline of a combat. Every actor acts again 1 / (100 + speed) time units after its
 * last action, so faster actors act more often. Times are exact fractions: a saved combat must
 * resume identically, and two actors due at the same instant must be told apart by a fixed rule
 * (the earlier one in the actor list goes first), which rounding would break.
 */
import {
  addRatios,
  checkedCombatValue,
  maxSafeInteger,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  toWideInteger,
  type CombatRatio,
  type CombatValue,
} from "../foundation/exact.ts";
import type { ActorId } from "./snapshot.ts";

/**
 * An exact non-negative instant on the timeline, reduced, denominator >= 1 (zero is 0/1). Held as
 * arbitrary-precision integers so the rules never re-parse it; only the saved record writes the
 * two parts as decimal texts.
 */
export type ActionTimeFraction = CombatRatio;

export interface InitiativeActor {
  readonly id: ActorId;
  /** The effective speed the actor was last given (>= 0). */
  readonly speed: CombatValue;
  /** The instant of its next action. */
  readonly readyAt: ActionTimeFraction;
  /** Actions taken, capped at 2^53-1. */
  readonly turns: number;
}

/** The speed timeline of a combat; null in its place means an old combat without one. */
export interface InitiativeState {
  /** The instant of the latest action. */
  readonly elapsed: ActionTimeFraction;
  /** The player first, ids unique; at equal times the earlier actor acts first. */
  readonly actors: readonly InitiativeActor[];
  /** The player may act now; time does not advance until the player's turn ends. */
  readonly playerReady: boolean;
  /** The player's current turn is an extra action granted without advancing time. */
  readonly bonusPlayerTurn: boolean;
}

/** One present actor with its current effective speed, as the turn flow lists them. */
export interface InitiativeActorSpeed {
  readonly id: ActorId;
  readonly speed: CombatValue;
}

export interface InitiativeAdvance {
  readonly actorId: ActorId;
  readonly state: InitiativeState;
}

const playerActorId = "player";
const zeroTime: ActionTimeFraction = reducedRatio(0, 1);

/** numerator / denominator divided by their greatest common divisor; throws when denominator <= 0. */
export function reduceFraction(numerator: bigint, denominator: bigint): ActionTimeFraction {
  return reducedRatio(numerator, denominator);
}

export function addFractions(a: ActionTimeFraction, b: ActionTimeFraction): ActionTimeFraction {
  return addRatios(a, b);
}

export function subtractFractions(a: ActionTimeFraction, b: ActionTimeFraction): ActionTimeFraction {
  return addRatios(a, { numerator: -b.numerator, denominator: b.denominator });
}

/** a.numerator x b.denominator - b.numerator x a.denominator: its sign orders a against b. */
export function compareFractions(a: ActionTimeFraction, b: ActionTimeFraction): bigint {
  return a.numerator * b.denominator - b.numerator * a.denominator;
}

/** 100 + speed, the number of bars an actor runs per time unit. */
export function speedRate(speed: CombatValue): bigint {
  if (typeof speed === "number" && !Number.isSafeInteger(speed)) {
    throw new Error(`行动速度必须是安全整数或任意精度整数，收到：${String(speed)}。`);
  }
  const wide = toWideInteger(speed);
  if (wide < 0n) {
    throw new Error(`行动速度不能小于 0，收到：${String(speed)}。`);
  }
  return 100n + wide;
}

/** The speed the timeline runs an actor at: halved (floored) while it is slowed. */
export function effectiveSpeed(speed: CombatValue, slowed: boolean): CombatValue {
  speedRate(speed);
  return slowed ? scaleFloor(speed, 0.5) : checkedCombatValue(speed);
}

function oneInterval(rate: bigint): ActionTimeFraction {
  return reducedRatio(1n, rate);
}

function assertActorList(list: readonly InitiativeActorSpeed[]): void {
  const ids = new Set(list.map((entry) => entry.id));
  if (list[0]?.id !== playerActorId || ids.size !== list.length) {
    throw new Error("行动序列必须以玩家开始，且角色标识不能重复。");
  }
}

function syncedActor(
  existing: InitiativeActor | undefined,
  entry: InitiativeActorSpeed,
  elapsed: ActionTimeFraction,
): InitiativeActor {
  const rate = speedRate(entry.speed);
  const speed = checkedCombatValue(entry.speed);
  if (existing === undefined) {
    // A joining actor gets a full interval from now, never an action at once.
    return Object.freeze({ id: entry.id, speed, readyAt: addFractions(elapsed, oneInterval(rate)), turns: 0 });
  }
  const previousRate = speedRate(existing.speed);
  if (previousRate === rate) {
    return existing;
  }
  // Rescale what is left so the share of the interval already run stays the same.
  const remaining = subtractFractions(existing.readyAt, elapsed);
  const rescaled = multiplyRatios(remaining, reducedRatio(previousRate, rate));
  return Object.freeze({ id: entry.id, speed, readyAt: addFractions(elapsed, rescaled), turns: existing.turns });
}

/** Brings the actors in line with the list: joins, speed changes and departures; list order kept. */
export function syncInitiativeActors(
  state: InitiativeState,
  list: readonly InitiativeActorSpeed[],
): InitiativeState {
  assertActorList(list);
  const byId = new Map(state.actors.map((actor) => [actor.id, actor]));
  const actors = list.map((entry) => syncedActor(byId.get(entry.id), entry, state.elapsed));
  if (actors.length === state.actors.length && actors.every((actor, index) => actor === state.actors[index])) {
    return state;
  }
  return Object.freeze({ ...state, actors: Object.freeze(actors) });
}

export function createInitiative(list: readonly InitiativeActorSpeed[]): InitiativeState {
  const empty: InitiativeState = Object.freeze({
    elapsed: zeroTime,
    actors: Object.freeze([]),
    playerReady: false,
    bonusPlayerTurn: false,
  });
  return syncInitiativeActors(empty, list);
}

/** Moves time to the next actor due; at equal times the one earlier in the list acts. */
export function advanceInitiative(state: InitiativeState): InitiativeAdvance {
  if (state.playerReady) {
    throw new Error("玩家行动尚未结束，不能推进时间。");
  }
  let nextIndex = -1;
  let next: InitiativeActor | undefined;
  state.actors.forEach((actor, index) => {
    // Replaced only by a strictly earlier time, so ties stay with the earlier actor.
    if (next === undefined || compareFractions(actor.readyAt, next.readyAt) < 0n) {
      next = actor;
      nextIndex = index;
    }
  });
  if (next === undefined) {
    throw new Error("行动序列为空。");
  }
  const acting: InitiativeActor = Object.freeze({
    id: next.id,
    speed: next.speed,
    readyAt: addFractions(next.readyAt, oneInterval(speedRate(next.speed))),
    turns: Math.min(maxSafeInteger, next.turns + 1),
  });
  const actors = state.actors.map((actor, index) => (index === nextIndex ? acting : actor));
  return Object.freeze({
    actorId: acting.id,
    state: Object.freeze({
      elapsed: next.readyAt,
      actors: Object.freeze(actors),
      playerReady: acting.id === playerActorId,
      bonusPlayerTurn: false,
    }),
  });
}

export function endPlayerTurn(state: InitiativeState): InitiativeState {
  return Object.freeze({ ...state, playerReady: false, bonusPlayerTurn: false });
}

/** The share of its interval an actor has run: 0 just after it acted, 100 when it is due. */
export function actionProgressPercent(state: InitiativeState, actorId: ActorId): number {
  if (actorId === playerActorId && state.playerReady) {
    return 100;
  }
  const actor = state.actors.find((candidate) => candidate.id === actorId);
  if (actor === undefined) {
    return 0;
  }
  const { numerator, denominator } = subtractFractions(actor.readyAt, state.elapsed);
  // bigint division truncates toward zero, as the panel wants.
  return Number((100n * (denominator - numerator * speedRate(actor.speed))) / denominator);
}
