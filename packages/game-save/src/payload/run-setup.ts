/*
 * Reads, checks and writes the state the camp flow resumes from. Stored data goes through the
 * codec's `decode`, which hands newer versions on unchecked, fills in one count for older combats,
 * and lets `decodeRunSetupPayload` do the rest. That function reads the parts first and then
 * compares them with each other: phase, directives, run, payout, settlement and pending ad reward.
 * The order of these steps decides which sentence is thrown for a payload with several faults.
 * Writing takes the same path, since `createRunSetupSaveRecord` encodes its payload and decodes it
 * again before returning a record.
 */
import { deepFreeze, emptyReincarnationProgress } from "game-core";
import type { ExpeditionOutcome, RandomState, ReincarnationProgress, ReincarnationReward } from "game-core";
import {
  field,
  hasField,
  isDistinct,
  isSavedObject,
  oneOf,
  readId,
  readIdList,
  readOptionalFlag,
} from "../codecs/guards.ts";
import { defaultLegendaryCombatState, defaultLegendaryEquipmentState } from "../codecs/legendary.ts";
import { runSetupSlot, type SaveCodec, type SaveRecord } from "../record.ts";
import { decodeFloorEventRun, type DecodedFloorEventRun } from "../validators/run.ts";
import {
  decodeLastResolvedAdRewardId,
  decodePendingAdReward,
  type AdRewardPlacement,
  type PendingAdReward,
} from "./ad-reward.ts";
import { decodeExpedition, decodeReincarnation, type ExpeditionSave } from "./expedition.ts";
import { isNewerSaveVersion, newerPayloadAsStored } from "./newer-version.ts";
import { encodeFloorEventRun } from "./saved-run.ts";

/** The version of the run-setup payload this build writes. */
export const runSetupSaveVersion = 14;

/** The version that brought the combat's `mirrorSkillCount`. */
const mirrorSkillCountVersion = 13;

/**
 * The list serves both the compiler and the reader: `RunSetupPhase` is derived from it, and a
 * stored phase is matched against it. A new phase also needs an entry in `phaseRules`, which the
 * `Record` type there enforces.
 */
export const runSetupPhases = Object.freeze([
  "camp",
  "survival-directive",
  "talent-confirm",
  "floor-event",
  "expedition-result",
] as const);

/** Where the camp flow stands. */
export type RunSetupPhase = (typeof runSetupPhases)[number];

/** Everything the camp store needs to resume (slot "run.normal.setup"). */
export interface RunSetupSave {
  /**
   * Its `requestId` must differ from `lastResolvedAdRewardId`, so a reward that was already
   * credited cannot be waiting again.
   */
  readonly pendingAdReward?: PendingAdReward;
  readonly lastResolvedAdRewardId?: string;
  readonly expedition?: ExpeditionSave;
  /**
   * Optional when read, because older records may lack it; `createRunSetupSaveRecord` puts the
   * empty progress in its place, so a record built there has it.
   */
  readonly reincarnation?: ReincarnationProgress;
  readonly phase: RunSetupPhase;
  /** Locked for the run once it departs. */
  readonly selectedDifficultyId: string;
  /** The three demon-king directives drawn; empty at the camp. */
  readonly candidateDirectiveIds: readonly string[];
  /** The opening directives: none, one, or two with the rewarded extra. */
  readonly selectedDirectiveIds: readonly string[];
  /**
   * True exactly when two directives are selected. A stored payload without the flag reads as
   * false.
   */
  readonly rewardedDirectiveClaimed: boolean;
  readonly directiveRandomState: RandomState;
  /**
   * Not null in `floor-event` and `expedition-result`, null in the other phases.
   */
  readonly floorEventRun: DecodedFloorEventRun | null;
}

interface PhaseRule {
  readonly candidateCount: 0 | 3;
  /** The opening selection is confirmed: one or two directives. */
  readonly confirmed: boolean;
  readonly hasRun: boolean;
}

/**
 * The reader looks its expectations up here, so changing an entry changes which stored records are
 * accepted. For example, `talent-confirm` wants 3 candidates, at least one selected directive and
 * no run.
 */
const phaseRules: Readonly<Record<RunSetupPhase, PhaseRule>> = {
  camp: { candidateCount: 0, confirmed: false, hasRun: false },
  "survival-directive": { candidateCount: 3, confirmed: false, hasRun: false },
  "talent-confirm": { candidateCount: 3, confirmed: true, hasRun: false },
  "floor-event": { candidateCount: 3, confirmed: true, hasRun: true },
  "expedition-result": { candidateCount: 3, confirmed: true, hasRun: true },
};

