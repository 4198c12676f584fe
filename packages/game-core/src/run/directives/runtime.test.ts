/*
 * Checks how createDirectiveRuntime builds a new runtime, restores a saved one and refuses bad
 * input. Successful cases compare the stored fields, refused ones the exact error code and
 * message. One input can break several rules at once, so the last test fixes which refusal is
 * reported.
 */
import { describe, expect, it } from "vitest";
import { createDirectiveRuntime, type SavedDirectiveRuntimeFields } from "./runtime.ts";

describe("createDirectiveRuntime", () => {
  it("keeps a level for each selected id only, 0 when the player has none", () => {
    const created = createDirectiveRuntime(["ht_iron_heart", "ht_gale_breath"], { ht_iron_heart: 2, t_energy_up: 1 });
    expect(created).toEqual({
      ok: true,
      value: {
        selectedDirectiveIds: ["ht_iron_heart", "ht_gale_breath"],
        enhancementLevels: { ht_iron_heart: 2, ht_gale_breath: 0 },
        ironHeartAppliedFloor: 0,
        pickedFloorNumbers: [],
        pendingNormalSelection: null,
        damageEscalateWins: 0,
        phoenixUsed: false,
      },
    });
    // createDirectiveRuntime calls no freeze of its own, so this holds only if ok freezes nested
    // records too.
    expect(created.ok && Object.isFrozen(created.value.enhancementLevels)).toBe(true);
  });

  it("gives an id named like an object member its default level, not the prototype's", () => {
    // Without the own-property check, reading "constructor" from {} would yield the Object
    // function, which is no level, and the call would be refused.
    const created = createDirectiveRuntime(["constructor"], {});
    expect(created.ok && created.value.enhancementLevels).toEqual({ constructor: 0 });
  });

  it("restores saved fields as copies", () => {
    const picked = [5, 10];
    const saved = {
      pickedFloorNumbers: picked,
      pendingNormalSelection: { floor: 15, candidateIds: ["t_energy_up", "t_blood_pact"] },
      damageEscalateWins: 3,
      phoenixUsed: true,
    };
    // 14 is accepted off the five-floor grid, since the iron-heart floor need only be a
    // non-negative safe integer; the pending floor 15 must be a multiple of 5 outside [5, 10].
    const restored = createDirectiveRuntime(["ht_iron_heart"], {}, 14, saved);
    expect(restored.ok && restored.value).toMatchObject({ ironHeartAppliedFloor: 14, ...saved });
    // toMatchObject compares contents and would also pass for a shared array, so identity needs
    // its own check.
    expect(restored.ok && restored.value.pickedFloorNumbers).not.toBe(picked);
  });

  const runtime = "invalid-directive-runtime";
  // Each row breaks one rule and keeps the rest valid, so the message shows which check fired. The
  // phoenix row needs its cast to get past the type; ?? replaces only null and undefined, so 1
  // reaches the typeof check.
  it.each<[string, number, SavedDirectiveRuntimeFields, Record<string, number>, string, string]>([
    ["a negative iron-heart floor", -1, {}, {}, runtime, "背锅到底的已应用波次必须是非负安全整数。"],
    ["a picked floor off the five-wave grid", 0, { pickedFloorNumbers: [5, 12] }, {}, runtime, "普通求生条令的已选择波次必须是从第 5 波开始的五波整数节点。"],
    ["a picked floor 0", 0, { pickedFloorNumbers: [0] }, {}, runtime, "普通求生条令的已选择波次必须是从第 5 波开始的五波整数节点。"],
    ["a repeated picked floor", 0, { pickedFloorNumbers: [5, 10, 5] }, {}, runtime, "普通求生条令的已选择波次重复：5。"],
    ["a pending floor already picked", 0, { pickedFloorNumbers: [5], pendingNormalSelection: { floor: 5, candidateIds: ["t_a"] } }, {}, runtime, "普通求生条令的待选候选快照无效。"],
    ["a pending offer without candidates", 0, { pendingNormalSelection: { floor: 5, candidateIds: [] } }, {}, runtime, "普通求生条令的待选候选快照无效。"],
    ["a pending offer with a repeated candidate", 0, { pendingNormalSelection: { floor: 5, candidateIds: ["t_a", "t_a"] } }, {}, runtime, "普通求生条令的待选候选快照无效。"],
    ["a fractional victory count", 0, { damageEscalateWins: 1.5 }, {}, runtime, "苟久变强的胜利计数必须是非负安全整数。"],
    ["a phoenix flag that is no boolean", 0, { phoenixUsed: 1 as unknown as boolean }, {}, runtime, "装死复起的使用状态必须是布尔值。"],
    ["a level above 2", 0, {}, { ht_iron_heart: 3 }, "invalid-directive-level", "求生条令“ht_iron_heart”的强化等级必须是 0—2 的安全整数。"],
    ["a fractional level", 0, {}, { ht_iron_heart: 0.5 }, "invalid-directive-level", "求生条令“ht_iron_heart”的强化等级必须是 0—2 的安全整数。"],
  ])("refuses %s", (_label, ironHeart, saved, levels, error, message) => {
    expect(createDirectiveRuntime(["ht_iron_heart"], levels, ironHeart, saved)).toEqual({ ok: false, error, message });
  });

  it("checks the iron-heart floor first and the levels last", () => {
    // Floor, victory count and level are all wrong here; the second call corrects only the floor,
    // so the victory count is reported ahead of level 9.
    const first = createDirectiveRuntime(["ht_iron_heart"], { ht_iron_heart: 9 }, -1, { damageEscalateWins: -1 });
    expect(!first.ok && first.message).toBe("背锅到底的已应用波次必须是非负安全整数。");
    const last = createDirectiveRuntime(["ht_iron_heart"], { ht_iron_heart: 9 }, 0, { damageEscalateWins: -1 });
    expect(!last.ok && last.message).toBe("苟久变强的胜利计数必须是非负安全整数。");
  });
});
