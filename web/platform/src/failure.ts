/** The message of a failure, or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : textOf(error);
  return message !== undefined && message !== "" ? message : fallback;
}

function textOf(error: unknown): string | undefined {
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null && "message" in error) {
    const message: unknown = error.message;
    return typeof message === "string" ? message : undefined;
  }
  return undefined;
}

/**
 * Starts an operation without waiting for it; its failure, thrown or
 * rejected, is deliberately dropped.
 */
export function runDetached(operation: () => unknown): void {
  void (async () => operation())().catch(() => undefined);
}
