/*
 * Checks the automatic choice of a player action and the battle that repeats it until something
 * ends it. Helpers build a run whose timeline has normally been advanced once, and a three-skill
 * catalog keeps the candidates known. The choice cases hand one restored state to
 * chooseAutoAction, while the battle cases send a single "auto" command. The central case replays
 * the same steps one command at a time, from the same seed and on one shared budget, then compares
 * run, random state, outcome and events.
 */
import { findDifficulty, gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { createRandomState } from "../foundation/random.ts";
import { fail } from "../foundation/result.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";
import type { SurvivalSkills } from "../run/skills.ts";
import { testCombatEnemy, testCombatRun, testCombatState, testMercenaryCatalog } from "../test-support/combat.ts";
import { testRun } from "../test-support/run.ts";
import { testBasicAttack, testSkill } from "../test-support/skills.ts";
import { applyCombatAction, dispatchCombatCommand, type CombatAction } from "./command.ts";
import type { CombatStepResult } from "./outcome.ts";
import { chooseAutoAction } from "./quick-battle.ts";
import type { CombatEvent } from "./recorder.ts";
import { restoreCombatState } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import type { CombatBuff } from "./statuses.ts";
import { advanceInitiative, type InitiativeState } from "./timeline.ts";
import { createActionBudget } from "./turn-flow.ts";

const difficulty = findDifficulty("border-50")!;
const seed = createRandomState(424242);

const fireball = testSkill(
  "skill_fireball",
  [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1.5, hits: 1 }],
  { displayName: "火球", energyCost: 20, cooldownRounds: 2 },
);
/**
 * A shield is its only effect, so the auto rules count it as pure support and skip it while the
 * player is above 70 % hp.
 */
const guard = testSkill("skill_guard", [{ kind: "shield", target: "self", stat: "defense", coefficient: 2 }], {
  displayName: "举盾",
});
const catalog: GameCatalog = {
  ...gameCatalog,
  playerSkills: [testBasicAttack, fireball, guard],
  mercenaries: testMercenaryCatalog,
};

/**
 * Pads with null to exactly six slots; ids past the sixth would be learned but not equipped. Order
 * matters, because the auto rules try the last equipped slot first.
 */
function slots(equipped: readonly string[]): SurvivalSkills {
  return {
    rulesVersion: 2,
    skillPoints: 0,
    learnedSkillIds: equipped,
    enhancementRanks: {},
    equippedSkillIds: [...equipped, null, null, null, null, null, null].slice(0, 6) as unknown as SurvivalSkills["equippedSkillIds"],
    activatedPassiveSkillIds: [],
  };
}

/**
 * Takes the same overrides as the run under test, so the advanced timeline belongs to the same
 * combat state, enemies included.
 */
function readyTimeline(state: Partial<CombatState>): InitiativeState {
  return advanceInitiative(testCombatState(state).initiative as InitiativeState).state;
}

/**
 * An initiative key in the overrides wins even when its value is null, since the test is for the
 * key and not for a value. Passing false for ready leaves the fixture's timeline as it is, for
 * cases that must open with a continue step.
 */
function combatRun(state: Partial<CombatState> = {}, run: Partial<FloorEventRunFields> = {}, ready = true): FloorEventRun {
  return testCombatRun(
    { log: [], ...(ready && !("initiative" in state) ? { initiative: readyTimeline(state) } : {}), ...state },
    { survivalSkills: slots(["skill_guard", "skill_fireball"]), ...run },
  );
}

function quickBattle(run: FloorEventRun, given = catalog) {
  return dispatchCombatCommand(run, { kind: "auto" }, given, difficulty, seed);
}

function stun(turns: number): CombatBuff {
  return { id: "stun", turns, stacks: 1, sourceStat: 0, damageCoefficient: 0 };
}

/**
 * Drops the two numbers that merging rewrites, so the remaining event content can be compared
 * between merged and separate steps.
 */
const strip = ({ sequence: _sequence, actionId: _actionId, ...event }: CombatEvent) => event;

// The percentages assume 200 max hp: 70 is exactly 35 %, where the potion limit still applies, and
// 150 is 75 %, above the support limit. In the last row fireball fails twice over, with 10 energy
// against a cost of 20 and one round of cooldown left.
describe("chooseAutoAction", () => {
  it.each<[string, Partial<CombatState>, CombatAction]>([
    ["drinks a potion at 35 % hp", { hp: 70 }, { kind: "item", itemId: "recovery-potion" }],
    ["takes the last slot first without a potion", { hp: 60, recoveryPotionCount: 0 }, { kind: "skill", skillId: "skill_fireball" }],
    ["skips a pure support skill at high hp", { hp: 150 }, { kind: "skill", skillId: "skill_fireball" }],
    [
      "falls back to the basic attack when the rest cannot be paid or cools down",
      { hp: 150, mp: 10, cooldowns: new Map([["skill_fireball", 1]]) },
      { kind: "skill", skillId: "skill_counterattack" },
    ],
  ])("%s", (_name, state, action) => {
    const run = combatRun(state);
    expect(chooseAutoAction(run, restoreCombatState(run, catalog)!, catalog)).toEqual(action);
  });

  it("takes the support skill once the player is at or below 70 %", () => {
    // The slots are swapped so that guard is tried before fireball; 140 of 200 hp is exactly 70 %,
    // and that limit is inclusive.
    const run = combatRun({ hp: 140 }, { survivalSkills: slots(["skill_fireball", "skill_guard"]) });
    expect(chooseAutoAction(run, restoreCombatState(run, catalog)!, catalog)).toEqual({ kind: "skill", skillId: "skill_guard" });
  });

  it("finds nothing when no slotted skill and no basic attack is in the catalog", () => {
    const run = combatRun({ hp: 150 });
    // Ids missing from the catalog drop out of the candidates, which leaves only guard, and guard
    // is not wanted at 75 % hp.
    const bare = { ...catalog, playerSkills: [guard] };
    expect(chooseAutoAction(run, restoreCombatState(run, bare)!, bare)).toBeUndefined();
  });
});

