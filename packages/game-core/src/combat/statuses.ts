import {
  addCombat,
  clampedAdd,
  maxCombat,
  maxRatio,
  reducedRatio,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { directiveFactor } from "../run/directives/factor.ts";
import type { CombatEnemy } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";

/**
 * A status on a unit. A list holds at most one entry per id, except "poison", which holds one
 * entry per `sourceId`. Entries are frozen; applying a status again replaces the entry.
 */
export interface CombatBuff {
  /** Only on "poison" under balance version 2: the skill or directive that applied it (placed first). */
  readonly sourceId?: string;
  readonly id: CombatStatusId;
  /** Actions of the carrier it still lasts, at least 1. */
  readonly turns: number;
  /** At least 1. */
  readonly stacks: number;
  /** The applier's stat that damage over time scales with. */
  readonly sourceStat: CombatValue;
  readonly damageCoefficient: CombatMultiplier;
}

/** Statuses whose stacks add up when applied again; the others keep the larger count. */
export const stackingStatusIds: ReadonlySet<CombatStatusId> = new Set<CombatStatusId>([
  "armor-break",
  "burn",
  "poison",
  "bleed",
]);

/** The negative statuses: what cleansing removes and what quick battle filters by. */
export const debuffIds: ReadonlySet<CombatStatusId> = new Set<CombatStatusId>([
  "armor-break",
  "burn",
  "poison",
  "bleed",
  "blind",
  "hunted",
  "silence",
  "slow",
  "stun",
  "weaken",
]);

export type BuffAspect = "primary" | "lifesteal";

interface MagnitudeRule {
  readonly base: number;
  /** Percent added per stack beyond the first, for at most three more. */
  readonly step: number;
}

const magnitudeRules: Readonly<Partial<Record<CombatStatusId, Readonly<Partial<Record<BuffAspect, MagnitudeRule>>>>>> =
  Object.freeze({
    evasion: { primary: { base: 25, step: 5 } },
    fortify: { primary: { base: 15, step: 5 } },
    strengthen: { primary: { base: 20, step: 5 } },
    hunted: { primary: { base: 20, step: 5 } },
    "poisoned-blade": { primary: { base: 20, step: 5 } },
    blind: { primary: { base: 35, step: 5 } },
    "counter-stance": { primary: { base: 60, step: 10 } },
    "blood-hunger": { primary: { base: 30, step: 5 }, lifesteal: { base: 15, step: 3 } },
  });

/** The strength of a status in percent; stacks beyond 4 add nothing. */
export function buffMagnitude(buff: CombatBuff, aspect: BuffAspect = "primary"): number {
  const rule = magnitudeRules[buff.id]?.[aspect];
  if (rule === undefined) {
    return 0;
  }
  const extraStacks = Math.min(3, Math.max(0, buff.stacks - 1));
  return rule.base + rule.step * extraStacks;
}

export function findBuff(buffs: readonly CombatBuff[], id: CombatStatusId): CombatBuff | undefined {
  return buffs.find((buff) => buff.id === id);
}

export function hasBuff(buffs: readonly CombatBuff[], id: CombatStatusId): boolean {
  return buffs.some((buff) => buff.id === id);
}

function freezeBuff(
  sourceId: string | undefined,
  id: CombatStatusId,
  turns: number,
  stacks: number,
  sourceStat: CombatValue,
  damageCoefficient: CombatMultiplier,
): CombatBuff {
  return Object.freeze({
    ...(sourceId === undefined ? {} : { sourceId }),
    id,
    turns,
    stacks,
    sourceStat,
    damageCoefficient,
  });
}

/**
 * Applies a status to a list in place: a new entry at least 1 turn and 1 stack strong, or a
 * merge into the existing one that never weakens it. Poison from different sources stays apart.
 */
export function applyBuff(
  buffs: CombatBuff[],
  id: CombatStatusId,
  turns: number,
  stacks: number,
  sourceStat: CombatValue = 0,
  damageCoefficient: CombatMultiplier = 0,
  sourceId?: string,
): void {
  const poison = id === "poison";
  const index = buffs.findIndex((buff) => buff.id === id && (!poison || buff.sourceId === sourceId));
  const existing = buffs[index];
  if (existing === undefined) {
    buffs.push(
      freezeBuff(
        poison ? sourceId : undefined,
        id,
        Math.max(1, turns),
        Math.max(1, stacks),
        maxCombat(sourceStat, 0),
        maxRatio(damageCoefficient, 0),
      ),
    );
    return;
  }
  buffs[index] = freezeBuff(
    existing.sourceId,
    id,
    Math.max(existing.turns, turns),
    stackingStatusIds.has(id) ? Math.max(1, clampedAdd(existing.stacks, stacks)) : Math.max(existing.stacks, stacks),
    maxCombat(existing.sourceStat, sourceStat),
    maxRatio(existing.damageCoefficient, damageCoefficient),
  );
}

/** A status laid on an enemy by the player: "t_stun_master" lengthens stun and slow. */
export function applyControlBuff(
  state: CombatState,
  enemy: CombatEnemy,
  id: CombatStatusId,
  turns: number,
  stacks: number,
): void {
  const lengthened = id === "stun" || id === "slow";
  const extraTurns = lengthened ? Math.floor(directiveFactor(state.survivalDirectives, "t_stun_master") ?? 0) : 0;
  applyBuff(enemy.buffs, id, turns + extraTurns, stacks);
}

/** The share of damage a fortified carrier still takes, exact; 1 without "fortify". */
export function fortifyDamageFactor(buffs: readonly CombatBuff[]): CombatMultiplier {
  const fortify = findBuff(buffs, "fortify");
  return fortify === undefined ? 1 : reducedRatio(100 - buffMagnitude(fortify), 100);
}

/** All poison stacks on a unit, over every source. */
export function poisonStackCount(buffs: readonly CombatBuff[]): number {
  return buffs.reduce((total, buff) => (buff.id === "poison" ? clampedAdd(total, buff.stacks) : total), 0);
}

/** The player's effective maximum hp in combat: own max hp plus the equipment's. */
export function combatMaxHp(state: Pick<CombatState, "maxHp" | "equipmentMaxHpBonus">): CombatValue {
  return addCombat(state.maxHp, state.equipmentMaxHpBonus);
}
