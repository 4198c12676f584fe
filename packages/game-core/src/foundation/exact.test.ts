/*
 * Checks the exact combat arithmetic of `exact.ts`, from reading multipliers up to damage,
 * thresholds and capped conversion. Most suites are tables of hand-worked cases run through
 * `it.each`, with refusals checked by their error text. The property suite instead draws random
 * inputs and compares the ordinary-number path with a bigint calculation that serves as the
 * reference. Results are mostly compared with `toBe`, so the form counts as well as the size: 5n
 * does not pass for 5.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  addCombat,
  addRatios,
  attackDamage,
  checkedCombatValue,
  compareRatios,
  compareToShare,
  compoundScale,
  floorDivide,
  maxCombat,
  maxRatio,
  maxSafeInteger,
  maxSafeWideInteger,
  minCombat,
  minRatio,
  multiplyRatios,
  normalizeCombatValue,
  reducedRatio,
  scaleCeil,
  scaleFloor,
  subtractCombat,
  toCappedNumber,
  toRatioParts,
  toWideInteger,
  type CombatMultiplier,
  type CombatValue,
} from "./exact.ts";

/**
 * Builds a plain pair with no reduction and no check, so the tests can pass in 6/4 or a
 * denominator of 0, which `reducedRatio` would reduce or refuse.
 */
const ratio = (numerator: bigint, denominator: bigint) => ({ numerator, denominator });
/**
 * The first integer past the safe range. It has to be a bigint, because the number 2 ** 53 is
 * itself refused as a combat value.
 */
const twoPow53 = 2n ** 53n;

describe("reading multipliers from their shortest decimal text", () => {
  it.each<[number, bigint, bigint]>([
    [0.29, 29n, 100n],
    [0.1, 1n, 10n],
    [1.5e-7, 15n, 10n ** 8n],
    [1e21, 10n ** 21n, 1n],
    [1.2345e25, 12345n * 10n ** 21n, 1n],
    [-0.5, -5n, 10n],
    [3, 3n, 1n],
    [0, 0n, 1n],
    [-0, 0n, 1n],
    [1.1, 11n, 10n],
  ])("%d reads as %d/%d", (multiplier, numerator, denominator) => {
    // The parts keep the scale of the text: -0.5 gives -5/10, not -1/2. For 1.2345e25 the digits
    // are 12345 with four decimals, so the scale is 4 - 25 = -21 and the numerator becomes 12345 x
    // 10^21 over 1.
    expect(toRatioParts(multiplier)).toEqual([numerator, denominator]);
  });

  it("leaves a ratio as stored, unreduced", () => {
    expect(toRatioParts(ratio(6n, 4n))).toEqual([6n, 4n]);
  });

  it.each([Infinity, -Infinity, Number.NaN])("refuses the multiplier %d", (multiplier) => {
    expect(() => toRatioParts(multiplier)).toThrow("战斗倍率必须是有限数。");
    // `scaleFloor` first tries its ordinary-number route, which must end in the same error. The
    // throw comes before anything is stored in the parts cache, so a repeated call fails again.
    expect(() => scaleFloor(10, multiplier)).toThrow("战斗倍率必须是有限数。");
  });

  it.each([ratio(1n, 0n), ratio(1n, -2n)])("refuses the ratio %s", (bad) => {
    expect(() => toRatioParts(bad)).toThrow("战斗比例分母必须为正整数。");
    expect(() => scaleFloor(10, bad)).toThrow("战斗比例分母必须为正整数。");
  });
});

describe("the ordinary and the wide form", () => {
  it.each<[CombatValue, CombatValue]>([
    [twoPow53 - 1n, maxSafeInteger],
    [-(twoPow53 - 1n), -maxSafeInteger],
    [twoPow53, twoPow53],
    [-twoPow53, -twoPow53],
    [5n, 5],
  ])("normalises %d to %d", (wide, expected) => {
    expect(normalizeCombatValue(wide as bigint)).toBe(expected);
  });

  it("crosses 2^53 both ways in addition and subtraction", () => {
    // The double sum 2^53 is not a safe integer, so the addition is redone in bigints; subtracting
    // 1 brings the result back to a number.
    const wide = addCombat(maxSafeInteger, 1);
    expect(wide).toBe(twoPow53);
    expect(subtractCombat(wide, 1)).toBe(maxSafeInteger);
    expect(subtractCombat(-maxSafeInteger, 1)).toBe(-twoPow53);
    expect(addCombat(twoPow53, -twoPow53)).toBe(0);
    expect(addCombat(2, 3n)).toBe(5);
  });

  it.each([0.5, Infinity, Number.NaN, 2 ** 53])("refuses %d as a combat value", (bad) => {
    // `toThrow` with a string matches any part of the message, so the received value that the code
    // appends does not matter here.
    const message = "战斗数值必须是安全整数或任意精度整数";
    expect(() => toWideInteger(bad)).toThrow(message);
    expect(() => addCombat(bad, 1)).toThrow(message);
    expect(() => subtractCombat(1, bad)).toThrow(message);
    expect(() => scaleFloor(bad, 2)).toThrow(message);
    expect(() => minCombat(bad, 1)).toThrow(message);
    expect(() => checkedCombatValue(bad)).toThrow(message);
  });

  it("compares across forms and returns normalised results", () => {
    expect(minCombat(3n, 4)).toBe(3);
    expect(maxCombat(twoPow53, maxSafeInteger)).toBe(twoPow53);
    expect(minCombat(-twoPow53, 0)).toBe(-twoPow53);
    expect(maxSafeWideInteger).toBe(BigInt(maxSafeInteger));
  });
});