const maxSelectedDirectives = 2;
/**
 * The largest unsigned 32-bit value, 2^32 - 1.
 */
const maxRandomValue = 4294967295;

/** What a pending ad reward's placement is checked against. */
interface AdRewardContext {
  readonly phase: RunSetupPhase;
  readonly rewardedDirectiveClaimed: boolean;
  readonly selectedCount: number;
  readonly run: DecodedFloorEventRun | null;
  readonly reward: ReincarnationReward | null;
  readonly outcome: ExpeditionOutcome | undefined;
}

/**
 * Shared by both doubling placements. A double needs a payout to act on, which must not be doubled
 * yet, and the outcome has to be the one the placement is meant for, so a defeat cannot use the
 * reincarnation double.
 */
function isDoubleRewardDue(context: AdRewardContext, outcome: ExpeditionOutcome): boolean {
  return (
    context.phase === "expedition-result" &&
    context.reward !== null &&
    !context.reward.adDoubleClaimed &&
    context.outcome === outcome
  );
}

/** The states in which each placement's reward can still be granted. */
const placementFits: Readonly<Record<AdRewardPlacement, (context: AdRewardContext) => boolean>> = {
  "startup-extra-directive": (context) =>
    context.phase === "talent-confirm" && !context.rewardedDirectiveClaimed && context.selectedCount === 1,
  "combat-revive": (context) =>
    (context.phase === "floor-event" || context.phase === "expedition-result") &&
    context.run?.activeCombat?.status === "defeat" &&
    context.run.combatAdReviveCount === 0 &&
    context.reward === null,
  "defeat-result-double": (context) => isDoubleRewardDue(context, "defeat"),
  "reincarnation-result-double": (context) => isDoubleRewardDue(context, "reincarnation"),
};

/** The saved random state of the directive draws. */
export function decodeDirectiveRandomState(value: unknown): RandomState {
  // A value that is no object is replaced by an empty one, so it ends in the same sentence as a
  // wrong field and needs no branch of its own.
  const random = isSavedObject(value) ? value : {};
  const state = field(random, "value");
  // The type test comes first, so the comparisons work on a number. `Number.isInteger` turns away
  // fractions and NaN, and the lower bound is 1 because xorshift would stay at 0 forever.
  if (
    field(random, "algorithm") !== "xorshift32" ||
    typeof state !== "number" ||
    !Number.isInteger(state) ||
    state < 1 ||
    state > maxRandomValue
  ) {
    throw new Error("开局存档缺少有效的 xorshift32 随机状态。");
  }
  return Object.freeze({ algorithm: "xorshift32", value: state });
}

function fail(message: string): never {
  throw new Error(message);
}

/** An ended run: nothing open, and its hp and combat fit the outcome. */
function isSettledRun(run: DecodedFloorEventRun, outcome: ExpeditionOutcome): boolean {
  // An ended run may not leave a choice waiting. `survivalDirectives` can be absent, so `?? null`
  // lets an absent section count as no open offer.
  const open =
    run.activeInteraction !== null ||
    run.pendingEventResult !== null ||
    (run.survivalDirectives?.pendingNormalSelection ?? null) !== null;
  if (open) {
    return false;
  }
  // A defeat keeps its lost combat and has hp 0. A victory or a reincarnation needs a standing run
  // with no combat left.
  return outcome === "defeat"
    ? run.hp === 0 && run.activeCombat?.status === "defeat"
    : run.hp > 0 && run.activeCombat === null;
}

/**
 * Compares the stored result with the run it claims to describe, then with the best-floor records.
 * `difficultyId` is still `unknown` because its own check runs only when the final payload is
 * built.
 */
function checkSettlement(
  phase: RunSetupPhase,
  difficultyId: unknown,
  expedition: ExpeditionSave | undefined,
  run: DecodedFloorEventRun | null,
): void {
  const result = expedition?.result ?? null;
  // Outside the result page a result must not exist. The camp has been dealt with by an earlier
  // check, so this sentence concerns the phases between camp and settlement.
  if (phase !== "expedition-result") {
    if (result !== null) {
      fail("未结束远征不能包含结算结果。");
    }
    return;
  }
  // The phase check has already put a run here.
  if (result === null || expedition === undefined || run === null) {
    return fail("远征结算与运行快照不一致。");
  }
  // A victory completes the floor it was won on; other outcomes complete the one below. Floor 12
  // gives 11 after a defeat, and the `Math.max` keeps floor 0 from giving -1.
  const completedFloor = result.outcome === "victory" ? run.floor : Math.max(0, run.floor - 1);
  if (
    !isSettledRun(run, result.outcome) ||
    result.reachedFloor !== run.floor ||
    result.completedFloor !== completedFloor
  ) {
    fail("远征结算与运行快照不一致。");
  }
  // Records are kept per rules version and difficulty: version 4 on `border-50` gives the key
  // `4:border-50`. A record under `3:border-50` does not count for it.
  const key = `${expedition.rulesVersion}:${typeof difficultyId === "string" ? difficultyId : ""}`;
  const record = Object.hasOwn(expedition.records, key) ? expedition.records[key] : undefined;
  // The record is a best value, so it may be higher than this result. With completed floor 11, a
  // record of 30 passes, while 10 or no entry is refused.
  if (record === undefined || record < result.completedFloor) {
    fail("远征结算缺少对应的已完成层记录。");
  }
}

