/**
 * Exact ratios that the damage and healing rules multiply by on every hit, built without reading
 * decimal text on each hit: fixed rates once at load, percentages and catalog decimals once per
 * value, directive rates once per factor.
 */
import { multiplyRatios, reducedRatio, type CombatMultiplier, type CombatRatio } from "../foundation/exact.ts";
import type { DirectiveFactor } from "../run/directives/factor.ts";

const percentCache = new Map<number, CombatRatio>();
/** Status magnitudes and their complements stay within a few hundred percent. */
const percentCacheLimit = 1000;

/** percent / 100, exact; the small integer percentages of statuses are remembered. */
export function percentRatio(percent: number): CombatRatio {
  const cacheable = Number.isSafeInteger(percent) && percent >= 0 && percent <= percentCacheLimit;
  const cached = cacheable ? percentCache.get(percent) : undefined;
  if (cached !== undefined) {
    return cached;
  }
  const ratio = reducedRatio(percent, 100);
  if (cacheable) {
    percentCache.set(percent, ratio);
  }
  return ratio;
}

const decimalCache = new Map<number, CombatRatio>();
/** Catalog decimals (thresholds, per-stack rates, critical bonuses) are few; the bound only guards misuse. */
const decimalCacheLimit = 256;

/** A multiplier as an exact ratio; a decimal's text is read once and remembered. */
export function exactRatio(multiplier: CombatMultiplier): CombatRatio {
  if (typeof multiplier !== "number") {
    return multiplier;
  }
  let ratio = decimalCache.get(multiplier);
  if (ratio === undefined) {
    ratio = multiplyRatios(multiplier);
    if (decimalCache.size >= decimalCacheLimit) {
      decimalCache.clear();
    }
    decimalCache.set(multiplier, ratio);
  }
  return ratio;
}

/**
 * Twice a directive factor (2, 3 or 4). Every directive rate is a whole number of hundredths, so
 * rate x factor is a whole number of two-hundredths: 0.12 x f is 12 x 2f / 200.
 */
export function doubledFactor(factor: DirectiveFactor): number {
  return factor * 2;
}

/**
 * A rate of the factor as an exact ratio (never below 0), built for each of the three factors at load.
 * `parts` receives twice the factor and gives numerator and denominator, so 1 - 0.3 x f is
 * written (h) => [20 - 3 x h, 20].
 */
export function ratioPerFactor(
  parts: (doubled: number) => readonly [number, number],
): (factor: DirectiveFactor) => CombatRatio {
  const ratio = (factor: DirectiveFactor): CombatRatio => {
    const [numerator, denominator] = parts(doubledFactor(factor));
    return reducedRatio(Math.max(0, numerator), denominator);
  };
  const table: Readonly<Record<DirectiveFactor, CombatRatio>> = Object.freeze({
    1: ratio(1),
    1.5: ratio(1.5),
    2: ratio(2),
  });
  return (factor) => table[factor];
}
