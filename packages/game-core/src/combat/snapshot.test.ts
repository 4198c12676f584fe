/*
 * Takes combat states through serializeCombatState, restoreCombatState and
 * buildCombatPresentationRecord and checks what each step keeps, drops or copies. Key order,
 * omitted keys and defaults for older records are pinned, as are the ownership rules: snapshots
 * are frozen, while a restored state can be changed without reaching back into its snapshot. The
 * one deliberate write to the live state, clearing an execution streak on a fallen enemy, is
 * checked both where it must happen and where it must not.
 */
import { describe, expect, it } from "vitest";
import { createLegendaryCombatState } from "../run/legendary.ts";
import { testCombatEnemy, testCombatRun, testCombatState, testMercenary, testMercenaryCatalog } from "../test-support/combat.ts";
import { testRun } from "../test-support/run.ts";
import { buildCombatPresentationRecord, restoreCombatState, serializeCombatState, type CombatSnapshot } from "./snapshot.ts";
import type { CombatBuff } from "./statuses.ts";

const catalog = { specializations: [], mercenaries: testMercenaryCatalog };
const burn: CombatBuff = { id: "burn", turns: 2, stacks: 1, sourceStat: 30, damageCoefficient: 0.4 };

/**
 * The keys written for every combat, in the serializer's order. The conditional keys, along with
 * legendary and initiative, come before these, so each test spells out its own prefix.
 */
const commonKeys = [
  "eventId",
  "optionId",
  "kind",
  "turn",
  "status",
  "enemies",
  "playerBuffs",
  "cooldowns",
  "enemyIntentSkillIds",
  "triggeredBossMechanicIndexes",
  "bossFrenzyActive",
  "extraPlayerActionsRemaining",
  "undyingUsed",
  "temporaryAttackBonus",
  "furyStacks",
  "adaptationStacks",
  "comboStacks",
  "lastPlayerSkillId",
  "chainKillReady",
  "overchargeEnergy",
  "multiHitCount",
  "deathMarkTargetIndex",
  "deathMarkHits",
  "mirrorSkillCount",
  "lastCopyableSkillId",
  "lastBreathMercenaryIds",
  "log",
];

/**
 * Player values and the roster come from the default testRun here, not from the combat that was
 * serialised; only fields held in the snapshot carry over.
 */
function restore(snapshot: CombatSnapshot) {
  const state = restoreCombatState(testRun({ activeCombat: snapshot }), catalog);
  if (state === undefined) {
    throw new Error("no combat");
  }
  return state;
}

describe("serializeCombatState", () => {
  it("writes the keys in their fixed order under balance version 2", () => {
    const snapshot = serializeCombatState(
      testCombatState({
        openingStrikeTargets: new Set([1, 0]),
        allySupport: [{ id: "merc_1", shield: 5, buffs: [] }],
        enemies: [testCombatEnemy(), testCombatEnemy()],
      }),
    );
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in the serializer fails here even when its value is right.
    expect(Object.keys(snapshot)).toEqual([
      "balanceVersion",
      "openingStrikeTargets",
      "legendary",
      "allySupport",
      "initiative",
      ...commonKeys,
    ]);
    // A set iterates in insertion order, so 1 stays ahead of 0; sorting the indexes would break
    // this.
    expect(snapshot.openingStrikeTargets).toEqual([1, 0]);
  });

  it("leaves out the balance version, the opening strikes and an empty support list under version 1", () => {
    const snapshot = serializeCombatState(testCombatState({ balanceVersion: 1, openingStrikeTargets: new Set([0]) }));
    expect(Object.keys(snapshot)).toEqual(["legendary", "initiative", ...commonKeys]);
    // The target 0 is lost on purpose: version 1 never writes the set, so restoring finds no key
    // and starts with an empty one.
    expect(restore(snapshot)).toMatchObject({ balanceVersion: 1, openingStrikeTargets: new Set() });
  });

  it("keeps an enemy's own field order and freezes every nested record", () => {
    const snapshot = serializeCombatState(
      testCombatState({ enemies: [testCombatEnemy({ buffs: [burn], selfHealUses: 2 })], playerBuffs: [burn] }),
    );
    expect(Object.keys(snapshot.enemies[0] ?? {})).toEqual([
      "templateId",
      "displayName",
      "maxHp",
      "hp",
      "attack",
      "defense",
      "speed",
      "shield",
      "skillIds",
      "buffs",
      "selfHealUses",
    ]);
    expect(Object.isFrozen(snapshot.enemies[0]?.buffs[0]) && Object.isFrozen(snapshot.legendary)).toBe(true);
    expect(Object.isFrozen(snapshot.cooldowns) && Object.isFrozen(snapshot.log)).toBe(true);
  });

  it("lists the cooldowns in map order and keeps the last 80 log lines", () => {
    const log = Array.from({ length: 85 }, (_, index) => `行 ${index + 1}`);
    const snapshot = serializeCombatState(
      testCombatState({ cooldowns: new Map([["skill_b", 2], ["skill_a", 1]]), log }),
    );
    expect(snapshot.cooldowns).toEqual([
      { skillId: "skill_b", rounds: 2 },
      { skillId: "skill_a", rounds: 1 },
    ]);
    expect(snapshot.log).toHaveLength(80);
    expect(snapshot.log[0]).toBe("行 6");
  });

  it("clears an execution streak on a fallen enemy, in the live state too", () => {
    const state = testCombatState({ enemies: [testCombatEnemy({ hp: 0 }), testCombatEnemy()] });
    state.legendary.executionTargetIndex = 0;
    state.legendary.executionCount = 2;
    expect(serializeCombatState(state).legendary).toMatchObject({ executionTargetIndex: null, executionCount: 0 });
    expect(state.legendary).toMatchObject({ executionTargetIndex: null, executionCount: 0 });

    // The same state now points at the living second enemy, so serialising must leave the streak
    // alone.
    state.legendary.executionTargetIndex = 1;
    state.legendary.executionCount = 1;
    expect(serializeCombatState(state).legendary).toMatchObject({ executionTargetIndex: 1, executionCount: 1 });
  });
});

