/*
 * Pins the boss catalog with expected records written out as plain literals, then exercises the
 * builders on throwaway input. Because the expectations do not go through the mechanic builders, a
 * swapped builder argument and a changed catalog number both surface as mismatches. A deliberate
 * balance change to a pinned boss therefore has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { bosses, defineBoss, enrageMechanic, summonMechanic } from "./bosses.ts";

describe("bosses", () => {
  it("holds the 10 bosses in floor order 1 to 10, each elite with baseLevel equal to floor", () => {
    // An exact list comparison also rules out gaps and duplicate floors, which the positional
    // lookups further down rely on.
    expect(bosses.map((boss) => boss.floor)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(bosses.map((boss) => boss.id)).toEqual([
      "boss_crypt_guard",
      "boss_spider_queen",
      "boss_lich",
      "boss_venom_drake",
      "boss_dragon",
      "boss_lava_giant",
      "boss_shadow_lord",
      "boss_necro_king",
      "boss_abyss_lord",
      "boss_titan",
    ]);
    expect(bosses.every((boss) => boss.elite && boss.baseLevel === boss.floor)).toBe(true);
  });

  it("declares boss_necro_king exactly, with two summons of different triggers", () => {
    // Floors start at 1, so floor 8 sits at index 7. The whole record is compared, including the
    // order of skills and mechanics.
    expect(bosses[7]).toEqual({
      id: "boss_necro_king",
      displayName: "通灵国王·艾尔文",
      baseLevel: 8,
      elite: true,
      hp: 520,
      attack: 22,
      defense: 11,
      speed: 10,
      skillIds: ["e_shadow_bolt", "e_lifedrain", "e_soul_harvest", "e_dark_ritual", "e_heal_self"],
      floor: 8,
      mechanics: [
        { kind: "summon", triggerHpPercent: 0.7, enemyTemplateId: "ghoul", count: 2 },
        { kind: "summon", triggerHpPercent: 0.35, enemyTemplateId: "skeleton", count: 3 },
        { kind: "life-drain", interval: 3, damagePercent: 0.07, healPercent: 0.6 },
        { kind: "silence", triggerHpPercent: 0.3, interval: 4, turns: 2 },
        { kind: "enrage", triggerHpPercent: 0.15 },
      ],
    });
  });

  // Lists are compared position by position, so the same mechanics in another order would fail.
  it.each([
    ["boss_crypt_guard", [{ kind: "shield-phase", triggerHpPercent: 0.7, shieldPercent: 0.2, interval: 3 }, { kind: "enrage", triggerHpPercent: 0.3 }]],
    ["boss_venom_drake", [
      { kind: "poison-cloud", interval: 3, turns: 3, damageCoefficient: 0.35 },
      { kind: "summon", triggerHpPercent: 0.4, enemyTemplateId: "fungus", count: 2 },
      { kind: "frenzy", triggerHpPercent: 0.25, speedMultiplier: 1.6 },
    ]],
    ["boss_titan", [
      { kind: "shield-phase", triggerHpPercent: 0.7, shieldPercent: 0.3, interval: 3 },
      { kind: "area-damage", interval: 4, damagePercent: 0.1 },
      { kind: "frenzy", triggerHpPercent: 0.2, speedMultiplier: 1.4 },
      { kind: "enrage", triggerHpPercent: 0.15 },
    ]],
  ])("%s runs its mechanics in declared order", (id, mechanics) => {
    expect(bosses.find((boss) => boss.id === id)?.mechanics).toEqual(mechanics);
  });

  it("freezes the mechanics lists and records", () => {
    // Index 6 is the floor 7 boss, and its mechanic at index 2 is an inline life-drain literal
    // rather than a builder result.
    expect(Object.isFrozen(bosses[6]?.mechanics)).toBe(true);
    expect(Object.isFrozen(bosses[6]?.mechanics[2])).toBe(true);
  });
});

describe("boss builders", () => {
  it("defineBoss sets baseLevel from the floor and marks the boss elite", () => {
    // Floor 12 lies beyond the catalog's ten floors; defineBoss sets no upper bound and copies the
    // number into both fields.
    const boss = defineBoss("boss_x", "测试首领", 12, 1, 2, 3, 4, [], [enrageMechanic(0.5)]);
    expect(boss).toMatchObject({ baseLevel: 12, floor: 12, elite: true });
  });

  it.each([
    ["a boss id", () => defineBoss("Boss", "坏", 1, 1, 1, 1, 1, [], []), "Boss"],
    ["a summoned template id", () => summonMechanic(0.5, "Slime", 2), "Slime"],
  ])("checks %s", (_what, build, id) => {
    // A string given to toThrow matches as a substring, so the rest of the stable-id message may
    // follow.
    expect(build).toThrow(`稳定 ID“${id}”格式无效`);
  });
});
