/**
 * Making new items: slot, rarity, base lines and affixes, each drawn in a fixed order from the
 * seeded source, so a saved random state always yields the same item.
 */
import type {
  EquipmentCatalog,
  EquipmentGeneration,
  EquipmentRarity,
  EquipmentSlot,
  EquipmentStatId,
} from "../../catalog/equipment.ts";
import { maxCombat, reducedRatio, scaleFloor, type CombatMultiplier } from "../../foundation/exact.ts";
import { randomIndex, randomIntInclusive, rollChance, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult } from "../../foundation/result.ts";
import { stableId } from "../../foundation/stable-id.ts";
import { directiveFactor } from "../directives/factor.ts";
import type { DirectiveRuntime } from "../directives/runtime.ts";
import {
  equipmentSlots,
  raiseRarity,
  type EquipmentItem,
  type EquipmentStatLine,
  type EquipmentState,
} from "./state.ts";

/** What a rarity does to a new item. */
interface RarityScaling {
  readonly statMultiplier: number;
  readonly affixCount: number;
  readonly affixMultiplier: number;
}

const rarityScaling: Readonly<Record<EquipmentRarity, RarityScaling>> = Object.freeze({
  white: { statMultiplier: 1, affixCount: 0, affixMultiplier: 1 },
  green: { statMultiplier: 1.2, affixCount: 1, affixMultiplier: 1 },
  blue: { statMultiplier: 1.5, affixCount: 2, affixMultiplier: 1.2 },
  purple: { statMultiplier: 1.8, affixCount: 3, affixMultiplier: 1.5 },
  orange: { statMultiplier: 2.2, affixCount: 4, affixMultiplier: 2 },
});

/** An id that is no rarity (an old or damaged record) scales like white and gets no affixes. */
const unknownRarityScaling: RarityScaling = Object.freeze({ statMultiplier: 1, affixCount: 0, affixMultiplier: 1 });

function scalingOf(rarity: string): RarityScaling {
  return Object.hasOwn(rarityScaling, rarity) ? rarityScaling[rarity as EquipmentRarity] : unknownRarityScaling;
}

export function rarityStatMultiplier(rarity: string): number {
  return scalingOf(rarity).statMultiplier;
}

export function rarityAffixCount(rarity: string): number {
  return scalingOf(rarity).affixCount;
}

/** The stats that also grow with the item level. */
const coreStatIds: ReadonlySet<EquipmentStatId> = new Set(["max-hp", "attack", "magic-attack", "defense"]);

export function isCoreEquipmentStat(statId: EquipmentStatId): boolean {
  return coreStatIds.has(statId);
}

/** The value of `generateEquipmentItem`: the item, the next random state and the new inventory. */
export interface GeneratedEquipment {
  readonly item: EquipmentItem;
  readonly state: RandomState;
  readonly progress: EquipmentState;
}

/**
 * The rarity of a level: one draw r in 1..100; orange needs level 8 and r <= 5, purple level 5
 * and r <= 15, blue level 3 and r <= 35; green up to 60, white above.
 */
export function rollEquipmentRarity(
  level: number,
  state: RandomState,
): { rarity: EquipmentRarity; randomState: RandomState } {
  const { value: roll, randomState } = randomIntInclusive(1, 100, state);
  const rarity: EquipmentRarity =
    level >= 8 && roll <= 5
      ? "orange"
      : level >= 5 && roll <= 15
        ? "purple"
        : level >= 3 && roll <= 35
          ? "blue"
          : roll <= 60
            ? "green"
            : "white";
  return { rarity, randomState };
}

/** "t_loot_luck" may raise one grade on a draw; "t_treasure_eye" raises floor(factor) grades. */
function applyRarityDirectives(
  rarity: EquipmentRarity,
  directives: DirectiveRuntime,
  state: RandomState,
): { rarity: EquipmentRarity; randomState: RandomState } {
  let current = rarity;
  let randomState = state;
  const luck = directiveFactor(directives, "t_loot_luck");
  if (luck !== undefined) {
    const roll = rollChance(Math.min(1, 0.2 * luck), randomState);
    randomState = roll.randomState;
    if (roll.success) {
      current = raiseRarity(current, 1);
    }
  }
  const eye = directiveFactor(directives, "t_treasure_eye");
  if (eye !== undefined) {
    current = raiseRarity(current, Math.floor(eye));
  }
  return { rarity: current, randomState };
}

