/*
 * Checks the joined catalog as data: row counts, deep freezing, and the references between its
 * tables. The reference tests gather offenders into a list and compare it with an empty one, so a
 * failure prints the bad ids instead of a bare false. Two helpers support them, one walking the
 * object graph and one pulling status ids out of effect lists.
 */
import type { CombatStatusId, SkillEffect } from "game-core";
import { describe, expect, it } from "vitest";
import { combatItems } from "./combat-items.ts";
import { gameCatalog } from "./game-catalog.ts";
import { buffDisplayName } from "./status-labels.ts";

/**
 * `seen` is shared by the whole walk, so a row reachable by several paths is checked once and a
 * cycle would still end. Answering true for a repeat hides nothing, because the first visit
 * already feeds its result into `every`.
 */
function isDeeplyFrozen(value: unknown, seen = new Set<unknown>()): boolean {
  if (value === null || typeof value !== "object" || seen.has(value)) {
    return true;
  }
  seen.add(value);
  return Object.isFrozen(value) && Object.values(value).every((child) => isDeeplyFrozen(child, seen));
}

/**
 * Effects of a kind without a `buffId` field add nothing. Repeated ids stay in the result; the
 * caller's set removes them.
 */
function effectStatusIds(effects: readonly SkillEffect[]): CombatStatusId[] {
  return effects.flatMap((effect) => ("buffId" in effect ? [effect.buffId] : []));
}

describe("gameCatalog", () => {
  it("joins every combat catalog, whole and deep-frozen", () => {
    const { equipment, playerSkills, specializations, enemySkills, enemies, bosses, compositions, rewardItems } = gameCatalog;
    expect([
      equipment.generations.length,
      equipment.affixes.length,
      playerSkills.length,
      specializations.length,
      enemySkills.length,
      enemies.length,
      bosses.length,
      compositions.early.length,
      compositions.mid.length,
      compositions.late.length,
      rewardItems.length,
    ]).toEqual([40, 8, 39, 12, 31, 26, 10, 10, 13, 13, 8]);
    expect(isDeeplyFrozen(gameCatalog)).toBe(true);
  });

  it("resolves every enemy skill an enemy or boss names", () => {
    const known = new Set(gameCatalog.enemySkills.map((skill) => skill.id));
    const missing = [...gameCatalog.enemies, ...gameCatalog.bosses].flatMap((template) =>
      template.skillIds.filter((skillId) => !known.has(skillId)).map((skillId) => `${template.id}: ${skillId}`),
    );
    expect(missing).toEqual([]);
  });

  it("fields only normal enemies in compositions and summons", () => {
    const normalIds = new Set(gameCatalog.enemies.filter((enemy) => !enemy.elite).map((enemy) => enemy.id));
    const { early, mid, late } = gameCatalog.compositions;
    // One level of flattening is enough to turn the stage lists, whose entries are themselves
    // lists of enemy ids, into plain ids.
    const composed = [...early, ...mid, ...late].flat();
    const summoned = gameCatalog.bosses.flatMap((boss) =>
      boss.mechanics.flatMap((mechanic) => (mechanic.kind === "summon" ? [mechanic.enemyTemplateId] : [])),
    );
    // Without this guard the check below would say nothing about summons if no boss had one.
    expect(summoned.length).toBeGreaterThan(0);
    expect([...composed, ...summoned].filter((id) => !normalIds.has(id))).toEqual([]);
  });

  it("drops the combat items, in their order", () => {
    expect(gameCatalog.rewardItems.map((item) => item.id)).toEqual(combatItems.map((item) => item.id));
  });

  it("has a label for every status a skill lays", () => {
    const enemyStatuses = gameCatalog.enemySkills.flatMap((skill) => [skill.buffId, skill.debuffId, skill.dotId]);
    // The old effects count too, since balance version 1 still hands them out. Specialization
    // skills come in twice, here and through the player skill list, and the set below absorbs
    // that.
    const playerStatuses = [
      ...gameCatalog.playerSkills,
      ...gameCatalog.specializations.map((specialization) => specialization.skill),
    ].flatMap((skill) => [...effectStatusIds(skill.effects), ...effectStatusIds(skill.legacyEffects ?? [])]);
    const used = new Set([...enemyStatuses, ...playerStatuses].filter((id) => id !== null));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((id) => buffDisplayName(id) === undefined)).toEqual([]);
  });
});
