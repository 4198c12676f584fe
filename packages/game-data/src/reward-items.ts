import type { RewardItem } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

// Ids are the combat item ids, which are plain text outside the stable-id rule.
export const rewardItems: readonly RewardItem[] = declareCatalog([
  { id: "recovery-potion", displayName: "恢复药水", weight: 30 },
  { id: "energy-potion", displayName: "能量药剂", weight: 25 },
  { id: "shield-scroll", displayName: "护盾卷轴", weight: 18 },
  { id: "burst-bomb", displayName: "爆裂弹", weight: 15 },
  { id: "cleanse-potion", displayName: "净化药水", weight: 15 },
  { id: "berserk-potion", displayName: "狂暴药剂", weight: 10 },
  { id: "group-heal-scroll", displayName: "群疗卷轴", weight: 8 },
  { id: "time-stop-hourglass", displayName: "时停沙漏", weight: 5 },
]);

/**
 * Display name of each reward item by id. The record has no prototype, so an id such as
 * "constructor" read from a saved drop finds nothing instead of an inherited member.
 */
export const rewardItemNames: Readonly<Record<string, string>> = declareCatalog(
  Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(rewardItems.map((item) => [item.id, item.displayName]))),
);
