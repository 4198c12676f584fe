/*
 * Checks that a saved speed timeline is read into frozen exact records, written back as texts, and
 * refused with a fixed message when its parts disagree. The first group covers single time
 * fractions, the second whole timelines built by a helper that starts from a valid state and takes
 * overrides. Many cases turn on one figure, (readyAt - elapsed) x (100 + speed), which must lie
 * between 0 and 1 bar. The last group covers the stricter rules for a player who is waiting to
 * act.
 */
import { describe, expect, it } from "vitest";
import { decodeInitiative, encodeInitiative, parseActionTimeFraction } from "./initiative.ts";

/**
 * Takes texts rather than numbers because number parts are refused by the reader.
 */
const time = (numerator: string, denominator: string) => ({ numerator, denominator });

/** A timeline at elapsed 0 with the player due after one full bar at speed 0. */
function timeline(overrides: Record<string, unknown> = {}, actors: unknown[] = []) {
  // The player's progress is 1/100 x (100 + 0) = 1, exactly one bar, which is the highest value
  // allowed. `overrides` is spread last, so an `actors` override replaces the whole list, player
  // included, while the second parameter adds actors after the player.
  return {
    elapsed: time("0", "1"),
    playerReady: false,
    bonusPlayerTurn: false,
    actors: [{ id: "player", speed: 0, turns: 0, readyAt: time("1", "100") }, ...actors],
    ...overrides,
  };
}

