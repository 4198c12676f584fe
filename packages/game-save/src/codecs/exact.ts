import { normalizeCombatValue, reducedRatio } from "game-core";
import type { CombatMultiplier, CombatRatio, CombatValue } from "game-core";
import { field, isSavedObject } from "./guards.ts";

/** "0", or a first digit 1-9 followed by any digits: one text per value, no sign, no length cap. */
export const canonicalIntegerPattern = /^(?:0|[1-9][0-9]*)$/;

/** A stored exact integer as written: a number while it is safe, its decimal text beyond. */
export type SavedExactInteger = number | string;

/** A stored multiplier: a plain number, or a fraction of two canonical decimal texts. */
export type SavedCombatMultiplier = number | { readonly numerator: string; readonly denominator: string };

/**
 * Reads a saved exact integer (a safe-integer number, a canonical decimal text, or a bigint handed
 * over in memory) into a `CombatValue`: a number up to 2^53-1, a bigint beyond.
 */
export function parseExactInteger(value: unknown, label: string, minimum: 0 | 1): CombatValue {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value) || value < minimum) {
      throw new Error(`${label}必须是大于等于 ${minimum} 的安全整数或十进制整数字符串。`);
    }
    return value;
  }
  let wide: bigint;
  if (typeof value === "bigint") {
    wide = value;
  } else if (typeof value === "string" && canonicalIntegerPattern.test(value)) {
    wide = BigInt(value);
  } else {
    throw new Error(`${label}必须是非负精确整数。`);
  }
  if (wide < BigInt(minimum)) {
    throw new Error(`${label}不能小于 ${minimum}。`);
  }
  return normalizeCombatValue(wide);
}

/** A non-negative combat value as stored; anything the reader would refuse cannot be written. */
export function encodeExactInteger(value: CombatValue): SavedExactInteger {
  const exact = parseExactInteger(value, "战斗数值", 0);
  return typeof exact === "bigint" ? exact.toString() : exact;
}

function toWide(value: CombatValue): bigint {
  return typeof value === "bigint" ? value : BigInt(value);
}

/**
 * Reads a saved multiplier. A fraction comes back reduced, whatever form it was stored in, because
 * the rules rely on every `CombatRatio` being reduced (6/4 reads as 3/2).
 */
export function parseCombatMultiplier(value: unknown, label: string): CombatMultiplier {
  if (typeof value === "number") {
    if (!Number.isFinite(value) || value < 0) {
      throw new Error(`${label}必须是非负有限倍率。`);
    }
    return value;
  }
  if (!isSavedObject(value) || field(value, "numerator") === undefined || field(value, "denominator") === undefined) {
    throw new Error(`${label}必须是有效战斗分数。`);
  }
  const numerator = parseExactInteger(field(value, "numerator"), `${label}分子`, 0);
  const denominator = parseExactInteger(field(value, "denominator"), `${label}分母`, 1);
  return reducedRatio(toWide(numerator), toWide(denominator));
}

/** A multiplier as stored: a number unchanged, a fraction as two decimal texts, numerator first. */
export function encodeCombatMultiplier(value: CombatMultiplier): SavedCombatMultiplier {
  const multiplier = parseCombatMultiplier(value, "战斗倍率");
  if (typeof multiplier === "number") {
    return multiplier;
  }
  const ratio: CombatRatio = multiplier;
  return { numerator: ratio.numerator.toString(), denominator: ratio.denominator.toString() };
}
