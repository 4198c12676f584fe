/**
 * How a combat moves on between two actions of the player: the status ticks, the upkeep after the
 * player's action, the mercenaries' attacks, the enemies' actions and the check that ends a step.
 * A combat runs on the speed timeline; one saved before the timeline existed runs in rounds (the
 * player, the mercenaries, all enemies, then the round upkeep).
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { EnemySkill } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import {
  addCombat,
  addRatios,
  clampedAdd,
  maxCombat,
  maxSafeInteger,
  reducedRatio,
  scaleFloor,
  toCappedNumber,
  toWideInteger,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import { resetLegendaryCycle } from "../run/legendary.ts";
import { computeMercenaryStats, mercenaryClassRow } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat, equipmentStatTotal } from "../run/stats.ts";
import { fieldedMercenaries, mercenaryFuryBonus, tickMercenaryEffects } from "./allies.ts";
import { damageEnemy, damagePlayer, effectiveDefense, rollHit } from "./damage.ts";
import { runBossMechanics } from "./boss-mechanics.ts";
import { restoreEnergy } from "./energy.ts";
import { performEnemySkill } from "./enemy-actions.ts";
import { directiveHealingMultiplier, healPlayer } from "./healing.ts";
import { chooseEnemyIntent, rollEnemyIntents } from "./intents.ts";
import { buildCombatStepResult, resolveCombatVictory, type CombatStepResult } from "./outcome.ts";
import { passiveDamageMultiplierAgainst } from "./passives.ts";
import { doubledFactor } from "./rates.ts";
import type { EventVisual } from "./recorder.ts";
import { restoreCombatState, type ActorId, type CombatEnemy } from "./snapshot.ts";
import {
  appendCombatLog,
  directiveFactorById,
  emitStatusEvent,
  eventSource,
  fallbackEnemySkillId,
  galeBreathExtraActions,
  playerEventSource,
  type CombatState,
} from "./state.ts";
import { fortifyDamageFactor, hasBuff, type CombatBuff } from "./statuses.ts";
import { firstLivingEnemy, livingEnemies } from "./targets.ts";
import {
  advanceInitiative,
  effectiveSpeed,
  syncInitiativeActors,
  type InitiativeActorSpeed,
  type InitiativeState,
} from "./timeline.ts";

/**
 * The non-player actions (a mercenary's or an enemy's) the timeline may still run in the current
 * command. It bounds a stun lock or two units that can never hurt each other; a quick battle shares
 * one among all its steps. Never saved.
 */
export interface ActionBudget {
  remaining: number;
}

/** Non-player actions one command may run. */
export const actionBudgetLimit = 200;

export function createActionBudget(): ActionBudget {
  return { remaining: actionBudgetLimit };
}

const baseUpkeepEnergy = 10;
const regenerationShare = reducedRatio(5, 100);
const speedEnergyShare = reducedRatio(2, 100);
const mercenaryFuryRate = reducedRatio(8, 100);
const mercenaryCriticalBonus = reducedRatio(1, 2);

type DotStatusId = "burn" | "poison" | "bleed";

const dotTickLabels: Readonly<Record<DotStatusId, string>> = Object.freeze({
  burn: "灼烧",
  bleed: "流血",
  poison: "中毒",
});

function isDotStatus(buff: CombatBuff): buff is CombatBuff & { readonly id: DotStatusId } {
  return buff.id === "burn" || buff.id === "poison" || buff.id === "bleed";
}

/** Opens the action of one damage-over-time tick; it has no actor. */
function beginDotTick(state: CombatState, buff: CombatBuff & { readonly id: DotStatusId }): void {
  const visual: EventVisual = buff.id === "bleed" ? "slash" : buff.id;
  state.events.begin(eventSource(state, dotTickLabels[buff.id], buff.id, null, visual));
}

