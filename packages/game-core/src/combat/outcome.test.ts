/*
 * Checks how the end of a combat is written back into the run, using random states whose coming
 * draws are arranged beforehand. For a victory, wonCombat builds a run that holds a combat and
 * restores a state from it; resolveCombatVictory takes both, and gold, experience, loot and the
 * event result are read off the run it returns. Comparing the returned random state with
 * afterDraws pins how many draws were spent, which matters because a surplus draw would shift
 * later rolls. Defeats go through buildCombatStepResult, where reference checks show which records
 * of the old run are kept.
 */
import { gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { RewardItem } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { createRandomState } from "../foundation/random.ts";
import {
  testCombatEnemy,
  testCombatRun,
  testCombatState,
  testMercenary,
  testMercenaryCatalog,
} from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { afterDraws, stateForDraws } from "../test-support/draws.ts";
import { stateBeforeFloat } from "../test-support/random.ts";
import { buildCombatStepResult, drawRewardItem, resolveCombatVictory } from "./outcome.ts";
import { restoreCombatState } from "./snapshot.ts";
import type { CombatState } from "./state.ts";

/**
 * Serves the tests whose expectations hold whatever is rolled; a test that depends on a roll
 * arranges its own start state.
 */
const random = createRandomState(99);

function rewardCatalog(rewardItems: readonly RewardItem[]): Pick<GameCatalog, "rewardItems"> {
  return { rewardItems };
}

/** A won combat: every enemy down, the run holding that combat. */
function wonCombat(overrides: Partial<CombatState> = {}, runOverrides: Parameters<typeof testCombatRun>[1] = {}) {
  // Overrides are spread last, so a test can change the kind or floor of the combat, or even
  // replace the fallen enemy.
  const run = testCombatRun({ enemies: [testCombatEnemy({ hp: 0 })], ...overrides }, runOverrides);
  const state = restoreCombatState(run, { ...gameCatalog, mercenaries: testMercenaryCatalog });
  // Throwing here narrows the type for the callers and stops a bad setup before any expectation
  // runs.
  if (state === undefined) {
    throw new Error("the run holds a combat");
  }
  return { run, state };
}

describe("drawRewardItem", () => {
  // The 1.5 row sits between the two eligible ones on purpose of the arithmetic: if it counted,
  // the total would be 5.5 and a draw of 0.26 would give 1.43, landing on the shield scroll.
  const items: readonly RewardItem[] = [
    { id: "energy-potion", displayName: "能量药剂", weight: 1 },
    { id: "burst-bomb", displayName: "爆裂弹", weight: 0 },
    { id: "shield-scroll", displayName: "护盾卷轴", weight: 1.5 },
    { id: "cleanse-potion", displayName: "净化药水", weight: 3 },
  ];

  it.each([
    // x = v x 4 over the weights 1 and 3; the zero and fractional weights never count.
    [0.2, "energy-potion"],
    [0.26, "cleanse-potion"],
    [0.99, "cleanse-potion"],
  ])("walks the weights in catalog order (draw %s)", (draw, id) => {
    const start = stateBeforeFloat(draw);
    // A draw of 0.2 gives 0.8, and taking off the first weight already goes below zero. A draw of
    // 0.26 gives 1.04, which leaves 0.04 after the first weight, so the walk goes on to the row of
    // weight 3.
    const result = drawRewardItem(rewardCatalog(items), start);
    expect(result.item?.id).toBe(id);
    expect(result.randomState).toEqual(afterDraws(start, 1));
  });

  it("draws nothing without a positive whole weight", () => {
    // Weights 0 and 1.5 leave no candidate, so the function returns before nextRandom and hands
    // back the state it was given.
    expect(drawRewardItem(rewardCatalog([items[1]!, items[2]!]), random)).toEqual({ item: null, randomState: random });
  });
});

describe("resolveCombatVictory", () => {
  it("pays gold and experience, loots an item and parks the event result, drawing gold, loot, item", () => {
    // Gold 8 + floor(v x 5) = 10; loot below 0.25; the item draw lands on the energy potion (30..55 of 126).
    const start = stateForDraws(
      (v) => v >= 0.4 && v < 0.6,
      (v) => v < 0.25,
      (v) => v * 126 >= 30 && v * 126 < 55,
    );
    const { run, state } = wonCombat({
      hp: 150,
      shield: 12,
      mp: 40,
      additionalCombatItemCounts: { ...testCombatState().additionalCombatItemCounts, "energy-potion": 2 },
      mercenaries: [testMercenary({ currentHp: 90 })],
    });
    // Changed after the restore, so the member no longer matches the run's record;
    // rosterAfterCombat then has to build a new roster instead of reusing the old one.
    state.mercenaries[0]!.currentHp = 60;
    const result = resolveCombatVictory(run, state, gameCatalog, start);
    const message = "战斗胜利，获得 10 金币、12 经验，并缴获能量药剂×1。";
    expect(result.outcome).toBe("victory");
    // Three draws only because the loot roll succeeds and there is an item to pick.
    expect(result.randomState).toEqual(afterDraws(start, 3));
    expect(result.run).toMatchObject({
      gold: 60,
      experience: 12,
      hp: 150,
      shield: 12,
      mp: 40,
      activeCombat: null,
      activeInteraction: null,
      pendingEventResult: { eventId: "evt_combat_normal", optionId: "fight", message },
    });
    // The loot is added on top of the combat's count: 2 carried plus 1 won.
    expect(result.run.additionalCombatItemCounts["energy-potion"]).toBe(3);
    expect(result.run.mercenaries.roster[0]?.currentHp).toBe(60);
    // The victory path leaves state.status alone and records the presentation from it, so the
    // final combat still reads as ongoing although the outcome is a victory.
    expect(result.presentation.finalCombat.status).toBe("ongoing");
    expect(Object.isFrozen(result.run.mercenaries.roster[0])).toBe(true);
  });

  // Both cases end after two draws for different reasons. The first roll misses the 0.25 chance;
  // with the magnet the chance is 1, so the roll succeeds, but an empty reward list yields no item
  // and spends no draw. Level 0 is enough, since the code asks only whether the directive is
  // present.
  it.each([
    ["a failed loot roll", {}, (v: number) => v >= 0.25],
    ["t_item_magnet with no reward item to draw", { t_item_magnet: 0 } as const, () => true],
  ])("always makes the loot roll: %s", (_, levels, lootCheck) => {
    const start = stateForDraws(() => true, lootCheck);
    const survivalDirectives = directiveRuntime(levels);
    const { run, state } = wonCombat({ survivalDirectives });
    const result = resolveCombatVictory(run, state, { ...gameCatalog, rewardItems: [] }, start);
    expect(result.randomState).toEqual(afterDraws(start, 2));
    // Any gold roll is accepted here, so the amount is left open; the full stop straight after the
    // experience proves that no loot text was added.
    expect(result.run.pendingEventResult?.message).toMatch(/^战斗胜利，获得 \d+ 金币、12 经验。$/);
  });

  it("pays a boss at floor 10 with the experience directive at factor 2 in plain doubles", () => {
    // (25 + 20) x 1.4 is 62.99999999999999 in doubles: 62. Gold 48 + floor(0.5 x 25) + 30.
    const start = stateForDraws((v) => v >= 0.5 && v < 0.52, (v) => v >= 0.7);
    // Factor 2 makes the boost 1 + 0.2 x 2 = 1.4. Exact ratios would give 63 experience, so this
    // case fails if the plain arithmetic is ever replaced.
    const survivalDirectives = directiveRuntime({ t_xp_boost: 2 });
    // The experience formula reads the floor from the run, not from the combat, so the run needs
    // floor 10 as well.
    const { run, state } = wonCombat({ kind: "boss", floor: 10, survivalDirectives }, { floor: 10, level: 10 });
    const result = resolveCombatVictory(run, state, gameCatalog, start);
    expect(result.run.pendingEventResult?.message).toBe("战斗胜利，获得 90 金币、62 经验。");
  });

  it("waits for a due class change instead of parking the event result", () => {
    // The 12 experience of the win on top of 30 lifts the run from level 4 to 5, where a class
    // change falls due.
    const { run, state } = wonCombat({}, { level: 4, experience: 30 });
    const result = resolveCombatVictory(run, state, gameCatalog, random);
    expect(result.outcome).toBe("victory");
    expect(result.run.level).toBe(5);
    expect(result.run.pendingEventResult).toBeNull();
    // The event ids travel in the interaction's completion, so the floor event can still be
    // finished after the choice; resolveCombatVictory returns before completeCurrentEvent on this
    // path.
    expect(result.run.activeInteraction).toMatchObject({
      kind: "level-advancement",
      tier: 1,
      completion: { eventId: "evt_combat_normal", optionId: "fight" },
    });
  });

  it("counts a win for t_dmg_escalate", () => {
    // Being present at level 0 is enough for the win to count; the counter moves from 0 to 1.
    const { run, state } = wonCombat({ survivalDirectives: directiveRuntime({ t_dmg_escalate: 0 }) });
    expect(resolveCombatVictory(run, state, gameCatalog, random).run.survivalDirectives.damageEscalateWins).toBe(1);
  });

  it("fails as an error when the floor event moved on under the combat", () => {
    const { run, state } = wonCombat({}, { currentEventIndex: 1 });
    // completeCurrentEvent reports the mismatch as a result that is not ok, and
    // resolveCombatVictory turns its message into a thrown error.
    expect(() => resolveCombatVictory(run, state, gameCatalog, random)).toThrow("外部流程返回的事件已经不是当前事件。");
  });
});

describe("buildCombatStepResult", () => {
  it("saves a defeat in the run with the combat's values, leaving gold and unchanged records alone", () => {
    // The run and the state hold equal mercenaries, which the reference check on the roster below
    // depends on.
    const run = testCombatRun({ mercenaries: [testMercenary()] });
    const state = testCombatState({ mercenaries: [testMercenary()], hp: 0, mp: 7, shield: 0 });
    const result = buildCombatStepResult(run, state, random, "defeat");
    expect(result.outcome).toBe("defeat");
    // The passed state itself is changed: its status is set before it is serialized into the run.
    expect(state.status).toBe("defeat");
    expect(result.run).toMatchObject({ hp: 0, mp: 7, gold: run.gold, activeCombat: { status: "defeat" } });
    // Identity, not equality: when nothing differs, the old objects are carried over rather than
    // copied.
    expect(result.run.mercenaries).toBe(run.mercenaries);
    expect(result.run.additionalCombatItemCounts).toBe(run.additionalCombatItemCounts);
    expect(result.presentation.finalCombat).toEqual(result.run.activeCombat);
    expect(Object.isFrozen(result)).toBe(true);
  });
});
