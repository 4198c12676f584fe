/**
 * One use of one enemy skill: on the enemy itself, redirected onto a fielded mercenary, or on
 * the player with every rider of the skill and the player's answers to the hits (the
 * counter-stance riposte, the boiler's pressure). The draws and their order are part of the
 * rule: redirect, then per hit blindness and the hit roll (and the player's dodges), then the
 * stun rider.
 */
import type { EnemyDotStatusId, EnemySkill } from "../catalog/enemy.ts";
import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import {
  addCombat,
  addRatios,
  attackDamage,
  maxCombat,
  minCombat,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { randomIndex, rollChance, type RandomState } from "../foundation/random.ts";
import type { MercenaryStats } from "../run/mercenaries/stats.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { ensureAllySupportEntry, livingFieldedMercenaries, markLastBreath, mercenaryFuryReduction } from "./allies.ts";
import { absorbDamage, damageEnemy, damagePlayer, effectiveDefense, rollHit } from "./damage.ts";
import { percentRatio } from "./rates.ts";
import type { EventSource, EventVisual } from "./recorder.ts";
import type { ActorId, CombatEnemy } from "./snapshot.ts";
import {
  addEnemyShield,
  appendCombatLog,
  emitStatusEvent,
  enemyActorId,
  eventSource,
  playerEventSource,
  setEnemyHp,
  snapshotActor,
  type CombatMercenary,
  type CombatState,
} from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";
import { applyBuff, buffMagnitude, findBuff, hasBuff, type CombatBuff } from "./statuses.ts";
import { livingEnemies } from "./targets.ts";

/** Enemy hits on the player or a mercenary crit rarely and softly. */
const enemyCriticalChance = 0.06;
const enemyCriticalBonus = 0.5;
/** Chance that a skill aimed at the player goes to a fielded mercenary instead. */
const redirectChance = 0.35;
const selfHealSkillId = "e_heal_self";
const selfHealLimit = 3;
const weakenedShare = reducedRatio(4, 5);
const boilerPressureCycle = 3;
const boilerDefenseShare = reducedRatio(3, 2);
/** Statuses that "control-immunity" keeps off the player. */
const controlStatusIds: ReadonlySet<CombatStatusId> = new Set<CombatStatusId>(["stun", "silence"]);
const dotLabels: Readonly<Record<EnemyDotStatusId, string>> = Object.freeze({ burn: "灼烧", poison: "中毒" });

function enemySkillVisual(skill: EnemySkill): EventVisual {
  if (skill.selfTarget) {
    return skill.healPercent > 0 ? "heal" : "shield";
  }
  return skill.dotId ?? "impact";
}

function magnitudeOf(buffs: readonly CombatBuff[], id: CombatStatusId): number {
  const buff = findBuff(buffs, id);
  return buff === undefined ? 0 : buffMagnitude(buff);
}

/** One draw while the enemy is blinded: whether this hit is lost. No draw otherwise. */
function rollBlindMiss(enemy: CombatEnemy, random: RandomState): { missed: boolean; randomState: RandomState } {
  const blind = findBuff(enemy.buffs, "blind");
  if (blind === undefined) {
    return { missed: false, randomState: random };
  }
  const roll = rollChance(buffMagnitude(blind) / 100, random);
  return { missed: roll.success, randomState: roll.randomState };
}

function healEnemyBy(state: CombatState, enemy: CombatEnemy, amount: CombatValue, source: EventSource): CombatValue {
  const before = enemy.hp;
  setEnemyHp(state, enemy, minCombat(enemy.maxHp, addCombat(enemy.hp, amount)), source);
  return maxCombat(0, subtractCombat(enemy.hp, before));
}

function applyLifesteal(state: CombatState, enemy: CombatEnemy, skill: EnemySkill, total: CombatValue, source: EventSource): void {
  if (skill.lifestealPercent > 0 && total > 0) {
    healEnemyBy(state, enemy, maxCombat(1, scaleFloor(total, skill.lifestealPercent)), { ...source, visual: "heal" });
  }
}

/** A self-target skill: heal, shield and buff of the user, in that order; never draws. */
function performSelfSkill(state: CombatState, enemy: CombatEnemy, actorId: ActorId, skill: EnemySkill, source: EventSource): void {
  if (skill.healPercent > 0) {
    if (skill.id === selfHealSkillId) {
      const uses = enemy.selfHealUses ?? 0;
      if (uses >= selfHealLimit) {
        appendCombatLog(state, `${enemy.displayName}的自愈次数已用完。`);
        return;
      }
      enemy.selfHealUses = uses + 1;
    }
    const heal = maxCombat(1, scaleFloor(enemy.maxHp, skill.healPercent));
    const gained = healEnemyBy(state, enemy, heal, { ...source, visual: "heal" });
    appendCombatLog(state, `${enemy.displayName}恢复了 ${gained} 点生命。`);
  }
  if (skill.shieldPercent > 0) {
    const amount = maxCombat(1, scaleFloor(enemy.maxHp, skill.shieldPercent));
    addEnemyShield(state, enemy, amount, { ...source, visual: "shield" });
    appendCombatLog(state, `${enemy.displayName}获得 ${amount} 点护盾。`);
  }
  if (skill.buffId !== null) {
    applyBuff(enemy.buffs, skill.buffId, skill.buffTurns, 1);
    emitStatusEvent(state, actorId, skill.displayName);
  }
}

interface Redirect {
  readonly target: { readonly member: CombatMercenary; readonly stats: MercenaryStats } | undefined;
  readonly randomState: RandomState;
}

/** One draw when a candidate exists, and a second to pick one when the first is below the chance. */
function rollRedirect(state: CombatState, catalog: MercenaryCatalog, random: RandomState): Redirect {
  // A member on its last breath holds a fielded place but cannot be hit.
  const candidates = livingFieldedMercenaries(state);
  if (candidates.length === 0) {
    return { target: undefined, randomState: random };
  }
  const gate = rollChance(redirectChance, random);
  if (!gate.success) {
    return { target: undefined, randomState: gate.randomState };
  }
  const pick = randomIndex(candidates.length, gate.randomState);
  const member = candidates[pick.index];
  const stats = member === undefined ? undefined : computeMercenaryStats(member, catalog, state.survivalDirectives);
  // Without stats the hit falls through to the player, the two draws spent.
  return { target: member === undefined || stats === undefined ? undefined : { member, stats }, randomState: pick.randomState };
}

function performOnMercenary(
  run: FloorEventRun,
  state: CombatState,
  enemy: CombatEnemy,
  skill: EnemySkill,
  member: CombatMercenary,
  stats: MercenaryStats,
  source: EventSource,
  random: RandomState,
): RandomState {
  const actorId: ActorId = `mercenary:${member.id}`;
  const entry = state.allySupport.find((candidate) => candidate.id === member.id);
  let randomState = random;
  let total: CombatValue = 0;
  let landed = false;
  for (let hit = 0; hit < Math.max(1, skill.hits) && member.currentHp > 0; hit += 1) {
    const blind = rollBlindMiss(enemy, randomState);
    randomState = blind.randomState;
    if (blind.missed) {
      emitStatusEvent(state, actorId, "攻击落空", state.events.source, "dodge");
      continue;
    }
    const roll = rollHit(
      enemy.attack,
      stats.defense,
      skill.coefficient,
      enemyCriticalChance,
      enemyCriticalBonus,
      enemy.buffs,
      entry?.buffs ?? [],
      randomState,
    );
    randomState = roll.randomState;
    landed = true;
    const before = snapshotActor(state, actorId);
    const taken = absorbDamage({ hp: member.currentHp, shield: entry?.shield ?? 0 }, mercenaryFuryReduction(state, roll.damage));
    if (entry !== undefined) {
      entry.shield = taken.shield;
    }
    member.currentHp = taken.hp;
    total = addCombat(total, taken.dealt);
    state.events.damage(actorId, before, snapshotActor(state, actorId), roll.critical);
  }
  const fell = member.currentHp <= 0;
  if (run.survivalSkills.rulesVersion === 2 && !fell && landed) {
    randomState = applyMercenaryRiders(state, enemy, skill, member.id, actorId, randomState);
  }
  if (fell) {
    emitStatusEvent(state, actorId, "阵亡", state.events.source, "defeat");
  }
  appendCombatLog(state, `${enemy.displayName}攻击【${member.displayName}】，造成 ${total} 伤害${fell ? "，炮灰阵亡。" : "。"}`);
  if (fell) {
    markLastBreath(state, member);
  }
  applyLifesteal(state, enemy, skill, total, source);
  return randomState;
}

function applyMercenaryRiders(
  state: CombatState,
  enemy: CombatEnemy,
  skill: EnemySkill,
  mercenaryId: string,
  actorId: ActorId,
  random: RandomState,
): RandomState {
  const entry = ensureAllySupportEntry(state, mercenaryId);
  let randomState = random;
  if (skill.stunChance > 0) {
    const stun = rollChance(skill.stunChance, randomState);
    randomState = stun.randomState;
    if (stun.success) {
      applyBuff(entry.buffs, "stun", Math.max(1, skill.buffTurns), 1);
    }
  }
  if (skill.dotId !== null) {
    applyBuff(entry.buffs, skill.dotId, skill.dotTurns, 1, enemy.attack, skill.dotCoefficient);
  }
  if (skill.debuffId !== null) {
    applyBuff(entry.buffs, skill.debuffId, skill.buffTurns, 1);
  }
  if (entry.buffs.length > 0) {
    emitStatusEvent(state, actorId, skill.displayName);
  }
  return randomState;
}

/**
 * The counter-stance riposte multiplier: the player's strengthen and weakness, then the enemy's
 * hunted and fortify. Exact; never critical.
 */
function riposteMultiplier(state: CombatState, enemy: CombatEnemy): CombatMultiplier {
  let multiplier: CombatMultiplier = addRatios(1, percentRatio(magnitudeOf(state.playerBuffs, "strengthen")));
  if (hasBuff(state.playerBuffs, "weaken")) {
    multiplier = multiplyRatios(multiplier, weakenedShare);
  }
  multiplier = addRatios(multiplier, percentRatio(magnitudeOf(enemy.buffs, "hunted")));
  return multiplyRatios(multiplier, percentRatio(100 - magnitudeOf(enemy.buffs, "fortify")));
}

/**
 * A hit that took hp or shield from a player in counter-stance is answered at once, as its own
 * action; the skill's remaining hits and riders then continue in a new action of the skill.
 */
function riposte(run: FloorEventRun, state: CombatState, enemy: CombatEnemy, skillSource: EventSource): void {
  const stance = findBuff(state.playerBuffs, "counter-stance");
  if (stance === undefined || state.hp <= 0 || enemy.hp <= 0) {
    return;
  }
  state.events.begin(playerEventSource(state, "反击姿态", "skill_counter_stance", "impact"));
  const damage = attackDamage(
    effectiveStat(run, "attack", state),
    effectiveDefense(enemy),
    percentRatio(buffMagnitude(stance)),
    riposteMultiplier(state, enemy),
  );
  damageEnemy(state, enemy, damage, "反击姿态", false, "physical", true);
  state.events.begin(skillSource);
}

/** boiler_armor: every third damaging enemy skill hits back at every living enemy. */
function releaseBoilerPressure(run: FloorEventRun, state: CombatState): void {
  if (!state.enemyCommandDamagedPlayer || state.hp <= 0 || !state.legendaryEffects.includes("boiler_armor")) {
    return;
  }
  state.legendary.boilerPressure = (state.legendary.boilerPressure + 1) % boilerPressureCycle;
  if (state.legendary.boilerPressure !== 0) {
    return;
  }
  const pressure = scaleFloor(effectiveStat(run, "defense", state), boilerDefenseShare);
  if (pressure <= 0) {
    return;
  }
  for (const target of livingEnemies(state)) {
    damageEnemy(state, target, attackDamage(pressure, effectiveDefense(target), 1), "挨打升压", false, "other", true, "boiler_armor");
  }
}

/** Stun, damage over time and debuff of a skill that reached the player, in that order. */
function applyPlayerRiders(state: CombatState, enemy: CombatEnemy, skill: EnemySkill, random: RandomState): RandomState {
  if (state.hp <= 0 || !state.enemyCommandHitPlayer) {
    return random;
  }
  const immune = hasBuff(state.playerBuffs, "control-immunity");
  let randomState = random;
  if (skill.stunChance > 0 && !immune) {
    const stun = rollChance(skill.stunChance, randomState);
    randomState = stun.randomState;
    if (stun.success) {
      applyBuff(state.playerBuffs, "stun", Math.max(1, skill.buffTurns), 1);
      emitStatusEvent(state, "player", "眩晕");
      appendCombatLog(state, "你被眩晕了。");
    }
  }
  if (skill.dotId !== null) {
    applyBuff(state.playerBuffs, skill.dotId, skill.dotTurns, 1, enemy.attack, skill.dotCoefficient);
    emitStatusEvent(state, "player", dotLabels[skill.dotId]);
  }
  if (skill.debuffId !== null) {
    if (immune && controlStatusIds.has(skill.debuffId)) {
      appendCombatLog(state, `不许倒下免疫了“${skill.debuffId}”。`);
    } else {
      applyBuff(state.playerBuffs, skill.debuffId, skill.buffTurns, 1);
    }
  }
  return randomState;
}

function performOnPlayer(
  run: FloorEventRun,
  state: CombatState,
  enemy: CombatEnemy,
  skill: EnemySkill,
  source: EventSource,
  random: RandomState,
): RandomState {
  state.enemyCommandHitPlayer = false;
  state.enemyCommandDamagedPlayer = false;
  let randomState = random;
  let total: CombatValue = 0;
  for (let hit = 0; hit < Math.max(1, skill.hits) && state.hp > 0 && enemy.hp > 0; hit += 1) {
    const blind = rollBlindMiss(enemy, randomState);
    randomState = blind.randomState;
    if (blind.missed) {
      emitStatusEvent(state, "player", "攻击落空", state.events.source, "dodge");
      continue;
    }
    const roll = rollHit(
      enemy.attack,
      effectiveStat(run, "defense", state),
      skill.coefficient,
      enemyCriticalChance,
      enemyCriticalBonus,
      enemy.buffs,
      state.playerBuffs,
      randomState,
    );
    const taken = damagePlayer(state, roll.damage, enemy.displayName, roll.critical, roll.randomState, true, enemy);
    randomState = taken.randomState;
    total = addCombat(total, taken.dealt);
    if (taken.dealt > 0 || taken.absorbed > 0) {
      riposte(run, state, enemy, source);
    }
  }
  if (state.enemyCommandHitPlayer) {
    // The deserter_watch guard is spent by any hit that reached the player.
    state.legendary.watchDefenseReady = false;
  }
  releaseBoilerPressure(run, state);
  if (enemy.hp <= 0) {
    return randomState;
  }
  applyLifesteal(state, enemy, skill, total, source);
  return applyPlayerRiders(state, enemy, skill, randomState);
}

/**
 * One use of one enemy skill by one enemy, as a new action under the skill's source. A skill
 * aimed at others may be redirected onto a living fielded mercenary; otherwise it goes to the
 * player. Statuses laid on the player here tick from the player's next upkeep.
 */
export function performEnemySkill(
  run: FloorEventRun,
  state: CombatState,
  enemy: CombatEnemy,
  skill: EnemySkill,
  mercenaryCatalog: MercenaryCatalog,
  random: RandomState,
): RandomState {
  const actorId = enemyActorId(state, enemy);
  const source = eventSource(state, skill.displayName, skill.id, actorId, enemySkillVisual(skill));
  state.events.begin(source);
  appendCombatLog(state, `${enemy.displayName}使用${skill.displayName}。`);
  if (skill.selfTarget) {
    performSelfSkill(state, enemy, actorId, skill, source);
    return random;
  }
  const redirect = rollRedirect(state, mercenaryCatalog, random);
  if (redirect.target !== undefined) {
    const { member, stats } = redirect.target;
    return performOnMercenary(run, state, enemy, skill, member, stats, source, redirect.randomState);
  }
  return performOnPlayer(run, state, enemy, skill, source, redirect.randomState);
}
