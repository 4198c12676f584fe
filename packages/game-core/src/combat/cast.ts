/**
 * The working values of one cast of a player skill: what every effect of the cast reads and what
 * it leaves for the later effects and the legendary steps after them. A cast lives only for the
 * call that resolves it; only what it writes into the `CombatState` outlasts it.
 */
import type { OffensiveStat, SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import { addCombat, addRatios, multiplyRatios, type CombatMultiplier, type CombatValue } from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import type { DirectiveFactor } from "../run/directives/factor.ts";
import type { AttackContext } from "../run/legendary.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat, type RunStatKey } from "../run/stats.ts";
import type { AllyTarget } from "./healing.ts";
import { applyPassiveResponses, passiveResponses } from "./passives.ts";
import type { CombatEnemy } from "./snapshot.ts";
import { directiveFactorById, type CombatState } from "./state.ts";
import { livingEnemies } from "./targets.ts";

/** A burn laid during a paid cast, which borrowed_sun may pass on to the other enemies. */
export interface LaidBurn {
  readonly enemy: CombatEnemy;
  readonly sourceStat: CombatValue;
  readonly coefficient: CombatMultiplier;
}

export interface SkillCast {
  readonly run: FloorEventRun;
  readonly state: CombatState;
  /** The skill as it acts under the combat's balance version. */
  readonly skill: SkillDefinition;
  /** The skill's enhancement level, 0 when never enhanced. */
  readonly rank: number;
  readonly target: CombatEnemy | undefined;
  readonly allyTarget: AllyTarget;
  /** Only for a cast the player paid for (even with 0 energy); the free copy has none. */
  readonly attack: AttackContext | undefined;
  /** Threaded through every draw of the cast. */
  random: RandomState;
  /** The dot-applied trigger of the passive fires at most once per cast. */
  dotApplied: boolean;
  /** Enemies the player's poisoned blade has already poisoned in this cast. */
  readonly bladePoisoned: Set<CombatEnemy>;
  readonly burns: LaidBurn[];
}

/** A stat as it counts in the combat: the combat's value, the equipment's and, for attack, the temporary bonus. */
export function castStat(cast: SkillCast, key: RunStatKey): CombatValue {
  return effectiveStat(cast.run, key, cast.state);
}

/** The factor of a selected directive, undefined when it is not selected. */
export function castFactor(cast: SkillCast, directiveId: string): DirectiveFactor | undefined {
  return directiveFactorById(cast.state.survivalDirectives, directiveId);
}

/** base + step x rank, exact; the base itself at rank 0. */
export function rankedCoefficient(base: number, step: number, rank: number): CombatMultiplier {
  return rank === 0 ? base : addRatios(base, multiplyRatios(step, rank));
}

/**
 * Turns of a buff, debuff or dot effect: one more from enhancement level 2, and for a burn the
 * whole part of the "t_burn_master" factor.
 */
export function effectTurns(cast: SkillCast, effect: Extract<SkillEffect, { kind: "buff" | "debuff" | "dot" }>): number {
  const enhanced = cast.rank >= 2 ? 1 : 0;
  const burnMaster = effect.kind === "dot" && effect.buffId === "burn" ? castFactor(cast, "t_burn_master") : undefined;
  return effect.turns + enhanced + Math.floor(burnMaster ?? 0);
}

/** Whether any damage effect of the skill hits, optionally on the given stat. */
export function hasDamageEffect(skill: SkillDefinition, stat?: OffensiveStat): boolean {
  return skill.effects.some((effect) => effect.kind === "damage" && (stat === undefined || effect.stat === stat));
}

/** The enemies an effect works on: the living ones for "all" (taken now), else the cast's target. */
export function effectTargets(cast: SkillCast, target: "single" | "all"): readonly CombatEnemy[] {
  if (target === "all") {
    return livingEnemies(cast.state);
  }
  return cast.target === undefined ? [] : [cast.target];
}

/** The passive's answer to damage over time laid by the cast, once per cast. */
export function fireDotApplied(cast: SkillCast): void {
  if (cast.dotApplied) {
    return;
  }
  cast.dotApplied = true;
  const { state } = cast;
  applyPassiveResponses(
    state,
    passiveResponses(state.specializationPassive, { kind: "dot-applied", magicAttack: castStat(cast, "magicAttack") }),
  );
}

/** Counts a heal of the cast for the legendary steps after the effects; nothing without a paid cast. */
export function recordCastHealing(cast: SkillCast, unit: AllyTarget, healed: CombatValue): void {
  const context = cast.attack;
  if (context === undefined) {
    return;
  }
  context.actualHealing = addCombat(context.actualHealing, healed);
  if (unit === "player") {
    context.actualSelfHealing = addCombat(context.actualSelfHealing, healed);
  }
}
