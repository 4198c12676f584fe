/*
 * Checks that buffDisplayName has a word for each combat status and answers undefined for other
 * strings.
 */
import { describe, expect, it } from "vitest";
import { combatStatusIds } from "game-core";
import { buffDisplayName } from "./status-labels.ts";

describe("buffDisplayName", () => {
  it("labels all 18 statuses", () => {
    expect(combatStatusIds).toHaveLength(18);
    expect(combatStatusIds.map((id) => buffDisplayName(id)).every((label) => label !== undefined)).toBe(true);
  });

  it.each([
    ["control-immunity", "免控"],
    ["counter-stance", "反击姿态"],
    ["blood-hunger", "饥血"],
    ["regen", "恢复"],
  ])("%s reads %s", (id, label) => {
    expect(buffDisplayName(id)).toBe(label);
  });

  // A plain index would reach inherited members for "toString" and "__proto__", so these two prove
  // the own-key check.
  it.each(["shield", "Stun", "", "toString", "__proto__"])("gives absent for %j", (id) => {
    expect(buffDisplayName(id)).toBeUndefined();
  });
});
