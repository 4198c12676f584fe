/*
 * Follows a normal directive from the offer on a floor, through the player's pick, to the change
 * of the run's stats. Offers are checked by their candidates and by how far the random state
 * moved, so an extra or missing draw fails a test even when the candidates look right. Picks and
 * applications start from hand-built runtimes with a pending selection and don't depend on what an
 * offer would draw. Some cases use rows of the real catalog and others small made-up directives,
 * so changed game data can alter the expected numbers of the former.
 */
import { normalDirectives } from "game-data";
import { describe, expect, it } from "vitest";
import type { NormalDirective } from "../../catalog/directive.ts";
import { maxSafeInteger } from "../../foundation/exact.ts";
import { createRandomState, nextUint32, type RandomState } from "../../foundation/random.ts";
import { directiveRuntime, normalDirective } from "../../test-support/directives.ts";
import { stateBeforeFloat } from "../../test-support/random.ts";
import { testRun } from "../../test-support/run.ts";
import { createEquipmentState, type EquipmentState } from "../equipment/state.ts";
import type { FloorEventRunFields } from "../run.ts";
import {
  applyNormalDirective,
  chooseNormalDirective,
  isNormalDirectiveFloor,
  normalDirectiveWeight,
  offerNormalDirectives,
} from "./normal.ts";
import type { DirectiveRuntime } from "./runtime.ts";

/**
 * Steps the generator by hand, one nextUint32 per expected weighted draw. Comparing its result
 * with the returned state pins the number of draws, which a resumed run depends on.
 */
function after(state: RandomState, draws: number): RandomState {
  let next = state;
  for (let i = 0; i < draws; i += 1) next = nextUint32(next).state;
  return next;
}

const seed = createRandomState(4242);

/**
 * Unset options fall back through ??, so a null class requirement equals leaving it out. A refusal
 * is thrown here, which lets the tests read the offer directly; the refusal cases call
 * offerNormalDirectives themselves.
 */
