/*
 * Exercises the legendary equipment rules in isolation: key parsing, paying energy with hp, the
 * per-cast context, cycle caps, candidate usability and the boss reward from roll to settlement.
 * Most rules are called directly with small hand-built skills and counters, while the reward tests
 * run against the real game catalog so that item generation works end to end. Random results come
 * from fixed seeds or from states prepared to yield a given float, so the expected items and the
 * number of draws depend on the order in which the code draws. The last suite chains the steps a
 * player goes through: a roll makes the offer, a selection keeps one item, and resolving the drop
 * equips or discards it.
 */
import { equipmentCatalog, legendaryEquipment, playerSkills } from "game-data";
import { describe, expect, it } from "vitest";
import type { EquipmentCatalog, EquipmentGeneration } from "../catalog/equipment.ts";
import type { SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import { createRandomState, type RandomState } from "../foundation/random.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { advanceRandom, testEquipment, testEquipmentCatalog, testGeneration, testItem } from "../test-support/equipment.ts";
import { testMercenary } from "../test-support/mercenaries.ts";
import { stateBeforeFloat } from "../test-support/random.ts";
import { testRun } from "../test-support/run.ts";
import { resolveEquipmentDrop } from "./equipment/events.ts";
import {
  cappedCycleAmount,
  createAttackContext,
  createLegendaryCombatState,
  createLegendaryEquipmentState,
  equippedLegendaryKeys,
  isLegendaryCandidateUsable,
  legendaryKeyOf,
  recordAttackDamage,
  resetLegendaryCycle,
  resolveEnergyPayment,
  rollBossLegendaryReward,
  selectLegendaryRewardCandidate,
  type LegendaryEquipmentState,
  type LegendaryKey,
} from "./legendary.ts";
import type { FloorEventRun } from "./run.ts";

/**
 * Only the cost and the effects vary, because those and the id are what the legendary rules read
 * from a skill. The remaining fields are neutral filler.
 */
function skill(id: string, energyCost: number, effects: SkillEffect[]): SkillDefinition {
  return {
    id,
    position: 0,
    requiredLevel: 1,
    enhancementPointOffset: 0,
    displayName: id,
    description: [],
    energyCost,
    cooldownRounds: 0,
    effects,
    iconFileName: "",
    enhancementDescriptions: ["", "", ""],
  };
}

/**
 * These effects differ in the properties the rules branch on: kind, target, stat and, for burn,
 * the buff id. A sweep differs from a strike only by target "all", which is what restarts the
 * execution_ring streak.
 */
const strike: SkillEffect = { kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 };
const sweep: SkillEffect = { kind: "damage", target: "all", stat: "attack", coefficient: 1, hits: 1 };
const bolt: SkillEffect = { kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 };
const heal: SkillEffect = { kind: "heal", target: "self", stat: "magicAttack", coefficient: 1 };
const burn: SkillEffect = { kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 1, stat: "magicAttack" };
const ward: SkillEffect = { kind: "shield", target: "self", stat: "defense", coefficient: 1 };
/**
 * Bleed detonation is not of kind "damage", so it does not make a cast attacking, yet
 * resolveEnergyPayment accepts it for payment in hp.
 */
const detonate: SkillEffect = { kind: "detonate-bleed", target: "single", multiplier: 1 };

/**
 * The free and paid variants share their effects, so a test that swaps one for the other isolates
 * the energyCost > 0 condition.
 */
const freeStrike = skill("s_free_strike", 0, [strike]);
const paidStrike = skill("s_paid_strike", 20, [strike]);
const paidSweep = skill("s_paid_sweep", 20, [sweep]);
const paidBolt = skill("s_paid_bolt", 20, [bolt]);
const freeBolt = skill("s_free_bolt", 0, [bolt]);
const mend = skill("s_mend", 10, [heal]);
const ignite = skill("s_ignite", 10, [burn]);
const guard = skill("s_guard", 10, [ward]);
const burst = skill("s_burst", 20, [detonate]);
/**
 * Serves as the skill catalog for the usability checks. A learned id missing from this list would
 * be filtered out and count as not learned.
 */
const testSkills = [freeStrike, paidStrike, paidSweep, paidBolt, freeBolt, mend, ignite, guard, burst];

/** A run at the start of an expedition that knows these skills. */
function runKnowing(skills: readonly SkillDefinition[], overrides: Partial<FloorEventRun> = {}): FloorEventRun {
  // survivalSkills is replaced as a whole, so the default run is built first to supply its other
  // fields.
  const base = testRun();
  return testRun({
    survivalSkills: { ...base.survivalSkills, learnedSkillIds: skills.map((entry) => entry.id) },
    ...overrides,
  });
}

/**
 * Unwraps a successful result and narrows its type. A failure throws the rule's own message, so a
 * broken setup step reports why it was refused.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; message: string }): T {
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

describe("legendary keys", () => {
  // The whole remainder after the prefix must equal a known key. The bare prefix leaves an empty
  // key, "quack_ring_v2" is not in the list, and a prefix that appears later in the id does not
  // count.
  it.each([
    ["equipment_unique_quack_ring", "quack_ring"],
    ["equipment_unique_debt_blade", "debt_blade"],
    ["equipment_unique_", undefined],
    ["equipment_unique_quack_ring_v2", undefined],
    ["equipment_ring_orange", undefined],
    ["old_equipment_unique_debt_blade", undefined],
  ])("legendaryKeyOf(%j) is %j", (id, key) => {
    expect(legendaryKeyOf(id)).toBe(key);
  });

  it("lists the keys of equipped legendary items in inventory order", () => {
    // Each of the last two items fails one half of the filter: eq_3 is legendary but not equipped,
    // and eq_4 is equipped but has no legendary definition.
    const items = [
      testItem({ id: "eq_1", slot: "ring", definitionId: "equipment_unique_quack_ring" }),
      testItem({ id: "eq_2", slot: "weapon", definitionId: "equipment_unique_debt_blade" }),
      testItem({ id: "eq_3", slot: "amulet", definitionId: "equipment_unique_blood_pump" }),
      testItem({ id: "eq_4", slot: "chest" }),
    ];
    expect(equippedLegendaryKeys(testEquipment(items, ["eq_1", "eq_2", "eq_4"]))).toEqual(["quack_ring", "debt_blade"]);
  });
});

describe("resolveEnergyPayment", () => {
  // The numbers are cost, energy, hp and max hp; the flags are blood_pump equipped and payment
  // already used. With 12 points missing at max hp 1000 the price is 1000 x 96/1000 = 96, so 96 hp
  // is refused and 97 leaves 1. One point at max hp 1001 costs 8.008, rounded up to 9. The first
  // row sets the used flag to show that sufficient energy returns before any blood_pump check. The
  // freeStrike row has a cost of 5 but an energyCost of 0, and it is the skill's own cost that
  // bars payment in hp.
  it.each<[string, SkillDefinition, number, number, number, number, boolean, boolean, unknown]>([
    ["enough energy", paidStrike, 20, 20, 50, 1000, false, true, { ok: true, energy: 20, hp: 0 }],
    ["no blood_pump", paidStrike, 20, 8, 500, 1000, false, false, { ok: false, message: "能量不足，需要 20 点能量。" }],
    ["a skill that costs nothing of its own", freeStrike, 5, 0, 500, 1000, true, false, { ok: false, message: "能量不足，需要 5 点能量。" }],
    ["a skill without damage", mend, 10, 0, 500, 1000, true, false, { ok: false, message: "能量不足，需要 10 点能量。" }],
    ["a bleed detonation", burst, 20, 10, 500, 1000, true, false, { ok: true, energy: 10, hp: 80 }],
    ["the cycle's payment spent", paidStrike, 20, 8, 500, 1000, true, true, { ok: false, message: "血条代班本次自然行动周期已用。" }],
    ["12 missing at max hp 1000", paidStrike, 20, 8, 500, 1000, true, false, { ok: true, energy: 8, hp: 96 }],
    ["13 missing", paidStrike, 20, 7, 500, 1000, true, false, { ok: false, message: "血条代班最多补足 12 点能量。" }],
    ["hp that would drop to 0", paidStrike, 20, 8, 96, 1000, true, false, { ok: false, message: "血条代班需要 96 点生命，支付后必须存活。" }],
    ["hp one above the price", paidStrike, 20, 8, 97, 1000, true, false, { ok: true, energy: 8, hp: 96 }],
    ["a price rounded up", paidStrike, 20, 19, 500, 1001, true, false, { ok: true, energy: 19, hp: 9 }],
  ])("pays with %s", (_name, paying, cost, energy, hp, maxHp, pump, used, expected) => {
    expect(resolveEnergyPayment(paying, cost, energy, hp, maxHp, pump, used)).toEqual(expected);
  });
});

describe("attack context", () => {
  // The skill cast and the index of its target, or null for a cast without one.
  type Cast = [SkillDefinition, number | null];

  /** The execution flags of a series of casts against the given targets. */
  function executions(keys: readonly LegendaryKey[], casts: readonly Cast[]): boolean[] {
    // The factory returns a frozen object and createAttackContext writes to the counters, so a
    // mutable copy is needed. All casts of a series share this copy, which carries the streak from
    // one to the next.
    const counters = { ...createLegendaryCombatState() };
    return casts.map(([cast, target]) => createAttackContext(keys, counters, cast, target, new Set(), 0).execution);
  }

  // Counts per row: 1, 2, 3 fires. A new target starts again at 1, so the sequence is 1, then 1,
  // 2, 3. The sweep sets the count to 0 and clears the target, leaving 1, 2, 0, 1, 2. A heal is
  // not an attacking cast and leaves the count at 2, so the next strike is the third. After
  // firing, the count is 0 but the target stays, so three more casts fire again.
  it.each<[string, Cast[], boolean[]]>([
    ["the third cast on one enemy", [[paidStrike, 0], [paidStrike, 0], [paidStrike, 0]], [false, false, true]],
    ["a new target restarting the count", [[paidStrike, 0], [paidStrike, 1], [paidStrike, 1], [paidStrike, 1]], [false, false, false, true]],
    [
      "an area attack in between",
      [[paidStrike, 0], [paidStrike, 0], [paidSweep, 0], [paidStrike, 0], [paidStrike, 0]],
      [false, false, false, false, false],
    ],
    ["a heal in between, which keeps the streak", [[paidStrike, 0], [paidStrike, 0], [mend, 0], [paidStrike, 0]], [false, false, false, true]],
    ["the count starting over after it fires", [[paidStrike, 0], [paidStrike, 0], [paidStrike, 0], [paidStrike, 0], [paidStrike, 0], [paidStrike, 0]], [false, false, true, false, false, true]],
  ])("fires execution_ring on %s", (_name, casts, expected) => {
    expect(executions(["execution_ring"], casts)).toEqual(expected);
  });

  it("counts nothing without the ring", () => {
    const counters = { ...createLegendaryCombatState() };
    // Three casts on one enemy are exactly what would fire with the ring equipped.
    for (let cast = 0; cast < 3; cast += 1) {
      expect(createAttackContext([], counters, paidStrike, 0, new Set(), 0).execution).toBe(false);
    }
    // Comparing the whole object also proves that the target index is still null, not just that
    // the count stayed at 0.
    expect(counters).toEqual(createLegendaryCombatState());
  });

  it("spends deserter_watch's attack mark on the next attacking cast only", () => {
    const counters = { ...createLegendaryCombatState(), watchAttackReady: true };
    // Neither of the first two casts is attacking: the heal deals no damage, and the strike has a
    // null target. The mark must survive both.
    expect(createAttackContext(["deserter_watch"], counters, mend, 0, new Set(), 10).empowered).toBe(false);
    expect(createAttackContext(["deserter_watch"], counters, paidStrike, null, new Set(), 10).empowered).toBe(false);
    expect(counters.watchAttackReady).toBe(true);
    expect(createAttackContext(["deserter_watch"], counters, paidStrike, 0, new Set(), 10).empowered).toBe(true);
    // The mark is cleared when the context is opened, before any hit is resolved, so it is spent
    // whether or not the cast lands damage.
    expect(counters.watchAttackReady).toBe(false);
    expect(createAttackContext(["deserter_watch"], counters, paidStrike, 0, new Set(), 10).empowered).toBe(false);
  });

  it("opens a context and records the hits of the cast", () => {
    const old = new Set([1]);
    const context = createAttackContext([], { ...createLegendaryCombatState() }, paidBolt, 1, old, 20);
    expect(context).toMatchObject({ attacking: true, magic: true, paidEnergy: 20, oldDebuffTargets: old, firstHit: true, totalDamage: 0 });
    // The bolt still deals magicAttack damage, but the magic flag also requires the skill to cost
    // energy.
    expect(createAttackContext([], { ...createLegendaryCombatState() }, freeBolt, 1, old, 0).magic).toBe(false);
    // The total takes every hit, 30 + 5 + 7 = 42, while the map adds up only magic hits per enemy,
    // 30 + 5 = 35 for enemy 1. The physical hit on enemy 2 therefore creates no entry.
    recordAttackDamage(context, 1, 30, true, true);
    recordAttackDamage(context, 1, 5, true, false);
    recordAttackDamage(context, 2, 7, false, false);
    expect(context.totalDamage).toBe(42);
    expect([...context.magicDamage]).toEqual([[1, 35]]);
    // Only the first hit killed. The flag is sticky, so later hits that kill nothing do not clear
    // it.
    expect(context.directKilled).toBe(true);
  });
});

