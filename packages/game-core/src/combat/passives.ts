/**
 * The specialization passive in combat: how it multiplies damage and healing, and what it answers
 * to the player's hits, kills, damage over time and overflowing heals. The answers are data
 * (`PassiveResponse`) so the rules that fire a trigger decide when they take effect.
 */
import type { SpecializationPassive } from "../catalog/specialization.ts";
import {
  clampedAdd,
  compareRatios,
  compareToShare,
  reducedRatio,
  scaleFloor,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { DamageType } from "./damage.ts";
import { restoreEnergy } from "./energy.ts";
import { healAlly, healPlayer, shieldMultiplier } from "./healing.ts";
import { exactRatio } from "./rates.ts";
import { addPlayerShield, appendCombatLog, playerEventSource, type CombatState } from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";
import { combatMaxHp, poisonStackCount } from "./statuses.ts";
import type { CombatEnemy } from "./snapshot.ts";

/** What the passive reacts to. */
export type PassiveTrigger =
  | { readonly kind: "hit"; readonly damage: CombatValue; readonly critical: boolean }
  | { readonly kind: "kill" }
  | { readonly kind: "dot-applied"; readonly magicAttack: CombatValue }
  | { readonly kind: "healed"; readonly overflow: CombatValue };

/** One effect of the passive, applied by `applyPassiveResponses`. */
export type PassiveResponse =
  | { readonly kind: "energy"; readonly amount: number }
  | { readonly kind: "heal"; readonly target: "self" | "lowest-health-ally"; readonly amount: CombatValue }
  | { readonly kind: "shield"; readonly amount: CombatValue }
  | { readonly kind: "reduce-cooldowns"; readonly rounds: number }
  | { readonly kind: "extra-action"; readonly count: number };

type PoisonPassive = Extract<SpecializationPassive, { kind: "poison-damage" }>;

/** 1 + min(maxBonus, stacks x per stack), without a cap when the row has no maxBonus. */
function poisonMultiplier(passive: PoisonPassive, poisonStacks: number): CombatMultiplier {
  const perStack = exactRatio(passive.damagePerStack);
  const grown = reducedRatio(BigInt(Math.max(0, poisonStacks)) * perStack.numerator, perStack.denominator);
  const cap = passive.maxBonus === undefined ? undefined : exactRatio(passive.maxBonus);
  const bonus = cap !== undefined && compareRatios(cap, grown) < 0 ? cap : grown;
  return reducedRatio(bonus.numerator + bonus.denominator, bonus.denominator);
}

/**
 * The passive's multiplier of the player's damage of one type. `dotStatusId` names the status of
 * a damage-over-time tick; without it a poison-only passive adds nothing.
 */
export function passiveDamageMultiplier(
  passive: SpecializationPassive | null,
  type: DamageType,
  hp: CombatValue,
  maxHp: CombatValue,
  poisonStacks: number,
  dotStatusId?: CombatStatusId,
): CombatMultiplier {
  switch (passive?.kind) {
    case "blood-rage":
      return compareToShare(hp, maxHp, exactRatio(passive.healthThreshold)) < 0 ? passive.damageMultiplier : 1;
    case "spell-damage":
      return type === "magic" ? passive.damageMultiplier : 1;
    case "dot-damage":
      return type === "dot" ? passive.damageMultiplier : 1;
    case "poison-damage":
      return passive.poisonOnly === true && !(type === "dot" && dotStatusId === "poison")
        ? 1
        : poisonMultiplier(passive, poisonStacks);
    default:
      return 1;
  }
}

/** The same, judged on the player's hp and effective max hp and the enemy's poison stacks. */
export function passiveDamageMultiplierAgainst(
  state: CombatState,
  enemy: CombatEnemy,
  type: DamageType,
  dotStatusId?: CombatStatusId,
): CombatMultiplier {
  return passiveDamageMultiplier(
    state.specializationPassive,
    type,
    state.hp,
    combatMaxHp(state),
    poisonStackCount(enemy.buffs),
    dotStatusId,
  );
}

/** The passive's multiplier of healing; the bloodline only at or below its hp share. */
export function passiveHealingMultiplier(
  passive: SpecializationPassive | null,
  hp: CombatValue,
  maxHp: CombatValue,
): CombatMultiplier {
  if (passive?.kind === "healing") {
    return passive.healingMultiplier;
  }
  if (passive?.kind === "bloodline" && compareToShare(hp, maxHp, exactRatio(passive.healthThreshold)) <= 0) {
    return passive.healingMultiplier;
  }
  return 1;
}

const noResponses: readonly PassiveResponse[] = Object.freeze([]);

/** floor(value x share), but at least 1: a passive that fires always gives something. */
function atLeastOne(value: CombatValue, share: number): CombatValue {
  const amount = scaleFloor(value, share);
  return amount <= 0 ? 1 : amount;
}

/** What the passive answers to a trigger; most pairs answer nothing. */
export function passiveResponses(
  passive: SpecializationPassive | null,
  trigger: PassiveTrigger,
): readonly PassiveResponse[] {
  if (passive === null) {
    return noResponses;
  }
  switch (trigger.kind) {
    case "hit":
      if (passive.kind === "critical-energy" && trigger.critical) {
        return [{ kind: "energy", amount: passive.energy }];
      }
      if (passive.kind === "damage-healing" && trigger.damage > 0) {
        return [
          { kind: "heal", target: "lowest-health-ally", amount: scaleFloor(trigger.damage, passive.healingPercent) },
        ];
      }
      return noResponses;
    case "kill":
      if (passive.kind === "kill-cooldown") {
        return [{ kind: "reduce-cooldowns", rounds: passive.rounds }];
      }
      if (passive.kind === "kill-action") {
        return [{ kind: "extra-action", count: passive.actions }];
      }
      return noResponses;
    case "dot-applied":
      return passive.kind === "dot-leech"
        ? [
            { kind: "heal", target: "self", amount: atLeastOne(trigger.magicAttack, passive.healingCoefficient) },
            { kind: "energy", amount: passive.energy },
          ]
        : noResponses;
    case "healed":
      return trigger.overflow > 0 && (passive.kind === "bloodline" || passive.kind === "overflow-shield")
        ? [{ kind: "shield", amount: atLeastOne(trigger.overflow, passive.shieldPercent) }]
        : noResponses;
  }
}

/**
 * The mercenary that the passive's damage healing goes to: among the first two living roster
 * members, one below its max hp and below the player's hp (any below its max while the player
 * is at full hp), the lowest first; none sends the heal to the player.
 */
function lowestHealthAlly(state: CombatState): string | undefined {
  const playerFull = state.hp >= combatMaxHp(state);
  let chosen: { readonly id: string; readonly hp: CombatValue } | undefined;
  for (const member of state.mercenaries.filter((candidate) => candidate.currentHp > 0).slice(0, 2)) {
    const stats = computeMercenaryStats(member, state.mercenaryCatalog, state.survivalDirectives);
    const wounded = stats !== undefined && member.currentHp < stats.maxHp;
    if (wounded && (playerFull || member.currentHp < state.hp) && (chosen === undefined || member.currentHp < chosen.hp)) {
      chosen = { id: member.id, hp: member.currentHp };
    }
  }
  return chosen?.id;
}

/** Applies the responses in order under the passive's name; a fallen player gets nothing. */
export function applyPassiveResponses(state: CombatState, responses: readonly PassiveResponse[]): void {
  const passive = state.specializationPassive;
  if (state.hp <= 0 || passive === null) {
    return;
  }
  const name = passive.displayName;
  const effectId = `specialization:${passive.kind}`;
  for (const response of responses) {
    switch (response.kind) {
      case "energy": {
        const before = state.mp;
        restoreEnergy(state, response.amount, playerEventSource(state, name, effectId));
        appendCombatLog(state, `${name}恢复了 ${state.mp - before} 点能量。`);
        break;
      }
      case "shield": {
        const amount = scaleFloor(response.amount, shieldMultiplier(state));
        addPlayerShield(state, amount, playerEventSource(state, name, effectId, "shield"));
        appendCombatLog(state, `${name}将溢出治疗转为 ${amount} 点护盾。`);
        break;
      }
      case "reduce-cooldowns":
        for (const [skillId, rounds] of state.cooldowns) {
          state.cooldowns.set(skillId, Math.max(0, rounds - response.rounds));
        }
        appendCombatLog(state, `${name}使招式冷却减少 ${response.rounds}。`);
        break;
      case "extra-action":
        state.extraPlayerActionsRemaining = clampedAdd(state.extraPlayerActionsRemaining, response.count);
        appendCombatLog(state, `${name}获得 ${response.count} 次追加行动。`);
        break;
      case "heal": {
        const allyId = response.target === "lowest-health-ally" ? lowestHealthAlly(state) : undefined;
        if (allyId === undefined) {
          healPlayer(state, response.amount, name, "raw", effectId);
        } else {
          healAlly(state, allyId, response.amount, name, "raw", effectId);
        }
        break;
      }
    }
  }
}
