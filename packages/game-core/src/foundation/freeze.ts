/** Recursively readonly view of a record, as returned by `deepFreeze`. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends bigint | number | string | boolean | null | undefined
    ? T
    : T extends readonly (infer E)[]
      ? readonly DeepReadonly<E>[]
      : { readonly [K in keyof T]: DeepReadonly<T[K]> };

/**
 * Freezes a value and everything reachable from it. Already frozen sub-records are
 * not walked again, so sharing unchanged nested records between runs stays cheap.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) {
    return value;
  }
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}
