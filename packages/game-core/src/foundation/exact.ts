/**
 * Exact integer and fraction arithmetic for combat quantities (hp, damage, healing, shields,
 * scaled stats). Values stay ordinary numbers while they are safe integers and become bigints
 * only beyond 2^53-1; every result is normalised back. Decimal multipliers are read from their
 * shortest decimal text, so 100 x 0.29 is 29, not the 28 that a double product floors to.
 */

/** An exact integer: a safe-integer number, or a bigint once it is beyond +-(2^53-1). */
export type CombatValue = number | bigint;

/** A reduced exact fraction; the sign lives in the numerator and the denominator is positive. */
export interface CombatRatio {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

/** A finite number (read from its shortest decimal text) or an exact ratio. */
export type CombatMultiplier = number | CombatRatio;

export const maxSafeInteger = Number.MAX_SAFE_INTEGER;
export const maxSafeWideInteger = 9007199254740991n;

const minSafeWideInteger = -maxSafeWideInteger;
const badValueMessage = "战斗数值必须是安全整数或任意精度整数。";
const badDenominatorMessage = "战斗比例分母必须为正整数。";
const badMultiplierMessage = "战斗倍率必须是有限数。";

function badValue(value: unknown): Error {
  return new Error(`${badValueMessage}收到：${String(value)}。`);
}

/** v as a bigint; a number that is not a safe integer is no combat value and throws. */
export function toWideInteger(value: CombatValue): bigint {
  if (typeof value === "bigint") {
    return value;
  }
  if (!Number.isSafeInteger(value)) {
    throw badValue(value);
  }
  return BigInt(value);
}

/** A bigint back in the ordinary form when it fits. */
export function normalizeCombatValue(value: bigint): CombatValue {
  return value >= minSafeWideInteger && value <= maxSafeWideInteger ? Number(value) : value;
}

/** Validates a combat value and returns it normalised (a small bigint becomes a number). */
export function checkedCombatValue(value: CombatValue): CombatValue {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) {
      throw badValue(value);
    }
    return value;
  }
  return normalizeCombatValue(value);
}

/** floor(a / d) toward minus infinity; bigint `/` alone truncates toward zero. */
export function floorDivide(a: bigint, d: bigint): bigint {
  if (d <= 0n) {
    throw new Error(badDenominatorMessage);
  }
  const quotient = a / d;
  return a < 0n && quotient * d !== a ? quotient - 1n : quotient;
}

/** floor(a / d) for safe integers a and d > 0; `%` is exact on them, so no rounding creeps in. */
function floorDivideNumber(a: number, d: number): number {
  const remainder = a % d;
  const quotient = (a - remainder) / d;
  return remainder < 0 ? quotient - 1 : quotient;
}

function multiplierPartsFromText(multiplier: number): [bigint, bigint] {
  // String() gives the shortest round-tripping decimal, in exponent form when very large or small.
  const text = String(multiplier);
  const exponentAt = text.indexOf("e");
  const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
  const exponent = exponentAt < 0 ? 0 : Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf(".");
  const integerDigits = pointAt < 0 ? mantissa : mantissa.slice(0, pointAt);
  const fractionDigits = pointAt < 0 ? "" : mantissa.slice(pointAt + 1);
  const digits = BigInt(integerDigits + fractionDigits);
  const scale = fractionDigits.length - exponent;
  return scale >= 0 ? [digits, 10n ** BigInt(scale)] : [digits * 10n ** BigInt(-scale), 1n];
}

/** [numerator, denominator] of a multiplier, not reduced. */
export function toRatioParts(multiplier: CombatMultiplier): [bigint, bigint] {
  if (typeof multiplier === "number") {
    if (!Number.isFinite(multiplier)) {
      throw new Error(badMultiplierMessage);
    }
    return multiplierPartsFromText(multiplier);
  }
  if (multiplier.denominator <= 0n) {
    throw new Error(badDenominatorMessage);
  }
  return [multiplier.numerator, multiplier.denominator];
}

