/*
 * Checks how the recorder numbers, copies and filters what the combat rules report. Each test
 * feeds a new recorder plain before and after values and reads the result back through the live
 * event list or a frozen snapshot. The amounts are never passed in, since the recorder subtracts
 * them from the two snapshots, so the expected numbers follow from the hp and shield given here.
 */
import { describe, expect, it } from "vitest";
import { CombatEventRecorder, type ActorSnapshot, type EventSource } from "./recorder.ts";

const strike: EventSource = { actorId: "player", effectId: "skill_counterattack", label: "反击", visual: "slash" };

function actor(hp: number, shield = 0, mp: number | null = null): ActorSnapshot {
  return { hp, maxHp: 100, shield, mp };
}

describe("CombatEventRecorder", () => {
  // The counter rises before the action event is emitted, so that event already carries its own
  // number: the first `begin` gives sequence 2, action 1.
  it("numbers the events of a command from 1 and tags each with its action, 0 before the first", () => {
    const recorder = new CombatEventRecorder();
    recorder.heal("player", actor(50), actor(60));
    recorder.begin(strike);
    recorder.damage("enemy:0", actor(100), actor(90), false);
    recorder.begin({ ...strike, effectId: "wait", label: "等待" });
    recorder.shield("player", actor(60, 0), actor(60, 5));

    expect(recorder.events.map((event) => [event.kind, event.sequence, event.actionId])).toEqual([
      ["heal", 1, 0],
      ["action", 2, 1],
      ["damage", 3, 1],
      ["action", 4, 2],
      ["shield", 5, 2],
    ]);
    expect(recorder.events[0]?.source).toEqual({ actorId: null, effectId: "combat", label: "战况", visual: "status" });
    expect(recorder.events[2]?.source).toEqual(strike);
    expect(recorder.actionId).toBe(2);
  });

  it("freezes every event with copies of its source and actor values", () => {
    const recorder = new CombatEventRecorder();
    const source = { ...strike };
    const before = { ...actor(100) };
    recorder.begin(source);
    recorder.damage("enemy:0", before, actor(80), true);
    // Both inputs change after recording; the event must still show the old label and hp 100,
    // because emitting copies them.
    source.label = "changed";
    before.hp = 1;

    const [action, hit] = recorder.snapshot();
    expect(Object.isFrozen(action) && Object.isFrozen(hit) && Object.isFrozen(recorder.snapshot())).toBe(true);
    expect(hit).toMatchObject({ kind: "damage", amount: 20, absorbed: 0, critical: true, before: { hp: 100 } });
    expect(hit?.source.label).toBe("反击");
    // Key order matters here: the copied actors overwrite their keys in place, and the numbering
    // is spread last.
    expect(Object.keys(hit ?? {})).toEqual([
      "kind",
      "targetId",
      "before",
      "after",
      "amount",
      "absorbed",
      "critical",
      "sequence",
      "actionId",
      "source",
    ]);
  });

  // A drop in hp reported as a heal gives 80 - 90 = -10, which is not positive, so it is dropped
  // like a zero.
  it.each([
    ["a zero-damage hit", (r: CombatEventRecorder) => r.damage("enemy:0", actor(50, 5), actor(50, 5), false)],
    ["a heal on full health", (r: CombatEventRecorder) => r.heal("player", actor(100), actor(100))],
    ["a heal that lowered hp", (r: CombatEventRecorder) => r.heal("player", actor(90), actor(80))],
    ["an unchanged shield", (r: CombatEventRecorder) => r.shield("player", actor(50, 7), actor(50, 7))],
  ])("records nothing for %s", (_name, record) => {
    const recorder = new CombatEventRecorder();
    record(recorder);
    expect(recorder.events).toEqual([]);
  });

  it("records a hit that only broke shield, with amount 0", () => {
    const recorder = new CombatEventRecorder();
    // Hp loss is 0 but shield loss is 30 - 10 = 20; either one above zero is enough to record the
    // hit.
    recorder.damage("player", actor(50, 30), actor(50, 10), false);
    expect(recorder.events[0]).toMatchObject({ kind: "damage", amount: 0, absorbed: 20 });
  });

  it.each([
    [actor(50, 10), actor(50, 25), "gain", 15],
    [actor(50, 25), actor(50, 10), "spend", 15],
  ])("gives a shield change its direction and size", (before, after, direction, amount) => {
    const recorder = new CombatEventRecorder();
    // No action is open, so the source passed here must replace the default one. The spend row
    // computes 10 - 25 = -15 and stores it negated.
    recorder.shield("player", before, after, strike);
    expect(recorder.events[0]).toMatchObject({ kind: "shield", direction, amount, source: strike });
  });

  it("keeps exact amounts beyond the safe integers", () => {
    const recorder = new CombatEventRecorder();
    // A double cannot hold 2^60 - 1 and would round it back to 2^60, so the subtraction has to
    // stay in bigint even though the hp after the hit is a plain number.
    const huge = 2n ** 60n;
    recorder.damage("enemy:0", { hp: huge, maxHp: huge, shield: 0, mp: null }, { hp: 1, maxHp: huge, shield: 0, mp: null }, false);
    expect(recorder.events[0]).toMatchObject({ amount: huge - 1n });
  });
});
