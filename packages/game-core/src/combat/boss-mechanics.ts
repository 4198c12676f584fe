/**
 * What a boss does when it is about to act: its mechanics, examined in list order, and the
 * reinforcements that a summon brings in. Mechanics never draw; the two that hurt the player go
 * through `damagePlayer` undodgeable, which draws nothing, and still hand the random state on.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { BossMechanic, BossMechanicKind, BossTemplate } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { addCombat, compareToShare, maxCombat, minCombat, reducedRatio, scaleFloor } from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { damagePlayer } from "./damage.ts";
import type { EventSource, EventVisual } from "./recorder.ts";
import { fillHp, scaleEnemy } from "./scaling.ts";
import type { ActorId, CombatEnemy } from "./snapshot.ts";
import {
  addEnemyShield,
  appendCombatLog,
  emitStatusEvent,
  enemyActorId,
  eventSource,
  setEnemyHp,
  type CombatState,
} from "./state.ts";
import { applyBuff, hasBuff } from "./statuses.ts";

/** Enemies a combat holds at most; fallen ones keep their place and count. */
export const combatEnemyLimit = 3;
/** Reinforcements come in weaker than the floor's own enemies. */
const reinforcementScale = 0.6;
const reinforcementDefenseShare = reducedRatio(5, 6);
const enrageAttackShare = reducedRatio(13, 10);
const enrageStrengthenTurns = 99;

/** The boss template of a boss combat (by enemy 0's template), or undefined. */
export function findBossTemplate(state: CombatState, catalog: GameCatalog): BossTemplate | undefined {
  const boss = state.enemies[0];
  if (state.kind !== "boss" || boss === undefined) {
    return undefined;
  }
  return catalog.bosses.find((template) => template.id === boss.templateId);
}

/**
 * Appends one reinforcement at full hp with a null intent (the turn flow then uses the plain
 * attack until it gives it one). Silently nothing at the enemy limit or for an unknown template.
 */
export function summonReinforcement(
  run: FloorEventRun,
  state: CombatState,
  enemyTemplateId: string,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
): void {
  if (state.enemies.length >= combatEnemyLimit) {
    return;
  }
  const template = catalog.enemies.find((candidate) => candidate.id === enemyTemplateId);
  if (template === undefined) {
    return;
  }
  const enemy = fillHp(scaleEnemy(template, run.floor, difficulty, reinforcementScale));
  enemy.defense = maxCombat(0, scaleFloor(enemy.defense, reinforcementDefenseShare));
  state.enemies.push(enemy);
  state.enemyIntentSkillIds.push(null);
  emitStatusEvent(state, `enemy:${state.enemies.length - 1}`, "援军到场");
  appendCombatLog(state, `${enemy.displayName}作为援军进入战场。`);
}

/** What a mechanic's effect works on; the action is already begun under the mechanic's source. */
interface MechanicContext {
  readonly run: FloorEventRun;
  readonly state: CombatState;
  readonly catalog: GameCatalog;
  readonly difficulty: ExpeditionDifficulty;
  readonly boss: CombatEnemy;
  readonly bossId: ActorId;
  readonly source: EventSource;
  readonly random: RandomState;
}

interface MechanicRule<M extends BossMechanic> {
  readonly visual: EventVisual;
  /** Fires once per combat: its index is kept in `triggeredBossMechanicIndexes`. */
  readonly once: boolean;
  readonly effect: (context: MechanicContext, mechanic: M) => RandomState;
}

type MechanicRules = { readonly [K in BossMechanicKind]: MechanicRule<Extract<BossMechanic, { kind: K }>> };

/**
 * When a mechanic is due follows from its fields alone: an hp trigger means at or below that
 * share of max hp, an interval means on action counts divisible by it.
 */
