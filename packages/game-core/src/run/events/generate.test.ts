/*
 * The tests check the floor layouts that generateFloorEvents builds from a floor number, an event
 * set, elite rules and a random state. Fixed seeds pin two exact layouts, property tests check the
 * shape for arbitrary seeds, and stateWhere searches for seeds whose coming draws land in chosen
 * ranges, so thresholds can be tested from both sides. That search depends on the order of the
 * draws: tavern, shop, event picks, elite rolls, then the interleave. Adding or moving a draw can
 * break those cases even when the layouts stay valid.
 */
import fc from "fast-check";
import { findDifficulty, floorEventSet } from "game-data";
import { describe, expect, it } from "vitest";
import type { FloorEventSet } from "../../catalog/floor-event.ts";
import { nextRandom, nextUint32, type RandomState } from "../../foundation/random.ts";
import { generateFloorEvents, isValidEventSet, type EliteRules } from "./generate.ts";

const state = (value: number): RandomState => ({ algorithm: "xorshift32", value });
const standardRules: EliteRules = findDifficulty("standard-100")!;
const set = floorEventSet;
/**
 * The fountain is not in here because the pool can also pick it as an ordinary event; bodyOf
 * removes the trailing one by position instead.
 */
const scheduledIds = new Set([set.itemShopEventId, set.tavernEventId, set.bossEventId]);
const isCombat = (id: string) => id === set.combatEventId || id === set.eliteCombatEventId;

/**
 * Each draw moves the state one step, so comparing the generator's end state with this one counts
 * the draws it made.
 */
function stepped(from: RandomState, draws: number): RandomState {
  let current = from;
  for (let i = 0; i < draws; i += 1) {
    current = nextUint32(current).state;
  }
  return current;
}

function generated(floor: number, rules: EliteRules, from: RandomState) {
  const result = generateFloorEvents(floor, set, rules, from);
  if (!result.ok) {
    throw new Error(result.message);
  }
  return result.value;
}

/** The first seed whose next draws (as floats in [0, 1)) satisfy the predicate. */
function stateWhere(count: number, predicate: (draws: number[]) => boolean): RandomState {
  // Seeds start at 1 because xorshift never leaves state 0. The loop has no upper limit, so a
  // predicate that no seed can meet hangs the test instead of failing it.
  for (let seed = 1; ; seed += 1) {
    const draws: number[] = [];
    let current = state(seed);
    for (let i = 0; i < count; i += 1) {
      const drawn = nextRandom(current);
      draws.push(drawn.value);
      current = drawn.state;
    }
    if (predicate(draws)) {
      // The state from before the draws is returned, so the generator repeats exactly the draws
      // the predicate saw, with draws[0] as its first.
      return state(seed);
    }
  }
}

/** The body before the shop and tavern went in: everything but the scheduled ids and the trailing fountain. */
function bodyOf(floor: number, eventIds: readonly string[]): string[] {
  // Floor 1 ends with fountain and boss, later floors with the boss alone. Combat, tavern, shop,
  // enchanter, fountain, boss on floor 1 gives combat, enchanter; a fountain picked for the body
  // is kept.
  const head = eventIds.slice(0, floor === 1 ? -2 : -1);
  return head.filter((id) => !scheduledIds.has(id));
}

