/*
 * Checks enemy and boss scaling against products worked out by hand. Small template and multiplier
 * builders keep each case down to the numbers that matter, and the expected stats are whole
 * because each product is floored once at its end. Several cases are chosen so that rounding
 * earlier, or multiplying in doubles, would give a different stat. Boss cases run through the same
 * enemy scaling after their wave growth.
 */
import { describe, expect, it } from "vitest";
import type { BossTemplate, EnemyTemplate } from "../catalog/enemy.ts";
import { fillHp, hasValidEnemyMultipliers, scaleBoss, scaleEnemy, type EnemyMultipliers } from "./scaling.ts";

function multipliers(health: number, attack: number, defense: number): EnemyMultipliers {
  return { enemyHealthMultiplier: health, enemyAttackMultiplier: attack, enemyDefenseMultiplier: defense };
}

function enemy(hp: number, attack: number, defense: number): EnemyTemplate {
  return { id: "test_enemy", displayName: "测试敌人", baseLevel: 1, elite: false, hp, attack, defense, speed: 7, skillIds: ["e_attack"] };
}

/**
 * Scaling takes its floor from the argument and never reads the template's own `floor`, so this
 * boss can be tried on any floor.
 */
const titan: BossTemplate = {
  ...enemy(624, 28, 18),
  id: "boss_titan",
  displayName: "古国战帅·奥罗斯",
  elite: true,
  speed: 6,
  floor: 10,
  mechanics: [],
};

describe("scaleEnemy", () => {
  // The reinforcement's defense shows the single floor: 16 x 4.24009 x 1.1 x 3 x 0.6 is about
  // 134.3, giving 134, while scaling the already floored 223 by 0.6 would give 133.
  it.each([
    // 62 x 231/200 x 0.8 = 57.288; floor 1 keeps stage factor 1.
    ["floor 1", enemy(62, 13, 3), 1, multipliers(0.8, 0.8, 0.8), 1, [57, 12, 2]],
    ["floor 0 reads as floor 1", enemy(62, 13, 3), 0, multipliers(0.8, 0.8, 0.8), 1, [57, 12, 2]],
    // Stage factor 55/50 on floor 25; defense growth 4.240093111652687.
    ["floor 25", enemy(96, 18, 16), 25, multipliers(3.5, 3, 3), 1, [2910, 467, 223]],
    ["a reinforcement at x0.6", enemy(96, 18, 16), 25, multipliers(3.5, 3, 3), 0.6, [1746, 280, 134]],
    // 20 x 15 x 1.2 x 1.4 is exactly 504; the double product is 503.99999999999994.
    ["floor 40 where doubles fall short", enemy(66, 20, 5), 40, multipliers(2, 1.4, 1.4), 1, [2376, 504, 55]],
  ])("%s", (_name, template, floor, difficulty, extra, [maxHp, attack, defense]) => {
    const scaled = scaleEnemy(template, floor, difficulty, extra);
    expect(scaled).toEqual({
      templateId: "test_enemy",
      displayName: "测试敌人",
      maxHp,
      hp: 0,
      attack,
      defense,
      speed: 7,
      shield: 0,
      skillIds: ["e_attack"],
      buffs: [],
    });
    // The list is copied, so a change to one enemy's skills cannot reach the shared template.
    expect(scaled.skillIds).not.toBe(template.skillIds);
  });

  it("never scales hp or attack below 1, defense below 0", () => {
    expect(scaleEnemy(enemy(0, 0, 0), 1, multipliers(0.01, 0.01, 0.01))).toMatchObject({ maxHp: 1, attack: 1, defense: 0 });
  });

  it("fills hp on a copy", () => {
    const scaled = scaleEnemy(enemy(62, 13, 3), 1, multipliers(1, 1, 1));
    expect(fillHp(scaled)).toMatchObject({ hp: scaled.maxHp });
    expect(scaled.hp).toBe(0);
  });
});

describe("scaleBoss", () => {
  // Floor 9 is still wave 0, so the name and speed stay plain. Floor 10 is wave 1: hp is 624 x 3/2
  // = 936, times a growth of 20 x 30 / 200 = 3, which makes 2808.
  it.each([
    [9, "古国战帅·奥罗斯", 1719, 77, 36, 6],
    [10, "古国战帅·奥罗斯（第10波）", 2808, 108, 45, 8],
    // 28 x 169/100 = 47.32 in one floor; floored wave by wave it would be 46 (282 vs 276 scaled).
    [20, "古国战帅·奥罗斯（第20波）", 8424, 282, 87, 10],
  ])("on floor %i", (floor, displayName, maxHp, attack, defense, speed) => {
    expect(scaleBoss(titan, floor, multipliers(1, 1, 1))).toMatchObject({ displayName, maxHp, hp: maxHp, attack, defense, speed });
  });

  it("grows beyond the safe integers exactly", () => {
    // Floor 1000 is wave 100, so hp grows by (3/2)^100 and needs a bigint, while speed only adds 2
    // x 100 to 6.
    const boss = scaleBoss(titan, 1000, multipliers(1, 1, 1));
    expect(typeof boss.maxHp).toBe("bigint");
    expect(boss.hp).toBe(boss.maxHp);
    expect(boss.speed).toBe(206);
  });
});

// Infinity is above zero, so the sign test alone would accept it; the finite check is what rejects
// it.
it.each([
  [multipliers(1, 1, 1), true],
  [multipliers(0, 1, 1), false],
  [multipliers(1, -2, 1), false],
  [multipliers(1, 1, Number.NaN), false],
  [multipliers(Number.POSITIVE_INFINITY, 1, 1), false],
])("hasValidEnemyMultipliers(%o) is %s", (difficulty, valid) => {
  expect(hasValidEnemyMultipliers(difficulty)).toBe(valid);
});
