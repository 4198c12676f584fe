/**
 * Healing and shields for the player and the fielded mercenaries. A heal passes the directive
 * multiplier and the specialization passive's multiplier as its mode says, never lifts hp above
 * the maximum, and hands what overflowed to the passive and to stitch_apron.
 */
import {
  addCombat,
  compareToShare,
  maxCombat,
  minCombat,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { cappedCycleAmount } from "../run/legendary.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import { ensureAllySupportEntry } from "./allies.ts";
import { applyPassiveResponses, passiveHealingMultiplier, passiveResponses } from "./passives.ts";
import { ratioPerFactor } from "./rates.ts";
import {
  addPlayerShield,
  appendCombatLog,
  directiveFactorById,
  playerEventSource,
  snapshotActor,
  type CombatState,
} from "./state.ts";
import { combatMaxHp } from "./statuses.ts";

/**
 * Which multipliers a heal still takes: "raw" both the directives' and the passive's,
 * "directives-applied" only the passive's (the caller applied the directives), "final" none.
 */
export type HealMode = "raw" | "directives-applied" | "final";

/** Who an ally heal or shield goes to: the player, or a mercenary by its id. */
export type AllyTarget = "player" | (string & {});

const crisisShare = reducedRatio(35, 100);
/** 1 + 0.25 x f */
const crisisHealing = ratioPerFactor((h) => [8 + h, 8]);
/** 1 + 0.2 x f */
const healBoost = ratioPerFactor((h) => [10 + h, 10]);
/** 1 + 0.25 x f */
const shieldExpertise = ratioPerFactor((h) => [8 + h, 8]);
const apronShare = reducedRatio(1, 2);
const apronCapShare = reducedRatio(15, 100);

/** "t_crisis" while hp is at or below 35 % of effective max hp, times "t_heal_boost"; 1 without them. */
export function directiveHealingMultiplier(state: CombatState): CombatMultiplier {
  const directives = state.survivalDirectives;
  const crisis = directiveFactorById(directives, "t_crisis");
  const boost = directiveFactorById(directives, "t_heal_boost");
  const inCrisis = crisis !== undefined && compareToShare(state.hp, combatMaxHp(state), crisisShare) <= 0;
  if (inCrisis && boost !== undefined) {
    return multiplyRatios(crisisHealing(crisis), healBoost(boost));
  }
  if (inCrisis) {
    return crisisHealing(crisis);
  }
  return boost === undefined ? 1 : healBoost(boost);
}

/** 1 + 0.25 x the factor of "t_shield_exp", else 1. */
export function shieldMultiplier(state: CombatState): CombatMultiplier {
  const factor = directiveFactorById(state.survivalDirectives, "t_shield_exp");
  return factor === undefined ? 1 : shieldExpertise(factor);
}

/** The amount after the multipliers that the mode leaves to apply, the passive judged on the player. */
function healAmount(state: CombatState, amount: CombatValue, mode: HealMode): CombatValue {
  const afterDirectives = mode === "raw" ? scaleFloor(amount, directiveHealingMultiplier(state)) : amount;
  return mode === "final"
    ? afterDirectives
    : scaleFloor(afterDirectives, passiveHealingMultiplier(state.specializationPassive, state.hp, combatMaxHp(state)));
}

/** stitch_apron turns a share of the overflow into shield, up to 15 % of max hp per cycle. */
function apronShield(state: CombatState, overflow: CombatValue): void {
  const maxHp = combatMaxHp(state);
  const shields = shieldMultiplier(state);
  const amount = cappedCycleAmount(
    overflow,
    shields === 1 ? apronShare : multiplyRatios(apronShare, shields),
    scaleFloor(maxHp, apronCapShare),
    state.legendary.cycleShield,
  );
  state.legendary.cycleShield = addCombat(state.legendary.cycleShield, amount);
  addPlayerShield(state, amount, playerEventSource(state, "线头别浪费", "stitch_apron", "shield"));
  if (amount > 0) {
    appendCombatLog(state, `线头别浪费将溢出治疗转为 ${amount} 点护盾。`);
  }
}

/**
 * Heals the player and answers the hp actually healed. A fallen player or a non-positive amount
 * heals nothing; at full hp the log still says 0 and the whole amount overflows.
 */
export function healPlayer(
  state: CombatState,
  amount: CombatValue,
  label: string,
  mode: HealMode = "raw",
  effectId?: string,
): CombatValue {
  if (state.hp <= 0 || amount <= 0) {
    return 0;
  }
  const heal = healAmount(state, amount, mode);
  const before = snapshotActor(state, "player");
  const healed = minCombat(heal, maxCombat(0, subtractCombat(combatMaxHp(state), state.hp)));
  state.hp = addCombat(state.hp, healed);
  state.events.heal("player", before, snapshotActor(state, "player"), playerEventSource(state, label, effectId, "heal"));
  appendCombatLog(state, `${label}回复了 ${healed} 点生命。`);
  const overflow = subtractCombat(heal, healed);
  applyPassiveResponses(state, passiveResponses(state.specializationPassive, { kind: "healed", overflow }));
  if (state.legendaryEffects.includes("stitch_apron")) {
    apronShield(state, overflow);
  }
  return healed;
}

/**
 * Heals the player or a living roster mercenary and answers the hp healed; a fallen or unknown
 * mercenary heals nothing. The passive's multiplier is judged on the player's hp.
 */
export function healAlly(
  state: CombatState,
  target: AllyTarget,
  amount: CombatValue,
  label: string,
  mode: HealMode = "raw",
  effectId?: string,
): CombatValue {
  if (target === "player") {
    return healPlayer(state, amount, label, mode, effectId);
  }
  const member = state.mercenaries.find((candidate) => candidate.id === target && candidate.currentHp > 0);
  const stats =
    member === undefined ? undefined : computeMercenaryStats(member, state.mercenaryCatalog, state.survivalDirectives);
  if (member === undefined || stats === undefined) {
    return 0;
  }
  const actorId = `mercenary:${member.id}` as const;
  const before = snapshotActor(state, actorId);
  const healed = maxCombat(0, minCombat(healAmount(state, amount, mode), subtractCombat(stats.maxHp, member.currentHp)));
  member.currentHp = addCombat(member.currentHp, healed);
  state.events.heal(actorId, before, snapshotActor(state, actorId), playerEventSource(state, label, effectId, "heal"));
  appendCombatLog(state, `${label}为【${member.displayName}】回复 ${healed} 点生命。`);
  return healed;
}

/** Adds shield to the player or to a mercenary's support entry, with a shield event. */
export function addAllyShield(state: CombatState, target: AllyTarget, amount: CombatValue, label: string): void {
  const source = playerEventSource(state, label, undefined, "shield");
  if (target === "player") {
    addPlayerShield(state, amount, source);
    return;
  }
  const entry = ensureAllySupportEntry(state, target);
  const actorId = `mercenary:${target}` as const;
  const before = snapshotActor(state, actorId);
  entry.shield = addCombat(entry.shield, amount);
  state.events.shield(actorId, before, snapshotActor(state, actorId), source);
}
