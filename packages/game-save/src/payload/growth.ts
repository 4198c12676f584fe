import { dataMap, field, isSavedObject, isSavedRecord, ownEntries } from "../codecs/guards.ts";
import { permanentGrowthSlot, type SaveCodec, type SaveRecord } from "../record.ts";
import { isNewerSaveVersion, newerPayloadAsStored } from "./newer-version.ts";

/** The version of the permanent-growth payload this build writes. */
export const permanentGrowthSaveVersion = 1;

/**
 * The lasting progress as saved (slot "permanent-growth"); the camp store converts it to and from
 * its growth progress. Levels of 0 are kept as written.
 */
export interface PermanentGrowthSave {
  readonly manualPages: number;
  readonly growthLevels: Readonly<Record<string, number>>;
  readonly talentEnhanceLevels: Readonly<Record<string, number>>;
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function readLevelMap(value: unknown, label: string): Readonly<Record<string, number>> {
  if (!isSavedRecord(value)) {
    throw new Error(`${label}必须是对象。`);
  }
  const entries = ownEntries(value).map(([key, level]): [string, number] => {
    if (key.trim() === "") {
      throw new Error(`${label}包含空项目 ID。`);
    }
    if (!isCount(level)) {
      throw new Error(`${label}“${key}” 必须是非负安全整数。`);
    }
    return [key, level];
  });
  return Object.freeze(dataMap(entries));
}

/** The saved growth payload; every version so far reads the same way. */
function decodePermanentGrowthPayload(stored: unknown): PermanentGrowthSave {
  if (!isSavedObject(stored)) {
    throw new Error("体质强化存档负载必须是对象。");
  }
  const manualPages = field(stored, "manualPages");
  if (!isCount(manualPages)) {
    throw new Error("手册页数 必须是非负安全整数。");
  }
  const growthLevels = readLevelMap(field(stored, "growthLevels"), "体质强化等级");
  const talentLevels = field(stored, "talentEnhanceLevels");
  const talentEnhanceLevels =
    talentLevels === undefined ? Object.freeze(dataMap<number>([])) : readLevelMap(talentLevels, "法则强化等级");
  return Object.freeze({ manualPages, growthLevels, talentEnhanceLevels });
}

export const permanentGrowthSaveCodec: SaveCodec<PermanentGrowthSave> & {
  decode(stored: unknown, saveVersion?: number): PermanentGrowthSave;
} = {
  encode(save) {
    return {
      manualPages: save.manualPages,
      growthLevels: { ...save.growthLevels },
      talentEnhanceLevels: { ...save.talentEnhanceLevels },
    };
  },
  decode(stored, saveVersion) {
    if (isNewerSaveVersion(saveVersion, permanentGrowthSaveVersion)) {
      return newerPayloadAsStored<PermanentGrowthSave>(stored);
    }
    return decodePermanentGrowthPayload(stored);
  },
};

/** The record to write; a progress the reader would refuse throws here, before anything is written. */
export function createPermanentGrowthSaveRecord(save: PermanentGrowthSave): SaveRecord<PermanentGrowthSave> {
  const payload = permanentGrowthSaveCodec.decode(permanentGrowthSaveCodec.encode(save));
  return Object.freeze({ slot: permanentGrowthSlot, saveVersion: permanentGrowthSaveVersion, payload });
}
