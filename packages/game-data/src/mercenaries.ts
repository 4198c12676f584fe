/*
 * Holds the mercenary classes and qualities and joins them with the recruitment weights of each
 * stage. A class supplies base stats, growth and an attack coefficient, while a quality supplies
 * the recruit cost, an output multiplier and stat bonuses. The weights are keyed by quality id, so
 * a new quality needs both a row in the list and a weight in each of the three stages. The two
 * lookups search the same lists that the catalog exposes, so both routes reach the same data.
 */
import type { MercenaryCatalog, MercenaryClass, MercenaryQuality } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";

/** The six classes; ids are the class path ids and are not stable-id checked. */
export const mercenaryClasses: readonly MercenaryClass[] = declareCatalog([
  {
    id: "warrior",
    displayName: "战士",
    names: ["破盾老兵", "锅盖壮丁", "缺饷刀手", "补甲步卒", "扛旗替补", "装死熟手"],
    baseStats: { maxHp: 220, attack: 22, magicAttack: 6, defense: 14, speed: 8, criticalChancePercent: 5 },
    growth: { maxHp: 18, attack: 3, magicAttack: 1, defense: 2, speed: 1 },
    usesMagicAttack: false,
    attackCoefficient: 1,
  },
  {
    id: "mage",
    displayName: "法师",
    names: ["哑火学徒", "抄咒书吏", "蹭课法师", "炸锅术士", "漏咒杂役", "欠债咒师"],
    baseStats: { maxHp: 150, attack: 6, magicAttack: 28, defense: 7, speed: 10, criticalChancePercent: 8 },
    growth: { maxHp: 12, attack: 1, magicAttack: 4, defense: 1, speed: 2 },
    usesMagicAttack: true,
    attackCoefficient: 0.85,
  },
  {
    id: "ranger",
    displayName: "游侠",
    names: ["捡箭斥候", "迷路哨兵", "蹭饭猎手", "草窝伏兵", "漏靶弓手", "逃命向导"],
    baseStats: { maxHp: 180, attack: 26, magicAttack: 8, defense: 9, speed: 15, criticalChancePercent: 12 },
    growth: { maxHp: 14, attack: 3, magicAttack: 1, defense: 1, speed: 3 },
    usesMagicAttack: false,
    attackCoefficient: 1,
  },
  {
    id: "priest",
    displayName: "牧师",
    names: ["缝补军医", "赊药祭司", "跑调祷师", "绷带杂役", "装神学徒", "代班牧师"],
    baseStats: { maxHp: 180, attack: 8, magicAttack: 20, defense: 10, speed: 10, criticalChancePercent: 7 },
    growth: { maxHp: 15, attack: 1, magicAttack: 3, defense: 1, speed: 2 },
    usesMagicAttack: true,
    attackCoefficient: 0.85,
  },
  {
    id: "assassin",
    displayName: "刺客",
    names: ["摸包夜哨", "钝刀刺客", "溜墙杂兵", "捡漏刀手", "抹灰暗探", "蒙面逃兵"],
    baseStats: { maxHp: 160, attack: 24, magicAttack: 8, defense: 8, speed: 16, criticalChancePercent: 15 },
    growth: { maxHp: 13, attack: 4, magicAttack: 1, defense: 1, speed: 3 },
    usesMagicAttack: false,
    attackCoefficient: 1.1,
  },
  {
    id: "vampire",
    displayName: "吸血鬼",
    names: ["断牙血仆", "蹭血小鬼", "漏风蝠兵", "讨饭夜裔", "怕光哨兵", "破棺住客"],
    baseStats: { maxHp: 185, attack: 20, magicAttack: 14, defense: 10, speed: 12, criticalChancePercent: 10 },
    growth: { maxHp: 16, attack: 3, magicAttack: 2, defense: 2, speed: 2 },
    usesMagicAttack: false,
    attackCoefficient: 1,
  },
]);

/** The five qualities, lowest first; ids are the equipment rarity ids and are not stable-id checked. */
export const mercenaryQualities: readonly MercenaryQuality[] = declareCatalog([
  {
    id: "white",
    displayName: "普通",
    recruitCost: 50,
    outputMultiplier: 0.5,
    bonuses: { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0, criticalChancePercent: 0 },
  },
  {
    id: "green",
    displayName: "精良",
    recruitCost: 100,
    outputMultiplier: 0.58,
    bonuses: { maxHp: 10, attack: 0, magicAttack: 0, defense: 1, speed: 0, criticalChancePercent: 0 },
  },
  {
    id: "blue",
    displayName: "稀有",
    recruitCost: 150,
    outputMultiplier: 0.65,
    bonuses: { maxHp: 25, attack: 0, magicAttack: 0, defense: 2, speed: 1, criticalChancePercent: 0 },
  },
  {
    id: "purple",
    displayName: "史诗",
    recruitCost: 300,
    outputMultiplier: 0.75,
    bonuses: { maxHp: 40, attack: 3, magicAttack: 3, defense: 3, speed: 2, criticalChancePercent: 0 },
  },
  {
    id: "orange",
    displayName: "传说",
    recruitCost: 500,
    outputMultiplier: 0.85,
    bonuses: { maxHp: 60, attack: 5, magicAttack: 5, defense: 5, speed: 3, criticalChancePercent: 3 },
  },
]);

/**
 * Has to stand below the two lists, because it reads them while the module loads and a `const`
 * cannot be read before its declaration has run. With a total of 100, a weight reads directly as a
 * percentage: purple has 3 in early, 12 in mid and 25 in late, while white falls from 50 to 25 to
 * 10. Keep the keys in the order of the quality list, which the tests compare.
 */
export const mercenaryCatalog: MercenaryCatalog = declareCatalog({
  classes: mercenaryClasses,
  qualities: mercenaryQualities,
  // Each stage sums to 100; early recruits are never orange.
  qualityWeights: {
    early: { white: 50, green: 35, blue: 12, purple: 3, orange: 0 },
    mid: { white: 25, green: 35, blue: 25, purple: 12, orange: 3 },
    late: { white: 10, green: 25, blue: 30, purple: 25, orange: 10 },
  },
});

/**
 * Matches the id exactly, including case: "vampire" finds its row, while "Warrior" or the quality
 * id "white" gives undefined, which the caller has to handle.
 */
export function findMercenaryClass(id: string): MercenaryClass | undefined {
  return findById(mercenaryClasses, id);
}

/**
 * Gives undefined for an id outside the five, such as "gold". A found row is frozen down to its
 * bonuses, so a caller that wants different numbers must build a new object.
 */
export function findMercenaryQuality(id: string): MercenaryQuality | undefined {
  return findById(mercenaryQualities, id);
}
