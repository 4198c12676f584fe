/** The enemies still standing, which most rules pick their targets from. */
import type { CombatEnemy } from "./snapshot.ts";
import type { CombatState } from "./state.ts";

/** Enemies with hp above 0, in index order. */
export function livingEnemies(state: CombatState): CombatEnemy[] {
  return state.enemies.filter((enemy) => enemy.hp > 0);
}

export function firstLivingEnemy(state: CombatState): CombatEnemy | undefined {
  return state.enemies.find((enemy) => enemy.hp > 0);
}
