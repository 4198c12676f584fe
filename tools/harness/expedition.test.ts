import { describe, expect, it } from "vitest";
import { playExpedition, type ExpeditionReport } from "./expedition.ts";

// 100 seeds on the 50-wave difficulty. Every command's result is checked inside the player (no
// exception, well-formed refusals, the run invariants); here each seed is also played a second
// time and must give the same transcript.
const seeds = Array.from({ length: 100 }, (_, index) => 1 + index * 7919);

describe("whole expeditions on border-50", () => {
  it("play to their end from 100 seeds, each seed replaying the same transcript", () => {
    const reports: ExpeditionReport[] = [];
    for (const seed of seeds) {
      const first = playExpedition({ seed, transcript: true });
      const second = playExpedition({ seed, transcript: true });
      expect(second.transcript).toEqual(first.transcript);
      reports.push(first);
    }
    for (const report of reports) {
      expect(["victory", "defeat", "wave-cap"]).toContain(report.end);
      expect(report.combats).toBeGreaterThan(0);
    }
    // Different seeds make different expeditions.
    expect(new Set(reports.map((report) => report.transcript.join("\n"))).size).toBe(seeds.length);
  }, 120_000);

  it("stops at the wave cap", () => {
    const report = playExpedition({ seed: 1, waveCap: 1 });
    expect(report).toMatchObject({ end: "wave-cap", floor: 2 });
  });
});