describe("the quick battle", () => {
  it("ends as the same steps sent one by one would, with their events renumbered across steps", () => {
    const run = combatRun({ enemies: [testCombatEnemy(), testCombatEnemy({ speed: 14 })] });
    const result = quickBattle(run);
    expect(result.ok).toBe(true);
    const quick = result.ok ? result.value : undefined;

    // Replay: the same actions, one command each, on one shared budget.
    const budget = createActionBudget();
    const steps: CombatStepResult[] = [];
    let current = run;
    let random = seed;
    for (;;) {
      const combat = restoreCombatState(current, catalog)!;
      // Mirrors the quick battle's own rule: continue while the timeline is not ready for the
      // player, otherwise ask the auto rules.
      const action: CombatAction =
        combat.initiative !== null && !combat.initiative.playerReady
          ? { kind: "continue" }
          : chooseAutoAction(current, combat, catalog)!;
      const step = applyCombatAction(current, action, catalog, difficulty, random, budget);
      if (!step.ok) {
        throw new Error(step.message);
      }
      steps.push(step.value);
      current = step.value.run;
      random = step.value.randomState;
      // The same stop condition as the quick battle, read from the budget that every replayed step
      // draws on. A fresh budget per step could let the replay run longer.
      if (step.value.outcome !== "ongoing" || budget.remaining <= 0) {
        break;
      }
    }
    const last = steps.at(-1)!;
    // With a single step nothing would be merged, and the renumbering checks below would prove
    // nothing.
    expect(steps.length).toBeGreaterThan(1);
    expect(quick).toMatchObject({ run: last.run, randomState: last.randomState, outcome: last.outcome });
    const events = quick!.presentation.events;
    expect(events.map(strip)).toEqual(steps.flatMap((step) => step.presentation.events.map(strip)));
    expect(events.map((event) => event.sequence)).toEqual(events.map((_, index) => index + 1));
    // Action numbers never fall and never repeat across a step boundary.
    let boundary = 0;
    for (const step of steps) {
      // Cuts the merged list back into steps by event count. Each later step is shifted by the
      // last action number plus one: after action 4, a step's action 1 becomes 6. Steps without
      // events are passed over, as they have no first event to compare.
      const own = events.slice(boundary, boundary + step.presentation.events.length);
      if (boundary > 0 && own.length > 0) {
        expect(own[0]!.actionId).toBeGreaterThan(events[boundary - 1]!.actionId);
      }
      boundary += own.length;
    }
    expect(quick!.presentation.finalCombat).toEqual(last.presentation.finalCombat);
  });

  it("begins with a continue step while the timeline waits for the other units", () => {
    const run = combatRun({ enemies: [testCombatEnemy({ speed: 40 })] }, {}, false);
    const result = quickBattle(run);
    const first = result.ok ? result.value.presentation.events[0] : undefined;
    expect(first).toMatchObject({ kind: "action", source: { actorId: "enemy:0" } });
  });

  it("stops when the shared budget runs out, still ongoing, with every event numbered in order", () => {
    // Huge hp and defense keep the enemies alive, and a stun of 1000 turns far outlasts the 200
    // skips counted below, so neither side brings the fight to an end.
    const enemies = [0, 1, 2].map(() => testCombatEnemy({ hp: 1e9, maxHp: 1e9, defense: 1e6, speed: 30, buffs: [stun(1000)] }));
    const run = combatRun({ enemies });
    const result = quickBattle(run);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.value.outcome).toBe("ongoing");
      expect(result.value.presentation.events.map((event) => event.sequence)).toEqual(
        result.value.presentation.events.map((_, index) => index + 1),
      );
      const stunSkips = result.value.presentation.events.filter(
        (event) => event.kind === "action" && event.source.effectId === "stun" && event.source.actorId !== "player",
      );
      // Counts skipped turns of all three enemies together over the whole battle, not per enemy or
      // per step.
      expect(stunSkips).toHaveLength(200);
    }
  });

  // A lost combat is refused only when no step has run yet; a defeat found after a step would be
  // returned as a result instead.
  it.each<[string, FloorEventRun, readonly [string, string]]>([
    ["no combat", testRun(), ["combat-not-active", "当前没有可快速结算的战斗。"]],
    ["a combat already lost, as every other action", combatRun({ status: "defeat", hp: 0 }), ["combat-ended", "本场战斗已经结束。"]],
  ])("refuses %s", (_name, run, [code, message]) => {
    expect(quickBattle(run)).toEqual(fail(code, message));
  });

  it("refuses as a whole when a later step finds nothing to do, keeping none of the earlier steps", () => {
    const run = combatRun({ enemies: [testCombatEnemy({ speed: 40 })] }, {}, false);
    const bare = { ...catalog, playerSkills: [guard] };
    // The continue step comes first, and only the following choice finds no action. Exact equality
    // with the bare failure shows that no partly advanced run is handed back.
    expect(quickBattle(run, bare)).toEqual(fail("no-available-action", "没有可用招式或恢复药水，无法快速战斗。"));
  });
});
