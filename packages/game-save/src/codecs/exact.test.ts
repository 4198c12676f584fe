/*
 * Pins down how saved exact integers and multipliers are read and written, including the exact
 * Chinese error texts. Tables feed a value through the reader and compare either the result or the
 * message, and a few cases send a written value back through the reader. The integer half checks
 * the switch from number to bigint above 2^53-1. The multiplier half checks that plain numbers
 * pass through and that fractions come back reduced and frozen.
 */
import { describe, expect, it } from "vitest";
import { encodeCombatMultiplier, encodeExactInteger, parseCombatMultiplier, parseExactInteger } from "./exact.ts";

const label = "攻击";

describe("saved exact integers", () => {
  // `toBe` tells 12 from 12n, so each row also fixes the result's type: a small bigint must come
  // back as a number, and 2^53 must stay a bigint.
  it.each([
    ["the largest safe number", 2 ** 53 - 1, 2 ** 53 - 1],
    ["the text of 2^53-1, back as a number", "9007199254740991", 2 ** 53 - 1],
    ["the text of 2^53, as a bigint", "9007199254740992", 2n ** 53n],
    ["a long text without a length cap", "1" + "0".repeat(400), 10n ** 400n],
    ["a bigint handed over in memory", 12n, 12],
    ["zero as text", "0", 0],
  ])("reads %s", (_name, value, expected) => {
    expect(parseExactInteger(value, label, 0)).toBe(expected);
  });

  // Malformed texts and null fail on form, bad numbers fail the safe-integer check, and a
  // well-formed but negative bigint reaches the later minimum check. Hence three different
  // messages.
  it.each([
    ["a leading zero", "012", "攻击必须是非负精确整数。"],
    ["a sign", "+12", "攻击必须是非负精确整数。"],
    ["an exponent", "1e3", "攻击必须是非负精确整数。"],
    ["an empty text", "", "攻击必须是非负精确整数。"],
    ["spaces", " 12", "攻击必须是非负精确整数。"],
    ["null", null, "攻击必须是非负精确整数。"],
    ["-1", -1, "攻击必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["a fraction", 1.5, "攻击必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["an unsafe number", 2 ** 53, "攻击必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["a negative bigint", -3n, "攻击不能小于 0。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => parseExactInteger(value, label, 0)).toThrow(new Error(message));
  });

  // The number 0 is stopped by the number branch, while "0" matches the canonical pattern and
  // fails only once it is compared as a bigint, so the messages differ.
  it("applies a minimum of 1 to numbers and texts alike", () => {
    expect(() => parseExactInteger(0, "最大生命", 1)).toThrow("最大生命必须是大于等于 1 的安全整数或十进制整数字符串。");
    expect(() => parseExactInteger("0", "最大生命", 1)).toThrow("最大生命不能小于 1。");
  });

  it("writes numbers while safe and decimal texts beyond", () => {
    expect(encodeExactInteger(2 ** 53 - 1)).toBe(2 ** 53 - 1);
    expect(encodeExactInteger(2n ** 60n)).toBe("1152921504606846976");
    expect(parseExactInteger(encodeExactInteger(2n ** 60n), label, 0)).toBe(2n ** 60n);
    // The writer runs its input through the reader under its own label, so a bad value throws here
    // instead of being stored.
    expect(() => encodeExactInteger(-1)).toThrow("战斗数值必须是大于等于 0 的安全整数或十进制整数字符串。");
    expect(() => encodeExactInteger(-1n)).toThrow("战斗数值不能小于 0。");
  });
});

describe("saved multipliers", () => {
  const coefficient = "玩家战斗状态[0]伤害系数";

  it("keeps plain numbers as they are", () => {
    expect(parseCombatMultiplier(0.29, coefficient)).toBe(0.29);
    expect(encodeCombatMultiplier(1.5)).toBe(1.5);
  });

  // 6 and 4 share the divisor 2, giving 3n/2n; 0/7 shrinks to 0n/1n.
  it("reads a stored fraction reduced, so 6/4 becomes 3/2", () => {
    const ratio = parseCombatMultiplier({ numerator: "6", denominator: "4" }, coefficient);
    expect(ratio).toEqual({ numerator: 3n, denominator: 2n });
    expect(Object.isFrozen(ratio)).toBe(true);
    expect(parseCombatMultiplier({ numerator: 0, denominator: 7 }, coefficient)).toEqual({ numerator: 0n, denominator: 1n });
  });

  it("writes a fraction as two texts, numerator first", () => {
    const written = encodeCombatMultiplier({ numerator: 2n ** 70n, denominator: 3n });
    expect(written).toEqual({ numerator: (2n ** 70n).toString(), denominator: "3" });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(written)).toEqual(["numerator", "denominator"]);
  });

  // The inherited row has both names on its prototype only; the reader looks at own properties, so
  // it is refused like a fraction with missing parts. Errors in one part carry the label plus a
  // suffix for numerator or denominator.
  it.each([
    ["a negative number", -0.5, `${coefficient}必须是非负有限倍率。`],
    ["infinity", Number.POSITIVE_INFINITY, `${coefficient}必须是非负有限倍率。`],
    ["NaN", Number.NaN, `${coefficient}必须是非负有限倍率。`],
    ["a text", "1.5", `${coefficient}必须是有效战斗分数。`],
    ["a fraction without denominator", { numerator: "1" }, `${coefficient}必须是有效战斗分数。`],
    ["an inherited field only", Object.create({ numerator: "1", denominator: "2" }) as object, `${coefficient}必须是有效战斗分数。`],
    ["a zero denominator", { numerator: "1", denominator: "0" }, `${coefficient}分母不能小于 1。`],
    ["a negative numerator", { numerator: -1, denominator: 2 }, `${coefficient}分子必须是大于等于 0 的安全整数或十进制整数字符串。`],
  ])("refuses %s", (_name, value, message) => {
    expect(() => parseCombatMultiplier(value, coefficient)).toThrow(new Error(message));
  });
});
