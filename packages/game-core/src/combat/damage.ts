/**
 * Every hit of a combat goes through here: the hit roll of a direct attack, damage to an enemy
 * (the passive, hunted and fortify, shields, the kill hooks of the directives) and damage to the
 * player (dodges, reductions, shields, retaliation and the three ways to rise again), plus the
 * directive multiplier and the critical values of the player's skills. Only `rollHit` and
 * `damagePlayer` draw, each draw where its step names it.
 */
import {
  addCombat,
  addRatios,
  attackDamage,
  clampedAdd,
  compareToShare,
  maxCombat,
  minCombat,
  reducedRatio,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { nextRandom, rollChance, type RandomState } from "../foundation/random.ts";
import type { DirectiveFactor } from "../run/directives/factor.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveCriticalChance, effectiveStat, equipmentStatTotal } from "../run/stats.ts";
import { mercenaryFuryBonus, mercenaryFuryReduction } from "./allies.ts";
import { restoreEnergy } from "./energy.ts";
import { healPlayer } from "./healing.ts";
import { applyPassiveResponses, passiveDamageMultiplierAgainst, passiveResponses } from "./passives.ts";
import { doubledFactor, exactRatio, percentRatio, ratioPerFactor } from "./rates.ts";
import type { EventSource } from "./recorder.ts";
import type { CombatEnemy, CombatKind } from "./snapshot.ts";
import {
  appendCombatLog,
  combatDirectiveIds,
  directiveFactorById,
  emitStatusEvent,
  enemyActorId,
  eventSource,
  snapshotActor,
  type CombatState,
} from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";
import {
  applyBuff,
  buffMagnitude,
  combatMaxHp,
  debuffIds,
  findBuff,
  fortifyDamageFactor,
  hasBuff,
  poisonStackCount,
  type CombatBuff,
} from "./statuses.ts";
import { livingEnemies } from "./targets.ts";

/**
 * What kind of damage an enemy takes: skill hits on attack ("physical") or magic attack
 * ("magic"), damage over time ("dot"), extra hits of directives, legendary effects and items
 * ("other"), and mercenary attacks ("mercenary": no passive multiplier, no passive responses).
 */
export type DamageType = "physical" | "magic" | "dot" | "other" | "mercenary";

export interface HitRoll {
  readonly damage: CombatValue;
  readonly critical: boolean;
  readonly randomState: RandomState;
}

/** The hp and shield the player lost; 0 and 0 on a dodge. */
export interface PlayerDamageResult {
  readonly randomState: RandomState;
  readonly dealt: CombatValue;
  readonly absorbed: CombatValue;
}

/** A unit's hp and shield after a hit, with what each of them took. */
export interface AbsorbedHit {
  readonly hp: CombatValue;
  readonly shield: CombatValue;
  readonly dealt: CombatValue;
  readonly absorbed: CombatValue;
}

function factorOf(state: CombatState, id: string): DirectiveFactor | undefined {
  return directiveFactorById(state.survivalDirectives, id);
}

function magnitudeOf(statuses: readonly CombatBuff[], id: CombatStatusId): number {
  const buff = findBuff(statuses, id);
  return buff === undefined ? 0 : buffMagnitude(buff);
}

/**
 * One direct attack. Exactly one draw decides the critical, also at chance 0; the chance is
 * clamped to 0..1. The multiplier u stays exact: strengthen and blood-hunger add their percent,
 * weaken takes x 0.8, the defender's hunted adds its percent, its fortify takes its share, and a
 * critical multiplies by 1 + bonus.
 */
export function rollHit(
  attack: CombatValue,
  defense: CombatValue,
  coefficient: CombatMultiplier,
  criticalChance: number,
  criticalBonus: CombatMultiplier,
  attackerStatuses: readonly CombatBuff[],
  defenderStatuses: readonly CombatBuff[],
  randomState: RandomState,
): HitRoll {
  const drawn = nextRandom(randomState);
  const critical = drawn.value < Math.min(1, Math.max(0, criticalChance));
  // u as whole numbers: magnitudes are whole percents, and weaken's 4/5 keeps the hundredths whole.
  let numerator = 100 + magnitudeOf(attackerStatuses, "strengthen") + magnitudeOf(attackerStatuses, "blood-hunger");
  let denominator = 100;
  if (hasBuff(attackerStatuses, "weaken")) {
    numerator *= 4;
    denominator *= 5;
  }
  numerator += magnitudeOf(defenderStatuses, "hunted") * (denominator / 100);
  const fortify = magnitudeOf(defenderStatuses, "fortify");
  if (fortify > 0) {
    numerator *= 100 - fortify;
    denominator *= 100;
  }
  let u: CombatMultiplier = numerator === denominator ? 1 : reducedRatio(numerator, denominator);
  if (critical) {
    // u x (1 + bonus) = numerator x (p + q) / (denominator x q) for bonus = p / q
    const bonus = exactRatio(criticalBonus);
    u = reducedRatio(BigInt(numerator) * (bonus.numerator + bonus.denominator), BigInt(denominator) * bonus.denominator);
  }
  return { damage: attackDamage(attack, defense, coefficient, u), critical, randomState: drawn.state };
}

/** Defense under "armor-break": floor(defense x max(0.1, 1 - 0.1 x stacks)); the defense itself without it. */
export function effectiveDefense(unit: { readonly defense: CombatValue; readonly buffs: readonly CombatBuff[] }): CombatValue {
  const stacks = findBuff(unit.buffs, "armor-break")?.stacks ?? 0;
  return stacks <= 0 ? unit.defense : scaleFloor(unit.defense, percentRatio(Math.max(10, 100 - 10 * stacks)));
}

/** The shield takes the damage first, then hp, which never goes below 0. */
export function absorbDamage(
  pool: { readonly hp: CombatValue; readonly shield: CombatValue },
  amount: CombatValue,
): AbsorbedHit {
  const incoming = maxCombat(0, amount);
  const absorbed = minCombat(incoming, maxCombat(0, pool.shield));
  const dealt = minCombat(subtractCombat(incoming, absorbed), maxCombat(0, pool.hp));
  return { hp: subtractCombat(pool.hp, dealt), shield: subtractCombat(pool.shield, absorbed), dealt, absorbed };
}

const soulHarvestKills: Readonly<Record<CombatKind, number>> = Object.freeze({ normal: 1, elite: 2, boss: 3 });
/** 0.15 x f */
const bloodthirstShare = ratioPerFactor((h) => [15 * h, 200]);

/** The passive's kill response, then the kill hooks of the directives, in this order. */
function onEnemyKilled(state: CombatState, enemy: CombatEnemy, type: DamageType): void {
  appendCombatLog(state, `${enemy.displayName}被击败。`);
  if (type !== "mercenary") {
    applyPassiveResponses(state, passiveResponses(state.specializationPassive, { kind: "kill" }));
  }
  const soulHarvest = factorOf(state, combatDirectiveIds.soulHarvest);
  if (soulHarvest !== undefined) {
    const gain = Math.floor(soulHarvestKills[state.kind] * soulHarvest);
    state.attack = addCombat(state.attack, gain);
    appendCombatLog(state, `捡漏升迁触发，攻击永久 +${gain}。`);
  }
  const bloodthirst = factorOf(state, "t_bloodthirst");
  if (bloodthirst !== undefined) {
    healPlayer(state, scaleFloor(combatMaxHp(state), bloodthirstShare(bloodthirst)), "战场舔血", "raw", "t_bloodthirst");
  }
  const energyDrain = factorOf(state, "t_energy_drain");
  if (energyDrain !== undefined) {
    restoreEnergy(state, 20 * energyDrain);
    appendCombatLog(state, "尸体回能触发。");
  }
  const chainKill = factorOf(state, "t_chain_kill");
  if (chainKill !== undefined) {
    restoreEnergy(state, 15 * chainKill);
    state.chainKillReady = true;
    appendCombatLog(state, "连杀回气触发。");
  }
  if (state.kind === "boss" && factorOf(state, "t_god_slayer") !== undefined) {
    state.mp = state.maxMp;
    appendCombatLog(state, "围殴勇者触发，能量已回满。");
  }
}

/**
 * Damages an enemy and answers the hp dealt. Unless `raw` (or a mercenary's hit), the amount
 * first takes the specialization passive; damage over time and extra hits then meet "hunted"
 * (direct hits met it in `rollHit`), and damage over time meets "fortify" and deals at least 1.
 */
export function damageEnemy(
  state: CombatState,
  enemy: CombatEnemy,
  amount: CombatValue,
  label: string,
  critical: boolean,
  type: DamageType = "other",
  raw = false,
  effectId?: string,
  skipHunted = false,
): CombatValue {
  const actorId = enemyActorId(state, enemy);
  const alive = enemy.hp > 0;
  const before = snapshotActor(state, actorId);
  const current = state.events.source;
  const actor = type === "dot" ? null : type === "mercenary" ? current.actorId : "player";
  const visual = type === "magic" ? "magic" : type === "physical" ? "slash" : current.visual;
  const source = eventSource(state, label, effectId, actor, visual);

  let damage =
    raw || type === "mercenary" ? amount : scaleFloor(amount, passiveDamageMultiplierAgainst(state, enemy, type));
  const hunted = findBuff(enemy.buffs, "hunted");
  if (!skipHunted && (type === "dot" || type === "other") && hunted !== undefined) {
    damage = scaleFloor(damage, percentRatio(100 + buffMagnitude(hunted)));
  }
  if (type === "dot") {
    damage = maxCombat(1, scaleFloor(damage, fortifyDamageFactor(enemy.buffs)));
  }

  const hit = absorbDamage(enemy, damage);
  enemy.hp = hit.hp;
  enemy.shield = hit.shield;
  state.events.damage(actorId, before, snapshotActor(state, actorId), critical, source);
  const killed = alive && enemy.hp <= 0;
  if (killed) {
    emitStatusEvent(state, actorId, "已击败", source, "defeat");
  }
  appendCombatLog(state, `${label}对${enemy.displayName}造成 ${hit.dealt} 点伤害${critical ? "（暴击）" : ""}。`);
  if (hit.absorbed > 0) {
    appendCombatLog(state, `${enemy.displayName}的护盾吸收了 ${hit.absorbed} 点伤害。`);
  }
  if (alive && type !== "mercenary") {
    const direct = critical && (type === "physical" || type === "magic");
    applyPassiveResponses(
      state,
      passiveResponses(state.specializationPassive, { kind: "hit", damage: hit.dealt, critical: direct }),
    );
  }
  if (killed) {
    onEnemyKilled(state, enemy, type);
  }
  return hit.dealt;
}

interface DodgeRule {
  /** The chance of the rule for this hit, or undefined when it does not apply (no draw). */
  readonly chance: (state: CombatState, critical: boolean) => number | undefined;
  readonly line: (label: string) => string;
}

/** The dodges of a direct enemy attack, tried in this order, one draw each that applies. */
const dodgeRules: readonly DodgeRule[] = Object.freeze([
  {
    chance: (state) => {
      const evasion = findBuff(state.playerBuffs, "evasion");
      return evasion === undefined ? undefined : buffMagnitude(evasion) / 100;
    },
    line: (label) => `你闪避了${label}。`,
  },
  {
    chance: (state) => {
      const factor = factorOf(state, "t_dodge_master");
      return factor === undefined ? undefined : factor / 10;
    },
    line: (label) => `躲箭本能使你闪避了${label}。`,
  },
  {
    chance: (state, critical) => {
      const factor = critical ? factorOf(state, "t_lucky_dodge") : undefined;
      return factor === undefined ? undefined : (35 * factor) / 100;
    },
    line: (label) => `替身挡刀使你闪避了${label}的暴击。`,
  },
]);

const watchShare = reducedRatio(7, 10);
/** 1 - 0.2 x f */
const godSlayerKeep = ratioPerFactor((h) => [10 - h, 10]);
/** 1 - 0.5 x f, never below 0 */
const lastStandKeep = ratioPerFactor((h) => [4 - h, 4]);
/** 1 - 0.3 x f */
const thickSkinKeep = ratioPerFactor((h) => [20 - 3 * h, 20]);
const lastStandShare = reducedRatio(20, 100);
const thickSkinShare = reducedRatio(15, 100);

type Reduction = (state: CombatState, damage: CombatValue, dodgeable: boolean) => CombatValue;

/** The reductions of damage to the player, in this order, each floored. */
const reductions: readonly Reduction[] = Object.freeze([
  (state, damage, dodgeable) =>
    dodgeable && state.legendary.watchDefenseReady && state.legendaryEffects.includes("deserter_watch")
      ? scaleFloor(damage, watchShare)
      : damage,
  (state, damage) => mercenaryFuryReduction(state, damage),
  (state, damage) => {
    const factor = state.kind === "boss" ? factorOf(state, "t_god_slayer") : undefined;
    return factor === undefined ? damage : scaleFloor(damage, godSlayerKeep(factor));
  },
  (state, damage) => {
    const factor = factorOf(state, "t_adapt");
    if (factor === undefined || state.adaptationStacks <= 0) {
      return damage;
    }
    // 1 - 0.08 x stacks x f = (25 - stacks x 2f) / 25
    return scaleFloor(damage, reducedRatio(Math.max(0, 25 - state.adaptationStacks * doubledFactor(factor)), 25));
  },
  (state, damage) => {
    const factor = factorOf(state, "t_last_stand");
    return factor !== undefined && compareToShare(state.hp, combatMaxHp(state), lastStandShare) < 0
      ? scaleFloor(damage, lastStandKeep(factor))
      : damage;
  },
  (state, damage) => {
    const factor = factorOf(state, "t_thick_skin");
    if (factor === undefined) {
      return damage;
    }
    // Only the part above 15 % of max hp is reduced.
    const threshold = scaleFloor(combatMaxHp(state), thickSkinShare);
    return damage > threshold
      ? addCombat(threshold, scaleFloor(subtractCombat(damage, threshold), thickSkinKeep(factor)))
      : damage;
  },
]);

/** 0.15 x f */
const shieldReflectShare = ratioPerFactor((h) => [15 * h, 200]);
/** 0.05 x f */
const thornShare = ratioPerFactor((h) => [5 * h, 200]);
/** 0.5 x f */
const counterAttackShare = ratioPerFactor((h) => [h, 4]);

/**
 * The answers to a direct attack from a living attacker: the shield reflect, then (while it still
 * lives and hp was lost) the thorns and the counter attack, whose draw is made even when the
 * thorns killed it.
 */
function retaliate(
  state: CombatState,
  attacker: CombatEnemy,
  damage: CombatValue,
  dealt: CombatValue,
  hadShield: boolean,
  randomState: RandomState,
): RandomState {
  const reflect = factorOf(state, "t_shield_reflect");
  if (reflect !== undefined && hadShield && damage > 0) {
    const amount = maxCombat(1, scaleFloor(damage, shieldReflectShare(reflect)));
    damageEnemy(state, attacker, amount, "盾牌反砸", false, "other", false, "t_shield_reflect");
  }
  if (attacker.hp <= 0 || dealt <= 0) {
    return randomState;
  }
  const thorns = factorOf(state, "t_thorn_minor");
  if (thorns !== undefined) {
    damageEnemy(state, attacker, scaleFloor(dealt, thornShare(thorns)), "甲片倒刺", false, "other", false, "t_thorn_minor");
  }
  const counter = factorOf(state, "t_counter_atk");
  if (counter === undefined) {
    return randomState;
  }
  const roll = rollChance(counter / 4, randomState);
  if (roll.success) {
    const attack = addCombat(addCombat(state.attack, state.temporaryAttackBonus), state.equipmentAttackBonus);
    const amount = scaleFloor(attack, counterAttackShare(counter));
    damageEnemy(state, attacker, amount, "挨打还手", false, "other", false, "t_counter_atk");
  }
  return roll.randomState;
}

interface ReviveRule {
  readonly label: string;
  readonly effectId: string;
  /** The share of effective max hp it revives with, or undefined when it is spent or absent. */
  readonly share: (state: CombatState) => CombatMultiplier | undefined;
  /** Marks it spent, and whatever else it does beyond the hp. */
  readonly claim: (state: CombatState) => void;
  readonly visual?: "heal";
}

/** min(1, 0.5 x f) */
const undyingShare = ratioPerFactor((h) => [Math.min(4, h), 4]);
/** min(1, 0.3 x f) */
const phoenixShare = ratioPerFactor((h) => [Math.min(20, 3 * h), 20]);
const rescueShare = reducedRatio(1, 4);
const undyingBuffTurns = 3;

/** The ways to rise again at 0 hp; the first that applies is used. */
const reviveRules: readonly ReviveRule[] = Object.freeze([
  {
    label: "不许倒下",
    effectId: "t_undying",
    visual: "heal",
    share: (state) => {
      const factor = state.undyingUsed ? undefined : factorOf(state, "t_undying");
      return factor === undefined ? undefined : undyingShare(factor);
    },
    claim: (state) => {
      state.undyingUsed = true;
    },
  },
  {
    label: "名单写错了",
    effectId: "wrong_roster",
    share: (state) =>
      !state.legendary.rescueUsed && state.legendaryEffects.includes("wrong_roster") ? rescueShare : undefined,
    claim: (state) => {
      state.legendary.rescueUsed = true;
    },
  },
  {
    label: "装死复起",
    effectId: "t_phoenix",
    share: (state) => {
      const factor = state.survivalDirectives.phoenixUsed ? undefined : factorOf(state, "t_phoenix");
      return factor === undefined ? undefined : phoenixShare(factor);
    },
    claim: (state) => {
      // Once per run: the step result writes the flag back with the directives.
      state.survivalDirectives = Object.freeze({ ...state.survivalDirectives, phoenixUsed: true });
    },
  },
]);

/** t_undying also frees the player from stun and silence and grants fresh strengthen and control immunity. */
function undyingAftermath(state: CombatState): void {
  // In place: a caller may hold the list across the hit.
  for (let index = state.playerBuffs.length - 1; index >= 0; index -= 1) {
    const id = state.playerBuffs[index]?.id;
    if (id === "stun" || id === "silence") {
      state.playerBuffs.splice(index, 1);
    }
  }
  for (const id of ["strengthen", "control-immunity"] as const) {
    applyBuff(state.playerBuffs, id, undyingBuffTurns, 1);
    state.freshPlayerBuffIds.add(id);
  }
}

/** At 0 hp: the first revive that applies, else the defeat. */
function reviveOrFall(state: CombatState, source: EventSource): void {
  for (const rule of reviveRules) {
    const share = rule.share(state);
    if (share === undefined) {
      continue;
    }
    const before = snapshotActor(state, "player");
    rule.claim(state);
    state.hp = maxCombat(1, scaleFloor(combatMaxHp(state), share));
    const reviveSource = eventSource(state, rule.label, rule.effectId, undefined, rule.visual);
    emitStatusEvent(state, "player", rule.label, reviveSource, "revive", before);
    if (rule.effectId === "t_undying") {
      undyingAftermath(state);
    }
    appendCombatLog(state, `${rule.label}触发，以 ${state.hp} 点生命复起。`);
    return;
  }
  appendCombatLog(state, "你倒在了战场上。");
  emitStatusEvent(state, "player", "阵亡", source, "defeat");
}

/**
 * Damages the player. A dodgeable hit (a direct enemy attack) may be dodged, softens under
 * deserter_watch and is answered by retaliation; every hit passes the reductions, the shield,
 * the stacks that hp loss builds, and at 0 hp the revive ladder. Draws: the dodges that apply,
 * then the counter attack.
 */
export function damagePlayer(
  state: CombatState,
  amount: CombatValue,
  label: string,
  critical: boolean,
  randomState: RandomState,
  dodgeable = false,
  attacker?: CombatEnemy,
): PlayerDamageResult {
  const source = eventSource(state, label);
  let random = randomState;
  if (dodgeable) {
    for (const rule of dodgeRules) {
      const chance = rule.chance(state, critical);
      if (chance === undefined) {
        continue;
      }
      const roll = rollChance(chance, random);
      random = roll.randomState;
      if (roll.success) {
        emitStatusEvent(state, "player", "闪避", source, "dodge");
        appendCombatLog(state, rule.line(label));
        return { randomState: random, dealt: 0, absorbed: 0 };
      }
    }
    state.enemyCommandHitPlayer = true;
  }

  let damage = maxCombat(0, amount);
  for (const reduce of reductions) {
    damage = reduce(state, damage, dodgeable);
  }

  const before = snapshotActor(state, "player");
  const hit = absorbDamage(state, damage);
  state.hp = hit.hp;
  state.shield = hit.shield;
  state.events.damage("player", before, snapshotActor(state, "player"), critical, source);
  if (dodgeable && (hit.dealt > 0 || hit.absorbed > 0)) {
    state.enemyCommandDamagedPlayer = true;
  }
  appendCombatLog(state, `${label}造成 ${hit.dealt} 点伤害${critical ? "（暴击）" : ""}。`);
  if (hit.absorbed > 0) {
    appendCombatLog(state, `你的护盾吸收了 ${hit.absorbed} 点伤害。`);
  }

  if (hit.dealt > 0) {
    const stackBonus = Math.floor(state.floor / 5);
    if (factorOf(state, "t_fury_stack") !== undefined) {
      state.furyStacks = Math.min(5 + stackBonus, state.furyStacks + 1);
    }
    if (factorOf(state, "t_adapt") !== undefined) {
      state.adaptationStacks = Math.min(3 + stackBonus, state.adaptationStacks + 1);
    }
  }
  if (dodgeable && attacker !== undefined && attacker.hp > 0) {
    random = retaliate(state, attacker, damage, hit.dealt, before.shield > 0, random);
  }
  if (state.hp <= 0) {
    reviveOrFall(state, source);
  }
  return { randomState: random, dealt: hit.dealt, absorbed: hit.absorbed };
}

/** A directive's bonus to the player's skill damage. */
interface DamageBonusRow {
  readonly id: string;
  /** The bonus in units of 1/200 for twice the factor h, or 0 when its condition fails. */
  readonly bonus: (context: DamageBonusContext, doubled: number) => number;
}

interface DamageBonusContext {
  readonly run: FloorEventRun;
  readonly state: CombatState;
  readonly target: CombatEnemy;
  readonly energyCost: number;
}

const executionShare = reducedRatio(30, 100);
const crisisShare = reducedRatio(35, 100);
const manaBurstCost = 24;
const openingTurns = 3;

/**
 * The directive bonuses to skill damage (rate x f, exact): a rate r in hundredths is r x 2f
 * two-hundredths. The hp conditions are strict, the turn and cost ones are not.
 */
const damageBonusRows: readonly DamageBonusRow[] = Object.freeze([
  { id: "t_first_strike", bonus: ({ state }, h) => (state.turn <= openingTurns ? 12 * h : 0) },
  { id: "t_time_warp", bonus: ({ state }, h) => (state.turn <= openingTurns ? 15 * h : 0) },
  { id: "t_god_slayer", bonus: ({ state }, h) => (state.kind === "boss" ? 35 * h : 0) },
  {
    id: "t_executioner",
    bonus: ({ target }, h) => (compareToShare(target.hp, target.maxHp, executionShare) < 0 ? 20 * h : 0),
  },
  {
    id: "t_crisis",
    bonus: ({ state }, h) => (compareToShare(state.hp, combatMaxHp(state), crisisShare) < 0 ? 25 * h : 0),
  },
  { id: "t_mana_burst", bonus: ({ energyCost }, h) => (energyCost >= manaBurstCost ? 25 * h : 0) },
  { id: "t_chaos_lord", bonus: ({ target }, h) => (target.buffs.some((buff) => debuffIds.has(buff.id)) ? 12 * h : 0) },
  {
    id: "t_dmg_escalate",
    bonus: ({ run, state }, h) =>
      Math.min(30 + 5 * Math.floor(run.floor / 5), state.survivalDirectives.damageEscalateWins) * h,
  },
  { id: "t_infinity", bonus: ({ run }, h) => Math.min(60 * h, Math.floor(run.floor / 3) * 12 * h) },
  { id: "t_fury_stack", bonus: ({ state }, h) => state.furyStacks * 3 * h },
  { id: "t_combo_master", bonus: ({ state }, h) => state.comboStacks * 6 * h },
  { id: "t_chain_kill", bonus: ({ state }, h) => (state.chainKillReady ? 15 * h : 0) },
  { id: "t_overcharge", bonus: ({ state }, h) => Math.floor(state.overchargeEnergy / 10) * 2 * h },
]);

const mercenaryFuryRate = reducedRatio(8, 100);

/**
 * The directives' multiplier of a player skill's damage on a target: 1 plus every bonus that
 * holds, exact, at least 0.
 */
export function directiveDamageMultiplier(
  run: FloorEventRun,
  state: CombatState,
  target: CombatEnemy,
  energyCost: number,
): CombatMultiplier {
  const context: DamageBonusContext = { run, state, target, energyCost };
  let twoHundredths = 200;
  for (const row of damageBonusRows) {
    const factor = factorOf(state, row.id);
    if (factor !== undefined) {
      // Counters are capped far beyond any real bonus, so the sum stays a safe integer.
      twoHundredths = clampedAdd(twoHundredths, row.bonus(context, doubledFactor(factor)));
    }
  }
  const fury = mercenaryFuryBonus(state, mercenaryFuryRate);
  const multiplier = twoHundredths === 200 ? 1 : reducedRatio(twoHundredths, 200);
  return fury === 0 ? multiplier : addRatios(multiplier, fury);
}

/** The player's critical chance in percent for skills, at most 100. */
export function cappedCriticalChance(run: FloorEventRun, state: CombatState): number {
  return Math.min(100, effectiveCriticalChance(run, state.survivalDirectives));
}

/**
 * The player's critical bonus: 0.55 + the equipment's critical damage percent / 100 +
 * floor(8 f of "t_sharp_eye") / 100 + floor(10 f of "t_crit_train") / 100 + 0.55 f of
 * "t_mastery_awake", exact. The mastery term is not floored, unlike the stat sheet's display.
 */
export function criticalDamageBonus(run: FloorEventRun, state: CombatState): CombatMultiplier {
  const flat = (id: string, points: number): number => {
    const factor = factorOf(state, id);
    return factor === undefined ? 0 : Math.floor(points * factor);
  };
  const mastery = factorOf(state, "t_mastery_awake");
  const percent = addCombat(
    equipmentStatTotal(run.equipment, "critical-damage-percent", state.survivalDirectives),
    55 + flat("t_sharp_eye", 8) + flat("t_crit_train", 10),
  );
  // In two-hundredths: 2 x the percent points, plus 0.55 x f = 55 x 2f / 200.
  const masteryPart = mastery === undefined ? 0 : 55 * doubledFactor(mastery);
  return reducedRatio(addCombat(addCombat(percent, percent), masteryPart), 200);
}

/** 0.2 x f */
const venomBlastShare = ratioPerFactor((h) => [h, 10]);
const venomBlastThreshold = 5;
const venomBlastKeptStacks = 3;

/** Takes poison stacks off the entries in list order until `remove` are gone; emptied entries leave. */
function cutPoisonStacks(buffs: readonly CombatBuff[], remove: number): CombatBuff[] {
  let left = remove;
  return buffs.flatMap((buff) => {
    if (buff.id !== "poison" || left <= 0) {
      return [buff];
    }
    const taken = Math.min(left, buff.stacks);
    left -= taken;
    return buff.stacks > taken ? [Object.freeze({ ...buff, stacks: buff.stacks - taken })] : [];
  });
}

/**
 * After poison lands, "t_venom_blast" bursts 5 or more poison stacks: the enemy keeps 3, and every
 * living enemy takes 20 % x f of its max hp.
 */
export function triggerVenomBlast(state: CombatState, enemy: CombatEnemy): void {
  const factor = factorOf(state, "t_venom_blast");
  const stacks = poisonStackCount(enemy.buffs);
  if (factor === undefined || stacks < venomBlastThreshold) {
    return;
  }
  enemy.buffs = cutPoisonStacks(enemy.buffs, stacks - venomBlastKeptStacks);
  for (const target of livingEnemies(state)) {
    const amount = maxCombat(1, scaleFloor(target.maxHp, venomBlastShare(factor)));
    damageEnemy(state, target, amount, "毒瓶倾倒", true, "other", false, "t_venom_blast");
  }
  appendCombatLog(state, "毒瓶倾倒触发，中毒爆裂并扩散。");
}

/** 0.2 x f */
const elementChainShare = ratioPerFactor((h) => [h, 10]);

/** "t_elem_chain": burn or poison on a living enemy adds a hit of 20 % x f of effective attack. */
export function triggerElementChain(
  run: FloorEventRun,
  state: CombatState,
  enemy: CombatEnemy,
  statusId: CombatStatusId,
): void {
  const factor = factorOf(state, "t_elem_chain");
  if (enemy.hp <= 0 || (statusId !== "burn" && statusId !== "poison") || factor === undefined) {
    return;
  }
  const amount = maxCombat(1, scaleFloor(effectiveStat(run, "attack", state), elementChainShare(factor)));
  damageEnemy(state, enemy, amount, "药剂混投", false, "other", false, "t_elem_chain");
}
