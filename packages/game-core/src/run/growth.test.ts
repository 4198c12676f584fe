/*
 * Pins down how permanent growth levels and directive enhancement levels are priced, bought,
 * refunded and validated, along with the values an expedition derives from its locked levels.
 * Small builders make catalog rows and progress records, and two unwrapping helpers turn a command
 * result into either its value or its refusal. Both kinds of progress live in one record and share
 * one page balance, so many cases also check that a command for one kind leaves the other kind's
 * levels alone. Bad player data is expected as a refusal with a code and text, while a broken
 * catalog row or a direct pricing call with a bad level is expected to throw.
 */
import { describe, expect, it } from "vitest";
import { growthDefinitions, talentEnhancements } from "game-data";
import type { GrowthDefinition } from "../catalog/growth.ts";
import type { DirectiveRarity, TalentEnhanceDefinition } from "../catalog/directive.ts";
import type { CommandResult } from "../foundation/result.ts";
import {
  buyGrowthLevel,
  buyTalentEnhanceLevel,
  createGrowthProgress,
  enhancementLevelCap,
  growthLevelOf,
  growthUpgradeCost,
  initialSkillPoints,
  lockedGrowthLevel,
  refundGrowthLevels,
  refundTalentEnhancements,
  talentEnhanceCost,
  talentEnhanceLevelOf,
  talentEnhanceMultiplier,
  validateGrowthProgress,
  validateLockedGrowthLevels,
  validateTalentEnhanceProgress,
} from "./growth.ts";
import type { GrowthProgress } from "./growth.ts";

/**
 * Order matters: the position plus one is the rarityRank, so "杂兵" is rank 1 and "魔王" is rank 6.
 */
const rarities: DirectiveRarity[] = ["杂兵", "精兵", "头目", "统领", "魔将", "魔王"];

/**
 * A rank outside 1 to 6 falls back to the first rarity name but is still stored as given, which
 * lets a test build a row that the price check rejects. Prices depend on rarityRank alone, not on
 * the name.
 */
function talent(id: string, rarityRank: number, maxLevel = 2): TalentEnhanceDefinition {
  const rarity = rarities[rarityRank - 1] ?? "杂兵";
  return { id, rarity, rarityRank, maxLevel, displayName: id, description: [], iconFileName: `${id}-v1.png` };
}

/** One directive of each tier, ranks 1 to 6. */
const talents = rarities.map((_, index) => talent(`t_rank${index + 1}`, index + 1));

/**
 * Overrides are spread last, so a test names just the field it breaks or changes.
 */
function growthRow(overrides: Partial<GrowthDefinition>): GrowthDefinition {
  return { id: "g_test", displayName: "", effectDescription: "", baseCost: 2, maxLevel: 20, iconFileName: "", ...overrides };
}

/**
 * Built by hand and not through createGrowthProgress, which would throw on pages such as -1 or 1.5
 * that the refusal cases need.
 */
function progress(manualPages: number, levels = {}, talentEnhanceLevels = {}): GrowthProgress {
  return { manualPages, levels, talentEnhanceLevels };
}

/**
 * Throwing with the code and message makes an unexpected refusal readable in the test report, and
 * it narrows the result type for the caller.
 */
function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`unexpected refusal ${result.error}: ${result.message}`);
  }
  return result.value;
}

/**
 * Code and text come back as a pair so that one toEqual checks both.
 */
function refusal<T>(result: CommandResult<T>): [string, string] {
  if (result.ok) {
    throw new Error("expected a refusal");
  }
  return [result.error, result.message];
}

const hp = growthRow({ id: "g_hp" });

