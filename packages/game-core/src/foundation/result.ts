import type { FloorEventRun } from "../run/run.ts";
import { deepFreeze } from "./freeze.ts";
import type { RandomState } from "./random.ts";

/** A command's success: its new records, frozen. */
export interface CommandSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

/**
 * An expected refusal: a kebab-case code for the caller to branch on and a whole Chinese sentence
 * for the player. A refusal never carries new records, so the caller keeps its run and random state.
 */
export interface CommandFailure {
  readonly ok: false;
  readonly error: string;
  readonly message: string;
}

export type CommandResult<T> = CommandSuccess<T> | CommandFailure;

/**
 * Wraps a command's value, freezing everything reachable from it. Sub-records that are already
 * frozen (those shared with the input run) are not walked again.
 */
export function ok<T>(value: T): CommandSuccess<T> {
  return Object.freeze({ ok: true, value: deepFreeze(value) });
}

export function fail(error: string, message: string): CommandFailure {
  return Object.freeze({ ok: false, error, message });
}

/** The resolved event and option, and the text that tells the player the outcome. */
export interface EventCompletion {
  readonly eventId: string;
  readonly optionId: string;
  readonly message: string;
}

/** The value of every run command that may draw: the new run and the state to draw from next. */
export interface RunWithRandomState {
  readonly run: FloorEventRun;
  readonly randomState: RandomState;
}