describe("generateFloorEvents on the catalog's event set", () => {
  it("lays out floor 1 and then floor 2 from state 12345", () => {
    const first = generated(1, { eliteChanceBonus: 0, eliteChanceCap: 0 }, state(12345));
    expect(first.eventIds).toEqual([
      "evt_combat_normal",
      "evt_tavern",
      "evt_item_shop",
      "evt_enchanter",
      "evt_fountain",
      "evt_boss",
    ]);
    expect(first.randomState).toEqual(state(1955480042));
    expect(first.randomState).toEqual(stepped(state(12345), 4));

    // Floor 2 continues from the state floor 1 left. The tavern and the boss take two of its six
    // slots and leave a body of four, so the nine draws are two for tavern and shop, two picks,
    // two elite rolls and three that order the list.
    const second = generated(2, standardRules, first.randomState);
    expect(second.eventIds).toEqual([
      "evt_combat_normal",
      "evt_tavern",
      "evt_combat_normal",
      "evt_life_spring",
      "evt_runesmith",
      "evt_boss",
    ]);
    expect(second.randomState).toEqual(state(1289988930));
    expect(second.randomState).toEqual(stepped(first.randomState, 9));
    expect(Object.isFrozen(second.eventIds)).toBe(true);
  });

  it("makes floor 1 safe and fixed in shape, with exactly four draws", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 32 - 1 }), fc.integer({ min: -50, max: 200 }), (seed, bonus) => {
        const { eventIds, randomState } = generated(1, { eliteChanceBonus: bonus, eliteChanceCap: 100 }, state(seed));
        expect(eventIds).toHaveLength(6);
        expect(eventIds.slice(-2)).toEqual([set.fountainEventId, set.bossEventId]);
        expect(eventIds.filter((id) => id === set.itemShopEventId)).toHaveLength(1);
        expect(eventIds.filter((id) => id === set.tavernEventId)).toHaveLength(1);
        expect(eventIds.filter((id) => id === set.combatEventId)).toHaveLength(1);
        expect(eventIds).not.toContain(set.eliteCombatEventId);
        expect(eventIds.some((id) => set.dangerousNonCombatEventIds.includes(id))).toBe(false);
        expect(randomState).toEqual(stepped(state(seed), 4));
      }),
    );
  });

  it("picks floor 1's event from every non-dangerous id, the fountain included", () => {
    const picked = new Set<string>();
    // Consecutive small seeds start with small draws, so walk the stream for well-spread states.
    let from = state(12345);
    for (let i = 0; i < 2000; i += 1) {
      const body = bodyOf(1, generated(1, standardRules, from).eventIds);
      // The body of floor 1 holds one combat and one event, so the first id that is not a combat
      // is the picked one.
      picked.add(body.find((id) => !isCombat(id))!);
      from = nextUint32(from).state;
    }
    const safe = set.nonCombatEventIds.filter((id) => !set.dangerousNonCombatEventIds.includes(id));
    expect(picked).toEqual(new Set(safe));
    expect(picked.has(set.fountainEventId)).toBe(true);
  });

  it("sizes later floors, keeps the boss last and mixes the body in short streaks", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 32 - 1 }),
        fc.integer({ min: 2, max: 400 }),
        fc.integer({ min: -60, max: 100 }),
        fc.integer({ min: 0, max: 100 }),
        (seed, floor, bonus, cap) => {
          const { eventIds } = generated(floor, { eliteChanceBonus: bonus, eliteChanceCap: cap }, state(seed));
          const tavern = eventIds.filter((id) => id === set.tavernEventId).length;
          const shop = eventIds.filter((id) => id === set.itemShopEventId).length;
          expect(tavern).toBeLessThanOrEqual(1);
          expect(shop).toBeLessThanOrEqual(1);
          expect(eventIds.at(-1)).toBe(set.bossEventId);
          expect(eventIds.filter((id) => id === set.bossEventId)).toHaveLength(1);

          // One slot is added every five floors: 6 on floors 2 to 5, 7 from floor 6, 85 on floor
          // 400. The boss, tavern and shop come out of that number, not on top of it.
          const slots = 6 + Math.floor((floor - 1) / 5);
          const bodyCount = slots - 1 - tavern - shop;
          // Combats get half the body rounded down, so an odd body gives the extra place to an
          // event: 5 makes 2 combats and 3 events.
          const combatCount = Math.floor(bodyCount / 2);
          const body = bodyOf(floor, eventIds);
          const combats = body.filter(isCombat);
          const nonCombats = body.filter((id) => !isCombat(id));
          expect(combats).toHaveLength(combatCount);
          // Events are not repeated within the body, so the pool size caps them. Missing places
          // are not refilled, hence the exact length is checked only when the pool suffices.
          expect(nonCombats).toHaveLength(Math.min(bodyCount - combatCount, set.nonCombatEventIds.length));
          expect(new Set(nonCombats).size).toBe(nonCombats.length);
          expect(nonCombats.every((id) => set.nonCombatEventIds.includes(id))).toBe(true);
          if (bodyCount - combatCount <= set.nonCombatEventIds.length) {
            expect(eventIds).toHaveLength(slots);
          }

          // Three of a kind in a row only once the other kind has run out.
          body.forEach((id, index) => {
            // Near the end the slice is shorter than three and is skipped. Three events in a row
            // pass only if no combat follows them, and the other way round.
            const run = body.slice(index, index + 3);
            if (run.length === 3 && run.every((entry) => isCombat(entry) === isCombat(id))) {
              expect(body.slice(index + 3).every((entry) => isCombat(entry) === isCombat(id))).toBe(true);
            }
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it("runs out of non-combat ids from floor 271 on and keeps every combat", () => {
    // No tavern and no shop: 60 slots leave a body of 59, 29 combats and 30 picks from 29 ids.
    const from = stateWhere(2, ([tavern, shop]) => tavern! >= 0.35 && shop! >= 0.5);
    const { eventIds } = generated(271, standardRules, from);
    const body = bodyOf(271, eventIds);
    expect(body.filter(isCombat)).toHaveLength(29);
    expect(new Set(body.filter((id) => !isCombat(id)))).toEqual(new Set(set.nonCombatEventIds));
    // One short of the 60 slots: the 30th pick finds no id left and its place is dropped.
    expect(eventIds).toHaveLength(29 + 29 + 1);
  });

  it("draws the elite roll even when the chance is 0 or 1", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 32 - 1 }), fc.integer({ min: 2, max: 60 }), (seed, floor) => {
        // Bonuses of -1000 and 1000 push the chance to its lower bound of 0 and to the cap. At 100
        // % every roll in [0, 1) succeeds; with a cap of 0 none does.
        const never = generated(floor, { eliteChanceBonus: -1000, eliteChanceCap: 100 }, state(seed));
        const always = generated(floor, { eliteChanceBonus: 1000, eliteChanceCap: 100 }, state(seed));
        const capped = generated(floor, { eliteChanceBonus: 1000, eliteChanceCap: 0 }, state(seed));
        expect(never.eventIds).not.toContain(set.eliteCombatEventId);
        expect(capped.eventIds).toEqual(never.eventIds);
        expect(always.eventIds).not.toContain(set.combatEventId);
        // Turning the elites back into normal combats must give the other list exactly. Skipping
        // the roll when its outcome is certain would shift the later interleave draws, and with
        // them the order and the end state.
        expect(always.eventIds.map((id) => (id === set.eliteCombatEventId ? set.combatEventId : id))).toEqual(
          never.eventIds,
        );
        expect(always.randomState).toEqual(never.randomState);
      }),
    );
  });
});