function dotTickDamage(buff: CombatBuff, multiplier: CombatMultiplier): CombatValue {
  return maxCombat(1, scaleFloor(buff.sourceStat, buff.damageCoefficient, buff.stacks, multiplier));
}

/** A status is the same entry of a list when its id (and for poison its source) matches. */
function sameStatus(a: CombatBuff, b: CombatBuff): boolean {
  return a.id === b.id && (a.id !== "poison" || a.sourceId === b.sourceId);
}

/**
 * Takes one turn off the list's entry for the status, removing it at 0; the list is changed in
 * place, so the carrier's real statuses count down even when the ticks walked a copy.
 */
function loseTurn(buffs: CombatBuff[], status: CombatBuff): void {
  const index = buffs.findIndex((entry) => sameStatus(entry, status));
  const entry = buffs[index];
  if (entry === undefined) {
    return;
  }
  if (entry.turns - 1 <= 0) {
    buffs.splice(index, 1);
  } else {
    buffs[index] = Object.freeze({ ...entry, turns: entry.turns - 1 });
  }
}

/**
 * Damage over time on the given enemies (all by default), then every status they held before the
 * ticks loses a turn, control statuses included.
 */
export function tickEnemyDamageOverTime(state: CombatState, enemies: readonly CombatEnemy[] = state.enemies): void {
  for (const enemy of [...enemies]) {
    const statuses = [...enemy.buffs];
    // Poison's passive bonus grows with the stacks; it is judged once, before this enemy's first tick.
    const poisonMultiplier = passiveDamageMultiplierAgainst(state, enemy, "dot", "poison");
    for (const buff of statuses) {
      if (!isDotStatus(buff) || enemy.hp <= 0) {
        continue;
      }
      beginDotTick(state, buff);
      const multiplier =
        buff.id === "poison" ? poisonMultiplier : passiveDamageMultiplierAgainst(state, enemy, "dot", buff.id);
      damageEnemy(state, enemy, dotTickDamage(buff, multiplier), `${buff.id}持续伤害`, false, "dot", true, buff.id);
    }
    for (const buff of statuses) {
      loseTurn(enemy.buffs, buff);
    }
  }
}

/**
 * The player's damage over time and regeneration, each status then losing a turn. Statuses laid
 * during this command (`freshPlayerBuffIds`) are neither ticked nor counted down, and one that a
 * revive in between has removed is skipped.
 */
export function tickPlayerStatuses(run: FloorEventRun, state: CombatState, random: RandomState): RandomState {
  const fortify = fortifyDamageFactor(state.playerBuffs);
  let randomState = random;
  for (const buff of [...state.playerBuffs]) {
    if (state.freshPlayerBuffIds.has(buff.id) || !state.playerBuffs.some((entry) => sameStatus(entry, buff))) {
      continue;
    }
    if (isDotStatus(buff) && state.hp > 0) {
      beginDotTick(state, buff);
      const amount = dotTickDamage(buff, fortify);
      randomState = damagePlayer(state, amount, `${buff.id}持续伤害`, false, randomState).randomState;
    } else if (buff.id === "regen" && state.hp > 0) {
      state.events.begin(eventSource(state, "持续恢复", "regen", null, "heal"));
      const amount = maxCombat(1, scaleFloor(effectiveStat(run, "maxHp", state), regenerationShare));
      healPlayer(state, amount, "持续恢复", "raw", "regen");
    }
    loseTurn(state.playerBuffs, buff);
  }
  return randomState;
}

function factorOf(state: CombatState, id: string): number {
  return directiveFactorById(state.survivalDirectives, id) ?? 0;
}

/**
 * The energy of one upkeep: the base, the equipment's energy regeneration and the energy
 * directives (a missing one counts 0); "t_turn_accel" also pays for speed.
 */
