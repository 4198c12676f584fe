import type { EquipmentStatId } from "../catalog/equipment.ts";
import {
  addCombat,
  addRatios,
  type CombatMultiplier,
  type CombatValue,
  maxSafeInteger,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  toCappedNumber,
} from "../foundation/exact.ts";
import { directiveFactor } from "./directives/factor.ts";
import type { DirectiveRuntime } from "./directives/runtime.ts";
import type { EquipmentState } from "./equipment/state.ts";
import type { FloorEventRun } from "./run.ts";

/** The run's own stats that equipment adds to. */
export type RunStatKey = "maxHp" | "attack" | "magicAttack" | "defense" | "speed";

/** The equipment stat id of each run stat. */
export const runStatIds: Readonly<Record<RunStatKey, EquipmentStatId>> = Object.freeze({
  maxHp: "max-hp",
  attack: "attack",
  magicAttack: "magic-attack",
  defense: "defense",
  speed: "speed",
});

/**
 * The player's starting stats (a new run's first five), plus the fixed base critical damage
 * (percent) and energy regeneration per turn, which no run field holds.
 */
export const playerBaseStats = Object.freeze({
  maxHp: 200,
  attack: 20,
  magicAttack: 18,
  defense: 10,
  speed: 11,
  criticalDamagePercent: 55,
  energyRegeneration: 10,
});

/** Per-level figures of the stats page's growth column (display only). */
export const playerLevelGrowth: Readonly<Record<RunStatKey, number>> = Object.freeze({
  maxHp: 18,
  attack: 3,
  magicAttack: 3,
  defense: 1,
  speed: 2,
});

/**
 * Values that override the run's own for one computation: the working combat state, or a record
 * with a changed max hp and directive runtime that a rule is about to apply. A field counts
 * whenever it is present, 0 included.
 */
export type StatOverrides = Readonly<Partial<Record<RunStatKey, CombatValue>>> & {
  readonly temporaryAttackBonus?: CombatValue;
  readonly survivalDirectives?: DirectiveRuntime;
};

function affixMultiplier(directives: DirectiveRuntime | undefined): CombatMultiplier {
  const factor = directives === undefined ? undefined : directiveFactor(directives, "t_affix_amp");
  return factor === undefined ? 1 : addRatios(1, multiplyRatios(0.25, factor));
}

/**
 * The sum of one stat over the equipped items. Each line is floored on its own and the lines add
 * exactly, so two 7.5 lines give 14, never 15.
 */
export function equipmentStatTotal(
  equipment: EquipmentState,
  statId: EquipmentStatId,
  directives?: DirectiveRuntime,
): CombatValue {
  const affix = affixMultiplier(directives);
  const equipped = new Set(Object.values(equipment.equippedItemIds));
  let total: CombatValue = 0;
  for (const item of equipment.items) {
    if (!equipped.has(item.id)) {
      continue;
    }
    const enhancement = reducedRatio(10 + item.enhanceLevel, 10);
    for (const line of item.baseStats) {
      if (line.statId === statId) {
        total = addCombat(total, scaleFloor(line.value, enhancement));
      }
    }
    for (const line of item.affixes) {
      if (line.statId === statId) {
        total = addCombat(total, scaleFloor(line.value, enhancement, affix));
      }
    }
  }
  return total;
}

/**
 * The value of a stat that counts: the run's own (or the override's) plus the equipped items.
 * The equipment always comes from the run. Effective max hp caps the hp outside combat.
 */
export function effectiveStat(run: FloorEventRun, key: RunStatKey, overrides?: StatOverrides): CombatValue {
  const own = overrides?.[key] ?? run[key];
  const withBonus = key === "attack" ? addCombat(own, overrides?.temporaryAttackBonus ?? 0) : own;
  const directives = overrides?.survivalDirectives ?? run.survivalDirectives;
  return addCombat(withBonus, equipmentStatTotal(run.equipment, runStatIds[key], directives));
}

/** floor(c x factor) for a flat directive bonus, 0 when the directive is not selected. */
function flatDirectiveBonus(directives: DirectiveRuntime, id: string, amount: number): number {
  return Math.floor(amount * (directiveFactor(directives, id) ?? 0));
}

/** Equipment totals of percentage stats as ordinary integers (they never leave the safe range). */
function equipmentPoints(equipment: EquipmentState, statId: EquipmentStatId, directives: DirectiveRuntime): number {
  return toCappedNumber(equipmentStatTotal(equipment, statId, directives), maxSafeInteger);
}

