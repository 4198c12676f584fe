/*
 * Pins the difficulty tables of the four rules versions, the lookup that chooses among them, and
 * the errors of the builder that derives them. The expectations are literals, so a retuned
 * multiplier, unlock floor or name in the data needs a matching change here. Rows are reduced to a
 * short string of the fields that vary between versions, while the shared fields are compared in a
 * check of their own. The builder cases send altered version-1 rows through the same derivation
 * that produces the exported tables.
 */
import type { ExpeditionDifficulty } from "game-core";
import { describe, expect, it } from "vitest";
import {
  buildExpeditionDifficultyTables,
  expeditionDifficulties,
  expeditionDifficultiesV1,
  expeditionDifficultiesV2,
  expeditionDifficultiesV3,
  expeditionDifficultyIds,
  findDifficulty,
} from "./difficulties.ts";

const order = ["border-50", "standard-100", "abyss-200", "endless"];
/**
 * Keyed by rules version, with the current export under 4, so a case can pick its table by number.
 */
const tables = { 1: expeditionDifficultiesV1, 2: expeditionDifficultiesV2, 3: expeditionDifficultiesV3, 4: expeditionDifficulties };

/** health / attack / defense; unlock floor */
function summary(row: ExpeditionDifficulty | undefined): string {
  // A failed lookup becomes a comparable word, so it shows as a text mismatch rather than a
  // destructuring error.
  if (row === undefined) return "absent";
  const { enemyHealthMultiplier: h, enemyAttackMultiplier: a, enemyDefenseMultiplier: d } = row;
  return `${h} / ${a} / ${d}; ${row.requiredCompletedExpeditionFloor}`;
}

