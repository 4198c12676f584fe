import { stableId } from "game-core";
import type {
  AffixDefinition,
  EquipmentCatalog,
  EquipmentGeneration,
  EquipmentRarity,
  EquipmentSlot,
  EquipmentStatId,
  StatRange,
} from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { legendaryEquipment } from "./legendary.ts";
import type { LegendaryEquipmentDefinition } from "./legendary.ts";

/** An ordinary (non-legendary) item kind: one per slot and rarity. */
export interface EquipmentDefinition {
  readonly id: string;
  readonly displayName: string;
  readonly slot: EquipmentSlot;
  readonly iconFileName: string;
}

export const catalogEquipmentSlots: readonly EquipmentSlot[] = declareCatalog([
  "weapon",
  "helmet",
  "chest",
  "amulet",
  "ring",
]);

export const catalogEquipmentRarities: readonly EquipmentRarity[] = declareCatalog([
  "white",
  "green",
  "blue",
  "purple",
  "orange",
]);

/** Prefix of every ordinary item name. */
const slotWords: Readonly<Record<EquipmentSlot, string>> = declareCatalog({
  weapon: "武器",
  helmet: "头盔",
  chest: "胸甲",
  amulet: "护符",
  ring: "戒指",
});

/** Icon of the ordinary items of each slot; every ring rarity shares the silver ring picture. */
export const equipmentSlotIcons: Readonly<Record<EquipmentSlot, string>> = declareCatalog({
  weapon: "weapon-generated-v1.png",
  helmet: "helmet-generated-v1.png",
  chest: "chest-generated-v1.png",
  amulet: "amulet-generated-v1.png",
  ring: "silver-ring.png",
});

/** Base item names per slot, indexed by rarity position (white first). */
export const equipmentBaseNames: Readonly<Record<EquipmentSlot, readonly string[]>> = declareCatalog({
  weapon: ["铁剑", "锋刃长剑", "秘银弯刀", "龙牙巨剑", "天罚圣剑"],
  helmet: ["铁盔", "锁甲头盔", "秘银头冠", "龙鳞战盔", "王者之冠"],
  chest: ["皮甲", "锁子甲", "秘银铠甲", "龙鳞铠", "神圣铠甲"],
  amulet: ["石头坠子", "翡翠挂坠", "月光宝石", "龙心坠", "神谕之心"],
  ring: ["铜戒", "银戒", "秘银指环", "龙纹戒", "至尊魔戒"],
});

export function statRange(statId: EquipmentStatId, minimum: number, maximum: number): StatRange {
  return declareCatalog({ statId, minimum, maximum });
}

/** Base stat ranges per slot; every rarity uses them, and generation scales them by rarity and level. */
export const equipmentBaseStats: Readonly<Record<EquipmentSlot, readonly StatRange[]>> = declareCatalog({
  weapon: [statRange("attack", 5, 10), statRange("magic-attack", 5, 10)],
  helmet: [statRange("max-hp", 12, 25), statRange("defense", 2, 5)],
  chest: [statRange("max-hp", 18, 35), statRange("defense", 3, 7)],
  amulet: [statRange("attack", 3, 6), statRange("magic-attack", 3, 6), statRange("energy-regeneration", 1, 3)],
  ring: [statRange("critical-chance-percent", 2, 5), statRange("critical-damage-percent", 5, 12), statRange("speed", 1, 3)],
});

/** Named "slot word · base name"; a rarity past the name list takes the white name. */
function ordinaryDefinition(slot: EquipmentSlot, rarity: EquipmentRarity, rarityIndex: number): EquipmentDefinition {
  const names = equipmentBaseNames[slot];
  return {
    id: stableId(`equipment_${slot}_${rarity}`),
    displayName: `${slotWords[slot]} · ${names[rarityIndex] ?? names[0]}`,
    slot,
    iconFileName: equipmentSlotIcons[slot],
  };
}

/** One definition and its generation row per slot and rarity, slot-major. */
const ordinaryRows = catalogEquipmentSlots.flatMap((slot) =>
  catalogEquipmentRarities.map((rarity, rarityIndex) => {
    const definition = ordinaryDefinition(slot, rarity, rarityIndex);
    const generation: EquipmentGeneration = {
      definitionId: definition.id,
      slot,
      rarity,
      baseStats: equipmentBaseStats[slot],
    };
    return { definition, generation };
  }),
);

/** The 25 ordinary definitions (slot-major), then the 15 legendary ones. */
export const equipmentDefinitions: readonly (EquipmentDefinition | LegendaryEquipmentDefinition)[] = declareCatalog([
  ...ordinaryRows.map((row) => row.definition),
  ...legendaryEquipment,
]);

/** Builds an affix row; its id is "affix_" followed by the suffix. */
export function defineAffix(
  idSuffix: string,
  statId: EquipmentStatId,
  minimum: number,
  maximum: number,
): AffixDefinition {
  return { id: stableId(`affix_${idSuffix}`), statId, minimum, maximum };
}

const legendaryGenerations: readonly EquipmentGeneration[] = legendaryEquipment.map((item) => ({
  definitionId: item.id,
  slot: item.slot,
  rarity: "orange",
  baseStats: equipmentBaseStats[item.slot],
  legendaryEffectId: item.effectId,
}));

export const equipmentCatalog: EquipmentCatalog = declareCatalog({
  generations: [...ordinaryRows.map((row) => row.generation), ...legendaryGenerations],
  // Affixes are drawn by index, so this order is part of the generation rule.
  affixes: [
    defineAffix("attack", "attack", 3, 12),
    defineAffix("magic_attack", "magic-attack", 3, 12),
    defineAffix("max_hp", "max-hp", 15, 55),
    defineAffix("defense", "defense", 3, 9),
    defineAffix("critical", "critical-chance-percent", 3, 7),
    defineAffix("critical_damage", "critical-damage-percent", 8, 20),
    defineAffix("speed", "speed", 2, 5),
    defineAffix("energy", "energy-regeneration", 1, 3),
  ],
});

/** Old saves name the green ring by its former id. */
const legacyGreenRingId = "equipment_silver_ring";
const greenRingId = "equipment_ring_green";

/** The ordinary or legendary definition with this id (reading the legacy ring id as the green ring), or absent. */
export function findEquipmentDefinition(id: string): EquipmentDefinition | LegendaryEquipmentDefinition | undefined {
  return findById(equipmentDefinitions, id === legacyGreenRingId ? greenRingId : id);
}
