/*
 * Pins down the strikes that may follow a player skill: their fixed table, how many random draws
 * they use, the damage they deal and the state they change. A helper builds a combat state and a
 * run from the same directives, resolves the follow-ups once and hands back the next random state,
 * the damage hits and the mutated combat state. Cases start from a random state whose first draw
 * is chosen to fall just under or exactly on a chance. Comparing the returned state with the start
 * advanced by a known number of draws catches a draw that is added, lost or moved.
 */
import { describe, expect, it } from "vitest";
import type { SkillDefinition } from "../catalog/skill.ts";
import type { RandomState } from "../foundation/random.ts";
import type { DirectiveEnhancementLevel } from "../run/directives/runtime.ts";
import { testCombatEnemy, testCombatState } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { afterDraws, stateForDraws } from "../test-support/draws.ts";
import { stateBeforeDraw } from "../test-support/random.ts";
import { testRun } from "../test-support/run.ts";
import { testBasicAttack, testSkill } from "../test-support/skills.ts";
import { followUpStrikes, resolveFollowUpStrikes } from "./follow-ups.ts";
import { resolvePlayerSkill } from "./player-skill.ts";
import type { CombatEnemy } from "./snapshot.ts";

const spell = testSkill("skill_spell", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }]);
/**
 * Deals no damage, so it stands for the skills that open no follow-up rows.
 */
const chant = testSkill("skill_chant", [{ kind: "energy", target: "self", amount: 5 }]);

/** A state whose first draw gives the 32-bit value (the draws after it follow from it). */
function firstDraw(value: number): RandomState {
  return stateBeforeDraw(value);
}

/**
 * Largest 32-bit draw that still passes the chance. For 0.12 the product is 515396075.52, so this
 * gives 515396075 and the helper below gives 515396076, the first draw that fails.
 */
const below = (chance: number): number => Math.ceil(chance * 2 ** 32) - 1;
const atOrAbove = (chance: number): number => Math.ceil(chance * 2 ** 32);

function strikes(
  directives: Readonly<Record<string, DirectiveEnhancementLevel>>,
  skill: SkillDefinition,
  random: RandomState,
  options: { floor?: number; multiHitCount?: number; enemies?: CombatEnemy[] } = {},
) {
  const survivalDirectives = directiveRuntime(directives);
  // The enemies key is left out when the case gives none, because an explicit undefined could
  // replace the default of the state builder.
  const state = testCombatState({
    survivalDirectives,
    floor: options.floor ?? 1,
    multiHitCount: options.multiHitCount ?? 0,
    ...(options.enemies === undefined ? {} : { enemies: options.enemies }),
  });
  // No critical chance, so the expected amounts are plain hits. Floor and directives match the
  // combat state, keeping the two inputs consistent.
  const run = testRun({ criticalChancePercent: 0, floor: state.floor, survivalDirectives });
  const next = resolveFollowUpStrikes(run, state, skill, random);
  // Keeps damage events as pairs of effect id and amount, so a case checks both which row struck
  // and how hard.
  const hits = state.events.events.flatMap((event) =>
    event.kind === "damage" ? [[event.source.effectId, event.amount] as const] : [],
  );
  return { next, hits, state };
}

describe("the follow-up strike table", () => {
  it("lists the three strikes in their fixed order", () => {
    // Order matters beyond display: rows draw one after another from the same random state, so
    // swapping two would change which draw decides which strike.
    expect(followUpStrikes.map((row) => [row.id, row.chance, row.coefficient, row.label, row.basicAttackOnly, row.capped])).toEqual([
      ["t_double_strike", 0.18, 0.7, "双刀乱砍", true, false],
      ["t_multi_hit", 0.12, 0.5, "乱军连砍", false, true],
      ["t_shadow_clone", 0.3, 0.5, "替身顶岗", false, false],
    ]);
  });
});

