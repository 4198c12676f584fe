/*
 * Decodes the saved directive runtime of a run and checks that its parts agree with each other,
 * with the opening choice and with the current wave. decodeDirectiveRuntime reads the selected ids
 * first, since the level map and the pending offer are both checked against them, then the picked
 * waves, which the offer needs too. Missing later fields get defaults, and a broken rule throws.
 */
import { deepFreeze } from "game-core";
import type { DirectiveEnhancementLevel, DirectiveRuntime, PendingNormalSelection } from "game-core";
import {
  dataMap,
  field,
  isDistinct,
  isSavedObject,
  ownEntries,
  readIdList,
  readInteger,
  readOptionalFlag,
  requireObject,
  type SavedObject,
} from "../codecs/guards.ts";

/**
 * The cast to DirectiveEnhancementLevel below relies on this limit, and the error text repeats the
 * number.
 */
const maxEnhancementLevel = 2;
const maxNormalCandidates = 4;

/** Distinct wave numbers of the five-wave rhythm (5, 10, 15, ...). */
export function decodeWaveList(value: unknown, label: string): readonly number[] {
  if (!Array.isArray(value)) {
    throw new Error(`${label}必须是波次数组。`);
  }
  // The minimum of 5 is needed beside the remainder test, because 0 and -5 are multiples of 5 too.
  const waves = Array.from(value, (entry: unknown, index) => readInteger(entry, `${label}[${index}]`, 5));
  if (waves.some((wave) => wave % 5 !== 0) || new Set(waves).size !== waves.length) {
    throw new Error(`${label}必须由不重复的五波节点组成。`);
  }
  return Object.freeze(waves);
}

function decodeEnhancementLevels(
  record: SavedObject,
  selected: readonly string[],
): Record<string, DirectiveEnhancementLevel> {
  const keys = ownEntries(record).map(([key]) => key);
  // Own keys are unique, so equal lengths with every key selected mean that the two sets match.
  // This also refuses a repeated selection: two equal ids face one key, and 1 is not 2.
  if (keys.length !== selected.length || keys.some((key) => !selected.includes(key))) {
    throw new Error("求生条令运行快照的强化等级与已选条令不一致。");
  }
  // Built from the selection, so the levels follow the order of the selected ids and not that of
  // the saved keys.
  return dataMap(
    selected.map((id): [string, DirectiveEnhancementLevel] => {
      const level = readInteger(field(record, id), `求生条令 ${id} 强化等级`, 0);
      if (level > maxEnhancementLevel) {
        throw new Error("求生条令强化等级不能超过 2。");
      }
      return [id, level as DirectiveEnhancementLevel];
    }),
  );
}

function decodePendingSelection(
  value: unknown,
  context: { floor: number; selected: readonly string[]; picked: readonly number[] },
): PendingNormalSelection | null {
  if (value === undefined || value === null) {
    return null;
  }
  const record = requireObject(value, "普通条令待选快照必须是有效对象。");
  const floor = readInteger(field(record, "floor"), "普通条令待选波次", 5);
  const candidateIds = readIdList(field(record, "candidateIds"), "普通条令待选候选");
  // On wave 15, an offer for 15 with one to four distinct, unselected candidates passes, unless 15
  // is already among the picked floors.
  if (
    floor !== context.floor ||
    floor % 5 !== 0 ||
    candidateIds.length < 1 ||
    candidateIds.length > maxNormalCandidates ||
    !isDistinct(candidateIds) ||
    candidateIds.some((id) => context.selected.includes(id)) ||
    context.picked.includes(floor)
  ) {
    throw new Error("普通条令待选快照与当前波次或已选条令不一致。");
  }
  return { floor, candidateIds };
}

/**
 * The saved directive runtime of a run on wave `floor` whose record opened with `opening`; a run
 * saved without one keeps none.
 */
export function decodeDirectiveRuntime(
  value: unknown,
  opening: readonly string[],
  floor: number,
): DirectiveRuntime | undefined {
  // Only an absent runtime is let through; null fails the structure test below.
  if (value === undefined) {
    return undefined;
  }
  const levels = isSavedObject(value) ? field(value, "enhancementLevels") : undefined;
  if (!isSavedObject(value) || !isSavedObject(levels)) {
    throw new Error("求生条令运行快照结构无效。");
  }
  const selectedDirectiveIds = readIdList(field(value, "selectedDirectiveIds"), "运行快照已选条令");
  // A selection shorter than the opening yields undefined at the missing index and is refused.
  // Further ids after the opening are fine.
  if (opening.some((id, index) => selectedDirectiveIds[index] !== id)) {
    throw new Error("求生条令运行快照与开局选择的前缀不一致。");
  }
  const enhancementLevels = decodeEnhancementLevels(levels, selectedDirectiveIds);
  const ironHeartAppliedFloor = readInteger(field(value, "ironHeartAppliedFloor"), "背锅到底已应用波次", 0);
  // The current wave itself is allowed: on wave 15, 15 passes and 16 is refused.
  if (ironHeartAppliedFloor > floor) {
    throw new Error("背锅到底已应用波次不能超过当前波次。");
  }
  const picked = field(value, "pickedFloorNumbers");
  // Only an absent list becomes empty; a saved null goes to decodeWaveList and is refused.
  const pickedFloorNumbers = picked === undefined ? [] : decodeWaveList(picked, "普通条令已选择波次");
  const pendingNormalSelection = decodePendingSelection(field(value, "pendingNormalSelection"), {
    floor,
    selected: selectedDirectiveIds,
    picked: pickedFloorNumbers,
  });
  const wins = field(value, "damageEscalateWins");
  return deepFreeze({
    selectedDirectiveIds,
    enhancementLevels,
    ironHeartAppliedFloor,
    pickedFloorNumbers,
    pendingNormalSelection,
    damageEscalateWins: wins === undefined ? 0 : readInteger(wins, "苟久变强胜利计数", 0),
    phoenixUsed: readOptionalFlag(field(value, "phoenixUsed"), "装死复起使用状态", false),
  });
}