describe("the elite chance", () => {
  /*
   * On floor 2 with both the tavern and shop rolls failing the body is 2 combats and 3 picks, so
   * draws 6 and 7 are the elite rolls. The second is kept above every chance tested here.
   */
  const floorTwoWithFirstEliteRoll = (low: number, high: number) =>
    stateWhere(7, (d) => d[0]! >= 0.35 && d[1]! >= 0.5 && d[5]! >= low && d[5]! < high && d[6]! >= 0.6);
  const eliteCount = (rules: EliteRules, from: RandomState) =>
    generated(2, rules, from).eventIds.filter((id) => id === set.eliteCombatEventId).length;

  it.each<[string, EliteRules, number]>([
    ["bonus 0 gives 10 + 3 x 2 = 16 %", { eliteChanceBonus: 0, eliteChanceCap: 40 }, 16],
    ["bonus -5 and cap 30 give 11 %", { eliteChanceBonus: -5, eliteChanceCap: 30 }, 11],
    ["a cap of 40 holds a raw 46 at 40 %", { eliteChanceBonus: 30, eliteChanceCap: 40 }, 40],
  ])("on floor 2, %s", (_, rules, percent) => {
    // For 16 % the first elite roll is taken from [0.15, 0.16) and must succeed, then from [0.16,
    // 0.17) and must fail, which holds the threshold to the whole percent. The second roll is at
    // least 0.6, so the first alone decides whether the count is 0 or 1.
    expect(eliteCount(rules, floorTwoWithFirstEliteRoll((percent - 1) / 100, percent / 100))).toBe(1);
    expect(eliteCount(rules, floorTwoWithFirstEliteRoll(percent / 100, (percent + 1) / 100))).toBe(0);
  });

  it("never falls below 0 %", () => {
    // The raw chance is 16 - 100 = -84 %, and even the lowest rolls must not make an elite.
    expect(eliteCount({ eliteChanceBonus: -100, eliteChanceCap: 40 }, floorTwoWithFirstEliteRoll(0, 0.01))).toBe(0);
  });
});

