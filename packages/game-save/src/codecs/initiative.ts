import type { ActionTimeFraction, ActorId, InitiativeActor, InitiativeState } from "game-core";
import { parseExactInteger, canonicalIntegerPattern, encodeExactInteger, type SavedExactInteger } from "./exact.ts";
import { field, isSavedRecord } from "./guards.ts";

/** A timeline instant as stored: two canonical decimal texts of a reduced fraction. */
export interface SavedActionTimeFraction {
  readonly numerator: string;
  readonly denominator: string;
}

export interface SavedInitiativeActor {
  readonly id: string;
  readonly speed: SavedExactInteger;
  readonly readyAt: SavedActionTimeFraction;
  readonly turns: number;
}

export interface SavedInitiativeState {
  readonly elapsed: SavedActionTimeFraction;
  readonly playerReady: boolean;
  readonly bonusPlayerTurn: boolean;
  readonly actors: readonly SavedInitiativeActor[];
}

// Times grow in size with every action; the cap keeps a damaged record from costing the gcd and
// the progress check an unbounded amount of work.
const maxTimeDigits = 4096;
const timeDigitsLimit = 10n ** BigInt(maxTimeDigits);
const positivePattern = /^[1-9][0-9]*$/;
const actorIdPattern = /^(?:player|enemy:[0-2]|mercenary:\S{1,200})$/u;
const maxActors = 6;

const badTime = "行动时间必须是非负的规范分数。";

/** One part of a time: a canonical text as stored, or a bigint handed back from memory. */
function timePart(value: unknown, pattern: RegExp, minimum: bigint): bigint | undefined {
  if (typeof value === "string") {
    return value.length <= maxTimeDigits && pattern.test(value) ? BigInt(value) : undefined;
  }
  if (typeof value === "bigint") {
    return value >= minimum && value < timeDigitsLimit ? value : undefined;
  }
  return undefined;
}

function greatestCommonDivisor(a: bigint, b: bigint): bigint {
  let x = a;
  let y = b;
  while (y !== 0n) {
    [x, y] = [y, x % y];
  }
  return x;
}

/** A saved instant of the timeline; it must be written reduced, so zero is "0"/"1". */
export function parseActionTimeFraction(value: unknown): ActionTimeFraction {
  if (!isSavedRecord(value)) {
    throw new Error(badTime);
  }
  const numerator = timePart(field(value, "numerator"), canonicalIntegerPattern, 0n);
  const denominator = timePart(field(value, "denominator"), positivePattern, 1n);
  if (numerator === undefined || denominator === undefined) {
    throw new Error(badTime);
  }
  if (greatestCommonDivisor(numerator, denominator) !== 1n) {
    throw new Error("行动时间分数未约分。");
  }
  return Object.freeze({ numerator, denominator });
}

function encodeTime(time: ActionTimeFraction): SavedActionTimeFraction {
  return { numerator: time.numerator.toString(), denominator: time.denominator.toString() };
}

/**
 * The share of a bar the actor still has to run, p = (readyAt - elapsed) x (100 + speed), as the
 * exact fraction [numerator, denominator].
 */
function progressParts(readyAt: ActionTimeFraction, elapsed: ActionTimeFraction, speed: bigint): [bigint, bigint] {
  const gap = readyAt.numerator * elapsed.denominator - elapsed.numerator * readyAt.denominator;
  return [gap * (100n + speed), readyAt.denominator * elapsed.denominator];
}

function decodeActor(value: unknown, state: { elapsed: ActionTimeFraction; ready: boolean; bonus: boolean }): InitiativeActor {
  const id = isSavedRecord(value) ? field(value, "id") : undefined;
  const turns = isSavedRecord(value) ? field(value, "turns") : undefined;
  if (
    !isSavedRecord(value) ||
    typeof id !== "string" ||
    !actorIdPattern.test(id) ||
    typeof turns !== "number" ||
    !Number.isSafeInteger(turns) ||
    turns < 0
  ) {
    throw new Error("行动角色的标识、速度或计数无效。");
  }
  const speed = parseExactInteger(field(value, "speed"), "行动速度", 0);
  const readyAt = parseActionTimeFraction(field(value, "readyAt"));
  const [progress, bar] = progressParts(readyAt, state.elapsed, BigInt(speed));
  if (progress < 0n || progress > bar) {
    throw new Error("行动进度超出当前行动条。");
  }
  // A player waiting to act has acted before and stands exactly one bar ahead of now.
  if (id === "player" && state.ready && !state.bonus && (turns < 1 || progress !== bar)) {
    throw new Error("玩家待行动状态与行动条不一致。");
  }
  return Object.freeze({ id: id as ActorId, speed, turns, readyAt });
}

/** The saved speed timeline; null or absent for an old combat without one. */
export function decodeInitiative(value: unknown): InitiativeState | null {
  if (value === undefined || value === null) {
    return null;
  }
  const playerReady = isSavedRecord(value) ? field(value, "playerReady") : undefined;
  const bonusPlayerTurn = isSavedRecord(value) ? field(value, "bonusPlayerTurn") : undefined;
  const actors = isSavedRecord(value) ? field(value, "actors") : undefined;
  if (
    !isSavedRecord(value) ||
    typeof playerReady !== "boolean" ||
    typeof bonusPlayerTurn !== "boolean" ||
    !Array.isArray(actors) ||
    actors.length < 1 ||
    actors.length > maxActors ||
    (bonusPlayerTurn && !playerReady)
  ) {
    throw new Error("战斗行动条结构无效。");
  }
  const elapsed = parseActionTimeFraction(field(value, "elapsed"));
  const state = { elapsed, ready: playerReady, bonus: bonusPlayerTurn };
  const decoded = Array.from(actors, (actor: unknown) => decodeActor(actor, state));
  const ids = new Set(decoded.map((actor) => actor.id));
  if (decoded[0]?.id !== "player" || ids.size !== decoded.length) {
    throw new Error("行动序列缺少玩家或含重复角色。");
  }
  return Object.freeze({ elapsed, actors: Object.freeze(decoded), playerReady, bonusPlayerTurn });
}

/** The timeline as stored; a combat without one writes null. */
export function encodeInitiative(value: InitiativeState | null | undefined): SavedInitiativeState | null {
  if (value === undefined || value === null) {
    return null;
  }
  return {
    elapsed: encodeTime(value.elapsed),
    playerReady: value.playerReady,
    bonusPlayerTurn: value.bonusPlayerTurn,
    actors: value.actors.map((actor) => ({
      id: actor.id,
      speed: encodeExactInteger(actor.speed),
      readyAt: encodeTime(actor.readyAt),
      turns: actor.turns,
    })),
  };
}