describe("follow-up draws", () => {
  // The number column counts draws: 0 when a row does not apply, 1 when its chance fails, 2 when
  // it strikes, since the hit takes a draw of its own. The clone's 6 is floor(200 / 30) from 20
  // attack; 18 magic attack would give 5. The chant starts from a draw of 1, low enough to pass,
  // so its 0 means the rows were skipped, not missed.
  it.each<[string, Readonly<Record<string, DirectiveEnhancementLevel>>, SkillDefinition, RandomState, number, readonly (readonly [string, number])[]]>([
    // 0.18 x 1.5 = 0.27; 20 attack x 0.7 against defense 5: floor(280 / 30) = 9
    ["t_double_strike at factor 1.5 strikes below 0.27", { t_double_strike: 1 }, testBasicAttack, firstDraw(below(0.27)), 2, [["t_double_strike", 9]]],
    ["t_double_strike at factor 1.5 misses at 0.27", { t_double_strike: 1 }, testBasicAttack, firstDraw(atOrAbove(0.27)), 1, []],
    ["t_double_strike makes no draw after another skill", { t_double_strike: 1 }, spell, firstDraw(below(0.27)), 0, []],
    // 18 magic attack x 0.5 against defense 5: floor(162 / 28) = 5
    ["t_multi_hit strikes with magic attack after a spell", { t_multi_hit: 0 }, spell, firstDraw(below(0.12)), 2, [["t_multi_hit", 5]]],
    ["t_shadow_clone strikes with attack", { t_shadow_clone: 0 }, spell, firstDraw(below(0.3)), 2, [["t_shadow_clone", 6]]],
    ["nothing draws after a skill without damage", { t_double_strike: 2, t_multi_hit: 2, t_shadow_clone: 2 }, chant, firstDraw(1), 0, []],
    ["every row draws in table order", { t_double_strike: 0, t_multi_hit: 0, t_shadow_clone: 0 }, testBasicAttack, stateForDraws((v) => v >= 0.18, (v) => v >= 0.12, (v) => v >= 0.3), 3, []],
  ])("%s", (_name, directives, skill, random, draws, hits) => {
    const result = strikes(directives, skill, random);
    expect(result.next).toEqual(afterDraws(random, draws));
    expect(result.hits).toEqual(hits);
  });

  it.each<[string, number, number, number, number]>([
    ["skips the capped row at 2 strikes on floor 1", 1, 2, 0, 2],
    ["allows a third strike from floor 5", 5, 2, 2, 3],
  ])("t_multi_hit %s", (_name, floor, count, draws, after) => {
    // This draw passes the chance, so at the cap nothing but the cap can stop the strike; it costs
    // no draw and leaves the counter at 2.
    const random = firstDraw(below(0.12));
    const result = strikes({ t_multi_hit: 0 }, spell, random, { floor, multiHitCount: count });
    expect(result.next).toEqual(afterDraws(random, draws));
    expect(result.state.multiHitCount).toBe(after);
  });

  it.each<[string, number, number]>([
    ["ends the rows when a due strike finds no enemy", below(0.12), 1],
    ["draws the next row after a miss, which then finds no enemy", atOrAbove(0.12), 2],
  ])("%s", (_name, first, draws) => {
    const random = firstDraw(first);
    // The sole enemy is already dead. A due first row stops the sequence after its one draw, so
    // the clone row never draws; a missed first row lets the clone row take the second.
    const result = strikes({ t_multi_hit: 0, t_shadow_clone: 2 }, spell, random, { enemies: [testCombatEnemy({ hp: 0 })] });
    expect(result.next).toEqual(afterDraws(random, draws));
    expect(result.hits).toEqual([]);
  });

  it("lets the free copy of a spell draw its follow-up rows after the last kill", () => {
    const survivalDirectives = directiveRuntime({ t_multi_hit: 0 });
    const state = testCombatState({ survivalDirectives, enemies: [testCombatEnemy({ hp: 0 })] });
    const run = testRun({ criticalChancePercent: 0, survivalDirectives });
    const random = firstDraw(below(0.12));
    // The spell has no living target and uses no draw itself; the single draw belongs to the
    // follow-up row, and the log holds just the action with no damage.
    expect(resolvePlayerSkill(run, state, spell, random)).toEqual(afterDraws(random, 1));
    expect(state.events.events.map((event) => event.kind)).toEqual(["action"]);
  });

  it.each<[boolean, number]>([
    [false, 16],
    [true, 18],
  ])("counts a chain-kill bonus ready before the strike (%s) and spends it", (ready, amount) => {
    const survivalDirectives = directiveRuntime({ t_shadow_clone: 0, t_chain_kill: 0 });
    // 40 attack x 0.5 against defense 5: floor(800 / 50) = 16, x 1.15 when the bonus is ready
    const state = testCombatState({ survivalDirectives, attack: 40, chainKillReady: ready });
    resolveFollowUpStrikes(testRun({ criticalChancePercent: 0, survivalDirectives }), state, spell, firstDraw(below(0.3)));
    expect(state.events.events.find((event) => event.kind === "damage")).toMatchObject({ amount });
    // Holds in both cases: owning the directive without a ready bonus leaves 16 unchanged, while a
    // ready one gives 18.4, floored to 18, and is used up.
    expect(state.chainKillReady).toBe(false);
  });
});
