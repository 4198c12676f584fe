import { abortReasonOf, throwIfAborted } from "./cancellation.ts";
import { SaveStorageError, toStorageError as wrapStorageError } from "./errors.ts";
import type { SaveStorageErrorCode } from "./errors.ts";
import {
  assertSaveSlot,
  assertSaveVersion,
  defaultDatabaseName,
  defaultDatabaseVersion,
  defaultStoreName,
} from "./record.ts";
import type { SaveCodec, SaveRecord } from "./record.ts";
import { requestFailure, settleStorageRequest, settleStorageTransaction } from "./settle.ts";

export interface SaveRepositoryOptions {
  readonly databaseName?: string;
  readonly databaseVersion?: number;
  readonly storeName?: string;
  /** The object store factory to use; without one the page's global factory is read at each opening. */
  readonly indexedDB?: IDBFactory;
}

/** A record as the object store keeps it: the envelope around the encoded payload. */
interface StoredSaveRecord {
  readonly slot: string;
  readonly saveVersion: number;
  readonly payload: unknown;
}

/** Compact JSON text of a stored record; `null` for an empty slot. */
type RecordText = string | null;

type DataTransactionMode = Exclude<IDBTransactionMode, "versionchange">;

// JSON text keeps the fields in their stored order, so a record rewritten with the
// same fields in another order counts as changed.
function recordText(stored: unknown): RecordText {
  return stored === undefined ? null : JSON.stringify(stored);
}

function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // The transaction already finished or aborted: nothing is left to undo.
  }
}

/** One slot read inside a write transaction and the repository whose observation it must match. */
interface ObservedSlot {
  readonly slot: string;
  readonly owner: SaveRepository<unknown>;
}

/**
 * Reads every checked slot inside the write transaction and issues the writes only
 * once all of them still hold what their owner last observed. Check and write share
 * one transaction, so another page cannot slip a write in between.
 */
function writeAfterChecks(
  store: IDBObjectStore,
  abort: () => void,
  signal: AbortSignal | undefined,
  checks: readonly ObservedSlot[],
  conflictMessage: string,
  write: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let failed = false;
    let checksPassed = 0;
    const fail = (error: unknown): void => {
      if (!failed) {
        failed = true;
        abort();
        reject(error);
      }
    };
    const check = ({ slot, owner }: ObservedSlot): void => {
      const get = store.get(slot);
      get.onsuccess = () => {
        if (failed) {
          return;
        }
        try {
          if (recordText(get.result) !== owner.observedText(slot)) {
            throw new SaveStorageError("conflict", conflictMessage);
          }
          throwIfAborted(signal);
          checksPassed += 1;
          if (checksPassed === checks.length) {
            write(store);
            resolve();
          }
        } catch (error) {
          fail(error);
        }
      };
      get.onerror = () => fail(requestFailure(get));
    };
    try {
      checks.forEach(check);
    } catch (error) {
      // A get refused outright must also stop the checks already under way.
      fail(error);
    }
  });
}

/** A cancelled write reports the cancellation, not the storage failure it caused. */
function writeFailure(
  signal: AbortSignal | undefined,
  code: SaveStorageErrorCode,
  message: string,
  cause: unknown,
): unknown {
  return signal?.aborted ? abortReasonOf(signal) : wrapStorageError(code, message, cause);
}

/**
 * Reads and writes the records of one slot family in the page's object store, and
 * refuses to overwrite a record that another page changed since this repository
 * last read or wrote it. Each operation opens and closes its own connection.
 */
export class SaveRepository<TPayload> {
  readonly codec: SaveCodec<TPayload>;
  readonly databaseName: string;
  readonly databaseVersion: number;
  readonly storeName: string;
  /** Per slot, the text of the stored record as last read or written (`null`: the slot was empty). */
  readonly observedRecords = new Map<string, RecordText>();
  readonly #factory: IDBFactory | undefined;

  constructor(codec: SaveCodec<TPayload>, options: SaveRepositoryOptions = {}) {
    this.codec = codec;
    this.databaseName = options.databaseName ?? defaultDatabaseName;
    this.databaseVersion = options.databaseVersion ?? defaultDatabaseVersion;
    this.storeName = options.storeName ?? defaultStoreName;
    this.#factory = options.indexedDB;
    if (this.databaseName.trim() === "" || this.storeName.trim() === "") {
      throw new Error("IndexedDB 数据库名和 object store 名不能为空。");
    }
    assertSaveVersion(this.databaseVersion);
  }