const mechanicRules: MechanicRules = Object.freeze({
  "shield-phase": {
    visual: "shield",
    once: true,
    effect: ({ state, boss, source, random }, mechanic) => {
      const amount = maxCombat(1, scaleFloor(boss.maxHp, mechanic.shieldPercent));
      addEnemyShield(state, boss, amount, source);
      appendCombatLog(state, `${boss.displayName}进入护盾阶段，获得 ${amount} 点护盾。`);
      return random;
    },
  },
  enrage: {
    visual: "magic",
    once: true,
    effect: ({ state, boss, bossId, random }) => {
      boss.attack = maxCombat(addCombat(boss.attack, 1), scaleFloor(boss.attack, enrageAttackShare));
      applyBuff(boss.buffs, "strengthen", enrageStrengthenTurns, 1);
      emitStatusEvent(state, bossId, "狂暴");
      appendCombatLog(state, `${boss.displayName}进入狂暴，攻击大幅提升。`);
      return random;
    },
  },
  summon: {
    visual: "magic",
    once: true,
    effect: ({ run, state, catalog, difficulty, random }, mechanic) => {
      for (let summoned = 0; summoned < mechanic.count; summoned += 1) {
        summonReinforcement(run, state, mechanic.enemyTemplateId, catalog, difficulty);
      }
      return random;
    },
  },
  "area-damage": {
    visual: "magic",
    once: false,
    effect: ({ state, boss, random }, mechanic) =>
      damagePlayer(
        state,
        maxCombat(1, scaleFloor(boss.maxHp, mechanic.damagePercent)),
        `${boss.displayName}的范围攻击`,
        false,
        random,
        false,
      ).randomState,
  },
  silence: {
    visual: "magic",
    once: false,
    effect: ({ state, boss, random }, mechanic) => {
      if (hasBuff(state.playerBuffs, "control-immunity")) {
        emitStatusEvent(state, "player", "免疫沉默");
        appendCombatLog(state, `免控抵挡了${boss.displayName}的沉默领域。`);
        return random;
      }
      applyBuff(state.playerBuffs, "silence", mechanic.turns, 1);
      emitStatusEvent(state, "player", "沉默");
      appendCombatLog(state, `${boss.displayName}释放沉默领域。`);
      return random;
    },
  },
  "life-drain": {
    visual: "magic",
    once: false,
    effect: ({ run, state, boss, source, random }, mechanic) => {
      const amount = maxCombat(1, scaleFloor(effectiveStat(run, "maxHp", state), mechanic.damagePercent));
      const drained = damagePlayer(state, amount, `${boss.displayName}的生命汲取`, false, random, false);
      const healed = maxCombat(0, scaleFloor(drained.dealt, mechanic.healPercent));
      setEnemyHp(state, boss, minCombat(boss.maxHp, addCombat(boss.hp, healed)), { ...source, visual: "heal" });
      return drained.randomState;
    },
  },
  "poison-cloud": {
    visual: "poison",
    once: false,
    effect: ({ state, boss, random }, mechanic) => {
      applyBuff(state.playerBuffs, "poison", mechanic.turns, 1, boss.attack, mechanic.damageCoefficient);
      appendCombatLog(state, `${boss.displayName}释放毒云。`);
      emitStatusEvent(state, "player", "中毒");
      return random;
    },
  },
  frenzy: {
    visual: "magic",
    once: true,
    effect: ({ state, boss, bossId, random }, mechanic) => {
      boss.speed = maxCombat(addCombat(boss.speed, 1), scaleFloor(boss.speed, mechanic.speedMultiplier));
      state.bossFrenzyActive = true;
      emitStatusEvent(state, bossId, "疾速狂暴");
      appendCombatLog(state, `${boss.displayName}进入疾速狂暴。`);
      return random;
    },
  },
});

function ruleOf<M extends BossMechanic>(mechanic: M): MechanicRule<M> {
  // The table is keyed by kind, so the rule of a mechanic's kind takes that mechanic.
  return mechanicRules[mechanic.kind] as unknown as MechanicRule<M>;
}

function isDue(mechanic: BossMechanic, boss: CombatEnemy, actionCount: number): boolean {
  const belowTrigger =
    !("triggerHpPercent" in mechanic) || compareToShare(boss.hp, boss.maxHp, mechanic.triggerHpPercent) <= 0;
  const onInterval = !("interval" in mechanic) || actionCount % mechanic.interval === 0;
  return belowTrigger && onInterval;
}

/**
 * The boss's actions so far: on the timeline the turns of "enemy:0", which already count the
 * action it is taking; in round mode (or when it is off the timeline) the round number.
 */
function bossActionCount(state: CombatState): number {
  return state.initiative?.actors.find((actor) => actor.id === "enemy:0")?.turns ?? state.turn;
}

/**
 * Runs every due mechanic of the boss (enemy 0) in list order. Each one tests the boss's hp as
 * it is when examined, and the list is walked to the end even after the player has fallen.
 */
export function runBossMechanics(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): RandomState {
  const template = findBossTemplate(state, catalog);
  const boss = state.enemies[0];
  if (template === undefined || boss === undefined || boss.hp <= 0) {
    return random;
  }
  const bossId = enemyActorId(state, boss);
  const actionCount = bossActionCount(state);
  let randomState = random;
  template.mechanics.forEach((mechanic, index) => {
    const rule = ruleOf(mechanic);
    if ((rule.once && state.triggeredBossMechanicIndexes.includes(index)) || !isDue(mechanic, boss, actionCount)) {
      return;
    }
    if (rule.once) {
      state.triggeredBossMechanicIndexes.push(index);
    }
    const source = eventSource(state, boss.displayName, `boss:${boss.templateId}:${index}`, bossId, rule.visual);
    state.events.begin(source);
    randomState = rule.effect(
      { run, state, catalog, difficulty, boss, bossId, source, random: randomState },
      mechanic,
    );
  });
  return randomState;
}
