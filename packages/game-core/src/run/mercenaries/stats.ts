import type { MercenaryCatalog, MercenaryClass, MercenaryQuality } from "../../catalog/mercenary.ts";
import {
  addCombat,
  addRatios,
  maxCombat,
  maxSafeInteger,
  multiplyRatios,
  scaleFloor,
  type CombatValue,
} from "../../foundation/exact.ts";
import { directiveFactor } from "../directives/factor.ts";
import type { DirectiveRuntime } from "../directives/runtime.ts";
import type { Mercenary } from "./state.ts";

/** A mercenary's stats as combat and the screens use them. */
export interface MercenaryStats {
  /** The five combat values are at least 1. */
  readonly maxHp: CombatValue;
  readonly attack: CombatValue;
  readonly magicAttack: CombatValue;
  readonly defense: CombatValue;
  readonly speed: CombatValue;
  /** Percentage points, at least 0. */
  readonly criticalChancePercent: number;
}

export function mercenaryClassRow(catalog: MercenaryCatalog, id: string): MercenaryClass | undefined {
  return catalog.classes.find((row) => row.id === id);
}

export function mercenaryQualityRow(catalog: MercenaryCatalog, id: string): MercenaryQuality | undefined {
  return catalog.qualities.find((row) => row.id === id);
}

/** Per-factor rates of the mercenary directives: stat x (1 + rate x factor). */
const hpDirectiveRate = 0.12;
const attackDirectiveRate = 0.15;
const warCouncilRate = 0.25;
const reviveFuryRate = 0.5;

/** floor(value x (1 + rate x factor)) exactly, or the value itself when the directive is not in force. */
function withDirective(value: CombatValue, runtime: DirectiveRuntime, id: string, rate: number): CombatValue {
  const factor = directiveFactor(runtime, id);
  return factor === undefined ? value : scaleFloor(value, addRatios(1, multiplyRatios(rate, factor)));
}

/**
 * The stats of a mercenary from its class, quality and level, and from the player's directives
 * when they are given; undefined when its class or quality is not in the catalog. Every product
 * is exact with its own floor: the green level-9 ranger's 50 attack x 0.58 is 29, not 28.
 */
export function computeMercenaryStats(
  mercenary: Mercenary,
  catalog: MercenaryCatalog,
  directives?: DirectiveRuntime,
): MercenaryStats | undefined {
  const classRow = mercenaryClassRow(catalog, mercenary.classId);
  const quality = mercenaryQualityRow(catalog, mercenary.qualityId);
  if (classRow === undefined || quality === undefined) {
    return undefined;
  }
  const { baseStats: base, growth } = classRow;
  const bonus = quality.bonuses;
  const levelsGained = Math.max(0, mercenary.level - 1);
  const grown = (baseValue: number, perLevel: number): CombatValue =>
    addCombat(baseValue, scaleFloor(levelsGained, perLevel));
  // The quality's output multiplier scales the two attack stats only, before its flat bonus.
  const output = (baseValue: number, perLevel: number, flat: number): CombatValue =>
    addCombat(scaleFloor(grown(baseValue, perLevel), quality.outputMultiplier), flat);

  let maxHp = addCombat(grown(base.maxHp, growth.maxHp), bonus.maxHp);
  let attack = output(base.attack, growth.attack, bonus.attack);
  let magicAttack = output(base.magicAttack, growth.magicAttack, bonus.magicAttack);
  if (directives !== undefined) {
    maxHp = withDirective(maxHp, directives, "t_merc_hp", hpDirectiveRate);
    const boostAttacks = (id: string, rate: number): void => {
      attack = withDirective(attack, directives, id, rate);
      magicAttack = withDirective(magicAttack, directives, id, rate);
    };
    boostAttacks("t_merc_atk", attackDirectiveRate);
    boostAttacks("t_war_council", warCouncilRate);
    if (mercenary.currentHp <= 0) {
      boostAttacks("t_merc_revive", reviveFuryRate);
    }
  }
  return {
    maxHp: maxCombat(1, maxHp),
    attack: maxCombat(1, attack),
    magicAttack: maxCombat(1, magicAttack),
    defense: maxCombat(1, addCombat(grown(base.defense, growth.defense), bonus.defense)),
    speed: maxCombat(1, addCombat(grown(base.speed, growth.speed), bonus.speed)),
    criticalChancePercent: Math.max(0, base.criticalChancePercent + bonus.criticalChancePercent),
  };
}

/** Gold to train a mercenary of this level one level up. */
export function mercenaryTrainingCost(level: number): number {
  return Math.min(maxSafeInteger, 10 + 2 * level);
}
