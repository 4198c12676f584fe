import type { SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import { deepFreeze } from "../foundation/freeze.ts";

/** A frozen player skill with only what combat reads: id, name, cost and effects. */
export function testSkill(
  id: string,
  effects: readonly SkillEffect[],
  overrides: Partial<SkillDefinition> = {},
): SkillDefinition {
  return deepFreeze({
    id,
    position: 0,
    requiredLevel: 1,
    enhancementPointOffset: 0,
    displayName: id,
    description: [],
    energyCost: 0,
    cooldownRounds: 0,
    effects,
    iconFileName: `${id}.png`,
    enhancementDescriptions: ["", "", ""],
    ...overrides,
  });
}

/** The basic attack: one hit at 1.0 x attack, then 10 energy. */
export const testBasicAttack: SkillDefinition = testSkill(
  "skill_counterattack",
  [
    { kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 },
    { kind: "energy", target: "self", amount: 10 },
  ],
  { displayName: "顺手还击" },
);
