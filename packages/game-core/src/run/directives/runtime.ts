import { type CommandFailure, type CommandResult, fail, ok } from "../../foundation/result.ts";

/** Enhancement level of a selected directive; its factor is 1 + 0.5 x level. */
export type DirectiveEnhancementLevel = 0 | 1 | 2;

/** The normal-directive offer waiting for the player's choice. */
export interface PendingNormalSelection {
  /** A multiple of 5, at least 5, not yet among the picked floors. */
  readonly floor: number;
  /** One to four distinct normal directive ids. */
  readonly candidateIds: readonly string[];
}

/** The directives in force and their runtime counters (run field `survivalDirectives`). */
export interface DirectiveRuntime {
  /** In the order taken: the opening demon-king directives first, then one normal directive per offer. */
  readonly selectedDirectiveIds: readonly string[];
  /** Fixed when each directive was taken; every selected id has an entry. */
  readonly enhancementLevels: Readonly<Record<string, DirectiveEnhancementLevel>>;
  /** The last floor on which "ht_iron_heart" added its defense; 0 at run creation. */
  readonly ironHeartAppliedFloor: number;
  /** Floors whose normal offer is settled (taken, or nothing was left to offer). */
  readonly pickedFloorNumbers: readonly number[];
  readonly pendingNormalSelection: PendingNormalSelection | null;
  /** Victories counted for "t_dmg_escalate". */
  readonly damageEscalateWins: number;
  /** The once-per-expedition revive of "t_phoenix" has been used. */
  readonly phoenixUsed: boolean;
}

/** The runtime fields a saved run carries beyond the selection; absent ones take their defaults. */
export interface SavedDirectiveRuntimeFields {
  readonly pickedFloorNumbers?: readonly number[];
  readonly pendingNormalSelection?: PendingNormalSelection | null;
  readonly damageEscalateWins?: number;
  readonly phoenixUsed?: boolean;
}

const invalidRuntime = "invalid-directive-runtime";

function isNonNegativeSafeInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A floor at which a normal offer is due: 5, 10, 15, ... */
export function isDirectiveOfferFloor(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 5 && (value as number) % 5 === 0;
}

function isEnhancementLevel(value: unknown): value is DirectiveEnhancementLevel {
  return value === 0 || value === 1 || value === 2;
}

function checkPickedFloors(floors: readonly number[]): CommandFailure | null {
  const seen = new Set<number>();
  for (const floor of floors) {
    if (!isDirectiveOfferFloor(floor)) {
      return fail(invalidRuntime, "普通求生条令的已选择波次必须是从第 5 波开始的五波整数节点。");
    }
    if (seen.has(floor)) {
      return fail(invalidRuntime, `普通求生条令的已选择波次重复：${floor}。`);
    }
    seen.add(floor);
  }
  return null;
}

function isValidPendingSelection(pending: PendingNormalSelection, pickedFloors: readonly number[]): boolean {
  return (
    isDirectiveOfferFloor(pending.floor) &&
    !pickedFloors.includes(pending.floor) &&
    Array.isArray(pending.candidateIds) &&
    pending.candidateIds.length >= 1 &&
    new Set(pending.candidateIds).size === pending.candidateIds.length
  );
}

/**
 * The directive runtime of a run: a new one from the opening ids and the player's enhancement
 * levels (only the selected ids keep an entry), or a restored one from its saved fields, which
 * are checked here because they come from storage.
 */
export function createDirectiveRuntime(
  selectedDirectiveIds: readonly string[],
  enhancementLevels: Readonly<Record<string, number>>,
  ironHeartAppliedFloor = 0,
  saved: SavedDirectiveRuntimeFields = {},
): CommandResult<DirectiveRuntime> {
  if (!isNonNegativeSafeInteger(ironHeartAppliedFloor)) {
    return fail(invalidRuntime, "背锅到底的已应用波次必须是非负安全整数。");
  }
  const pickedFloorNumbers = saved.pickedFloorNumbers ?? [];
  const pickedFailure = checkPickedFloors(pickedFloorNumbers);
  if (pickedFailure !== null) {
    return pickedFailure;
  }
  const pending = saved.pendingNormalSelection ?? null;
  if (pending !== null && !isValidPendingSelection(pending, pickedFloorNumbers)) {
    return fail(invalidRuntime, "普通求生条令的待选候选快照无效。");
  }
  const damageEscalateWins = saved.damageEscalateWins ?? 0;
  if (!isNonNegativeSafeInteger(damageEscalateWins)) {
    return fail(invalidRuntime, "苟久变强的胜利计数必须是非负安全整数。");
  }
  const phoenixUsed: unknown = saved.phoenixUsed ?? false;
  if (typeof phoenixUsed !== "boolean") {
    return fail(invalidRuntime, "装死复起的使用状态必须是布尔值。");
  }
  const levels: Record<string, DirectiveEnhancementLevel> = {};
  for (const id of selectedDirectiveIds) {
    // Own entries only: a stable id such as "constructor" must not read the prototype.
    const level: unknown = (Object.hasOwn(enhancementLevels, id) ? enhancementLevels[id] : undefined) ?? 0;
    if (!isEnhancementLevel(level)) {
      return fail("invalid-directive-level", `求生条令“${id}”的强化等级必须是 0—2 的安全整数。`);
    }
    levels[id] = level;
  }
  return ok({
    selectedDirectiveIds: [...selectedDirectiveIds],
    enhancementLevels: levels,
    ironHeartAppliedFloor,
    pickedFloorNumbers: [...pickedFloorNumbers],
    pendingNormalSelection:
      pending === null ? null : { floor: pending.floor, candidateIds: [...pending.candidateIds] },
    damageEscalateWins,
    phoenixUsed,
  });
}