/** The drawn and the chosen opening directives against the phase. */
function checkDirectiveSelection(
  phase: RunSetupPhase,
  candidates: readonly string[],
  selected: readonly string[],
  rewardedDirectiveClaimed: boolean,
): void {
  const rule = phaseRules[phase];
  if (candidates.length !== rule.candidateCount) {
    fail("开局存档必须包含 3 个候选条令。");
  }
  if (!isDistinct(candidates)) {
    fail("开局存档的候选条令不能重复。");
  }
  // The upper limit and the ban on duplicates hold in every phase, so the checks below can count
  // on at most two different ids.
  if (selected.length > maxSelectedDirectives || !isDistinct(selected)) {
    fail("开局存档最多只能包含 2 个且不能重复的已选条令。");
  }
  if (rule.confirmed && selected.length < 1) {
    fail("条令确认阶段必须包含 1 至 2 个已选条令。");
  }
  // The second directive is the rewarded extra, which can only be granted at the confirmation.
  // During the choice itself, none or one may be selected.
  if (phase === "survival-directive" && selected.length > 1) {
    fail("条令选择阶段不能包含广告奖励法则。");
  }
  // The camp draws no candidates: a selection kept there is reported by the camp check, which
  // names the actual fault.
  const [first] = selected;
  // Only the first selection must come from the drawn candidates; the rewarded extra in second
  // place is not compared with them.
  if (phase !== "camp" && first !== undefined && !candidates.includes(first)) {
    fail("开局存档的首条已选条令必须来自当前候选。");
  }
  if (rewardedDirectiveClaimed !== (selected.length === 2) || (rewardedDirectiveClaimed && phase === "survival-directive")) {
    fail("广告魔王级法则领取标记与已选条令数量不一致。");
  }
}

/** A paid settlement belongs to the result page of a defeat or a reincarnation on the run's floor. */
function checkPayout(
  phase: RunSetupPhase,
  reward: ReincarnationReward | null,
  outcome: ExpeditionOutcome | undefined,
  run: DecodedFloorEventRun | null,
): void {
  // A reincarnation has to be paid as soon as it is settled, but a defeat may stand without a
  // reward: the revive is still open then, and `combat-revive` requires that nothing has been
  // paid.
  const unpaid = outcome === "reincarnation" && reward === null;
  // A reward is out of place after a victory or without an outcome, on any page but the result
  // page, or for another floor. A reward for floor 12 with the run on floor 11 is refused.
  const misplaced =
    reward !== null &&
    ((outcome !== "reincarnation" && outcome !== "defeat") ||
      phase !== "expedition-result" ||
      reward.floor !== run?.floor);
  if (unpaid || misplaced) {
    fail("手册奖励记录与结算阶段不一致。");
  }
}

function checkPendingAdReward(
  pending: PendingAdReward,
  lastResolvedAdRewardId: string | undefined,
  context: AdRewardContext,
): void {
  // Compared before the placement, so a reward that was already credited is reported as such even
  // when the phase would not suit it either.
  if (pending.requestId === lastResolvedAdRewardId) {
    fail("已入账广告不能再次待领取。");
  }
  if (!placementFits[pending.placement](context)) {
    fail("广告待领奖记录与当前游戏阶段不一致。");
  }
}

