/*
 * Exercises the save repository against IndexedDB factories made for the tests, where each `page`
 * is a separate repository with its own memory of what it last read or wrote. Two pages on one
 * factory share the records but not that memory, and most cases turn on this: a write or delete
 * goes through if the stored text still equals what the page observed, and is a conflict
 * otherwise. `getRaw` and `putRaw` go round the repository to inspect or plant records, and
 * `faultyFactory` injects storage failures. Failures are matched by name, code and message, with
 * the cause checked separately where it matters.
 */
import { describe, expect, it, vi } from "vitest";
import { SaveStorageError } from "./errors.ts";
import type { SaveStorageErrorCode } from "./errors.ts";
import { createSaveRepository, SaveRepository } from "./repository.ts";
import { faultyFactory } from "./test-support/faulty-indexeddb.ts";
import type { StorageFaults } from "./test-support/faulty-indexeddb.ts";
import { counterCodec, counterRecord, freshFactory, getRaw, page, putRaw, slotA, slotB } from "./test-support/save-fixtures.ts";

/** A factory that must never be reached: a test passes only if nothing is opened. */
const unopenable = {
  open() {
    throw new Error("opened although it should not");
  },
} as unknown as IDBFactory;

/**
 * A matcher dressed up as an error, so it works in both `toEqual` and `toThrow`. It looks at these
 * three properties and ignores `originalError`, which tests must check themselves.
 */
function storageError(code: SaveStorageErrorCode, message: string): SaveStorageError {
  return expect.objectContaining({ name: "SaveStorageError", code, message }) as SaveStorageError;
}

const conflict = storageError("conflict", "存档已在其他页面更新，请刷新后重试。");
const jointConflict = storageError("conflict", "远征或手册已在其他页面更新，请刷新后重试。");

