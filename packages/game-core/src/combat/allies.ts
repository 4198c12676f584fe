/**
 * The fielded mercenaries in combat: which roster members they are, the "t_merc_fury" bonus and
 * reduction that their number gives, their support entries (shield and statuses), their last
 * breath, and the upkeep of their statuses at each of their actions.
 */
import {
  reducedRatio,
  scaleFloor,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import { absorbDamage } from "./damage.ts";
import { healAlly } from "./healing.ts";
import { doubledFactor, exactRatio } from "./rates.ts";
import type { AllySupportEntry } from "./snapshot.ts";
import {
  appendCombatLog,
  directiveFactorById,
  emitStatusEvent,
  eventSource,
  snapshotActor,
  type CombatMercenary,
  type CombatState,
} from "./state.ts";
import { fortifyDamageFactor } from "./statuses.ts";

const furyId = "t_merc_fury";
/** At most this many roster members fight beside the player. */
const fieldedMercenaryLimit = 2;
/** "t_merc_fury" counts at most this many living mercenaries. */
const furyMercenaryLimit = 2;
const regenerationShare = reducedRatio(5, 100);

function livingMercenaryCount(state: CombatState): number {
  let count = 0;
  for (const member of state.mercenaries) {
    if (member.currentHp > 0) {
      count += 1;
    }
  }
  return Math.min(furyMercenaryLimit, count);
}

/** The fielded mercenaries in roster order: the first two that live or keep a last attack. */
export function fieldedMercenaries(state: CombatState): CombatMercenary[] {
  return state.mercenaries
    .filter((member) => member.currentHp > 0 || state.lastBreathMercenaryIds.includes(member.id))
    .slice(0, fieldedMercenaryLimit);
}

/**
 * The fielded mercenaries that still live, less those on their last breath: who can be hit,
 * healed, shielded or named as an ally target. A member on its last breath holds a fielded place
 * without hp, so the member behind the fielded two never counts.
 */
export function livingFieldedMercenaries(state: CombatState): CombatMercenary[] {
  return fieldedMercenaries(state).filter((member) => member.currentHp > 0);
}

/** Living mercenaries (at most 2) x value x the factor of "t_merc_fury"; 0 without it. */
export function mercenaryFuryBonus(state: CombatState, valuePerMercenary: CombatMultiplier): CombatMultiplier {
  const factor = directiveFactorById(state.survivalDirectives, furyId);
  if (factor === undefined) {
    return 0;
  }
  // n x value x f = value x (n x 2f) / 2
  const value = exactRatio(valuePerMercenary);
  return reducedRatio(value.numerator * BigInt(livingMercenaryCount(state) * doubledFactor(factor)), value.denominator * 2n);
}

/** floor(damage x max(0, 1 - 0.05 x living mercenaries (at most 2) x factor)) under "t_merc_fury". */
export function mercenaryFuryReduction(state: CombatState, damage: CombatValue): CombatValue {
  const factor = directiveFactorById(state.survivalDirectives, furyId);
  const count = factor === undefined ? 0 : livingMercenaryCount(state);
  if (factor === undefined || count === 0) {
    return damage;
  }
  // 0.05 x n x f = n x 2f / 40
  return scaleFloor(damage, reducedRatio(Math.max(0, 40 - count * doubledFactor(factor)), 40));
}

/** The mercenary's support entry, created empty on first use. */
export function ensureAllySupportEntry(state: CombatState, mercenaryId: string): AllySupportEntry {
  const existing = state.allySupport.find((entry) => entry.id === mercenaryId);
  if (existing !== undefined) {
    return existing;
  }
  const entry: AllySupportEntry = { id: mercenaryId, shield: 0, buffs: [] };
  state.allySupport.push(entry);
  return entry;
}

/** Under "t_merc_revive" a fallen mercenary keeps one last action. */
export function markLastBreath(state: CombatState, mercenary: CombatMercenary): void {
  if (
    directiveFactorById(state.survivalDirectives, "t_merc_revive") === undefined ||
    state.lastBreathMercenaryIds.includes(mercenary.id)
  ) {
    return;
  }
  state.lastBreathMercenaryIds.push(mercenary.id);
  appendCombatLog(state, `【${mercenary.displayName}】的同袍余烬仍可完成一次攻击。`);
}

/**
 * The upkeep at each action of a fielded mercenary: regeneration and damage over time from its
 * statuses (shield first), then every status loses a turn and leaves at 0.
 */
export function tickMercenaryEffects(state: CombatState, mercenaryId: string): void {
  const entry = state.allySupport.find((candidate) => candidate.id === mercenaryId);
  const member = state.mercenaries.find((candidate) => candidate.id === mercenaryId);
  if (
    entry === undefined ||
    member === undefined ||
    (member.currentHp <= 0 && !state.lastBreathMercenaryIds.includes(member.id))
  ) {
    return;
  }
  const stats = computeMercenaryStats(member, state.mercenaryCatalog, state.survivalDirectives);
  if (stats === undefined) {
    return;
  }
  const actorId = `mercenary:${member.id}` as const;
  const fortify = fortifyDamageFactor(entry.buffs);
  for (const buff of [...entry.buffs]) {
    if (buff.id === "regen") {
      const amount = scaleFloor(stats.maxHp, regenerationShare);
      healAlly(state, member.id, amount <= 0 ? 1 : amount, "持续恢复");
    } else if ((buff.id === "poison" || buff.id === "burn" || buff.id === "bleed") && member.currentHp > 0) {
      // No minimum: a weak tick on a mercenary may deal 0.
      const damage = mercenaryFuryReduction(
        state,
        scaleFloor(buff.sourceStat, buff.damageCoefficient, buff.stacks, fortify),
      );
      const source = eventSource(state, "持续伤害", buff.id, null, buff.id === "bleed" ? "slash" : buff.id);
      const before = snapshotActor(state, actorId);
      const hit = absorbDamage({ hp: member.currentHp, shield: entry.shield }, damage);
      entry.shield = hit.shield;
      member.currentHp = hit.hp;
      state.events.damage(actorId, before, snapshotActor(state, actorId), false, source);
      if (member.currentHp <= 0) {
        emitStatusEvent(state, actorId, "阵亡", source, "defeat");
        markLastBreath(state, member);
      }
    }
  }
  entry.buffs = entry.buffs.flatMap((buff) =>
    buff.turns > 1 ? [Object.freeze({ ...buff, turns: buff.turns - 1 })] : [],
  );
}