describe("floorDivide", () => {
  // Bigint division truncates toward zero, so only negative inexact quotients need one subtracted:
  // -7/2 truncates to -3 and becomes -4, while -8/2 stays -4. With -1/10^30 the truncated quotient
  // is 0 and the floor is -1.
  it.each<[bigint, bigint, bigint]>([
    [7n, 2n, 3n],
    [-7n, 2n, -4n],
    [-8n, 2n, -4n],
    [0n, 5n, 0n],
    [-1n, 10n ** 30n, -1n],
  ])("floor(%d / %d) is %d", (a, d, expected) => {
    expect(floorDivide(a, d)).toBe(expected);
  });

  it.each([0n, -3n])("refuses the divisor %d", (d) => {
    expect(() => floorDivide(1n, d)).toThrow("战斗比例分母必须为正整数。");
  });
});

describe("scaleFloor and scaleCeil", () => {
  // One floor is taken after the whole product. For 100 x 7/3 x 0.3 the parts grow to 2100/30 =
  // 70, whereas flooring after the first factor would give 233 and then 69. An empty multiplier
  // list returns the value itself.
  it.each<[CombatValue, CombatMultiplier[], CombatValue]>([
    [100, [0.29], 29], // 100 * 0.29 is 28.999999999999996 in doubles
    [10, [0.1, 3], 3], // 10 * 0.1 * 3 is 3.0000000000000004, but 0.1 * 3 * 10 would floor to 2 via 0.30000000000000004
    [-7, [0.5], -4],
    [-1, [0.29], -1],
    [7, [], 7],
    [1000, [1.5e-7], 0],
    [10 ** 8, [1.5e-7], 15],
    [3, [1e21], 3n * 10n ** 21n],
    [maxSafeInteger, [2], 2n * (twoPow53 - 1n)],
    [2n * (twoPow53 - 1n), [0.5], maxSafeInteger],
    [twoPow53 * 3n, [ratio(1n, 3n)], twoPow53],
    [100, [ratio(7n, 3n), 0.3], 70],
    [33, [1.1, 1.1, 1.1], 43], // 33 * 1.331 = 43.923
    [maxSafeInteger, [0.29], 2612087783874887], // floor((2^53-1) * 29 / 100), past the fast path
  ])("floor(%d x %s) is %d", (value, multipliers, expected) => {
    expect(scaleFloor(value, ...multipliers)).toBe(expected);
  });

  it.each<[CombatValue, CombatMultiplier, CombatValue]>([
    [7, 0.5, 4],
    [-7, 0.5, -3],
    [100, 0.29, 29],
    [10, 0.15, 2],
    [twoPow53 + 1n, 0.5, 4503599627370497],
  ])("ceil(%d x %d) is %d", (value, multiplier, expected) => {
    // The ceiling is a negated floor of the negated product: for -7 x 0.5, floor(3.5) is 3 and the
    // result is -3. The last row starts from 2^53 + 1, which no double can hold.
    expect(scaleCeil(value, multiplier)).toBe(expected);
  });
});

