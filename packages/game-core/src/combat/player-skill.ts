/**
 * One cast of a player skill inside a combat command: the opening (the attack context of a paid
 * cast, the combo count), every effect in list order, the legendary effects after a paid cast,
 * the permanent growth of three directives, and last the follow-up strikes. The command has
 * checked and paid for the cast already, so nothing here refuses.
 */
import type { SkillDefinition } from "../catalog/skill.ts";
import {
  addCombat,
  clampedAdd,
  maxCombat,
  minCombat,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  subtractCombat,
  toWideInteger,
  type CombatValue,
} from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import { cappedCycleAmount, createAttackContext, type AttackContext } from "../run/legendary.ts";
import { computeMercenaryStats, type MercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { skillEnhancementRank } from "../run/skills.ts";
import { livingFieldedMercenaries } from "./allies.ts";
import { castFactor, castStat, hasDamageEffect, type SkillCast } from "./cast.ts";
import { damageEnemy, triggerElementChain } from "./damage.ts";
import { resolveFollowUpStrikes } from "./follow-ups.ts";
import { restoreEnergy } from "./energy.ts";
import { directiveHealingMultiplier, healPlayer, type AllyTarget } from "./healing.ts";
import { passiveHealingMultiplier } from "./passives.ts";
import { skillVisual } from "./skill-visual.ts";
import { applySkillEffect } from "./skill-effects.ts";
import {
  appendCombatLog,
  combatDirectiveIds,
  playerEventSource,
  snapshotActor,
  type CombatMercenary,
  type CombatState,
} from "./state.ts";
import { applyBuff, combatMaxHp, hasBuff } from "./statuses.ts";
import { firstLivingEnemy, livingEnemies } from "./targets.ts";

const debtBladeShare = reducedRatio(12, 100);
const quackChargeMultiplier = 2;
const quackHealingShare = reducedRatio(6, 10);
const sergeantShare = reducedRatio(1, 2);
const hexMaskMaxRefund = 8;

/** Under balance version 1 the two specialization skills that changed act with their old effects. */
function skillUnderBalance(state: CombatState, skill: SkillDefinition): SkillDefinition {
  return state.balanceVersion === 1 && skill.legacyEffects !== undefined
    ? { ...skill, effects: skill.legacyEffects }
    : skill;
}

function enemiesWithDamageOverTime(state: CombatState): Set<number> {
  const indexes = new Set<number>();
  state.enemies.forEach((enemy, index) => {
    if (hasBuff(enemy.buffs, "burn") || hasBuff(enemy.buffs, "poison")) {
      indexes.add(index);
    }
  });
  return indexes;
}

/** The charge quack_ring may hold: twice the effective magic attack. */
function quackChargeCap(cast: SkillCast): CombatValue {
  return scaleFloor(castStat(cast, "magicAttack"), quackChargeMultiplier);
}

/** "t_combo_master": a skill other than the last one adds a stack; the same one again resets them. */
function countCombo(cast: SkillCast): void {
  const { run, state, skill } = cast;
  if (castFactor(cast, "t_combo_master") === undefined) {
    return;
  }
  const changed = state.lastPlayerSkillId !== null && state.lastPlayerSkillId !== skill.id;
  state.comboStacks = changed ? Math.min(3 + Math.floor(run.floor / 5), state.comboStacks + 1) : 0;
  state.lastPlayerSkillId = skill.id;
}

function openCast(
  run: FloorEventRun,
  state: CombatState,
  commanded: SkillDefinition,
  random: RandomState,
  paidEnergy: number | undefined,
  targetIndex: number | undefined,
  allyTarget: AllyTarget,
): SkillCast {
  const skill = skillUnderBalance(state, commanded);
  if (paidEnergy === undefined) {
    // A paid cast's action was begun by the command; the free copy begins its own.
    state.events.begin(playerEventSource(state, skill.displayName, skill.id, skillVisual(skill)));
  }
  const target = targetIndex === undefined ? firstLivingEnemy(state) : state.enemies[targetIndex];
  const attack: AttackContext | undefined =
    paidEnergy === undefined
      ? undefined
      : createAttackContext(
          state.legendaryEffects,
          state.legendary,
          skill,
          target === undefined ? null : state.enemies.indexOf(target),
          enemiesWithDamageOverTime(state),
          paidEnergy,
        );
  const cast: SkillCast = {
    run,
    state,
    skill,
    rank: skillEnhancementRank(run.survivalSkills, skill.id),
    target,
    allyTarget,
    attack,
    random,
    dotApplied: false,
    bladePoisoned: new Set(),
    burns: [],
  };
  state.legendary.quackCharge = minCombat(state.legendary.quackCharge, quackChargeCap(cast));
  countCombo(cast);
  return cast;
}

/**
 * sergeant_helm: half of what the cast healed the player goes to the living fielded mercenary with
 * the lowest hp share (compared exactly; the earlier one on a tie), at most its missing hp.
 */
function sergeantHelm(cast: SkillCast, selfHealing: CombatValue): void {
  const { state } = cast;
  let chosen: { readonly member: CombatMercenary; readonly stats: MercenaryStats } | undefined;
  for (const member of livingFieldedMercenaries(state)) {
    const stats = computeMercenaryStats(member, state.mercenaryCatalog, state.survivalDirectives);
    if (stats === undefined) {
      continue;
    }
    const lower =
      chosen === undefined ||
      toWideInteger(member.currentHp) * toWideInteger(chosen.stats.maxHp) <
        toWideInteger(chosen.member.currentHp) * toWideInteger(stats.maxHp);
    if (lower) {
      chosen = { member, stats };
    }
  }
  if (chosen === undefined) {
    return;
  }
  const { member, stats } = chosen;
  const amount = minCombat(maxCombat(0, subtractCombat(stats.maxHp, member.currentHp)), scaleFloor(selfHealing, sergeantShare));
  const actorId = `mercenary:${member.id}` as const;
  const before = snapshotActor(state, actorId);
  member.currentHp = addCombat(member.currentHp, amount);
  state.events.heal(actorId, before, snapshotActor(state, actorId), playerEventSource(state, "谁都别掉队", "sergeant_helm", "heal"));
  appendCombatLog(state, `谁都别掉队为${member.displayName}回复 ${amount} 点生命。`);
}

/** borrowed_sun: once per cycle, the first burn of the cast whose target lives spreads to the unburnt. */
function borrowedSun(cast: SkillCast): void {
  const { run, state } = cast;
  if (state.legendary.cycleSpreadUsed) {
    return;
  }
  const source = cast.burns.find((burn) => burn.enemy.hp > 0);
  if (source === undefined) {
    return;
  }
  const receivers = livingEnemies(state).filter((enemy) => enemy !== source.enemy && !hasBuff(enemy.buffs, "burn"));
  if (receivers.length === 0) {
    return;
  }
  for (const enemy of receivers) {
    applyBuff(enemy.buffs, "burn", 2, 1, source.sourceStat, source.coefficient);
    triggerElementChain(run, state, enemy, "burn");
  }
  state.legendary.cycleSpreadUsed = true;
  appendCombatLog(state, `火种债将一层灼烧传给 ${receivers.length} 名敌人。`);
}

/** The legendary effects that look back on a paid cast, in this order. */
function afterPaidCast(cast: SkillCast, context: AttackContext): void {
  const { state } = cast;
  const legendary = state.legendary;
  const equipped = (key: (typeof state.legendaryEffects)[number]): boolean => state.legendaryEffects.includes(key);

  if (equipped("debt_blade") && context.attacking) {
    const maxHp = combatMaxHp(state);
    const healed = cappedCycleAmount(
      context.totalDamage,
      multiplyRatios(
        debtBladeShare,
        directiveHealingMultiplier(state),
        passiveHealingMultiplier(state.specializationPassive, state.hp, maxHp),
      ),
      scaleFloor(maxHp, debtBladeShare),
      legendary.cycleLifesteal,
    );
    legendary.cycleLifesteal = addCombat(legendary.cycleLifesteal, healed);
    healPlayer(state, healed, "血债血偿", "final", "debt_blade");
  }

  if (equipped("stolen_staff") && context.magic && context.magicDamage.size > 0) {
    legendary.staffCasts = (legendary.staffCasts + 1) % 3;
    if (legendary.staffCasts === 0) {
      for (const [index, recorded] of context.magicDamage) {
        const enemy = state.enemies[index];
        const amount = scaleFloor(recorded, 0.5);
        if (enemy !== undefined && enemy.hp > 0 && amount > 0) {
          damageEnemy(state, enemy, amount, "再念一遍", false, "other", true, "stolen_staff", true);
        }
      }
    }
  }

  if (equipped("hex_mask") && context.magic && context.refunded) {
    const refund = Math.min(hexMaskMaxRefund, Math.floor(context.paidEnergy * 0.2));
    restoreEnergy(state, refund);
    if (refund > 0) {
      appendCombatLog(state, `趁火打劫返还 ${refund} 点能量。`);
    }
  }

  if (context.actualHealing > 0) {
    if (equipped("quack_ring")) {
      legendary.quackCharge = minCombat(
        quackChargeCap(cast),
        addCombat(legendary.quackCharge, scaleFloor(context.actualHealing, quackHealingShare)),
      );
    }
    if (context.actualSelfHealing > 0 && equipped("sergeant_helm")) {
      sergeantHelm(cast, context.actualSelfHealing);
    }
  }

  if (equipped("borrowed_sun")) {
    borrowedSun(cast);
  }

  if (equipped("finisher_ring") && context.directKilled && !legendary.cycleKillUsed) {
    legendary.cycleKillUsed = true;
    state.extraPlayerActionsRemaining = clampedAdd(state.extraPlayerActionsRemaining, 1);
    appendCombatLog(state, "活干两遍触发，获得一次追加行动。");
  }
}

/**
 * The growth three directives grant for the rest of the expedition: the command writes the
 * combat's max hp and magic attack back into the run. The free copy grants it too.
 */
function directiveGrowth(cast: SkillCast): void {
  const { state, skill } = cast;
  const divineHand = castFactor(cast, combatDirectiveIds.divineHand);
  if (divineHand !== undefined && skill.energyCost === 0) {
    const gain = Math.floor(divineHand);
    const before = snapshotActor(state, "player");
    state.maxHp = addCombat(state.maxHp, gain);
    state.hp = minCombat(combatMaxHp(state), addCombat(state.hp, gain));
    state.events.heal("player", before, snapshotActor(state, "player"), playerEventSource(state, "炮灰守则", combatDirectiveIds.divineHand, "heal"));
    appendCombatLog(state, `炮灰守则触发，生命上限永久 +${gain}。`);
  }
  const arcaneEcho = castFactor(cast, combatDirectiveIds.arcaneEcho);
  if (arcaneEcho !== undefined && skill.energyCost > 0 && hasDamageEffect(skill)) {
    const gain = Math.floor(arcaneEcho);
    state.magicAttack = addCombat(state.magicAttack, gain);
    appendCombatLog(state, `偷听禁咒触发，法强永久 +${gain}。`);
  }
  const meteorSpam = castFactor(cast, "t_meteor_spam");
  if (meteorSpam !== undefined && hasDamageEffect(skill, "magicAttack")) {
    const gain = Math.floor(3 * meteorSpam);
    state.magicAttack = addCombat(state.magicAttack, gain);
    appendCombatLog(state, `禁咒抄本触发，法强永久 +${gain}。`);
  }
}

/**
 * Resolves one cast and answers the next random state. `paidEnergy` is what the command paid,
 * 0 included (the basic attack); it is absent only for the free copy of "t_mirror", which opens
 * its own action and leaves out everything that reads the attack context. Without a target
 * index the cast aims at the first living enemy.
 */
export function resolvePlayerSkill(
  run: FloorEventRun,
  state: CombatState,
  skill: SkillDefinition,
  random: RandomState,
  paidEnergy?: number,
  targetIndex?: number,
  allyTarget: AllyTarget = "player",
): RandomState {
  const cast = openCast(run, state, skill, random, paidEnergy, targetIndex, allyTarget);
  for (const effect of cast.skill.effects) {
    applySkillEffect(cast, effect);
  }
  if (cast.attack !== undefined) {
    afterPaidCast(cast, cast.attack);
  }
  directiveGrowth(cast);
  return resolveFollowUpStrikes(run, state, cast.skill, cast.random);
}
