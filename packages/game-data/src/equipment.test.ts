/*
 * Checks that the equipment definitions, their generation rows, the legendary items and the
 * affixes agree with one another, and pins the combat item prices. Definitions and generation rows
 * are parallel lists of 40: 25 ordinary kinds first, then 15 legendary ones. Several tests rely on
 * those positions, so a new slot or rarity moves the slice bounds used here.
 */
import { describe, expect, it } from "vitest";
import { combatItems } from "./combat-items.ts";
import {
  catalogEquipmentRarities,
  catalogEquipmentSlots,
  defineAffix,
  equipmentBaseStats,
  equipmentCatalog,
  equipmentDefinitions,
  findEquipmentDefinition,
} from "./equipment.ts";
import { defineLegendaryEquipment, findLegendaryEquipment, legendaryEquipment } from "./legendary.ts";

/**
 * Rebuilds the full error text around an id, so the tests can show which derived id was refused,
 * prefix included.
 */
const badIdMessage = (id: string) => `稳定 ID“${id}”格式无效；只允许小写字母、数字以及分隔符 . _ -。`;

describe("equipment definitions", () => {
  it("lists the 25 ordinary kinds slot-major, then the 15 legendary items three per slot", () => {
    // The slot loop is the outer one, so all rarities of a slot sit together; five slots times
    // five rarities give the 25 ids.
    const ordinaryIds = catalogEquipmentSlots.flatMap((slot) =>
      catalogEquipmentRarities.map((rarity) => `equipment_${slot}_${rarity}`),
    );
    expect(equipmentDefinitions.map((row) => row.id)).toEqual([
      ...ordinaryIds,
      ...legendaryEquipment.map((row) => row.id),
    ]);
    // Each slot is repeated three times, which pins the legendary order to the slot order as well
    // as the count per slot.
    expect(legendaryEquipment.map((row) => row.slot)).toEqual(catalogEquipmentSlots.flatMap((slot) => [slot, slot, slot]));
    expect(legendaryEquipment.map((row) => row.effectId).slice(0, 4)).toEqual([
      "debt_blade",
      "stolen_staff",
      "coffin_hammer",
      "late_cap",
    ]);
  });

  it("names ordinary items by slot word and base name, with the slot icon", () => {
    expect(equipmentDefinitions[0]).toEqual({
      id: "equipment_weapon_white",
      displayName: "武器 · 铁剑",
      slot: "weapon",
      iconFileName: "weapon-generated-v1.png",
    });
    expect(findEquipmentDefinition("equipment_chest_purple")?.displayName).toBe("胸甲 · 龙鳞铠");
    // With five rows per slot, 20 to 24 belong to the fifth slot, the ring; all five rarities
    // share one icon.
    const ringIcons = equipmentDefinitions.slice(20, 25).map((row) => row.iconFileName);
    expect(ringIcons).toEqual(Array(5).fill("silver-ring.png"));
  });

  it("keeps the legendary texts and derives id and icon from the effect id", () => {
    // Only the effect id, slot and texts are passed in; the key quack_ring yields both the
    // "equipment_unique_" id and the icon path.
    expect(findLegendaryEquipment("equipment_unique_quack_ring")).toEqual({
      id: "equipment_unique_quack_ring",
      slot: "ring",
      displayName: "庸医的指环",
      iconFileName: "legendary/quack_ring-v1.png",
      effectId: "quack_ring",
      effectName: "药到命除",
      description: "招式实际治疗量的60%蓄为额外神圣伤害，最多2倍法强。",
      detail: "下次主动攻击首个有效命中后，目标仍存活才消耗药量。神圣伤害无视防御、可被护盾吸收、不暴击；药水、吸血和溢出治疗不充能。",
    });
  });

  // Covers the old ring id, ordinary and legendary ids, a bare effect key, wrong case and an empty
  // string. The last three find nothing.
  it.each([
    ["equipment_silver_ring", "equipment_ring_green"],
    ["equipment_ring_green", "equipment_ring_green"],
    ["equipment_unique_quack_ring", "equipment_unique_quack_ring"],
    ["equipment_amulet_orange", "equipment_amulet_orange"],
    ["quack_ring", undefined],
    ["Equipment_ring_green", undefined],
    ["", undefined],
  ])("findEquipmentDefinition(%j) gives %j", (id, expected) => {
    expect(findEquipmentDefinition(id)?.id).toBe(expected);
  });

  it("reads the legacy ring id as the green ring only in the general lookup", () => {
    expect(findEquipmentDefinition("equipment_silver_ring")?.displayName).toBe("戒指 · 银戒");
    // The old id is translated in the general lookup alone, so code that asks for legendary items
    // gets undefined for it.
    expect(findLegendaryEquipment("equipment_silver_ring")).toBeUndefined();
    expect(findLegendaryEquipment("equipment_ring_orange")).toBeUndefined();
  });

  it("stops loading on a malformed derived id", () => {
    // The space and capitals come from the key, but the message shows the whole derived id, so the
    // check runs after the prefix is added.
    expect(() => defineLegendaryEquipment("Bad Key", "ring", "", "", "", "")).toThrow(
      badIdMessage("equipment_unique_Bad Key"),
    );
    expect(() => defineAffix("Max-HP", "max-hp", 1, 2)).toThrow(badIdMessage("affix_Max-HP"));
  });
});

