import { deepFreeze, stableId } from "game-core";

/** A catalog row that is found by its id. */
export interface IdentifiedRow {
  readonly id: string;
}

/**
 * Freezes a declared catalog value (a row list, a record of lists, a single record) and
 * everything inside it. Catalogs are built once at load and shared by every rule and screen
 * for the life of the page, so nothing may change them afterwards; rules that need another
 * order copy the list instead of sorting it in place.
 */
export function declareCatalog<T>(value: T): T {
  return deepFreeze(value);
}

/**
 * Declares a row list whose ids are stable ids: every id is checked in declared order (the
 * first malformed one stops loading with the stable-id message), then the list is frozen.
 * Row order is kept as written, since lookups and several rules depend on it.
 */
export function declareRows<T extends IdentifiedRow>(rows: readonly T[]): readonly T[] {
  for (const row of rows) {
    stableId(row.id);
  }
  return deepFreeze(rows);
}

/**
 * First row, in declared order, whose id equals the given id; absent when none does.
 * Never throws: callers decide what a missing id means. Ids are compared exactly
 * (no case folding, no alias fields).
 */
export function findById<T extends IdentifiedRow>(rows: readonly T[], id: string): T | undefined {
  for (const row of rows) {
    if (row.id === id) {
      return row;
    }
  }
  return undefined;
}
