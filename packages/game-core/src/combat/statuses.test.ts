/*
 * Checks how status entries are built, merged and read. `applyBuff` changes the list it is given
 * but puts a new frozen entry in it each time, so the tests compare whole lists afterwards;
 * magnitudes, the damage share and the poison total are derived from such entries. Control
 * statuses take the same path, after the directives held in the combat state have lengthened their
 * turns.
 */
import { describe, expect, it } from "vitest";
import { reducedRatio } from "../foundation/exact.ts";
import { testCombatEnemy, testCombatState } from "../test-support/combat.ts";
import { testRun } from "../test-support/run.ts";
import {
  applyBuff,
  applyControlBuff,
  buffMagnitude,
  combatMaxHp,
  fortifyDamageFactor,
  poisonStackCount,
  type CombatBuff,
} from "./statuses.ts";
import type { CombatStatusId } from "./status-ids.ts";

/**
 * The zero source stat and coefficient match the defaults of `applyBuff`, so a result can be
 * compared with this entry as a whole.
 */
function buff(id: CombatStatusId, stacks: number, turns = 2): CombatBuff {
  return { id, turns, stacks, sourceStat: 0, damageCoefficient: 0 };
}

describe("buffMagnitude", () => {
  // Strength is base + step × (stacks − 1), with the extra stacks held at 3: four stacks of
  // evasion give 25 + 5 × 3 = 40, and forty give the same. Burn has no rule, so both aspects read
  // 0.
  it.each<[CombatStatusId, number, number, number]>([
    ["evasion", 1, 25, 0],
    ["evasion", 4, 40, 0],
    ["evasion", 40, 40, 0],
    ["fortify", 2, 20, 0],
    ["strengthen", 3, 30, 0],
    ["hunted", 1, 20, 0],
    ["poisoned-blade", 4, 35, 0],
    ["blind", 2, 40, 0],
    ["counter-stance", 1, 60, 0],
    ["counter-stance", 40, 90, 0],
    ["blood-hunger", 1, 30, 15],
    ["blood-hunger", 9, 45, 24],
    ["burn", 5, 0, 0],
  ])("%s at %i stacks: %i %% (lifesteal %i %%)", (id, stacks, primary, lifesteal) => {
    expect(buffMagnitude(buff(id, stacks))).toBe(primary);
    expect(buffMagnitude(buff(id, stacks), "lifesteal")).toBe(lifesteal);
  });

  it("turns fortify into the exact share of damage still taken", () => {
    // Two stacks block 15 + 5 = 20 percent, leaving 80/100, which reduces to 4/5.
    expect(fortifyDamageFactor([buff("fortify", 2)])).toEqual(reducedRatio(4, 5));
    expect(fortifyDamageFactor([buff("burn", 2)])).toBe(1);
  });
});

describe("applyBuff", () => {
  it("adds the stacks of burn and keeps the longer duration", () => {
    const list = [buff("burn", 2, 3)];
    applyBuff(list, "burn", 2, 1);
    expect(list).toEqual([buff("burn", 3, 3)]);
  });

  it("keeps the larger stack count of a status that does not add up", () => {
    const list = [buff("strengthen", 1, 1)];
    applyBuff(list, "strengthen", 2, 3);
    expect(list).toEqual([buff("strengthen", 3, 2)]);
  });

  it("gives a new status at least 1 turn and 1 stack, and never a negative source stat or coefficient", () => {
    const list: CombatBuff[] = [];
    applyBuff(list, "weaken", 0, 0, -5, -0.5);
    expect(list).toEqual([{ id: "weaken", turns: 1, stacks: 1, sourceStat: 0, damageCoefficient: 0 }]);
  });

  it("merges the source stat and coefficient upward, exactly", () => {
    const list: CombatBuff[] = [];
    applyBuff(list, "bleed", 2, 1, 40, reducedRatio(1, 3));
    // 1/3 beats 0.33 by only 1/300, so the exact ratio must survive; the lower stat of 30 must not
    // replace 40 either.
    applyBuff(list, "bleed", 1, 1, 30, 0.33);
    expect(list).toEqual([{ id: "bleed", turns: 2, stacks: 2, sourceStat: 40, damageCoefficient: reducedRatio(1, 3) }]);
  });

  it("keeps poison of different sources apart and merges the same source", () => {
    const list: CombatBuff[] = [];
    applyBuff(list, "poison", 3, 1, 20, 0.3, "skill_a");
    applyBuff(list, "poison", 3, 2, 20, 0.3, "skill_b");
    applyBuff(list, "poison", 1, 1, 20, 0.3, "skill_a");
    // An absent source counts as a source of its own, so this starts a third entry instead of
    // joining "skill_a".
    applyBuff(list, "poison", 2, 1, 20, 0.3);
    expect(list.map((entry) => [entry.sourceId, entry.stacks])).toEqual([
      ["skill_a", 2],
      ["skill_b", 2],
      [undefined, 1],
    ]);
    // `toEqual` ignores key order, so the position of `sourceId` needs its own check.
    expect(Object.keys(list[0] ?? {})[0]).toBe("sourceId");
    expect(poisonStackCount(list)).toBe(5);
  });

  it("never gives a source id to other statuses and replaces entries rather than changing them", () => {
    const list: CombatBuff[] = [];
    applyBuff(list, "burn", 2, 1, 0, 0, "skill_a");
    // Taken before the second call, this reference shows that merging leaves the old entry at 1
    // stack.
    const first = list[0];
    applyBuff(list, "burn", 2, 1, 0, 0, "skill_b");
    expect(list).toHaveLength(1);
    expect(list[0]).not.toHaveProperty("sourceId");
    expect(Object.isFrozen(list[0])).toBe(true);
    expect(first).toEqual(buff("burn", 1));
  });

  it("caps adding stacks at the largest safe integer", () => {
    const list = [buff("armor-break", Number.MAX_SAFE_INTEGER)];
    applyBuff(list, "armor-break", 1, 5);
    expect(list[0]?.stacks).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("applyControlBuff", () => {
  const stunMaster = (level: 0 | 1 | 2) => ({
    ...testRun().survivalDirectives,
    selectedDirectiveIds: ["t_stun_master"],
    enhancementLevels: { t_stun_master: level },
  });

  // The directive's factor is rounded down before it is added: 1.5 gives 1 + 1 = 2 turns, the same
  // as the directive without enhancement.
  it.each<[string, CombatStatusId, ReturnType<typeof stunMaster> | undefined, number]>([
    ["stun without the directive", "stun", undefined, 1],
    ["stun with the directive", "stun", stunMaster(0), 2],
    ["slow with the directive enhanced once (factor 1.5)", "slow", stunMaster(1), 2],
    ["slow with the directive enhanced twice", "slow", stunMaster(2), 3],
    ["weaken, which the directive does not lengthen", "weaken", stunMaster(2), 1],
  ])("%s", (_name, id, directives, turns) => {
    const enemy = testCombatEnemy();
    const state = testCombatState({
      enemies: [enemy],
      ...(directives === undefined ? {} : { survivalDirectives: directives }),
    });
    applyControlBuff(state, enemy, id, 1, 1);
    expect(enemy.buffs).toEqual([buff(id, 1, turns)]);
  });
});

it("counts the equipment's max hp in the player's combat max hp", () => {
  expect(combatMaxHp(testCombatState({ maxHp: 200, equipmentMaxHpBonus: 35 }))).toBe(235);
});
