/*
 * Checks how a player's mercenaries are fielded, protected and kept acting in combat, and how the
 * statuses on them resolve. Each case builds a combat state in memory, calls the rules on it and
 * reads the outcome back from that same state, since the rules change it in place: hit points,
 * support entries, the last-breath list, the log and the event list. A support entry holds a
 * mercenary's shield and statuses apart from the roster and is matched to its member by id, so the
 * tick cases push one before ticking.
 */
import { describe, expect, it } from "vitest";
import { multiplyRatios } from "../foundation/exact.ts";
import type { DirectiveEnhancementLevel } from "../run/directives/runtime.ts";
import { testCombatState, testMercenary } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import {
  ensureAllySupportEntry,
  fieldedMercenaries,
  livingFieldedMercenaries,
  markLastBreath,
  mercenaryFuryBonus,
  mercenaryFuryReduction,
  tickMercenaryEffects,
} from "./allies.ts";
import type { AllySupportEntry } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import { applyBuff, type CombatBuff } from "./statuses.ts";

/**
 * Level 0 means the directive is owned without enhancement and already works; only a missing id
 * turns it off. The overrides are spread last, so they win over the directives given here.
 */
function withDirectives(
  levels: Readonly<Record<string, DirectiveEnhancementLevel>>,
  overrides: Partial<CombatState> = {},
): CombatState {
  return testCombatState({ survivalDirectives: directiveRuntime(levels), ...overrides });
}

/**
 * The id is fixed, so the entry fits only a member that keeps the default id of testMercenary.
 * Statuses go in through applyBuff, as turns, then stacks, then the power and coefficient of
 * damage over time.
 */
function supportEntry(shield: number, build: (buffs: CombatBuff[]) => void): AllySupportEntry {
  const buffs: CombatBuff[] = [];
  build(buffs);
  return { id: "merc_1", shield, buffs };
}

describe("mercenary fury", () => {
  const threeLiving = [testMercenary(), testMercenary({ id: "merc_2" }), testMercenary({ id: "merc_3" })];

  // At level 0 each counted mercenary adds the base 0.08 and takes 5 off 100 damage; level 2
  // doubles both, so two give 4 x 0.08 = 0.32 and 100 becomes 80. The fallen merc_2 in the third
  // row counts for nothing.
  it.each<{
    levels: Readonly<Record<string, DirectiveEnhancementLevel>>;
    mercenaries: CombatState["mercenaries"];
    bonus: number;
    reduced: number;
  }>([
    { levels: {}, mercenaries: threeLiving, bonus: 0, reduced: 100 },
    { levels: { t_merc_fury: 0 }, mercenaries: [], bonus: 0, reduced: 100 },
    { levels: { t_merc_fury: 0 }, mercenaries: [testMercenary(), testMercenary({ id: "merc_2", currentHp: 0 })], bonus: 0.08, reduced: 95 },
    { levels: { t_merc_fury: 0 }, mercenaries: threeLiving, bonus: 0.16, reduced: 90 },
    { levels: { t_merc_fury: 2 }, mercenaries: threeLiving, bonus: 0.32, reduced: 80 },
  ])("counts at most two living mercenaries: bonus $bonus, 100 damage -> $reduced", ({ levels, mercenaries, bonus, reduced }) => {
    const state = withDirectives(levels, { mercenaries: [...mercenaries] });
    // Both sides pass through multiplyRatios, so exact values are compared and not the form in
    // which the bonus is returned.
    expect(multiplyRatios(mercenaryFuryBonus(state, 0.08))).toEqual(multiplyRatios(bonus));
    expect(mercenaryFuryReduction(state, 100)).toBe(reduced);
  });
});

describe("support entries and last breath", () => {
  it("creates a support entry once", () => {
    const state = testCombatState({ mercenaries: [testMercenary()] });
    const entry = ensureAllySupportEntry(state, "merc_1");
    // Writing to the returned entry shows that it is the live one in the state: a second call that
    // built a new entry would lose this shield.
    entry.shield = 5;
    expect(ensureAllySupportEntry(state, "merc_1")).toBe(entry);
    expect(state.allySupport).toEqual([{ id: "merc_1", shield: 5, buffs: [] }]);
  });

  it("lists a fallen mercenary for one last action only under t_merc_revive, and only once", () => {
    const member = testMercenary({ currentHp: 0 });
    const state = withDirectives({ t_merc_revive: 0 }, { mercenaries: [member] });
    markLastBreath(state, member);
    markLastBreath(state, member);
    expect(state.lastBreathMercenaryIds).toEqual(["merc_1"]);
    expect(state.log.filter((line) => line.includes("同袍余烬"))).toEqual(["【破盾老兵】的同袍余烬仍可完成一次攻击。"]);
    const without = testCombatState({ mercenaries: [member] });
    markLastBreath(without, member);
    expect(without.lastBreathMercenaryIds).toEqual([]);
  });
});

