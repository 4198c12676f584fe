/*
 * Exercises the upgrade of saved records at three levels. Hand-made steps pin the runner: its
 * version checks, its validation of the step list and the order in which steps run. Steps of the
 * run-setup chain are then called directly, often on frozen payloads, so that a step writing to
 * its input would throw. Finally, records go through decoding, migration to version 14 and a
 * second decoding, because a migrated payload has to be readable by the current codec.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "game-core";
import { defaultLegendaryCombatState, defaultLegendaryEquipmentState } from "./codecs/legendary.ts";
import { migrateSaveRecord, runSetupSaveMigrations, SaveMigrationError, type SaveMigration } from "./migrations.ts";
import { permanentGrowthSaveCodec } from "./payload/growth.ts";
import { runSetupSaveCodec } from "./payload/run-setup.ts";
import { permanentGrowthSlot, runSetupSlot, type SaveRecord } from "./record.ts";
import { SaveRepository } from "./repository.ts";
import { freshFactory, putRaw } from "./test-support/save-fixtures.ts";
import { savedCombat, savedDirectives, savedEquipment, savedRun, type SavedFields } from "./test-support/saved-run.ts";
import { savedCampSetup, savedExpedition, savedFloorSetup } from "./test-support/saved-setup.ts";
import {
  firstVersionCombatFields,
  firstVersionEquipmentFields,
  firstVersionRunFields,
  olderRunSetupVersions,
  storedSetupOfVersion,
} from "./test-support/versioned-setups.ts";

/**
 * The empty default payload suits cases that fail before a step reads it.
 */
function record(saveVersion: number, payload: unknown = {}): SaveRecord<unknown> {
  return { slot: runSetupSlot, saveVersion, payload };
}

/**
 * Unlike `runSetupStep`, this neither checks the payload nor fixes the distance between versions,
 * so a case can build steps that stand still, skip versions or overshoot.
 */
function step(fromVersion: number, toVersion: number, migrate: (payload: unknown) => unknown = (p) => p): SaveMigration {
  return { fromVersion, toVersion, migrate };
}

/**
 * A missing step fails here with its version named, not later as a read of undefined.
 */
function stepFrom(fromVersion: number): SaveMigration {
  const found = runSetupSaveMigrations.find((entry) => entry.fromVersion === fromVersion);
  if (found === undefined) {
    throw new Error(`no step from ${fromVersion}`);
  }
  return found;
}

/**
 * Returns the error itself so a case can check its class and its exact text; `toThrow` with a
 * string would also accept a longer message. The last throw has to stay outside the try, or the
 * catch would return it as the action's own error.
 */
function thrown(action: () => unknown): Error {
  try {
    action();
  } catch (error) {
    return error as Error;
  }
  throw new Error("nothing was thrown");
}

