/**
 * Wraps a (fake) IndexedDB factory to produce the platform failures an in-memory
 * store never raises by itself. Faults are read at each call, so a test can switch
 * them on and off between operations.
 */
export interface StorageFaults {
  /** Thrown synchronously by `open`, as sandboxed frames do with a SecurityError. */
  openThrows?: unknown;
  /** The open request fails with this error; `null` fails without one. */
  openFails?: Error | null;
  /** Gets fail with this error (`null`: without one), for every slot or only `slot`. */
  getFails?: { readonly error: Error | null; readonly slot?: string };
  /** A put never lands: its transaction aborts and reports this error (`null`: none), as a full disk does. */
  putAborts?: Error | null;
  /** Runs once the success of a get of this slot has been handled, before the next request. */
  afterGet?: { readonly slot: string; readonly run: () => void };
}

/** Forwards everything to `target` except the properties `overrides` defines (getters included). */
function overriding<T extends object>(target: T, overrides: object): T {
  return new Proxy(target, {
    get(real, property) {
      if (property in overrides) {
        return Reflect.get(overrides, property);
      }
      const value: unknown = Reflect.get(real, property, real);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(real) : value;
    },
    set(real, property, value) {
      return Reflect.set(real, property, value, real);
    },
  });
}

/** A request that fails on the next turn, standing in for one the platform rejected. */
class FailingRequest extends EventTarget {
  readonly result = undefined;
  readonly readyState = "done";
  onsuccess: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onblocked: ((event: Event) => void) | null = null;
  onupgradeneeded: ((event: Event) => void) | null = null;

  constructor(readonly error: Error | null) {
    super();
    setImmediate(() => {
      const event = new Event("error");
      this.dispatchEvent(event);
      this.onerror?.(event);
    });
  }
}

function failingRequest<T extends IDBRequest>(error: Error | null): T {
  return new FailingRequest(error) as unknown as T;
}

function wrapStore(store: IDBObjectStore, faults: StorageFaults, abortWith: (error: Error | null) => void): IDBObjectStore {
  return overriding(store, {
    get: (key: IDBValidKey) => {
      const getFails = faults.getFails;
      if (getFails !== undefined && (getFails.slot === undefined || getFails.slot === key)) {
        return failingRequest(getFails.error);
      }
      const request = store.get(key);
      const afterGet = faults.afterGet;
      if (afterGet !== undefined && afterGet.slot === key) {
        request.addEventListener("success", () => queueMicrotask(afterGet.run));
      }
      return request;
    },
    put: (value: unknown) => {
      if (faults.putAborts !== undefined) {
        abortWith(faults.putAborts);
        return new EventTarget();
      }
      return store.put(value);
    },
  });
}

function wrapTransaction(transaction: IDBTransaction, faults: StorageFaults): IDBTransaction {
  let injectedError: Error | null | undefined;
  // Later puts of an already failed transaction land nowhere, as on the platform.
  const abortWith = (error: Error | null): void => {
    if (injectedError === undefined) {
      injectedError = error;
      transaction.abort();
    }
  };
  return overriding(transaction, {
    objectStore: (name: string) => wrapStore(transaction.objectStore(name), faults, abortWith),
    get error() {
      return injectedError === undefined ? transaction.error : injectedError;
    },
  });
}

function wrapDatabase(database: IDBDatabase, faults: StorageFaults): IDBDatabase {
  return overriding(database, {
    transaction: (...args: Parameters<IDBDatabase["transaction"]>) => wrapTransaction(database.transaction(...args), faults),
  });
}

export function faultyFactory(base: IDBFactory, faults: StorageFaults): IDBFactory {
  return overriding(base, {
    open: (name: string, version?: number) => {
      if (faults.openThrows !== undefined) {
        throw faults.openThrows;
      }
      if (faults.openFails !== undefined) {
        return failingRequest(faults.openFails);
      }
      const request = base.open(name, version);
      return overriding(request, {
        get result() {
          return wrapDatabase(request.result, faults);
        },
      });
    },
  });
}