/** The stored run-setup payload of the current version, checked in a fixed order. */
export function decodeRunSetupPayload(payload: unknown): RunSetupSave {
  const phase = isSavedObject(payload) ? oneOf(runSetupPhases, field(payload, "phase")) : undefined;
  // The object test is repeated so that the compiler treats `payload` as an object from here on;
  // the conditional above narrows only its own branch.
  if (!isSavedObject(payload) || phase === undefined) {
    return fail("开局存档缺少有效的流程阶段。");
  }
  const candidates = readIdList(field(payload, "candidateDirectiveIds"), "候选条令");
  const selected = readIdList(field(payload, "selectedDirectiveIds"), "已选条令");
  const rewardedDirectiveClaimed = readOptionalFlag(
    field(payload, "rewardedDirectiveClaimed"),
    "广告魔王级法则领取标记",
    false,
  );
  // The run is decoded with the opening selection so the two can be compared. This happens before
  // the selection is held against the phase, so a faulty run is reported ahead of a wrong
  // candidate count.
  const run = decodeFloorEventRun(field(payload, "floorEventRun"), selected);
  checkDirectiveSelection(phase, candidates, selected, rewardedDirectiveClaimed);
  // Refuses both mismatches: a run in a phase before departure, and an expedition phase without
  // one. The later settlement check relies on this.
  if ((run !== null) !== phaseRules[phase].hasRun) {
    fail("楼层事件存档与当前流程阶段不一致。");
  }
  const lastResolvedAdRewardId = decodeLastResolvedAdRewardId(field(payload, "lastResolvedAdRewardId"));
  const pendingAdReward = decodePendingAdReward(field(payload, "pendingAdReward"));
  const reincarnation = hasField(payload, "reincarnation") ? decodeReincarnation(field(payload, "reincarnation")) : undefined;
  const expedition = hasField(payload, "expedition") ? decodeExpedition(field(payload, "expedition")) : undefined;
  const reward = reincarnation?.reward ?? null;
  const outcome = expedition?.result?.outcome;
  // Must stay ahead of the camp and settlement checks: a reward for the wrong floor is then named
  // as a payout fault even if the result disagrees with the run too.
  checkPayout(phase, reward, outcome, run);
  // Keeps the camp free of a finished or half-made expedition. The selection checks let a single
  // id at the camp through so that it is reported here.
  if (phase === "camp" && (selected.length > 0 || (expedition?.result ?? null) !== null)) {
    fail("营地记录不能保留未完成的条令选择或结算。");
  }
  checkSettlement(phase, field(payload, "selectedDifficultyId"), expedition, run);
  // Comes last among the cross-checks, when run, reward and outcome are known to agree, so the
  // placement is judged against a consistent state.
  if (pendingAdReward !== undefined) {
    checkPendingAdReward(pendingAdReward, lastResolvedAdRewardId, {
      phase,
      rewardedDirectiveClaimed,
      selectedCount: selected.length,
      run,
      reward,
      outcome,
    });
  }
  // Absent optional parts are left out as keys instead of being stored as undefined. The
  // difficulty id and the random state are checked while this literal is built, in that order, so
  // their sentences appear only when everything above has passed.
  return deepFreeze({
    ...(pendingAdReward === undefined ? {} : { pendingAdReward }),
    ...(lastResolvedAdRewardId === undefined ? {} : { lastResolvedAdRewardId }),
    ...(expedition === undefined ? {} : { expedition }),
    ...(reincarnation === undefined ? {} : { reincarnation }),
    phase,
    selectedDifficultyId: readId(field(payload, "selectedDifficultyId"), "远征难度"),
    candidateDirectiveIds: candidates,
    selectedDirectiveIds: selected,
    rewardedDirectiveClaimed,
    directiveRandomState: decodeDirectiveRandomState(field(payload, "directiveRandomState")),
    floorEventRun: run,
  });
}

/**
 * A combat saved before version 13 has no `mirrorSkillCount`: it is read as 0, on a copy, so the
 * stored value stays as it was. From version 13 on the field is required.
 */
function withDefaultMirrorSkillCount(stored: unknown, saveVersion: number | undefined): unknown {
  // Only versions 1 to 12 can get the default. An undefined or odd version goes on unchanged and
  // meets the strict reader: version 12 is filled in, version 13 is not.
  if (
    saveVersion === undefined ||
    !Number.isSafeInteger(saveVersion) ||
    saveVersion < 1 ||
    saveVersion >= mirrorSkillCountVersion ||
    !isSavedObject(stored)
  ) {
    return stored;
  }
  const run = field(stored, "floorEventRun");
  const combat = isSavedObject(run) ? field(run, "activeCombat") : undefined;
  // Without a run or a combat there is nothing to fill in, and a count that is present is left for
  // the reader to judge, even if it is invalid.
  if (!isSavedObject(run) || !isSavedObject(combat) || hasField(combat, "mirrorSkillCount")) {
    return stored;
  }
  // Copies just the three levels on the way to the count. The other parts are shared with the
  // stored value, which is fine because nothing here writes to them.
  return { ...stored, floorEventRun: { ...run, activeCombat: { ...combat, mirrorSkillCount: 0 } } };
}

