/*
 * Checks the small operations on the combat state that the combat rules share. Snapshots are read
 * for each sort of actor, and the shield, hp and status operations run in sequence on one state,
 * so that the recorder's event list shows their order, amounts and sources. The remaining cases
 * cover enemy lookup, log trimming, extra actions and the choice of specialization passive.
 */
import { describe, expect, it } from "vitest";
import type { SpecializationPassive } from "../catalog/specialization.ts";
import { testCombatEnemy, testCombatState, testMercenary } from "../test-support/combat.ts";
import { testRun } from "../test-support/run.ts";
import {
  addEnemyShield,
  addPlayerShield,
  appendCombatLog,
  combatSpecializationPassive,
  emitStatusEvent,
  enemyActorId,
  eventSource,
  galeBreathExtraActions,
  playerEventSource,
  setEnemyHp,
  snapshotActor,
} from "./state.ts";

const skillSource = { actorId: "enemy:0", effectId: "e_bite", label: "撕咬", visual: "slash" } as const;

describe("snapshotActor", () => {
  it("shows the player's max hp with the equipment bonus and its energy", () => {
    const state = testCombatState({ hp: 150, maxHp: 200, equipmentMaxHpBonus: 40, shield: 12, mp: 30 });
    // The state holds max hp without the equipment bonus, so the snapshot has to add it: 200 + 40
    // = 240.
    expect(snapshotActor(state, "player")).toEqual({ hp: 150, maxHp: 240, shield: 12, mp: 30 });
  });

  it("shows an enemy by its index, without energy", () => {
    const state = testCombatState({ enemies: [testCombatEnemy(), testCombatEnemy({ hp: 40, shield: 3 })] });
    expect(snapshotActor(state, "enemy:1")).toEqual({ hp: 40, maxHp: 100, shield: 3, mp: null });
  });

  it("shows a mercenary with its computed max hp and the shield of its support entry", () => {
    const state = testCombatState({
      mercenaries: [testMercenary({ currentHp: 90 })],
      allySupport: [{ id: "merc_1", shield: 25, buffs: [] }],
    });
    expect(snapshotActor(state, "mercenary:merc_1")).toEqual({ hp: 90, maxHp: 220, shield: 25, mp: null });
    // With no support entry for the mercenary, the shield falls back to 0.
    expect(snapshotActor(testCombatState({ mercenaries: [testMercenary()] }), "mercenary:merc_1").shield).toBe(0);
  });

  it.each([
    ["an empty enemy slot", "enemy:1", "战斗事件引用了不存在的敌位。"],
    ["a malformed enemy index", "enemy:01", "战斗事件引用了不存在的敌位。"],
    ["a mercenary not in the roster", "mercenary:merc_9", "战斗事件引用了不存在的炮灰。"],
    ["a mercenary of an unknown class", "mercenary:merc_2", "战斗事件引用了不存在的炮灰。"],
  ] as const)("throws for %s", (_name, actorId, message) => {
    // The roster holds only merc_2, so merc_9 fails the lookup, while merc_2 is found but has no
    // stats for its class; both end in the same message. The index pattern refuses the leading
    // zero of "enemy:01" before it could be read as 1.
    const state = testCombatState({ mercenaries: [testMercenary({ id: "merc_2", classId: "mage" })] });
    expect(() => snapshotActor(state, actorId as "enemy:1")).toThrow(message);
  });
});

