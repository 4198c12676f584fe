import type { ExpeditionDifficulty } from "game-core";
import { declareCatalog, declareRows, findById } from "./catalog-kit.ts";

/** Enemy health, attack and defense multipliers of one difficulty row. */
export type DifficultyMultipliers = readonly [health: number, attack: number, defense: number];

/** The first rules version, declared row by row; every later version is derived from it. */
export const expeditionDifficultiesV1: readonly ExpeditionDifficulty[] = declareRows<ExpeditionDifficulty>([
  {
    id: "border-50",
    unityId: "Border50",
    displayName: "边境试炼",
    rankName: "杂兵",
    targetWave: 50,
    enemyHealthMultiplier: 0.9,
    enemyAttackMultiplier: 0.9,
    enemyDefenseMultiplier: 0.9,
    eliteChanceBonus: -5,
    eliteChanceCap: 30,
    requiredCompletedExpeditionFloor: 0,
    requiredCompletedDifficultyId: null,
  },
  {
    id: "standard-100",
    unityId: "Standard100",
    displayName: "标准远征",
    rankName: "精兵",
    targetWave: 100,
    enemyHealthMultiplier: 1,
    enemyAttackMultiplier: 1,
    enemyDefenseMultiplier: 1,
    eliteChanceBonus: 0,
    eliteChanceCap: 40,
    requiredCompletedExpeditionFloor: 50,
    requiredCompletedDifficultyId: "border-50",
  },
  {
    id: "abyss-200",
    unityId: "Abyss200",
    displayName: "深渊长征",
    rankName: "统领",
    targetWave: 200,
    enemyHealthMultiplier: 1.08,
    enemyAttackMultiplier: 1.08,
    enemyDefenseMultiplier: 1.08,
    eliteChanceBonus: 5,
    eliteChanceCap: 50,
    requiredCompletedExpeditionFloor: 100,
    requiredCompletedDifficultyId: "standard-100",
  },
  {
    id: "endless",
    unityId: "Endless",
    displayName: "永夜无尽",
    rankName: "魔将",
    targetWave: 0,
    enemyHealthMultiplier: 1.1,
    enemyAttackMultiplier: 1.1,
    enemyDefenseMultiplier: 1.1,
    eliteChanceBonus: 10,
    eliteChanceCap: 55,
    requiredCompletedExpeditionFloor: 200,
    requiredCompletedDifficultyId: "abyss-200",
  },
]);

/** Version 2 multipliers, by row position. */
export const version2DifficultyMultipliers: readonly DifficultyMultipliers[] = declareCatalog([
  [1.5, 1.3, 1.1],
  [3, 2, 1.4],
  [6, 3, 1.8],
  [12, 4.5, 2.4],
]);

/** Current multipliers, keyed by `unityId`. */
export const currentDifficultyMultipliers: Readonly<Record<string, DifficultyMultipliers>> = declareCatalog({
  Border50: [0.8, 0.8, 0.8],
  Standard100: [2, 1.4, 1.4],
  Abyss200: [3.5, 3, 3],
  Endless: [6, 4.5, 3.8],
});

export interface ExpeditionDifficultyTables {
  readonly v1: readonly ExpeditionDifficulty[];
  readonly v2: readonly ExpeditionDifficulty[];
  readonly v3: readonly ExpeditionDifficulty[];
  readonly v4: readonly ExpeditionDifficulty[];
}

function withMultipliers(row: ExpeditionDifficulty, [health, attack, defense]: DifficultyMultipliers): ExpeditionDifficulty {
  return {
    ...row,
    enemyHealthMultiplier: health,
    enemyAttackMultiplier: attack,
    enemyDefenseMultiplier: defense,
  };
}

/**
 * Derives the four rules versions from the version-1 rows. Each older version is kept as
 * it was played, because a run in progress stays on the version it departed with:
 * version 2 opened every difficulty (unlock floor 0) with steeper multipliers, version 3
 * restored the unlock floors and eased border-50 to 1, version 4 retuned the multipliers.
 */
export function buildExpeditionDifficultyTables(
  v1Rows: readonly ExpeditionDifficulty[],
  v2Multipliers: readonly DifficultyMultipliers[] = version2DifficultyMultipliers,
  v4Multipliers: Readonly<Record<string, DifficultyMultipliers>> = currentDifficultyMultipliers,
): ExpeditionDifficultyTables {
  const v2 = v1Rows.map((row, position) => {
    const multipliers = v2Multipliers[position];
    if (multipliers === undefined) {
      throw new Error("远征难度倍率配置缺失。");
    }
    return { ...withMultipliers(row, multipliers), requiredCompletedExpeditionFloor: 0 };
  });
  const v3 = v2.map((row, position) => {
    // v2 was mapped from v1 one to one, so the same position always exists.
    const restored = { ...row, requiredCompletedExpeditionFloor: v1Rows[position]!.requiredCompletedExpeditionFloor };
    return row.id === "border-50" ? withMultipliers(restored, [1, 1, 1]) : restored;
  });
  const v4 = v3.map((row) => {
    const multipliers = Object.hasOwn(v4Multipliers, row.unityId) ? v4Multipliers[row.unityId] : undefined;
    if (multipliers === undefined) {
      throw new Error(`远征难度“${row.unityId}”缺少当前版本的敌人倍率配置。`);
    }
    return withMultipliers(row, multipliers);
  });
  return declareCatalog({ v1: v1Rows, v2, v3, v4 });
}

const tables = buildExpeditionDifficultyTables(expeditionDifficultiesV1);

export const expeditionDifficultiesV2: readonly ExpeditionDifficulty[] = tables.v2;
export const expeditionDifficultiesV3: readonly ExpeditionDifficulty[] = tables.v3;
/** The current (version 4) table, in the order the camp lists and cycles through it. */
export const expeditionDifficulties: readonly ExpeditionDifficulty[] = tables.v4;
export const expeditionDifficultyIds: readonly string[] = declareCatalog(expeditionDifficulties.map((row) => row.id));

/** The rules version a new run departs with. */
export const currentDifficultyRulesVersion = 4;

const olderTablesByVersion: ReadonlyMap<number, readonly ExpeditionDifficulty[]> = new Map([
  [1, tables.v1],
  [2, tables.v2],
  [3, tables.v3],
]);

/**
 * The difficulty of a rules version: 1, 2 and 3 pick their own table, every other value
 * (the current 4, or a number no table has) the current one. Absent when no row has the id.
 */
export function findDifficulty(id: string, rulesVersion: number = currentDifficultyRulesVersion): ExpeditionDifficulty | undefined {
  return findById(olderTablesByVersion.get(rulesVersion) ?? expeditionDifficulties, id);
}