describe("a single page", () => {
  it("reads an empty slot as null, then writes repeatedly without reading again", async () => {
    const factory = freshFactory();
    const repository = page(factory);
    await expect(repository.load(slotA)).resolves.toBeNull();
    await repository.save(counterRecord(slotA, 1));
    // Passes without a load in between because the save before it became the page's new
    // observation.
    await repository.save(counterRecord(slotA, 2));
    // A second page has no memory of the slot, so this result has to come from the store.
    const loaded = await page(factory).load(slotA);
    expect(loaded).toEqual(counterRecord(slotA, 2));
    expect(Object.isFrozen(loaded)).toBe(true);
    expect(await getRaw(factory, slotA)).toEqual({ slot: slotA, saveVersion: 1, payload: { count: 2 } });
  });

  it("deletes after the conflict check and then reads the slot as empty", async () => {
    const factory = freshFactory();
    const repository = page(factory);
    await repository.save(counterRecord(slotA, 1));
    await repository.delete(slotA);
    await expect(repository.load(slotA)).resolves.toBeNull();
    // The page must now expect an empty slot. If it still expected count 1, this save would be a
    // conflict.
    await repository.save(counterRecord(slotA, 3));
  });

  it("uses the page's global object store when given no factory", async () => {
    vi.stubGlobal("indexedDB", freshFactory());
    try {
      const repository = createSaveRepository(counterCodec);
      await repository.save(counterRecord(slotA, 4));
      await expect(repository.load(slotA)).resolves.toEqual(counterRecord(slotA, 4));
    } finally {
      // Has to run even when the test fails: the "no object store" cases further down depend on
      // there being no global `indexedDB`.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ["a blank slot on load", (r: SaveRepository<{ count: number }>) => r.load("  "), "存档槽位不能为空。"],
    ["a blank slot on save", (r: SaveRepository<{ count: number }>) => r.save(counterRecord(" ", 1)), "存档槽位不能为空。"],
    ["a version of 0", (r: SaveRepository<{ count: number }>) => r.save(counterRecord(slotA, 1, 0)), "存档版本必须是大于或等于 1 的安全整数。"],
    ["a payload the codec cannot write", (r: SaveRepository<{ count: number }>) => r.save(counterRecord(slotA, -1)), "计数不能为负。"],
  ])("refuses %s with a plain error before opening anything", async (_case, operation, message) => {
    // Turns the rejection into a value for three separate checks. A call that succeeded would
    // yield something that is not an Error and fail the first one. A refusal thrown synchronously
    // would escape the `catch`, so it has to arrive as a rejected promise.
    const failure: unknown = await operation(page(unopenable)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SaveStorageError);
    expect((failure as Error).message).toBe(message);
  });

  it.each([
    [{ databaseName: " " }, "IndexedDB 数据库名和 object store 名不能为空。"],
    [{ storeName: "" }, "IndexedDB 数据库名和 object store 名不能为空。"],
    [{ databaseVersion: 1.5 }, "存档版本必须是大于或等于 1 的安全整数。"],
  ])("refuses the options %o", (options, message) => {
    expect(() => new SaveRepository(counterCodec, options)).toThrow(new Error(message));
  });
});

describe("two pages sharing the database", () => {
  it("refuses to overwrite another page's record until the page has read it", async () => {
    const factory = freshFactory();
    const first = page(factory);
    const second = page(factory);
    // Neither page has read the slot: an empty slot matches "nothing observed".
    await second.save(counterRecord(slotA, 1));
    // `first` has observed nothing and so expects an empty slot, but finds count 1 there.
    await expect(first.save(counterRecord(slotA, 2))).rejects.toEqual(conflict);
    expect(await getRaw(factory, slotA)).toMatchObject({ payload: { count: 1 } });

    // The load makes count 1 the observation of `first`, so its next save passes. That save in
    // turn outdates `second`, which still remembers its own count 1 and is refused for saving and
    // deleting alike.
    await expect(first.load(slotA)).resolves.toEqual(counterRecord(slotA, 1));
    await first.save(counterRecord(slotA, 2));
    await expect(second.save(counterRecord(slotA, 3))).rejects.toEqual(conflict);
    await expect(second.delete(slotA)).rejects.toEqual(conflict);
    expect(await getRaw(factory, slotA)).toMatchObject({ payload: { count: 2 } });
  });

  it("accepts a rewrite with the same text but not the same values in another field order", async () => {
    const factory = freshFactory();
    const repository = page(factory);
    await repository.save(counterRecord(slotA, 1));
    await putRaw(factory, { slot: slotA, saveVersion: 1, payload: { count: 1 } });
    await repository.save(counterRecord(slotA, 2));
    // The same values as the record just saved, but with `saveVersion` first. The serialised text
    // differs, and the check compares text, so the page treats it as a foreign change. The planted
    // record above kept the field order and went unnoticed.
    await putRaw(factory, { saveVersion: 1, slot: slotA, payload: { count: 2 } });
    await expect(repository.save(counterRecord(slotA, 3))).rejects.toEqual(conflict);
  });

  it("keeps what a page observed when its write failed", async () => {
    const base = freshFactory();
    // Shared with the factory and changed between calls, so a fault can be switched on for one
    // write and off for the next.
    const faults: StorageFaults = {};
    const repository = page(faultyFactory(base, faults));
    await repository.save(counterRecord(slotA, 1));
    faults.putAborts = new DOMException("", "QuotaExceededError");
    await expect(repository.save(counterRecord(slotA, 2))).rejects.toBeInstanceOf(SaveStorageError);
    delete faults.putAborts;
    // Had the failed write been recorded as observed, this would be a conflict.
    await repository.save(counterRecord(slotA, 3));
    expect(await getRaw(base, slotA)).toMatchObject({ payload: { count: 3 } });
  });
});

describe("corrupt records", () => {
  // Decoding a stored value needs no database, so a factory that throws on opening will do.
  const repository = page(unopenable);
  const codecError = new Error("存档字段 count 无效。");

  // The messages show three stages. Values that are not objects fail first, and null counts among
  // them. A list is an object but has no slot, so it fails at the envelope, as do a foreign slot
  // and a version that is text. Versions 0 and 1.5 are numbers and get past that, to be reported
  // with the same message as a payload the codec rejects.
  it.each([
    ["null", null, "存档“s”不是有效对象。"],
    ["a number", 7, "存档“s”不是有效对象。"],
    ["a text", "save", "存档“s”不是有效对象。"],
    ["a list", [], "存档“s”缺少有效的槽位或版本。"],
    ["another slot", { slot: "t", saveVersion: 1, payload: { count: 1 } }, "存档“s”缺少有效的槽位或版本。"],
    ["a text version", { slot: "s", saveVersion: "1", payload: { count: 1 } }, "存档“s”缺少有效的槽位或版本。"],
    ["version 0", { slot: "s", saveVersion: 0, payload: { count: 1 } }, "存档“s”内容损坏或不兼容。"],
    ["version 1.5", { slot: "s", saveVersion: 1.5, payload: { count: 1 } }, "存档“s”内容损坏或不兼容。"],
    ["a payload the codec rejects", { slot: "s", saveVersion: 1, payload: { count: "1" } }, "存档“s”内容损坏或不兼容。"],
  ])("reports %s as corrupt", (_case, stored, message) => {
    expect(() => repository.decodeStoredRecord("s", stored)).toThrow(storageError("corrupt", message));
  });

  it("keeps the codec's sentence as the cause and passes the stored version to it", () => {
    // The spy still calls the real `decode`. It sits on a codec shared by the other tests, hence
    // the restore in `finally`.
    const decode = vi.spyOn(counterCodec, "decode");
    try {
      expect(repository.decodeStoredRecord("s", { slot: "s", saveVersion: 3, payload: { count: 2 } })).toEqual(
        counterRecord("s", 2, 3),
      );
      expect(decode).toHaveBeenCalledWith({ count: 2 }, 3);
      // Catches the error by hand because its `originalError` is needed, which `storageError` does
      // not compare.
      const failure: unknown = (() => {
        try {
          return repository.decodeStoredRecord("s", { slot: "s", saveVersion: 1, payload: null });
        } catch (error) {
          return error;
        }
      })();
      expect((failure as SaveStorageError).originalError).toEqual(codecError);
    } finally {
      decode.mockRestore();
    }
  });

  it("reports a corrupt stored record on every load, and lets the page that saw it overwrite it", async () => {
    const factory = freshFactory();
    const corrupt = { slot: slotA, saveVersion: 1, payload: "garbage" };
    await putRaw(factory, corrupt);
    const repository = page(factory);
    const reported = storageError("corrupt", `存档“${slotA}”内容损坏或不兼容。`);
    // The failed load still records the stored text as observed. That is what lets this page
    // overwrite the damaged record below, while loading alone leaves it as it was.
    await expect(repository.load(slotA)).rejects.toEqual(reported);
    await expect(repository.load(slotA)).rejects.toEqual(reported);
    expect(await getRaw(factory, slotA)).toEqual(corrupt);

    // A page that has not looked at the slot gets a conflict, so a damaged record is not replaced
    // unseen.
    await expect(page(factory).save(counterRecord(slotA, 1))).rejects.toEqual(conflict);
    await repository.save(counterRecord(slotA, 1));
    await expect(page(factory).load(slotA)).resolves.toEqual(counterRecord(slotA, 1));
  });
});

describe("environment faults", () => {
  const security = new DOMException("The operation is insecure.", "SecurityError");
  const denied = "浏览器禁止访问本地存档，请允许此站点保存数据后重试。";
  type Operation = (repository: SaveRepository<{ count: number }>) => Promise<unknown>;
  const load: Operation = (r) => r.load(slotA);
  const save: Operation = (r) => r.save(counterRecord(slotA, 1));
  const remove: Operation = (r) => r.delete(slotA);
  // The repository is its own partner here: a joint call needs two different slots in one
  // database, not two repositories.
  const loadTogether: Operation = (r) => r.loadTogether(slotA, r, slotB);
  const saveTogether: Operation = (r) => r.saveTogether(counterRecord(slotA, 1), r, counterRecord(slotB, 1));

  // Each row gives the faults, the call, then the expected code, message and cause. The code
  // mostly follows the call and not the fault: a refused opening is "read" for a load and "write"
  // for a save. A hint is added to the message for SecurityError, InvalidStateError and
  // QuotaExceededError, but not for UnknownError. Where the failure carries no error of its own, a
  // fixed sentence becomes the cause.
  it.each<[string, StorageFaults | null, Operation, SaveStorageErrorCode, string, string | null]>([
    ["no object store: load", null, load, "unavailable", "当前环境不支持 IndexedDB。", null],
    ["no object store: joint save", null, saveTogether, "unavailable", "当前环境不支持 IndexedDB。", null],
    ["a refused opening: load", { openThrows: security }, load, "read", `读取存档“${slotA}”失败。${denied}`, "The operation is insecure."],
    ["a refused opening: save", { openThrows: security }, save, "write", `写入存档“${slotA}”失败。${denied}`, "The operation is insecure."],
    ["a refused opening: joint load", { openThrows: security }, loadTogether, "read", `读取远征与手册记录失败。${denied}`, "The operation is insecure."],
    ["a refused opening: joint save", { openThrows: security }, saveTogether, "write", `联合写入远征与手册失败，原存档已保留。${denied}`, "The operation is insecure."],
    ["an opening without an error", { openFails: null }, loadTogether, "read", "读取远征与手册记录失败。", "打开 IndexedDB 失败。"],
    ["a stale connection on get", { getFails: { error: new DOMException("gone", "InvalidStateError") } }, load, "read", `读取存档“${slotA}”失败。本地存档连接已失效，请刷新页面后重试。`, "gone"],
    ["a get without an error", { getFails: { error: null } }, load, "read", `读取存档“${slotA}”失败。`, "IndexedDB 请求失败。"],
    ["a failing get before a write", { getFails: { error: new DOMException("lost", "UnknownError") } }, save, "write", `写入存档“${slotA}”失败。`, "lost"],
    ["a failing get before a delete", { getFails: { error: new DOMException("lost", "UnknownError") } }, remove, "delete", `删除存档“${slotA}”失败。`, "lost"],
    ["a full disk", { putAborts: new DOMException("full", "QuotaExceededError") }, save, "write", `写入存档“${slotA}”失败。本地存储空间不足，请释放设备空间后重试。`, "full"],
    ["an aborted transaction", { putAborts: null }, save, "write", `写入存档“${slotA}”失败。`, "IndexedDB 事务已中止。"],
    ["a full disk on a joint write", { putAborts: new DOMException("full", "QuotaExceededError") }, saveTogether, "write", "联合写入远征与手册失败，原存档已保留。本地存储空间不足，请释放设备空间后重试。", "full"],
  ])("%s", async (_case, faults, operation, code, message, causeMessage) => {
    // Null means that no factory is passed at all, so the repository has to look for the global
    // one and finds none.
    const repository = faults === null ? new SaveRepository(counterCodec) : page(faultyFactory(freshFactory(), faults));
    const failure: unknown = await operation(repository).catch((error: unknown) => error);
    expect(failure).toEqual(storageError(code, message));
    const cause = (failure as SaveStorageError).originalError;
    expect(cause === null ? null : (cause as Error).message).toBe(causeMessage);
  });

  it("fails at once when an upgrade is blocked, and closes the connection that arrives later", async () => {
    const factory = freshFactory();
    await page(factory).save(counterRecord(slotA, 1));
    // An open version 1 connection without a `versionchange` handler does not close itself, so it
    // blocks the upgrade to version 2.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("tovrask-web", 1);
      request.onsuccess = () => resolve(request.result);
    });
    const upgraded = page(factory, { databaseVersion: 2 });
    // The holder is still open at this point, so the rejection cannot have waited for the upgrade
    // to finish.
    await expect(upgraded.load(slotA)).rejects.toEqual(storageError("blocked", "IndexedDB“tovrask-web”升级被其他页面阻塞。"));
    // Unblocks the upgrade to version 2, whose connection now arrives although its load has
    // already failed.
    holder.close();
    // A still-open late connection would block this next upgrade.
    const blockedAgain = await new Promise<boolean>((resolve) => {
      const request = factory.open("tovrask-web", 3);
      // A promise settles once, so if `blocked` fires first, the later `resolve(false)` from
      // `onsuccess` has no effect.
      request.onblocked = () => resolve(true);
      request.onsuccess = () => {
        request.result.close();
        resolve(false);
      };
    });
    expect(blockedAgain).toBe(false);
  });
});