/**
 * Names each field instead of spreading the object, so extra properties on the progress do not
 * reach the stored record. `copyExpedition` treats its result the same way.
 */
function copyReincarnation(progress: ReincarnationProgress) {
  const reward = progress.reward;
  return {
    totalRuns: progress.totalRuns,
    bestFloor: progress.bestFloor,
    reward: reward === null ? null : { floor: reward.floor, gain: reward.gain, adDoubleClaimed: reward.adDoubleClaimed },
  };
}

function copyExpedition(expedition: ExpeditionSave) {
  const result = expedition.result;
  return {
    rulesVersion: expedition.rulesVersion,
    records: { ...expedition.records },
    result:
      result === null
        ? null
        : { outcome: result.outcome, reachedFloor: result.reachedFloor, completedFloor: result.completedFloor },
  };
}

export const runSetupSaveCodec: SaveCodec<RunSetupSave> & {
  decode(stored: unknown, saveVersion?: number): RunSetupSave;
} = {
  encode(save) {
    const { pendingAdReward, lastResolvedAdRewardId, reincarnation, expedition, floorEventRun } = save;
    // The order of keys is the stored order and puts `lastResolvedAdRewardId` first, unlike the
    // reader's. Lists and records are copied, so the output does not share the save's own arrays.
    return {
      ...(lastResolvedAdRewardId === undefined ? {} : { lastResolvedAdRewardId }),
      ...(pendingAdReward === undefined
        ? {}
        : { pendingAdReward: { requestId: pendingAdReward.requestId, placement: pendingAdReward.placement } }),
      ...(reincarnation === undefined ? {} : { reincarnation: copyReincarnation(reincarnation) }),
      ...(expedition === undefined ? {} : { expedition: copyExpedition(expedition) }),
      phase: save.phase,
      selectedDifficultyId: save.selectedDifficultyId,
      candidateDirectiveIds: [...save.candidateDirectiveIds],
      selectedDirectiveIds: [...save.selectedDirectiveIds],
      rewardedDirectiveClaimed: save.rewardedDirectiveClaimed,
      directiveRandomState: { algorithm: save.directiveRandomState.algorithm, value: save.directiveRandomState.value },
      floorEventRun: floorEventRun === null ? null : encodeFloorEventRun(floorEventRun),
    };
  },
  decode(stored, saveVersion) {
    // Has to come first: a payload of version 15 would otherwise be held against the rules of
    // version 14 and called damaged.
    if (isNewerSaveVersion(saveVersion, runSetupSaveVersion)) {
      return newerPayloadAsStored<RunSetupSave>(stored);
    }
    return decodeRunSetupPayload(withDefaultMirrorSkillCount(stored, saveVersion));
  },
};

/** The run with the records that older rules left out filled in. */
function completeRun(run: DecodedFloorEventRun): DecodedFloorEventRun {
  // `??` fills in only what is null or undefined, so a revive count of 1 or an existing legendary
  // record stays as it is. The spreads build new objects, and the caller's run is not changed.
  const combat = run.activeCombat;
  return deepFreeze({
    ...run,
    combatAdReviveCount: run.combatAdReviveCount ?? 0,
    equipment: { ...run.equipment, legendary: run.equipment.legendary ?? defaultLegendaryEquipmentState },
    activeCombat: combat === null ? null : { ...combat, legendary: combat.legendary ?? defaultLegendaryCombatState },
  } as DecodedFloorEventRun);
}

/**
 * The record to write for a payload. It is checked exactly as the next start-up will read it, and
 * the reader's sentence is thrown before anything is written: a record the reader refuses would
 * lock the player out at every start, while a refused save leaves the store's state and the
 * stored record as they were.
 */
export function createRunSetupSaveRecord(payload: RunSetupSave): SaveRecord<RunSetupSave> {
  const run = payload.floorEventRun;
  // Fills the gaps before the check, so a payload that came from an older record is written with
  // the fields of the current rules.
  const completed: RunSetupSave = {
    ...payload,
    floorEventRun: run === null ? null : completeRun(run),
    reincarnation: payload.reincarnation ?? emptyReincarnationProgress,
  };
  // The current version is passed explicitly, so an absent mirror skill count is refused here and
  // not read as 0. The record then carries the reader's own frozen result, not the object the
  // caller handed in.
  const checked = runSetupSaveCodec.decode(runSetupSaveCodec.encode(completed), runSetupSaveVersion);
  return Object.freeze({ slot: runSetupSlot, saveVersion: runSetupSaveVersion, payload: checked });
}