describe("migrateSaveRecord", () => {
  it("passes a current record through as a frozen copy, after validating every step", () => {
    const current = record(14, deepFreeze(savedCampSetup()));
    const migrated = migrateSaveRecord(current, 14, runSetupSaveMigrations);
    expect(migrated).not.toBe(current);
    expect(migrated).toEqual(current);
    // No step runs at the target version, so the payload is handed over by reference; the copy is
    // the outer record alone.
    expect(migrated.payload).toBe(current.payload);
    expect(Object.isFrozen(migrated)).toBe(true);
  });

  // The cases also fix the order of the checks. Record 15 against target 14 reports the version
  // although `step(4, 4)` is invalid too, so the comparison comes before the list. Record 14 needs
  // no step and still fails on the second step from 4, so the list is validated even when nothing
  // will run. With target 4, a step from 3 to 5 counts as missing because the runner must land
  // exactly on the target.
  it.each([
    ["a run record newer than the target", record(15), 14, runSetupSaveMigrations, "存档版本 15 高于当前支持版本 14。"],
    [
      "a growth record newer than version 1",
      { slot: permanentGrowthSlot, saveVersion: 2, payload: {} },
      1,
      [],
      "存档版本 2 高于当前支持版本 1。",
    ],
    ["a newer record, before the steps are looked at", record(15), 14, [step(4, 4)], "存档版本 15 高于当前支持版本 14。"],
    ["a step that does not go up", record(3), 14, [step(3, 3)], "存档迁移的目标版本必须高于来源版本。"],
    [
      "two steps from one version, for a record already current",
      record(14),
      14,
      [...runSetupSaveMigrations, step(4, 6)],
      "存档版本 4 存在重复迁移。",
    ],
    ["no step from the record's version", record(2), 3, [step(1, 2)], "缺少从存档版本 2 开始的连续迁移。"],
    ["a step that overshoots the target", record(3), 4, [step(3, 5)], "缺少从存档版本 3 开始的连续迁移。"],
  ])("%s fails as a SaveMigrationError", (_case, input, target, steps, message) => {
    const error = thrown(() => migrateSaveRecord(input, target, steps));
    expect(error).toBeInstanceOf(SaveMigrationError);
    expect(error.name).toBe("SaveMigrationError");
    expect(error.message).toBe(message);
  });

  // These numbers fail in `assertSaveVersion`, which throws a plain error: a malformed version is
  // a different failure from a record that cannot be upgraded. The step's versions are asserted
  // before their direction is compared.
  it.each([
    ["a record version of 0", record(0), 14, runSetupSaveMigrations],
    ["a fractional target", record(3), 14.5, runSetupSaveMigrations],
    ["a step version that is no safe integer", record(3), 14, [step(3, Number.MAX_SAFE_INTEGER + 1)]],
  ])("%s fails with the plain version error", (_case, input, target, steps) => {
    const error = thrown(() => migrateSaveRecord(input, target, steps));
    expect(error).not.toBeInstanceOf(SaveMigrationError);
    expect(error.message).toBe("存档版本必须是大于或等于 1 的安全整数。");
  });

  // A gap is found on reaching it, not while the list is indexed. From version 5 the steps 5 to 8
  // run, then the lookup for 9 fails; their result is lost with the throw, and the caller's record
  // keeps its old payload.
  it("runs the steps up to the gap before it reports the missing one", () => {
    const ran: number[] = [];
    const logged = runSetupSaveMigrations
      .filter((entry) => entry.fromVersion !== 9)
      .map((entry) =>
        step(entry.fromVersion, entry.toVersion, (payload) => {
          ran.push(entry.fromVersion);
          return entry.migrate(payload);
        }),
      );
    const error = thrown(() => migrateSaveRecord(record(5, savedCampSetup()), 14, logged));
    expect(error.message).toBe("缺少从存档版本 9 开始的连续迁移。");
    expect(ran).toEqual([5, 6, 7, 8]);
  });

  // Steps are looked up by `fromVersion`, so list order does not matter: 3 goes to 5 and adds `a`,
  // then 5 goes to 6 and adds `b`.
  it("follows steps that skip versions, in any list order", () => {
    const steps = [step(5, 6, (p) => ({ ...(p as object), b: 2 })), step(3, 5, (p) => ({ ...(p as object), a: 1 }))];
    expect(migrateSaveRecord(record(3, {}), 6, steps)).toEqual({ slot: runSetupSlot, saveVersion: 6, payload: { a: 1, b: 2 } });
  });

  // The runner does not inspect payloads; the first step to run does, and it puts its own source
  // version in the message.
  it("refuses a payload that is no object with the step's own version", () => {
    const error = thrown(() => migrateSaveRecord(record(3, null), 14, runSetupSaveMigrations));
    expect(error).not.toBeInstanceOf(SaveMigrationError);
    expect(error.message).toBe("v3 开局存档载荷必须是有效对象。");
  });
});

