/*
 * These tests heal and shield a player and mercenaries on a fresh combat state, then check four
 * results that must agree: the returned amount, the stored hp or shield, the recorded events and
 * the combat log. Unless a case overrides it, the player stands at full hp of 200, so most cases
 * lower hp first to make room or leave it full to force overflow. The healing cases go from
 * multipliers to overflow to the inputs that heal nothing. Ally targets follow, and the last group
 * checks how energy restoration treats its own overflow.
 */
import { describe, expect, it } from "vitest";
import type { SpecializationPassive } from "../catalog/specialization.ts";
import type { DirectiveEnhancementLevel } from "../run/directives/runtime.ts";
import { testCombatState, testMercenary } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { restoreEnergy } from "./energy.ts";
import { addAllyShield, healAlly, healPlayer, type HealMode } from "./healing.ts";
import type { CombatState } from "./state.ts";

/**
 * Multiplies heals by 1.2 in the modes "raw" and "directives-applied"; the mode "final" skips it.
 */
const healingPassive: SpecializationPassive = {
  kind: "healing",
  displayName: "圣光恩泽",
  description: "",
  healingMultiplier: 1.2,
};
/**
 * Turns 40 % of the overflow into shield, so an overflow of 50 gives 20.
 */
const overflowShield: SpecializationPassive = {
  kind: "overflow-shield",
  displayName: "圣盾",
  description: "",
  shieldPercent: 0.4,
};

/**
 * The number given for a directive is its enhancement level, not its factor. Level 0 already means
 * factor 1, and level 1 means 1.5, as the crisis rows show: 40 x (1 + 0.25 x 1.5) = 55.
 */
function withDirectives(
  levels: Readonly<Record<string, DirectiveEnhancementLevel>>,
  overrides: Partial<CombatState> = {},
): CombatState {
  return testCombatState({ survivalDirectives: directiveRuntime(levels), ...overrides });
}

