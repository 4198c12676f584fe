/*
 * Checks that createExpeditionRun turns the chosen directives, an event set, a random state and
 * two level maps into a fixed opening run, and that bad input is refused with a set error code and
 * message. Successful cases pass through one unwrapping helper and start from a shared seed,
 * except the property case, which draws its own states. Exact expectations pin the field order,
 * the first floor and the random state left over, so a change in the number or order of draws
 * shows up here. The refusal table also fixes which fault is reported first when the input holds
 * two.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { floorEventSet } from "game-data";
import { createRandomState, type RandomState } from "../foundation/random.ts";
import type { CommandResult, RunWithRandomState } from "../foundation/result.ts";
import { createExpeditionRun } from "./create.ts";

/**
 * Unwraps a successful result, so that the cases can read the run directly. A refusal becomes a
 * thrown error carrying its code and message, which makes the test fail with the reason instead of
 * an undefined field further on.
 */
function created(result: CommandResult<RunWithRandomState>): RunWithRandomState {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

/**
 * Walks the value recursively: primitives and null count as frozen, and the first unfrozen object
 * ends the walk with false. Object.values also yields array elements, so lists are covered. A
 * frozen structure that contained itself would recurse without end; the run is a plain tree.
 */
function isDeeplyFrozen(value: unknown): boolean {
  if (value === null || typeof value !== "object") {
    return true;
  }
  return Object.isFrozen(value) && Object.values(value).every(isDeeplyFrozen);
}

/**
 * One state object serves many cases, which relies on creation returning a new state and leaving
 * the one passed in unchanged.
 */
const seed = createRandomState(12345);

describe("createExpeditionRun", () => {
  it("builds the starting run with the generated first floor after four draws", () => {
    // The level maps are deliberately uneven: ht_divine_hand has a level but is not selected, and
    // ht_gale_breath is selected but has no level.
    const { run, randomState } = created(
      createExpeditionRun(["ht_iron_heart", "ht_gale_breath"], floorEventSet, seed, {
        ht_iron_heart: 2,
        ht_divine_hand: 1,
      }),
    );
    // Array equality is order-sensitive, so this pins the insertion order of the record: the
    // fields spread from openingRunFields come first, then those listed in createExpeditionRun.
    // Moving a field in either literal fails here even when its value stays the same.
    expect(Object.keys(run)).toEqual([
      "combatAdReviveCount", "floor", "level", "experience", "gold", "recoveryPotionCount",
      "additionalCombatItemCounts", "classId", "hp", "maxHp", "mp", "maxMp", "attack", "magicAttack",
      "defense", "speed", "criticalChancePercent", "shield", "equipment", "mercenaries", "advancement",
      "activeInteraction", "eventIds", "currentEventIndex", "pendingEventResult", "activeCombat",
      "survivalSkills", "survivalDirectives", "permanentGrowthLevels",
    ]);
    expect(run).toMatchObject({
      combatAdReviveCount: 0, floor: 1, level: 1, experience: 0, gold: 50, recoveryPotionCount: 2,
      classId: "cannon", hp: 200, maxHp: 200, mp: 100, maxMp: 100, attack: 20, magicAttack: 18,
      defense: 10, speed: 11, criticalChancePercent: 8, shield: 0,
      activeInteraction: null, currentEventIndex: 0, pendingEventResult: null, activeCombat: null,
      permanentGrowthLevels: {},
    });
    // The first four entries depend on the draws from seed 12345; the fountain and the boss close
    // the floor whatever the seed.
    expect(run.eventIds).toEqual([
      "evt_combat_normal",
      "evt_tavern",
      "evt_item_shop",
      "evt_enchanter",
      "evt_fountain",
      "evt_boss",
    ]);
    // The state after creation pins how many draws were made. One more or one fewer would leave
    // another value and shift each later draw of the run.
    expect(randomState).toEqual({ algorithm: "xorshift32", value: 1955480042 });
    // The levels follow the selection, not the map passed in: ht_gale_breath falls back to 0 and
    // the unselected ht_divine_hand is dropped.
    expect(run.survivalDirectives).toEqual({
      selectedDirectiveIds: ["ht_iron_heart", "ht_gale_breath"],
      enhancementLevels: { ht_iron_heart: 2, ht_gale_breath: 0 },
      ironHeartAppliedFloor: 0,
      pickedFloorNumbers: [],
      pendingNormalSelection: null,
      damageEscalateWins: 0,
      phoenixUsed: false,
    });
    // createExpeditionRun passes in only skill_counterattack; the second learned skill is added by
    // createSurvivalSkills. Both take the first two of six slots, and the empty slots hold null.
    expect(run.survivalSkills).toEqual({
      rulesVersion: 2,
      skillPoints: 2,
      learnedSkillIds: ["skill_counterattack", "skill_hide_rear"],
      enhancementRanks: {},
      equippedSkillIds: ["skill_counterattack", "skill_hide_rear", null, null, null, null],
      activatedPassiveSkillIds: [],
    });
    // createExpeditionRun does not freeze its run literal itself, so the freezing happens when the
    // result is wrapped by ok. Later commands must therefore copy the run instead of writing to
    // it.
    expect(isDeeplyFrozen(run)).toBe(true);
  });

  it("locks the growth levels without zero entries and counts the initial skill points from them", () => {
    const levels = { g_hp: 0, g_init_sp: 2 };
    // The empty map fills the fourth parameter, so that levels lands in the fifth. Two points are
    // the base and g_init_sp at 2 adds two more, giving 4.
    const { run } = created(createExpeditionRun(["ht_divine_hand"], floorEventSet, seed, {}, levels));
    expect(run.permanentGrowthLevels).toEqual({ g_init_sp: 2 });
    expect(run.survivalSkills.skillPoints).toBe(4);
  });

  it("gives the same run and random state for the same inputs", () => {
    const make = () =>
      created(createExpeditionRun(["ht_soul_harvest"], floorEventSet, seed, { ht_soul_harvest: 1 }, { g_enhance: 3 }));
    expect(make()).toEqual(make());
  });

  it("makes every first floor of a normal combat, a safe event, the shop and the tavern, the fountain, the boss", () => {
    const dangerous = new Set(floorEventSet.dangerousNonCombatEventIds);
    // The range covers every non-zero 32-bit state. Zero is left out because xorshift maps it to
    // itself.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 32 - 1 }), (value) => {
        const state = createRandomState(value);
        const { eventIds } = created(createExpeditionRun(["ht_divine_hand"], floorEventSet, state)).run;
        expect(eventIds).toHaveLength(6);
        expect(eventIds.slice(4)).toEqual(["evt_fountain", "evt_boss"]);
        // The order of the first four varies with the state, so they are checked by content and
        // not by position.
        const body = eventIds.slice(0, 4);
        expect(body.filter((id) => id === "evt_combat_normal")).toHaveLength(1);
        expect(body).toContain("evt_item_shop");
        expect(body).toContain("evt_tavern");
        // With the three fixed ids present, the one remaining entry is the drawn event. If there
        // were none, event would be undefined and the pool check below would fail before the
        // non-null assertion is reached.
        const event = body.find((id) => !["evt_combat_normal", "evt_item_shop", "evt_tavern"].includes(id));
        expect(floorEventSet.nonCombatEventIds).toContain(event);
        expect(dangerous.has(event!)).toBe(false);
      }),
      { numRuns: 200 },
    );
  });

  // Only the pool is emptied; the other fields keep their real values.
  const brokenSet = { ...floorEventSet, nonCombatEventIds: [] };

  // Several rows carry two faults to fix the order of the checks: duplicates come before levels,
  // levels before growth, growth before the event set. Swapping two checks in createExpeditionRun
  // would change the reported error in one of these rows.
  it.each<[string, Parameters<typeof createExpeditionRun>, string, string]>([
    ["no directive", [[], floorEventSet, seed], "invalid-directive-count", "进入前线前必须记录 1 至 2 条求生条令。"],
    [
      "three directives",
      [["ht_divine_hand", "ht_iron_heart", "ht_gale_breath"], floorEventSet, seed],
      "invalid-directive-count",
      "进入前线前必须记录 1 至 2 条求生条令。",
    ],
    [
      "the same directive twice, before its bad level",
      [["ht_iron_heart", "ht_iron_heart"], floorEventSet, seed, { ht_iron_heart: 3 }],
      "duplicate-directive-id",
      "进入前线前记录的求生条令不能重复。",
    ],
    [
      "a selected directive at level 3, before bad growth",
      [["ht_divine_hand", "ht_iron_heart"], floorEventSet, seed, { ht_iron_heart: 3 }, { g_hp: -1 }],
      "invalid-directive-level",
      "求生条令“ht_iron_heart”的强化等级必须是 0—2 的安全整数。",
    ],
    [
      "a negative growth level, before a bad event set",
      [["ht_divine_hand"], brokenSet, seed, {}, { g_hp: -1 }],
      "invalid-permanent-growth-level",
      "体质强化“g_hp”的本局锁定等级无效。",
    ],
    [
      "a fractional growth level",
      [["ht_divine_hand"], floorEventSet, seed, {}, { g_hp: 1.5 }],
      "invalid-permanent-growth-level",
      "体质强化“g_hp”的本局锁定等级无效。",
    ],
    [
      "a blank growth id",
      [["ht_divine_hand"], floorEventSet, seed, {}, { " ": 1 }],
      "invalid-permanent-growth-level",
      "体质强化“ ”的本局锁定等级无效。",
    ],
    [
      "an empty event pool",
      [["ht_divine_hand"], brokenSet, seed],
      "invalid-event-set",
      "楼层事件池为空、重复或包含无效的危险事件引用。",
    ],
  ])("refuses %s", (_, args, error, message) => {
    // The whole result is compared, so a refusal carries no run and no random state; the caller
    // goes on with the state it had.
    expect(createExpeditionRun(...args)).toEqual({ ok: false, error, message });
  });

  // Level 3 is refused for a selected directive in the table above, but here it belongs to an
  // unselected one and never reaches the run.
  it("ignores the level of a directive that is not selected", () => {
    const { run } = created(createExpeditionRun(["ht_divine_hand"], floorEventSet, seed, { ht_iron_heart: 3 }));
    expect(run.survivalDirectives.enhancementLevels).toEqual({ ht_divine_hand: 0 });
  });

  // A malformed state is a thrown error and not a refusal result, so callers cannot handle it by
  // checking ok. The cast is needed because the type does not admit this algorithm name.
  it("throws on a malformed random state", () => {
    const broken = { algorithm: "mt19937", value: 5 } as unknown as RandomState;
    expect(() => createExpeditionRun(["ht_divine_hand"], floorEventSet, broken)).toThrow();
  });
});
