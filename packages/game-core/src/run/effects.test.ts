/*
 * Pins the arithmetic of the run effects on hp, max hp, permanent stats and skill points. Effects
 * are applied to a fresh test run and the returned run is read. Many expected numbers rest on
 * testRun's defaults, such as max hp 200, and change with them.
 */
import { describe, expect, it } from "vitest";
import { testRun } from "../test-support/run.ts";
import {
  applyFieldStimulant,
  applyPermanentBonuses,
  changeMaxHp,
  grantSkillPoint,
  healByFraction,
  loseHpFraction,
  resizeMaxHp,
} from "./effects.ts";

describe("hp effects", () => {
  // A share of 0.3 from 1 hp floors to 0 and is lifted to 1, as is a total loss. The 2n ** 60n row
  // is beyond safe integers, so its result must remain an exact bigint.
  it.each([
    [90, 0.3, 63],
    [1, 0.3, 1],
    [10, 1, 1],
    [2n ** 60n, 0.5, 2n ** 59n],
  ])("losing from %s hp a share of %s keeps %s", (hp, share, kept) => {
    expect(loseHpFraction(testRun({ hp }), share).hp).toBe(kept);
  });

  it("heals a share of the effective max hp, never above it", () => {
    expect(healByFraction(testRun({ hp: 10 }), 0.25).hp).toBe(60);
    // 70 % of 200 is 140, and 190 + 140 = 330 is cut to the cap of 200.
    expect(healByFraction(testRun({ hp: 190 }), 0.7).hp).toBe(200);
  });
});

describe("max hp changes", () => {
  it.each([
    ["with-hp", 40, 240, 190],
    ["max-hp-only", 40, 240, 150],
    ["with-hp", -60, 140, 90],
    // Only the cap lowers hp when the bonus leaves hp alone.
    ["max-hp-only", -100, 100, 100],
    // Max hp stays at least 1 and so does hp.
    ["with-hp", -500, 1, 1],
  ] as const)("%s by %i gives max %i and hp %i from 150 of 200", (mode, bonus, maxHp, hp) => {
    const run = changeMaxHp(testRun({ hp: 150 }), bonus, mode);
    expect({ maxHp: run.maxHp, hp: run.hp }).toEqual({ maxHp, hp });
  });

  // The last row drops max hp by 160, which would take hp from 150 to -10, so the floor of 1
  // applies.
  it.each([
    [230, 180],
    [160, 110],
    [40, 1],
  ])("a new max of %i moves hp by the same change, to %i", (newMax, hp) => {
    expect(resizeMaxHp(testRun({ hp: 150 }), newMax).hp).toBe(hp);
  });
});

describe("permanent bonuses", () => {
  it("keeps each stat at 0 or above and leaves hp alone without a max-hp bonus", () => {
    const run = applyPermanentBonuses(testRun({ hp: 150 }), { attack: -50, defense: 5, speed: -1 }, "with-hp");
    expect([run.attack, run.magicAttack, run.defense, run.speed, run.maxHp, run.hp]).toEqual([0, 18, 15, 10, 200, 150]);
  });

  it("gives the field stimulant's minimums on small stats and 4 % / 5 % on large ones", () => {
    const small = applyFieldStimulant(testRun({ hp: 150 }));
    expect([small.maxHp, small.hp, small.attack, small.magicAttack, small.defense, small.speed]).toEqual([208, 150, 21, 19, 11, 12]);
    // 5 % of defense 99 is 4.95, floored to 4, which gives 103; magic attack 0 still gains the
    // minimum of 1.
    const large = applyFieldStimulant(testRun({ maxHp: 1000, hp: 1000, attack: 300, magicAttack: 0, defense: 99 }));
    expect([large.maxHp, large.hp, large.attack, large.magicAttack, large.defense]).toEqual([1040, 1000, 315, 1, 103]);
  });

  it("adds one skill point, keeping the rest of the skills", () => {
    const run = testRun();
    const granted = grantSkillPoint(run);
    expect(granted.survivalSkills).toEqual({ ...run.survivalSkills, skillPoints: 3 });
    // Identity, not equality: the untouched equipment record is shared with the old run.
    expect(granted.equipment).toBe(run.equipment);
  });
});
