/*
 * These tests use one combat item at a time and check its effect, its cost and the random state
 * handed back. The player has 200 max hp and the test mercenaries 220, which explains the
 * different amounts from the same percentage. The first group covers the effects, with directives
 * that raise them, and the second covers the directive that can spare an item. That directive is
 * also what makes using an item draw, so both sides of the draw count are checked. The last group
 * tests which strings pass as item ids.
 */
import { describe, expect, it } from "vitest";
import type { CombatItemId } from "../catalog/equipment.ts";
import { createRandomState } from "../foundation/random.ts";
import { testCombatEnemy, testCombatState, testMercenary } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { afterDraws } from "../test-support/draws.ts";
import { stateBeforeFloat } from "../test-support/random.ts";
import { testRun } from "../test-support/run.ts";
import { additionalCombatItemIds, isCombatItemId, useCombatItem } from "./items.ts";
import type { CombatState } from "./state.ts";
import type { CombatBuff } from "./statuses.ts";

/**
 * Handed to each use that doesn't pass a state of its own; the test without the saver directive
 * expects it back unchanged.
 */
const random = createRandomState(7);

function status(id: CombatBuff["id"], turns: number): CombatBuff {
  return Object.freeze({ id, turns, stacks: 1, sourceStat: 0, damageCoefficient: 0 });
}

/** A combat with one of each item in the backpack. */
function stocked(overrides: Partial<CombatState> = {}): CombatState {
  // Recovery potions are not part of these counts. They have their own field, recoveryPotionCount,
  // which starts at 2 here.
  return testCombatState({
    additionalCombatItemCounts: Object.fromEntries(additionalCombatItemIds.map((id) => [id, 1])) as CombatState["additionalCombatItemCounts"],
    ...overrides,
  });
}

function use(state: CombatState, itemId: CombatItemId, target = "player", randomState = random) {
  return useCombatItem(testRun(), state, itemId, state.mercenaryCatalog, randomState, target);
}

