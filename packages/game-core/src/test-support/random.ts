import { createRandomState, type RandomState } from "../foundation/random.ts";

/** Inverts y = x ^ (x << shift) (or >>> shift) on 32 bits by refining the known low (high) bits. */
function undoXorShift(value: number, shift: number, direction: "left" | "right"): number {
  let result = value;
  for (let known = 0; known < 32; known += shift) {
    result = (value ^ (direction === "left" ? result << shift : result >>> shift)) >>> 0;
  }
  return result;
}

/**
 * The state whose next draw yields the given 32-bit value (so `nextRandom` gives value / 2^32):
 * lets a test pick the float a rule draws. xorshift32 is a bijection, so every value has one.
 */
export function stateBeforeDraw(value: number): RandomState {
  const beforeLast = undoXorShift(value >>> 0, 5, "left");
  const beforeMiddle = undoXorShift(beforeLast, 17, "right");
  return createRandomState(undoXorShift(beforeMiddle, 13, "left"));
}

/** The state whose next `nextRandom` float is the largest one at or below f. */
export function stateBeforeFloat(f: number): RandomState {
  return stateBeforeDraw(Math.max(1, Math.floor(f * 2 ** 32)));
}
