/**
 * Each enemy's next skill, shown to the player before it acts. The rules are tried in a fixed
 * order; a rule with a random gate draws only when its condition holds, so the number of draws
 * depends on the situation and is part of the rule.
 */
import { toWideInteger } from "../foundation/exact.ts";
import { rollChance, type RandomState } from "../foundation/random.ts";
import type { CombatEnemy, FrozenCombatEnemy } from "./snapshot.ts";
import { fallbackEnemySkillId } from "./state.ts";
import { hasBuff, type CombatBuff } from "./statuses.ts";

export interface EnemyIntent {
  readonly skillId: string;
  readonly randomState: RandomState;
}

export interface EnemyIntents {
  /** One per enemy, null for a fallen one. */
  readonly intents: readonly (string | null)[];
  readonly randomState: RandomState;
}

type IntentEnemy = CombatEnemy | FrozenCombatEnemy;

const selfHealLimit = 3;
const shieldSkillIds: readonly string[] = ["e_shield_self", "e_iron_shell"];

/** hp < maxHp x percent / 100, exact. */
function belowShare(enemy: IntentEnemy, percent: number): boolean {
  return toWideInteger(enemy.hp) * 100n < toWideInteger(enemy.maxHp) * BigInt(percent);
}

interface IntentRule {
  /** Whether the rule applies at all; its draw, if any, comes only then. */
  readonly applies: (enemy: IntentEnemy, playerBuffs: readonly CombatBuff[]) => boolean;
  readonly skillId: (enemy: IntentEnemy) => string;
  /** The chance of the gate draw; no draw without one. */
  readonly chance?: number;
}

const intentRules: readonly IntentRule[] = [
  {
    applies: (enemy) =>
      belowShare(enemy, 30) && enemy.skillIds.includes("e_heal_self") && (enemy.selfHealUses ?? 0) < selfHealLimit,
    skillId: () => "e_heal_self",
  },
  {
    applies: (enemy) => !hasBuff(enemy.buffs, "strengthen") && enemy.skillIds.includes("e_warcry"),
    skillId: () => "e_warcry",
    chance: 0.3,
  },
  {
    applies: (enemy) =>
      belowShare(enemy, 60) && enemy.shield <= 0 && enemy.skillIds.some((id) => shieldSkillIds.includes(id)),
    skillId: (enemy) => enemy.skillIds.find((id) => shieldSkillIds.includes(id)) ?? fallbackEnemySkillId,
  },
  {
    applies: (enemy, playerBuffs) => !hasBuff(playerBuffs, "weaken") && enemy.skillIds.includes("e_curse"),
    skillId: () => "e_curse",
    chance: 0.35,
  },
  {
    applies: (enemy, playerBuffs) => !hasBuff(playerBuffs, "poison") && enemy.skillIds.includes("e_poison_dagger"),
    skillId: () => "e_poison_dagger",
    chance: 0.35,
  },
  {
    applies: (enemy) => enemy.skillIds.includes("e_shadow_bolt"),
    skillId: () => "e_shadow_bolt",
    chance: 0.45,
  },
];

/** The first rule that holds decides; a failed draw passes on to the next rule. */
export function chooseEnemyIntent(
  enemy: IntentEnemy,
  playerBuffs: readonly CombatBuff[],
  randomState: RandomState,
): EnemyIntent {
  let state = randomState;
  for (const rule of intentRules) {
    if (!rule.applies(enemy, playerBuffs)) {
      continue;
    }
    if (rule.chance === undefined) {
      return Object.freeze({ skillId: rule.skillId(enemy), randomState: state });
    }
    const roll = rollChance(rule.chance, state);
    state = roll.randomState;
    if (roll.success) {
      return Object.freeze({ skillId: rule.skillId(enemy), randomState: state });
    }
  }
  return Object.freeze({ skillId: fallbackEnemySkillId, randomState: state });
}

/** Intents of all enemies in index order, one random state chained through; the fallen draw nothing. */
export function rollEnemyIntents(
  enemies: readonly IntentEnemy[],
  playerBuffs: readonly CombatBuff[],
  randomState: RandomState,
): EnemyIntents {
  let state = randomState;
  const intents = enemies.map((enemy) => {
    if (enemy.hp <= 0) {
      return null;
    }
    const intent = chooseEnemyIntent(enemy, playerBuffs, state);
    state = intent.randomState;
    return intent.skillId;
  });
  return Object.freeze({ intents: Object.freeze(intents), randomState: state });
}
