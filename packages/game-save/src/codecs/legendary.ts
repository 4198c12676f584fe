/*
 * Converts the legendary combat counters and the legendary equipment progress between their saved
 * form and the frozen records of the game rules. Decoding takes unknown data, reads each field
 * through small guards that throw a fixed message, and then checks the rules that span several
 * fields. The first failing check decides the message, so the order of reads is part of the
 * behaviour. Encoding does little checking of its own: just the three exact charges pass through a
 * validating writer, and the equipment lists are copied. The defaults stand for runs without such
 * a record, but the decoders do not fall back to them; an absent record is refused.
 */
import { stableIdPattern } from "game-core";
import type { LegendaryCombatState, LegendaryEquipmentState, PendingLegendaryReward } from "game-core";
import { encodeExactInteger, parseExactInteger, type SavedExactInteger } from "./exact.ts";
import { field, isDistinct, isSavedRecord, type SavedObject } from "./guards.ts";

/**
 * Obtained ids must start with this; the candidate item ids of a pending reward are not held to
 * it.
 */
const legendaryDefinitionPrefix = "equipment_unique_";
const legendaryItemCount = 15;
const maxBossMisses = 3;
/**
 * Shared upper bound, itself allowed, for staffCasts, boilerPressure and executionCount.
 */
const maxStreak = 2;
/**
 * Applies to the floor of a pending reward only; lastBossRewardFloor may be 0, which is its value
 * before the first reward.
 */
const pendingRewardMinimumFloor = 8;

/** The counters of a combat that began before the legendary items existed. */
export const defaultLegendaryCombatState: LegendaryCombatState = Object.freeze({
  staffCasts: 0,
  boilerPressure: 0,
  openingUsed: false,
  rescueUsed: false,
  executionTargetIndex: null,
  executionCount: 0,
  quackCharge: 0,
  cycleLifesteal: 0,
  cycleShield: 0,
  cycleSpreadUsed: false,
  cyclePaymentUsed: false,
  cycleKillUsed: false,
  watchAttackReady: false,
  watchDefenseReady: false,
});

/** The progress of a run that began before the legendary items existed. */
export const defaultLegendaryEquipmentState: LegendaryEquipmentState = Object.freeze({
  firstRewardClaimed: false,
  bossMisses: 0,
  lastBossRewardFloor: 0,
  obtainedDefinitionIds: Object.freeze([]),
  pendingReward: null,
});

/**
 * Only these three can outgrow a safe number and are then stored as decimal text; the remaining
 * fields have the same form in memory and in the save.
 */
export type SavedLegendaryCombatState = Omit<LegendaryCombatState, "quackCharge" | "cycleLifesteal" | "cycleShield"> & {
  readonly quackCharge: SavedExactInteger;
  readonly cycleLifesteal: SavedExactInteger;
  readonly cycleShield: SavedExactInteger;
};

function legendaryObject(value: unknown): SavedObject {
  if (!isSavedRecord(value)) {
    throw new Error("专属存档必须为有效对象。");
  }
  return value;
}

/**
 * Both bounds are inclusive. Passing undefined as `maximum` selects the default, which lets a
 * caller set just a minimum.
 */
function legendaryCount(value: unknown, maximum = Number.MAX_SAFE_INTEGER, minimum = 0): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < minimum || value > maximum) {
    throw new Error("专属计数超出合法范围。");
  }
  return value;
}

function legendaryFlag(value: unknown): boolean {
  if (typeof value !== "boolean") {
    throw new Error("专属使用状态必须为布尔值。");
  }
  return value;
}

/**
 * Tests only the form of the id, not whether such an item exists.
 */
function legendaryId(value: unknown): string {
  if (typeof value !== "string" || !stableIdPattern.test(value)) {
    throw new Error("专属装备ID无效。");
  }
  return value;
}

function legendaryIdList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) {
    throw new Error("专属候选或获得记录必须为数组。");
  }
  // `Array.from` builds a new array, so the freeze below does not touch the saved input, and it
  // visits holes as undefined, so a sparse list is refused.
  const ids = Array.from(value, (entry: unknown) => legendaryId(entry));
  if (!isDistinct(ids)) {
    throw new Error("专属候选或获得记录不能重复。");
  }
  return Object.freeze(ids);
}

/** The legendary counters of a saved combat with `enemyCount` enemies. */
export function decodeLegendaryCombatState(value: unknown, enemyCount: number): LegendaryCombatState {
  const record = legendaryObject(value);
  const target = field(record, "executionTargetIndex");
  // With 2 enemies the highest index is 1. With 0 enemies the maximum is -1, so null is the one
  // value that passes. An absent field is undefined, not null, and is refused as a bad count.
  const executionTargetIndex = target === null ? null : legendaryCount(target, enemyCount - 1);
  const executionCount = legendaryCount(field(record, "executionCount"), maxStreak);
  // The rule runs one way: a streak needs a target, but a target with a streak of 0 is accepted.
  if (executionTargetIndex === null && executionCount !== 0) {
    throw new Error("集火计数缺少目标。");
  }
  // The literal reads the remaining fields in the table's order, so the first bad one decides.
  return Object.freeze({
    staffCasts: legendaryCount(field(record, "staffCasts"), maxStreak),
    boilerPressure: legendaryCount(field(record, "boilerPressure"), maxStreak),
    openingUsed: legendaryFlag(field(record, "openingUsed")),
    rescueUsed: legendaryFlag(field(record, "rescueUsed")),
    executionTargetIndex,
    executionCount,
    quackCharge: parseExactInteger(field(record, "quackCharge"), "专属累计量", 0),
    cycleLifesteal: parseExactInteger(field(record, "cycleLifesteal"), "专属累计量", 0),
    cycleShield: parseExactInteger(field(record, "cycleShield"), "专属累计量", 0),
    cycleSpreadUsed: legendaryFlag(field(record, "cycleSpreadUsed")),
    cyclePaymentUsed: legendaryFlag(field(record, "cyclePaymentUsed")),
    cycleKillUsed: legendaryFlag(field(record, "cycleKillUsed")),
    watchAttackReady: legendaryFlag(field(record, "watchAttackReady")),
    watchDefenseReady: legendaryFlag(field(record, "watchDefenseReady")),
  });
}

