/**
 * The follow-up strikes after a damaging cast: three directives that may strike the first living
 * enemy once more. Each row in force draws its chance; a strike draws its hit roll.
 */
import type { SkillDefinition } from "../catalog/skill.ts";
import { scaleFloor } from "../foundation/exact.ts";
import { nextRandom, type RandomState } from "../foundation/random.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { hasDamageEffect } from "./cast.ts";
import {
  cappedCriticalChance,
  criticalDamageBonus,
  damageEnemy,
  directiveDamageMultiplier,
  effectiveDefense,
  rollHit,
} from "./damage.ts";
import { directiveFactorById, type CombatState } from "./state.ts";
import { firstLivingEnemy } from "./targets.ts";

export interface FollowUpStrike {
  /** The directive that grants the strike. */
  readonly id: "t_double_strike" | "t_multi_hit" | "t_shadow_clone";
  /** Chance per cast at factor 1; the factor multiplies it. */
  readonly chance: number;
  readonly coefficient: number;
  readonly label: string;
  /** Follows only the basic attack. */
  readonly basicAttackOnly: boolean;
  /** Counts toward `multiHitCount`, whose cap grows with the floor. */
  readonly capped: boolean;
}

export const followUpStrikes: readonly FollowUpStrike[] = Object.freeze([
  Object.freeze({ id: "t_double_strike", chance: 0.18, coefficient: 0.7, label: "双刀乱砍", basicAttackOnly: true, capped: false }),
  Object.freeze({ id: "t_multi_hit", chance: 0.12, coefficient: 0.5, label: "乱军连砍", basicAttackOnly: false, capped: true }),
  Object.freeze({ id: "t_shadow_clone", chance: 0.3, coefficient: 0.5, label: "替身顶岗", basicAttackOnly: false, capped: false }),
] as const);

const basicAttackId = "skill_counterattack";

/** Capped strikes per turn: 2, and one more every five floors. */
function multiHitCap(floor: number): number {
  return 2 + Math.floor(floor / 5);
}

/**
 * Follows a cast with the strikes of the table, in table order. A skill without a damage effect
 * draws nothing. The chance is a plain double product (0.3 x 1.5 is 0.44999999999999996). When a
 * strike is due but no enemy lives, its chance draw stays spent and the remaining rows are not
 * examined.
 */
export function resolveFollowUpStrikes(
  run: FloorEventRun,
  state: CombatState,
  skill: SkillDefinition,
  random: RandomState,
): RandomState {
  if (!hasDamageEffect(skill)) {
    return random;
  }
  let randomState = random;
  for (const row of followUpStrikes) {
    const factor = directiveFactorById(state.survivalDirectives, row.id);
    if (factor === undefined || (row.basicAttackOnly && skill.id !== basicAttackId)) {
      continue;
    }
    if (row.capped && state.multiHitCount >= multiHitCap(run.floor)) {
      continue;
    }
    const gate = nextRandom(randomState);
    randomState = gate.state;
    if (!(gate.value < row.chance * factor)) {
      continue;
    }
    const target = firstLivingEnemy(state);
    if (target === undefined) {
      break;
    }
    const magic = row.id === "t_multi_hit" && hasDamageEffect(skill, "magicAttack");
    const roll = rollHit(
      effectiveStat(run, magic ? "magicAttack" : "attack", state),
      effectiveDefense(target),
      row.coefficient,
      cappedCriticalChance(run, state) / 100,
      criticalDamageBonus(run, state),
      state.playerBuffs,
      target.buffs,
      randomState,
    );
    randomState = roll.randomState;
    const amount = scaleFloor(roll.damage, directiveDamageMultiplier(run, state, target, 0));
    state.chainKillReady = false;
    state.overchargeEnergy = 0;
    damageEnemy(state, target, amount, row.label, roll.critical, magic ? "magic" : "physical", false, row.id);
    if (row.capped) {
      state.multiHitCount += 1;
    }
  }
  return randomState;
}
