/*
 * Exercises startCombat and applyIronHeart on the game data, with the mercenary catalog swapped
 * for a test one. The first suite expects refusals and compares the exact failure and the
 * unchanged input run. The second starts combats through a helper that throws on refusal, then
 * reads the new run, its active combat and the presentation events. The last covers the
 * floor-based defense, first alone and then across two combats. The startCombat calls share one
 * fixed random state, so their draws repeat on each test run.
 */
import { findDifficulty, gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { EnemyComposition, EnemyTemplate } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { createRandomState } from "../foundation/random.ts";
import { fail } from "../foundation/result.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";
import { createMercenaryState } from "../run/mercenaries/state.ts";
import { testCombatRun, testMercenary, testMercenaryCatalog } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { testRun } from "../test-support/run.ts";
import type { CombatStepResult } from "./outcome.ts";
import { scaleBoss } from "./scaling.ts";
import { applyIronHeart, startCombat, type CombatStartRequest } from "./start.ts";

const difficulty = findDifficulty("border-50")!;
const seed = createRandomState(777);
/**
 * The enemies, bosses, skills and formations stay those of the game; a warrior's max hp of 220,
 * used further down, rests on the test catalog.
 */
const catalog: GameCatalog = { ...gameCatalog, mercenaries: testMercenaryCatalog };

const normal: CombatStartRequest = { eventId: "evt_combat_normal", optionId: "fight_normal", kind: "normal", cost: 0 };
const boss: CombatStartRequest = { eventId: "evt_boss", optionId: "fight_boss", kind: "boss", cost: 0 };
const elite: CombatStartRequest = { eventId: "evt_combat_elite", optionId: "fight_elite", kind: "elite", cost: 0 };

/** A run standing on the given event; speed 1000 lets the player act before every enemy. */
function runAt(eventId: string, overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  // Overrides come last, so a case can replace even the speed or the event list.
  return testRun({ eventIds: [eventId, "evt_boss"], currentEventIndex: 0, speed: 1000, ...overrides });
}

function started(run: FloorEventRun, request: CombatStartRequest, given = catalog): CombatStepResult {
  const result = startCombat(run, request, given, difficulty, seed);
  if (!result.ok) {
    throw new Error(`${result.error}: ${result.message}`);
  }
  return result.value;
}

/**
 * The id doubles as the display name; whatever extra does not give is inherited from the first
 * catalog enemy.
 */
const template = (id: string, extra: Partial<EnemyTemplate> = {}): EnemyTemplate => ({
  ...gameCatalog.enemies[0]!,
  id,
  displayName: id,
  ...extra,
});

describe("the checks of combat start", () => {
  const pending = { eventId: "evt_combat_normal", optionId: "fight_normal", message: "已结算。" };
  const advancement = {
    kind: "level-advancement" as const,
    tier: 1 as const,
    completion: { eventId: "evt_combat_normal", optionId: "fight_normal", message: "战斗胜利。" },
  };
  // The cast gets an unknown class id past the type. Its refusal comes late: checkRequest and
  // chooseEnemies both pass, and the error thrown while the initiative is built is caught and
  // turned into a config failure.
  const stranger = testMercenary({ id: "merc_9", classId: "ghost" as never });

  // Each case also breaks a later check, so the row shows which check comes first.
  it.each<[string, FloorEventRun, CombatStartRequest, readonly [string, string], GameCatalog?]>([
    [
      "another event than the current one",
      runAt("evt_combat_normal"),
      { ...boss, kind: "normal" },
      ["invalid-current-event", "当前楼层事件已经变化，不能进入这场战斗。"],
    ],
    [
      "a normal fight on the boss event",
      runAt("evt_boss", { pendingEventResult: pending }),
      { ...boss, optionId: "fight_normal", kind: "normal" },
      ["invalid-combat-route", "当前事件、选项与战斗种类不匹配。"],
    ],
    [
      "an elite kind on the normal option",
      runAt("evt_combat_normal"),
      { ...normal, kind: "elite" },
      ["invalid-combat-route", "当前事件、选项与战斗种类不匹配。"],
    ],
    [
      "a result waiting for confirmation",
      runAt("evt_combat_normal", { pendingEventResult: pending }),
      { ...normal, cost: -1 },
      ["event-result-pending", "请先确认当前事件结果，再进入战斗。"],
    ],
    [
      "a combat under way",
      testCombatRun(),
      { ...normal, optionId: "fight_normal", cost: -1 },
      ["combat-already-active", "已有一场尚未结束的战斗。"],
    ],
    [
      "a class change still open from the last fight",
      runAt("evt_combat_normal", { activeInteraction: advancement }),
      { ...normal, cost: -1 },
      ["interaction-active", "请先完成当前战斗、掉落或成长选择。"],
    ],
    ["a negative cost", runAt("evt_combat_normal"), { ...normal, cost: -1 }, ["invalid-cost", "战斗事件费用配置无效。"]],
    ["a fractional cost", runAt("evt_combat_normal"), { ...normal, cost: 1.5 }, ["invalid-cost", "战斗事件费用配置无效。"]],
    [
      "too little gold, before the catalog check",
      runAt("evt_combat_normal"),
      { ...normal, cost: 51 },
      ["insufficient-gold", "军饷不足，需要 51 金币。"],
      { ...catalog, playerSkills: [] },
    ],
    [
      "no player skill in the catalog",
      runAt("evt_combat_normal"),
      normal,
      ["invalid-combat-config", "战斗配置不完整，无法安全进入战斗。"],
      { ...catalog, playerSkills: [] },
    ],
    [
      "no boss at or below the floor",
      runAt("evt_boss", { survivalDirectives: directiveRuntime({ ht_iron_heart: 0 }) }),
      boss,
      ["invalid-combat-config", "当前波次没有可用的 Boss 配置。"],
      { ...catalog, bosses: catalog.bosses.map((row) => ({ ...row, floor: 5 })) },
    ],
    [
      "no elite or normal template at or below the floor",
      runAt("evt_combat_elite"),
      elite,
      ["invalid-combat-config", "当前波次没有可用的精英敌人配置。"],
      { ...catalog, enemies: [template("e_far", { baseLevel: 9 })] },
    ],
    [
      "no formation for the stage",
      runAt("evt_combat_normal"),
      normal,
      ["invalid-combat-config", "当前波次没有可用的普通敌人编队。"],
      { ...catalog, compositions: { ...catalog.compositions, early: [] } },
    ],
    [
      "a formation naming an unknown template",
      runAt("evt_combat_normal"),
      normal,
      ["invalid-combat-config", "普通敌人编队引用了未知模板“e_nobody”。"],
      { ...catalog, compositions: { ...catalog.compositions, early: [["e_nobody"]] } },
    ],
    [
      "a fielded mercenary without stats",
      runAt("evt_combat_normal", { mercenaries: { roster: [stranger], nextMercenarySequence: 10 } }),
      normal,
      ["invalid-combat-config", "参战角色的速度或配置无效。"],
    ],
  ])("refuses %s and changes nothing", (_name, run, request, [code, message], given = catalog) => {
    // Comparing the run with itself would hide a change made in place, hence the deep copy. It
    // matters most for late refusals: the boss case selects ht_iron_heart, so the added defense is
    // already worked out when chooseEnemies refuses.
    const before = structuredClone(run);
    expect(startCombat(run, request, given, difficulty, seed)).toEqual(fail(code, message));
    expect(run).toEqual(before);
  });
});

describe("a combat that starts", () => {
  it("opens the log, pays the cost (all the gold held is allowed) and caps hp at max hp", () => {
    // Hp 260 is above the max of 200, so openingState cuts it to 200. Gold 50 against cost 50
    // passes because only gold below the cost is refused, leaving 50 - 50 = 0.
    const step = started(runAt("evt_combat_normal", { hp: 260, gold: 50 }), { ...normal, cost: 50 });
    const combat = step.run.activeCombat!;
    expect(step.outcome).toBe("ongoing");
    expect(step.run.gold).toBe(0);
    expect(step.run.hp).toBe(200);
    // Only the two lines written by openingState are compared, since running the timeline may add
    // more. The names are read from the combat itself, so the check holds for whichever formation
    // is drawn.
    expect(combat.log.slice(0, 2)).toEqual([
      "普通战斗开始。",
      `第 1 回合：${combat.enemies.map((enemy) => enemy.displayName).join("、")}进入战场。`,
    ]);
    expect(combat.initiative?.playerReady).toBe(true);
    expect(combat).toMatchObject({ kind: "normal", turn: 1, status: "ongoing", extraPlayerActionsRemaining: 0 });
  });

  it("takes the highest boss floor at or below the run's, the last of equal floors, scaled for that floor", () => {
    // At floor 23 the row at 30 is out of reach, and of the two rows at 20 the later wins because
    // waveBoss replaces its choice on an equal floor. Ids numbered by index tell boss_1 and boss_2
    // apart.
    const rows = [10, 20, 20, 30].map((floor, index) => ({ ...catalog.bosses[0]!, id: `boss_${index}`, floor }));
    const step = started(runAt("evt_boss", { floor: 23 }), boss, { ...catalog, bosses: rows });
    const [enemy] = step.run.activeCombat!.enemies;
    expect(enemy?.templateId).toBe("boss_2");
    // Scaling uses the run's floor 23, not the row's own 20.
    expect(enemy?.maxHp).toBe(scaleBoss(rows[2]!, 23, difficulty).maxHp);
    expect(step.run.activeCombat?.log[0]).toBe("Boss战斗开始。");
  });

  it("draws an elite from the normal templates when no elite is reachable yet", () => {
    // Level 3 is above floor 2, so e_elite is filtered out before the elite pool is built. Only
    // e_grunt remains, and a draw from 0 to 0 picks it whatever the seed.
    const enemies = [template("e_elite", { elite: true, baseLevel: 3 }), template("e_grunt", { baseLevel: 1 })];
    const step = started(runAt("evt_combat_elite", { floor: 2 }), elite, { ...catalog, enemies });
    expect(step.run.activeCombat?.enemies.map((enemy) => enemy.templateId)).toEqual(["e_grunt"]);
    // The word in the log follows the requested kind, not the template drawn.
    expect(step.run.activeCombat?.log[0]).toBe("精英战斗开始。");
  });

  it("fields only the first three of a longer formation", () => {
    const ids = ["e_a", "e_b", "e_c", "e_d"];
    const enemies = ids.map((id) => template(id));
    const formation = ids as unknown as EnemyComposition;
    // One and the same formation in each stage makes the result independent of the floor and the
    // draw. The list is cut before its ids are looked up, and its order becomes the enemies' index
    // order.
    const step = started(runAt("evt_combat_normal"), normal, {
      ...catalog,
      enemies,
      compositions: { early: [formation], mid: [formation], late: [formation] },
    });
    expect(step.run.activeCombat?.enemies.map((enemy) => enemy.templateId)).toEqual(["e_a", "e_b", "e_c"]);
  });

  it("shields the player and the first two living mercenaries under t_war_council", () => {
    // The dead merc_1 must not use up one of the two places, so merc_2 and merc_3 get shields and
    // merc_4 is left out.
    const roster = [
      testMercenary({ id: "merc_1", currentHp: 0 }),
      testMercenary({ id: "merc_2" }),
      testMercenary({ id: "merc_3" }),
      testMercenary({ id: "merc_4" }),
    ];
    const run = runAt("evt_combat_normal", {
      survivalDirectives: directiveRuntime({ t_war_council: 0 }),
      mercenaries: { ...createMercenaryState(), roster, nextMercenarySequence: 5 },
    });
    const step = started(run, normal);
    // Action id 0 belongs to events recorded before the first action, which keeps shields from
    // later actions out of the list. Amounts are rounded down: 220 x 0.08 = 17.6 gives 17.
    const shields = step.presentation.events.flatMap((event) =>
      event.kind === "shield" && event.actionId === 0 ? [[event.targetId, event.amount]] : [],
    );
    // 8 % of 200 for the player, 8 % of a warrior's 220 for each mercenary.
    expect(shields).toEqual([
      ["player", 16],
      ["mercenary:merc_2", 17],
      ["mercenary:merc_3", 17],
    ]);
  });
});

describe("ht_iron_heart", () => {
  // The last two columns are the resulting defense and the floor remembered as applied. From a
  // base of 10, floor 3 gives 10 + 3 x 1 = 13 or 10 + 3 x 2 = 16. A remembered floor equal to the
  // run's blocks the grant.
  it.each<[string, Partial<FloorEventRunFields>, number, number]>([
    ["adds the floor at factor 1", { floor: 3, survivalDirectives: directiveRuntime({ ht_iron_heart: 0 }) }, 13, 3],
    ["doubles it at enhancement level 2", { floor: 3, survivalDirectives: directiveRuntime({ ht_iron_heart: 2 }) }, 16, 3],
    [
      "gives nothing twice on one floor",
      { floor: 3, survivalDirectives: directiveRuntime({ ht_iron_heart: 0 }, { ironHeartAppliedFloor: 3 }) },
      10,
      3,
    ],
    ["needs the directive", { floor: 3 }, 10, 0],
  ])("%s", (_name, overrides, defense, appliedFloor) => {
    const run = applyIronHeart(testRun(overrides));
    expect(run.defense).toBe(defense);
    expect(run.survivalDirectives.ironHeartAppliedFloor).toBe(appliedFloor);
  });

  it("is given at the first combat of a floor only", () => {
    const run = runAt("evt_combat_normal", { floor: 2, survivalDirectives: directiveRuntime({ ht_iron_heart: 0 }) });
    const first = started(run, normal);
    expect(first.run.defense).toBe(12);
    // The first combat is still ongoing, so without clearing it checkRequest would refuse with
    // combat-already-active. The run carries ironHeartAppliedFloor 2 from the first start, and
    // since 2 >= 2 the defense stays at 10 + 2 = 12.
    const second = started({ ...first.run, activeCombat: null } as FloorEventRun, normal);
    expect(second.run.defense).toBe(12);
  });
});