/*
 * The hot path: combat multiplies by short decimals (0.29, 1.5) over and over. Their parts are found
 * without text: for |m| < 2^31 and at most six decimals, d = round(m x 10^k) is the only integer
 * whose decimal d/10^k can read back as m (the rounding interval of m spans less than 1/2 there),
 * and d / 10^k === m holds exactly when it does, because the division rounds the way reading a
 * decimal does. The smallest such k gives the shortest decimal text. Other multipliers go through
 * the text once and are remembered; the cache is bounded because computed multipliers can be many.
 *
 * `ordinaryNumerator` hands its denominator back through `ordinaryDenominator` instead of a pair,
 * because allocating a pair per call costs more than the arithmetic itself.
 */
const numberPartsCache = new Map<number, readonly [number, number] | null>();
const numberPartsCacheLimit = 4096;
const shortDecimalLimit = 2 ** 31;
let ordinaryDenominator = 1;

function fitsOrdinary(numerator: bigint, denominator: bigint): boolean {
  return numerator >= minSafeWideInteger && numerator <= maxSafeWideInteger && denominator <= maxSafeWideInteger;
}

/** The numerator of m as a safe integer (its denominator left in `ordinaryDenominator`), or NaN. */
function ordinaryNumerator(multiplier: CombatMultiplier): number {
  if (typeof multiplier !== "number") {
    const [numerator, denominator] = toRatioParts(multiplier);
    if (!fitsOrdinary(numerator, denominator)) {
      return Number.NaN;
    }
    ordinaryDenominator = Number(denominator);
    return Number(numerator);
  }
  if (Number.isSafeInteger(multiplier)) {
    ordinaryDenominator = 1;
    return multiplier;
  }
  if (multiplier > -shortDecimalLimit && multiplier < shortDecimalLimit) {
    for (let scale = 10; scale <= 1000000; scale *= 10) {
      const digits = Math.round(multiplier * scale);
      if (digits / scale === multiplier) {
        ordinaryDenominator = scale;
        return digits;
      }
    }
  }
  let parts = numberPartsCache.get(multiplier);
  if (parts === undefined) {
    const [numerator, denominator] = toRatioParts(multiplier);
    parts = fitsOrdinary(numerator, denominator) ? [Number(numerator), Number(denominator)] : null;
    if (numberPartsCache.size >= numberPartsCacheLimit) {
      numberPartsCache.clear();
    }
    numberPartsCache.set(multiplier, parts);
  }
  if (parts === null) {
    return Number.NaN;
  }
  ordinaryDenominator = parts[1];
  return parts[0];
}

function absolute(value: bigint): bigint {
  return value < 0n ? -value : value;
}

function greatestCommonDivisor(a: bigint, b: bigint): bigint {
  let x = a;
  let y = b;
  while (y !== 0n) {
    const rest = x % y;
    x = y;
    y = rest;
  }
  return x;
}

function ratioFromParts(numerator: bigint, denominator: bigint): CombatRatio {
  if (denominator <= 0n) {
    throw new Error(badDenominatorMessage);
  }
  if (numerator === 0n) {
    return Object.freeze({ numerator: 0n, denominator: 1n });
  }
  const divisor = greatestCommonDivisor(absolute(numerator), denominator);
  return Object.freeze({ numerator: numerator / divisor, denominator: denominator / divisor });
}

/** The ratio n/d, reduced; throws when d <= 0. */
export function reducedRatio(numerator: CombatValue, denominator: CombatValue): CombatRatio {
  return ratioFromParts(toWideInteger(numerator), toWideInteger(denominator));
}