describe("joint reads and writes", () => {
  it("refuses a joint write onto one slot or across databases before opening anything", async () => {
    const refused = storageError("write", "联合存档必须使用同一数据库内的不同槽位。");
    const repository = page(unopenable);
    // Neither factory can be opened, so an attempt to open would end in a different message from
    // the one expected.
    await expect(repository.saveTogether(counterRecord(slotA, 1), page(unopenable), counterRecord(slotA, 2))).rejects.toEqual(refused);
    await expect(
      repository.saveTogether(counterRecord(slotA, 1), page(unopenable, { databaseName: "other" }), counterRecord(slotB, 2)),
    ).rejects.toEqual(refused);
    // A different store name is refused as well, even though the database name is the same.
    await expect(repository.loadTogether(slotA, page(unopenable, { storeName: "other" }), slotB)).rejects.toEqual(
      storageError("read", "联合读取必须使用同一数据库。"),
    );
  });

  it("writes both records or neither", async () => {
    const factory = freshFactory();
    const [run, growth] = [page(factory), page(factory)];
    const [otherRun, otherGrowth] = [page(factory), page(factory)];
    await run.saveTogether(counterRecord(slotA, 1), growth, counterRecord(slotB, 1));
    // Each repository observed its own slot, so both may write again without reading.
    await run.save(counterRecord(slotA, 2));
    await growth.save(counterRecord(slotB, 2));

    await expect(otherRun.loadTogether(slotA, otherGrowth, slotB)).resolves.toEqual([counterRecord(slotA, 2), counterRecord(slotB, 2)]);
    // Outdates slot B alone. `run` still has the current text of slot A, yet the joint write must
    // leave A at 2 as well, which the raw reads below confirm.
    await otherGrowth.save(counterRecord(slotB, 3));
    await expect(run.saveTogether(counterRecord(slotA, 9), growth, counterRecord(slotB, 9))).rejects.toEqual(jointConflict);
    expect(await getRaw(factory, slotA)).toMatchObject({ payload: { count: 2 } });
    expect(await getRaw(factory, slotB)).toMatchObject({ payload: { count: 3 } });

    // Goes through because this pair is up to date: `otherRun` loaded count 2 and `otherGrowth`
    // wrote count 3 itself.
    await otherRun.saveTogether(counterRecord(slotA, 4), otherGrowth, counterRecord(slotB, 4));
    await expect(page(factory).loadTogether(slotA, page(factory), slotB)).resolves.toEqual([counterRecord(slotA, 4), counterRecord(slotB, 4)]);
  });

  it("writes neither record when the disk fills during the joint write", async () => {
    const base = freshFactory();
    const faults: StorageFaults = {};
    const factory = faultyFactory(base, faults);
    const [run, growth] = [page(factory), page(factory)];
    await run.saveTogether(counterRecord(slotA, 1), growth, counterRecord(slotB, 1));
    // Set after a first successful joint write, so there are older records whose survival can be
    // checked.
    faults.putAborts = new DOMException("full", "QuotaExceededError");
    await expect(run.saveTogether(counterRecord(slotA, 2), growth, counterRecord(slotB, 2))).rejects.toBeInstanceOf(SaveStorageError);
    expect([await getRaw(base, slotA), await getRaw(base, slotB)]).toMatchObject([{ payload: { count: 1 } }, { payload: { count: 1 } }]);
  });

  it("reports the first of two corrupt records and still observes both", async () => {
    const factory = freshFactory();
    await putRaw(factory, { slot: slotA, saveVersion: 1, payload: null });
    // Broken in another way than slot A: its version is text, so its own error would have a
    // different message. That makes it visible which of the two is reported.
    await putRaw(factory, { slot: slotB, saveVersion: "x", payload: null });
    const [run, growth] = [page(factory), page(factory)];
    await expect(run.loadTogether(slotA, growth, slotB)).rejects.toEqual(storageError("corrupt", `存档“${slotA}”内容损坏或不兼容。`));
    // Succeeds only if both damaged texts were observed, including that of slot B, whose error was
    // not reported.
    await run.saveTogether(counterRecord(slotA, 1), growth, counterRecord(slotB, 1));
  });

  it("leaves both records unchanged when cancelled between the two checks", async () => {
    const base = freshFactory();
    const controller = new AbortController();
    const reason = new Error("离开页面");
    const factory = faultyFactory(base, { afterGet: { slot: slotA, run: () => controller.abort(reason) } });
    const [run, growth] = [page(factory), page(factory)];
    await run.loadTogether(slotA, growth, slotB);
    // `toBe` asks for the very object given to `abort`, so the reason must arrive unwrapped and
    // not inside a `SaveStorageError`.
    await expect(run.saveTogether(counterRecord(slotA, 1), growth, counterRecord(slotB, 1), controller.signal)).rejects.toBe(reason);
    expect([await getRaw(base, slotA), await getRaw(base, slotB)]).toEqual([undefined, undefined]);
    // Nothing was observed as written: the pages still expect empty slots.
    await run.saveTogether(counterRecord(slotA, 2), growth, counterRecord(slotB, 2));
  });

  it("fails a write with the signal's reason when cancelled before or during it", async () => {
    const factory = freshFactory();
    const repository = page(factory);
    const before = new AbortController();
    before.abort("早已取消");
    // A reason need not be an Error: the text given to `abort` is itself the rejection value.
    await expect(repository.save(counterRecord(slotA, 1), before.signal)).rejects.toBe("早已取消");

    const during = new AbortController();
    // Not awaited, so that the abort on the next line reaches the save while it is still under
    // way.
    const pending = repository.save(counterRecord(slotA, 1), during.signal);
    during.abort();
    // `abort()` without an argument makes the platform supply a DOMException named AbortError as
    // the reason.
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    // The slot is still empty, so the cancelled save left nothing behind.
    await expect(getRaw(factory, slotA)).resolves.toBeUndefined();
  });
});