describe("costs", () => {
  it("prices growth levels by the triangular numbers of the base cost", () => {
    // The price is baseCost x T(level + 1): from level 3 it is 2 x 10 = 20, and from level 19 it
    // is 2 x 210 = 420.
    expect([0, 1, 2, 3, 19].map((level) => growthUpgradeCost(hp, level))).toEqual([2, 6, 12, 20, 420]);
    const allTwenty = Array.from({ length: 20 }, (_, level) => growthUpgradeCost(hp, level));
    // The first twenty triangular numbers add up to 1540, and the base cost of 2 doubles that to
    // 3080.
    expect(allTwenty.reduce((sum, cost) => sum + cost, 0)).toBe(3080);
  });

  it("prices directive enhancement by tier", () => {
    // Each row is 5 x T(rank), then three times that because T(2) = 3. Rank 3 gives 5 x 6 = 30,
    // then 90.
    expect(talents.map((row) => [talentEnhanceCost(row, 0), talentEnhanceCost(row, 1)])).toEqual([
      [5, 15],
      [15, 45],
      [30, 90],
      [50, 150],
      [75, 225],
      [105, 315],
    ]);
  });

  // Calls are wrapped in functions so that the throw happens inside the expectation and not while
  // the table is built. The overflow rows need otherwise valid input: 2^52 x T(2) is 3 x 2^52,
  // above 2^53 - 1, and the directive row raises maxLevel to 2^40 so that level 2^26 passes the
  // level check and reaches the price check.
  it.each([
    [() => growthUpgradeCost(growthRow({ baseCost: 0 }), 0), "体质强化“g_test”的基础消耗必须是正安全整数。"],
    [() => growthUpgradeCost(growthRow({ maxLevel: 1.5 }), 0), "体质强化“g_test”的等级上限必须是正安全整数。"],
    [() => growthUpgradeCost(hp, -1), "体质强化“g_hp”的当前等级无效。"],
    [() => growthUpgradeCost(hp, 21), "体质强化“g_hp”的当前等级无效。"],
    [
      () => growthUpgradeCost(growthRow({ baseCost: 2 ** 52 }), 1),
      "体质强化“g_test”的升级消耗超过安全整数范围。",
    ],
    [() => talentEnhanceCost(talent("t_x", 7), 0), "法则强化“t_x”的品质阶必须是 1—6 的安全整数。"],
    [() => talentEnhanceCost(talent("t_x", 1, 0), 0), "法则强化“t_x”的等级上限必须是正安全整数。"],
    [() => talentEnhanceCost(talent("t_x", 1), 3), "法则强化“t_x”的当前等级无效。"],
    [
      () => talentEnhanceCost(talent("t_x", 6, 2 ** 40), 2 ** 26),
      "法则强化“t_x”的升级消耗超过安全整数范围。",
    ],
    [() => talentEnhanceMultiplier(3), "法则强化等级必须是 0—2 的安全整数。"],
    [() => createGrowthProgress(-1), "初始手册页数必须是非负安全整数。"],
  ])("throws on a broken definition or level (%#)", (call, message) => {
    expect(call).toThrow(message);
  });
});