describe("fieldedMercenaries and livingFieldedMercenaries", () => {
  interface Case {
    readonly case: string;
    readonly hp: readonly number[];
    readonly lastBreath: readonly string[];
    readonly fielded: readonly string[];
    readonly living: readonly string[];
  }
  // The last row tells the two lists apart: the living list is the fielded pair without its fallen
  // member, so merc_3 does not move up while merc_1 holds its place for a last breath.
  it.each<Case>([
    {
      case: "the first two of three living",
      hp: [10, 10, 10],
      lastBreath: [],
      fielded: ["merc_1", "merc_2"],
      living: ["merc_1", "merc_2"],
    },
    {
      case: "the third steps up behind a fallen one",
      hp: [0, 10, 10],
      lastBreath: [],
      fielded: ["merc_2", "merc_3"],
      living: ["merc_2", "merc_3"],
    },
    {
      case: "a last breath keeps its place, not the third's",
      hp: [0, 10, 10],
      lastBreath: ["merc_1"],
      fielded: ["merc_1", "merc_2"],
      living: ["merc_2"],
    },
  ])("field $case", ({ hp, lastBreath, fielded, living }) => {
    const state = testCombatState({
      mercenaries: hp.map((currentHp, index) => testMercenary({ id: `merc_${index + 1}`, currentHp })),
      lastBreathMercenaryIds: [...lastBreath],
    });
    expect(fieldedMercenaries(state).map((member) => member.id)).toEqual(fielded);
    expect(livingFieldedMercenaries(state).map((member) => member.id)).toEqual(living);
  });
});

describe("tickMercenaryEffects", () => {
  it("regenerates, takes fortified damage over time through the shield, then ticks the statuses down", () => {
    const state = testCombatState({ mercenaries: [testMercenary({ currentHp: 200 })] });
    state.allySupport.push(
      supportEntry(5, (buffs) => {
        applyBuff(buffs, "regen", 2, 1);
        // On its last turn the poison still deals damage before it expires, and the shield takes
        // its share first: 200 + 11 - 12 = 199.
        applyBuff(buffs, "poison", 1, 2, 100, 0.1, "e_poison_dagger");
        applyBuff(buffs, "fortify", 3, 1);
      }),
    );
    tickMercenaryEffects(state, "merc_1");
    // regen max(1, floor(220 x 0.05)) = 11; poison floor(100 x 0.1 x 2 x 0.85) = 17, 5 on the shield
    expect(state.mercenaries[0]!.currentHp).toBe(199);
    expect(state.allySupport[0]).toMatchObject({ shield: 0 });
    expect(state.allySupport[0]!.buffs.map((buff) => [buff.id, buff.turns])).toEqual([
      ["regen", 1],
      ["fortify", 2],
    ]);
    // The heal comes before the damage, and `amount` is only what reached the hit points, with the
    // shielded part in `absorbed`. Matching an array also fixes its length, so no further event
    // may appear.
    expect(state.events.events).toMatchObject([
      { kind: "heal", targetId: "mercenary:merc_1", amount: 11 },
      {
        kind: "damage",
        targetId: "mercenary:merc_1",
        amount: 12,
        absorbed: 5,
        source: { actorId: null, label: "持续伤害", effectId: "poison", visual: "poison" },
      },
    ]);
  });

  it("lets a bleed finish a mercenary: a defeat and, under t_merc_revive, its last breath", () => {
    const state = withDirectives({ t_merc_revive: 0 }, { mercenaries: [testMercenary({ currentHp: 5 })] });
    // The bleed is worth 100 x 0.1 = 10 but only 5 hit points are left, so the event reports 5.
    // Its two turns run out over the two ticks below, the first of which is the fatal one.
    state.allySupport.push(supportEntry(0, (buffs) => applyBuff(buffs, "bleed", 2, 1, 100, 0.1)));
    tickMercenaryEffects(state, "merc_1");
    expect(state.mercenaries[0]!.currentHp).toBe(0);
    expect(state.events.events).toMatchObject([
      { kind: "damage", amount: 5, source: { visual: "slash" } },
      { kind: "defeat", targetId: "mercenary:merc_1", label: "阵亡" },
    ]);
    expect(state.lastBreathMercenaryIds).toEqual(["merc_1"]);
    // on its last breath the statuses still tick, but damage over time no longer lands
    tickMercenaryEffects(state, "merc_1");
    expect(state.allySupport[0]!.buffs).toEqual([]);
    expect(state.events.events).toHaveLength(2);
  });

  it("lets a weak tick deal 0 and the fury reduce it", () => {
    const state = withDirectives(
      { t_merc_fury: 0 },
      { mercenaries: [testMercenary({ currentHp: 100 }), testMercenary({ id: "merc_2" })] },
    );
    state.allySupport.push(
      supportEntry(0, (buffs) => {
        // A tick that rounds down to 0 is not raised to 1 and records no event, which is why a
        // single event is expected. The living merc_2 matters too: with one mercenary the bleed
        // would be cut by 5 %, to 19.
        applyBuff(buffs, "burn", 2, 1, 5, 0.1);
        applyBuff(buffs, "bleed", 2, 1, 100, 0.2);
      }),
    );
    tickMercenaryEffects(state, "merc_1");
    // burn floor(0.5) = 0; bleed floor(20 x 0.9) = 18
    expect(state.mercenaries[0]!.currentHp).toBe(82);
    expect(state.events.events).toHaveLength(1);
  });

  it.each([
    { case: "without a support entry", entry: false, hp: 100 },
    { case: "for a fallen member not on its last breath", entry: true, hp: 0 },
  ])("does nothing $case", ({ entry, hp }) => {
    const state = testCombatState({ mercenaries: [testMercenary({ currentHp: hp })] });
    if (entry) {
      state.allySupport.push(supportEntry(0, (buffs) => applyBuff(buffs, "regen", 2, 1)));
    }
    tickMercenaryEffects(state, "merc_1");
    // An untouched turn count shows that the tick stopped before the countdown, and the unchanged
    // hit points that regeneration cannot bring a fallen member back.
    expect(state.allySupport.flatMap((support) => support.buffs.map((buff) => buff.turns))).toEqual(entry ? [2] : []);
    expect(state.mercenaries[0]!.currentHp).toBe(hp);
  });
});
