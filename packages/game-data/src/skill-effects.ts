/*
 * Builds the plain effect records that skill tables are made of. `EffectOf` picks one member of
 * the effect union by its kind, so the compiler rejects a target or status that the kind does not
 * accept. Each call returns a new object.
 */
import type { CombatStatusId, OffensiveStat, SkillEffect } from "game-core";

// Short builders for the effect lists of the skill tables; each writes the fields of its kind
// in the record's own order, so the tables read like the effect notation of the designers.

type EffectOf<K extends SkillEffect["kind"]> = Extract<SkillEffect, { kind: K }>;

export function damage(
  target: EffectOf<"damage">["target"],
  stat: OffensiveStat,
  coefficient: number,
  hits = 1,
  extra: Pick<EffectOf<"damage">, "lifestealPercent" | "defenseIgnorePercent"> = {},
): EffectOf<"damage"> {
  // `extra` is spread last and adds no keys when omitted: damage("single", "attack", 2.2) gives
  // just kind, target, stat, coefficient 2.2 and hits 1.
  return { kind: "damage", target, stat, coefficient, hits, ...extra };
}

export function energy(amount: number): EffectOf<"energy"> {
  return { kind: "energy", target: "self", amount };
}

export function buff(target: EffectOf<"buff">["target"], buffId: CombatStatusId, turns: number, stacks = 1): EffectOf<"buff"> {
  return { kind: "buff", target, buffId, turns, stacks };
}

export function debuff(
  target: EffectOf<"debuff">["target"],
  buffId: CombatStatusId,
  turns: number,
  stacks = 1,
  chance?: number,
): EffectOf<"debuff"> {
  // Without a chance the key is left out instead of being stored as undefined. A chance of 0 is
  // kept.
  return chance === undefined
    ? { kind: "debuff", target, buffId, turns, stacks }
    : { kind: "debuff", target, buffId, turns, stacks, chance };
}

/**
 * The coefficient comes before the stat here, the reverse of `damage`, `shield` and `heal`.
 */
export function dot(
  target: EffectOf<"dot">["target"],
  buffId: EffectOf<"dot">["buffId"],
  turns: number,
  coefficient: number,
  stat: OffensiveStat,
): EffectOf<"dot"> {
  return { kind: "dot", target, buffId, turns, coefficient, stat };
}

/**
 * `stat` takes its type from the shield effect itself, not from `OffensiveStat` as in `heal`.
 */
export function shield(
  target: EffectOf<"shield">["target"],
  stat: EffectOf<"shield">["stat"],
  coefficient: number,
): EffectOf<"shield"> {
  return { kind: "shield", target, stat, coefficient };
}

export function heal(target: EffectOf<"heal">["target"], stat: OffensiveStat, coefficient: number): EffectOf<"heal"> {
  return { kind: "heal", target, stat, coefficient };
}

export function cleanse(): EffectOf<"cleanse"> {
  return { kind: "cleanse", target: "ally" };
}

export function detonateBleed(multiplier: number): EffectOf<"detonate-bleed"> {
  return { kind: "detonate-bleed", target: "single", multiplier };
}
