/*
 * Checks the run-setup reader, writer and record builder against fixture payloads that start out
 * valid and are changed in one place per case. The tables compare exact sentences, so they fix
 * both what is refused and which check speaks first when several would object. Later cases cover
 * the default for older combats, the field order, large hp values, and a round trip through the
 * repository. A change to the order of checks in the reader can break these tests even when the
 * same payloads are still refused.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "game-core";
import { defaultLegendaryCombatState, defaultLegendaryEquipmentState } from "../codecs/legendary.ts";
import { runSetupSlot } from "../record.ts";
import { SaveRepository } from "../repository.ts";
import { freshFactory } from "../test-support/save-fixtures.ts";
import { savedCombat, savedDirectives, savedEquipment, savedRun, type SavedFields } from "../test-support/saved-run.ts";
import {
  floor12Payout,
  savedCampSetup,
  savedCandidates,
  savedConfirmSetup,
  savedDefeatedRun,
  savedDefeatResultSetup,
  savedDirectiveSetup,
  savedExpedition,
  savedFloorSetup,
  savedReincarnation,
} from "../test-support/saved-setup.ts";
import { storedSetupOfVersion } from "../test-support/versioned-setups.ts";
import {
  createRunSetupSaveRecord,
  decodeDirectiveRandomState,
  decodeRunSetupPayload,
  runSetupSaveCodec,
  type RunSetupSave,
} from "./run-setup.ts";

/**
 * Gives the sentence of the refusal. Leaving out `saveVersion` reads the payload as the current
 * format, with no default for older combats. The throw after the `catch` makes an accepted payload
 * fail the test.
 */