describe("permanent growth", () => {
  it("buys g_init_sp to level 3 for 100 pages and refunds exactly that, keeping enhancements", () => {
    // The t_rank1 entry is not in the growth catalog. It passes because growth commands check
    // enhancement levels as plain counts, and it must survive both the purchases and the refund.
    let current = progress(150, {}, { t_rank1: 2 });
    const costs: number[] = [];
    for (const expectedLevel of [1, 2, 3]) {
      const purchase = value(buyGrowthLevel(current, "g_init_sp", growthDefinitions));
      expect(purchase.newLevel).toBe(expectedLevel);
      costs.push(purchase.cost);
      current = purchase.progress;
    }
    expect(costs).toEqual([10, 30, 60]);
    expect(current).toEqual(progress(50, { g_init_sp: 3 }, { t_rank1: 2 }));
    // buyLevel does not freeze its result itself, so this expectation relies on ok to freeze what
    // it wraps.
    expect(Object.isFrozen(current.levels)).toBe(true);

    const refund = value(refundGrowthLevels(current, growthDefinitions));
    expect(refund.refundedPages).toBe(100);
    expect(refund.progress).toEqual(progress(150, {}, { t_rank1: 2 }));
  });

  it("leaves the pages where they started after any purchases and a refund", () => {
    const start = progress(5000, { g_pity: 1 });
    let current = start;
    // The ids are interleaved on purpose: a price depends on the level reached and not on purchase
    // order, so the refund can be recomputed from the final levels.
    for (const id of ["g_hp", "g_pity", "g_hp", "g_enhance", "g_mythic_w", "g_hp", "g_pity"]) {
      current = value(buyGrowthLevel(current, id, growthDefinitions)).progress;
    }
    expect(current.levels).toEqual({ g_pity: 3, g_hp: 3, g_enhance: 1, g_mythic_w: 1 });
    // The initial g_pity level was never paid for here, so its 25 pages come back on top.
    expect(value(refundGrowthLevels(current, growthDefinitions)).progress.manualPages).toBe(5025);
  });

  // The first row has 1 page against a price of 2, hence 1 missing. In the last row the page count
  // is refused during validation, before the id is looked up or a price computed.
  it.each([
    [progress(1), "g_hp", "insufficient-pages", "手册页不足，还需要 1 页。"],
    [progress(1000, { g_pity: 5 }), "g_pity", "max-level", "该强化已达到等级上限。"],
    [progress(1000), "g_luck", "unknown-growth", "找不到体质强化项目“g_luck”。"],
    [progress(-1), "g_hp", "invalid-progress", "体质强化存档中的手册页数无效。"],
  ])("refuses a purchase (%#)", (given, id, code, message) => {
    // The snapshot shows that a refused command has not changed its input.
    const before = structuredClone(given);
    expect(refusal(buyGrowthLevel(given, id, growthDefinitions))).toEqual([code, message]);
    expect(given).toEqual(before);
  });

  // Validation drops the zero g_hp entry, so the refund sums to nothing. The t_rank6 levels do not
  // count, as they belong to the other family.
  it("refuses a refund with nothing to return and leaves the pages", () => {
    const given = progress(40, { g_hp: 0 }, { t_rank6: 2 });
    expect(refusal(refundGrowthLevels(given, growthDefinitions))).toEqual([
      "nothing-to-reset",
      "当前没有可重置的体质强化。",
    ]);
    expect(given.manualPages).toBe(40);
  });

  it("refuses a refund that leaves the safe range instead of throwing", () => {
    // The first two levels cost 2^51 and 3 x 2^51, together 2^53, one above the safe limit, so the
    // sum is refused before the third level is added.
    const huge = [growthRow({ baseCost: 2 ** 51, maxLevel: 3 })];
    expect(refusal(refundGrowthLevels(progress(0, { g_test: 3 }), huge))).toEqual([
      "invalid-progress",
      "体质强化返还页数超过安全整数范围。",
    ]);
    // Here the refund itself is small, but adding it to a balance already at the limit is what
    // overflows.
    expect(refusal(refundGrowthLevels(progress(Number.MAX_SAFE_INTEGER, { g_hp: 1 }), growthDefinitions))).toEqual([
      "invalid-progress",
      "重置后的手册页数超过安全整数范围。",
    ]);
  });

  it("refuses a purchase priced beyond the safe range as missing pages", () => {
    const huge = [growthRow({ baseCost: 2 ** 52, maxLevel: 3 })];
    // The price is 3 x 2^52 and the balance 2^52, so 2^53 pages are missing. buyLevel compares in
    // bigint, which keeps the printed number exact and avoids the throw that growthUpgradeCost
    // gives for the same price.
    const [code, message] = refusal(buyGrowthLevel(progress(2 ** 52, { g_test: 1 }), "g_test", huge));
    expect(code).toBe("insufficient-pages");
    expect(message).toBe(`手册页不足，还需要 ${3n * 2n ** 52n - 2n ** 52n} 页。`);
  });
});