describe("cycle amounts", () => {
  // In the second row 500 x 0.12 = 60, but only 120 - 100 = 20 is left under the cap. In the
  // fourth, usage of 150 is already past the cap and the remainder is held at 0 instead of -30. In
  // the last, 29 x 0.29 = 8.41 is rounded down to 8.
  it.each([
    [1000, 0.12, 120, 0, 120],
    [500, 0.12, 120, 100, 20],
    [100, 0.12, 120, 0, 12],
    [1000, 0.12, 120, 150, 0],
    [29, 0.29, 100, 0, 8],
  ])("cappedCycleAmount(%i, %d, cap %i, used %i) = %i", (amount, multiplier, cap, used, expected) => {
    expect(cappedCycleAmount(amount, multiplier, cap, used)).toBe(expected);
  });

  it("clears only the cycle counters at a new cycle", () => {
    // Every cycle field starts away from its reset value, so a field forgotten by the reset would
    // show. The other three counters span several turns and have to come through unchanged.
    const counters = {
      ...createLegendaryCombatState(),
      staffCasts: 2,
      executionTargetIndex: 1,
      cycleLifesteal: 40,
      cycleShield: 12,
      cycleSpreadUsed: true,
      cyclePaymentUsed: true,
      cycleKillUsed: true,
      watchAttackReady: true,
    };
    resetLegendaryCycle(counters);
    expect(counters).toEqual({ ...createLegendaryCombatState(), staffCasts: 2, executionTargetIndex: 1, watchAttackReady: true });
  });
});

