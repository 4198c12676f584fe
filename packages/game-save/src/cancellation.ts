/**
 * The reason a cancelled signal carries. Signals cancelled without one still fail
 * with a recognisable cancellation error rather than `undefined`.
 */
export function abortReasonOf(signal: AbortSignal): unknown {
  return signal.reason === undefined ? new DOMException("操作已取消。", "AbortError") : signal.reason;
}

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    throw abortReasonOf(signal);
  }
}
