/*
 * Takes runs built by the real game rules and requires the run reader to return them unchanged. It
 * covers freshly created runs, a very long endless floor and a boss fight saved before each
 * command and once after the last. A mismatch here means that the rules produce a state the save
 * format cannot carry.
 */
import { describe, expect, it } from "vitest";
import {
  createExpeditionRun,
  createRandomState,
  generateFloorEvents,
  resolveCombatCommand,
  startCombat,
  type CombatAction,
  type FloorEventRun,
} from "game-core";
import { expeditionDifficulties, findDifficulty, floorEventSet, gameCatalog } from "game-data";
import { decodeFloorEventRun } from "./run.ts";

/* Runs as the rules make them read back unchanged, on the real floor events. */

function newRun(directives: readonly string[], seed: number) {
  const created = createExpeditionRun(directives, floorEventSet, createRandomState(seed), { ht_iron_heart: 1 }, { g_hp: 2 });
  // Throwing the rules' own message makes a failed setup show its cause, instead of a later
  // decoding error.
  if (!created.ok) {
    throw new Error(created.message);
  }
  return created.value.run;
}

describe("runs the rules create", () => {
  it.each([
    [["ht_iron_heart"], 1],
    [["ht_iron_heart"], 77],
    [["ht_iron_heart", "ht_phoenix"], 4242],
  ])("decode back to an equal run (%j, seed %i)", (directives, seed) => {
    const run = newRun(directives, seed);
    // The reader gets the same directives the run was opened with, since it checks the run against
    // them.
    expect(decodeFloorEventRun(run, directives)).toEqual(run);
  });

  it("keep a long endless floor readable: the generator passes 128 events from wave 956", () => {
    const endless = expeditionDifficulties.find((difficulty) => difficulty.id === "endless");
    const floor = endless === undefined ? undefined : generateFloorEvents(956, floorEventSet, endless, createRandomState(9));
    if (floor === undefined || !floor.ok) {
      throw new Error("the endless floor could not be generated");
    }
    // Confirms the premise: a floor of 128 events or fewer would not exercise the long list this
    // test is about.
    expect(floor.value.eventIds.length).toBeGreaterThan(128);
    // Only the floor number and the event list are swapped into an ordinary run, so the other
    // fields stay as the rules made them.
    const run = { ...newRun(["ht_iron_heart"], 3), floor: 956, eventIds: floor.value.eventIds };
    expect(decodeFloorEventRun(run, ["ht_iron_heart"])?.eventIds).toEqual(floor.value.eventIds);
  });

  it("keep a combat readable after every blow, the timeline, statuses and counters included", () => {
    const difficulty = findDifficulty("border-50");
    if (difficulty === undefined) {
      throw new Error("no border-50 difficulty");
    }
    const created = newRun(["ht_iron_heart"], 11);
    // Moves to the last event, which is where the boss stands, so that the fight can be started
    // without playing the floor.
    const atBoss: FloorEventRun = { ...created, currentEventIndex: created.eventIds.length - 1 };
    const started = startCombat(
      atBoss,
      { eventId: "evt_boss", optionId: "fight_boss", kind: "boss", cost: 0 },
      gameCatalog,
      difficulty,
      createRandomState(11),
    );
    if (!started.ok) {
      throw new Error(started.message);
    }
    let { run, randomState } = started.value;
    let outcome = started.value.outcome;
    let commands = 0;
    // The cap of 200 commands ends the loop even if the fight does not.
    while (outcome === "ongoing" && commands < 200) {
      expect(decodeFloorEventRun(run, ["ht_iron_heart"])).toEqual(run);
      // The skill is used only when the timeline says the player may act; otherwise continue lets
      // the fight move on.
      const ready = run.activeCombat?.initiative?.playerReady === true;
      const action: CombatAction = ready ? { kind: "skill", skillId: "skill_counterattack" } : { kind: "continue" };
      const step = resolveCombatCommand(run, action, gameCatalog, difficulty, randomState);
      if (!step.ok) {
        throw new Error(step.message);
      }
      // Run and random state are carried forward together, so each command starts from where the
      // last one ended.
      ({ run, randomState, outcome } = step.value);
      commands += 1;
    }
    // Guards against a fight that ends at once and would leave the loop with next to nothing
    // checked.
    expect(commands).toBeGreaterThan(1);
    // The loop checks a state before each command, so the state after the final one needs its own
    // check.
    expect(decodeFloorEventRun(run, ["ht_iron_heart"])).toEqual(run);
  });
});
