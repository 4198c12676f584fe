/*
 * Runs the commands that train, recruit, reorder and dismiss roster members and checks the run or
 * refusal each returns. The test helpers build small runs; `value` unwraps an expected success,
 * and `refusal` flattens an expected error to its code and message. The commands hand back new
 * runs rather than change their input, so cases can share fixtures such as `wounded` and `run`.
 * Expected hp, names and class order come from the game's own catalog, so a balance change there
 * moves these numbers too.
 */
import { mercenaryCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import { createRandomState, nextRandom } from "../../foundation/random.ts";
import type { CommandResult } from "../../foundation/result.ts";
import { testMercenary, testRosterRun, testDirectives } from "../../test-support/mercenaries.ts";
import { createLegendaryEquipmentState } from "../legendary.ts";
import { createEquipmentState } from "../equipment/state.ts";
import type { FloorEventRun } from "../run.ts";
import { moveMercenaryInRoster, recruitOrangeMercenary, removeMercenary, trainMercenary } from "./roster.ts";
import type { Mercenary } from "./state.ts";

/**
 * Folds code and message into one value, so a single toEqual covers both and an unexpected success
 * shows up as "ok" in the diff.
 */
function refusal<T>(result: CommandResult<T>): [string, string] | "ok" {
  return result.ok ? "ok" : [result.error, result.message];
}

/**
 * Throws on a refusal, so the failing test reports the error code and message instead of a later
 * undefined access.
 */
function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

const wounded = testMercenary({ currentHp: 100 });

describe("trainMercenary", () => {
  it("raises the level for gold and keeps the missing hp", () => {
    const run = testRosterRun([wounded], { gold: 30 });
    const trained = value(trainMercenary(run, "merc_1", mercenaryCatalog));
    expect(trained.gold).toBe(18);
    // 220 -> 238 max hp: 100 of 220 becomes 118 of 238.
    expect(trained.mercenaries.roster).toEqual([{ ...wounded, level: 2, currentHp: 118 }]);
    // Training builds the member with a spread, which does not carry frozenness over, so the
    // frozen result has to come from `ok`.
    expect(Object.isFrozen(trained.mercenaries.roster[0])).toBe(true);
    // Identity, not equality: the input run must still hold the very same member object.
    expect(run.mercenaries.roster[0]).toBe(wounded);
  });

  it("computes the hp gain with the directives in force", () => {
    // The gain is 266 - 246 = 20, not the bare growth of 18. Stats taken without the directives
    // would cap the member at 238.
    const run = testRosterRun([testMercenary({ currentHp: 246 })], { survivalDirectives: testDirectives({ t_merc_hp: 0 }) });
    // 246 = floor(220 x 1.12); level 2: floor(238 x 1.12) = 266.
    expect(value(trainMercenary(run, "merc_1", mercenaryCatalog)).mercenaries.roster[0]?.currentHp).toBe(266);
  });

  const pendingReward = {
    ...createEquipmentState(),
    legendary: { ...createLegendaryEquipmentState(), pendingReward: { floor: 8, candidateItemIds: ["eq_1"], selectedItemId: "eq_1" } },
  };
  const tavern = { kind: "tavern", mode: "revive", eventId: "evt_combat_normal", optionId: "tavern_revive", recruits: [] } as const;
  // Rows follow the order of the checks in trainMercenary, and the first failing check decides the
  // answer. The top-level row has enough gold for the capped cost, so only the level can refuse
  // it; 11 gold is one short of the level-1 cost of 12.
  const refusals: [string, FloorEventRun, string, [string, string]][] = [
    ["an open interaction", testRosterRun([wounded], { activeInteraction: tavern }), "merc_1", ["interaction-active", "请先完成当前战斗或选择，再训练小弟。"]],
    ["a pending legendary reward", testRosterRun([wounded], { equipment: pendingReward }), "merc_1", ["interaction-active", "请先完成当前战斗或选择，再训练小弟。"]],
    ["an unknown member", testRosterRun([wounded]), "merc_9", ["mercenary-not-found", "这名小弟已不在编制中。"]],
    ["a fallen member", testRosterRun([testMercenary({ currentHp: 0 })]), "merc_1", ["mercenary-dead", "请先抢救复活，再训练小弟。"]],
    ["the top level", testRosterRun([testMercenary({ level: Number.MAX_SAFE_INTEGER })], { gold: Number.MAX_SAFE_INTEGER }), "merc_1", ["level-limit", "这名小弟已达到等级上限。"]],
    ["too little gold", testRosterRun([wounded], { gold: 11 }), "merc_1", ["insufficient-gold", "训练升级需要 12 金币。"]],
    ["a quality missing from the catalog", testRosterRun([testMercenary({ qualityId: "blue" })]), "merc_1", ["invalid-catalog", "小弟成长配置缺失。"]],
  ];
  it.each(refusals)("refuses %s", (_, run, id, expected) => {
    // Only the last row gets as far as the stats, so dropping blue leaves the other refusals
    // unchanged.
    const catalog = { ...mercenaryCatalog, qualities: mercenaryCatalog.qualities.filter((row) => row.id !== "blue") };
    expect(refusal(trainMercenary(run, id, catalog))).toEqual(expected);
  });

  it("lets a pending event result wait while training", () => {
    // Unlike an open interaction or a pending legendary reward, this field does not block camp
    // commands.
    const run = testRosterRun([wounded], { pendingEventResult: { eventId: "evt_combat_normal", optionId: "x", message: "m" } });
    expect(trainMercenary(run, "merc_1", mercenaryCatalog).ok).toBe(true);
  });
});

describe("recruitOrangeMercenary", () => {
  const seed = createRandomState(2027);

  it("draws the class, then the name, and enlists at full hp at the floor's level", () => {
    // The floor beats the player's level, max(1, 5, 3) = 5, so the recruit has four levels of
    // growth: 220 + 72 + 60 = 352 hp.
    const run = testRosterRun([testMercenary()], { floor: 5, level: 3 });
    const { run: next, randomState } = value(recruitOrangeMercenary(run, mercenaryCatalog, seed));
    // Draws 0.12 x 6 -> warrior, 0.57 x 6 -> the fourth name.
    expect(next.mercenaries.roster[1]).toEqual({
      id: "merc_2",
      classId: "warrior",
      displayName: "补甲步卒",
      qualityId: "orange",
      level: 5,
      currentHp: 220 + 4 * 18 + 60,
    });
    expect(next.mercenaries.nextMercenarySequence).toBe(3);
    // Exactly two draws are used up, one for the class and one for the name; an extra draw would
    // shift every later random result of the run.
    expect(randomState).toEqual(nextRandom(nextRandom(seed).state).state);
  });

  it("names a member after its class when the class has no names", () => {
    const catalog = { ...mercenaryCatalog, classes: [{ ...mercenaryCatalog.classes[0]!, names: [] }] };
    // The name draw still runs over a range of at least 1, so index 0 finds no name and the
    // class's display name steps in.
    const { run } = value(recruitOrangeMercenary(testRosterRun([]), catalog, seed));
    expect(run.mercenaries.roster[0]?.displayName).toBe("战士");
  });

  // The empty class list must be refused before the draw, which would otherwise have nothing to
  // pick from.
  it.each([
    ["a full roster", testRosterRun([1, 2, 3, 4, 5].map((n) => testMercenary({ id: `merc_${n}` }))), mercenaryCatalog, ["roster-full", "炮灰编制已满，无法加入高薪打手。"]],
    ["no orange quality", testRosterRun([]), { ...mercenaryCatalog, qualities: mercenaryCatalog.qualities.slice(0, 4) }, ["invalid-catalog", "橙色炮灰配置缺失。"]],
    ["no classes", testRosterRun([]), { ...mercenaryCatalog, classes: [] }, ["invalid-catalog", "橙色炮灰配置缺失。"]],
  ] as const)("refuses with %s", (_, run, catalog, expected) => {
    expect(refusal(recruitOrangeMercenary(run, catalog, seed))).toEqual(expected);
  });
});

describe("roster order and dismissal", () => {
  const members: Mercenary[] = ["merc_1", "merc_2", "merc_3"].map((id) => testMercenary({ id }));
  const run = testRosterRun(members);
  const order = (next: FloorEventRun): string[] => next.mercenaries.roster.map((member) => member.id);

  it.each([
    ["merc_2", -1, ["merc_2", "merc_1", "merc_3"]],
    ["merc_2", 1, ["merc_1", "merc_3", "merc_2"]],
  ] as const)("moves %s by %i", (id, delta, expected) => {
    expect(order(value(moveMercenaryInRoster(run, id, delta)))).toEqual(expected);
  });

  // The first two rows step off either end of the roster. For merc_9 the position is -1 and the
  // target 0, a real neighbour, so the refusal rests on the missing member itself.
  it.each([
    ["merc_1", -1],
    ["merc_3", 1],
    ["merc_9", 1],
  ] as const)("refuses to move %s by %i", (id, delta) => {
    expect(refusal(moveMercenaryInRoster(run, id, delta))).toEqual(["mercenary-not-found", "炮灰无法再向这个方向调整。"]);
  });

  it("dismisses a member without refund and never reuses its id", () => {
    const next = value(removeMercenary(run, "merc_2"));
    expect(order(next)).toEqual(["merc_1", "merc_3"]);
    expect(next.gold).toBe(run.gold);
    // Dismissal leaves the sequence alone, so the next hire becomes merc_4 although only two
    // members remain.
    expect(next.mercenaries.nextMercenarySequence).toBe(4);
    expect(refusal(removeMercenary(next, "merc_2"))).toEqual(["mercenary-not-found", "炮灰已经不在当前编制。"]);
  });
});