describe("restoreCombatState", () => {
  it("gives back the state it was serialised from", () => {
    // The hp and the mercenary's currentHp are not in the snapshot; they return through the run's
    // own fields. The bigint bonus checks that large combat values keep their type and value.
    const run = testCombatRun({
      enemies: [testCombatEnemy({ buffs: [burn] }), testCombatEnemy({ hp: 0 })],
      openingStrikeTargets: new Set([0]),
      allySupport: [{ id: "merc_1", shield: 7, buffs: [burn] }],
      mercenaries: [testMercenary({ currentHp: 100 })],
      cooldowns: new Map([["skill_a", 3]]),
      turn: 4,
      furyStacks: 2,
      mirrorSkillCount: 3,
      temporaryAttackBonus: 2n ** 60n,
      lastBreathMercenaryIds: ["merc_1"],
      hp: 120,
    });
    const restored = restoreCombatState(run, catalog);
    // Serialising again compares the whole persisted subset at once; an undefined result would
    // fail the comparison too.
    expect(restored && serializeCombatState(restored)).toEqual(run.activeCombat);
    expect(restored).toMatchObject({ hp: 120, mercenaries: [{ id: "merc_1", currentHp: 100 }], cooldowns: new Map([["skill_a", 3]]) });
    expect(restored?.events.events).toEqual([]);
  });

  it("answers undefined without a combat", () => {
    expect(restoreCombatState(testRun(), catalog)).toBeUndefined();
  });

  it("fills the defaults of an old snapshot", () => {
    // The snapshot is frozen, so keys are removed by copying the rest into a new object rather
    // than deleted.
    const { legendary: _legendary, initiative: _initiative, ...rest } = serializeCombatState(testCombatState({ balanceVersion: 1 }));
    const { mirrorSkillCount: _mirror, ...old } = rest;
    const state = restore(old as CombatSnapshot);
    expect(state).toMatchObject({ allySupport: [], initiative: null, mirrorSkillCount: 0, balanceVersion: 1 });
    expect(state.legendary).toEqual(createLegendaryCombatState());
    // The default counters must stay writable, because the rules and the serializer assign to them
    // in place.
    expect(Object.isFrozen(state.legendary)).toBe(false);
  });

  it("works on copies, never on the frozen snapshot", () => {
    const run = testCombatRun({ enemies: [testCombatEnemy({ buffs: [burn] })], mercenaries: [testMercenary()] });
    const snapshot = run.activeCombat as CombatSnapshot;
    const state = restore(snapshot);
    const enemy = state.enemies[0];
    // Modules run in strict mode, where writing to a frozen object throws. Each line changes a
    // different container, so one that was shared instead of copied would fail here.
    expect(() => {
      if (enemy === undefined) throw new Error("no enemy");
      enemy.hp = 1;
      enemy.buffs.push(burn);
      state.playerBuffs.push(burn);
      state.legendary.staffCasts = 2;
      state.log.push("新的一行");
      state.openingStrikeTargets.add(0);
    }).not.toThrow();
    expect(snapshot.enemies[0]).toMatchObject({ hp: 100, buffs: [burn] });
    expect(state.initiative).toBe(snapshot.initiative);
  });
});

describe("buildCombatPresentationRecord", () => {
  it("joins the encounter, the events and the final snapshot without changing the live state", () => {
    // The streak points at an enemy with hp 0, the case in which serialising clears the counters
    // of the state it is given.
    const state = testCombatState({ floor: 7, enemies: [testCombatEnemy({ hp: 0 })] });
    state.legendary.executionTargetIndex = 0;
    state.legendary.executionCount = 1;
    state.events.begin({ actorId: "player", effectId: "wait", label: "等待", visual: "status" });

    const record = buildCombatPresentationRecord(state);
    expect(record.encounterId).toBe("7:evt_combat_normal:fight");
    expect(record.events.map((event) => event.kind)).toEqual(["action"]);
    expect(record.finalCombat.legendary).toMatchObject({ executionTargetIndex: null, executionCount: 0 });
    // A shallow copy of the state alone would still share the legendary record, and the clearing
    // would then show up here as null and 0.
    expect(state.legendary).toMatchObject({ executionTargetIndex: 0, executionCount: 1 });
    expect(Object.isFrozen(record) && Object.isFrozen(record.events)).toBe(true);
  });
});