function upkeepEnergy(run: FloorEventRun, state: CombatState): number {
  const accel = factorOf(state, "t_turn_accel");
  const speed = effectiveStat(run, "speed", state);
  const speedTerm = accel === 0 ? 0 : scaleFloor(scaleFloor(speed, speedEnergyShare), 3, accel);
  const terms = [
    toCappedNumber(equipmentStatTotal(run.equipment, "energy-regeneration", state.survivalDirectives), maxSafeInteger),
    Math.floor(3 * factorOf(state, "t_eregen_up")),
    Math.floor(5 * factorOf(state, "t_energy_flow")),
    Math.floor(8 * accel),
    toCappedNumber(speedTerm, maxSafeInteger),
  ];
  return terms.reduce((total, term) => clampedAdd(total, term), baseUpkeepEnergy);
}

/** "t_regen1" heals 1 % and "t_sustain" 2 % of effective max hp per factor, with the healing directives. */
function regenerationDirectives(run: FloorEventRun, state: CombatState): void {
  const regen = directiveFactorById(state.survivalDirectives, "t_regen1");
  const sustain = directiveFactorById(state.survivalDirectives, "t_sustain");
  if (regen === undefined && sustain === undefined) {
    return;
  }
  // (a x 0.01 + b x 0.02) in two-hundredths: 2a + 4b.
  const doubledRegen = regen === undefined ? 0 : doubledFactor(regen);
  const doubledSustain = sustain === undefined ? 0 : doubledFactor(sustain);
  const share = reducedRatio(doubledRegen + 2 * doubledSustain, 200);
  const amount = scaleFloor(effectiveStat(run, "maxHp", state), share, directiveHealingMultiplier(state));
  healPlayer(state, amount, "求生条令", "directives-applied", "round-regeneration");
}

/**
 * The upkeep after a natural player action on the timeline, or at the end of a round: status
 * ticks, then (while the player lives) cooldowns, regeneration, "t_battle_will", energy, in round
 * mode the next intents, and the per-round counters.
 */
export function runRoundUpkeep(run: FloorEventRun, state: CombatState, random: RandomState): RandomState {
  const roundMode = state.initiative === null;
  if (roundMode) {
    state.turn = clampedAdd(state.turn, 1);
    resetLegendaryCycle(state.legendary);
  }
  let randomState = tickPlayerStatuses(run, state, random);
  if (roundMode) {
    tickEnemyDamageOverTime(state);
  }
  if (state.hp <= 0) {
    return randomState;
  }
  for (const [skillId, rounds] of state.cooldowns) {
    state.cooldowns.set(skillId, Math.max(0, rounds - 1));
  }
  regenerationDirectives(run, state);
  const battleWill = directiveFactorById(state.survivalDirectives, "t_battle_will");
  if (battleWill !== undefined) {
    const gain = Math.floor(battleWill);
    state.temporaryAttackBonus = addCombat(state.temporaryAttackBonus, gain);
    appendCombatLog(state, `越挨越狠生效，本场攻击 +${gain}。`);
  }
  const energyBefore = state.mp;
  restoreEnergy(state, upkeepEnergy(run, state), playerEventSource(state, "行动回能", "round-energy", "status"));
  const gained = state.mp - energyBefore;
  appendCombatLog(
    state,
    roundMode ? `第 ${state.turn} 回合开始，恢复 ${gained} 点能量。` : `本次行动结束，恢复 ${gained} 点能量。`,
  );
  if (roundMode) {
    const intents = rollEnemyIntents(state.enemies, state.playerBuffs, randomState);
    state.enemyIntentSkillIds = [...intents.intents];
    randomState = intents.randomState;
    state.extraPlayerActionsRemaining = galeBreathExtraActions(state.survivalDirectives);
  }
  state.multiHitCount = 0;
  if (state.furyStacks > 0) {
    state.furyStacks -= 1;
  }
  return randomState;
}

function supportEntryOf(state: CombatState, mercenaryId: string) {
  return state.allySupport.find((entry) => entry.id === mercenaryId);
}