describe("directive enhancement", () => {
  it("buys a rank-6 directive to level 2 for 105 + 315 pages and refunds 420", () => {
    // The 420 pages cover both levels exactly, so the second purchase also proves that a balance
    // equal to the price is enough.
    const first = value(buyTalentEnhanceLevel(progress(420, { g_hp: 2 }), "t_rank6", talents));
    expect([first.cost, first.newLevel, first.multiplier]).toEqual([105, 1, 1.5]);
    const second = value(buyTalentEnhanceLevel(first.progress, "t_rank6", talents));
    expect([second.cost, second.newLevel, second.multiplier]).toEqual([315, 2, 2]);
    expect(second.progress).toEqual(progress(0, { g_hp: 2 }, { t_rank6: 2 }));
    expect(talentEnhanceLevelOf(second.progress, "t_rank6")).toBe(2);

    const refund = value(refundTalentEnhancements(second.progress, talents));
    expect(refund.refundedPages).toBe(420);
    expect(refund.progress).toEqual(progress(420, { g_hp: 2 }, {}));
  });

  // The level cap is tested before the price, so 1000 pages do not help at level 2. In the last
  // row the second level costs 15 against 14 pages.
  it.each([
    [progress(1000, {}, { t_rank1: 2 }), "t_rank1", "max-level", "该法则强化已达到等级上限。"],
    [progress(1000), "t_missing", "unknown-talent", "找不到法则强化条令“t_missing”。"],
    [progress(14, {}, { t_rank1: 1 }), "t_rank1", "insufficient-pages", "手册页不足，还需要 1 页。"],
  ])("refuses a purchase (%#)", (given, id, code, message) => {
    expect(refusal(buyTalentEnhanceLevel(given, id, talents))).toEqual([code, message]);
  });

  it("refuses a refund with no enhancement levels", () => {
    expect(refusal(refundTalentEnhancements(progress(0, { g_hp: 3 }), talents))).toEqual([
      "nothing-to-reset",
      "当前没有可重置的法则强化。",
    ]);
  });
});

describe("validation of a saved progress", () => {
  // The repeated rows are valid in themselves, because a broken row would throw before the
  // duplicate check runs.
  const duplicateGrowth = [...growthDefinitions, growthRow({ id: "g_hp" })];
  const duplicateTalent = [...talents, talent("t_rank2", 2)];

  it("drops zero levels and keeps the rest", () => {
    // Either validation cleans both maps, although it compares just its own family's ids and caps
    // with the catalog.
    const given = progress(7, { g_hp: 0, g_atk: 3 }, { t_rank1: 0, t_rank2: 1 });
    expect(value(validateGrowthProgress(given, growthDefinitions))).toEqual(progress(7, { g_atk: 3 }, { t_rank2: 1 }));
    expect(value(validateTalentEnhanceProgress(given, talents))).toEqual(progress(7, { g_atk: 3 }, { t_rank2: 1 }));
  });

  // The "constructor" row guards against ids that match an inherited object property. The last row
  // shows that a bad enhancement level is reported in the directive wording even by the growth
  // validator.
  it.each([
    [progress(1.5), growthDefinitions, "体质强化存档中的手册页数无效。"],
    [progress(0), duplicateGrowth, "体质强化配置重复使用了稳定 ID“g_hp”。"],
    [progress(0, { g_luck: 1 }), growthDefinitions, "体质强化存档引用了未知项目“g_luck”。"],
    [progress(0, { g_pity: 6 }), growthDefinitions, "体质强化“g_pity”的存档等级无效。"],
    [progress(0, { g_hp: -1 }), growthDefinitions, "体质强化“g_hp”的存档等级无效。"],
    [progress(0, { constructor: 1 }), growthDefinitions, "体质强化存档引用了未知项目“constructor”。"],
    // Enhancement levels are checked only as counts here, never against a catalog.
    [progress(0, {}, { t_anything: 2.5 }), growthDefinitions, "法则强化“t_anything”的存档等级无效。"],
  ])("refuses a permanent growth record (%#)", (given, definitions, message) => {
    expect(refusal(validateGrowthProgress(given, definitions))).toEqual(["invalid-progress", message]);
  });

  // The mirrored case: a growth level of NaN fails the count check and keeps the growth wording,
  // though the id itself is not looked up.
  it.each([
    [progress(-3), talents, "法则强化存档中的手册页数无效。"],
    [progress(0), duplicateTalent, "法则强化配置重复使用了稳定 ID“t_rank2”。"],
    [progress(0, { g_whatever: Number.NaN }), talents, "体质强化“g_whatever”的存档等级无效。"],
    [progress(0, {}, { t_missing: 1 }), talents, "法则强化存档引用了未知条令“t_missing”。"],
    [progress(0, {}, { t_rank3: 3 }), talents, "法则强化“t_rank3”的存档等级无效。"],
  ])("refuses a directive enhancement record (%#)", (given, definitions, message) => {
    expect(refusal(validateTalentEnhanceProgress(given, definitions))).toEqual(["invalid-progress", message]);
  });

  it("accepts unknown enhancement ids against the growth catalog and unknown growth ids against the directives", () => {
    // Level 9 is above the directive rows' cap of 2, yet it passes because no directive catalog
    // takes part in this check.
    expect(value(validateGrowthProgress(progress(0, {}, { t_missing: 9 }), growthDefinitions)).talentEnhanceLevels).toEqual({ t_missing: 9 });
    expect(value(validateTalentEnhanceProgress(progress(0, { g_luck: 2 }), talents)).levels).toEqual({ g_luck: 2 });
  });

  it("accepts the shipped catalogs", () => {
    // Empty level maps leave the catalogs as the thing under test: every row must pass its
    // definition check and no id may repeat.
    const fresh = createGrowthProgress(12);
    expect(value(validateGrowthProgress(fresh, growthDefinitions))).toEqual(fresh);
    expect(value(validateTalentEnhanceProgress(fresh, talentEnhancements))).toEqual(fresh);
    const demonKing = talentEnhancements.find((row) => row.rarity === "魔王");
    // The guard makes a missing "魔王" row fail the comparison as undefined instead of raising a
    // type error inside the pricing call.
    expect(demonKing && [talentEnhanceCost(demonKing, 0), talentEnhanceCost(demonKing, 1)]).toEqual([105, 315]);
  });

  it("throws on a broken catalog row even when the progress is fine", () => {
    // Definitions are checked before saved levels, so a bad row throws even for an empty progress.
    expect(() => validateGrowthProgress(progress(0), [growthRow({ baseCost: -2 })])).toThrow(
      "体质强化“g_test”的基础消耗必须是正安全整数。",
    );
  });
});