  async load(slot: string): Promise<SaveRecord<TPayload> | null> {
    assertSaveSlot(slot);
    let stored: unknown;
    try {
      stored = await this.executeRequest("readonly", (store) => store.get(slot));
      // Observed before decoding: a corrupt record can still be overwritten by this page.
      this.observedRecords.set(slot, recordText(stored));
    } catch (cause) {
      throw this.toStorageError("read", `读取存档“${slot}”失败。`, cause);
    }
    return this.decodeStoredRecord(slot, stored);
  }

  decodeStoredRecord(slot: string, stored: unknown): SaveRecord<TPayload> | null {
    if (stored === undefined) {
      return null;
    }
    if (typeof stored !== "object" || stored === null) {
      throw new SaveStorageError("corrupt", `存档“${slot}”不是有效对象。`);
    }
    const envelope = stored as Partial<Record<keyof StoredSaveRecord, unknown>>;
    const saveVersion = envelope.saveVersion;
    if (envelope.slot !== slot || typeof saveVersion !== "number") {
      throw new SaveStorageError("corrupt", `存档“${slot}”缺少有效的槽位或版本。`);
    }
    try {
      assertSaveVersion(saveVersion);
      const payload = this.codec.decode(envelope.payload, saveVersion);
      return Object.freeze({ slot, saveVersion, payload });
    } catch (cause) {
      throw this.toStorageError("corrupt", `存档“${slot}”内容损坏或不兼容。`, cause);
    }
  }

  async save(record: SaveRecord<TPayload>, signal?: AbortSignal): Promise<void> {
    assertSaveSlot(record.slot);
    assertSaveVersion(record.saveVersion);
    const stored = this.#storedRecordOf(record);
    try {
      await this.commitObservedRecord(record.slot, stored, signal);
    } catch (cause) {
      throw writeFailure(signal, "write", `写入存档“${record.slot}”失败。`, cause);
    }
  }

  async delete(slot: string): Promise<void> {
    assertSaveSlot(slot);
    try {
      await this.commitObservedRecord(slot, undefined, undefined);
    } catch (cause) {
      throw this.toStorageError("delete", `删除存档“${slot}”失败。`, cause);
    }
  }

