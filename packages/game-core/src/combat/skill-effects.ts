/**
 * What each kind of skill effect does during a cast: one handler per kind, applied in the order
 * of the skill's effect list. Only the damage effect's hit rolls, "t_chaos_lord" and a debuff's
 * chance draw; every other handler is certain.
 */
import type { SkillEffect, SkillEffectKind } from "../catalog/skill.ts";
import {
  addRatios,
  maxCombat,
  multiplyRatios,
  scaleFloor,
  type CombatMultiplier,
} from "../foundation/exact.ts";
import { nextRandom } from "../foundation/random.ts";
import { ensureAllySupportEntry } from "./allies.ts";
import {
  castFactor,
  castStat,
  effectTargets,
  effectTurns,
  fireDotApplied,
  rankedCoefficient,
  recordCastHealing,
  type SkillCast,
} from "./cast.ts";
import { damageEnemy, triggerElementChain, triggerVenomBlast } from "./damage.ts";
import { resolveDamageEffect } from "./damage-effect.ts";
import { restoreEnergy } from "./energy.ts";
import { addAllyShield, directiveHealingMultiplier, healAlly, shieldMultiplier, type AllyTarget } from "./healing.ts";
import { passiveDamageMultiplierAgainst } from "./passives.ts";
import type { ActorId } from "./snapshot.ts";
import { appendCombatLog, emitStatusEvent, enemyActorId, playerEventSource, snapshotActor } from "./state.ts";
import { applyBuff, applyControlBuff, debuffIds, findBuff, type CombatBuff } from "./statuses.ts";
import { livingEnemies } from "./targets.ts";

type EffectOf<K extends SkillEffectKind> = Extract<SkillEffect, { kind: K }>;
type EffectHandler<K extends SkillEffectKind> = (cast: SkillCast, effect: EffectOf<K>) => void;

/** Skills whose buff gains a stack per enhancement level. */
const rankedBuffStackSkillIds: ReadonlySet<string> = new Set([
  "skill_hide_rear",
  "skill_counter_stance",
  "skill_war_cry",
  "skill_poison_blade",
  "skill_blood_hunger",
]);

/** Skills whose debuff gains a stack per enhancement level. */
const rankedDebuffStackSkillIds: ReadonlySet<string> = new Set(["skill_hunting_mark", "skill_blinding_sand"]);

const dotLabels: Readonly<Record<EffectOf<"dot">["buffId"], string>> = Object.freeze({
  burn: "灼烧",
  bleed: "流血",
  poison: "中毒",
});

function allyActorId(unit: AllyTarget): ActorId {
  return unit === "player" ? "player" : `mercenary:${unit}`;
}

/** The unit an effect on "self" or "ally" works on. */
function effectUnit(cast: SkillCast, target: "self" | "ally"): AllyTarget {
  return target === "ally" ? cast.allyTarget : "player";
}

/** The status list of the player or of a mercenary's support entry (created when missing). */
function unitStatuses(cast: SkillCast, unit: AllyTarget): CombatBuff[] {
  return unit === "player" ? cast.state.playerBuffs : ensureAllySupportEntry(cast.state, unit).buffs;
}

function setUnitStatuses(cast: SkillCast, unit: AllyTarget, statuses: CombatBuff[]): void {
  if (unit === "player") {
    cast.state.playerBuffs = statuses;
  } else {
    ensureAllySupportEntry(cast.state, unit).buffs = statuses;
  }
}

/** The unit as the buff log names it: "你", or the mercenary's name in brackets. */
function unitName(cast: SkillCast, unit: AllyTarget): string {
  if (unit === "player") {
    return "你";
  }
  const member = cast.state.mercenaries.find((candidate) => candidate.id === unit);
  return `【${member?.displayName ?? "友方"}】`;
}

/** 1 + 0.4 x the "t_burn_master" factor for a burn, else 1. */
function burnMasterMultiplier(cast: SkillCast, statusId: string): CombatMultiplier {
  const factor = statusId === "burn" ? castFactor(cast, "t_burn_master") : undefined;
  return factor === undefined ? 1 : addRatios(1, multiplyRatios(0.4, factor));
}

