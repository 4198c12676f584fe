/*
 * Checks the boss mechanics by running them on small combats whose catalog holds one made-up boss
 * with just the mechanics under test. The helpers build that catalog, a matching boss, and a
 * combat in which the boss's action count is set directly; `run` then makes one pass over the
 * mechanic list. Expectations read the mutated state: hp, buffs, shield, log, recorded events and
 * the list of mechanics already triggered. Firing a mechanic a second time therefore means calling
 * `run` again on the same state. The last group calls `summonReinforcement` directly.
 */
import { gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { BossMechanic, BossTemplate } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { createRandomState } from "../foundation/random.ts";
import { testCombatEnemy, testCombatState } from "../test-support/combat.ts";
import { testRun } from "../test-support/run.ts";
import { findBossTemplate, runBossMechanics, summonReinforcement } from "./boss-mechanics.ts";
import type { CombatEnemy } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import { applyBuff } from "./statuses.ts";

/**
 * Multipliers of 1 leave floor scaling and the reinforcement factors as the only things that
 * change a summoned enemy's stats.
 */
const plainDifficulty: ExpeditionDifficulty = {
  id: "test",
  unityId: "Test",
  displayName: "试炼",
  rankName: "试炼者",
  targetWave: 0,
  enemyHealthMultiplier: 1,
  enemyAttackMultiplier: 1,
  enemyDefenseMultiplier: 1,
  eliteChanceBonus: 0,
  eliteChanceCap: 100,
  requiredCompletedExpeditionFloor: 0,
  requiredCompletedDifficultyId: null,
};

/**
 * Shared by all tests and compared with `toBe`: getting this same object back shows that nothing
 * was drawn on the way.
 */
const random = createRandomState(20270101);

/**
 * Only the boss list is replaced. The ordinary enemies stay those of the real catalog, which the
 * summon test needs to find "skeleton".
 */
function bossCatalog(mechanics: readonly BossMechanic[]): GameCatalog {
  const boss: BossTemplate = {
    id: "boss_test",
    displayName: "试炼首领",
    baseLevel: 1,
    elite: true,
    hp: 100,
    attack: 12,
    defense: 5,
    speed: 10,
    skillIds: ["e_attack"],
    floor: 1,
    mechanics,
  };
  return { ...gameCatalog, bosses: [boss] };
}

function bossEnemy(overrides: Partial<CombatEnemy> = {}): CombatEnemy {
  // The template id must match the boss in `bossCatalog`, since mechanics are looked up through
  // enemy 0's template id. Overrides come last and win.
  return testCombatEnemy({ templateId: "boss_test", displayName: "试炼首领", ...overrides });
}

/** A boss combat on the timeline with enemy 0 at its n-th action (round 1 all along). */
function bossCombat(actionCount: number, boss: CombatEnemy = bossEnemy(), overrides: Partial<CombatState> = {}): CombatState {
  const state = testCombatState({ kind: "boss", enemies: [boss], ...overrides });
  const initiative = state.initiative;
  // With a null timeline `actionCount` has no effect, because the mechanics then count by
  // `state.turn`.
  if (initiative !== null) {
    state.initiative = {
      ...initiative,
      actors: initiative.actors.map((actor) => (actor.id === "enemy:0" ? { ...actor, turns: actionCount } : actor)),
    };
  }
  return state;
}

/**
 * The run takes its floor from the combat, so a reinforcement is scaled for the floor that the
 * test put on the state.
 */
function run(state: CombatState, catalog: GameCatalog) {
  return runBossMechanics(testRun({ floor: state.floor }), state, catalog, plainDifficulty, random);
}

/**
 * Each mechanic that fires begins one action, so the length of this list counts the firings and
 * its order is theirs. Damage, heal and status events are left out.
 */
function actionSources(state: CombatState) {
  return state.events.events.filter((event) => event.kind === "action").map((event) => event.source);
}

describe("findBossTemplate", () => {
  const catalog = bossCatalog([]);
  // Each row but the first breaks one condition: the combat's kind, the template id, or the
  // presence of enemy 0.
  it.each([
    ["a boss combat", bossCombat(1), "boss_test"],
    ["a normal combat", testCombatState({ enemies: [bossEnemy()] }), undefined],
    ["a boss missing from the catalog", bossCombat(1, testCombatEnemy()), undefined],
    ["a combat without enemies", testCombatState({ kind: "boss", enemies: [] }), undefined],
  ])("%s", (_, state, expected) => {
    expect(findBossTemplate(state, catalog)?.id).toBe(expected);
  });
});

describe("runBossMechanics", () => {
  it("raises the shield phase once, at or below its trigger, on an action count divisible by its interval", () => {
    const catalog = bossCatalog([{ kind: "shield-phase", triggerHpPercent: 0.7, shieldPercent: 0.2, interval: 3 }]);
    // Each row is hp, action count, expected shield. 70 of 100 meets the trigger, but action 2 is
    // not divisible by 3; action 3 is, but 71 lies above the trigger; 70 at action 3 meets both
    // and gives floor(100 x 0.2) = 20.
    const cases: readonly [number, number, number][] = [
      [70, 2, 0],
      [71, 3, 0],
      [70, 3, 20],
    ];
    for (const [hp, count, shield] of cases) {
      const state = bossCombat(count, bossEnemy({ hp }));
      run(state, catalog);
      expect(state.enemies[0]?.shield, `hp ${hp}, action ${count}`).toBe(shield);
    }

    const state = bossCombat(3, bossEnemy({ hp: 70 }));
    run(state, catalog);
    expect(state.triggeredBossMechanicIndexes).toEqual([0]);
    expect(state.log.at(-1)).toBe("试炼首领进入护盾阶段，获得 20 点护盾。");
    expect(actionSources(state)).toEqual([
      { actorId: "enemy:0", effectId: "boss:boss_test:0", label: "试炼首领", visual: "shield" },
    ]);
    // Action 6 is due again and hp is still 70, so only the recorded index holds the phase back. A
    // second firing would raise the shield to 40.
    state.initiative = bossCombat(6).initiative;
    run(state, catalog);
    expect(state.enemies[0]?.shield).toBe(20);
  });

  it("counts the boss's timeline actions, not the round, and the round without a timeline", () => {
    const catalog = bossCatalog([{ kind: "area-damage", interval: 3, damagePercent: 0.1 }]);
    // Round 1 is not divisible by 3 while the boss's third action is, so the 10 damage can only
    // come from the timeline count.
    const onTimeline = bossCombat(3, bossEnemy(), { turn: 1 });
    run(onTimeline, catalog);
    expect(onTimeline.hp).toBe(190);

    const roundMode = testCombatState({ kind: "boss", enemies: [bossEnemy()], initiative: null, turn: 3 });
    run(roundMode, catalog);
    expect(roundMode.hp).toBe(190);
    // 4 % 3 = 1, so the round number is off the interval and the player keeps all 200 hp.
    const offRound = testCombatState({ kind: "boss", enemies: [bossEnemy()], initiative: null, turn: 4 });
    run(offRound, catalog);
    expect(offRound.hp).toBe(200);
  });

  it("enrages once: attack x 1.3 (at least +1) and a lasting strengthen", () => {
    const catalog = bossCatalog([{ kind: "enrage", triggerHpPercent: 0.3 }]);
    // 12 x 1.3 = 15.6 floors to 15. 3 x 1.3 = 3.9 floors to 3, which is no gain, so the minimum of
    // +1 gives 4.
    for (const [attack, raised] of [
      [12, 15],
      [3, 4],
    ] as const) {
      const state = bossCombat(1, bossEnemy({ hp: 30, attack }));
      run(state, catalog);
      expect(state.enemies[0]?.attack).toBe(raised);
      expect(state.enemies[0]?.buffs).toEqual([
        { id: "strengthen", turns: 99, stacks: 1, sourceStat: 0, damageCoefficient: 0 },
      ]);
      expect(state.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "enemy:0", label: "狂暴" });
      expect(state.log.at(-1)).toBe("试炼首领进入狂暴，攻击大幅提升。");
      // The hp still meets the trigger; a second enrage would take 15 to 19.
      run(state, catalog);
      expect(state.enemies[0]?.attack).toBe(raised);
    }
  });

  it("speeds the boss up once in frenzy and marks the frenzy for the rest of the combat", () => {
    const catalog = bossCatalog([{ kind: "frenzy", triggerHpPercent: 0.25, speedMultiplier: 1.6 }]);
    const state = bossCombat(1, bossEnemy({ hp: 25, speed: 10 }));
    run(state, catalog);
    expect(state.enemies[0]?.speed).toBe(16);
    expect(state.bossFrenzyActive).toBe(true);
    expect(state.log.at(-1)).toBe("试炼首领进入疾速狂暴。");
    expect(state.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "enemy:0", label: "疾速狂暴" });
    // A second frenzy would multiply 16 again and give 25.
    run(state, catalog);
    expect(state.enemies[0]?.speed).toBe(16);
  });

  it("silences the player on every due action, and an immune player only shows the immunity", () => {
    // This mechanic has both a trigger and an interval, and both must hold: 40 of 100 is at the
    // trigger and action 2 is on the interval.
    const catalog = bossCatalog([{ kind: "silence", triggerHpPercent: 0.4, interval: 2, turns: 2 }]);
    const state = bossCombat(2, bossEnemy({ hp: 40 }));
    run(state, catalog);
    expect(state.playerBuffs.map((buff) => [buff.id, buff.turns])).toEqual([["silence", 2]]);
    expect(state.log.at(-1)).toBe("试炼首领释放沉默领域。");
    // Repeating mechanics never record their index, which is what lets them fire again on the next
    // due action.
    expect(state.triggeredBossMechanicIndexes).toEqual([]);

    const immune = bossCombat(2, bossEnemy({ hp: 40 }));
    applyBuff(immune.playerBuffs, "control-immunity", 3, 1);
    run(immune, catalog);
    expect(immune.playerBuffs.map((buff) => buff.id)).toEqual(["control-immunity"]);
    // The action begins before the effect looks at the immunity, so a blocked silence still shows
    // as one boss action.
    expect(actionSources(immune)).toHaveLength(1);
    expect(immune.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "player", label: "免疫沉默" });
    expect(immune.log.at(-1)).toBe("免控抵挡了试炼首领的沉默领域。");
  });

  it("poisons the player with the boss's attack as the poison's source stat", () => {
    const catalog = bossCatalog([{ kind: "poison-cloud", interval: 3, turns: 3, damageCoefficient: 0.35 }]);
    // An attack of 17 makes the source stat recognisable in the buff.
    const state = bossCombat(3, bossEnemy({ attack: 17 }));
    run(state, catalog);
    expect(state.playerBuffs).toEqual([{ id: "poison", turns: 3, stacks: 1, sourceStat: 17, damageCoefficient: 0.35 }]);
    expect(state.log.at(-1)).toBe("试炼首领释放毒云。");
    expect(state.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "player", label: "中毒" });
    expect(actionSources(state)[0]?.visual).toBe("poison");
  });

  it("hits the player undodgeably with area damage, without a draw", () => {
    const catalog = bossCatalog([{ kind: "area-damage", interval: 3, damagePercent: 0.08 }]);
    const state = bossCombat(3, bossEnemy({ maxHp: 250, hp: 250 }));
    // The evasion stacks would matter to a dodgeable hit. The full 20 damage (250 x 0.08) and the
    // unchanged random state show that no dodge was rolled.
    applyBuff(state.playerBuffs, "evasion", 3, 4);
    expect(run(state, catalog)).toBe(random);
    expect(state.hp).toBe(180);
    expect(state.log.at(-1)).toBe("试炼首领的范围攻击造成 20 点伤害。");
  });

  it("drains the player's effective max hp and heals the boss before the later mechanics test its hp", () => {
    // List order decides the outcome: with enrage first, it would be tested at 45 of 100 hp and
    // fire.
    const catalog = bossCatalog([
      { kind: "life-drain", interval: 1, damagePercent: 0.1, healPercent: 0.5 },
      { kind: "enrage", triggerHpPercent: 0.5 },
    ]);
    const state = bossCombat(1, bossEnemy({ hp: 45 }));
    run(state, catalog);
    // 10 % of 200 max hp; half of the 20 dealt comes back, lifting the boss above the enrage line.
    expect(state.hp).toBe(180);
    expect(state.enemies[0]?.hp).toBe(55);
    expect(state.triggeredBossMechanicIndexes).toEqual([]);
    // The heal keeps the mechanic's effect id but swaps the rule's own visual for "heal".
    expect(state.events.events.at(-1)).toMatchObject({
      kind: "heal",
      targetId: "enemy:0",
      amount: 10,
      source: { effectId: "boss:boss_test:0", visual: "heal" },
    });
  });

  it("walks the whole list after the player falls, and draws nothing", () => {
    const catalog = bossCatalog([
      { kind: "area-damage", interval: 1, damagePercent: 0.5 },
      { kind: "poison-cloud", interval: 1, turns: 2, damageCoefficient: 0.2 },
    ]);
    // Half of the boss's 100 max hp is 50 damage against 10 hp, so the player falls at the first
    // mechanic and hp stops at 0. The poison cloud behind it must still apply.
    const state = bossCombat(1, bossEnemy(), { hp: 10 });
    expect(run(state, catalog)).toBe(random);
    expect(state.hp).toBe(0);
    expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["poison"]);
    expect(actionSources(state).map((source) => source.effectId)).toEqual(["boss:boss_test:0", "boss:boss_test:1"]);
  });

  it("does nothing for a fallen boss or outside a boss combat", () => {
    const catalog = bossCatalog([{ kind: "area-damage", interval: 1, damagePercent: 0.5 }]);
    // An interval of 1 is due at every action, so only the check on the boss's hp keeps this one
    // still.
    const fallen = bossCombat(1, bossEnemy({ hp: 0 }));
    const normal = testCombatState({ enemies: [bossEnemy()] });
    for (const state of [fallen, normal]) {
      run(state, catalog);
      expect(state.hp).toBe(200);
      expect(state.events.events).toEqual([]);
    }
  });

  it("summons up to the enemy limit, fallen enemies counting, each newcomer without an intent", () => {
    const catalog = bossCatalog([{ kind: "summon", triggerHpPercent: 0.5, enemyTemplateId: "skeleton", count: 2 }]);
    const state = bossCombat(1, bossEnemy({ hp: 50 }), { floor: 10 });
    // A fallen enemy and its intent are pushed together because the two arrays are matched by
    // index. It takes the second of three places, so of the two summons only the first finds room
    // and the other ends silently.
    state.enemies.push(testCombatEnemy({ hp: 0 }));
    state.enemyIntentSkillIds.push("e_attack");
    run(state, catalog);

    expect(state.enemies).toHaveLength(3);
    expect(state.enemyIntentSkillIds).toEqual(["e_attack", "e_attack", null]);
    expect(state.triggeredBossMechanicIndexes).toEqual([0]);
    // skeleton at floor 10, x 0.6: hp 76 x 3, attack 14 x 3, defense 7 x 3^0.7 -> 9, then x 5/6 -> 7.
    expect(state.enemies[2]).toMatchObject({
      templateId: "skeleton",
      maxHp: 136,
      hp: 136,
      attack: 25,
      defense: 7,
      speed: 6,
      shield: 0,
      buffs: [],
    });
    // The single status event confirms that the summon turned away at the limit announced nothing.
    // The id comes from the newcomer's index in the enemy list.
    expect(state.events.events.filter((event) => event.kind === "status")).toMatchObject([
      { targetId: "enemy:2", label: "援军到场" },
    ]);
    expect(state.log.at(-1)).toBe("白甲步兵作为援军进入战场。");
  });
});

describe("summonReinforcement", () => {
  it("adds nothing for a template not in the catalog", () => {
    // One enemy is below the limit of 3, so it is the failed template lookup that stops the
    // summon, before anything is pushed or emitted.
    const state = testCombatState();
    summonReinforcement(testRun(), state, "no_such_enemy", gameCatalog, plainDifficulty);
    expect(state.enemies).toHaveLength(1);
    expect(state.events.events).toEqual([]);
  });
});