function refusal(payload: unknown, saveVersion?: number): string {
  try {
    runSetupSaveCodec.decode(payload, saveVersion);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("the payload was accepted");
}

const [first, second, third] = savedCandidates;

/** Settled as a victory on floor 50 of border-50, standing and out of combat. */
function victorySetup(overrides: SavedFields = {}, run: SavedFields = {}): SavedFields {
  // `run` changes fields of the floor 50 run, while `overrides` comes last and replaces whole
  // sections. Reached, completed and run floor are all 50, since a victory counts its own floor as
  // completed, and the record `4:border-50` matches that number.
  return savedFloorSetup({
    phase: "expedition-result",
    expedition: savedExpedition({
      records: { "4:border-50": 50 },
      result: { outcome: "victory", reachedFloor: 50, completedFloor: 50 },
    }),
    floorEventRun: savedRun({ floor: 50, ...run }),
    ...overrides,
  });
}

/** Settled as a voluntary reincarnation on floor 7, paid 9 pages. */
function reincarnationSetup(overrides: SavedFields = {}): SavedFields {
  // Leaving floor 7 by choice completes only floor 6, so the result and its record say 6 while the
  // reward names the run's floor, 7. As `overrides` is spread last, a test that passes
  // `reincarnation` or `expedition` replaces that section entirely.
  return savedFloorSetup({
    phase: "expedition-result",
    reincarnation: savedReincarnation({ totalRuns: 1, bestFloor: 7, reward: { floor: 7, gain: 9, adDoubleClaimed: false } }),
    expedition: savedExpedition({
      records: { "4:border-50": 6 },
      result: { outcome: "reincarnation", reachedFloor: 7, completedFloor: 6 },
    }),
    floorEventRun: savedRun({ floor: 7 }),
    ...overrides,
  });
}

describe("the phase rules", () => {
  // These are the edges the reader must leave open: an absent expedition section, an absent claim
  // flag read as false, one directive already taken before the confirmation, two directives once
  // the extra is claimed, and 4294967295 as the highest random value.
  it.each([
    ["a camp without an expedition section", savedCampSetup({ expedition: undefined })],
    ["a directive choice with one directive taken", savedDirectiveSetup({ selectedDirectiveIds: [first] })],
    ["a confirmation with the rewarded extra", savedConfirmSetup({ selectedDirectiveIds: [first, second], rewardedDirectiveClaimed: true })],
    ["a camp record without the claim flag", savedCampSetup({ rewardedDirectiveClaimed: undefined })],
    ["a random state at its largest value", savedCampSetup({ directiveRandomState: { algorithm: "xorshift32", value: 4294967295 } })],
  ])("accepts %s", (_case, payload) => {
    expect(() => runSetupSaveCodec.decode(payload, 14)).not.toThrow();
  });

  // Each sentence belongs to the first check that objects. Three selected directives without the
  // claim stop at the limit of 2, and a selection kept at the camp passes the selection checks and
  // is named by the camp check. The blank difficulty comes through to the end, because the id is
  // read only while the result is put together.
  it.each([
    ["a list in place of the payload", [], "开局存档缺少有效的流程阶段。"],
    ["an unknown phase", savedCampSetup({ phase: "tavern" }), "开局存档缺少有效的流程阶段。"],
    ["candidates that are no list", savedDirectiveSetup({ candidateDirectiveIds: first }), "候选条令 必须是稳定 ID 数组。"],
    ["a blank selected id", savedConfirmSetup({ selectedDirectiveIds: [" "] }), "已选条令[0] 必须是非空稳定 ID。"],
    ["a claim flag that is no boolean", savedCampSetup({ rewardedDirectiveClaimed: "no" }), "广告魔王级法则领取标记必须是布尔值。"],
    ["a run that did not open with the selection", savedFloorSetup({ selectedDirectiveIds: [second] }), "求生条令运行快照与开局选择的前缀不一致。"],
    ["candidates at the camp", savedCampSetup({ candidateDirectiveIds: [...savedCandidates] }), "开局存档必须包含 3 个候选条令。"],
    ["two candidates at the choice", savedDirectiveSetup({ candidateDirectiveIds: [first, second] }), "开局存档必须包含 3 个候选条令。"],
    ["a candidate twice", savedDirectiveSetup({ candidateDirectiveIds: [first, first, third] }), "开局存档的候选条令不能重复。"],
    ["three selected", savedConfirmSetup({ selectedDirectiveIds: [first, second, third] }), "开局存档最多只能包含 2 个且不能重复的已选条令。"],
    ["a selected id twice", savedConfirmSetup({ selectedDirectiveIds: [first, first], rewardedDirectiveClaimed: true }), "开局存档最多只能包含 2 个且不能重复的已选条令。"],
    ["a confirmation without a selection", savedConfirmSetup({ selectedDirectiveIds: [] }), "条令确认阶段必须包含 1 至 2 个已选条令。"],
    [
      "the rewarded extra before confirmation",
      savedDirectiveSetup({ selectedDirectiveIds: [first, second], rewardedDirectiveClaimed: true }),
      "条令选择阶段不能包含广告奖励法则。",
    ],
    ["a first selection that was not drawn", savedConfirmSetup({ selectedDirectiveIds: ["ht_other"] }), "开局存档的首条已选条令必须来自当前候选。"],
    ["two selected without the claim", savedConfirmSetup({ selectedDirectiveIds: [first, second] }), "广告魔王级法则领取标记与已选条令数量不一致。"],
    ["the claim with one selected", savedConfirmSetup({ rewardedDirectiveClaimed: true }), "广告魔王级法则领取标记与已选条令数量不一致。"],
    ["the expedition without its run", savedFloorSetup({ floorEventRun: null }), "楼层事件存档与当前流程阶段不一致。"],
    ["a run before departure", savedConfirmSetup({ floorEventRun: savedRun() }), "楼层事件存档与当前流程阶段不一致。"],
    ["a camp keeping a selection", savedCampSetup({ selectedDirectiveIds: [first] }), "营地记录不能保留未完成的条令选择或结算。"],
    [
      "a camp keeping a settlement",
      savedCampSetup({ expedition: savedExpedition({ result: { outcome: "defeat", reachedFloor: 2, completedFloor: 1 } }) }),
      "营地记录不能保留未完成的条令选择或结算。",
    ],
    ["a blank difficulty", savedCampSetup({ selectedDifficultyId: "" }), "远征难度 必须是非空稳定 ID。"],
  ])("refuses %s", (_case, payload, message) => {
    expect(refusal(payload, 14)).toBe(message);
  });

  // The valid range is 1 to 4294967295. State 0 is refused because xorshift maps 0 to 0 and would
  // never leave it; 4294967296 is one step above the range, and 1.5 fails the integer test. An
  // undefined state is reported with the same sentence as a wrong one.
  it.each([
    ["no random state", undefined],
    ["another algorithm", { algorithm: "mulberry32", value: 7 }],
    ["the stuck state 0", { algorithm: "xorshift32", value: 0 }],
    ["a value beyond 32 bits", { algorithm: "xorshift32", value: 4294967296 }],
    ["a fractional value", { algorithm: "xorshift32", value: 1.5 }],
  ])("refuses %s as the random state", (_case, state) => {
    expect(() => decodeDirectiveRandomState(state)).toThrow("开局存档缺少有效的 xorshift32 随机状态。");
  });
});

describe("the settlement and payout checks", () => {
  // The last row keeps a record of 30 although this defeat completed only floor 11. A record must
  // be at least the completed floor, not equal to it, so an earlier and better expedition does not
  // make a later defeat unreadable.
  it.each([
    ["a defeat on floor 12, paid out", savedDefeatResultSetup()],
    ["a victory on floor 50", victorySetup()],
    ["a reincarnation on floor 7, paid 9 pages", reincarnationSetup()],
    [
      "a record above the completed floor",
      savedDefeatResultSetup({
        expedition: savedExpedition({
          records: { "4:border-50": 30 },
          result: { outcome: "defeat", reachedFloor: 12, completedFloor: 11 },
        }),
      }),
    ],
  ])("accepts %s", (_case, payload) => {
    expect(() => decodeRunSetupPayload(payload)).not.toThrow();
  });

  // Builds a defeat on floor 12 whose defaults agree: reached 12, completed 11, record 11.
  // `result` overrides single fields of the outcome and `records` replaces the whole map, so a row
  // breaks just the relation it names.
  const defeatResult = (result: SavedFields, records: SavedFields = { "4:border-50": 11 }) =>
    savedDefeatResultSetup({
      expedition: savedExpedition({ records, result: { outcome: "defeat", reachedFloor: 12, completedFloor: 11, ...result } }),
    });

  // The payout check runs before the settlement check. In the row with the run on floor 11, the
  // reward and the result both still say 12, yet the reward sentence is the one reported. The rows
  // about the settlement therefore keep a payout that fits, or none for a victory. The key
  // `3:border-50` shows that a record counts only under the rules version of the expedition
  // itself.
  it.each([
    ["a reward during the expedition", savedFloorSetup({ reincarnation: reincarnationSetup().reincarnation }), "手册奖励记录与结算阶段不一致。"],
    ["a reincarnation without its reward", reincarnationSetup({ reincarnation: savedReincarnation() }), "手册奖励记录与结算阶段不一致。"],
    [
      "a reward for a victory",
      victorySetup({ reincarnation: savedReincarnation({ totalRuns: 1, bestFloor: 50, reward: { floor: 50, gain: 275, adDoubleClaimed: false } }) }),
      "手册奖励记录与结算阶段不一致。",
    ],
    [
      "a reward of another floor than the run's",
      savedDefeatResultSetup({ floorEventRun: savedDefeatedRun({ floor: 11, survivalDirectives: savedDirectives() }) }),
      "手册奖励记录与结算阶段不一致。",
    ],
    ["a defeat completing the floor it was lost on", defeatResult({ completedFloor: 12 }), "远征结算与运行快照不一致。"],
    ["a result of another floor than the run's", defeatResult({ reachedFloor: 13, completedFloor: 12 }), "远征结算与运行快照不一致。"],
    ["a defeat of a run still standing", savedDefeatResultSetup({ floorEventRun: savedRun({ floor: 12 }) }), "远征结算与运行快照不一致。"],
    [
      "a victory completing one floor less",
      victorySetup({
        expedition: savedExpedition({
          records: { "4:border-50": 50 },
          result: { outcome: "victory", reachedFloor: 50, completedFloor: 49 },
        }),
      }),
      "远征结算与运行快照不一致。",
    ],
    ["a victory still in combat", victorySetup({}, { activeCombat: savedCombat() }), "远征结算与运行快照不一致。"],
    [
      "a victory with an event result to confirm",
      victorySetup({}, { pendingEventResult: { eventId: "evt_combat_normal", optionId: "opt_fight", message: "胜利。" } }),
      "远征结算与运行快照不一致。",
    ],
    [
      "a victory with a directive offer open",
      victorySetup({}, { survivalDirectives: savedDirectives({ pendingNormalSelection: { floor: 50, candidateIds: ["t_thick_skin"] } }) }),
      "远征结算与运行快照不一致。",
    ],
    ["a result phase without a result", victorySetup({ expedition: savedExpedition({ records: { "4:border-50": 50 } }) }), "远征结算与运行快照不一致。"],
    ["no record of the completed floor", defeatResult({}, {}), "远征结算缺少对应的已完成层记录。"],
    ["a record below the completed floor", defeatResult({}, { "4:border-50": 10 }), "远征结算缺少对应的已完成层记录。"],
    ["a record under another rules version only", defeatResult({}, { "3:border-50": 11 }), "远征结算缺少对应的已完成层记录。"],
    [
      "a result during the expedition",
      savedFloorSetup({ expedition: savedExpedition({ result: { outcome: "defeat", reachedFloor: 3, completedFloor: 2 } }) }),
      "未结束远征不能包含结算结果。",
    ],
  ])("refuses %s", (_case, payload, message) => {
    expect(refusal(payload)).toBe(message);
  });
});

describe("the ad bookkeeping checks", () => {
  // Returns only the pending field, so it can be spread into any setup. The default id `ad_2` is
  // well formed, which leaves the placement as the thing under test.
  const pending = (placement: string, requestId = "ad_2") => ({ pendingAdReward: { requestId, placement } });
  // A lost combat still in the expedition phase: hp 0, combat status `defeat`, nothing paid yet.
  // This is the state in which the revive can be granted, and `run` lets a row use the revive up.
  const defeatedInCombat = (run: SavedFields = {}) =>
    savedFloorSetup({ floorEventRun: savedRun({ hp: 0, activeCombat: savedCombat({ status: "defeat" }), ...run }) });
  // The floor 12 payout with its doubling already claimed. It fits the defeat settlement in every
  // other respect, so the claim flag alone turns the second doubling away.
  const doubleClaimed = savedReincarnation({
    totalRuns: 1,
    bestFloor: 12,
    reward: { floor: 12, gain: floor12Payout, adDoubleClaimed: true },
  });

  // A `null` message marks the row that must be accepted. `"A-_9".repeat(32)` is 4 × 32 = 128
  // characters and the added `x` makes 129, so that id is refused for its length and not for its
  // characters. In the last row both ids are `ad_2`, which is caught before the placement is
  // looked at.
  it.each([
    ["a resolved id of 128 characters", savedCampSetup({ lastResolvedAdRewardId: "a".repeat(128) }), null],
    ["a resolved id of 129 characters", savedCampSetup({ lastResolvedAdRewardId: "a".repeat(129) }), "已入账广告编号无效。"],
    ["a resolved id with a dot", savedCampSetup({ lastResolvedAdRewardId: "ad.1" }), "已入账广告编号无效。"],
    ["an empty resolved id", savedCampSetup({ lastResolvedAdRewardId: "" }), "已入账广告编号无效。"],
    ["a null resolved id", savedCampSetup({ lastResolvedAdRewardId: null }), "已入账广告编号无效。"],
    ["a request id of 129 characters", savedConfirmSetup(pending("startup-extra-directive", "A-_9".repeat(32) + "x")), "广告待领奖记录无效。"],
    ["a request id with a dot", savedConfirmSetup(pending("startup-extra-directive", "ad.2")), "广告待领奖记录无效。"],
    ["an unknown placement", savedConfirmSetup(pending("banner")), "广告待领奖记录无效。"],
    ["a pending reward that is no object", savedConfirmSetup({ pendingAdReward: "ad_2" }), "广告待领奖记录无效。"],
    [
      "a pending reward already resolved",
      savedConfirmSetup({ ...pending("startup-extra-directive"), lastResolvedAdRewardId: "ad_2" }),
      "已入账广告不能再次待领取。",
    ],
  ])("%s", (_case, payload, message) => {
    if (message === null) {
      expect(() => decodeRunSetupPayload(payload)).not.toThrow();
    } else {
      expect(refusal(payload)).toBe(message);
    }
  });

  // Every payload here is valid apart from the pending reward, so the result depends only on
  // whether the placement suits the state. The revive is open while the defeat is unpaid, and the
  // doubles need a payout, so for one defeat the two kinds exclude each other. Each double also
  // answers to its own outcome only.
  it.each([
    ["the extra directive at the confirmation", true, savedConfirmSetup(pending("startup-extra-directive"))],
    [
      "the extra directive once granted",
      false,
      savedConfirmSetup({ ...pending("startup-extra-directive"), selectedDirectiveIds: [first, second], rewardedDirectiveClaimed: true }),
    ],
    ["the extra directive before the confirmation", false, savedDirectiveSetup(pending("startup-extra-directive"))],
    ["the revive of a lost combat", true, { ...defeatedInCombat(), ...pending("combat-revive") }],
    ["the revive after the revive was used", false, { ...defeatedInCombat({ combatAdReviveCount: 1 }), ...pending("combat-revive") }],
    [
      "the revive of a combat still going",
      false,
      savedFloorSetup({ ...pending("combat-revive"), floorEventRun: savedRun({ activeCombat: savedCombat() }) }),
    ],
    ["the revive once the defeat was paid out", false, savedDefeatResultSetup(pending("combat-revive"))],
    ["the defeat double after the payout", true, savedDefeatResultSetup(pending("defeat-result-double"))],
    ["the defeat double once doubled", false, savedDefeatResultSetup({ ...pending("defeat-result-double"), reincarnation: doubleClaimed })],
    ["the reincarnation double after a defeat", false, savedDefeatResultSetup(pending("reincarnation-result-double"))],
    ["the reincarnation double after a reincarnation", true, reincarnationSetup(pending("reincarnation-result-double"))],
    ["the defeat double after a reincarnation", false, reincarnationSetup(pending("defeat-result-double"))],
  ])("a pending reward for %s fits: %s", (_case, fits, payload) => {
    if (fits) {
      // The reward has to come back unchanged, not merely be tolerated, so a reader that dropped
      // it without a word would fail here.
      expect(decodeRunSetupPayload(payload).pendingAdReward).toEqual(payload.pendingAdReward);
    } else {
      expect(refusal(payload)).toBe("广告待领奖记录与当前游戏阶段不一致。");
    }
  });
});

describe("runSetupSaveCodec", () => {
  // Deep-frozen on purpose: module code is strict, so a reader that filled in the count on the
  // stored object would throw instead of changing the fixture unnoticed.
  const withoutMirrorCount = deepFreeze(savedFloorSetup({ floorEventRun: savedRun({ activeCombat: savedCombat({ mirrorSkillCount: undefined }) }) }));

  it("reads a combat saved before version 13 without the mirror skill count as 0, leaving the stored value alone", () => {
    expect(runSetupSaveCodec.decode(withoutMirrorCount, 12).floorEventRun?.activeCombat?.mirrorSkillCount).toBe(0);
    expect(withoutMirrorCount.floorEventRun).not.toHaveProperty("activeCombat.mirrorSkillCount");
  });

  // 13 is the first version that must carry the count. An undefined version gets no default
  // either, so a caller that wants the older reading has to pass the version along.
  it.each([13, 14, undefined])("requires the mirror skill count under version %s", (saveVersion) => {
    expect(refusal(withoutMirrorCount, saveVersion)).toBe("偷招复刻施招计数 必须是不小于 0 的安全整数。");
  });

  // The order of keys is compared through `Object.keys`, because `toEqual` ignores it. The payload
  // carries all the optional sections, so both lists are complete; the reader and the writer
  // differ only in the four leading keys and share the tail.
  it("decodes in its field order, writes in the stored order, and reads its own writing back", () => {
    const payload = savedDefeatResultSetup({
      lastResolvedAdRewardId: "ad_1",
      pendingAdReward: { requestId: "ad_2", placement: "defeat-result-double" },
    });
    const decoded = decodeRunSetupPayload(payload);
    const encoded = runSetupSaveCodec.encode(decoded);
    const tail = [
      "phase",
      "selectedDifficultyId",
      "candidateDirectiveIds",
      "selectedDirectiveIds",
      "rewardedDirectiveClaimed",
      "directiveRandomState",
      "floorEventRun",
    ];
    expect(Object.keys(decoded)).toEqual(["pendingAdReward", "lastResolvedAdRewardId", "expedition", "reincarnation", ...tail]);
    expect(Object.keys(encoded as object)).toEqual(["lastResolvedAdRewardId", "pendingAdReward", "reincarnation", "expedition", ...tail]);
    expect(Object.isFrozen(decoded.floorEventRun?.activeCombat?.enemies)).toBe(true);
    expect(runSetupSaveCodec.decode(encoded)).toEqual(decoded);
  });

  it("writes a run's hp beyond 2^53-1 as decimal text and reads the same value back", () => {
    // 2^70 lies far above 2^53-1, where a number no longer holds every integer exactly, so the
    // value has to stay a bigint in memory.
    const hp = 2n ** 70n;
    const decoded = decodeRunSetupPayload(savedFloorSetup({ floorEventRun: savedRun({ hp: hp.toString(), maxHp: hp.toString() }) }));
    expect(decoded.floorEventRun?.hp).toBe(hp);
    // The start-up reads a migrated payload in memory a second time.
    expect(runSetupSaveCodec.decode(decoded)).toEqual(decoded);
    // `JSON.stringify` throws on a bigint, so this line also proves that the writer has turned the
    // hp into text. After parsing, the digits must be those of 2^70, and the reader must turn them
    // back into the same bigint.
    const stored = JSON.parse(JSON.stringify(runSetupSaveCodec.encode(decoded))) as { floorEventRun: SavedFields };
    expect(stored.floorEventRun.hp).toBe("1180591620717411303424");
    expect(runSetupSaveCodec.decode(stored).floorEventRun?.hp).toBe(hp);
  });
});

describe("createRunSetupSaveRecord", () => {
  it("fills in the records older rules left out and validates what it will write", () => {
    // Starts from a version 7 setup and takes the reincarnation section off as well, so the record
    // builder has to supply that section along with the two legendary records checked below.
    const { reincarnation: _dropped, ...older } = runSetupSaveCodec.decode(storedSetupOfVersion(7), 7);
    const record = createRunSetupSaveRecord(older);
    expect(record.slot).toBe(runSetupSlot);
    expect(record.saveVersion).toBe(14);
    expect(Object.isFrozen(record)).toBe(true);
    expect(record.payload.reincarnation).toEqual({ totalRuns: 0, bestFloor: 0, reward: null });
    expect(record.payload.floorEventRun?.equipment.legendary).toEqual(defaultLegendaryEquipmentState);
    expect(record.payload.floorEventRun?.activeCombat?.legendary).toEqual(defaultLegendaryCombatState);
  });

  it("throws the reader's sentence for a payload the next start-up would refuse", () => {
    const settled = decodeRunSetupPayload(savedDefeatResultSetup());
    // Both changed payloads satisfy the `RunSetupSave` type, so the compiler cannot object. With
    // `records` emptied, completed floor 11 has no entry to back it.
    const unrecorded: RunSetupSave = { ...settled, expedition: { ...settled.expedition!, records: {} } };
    expect(() => createRunSetupSaveRecord(unrecorded)).toThrow("远征结算缺少对应的已完成层记录。");
    // The camp payload is valid until the selection is added. One selected directive agrees with
    // an unclaimed extra, so the camp rule is the one that refuses it.
    const camped: RunSetupSave = { ...decodeRunSetupPayload(savedCampSetup()), selectedDirectiveIds: [first!] };
    expect(() => createRunSetupSaveRecord(camped)).toThrow("营地记录不能保留未完成的条令选择或结算。");
  });

  // Saves and loads through the real repository class with the same codec. Comparing the whole
  // record covers the slot and version as well as the payload, so a value lost in storage or
  // changed by the second reading would show.
  it("writes a record that the repository reads back as the same payload", async () => {
    const repository = new SaveRepository(runSetupSaveCodec, { indexedDB: freshFactory() });
    const record = createRunSetupSaveRecord(decodeRunSetupPayload(savedDefeatResultSetup()));
    await repository.save(record);
    expect(await repository.load(runSetupSlot)).toEqual(record);
  });

  // The counterpart of the filling-in test: defaults may be used only where a record is absent. If
  // the builder overwrote existing records, the payload would no longer equal the one it was
  // given.
  it("keeps a run's legendary records when it has them", () => {
    const payload = decodeRunSetupPayload(savedFloorSetup({ floorEventRun: savedRun({ equipment: savedEquipment(), activeCombat: savedCombat() }) }));
    const record = createRunSetupSaveRecord(payload);
    expect(record.payload).toEqual(payload);
  });
});