describe("the ordinary-number fast path agrees with exact bigint arithmetic", () => {
  // Up to eight decimals, so some draws are found by the scaling loop, which stops at six, and
  // others must go through the decimal text.
  const shortDecimal = fc
    .tuple(fc.integer({ min: -20000000, max: 20000000 }), fc.integer({ min: 0, max: 8 }))
    .map(([digits, places]) => digits / 10 ** places);
  // Arbitrary doubles often have too many digits or too large an exponent for safe-integer parts,
  // which forces the fallback to bigints.
  const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true });
  const multiplier = fc.oneof(shortDecimal, anyFinite, fc.integer());
  const value = fc.oneof(fc.integer({ min: -1000000, max: 1000000 }), fc.maxSafeInteger(), fc.constant(0));

  it("scaleFloor equals the floor of the product read from the decimal text", () => {
    fc.assert(
      fc.property(value, multiplier, multiplier, (v, m1, m2) => {
        const [p1, q1] = toRatioParts(m1);
        const [p2, q2] = toRatioParts(m2);
        // `toBe` also tells 0 from -0. A zero value times a negative multiplier makes the
        // numerator -0, and the subtraction in `floorDivideNumber` turns that into 0, matching the
        // bigint side.
        expect(scaleFloor(v, m1)).toBe(normalizeCombatValue(floorDivide(BigInt(v) * p1, q1)));
        expect(scaleFloor(v, m1, m2)).toBe(normalizeCombatValue(floorDivide(BigInt(v) * p1 * p2, q1 * q2)));
      }),
      { numRuns: 3000 },
    );
  });

  it("attackDamage gives the same on ordinary numbers as on their wide form", () => {
    // The range starts below zero so that the clamps, attack to at least 1 and defense to at least
    // 0, are exercised on both routes.
    const stat = fc.oneof(fc.integer({ min: -10, max: 100000 }), fc.maxSafeInteger());
    fc.assert(
      fc.property(stat, stat, shortDecimal, shortDecimal, (attack, defense, k, extra) => {
        // Passing bigints fails the `typeof` test in `attackDamage`, so the right-hand side takes
        // the wide route even for small stats.
        expect(attackDamage(attack, defense, k, extra)).toBe(attackDamage(BigInt(attack), BigInt(defense), k, extra));
      }),
      { numRuns: 3000 },
    );
  });
});

describe("ratio arithmetic", () => {
  it("adds and multiplies exactly, reduced once", () => {
    // The running sum goes 1/10, then (1 x 10 + 2 x 10)/100 = 30/100, and is reduced to 3/10 at
    // the end.
    expect(addRatios(0.1, 0.2)).toEqual(ratio(3n, 10n));
    expect(addRatios()).toEqual(ratio(0n, 1n));
    expect(addRatios(0.5, -0.5)).toEqual(ratio(0n, 1n));
    expect(multiplyRatios(0.29, 100)).toEqual(ratio(29n, 1n));
    expect(multiplyRatios()).toEqual(ratio(1n, 1n));
    expect(multiplyRatios(ratio(-6n, 4n), 2)).toEqual(ratio(-3n, 1n));
    expect(Object.isFrozen(multiplyRatios(0.5))).toBe(true);
  });

  it.each<[CombatValue, CombatValue, bigint, bigint]>([
    [6, 4, 3n, 2n],
    [-6, 4, -3n, 2n],
    [0, 7, 0n, 1n],
    [twoPow53 * 2n, twoPow53, 2n, 1n],
  ])("reducedRatio(%d, %d) is %d/%d", (n, d, numerator, denominator) => {
    expect(reducedRatio(n, d)).toEqual(ratio(numerator, denominator));
  });

  it.each([0, -1])("reducedRatio refuses the denominator %d", (d) => {
    expect(() => reducedRatio(1, d)).toThrow("战斗比例分母必须为正整数。");
  });

  // Two plain numbers are compared as doubles; a ratio on either side leads to
  // cross-multiplication. The double 0.3333333333333333 reads as 3333333333333333/10^16, so 1/3
  // exceeds it: 10^16 - 9999999999999999 = 1.
  it.each<[CombatMultiplier, CombatMultiplier, -1 | 0 | 1]>([
    [0.3, ratio(3n, 10n), 0],
    [0.1, 0.2, -1],
    [ratio(1n, 3n), 0.3333333333333333, 1],
    [ratio(-1n, 2n), -0.5, 0],
    [1e21, ratio(10n ** 21n + 1n, 1n), -1],
  ])("compareRatios(%s, %s) is %d", (first, second, expected) => {
    expect(compareRatios(first, second)).toBe(expected);
  });

  it("min and max return the operand itself", () => {
    const third = ratio(1n, 3n);
    expect(maxRatio(third, 0.3)).toBe(third);
    expect(minRatio(third, 0.3)).toBe(0.3);
    const half = ratio(1n, 2n);
    // On a tie both functions return their first argument, so here the ratio object comes back and
    // not the equal number.
    expect(maxRatio(half, 0.5)).toBe(half);
    expect(minRatio(half, 0.5)).toBe(half);
  });
});