describe("runSetupSaveMigrations", () => {
  // `run` is spread last, so its fields override the saved run's, and an `activeCombat` in it
  // would replace the one built from `combat`.
  const combatRun = (combat: SavedFields, run: SavedFields = {}) =>
    savedFloorSetup({ floorEventRun: savedRun({ activeCombat: savedCombat(combat), ...run }) });
  // Both readers cast without checking, so they fit payloads that hold a run and, for `combatOf`,
  // an active combat.
  const runOf = (payload: unknown) => (payload as { floorEventRun: SavedFields }).floorEventRun;
  const combatOf = (payload: unknown) => runOf(payload).activeCombat as SavedFields;

  it("holds one step from each version 1 to 13, each going up by one", () => {
    expect(runSetupSaveMigrations.map((entry) => [entry.fromVersion, entry.toVersion])).toEqual(
      olderRunSetupVersions.map((version) => [version, version + 1]),
    );
    expect(runSetupSaveMigrations.every((entry) => Object.isFrozen(entry))).toBe(true);
  });

  it.each([2, 5, 8, 9, 11])("step %i makes a plain shallow copy", (fromVersion) => {
    const payload = deepFreeze(combatRun({}));
    const migrated = stepFrom(fromVersion).migrate(payload);
    expect(migrated).not.toBe(payload);
    expect(migrated).toEqual(payload);
    // Sharing the nested run is allowed because steps replace nested records and do not write to
    // them.
    expect(runOf(migrated)).toBe(runOf(payload));
  });

  // The fixture sets three of the four counters to used values, so a step that filled in absent
  // fields alone would fail here.
  it("step 1 starts the directive runtime's four counters fresh, whatever they held", () => {
    const payload = deepFreeze(
      savedFloorSetup({
        floorEventRun: savedRun({
          survivalDirectives: savedDirectives({ pickedFloorNumbers: [5], damageEscalateWins: 4, phoenixUsed: true }),
        }),
      }),
    );
    const runtime = runOf(stepFrom(1).migrate(payload)).survivalDirectives;
    expect(runtime).toEqual(savedDirectives());
    // `updateNested` leaves a payload alone when its run is no object, so the step must not invent
    // one.
    expect(stepFrom(1).migrate(savedCampSetup())).toEqual(savedCampSetup());
  });

  // Step 3 replaces a section that is already there: the stored `rulesVersion` 4 becomes 1.
  it("steps 3 and 4 set the expedition and reincarnation sections", () => {
    const payload = deepFreeze(savedCampSetup({ expedition: savedExpedition({ rulesVersion: 4 }) }));
    expect(stepFrom(3).migrate(payload)).toMatchObject({ expedition: { rulesVersion: 1, records: {}, result: null } });
    expect(stepFrom(4).migrate(savedCampSetup({ reincarnation: undefined }))).toMatchObject({
      reincarnation: { totalRuns: 0, bestFloor: 0, reward: null },
    });
  });

  // An undefined field counts as absent. The `toBe` check shows that a present timeline is kept as
  // the same object, not rebuilt.
  it("step 6 gives a combat without a timeline a null one and keeps a present timeline", () => {
    const without = deepFreeze(combatRun({ initiative: undefined }));
    expect(combatOf(stepFrom(6).migrate(without)).initiative).toBeNull();
    const timed = deepFreeze(combatRun({}));
    expect(combatOf(stepFrom(6).migrate(timed)).initiative).toBe(combatOf(timed).initiative);
  });

  // One payload covers both nested records and both empty forms, null in the combat and absent in
  // the equipment. The combat change has to build on the result of the equipment change; starting
  // again from the original run would lose the first default.
  it("step 7 gives the equipment and the combat the default legendary records when absent or null", () => {
    const payload = deepFreeze(
      combatRun({ legendary: null }, { equipment: savedEquipment({ legendary: undefined }) }),
    );
    const migrated = stepFrom(7).migrate(payload);
    // The default is inserted by reference, so migrated payloads share one object and must not
    // modify it.
    expect((runOf(migrated).equipment as SavedFields).legendary).toBe(defaultLegendaryEquipmentState);
    expect(combatOf(migrated).legendary).toBe(defaultLegendaryCombatState);
    expect(combatOf(migrated).enemies).toBe(combatOf(payload).enemies);
    const kept = deepFreeze(combatRun({}));
    expect(combatOf(stepFrom(7).migrate(kept)).legendary).toBe(combatOf(kept).legendary);
  });

  it("step 10 gives a run without a revive count 0 and keeps a present count", () => {
    expect(runOf(stepFrom(10).migrate(deepFreeze(combatRun({}, { combatAdReviveCount: undefined })))).combatAdReviveCount).toBe(0);
    expect(runOf(stepFrom(10).migrate(deepFreeze(combatRun({}, { combatAdReviveCount: 1 })))).combatAdReviveCount).toBe(1);
  });

  // Unlike the revive count of step 10, a present value is not kept: 3 becomes 0.
  it("step 12 resets the mirror skill count whatever it held", () => {
    expect(combatOf(stepFrom(12).migrate(deepFreeze(combatRun({ mirrorSkillCount: 3 })))).mirrorSkillCount).toBe(0);
  });

  // The step deletes keys, which would throw on this frozen payload if it were not working on its
  // shallow copy.
  it("step 13 drops the ad reward bookkeeping and copies everything else", () => {
    const payload = deepFreeze(
      savedFloorSetup({
        lastResolvedAdRewardId: "ad_1",
        pendingAdReward: { requestId: "ad_2", placement: "combat-revive" },
      }),
    );
    expect(stepFrom(13).migrate(payload)).toEqual(savedFloorSetup());
  });
});