  async loadTogether<TOther>(
    slot: string,
    other: SaveRepository<TOther>,
    otherSlot: string,
  ): Promise<readonly [SaveRecord<TPayload> | null, SaveRecord<TOther> | null]> {
    if (!this.#sharesDatabaseWith(other)) {
      throw new SaveStorageError("read", "联合读取必须使用同一数据库。");
    }
    assertSaveSlot(slot);
    assertSaveSlot(otherSlot);
    let database: IDBDatabase | undefined;
    try {
      // Opening sits inside the guarded section so that a platform refusal reaches
      // the player as a storage error with its hint, as it does for a single load.
      database = await this.openDatabase();
      const [first, second] = await this.#runTransaction(database, "readonly", undefined, (store) =>
        Promise.all([settleStorageRequest(store.get(slot)), settleStorageRequest(store.get(otherSlot))]),
      );
      const firstText = recordText(first);
      const secondText = recordText(second);
      this.observedRecords.set(slot, firstText);
      other.observedRecords.set(otherSlot, secondText);
      return Object.freeze([
        this.decodeStoredRecord(slot, first),
        other.decodeStoredRecord(otherSlot, second),
      ] as const);
    } catch (cause) {
      throw this.toStorageError("read", "读取远征与手册记录失败。", cause);
    } finally {
      database?.close();
    }
  }

  async saveTogether<TOther>(
    record: SaveRecord<TPayload>,
    other: SaveRepository<TOther>,
    otherRecord: SaveRecord<TOther>,
    signal?: AbortSignal,
  ): Promise<void> {
    if (!this.#sharesDatabaseWith(other) || record.slot === otherRecord.slot) {
      throw new SaveStorageError("write", "联合存档必须使用同一数据库内的不同槽位。");
    }
    assertSaveSlot(record.slot);
    assertSaveSlot(otherRecord.slot);
    assertSaveVersion(record.saveVersion);
    assertSaveVersion(otherRecord.saveVersion);
    const stored = this.#storedRecordOf(record);
    const otherStored = other.#storedRecordOf(otherRecord);
    const text = recordText(stored);
    const otherText = recordText(otherStored);
    let database: IDBDatabase | undefined;
    try {
      throwIfAborted(signal);
      // Inside the guarded section for the same reason as in loadTogether.
      database = await this.openDatabase();
      throwIfAborted(signal);
      await this.#runTransaction(database, "readwrite", signal, (store, abort) =>
        writeAfterChecks(
          store,
          abort,
          signal,
          [
            { slot: record.slot, owner: this },
            { slot: otherRecord.slot, owner: other },
          ],
          "远征或手册已在其他页面更新，请刷新后重试。",
          (writable) => {
            writable.put(stored);
            writable.put(otherStored);
          },
        ),
      );
      this.observedRecords.set(record.slot, text);
      other.observedRecords.set(otherRecord.slot, otherText);
    } catch (cause) {
      throw writeFailure(signal, "write", "联合写入远征与手册失败，原存档已保留。", cause);
    } finally {
      database?.close();
    }
  }

  /** The single-slot put (or delete, without a record) behind the conflict check; wraps nothing itself. */
  async commitObservedRecord(
    slot: string,
    storedRecord: StoredSaveRecord | undefined,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    throwIfAborted(signal);
    const text = recordText(storedRecord);
    const database = await this.openDatabase();
    try {
      throwIfAborted(signal);
      await this.#runTransaction(database, "readwrite", signal, (store, abort) =>
        writeAfterChecks(
          store,
          abort,
          signal,
          [{ slot, owner: this }],
          "存档已在其他页面更新，请刷新后重试。",
          (writable) => {
            if (storedRecord === undefined) {
              writable.delete(slot);
            } else {
              writable.put(storedRecord);
            }
          },
        ),
      );
      // Only a committed write changes what this page has observed.
      this.observedRecords.set(slot, text);
    } finally {
      database.close();
    }
  }

  /** One request in its own connection and transaction; its result arrives once the transaction completed. */
  async executeRequest<T>(mode: DataTransactionMode, makeRequest: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.openDatabase();
    try {
      return await this.#runTransaction(database, mode, undefined, (store) => settleStorageRequest(makeRequest(store)));
    } finally {
      database.close();
    }
  }

  openDatabase(): Promise<IDBDatabase> {
    // Inside the executor, so that a factory that throws on access or on open fails
    // the returned promise instead of escaping synchronously.
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.#factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (typeof factory?.open !== "function") {
        reject(new SaveStorageError("unavailable", "当前环境不支持 IndexedDB。"));
        return;
      }
      const request = factory.open(this.databaseName, this.databaseVersion);
      let blocked = false;
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(this.storeName)) {
          database.createObjectStore(this.storeName, { keyPath: "slot" });
        }
      };
      // Waiting for the other page could take forever; fail now and drop the late connection.
      request.onblocked = () => {
        blocked = true;
        reject(new SaveStorageError("blocked", `IndexedDB“${this.databaseName}”升级被其他页面阻塞。`));
      };
      request.onerror = () => reject(request.error ?? new Error("打开 IndexedDB 失败。"));
      request.onsuccess = () => {
        if (blocked) {
          request.result.close();
        } else {
          resolve(request.result);
        }
      };
    });
  }

  toStorageError(code: SaveStorageErrorCode, message: string, cause: unknown): SaveStorageError {
    return wrapStorageError(code, message, cause);
  }

  /** The text this repository last observed in a slot; a slot never seen counts as empty. */
  observedText(slot: string): RecordText {
    return this.observedRecords.get(slot) ?? null;
  }

  #storedRecordOf(record: SaveRecord<TPayload>): StoredSaveRecord {
    return { slot: record.slot, saveVersion: record.saveVersion, payload: this.codec.encode(record.payload) };
  }

  #sharesDatabaseWith(other: SaveRepository<unknown>): boolean {
    return (
      this.databaseName === other.databaseName &&
      this.storeName === other.storeName &&
      this.databaseVersion === other.databaseVersion &&
      this.#factory === other.#factory
    );
  }

  /**
   * Runs `body` in one transaction and waits for both: the first failure of the two
   * wins. A failing body aborts the transaction so nothing it issued is committed,
   * and a cancelled signal aborts it too.
   */
  async #runTransaction<T>(
    database: IDBDatabase,
    mode: DataTransactionMode,
    signal: AbortSignal | undefined,
    body: (store: IDBObjectStore, abort: () => void) => Promise<T>,
  ): Promise<T> {
    const transaction = database.transaction(this.storeName, mode);
    const completed = settleStorageTransaction(transaction);
    const abort = (): void => abortQuietly(transaction);
    signal?.addEventListener("abort", abort, { once: true });
    try {
      let work: Promise<T>;
      try {
        work = body(transaction.objectStore(this.storeName), abort);
      } catch (error) {
        work = Promise.reject(error);
      }
      void work.catch(abort);
      const [result] = await Promise.all([work, completed]);
      return result;
    } finally {
      signal?.removeEventListener("abort", abort);
    }
  }
}

export function createSaveRepository<TPayload>(codec: SaveCodec<TPayload>): SaveRepository<TPayload> {
  return new SaveRepository(codec);
}
