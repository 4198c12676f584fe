/*
 * Checks the weighted draw of directive candidates and the two steps around it: recording a
 * startup directive and claiming one extra as a reward. The draw and the claim take a random state
 * and return the next one, so the cases replay the generator beside them to prove how many draws
 * were used. Recording uses no randomness. The refusal tables fix the error code and message of
 * each fault.
 */
import { demonKingDirectives } from "game-data";
import { describe, expect, it } from "vitest";
import { createRandomState, nextUint32 } from "../../foundation/random.ts";
import { stateBeforeDraw, stateBeforeFloat } from "../../test-support/random.ts";
import { claimRewardedDirective, drawWeightedCandidates, recordStartupDirective, type WeightedCandidate } from "./draws.ts";

/**
 * Ids follow the position in the list, so an expected t_2 means the third weight.
 */
const weights = (...list: number[]): WeightedCandidate[] => list.map((weight, i) => ({ id: `t_${i}`, weight }));
/**
 * Reduces the configured rows to the id and weight that the draw reads. The pinned results below
 * therefore depend on the configured weights and their order.
 */
const demonKings = demonKingDirectives.map((row) => ({ id: row.id, weight: row.rollWeight }));

describe("drawWeightedCandidates", () => {
  it("turns the float into r = floor(f x W) + 1 and takes the first running sum that reaches r", () => {
    // 0.99 x 132 = 130.68, r = 131 > 120: the third candidate; the float 0 gives r = 1: the first.
    const high = stateBeforeFloat(0.99);
    // Confirms that the helper's state really leads to the wanted raw value before the draw is
    // judged by it.
    expect(nextUint32(high).value).toBe(Math.floor(0.99 * 2 ** 32));
    const third = drawWeightedCandidates(weights(60, 60, 12), 1, high);
    // On a refusal the left side is false, so the comparison fails without reading a missing
    // value.
    expect(third.ok && third.value.candidateIds).toEqual(["t_2"]);
    // A value of 1 is the smallest float the generator gives (it never yields 0).
    const first = drawWeightedCandidates(weights(60, 60, 12), 1, stateBeforeDraw(1));
    // The float is 1 / 2^32; times 132 it is still far below 1, so r = 1 and the first sum, 60,
    // already reaches it.
    expect(first.ok && first.value.candidateIds).toEqual(["t_0"]);
  });

  // The ids are listed in the order drawn, each taken from what the earlier draws left, and the
  // final state shows the three steps.
  it("draws three demon-king directives from state 12345 in a fixed order", () => {
    const draw = drawWeightedCandidates(demonKings, 3, createRandomState(12345));
    expect(draw).toEqual({
      ok: true,
      value: {
        candidateIds: ["ht_soul_harvest", "ht_arcane_echo", "ht_iron_heart"],
        randomState: { algorithm: "xorshift32", value: 2816511904 },
      },
    });
  });

  // The numbers are the list size, the count asked for and the draws expected. Asking for more
  // than there is gives what there is, and an empty list gives an empty result, not a refusal.
  it.each([
    ["3 of 2 candidates", 2, 3, 2],
    ["0 of 5 candidates", 5, 0, 0],
    ["2 of 5 candidates", 5, 2, 2],
    ["1 of none", 0, 1, 0],
  ])("draws %s with exactly min(count, n) steps", (_label, size, count, expected) => {
    const start = createRandomState(99);
    const draw = drawWeightedCandidates(weights(...Array<number>(size).fill(5)), count, start);
    let state = start;
    // Advances a second copy of the state by the expected steps. With 3 of 2 candidates that is
    // two steps, so even the last remaining candidate costs a draw; with a count of 0 the state
    // stays as it was.
    for (let i = 0; i < expected; i += 1) state = nextUint32(state).state;
    expect(draw.ok && draw.value.candidateIds.length).toBe(expected);
    // A set as large as the list means that no id was drawn twice.
    expect(draw.ok && new Set(draw.value.candidateIds).size).toBe(expected);
    expect(draw.ok && draw.value.randomState).toEqual(state);
  });

  // In the overflow row each weight is valid alone, but the sum is 2^53, one past the largest safe
  // integer. The zero weight stands second, so the message has to name t_1.
  it.each([
    ["a negative count", weights(1), -1, "invalid-candidate-count", "求生条令候选数量必须是非负安全整数。"],
    ["a fractional count", weights(1), 1.5, "invalid-candidate-count", "求生条令候选数量必须是非负安全整数。"],
    ["a zero weight", weights(1, 0), 1, "invalid-candidate-weight", "求生条令 t_1 的抽取权重无效。"],
    ["a fractional weight", weights(1.5), 1, "invalid-candidate-weight", "求生条令 t_0 的抽取权重无效。"],
    [
      "a repeated id",
      [{ id: "t_a", weight: 1 }, { id: "t_a", weight: 2 }],
      1,
      "duplicate-candidate-id",
      "求生条令候选存在重复 ID：t_a。",
    ],
    [
      "weights whose sum leaves the safe range",
      weights(Number.MAX_SAFE_INTEGER, 1),
      1,
      "candidate-weight-overflow",
      "求生条令候选总权重超出安全整数范围。",
    ],
  ])("refuses %s", (_label, candidates, count, error, message) => {
    expect(drawWeightedCandidates(candidates, count, createRandomState(7))).toEqual({ ok: false, error, message });
  });

  it("checks each candidate's weight before its id, in list order", () => {
    // The second entry is both a repeat and weightless; the weight is the fault reported.
    const candidates = [{ id: "t_a", weight: 1 }, { id: "t_a", weight: 0 }];
    const draw = drawWeightedCandidates(candidates, 1, createRandomState(7));
    expect(!draw.ok && draw.error).toBe("invalid-candidate-weight");
  });

  it("draws each candidate about as often as its weight says", () => {
    const counts = new Map<string, number>();
    let state = createRandomState(2024);
    for (let i = 0; i < 6000; i += 1) {
      const draw = drawWeightedCandidates(weights(1, 2, 3), 1, state);
      if (!draw.ok) throw new Error(draw.message);
      // Each draw continues from the state the last one returned. Starting from the same state
      // again would repeat one result 6000 times.
      state = draw.value.randomState;
      const id = draw.value.candidateIds[0] ?? "";
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // The weights sum to 6, so 6000 draws should give about 1000 of t_0 and 3000 of t_2. With 0
    // digits toBeCloseTo allows a difference below 0.5, that is 500 draws either way. The fixed
    // seed makes the outcome repeatable.
    expect((counts.get("t_0") ?? 0) / 1000).toBeCloseTo(1, 0);
    expect((counts.get("t_2") ?? 0) / 1000).toBeCloseTo(3, 0);
  });
});

describe("recordStartupDirective", () => {
  const offered = ["ht_soul_harvest", "ht_arcane_echo", "ht_iron_heart"];

  it("records an offered directive and completes at the required count", () => {
    expect(recordStartupDirective(offered, [], "ht_arcane_echo", 1)).toEqual({
      ok: true,
      value: { selectedDirectiveIds: ["ht_arcane_echo"], completed: true },
    });
    // The same step with a required count of 2 leaves one directive still to choose.
    const partial = recordStartupDirective(offered, [], "ht_iron_heart", 2);
    expect(partial.ok && partial.value.completed).toBe(false);
  });

  // The values are the directives already recorded, the one chosen and the count required. The
  // repeated directive is tested with a count of 2, so that the selection is not full yet and the
  // repeat is the only fault.
  it.each([
    ["a required count of 0", [], "ht_iron_heart", 0, "invalid-required-count", "开局求生条令数量必须是大于零的安全整数。"],
    ["a full selection", ["ht_iron_heart"], "ht_arcane_echo", 1, "selection-complete", "本局需要的求生条令已经选完。"],
    ["a directive not offered", [], "ht_gale_breath", 1, "directive-not-offered", "所选求生条令不在本轮候选中。"],
    ["a directive recorded twice", ["ht_iron_heart"], "ht_iron_heart", 2, "directive-already-selected", "该求生条令已经记录。"],
  ])("refuses %s", (_label, recorded, chosen, required, error, message) => {
    expect(recordStartupDirective(offered, recorded, chosen, required)).toEqual({ ok: false, error, message });
  });
});

describe("claimRewardedDirective", () => {
  // The claim gets no list of offered directives, only the whole pool and the recorded ones. Each
  // round checks that the reward is appended after the recorded directive and that the state moved
  // by exactly one step.
  it("grants one of the four directives not recorded, offered or not, with one draw", () => {
    const seen = new Set<string>();
    let start = createRandomState(12345);
    for (let i = 0; i < 200; i += 1) {
      const claim = claimRewardedDirective(demonKings, ["ht_iron_heart"], false, start);
      if (!claim.ok) throw new Error(claim.message);
      expect(claim.value.selectedDirectiveIds).toEqual(["ht_iron_heart", claim.value.rewardedDirectiveId]);
      expect(claim.value.randomState).toEqual(nextUint32(start).state);
      seen.add(claim.value.rewardedDirectiveId);
      // Passing the state on makes the 200 claims differ, which gives each of the four remaining
      // directives its chance to appear.
      start = claim.value.randomState;
    }
    // A set keeps the order in which the ids were first granted, so they are sorted before
    // comparing.
    expect([...seen].sort()).toEqual(["ht_arcane_echo", "ht_divine_hand", "ht_gale_breath", "ht_soul_harvest"]);
  });

  // Exactly one directive must be recorded, so both none and two are refused. In the no-candidate
  // row the pool's only entry is the recorded one, and removing it leaves nothing to draw. In the
  // last row the draw's own error and message come back unchanged.
  it.each([
    [
      "two recorded directives",
      demonKings,
      ["ht_iron_heart", "ht_gale_breath"],
      false,
      "invalid-selection-count",
      "领取额外魔王级法则前必须恰好记录 1 条开局法则。",
    ],
    ["none recorded", demonKings, [], false, "invalid-selection-count", "领取额外魔王级法则前必须恰好记录 1 条开局法则。"],
    ["a second claim", demonKings, ["ht_iron_heart"], true, "reward-already-claimed", "本局的广告魔王级法则已经领取。"],
    [
      "no candidate left",
      [{ id: "ht_iron_heart", weight: 1 }],
      ["ht_iron_heart"],
      false,
      "no-reward-candidate",
      "当前没有可发放的额外魔王级法则。",
    ],
    [
      "a broken weight (the draw's refusal)",
      [{ id: "ht_gale_breath", weight: 0 }],
      ["ht_iron_heart"],
      false,
      "invalid-candidate-weight",
      "求生条令 ht_gale_breath 的抽取权重无效。",
    ],
  ])("refuses %s", (_label, candidates, recorded, claimed, error, message) => {
    expect(claimRewardedDirective(candidates, recorded, claimed, createRandomState(5))).toEqual({
      ok: false,
      error,
      message,
    });
  });
});