describe("growth locked for an expedition", () => {
  it("drops zero levels and refuses a blank key or a broken level", () => {
    expect(value(validateLockedGrowthLevels({ g_hp: 0, g_atk: 3 }))).toEqual({ g_atk: 3 });
    // There is no catalog to compare with here, so an id is refused only when it is blank after
    // trimming; the message still quotes it untrimmed.
    expect(refusal(validateLockedGrowthLevels({ "  ": 1 }))).toEqual(["invalid-growth-level", "体质强化“  ”的本局锁定等级无效。"]);
    expect(refusal(validateLockedGrowthLevels({ g_hp: -2 }))).toEqual(["invalid-growth-level", "体质强化“g_hp”的本局锁定等级无效。"]);
  });

  it("derives the enhancement cap and initial skill points, capped at 2^53-1", () => {
    expect([enhancementLevelCap({}), initialSkillPoints({})]).toEqual([5, 2]);
    expect([enhancementLevelCap({ g_enhance: 4 }), initialSkillPoints({ g_init_sp: 10 })]).toEqual([9, 12]);
    const max = Number.MAX_SAFE_INTEGER;
    // Both sums pass the limit, 5 + max and 2 + (max - 1) = max + 1, and are clamped to max
    // instead of losing precision.
    expect([enhancementLevelCap({ g_enhance: max }), initialSkillPoints({ g_init_sp: max - 1 })]).toEqual([max, max]);
  });

  it("reads only the map's own levels", () => {
    // A plain lookup of "constructor" on an empty object would return the inherited function; the
    // own-key check gives level 0.
    expect(lockedGrowthLevel({}, "constructor")).toBe(0);
    expect(growthLevelOf(createGrowthProgress(3), "toString")).toBe(0);
    expect(lockedGrowthLevel({ g_pity: 2 }, "g_pity")).toBe(2);
  });
});
