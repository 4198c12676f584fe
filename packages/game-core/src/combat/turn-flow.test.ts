/*
 * Runs the turn-flow functions on hand-built combats and checks what they leave behind in hit
 * points, statuses, log lines, recorded events and the random state. The functions under test
 * change the `CombatState` in place and return the next random state, so most cases build a state,
 * make one call and read the same object again. Whether `initiative` is null picks the mode: null
 * runs the combat in rounds, while a timeline makes units act in order of their ready times. The
 * cases go from the upkeep and the status ticks through mercenary and enemy actions to the end of
 * a step and the consistency check of a saved timeline.
 */
import { gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { createRandomState } from "../foundation/random.ts";
import type { FloorEventRun } from "../run/run.ts";
import {
  testCombatEnemy,
  testCombatRun,
  testCombatState,
  testMercenary,
  testMercenaryCatalog,
} from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { afterDraws } from "../test-support/draws.ts";
import { testRun } from "../test-support/run.ts";
import { buildCombatStepResult } from "./outcome.ts";
import { resolvePlayerSkill } from "./player-skill.ts";
import { restoreCombatState } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import { applyBuff, type CombatBuff } from "./statuses.ts";
import { createInitiative, endPlayerTurn } from "./timeline.ts";
import {
  advanceInitiativeUntilPlayer,
  buildInitiativeActors,
  createActionBudget,
  isInitiativeConsistent,
  performMercenaryAttacks,
  resolveCombatStatus,
  runEnemyPhase,
  runRoundUpkeep,
  tickEnemyDamageOverTime,
  tickPlayerStatuses,
} from "./turn-flow.ts";

/**
 * Within the turn flow a difficulty is handed on to the boss mechanics and nowhere else, so
 * neutral multipliers are enough here.
 */
const difficulty: ExpeditionDifficulty = {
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
 * A fixed seed keeps the rolls repeatable. Functions hand back the next random state, so a result
 * equal to this one shows that nothing was drawn.
 */
const random = createRandomState(20270101);

/**
 * With the default stat and coefficient of 0, a damage-over-time status would still tick for 1,
 * the floor set by `dotTickDamage`. No `sourceId` is set, so two poisons built here count as the
 * same entry.
 */
function status(id: CombatBuff["id"], turns: number, stacks = 1, sourceStat = 0, damageCoefficient = 0): CombatBuff {
  return Object.freeze({ id, turns, stacks, sourceStat, damageCoefficient });
}

/** A timeline combat whose actors are those the run and state would list, nobody having acted. */
function timelineCombat(run: FloorEventRun, overrides: Partial<CombatState> = {}): CombatState {
  // The actor list is derived from the state, so the state has to exist before its timeline can;
  // null holds the place until the next line.
  const state = testCombatState({ ...overrides, initiative: null });
  // Every actor starts with 0 turns and its first action one full interval away, at 1 / (100 +
  // speed).
  state.initiative = createInitiative(buildInitiativeActors(run, state));
  return state;
}

/**
 * Undefined when nothing has been logged.
 */
function logTail(state: CombatState): string | undefined {
  return state.log[state.log.length - 1];
}

/**
 * The effect ids of the action events in recorded order, a compact trace of which ticks, skipped
 * turns and attacks took place.
 */
function actionEffects(state: CombatState): string[] {
  return state.events.events.filter((event) => event.kind === "action").map((event) => event.source.effectId);
}

describe("runRoundUpkeep energy and regeneration", () => {
  // Each directive's term is floored before the sum. At factor 1.5, 3 x 1.5 = 4.5 gives 4 and 5 x
  // 1.5 = 7.5 gives 7, so the total is 21; flooring the sum of 12 instead would give 22.
  it.each([
    ["no energy directives", testRun(), {}, 10],
    // 10 + 8 + floor(floor(50 x 0.02) x 3 x 1)
    ["t_turn_accel at speed 50", testRun({ speed: 50 }), { t_turn_accel: 0 }, 21],
    ["t_eregen_up and t_energy_flow at factor 1.5", testRun(), { t_eregen_up: 1, t_energy_flow: 1 }, 10 + 4 + 7],
  ] as const)("restores the upkeep energy with %s", (_, run, levels, gained) => {
    // Energy starts at 0 so that the cap cannot hide part of the gain. The directives that pay
    // energy are read from the state, not from the run.
    const state = testCombatState({ mp: 0, survivalDirectives: directiveRuntime(levels) });
    runRoundUpkeep(run, state, random);
    expect(state.mp).toBe(gained);
    // This is the timeline's wording; round mode logs the number of the new round instead.
    expect(logTail(state)).toBe(`本次行动结束，恢复 ${gained} 点能量。`);
    const energy = state.events.events.find((event) => event.kind === "energy");
    expect(energy?.source).toMatchObject({ label: "行动回能", effectId: "round-energy", actorId: "player" });
  });

  // The logged amount is the difference in energy before and after the restore, so 95 + 10 capped
  // at 100 reads as 5.
  it("logs only the energy that fitted", () => {
    const state = testCombatState({ mp: 95 });
    runRoundUpkeep(testRun(), state, random);
    expect(state.mp).toBe(100);
    expect(logTail(state)).toBe("本次行动结束，恢复 5 点能量。");
  });

  it("heals by the regeneration directives, counts cooldowns down and clears the per-round counters", () => {
    const state = testCombatState({
      hp: 100,
      survivalDirectives: directiveRuntime({ t_regen1: 0, t_sustain: 0, t_battle_will: 2 }),
      cooldowns: new Map([
        ["skill_a", 2],
        ["skill_b", 0],
      ]),
      multiHitCount: 3,
      furyStacks: 2,
    });
    // The state has a timeline, so this upkeep neither raises the turn nor ticks the enemies or
    // rolls their intents.
    runRoundUpkeep(testRun(), state, random);
    // floor(200 x (0.01 + 0.02))
    expect(state.hp).toBe(106);
    // A cooldown already at 0 stays there rather than going negative.
    expect([...state.cooldowns]).toEqual([
      ["skill_a", 1],
      ["skill_b", 0],
    ]);
    expect(state.temporaryAttackBonus).toBe(2);
    expect(state.log).toContain("越挨越狠生效，本场攻击 +2。");
    // The two counters wear off differently: the hit count drops to 0 whatever it was, while fury
    // loses a single stack, 2 to 1.
    expect(state.multiHitCount).toBe(0);
    expect(state.furyStacks).toBe(1);
  });

  it("in round mode opens the next round: turn, cycle, enemy ticks, intents and the gale-breath actions", () => {
    // The intents are seeded the wrong way round, none for the living enemy and an attack for the
    // fallen one, so the upkeep must overwrite both entries to pass.
    const state = testCombatState({
      initiative: null,
      mp: 0,
      turn: 3,
      survivalDirectives: directiveRuntime({ ht_gale_breath: 0 }),
      enemies: [testCombatEnemy({ buffs: [status("stun", 1)] }), testCombatEnemy({ hp: 0 })],
      enemyIntentSkillIds: [null, "e_attack"],
    });
    state.legendary.cycleKillUsed = true;
    const next = runRoundUpkeep(testRun(), state, random);
    expect(state.turn).toBe(4);
    expect(state.legendary.cycleKillUsed).toBe(false);
    // The enemy ticks run before the new intents are rolled, so a stun on its last turn is already
    // gone by then.
    expect(state.enemies[0]?.buffs).toEqual([]);
    expect(state.enemyIntentSkillIds).toEqual(["e_attack", null]);
    expect(state.extraPlayerActionsRemaining).toBe(1);
    expect(logTail(state)).toBe("第 4 回合开始，恢复 10 点能量。");
    // A plain-attack enemy's intent draws nothing.
    expect(next).toEqual(random);
  });

  it("stops after the ticks when a burn takes the last hp", () => {
    const state = testCombatState({
      hp: 3,
      mp: 0,
      playerBuffs: [status("burn", 2, 1, 50, 0.2)],
      cooldowns: new Map([["skill_a", 2]]),
      furyStacks: 2,
    });
    // The burn deals floor(50 x 0.2) = 10 against 3 hp. The upkeep returns right after the ticks,
    // so energy, cooldowns and fury keep their old values.
    runRoundUpkeep(testRun(), state, random);
    expect(state.hp).toBe(0);
    expect(state.mp).toBe(0);
    expect(state.cooldowns.get("skill_a")).toBe(2);
    expect(state.furyStacks).toBe(2);
    // The turn is taken off inside the tick loop, before the upkeep looks at the player's hp, so
    // even a fatal burn counts down.
    expect(state.playerBuffs).toEqual([status("burn", 1, 1, 50, 0.2)]);
  });
});

describe("tickPlayerStatuses", () => {
  it("ticks damage over time with the raw status id and the fortify share taken once", () => {
    // The fortify factor is read once before the loop, so its own last turn running out midway
    // does not change later ticks. The bleed comes to 10 x 0.05 x 0.85 = 0.425, which floors to 0
    // and is raised to 1.
    const state = testCombatState({
      playerBuffs: [status("poison", 3, 2, 40, 0.5), status("fortify", 1), status("bleed", 1, 1, 10, 0.05)],
    });
    tickPlayerStatuses(testRun(), state, random);
    const damage = state.events.events.filter((event) => event.kind === "damage");
    // floor(40 x 0.5 x 2 x 0.85) = 34; the bleed deals at least 1.
    expect(damage.map((event) => [event.source.label, event.kind === "damage" ? event.amount : 0])).toEqual([
      ["poison持续伤害", 34],
      ["bleed持续伤害", 1],
    ]);
    expect(actionEffects(state)).toEqual(["poison", "bleed"]);
    // The opening event carries the display label, while the damage event is labelled with the raw
    // status id. A tick has no actor, hence the null.
    expect(state.events.events[0]?.source).toMatchObject({ label: "中毒", actorId: null, visual: "poison" });
    expect(state.hp).toBe(200 - 35);
    // Fortify and bleed were on their last turn and are removed; the poison goes from 3 to 2.
    expect(state.playerBuffs).toEqual([status("poison", 2, 2, 40, 0.5)]);
  });

  it("leaves a status laid in this command for the next upkeep, then counts it down on the real list", () => {
    // An id in `freshPlayerBuffIds` makes the tick pass over the status entirely: no healing and
    // no turn lost.
    const state = testCombatState({ hp: 100, playerBuffs: [status("regen", 2)], freshPlayerBuffIds: new Set(["regen"]) });
    const run = testRun();
    tickPlayerStatuses(run, state, random);
    expect(state.hp).toBe(100);
    expect(state.playerBuffs).toEqual([status("regen", 2)]);

    // The next commands: the status is no longer fresh and heals 5 % of max hp twice.
    state.freshPlayerBuffIds.clear();
    tickPlayerStatuses(run, state, random);
    expect(state.hp).toBe(110);
    expect(state.playerBuffs).toEqual([status("regen", 1)]);
    tickPlayerStatuses(run, state, random);
    expect(state.hp).toBe(120);
    expect(state.playerBuffs).toEqual([]);
    // The turn is taken after the heal, so 2 turns pay for exactly two heals of 10, and this
    // further call finds an empty list.
    tickPlayerStatuses(run, state, random);
    expect(state.hp).toBe(120);
  });

  it("lets a regen cast under skill rules version 2 heal only from the next command's upkeep, for 2 turns", () => {
    const skill = gameCatalog.playerSkills.find((candidate) => candidate.id === "skill_call_for_help")!;
    const catalog = { ...gameCatalog, mercenaries: testMercenaryCatalog };
    let run = testCombatRun({ hp: 100 });
    let state = restoreCombatState(run, catalog)!;
    // The cast and the upkeep belong to one command, so the regen is still fresh and hp stays at
    // 100.
    resolvePlayerSkill(run, state, skill, random, skill.energyCost);
    runRoundUpkeep(run, state, random);
    expect(state.hp).toBe(100);
    const hpAfterUpkeeps: number[] = [];
    // Every pass stores the combat and restores it, as happens between two commands. The freshness
    // does not carry over, so the first pass already heals; the third finds the regen used up.
    for (let command = 0; command < 3; command += 1) {
      run = buildCombatStepResult(run, state, random, "ongoing").run;
      state = restoreCombatState(run, catalog)!;
      runRoundUpkeep(run, state, random);
      hpAfterUpkeeps.push(Number(state.hp));
    }
    expect(hpAfterUpkeeps).toEqual([110, 120, 120]);
  });

  it("skips a status that a revive during the ticks removed, and leaves the revive's fresh statuses", () => {
    // The burn's 100 damage fells the player at 5 hp and sets off the revive in the middle of the
    // loop. The loop walks a copy taken beforehand: the stun in that copy is no longer on the real
    // list and is skipped, and the statuses the revive adds were never in the copy.
    const state = testCombatState({
      hp: 5,
      survivalDirectives: directiveRuntime({ t_undying: 0 }),
      playerBuffs: [status("burn", 2, 1, 100, 1), status("stun", 2)],
    });
    tickPlayerStatuses(testRun(), state, random);
    // Risen at half of 200 hp: stun is gone, strengthen and control immunity keep their 3 turns.
    expect(state.hp).toBe(100);
    expect(state.playerBuffs.map((buff) => [buff.id, buff.turns])).toEqual([
      ["burn", 1],
      ["strengthen", 3],
      ["control-immunity", 3],
    ]);
  });
});

describe("tickEnemyDamageOverTime", () => {
  it("ticks each enemy's burn, then every status it held loses a turn, stun and slow included", () => {
    const enemy = testCombatEnemy({
      buffs: [status("burn", 2, 3, 20, 0.5), status("stun", 1), status("slow", 2), status("hunted", 1)],
    });
    const state = testCombatState({ enemies: [enemy] });
    // All ticks run before any status loses a turn, so hunted still raises the burn from 30 to 36
    // although this is its last turn.
    tickEnemyDamageOverTime(state);
    // floor(20 x 0.5 x 3) = 30, hunted +20 %.
    expect(enemy.hp).toBe(100 - 36);
    expect(state.events.events.find((event) => event.kind === "damage")?.source).toMatchObject({
      label: "burn持续伤害",
      effectId: "burn",
      actorId: null,
    });
    expect(enemy.buffs).toEqual([status("burn", 1, 3, 20, 0.5), status("slow", 1)]);
  });

  it("stops ticking a fallen enemy but still counts its statuses down", () => {
    // The poison alone deals 100 against 5 hp. The bleed is then skipped because the enemy is
    // down, but the countdown afterwards covers both statuses.
    const enemy = testCombatEnemy({ hp: 5, buffs: [status("poison", 2, 1, 100, 1), status("bleed", 2, 1, 100, 1)] });
    const state = testCombatState({ enemies: [enemy] });
    tickEnemyDamageOverTime(state, [enemy]);
    expect(enemy.hp).toBe(0);
    expect(actionEffects(state)).toEqual(["poison"]);
    expect(enemy.buffs.map((buff) => buff.turns)).toEqual([1, 1]);
  });
});

describe("performMercenaryAttacks", () => {
  it("lets a mercenary on its last breath attack once and then leave the field", () => {
    // A mercenary at 0 hp still counts as fielded while its id is listed in
    // `lastBreathMercenaryIds`; the attack removes the id.
    const state = testCombatState({
      mercenaries: [testMercenary({ id: "merc_1", currentHp: 0 }), testMercenary({ id: "merc_2", displayName: "盾卫" })],
      lastBreathMercenaryIds: ["merc_1"],
    });
    const next = performMercenaryAttacks(state, state.mercenaryCatalog, random);
    // Each attack costs one draw. The enemy has to outlive the first hit, since without a living
    // target the loop ends and the second draw would not happen.
    expect(next).toEqual(afterDraws(random, 2));
    expect(state.log.filter((line) => line.startsWith("【"))).toEqual([
      "【破盾老兵】以余烬攻击训练假人。",
      "【盾卫】协同攻击训练假人。",
    ]);
    expect(state.lastBreathMercenaryIds).toEqual([]);
    expect(actionEffects(state)).toEqual(["mercenary-attack:warrior", "mercenary-attack:warrior"]);
    expect(state.enemies[0]?.hp).toBeLessThan(100);
  });

  it("has a stunned mercenary lose its turn without a draw, its stun wearing off", () => {
    const state = testCombatState({
      mercenaries: [testMercenary()],
      allySupport: [{ id: "merc_1", shield: 0, buffs: [status("stun", 1)] }],
    });
    // The id limits the call to one mercenary, as the timeline does. The stun is handled before
    // any target is chosen or action opened, so a lone status event is recorded.
    expect(performMercenaryAttacks(state, state.mercenaryCatalog, random, "merc_1")).toEqual(random);
    expect(state.events.events.map((event) => event.kind)).toEqual(["status"]);
    expect(state.allySupport[0]?.buffs).toEqual([]);
    expect(state.enemies[0]?.hp).toBe(100);
  });
});

describe("advanceInitiativeUntilPlayer", () => {
  // Speed 0 gives a rate of 100, so the player's first action falls at 1/100 and faster units get
  // several actions before it.
  const slowRun = testRun({ speed: 0 });

  it("lets an enemy stunned for one turn skip exactly its next action", () => {
    // Speed 150 against the player's 0: the enemy acts at 1/250 and 2/250, the player at 1/100.
    const state = timelineCombat(slowRun, {
      enemies: [testCombatEnemy({ speed: 150, buffs: [status("stun", 1)] })],
    });
    // The status upkeep follows the skipped action, so the stun is gone by 2/250. The enemy's
    // third action would fall at 3/250 = 0.012, after the player's 0.01.
    advanceInitiativeUntilPlayer(slowRun, state, gameCatalog, difficulty, random);
    expect(actionEffects(state)).toEqual(["stun", "e_attack"]);
    expect(state.log).toContain("训练假人被眩晕，跳过行动。");
    expect(state.enemies[0]?.buffs).toEqual([]);
    expect(state.hp).toBeLessThan(200);
    expect(state.initiative?.playerReady).toBe(true);
    expect(state.turn).toBe(1);
    expect(logTail(state)).toBe("第 1 次行动，轮到你出手。");
  });

  it("stops after 200 actions of the others with the player not ready", () => {
    // Harmless enemies: no "e_attack" in the catalog, so their actions do nothing.
    const catalog: GameCatalog = { ...gameCatalog, enemySkills: [] };
    // The enemy's rate is 100100, so 1000 of its actions fit before the player's 1/100, and the
    // budget of 200 runs out first.
    const state = timelineCombat(slowRun, { enemies: [testCombatEnemy({ speed: 100000 })] });
    const budget = createActionBudget();
    advanceInitiativeUntilPlayer(slowRun, state, catalog, difficulty, random, budget);
    expect(budget.remaining).toBe(0);
    expect(state.initiative?.playerReady).toBe(false);
    // The player is at index 0, so index 1 is the enemy.
    expect(state.initiative?.actors[1]?.turns).toBe(200);
    const result = resolveCombatStatus(slowRun, state, catalog, random);
    expect(result.outcome).toBe("ongoing");
  });

  it("grants extra actions first as bonus turns, and a natural turn resets the cycle and grants gale breath", () => {
    const survivalDirectives = directiveRuntime({ ht_gale_breath: 0 });
    const run = testRun({ survivalDirectives });
    const state = timelineCombat(run, { extraPlayerActionsRemaining: 1, survivalDirectives });
    // A stored extra action is spent before the timeline is advanced, so no time passes and no
    // other unit acts.
    advanceInitiativeUntilPlayer(run, state, gameCatalog, difficulty, random);
    expect(state.initiative).toMatchObject({ playerReady: true, bonusPlayerTurn: true });
    expect(state.extraPlayerActionsRemaining).toBe(0);
    expect(logTail(state)).toBe("击杀追击生效，立即获得一次追加行动。");

    // Without ending the turn, the next call would find the player still ready and return at once.
    state.initiative = endPlayerTurn(state.initiative!);
    state.legendary.cyclePaymentUsed = true;
    advanceInitiativeUntilPlayer(run, state, gameCatalog, difficulty, random);
    expect(state.initiative).toMatchObject({ playerReady: true, bonusPlayerTurn: false });
    expect(state.legendary.cyclePaymentUsed).toBe(false);
    // Gale breath sets the counter on a natural turn rather than adding to it.
    expect(state.extraPlayerActionsRemaining).toBe(1);
  });

  it("returns at once in round mode", () => {
    const state = testCombatState({ initiative: null });
    expect(advanceInitiativeUntilPlayer(testRun(), state, gameCatalog, difficulty, random)).toEqual(random);
    expect(state.events.events).toEqual([]);
  });
});

describe("runEnemyPhase", () => {
  it("gives a boss in frenzy an extra action on even rounds only", () => {
    const frenzyActions = (turn: number) => {
      // The frenzy check reads the turn before the closing upkeep raises it, so a phase begun on
      // turn 1 has no extra action although it ends on turn 2.
      const state = testCombatState({ initiative: null, bossFrenzyActive: true, turn });
      runEnemyPhase(testRun(), state, gameCatalog, difficulty, random);
      return state.log.filter((line) => line === "训练假人发动疾速追击。").length;
    };
    expect([1, 2, 3, 4].map(frenzyActions)).toEqual([0, 1, 0, 1]);
  });

  it("skips a stunned enemy, whose stun wears off in the round upkeep", () => {
    const enemy = testCombatEnemy({ buffs: [status("stun", 1)] });
    const state = testCombatState({ initiative: null, enemies: [enemy] });
    // The enemy loop finishes before the upkeep ticks statuses, so a one-turn stun still costs the
    // enemy this phase's action.
    runEnemyPhase(testRun(), state, gameCatalog, difficulty, random);
    expect(actionEffects(state)).toEqual(["stun"]);
    expect(state.hp).toBe(200);
    expect(enemy.buffs).toEqual([]);
    expect(state.turn).toBe(2);
  });
});

describe("resolveCombatStatus", () => {
  it("ends in defeat before victory, with the log line telling whether the revive is left", () => {
    // Both sides are down, so the outcome depends purely on which check comes first.
    const defeat = (combatAdReviveCount: 0 | 1) => {
      const state = testCombatState({ hp: 0, enemies: [testCombatEnemy({ hp: 0 })] });
      const run = testCombatRun({}, { combatAdReviveCount });
      return { result: resolveCombatStatus(run, state, gameCatalog, random), state };
    };
    const fresh = defeat(0);
    expect(fresh.result.outcome).toBe("defeat");
    expect(fresh.result.run.activeCombat?.status).toBe("defeat");
    expect(logTail(fresh.state)).toBe("战斗失败；可以看广告复活，或结束远征返营。");
    expect(logTail(defeat(1).state)).toBe("战斗失败；复活机会已用完，可以结束远征返营。");
  });

  it("drops fallen enemies from the timeline before saving", () => {
    const run = testRun();
    const state = timelineCombat(run, { enemies: [testCombatEnemy(), testCombatEnemy()] });
    // The enemy falls after the timeline was built, so its actor is still listed until
    // `resolveCombatStatus` syncs the actors.
    state.enemies[1]!.hp = 0;
    const result = resolveCombatStatus(testCombatRun(), state, gameCatalog, random);
    expect(result.outcome).toBe("ongoing");
    expect(result.run.activeCombat?.initiative?.actors.map((actor) => actor.id)).toEqual(["player", "enemy:0"]);
  });
});

describe("buildInitiativeActors and isInitiativeConsistent", () => {
  it("lists the player, the fielded mercenaries and the living enemies, slowed speeds halved", () => {
    // `merc_2` has 0 hp and no last breath, so it is not fielded. The fallen first enemy is left
    // out, yet the second keeps its own index as `enemy:1`; its speed of 31 halves to 15.5 and
    // floors to 15.
    const state = testCombatState({
      playerBuffs: [status("slow", 2)],
      mercenaries: [testMercenary(), testMercenary({ id: "merc_2", currentHp: 0 }), testMercenary({ id: "merc_3" })],
      enemies: [testCombatEnemy({ hp: 0 }), testCombatEnemy({ speed: 31 })],
    });
    applyBuff(state.enemies[1]!.buffs, "slow", 1, 1);
    expect(buildInitiativeActors(testRun(), state)).toEqual([
      { id: "player", speed: 5 },
      { id: "mercenary:merc_1", speed: 8 },
      { id: "mercenary:merc_3", speed: 8 },
      { id: "enemy:1", speed: 15 },
    ]);
  });

  it("fails for a fielded mercenary without stats", () => {
    const state = testCombatState({ mercenaries: [testMercenary({ classId: "mage" })] });
    expect(() => buildInitiativeActors(testRun(), state)).toThrow("出战炮灰配置缺失。");
  });

  // A run without a combat or without a timeline has nothing to compare and passes. At turn 1 the
  // player may have 0 recorded actions, because the count is raised to at least 1 before it is
  // compared.
  it.each([
    ["a run without combat", testRun(), true],
    ["a round-mode combat", testCombatRun({ initiative: null }), true],
    ["a fresh timeline at turn 1", testCombatRun(), true],
    ["a turn that differs from the player's actions", testCombatRun({ turn: 3 }), false],
    ["an actor speed that differs", testCombatRun({}, { speed: 12 }), false],
  ] as const)("judges %s", (_, run, expected) => {
    expect(isInitiativeConsistent(run, gameCatalog)).toBe(expected);
  });

  // With no mercenary classes, listing the actors throws; the check catches that and reports a
  // mismatch.
  it("refuses rather than throws for a saved timeline whose mercenary has no stats", () => {
    const catalog: GameCatalog = { ...gameCatalog, mercenaries: { ...gameCatalog.mercenaries, classes: [] } };
    const run = testCombatRun({ mercenaries: [testMercenary()] });
    expect(isInitiativeConsistent(run, catalog)).toBe(false);
  });
});
