import { reincarnationPageReward } from "game-core";
import type {
  ExpeditionOutcome,
  ExpeditionRecords,
  ExpeditionResult,
  ReincarnationProgress,
  ReincarnationReward,
} from "game-core";
import { dataMap, field, isSavedObject, isSavedRecord, oneOf, ownEntries, type SavedObject } from "../codecs/guards.ts";

/** The difficulty rules versions a profile may be locked to. */
export type ExpeditionRulesVersion = 1 | 2 | 3 | 4;

const expeditionRulesVersions = Object.freeze([1, 2, 3, 4] as const);
const expeditionOutcomes = Object.freeze(["victory", "defeat", "reincarnation"] as const satisfies readonly ExpeditionOutcome[]);

/** "{rules version}:{difficulty id}", the key of a best completed floor. */
const recordKeyPattern = /^[1-4]:(?:border-50|standard-100|abyss-200|endless)$/;

/** The payload's `expedition` section: the locked rules version, the records and the last settlement. */
export interface ExpeditionSave {
  readonly rulesVersion: ExpeditionRulesVersion;
  readonly records: ExpeditionRecords;
  readonly result: ExpeditionResult | null;
}

function isCount(value: unknown, minimum: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= minimum;
}

/** The value itself when it is an object, else an object without fields, so every field reads as absent. */
function fieldsOf(value: unknown): SavedObject {
  return isSavedObject(value) ? value : {};
}

function decodeResult(value: unknown): ExpeditionResult {
  const record = fieldsOf(value);
  const outcome = oneOf(expeditionOutcomes, field(record, "outcome"));
  const reachedFloor = field(record, "reachedFloor");
  const completedFloor = field(record, "completedFloor");
  if (
    outcome === undefined ||
    !isCount(reachedFloor, 1) ||
    !isCount(completedFloor, 0) ||
    completedFloor > reachedFloor
  ) {
    throw new Error("远征结算结果无效。");
  }
  return Object.freeze({ outcome, reachedFloor, completedFloor });
}

/** The saved `expedition` section; a settlement has to be written, as null when there is none. */
export function decodeExpedition(value: unknown): ExpeditionSave {
  const section = fieldsOf(value);
  const rulesVersion = expeditionRulesVersions.find((version) => version === field(section, "rulesVersion"));
  const records = field(section, "records");
  if (rulesVersion === undefined || !isSavedRecord(records)) {
    throw new Error("远征数值版本或通关记录无效。");
  }
  const entries = ownEntries(records);
  if (entries.some(([key, floor]) => !recordKeyPattern.test(key) || !isCount(floor, 0))) {
    throw new Error("最高已完成层记录无效。");
  }
  const result = field(section, "result");
  return Object.freeze({
    rulesVersion,
    records: Object.freeze(dataMap(entries as [string, number][])),
    result: result === null ? null : decodeResult(result),
  });
}

function decodeReward(value: unknown, totalRuns: number, bestFloor: number): ReincarnationReward {
  const record = fieldsOf(value);
  const floor = field(record, "floor");
  const gain = field(record, "gain");
  const adDoubleClaimed = field(record, "adDoubleClaimed");
  if (
    !isCount(floor, 1) ||
    !isCount(gain, 1) ||
    typeof adDoubleClaimed !== "boolean" ||
    totalRuns < 1 ||
    bestFloor < floor
  ) {
    throw new Error("转生奖励记录无效。");
  }
  // The payout is recomputed rather than trusted: a doubled payout keeps the base gain.
  const payout = reincarnationPageReward(floor);
  if (!payout.ok || payout.value !== gain) {
    throw new Error("转生奖励与楼层不一致。");
  }
  return Object.freeze({ floor, gain, adDoubleClaimed });
}

/** The saved `reincarnation` section; a payout has to be written, as null when there is none. */
export function decodeReincarnation(value: unknown): ReincarnationProgress {
  const section = fieldsOf(value);
  const totalRuns = field(section, "totalRuns");
  const bestFloor = field(section, "bestFloor");
  if (!isCount(totalRuns, 0) || !isCount(bestFloor, 0)) {
    throw new Error("轮回记录无效。");
  }
  const reward = field(section, "reward");
  return Object.freeze({
    totalRuns,
    bestFloor,
    reward: reward === null ? null : decodeReward(reward, totalRuns, bestFloor),
  });
}
