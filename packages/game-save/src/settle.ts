/** The failure of a request, with a fallback for platforms that report none. */
export function requestFailure(request: IDBRequest): unknown {
  return request.error ?? new Error("IndexedDB 请求失败。");
}

export function settleStorageRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.addEventListener("success", () => resolve(request.result), { once: true });
    request.addEventListener("error", () => reject(requestFailure(request)), { once: true });
  });
}

/**
 * Completes when the transaction commits. On abort it reports the first request
 * failure inside it, because an explicit abort after a failed request leaves the
 * transaction's own error empty.
 */
export function settleStorageTransaction(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let firstRequestError: unknown = null;
    const rememberRequestError = (event: Event): void => {
      const target = event.target;
      if (firstRequestError === null && target !== transaction && target !== null && "error" in target) {
        firstRequestError = (target as IDBRequest).error ?? null;
      }
    };
    transaction.addEventListener("error", rememberRequestError);
    transaction.addEventListener(
      "complete",
      () => {
        transaction.removeEventListener("error", rememberRequestError);
        resolve();
      },
      { once: true },
    );
    transaction.addEventListener(
      "abort",
      () => {
        transaction.removeEventListener("error", rememberRequestError);
        reject(firstRequestError ?? transaction.error ?? new Error("IndexedDB 事务已中止。"));
      },
      { once: true },
    );
  });
}
