import { checkedCombatValue, toWideInteger, type CombatValue } from "./exact.ts";

/**
 * Display text of a combat value: plain digits below 10 digits, else the first digit, "." and the
 * next k-1 digits cut off (never rounded up, so a shown value is never more than the real one),
 * then "e" and the power of ten: 1234567890 gives 1.234e9.
 */
export function formatCombatNumber(value: CombatValue, significantDigits = 4): string {
  const exact = checkedCombatValue(value);
  const negative = exact < 0;
  const digits = (negative ? -exact : exact).toString();
  const text =
    digits.length < 10
      ? digits
      : `${digits.slice(0, 1)}.${digits.slice(1, significantDigits)}e${digits.length - 1}`;
  return negative ? `-${text}` : text;
}

const fractionScale = 1000000n;

/** a / b as a float for bars; 0 when either side is at or below 0; may exceed 1. */
export function combatFraction(a: CombatValue, b: CombatValue): number {
  if (b <= 0 || a <= 0) {
    return 0;
  }
  if (typeof a === "number" && typeof b === "number") {
    return a / b;
  }
  // Wide values: a truncated quotient with six decimals, which is all a bar can show.
  return Number((toWideInteger(a) * fractionScale) / toWideInteger(b)) / 1000000;
}