describe("useCombatItem effects", () => {
  it("opens the item's action and takes one from its count", () => {
    const state = stocked();
    use(state, "shield-scroll");
    expect(state.events.events[0]).toMatchObject({
      kind: "action",
      source: { actorId: "player", effectId: "shield-scroll", label: "护盾卷轴", visual: "shield" },
    });
    expect(state.additionalCombatItemCounts["shield-scroll"]).toBe(0);
    // Using the scroll must not touch the separate potion counter.
    expect(state.recoveryPotionCount).toBe(2);
  });

  // The player gains 200 x 0.4 = 80 and the mercenary 220 x 0.4 = 88. The doubled percent sign in
  // the title prints as a single one, because it.each formats titles in printf style.
  it.each([
    ["the player", "player", 50, 130],
    ["a fielded mercenary", "merc_1", 100, 188],
  ])("heals %s by 40 %% of its max hp with a recovery potion", (_, target, hp, healed) => {
    const state = stocked({ hp: target === "player" ? hp : 200, mercenaries: [testMercenary({ currentHp: hp })] });
    use(state, "recovery-potion", target);
    expect(target === "player" ? state.hp : state.mercenaries[0]?.currentHp).toBe(healed);
    expect(state.recoveryPotionCount).toBe(1);
  });

  it("raises potions with t_potion_up and t_item_double, the energy potion in plain arithmetic", () => {
    const survivalDirectives = directiveRuntime({ t_potion_up: 0, t_item_double: 0 });
    // hp 1 leaves room for the full 192, and maxMp 500 keeps the 120 energy from being cut off, so
    // both results show the multipliers alone.
    const state = stocked({ hp: 1, mp: 0, maxMp: 500, survivalDirectives });
    use(state, "recovery-potion");
    use(state, "energy-potion");
    // floor(200 x 0.4 x 1.2 x 2), capped at max hp; floor(50 x 2 x 1.2)
    expect(state.hp).toBe(193);
    expect(state.mp).toBe(120);
    expect(state.log).toContain("能量药剂恢复了 120 点能量。");
  });

  it("gives 30 % of effective max hp as shield with the scroll", () => {
    const state = stocked({ equipmentMaxHpBonus: 0 });
    use(state, "shield-scroll");
    expect(state.shield).toBe(60);
    expect(state.log).toContain("护盾卷轴提供了 60 点护盾。");
  });

  it.each([
    // 30 of 100, the shield taking 5 first
    ["a normal combat", "normal", 75],
    // 15 of 100
    ["a boss combat", "boss", 90],
  ] as const)("deals a share of each living enemy's max hp with the bomb in %s", (_, kind, hpLeft) => {
    const state = stocked({
      kind,
      enemies: [testCombatEnemy({ shield: 5 }), testCombatEnemy({ hp: 0 }), testCombatEnemy({ maxHp: 2, hp: 2 })],
    });
    // In the normal combat the bomb deals 30, of which the shield takes 5 and hp 25, leaving 75.
    // Against the boss 15 become 5 and 10, leaving 90. The tiny enemy's share, 2 x 0.3 = 0.6,
    // would floor to 0 without the minimum, and the fallen one stays at 0.
    use(state, "burst-bomb");
    expect(state.enemies.map((enemy) => [enemy.hp, enemy.shield])).toEqual([
      [hpLeft, 0],
      [0, 0],
      // At least 1 even on a tiny enemy.
      [1, 0],
    ]);
  });

  it("cleanses only the negative statuses", () => {
    // Strengthen sits between the two negative statuses, so removing just the first match or
    // cutting the list short would show.
    const state = stocked({ playerBuffs: [status("burn", 2), status("strengthen", 2), status("stun", 1)] });
    use(state, "cleanse-potion");
    expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["strengthen"]);
    expect(state.events.events.some((event) => event.kind === "status" && event.label === "净化")).toBe(true);
  });

  it.each([
    ["alone", {}, 3],
    ["with t_item_double", { t_item_double: 0 } as const, 6],
  ])("strengthens the player with the berserk potion %s", (_, levels, turns) => {
    // Level 0 of t_item_double doubles the duration here, 3 turns to 6, while the stacks stay at
    // 1.
    const state = stocked({ survivalDirectives: directiveRuntime(levels) });
    use(state, "berserk-potion");
    expect(state.playerBuffs).toEqual([expect.objectContaining({ id: "strengthen", turns, stacks: 1 })]);
    // The potion must not leave its status marked as fresh.
    expect(state.freshPlayerBuffIds.size).toBe(0);
  });

  it("heals the player and every living roster mercenary with the group-heal scroll, fielded or not", () => {
    // All five are in the roster, and index 1 starts at 0 hp to show that the scroll does not
    // revive.
    const roster = ["merc_1", "merc_2", "merc_3", "merc_4", "merc_5"].map((id, index) =>
      testMercenary({ id, currentHp: index === 1 ? 0 : 100 }),
    );
    const state = stocked({ hp: 100, mercenaries: roster });
    use(state, "group-heal-scroll");
    expect(state.hp).toBe(140);
    // floor(220 x 0.2) = 44 each; the fallen one stays down.
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([144, 0, 144, 144, 144]);
    const heals = state.events.events.filter((event) => event.kind === "heal");
    // The player's event comes first and the others follow in roster order, with no event for
    // merc_2.
    expect(heals.map((event) => event.kind === "heal" && event.targetId)).toEqual([
      "player",
      "mercenary:merc_1",
      "mercenary:merc_3",
      "mercenary:merc_4",
      "mercenary:merc_5",
    ]);
  });

  it("stuns every living enemy with the hourglass, lengthened by t_stun_master", () => {
    const state = stocked({
      enemies: [testCombatEnemy(), testCombatEnemy({ hp: 0 })],
      survivalDirectives: directiveRuntime({ t_stun_master: 0 }),
    });
    use(state, "time-stop-hourglass");
    // The living enemy is stunned for 2 turns, and the fallen one gets no status at all.
    expect(state.enemies.map((enemy) => enemy.buffs.map((buff) => [buff.id, buff.turns]))).toEqual([[["stun", 2]], []]);
    expect(state.log).toContain("时停沙漏冻结了敌方行动。");
  });
});

describe("useCombatItem and t_item_saver", () => {
  it.each([
    ["keeps the item on a draw below 0.25 x factor", 0.2, 1],
    ["uses the item up on a draw at or above it", 0.3, 0],
  ])("%s", (_, draw, countLeft) => {
    const state = stocked({ mp: 0, survivalDirectives: directiveRuntime({ t_item_saver: 0 }) });
    // Starts from a state whose next draw is the wanted value. At level 0 the factor is 1, so the
    // limit is 0.25: 0.2 keeps the item and 0.3 spends it.
    const start = stateBeforeFloat(draw);
    // One draw is spent whether or not the item is kept, so later rolls start from the same state
    // either way.
    expect(use(state, "energy-potion", "player", start)).toEqual(afterDraws(start, 1));
    expect(state.additionalCombatItemCounts["energy-potion"]).toBe(countLeft);
    expect(state.log.includes("囤货习惯触发，本次道具未消耗。")).toBe(countLeft === 1);
    // The effect does not depend on the draw: the potion restores 50 even when it is kept.
    expect(state.mp).toBe(50);
  });

  it("draws nothing without the directive", () => {
    expect(use(stocked(), "energy-potion")).toEqual(random);
  });
});

describe("isCombatItemId", () => {
  // The name "constructor" is inherited by ordinary objects, so a lookup that also saw inherited
  // properties would wrongly accept it.
  it.each([
    ["recovery-potion", true],
    ["time-stop-hourglass", true],
    ["eq_1", false],
    ["constructor", false],
  ])("%s", (id, expected) => {
    expect(isCombatItemId(id)).toBe(expected);
  });
});
