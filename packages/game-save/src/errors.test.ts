/*
 * Checks how a storage failure becomes the sentence a player reads. `toStorageError` keeps the
 * caller's text, adds a hint when the cause carries a known platform error name, and hands an
 * existing `SaveStorageError` straight back. Wrapped causes stay reachable through
 * `originalError`.
 */
import { describe, expect, it } from "vitest";
import { SaveStorageError, toStorageError } from "./errors.ts";

describe("toStorageError", () => {
  // "toString" is inherited from `Object.prototype`, so a plain lookup in the hint table would
  // append a function's text; the own-key check leaves the sentence bare.
  it.each([
    ["QuotaExceededError", "写入失败。本地存储空间不足，请释放设备空间后重试。"],
    ["SecurityError", "写入失败。浏览器禁止访问本地存档，请允许此站点保存数据后重试。"],
    ["NotAllowedError", "写入失败。浏览器禁止访问本地存档，请允许此站点保存数据后重试。"],
    ["TransactionInactiveError", "写入失败。本地存档连接已失效，请刷新页面后重试。"],
    ["InvalidStateError", "写入失败。本地存档连接已失效，请刷新页面后重试。"],
    ["UnknownError", "写入失败。"],
    ["toString", "写入失败。"],
  ])("appends the hint for a %s", (name, message) => {
    const cause = new DOMException("platform text", name);
    const error = toStorageError("write", "写入失败。", cause);
    expect(error).toBeInstanceOf(SaveStorageError);
    expect(error).toMatchObject({ name: "SaveStorageError", code: "write", message, originalError: cause });
  });

  // The bare string spells a hinted name, yet names are read from objects alone.
  it.each([["a text", "QuotaExceededError"], ["null", null], ["an object with a numeric name", { name: 5 }]])(
    "adds no hint for %s as the cause",
    (_case, cause) => {
      expect(toStorageError("read", "读取失败。", cause)).toMatchObject({ message: "读取失败。", originalError: cause });
    },
  );

  it("returns a storage error unchanged, whatever code and message are asked for", () => {
    const conflict = new SaveStorageError("conflict", "存档已在其他页面更新，请刷新后重试。");
    expect(toStorageError("write", "写入失败。", conflict)).toBe(conflict);
    expect(conflict.originalError).toBeNull();
  });
});