describe("difficulty tables", () => {
  it.each([
    [1, ["0.9 / 0.9 / 0.9; 0", "1 / 1 / 1; 50", "1.08 / 1.08 / 1.08; 100", "1.1 / 1.1 / 1.1; 200"]],
    [2, ["1.5 / 1.3 / 1.1; 0", "3 / 2 / 1.4; 0", "6 / 3 / 1.8; 0", "12 / 4.5 / 2.4; 0"]],
    [3, ["1 / 1 / 1; 0", "3 / 2 / 1.4; 50", "6 / 3 / 1.8; 100", "12 / 4.5 / 2.4; 200"]],
    [4, ["0.8 / 0.8 / 0.8; 0", "2 / 1.4 / 1.4; 50", "3.5 / 3 / 3; 100", "6 / 4.5 / 3.8; 200"]],
  ] as const)("version %i keeps the order and has its own multipliers and unlock floors", (version, expected) => {
    const table = tables[version];
    expect(table.map((row) => row.id)).toEqual(order);
    expect(table.map(summary)).toEqual(expected);
  });

  it("keeps the version-independent fields in every version", () => {
    const fixed = (row: ExpeditionDifficulty) => [
      row.id,
      row.unityId,
      row.displayName,
      row.rankName,
      row.targetWave,
      row.eliteChanceBonus,
      row.eliteChanceCap,
      row.requiredCompletedDifficultyId,
    ];
    const expected = [
      ["border-50", "Border50", "边境试炼", "杂兵", 50, -5, 30, null],
      ["standard-100", "Standard100", "标准远征", "精兵", 100, 0, 40, "border-50"],
      ["abyss-200", "Abyss200", "深渊长征", "统领", 200, 5, 50, "standard-100"],
      ["endless", "Endless", "永夜无尽", "魔将", 0, 10, 55, "abyss-200"],
    ];
    for (const table of Object.values(tables)) {
      // One expected list serves every version because the derivation replaces nothing but the
      // three multipliers and the unlock floor.
      expect(table.map(fixed)).toEqual(expected);
    }
  });

  it("takes the ids from the current table and freezes every table", () => {
    expect(expeditionDifficultyIds).toEqual(order);
    for (const table of [...Object.values(tables), expeditionDifficultyIds]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
    expect(Object.isFrozen(expeditionDifficulties[0])).toBe(true);
  });
});

describe("findDifficulty", () => {
  it.each([
    ["endless", 2, "12 / 4.5 / 2.4; 0"],
    ["endless", undefined, "6 / 4.5 / 3.8; 200"],
    ["endless", 4, "6 / 4.5 / 3.8; 200"],
    ["endless", 7, "6 / 4.5 / 3.8; 200"],
    ["endless", 0, "6 / 4.5 / 3.8; 200"],
    ["endless", 5, "6 / 4.5 / 3.8; 200"],
    ["endless", 2.5, "6 / 4.5 / 3.8; 200"],
    ["endless", Number.NaN, "6 / 4.5 / 3.8; 200"],
    ["border-50", 3, "1 / 1 / 1; 0"],
    ["border-50", 1, "0.9 / 0.9 / 0.9; 0"],
    ["standard-100", 1, "1 / 1 / 1; 50"],
    ["abyss-200", 3, "6 / 3 / 1.8; 100"],
  ])("finds %s under rules version %s", (id, version, expected) => {
    // 0, 5, 7, 2.5 and NaN are not keys of the older tables, so they fall back to the current one;
    // undefined triggers the parameter default, which is 4.
    expect(summary(findDifficulty(id, version))).toBe(expected);
  });

  it("returns the very row of the chosen table", () => {
    expect(findDifficulty("abyss-200", 2)).toBe(expeditionDifficultiesV2[2]);
    expect(findDifficulty("abyss-200")).toBe(expeditionDifficulties[2]);
  });

  it.each(["Border50", "", "border_50", "ENDLESS"])("gives absent for %j under every version", (id) => {
    for (const version of [1, 2, 3, 4]) {
      expect(findDifficulty(id, version)).toBeUndefined();
    }
  });
});

describe("buildExpeditionDifficultyTables", () => {
  // Its unityId has current multipliers, so the only thing this row lacks is a fifth entry in the
  // version-2 list.
  const fifthRow: ExpeditionDifficulty = { ...expeditionDifficultiesV1[3]!, id: "void-300", unityId: "Endless" };

  it("stops when a version-1 row has no version-2 multipliers at its position", () => {
    expect(() => buildExpeditionDifficultyTables([...expeditionDifficultiesV1, fifthRow])).toThrow("远征难度倍率配置缺失。");
  });

  it("stops when a row's unityId has no current multipliers", () => {
    // Position 1 still has version-2 multipliers, so the build gets through versions 2 and 3 and
    // stops at the lookup by unityId.
    const rows = expeditionDifficultiesV1.map((row, i) => (i === 1 ? { ...row, unityId: "Standard" } : row));
    expect(() => buildExpeditionDifficultyTables(rows)).toThrow("远征难度“Standard”缺少当前版本的敌人倍率配置。");
  });

  it("does not take inherited keys as multipliers", () => {
    // A plain object inherits "constructor" from its prototype, so indexing without an own-key
    // check would yield a function instead of undefined.
    const rows = expeditionDifficultiesV1.map((row, i) => (i === 0 ? { ...row, unityId: "constructor" } : row));
    expect(() => buildExpeditionDifficultyTables(rows)).toThrow("远征难度“constructor”缺少当前版本的敌人倍率配置。");
  });

  it("eases border-50 by id in version 3, not by position", () => {
    // With border-50 second, it first receives 3 / 3 / 3 and is then eased to 1 / 1 / 1, while
    // standard-100 keeps 2 / 2 / 2 from position 0 and its floor of 50.
    const swapped = [expeditionDifficultiesV1[1]!, expeditionDifficultiesV1[0]!];
    const { v3 } = buildExpeditionDifficultyTables(swapped, [
      [2, 2, 2],
      [3, 3, 3],
    ]);
    expect(v3.map(summary)).toEqual(["2 / 2 / 2; 50", "1 / 1 / 1; 0"]);
  });
});
