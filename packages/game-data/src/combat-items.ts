import type { CombatItem } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

/**
 * The eight combat items. The shop draws its stock by index and supply packs draw from
 * this list too, so the order is part of those rules; `price` is the shop's base price.
 */
export const combatItems: readonly CombatItem[] = declareCatalog([
  { id: "recovery-potion", displayName: "恢复药水", price: 25 },
  { id: "energy-potion", displayName: "能量药剂", price: 30 },
  { id: "shield-scroll", displayName: "护盾卷轴", price: 40 },
  { id: "burst-bomb", displayName: "爆裂弹", price: 45 },
  { id: "cleanse-potion", displayName: "净化药水", price: 30 },
  { id: "berserk-potion", displayName: "狂暴药剂", price: 55 },
  { id: "group-heal-scroll", displayName: "群疗卷轴", price: 65 },
  { id: "time-stop-hourglass", displayName: "时停沙漏", price: 75 },
]);
