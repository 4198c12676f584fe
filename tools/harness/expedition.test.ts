import { describe, expect, it } from "vitest";
import { fullGrowthLevels, playExpedition, type ExpeditionReport } from "./expedition.ts";

// 100 seeds on the 50-wave difficulty: three in four from a fresh camp (most fall on the way),
// every fourth from a camp with every growth bought (they reach the target wave). Every command's
// result is checked inside the player (no exception, well-formed refusals, the run invariants);
// here every other seed is also played a second time and must give the same transcript (all of
// them would add a third to the run time for little more).
const seeds = Array.from({ length: 100 }, (_, index) => 1 + index * 7919);

describe("whole expeditions on border-50", () => {
  it("play to their end from 100 seeds, a seed replaying the same transcript", () => {
    const reports: ExpeditionReport[] = [];
    seeds.forEach((seed, index) => {
      const growthLevels = index % 4 === 3 ? fullGrowthLevels : {};
      const first = playExpedition({ seed, growthLevels, transcript: true });
      if (index % 2 === 1) {
        const second = playExpedition({ seed, growthLevels, transcript: true });
        expect(second.transcript).toEqual(first.transcript);
      }
      reports.push(first);
    });
    const ends = new Set(reports.map((report) => report.end));
    expect(ends).toEqual(new Set(["victory", "defeat"]));
    expect(reports.filter((report) => report.end === "victory").every((report) => report.floor === 50)).toBe(true);
    // Different seeds make different expeditions.
    expect(new Set(reports.map((report) => report.transcript.join("\n"))).size).toBe(seeds.length);
  }, 120_000);

  it("stops at the wave cap", () => {
    const report = playExpedition({ seed: 1, waveCap: 2, growthLevels: fullGrowthLevels });
    expect(report).toMatchObject({ end: "wave-cap", floor: 3 });
  });
});
