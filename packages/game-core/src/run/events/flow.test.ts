/*
 * The tests drive the event cycle of a floor on runs that testRun builds with a few fields
 * replaced. Many start from afterBoss, a run standing on its last event with the result parked,
 * and go through confirmed, which unwraps a success or throws. Refusals are compared as whole
 * objects, so both the error code and the player's message are pinned, and several cases break two
 * rules at once to fix the order of the checks. The random state goes in and comes back, so a test
 * can tell whether a step drew and can chain one floor into the next.
 */
import { findDifficulty, floorEventSet } from "game-data";
import { describe, expect, it } from "vitest";
import type { ExpeditionDifficulty } from "../../catalog/difficulty.ts";
import type { FloorEventResolution } from "../../catalog/floor-event.ts";
import { createRandomState, type RandomState } from "../../foundation/random.ts";
import type { EventCompletion } from "../../foundation/result.ts";
import { testRun } from "../../test-support/run.ts";
import type { DirectiveRuntime } from "../directives/runtime.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run.ts";
import { challengeWaveBoss, completeCurrentEvent, confirmEventResult, dedicatedFlowMessage, type DedicatedResolution } from "./flow.ts";
import { generateFloorEvents } from "./generate.ts";

function difficulty(id: string): ExpeditionDifficulty {
  const found = findDifficulty(id);
  if (found === undefined) {
    throw new Error(`unknown difficulty ${id}`);
  }
  return found;
}

const standard = difficulty("standard-100");
const endless = difficulty("endless");
/**
 * Used by identity as well as by value: a confirmation that draws nothing must return this very
 * object, which the toBe checks rely on.
 */
const seeded = createRandomState(12345);
/**
 * The boss stands last, at index 3 of 4 events. afterBoss and the expected jump of
 * challengeWaveBoss both use that 3, so a change of length here must be carried over to them.
 */
const events: FloorEventRunFields["eventIds"] = ["evt_combat_normal", "evt_chest", "evt_tavern", "evt_boss"];
const combat = {} as NonNullable<FloorEventRun["activeCombat"]>;

function resultOf(eventId: string, optionId = "fight"): EventCompletion {
  return { eventId, optionId, message: "战斗胜利。" };
}

/** A run on the given floor whose boss has just been beaten, its result waiting. */
function afterBoss(floor: number, overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  return testRun({ floor, eventIds: events, currentEventIndex: 3, pendingEventResult: resultOf("evt_boss"), ...overrides });
}