function generationRowFor(
  catalog: EquipmentCatalog,
  slot: EquipmentSlot,
  rarity: EquipmentRarity,
): EquipmentGeneration | undefined {
  return catalog.generations.find(
    (row) => row.slot === slot && row.rarity === rarity && row.legendaryEffectId === undefined,
  );
}

function lineValue(
  drawn: number,
  statId: EquipmentStatId,
  levelFactor: CombatMultiplier,
  multiplier: CombatMultiplier,
): EquipmentStatLine {
  const value = isCoreEquipmentStat(statId)
    ? scaleFloor(drawn, levelFactor, multiplier)
    : scaleFloor(drawn, multiplier);
  return { statId, value: maxCombat(1, value) };
}

/**
 * A new item, appended to the inventory. Draws, each only under its condition: the slot (neither
 * a definition nor a slot given), the rarity roll (neither a definition nor a rarity given), the
 * "t_loot_luck" draw (directives given, no definition), one per base line, two per affix.
 */
export function generateEquipmentItem(
  equipment: EquipmentState,
  level: number,
  slot: EquipmentSlot | null,
  rarity: EquipmentRarity | null,
  catalog: EquipmentCatalog,
  state: RandomState,
  directives?: DirectiveRuntime,
  definitionId?: string,
): CommandResult<GeneratedEquipment> {
  let randomState = state;
  const definitionRow =
    definitionId === undefined ? undefined : catalog.generations.find((row) => row.definitionId === definitionId);
  if (definitionId !== undefined && definitionRow === undefined) {
    return fail("invalid-catalog", "指定装备配置缺失。");
  }

  let itemSlot = definitionRow?.slot ?? slot;
  if (itemSlot === null) {
    const drawn = randomIndex(equipmentSlots.length, randomState);
    randomState = drawn.randomState;
    itemSlot = equipmentSlots[drawn.index] ?? "weapon";
  }

  let itemRarity = definitionRow?.rarity ?? rarity;
  if (itemRarity === null) {
    const rolled = rollEquipmentRarity(level, randomState);
    randomState = rolled.randomState;
    itemRarity = rolled.rarity;
  }
  if (directives !== undefined && definitionRow === undefined) {
    const raised = applyRarityDirectives(itemRarity, directives, randomState);
    randomState = raised.randomState;
    itemRarity = raised.rarity;
  }

  const row = definitionRow ?? generationRowFor(catalog, itemSlot, itemRarity);
  if (row === undefined || row.baseStats.length === 0) {
    return fail("invalid-catalog", `缺少 ${itemSlot}/${itemRarity} 装备生成配置。`);
  }

  const levelFactor = reducedRatio(100 + 3 * Math.max(0, level - 1), 100);
  const scaling = scalingOf(itemRarity);
  const baseStats: EquipmentStatLine[] = [];
  for (const range of row.baseStats) {
    const drawn = randomIntInclusive(range.minimum, range.maximum, randomState);
    randomState = drawn.randomState;
    baseStats.push(lineValue(drawn.value, range.statId, levelFactor, scaling.statMultiplier));
  }

  // A legendary row gives up one affix for its effect; no affix comes twice in one item.
  const pool = [...catalog.affixes];
  const affixCount = scaling.affixCount - (row.legendaryEffectId === undefined ? 0 : 1);
  const affixes: EquipmentStatLine[] = [];
  for (let pick = 0; pick < affixCount && pool.length > 0; pick += 1) {
    const chosen = randomIndex(pool.length, randomState);
    randomState = chosen.randomState;
    const [affix] = pool.splice(chosen.index, 1);
    if (affix === undefined) {
      break;
    }
    const drawn = randomIntInclusive(affix.minimum, affix.maximum, randomState);
    randomState = drawn.randomState;
    affixes.push(lineValue(drawn.value, affix.statId, levelFactor, scaling.affixMultiplier));
  }

  const item: EquipmentItem = {
    id: stableId(`eq_${equipment.nextItemSequence}`),
    definitionId: row.definitionId,
    slot: itemSlot,
    rarity: itemRarity,
    level: Math.max(1, level),
    enhanceLevel: 0,
    baseStats,
    affixes,
  };
  const progress: EquipmentState = {
    ...equipment,
    items: [...equipment.items, item],
    nextItemSequence: equipment.nextItemSequence + 1,
  };
  return ok({ item, state: randomState, progress });
}