describe("isLegendaryCandidateUsable", () => {
  // The slot is "ring" even for weapon or armor keys, since usability depends only on the key in
  // the definition id.
  const row = (key: string) => testGeneration("ring", "orange", [], key);
  const living = testMercenary({ currentHp: 10 });
  const fallen = testMercenary({ currentHp: 0 });

  // Conditions have to meet in a single skill: freeBolt and paidStrike together do not make a paid
  // magic attack for stolen_staff. coffin_hammer needs a damaging skill plus either a shield the
  // run already holds or a skill that grants one. sergeant_helm needs a heal and a mercenary with
  // hp above 0. wrong_roster passes even with no skills, and a key outside the known list is
  // refused before any rule is looked up.
  it.each<[string, SkillDefinition[], Partial<FloorEventRun>, boolean]>([
    ["stolen_staff", [paidBolt], {}, true],
    ["stolen_staff", [freeBolt, paidStrike], {}, false],
    ["hex_mask", [paidBolt], {}, true],
    ["sergeant_helm", [mend], { mercenaries: { roster: [fallen, living], nextMercenarySequence: 3 } }, true],
    ["sergeant_helm", [mend], { mercenaries: { roster: [fallen], nextMercenarySequence: 2 } }, false],
    ["quack_ring", [mend], {}, true],
    ["stitch_apron", [freeStrike], {}, false],
    ["borrowed_sun", [ignite], {}, true],
    ["borrowed_sun", [paidBolt], {}, false],
    ["blood_pump", [paidStrike], {}, true],
    ["blood_pump", [freeStrike], {}, false],
    ["coffin_hammer", [freeStrike], {}, false],
    ["coffin_hammer", [freeStrike], { shield: 5 }, true],
    ["coffin_hammer", [freeStrike, guard], {}, true],
    ["debt_blade", [freeStrike], {}, true],
    ["finisher_ring", [mend], {}, false],
    ["wrong_roster", [], {}, true],
    ["unknown_thing", [freeStrike], {}, false],
  ])("%s with %j", (key, learned, overrides, usable) => {
    expect(isLegendaryCandidateUsable(runKnowing(learned, overrides), row(key), testSkills)).toBe(usable);
  });

  it("judges only the skills the run has learned", () => {
    const run = runKnowing([freeStrike]);
    // A heal exists in the skill list, but the run has not learned it.
    expect(isLegendaryCandidateUsable(run, row("quack_ring"), testSkills)).toBe(false);
    // The reverse case: the id is learned, but the empty skill list has no definition to judge.
    expect(isLegendaryCandidateUsable(run, row("debt_blade"), [])).toBe(false);
  });
});