/**
 * Each fielded mercenary (only the given one when an id is given) attacks the first living enemy:
 * one hit roll each, no specialization multiplier and no passive. A stunned one only loses its
 * turn; one on its last breath attacks once and then leaves the field.
 */
export function performMercenaryAttacks(
  state: CombatState,
  mercenaryCatalog: MercenaryCatalog,
  random: RandomState,
  mercenaryId?: string,
): RandomState {
  let randomState = random;
  const attackers = fieldedMercenaries(state).filter((member) => mercenaryId === undefined || member.id === mercenaryId);
  for (const member of attackers) {
    const actorId: ActorId = `mercenary:${member.id}`;
    const lastBreath = member.currentHp <= 0;
    const support = supportEntryOf(state, member.id);
    if (support !== undefined && hasBuff(support.buffs, "stun")) {
      emitStatusEvent(state, actorId, "眩晕");
      tickMercenaryEffects(state, member.id);
      continue;
    }
    const target = firstLivingEnemy(state);
    if (target === undefined) {
      break;
    }
    const classRow = mercenaryClassRow(mercenaryCatalog, member.classId);
    const stats = computeMercenaryStats(member, mercenaryCatalog, state.survivalDirectives);
    if (classRow === undefined || stats === undefined) {
      continue;
    }
    const magic = classRow.usesMagicAttack;
    state.events.begin(
      eventSource(state, member.displayName, `mercenary-attack:${member.classId}`, actorId, magic ? "magic" : "slash"),
    );
    const roll = rollHit(
      magic ? stats.magicAttack : stats.attack,
      effectiveDefense(target),
      classRow.attackCoefficient,
      stats.criticalChancePercent / 100,
      mercenaryCriticalBonus,
      support?.buffs ?? [],
      target.buffs,
      randomState,
    );
    randomState = roll.randomState;
    const amount = scaleFloor(roll.damage, addRatios(1, mercenaryFuryBonus(state, mercenaryFuryRate)));
    damageEnemy(state, target, amount, member.displayName, roll.critical, "mercenary");
    tickMercenaryEffects(state, member.id);
    appendCombatLog(state, `【${member.displayName}】${lastBreath ? "以余烬" : "协同"}攻击${target.displayName}。`);
    if (lastBreath) {
      state.lastBreathMercenaryIds = state.lastBreathMercenaryIds.filter((id) => id !== member.id);
    }
  }
  return randomState;
}

/** The skill an intent names, the plain attack when it names none in the catalog, or none at all. */
function intentSkill(catalog: GameCatalog, intent: string | null | undefined): EnemySkill | undefined {
  const find = (id: string) => catalog.enemySkills.find((skill) => skill.id === id);
  return (intent === null || intent === undefined ? undefined : find(intent)) ?? find(fallbackEnemySkillId);
}

/** A stunned enemy loses its action; the stun itself wears off with the enemy's status upkeep. */
function skipStunnedEnemy(state: CombatState, enemy: CombatEnemy, actorId: ActorId): void {
  state.events.begin(eventSource(state, enemy.displayName, "stun", actorId, "status"));
  emitStatusEvent(state, actorId, "眩晕");
  appendCombatLog(state, `${enemy.displayName}被眩晕，跳过行动。`);
}

function useEnemySkill(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  enemy: CombatEnemy,
  intent: string | null | undefined,
  random: RandomState,
): RandomState {
  const skill = intentSkill(catalog, intent);
  return skill === undefined ? random : performEnemySkill(run, state, enemy, skill, catalog.mercenaries, random);
}

/**
 * Round mode: the boss's mechanics, every living enemy in index order (until the player falls),
 * the boss's frenzy on even rounds, and the round upkeep while the player lives.
 */