function offer(runtime: DirectiveRuntime, floor: number, options: Partial<{
  directives: readonly NormalDirective[];
  classRequirement: string | null;
  growthLevel: number;
  state: RandomState;
}> = {}) {
  const result = offerNormalDirectives(
    runtime,
    options.directives ?? normalDirectives,
    floor,
    options.classRequirement ?? null,
    options.growthLevel ?? 0,
    options.state ?? seed,
  );
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

describe("isNormalDirectiveFloor", () => {
  // Floor 5 is a multiple of five but already settled, so it must answer false like the floors
  // between offers. Zero is a multiple of five too and still owes nothing.
  const picked = directiveRuntime({}, { pickedFloorNumbers: [5] });
  it.each([
    [5, false],
    [10, true],
    [15, true],
    [1, false],
    [4, false],
    [6, false],
    [9, false],
    [0, false],
    [-5, false],
    [12.5, false],
  ])("floor %s owes an offer: %s (floor 5 already picked)", (floor, expected) => {
    expect(isNormalDirectiveFloor(picked, floor)).toBe(expected);
  });
});

describe("normalDirectiveWeight", () => {
  // Growth lifts the rarer tiers faster: at level 3 the last tier goes from 12 to 12 + 6 x 3 = 30,
  // while the first has no gain per level and stays at 60.
  it.each([
    ["杂兵", 60, 60],
    ["精兵", 60, 63],
    ["头目", 44, 50],
    ["统领", 24, 36],
    ["魔将", 12, 30],
  ] as const)("%s weighs %i at growth level 0 and %i at level 3", (rarity, atZero, atThree) => {
    expect(normalDirectiveWeight(rarity, 0)).toBe(atZero);
    expect(normalDirectiveWeight(rarity, 3)).toBe(atThree);
  });
});

describe("offerNormalDirectives", () => {
  it("offers three distinct candidates on floor 5 with one draw each", () => {
    const result = offer(directiveRuntime({ ht_iron_heart: 0 }), 5);
    expect(result.selectionRequired).toBe(true);
    expect(result.state.pendingNormalSelection?.floor).toBe(5);
    expect(new Set(result.state.pendingNormalSelection?.candidateIds).size).toBe(3);
    expect(result.randomState).toEqual(after(seed, 3));
    // The floor is settled by the pick, not by the offer, so it must not count as picked while the
    // selection is pending.
    expect(result.state.pickedFloorNumbers).toEqual([]);
  });

  // Holding this directive raises the count from three to four. It is in the catalog as well, but
  // being selected already keeps it out of the pool.
  it("offers four candidates with t_reincarnation_admin", () => {
    const result = offer(directiveRuntime({ t_reincarnation_admin: 0 }), 10);
    expect(result.state.pendingNormalSelection?.candidateIds).toHaveLength(4);
    expect(result.state.pendingNormalSelection?.candidateIds).not.toContain("t_reincarnation_admin");
    expect(result.randomState).toEqual(after(seed, 4));
  });

  it.each([
    ["a floor between offers", directiveRuntime(), 7],
    ["a floor already picked", directiveRuntime({}, { pickedFloorNumbers: [5] }), 5],
  ])("leaves the runtime and state alone on %s", (_label, runtime, floor) => {
    const result = offer(runtime, floor);
    expect(result).toEqual({ state: runtime, randomState: seed, selectionRequired: false });
    // Identity, not just equality: when nothing is owed the same runtime object comes back,
    // without a copy.
    expect(result.state).toBe(runtime);
  });

  // Two rows are already selected and the third needs a class the player lacks, so no candidate is
  // left. Floor 10 is still recorded as picked, or it would go on owing an offer.
  it("marks a floor with an empty pool picked, without a draw", () => {
    const catalog = [normalDirective("t_a"), normalDirective("t_b"), normalDirective("t_mage_only", "魔将", null, "mage")];
    const result = offer(directiveRuntime({ t_a: 0, t_b: 1 }, { pickedFloorNumbers: [5] }), 10, { directives: catalog });
    expect(result.selectionRequired).toBe(false);
    expect(result.state.pickedFloorNumbers).toEqual([5, 10]);
    expect(result.state.pendingNormalSelection).toBeNull();
    expect(result.randomState).toBe(seed);
  });

  it("weights rarities by the growth level", () => {
    // 杂兵 60 against 魔将 12 + 6g; f = 0.8 gives r = 58 of 72 at g = 0 and r = 68 of 84 at g = 2.
    const catalog = [normalDirective("t_common", "杂兵"), normalDirective("t_rare", "魔将")];
    // Just the first candidate tells the weights apart. Three are wanted from a pool of two, so
    // both rows end up in the offer and the second is simply the one left over.
    const pick = (growthLevel: number) =>
      offer(directiveRuntime(), 5, { directives: catalog, growthLevel, state: stateBeforeFloat(0.8) }).state
        .pendingNormalSelection?.candidateIds[0];
    // The common row covers targets 1 to 60, so 58 hits it and 68 falls through to the rare row.
    expect(pick(0)).toBe("t_common");
    expect(pick(2)).toBe("t_rare");
  });

  // The "vampire" case expects classless directives alone, so it relies on the catalog having no
  // directive for that class; one added later could be offered here and fail the test.
  it.each([["vampire"], [null]])("never offers class directives to class path %s", (classRequirement) => {
    let state = createRandomState(777);
    for (let i = 0; i < 100; i += 1) {
      const result = offer(directiveRuntime(), 5, { classRequirement, state });
      for (const id of result.state.pendingNormalSelection?.candidateIds ?? []) {
        expect(normalDirectives.find((row) => row.id === id)?.classRequirement).toBeNull();
      }
      // Carrying the state forward gives each pass new draws. Without it all 100 passes would
      // repeat the first offer.
      state = result.randomState;
    }
  });

  // Three candidates are wanted but the class filter leaves one, so the offer is shorter rather
  // than refused or filled up with another class's directive.
  it("offers a class path its own directives and no other class's", () => {
    const catalog = [normalDirective("t_mage_only", "杂兵", null, "mage"), normalDirective("t_warrior_only", "杂兵", null, "warrior")];
    const result = offer(directiveRuntime(), 5, { directives: catalog, classRequirement: "mage" });
    expect(result.state.pendingNormalSelection?.candidateIds).toEqual(["t_mage_only"]);
  });

  // The pending case uses floor 6 on purpose. The pending check must run before the floor check,
  // which would otherwise answer with a successful "nothing owed".
  it.each([
    ["floor 0", directiveRuntime(), 0, 0, "invalid-floor", "普通求生条令抽取波次无效。"],
    ["a fractional floor", directiveRuntime(), 5.5, 0, "invalid-floor", "普通求生条令抽取波次无效。"],
    ["a negative growth level", directiveRuntime(), 5, -1, "invalid-growth-level", "稀有法则概率成长等级无效。"],
    [
      "a pending offer, even on a floor that owes none",
      directiveRuntime({}, { pendingNormalSelection: { floor: 5, candidateIds: ["t_energy_up"] } }),
      6,
      0,
      "selection-already-pending",
      "已有一轮普通求生条令等待选择。",
    ],
  ])("refuses %s", (_label, runtime, floor, growthLevel, error, message) => {
    expect(offerNormalDirectives(runtime, normalDirectives, floor, null, growthLevel, seed)).toEqual({
      ok: false,
      error,
      message,
    });
  });
});

/**
 * ht_iron_heart is both selected and on offer, a mix that offerNormalDirectives filters out. It is
 * built by hand to reach the "already selected" refusal, which comes after the "not offered" one.
 */
const pendingRuntime = directiveRuntime(
  { ht_iron_heart: 0 },
  { pickedFloorNumbers: [5], pendingNormalSelection: { floor: 10, candidateIds: ["t_energy_up", "t_blood_pact", "ht_iron_heart"] } },
);

describe("chooseNormalDirective", () => {
  // The settled floor comes from the pending selection, since chooseNormalDirective is not given
  // the run's floor. Floor 10 is appended after the earlier 5.
  it("takes the candidate, records its level and settles the floor", () => {
    expect(chooseNormalDirective(pendingRuntime, "t_blood_pact", 2)).toEqual({
      ok: true,
      value: {
        ...pendingRuntime,
        selectedDirectiveIds: ["ht_iron_heart", "t_blood_pact"],
        enhancementLevels: { ht_iron_heart: 0, t_blood_pact: 2 },
        pickedFloorNumbers: [5, 10],
        pendingNormalSelection: null,
      },
    });
  });

  // Level 3 is the first value above the allowed 0, 1 and 2. The last row breaks two rules at once
  // and fixes which error wins: the offer is checked before the level.
  it.each([
    ["no pending offer", directiveRuntime(), "t_energy_up", 0, "no-normal-selection", "当前没有等待选择的普通求生条令。"],
    ["a directive not offered", pendingRuntime, "t_phoenix", 0, "normal-directive-not-offered", "所选普通求生条令不在本轮候选中。"],
    ["a directive in force", pendingRuntime, "ht_iron_heart", 0, "normal-directive-already-selected", "该普通求生条令已经生效。"],
    ["level 3", pendingRuntime, "t_energy_up", 3, "invalid-directive-level", "普通求生条令强化等级无效。"],
    ["a not-offered id before a bad level", pendingRuntime, "t_phoenix", 9, "normal-directive-not-offered", "所选普通求生条令不在本轮候选中。"],
  ])("refuses %s", (_label, runtime, id, level, error, message) => {
    expect(chooseNormalDirective(runtime, id, level)).toEqual({ ok: false, error, message });
  });
});

/** A run waiting for the player's pick among the given directives on floor 10. */
function pendingRun(candidates: readonly NormalDirective[], fields: Partial<FloorEventRunFields> = {}) {
  // The given fields are spread last, so a test can override anything set here, even the floor or
  // the directives.
  return testRun({
    floor: 10,
    survivalDirectives: directiveRuntime(
      {},
      { pickedFloorNumbers: [5], pendingNormalSelection: { floor: 10, candidateIds: candidates.map((row) => row.id) } },
    ),
    ...fields,
  });
}

/**
 * The directive is made the sole pending candidate, so the pick is accepted for any level from 0
 * to 2 and the tests see the stat changes alone.
 */
function apply(directive: NormalDirective, level: number, fields: Partial<FloorEventRunFields> = {}) {
  const result = applyNormalDirective(pendingRun([directive], fields), directive, level);
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

/**
 * Throws with the id when the catalog has no such row, so a renamed directive fails with a clear
 * message and not on an undefined directive.
 */
const catalogRow = (id: string): NormalDirective => {
  const row = normalDirectives.find((entry) => entry.id === id);
  if (row === undefined) throw new Error(`missing ${id}`);
  return row;
};

/**
 * The item is both owned and worn in the chest slot, and its bonus is a base stat of the item. The
 * run's own maxHp stays as it was, which lets a test tell it apart from the effective value.
 */
function equipmentWithMaxHp(bonus: number): EquipmentState {
  const item = {
    id: "eq_1",
    definitionId: "equipment_chest_white",
    slot: "chest",
    rarity: "white",
    level: 1,
    enhanceLevel: 0,
    baseStats: [{ statId: "max-hp", value: bonus }],
    affixes: [],
  } as const;
  return { ...createEquipmentState(), items: [item], equippedItemIds: { chest: "eq_1" } };
}

describe("applyNormalDirective", () => {
  it("applies t_blood_pact at level 1 (factor 1.5) to the run's own stats", () => {
    const { run, grantedOrangeMercenary } = apply(catalogRow("t_blood_pact"), 1, { maxHp: 200, hp: 200, attack: 40 });
    expect([run.maxHp, run.attack, run.magicAttack, run.criticalChancePercent]).toEqual([170, 52, 23, 8 + 15]);
    // hp started at 200 and is cut to the new maximum, as this run gets no max hp from equipment
    // in the test.
    expect(run.hp).toBe(170);
    expect(grantedOrangeMercenary).toBe(false);
    expect(run.survivalDirectives.enhancementLevels).toEqual({ t_blood_pact: 1 });
    expect(run.survivalDirectives.pickedFloorNumbers).toEqual([5, 10]);
  });

  // Flat and percent parts are floored separately, both from the stat before the directive, then
  // added and clamped. For example, max hp 200 - 500 = -300 becomes 1, and critical chance 8 - 20
  // = -12 becomes 0. The t_time_warp rows go through the on-take effect instead: floor(5 x 1.5) =
  // 7 and floor(5 x 2) = 10.
  it.each([
    // 203 x -0.1 x 1.5 = -30.45: flooring gives -31, truncation would give -30.
    ["a percent penalty floors toward minus infinity", normalDirective("t_x", "杂兵", { maxHpPercent: -0.1 }), 1, { maxHp: 203, hp: 1 }, "maxHp", 172],
    // 3 x 1.5 = 4.5 off: -5, not -4.
    ["a flat penalty floors toward minus infinity", normalDirective("t_x", "杂兵", { speed: -3 }), 1, {}, "speed", 11 - 5],
    // 100 x 0.29 is 28.999999999999996 in doubles; the exact bonus is 29.
    ["a percent bonus is exact where doubles fall short", normalDirective("t_x", "杂兵", { attackPercent: 0.29 }), 0, { attack: 100 }, "attack", 129],
    ["max hp never drops below 1", normalDirective("t_x", "杂兵", { maxHp: -500 }), 0, { hp: 1 }, "maxHp", 1],
    ["attack never drops below 0", normalDirective("t_x", "杂兵", { attack: -500 }), 0, {}, "attack", 0],
    ["max energy never drops below 1", normalDirective("t_x", "杂兵", { maxEnergy: -500 }), 0, { mp: 1 }, "maxMp", 1],
    ["critical chance never drops below 0", normalDirective("t_x", "杂兵", { criticalChancePercent: -20 }), 0, {}, "criticalChancePercent", 0],
    ["t_time_warp at level 1 adds 7 to the main stats", catalogRow("t_time_warp"), 1, {}, "defense", 17],
    ["t_time_warp at level 2 adds 10 to max hp", catalogRow("t_time_warp"), 2, {}, "maxHp", 210],
  ] as const)("%s", (_label, directive, level, fields, key, expected) => {
    expect(apply(directive, level, fields).run[key]).toBe(expected);
  });

  it("catches up t_reincarnation_admin's growth of the floors behind", () => {
    // Floor 11 at factor 1.5: t = floor(10 x 2 x 1.5) = 30.
    const runtime = directiveRuntime({}, { pendingNormalSelection: { floor: 10, candidateIds: ["t_reincarnation_admin"] } });
    // The offer belongs to floor 10 but the run stands on floor 11, and the growth counts from the
    // run. Using the offer's floor would give 27 instead of 30. Max hp gains 30 x 5 = 150 and
    // speed 30 x 0.5 = 15.
    const result = applyNormalDirective(testRun({ floor: 11, survivalDirectives: runtime }), catalogRow("t_reincarnation_admin"), 1);
    expect(result.ok && [result.value.run.maxHp, result.value.run.attack, result.value.run.magicAttack, result.value.run.defense, result.value.run.speed])
      .toEqual([350, 50, 48, 40, 26]);
  });

  // A higher maximum does not refill: mp is the smaller of the old mp and the new maximum, here 60
  // against 122.
  it("adds 22 max energy for t_energy_up at level 1 and leaves mp alone", () => {
    const { run } = apply(catalogRow("t_energy_up"), 1, { mp: 60 });
    expect([run.maxMp, run.mp]).toEqual([122, 60]);
  });

  it("caps hp at the new effective max hp, equipment included, and never raises it", () => {
    // The cap is 100 own max hp plus 40 from the chest item. Capping at the run's own maxHp would
    // wrongly leave 100 hp instead of 140.
    const lowered = apply(normalDirective("t_x", "杂兵", { maxHp: -100 }), 0, { hp: 240, equipment: equipmentWithMaxHp(40) });
    expect([lowered.run.maxHp, lowered.run.hp]).toEqual([100, 140]);
    const raised = apply(catalogRow("t_hp_up"), 2, { hp: 150 });
    expect(raised.run.maxHp).toBeGreaterThan(200);
    expect(raised.run.hp).toBe(150);
  });

  // Each grant is the base amount times the factor, added to what the run already holds: 100 x 1.5
  // = 150 gold, 2 x 1.5 = 3 potions and 2 x 2 = 4 potions.
  it.each([
    ["t_init_gold", 0, "gold", 50 + 100],
    ["t_init_gold", 1, "gold", 50 + 150],
    ["t_init_potion", 1, "recoveryPotionCount", 2 + 3],
    ["t_init_potion", 2, "recoveryPotionCount", 2 + 4],
  ] as const)("%s at level %i grants its counter at once", (id, level, key, expected) => {
    expect(apply(catalogRow(id), level).run[key]).toBe(expected);
  });

  // Level 2 grants 200 gold with room for just 10, so the sum is clamped and the pick still
  // succeeds.
  it("caps the granted gold at the largest safe integer", () => {
    expect(apply(catalogRow("t_init_gold"), 2, { gold: maxSafeInteger - 10 }).run.gold).toBe(maxSafeInteger);
  });

  it("asks for the orange mercenary of t_init_orange_merc and changes no stat", () => {
    const before = pendingRun([catalogRow("t_init_orange_merc")]);
    const result = applyNormalDirective(before, catalogRow("t_init_orange_merc"), 0);
    expect(result.ok && result.value.grantedOrangeMercenary).toBe(true);
    // The directive record has to change, so it is swapped back before the comparison. Everything
    // else must equal the run before the pick, because the recruiting is left to the caller.
    expect(result.ok && { ...result.value.run, survivalDirectives: before.survivalDirectives }).toEqual(before);
  });

  it("returns a frozen run that shares the records it did not change", () => {
    const before = pendingRun([catalogRow("t_blood_pact")]);
    const result = applyNormalDirective(before, catalogRow("t_blood_pact"), 0);
    // This array is newly built by the pick and nested inside the run, so the check shows that
    // freezing reaches below the top level.
    expect(result.ok && Object.isFrozen(result.value.run.survivalDirectives.pickedFloorNumbers)).toBe(true);
    expect(result.ok && result.value.run.equipment).toBe(before.equipment);
  });

  // This run has no pending offer, so chooseNormalDirective refuses before any stat is computed,
  // and its error and message come back unchanged.
  it("passes a refusal through and leaves the run untouched", () => {
    const run = testRun();
    expect(applyNormalDirective(run, catalogRow("t_energy_up"), 0)).toEqual({
      ok: false,
      error: "no-normal-selection",
      message: "当前没有等待选择的普通求生条令。",
    });
    expect(run.maxMp).toBe(100);
  });
});
