/*
 * Checks that command results come back frozen, whether they carry a value or a refusal.
 */
import { describe, expect, it } from "vitest";
import { fail, ok } from "./result.ts";

describe("command results", () => {
  it("ok freezes the whole value but shares already frozen sub-records", () => {
    const shared = Object.freeze({ items: Object.freeze([1, 2]) });
    const result = ok({ shared, changed: { list: [{ n: 1 }] } });
    expect(result.ok).toBe(true);
    // Identity matters here: the frozen record is passed through, not copied, while the unfrozen
    // branch beside it is frozen down to the object inside its array.
    expect(result.value.shared).toBe(shared);
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.value.changed.list[0])).toBe(true);
  });

  it("fail carries the code and the sentence, frozen", () => {
    const result = fail("insufficient-gold", "军饷不足。");
    expect(result).toEqual({ ok: false, error: "insufficient-gold", message: "军饷不足。" });
    expect(Object.isFrozen(result)).toBe(true);
  });
});
