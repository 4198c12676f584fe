/*
 * Pins the display text of combat values and the bar fraction, for plain numbers and bigints
 * alike.
 */
import { describe, expect, it } from "vitest";
import { maxSafeInteger } from "./exact.ts";
import { combatFraction, formatCombatNumber } from "./format.ts";
import type { CombatValue } from "./exact.ts";

describe("formatCombatNumber", () => {
  // An undefined digit count falls back to four significant digits: -98765432101 has 11 digits, so
  // it shows 9, then 876, then e10. The sign is put back last.
  it.each<[CombatValue, number | undefined, string]>([
    [0, undefined, "0"],
    [999999999, undefined, "999999999"],
    [-999999999, undefined, "-999999999"],
    [1000000000, undefined, "1.000e9"],
    [1999999999, undefined, "1.999e9"], // cut off, never carried to 2.000e9
    [1234567890, 2, "1.2e9"],
    [-98765432101, undefined, "-9.876e10"],
    [maxSafeInteger, undefined, "9.007e15"],
    [2n ** 53n, undefined, "9.007e15"],
    [10n ** 30n, undefined, "1.000e30"],
    [-(10n ** 30n) - 123456789n, 6, "-1.00000e30"],
    [12n, undefined, "12"],
  ])("%d with %d digits shows %s", (value, digits, text) => {
    expect(formatCombatNumber(value, digits)).toBe(text);
  });

  it("refuses a number that is no combat value", () => {
    expect(() => formatCombatNumber(1.5)).toThrow("战斗数值必须是安全整数或任意精度整数");
  });
});

describe("combatFraction", () => {
  // With a bigint on either side the quotient is cut to six decimals, so 2^60 over 3 x 2^60 is
  // exactly 0.333333, while 1 over 3 in plain numbers keeps full float precision.
  it.each<[CombatValue, CombatValue, number]>([
    [5, 0, 0],
    [0, 5, 0],
    [-5, 10, 0],
    [5, -10, 0],
    [1, 3, 1 / 3],
    [15, 10, 1.5],
    [2n ** 60n, 3n * 2n ** 60n, 0.333333],
    [2n ** 60n, 7, Number((2n ** 60n * 1000000n) / 7n) / 1000000],
  ])("%d over %d is %d", (a, b, fraction) => {
    expect(combatFraction(a, b)).toBe(fraction);
  });
});
