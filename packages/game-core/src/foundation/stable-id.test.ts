/*
 * Checks that well-formed ids pass through unchanged and that empty, upper-case,
 * doubled-separator, edge-separator, spaced or non-ASCII ids throw.
 */
import { describe, expect, it } from "vitest";
import { stableId } from "./stable-id.ts";

describe("stableId", () => {
  it.each(["t_gold_mult", "run.normal.setup", "border-50", "a1.b_c-d", "x"])("accepts %s", (id) => {
    expect(stableId(id)).toBe(id);
  });

  it.each(["", "T_gold", "a__b", "_a", "a.", "a b", "a._b", "中文"])("rejects %j", (id) => {
    expect(() => stableId(id)).toThrow(`稳定 ID“${id}”格式无效；只允许小写字母、数字以及分隔符 . _ -。`);
  });
});
