/*
 * Pins the stat and training-cost formulas to worked numbers from the game's catalog. The cases
 * follow the calculation: class base plus growth, the quality's multiplier and flat bonus, then
 * the directive bonuses. Both functions depend on their arguments alone, so the cases need no
 * setup or order.
 */
import { mercenaryCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import { testDirectives, testMercenary } from "../../test-support/mercenaries.ts";
import { computeMercenaryStats, mercenaryTrainingCost } from "./stats.ts";

describe("computeMercenaryStats", () => {
  // The class bases are 22 attack and 6 magic attack, halved to 11 and 3; hp, defense and speed
  // skip the multiplier.
  it("halves only the two attack stats of a level-1 white warrior", () => {
    expect(computeMercenaryStats(testMercenary(), mercenaryCatalog)).toEqual({
      maxHp: 220,
      attack: 11,
      magicAttack: 3,
      defense: 14,
      speed: 8,
      criticalChancePercent: 5,
    });
  });

  it("multiplies the output exactly: a green level-9 ranger has 29 attack where doubles give 28", () => {
    const ranger = testMercenary({ classId: "ranger", qualityId: "green", level: 9 });
    // 26 + 8 x 3 = 50 attack before the green multiplier 0.58.
    expect(Math.floor(50 * 0.58)).toBe(28);
    expect(computeMercenaryStats(ranger, mercenaryCatalog)).toEqual({
      maxHp: 180 + 8 * 14 + 10,
      attack: 29,
      magicAttack: Math.floor(16 * 0.58),
      defense: 9 + 8 + 1,
      speed: 15 + 24,
      criticalChancePercent: 12,
    });
  });

  it("floors each directive bonus on its own, in order", () => {
    // A green level-1 warrior has 12 attack; 12 x 1.15 = 13.8 -> 13, 13 x 1.25 = 16.25 -> 16,
    // where one floor over the whole product would give 17.
    const warrior = testMercenary({ qualityId: "green" });
    // Order matters as well as the separate floors: war council first would give 12 x 1.25 = 15,
    // then 15 x 1.15 = 17.25 -> 17.
    const stats = computeMercenaryStats(warrior, mercenaryCatalog, testDirectives({ t_merc_atk: 0, t_war_council: 0 }));
    expect(stats?.attack).toBe(16);
    expect(stats?.maxHp).toBe(230);
  });

  // With the rate of 0.12, factors of 1, 1.5 and 2 give 246.4, 259.6 and 272.8 before the floor.
  it.each([
    ["t_merc_hp", 0, 246],
    ["t_merc_hp", 1, 259],
    ["t_merc_hp", 2, 272],
  ] as const)("raises max hp by %s at enhancement %i", (id, level, maxHp) => {
    const stats = computeMercenaryStats(testMercenary(), mercenaryCatalog, testDirectives({ [id]: level }));
    expect(stats?.maxHp).toBe(maxHp);
  });

  it("lets t_merc_revive raise only the attacks of a fallen member", () => {
    // At this enhancement the bonus is 1 + 0.5 x 2 = 2, which doubles both attacks once hp is 0.
    const directives = testDirectives({ t_merc_revive: 2 });
    const alive = computeMercenaryStats(testMercenary({ qualityId: "orange" }), mercenaryCatalog, directives);
    const fallen = computeMercenaryStats(testMercenary({ qualityId: "orange", currentHp: 0 }), mercenaryCatalog, directives);
    // Orange warrior: floor(22 x 0.85) + 5 = 23 attack, floor(6 x 0.85) + 5 = 10 magic attack; x 2 when fallen.
    expect(alive).toMatchObject({ attack: 23, magicAttack: 10 });
    expect(fallen).toEqual({ ...alive, attack: 46, magicAttack: 20 });
  });

  it("answers undefined for a class or quality missing from the catalog", () => {
    const noWarriors = { ...mercenaryCatalog, classes: mercenaryCatalog.classes.filter((row) => row.id !== "warrior") };
    expect(computeMercenaryStats(testMercenary(), noWarriors)).toBeUndefined();
    expect(computeMercenaryStats(testMercenary({ qualityId: "blue" }), { ...mercenaryCatalog, qualities: [] })).toBeUndefined();
  });

  it("stays exact for levels whose growth passes 2^53", () => {
    const stats = computeMercenaryStats(testMercenary({ level: Number.MAX_SAFE_INTEGER }), mercenaryCatalog);
    // The level gives 2^53 - 2 steps of growth. Doubles of this size are 32 apart and cannot hold
    // the sum, so the value is compared as a bigint.
    expect(stats?.maxHp).toBe(220n + 18n * (2n ** 53n - 2n));
  });
});

describe("mercenaryTrainingCost", () => {
  // The cost is 10 + 2 x level, capped at the largest safe integer. The last row is the highest
  // level that trainMercenary still accepts.
  it.each([
    [1, 12],
    [9, 28],
    [Number.MAX_SAFE_INTEGER - 1, Number.MAX_SAFE_INTEGER],
  ])("costs level %i -> %i gold", (level, cost) => {
    expect(mercenaryTrainingCost(level)).toBe(cost);
  });
});
