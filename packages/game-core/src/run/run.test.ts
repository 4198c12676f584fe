/*
 * Checks the starting shape of a run's nested records and the rule that a run has at most one
 * blocking field. The record tests compare key order and freezing as well as values, so moving a
 * field in a factory fails here. The blocking rule is tested twice: `runBlockingState` is called
 * with all eight combinations, and typed assignments let the compiler judge the same rule.
 */
import { describe, expect, it } from "vitest";
import { additionalCombatItemIds, emptyCombatItemCounts } from "../combat/items.ts";
import type { CombatSnapshot } from "../combat/snapshot.ts";
import type { EventCompletion } from "../foundation/result.ts";
import { testRun } from "../test-support/run.ts";
import { createAdvancementState } from "./advancement.ts";
import { createEquipmentState } from "./equipment/state.ts";
import type { FloorInteraction } from "./interaction.ts";
import { createLegendaryCombatState, createLegendaryEquipmentState } from "./legendary.ts";
import { createMercenaryState } from "./mercenaries/state.ts";
import { runBlockingState, type FloorEventRun } from "./run.ts";

const completion: EventCompletion = { eventId: "evt_tavern", optionId: "leave", message: "离开了酒馆。" };
const interaction: FloorInteraction = {
  kind: "item-shop",
  eventId: "evt_item_shop",
  optionId: "browse",
  stock: ["energy-potion", "burst-bomb"],
  soldItemIds: [],
};
/**
 * The cast stands in for a full snapshot; these tests compare it or pass it on and read none of
 * its other fields.
 */
const combat = { eventId: "evt_combat_normal" } as CombatSnapshot;

describe("empty nested records of a new run", () => {
  it.each([
    [
      "createEquipmentState",
      createEquipmentState,
      ["legendary", "items", "equippedItemIds", "autoDiscardLowQuality", "lockedSlots", "nextItemSequence"],
    ],
    [
      "createLegendaryEquipmentState",
      createLegendaryEquipmentState,
      ["firstRewardClaimed", "bossMisses", "lastBossRewardFloor", "obtainedDefinitionIds", "pendingReward"],
    ],
    ["createMercenaryState", createMercenaryState, ["roster", "nextMercenarySequence"]],
    [
      "createAdvancementState",
      createAdvancementState,
      ["balanceVersion", "primaryPathId", "specializationId", "masteryComplete", "authorityComplete", "demonKingComplete"],
    ],
  ] as const)("%s builds a deep-frozen record with its fields in order", (_name, create, keys) => {
    // The factory is called inside the test, so a throwing one fails its own row.
    const record = create();
    // `toEqual` on the key arrays compares positions, so the same fields in another order fail.
    expect(Object.keys(record)).toEqual(keys);
    expect(Object.isFrozen(record)).toBe(true);
    for (const value of Object.values(record)) {
      // `Object.isFrozen` answers true for primitives, so objects are the values worth asking
      // about; null needs its own test because its `typeof` is also "object".
      if (typeof value === "object" && value !== null) {
        expect(Object.isFrozen(value)).toBe(true);
      }
    }
  });

  it("starts equipment with a fresh legendary state, and a combat with zero counters", () => {
    // Equality is by content, so the nested state need not be the same object as a newly built
    // one.
    expect(createEquipmentState().legendary).toEqual(createLegendaryEquipmentState());
    const counters = Object.values(createLegendaryCombatState());
    expect(counters.every((value) => value === 0 || value === false || value === null)).toBe(true);
  });

  it("keys the empty item counts in the combat item order", () => {
    expect(Object.keys(emptyCombatItemCounts)).toEqual([...additionalCombatItemIds]);
    expect(Object.values(emptyCombatItemCounts).every((count) => count === 0)).toBe(true);
    expect(Object.isFrozen(emptyCombatItemCounts)).toBe(true);
  });
});

describe("the blocking fields of a run", () => {
  // The columns after the name follow the parameter order: interaction, result, combat, then
  // whether the combination is allowed. Three fields give eight rows, and the four with two or
  // more set are refused.
  it.each<[string, FloorInteraction | null, EventCompletion | null, CombatSnapshot | null, boolean]>([
    ["nothing", null, null, null, true],
    ["an interaction", interaction, null, null, true],
    ["a pending result", null, completion, null, true],
    ["a combat", null, null, combat, true],
    ["an interaction and a result", interaction, completion, null, false],
    ["an interaction and a combat", interaction, null, combat, false],
    ["a result and a combat", null, completion, combat, false],
    ["all three", interaction, completion, combat, false],
  ])("%s: accepted %s", (_name, open, pending, active, accepted) => {
    const state = runBlockingState(open, pending, active);
    const expected = { activeInteraction: open, pendingEventResult: pending, activeCombat: active };
    // An accepted combination comes back with its inputs unchanged; a refused one yields null,
    // with no field dropped to repair it.
    expect(state).toEqual(accepted ? expected : null);
  });

  it("lets the type system refuse a second blocking field", () => {
    const run = testRun();
    // Setting one blocking field means clearing the other two.
    const inCombat: FloorEventRun = { ...run, activeInteraction: null, pendingEventResult: null, activeCombat: combat };
    // @ts-expect-error a run in combat cannot also hold a pending result
    const both: FloorEventRun = { ...inCombat, pendingEventResult: completion };
    // Spreading the combat run and then naming all three fields is what lets the compiler match
    // one member of the union.
    const settled: FloorEventRun = {
      ...inCombat,
      activeInteraction: null,
      pendingEventResult: completion,
      activeCombat: null,
    };
    // Types are erased at run time, so the object refused by the compiler still exists and carries
    // the combat.
    expect(both.activeCombat).toBe(combat);
    expect(settled.activeCombat).toBeNull();
  });

  it("gives the test run of a fresh expedition its fields in creation order, frozen", () => {
    const run = testRun();
    // Key order is part of the expectation: the first four and the last key mark both ends of the
    // build order.
    expect(Object.keys(run).slice(0, 4)).toEqual(["combatAdReviveCount", "floor", "level", "experience"]);
    expect(Object.keys(run).at(-1)).toBe("permanentGrowthLevels");
    expect(Object.isFrozen(run.survivalSkills.equippedSkillIds)).toBe(true);
  });
});