describe("timeline times", () => {
  it("reads the two texts into a frozen exact fraction", () => {
    const fraction = parseActionTimeFraction(time("3", "7"));
    expect(fraction).toEqual({ numerator: 3n, denominator: 7n });
    expect(Object.isFrozen(fraction)).toBe(true);
  });

  it("accepts a fraction it decoded before (bigint parts)", () => {
    expect(parseActionTimeFraction({ numerator: 0n, denominator: 1n })).toEqual({ numerator: 0n, denominator: 1n });
  });

  // Zero over 2 counts as unreduced because gcd(0, 2) is 2; zero has to be written 0/1. The form
  // of both parts is checked before the gcd, so a zero denominator gets the form message.
  it.each([
    ["2/4, unreduced", time("2", "4"), "行动时间分数未约分。"],
    ["zero over 2", time("0", "2"), "行动时间分数未约分。"],
    ["a zero denominator", time("1", "0"), "行动时间必须是非负的规范分数。"],
    ["a leading zero", time("01", "2"), "行动时间必须是非负的规范分数。"],
    ["number parts", { numerator: 1, denominator: 2 }, "行动时间必须是非负的规范分数。"],
    ["a part of 4097 digits", time("1", "1" + "0".repeat(4096)), "行动时间必须是非负的规范分数。"],
    ["a list", ["1", "2"], "行动时间必须是非负的规范分数。"],
    ["a negative bigint", { numerator: -1n, denominator: 2n }, "行动时间必须是非负的规范分数。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => parseActionTimeFraction(value)).toThrow(new Error(message));
  });

  // One digit plus 4095 zeros is exactly at the cap, and the row above with 4096 zeros is one
  // digit past it.
  it("accepts a part of exactly 4096 digits", () => {
    expect(parseActionTimeFraction(time("1", "1" + "0".repeat(4095))).denominator).toBe(10n ** 4095n);
  });
});

describe("the saved speed timeline", () => {
  it("reads null or nothing as a combat without a timeline", () => {
    expect(decodeInitiative(null)).toBeNull();
    expect(decodeInitiative(undefined)).toBeNull();
  });

  it("reads a timeline into frozen exact records and writes it back as texts", () => {
    // The speed is 2^53+1, which a number cannot hold, so it has to survive as text, then bigint,
    // then the same text. A readyAt equal to elapsed gives progress 0, the lower bound.
    const saved = timeline({}, [{ id: "enemy:0", speed: "9007199254740993", turns: 2, readyAt: time("0", "1") }]);
    const decoded = decodeInitiative(saved);
    expect(decoded?.actors[1]).toEqual({ id: "enemy:0", speed: 9007199254740993n, turns: 2, readyAt: { numerator: 0n, denominator: 1n } });
    expect(Object.isFrozen(decoded?.actors[1])).toBe(true);
    expect(encodeInitiative(decoded)).toEqual(saved);
    expect(encodeInitiative(null)).toBeNull();
  });

  // At speed 0 a time of 1/100 gives 100/100, one full bar, and passes; 101/10000 gives
  // 10100/10000, just over, and fails.
  it.each([
    ["an actor of speed 0 one bar ahead", time("1", "100"), true],
    ["an actor of speed 0 beyond one bar", time("101", "10000"), false],
  ])("checks the progress of %s", (_name, readyAt, passes) => {
    const saved = timeline({}, [{ id: "enemy:1", speed: 0, turns: 0, readyAt }]);
    if (passes) {
      expect(decodeInitiative(saved)?.actors).toHaveLength(2);
    } else {
      expect(() => decodeInitiative(saved)).toThrow(new Error("行动进度超出当前行动条。"));
    }
  });

  it("refuses an actor due before the elapsed time", () => {
    // The player is due at 1/100 but elapsed is 1/50, so the gap is 1x50 - 1x100 = -50 and the
    // progress is negative.
    const saved = timeline({ elapsed: time("1", "50") });
    expect(() => decodeInitiative(saved)).toThrow(new Error("行动进度超出当前行动条。"));
  });

  // All rows share one message because id and turns are checked together, before speed and readyAt
  // are read. Enemy ids stop at 2, and a mercenary id needs 1 to 200 non-space characters after
  // the colon.
  it.each([
    ["enemy:3", { id: "enemy:3", speed: 0, turns: 0, readyAt: time("0", "1") }],
    ["mercenary: with nothing after it", { id: "mercenary:", speed: 0, turns: 0, readyAt: time("0", "1") }],
    ["a mercenary id with a space", { id: "mercenary:merc 1", speed: 0, turns: 0, readyAt: time("0", "1") }],
    ["a mercenary id of 201 characters", { id: `mercenary:${"m".repeat(201)}`, speed: 0, turns: 0, readyAt: time("0", "1") }],
    ["negative turns", { id: "enemy:0", speed: 0, turns: -1, readyAt: time("0", "1") }],
    ["a list", ["enemy:0"]],
  ])("refuses the actor %s", (_name, actor) => {
    expect(() => decodeInitiative(timeline({}, [actor]))).toThrow(new Error("行动角色的标识、速度或计数无效。"));
  });

  it("reads the actor speed with the exact-integer reader", () => {
    // Id and turns are valid here, so decoding gets as far as the speed and the error comes from
    // the shared integer reader with its own label.
    const actor = { id: "enemy:0", speed: -1, turns: 0, readyAt: time("0", "1") };
    expect(() => decodeInitiative(timeline({}, [actor]))).toThrow(
      new Error("行动速度必须是大于等于 0 的安全整数或十进制整数字符串。"),
    );
  });

  // The structure is checked before any actor is decoded, so seven empty objects fail on the limit
  // of six and not on their missing ids.
  it.each([
    ["a bonus turn without a ready player", { playerReady: false, bonusPlayerTurn: true }],
    ["no actors", { actors: [] }],
    ["seven actors", { actors: Array.from({ length: 7 }, () => ({})) }],
    ["a text flag", { playerReady: "true" }],
    ["actors that are no list", { actors: {} }],
  ])("refuses %s", (_name, overrides) => {
    expect(() => decodeInitiative(timeline(overrides))).toThrow(new Error("战斗行动条结构无效。"));
  });

  it("refuses a list whose first actor is not the player, or with an actor twice", () => {
    const enemy = { id: "enemy:0", speed: 0, turns: 0, readyAt: time("0", "1") };
    // The override drops the player, leaving an enemy first. In the next line both enemies decode
    // well on their own, and only the comparison of distinct ids (2) with actors (3) refuses them.
    expect(() => decodeInitiative(timeline({ actors: [enemy] }))).toThrow(new Error("行动序列缺少玩家或含重复角色。"));
    expect(() => decodeInitiative(timeline({}, [enemy, enemy]))).toThrow(new Error("行动序列缺少玩家或含重复角色。"));
  });

  describe("a ready player", () => {
    // The player stands at exactly one bar, so only `turns` and the bonus flag decide the outcome.
    const ready = (turns: number, bonusPlayerTurn = false) =>
      timeline({
        playerReady: true,
        bonusPlayerTurn,
        actors: [{ id: "player", speed: 0, turns, readyAt: time("1", "100") }],
      });

    it("has acted before and stands one bar ahead", () => {
      expect(decodeInitiative(ready(1))?.playerReady).toBe(true);
      expect(() => decodeInitiative(ready(0))).toThrow(new Error("玩家待行动状态与行动条不一致。"));
    });

    // The bonus flag switches off both ready-player conditions, the turn count and the full bar;
    // the general range of 0 to 1 bar still applies.
    it("may have no turns yet during a bonus turn", () => {
      expect(decodeInitiative(ready(0, true))?.bonusPlayerTurn).toBe(true);
    });

    it("must not stand short of a full bar", () => {
      // 1/200 x 100 is half a bar: inside the general range, but a ready player needs exactly one.
      const short = timeline({
        playerReady: true,
        actors: [{ id: "player", speed: 0, turns: 1, readyAt: time("1", "200") }],
      });
      expect(() => decodeInitiative(short)).toThrow(new Error("玩家待行动状态与行动条不一致。"));
    });
  });
});
