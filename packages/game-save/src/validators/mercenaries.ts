/*
 * Reads the saved mercenary roster and the class advancement into frozen state, throwing an Error
 * with a fixed sentence at the first thing that does not fit. A shared reader handles the fields
 * that roster members and tavern candidates have in common, and each caller supplies a function
 * for its own remaining field. Both exported state readers give a default only for undefined; null
 * is refused like other malformed input.
 */
import { deepFreeze } from "game-core";
import type { AdvancementState, Mercenary, MercenaryClassId, MercenaryQualityId, MercenaryState } from "game-core";
import { parseExactInteger } from "../codecs/exact.ts";
import { field, hasField, isDistinct, isSavedObject, readId, readInteger, requireObject, type SavedObject, oneOf } from "../codecs/guards.ts";
import { mercenaryClassIds, mercenaryQualityIds } from "./lists.ts";

/**
 * Also written out in the refusal sentence of decodeMercenaries, which must change with it.
 */
const maxRosterSize = 5;

/** The fields a roster member and a tavern candidate share, in their order. */
export interface SavedUnit {
  readonly id: string;
  readonly classId: MercenaryClassId;
  readonly displayName: string;
  readonly qualityId: MercenaryQualityId;
  readonly level: number;
}

/**
 * Reads an entry labelled `name` (such as "炮灰[0]"): class and quality first, then the shared
 * fields (`idLabel` names the id in a refusal), then the entry's own fields by `readRest`.
 */
export function decodeUnit<T extends object>(
  value: unknown,
  name: string,
  idLabel: string,
  readRest: (record: SavedObject) => T,
): SavedUnit & T {
  // A value that is no object leaves both ids undefined, so it ends in the same refusal as an
  // unknown class or quality.
  const classId = isSavedObject(value) ? oneOf(mercenaryClassIds, field(value, "classId")) : undefined;
  const qualityId = isSavedObject(value) ? oneOf(mercenaryQualityIds, field(value, "qualityId")) : undefined;
  // The object check is repeated so that the compiler knows value is a record in the code below.
  if (!isSavedObject(value) || classId === undefined || qualityId === undefined) {
    throw new Error(`${name}职业或品质无效。`);
  }
  // Fields are read in the order written, so the first bad one names the refusal. The caller's
  // fields are spread last and would replace a shared field of the same name.
  return {
    id: readId(field(value, "id"), idLabel),
    classId,
    displayName: readId(field(value, "displayName"), `${name}名称`),
    qualityId,
    level: readInteger(field(value, "level"), `${name}等级`, 1),
    ...readRest(value),
  };
}

function decodeMercenary(value: unknown, index: number): Mercenary {
  const name = `炮灰[${index}]`;
  return decodeUnit(value, name, `${name}实例 ID`, (record) => ({
    currentHp: parseExactInteger(field(record, "currentHp"), `${name}当前生命`, 0),
  }));
}

/** The saved roster; a run saved without one has an empty roster. */
export function decodeMercenaries(value: unknown): MercenaryState {
  if (value === undefined) {
    return deepFreeze({ roster: [], nextMercenarySequence: 1 });
  }
  const savedRoster = isSavedObject(value) ? field(value, "roster") : undefined;
  if (!isSavedObject(value) || !Array.isArray(savedRoster)) {
    throw new Error("炮灰存档必须包含有效编制。");
  }
  const roster = Array.from(savedRoster, (entry: unknown, index) => decodeMercenary(entry, index));
  // Ids must be unique across the roster, so two entries with the same id are refused even when
  // they differ otherwise.
  if (roster.length > maxRosterSize || !isDistinct(roster.map((member) => member.id))) {
    throw new Error("炮灰编制不能超过 5 人且实例 ID 不能重复。");
  }
  // A missing sequence is derived from the roster size: two members give 3. A stored one must be a
  // safe integer of at least 1.
  const sequence = field(value, "nextMercenarySequence");
  return deepFreeze({
    roster,
    nextMercenarySequence: sequence === undefined ? roster.length + 1 : readInteger(sequence, "下一个炮灰实例序号", 1),
  });
}

/**
 * One object is returned to every caller that has no saved advancement, so it has to be frozen.
 */
const noAdvancement: AdvancementState = Object.freeze({
  primaryPathId: null,
  specializationId: null,
  masteryComplete: false,
  authorityComplete: false,
  demonKingComplete: false,
});

/** The saved class path and milestones; a run saved without them has none. */
export function decodeAdvancement(value: unknown): AdvancementState {
  if (value === undefined) {
    return noAdvancement;
  }
  const record = requireObject(value, "等级进阶存档结构无效。");
  const masteryComplete = field(record, "masteryComplete");
  const authorityComplete = field(record, "authorityComplete");
  const demonKingComplete = field(record, "demonKingComplete");
  // Once a record exists all three flags must be real booleans; a missing one is refused, not read
  // as false.
  if (
    typeof masteryComplete !== "boolean" ||
    typeof authorityComplete !== "boolean" ||
    typeof demonKingComplete !== "boolean"
  ) {
    throw new Error("等级进阶存档结构无效。");
  }
  const path = field(record, "primaryPathId");
  // Null means that no path has been taken, while undefined from oneOf marks an unknown or missing
  // one, so the two must stay apart.
  const primaryPathId = path === null ? null : oneOf(mercenaryClassIds, path);
  if (primaryPathId === undefined) {
    throw new Error("等级进阶基础方向无效。");
  }
  const specializationId = field(record, "specializationId");
  if (specializationId !== null && typeof specializationId !== "string") {
    throw new Error("等级进阶二转方向无效。");
  }
  const balanceVersion = field(record, "balanceVersion");
  // An absent version passes, but null does not.
  if (balanceVersion !== undefined && balanceVersion !== 1 && balanceVersion !== 2) {
    throw new Error("未知职业平衡版本。");
  }
  // The version key is added only if it was saved, so a record without it does not gain one. The
  // values are all primitives, so a shallow freeze is enough.
  return Object.freeze({
    ...(hasField(record, "balanceVersion") ? { balanceVersion } : {}),
    primaryPathId,
    specializationId,
    masteryComplete,
    authorityComplete,
    demonKingComplete,
  });
}