export function runEnemyPhase(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): RandomState {
  let randomState = runBossMechanics(run, state, catalog, difficulty, random);
  if (state.hp <= 0) {
    return randomState;
  }
  // Reinforcements summoned by the mechanics act in this phase too.
  for (let index = 0; index < state.enemies.length; index += 1) {
    const enemy = state.enemies[index];
    if (enemy === undefined || enemy.hp <= 0 || state.hp <= 0) {
      continue;
    }
    if (hasBuff(enemy.buffs, "stun")) {
      skipStunnedEnemy(state, enemy, `enemy:${index}`);
    } else {
      randomState = useEnemySkill(run, state, catalog, enemy, state.enemyIntentSkillIds[index], randomState);
    }
  }
  const boss = state.enemies[0];
  if (state.bossFrenzyActive && state.turn % 2 === 0 && boss !== undefined && boss.hp > 0 && state.hp > 0) {
    const intent = chooseEnemyIntent(boss, state.playerBuffs, randomState);
    randomState = intent.randomState;
    appendCombatLog(state, `${boss.displayName}发动疾速追击。`);
    randomState = useEnemySkill(run, state, catalog, boss, intent.skillId, randomState);
  }
  if (state.hp > 0) {
    randomState = runRoundUpkeep(run, state, randomState);
  }
  return randomState;
}

/**
 * The timeline's actors with their current effective speeds: the player, the fielded mercenaries,
 * then the living enemies in index order. A fielded mercenary without stats is a broken combat.
 */
export function buildInitiativeActors(run: FloorEventRun, state: CombatState): InitiativeActorSpeed[] {
  const actors: InitiativeActorSpeed[] = [
    { id: "player", speed: effectiveSpeed(effectiveStat(run, "speed", state), hasBuff(state.playerBuffs, "slow")) },
  ];
  for (const member of fieldedMercenaries(state)) {
    const stats = computeMercenaryStats(member, state.mercenaryCatalog, state.survivalDirectives);
    if (stats === undefined) {
      throw new Error("出战炮灰配置缺失。");
    }
    const slowed = hasBuff(supportEntryOf(state, member.id)?.buffs ?? [], "slow");
    actors.push({ id: `mercenary:${member.id}`, speed: effectiveSpeed(stats.speed, slowed) });
  }
  state.enemies.forEach((enemy, index) => {
    if (enemy.hp > 0) {
      actors.push({ id: `enemy:${index}`, speed: effectiveSpeed(enemy.speed, hasBuff(enemy.buffs, "slow")) });
    }
  });
  return actors;
}

/**
 * Whether a saved run's timeline agrees with its combat: the player's action count is the turn,
 * and the actors are those the combat would list now, in the same order at the same speeds. A
 * combat whose actors cannot be listed at all (a mercenary without stats, a bad speed) disagrees.
 */
export function isInitiativeConsistent(run: FloorEventRun, catalog: GameCatalog): boolean {
  const state = restoreCombatState(run, catalog);
  const initiative = state?.initiative ?? null;
  if (state === undefined || initiative === null) {
    return true;
  }
  if (Math.max(1, initiative.actors[0]?.turns ?? 0) !== state.turn) {
    return false;
  }
  let expected: InitiativeActorSpeed[];
  try {
    expected = buildInitiativeActors(run, state);
  } catch {
    return false;
  }
  return (
    expected.length === initiative.actors.length &&
    expected.every((entry, index) => {
      const actor = initiative.actors[index];
      return actor !== undefined && actor.id === entry.id && toWideInteger(actor.speed) === toWideInteger(entry.speed);
    })
  );
}

function withPlayerReady(initiative: InitiativeState): InitiativeState {
  return Object.freeze({ ...initiative, playerReady: true, bonusPlayerTurn: true });
}

const enemyActorPattern = /^enemy:(0|[1-9][0-9]*)$/;