describe("rollBossLegendaryReward", () => {
  const seed = createRandomState(99);
  // Starts from fresh legendary progress and changes only the named fields, with an empty
  // inventory so that any item present afterwards came from the roll.
  const withLegendary = (legendary: Partial<LegendaryEquipmentState>, overrides: Partial<FloorEventRun> = {}) =>
    testRun({ equipment: testEquipment([], [], { legendary: { ...createLegendaryEquipmentState(), ...legendary } }), ...overrides });

  // The default target wave of 100 lies above the floors used with it, so that limit stays out of
  // the way unless a test sets its own.
  function roll(run: FloorEventRun, state: RandomState = seed, catalog: EquipmentCatalog = equipmentCatalog, targetWave = 100) {
    return rollBossLegendaryReward(run, catalog, playerSkills, targetWave, state);
  }

  // The first reward is certain, so no chance draw precedes the picks.
  it("offers three orange candidates at the first boss from floor 8, drawing pick then generation per candidate", () => {
    const { run, randomState } = value(roll(testRun({ floor: 8 })));
    // These definitions follow from seed 99 and the real catalog. Adding, removing or reordering a
    // draw, or changing the catalog rows, can change them.
    expect(run.equipment.items.map(({ id, definitionId, slot, rarity, level }) => ({ id, definitionId, slot, rarity, level }))).toEqual([
      { id: "eq_1", definitionId: "equipment_unique_debt_blade", slot: "weapon", rarity: "orange", level: 8 },
      { id: "eq_2", definitionId: "equipment_unique_finisher_ring", slot: "ring", rarity: "orange", level: 8 },
      { id: "eq_3", definitionId: "equipment_unique_stolen_staff", slot: "weapon", rarity: "orange", level: 8 },
    ]);
    expect(run.equipment.items[0]).toMatchObject({
      baseStats: [
        { statId: "attack", value: 21 },
        { statId: "magic-attack", value: 13 },
      ],
      affixes: [
        { statId: "defense", value: 19 },
        { statId: "max-hp", value: 89 },
        { statId: "speed", value: 8 },
      ],
    });
    expect(run.equipment.equippedItemIds).toEqual({});
    // An offer does not count as obtained; the definition is recorded only when the player takes
    // the item.
    expect(run.equipment.legendary).toEqual({
      firstRewardClaimed: true,
      bossMisses: 0,
      lastBossRewardFloor: 8,
      obtainedDefinitionIds: [],
      pendingReward: { floor: 8, candidateItemIds: ["eq_1", "eq_2", "eq_3"], selectedItemId: null },
    });
    // Three picks; a weapon takes 2 + 3 x 2 draws to generate, a ring 3 + 3 x 2.
    expect(randomState).toEqual(advanceRandom(seed, 3 + 8 + 9 + 8));
  });

  // Each row trips one condition of the due check while the others pass. The target wave itself is
  // excluded, and the multiple-of-5 rule applies only once the first reward is claimed, so floor
  // 12 is barred here by its remainder of 2.
  it.each<[string, FloorEventRun, number]>([
    ["below floor 8", testRun({ floor: 7 }), 100],
    ["at the target wave", testRun({ floor: 10 }), 10],
    ["twice on one floor", withLegendary({ lastBossRewardFloor: 10 }, { floor: 10 }), 100],
    ["after the first reward on a floor that is no multiple of 5", withLegendary({ firstRewardClaimed: true }, { floor: 12 }), 100],
  ])("gives nothing and draws nothing %s", (_name, run, targetWave) => {
    // The same seed must come back, because the due check runs before anything is drawn.
    expect(roll(run, seed, equipmentCatalog, targetWave)).toEqual({ ok: true, value: { run, randomState: seed } });
  });

  it("has no target-wave limit on an endless expedition", () => {
    // A target wave of 0 switches the limit off. With the first reward unclaimed the roll is
    // certain, so the result does not depend on a chance draw.
    const { run } = value(roll(testRun({ floor: 300 }), seed, equipmentCatalog, 0));
    expect(run.equipment.legendary?.pendingReward?.candidateItemIds).toHaveLength(3);
  });

  it("counts a missed roll (one draw) and gives nothing", () => {
    // The next float lies just above the 0.2 chance, so the roll misses at its boundary. Floor 15
    // is needed because later rewards fall on multiples of 5.
    const state = stateBeforeFloat(0.2000001);
    const { run, randomState } = value(roll(withLegendary({ firstRewardClaimed: true, bossMisses: 1 }, { floor: 15 }), state));
    // The floor is recorded on a miss too, which prevents a second roll for the same boss.
    expect(run.equipment.legendary).toMatchObject({ bossMisses: 2, lastBossRewardFloor: 15, pendingReward: null });
    expect(run.equipment.items).toEqual([]);
    expect(randomState).toEqual(advanceRandom(state, 1));
  });

  // With two misses the chance is really rolled. With three it is skipped, so the prepared 0.99
  // goes to the first candidate pick; if it were used for the chance, it would miss.
  it.each([
    ["a roll below 0.2", 2, 0.19],
    ["the fourth roll, certain after three misses whatever the draw", 3, 0.99],
  ])("hits on %s and resets the counter", (_name, bossMisses, draw) => {
    const { run } = value(roll(withLegendary({ firstRewardClaimed: true, bossMisses }, { floor: 15 }), stateBeforeFloat(draw)));
    expect(run.equipment.legendary).toMatchObject({ bossMisses: 0, lastBossRewardFloor: 15 });
    expect(run.equipment.items).toHaveLength(3);
  });

  it("refuses while the previous offer waits", () => {
    // Any non-null pending reward blocks a new one, even with no candidates. The floor must be
    // due, because a floor that is not due returns unchanged before this check.
    const pendingReward = { floor: 8, candidateItemIds: [], selectedItemId: null };
    expect(roll(withLegendary({ firstRewardClaimed: true, pendingReward }, { floor: 10 }))).toEqual({
      ok: false,
      error: "invalid-catalog",
      message: "上一份专属奖励尚未处理。",
    });
  });

  // Throws when the catalog has no such row, so that a renamed key fails here and not in a later
  // assertion.
  const legendaryRow = (key: string) => {
    const found = equipmentCatalog.generations.find((row) => row.legendaryEffectId === key);
    if (found === undefined) {
      throw new Error(key);
    }
    return found;
  };
  const catalogOf = (rows: EquipmentGeneration[]) => testEquipmentCatalog(rows, equipmentCatalog.affixes);

  // The repeated debt_blade row counts once, leaving two distinct definitions where three are
  // needed. The second catalog has enough rows, but the default run has learned no heal for
  // quack_ring or stitch_apron and no paid magic attack for hex_mask, so the first pick has an
  // empty pool.
  it.each([
    ["fewer than three distinct legendary rows", catalogOf([legendaryRow("debt_blade"), legendaryRow("debt_blade"), legendaryRow("late_cap")]), "专属奖励至少需要三件不同的有效装备。"],
    ["no row the player can use", catalogOf(["quack_ring", "stitch_apron", "hex_mask"].map(legendaryRow)), "没有当前可触发的专属候选。"],
  ])("refuses %s", (_name, catalog, message) => {
    expect(roll(testRun({ floor: 8 }), seed, catalog)).toEqual({ ok: false, error: "invalid-catalog", message });
  });

  it("always makes the first candidate usable, the others from all rows", () => {
    // debt_blade is the only one of the three that the default run can use, so it has to come
    // first for every seed. The other picks skip the usability filter, and each picked row leaves
    // the pool, so all three definitions appear once.
    const catalog = catalogOf(["quack_ring", "stitch_apron", "debt_blade"].map(legendaryRow));
    for (const seedValue of [1, 2, 3, 4, 5, 6]) {
      const { run } = value(roll(testRun({ floor: 8 }), createRandomState(seedValue), catalog));
      const ids = run.equipment.items.map((item) => item.definitionId);
      expect(ids[0]).toBe("equipment_unique_debt_blade");
      expect(new Set(ids).size).toBe(3);
    }
  });

  it("prefers definitions not yet taken and falls back to taken ones when all are", () => {
    // These three keys are usable with any skills. That matters for the first pick, which filters
    // by usability before preferring untaken rows and would fall back to a taken row if no fresh
    // one were usable.
    const fresh = ["boiler_armor", "wrong_roster", "deserter_watch"].map((key) => `equipment_unique_${key}`);
    const allIds = legendaryEquipment.map((row) => row.id);
    const mostTaken = value(roll(withLegendary({ obtainedDefinitionIds: allIds.filter((id) => !fresh.includes(id)) }, { floor: 8 })));
    // Both sides are sorted because the draw decides the order, while the set is fixed: the fresh
    // pool shrinks from three to two to one.
    expect(mostTaken.run.equipment.items.map((item) => item.definitionId).sort()).toEqual([...fresh].sort());
    const allTaken = value(roll(withLegendary({ obtainedDefinitionIds: allIds }, { floor: 8 })));
    expect(allTaken.run.equipment.items).toHaveLength(3);
  });
});