function confirmed(run: FloorEventRun, on: ExpeditionDifficulty = standard, state: RandomState = seeded) {
  const result = confirmEventResult(run, floorEventSet, on, state);
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

describe("dedicatedFlowMessage", () => {
  it.each<[DedicatedResolution, string]>([
    ["combat", "战斗"],
    ["equipment", "装备"],
    ["item-shop", "商店"],
    ["item-system", "道具"],
    ["level-advancement", "等级进阶"],
    ["tavern", "酒馆"],
  ])("names the %s flow", (resolution: Exclude<FloorEventResolution, "domain">, name) => {
    expect(dedicatedFlowMessage(resolution)).toBe(`该选择必须进入专用${name}流程，普通事件结算不会代替处理。`);
  });
});

describe("completeCurrentEvent", () => {
  it("parks the result of the current event", () => {
    const result = completeCurrentEvent(testRun({ eventIds: events, currentEventIndex: 1 }), "evt_chest", "loot_random", "到手。");
    expect(result).toMatchObject({ ok: true, value: { pendingEventResult: { eventId: "evt_chest", optionId: "loot_random", message: "到手。" } } });
    expect(result.ok && Object.isFrozen(result.value.pendingEventResult)).toBe(true);
  });

  it.each([
    ["a pending result before the event", { pendingEventResult: resultOf("evt_combat_normal") }, "evt_boss", "event-result-pending", "请先确认当前事件结果，再提交新的事件完成结果。"],
    ["another event", {}, "evt_boss", "invalid-current-event", "外部流程返回的事件已经不是当前事件。"],
  ])("refuses %s", (_case, overrides: Partial<FloorEventRunFields>, eventId, error, message) => {
    // In the first case evt_boss is not the current event either, as the second case shows on the
    // same defaults, so the expected code proves that a pending result is tested before the event
    // id.
    expect(completeCurrentEvent(testRun({ eventIds: events, ...overrides }), eventId, "x", "y")).toEqual({ ok: false, error, message });
  });
});

describe("challengeWaveBoss", () => {
  it("jumps from the first event straight to the boss, without a draw or a cost", () => {
    const run = testRun({ eventIds: events, gold: 7 });
    expect(challengeWaveBoss(run)).toEqual({ ok: true, value: { ...run, currentEventIndex: 3 } });
  });

  it.each<[string, Partial<FloorEventRunFields>, string, string]>([
    ["a negative index", { currentEventIndex: -1 }, "invalid-current-event", "当前事件序号无效，无法挑战本波魔将。"],
    ["a fractional index", { currentEventIndex: 1.5 }, "invalid-current-event", "当前事件序号无效，无法挑战本波魔将。"],
    ["an index past the list", { currentEventIndex: 4 }, "invalid-current-event", "当前事件序号无效，无法挑战本波魔将。"],
    ["a pending result", { pendingEventResult: resultOf("evt_combat_normal") }, "event-result-pending", "请先确认当前事件结果，再挑战本波魔将。"],
    ["an open interaction", { activeInteraction: { kind: "level-advancement", tier: 1, completion: resultOf("evt_combat_normal") } }, "interaction-active", "请先完成当前事件流程，再挑战本波魔将。"],
    ["a combat", { activeCombat: combat }, "combat-active", "请先结束当前战斗，再挑战本波魔将。"],
    ["the boss already current", { currentEventIndex: 3 }, "boss-already-current", "已经抵达本波魔将，无需再次跳过事件。"],
  ])("refuses %s", (_case, overrides, error, message) => {
    // The list has 4 events, so valid indices run from 0 to 3: 4 is already outside and 1.5 fails
    // the integer test. Index 3 is valid but is the boss itself, which gets its own refusal after
    // the other checks have passed.
    expect(challengeWaveBoss(testRun({ eventIds: events, ...overrides }))).toEqual({ ok: false, error, message });
  });
});

describe("confirmEventResult", () => {
  it("moves to the next event without a draw", () => {
    const run = testRun({ eventIds: events, currentEventIndex: 1, pendingEventResult: resultOf("evt_chest") });
    const advance = confirmed(run);
    expect(advance).toMatchObject({ floorAdvanced: false, completedFloor: null, expeditionCompleted: false });
    expect(advance.randomState).toBe(seeded);
    expect(advance.run).toEqual({ ...run, currentEventIndex: 2, pendingEventResult: null });
  });

  it("completes the expedition after the boss of the target wave, with no floor 101", () => {
    const run = afterBoss(100);
    const advance = confirmed(run, standard);
    expect(advance).toMatchObject({ floorAdvanced: false, completedFloor: 100, expeditionCompleted: true });
    expect(advance.randomState).toBe(seeded);
    expect(advance.run).toEqual({ ...run, pendingEventResult: null });
  });

  it("refuses to end the expedition on a last event that is not the boss", () => {
    // Index 1 is the last of two events and its result matches, so the run passes the earlier id
    // check, which has the same error code. The refusal comes from comparing the result with the
    // set's bossEventId, and only the message tells the two apart.
    const run = afterBoss(100, { eventIds: ["evt_chest", "evt_tavern"], currentEventIndex: 1, pendingEventResult: resultOf("evt_tavern") });
    expect(confirmEventResult(run, floorEventSet, standard, seeded)).toEqual({
      ok: false,
      error: "invalid-current-event",
      message: "完成最终魔将战斗后才能结算远征。",
    });
  });

  it("enters floor 101 of the endless difficulty: 5 experience and 20 gold, nothing healed, no level-up", () => {
    const run = afterBoss(100, { experience: 14, hp: 120 });
    const advance = confirmed(run, endless);
    const generated = generateFloorEvents(101, floorEventSet, endless, seeded);
    expect(generated.ok).toBe(true);
    expect(advance).toMatchObject({ floorAdvanced: true, completedFloor: 100, expeditionCompleted: false });
    expect(advance.randomState).toEqual(generated.ok && generated.value.randomState);
    // 19 experience stands above the level-1 threshold of 15; the level waits for the next grant.
    expect(advance.run).toEqual({
      ...run,
      floor: 101,
      experience: 19,
      gold: 70,
      eventIds: generated.ok && generated.value.eventIds,
      currentEventIndex: 0,
      pendingEventResult: null,
    });
  });

  it("generates floor 2 from the catalog's event set as the seeded example shows", () => {
    // This start value is the state that generating floor 1 from 12345 leaves behind, and the
    // layout and end value match the generator's own test. Changing the order or number of draws
    // shifts both.
    const advance = confirmed(afterBoss(1), standard, { algorithm: "xorshift32", value: 1955480042 });
    expect(advance.run.eventIds).toEqual(["evt_combat_normal", "evt_tavern", "evt_combat_normal", "evt_life_spring", "evt_runesmith", "evt_boss"]);
    expect(advance.randomState.value).toBe(1289988930);
  });

  it.each([
    [0, { attack: 2, magicAttack: 2, defense: 2, maxHp: 10, speed: 1 }, { attack: 8, speed: 4 }],
    [1, { attack: 3, magicAttack: 3, defense: 3, maxHp: 15, speed: 1 }, { attack: 12, speed: 6 }],
  ] as const)("t_reincarnation_admin at level %i grows with each floor", (level, firstFloor, afterFour) => {
    const survivalDirectives: DirectiveRuntime = {
      ...testRun().survivalDirectives,
      selectedDirectiveIds: ["t_reincarnation_admin"],
      enhancementLevels: { t_reincarnation_admin: level },
    };
    let run = afterBoss(1, { survivalDirectives });
    let state = seeded;
    const gains: { attack: number; speed: number }[] = [];
    // Four advances take the run from floor 1 to floor 5. In the level 1 row a factor of 1.5 gives
    // totals of 3, 6, 9 and 12, and speed takes floor(total / 2): 1, 3, 4 and 6. Rounding each
    // floor's speed gain alone would give 4 x 1 = 4, a loss the first floor cannot show.
    for (let floor = 1; floor < 5; floor += 1) {
      const advance = confirmed(run, standard, state);
      // The test run starts with attack 20 and speed 11, so each entry is a running total since
      // floor 1, not the gain of one floor.
      gains.push({ attack: Number(advance.run.attack) - 20, speed: Number(advance.run.speed) - 11 });
      if (floor === 1) {
        expect({
          attack: advance.run.attack,
          magicAttack: advance.run.magicAttack,
          defense: advance.run.defense,
          maxHp: advance.run.maxHp,
          speed: advance.run.speed,
        }).toEqual({
          attack: 20 + firstFloor.attack,
          magicAttack: 18 + firstFloor.magicAttack,
          defense: 10 + firstFloor.defense,
          maxHp: 200 + firstFloor.maxHp,
          speed: 11 + firstFloor.speed,
        });
        // Max hp has grown by five times the stat gain, to 210 or 215, but current hp stays at
        // 200.
        expect(advance.run.hp).toBe(200);
      }
      // Generated floors differ in length, so the index is taken from the list itself. Parking the
      // last event's result makes the next confirmation enter a new floor rather than step to the
      // next event.
      const last = advance.run.eventIds.length - 1;
      run = testRun({ ...advance.run, currentEventIndex: last, pendingEventResult: resultOf(advance.run.eventIds[last] ?? "") });
      state = advance.randomState;
    }
    // The running totals equal what the directive grants at once on floor 5: floor(4 x 2 x factor).
    expect(gains.at(-1)).toEqual(afterFour);
  });

  const pendingReward = { floor: 10, candidateItemIds: ["eq_1", "eq_2", "eq_3"], selectedItemId: null };
  it.each<[string, Partial<FloorEventRunFields>]>([
    ["a combat", { pendingEventResult: null, activeCombat: combat }],
    ["an interaction", { pendingEventResult: null, activeInteraction: { kind: "level-advancement", tier: 1, completion: resultOf("evt_boss") } }],
    ["a legendary reward", { equipment: { ...testRun().equipment, legendary: { ...testRun().equipment.legendary!, pendingReward } } }],
    ["a normal directive offer", { survivalDirectives: { ...testRun().survivalDirectives, pendingNormalSelection: { floor: 5, candidateIds: ["t_sp_boost"] } } }],
  ])("refuses while %s waits", (_case, overrides) => {
    // The first two cases have no pending result, yet they get interaction-active rather than
    // no-event-result, because the blocking check comes first. The other two hold a boss result
    // that could be confirmed and are still refused.
    expect(confirmEventResult(afterBoss(5, overrides), floorEventSet, standard, seeded)).toEqual({
      ok: false,
      error: "interaction-active",
      message: "请先完成当前战斗、掉落或成长选择。",
    });
  });

  it("takes an old run without a legendary state as having no reward waiting", () => {
    // Rest destructuring removes the key, so `legendary` reads as undefined. The guard turns that
    // into null; comparing undefined directly with null would count as a waiting reward and block
    // the run.
    const { legendary: _dropped, ...oldEquipment } = testRun().equipment;
    expect(confirmed(afterBoss(1, { equipment: oldEquipment })).floorAdvanced).toBe(true);
  });

  it.each<[string, FloorEventRun, Partial<ExpeditionDifficulty>, string, string]>([
    ["a negative target", afterBoss(1), { targetWave: -1 }, "invalid-floor-limit", "远征终点配置无效。"],
    ["a fractional target before a missing result", afterBoss(1, { pendingEventResult: null }), { targetWave: 2.5 }, "invalid-floor-limit", "远征终点配置无效。"],
    ["no result", afterBoss(1, { pendingEventResult: null }), {}, "no-event-result", "当前没有等待确认的事件结果。"],
    ["a result of another event", afterBoss(1, { pendingEventResult: resultOf("evt_chest") }), {}, "invalid-current-event", "等待确认的事件结果与当前事件不一致。"],
    ["bad elite rules for the next floor", afterBoss(1), { eliteChanceCap: 101 }, "floor-generation-failed", "精英事件概率配置无效。"],
  ])("refuses %s", (_case, run, changes, error, message) => {
    // The fractional target comes with a missing result and still reports the target, so the
    // target is tested first. In the elite case the generator's message is passed on unchanged,
    // but its code is replaced by floor-generation-failed.
    expect(confirmEventResult(run, floorEventSet, { ...standard, ...changes }, seeded)).toEqual({ ok: false, error, message });
  });
});
