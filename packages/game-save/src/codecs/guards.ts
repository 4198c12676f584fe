/**
 * The field guards every reader of a saved run shares. Saved data is never trusted: a field is
 * read only as the record's own property, so names that every object inherits ("constructor",
 * "toString") read as absent, and maps are rebuilt without a prototype, so a stored key such as
 * "__proto__" stays plain data.
 */

/** Any non-null object; a list passes here and is refused by the caller's later checks. */
export type SavedObject = { readonly [key: string]: unknown };

export function isSavedObject(value: unknown): value is SavedObject {
  return typeof value === "object" && value !== null;
}

/** A non-null object that is not a list. */
export function isSavedRecord(value: unknown): value is SavedObject {
  return isSavedObject(value) && !Array.isArray(value);
}

/** The record's own value under key; an inherited or undefined one counts as absent. */
export function field(record: SavedObject, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function hasField(record: SavedObject, key: string): boolean {
  return field(record, key) !== undefined;
}

/** The record's own enumerable text keys with their values. */
export function ownEntries(record: SavedObject): [string, unknown][] {
  return Object.keys(record).map((key) => [key, record[key]]);
}

/** A map without a prototype chain, so no key can reach one. */
export function dataMap<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const map = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) {
    map[key] = value;
  }
  return map;
}

/** The object guard: the caller gives its own sentence. */
export function requireObject(value: unknown, message: string): SavedObject {
  if (!isSavedObject(value)) {
    throw new Error(message);
  }
  return value;
}

/** A text that is not blank; the stable-id pattern is checked against the catalogs later. */
export function readId(value: unknown, label: string): string {
  if (typeof value !== "string" || value.trim() === "") {
    throw new Error(`${label} 必须是非空稳定 ID。`);
  }
  return value;
}

export function readIdList(value: unknown, label: string): string[] {
  if (!Array.isArray(value)) {
    throw new Error(`${label} 必须是稳定 ID 数组。`);
  }
  return Array.from(value, (entry: unknown, index) => readId(entry, `${label}[${index}]`));
}

export function readInteger(value: unknown, label: string, minimum: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < minimum) {
    throw new Error(`${label} 必须是不小于 ${minimum} 的安全整数。`);
  }
  return value;
}

/** Absent gives the default. */
export function readOptionalFlag(value: unknown, label: string, fallback: boolean): boolean {
  if (value === undefined) {
    return fallback;
  }
  if (typeof value !== "boolean") {
    throw new Error(`${label}必须是布尔值。`);
  }
  return value;
}

/** Absent or null gives null. */
export function readOptionalId(value: unknown, label: string): string | null {
  return value === undefined || value === null ? null : readId(value, label);
}

/** Each entry appears once. */
export function isDistinct(values: readonly unknown[]): boolean {
  return new Set(values).size === values.length;
}

/** The entry of `list` equal to value, narrowed to the list's type, or undefined. */
export function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return list.find((entry) => entry === value);
}