const cleanse: EffectHandler<"cleanse"> = (cast) => {
  const { state, skill, rank, allyTarget } = cast;
  const actorId = allyActorId(allyTarget);
  const before = snapshotActor(state, actorId);
  const statuses = unitStatuses(cast, allyTarget);
  const kept = statuses.filter((status) => !debuffIds.has(status.id));
  setUnitStatuses(cast, allyTarget, kept);
  const removed = statuses.length - kept.length;
  emitStatusEvent(state, actorId, `净化 ${removed} 项负面状态`, playerEventSource(state, skill.displayName), "status", before);
  if (rank > 0) {
    const amount = scaleFloor(castStat(cast, "magicAttack"), rank, 0.1);
    recordCastHealing(cast, allyTarget, healAlly(state, allyTarget, amount, skill.displayName, "raw"));
  }
};

/** Bursts the target's bleed at once: all its remaining ticks times the effect's multiplier. */
const detonateBleed: EffectHandler<"detonate-bleed"> = (cast, effect) => {
  const { state, skill, rank } = cast;
  const enemy = cast.target;
  const bleed = enemy === undefined || enemy.hp <= 0 ? undefined : findBuff(enemy.buffs, "bleed");
  if (enemy === undefined || bleed === undefined) {
    return;
  }
  enemy.buffs = enemy.buffs.filter((status) => status.id !== "bleed");
  emitStatusEvent(state, enemyActorId(state, enemy), "流血引爆", playerEventSource(state, skill.displayName));
  const amount = maxCombat(
    1,
    scaleFloor(
      bleed.sourceStat,
      bleed.damageCoefficient,
      bleed.stacks,
      bleed.turns,
      rankedCoefficient(effect.multiplier, 0.2, rank),
      passiveDamageMultiplierAgainst(state, enemy, "dot"),
    ),
  );
  damageEnemy(state, enemy, amount, skill.displayName, false, "dot", true);
};

/** "t_holy_echo" answers every heal effect with a hit on each living enemy, even a heal that found full hp. */
const heal: EffectHandler<"heal"> = (cast, effect) => {
  const { state, skill, rank } = cast;
  const base = maxCombat(1, scaleFloor(castStat(cast, effect.stat), rankedCoefficient(effect.coefficient, 0.1, rank)));
  const amount = maxCombat(1, scaleFloor(base, directiveHealingMultiplier(state)));
  const unit = effectUnit(cast, effect.target);
  recordCastHealing(cast, unit, healAlly(state, unit, amount, skill.displayName, "directives-applied"));
  const echo = castFactor(cast, "t_holy_echo");
  if (echo !== undefined) {
    const damage = maxCombat(1, scaleFloor(amount, 0.5, echo));
    for (const enemy of livingEnemies(state)) {
      damageEnemy(state, enemy, damage, "缝补反击", false, "other", false, "t_holy_echo");
    }
  }
};

const shield: EffectHandler<"shield"> = (cast, effect) => {
  const { state, skill, rank } = cast;
  const base = maxCombat(1, scaleFloor(castStat(cast, effect.stat), rankedCoefficient(effect.coefficient, 0.15, rank)));
  const amount = maxCombat(1, scaleFloor(base, shieldMultiplier(state)));
  addAllyShield(state, effectUnit(cast, effect.target), amount, skill.displayName);
  appendCombatLog(state, `${skill.displayName}提供了 ${amount} 点护盾。`);
};

const energy: EffectHandler<"energy"> = (cast, effect) => {
  const { state, skill } = cast;
  const before = state.mp;
  restoreEnergy(state, effect.amount);
  appendCombatLog(state, `${skill.displayName}恢复了 ${state.mp - before} 点能量。`);
};

/**
 * Under the old skill rules on the speed timeline, evasion and fortify cast in a natural action
 * last one more turn, since the action's own upkeep takes one away.
 */
