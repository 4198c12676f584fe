/*
 * Pins down which saved directive runtimes and wave lists are accepted, what is filled in for
 * older records, and the exact message of each refusal. Most cases take a saved record from
 * savedDirectives, override a few fields and decode it for a run on wave 15. The refusal tables
 * change one aspect per row, so a failing row points to one rule of the decoder.
 */
import { describe, expect, it } from "vitest";
import { savedDirectives, type SavedFields } from "../test-support/saved-run.ts";
import { decodeDirectiveRuntime, decodeWaveList } from "./directives.ts";

const opening = ["ht_iron_heart"];
/**
 * Merges the overrides into the saved record and decodes it against the single opening directive.
 * The floor defaults to 15, a multiple of 5, so that a pending offer can be valid.
 */
const decode = (overrides: SavedFields, floor = 15) => decodeDirectiveRuntime(savedDirectives(overrides), opening, floor);

/**
 * The levels 2 and 0 are the two ends of the allowed range, and the level keys match the selected
 * ids exactly, as the decoder demands.
 */
const twoSelected = {
  selectedDirectiveIds: ["ht_iron_heart", "t_affix_amp"],
  enhancementLevels: { ht_iron_heart: 2, t_affix_amp: 0 },
};

describe("decodeDirectiveRuntime", () => {
  it("keeps no runtime for a run saved without one", () => {
    // Only undefined means that there is no runtime; the first row of the refusal table shows that
    // null is an error.
    expect(decodeDirectiveRuntime(undefined, opening, 1)).toBeUndefined();
  });

  it("fills the counters older records lack", () => {
    // An override of undefined stands for a field the record lacks.
    const runtime = decode({
      pickedFloorNumbers: undefined,
      pendingNormalSelection: undefined,
      damageEscalateWins: undefined,
      phoenixUsed: undefined,
    });
    expect(runtime).toMatchObject({ pickedFloorNumbers: [], pendingNormalSelection: null, damageEscalateWins: 0, phoenixUsed: false });
  });

  it("accepts a runtime that took more directives after the opening ones", () => {
    // The opening holds only the first of the two selected ids, so this shows that the opening
    // must be a prefix, not the whole selection.
    const runtime = decodeDirectiveRuntime(savedDirectives(twoSelected), ["ht_iron_heart"], 5);
    expect(runtime?.enhancementLevels).toEqual({ ht_iron_heart: 2, t_affix_amp: 0 });
    // toEqual ignores prototypes, so the null prototype of the level map needs its own check.
    expect(Object.getPrototypeOf(runtime?.enhancementLevels)).toBeNull();
  });

  it("accepts a pending offer on the current five-wave floor", () => {
    // A valid offer at its limits: four candidates is the maximum, the floor equals the run's
    // wave, and 15 is not among the picked floors 5 and 10.
    const pending = { floor: 15, candidateIds: ["t_a", "t_b", "t_c", "t_d"] };
    expect(decode({ pendingNormalSelection: pending, pickedFloorNumbers: [5, 10] })?.pendingNormalSelection).toEqual(pending);
  });

  // Each row holds a name, the raw value and the full message. Two rows reach the level mismatch
  // indirectly: a directive selected twice gives two ids for one level key, and an inherited level
  // gives no own key for one id.
  it.each([
    ["null", null, "求生条令运行快照结构无效。"],
    ["levels that are null", savedDirectives({ enhancementLevels: null }), "求生条令运行快照结构无效。"],
    [
      "a selection that begins with another directive",
      savedDirectives({ selectedDirectiveIds: ["ht_phoenix"], enhancementLevels: { ht_phoenix: 0 } }),
      "求生条令运行快照与开局选择的前缀不一致。",
    ],
    [
      "a selection shorter than the opening",
      savedDirectives({ selectedDirectiveIds: [], enhancementLevels: {} }),
      "求生条令运行快照与开局选择的前缀不一致。",
    ],
    ["a level for another directive", savedDirectives({ enhancementLevels: { t_other: 0 } }), "求生条令运行快照的强化等级与已选条令不一致。"],
    [
      "a selected directive twice",
      savedDirectives({ selectedDirectiveIds: ["ht_iron_heart", "ht_iron_heart"] }),
      "求生条令运行快照的强化等级与已选条令不一致。",
    ],
    [
      "an inherited level only",
      savedDirectives({ enhancementLevels: Object.create({ ht_iron_heart: 0 }) as object }),
      "求生条令运行快照的强化等级与已选条令不一致。",
    ],
    ["level 3", savedDirectives({ enhancementLevels: { ht_iron_heart: 3 } }), "求生条令强化等级不能超过 2。"],
    ["level -1", savedDirectives({ enhancementLevels: { ht_iron_heart: -1 } }), "求生条令 ht_iron_heart 强化等级 必须是不小于 0 的安全整数。"],
    ["iron heart ahead of the run", savedDirectives({ ironHeartAppliedFloor: 16 }), "背锅到底已应用波次不能超过当前波次。"],
    ["picked floors that are null", savedDirectives({ pickedFloorNumbers: null }), "普通条令已选择波次必须是波次数组。"],
    ["a text phoenix flag", savedDirectives({ phoenixUsed: "yes" }), "装死复起使用状态必须是布尔值。"],
    ["negative wins", savedDirectives({ damageEscalateWins: -1 }), "苟久变强胜利计数 必须是不小于 0 的安全整数。"],
    ["an offer that is a number", savedDirectives({ pendingNormalSelection: 3 }), "普通条令待选快照必须是有效对象。"],
    ["an offer on floor 0", savedDirectives({ pendingNormalSelection: { floor: 0, candidateIds: ["t_a"] } }), "普通条令待选波次 必须是不小于 5 的安全整数。"],
  ])("refuses %s", (_name, value, message) => {
    // Given an Error object, toThrow compares the whole message, whereas a plain string would also
    // match a part of it.
    expect(() => decodeDirectiveRuntime(value, opening, 15)).toThrow(new Error(message));
  });

  // All six rows end in the same message, so each breaks just one condition of the offer. The last
  // column is the picked floors, which matter only in the final row.
  it.each([
    ["of an earlier floor", { floor: 10, candidateIds: ["t_a"] }, []],
    ["with five candidates", { floor: 15, candidateIds: ["t_a", "t_b", "t_c", "t_d", "t_e"] }, []],
    ["without candidates", { floor: 15, candidateIds: [] }, []],
    ["with a candidate twice", { floor: 15, candidateIds: ["t_a", "t_a"] }, []],
    ["offering a selected directive", { floor: 15, candidateIds: ["ht_iron_heart"] }, []],
    ["on a floor already picked", { floor: 15, candidateIds: ["t_a"] }, [15]],
  ])("refuses a pending offer %s", (_name, pendingNormalSelection, pickedFloorNumbers) => {
    expect(() => decode({ pendingNormalSelection, pickedFloorNumbers })).toThrow(
      new Error("普通条令待选快照与当前波次或已选条令不一致。"),
    );
  });

  it("refuses an offer on a floor off the five-wave rhythm", () => {
    // The run is put on wave 12 as well. The offer then matches the current floor, and the
    // multiple-of-five rule is what refuses it.
    expect(() => decode({ pendingNormalSelection: { floor: 12, candidateIds: ["t_a"] } }, 12)).toThrow(
      new Error("普通条令待选快照与当前波次或已选条令不一致。"),
    );
  });
});

describe("decodeWaveList", () => {
  const label = "普通条令已选择波次";

  it("reads distinct five-wave floors into a frozen list", () => {
    // The waves are given in descending order to show that the list keeps its saved order and is
    // not sorted.
    const waves = decodeWaveList([10, 5], label);
    expect(waves).toEqual([10, 5]);
    expect(Object.isFrozen(waves)).toBe(true);
  });

  // Wave 4 fails the minimum of 5 and is reported with its index 1. Wave 12 passes the minimum but
  // is no multiple of 5, so it gets the message for the whole list.
  it.each([
    ["a text", "5", "普通条令已选择波次必须是波次数组。"],
    ["wave 4", [5, 4], "普通条令已选择波次[1] 必须是不小于 5 的安全整数。"],
    ["wave 12", [12], "普通条令已选择波次必须由不重复的五波节点组成。"],
    ["a wave twice", [5, 5], "普通条令已选择波次必须由不重复的五波节点组成。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => decodeWaveList(value, label)).toThrow(new Error(message));
  });
});