/**
 * `progress` holds values already decoded from the same record, so they can be compared here
 * without further type checks.
 */
function decodePendingReward(
  value: unknown,
  progress: { firstRewardClaimed: boolean; bossMisses: number; lastBossRewardFloor: number },
): PendingLegendaryReward | null {
  if (value === null) {
    return null;
  }
  // An absent reward is no "none": the field has to be written, as null when nothing waits.
  const record = legendaryObject(value);
  // The fields are read, and may throw, before the consistency check, so a repeated candidate is
  // reported as a duplicate and not as an inconsistent choice.
  const candidateItemIds = legendaryIdList(field(record, "candidateItemIds"));
  const selection = field(record, "selectedItemId");
  const selectedItemId = selection === null ? null : legendaryId(selection);
  const floor = legendaryCount(field(record, "floor"), undefined, pendingRewardMinimumFloor);
  // Two states are valid: three candidates with nothing selected, or one candidate that is the
  // selection. Two candidates, or ["eq_1"] with "eq_2" selected, match neither.
  const consistentChoice =
    selectedItemId === null
      ? candidateItemIds.length === 3
      : candidateItemIds.length === 1 && candidateItemIds[0] === selectedItemId;
  // A waiting reward implies that the first reward was claimed, that the last reward floor is this
  // very floor, and that the miss count is back at 0. A reward on floor 10 with
  // lastBossRewardFloor 10 and bossMisses 0 passes; with bossMisses 1 it throws.
  if (
    !progress.firstRewardClaimed ||
    progress.lastBossRewardFloor !== floor ||
    progress.bossMisses !== 0 ||
    !consistentChoice
  ) {
    throw new Error("专属三选一的候选、选择或投放记录不一致。");
  }
  return Object.freeze({ floor, candidateItemIds, selectedItemId });
}

/** The legendary progress kept with the saved equipment. */
export function decodeLegendaryEquipmentState(value: unknown): LegendaryEquipmentState {
  const record = legendaryObject(value);
  const obtainedDefinitionIds = legendaryIdList(field(record, "obtainedDefinitionIds"));
  // The ids are already known to be distinct, so the length counts different items: 15 pass and 16
  // are refused.
  if (
    obtainedDefinitionIds.length > legendaryItemCount ||
    obtainedDefinitionIds.some((id) => !id.startsWith(legendaryDefinitionPrefix))
  ) {
    throw new Error("专属获得记录无效。");
  }
  const firstRewardClaimed = legendaryFlag(field(record, "firstRewardClaimed"));
  const bossMisses = legendaryCount(field(record, "bossMisses"), maxBossMisses);
  const lastBossRewardFloor = legendaryCount(field(record, "lastBossRewardFloor"));
  // Before the first reward both counters must be 0. This comes ahead of the pending reward, so
  // such a record fails with this message whatever pendingReward holds.
  if (!firstRewardClaimed && (bossMisses !== 0 || lastBossRewardFloor !== 0)) {
    throw new Error("首件专属尚未投放，不能已有Boss保底计数。");
  }
  // Must come after the three progress fields, since the reward is checked against their decoded
  // values.
  const pendingReward = decodePendingReward(field(record, "pendingReward"), {
    firstRewardClaimed,
    bossMisses,
    lastBossRewardFloor,
  });
  return Object.freeze({ firstRewardClaimed, bossMisses, lastBossRewardFloor, obtainedDefinitionIds, pendingReward });
}

/**
 * Lists each field by hand, so a counter added to the state has to be added here and in the
 * decoder too. The three charges throw if they are negative or not exact; the other fields are
 * copied without a check.
 */
export function encodeLegendaryCombatState(state: LegendaryCombatState): SavedLegendaryCombatState {
  return {
    staffCasts: state.staffCasts,
    boilerPressure: state.boilerPressure,
    openingUsed: state.openingUsed,
    rescueUsed: state.rescueUsed,
    executionTargetIndex: state.executionTargetIndex,
    executionCount: state.executionCount,
    quackCharge: encodeExactInteger(state.quackCharge),
    cycleLifesteal: encodeExactInteger(state.cycleLifesteal),
    cycleShield: encodeExactInteger(state.cycleShield),
    cycleSpreadUsed: state.cycleSpreadUsed,
    cyclePaymentUsed: state.cyclePaymentUsed,
    cycleKillUsed: state.cycleKillUsed,
    watchAttackReady: state.watchAttackReady,
    watchDefenseReady: state.watchDefenseReady,
  };
}

/**
 * Spreads the id lists into new arrays, so the result does not share the frozen lists of the
 * state. A null reward is written as null and not left out, because the decoder refuses an absent
 * field.
 */
export function encodeLegendaryEquipmentState(state: LegendaryEquipmentState): LegendaryEquipmentState {
  const reward = state.pendingReward;
  return {
    firstRewardClaimed: state.firstRewardClaimed,
    bossMisses: state.bossMisses,
    lastBossRewardFloor: state.lastBossRewardFloor,
    obtainedDefinitionIds: [...state.obtainedDefinitionIds],
    pendingReward:
      reward === null
        ? null
        : { floor: reward.floor, candidateItemIds: [...reward.candidateItemIds], selectedItemId: reward.selectedItemId },
  };
}
