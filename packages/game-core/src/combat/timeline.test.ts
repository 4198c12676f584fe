/*
 * Pins down an initiative timeline on which an actor of speed s acts every 1/(100 + s) units of
 * time, computed in exact fractions so that ties are real ties. A state goes from
 * `createInitiative` into repeated `advanceInitiative` calls, each returning who acted and a new
 * frozen state. When the player comes up, `endPlayerTurn` has to clear the ready flag before time
 * can advance again. `syncInitiativeActors` fits a running state to a changed list of actors or
 * speeds, and `actionProgressPercent` reads how much of an actor's interval has run.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { reducedRatio } from "../foundation/exact.ts";
import {
  actionProgressPercent,
  addFractions,
  advanceInitiative,
  compareFractions,
  createInitiative,
  effectiveSpeed,
  endPlayerTurn,
  reduceFraction,
  speedRate,
  subtractFractions,
  syncInitiativeActors,
  type InitiativeActorSpeed,
  type InitiativeState,
} from "./timeline.ts";

/**
 * Reduces its arguments, so expected times can be written in whatever form shows their origin:
 * 2/200 equals 1/100.
 */
const time = (numerator: number, denominator: number) => reducedRatio(numerator, denominator);

/** Advances n times, ending the player's turn whenever the player comes up; returns who acted. */
function runTimeline(state: InitiativeState, steps: number): { order: string[]; state: InitiativeState } {
  const order: string[] = [];
  let current = state;
  for (let i = 0; i < steps; i += 1) {
    const step = advanceInitiative(current);
    order.push(step.actorId);
    // Without this the next step would throw, because time cannot advance while the player is
    // ready.
    current = step.state.playerReady ? endPlayerTurn(step.state) : step.state;
  }
  return { order, state: current };
}

describe("fractions", () => {
  it("reduce, add, subtract and compare exactly", () => {
    expect(reduceFraction(6n, 4n)).toEqual({ numerator: 3n, denominator: 2n });
    // Zero has the single form 0/1, which lets equal fractions also be structurally equal.
    expect(reduceFraction(0n, 7n)).toEqual({ numerator: 0n, denominator: 1n });
    expect(addFractions(time(1, 240), time(1, 220))).toEqual(time(23, 2640));
    expect(subtractFractions(time(1, 100), time(1, 300))).toEqual(time(1, 150));
    // The result is the difference of the cross products, not just a sign: 2/200 is already 1/100
    // here, so 1 × 100 − 1 × 111 = −11.
    expect(compareFractions(time(1, 111), time(2, 200))).toBe(-11n);
    expect(compareFractions(time(2, 4), time(1, 2))).toBe(0n);
    expect(() => reduceFraction(1n, 0n)).toThrow();
  });
});

describe("speeds", () => {
  it.each([
    [0, 100n],
    [11, 111n],
    [2n ** 70n, 2n ** 70n + 100n],
  ])("speed %s runs at rate %s", (speed, rate) => {
    expect(speedRate(speed)).toBe(rate);
  });

  // 2 ** 53 is refused as a number because it is past the safe integers; speeds that large are
  // accepted only as bigints.
  it.each([-1, -1n, 1.5, Number.NaN, 2 ** 53])("rejects the speed %s", (speed) => {
    expect(() => speedRate(speed)).toThrow("行动速度");
    expect(() => effectiveSpeed(speed, true)).toThrow("行动速度");
  });

  // Slowing halves and rounds down, so 21 becomes 10. `toBe` also tells 1024 from 1024n: a result
  // within the safe range comes back as a number, while 2n ** 59n stays a bigint.
  it.each([
    [21, false, 21],
    [21, true, 10],
    [0, true, 0],
    [2n ** 60n + 1n, true, 2n ** 59n],
    [2n ** 10n, false, 1024],
  ])("effective speed of %s (slowed %s) is %s", (speed, slowed, expected) => {
    expect(effectiveSpeed(speed, slowed)).toBe(expected);
  });
});

