/**
 * The effects that floor events and class changes apply to the player's own record: heals and
 * wounds, permanent stat bonuses, max-hp changes, energy, shields, potions and skill points.
 * Everything is exact; counters add with `clampedAdd`. Each operation returns a new frozen run
 * that shares every nested record it leaves alone.
 */
import {
  addCombat,
  addRatios,
  clampedAdd,
  maxCombat,
  minCombat,
  multiplyRatios,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import type { FloorEventRun } from "./run.ts";
import { withSurvivalSkills } from "./skills.ts";
import { effectiveStat } from "./stats.ts";

/** Additions to the player's own stats; a stat left out adds nothing. */
export interface PermanentBonuses {
  readonly attack?: CombatValue;
  readonly magicAttack?: CombatValue;
  readonly defense?: CombatValue;
  readonly speed?: CombatValue;
  readonly maxHp?: CombatValue;
}

/**
 * How a max-hp bonus touches hp: "with-hp" moves hp by the bonus as well, "max-hp-only" leaves
 * hp where it is (only the cap can lower it).
 */
export type MaxHpBonusMode = "with-hp" | "max-hp-only";

function frozenRun(run: FloorEventRun): FloorEventRun {
  return deepFreeze(run);
}

/** Max hp plus the equipment's max-hp total: the ceiling of hp outside combat. */
export function effectiveMaxHp(run: FloorEventRun): CombatValue {
  return effectiveStat(run, "maxHp");
}

/** hp clamped into 1..the run's effective max hp. */
function clampHp(run: FloorEventRun, hp: CombatValue): CombatValue {
  return minCombat(effectiveMaxHp(run), maxCombat(1, hp));
}

/** Heals a share of the effective max hp, never above it. */
export function healByFraction(run: FloorEventRun, share: CombatMultiplier): FloorEventRun {
  const ceiling = effectiveMaxHp(run);
  const hp = minCombat(ceiling, maxCombat(1, addCombat(run.hp, scaleFloor(ceiling, share))));
  return frozenRun({ ...run, hp });
}

/** Loses a share of the current hp; the player always keeps at least 1 hp. */
export function loseHpFraction(run: FloorEventRun, share: CombatMultiplier): FloorEventRun {
  // 1 - share is taken as an exact ratio: 90 hp losing 30 % keeps 63, where doubles keep 62.
  const kept = addRatios(1, multiplyRatios(share, -1));
  return frozenRun({ ...run, hp: maxCombat(1, scaleFloor(run.hp, kept)) });
}

/** Full hp (effective max) and full energy. */
export function restoreFully(run: FloorEventRun): FloorEventRun {
  return frozenRun({ ...run, hp: effectiveMaxHp(run), mp: run.maxMp });
}

export function refillEnergy(run: FloorEventRun): FloorEventRun {
  return frozenRun({ ...run, mp: run.maxMp });
}

export function gainGold(run: FloorEventRun, amount: number): FloorEventRun {
  return frozenRun({ ...run, gold: clampedAdd(run.gold, amount) });
}

export function gainRecoveryPotions(run: FloorEventRun, count: number): FloorEventRun {
  return frozenRun({ ...run, recoveryPotionCount: clampedAdd(run.recoveryPotionCount, count) });
}

export function gainShield(run: FloorEventRun, amount: CombatValue): FloorEventRun {
  return frozenRun({ ...run, shield: addCombat(run.shield, amount) });
}

/**
 * Changes max hp by a bonus (max hp stays at least 1). With "with-hp" hp moves by the bonus too;
 * either way hp ends within 1..the changed run's effective max hp.
 */
export function changeMaxHp(run: FloorEventRun, bonus: CombatValue, mode: MaxHpBonusMode): FloorEventRun {
  const changed = { ...run, maxHp: maxCombat(1, addCombat(run.maxHp, bonus)) };
  const hp = mode === "with-hp" ? addCombat(run.hp, bonus) : run.hp;
  return frozenRun({ ...changed, hp: clampHp(changed, hp) });
}

/**
 * Sets a new max hp and moves hp by the same rise, capped by the new effective max hp; hp stays
 * at least 1 even when a negative change would take it lower.
 */
export function resizeMaxHp(run: FloorEventRun, newMaxHp: CombatValue): FloorEventRun {
  const changed = { ...run, maxHp: newMaxHp };
  const hp = addCombat(run.hp, subtractCombat(newMaxHp, run.maxHp));
  return frozenRun({ ...changed, hp: clampHp(changed, hp) });
}

/** Adds the bonuses to the player's own stats (none below 0), then changes max hp by its bonus. */
export function applyPermanentBonuses(
  run: FloorEventRun,
  bonuses: PermanentBonuses,
  mode: MaxHpBonusMode,
): FloorEventRun {
  const raised = {
    ...run,
    attack: maxCombat(0, addCombat(run.attack, bonuses.attack ?? 0)),
    magicAttack: maxCombat(0, addCombat(run.magicAttack, bonuses.magicAttack ?? 0)),
    defense: maxCombat(0, addCombat(run.defense, bonuses.defense ?? 0)),
    speed: maxCombat(0, addCombat(run.speed, bonuses.speed ?? 0)),
  };
  const maxHpBonus = bonuses.maxHp ?? 0;
  return maxHpBonus === 0 || maxHpBonus === 0n ? frozenRun(raised) : changeMaxHp(raised, maxHpBonus, mode);
}

/** A small permanent boost of every stat, each computed from the values before the change. */
export function applyFieldStimulant(run: FloorEventRun): FloorEventRun {
  return applyPermanentBonuses(
    run,
    {
      maxHp: maxCombat(5, scaleFloor(run.maxHp, 0.04)),
      attack: maxCombat(1, scaleFloor(run.attack, 0.05)),
      magicAttack: maxCombat(1, scaleFloor(run.magicAttack, 0.05)),
      defense: maxCombat(1, scaleFloor(run.defense, 0.05)),
      speed: 1,
    },
    "max-hp-only",
  );
}

export function grantSkillPoint(run: FloorEventRun): FloorEventRun {
  const skills = run.survivalSkills;
  return withSurvivalSkills(run, { ...skills, skillPoints: clampedAdd(skills.skillPoints, 1) });
}
