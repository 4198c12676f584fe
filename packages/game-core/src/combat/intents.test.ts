/*
 * These tests check which skill an enemy announces and also how many random draws the choice
 * consumed. Each expected random state is rebuilt by advancing the starting state a known number
 * of times, so an extra or missing draw fails even when the skill is right. Single choices come
 * first, then a whole group sharing one chain of draws.
 */
import { describe, expect, it } from "vitest";
import { createRandomState, nextRandom, type RandomState } from "../foundation/random.ts";
import { testCombatEnemy } from "../test-support/combat.ts";
import { chooseEnemyIntent, rollEnemyIntents } from "./intents.ts";
import type { CombatBuff } from "./statuses.ts";

// Seed 12345 draws 0.7769, 0.3952, 0.6558, ...; seed 2024 draws 0.1225 first.
const seed = createRandomState(12345);

/**
 * Only the state is carried forward and the drawn values are dropped. With 0 draws the very state
 * passed in comes back, which is how a case asserts that nothing was drawn.
 */
function after(state: RandomState, draws: number): RandomState {
  let next = state;
  for (let index = 0; index < draws; index += 1) {
    next = nextRandom(next).state;
  }
  return next;
}

/**
 * Each status blocks one rule: weaken on the player stops the curse, poison on the player stops
 * the dagger, and strengthen on the enemy stops its own war cry.
 */
const weakened: CombatBuff = { id: "weaken", turns: 2, stacks: 1, sourceStat: 0, damageCoefficient: 0 };
const poisoned: CombatBuff = { id: "poison", turns: 2, stacks: 1, sourceStat: 10, damageCoefficient: 0.3 };
const strengthened: CombatBuff = { id: "strengthen", turns: 2, stacks: 1, sourceStat: 0, damageCoefficient: 0 };

describe("chooseEnemyIntent", () => {
  // The last column counts draws. In the curse case the bolt is listed first, yet the curse is
  // tried first: 0.7769 misses 0.35, then 0.3952 hits 0.45, two draws. Shield skills differ, as
  // the enemy's own list order picks between them.
  it.each([
    ["heals itself below 30 % without a draw", { hp: 29, skillIds: ["e_attack", "e_heal_self"] }, [], seed, "e_heal_self", 0],
    ["stops healing after three uses", { hp: 29, skillIds: ["e_attack", "e_heal_self"], selfHealUses: 3 }, [], seed, "e_attack", 0],
    ["does not heal at exactly 30 %", { hp: 30, skillIds: ["e_attack", "e_heal_self"] }, [], seed, "e_attack", 0],
    ["draws for a war cry and falls through on a miss", { skillIds: ["e_attack", "e_warcry"] }, [], seed, "e_attack", 1],
    ["cries war on a hit", { skillIds: ["e_attack", "e_warcry"] }, [], createRandomState(2024), "e_warcry", 1],
    ["skips the war cry while strengthened", { skillIds: ["e_warcry"], buffs: [strengthened] }, [], seed, "e_attack", 0],
    ["shields below 60 % with the first shield skill, no draw", { hp: 59, skillIds: ["e_iron_shell", "e_shield_self"] }, [], seed, "e_iron_shell", 0],
    ["does not shield while it holds a shield", { hp: 59, shield: 1, skillIds: ["e_shield_self"] }, [], seed, "e_attack", 0],
    ["misses the curse, then casts the shadow bolt", { skillIds: ["e_shadow_bolt", "e_curse"] }, [], seed, "e_shadow_bolt", 2],
    ["skips curse and dagger on a weakened, poisoned player", { skillIds: ["e_curse", "e_poison_dagger", "e_shadow_bolt"] }, [weakened, poisoned], seed, "e_attack", 1],
    ["never draws with only the plain attack", { skillIds: ["e_attack"] }, [], seed, "e_attack", 0],
  ])("%s", (_name, enemy, playerBuffs, random, skillId, draws) => {
    const intent = chooseEnemyIntent(testCombatEnemy(enemy), playerBuffs, random);
    expect(intent).toEqual({ skillId, randomState: after(random, draws) });
  });
});

describe("rollEnemyIntents", () => {
  it("chains the draws in index order and gives a fallen enemy null without a draw", () => {
    // The fallen enemy knows the war cry on purpose. If it were asked, it would use up 0.6558 and
    // the chain would end after four draws, not three. Its null keeps the intents aligned with the
    // enemy indices.
    const caster = testCombatEnemy({ skillIds: ["e_shadow_bolt", "e_curse"] });
    const fallen = testCombatEnemy({ hp: 0, skillIds: ["e_warcry"] });
    const knight = testCombatEnemy({ skillIds: ["e_attack", "e_warcry"] });
    // Caster: 0.7769 misses the curse, 0.3952 hits the bolt; knight: 0.6558 misses the war cry.
    expect(rollEnemyIntents([caster, fallen, knight], [], seed)).toEqual({
      intents: ["e_shadow_bolt", null, "e_attack"],
      randomState: after(seed, 3),
    });
  });
});