describe("healPlayer", () => {
  it.each<{ mode: HealMode; expected: number }>([
    // floor(50 x 1.2) by the directive, then floor(60 x 1.2) by the passive
    { mode: "raw", expected: 72 },
    { mode: "directives-applied", expected: 60 },
    { mode: "final", expected: 50 },
  ])("applies the multipliers that mode $mode leaves", ({ mode, expected }) => {
    // With 100 of 200 hp there is room for even the largest result, 72, so the cap cannot hide a
    // wrong multiplier.
    const state = withDirectives({ t_heal_boost: 0 }, { hp: 100, specializationPassive: healingPassive });
    expect(healPlayer(state, 50, "治疗", mode, "skill_heal")).toBe(expected);
    expect(state.hp).toBe(100 + expected);
    expect(state.events.events).toMatchObject([
      { kind: "heal", targetId: "player", amount: expected, source: { actorId: "player", effectId: "skill_heal", label: "治疗", visual: "heal" } },
    ]);
    expect(state.log.at(-1)).toBe(`治疗回复了 ${expected} 点生命。`);
  });

  it.each<{ levels: Readonly<Record<string, DirectiveEnhancementLevel>>; hp: number; expected: number }>([
    // at 35 % exactly the crisis counts: x 1.25
    { levels: { t_crisis: 0 }, hp: 70, expected: 50 },
    { levels: { t_crisis: 0 }, hp: 71, expected: 40 },
    { levels: { t_crisis: 1 }, hp: 70, expected: 55 },
    // x 1.25 x 1.2
    { levels: { t_crisis: 0, t_heal_boost: 0 }, hp: 70, expected: 60 },
  ])("multiplies by crisis and heal boost exactly ($expected)", ({ levels, hp, expected }) => {
    // The threshold is 35 % of 200 = 70, inclusive. At 71 the crisis no longer counts and the
    // plain 40 comes back. With both directives the ratios are multiplied before the single floor:
    // 40 x 1.25 x 1.2 = 60.
    expect(healPlayer(withDirectives(levels, { hp }), 40, "治疗")).toBe(expected);
  });

  it("heals 0 at full hp: logs it, records no heal, and overflows the whole amount", () => {
    const state = testCombatState({ specializationPassive: overflowShield });
    expect(healPlayer(state, 50, "治疗")).toBe(0);
    // healPlayer hands over equal snapshots when nothing was healed, and no heal event may come of
    // it. The shield event from the passive is therefore the only one.
    expect(state.events.events.map((event) => event.kind)).toEqual(["shield"]);
    // The heal line must precede the shield line, because the overflow is known only after the
    // heal has been applied.
    expect(state.log.slice(-2)).toEqual(["治疗回复了 0 点生命。", "圣盾将溢出治疗转为 20 点护盾。"]);
    expect(state.shield).toBe(20);
  });

  it("turns only the part beyond max hp into the passive's shield, at least 1", () => {
    const state = testCombatState({ hp: 190, specializationPassive: overflowShield });
    // Only 10 hp are missing, so 40 of the 50 overflow, and 40 x 0.4 = 16.
    expect(healPlayer(state, 50, "治疗")).toBe(10);
    expect(state.shield).toBe(16);
    // An overflow of 1 would floor to 0 (1 x 0.4), which shows the minimum of 1 at work.
    const trickle = testCombatState({ hp: 199, specializationPassive: overflowShield });
    healPlayer(trickle, 2, "治疗");
    expect(trickle.shield).toBe(1);
  });

  it("lets stitch_apron turn overflow into shield up to 15 % of max hp per cycle", () => {
    const state = testCombatState({ legendaryEffects: ["stitch_apron"] });
    healPlayer(state, 50, "治疗");
    expect(state.shield).toBe(25);
    // Another 25 would be due, but cycleShield already holds 25. The counter lives in the state
    // and not in the call, so the cap spans several heals.
    healPlayer(state, 50, "治疗");
    // the cap floor(200 x 0.15) = 30 leaves 5
    expect(state).toMatchObject({ shield: 30, legendary: { cycleShield: 30 } });
    expect(state.log.slice(-1)).toEqual(["线头别浪费将溢出治疗转为 5 点护盾。"]);
    expect(state.events.events.at(-1)).toMatchObject({ kind: "shield", source: { effectId: "stitch_apron", label: "线头别浪费" } });
    healPlayer(state, 50, "治疗");
    // With the cap used up the apron adds 0 and writes no line of its own, which leaves the heal
    // line last.
    expect(state.log.at(-1)).toBe("治疗回复了 0 点生命。");
  });

  it("scales the apron's share by the shield expertise", () => {
    // The factor raises the share and not the cap: 25 still lies under the 30 allowed per cycle.
    const state = withDirectives({ t_shield_exp: 0 }, { legendaryEffects: ["stitch_apron"] });
    healPlayer(state, 40, "治疗");
    // floor(40 x 0.5 x 1.25)
    expect(state.shield).toBe(25);
  });

  it.each([
    { hp: 0, amount: 50 },
    { hp: 100, amount: 0 },
  ])("heals nothing at $hp hp for $amount", ({ hp, amount }) => {
    // Both cases return before the overflow step. The apron is worn to prove it: if the whole
    // amount overflowed here, a shield would appear and the log would grow.
    const state = testCombatState({ hp, legendaryEffects: ["stitch_apron"] });
    expect(healPlayer(state, amount, "治疗")).toBe(0);
    expect(state).toMatchObject({ hp, shield: 0, log: testCombatState().log });
  });
});

