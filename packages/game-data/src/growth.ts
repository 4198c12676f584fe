import { deepFreeze, stableId } from "game-core";
import type { GrowthDefinition } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

/** Checks the id of one growth item and freezes the row. */
export function defineGrowth(row: GrowthDefinition): GrowthDefinition {
  stableId(row.id);
  return deepFreeze(row);
}

/**
 * The nine permanent growth items in display order. There is no lookup by id: each reader
 * scans this list. "g_pity" is bought and refunded like the others but no rule reads it.
 */
export const growthDefinitions: readonly GrowthDefinition[] = declareCatalog([
  defineGrowth({ id: "g_hp", displayName: "生命强化", effectDescription: "每级额外 +10 HP 成长", baseCost: 2, maxLevel: 20, iconFileName: "health.png" }),
  defineGrowth({ id: "g_atk", displayName: "力量强化", effectDescription: "每级额外 +3 攻击成长", baseCost: 2, maxLevel: 20, iconFileName: "strength.png" }),
  defineGrowth({ id: "g_matk", displayName: "智力强化", effectDescription: "每级额外 +3 法强成长", baseCost: 2, maxLevel: 20, iconFileName: "intelligence.png" }),
  defineGrowth({ id: "g_def", displayName: "防御强化", effectDescription: "每级额外 +1 防御成长", baseCost: 2, maxLevel: 20, iconFileName: "defense.png" }),
  defineGrowth({ id: "g_spd", displayName: "敏捷强化", effectDescription: "每级额外 +1 速度成长", baseCost: 2, maxLevel: 20, iconFileName: "agility.png" }),
  defineGrowth({ id: "g_mythic_w", displayName: "稀有法则概率", effectDescription: "提升稀有生存法则出现概率", baseCost: 5, maxLevel: 20, iconFileName: "rare-law.png" }),
  defineGrowth({ id: "g_pity", displayName: "手册保底", effectDescription: "每级增加 1 次保底所有页数", baseCost: 25, maxLevel: 5, iconFileName: "manual-pity.png" }),
  defineGrowth({ id: "g_enhance", displayName: "破烂强化上限", effectDescription: "战场破烂强化上限 +1（初始 5 级）", baseCost: 3, maxLevel: 10, iconFileName: "equipment-limit.png" }),
  defineGrowth({ id: "g_init_sp", displayName: "小兵钱俸", effectDescription: "每级初始钱俸点 +1", baseCost: 10, maxLevel: 10, iconFileName: "initial-pay.png" }),
]);
