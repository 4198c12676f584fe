/*
 * Builds equipment items, inventories, generation rows and catalogs for tests from a few
 * arguments, each with defaults that the caller can replace. Items and generation rows name their
 * definitions by the same slot-and-rarity pattern, so a test can match one with the other. Items,
 * inventories and catalogs come back deep-frozen, while single generation and affix rows stay
 * plain objects until a catalog takes them in.
 */
import type {
  AffixDefinition,
  EquipmentCatalog,
  EquipmentGeneration,
  EquipmentRarity,
  EquipmentSlot,
  StatRange,
} from "../catalog/equipment.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { nextRandom, type RandomState } from "../foundation/random.ts";
import { createEquipmentState, type EquipmentItem, type EquipmentState } from "../run/equipment/state.ts";

/** An item with one attack line by default; its definition follows its slot and rarity. */
export function testItem(overrides: Partial<EquipmentItem> & Pick<EquipmentItem, "id">): EquipmentItem {
  const slot = overrides.slot ?? "weapon";
  const rarity = overrides.rarity ?? "white";
  // The default line counts as 10 attack at enhancement 0 and 15 at enhancement 5 (10 x 15/10).
  return deepFreeze({
    definitionId: `equipment_${slot}_${rarity}`,
    slot,
    rarity,
    level: 1,
    enhanceLevel: 0,
    baseStats: [{ statId: "attack", value: 10 }],
    affixes: [],
    ...overrides,
  });
}

/** An inventory of these items, the listed ones equipped in their slots. */
export function testEquipment(
  items: readonly EquipmentItem[],
  equippedIds: readonly string[] = [],
  overrides: Partial<EquipmentState> = {},
): EquipmentState {
  const equippedItemIds: Partial<Record<EquipmentSlot, string>> = {};
  // Ids that match no item are ignored. When two listed items share a slot, the later one in
  // `items` wins, whatever the order of `equippedIds`.
  for (const item of items) {
    if (equippedIds.includes(item.id)) {
      equippedItemIds[item.slot] = item.id;
    }
  }
  return deepFreeze({
    ...createEquipmentState(),
    items,
    equippedItemIds,
    nextItemSequence: items.length + 1,
    ...overrides,
  });
}

export function testGeneration(
  slot: EquipmentSlot,
  rarity: EquipmentRarity,
  baseStats: readonly StatRange[],
  legendaryEffectId?: string,
): EquipmentGeneration {
  const definitionId = legendaryEffectId === undefined ? `equipment_${slot}_${rarity}` : `equipment_unique_${legendaryEffectId}`;
  // Without an effect the key is left out altogether instead of being set to undefined.
  return { definitionId, slot, rarity, baseStats, ...(legendaryEffectId === undefined ? {} : { legendaryEffectId }) };
}

export function testAffix(statId: AffixDefinition["statId"], minimum: number, maximum: number): AffixDefinition {
  // Only the id swaps hyphens for underscores: "max-hp" gives "affix_max_hp".
  return { id: `affix_${statId.replaceAll("-", "_")}`, statId, minimum, maximum };
}

export function testEquipmentCatalog(
  generations: readonly EquipmentGeneration[],
  affixes: readonly AffixDefinition[] = [],
): EquipmentCatalog {
  return deepFreeze({ generations, affixes });
}

/** The state n draws later, to count how many draws a rule took. */
export function advanceRandom(state: RandomState, draws: number): RandomState {
  let current = state;
  for (let step = 0; step < draws; step += 1) {
    current = nextRandom(current).state;
  }
  return current;
}
