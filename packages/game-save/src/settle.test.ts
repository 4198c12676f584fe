/*
 * Checks the settling helpers against an in-memory IndexedDB: a commit, a failed request followed
 * by a manual abort, and an abort without a cause. Each test opens its own store and starts
 * watching the transaction before issuing requests or aborting, so no event is missed.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { settleStorageRequest, settleStorageTransaction } from "./settle.ts";

async function openStore(): Promise<IDBDatabase> {
  // A new factory per call keeps records from leaking between tests, though the database name
  // repeats.
  const request = new IDBFactory().open("settle", 1);
  request.onupgradeneeded = () => request.result.createObjectStore("s", { keyPath: "slot" });
  return settleStorageRequest(request);
}

describe("settling requests and transactions", () => {
  it("completes with the request's result once the transaction commits", async () => {
    const database = await openStore();
    const transaction = database.transaction("s", "readwrite");
    const completed = settleStorageTransaction(transaction);
    // With `slot` as key path, put yields the record's key, here "a".
    await expect(settleStorageRequest(transaction.objectStore("s").put({ slot: "a" }))).resolves.toBe("a");
    await expect(completed).resolves.toBeUndefined();
  });

  it("reports the first failed request even when the transaction was aborted by hand", async () => {
    const database = await openStore();
    const seed = database.transaction("s", "readwrite");
    seed.objectStore("s").add({ slot: "a" });
    // The seed must commit first, so that the second add of "a" hits an existing key.
    await settleStorageTransaction(seed);

    const transaction = database.transaction("s", "readwrite");
    const completed = settleStorageTransaction(transaction);
    const duplicate = transaction.objectStore("s").add({ slot: "a" });
    const failed = settleStorageRequest(duplicate);
    // Handled failures do not abort by themselves: the explicit abort leaves the transaction's own error empty.
    duplicate.onerror = (event) => {
      event.preventDefault();
      transaction.abort();
    };
    await expect(failed).rejects.toMatchObject({ name: "ConstraintError" });
    // The transaction's own error is null here, so this ConstraintError can only come from the
    // failed request.
    await expect(completed).rejects.toMatchObject({ name: "ConstraintError" });
  });

  it("fails with a plain error when an aborted transaction reports no cause", async () => {
    const database = await openStore();
    const transaction = database.transaction("s", "readonly");
    const completed = settleStorageTransaction(transaction);
    transaction.abort();
    await expect(completed).rejects.toEqual(new Error("IndexedDB 事务已中止。"));
  });
});
