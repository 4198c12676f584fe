/**
 * The one deterministic random source of the rules: xorshift32 over a saved 32-bit state.
 * Every draw takes a state and returns the next one, so a saved state resumes the same sequence.
 */
export interface RandomState {
  readonly algorithm: "xorshift32";
  /** Unsigned 32-bit integer in 1..2^32-1; 0 would make xorshift stick at 0 forever. */
  readonly value: number;
}

/** Stands in for a seed whose low 32 bits are 0, which xorshift cannot use. */
export const zeroSeedReplacement = 1831565813;

const twoPow32 = 4294967296;

function makeState(value: number): RandomState {
  return Object.freeze({ algorithm: "xorshift32", value });
}

/** A state from any safe-integer seed: its low 32 bits, read unsigned (-1 gives 2^32-1). */
export function createRandomState(seed: number): RandomState {
  if (!Number.isSafeInteger(seed)) {
    throw new Error(`随机种子必须是安全整数，收到：${String(seed)}。`);
  }
  // `% 2^32` keeps the sign, so negative seeds are lifted into 0..2^32-1 first.
  const value = ((seed % twoPow32) + twoPow32) % twoPow32;
  return makeState(value === 0 ? zeroSeedReplacement : value);
}

/** Throws when the state is not a usable xorshift32 state (saved records pass through here). */
export function assertRandomState(state: RandomState): void {
  const algorithm: unknown = (state as { algorithm?: unknown } | null)?.algorithm;
  if (algorithm !== "xorshift32") {
    throw new Error(`不支持的随机算法：${String(algorithm)}`);
  }
  const value: unknown = state.value;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value >= twoPow32) {
    throw new Error("随机状态 必须是 0 到 2^32-1 之间的整数。");
  }
  if (value === 0) {
    throw new Error("xorshift32 随机状态不能为 0。");
  }
}

/** One xorshift32 step; the drawn integer is also the next state's value. */
export function nextUint32(state: RandomState): { value: number; state: RandomState } {
  assertRandomState(state);
  let x = state.value;
  x ^= x << 13;
  x ^= x >>> 17; // logical shift: an arithmetic one would smear the sign bit in
  x ^= x << 5;
  x >>>= 0;
  return { value: x, state: makeState(x) };
}

/** A float in [0, 1): one step divided by 2^32. */
export function nextRandom(state: RandomState): { value: number; state: RandomState } {
  const drawn = nextUint32(state);
  return { value: drawn.value / twoPow32, state: drawn.state };
}

/** An index in 0..n-1 (0 when n is 0: callers guard empty lists). */
export function randomIndex(n: number, state: RandomState): { index: number; randomState: RandomState } {
  const drawn = nextRandom(state);
  return { index: Math.floor(drawn.value * n), randomState: drawn.state };
}

/** Succeeds with probability p; always consumes one step so the draw count never depends on p. */
export function rollChance(probability: number, state: RandomState): { success: boolean; randomState: RandomState } {
  const drawn = nextRandom(state);
  return { success: drawn.value < probability, randomState: drawn.state };
}

/** A uniform integer in min..max, both ends included. */
export function randomIntInclusive(
  min: number,
  max: number,
  state: RandomState,
): { value: number; randomState: RandomState } {
  const drawn = nextRandom(state);
  return { value: min + Math.floor(drawn.value * (max - min + 1)), randomState: drawn.state };
}

/** Inserts the id at a random position of a working list (the end included); returns the next state. */
export function insertAtRandom<T extends string>(list: T[], id: T, state: RandomState): RandomState {
  const { index, randomState } = randomIndex(list.length + 1, state);
  list.splice(index, 0, id);
  return randomState;
}