/** Critical chance in percentage points: the run's own, the equipment's and "t_hunter_eye"'s. */
export function effectiveCriticalChance(
  run: FloorEventRun,
  directives: DirectiveRuntime = run.survivalDirectives,
): number {
  return (
    run.criticalChancePercent +
    equipmentPoints(run.equipment, "critical-chance-percent", directives) +
    flatDirectiveBonus(directives, "t_hunter_eye", 10)
  );
}

/** The floor column of the stats page: 3 % of the base per floor after the first. */
export function floorStatBonus(base: number, floor: number): number {
  const bonus = toCappedNumber(scaleFloor(base, Math.max(0, floor - 1), 0.03), maxSafeInteger);
  return Math.max(0, bonus);
}

export type CoreStatId =
  | "attack"
  | "magic-attack"
  | "defense"
  | "speed"
  | "critical-chance-percent"
  | "critical-damage-percent"
  | "energy"
  | "energy-regeneration";

export interface CoreStat {
  readonly statId: CoreStatId;
  readonly value: CombatValue;
}

export interface StatSourceLine {
  readonly statId: EquipmentStatId;
  readonly baseValue: number;
  readonly floorBonus: number;
  readonly growthBonus: number;
  readonly equipmentBonus: CombatValue;
}

/** What the stats page shows: the eight values the rules use, and the five main stats by source. */
export interface StatSheet {
  readonly coreStats: readonly CoreStat[];
  readonly sourceLines: readonly StatSourceLine[];
}

const sourceLineKeys: readonly RunStatKey[] = ["maxHp", "attack", "magicAttack", "defense", "speed"];

function criticalDamagePercent(run: FloorEventRun): CombatValue {
  const directives = run.survivalDirectives;
  return addCombat(
    equipmentStatTotal(run.equipment, "critical-damage-percent", directives),
    playerBaseStats.criticalDamagePercent +
      flatDirectiveBonus(directives, "t_sharp_eye", 8) +
      flatDirectiveBonus(directives, "t_crit_train", 10) +
      flatDirectiveBonus(directives, "t_mastery_awake", 55),
  );
}

function energyRegeneration(run: FloorEventRun): CombatValue {
  const directives = run.survivalDirectives;
  const turnAccel = directiveFactor(directives, "t_turn_accel") ?? 0;
  // "t_turn_accel" also turns every whole 2 % of speed into energy, exactly on the speed value.
  const speedPart = scaleFloor(scaleFloor(effectiveStat(run, "speed"), 0.02), 3, turnAccel);
  const flat =
    playerBaseStats.energyRegeneration +
    flatDirectiveBonus(directives, "t_eregen_up", 3) +
    flatDirectiveBonus(directives, "t_energy_flow", 5) +
    flatDirectiveBonus(directives, "t_turn_accel", 8);
  return addCombat(addCombat(equipmentStatTotal(run.equipment, "energy-regeneration", directives), flat), speedPart);
}

export function buildStatSheet(run: FloorEventRun): StatSheet {
  const coreStats: CoreStat[] = [
    { statId: "attack", value: effectiveStat(run, "attack") },
    { statId: "magic-attack", value: effectiveStat(run, "magicAttack") },
    { statId: "defense", value: effectiveStat(run, "defense") },
    { statId: "speed", value: effectiveStat(run, "speed") },
    { statId: "critical-chance-percent", value: effectiveCriticalChance(run) },
    { statId: "critical-damage-percent", value: criticalDamagePercent(run) },
    { statId: "energy", value: run.maxMp },
    { statId: "energy-regeneration", value: energyRegeneration(run) },
  ];
  const levelsGained = Math.max(0, run.level - 1);
  const sourceLines = sourceLineKeys.map((key): StatSourceLine => {
    const baseValue = playerBaseStats[key];
    return {
      statId: runStatIds[key],
      baseValue,
      floorBonus: key === "speed" ? 0 : floorStatBonus(baseValue, run.floor),
      growthBonus: playerLevelGrowth[key] * levelsGained,
      equipmentBonus: equipmentStatTotal(run.equipment, runStatIds[key], run.survivalDirectives),
    };
  });
  return Object.freeze({
    coreStats: Object.freeze(coreStats.map((stat) => Object.freeze(stat))),
    sourceLines: Object.freeze(sourceLines.map((line) => Object.freeze(line))),
  });
}
