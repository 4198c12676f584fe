// Readers for payloads that cross the host bridge. The host is outside the
// page, so a missing or malformed field is an answer like any other, never a
// crash inside a bridge callback.

/** The text field `key` of a payload, or undefined when absent or not text. */
export function textField(payload: unknown, key: string): string | undefined {
  if (typeof payload !== "object" || payload === null) return undefined;
  const value: unknown = (payload as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

/** True only for a payload whose field `key` is exactly `true`. */
export function isTrueField(payload: unknown, key: string): boolean {
  if (typeof payload !== "object" || payload === null) return false;
  return (payload as Record<string, unknown>)[key] === true;
}