describe("choosing and settling the reward", () => {
  // Rolled once while the suite is set up and shared by its tests. It uses the same seed and floor
  // as the first reward test, so eq_2 is the finisher_ring.
  const offered = value(rollBossLegendaryReward(testRun({ floor: 8 }), equipmentCatalog, playerSkills, 100, createRandomState(99))).run;
  const bossResult = { eventId: "evt_combat_normal", optionId: "boss", message: "魔将已被击败。" };
  const afterVictory = testRun({ ...offered, pendingEventResult: bossResult });

  it("keeps the chosen candidate and lets the other two go", () => {
    const chosen = value(selectLegendaryRewardCandidate(afterVictory, "eq_2"));
    expect(chosen.equipment.items.map((item) => item.id)).toEqual(["eq_2"]);
    // The candidate list shrinks to the chosen id, and selectedItemId marks the choice as made.
    // That field is what refuses the second selection below.
    expect(chosen.equipment.legendary?.pendingReward).toEqual({ floor: 8, candidateItemIds: ["eq_2"], selectedItemId: "eq_2" });
    expect(selectLegendaryRewardCandidate(chosen, "eq_2")).toMatchObject({ error: "reward-not-pending" });
  });

  it("equips a taken reward, records it as obtained and leaves the boss result waiting", () => {
    const chosen = value(selectLegendaryRewardCandidate(afterVictory, "eq_2"));
    const taken = value(resolveEquipmentDrop(chosen, true));
    expect(taken.equipment.equippedItemIds).toEqual({ ring: "eq_2" });
    expect(taken.equipment.legendary).toMatchObject({
      obtainedDefinitionIds: ["equipment_unique_finisher_ring"],
      pendingReward: null,
    });
    // Checks identity, not just equality: settling the reward must pass the boss result through
    // untouched.
    expect(taken.pendingEventResult).toBe(afterVictory.pendingEventResult);
    // Starts again from the same chosen run, which works because taking the item returned a new
    // run and left this one as it was.
    const discarded = value(resolveEquipmentDrop(chosen, false));
    expect(discarded.equipment.items).toEqual([]);
    // A discarded item is not recorded as obtained, so its definition stays among the preferred
    // ones in later draws.
    expect(discarded.equipment.legendary).toMatchObject({ obtainedDefinitionIds: [], pendingReward: null });
  });

  it("waits for a pending normal directive choice before settling", () => {
    const chosen = value(selectLegendaryRewardCandidate(afterVictory, "eq_2"));
    // The chosen reward is the one that settles in the previous test; the pending directive choice
    // is the only difference.
    const survivalDirectives = directiveRuntime({}, { pendingNormalSelection: { floor: 10, candidateIds: ["t_x"] } });
    expect(resolveEquipmentDrop(testRun({ ...chosen, survivalDirectives }), true)).toMatchObject({ error: "drop-not-pending" });
  });

  // Removes the legendary key altogether, as in a run saved without that state. Selection reads
  // the field directly and reports that nothing is pending.
  const { legendary: _absent, ...legacyEquipment } = testEquipment([]);
  const directiveChoice = directiveRuntime({}, { pendingNormalSelection: { floor: 10, candidateIds: ["t_x"] } });
  const notPending = ["reward-not-pending", "请先完成现有选择；当前没有可领取的专属三选一。"] as const;
  const notCandidate = ["candidate-not-found", "这件装备不属于已锁定的候选。"] as const;

  // State checks come before the item check, so the directive row is refused although eq_1 is a
  // valid candidate. In the last row eq_1 is still listed in the pending reward, but slice(1)
  // drops it from the inventory; being listed is not enough, the item must also exist.
  it.each<[string, FloorEventRun, string, readonly [string, string]]>([
    ["no reward waits", testRun(), "eq_1", notPending],
    ["an old run without a legendary state", testRun({ equipment: legacyEquipment }), "eq_1", notPending],
    ["a normal directive choice waits", testRun({ ...offered, survivalDirectives: directiveChoice }), "eq_1", notPending],
    ["the id is no candidate", afterVictory, "eq_9", notCandidate],
    [
      "the candidate has left the inventory",
      testRun({ ...afterVictory, equipment: { ...offered.equipment, items: offered.equipment.items.slice(1) } }),
      "eq_1",
      notCandidate,
    ],
  ])("refuses the choice when %s", (_name, run, itemId, [error, message]) => {
    expect(selectLegendaryRewardCandidate(run, itemId)).toEqual({ ok: false, error, message });
  });
});