describe("compoundScale", () => {
  it.each<[CombatValue, CombatValue, CombatValue, number, CombatValue]>([
    [1000, 3, 2, 0, 1000],
    [1000, 3, 2, 1, 1500],
    [1000, 3, 2, 3, 3375],
    [99, 13, 10, 2, 167], // 167.31; a floor per step would give 128 -> 166
    [-10, 3, 2, 1, -15],
    [1000, 3, 2, 100, (1000n * 3n ** 100n) / 2n ** 100n],
  ])("floor(%d x (%d/%d)^%d) is %d", (value, num, den, steps, expected) => {
    expect(compoundScale(value, num, den, steps)).toBe(expected);
  });

  // The step count is checked before it becomes a bigint exponent, which could not be negative.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])("refuses the step count %d", (steps) => {
    expect(() => compoundScale(10, 3, 2, steps)).toThrow("战斗成长周期无效。");
  });

  // The denominator is checked before it is raised to a power; otherwise -2 over two steps would
  // become 4 and pass the check in `floorDivide`.
  it("refuses a denominator at or below 0", () => {
    expect(() => compoundScale(10, 3, 0, 1)).toThrow("战斗比例分母必须为正整数。");
  });
});

describe("attackDamage", () => {
  // An `undefined` extra multiplier selects the default of 1. For attack 10 against defense 1000,
  // 100/2010 floors to 0 and is raised to the minimum of 1. For -50 against -50 the stats clamp to
  // 1 and 0, which gives 1/1.
  it.each<[CombatValue, CombatValue, CombatMultiplier, CombatMultiplier | undefined, CombatValue]>([
    [100, 50, 1, undefined, 50],
    [10, 1000, 1, undefined, 1],
    [1, 0, 0, undefined, 1],
    [0, 0, 1, undefined, 1],
    [-50, -50, 1, undefined, 1],
    [100, 0, -2, undefined, 1],
    [100, 50, 1.5, undefined, 75],
    [100, 50, 1.5, 0.29, 21], // 50 x 1.5 x 0.29 = 21.75
    [100, 0, 0.29, undefined, 29],
    [10n ** 10n, 0, 1, undefined, 10 ** 10], // a small bigint comes back ordinary,
    [3n * 10n ** 20n, 10n ** 20n, 1, undefined, 18n * 10n ** 19n], // A^2 / (A + 2D) = 9e40 / 5e20
  ])("A %s, D %s, k %s, extra %s deals %s", (attack, defense, k, extra, expected) => {
    expect(attackDamage(attack, defense, k, extra)).toBe(expected);
  });
});

describe("compareToShare", () => {
  // Both sides are cross-multiplied, so equality is exact: 29 x 100 - 100 x 29 = 0, although the
  // double product 100 x 0.29 falls just short of 29.
  it.each<[CombatValue, CombatValue, CombatMultiplier, -1 | 0 | 1]>([
    [35, 100, 0.35, 0],
    [34, 100, 0.35, -1],
    [36, 100, 0.35, 1],
    [29, 100, 0.29, 0],
    [twoPow53, twoPow53 * 2n, 0.5, 0],
  ])("%d against %d x %d is %d", (value, base, share, expected) => {
    expect(compareToShare(value, base, share)).toBe(expected);
  });

  it.each([0, -5])("refuses the base %d", (base) => {
    expect(() => compareToShare(35, base, 0.35)).toThrow("战斗比例基准必须为正整数。");
  });
});

describe("toCappedNumber", () => {
  // The cap limits only the top. Negative values pass through unchanged even with a cap of 0, down
  // to -(2^53-1).
  it.each<[CombatValue, number, number]>([
    [57, 100, 57],
    [100, 100, 100],
    [twoPow53 * 5n, 100, 100],
    [twoPow53 * 5n, maxSafeInteger, maxSafeInteger],
    [-5, 100, -5],
    [-maxSafeInteger, 0, -maxSafeInteger],
  ])("%d capped at %d is %d", (value, cap, expected) => {
    expect(toCappedNumber(value, cap)).toBe(expected);
  });

  it.each([-1, 1.5, 2 ** 53, Number.NaN])("refuses the cap %d", (cap) => {
    expect(() => toCappedNumber(5, cap)).toThrow("战斗数值转换上限无效。");
  });

  // A value this low is refused, not clamped, since the cap says nothing about a lower bound.
  it("refuses a value below -(2^53-1)", () => {
    expect(() => toCappedNumber(-twoPow53, 100)).toThrow("战斗数值超出安全转换范围。");
  });
});
