/*
 * Fixes the exact number stream of the random source, so that a saved state keeps replaying the
 * same draws. Seeds become states, single steps are checked against known values, and the helpers
 * built on them are checked for range and for using one step per call. States are passed along by
 * hand: each draw returns the state the next one must start from.
 */
import { describe, expect, it } from "vitest";
import {
  createRandomState,
  insertAtRandom,
  nextRandom,
  nextUint32,
  randomIndex,
  randomIntInclusive,
  rollChance,
  type RandomState,
} from "./random.ts";

const state = (value: number): RandomState => ({ algorithm: "xorshift32", value });

describe("createRandomState", () => {
  // Seeds equal modulo 2^32 share a state: -4294967297 leaves remainder -1, which lifts to
  // 4294967295, and 4294967297 gives 1. A remainder of 0 is swapped for the replacement value.
  it.each([
    [1, 1],
    [0, 1831565813],
    [4294967296, 1831565813],
    [-1, 4294967295],
    [4294967297, 1],
    [-4294967297, 4294967295],
    [Number.MAX_SAFE_INTEGER, 4294967295],
  ])("seed %d gives the state value %d", (seed, value) => {
    const created = createRandomState(seed);
    expect(created).toEqual({ algorithm: "xorshift32", value });
    expect(Object.keys(created)).toEqual(["algorithm", "value"]);
    expect(Object.isFrozen(created)).toBe(true);
  });

  it.each([1.5, Number.NaN, Infinity, 2 ** 53])("rejects the seed %d", (seed) => {
    expect(() => createRandomState(seed)).toThrow("随机种子必须是安全整数");
  });
});

describe("the xorshift32 stream", () => {
  // From 1 the left shift by 13 gives 8193, the right shift by 17 adds nothing, and the left shift
  // by 5 adds 262176, which makes 270369.
  it("draws the known sequence from 1", () => {
    const first = nextUint32(state(1));
    expect(first.value).toBe(270369);
    expect(first.state).toEqual(state(270369));
    expect(nextUint32(first.state).value).toBe(67634689);
    expect(nextRandom(state(1)).value).toBe(270369 / 4294967296);
  });

  it("uses a logical right shift on states with the top bit set", () => {
    // 0x80000000: a logical shift gives 0x80084000; an arithmetic one would give 0x8007c000.
    expect(nextUint32(state(0x80000000)).value).toBe(0x80084000);
    // All ones collapse to 0x1fff after the first shift, so the right shift contributes 0 and the
    // last one gives 0x3e01f, which is 253983.
    expect(nextUint32(state(4294967295)).value).toBe(253983);
  });

  it("stays in 1..2^32-1 and in [0, 1) over a long run", () => {
    let current = createRandomState(123456789);
    for (let i = 0; i < 10000; i += 1) {
      const drawn = nextRandom(current);
      expect(drawn.value >= 0 && drawn.value < 1).toBe(true);
      expect(drawn.state.value).toBeGreaterThan(0);
      expect(drawn.state.value).toBeLessThan(4294967296);
      current = drawn.state;
    }
  });

  // The algorithm is checked before the value, so a record without one is reported as undefined. 0
  // lies inside the range check and gets its own message.
  it.each([
    [{ algorithm: "mt19937", value: 1 }, "不支持的随机算法：mt19937"],
    [{ value: 1 }, "不支持的随机算法：undefined"],
    [{ algorithm: "xorshift32", value: 0 }, "xorshift32 随机状态不能为 0。"],
    [{ algorithm: "xorshift32", value: -1 }, "随机状态 必须是 0 到 2^32-1 之间的整数。"],
    [{ algorithm: "xorshift32", value: 4294967296 }, "随机状态 必须是 0 到 2^32-1 之间的整数。"],
    [{ algorithm: "xorshift32", value: 1.5 }, "随机状态 必须是 0 到 2^32-1 之间的整数。"],
    [{ algorithm: "xorshift32", value: "7" }, "随机状态 必须是 0 到 2^32-1 之间的整数。"],
  ])("every draw refuses the state %j", (bad, message) => {
    const badState = bad as unknown as RandomState;
    expect(() => nextUint32(badState)).toThrow(message);
    expect(() => nextRandom(badState)).toThrow(message);
    expect(() => randomIndex(3, badState)).toThrow(message);
    expect(() => rollChance(0.5, badState)).toThrow(message);
    expect(() => randomIntInclusive(0, 4, badState)).toThrow(message);
    expect(() => insertAtRandom(["a"], "b", badState)).toThrow(message);
  });
});

describe("draws built on nextRandom", () => {
  const afterOneStep = nextUint32(state(1)).state;

  it.each([0, 0.35, 1])("rollChance(%d) consumes exactly one step", (p) => {
    expect(rollChance(p, state(1)).randomState).toEqual(afterOneStep);
  });

  // The comparison is strict, so a draw equal to p fails. Since a draw is always below 1, p = 1
  // cannot fail.
  it("rollChance compares the draw with p: 0 never succeeds, 1 always does", () => {
    const drawn = nextRandom(state(1)).value; // about 0.0000629
    expect(rollChance(0, state(1)).success).toBe(false);
    expect(rollChance(drawn, state(1)).success).toBe(false);
    expect(rollChance(drawn + 1e-12, state(1)).success).toBe(true);
    expect(rollChance(1, state(4294967295)).success).toBe(true);
  });

  it.each([
    [0, 4],
    [1, 100],
    [-3, 3],
    [7, 7],
  ])("randomIntInclusive over %d..%d stays in range and reaches both ends", (min, max) => {
    let current = createRandomState(42);
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i += 1) {
      const drawn = randomIntInclusive(min, max, current);
      seen.add(drawn.value);
      current = drawn.randomState;
    }
    // Both ends plus a count of max - min + 1 distinct values prove that no integer in between was
    // skipped.
    expect(Math.min(...seen)).toBe(min);
    expect(Math.max(...seen)).toBe(max);
    expect(seen.size).toBe(max - min + 1);
  });

  // The draw is about 0.0000629, so n = 100000 gives floor(6.29) = 6. An n of 0 gives index 0 and
  // still uses up a step.
  it.each([
    [0, 0],
    [1, 0],
    [10, Math.floor((270369 / 4294967296) * 10)],
    [100000, Math.floor((270369 / 4294967296) * 100000)],
  ])("randomIndex(%d) from 1 gives %d", (n, index) => {
    expect(randomIndex(n, state(1))).toEqual({ index, randomState: afterOneStep });
  });

  it("insertAtRandom inserts before the drawn position, the end included", () => {
    const list = ["a", "b", "c"];
    // The list is changed in place; the return value is just the next random state.
    const next = insertAtRandom(list, "x", state(1)); // index floor(0.0000629 x 4) = 0
    expect(list).toEqual(["x", "a", "b", "c"]);
    expect(next).toEqual(afterOneStep);

    const appended = ["a"];
    insertAtRandom(appended, "z", state(12345)); // the draw is 0.78: floor(0.78 x 2) = 1, the end
    expect(appended).toEqual(["a", "z"]);
  });
});
