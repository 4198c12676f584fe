import { nextRandom, type RandomState } from "../foundation/random.ts";
import { stateBeforeDraw } from "./random.ts";

/** The state after n draws: compare a rule's returned state with it to count the rule's draws. */
export function afterDraws(state: RandomState, n: number): RandomState {
  let current = state;
  for (let drawn = 0; drawn < n; drawn += 1) {
    current = nextRandom(current).state;
  }
  return current;
}

/** The floats that the next n draws from a state give. */
export function peekDraws(state: RandomState, n: number): number[] {
  const values: number[] = [];
  let current = state;
  for (let drawn = 0; drawn < n; drawn += 1) {
    const next = nextRandom(current);
    values.push(next.value);
    current = next.state;
  }
  return values;
}

/**
 * A state whose successive draws pass the given checks in order, found by a fixed scan, for
 * rules that draw more than once (the draws after the first follow from the first).
 */
export function stateForDraws(...checks: readonly ((value: number) => boolean)[]): RandomState {
  for (let value = 1; value < 2 ** 32; value += 7919) {
    const state = stateBeforeDraw(value);
    const draws = peekDraws(state, checks.length);
    if (checks.every((check, index) => check(draws[index] ?? Number.NaN))) {
      return state;
    }
  }
  throw new Error("no random state gives these draws");
}
