/*
 * Pins the guards on slots and versions and the cancellation helpers, all of which signal failure
 * by throwing. The guards use fixed messages, while an aborted signal passes on its own reason if
 * it has one.
 */
import { describe, expect, it } from "vitest";
import { abortReasonOf, throwIfAborted } from "./cancellation.ts";
import { assertSaveSlot, assertSaveVersion } from "./record.ts";

describe("save guards", () => {
  it.each(["", "  ", "\t\n"])("refuses the blank slot %j", (slot) => {
    expect(() => assertSaveSlot(slot)).toThrow(new Error("存档槽位不能为空。"));
  });

  // The last value is 2^53, a whole number that is refused because it is no longer a safe integer.
  it.each([0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 1])("refuses the version %d", (version) => {
    expect(() => assertSaveVersion(version)).toThrow(new Error("存档版本必须是大于或等于 1 的安全整数。"));
  });

  it("accepts versions from 1 to the largest safe integer", () => {
    expect(() => assertSaveVersion(1)).not.toThrow();
    expect(() => assertSaveVersion(Number.MAX_SAFE_INTEGER)).not.toThrow();
  });
});

describe("cancellation", () => {
  it("throws the signal's own reason, and a cancellation error when it carries none", () => {
    const controller = new AbortController();
    expect(() => throwIfAborted(controller.signal)).not.toThrow();
    expect(() => throwIfAborted(undefined)).not.toThrow();
    controller.abort("离开页面");
    expect(() => throwIfAborted(controller.signal)).toThrow("离开页面");

    // A real controller fills in a reason even when `abort()` gets none, so this case needs a
    // hand-made signal.
    const withoutReason = { aborted: true, reason: undefined } as AbortSignal;
    expect(abortReasonOf(withoutReason)).toMatchObject({ name: "AbortError", message: "操作已取消。" });
  });
});