describe("the recording operations", () => {
  it("records shields, a raised enemy hp and status events with the values before and after", () => {
    const enemy = testCombatEnemy({ hp: 60 });
    const state = testCombatState({ enemies: [enemy] });
    // From here on eventSource fills the parts it is not given from skillSource, so this has to
    // come before the calls below.
    state.events.begin(skillSource);
    addEnemyShield(state, enemy, 15, eventSource(state, "护盾"));
    // A fall from 60 to 50 records nothing, which is why six calls leave five events; the rise
    // from 50 to 80 is the heal of 30.
    setEnemyHp(state, enemy, 50, eventSource(state, "失血"));
    setEnemyHp(state, enemy, 80, eventSource(state, "自愈", "e_heal_self", undefined, "heal"));
    addPlayerShield(state, 9, playerEventSource(state, "护盾术", "skill_guard", "shield"));
    // Taken before hp is set to 0, because the default snapshot of emitStatusEvent is made at the
    // call and would show 0 on both sides.
    const before = snapshotActor(state, "player");
    state.hp = 0;
    emitStatusEvent(state, "player", "倒下", undefined, "defeat", before);

    expect(state.events.events.map((event) => event.kind)).toEqual(["action", "shield", "heal", "shield", "defeat"]);
    expect(state.events.events[2]).toMatchObject({
      targetId: "enemy:0",
      amount: 30,
      before: { hp: 50, shield: 15 },
      after: { hp: 80 },
      source: { actorId: "enemy:0", effectId: "e_heal_self", label: "自愈", visual: "heal" },
    });
    expect(state.events.events[3]?.source).toEqual({ actorId: "player", effectId: "skill_guard", label: "护盾术", visual: "shield" });
    expect(state.events.events[4]).toMatchObject({ label: "倒下", before: { hp: 200 }, after: { hp: 0 }, source: skillSource });
  });

  it("lets a source name no actor, for damage over time", () => {
    const state = testCombatState();
    state.events.begin(skillSource);
    // Null means no actor and is kept, while undefined would take over "enemy:0" from the action
    // under way.
    expect(eventSource(state, "灼烧", "burn", null, "burn").actorId).toBeNull();
  });

  it("names an enemy by its index and refuses one not in the combat", () => {
    const second = testCombatEnemy();
    const state = testCombatState({ enemies: [testCombatEnemy(), second] });
    // Enemies are found by object identity, not by content: both come from the same helper call,
    // and a third one built alike is refused below.
    expect(enemyActorId(state, second)).toBe("enemy:1");
    expect(() => enemyActorId(state, testCombatEnemy())).toThrow("战斗事件引用了不存在的敌位。");
  });

  it("keeps the last 80 log lines", () => {
    const state = testCombatState({ log: [] });
    for (let line = 1; line <= 81; line += 1) {
      appendCombatLog(state, `第 ${line} 行`);
    }
    expect(state.log).toHaveLength(80);
    expect(state.log[0]).toBe("第 2 行");
    expect(state.log[79]).toBe("第 81 行");
  });
});

// Level 1 still grants one action, since the factor is rounded down and never counts as less than
// 1; without the directive the result is 0.
it.each([
  [[], {}, 0],
  [["ht_gale_breath"], { ht_gale_breath: 0 }, 1],
  [["ht_gale_breath"], { ht_gale_breath: 1 }, 1],
  [["ht_gale_breath"], { ht_gale_breath: 2 }, 2],
] as const)("gale breath with %j at %j grants %i extra actions", (selectedDirectiveIds, enhancementLevels, actions) => {
  const directives = { ...testRun().survivalDirectives, selectedDirectiveIds, enhancementLevels };
  expect(galeBreathExtraActions(directives)).toBe(actions);
});

describe("combatSpecializationPassive", () => {
  const current: SpecializationPassive = { kind: "healing", healingMultiplier: 1.3, displayName: "新", description: "" };
  const legacy: SpecializationPassive = { kind: "healing", healingMultiplier: 1.2, displayName: "旧", description: "" };
  // Having no legacyPassive, spec_same must give its current passive under version 1 too.
  const specializations = [
    { id: "spec_changed", passive: current, legacyPassive: legacy },
    { id: "spec_same", passive: current },
  ];

  it.each([
    ["spec_changed", 1, legacy],
    ["spec_changed", 2, current],
    ["spec_same", 1, current],
    [null, 2, null],
    ["spec_missing", 2, null],
  ] as const)("%s under balance %i", (id, version, passive) => {
    expect(combatSpecializationPassive(specializations, id, version)).toBe(passive);
  });
});