describe("older run-setup records", () => {
  /** What each fixture reads as once it is current; the first version's missing fields stay absent. */
  function currentForm(version: number) {
    const first = version === 1;
    // The expected values follow the steps a record still passes. Below version 4, step 3 resets
    // `rulesVersion` to 1; below version 7, step 6 adds a null timeline. That null is spread after
    // the first version's combat fields so that it wins.
    return runSetupSaveCodec.decode(
      savedFloorSetup({
        expedition: savedExpedition({ rulesVersion: version < 4 ? 1 : 3 }),
        floorEventRun: savedRun({
          ...(first ? { ...firstVersionRunFields(), equipment: savedEquipment(firstVersionEquipmentFields()) } : {}),
          activeCombat: savedCombat({
            ...(first ? firstVersionCombatFields() : {}),
            ...(version < 7 ? { initiative: null } : {}),
          }),
        }),
      }),
    );
  }

  it.each(olderRunSetupVersions)("a version-%i record loads, migrates to 14 and reads as current", async (version) => {
    const factory = freshFactory();
    await putRaw(factory, { slot: runSetupSlot, saveVersion: version, payload: storedSetupOfVersion(version) });
    const loaded = await new SaveRepository(runSetupSaveCodec, { indexedDB: factory }).load(runSetupSlot);
    // The loaded payload was decoded under its old version, so the migrated one is decoded once
    // more, this time as a current payload.
    const migrated = migrateSaveRecord(loaded!, 14, runSetupSaveMigrations);
    const reread = runSetupSaveCodec.decode(migrated.payload);
    expect(migrated.saveVersion).toBe(14);
    expect(reread).toEqual(currentForm(version));
  });

  // Version 1 may lack both sections; steps 3 and 4 supply them. Decoding the result must change
  // nothing, which shows that the steps write the form the decoder itself returns.
  it("a version-1 camp record migrated to 14 reads again unchanged", () => {
    const loaded = runSetupSaveCodec.decode(savedCampSetup({ expedition: undefined, reincarnation: undefined }), 1);
    const migrated = migrateSaveRecord(record(1, loaded), 14, runSetupSaveMigrations);
    expect(runSetupSaveCodec.decode(migrated.payload)).toEqual(migrated.payload);
    expect(migrated.payload).toEqual(
      runSetupSaveCodec.decode(savedCampSetup({ expedition: { rulesVersion: 1, records: {}, result: null } })),
    );
  });

  it("a version-13 record with a pending revive reward arrives without the ad bookkeeping", () => {
    const stored = savedFloorSetup({
      lastResolvedAdRewardId: "ad_1",
      pendingAdReward: { requestId: "ad_2", placement: "combat-revive" },
      floorEventRun: savedRun({ hp: 0, activeCombat: savedCombat({ status: "defeat" }) }),
    });
    // Passing 13 makes the decoder read the payload by that version's rules, where the ad fields
    // are still accepted; step 13 then removes them.
    const migrated = migrateSaveRecord(record(13, runSetupSaveCodec.decode(stored, 13)), 14, runSetupSaveMigrations);
    const reread = runSetupSaveCodec.decode(migrated.payload);
    expect(reread).not.toHaveProperty("pendingAdReward");
    expect(reread).not.toHaveProperty("lastResolvedAdRewardId");
  });

  // Loading must hand back a newer record even though its payload makes no sense to this codec.
  // The refusal then comes from `migrateSaveRecord`, whose message names the version. The growth
  // record needs no steps for this, because versions are compared before the list is read.
  it("a record of a newer version is refused by its version, not as damaged, whatever its payload", async () => {
    const factory = freshFactory();
    await putRaw(factory, { slot: runSetupSlot, saveVersion: 15, payload: { phase: "somewhere-new" } });
    await putRaw(factory, { slot: permanentGrowthSlot, saveVersion: 2, payload: { pages: "many" } });
    const run = await new SaveRepository(runSetupSaveCodec, { indexedDB: factory }).load(runSetupSlot);
    const growth = await new SaveRepository(permanentGrowthSaveCodec, { indexedDB: factory }).load(permanentGrowthSlot);
    expect(thrown(() => migrateSaveRecord(run!, 14, runSetupSaveMigrations)).message).toBe(
      "存档版本 15 高于当前支持版本 14。",
    );
    expect(thrown(() => migrateSaveRecord(growth!, 1, [])).message).toBe("存档版本 2 高于当前支持版本 1。");
  });
});
