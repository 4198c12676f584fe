/** The look of a skill's events, read from what its effects do. */
import type { SkillDefinition } from "../catalog/skill.ts";
import type { EventVisual } from "./recorder.ts";

export type SkillVisual = Extract<EventVisual, "magic" | "slash" | "burn" | "poison" | "heal" | "shield" | "status">;

/**
 * A damaging skill looks like its first hit (magic or slash), else one that lays damage over time
 * like its first such status (a bleed shows as poison); else healing, shielding, or a plain status.
 */
export function skillVisual(skill: SkillDefinition): SkillVisual {
  const damage = skill.effects.find((effect) => effect.kind === "damage");
  if (damage !== undefined) {
    return damage.stat === "magicAttack" ? "magic" : "slash";
  }
  const dot = skill.effects.find((effect) => effect.kind === "dot");
  if (dot !== undefined) {
    return dot.buffId === "burn" ? "burn" : "poison";
  }
  if (skill.effects.some((effect) => effect.kind === "heal")) {
    return "heal";
  }
  return skill.effects.some((effect) => effect.kind === "shield") ? "shield" : "status";
}