/** One enemy's action on the timeline, its status upkeep and its next intent. */
function takeEnemyTurn(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  index: number,
  random: RandomState,
): RandomState {
  const enemy = state.enemies[index];
  if (enemy === undefined || enemy.hp <= 0) {
    return random;
  }
  let randomState = random;
  if (hasBuff(enemy.buffs, "stun")) {
    skipStunnedEnemy(state, enemy, `enemy:${index}`);
  } else {
    if (index === 0) {
      randomState = runBossMechanics(run, state, catalog, difficulty, randomState);
    }
    if (enemy.hp > 0 && state.hp > 0) {
      randomState = useEnemySkill(run, state, catalog, enemy, state.enemyIntentSkillIds[index], randomState);
    }
  }
  tickEnemyDamageOverTime(state, [enemy]);
  if (enemy.hp > 0 && state.hp > 0) {
    const intent = chooseEnemyIntent(enemy, state.playerBuffs, randomState);
    state.enemyIntentSkillIds[index] = intent.skillId;
    return intent.randomState;
  }
  state.enemyIntentSkillIds[index] = null;
  return randomState;
}

/**
 * Runs the timeline until the player is ready: extra actions first (as bonus turns), then the
 * units in order of readiness. Stops early when the player falls, no enemy lives or the budget
 * runs out; in the last case the player is not ready and the combat waits for "continue".
 */
export function advanceInitiativeUntilPlayer(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
  budget: ActionBudget = createActionBudget(),
): RandomState {
  let randomState = random;
  while (budget.remaining > 0 && state.hp > 0 && livingEnemies(state).length > 0) {
    if (state.initiative === null) {
      return randomState;
    }
    state.initiative = syncInitiativeActors(state.initiative, buildInitiativeActors(run, state));
    if (state.initiative.playerReady) {
      return randomState;
    }
    if (state.extraPlayerActionsRemaining > 0) {
      state.extraPlayerActionsRemaining -= 1;
      state.initiative = withPlayerReady(state.initiative);
      appendCombatLog(state, "击杀追击生效，立即获得一次追加行动。");
      return randomState;
    }
    const advance = advanceInitiative(state.initiative);
    state.initiative = advance.state;
    if (advance.actorId === "player") {
      resetLegendaryCycle(state.legendary);
      state.turn = advance.state.actors.find((actor) => actor.id === "player")?.turns ?? state.turn;
      state.extraPlayerActionsRemaining = galeBreathExtraActions(state.survivalDirectives);
      appendCombatLog(state, `第 ${state.turn} 次行动，轮到你出手。`);
      return randomState;
    }
    budget.remaining -= 1;
    if (advance.actorId.startsWith("mercenary:")) {
      randomState = performMercenaryAttacks(
        state,
        catalog.mercenaries,
        randomState,
        advance.actorId.slice("mercenary:".length),
      );
      continue;
    }
    const match = enemyActorPattern.exec(advance.actorId);
    if (match !== null) {
      randomState = takeEnemyTurn(run, state, catalog, difficulty, Number(match[1]), randomState);
    }
  }
  return randomState;
}

/** The defeat's log line, which tells whether the ad revive is still to be had. */
export function combatDefeatLogLine(run: FloorEventRun): string {
  return run.combatAdReviveCount > 0
    ? "战斗失败；复活机会已用完，可以结束远征返营。"
    : "战斗失败；可以看广告复活，或结束远征返营。";
}

/**
 * The step's end: a defeat when the player has fallen (before anything else), a victory when no
 * enemy lives, else the combat goes on. The timeline first drops the fallen and takes in newcomers.
 */
export function resolveCombatStatus(
  run: FloorEventRun,
  state: CombatState,
  catalog: GameCatalog,
  random: RandomState,
): CombatStepResult {
  if (state.initiative !== null) {
    state.initiative = syncInitiativeActors(state.initiative, buildInitiativeActors(run, state));
  }
  if (state.hp <= 0) {
    appendCombatLog(state, combatDefeatLogLine(run));
    return buildCombatStepResult(run, state, random, "defeat");
  }
  if (livingEnemies(state).length === 0) {
    return resolveCombatVictory(run, state, catalog, random);
  }
  return buildCombatStepResult(run, state, random, "ongoing");
}
