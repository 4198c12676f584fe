/**
 * The event list of a floor (a wave): combats, some elite, mixed with non-combat events in short
 * streaks, the item shop and the tavern at drawn positions, the fountain on the first floor and the
 * boss always last. The number and order of draws is fixed, so a saved random state rebuilds the
 * same floors.
 */
import type { ExpeditionDifficulty } from "../../catalog/difficulty.ts";
import type { FloorEventSet } from "../../catalog/floor-event.ts";
import { insertAtRandom, randomIndex, rollChance, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult } from "../../foundation/result.ts";

/** What the generator reads of a difficulty (run creation passes fixed values for floor 1). */
export type EliteRules = Pick<ExpeditionDifficulty, "eliteChanceBonus" | "eliteChanceCap">;

export interface GeneratedFloorEvents {
  readonly eventIds: readonly string[];
  readonly randomState: RandomState;
}

const tavernChance = 0.35;
const shopChance = 0.5;
/** Chance of a combat next in the interleave, by what was taken last. */
const combatChanceAfterCombat = 0.35;
const combatChanceAfterNonCombat = 0.65;
const combatChanceAtStart = 0.5;
/** Longest streak of one kind while the other kind still has entries. */
const maxStreak = 2;

export function isValidEventSet(set: FloorEventSet): boolean {
  const nonCombat = new Set(set.nonCombatEventIds);
  const scheduled = new Set([
    set.combatEventId,
    set.eliteCombatEventId,
    set.itemShopEventId,
    set.tavernEventId,
    set.bossEventId,
  ]);
  return (
    nonCombat.size > 0 &&
    nonCombat.size === set.nonCombatEventIds.length &&
    scheduled.size === 5 &&
    set.dangerousNonCombatEventIds.every((id) => nonCombat.has(id))
  );
}

function hasValidEliteRules(rules: EliteRules): boolean {
  return (
    Number.isSafeInteger(rules.eliteChanceBonus) &&
    Number.isSafeInteger(rules.eliteChanceCap) &&
    rules.eliteChanceCap >= 0 &&
    rules.eliteChanceCap <= 100
  );
}

/** The elite chance of a floor: a whole percent, clamped, then divided. */
function eliteChance(floor: number, rules: EliteRules): number {
  // Exact in bigint: 3 x floor plus a large bonus could leave the safe range of a double.
  const raw = 10n + 3n * BigInt(floor) + BigInt(rules.eliteChanceBonus);
  const cap = BigInt(rules.eliteChanceCap);
  const percent = raw < 0n ? 0n : raw > cap ? cap : raw;
  return Number(percent) / 100;
}

/** Takes combats and non-combats in turn, never three of a kind in a row while both kinds remain. */
function interleave(
  combats: readonly string[],
  nonCombats: readonly string[],
  state: RandomState,
): { body: string[]; randomState: RandomState } {
  const body: string[] = [];
  let randomState = state;
  let combatIndex = 0;
  let nonCombatIndex = 0;
  let combatStreak = 0;
  let nonCombatStreak = 0;
  while (combatIndex < combats.length || nonCombatIndex < nonCombats.length) {
    let takeCombat: boolean;
    if (combatIndex >= combats.length) {
      takeCombat = false;
    } else if (nonCombatIndex >= nonCombats.length) {
      takeCombat = true;
    } else if (combatStreak >= maxStreak) {
      takeCombat = false;
    } else if (nonCombatStreak >= maxStreak) {
      takeCombat = true;
    } else {
      const chance =
        combatStreak > 0 ? combatChanceAfterCombat : nonCombatStreak > 0 ? combatChanceAfterNonCombat : combatChanceAtStart;
      const roll = rollChance(chance, randomState);
      randomState = roll.randomState;
      takeCombat = roll.success;
    }
    if (takeCombat) {
      body.push(combats[combatIndex]!);
      combatIndex += 1;
      combatStreak += 1;
      nonCombatStreak = 0;
    } else {
      body.push(nonCombats[nonCombatIndex]!);
      nonCombatIndex += 1;
      nonCombatStreak += 1;
      combatStreak = 0;
    }
  }
  return { body, randomState };
}

export function generateFloorEvents(
  floor: number,
  set: FloorEventSet,
  rules: EliteRules,
  state: RandomState,
): CommandResult<GeneratedFloorEvents> {
  if (!Number.isSafeInteger(floor) || floor < 1) {
    return fail("invalid-floor", "生成楼层事件时需要有效的正整数层数。");
  }
  if (!isValidEventSet(set)) {
    return fail("invalid-event-set", "楼层事件池为空、重复或包含无效的危险事件引用。");
  }
  if (!hasValidEliteRules(rules)) {
    return fail("invalid-difficulty-rules", "精英事件概率配置无效。");
  }
  const firstFloor = floor === 1;
  let randomState = state;

  // The first floor always offers both; later floors roll the tavern, then the shop.
  let tavern = true;
  let shop = true;
  if (!firstFloor) {
    const tavernRoll = rollChance(tavernChance, randomState);
    const shopRoll = rollChance(shopChance, tavernRoll.randomState);
    tavern = tavernRoll.success;
    shop = shopRoll.success;
    randomState = shopRoll.randomState;
  }

  // Slots include the boss; the shop and tavern take slots of their own when they come up.
  const slots = firstFloor ? 4 : 6 + Math.floor((floor - 1) / 5);
  const bodyCount = Math.max(2, slots - (1 + Number(tavern) + Number(shop)));
  const combatCount = firstFloor ? 1 : Math.max(1, Math.floor(bodyCount * 0.5));
  const nonCombatCount = Math.max(0, bodyCount - combatCount);

  const dangerous = new Set(set.dangerousNonCombatEventIds);
  const pool = set.nonCombatEventIds.filter((id) => !firstFloor || !dangerous.has(id));
  const picks: string[] = [];
  // Picks without replacement; once the pool is empty the remaining picks draw nothing.
  while (picks.length < nonCombatCount && pool.length > 0) {
    const drawn = randomIndex(pool.length, randomState);
    randomState = drawn.randomState;
    picks.push(...pool.splice(drawn.index, 1));
  }

  const chance = eliteChance(floor, rules);
  const combats: string[] = [];
  for (let slot = 0; slot < combatCount; slot += 1) {
    if (firstFloor) {
      combats.push(set.combatEventId);
      continue;
    }
    const roll = rollChance(chance, randomState);
    randomState = roll.randomState;
    combats.push(roll.success ? set.eliteCombatEventId : set.combatEventId);
  }

  const mixed = interleave(combats, picks, randomState);
  const eventIds = mixed.body;
  randomState = mixed.randomState;
  if (shop) {
    randomState = insertAtRandom(eventIds, set.itemShopEventId, randomState);
  }
  if (tavern) {
    randomState = insertAtRandom(eventIds, set.tavernEventId, randomState);
  }
  if (firstFloor) {
    eventIds.push(set.fountainEventId);
  }
  eventIds.push(set.bossEventId);
  return ok({ eventIds, randomState });
}