describe("healAlly and addAllyShield", () => {
  it("heals a living mercenary with the passive judged on the player, up to its max hp", () => {
    const state = testCombatState({
      specializationPassive: healingPassive,
      mercenaries: [testMercenary({ currentHp: 100 }), testMercenary({ id: "merc_2", currentHp: 200 })],
    });
    // Both heals come to 50 x 1.2 = 60. The mercenaries' max hp is 220, so merc_1 takes all 60
    // while merc_2 at 200 has room for only 20.
    expect(healAlly(state, "merc_1", 50, "治疗")).toBe(60);
    expect(healAlly(state, "merc_2", 50, "治疗")).toBe(20);
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([160, 220]);
    expect(state.events.events).toMatchObject([
      { kind: "heal", targetId: "mercenary:merc_1", amount: 60, source: { visual: "heal" } },
      { kind: "heal", targetId: "mercenary:merc_2", amount: 20 },
    ]);
    // Each heal appends one line, so the line for merc_1 is the last but one.
    expect(state.log.at(-2)).toBe("治疗为【破盾老兵】回复 60 点生命。");
  });

  it("sends the player's target to healPlayer and heals nobody fallen or unknown", () => {
    const state = testCombatState({ hp: 150, mercenaries: [testMercenary({ currentHp: 0 })] });
    // The player's branch returns before the roster is searched, so the mercenary lying at 0 hp
    // has no bearing on it.
    expect(healAlly(state, "player", 20, "治疗")).toBe(20);
    expect(healAlly(state, "merc_1", 20, "治疗")).toBe(0);
    expect(healAlly(state, "merc_9", 20, "治疗")).toBe(0);
    expect(state.mercenaries[0]!.currentHp).toBe(0);
  });

  it("shields a mercenary through its support entry, created on first use", () => {
    const state = testCombatState({ mercenaries: [testMercenary()] });
    addAllyShield(state, "merc_1", 30, "护盾术");
    addAllyShield(state, "merc_1", 5, "护盾术");
    addAllyShield(state, "player", 7, "护盾术");
    // The second call must find the entry the first one made and add to it, 30 + 5, instead of
    // adding a second entry. The player's 7 goes to state.shield and never into allySupport.
    expect(state.allySupport).toEqual([{ id: "merc_1", shield: 35, buffs: [] }]);
    expect(state.shield).toBe(7);
    expect(state.events.events).toMatchObject([
      { kind: "shield", targetId: "mercenary:merc_1", direction: "gain", amount: 30, source: { label: "护盾术", visual: "shield" } },
      { kind: "shield", targetId: "mercenary:merc_1", amount: 5, after: { shield: 35 } },
      { kind: "shield", targetId: "player", amount: 7 },
    ]);
  });
});

describe("restoreEnergy", () => {
  it.each<{ case: string; overcharge: boolean; mp: number; amount: number; expected: { mp: number; overchargeEnergy: number } }>([
    { case: "overflow without overcharge is lost", overcharge: false, mp: 90, amount: 25, expected: { mp: 100, overchargeEnergy: 0 } },
    { case: "overcharge stores the overflow", overcharge: true, mp: 90, amount: 25, expected: { mp: 100, overchargeEnergy: 15 } },
    { case: "at full energy all of it overflows", overcharge: true, mp: 100, amount: 22.5, expected: { mp: 100, overchargeEnergy: 22 } },
    { case: "a negative amount restores nothing", overcharge: true, mp: 50, amount: -5, expected: { mp: 50, overchargeEnergy: 0 } },
  ])("$case", ({ overcharge, mp, amount, expected }) => {
    // From 90 mp, 10 of the 25 fill the bar and 15 are left over. At full energy 22.5 is stored as
    // 22, since the fraction is dropped.
    const state = withDirectives(overcharge ? { t_overcharge: 0 } : {}, { mp });
    restoreEnergy(state, amount);
    expect(state).toMatchObject(expected);
  });

  it("records an energy event only when energy rose", () => {
    const state = testCombatState({ mp: 95 });
    restoreEnergy(state, 10);
    // The first call raises mp by 5 of its 10; this one finds the bar full and must leave no
    // second event.
    restoreEnergy(state, 10);
    expect(state.events.events).toMatchObject([
      { kind: "energy", targetId: "player", amount: 5, before: { mp: 95 }, after: { mp: 100 }, source: { label: "能量恢复" } },
    ]);
  });
});
