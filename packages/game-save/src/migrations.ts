import { field, isSavedObject, type SavedObject } from "./codecs/guards.ts";
import { defaultLegendaryCombatState, defaultLegendaryEquipmentState } from "./codecs/legendary.ts";
import { assertSaveVersion, type SaveRecord } from "./record.ts";

/** One upgrade of a decoded payload; it returns a new payload and never changes the one given. */
export interface SaveMigration {
  readonly fromVersion: number;
  readonly toVersion: number;
  readonly migrate: (payload: unknown) => unknown;
}

/** A record that the migration steps cannot bring to the version this build reads. */
export class SaveMigrationError extends Error {
  override readonly name = "SaveMigrationError";
}

function indexSteps(steps: readonly SaveMigration[]): ReadonlyMap<number, SaveMigration> {
  const byFromVersion = new Map<number, SaveMigration>();
  for (const step of steps) {
    assertSaveVersion(step.fromVersion);
    assertSaveVersion(step.toVersion);
    if (step.toVersion <= step.fromVersion) {
      throw new SaveMigrationError("存档迁移的目标版本必须高于来源版本。");
    }
    if (byFromVersion.has(step.fromVersion)) {
      throw new SaveMigrationError(`存档版本 ${step.fromVersion} 存在重复迁移。`);
    }
    byFromVersion.set(step.fromVersion, step);
  }
  return byFromVersion;
}

/**
 * Brings a loaded record up to `targetVersion`. The version is checked against the target before
 * anything else, and the whole step list is validated before any step runs (also when the record
 * is already current), so a broken list never leaves a half-migrated payload. Nothing is written.
 */
export function migrateSaveRecord(
  record: SaveRecord<unknown>,
  targetVersion: number,
  steps: readonly SaveMigration[],
): SaveRecord<unknown> {
  assertSaveVersion(record.saveVersion);
  assertSaveVersion(targetVersion);
  if (record.saveVersion > targetVersion) {
    throw new SaveMigrationError(`存档版本 ${record.saveVersion} 高于当前支持版本 ${targetVersion}。`);
  }
  const byFromVersion = indexSteps(steps);
  let version = record.saveVersion;
  let payload = record.payload;
  while (version < targetVersion) {
    const step = byFromVersion.get(version);
    if (step === undefined || step.toVersion > targetVersion) {
      throw new SaveMigrationError(`缺少从存档版本 ${version} 开始的连续迁移。`);
    }
    payload = step.migrate(payload);
    version = step.toVersion;
  }
  return Object.freeze({ slot: record.slot, saveVersion: version, payload });
}

type Fields = Record<string, unknown>;

/** A run-setup step from `fromVersion` to the next version: `change` gets a shallow copy to return. */
function runSetupStep(fromVersion: number, change: (payload: Fields) => Fields = (payload) => payload): SaveMigration {
  return Object.freeze({
    fromVersion,
    toVersion: fromVersion + 1,
    migrate(payload: unknown) {
      if (!isSavedObject(payload)) {
        throw new Error(`v${fromVersion} 开局存档载荷必须是有效对象。`);
      }
      return change({ ...payload });
    },
  });
}

/** `change` applied to a shallow copy of the nested record under key, when that is an object. */
function updateNested(record: Fields, key: string, change: (nested: Fields) => Fields): Fields {
  const nested = field(record, key);
  return isSavedObject(nested) ? { ...record, [key]: change({ ...nested }) } : record;
}

function updateRun(change: (run: Fields) => Fields): (payload: Fields) => Fields {
  return (payload) => updateNested(payload, "floorEventRun", change);
}

function updateCombat(change: (combat: Fields) => Fields): (payload: Fields) => Fields {
  return updateRun((run) => updateNested(run, "activeCombat", change));
}

/** Sets the field when it is absent, or also when it is null with `orNull`; a present value stays. */
function withDefault(record: Fields, key: string, fallback: unknown, orNull: boolean): Fields {
  const value = field(record, key);
  return value === undefined || (orNull && value === null) ? { ...record, [key]: fallback } : record;
}

/** The directive runtime's four counters arrived with version 2; an older runtime starts them fresh. */
const withFreshDirectiveCounters = updateRun((run) =>
  updateNested(run, "survivalDirectives", (runtime) => ({
    ...runtime,
    pickedFloorNumbers: [],
    pendingNormalSelection: null,
    damageEscalateWins: 0,
    phoenixUsed: false,
  })),
);

/** A combat from before the speed timeline goes on without one; a present timeline stays. */
const withTimelineOrNull = updateCombat((combat) => withDefault(combat, "initiative", null, false));

/** Runs and combats from before the legendary items get their fresh records. */
const withDefaultLegendaryRecords = updateRun((run) => {
  const equipped = updateNested(run, "equipment", (equipment) =>
    withDefault(equipment, "legendary", defaultLegendaryEquipmentState, true),
  );
  return updateNested(equipped, "activeCombat", (combat) =>
    withDefault(combat, "legendary", defaultLegendaryCombatState, true),
  );
});

const withReviveCount = updateRun((run) => withDefault(run, "combatAdReviveCount", 0, false));

/** Whatever count an older combat held, the mirror skill starts over. */
const withMirrorSkillCountReset = updateCombat((combat) => ({ ...combat, mirrorSkillCount: 0 }));

/** Ad rewards requested under older rules are neither asked for again nor acknowledged. */
function withoutAdRewards(payload: Fields): Fields {
  delete payload.pendingAdReward;
  delete payload.lastResolvedAdRewardId;
  return payload;
}

/** The run-setup payload from version 1 to 14, one version per step; the rest are plain copies. */
export const runSetupSaveMigrations: readonly SaveMigration[] = Object.freeze([
  runSetupStep(1, withFreshDirectiveCounters),
  runSetupStep(2),
  runSetupStep(3, (payload) => ({ ...payload, expedition: { rulesVersion: 1, records: {}, result: null } })),
  runSetupStep(4, (payload) => ({ ...payload, reincarnation: { totalRuns: 0, bestFloor: 0, reward: null } })),
  // Records older than 6 also get the specialization skill repair of the start-up restore.
  runSetupStep(5),
  runSetupStep(6, withTimelineOrNull),
  runSetupStep(7, withDefaultLegendaryRecords),
  runSetupStep(8),
  runSetupStep(9),
  runSetupStep(10, withReviveCount),
  runSetupStep(11),
  runSetupStep(12, withMirrorSkillCountReset),
  runSetupStep(13, withoutAdRewards),
]);
