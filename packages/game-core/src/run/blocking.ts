import type { FloorEventRun } from "./run.ts";

/**
 * Whether a combat, an open interaction or a waiting legendary reward holds the run, so that the
 * camp commands (training, the backpack) must wait. A parked event result does not count: the
 * player may still tend the party before confirming it. An old run without a legendary state has
 * no reward waiting.
 */
export function campCommandsBlocked(run: FloorEventRun): boolean {
  return (
    run.activeCombat !== null ||
    run.activeInteraction !== null ||
    (run.equipment.legendary?.pendingReward ?? null) !== null
  );
}