describe("equipment catalog", () => {
  const { generations, affixes } = equipmentCatalog;

  it("has one generation per definition in the same order, legendary rows orange with their slot's ranges", () => {
    // Comparing ids in order proves the two lists line up row by row, which the index pairing
    // below depends on.
    expect(generations.map((row) => row.definitionId)).toEqual(equipmentDefinitions.map((row) => row.id));
    expect(generations.slice(0, 25).some((row) => row.legendaryEffectId !== undefined)).toBe(false);
    for (const [index, row] of generations.slice(25).entries()) {
      // Slicing restarts the index at 0, so generation row 25 pairs with legendary item 0 and row
      // 39 with item 14.
      const legendary = legendaryEquipment[index];
      expect(row).toEqual({
        definitionId: legendary?.id,
        slot: legendary?.slot,
        rarity: "orange",
        baseStats: legendary && equipmentBaseStats[legendary.slot],
        legendaryEffectId: legendary?.effectId,
      });
    }
  });

  it("never yields a legendary row for a pick by slot and rarity", () => {
    // Three legendary rings are also orange, so slot and rarity alone match four rows; the absent
    // effect id singles out the ordinary one.
    const pick = generations.find((row) => row.slot === "ring" && row.rarity === "orange" && !row.legendaryEffectId);
    expect(pick?.definitionId).toBe("equipment_ring_orange");
  });

  it("gives every rarity of a slot the same base ranges", () => {
    expect(generations.find((row) => row.definitionId === "equipment_amulet_blue")?.baseStats).toEqual([
      { statId: "attack", minimum: 3, maximum: 6 },
      { statId: "magic-attack", minimum: 3, maximum: 6 },
      { statId: "energy-regeneration", minimum: 1, maximum: 3 },
    ]);
  });

  it("keeps the eight affixes in draw order", () => {
    // Order matters here because it is the draw order. The ids use underscores while the stat ids
    // use hyphens, as in affix_max_hp and "max-hp".
    expect(affixes.map((row) => row.id)).toEqual([
      "affix_attack",
      "affix_magic_attack",
      "affix_max_hp",
      "affix_defense",
      "affix_critical",
      "affix_critical_damage",
      "affix_speed",
      "affix_energy",
    ]);
    expect(affixes[2]).toEqual({ id: "affix_max_hp", statId: "max-hp", minimum: 15, maximum: 55 });
  });

  it("is frozen all the way down", () => {
    expect(Object.isFrozen(generations)).toBe(true);
    // Row 39 is the last legendary one; testing a range object inside it shows the freeze reaches
    // nested values, not just the outer list.
    expect(Object.isFrozen(generations[39]?.baseStats[0])).toBe(true);
    expect(Object.isFrozen(legendaryEquipment[0])).toBe(true);
  });
});

describe("combat items", () => {
  it("lists the eight items with their base prices in shop draw order", () => {
    // Id and price are compared as pairs in list order, so moving an item fails the test just as a
    // changed price does.
    expect(combatItems.map((item) => [item.id, item.price])).toEqual([
      ["recovery-potion", 25],
      ["energy-potion", 30],
      ["shield-scroll", 40],
      ["burst-bomb", 45],
      ["cleanse-potion", 30],
      ["berserk-potion", 55],
      ["group-heal-scroll", 65],
      ["time-stop-hourglass", 75],
    ]);
    expect(combatItems[7]?.displayName).toBe("时停沙漏");
    expect(Object.isFrozen(combatItems[0])).toBe(true);
  });
});
