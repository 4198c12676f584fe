/**
 * Stored run-setup payloads of the current version, one builder per phase, each valid as built.
 * Overrides are shallow: a field set to undefined is left out.
 */
import { savedCombat, savedDirectives, savedRun, type SavedFields } from "./saved-run.ts";

/** The three drawn directives; the runs of `saved-run.ts` opened with the first. */
export const savedCandidates: readonly string[] = Object.freeze(["ht_iron_heart", "ht_blood_pact", "ht_chaos_lord"]);

function withOverrides(base: SavedFields, overrides: SavedFields): SavedFields {
  const merged: SavedFields = { ...base, ...overrides };
  for (const key of Object.keys(merged)) {
    if (merged[key] === undefined) {
      delete merged[key];
    }
  }
  return merged;
}

export function savedExpedition(overrides: SavedFields = {}): SavedFields {
  return withOverrides({ rulesVersion: 4, records: {}, result: null }, overrides);
}

export function savedReincarnation(overrides: SavedFields = {}): SavedFields {
  return withOverrides({ totalRuns: 0, bestFloor: 0, reward: null }, overrides);
}

export function savedCampSetup(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      reincarnation: savedReincarnation(),
      expedition: savedExpedition(),
      phase: "camp",
      selectedDifficultyId: "border-50",
      candidateDirectiveIds: [],
      selectedDirectiveIds: [],
      rewardedDirectiveClaimed: false,
      directiveRandomState: { algorithm: "xorshift32", value: 2463534242 },
      floorEventRun: null,
    },
    overrides,
  );
}

/** Directives drawn, none chosen yet. */
export function savedDirectiveSetup(overrides: SavedFields = {}): SavedFields {
  return savedCampSetup({ phase: "survival-directive", candidateDirectiveIds: [...savedCandidates], ...overrides });
}

/** One directive chosen, waiting for departure. */
export function savedConfirmSetup(overrides: SavedFields = {}): SavedFields {
  return savedDirectiveSetup({ phase: "talent-confirm", selectedDirectiveIds: ["ht_iron_heart"], ...overrides });
}

/** The expedition under way: `savedRun` on floor 3, nothing open. */
export function savedFloorSetup(overrides: SavedFields = {}): SavedFields {
  return savedConfirmSetup({ phase: "floor-event", floorEventRun: savedRun(), ...overrides });
}

/** Pages paid for reaching floor 12: 5 x 1 + 5 x 2 + 2 x 3. */
export const floor12Payout = 21;

/** A run lost in combat on floor 12, hp 0 and the combat in status "defeat". */
export function savedDefeatedRun(overrides: SavedFields = {}): SavedFields {
  return savedRun({
    floor: 12,
    hp: 0,
    activeCombat: savedCombat({ status: "defeat" }),
    survivalDirectives: savedDirectives({ ironHeartAppliedFloor: 12, pickedFloorNumbers: [5, 10] }),
    ...overrides,
  });
}

/** The expedition settled as a defeat on floor 12 and paid out. */
export function savedDefeatResultSetup(overrides: SavedFields = {}): SavedFields {
  return savedFloorSetup({
    phase: "expedition-result",
    reincarnation: savedReincarnation({
      totalRuns: 1,
      bestFloor: 12,
      reward: { floor: 12, gain: floor12Payout, adDoubleClaimed: false },
    }),
    expedition: savedExpedition({
      records: { "4:border-50": 11 },
      result: { outcome: "defeat", reachedFloor: 12, completedFloor: 11 },
    }),
    floorEventRun: savedDefeatedRun(),
    ...overrides,
  });
}
