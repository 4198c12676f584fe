/*
 * Checks the writer that turns a decoded run into storable data, with runs that the decoder itself
 * built from a saved fixture, so the encoder meets the in-memory form and not hand-made objects.
 * Encoded runs are then inspected field by field, or sent through JSON text and decoded again for
 * comparison with the run they came from. The other cases pin field order, the null timeline,
 * copying of lists and maps, and the refusal of bad numbers.
 */
import { describe, expect, it } from "vitest";
import { decodeFloorEventRun, type DecodedFloorEventRun } from "../validators/run.ts";
import {
  savedCombat,
  savedEnemy,
  savedEquipment,
  savedItem,
  savedMercenary,
  savedOpening,
  savedRun,
  savedStatus,
  type SavedFields,
} from "../test-support/saved-run.ts";
import { encodeFloorEventRun } from "./saved-run.ts";

/**
 * 2^53+1, the smallest positive integer a double cannot hold: a detour through `number` would
 * round it to 9007199254740992 and the text comparisons below would fail.
 */
const beyondSafe = "9007199254740993";

/**
 * Throws on a null answer, so a fixture that yields no run stops here and the tests can use the
 * result without null checks.
 */
function decoded(overrides: SavedFields = {}): DecodedFloorEventRun {
  const run = decodeFloorEventRun(savedRun(overrides), savedOpening);
  if (run === null) {
    throw new Error("no run");
  }
  return run;
}

/** A run in combat whose every kind of exact value lies beyond 2^53-1. */
function wideRun(): DecodedFloorEventRun {
  // 6/4 is deliberately not in lowest terms: the first test expects it back as 3/2, so the decode
  // and encode steps together must reduce it.
  const wideStatus = savedStatus({ sourceStat: beyondSafe, damageCoefficient: { numerator: "6", denominator: "4" } });
  return decoded({
    hp: beyondSafe,
    maxHp: beyondSafe,
    attack: beyondSafe,
    shield: beyondSafe,
    equipment: savedEquipment({ items: [savedItem({ baseStats: [{ statId: "attack", value: beyondSafe }] })] }),
    mercenaries: { roster: [savedMercenary({ currentHp: beyondSafe })], nextMercenarySequence: 2 },
    activeCombat: savedCombat({
      allySupport: [{ id: "merc_1", shield: beyondSafe, buffs: [wideStatus] }],
      enemies: [savedEnemy({ maxHp: beyondSafe, hp: beyondSafe, buffs: [wideStatus] })],
      playerBuffs: [wideStatus],
      temporaryAttackBonus: beyondSafe,
    }),
  });
}

describe("encodeFloorEventRun", () => {
  it("writes every exact value beyond 2^53-1 as decimal text and fractions as two texts", () => {
    const encoded = encodeFloorEventRun(wideRun()) as Record<string, any>;
    const combat = encoded.activeCombat;
    const status = { ...savedStatus(), sourceStat: beyondSafe, damageCoefficient: { numerator: "3", denominator: "2" } };
    expect([encoded.hp, encoded.maxHp, encoded.attack, encoded.shield]).toEqual(Array(4).fill(beyondSafe));
    expect(encoded.equipment.items[0].baseStats[0].value).toBe(beyondSafe);
    expect(encoded.mercenaries.roster[0].currentHp).toBe(beyondSafe);
    expect(combat.temporaryAttackBonus).toBe(beyondSafe);
    expect(combat.allySupport).toEqual([{ id: "merc_1", shield: beyondSafe, buffs: [status] }]);
    expect(combat.enemies[0]).toMatchObject({ maxHp: beyondSafe, hp: beyondSafe, buffs: [status] });
    expect(combat.playerBuffs).toEqual([status]);
    // Nothing in-memory is left: the stored record serialises to text.
    expect(() => JSON.stringify(encoded)).not.toThrow();
  });

  it("reads back as the same run, with its fields in their in-memory order", () => {
    const run = wideRun();
    const encoded = encodeFloorEventRun(run);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(encoded)).toEqual(Object.keys(run));
    expect(decodeFloorEventRun(JSON.parse(JSON.stringify(encoded)), savedOpening)).toEqual(run);
  });

  it("always writes the combat's timeline, null for a combat without one", () => {
    const run = decoded({ activeCombat: savedCombat({ initiative: undefined }) });
    // The key is absent, not undefined, so the field-by-field pass has nothing to write; the null
    // comes from the extra assignment in `writeCombat`.
    expect(run.activeCombat).not.toHaveProperty("initiative");
    expect((encodeFloorEventRun(run).activeCombat as SavedFields).initiative).toBeNull();
  });

  it("writes exactly the directive runtime's seven fields, in their order", () => {
    const run = decoded();
    // An eighth field the type does not know. Generic copying would carry it into storage; naming
    // the fields one by one drops it.
    const stray = { ...run, survivalDirectives: { ...run.survivalDirectives!, stray: 1 } } as unknown as DecodedFloorEventRun;
    expect(Object.keys(encodeFloorEventRun(stray).survivalDirectives as SavedFields)).toEqual([
      "selectedDirectiveIds",
      "enhancementLevels",
      "ironHeartAppliedFloor",
      "pickedFloorNumbers",
      "pendingNormalSelection",
      "damageEscalateWins",
      "phoenixUsed",
    ]);
  });

  it("shares no list or map with the run it wrote", () => {
    const run = decoded();
    const encoded = encodeFloorEventRun(run) as Record<string, any>;
    // `toBe` compares identity, so an equal copy passes here while a shared reference fails.
    expect(encoded.eventIds).not.toBe(run.eventIds);
    expect(encoded.survivalSkills.equippedSkillIds).not.toBe(run.survivalSkills.equippedSkillIds);
    expect(encoded.permanentGrowthLevels).not.toBe(run.permanentGrowthLevels);
    expect(Object.isFrozen(encoded.eventIds)).toBe(false);
  });

  it.each([
    ["a negative hp", "hp", -1, "战斗数值必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["a fractional attack", "attack", 1.5, "战斗数值必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["a negative wide shield", "shield", -(2n ** 60n), "战斗数值不能小于 0。"],
  ])("refuses to write %s", (_case, field, value, message) => {
    // The bad value goes in after decoding, so it is the encoder that has to refuse it. The bigint
    // gets another message than the two plain numbers.
    const run = { ...decoded(), [field]: value } as DecodedFloorEventRun;
    expect(() => encodeFloorEventRun(run)).toThrow(message);
  });
});