/** The exact sum, reduced once at the end; no operands give 0/1. */
export function addRatios(...multipliers: CombatMultiplier[]): CombatRatio {
  let total = 0n;
  let denominator = 1n;
  for (const multiplier of multipliers) {
    const [p, q] = toRatioParts(multiplier);
    total = total * q + p * denominator;
    denominator *= q;
  }
  return ratioFromParts(total, denominator);
}

function productParts(multipliers: readonly CombatMultiplier[]): [bigint, bigint] {
  let numerator = 1n;
  let denominator = 1n;
  for (const multiplier of multipliers) {
    const [p, q] = toRatioParts(multiplier);
    numerator *= p;
    denominator *= q;
  }
  return [numerator, denominator];
}

/** The exact product, reduced once at the end; no operands give 1/1. */
export function multiplyRatios(...multipliers: CombatMultiplier[]): CombatRatio {
  const [numerator, denominator] = productParts(multipliers);
  return ratioFromParts(numerator, denominator);
}

/** -1, 0 or 1 by the sign of m1 - m2. */
export function compareRatios(first: CombatMultiplier, second: CombatMultiplier): -1 | 0 | 1 {
  if (typeof first === "number" && typeof second === "number") {
    if (!Number.isFinite(first) || !Number.isFinite(second)) {
      throw new Error(badMultiplierMessage);
    }
    // Reading the shortest decimal keeps the order of doubles, so the doubles compare directly.
    return first < second ? -1 : first > second ? 1 : 0;
  }
  const [p1, q1] = toRatioParts(first);
  const [p2, q2] = toRatioParts(second);
  const difference = p1 * q2 - p2 * q1;
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

export function maxRatio<A extends CombatMultiplier, B extends CombatMultiplier>(first: A, second: B): A | B {
  return compareRatios(first, second) >= 0 ? first : second;
}

export function minRatio<A extends CombatMultiplier, B extends CombatMultiplier>(first: A, second: B): A | B {
  return compareRatios(first, second) <= 0 ? first : second;
}

export function addCombat(a: CombatValue, b: CombatValue): CombatValue {
  if (typeof a === "number" && typeof b === "number") {
    const sum = a + b;
    if (Number.isSafeInteger(sum) && Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      return sum;
    }
  }
  return normalizeCombatValue(toWideInteger(a) + toWideInteger(b));
}

export function subtractCombat(a: CombatValue, b: CombatValue): CombatValue {
  if (typeof a === "number" && typeof b === "number") {
    const difference = a - b;
    if (Number.isSafeInteger(difference) && Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
      return difference;
    }
  }
  return normalizeCombatValue(toWideInteger(a) - toWideInteger(b));
}

export function minCombat(a: CombatValue, b: CombatValue): CombatValue {
  const first = checkedCombatValue(a);
  const second = checkedCombatValue(b);
  return first <= second ? first : second;
}

export function maxCombat(a: CombatValue, b: CombatValue): CombatValue {
  const first = checkedCombatValue(a);
  const second = checkedCombatValue(b);
  return first >= second ? first : second;
}

function scaleFloorWide(value: CombatValue, multipliers: readonly CombatMultiplier[]): CombatValue {
  const [numerator, denominator] = productParts(multipliers);
  return normalizeCombatValue(floorDivide(toWideInteger(value) * numerator, denominator));
}

/** floor(v x m1 x m2 x ...), one floor after the whole exact product. */
export function scaleFloor(value: CombatValue, ...multipliers: CombatMultiplier[]): CombatValue {
  if (typeof value === "number" && Number.isSafeInteger(value)) {
    let numerator = value;
    let denominator = 1;
    for (let index = 0; index < multipliers.length; index += 1) {
      // The product of safe integers is exact exactly when it is again a safe integer (NaN is not).
      numerator *= ordinaryNumerator(multipliers[index]!);
      denominator *= ordinaryDenominator;
      if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator)) {
        return scaleFloorWide(value, multipliers);
      }
    }
    return floorDivideNumber(numerator, denominator);
  }
  return scaleFloorWide(value, multipliers);
}

