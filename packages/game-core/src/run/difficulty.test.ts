/*
 * Checks how the camp steps through the difficulties, finds the best completed floor and decides
 * whether a difficulty is open. The cycling and unlock cases run on the configured game data, so a
 * change to its order or required floors changes the expectations here. Records are plain maps
 * keyed by rules version and difficulty id.
 */
import { expeditionDifficulties, expeditionDifficultyIds } from "game-data";
import { describe, expect, it } from "vitest";
import { bestCompletedFloor, checkDifficultyUnlock, cycleDifficulty } from "./difficulty.ts";
import type { ExpeditionRecords } from "./settlement.ts";

describe("cycleDifficulty", () => {
  // The order is border-50, standard-100, abyss-200, endless. From endless, step 1 gives (3 + 1 +
  // 4) % 4 = 0; from border-50, step -1 gives (0 - 1 + 4) % 4 = 3. Steps 3 and -7 still move by
  // one place.
  it.each([
    ["border-50", 1, "standard-100"],
    ["endless", 1, "border-50"],
    ["border-50", -1, "endless"],
    ["abyss-200", -1, "standard-100"],
    ["abyss-200", 0, "abyss-200"],
    ["border-50", 3, "standard-100"],
    ["border-50", -7, "endless"],
  ])("from %s with step %d gives %s", (current, step, expected) => {
    expect(cycleDifficulty(current, step, expeditionDifficultyIds)).toEqual({ ok: true, value: expected });
  });

  it("refuses an empty order before an unknown id", () => {
    expect(cycleDifficulty("nowhere", 1, [])).toEqual({
      ok: false,
      error: "empty-difficulty-order",
      message: "远征难度配置为空，无法切换。",
    });
    expect(cycleDifficulty("nowhere", 1, expeditionDifficultyIds)).toEqual({
      ok: false,
      error: "unknown-difficulty",
      message: "当前远征难度 nowhere 不在配置顺序中。",
    });
  });
});

describe("bestCompletedFloor", () => {
  // The 40 under version 3 beats the newer 7 under version 4, and the 99 is ignored because
  // version 5 is not among the versions read.
  it("takes the best over every rules version and ignores other difficulties", () => {
    const records: ExpeditionRecords = {
      "1:border-50": 12,
      "3:border-50": 40,
      "4:border-50": 7,
      "4:standard-100": 90,
      "5:border-50": 99,
    };
    expect(bestCompletedFloor(records, "border-50")).toBe(40);
    expect(bestCompletedFloor(records, "abyss-200")).toBe(0);
  });

  // By size alone 12.5 would beat 7; it is skipped because only non-negative safe integers count
  // as floors.
  it("never hands a malformed record on to the camp screen", () => {
    expect(bestCompletedFloor({ "1:border-50": Number.NaN, "2:border-50": 7, "3:border-50": 12.5 }, "border-50")).toBe(7);
  });
});

describe("checkDifficultyUnlock", () => {
  // Lists the ids that pass the check in configured order, so the expected lists below must keep
  // that order too.
  const open = (records: ExpeditionRecords): string[] =>
    expeditionDifficulties.filter((difficulty) => checkDifficultyUnlock(difficulty, records).ok).map((d) => d.id);

  // Only the direct predecessor counts: 100 of standard-100 opens abyss-200 while standard-100
  // itself stays locked without a border-50 record. border-50 has no predecessor and is open even
  // with no records.
  it.each<[string, ExpeditionRecords, string[]]>([
    ["no records", {}, ["border-50"]],
    ["50 of border-50", { "4:border-50": 50 }, ["border-50", "standard-100"]],
    ["49 of border-50", { "4:border-50": 49 }, ["border-50"]],
    ["60 of border-50 under rules version 1", { "1:border-50": 60 }, ["border-50", "standard-100"]],
    ["100 of standard-100 under version 3, 99 under 4", { "3:standard-100": 100, "4:standard-100": 99 }, ["border-50", "abyss-200"]],
    ["200 of abyss-200 only", { "4:abyss-200": 200 }, ["border-50", "endless"]],
    [
      "every predecessor completed",
      { "2:border-50": 50, "4:standard-100": 100, "1:abyss-200": 250 },
      ["border-50", "standard-100", "abyss-200", "endless"],
    ],
  ])("with %s opens %j", (_, records, expected) => {
    expect(open(records)).toEqual(expected);
  });

  it("starts with the difficulty's id and target wave", () => {
    const endless = expeditionDifficulties[3]!;
    expect(checkDifficultyUnlock(endless, { "4:abyss-200": 200 })).toEqual({
      ok: true,
      value: { difficultyId: "endless", targetWave: 0 },
    });
  });

  it("names the required floor in the lock text", () => {
    expect(checkDifficultyUnlock(expeditionDifficulties[1]!, { "4:border-50": 49 })).toEqual({
      ok: false,
      error: "difficulty-locked",
      message: "未解锁 · 需通关 50 层远征",
    });
  });

  // The bad value sits under endless, which no difficulty requires, yet even border-50 is refused:
  // all records are validated before the predecessor is looked up. 2 ** 53 is the first integer
  // past the safe range.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])("refuses every difficulty when any record holds %d", (bad) => {
    const records = { "4:border-50": 80, "2:endless": bad };
    for (const difficulty of expeditionDifficulties) {
      expect(checkDifficultyUnlock(difficulty, records)).toEqual({
        ok: false,
        error: "invalid-completion-floor",
        message: "远征通关记录无效，暂时无法出发。",
      });
    }
  });
});
