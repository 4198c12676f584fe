/*
 * Builds a skill from each effect list in a table and checks the single look skillVisual gives it.
 * Rows where a lower-ranked kind comes first pin that the kind of effect decides before its place
 * in the list, and that place only settles ties within damage or within damage over time.
 */
import { describe, expect, it } from "vitest";
import type { SkillEffect } from "../catalog/skill.ts";
import { testSkill } from "../test-support/skills.ts";
import { skillVisual, type SkillVisual } from "./skill-visual.ts";

const magicHit: SkillEffect = { kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 };
const slash: SkillEffect = { kind: "damage", target: "all", stat: "attack", coefficient: 1, hits: 2 };
const burn: SkillEffect = { kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 0.2, stat: "magicAttack" };
const bleed: SkillEffect = { kind: "dot", target: "single", buffId: "bleed", turns: 2, coefficient: 0.2, stat: "attack" };
const heal: SkillEffect = { kind: "heal", target: "self", stat: "magicAttack", coefficient: 1 };
const shield: SkillEffect = { kind: "shield", target: "self", stat: "defense", coefficient: 1 };
const energy: SkillEffect = { kind: "energy", target: "self", amount: 10 };

describe("skillVisual", () => {
  // In the first row burn leads the list, yet damage is searched for first and slash comes before
  // magicHit, so its "attack" stat gives "slash".
  it.each<{ effects: SkillEffect[]; expected: SkillVisual }>([
    { effects: [burn, slash, magicHit], expected: "slash" },
    { effects: [heal, magicHit], expected: "magic" },
    { effects: [shield, burn], expected: "burn" },
    { effects: [bleed, burn], expected: "poison" },
    { effects: [shield, heal], expected: "heal" },
    { effects: [energy, shield], expected: "shield" },
    { effects: [energy], expected: "status" },
  ])("shows $expected for $effects.length effects", ({ effects, expected }) => {
    expect(skillVisual(testSkill("skill_test", effects))).toBe(expected);
  });
});