describe("advancing the timeline", () => {
  it("alternates a player and an enemy of speed 0, the player first", () => {
    const start = createInitiative([
      { id: "player", speed: 0 },
      { id: "enemy:0", speed: 0 },
    ]);
    // Nobody is due at time 0; the first action comes after one full interval.
    expect(start.actors.map((actor) => actor.readyAt)).toEqual([time(1, 100), time(1, 100)]);
    const { order, state } = runTimeline(start, 6);
    expect(order).toEqual(["player", "enemy:0", "player", "enemy:0", "player", "enemy:0"]);
    expect(state.elapsed).toEqual(time(3, 100));
    expect(state.actors.map((actor) => actor.turns)).toEqual([3, 3]);
  });

  it("gives ties to the player, then the mercenaries, then the enemies by index", () => {
    // All four are due at 1/150, so only their place in the list separates them, round after
    // round.
    const start = createInitiative([
      { id: "player", speed: 50 },
      { id: "mercenary:merc_2", speed: 50 },
      { id: "enemy:0", speed: 50 },
      { id: "enemy:1", speed: 50 },
    ]);
    expect(runTimeline(start, 8).order).toEqual([
      "player", "mercenary:merc_2", "enemy:0", "enemy:1",
      "player", "mercenary:merc_2", "enemy:0", "enemy:1",
    ]);
  });

  it("lets a faster enemy act before the player's first action", () => {
    const start = createInitiative([
      { id: "player", speed: 11 },
      { id: "enemy:0", speed: 100 },
    ]);
    const first = advanceInitiative(start);
    expect(first.actorId).toBe("enemy:0");
    expect(first.state.elapsed).toEqual(time(1, 200));
    // The flag stays off after an enemy's action, so the next advance needs no `endPlayerTurn` in
    // between.
    expect(first.state.playerReady).toBe(false);
    const second = advanceInitiative(first.state);
    expect(second.actorId).toBe("player");
    // The enemy's second action would fall at 2/200, later than 1/111, so the player comes next.
    expect(second.state.elapsed).toEqual(time(1, 111));
    expect(second.state.playerReady).toBe(true);
    // The next action is scheduled as soon as the player comes up, before the turn is ended: 1/111
    // + 1/111.
    expect(second.state.actors[0]?.readyAt).toEqual(time(2, 111));
  });

  it("orders actions by their exact times k / (100 + speed), ties by list position", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 400 }), { minLength: 1, maxLength: 6 }), (speeds) => {
        const list = speeds.map(
          (speed, index): InitiativeActorSpeed => ({ id: index === 0 ? "player" : `enemy:${index}`, speed }),
        );
        const steps = 40;
        // An independent model of the order: list the action times of each actor, sort them and
        // keep the earliest. Forty times per actor are enough, since one actor can fill at most
        // all forty steps.
        const expected = speeds
          .flatMap((speed, index) =>
            Array.from({ length: steps }, (_, k) => ({ id: list[index]?.id, index, at: time(k + 1, 100 + speed) })),
          )
          .sort((a, b) => Number(compareFractions(a.at, b.at)) || a.index - b.index)
          .slice(0, steps);
        const { order, state } = runTimeline(createInitiative(list), steps);
        expect(order).toEqual(expected.map((entry) => entry.id));
        expect(state.elapsed).toEqual(expected[steps - 1]?.at);
      }),
    );
  });

  it("caps the turn count at 2^53-1", () => {
    const start = createInitiative([{ id: "player", speed: 0 }]);
    // Set by hand, as no test could play that many turns.
    const worn: InitiativeState = {
      ...start,
      actors: [{ ...start.actors[0]!, turns: Number.MAX_SAFE_INTEGER }],
    };
    expect(advanceInitiative(worn).state.actors[0]?.turns).toBe(Number.MAX_SAFE_INTEGER);
  });

  it("refuses to advance while the player must act, or with no actors", () => {
    const ready = advanceInitiative(createInitiative([{ id: "player", speed: 0 }])).state;
    expect(() => advanceInitiative(ready)).toThrow("玩家行动尚未结束，不能推进时间。");
    const bonus = { ...endPlayerTurn(ready), playerReady: true, bonusPlayerTurn: true };
    expect(endPlayerTurn(bonus)).toMatchObject({ playerReady: false, bonusPlayerTurn: false });
    // The ready flag must be off here, so that the empty list is the only reason left to refuse.
    const empty: InitiativeState = { ...ready, playerReady: false, actors: [] };
    expect(() => advanceInitiative(empty)).toThrow("行动序列为空。");
  });

  it("returns frozen records and leaves the input untouched", () => {
    const start = createInitiative([
      { id: "player", speed: 5 },
      { id: "enemy:0", speed: 0 },
    ]);
    const step = advanceInitiative(start);
    expect(Object.isFrozen(step.state)).toBe(true);
    expect(Object.isFrozen(step.state.actors)).toBe(true);
    expect(Object.isFrozen(step.state.actors[0])).toBe(true);
    // An actor that did not act is carried over as the same object, not copied.
    expect(step.state.actors[1]).toBe(start.actors[1]);
    expect(start.elapsed).toEqual(time(0, 1));
    expect(start.actors[0]?.turns).toBe(0);
  });
});

