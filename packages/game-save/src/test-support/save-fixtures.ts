import { IDBFactory } from "fake-indexeddb";
import { defaultDatabaseName, defaultDatabaseVersion, defaultStoreName } from "../record.ts";
import type { SaveCodec, SaveRecord } from "../record.ts";
import { SaveRepository } from "../repository.ts";
import type { SaveRepositoryOptions } from "../repository.ts";

export interface Counter {
  readonly count: number;
}

/** A minimal payload codec: a non-negative count, validated on the way in and out. */
export const counterCodec: SaveCodec<Counter> = {
  encode(payload) {
    if (payload.count < 0) {
      throw new Error("计数不能为负。");
    }
    return { count: payload.count };
  },
  decode(stored) {
    const count: unknown = typeof stored === "object" && stored !== null ? (stored as { count?: unknown }).count : undefined;
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
      throw new Error("存档字段 count 无效。");
    }
    return Object.freeze({ count });
  },
};

export const slotA = "run.normal.setup";
export const slotB = "permanent-growth";

export function counterRecord(slot: string, count: number, saveVersion = 1): SaveRecord<Counter> {
  return { slot, saveVersion, payload: { count } };
}

/** A page's repository over a shared factory, so several of them act as several pages. */
export function page(factory: IDBFactory, options: SaveRepositoryOptions = {}): SaveRepository<Counter> {
  return new SaveRepository(counterCodec, { indexedDB: factory, ...options });
}

export function freshFactory(): IDBFactory {
  return new IDBFactory();
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(factory: IDBFactory, mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opening = factory.open(defaultDatabaseName, defaultDatabaseVersion);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(defaultStoreName, { keyPath: "slot" });
  };
  const database = await settle(opening);
  try {
    return await settle(use(database.transaction(defaultStoreName, mode).objectStore(defaultStoreName)));
  } finally {
    database.close();
  }
}

/** Writes a stored value as another page (or an older build) would, bypassing every check. */
export async function putRaw(factory: IDBFactory, stored: unknown): Promise<void> {
  await withStore(factory, "readwrite", (store) => store.put(stored));
}

/** The stored value of a slot, read around the repository. */
export function getRaw(factory: IDBFactory, slot: string): Promise<unknown> {
  return withStore(factory, "readonly", (store) => store.get(slot));
}