function oldRulesExtraTurn(cast: SkillCast, effect: EffectOf<"buff">): number {
  const initiative = cast.state.initiative;
  return cast.run.survivalSkills.rulesVersion !== 2 &&
    initiative !== null &&
    !initiative.bonusPlayerTurn &&
    (effect.buffId === "evasion" || effect.buffId === "fortify")
    ? 1
    : 0;
}

const buff: EffectHandler<"buff"> = (cast, effect) => {
  const { run, state, skill, rank } = cast;
  const unit = effectUnit(cast, effect.target);
  const stacks = effect.stacks + (rankedBuffStackSkillIds.has(skill.id) ? rank : 0);
  const turns = effectTurns(cast, effect) + oldRulesExtraTurn(cast, effect);
  applyBuff(unitStatuses(cast, unit), effect.buffId, turns, stacks);
  const currentRules = run.survivalSkills.rulesVersion === 2;
  if (currentRules && unit === "player") {
    // The action's own upkeep must not tick a status it has just given.
    state.freshPlayerBuffIds.add(effect.buffId);
  }
  appendCombatLog(
    state,
    currentRules
      ? `${skill.displayName}为${unitName(cast, unit)}施加效果，持续 ${turns} 次行动。`
      : `${skill.displayName}赋予你“${effect.buffId}”状态。`,
  );
  emitStatusEvent(state, allyActorId(unit), skill.displayName);
};

/** A debuff with a chance draws once per living target; a miss leaves that enemy untouched. */
const debuff: EffectHandler<"debuff"> = (cast, effect) => {
  const { state, skill, rank } = cast;
  const turns = effectTurns(cast, effect);
  const stacks = effect.stacks + (rankedDebuffStackSkillIds.has(skill.id) ? rank : 0);
  for (const enemy of effectTargets(cast, effect.target)) {
    if (enemy.hp <= 0) {
      continue;
    }
    if (effect.chance !== undefined) {
      const drawn = nextRandom(cast.random);
      cast.random = drawn.state;
      if (drawn.value >= effect.chance) {
        continue;
      }
    }
    emitStatusEvent(state, enemyActorId(state, enemy), skill.displayName);
    applyControlBuff(state, enemy, effect.buffId, turns, stacks);
  }
};

const dot: EffectHandler<"dot"> = (cast, effect) => {
  const { run, state, skill, rank } = cast;
  const turns = effectTurns(cast, effect);
  const coefficient = multiplyRatios(
    rankedCoefficient(effect.coefficient, 0.05, rank),
    burnMasterMultiplier(cast, effect.buffId),
  );
  const sourceId = effect.buffId === "poison" && state.balanceVersion === 2 ? skill.id : undefined;
  let laid = false;
  for (const enemy of effectTargets(cast, effect.target)) {
    if (enemy.hp <= 0) {
      continue;
    }
    emitStatusEvent(state, enemyActorId(state, enemy), dotLabels[effect.buffId]);
    const sourceStat = castStat(cast, effect.stat);
    applyBuff(enemy.buffs, effect.buffId, turns, 1, sourceStat, coefficient, sourceId);
    if (effect.buffId === "burn" && cast.attack !== undefined) {
      cast.burns.push({ enemy, sourceStat, coefficient });
    }
    if (effect.buffId === "poison") {
      triggerVenomBlast(state, enemy);
    }
    triggerElementChain(run, state, enemy, effect.buffId);
    laid = true;
  }
  if (laid) {
    fireDotApplied(cast);
  }
};

const effectHandlers: { readonly [K in SkillEffectKind]: EffectHandler<K> } = Object.freeze({
  damage: resolveDamageEffect,
  energy,
  buff,
  debuff,
  dot,
  shield,
  heal,
  cleanse,
  "detonate-bleed": detonateBleed,
});

/** Applies one effect of the cast with the handler of its kind. */
export function applySkillEffect(cast: SkillCast, effect: SkillEffect): void {
  // The table pairs each kind with its own handler; the lookup cannot narrow the union itself.
  const handler = effectHandlers[effect.kind] as (cast: SkillCast, effect: SkillEffect) => void;
  handler(cast, effect);
}