describe("the interleave", () => {
  /*
   * Floor 2 without tavern and shop: draws 3-5 pick three events, 6-7 roll the two elites, and
   * from draw 8 on the interleave rolls: 0.5 at the start, 0.35 after a combat, 0.65 after a
   * non-combat. Rolls between 0.35 and 0.65 tell the last two apart.
   */
  const middle = (draw: number | undefined) => draw! >= 0.35 && draw! < 0.65;
  const flagsFail = (draws: number[]) => draws[0]! >= 0.35 && draws[1]! >= 0.5;

  it.each<[string, (draws: number[]) => boolean, string]>([
    ["a combat first, then middle rolls", (d) => flagsFail(d) && d[7]! < 0.5 && middle(d[8]) && middle(d[9]), "CNCNN"],
    [
      "a non-combat first, then middle rolls",
      (d) => flagsFail(d) && d[7]! >= 0.5 && middle(d[8]) && middle(d[9]) && middle(d[10]),
      "NCNCN",
    ],
  ])("alternates after %s", (_, predicate, kinds) => {
    // For CNCNN the start roll below 0.5 gives C; a middle roll after a combat is not below 0.35,
    // so N; after a non-combat it is below 0.65, so C. Both combats are then used up and the
    // remaining events follow. Starting with N takes one more roll, which is why 11 draws are
    // inspected.
    const { eventIds } = generated(2, standardRules, stateWhere(11, predicate));
    expect(bodyOf(2, eventIds).map((id) => (isCombat(id) ? "C" : "N")).join("")).toBe(kinds);
  });
});

describe("refusals", () => {
  const messages: Record<string, string> = {
    "invalid-floor": "生成楼层事件时需要有效的正整数层数。",
    "invalid-event-set": "楼层事件池为空、重复或包含无效的危险事件引用。",
    "invalid-difficulty-rules": "精英事件概率配置无效。",
  };
  const emptyPool: FloorEventSet = { ...set, nonCombatEventIds: [] };
  const badCap: EliteRules = { eliteChanceBonus: 0, eliteChanceCap: 101 };

  it.each<[string, number, FloorEventSet, EliteRules, string]>([
    ["floor 0", 0, set, standardRules, "invalid-floor"],
    ["floor 1.5", 1.5, set, standardRules, "invalid-floor"],
    ["floor 2^53", 2 ** 53, set, standardRules, "invalid-floor"],
    ["a bad floor before a bad set", Number.NaN, emptyPool, badCap, "invalid-floor"],
    ["an empty pool", 2, emptyPool, standardRules, "invalid-event-set"],
    ["a bad set before bad rules", 2, { ...set, bossEventId: set.combatEventId }, badCap, "invalid-event-set"],
    ["a cap above 100", 2, set, badCap, "invalid-difficulty-rules"],
    ["a negative cap", 2, set, { eliteChanceBonus: 0, eliteChanceCap: -1 }, "invalid-difficulty-rules"],
    ["a fractional bonus", 2, set, { eliteChanceBonus: 0.5, eliteChanceCap: 40 }, "invalid-difficulty-rules"],
  ])("refuses %s", (_, floor, eventSet, rules, error) => {
    // The floor is checked first, then the set, then the rules: NaN with an empty pool and a bad
    // cap reports the floor. 2^53 is an integer but one past the largest safe one.
    expect(generateFloorEvents(floor, eventSet, rules, state(12345))).toEqual({
      ok: false,
      error,
      message: messages[error],
    });
  });
});

describe("isValidEventSet", () => {
  it.each<[string, Partial<FloorEventSet>, boolean]>([
    ["the catalog's set", {}, true],
    ["a fountain outside the pool", { fountainEventId: "evt_boss" }, true],
    ["an empty pool", { nonCombatEventIds: [], dangerousNonCombatEventIds: [] }, false],
    ["a repeated pool id", { nonCombatEventIds: ["evt_trap", "evt_trap"], dangerousNonCombatEventIds: [] }, false],
    ["the shop and the tavern alike", { tavernEventId: "evt_item_shop" }, false],
    ["the elite combat as the boss", { eliteCombatEventId: "evt_boss" }, false],
    ["a dangerous id outside the pool", { dangerousNonCombatEventIds: ["evt_nowhere"] }, false],
  ])("%s: %s", (_, overrides, valid) => {
    // The empty and the repeated pool also clear the dangerous ids, since ids left pointing
    // outside the pool would be refused by themselves and hide the rule being tested. The fountain
    // case reuses evt_boss and stays valid, so the fountain need neither be in the pool nor differ
    // from the boss.
    expect(isValidEventSet({ ...set, ...overrides })).toBe(valid);
  });
});
