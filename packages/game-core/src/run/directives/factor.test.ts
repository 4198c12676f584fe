/*
 * Looks up directives in one runtime that holds levels 0, 1 and 2, so all three entries of the
 * factor table are read, plus one id that is not selected.
 */
import { describe, expect, it } from "vitest";
import { directiveRuntime } from "../../test-support/directives.ts";
import { directiveFactor, directiveMultiplier, hasDirective } from "./factor.ts";

const runtime = directiveRuntime({ ht_iron_heart: 0, t_energy_up: 1, t_blood_pact: 2 });

describe("directive factor", () => {
  // The last row separates the two lookups: without a selection the multiplier falls back to 1,
  // while the factor is undefined.
  it.each([
    ["ht_iron_heart", true, 1, 1],
    ["t_energy_up", true, 1.5, 1.5],
    ["t_blood_pact", true, 2, 2],
    ["t_phoenix", false, 1, undefined],
  ])("%s: selected %s, multiplier %s, factor %s", (id, selected, multiplier, factor) => {
    expect(hasDirective(runtime, id)).toBe(selected);
    expect(directiveMultiplier(runtime, id)).toBe(multiplier);
    expect(directiveFactor(runtime, id)).toBe(factor);
  });

  it("throws on a malformed id instead of answering 'not selected'", () => {
    expect(() => directiveFactor(runtime, "T_Energy Up")).toThrow(/稳定 ID/);
  });
});
