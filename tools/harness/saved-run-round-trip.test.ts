import { describe, expect, it } from "vitest";
import type { FloorEventRun } from "game-core";
import { decodeFloorEventRun, encodeFloorEventRun } from "game-save";
import { fullGrowthLevels, playExpedition } from "./expedition.ts";

// Every run the game holds while playing whole expeditions is written as the save would write it,
// sent through JSON text as the object store keeps it, and read back: it must be the same run.
// Ten seeds: the even ones from a fresh camp (they fall on the way, in a lost combat), the odd
// ones with every growth bought (they play all 50 waves: shops, taverns, drops, legendary
// rewards, directive offers and boss fights).
const seeds = Array.from({ length: 10 }, (_, index) => 3 + index * 6133);

function readBack(run: FloorEventRun, opening: readonly string[]): unknown {
  return decodeFloorEventRun(JSON.parse(JSON.stringify(encodeFloorEventRun(run))), opening);
}

describe("runs saved while playing whole expeditions", () => {
  it.each(seeds.map((seed, index) => [seed, index % 2 === 1] as const))(
    "read back equal at every command (seed %i, every growth bought: %s)",
    (seed, veteran) => {
      let opening: readonly string[] | undefined;
      let runs = 0;
      const report = playExpedition({
        seed,
        growthLevels: veteran ? fullGrowthLevels : {},
        onRun: (run, label) => {
          // The first run is the one just created: its directives are the opening choice.
          opening ??= run.survivalDirectives.selectedDirectiveIds;
          expect(readBack(run, opening), `seed ${seed}, run ${runs} (${label})`).toEqual(run);
          runs += 1;
        },
      });
      expect(runs).toBeGreaterThan(report.combats);
    },
  );
});