/** ceil(v x m), exact. */
export function scaleCeil(value: CombatValue, multiplier: CombatMultiplier): CombatValue {
  const [numerator, denominator] = toRatioParts(multiplier);
  return normalizeCombatValue(-floorDivide(-toWideInteger(value) * numerator, denominator));
}

/** floor(v x num^k / den^k) in one exact division: k growth steps without a floor per step. */
export function compoundScale(
  value: CombatValue,
  numerator: CombatValue,
  denominator: CombatValue,
  steps: number,
): CombatValue {
  if (!Number.isSafeInteger(steps) || steps < 0) {
    throw new Error("战斗成长周期无效。");
  }
  const wideValue = toWideInteger(value);
  const wideNumerator = toWideInteger(numerator);
  const wideDenominator = toWideInteger(denominator);
  if (wideDenominator <= 0n) {
    throw new Error(badDenominatorMessage);
  }
  if (steps === 0) {
    return normalizeCombatValue(wideValue);
  }
  const power = BigInt(steps);
  return normalizeCombatValue(floorDivide(wideValue * wideNumerator ** power, wideDenominator ** power));
}

/**
 * The damage of one attack: max(1, floor(A^2 x k x extra / (A + 2D))) with A = max(1, attack) and
 * D = max(0, defense). A hit never deals less than 1, even with k at or below 0.
 */
export function attackDamage(
  attack: CombatValue,
  defense: CombatValue,
  multiplier: CombatMultiplier,
  extraMultiplier: CombatMultiplier = 1,
): CombatValue {
  if (
    typeof attack === "number" &&
    typeof defense === "number" &&
    Number.isSafeInteger(attack) &&
    Number.isSafeInteger(defense)
  ) {
    const a = Math.max(1, attack);
    const firstNumerator = ordinaryNumerator(multiplier);
    const firstDenominator = ordinaryDenominator;
    const numerator = a * a * firstNumerator * ordinaryNumerator(extraMultiplier);
    const denominator = (a + 2 * Math.max(0, defense)) * firstDenominator * ordinaryDenominator;
    if (Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator)) {
      return Math.max(1, floorDivideNumber(numerator, denominator));
    }
  }
  const wideAttack = toWideInteger(attack);
  const wideDefense = toWideInteger(defense);
  const a = wideAttack > 1n ? wideAttack : 1n;
  const d = wideDefense > 0n ? wideDefense : 0n;
  const [p, q] = productParts([multiplier, extraMultiplier]);
  const damage = floorDivide(a * a * p, (a + 2n * d) * q);
  return normalizeCombatValue(damage > 1n ? damage : 1n);
}

/** -1, 0 or 1 by the sign of v - base x m, for thresholds such as "hp at or below 35 % of max hp". */
export function compareToShare(value: CombatValue, base: CombatValue, multiplier: CombatMultiplier): -1 | 0 | 1 {
  const wideBase = toWideInteger(base);
  if (wideBase <= 0n) {
    throw new Error("战斗比例基准必须为正整数。");
  }
  const [p, q] = toRatioParts(multiplier);
  const difference = toWideInteger(value) * q - wideBase * p;
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** v as an ordinary number, or the cap when v reaches it (percentages, counts). */
export function toCappedNumber(value: CombatValue, cap: number): number {
  if (!Number.isSafeInteger(cap) || cap < 0) {
    throw new Error("战斗数值转换上限无效。");
  }
  const exact = checkedCombatValue(value);
  if (exact < -maxSafeInteger) {
    throw new Error("战斗数值超出安全转换范围。");
  }
  return exact >= cap ? cap : Number(exact);
}

/** Counter arithmetic on ordinary integers: never above 2^53-1, never below the minimum. */
export function clampedAdd(a: number, b: number, minimum = 0): number {
  return Math.min(maxSafeInteger, Math.max(minimum, a + b));
}