describe("synchronising the actors", () => {
  /** Player at speed 20 (interval 1/120) with an enemy at 140 (1/240): after the enemy acts, half the player's bar has run. */
  function halfwayPlayer(): InitiativeState {
    const start = createInitiative([
      { id: "player", speed: 20 },
      { id: "enemy:0", speed: 140 },
    ]);
    const step = advanceInitiative(start);
    expect(step.actorId).toBe("enemy:0");
    return step.state;
  }

  it("keeps the share of the interval already run when a speed changes", () => {
    const state = halfwayPlayer();
    expect(actionProgressPercent(state, "player")).toBe(50);
    // Half of the old interval is left, so half of the new one must be: 1/2 × 1/110 = 1/220.
    const slowed = syncInitiativeActors(state, [
      { id: "player", speed: 10 },
      { id: "enemy:0", speed: 140 },
    ]);
    const player = slowed.actors[0]!;
    expect(subtractFractions(player.readyAt, slowed.elapsed)).toEqual(time(1, 220));
    expect(player).toMatchObject({ speed: 10, turns: 0 });
    expect(actionProgressPercent(slowed, "player")).toBe(50);
    expect(slowed.actors[1]).toBe(state.actors[1]);
    expect(slowed.elapsed).toBe(state.elapsed);
  });

  it("gives a joining actor a full interval from now, and drops actors that left", () => {
    const state = halfwayPlayer();
    // The enemy is missing from this list and is therefore dropped, while the newcomer's first
    // action is due at 1/240 + 1/150.
    const joined = syncInitiativeActors(state, [
      { id: "player", speed: 20 },
      { id: "mercenary:merc_1", speed: 50 },
    ]);
    expect(joined.actors.map((actor) => actor.id)).toEqual(["player", "mercenary:merc_1"]);
    expect(joined.actors[1]).toEqual({
      id: "mercenary:merc_1",
      speed: 50,
      readyAt: addFractions(state.elapsed, time(1, 150)),
      turns: 0,
    });
    expect(actionProgressPercent(joined, "mercenary:merc_1")).toBe(0);
    expect(joined.actors[0]).toBe(state.actors[0]);
  });

  it("returns the same state when nothing changed", () => {
    const state = halfwayPlayer();
    // 140n and 140 count as the same speed; a strict comparison of the two would wrongly produce a
    // new state.
    const list: InitiativeActorSpeed[] = [
      { id: "player", speed: 20 },
      { id: "enemy:0", speed: 140n },
    ];
    expect(syncInitiativeActors(state, list)).toBe(state);
  });

  it("follows the list's order and keeps the flags", () => {
    // Flags set by hand, to show that a sync in the middle of a player's turn does not end it.
    const ready = { ...halfwayPlayer(), playerReady: true, bonusPlayerTurn: true };
    const reordered = syncInitiativeActors(ready, [
      { id: "player", speed: 20 },
      { id: "enemy:1", speed: 0 },
      { id: "enemy:0", speed: 140 },
    ]);
    expect(reordered.actors.map((actor) => actor.id)).toEqual(["player", "enemy:1", "enemy:0"]);
    expect(reordered).toMatchObject({ playerReady: true, bonusPlayerTurn: true });
  });

  it.each<[string, InitiativeActorSpeed[]]>([
    ["an empty list", []],
    ["a list not starting with the player", [{ id: "enemy:0", speed: 0 }, { id: "player", speed: 0 }]],
    ["a list naming an actor twice", [{ id: "player", speed: 0 }, { id: "enemy:0", speed: 0 }, { id: "enemy:0", speed: 1 }]],
  ])("throws on %s", (_, list) => {
    expect(() => createInitiative(list)).toThrow("行动序列必须以玩家开始，且角色标识不能重复。");
  });

  it("throws on a negative speed", () => {
    expect(() => syncInitiativeActors(halfwayPlayer(), [{ id: "player", speed: -3 }])).toThrow("行动速度");
  });
});

describe("action progress", () => {
  it("truncates toward zero and reads 100 for the ready player, 0 for an absent actor", () => {
    // Enemy rate 300, player rate 100: after the enemy's second action 2/3 of the player's bar has run.
    let state = createInitiative([
      { id: "player", speed: 0 },
      { id: "enemy:0", speed: 200 },
    ]);
    expect(actionProgressPercent(state, "player")).toBe(0);
    state = advanceInitiative(state).state;
    expect(actionProgressPercent(state, "player")).toBe(33);
    expect(actionProgressPercent(state, "enemy:0")).toBe(0);
    state = advanceInitiative(state).state;
    // 2/3 is 66.67 percent, and rounding to nearest would read 67.
    expect(actionProgressPercent(state, "player")).toBe(66);
    // Both are due at 1/100, the enemy for its third action at 3/300, and the tie goes to the
    // player.
    state = advanceInitiative(state).state;
    expect(state.playerReady).toBe(true);
    expect(actionProgressPercent(state, "player")).toBe(100);
    // The enemy is due at this very moment and still waiting, so its bar is full as well.
    expect(actionProgressPercent(state, "enemy:0")).toBe(100);
    expect(actionProgressPercent(state, "enemy:2")).toBe(0);
    // The player's next action is already scheduled one interval ahead, so clearing the flag drops
    // the reading from 100 to 0.
    expect(actionProgressPercent(endPlayerTurn(state), "player")).toBe(0);
  });
});
