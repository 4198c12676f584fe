import type { ClassPathId } from "../catalog/skill.ts";
import type { EventCompletion } from "../foundation/result.ts";

/** Class changes and level milestones (run field `advancement`). */
export interface AdvancementState {
  /** Combat balance version of the run; absent in old runs, which read it as 1. */
  readonly balanceVersion?: 1 | 2;
  /** The tier-1 route chosen at level 5. */
  readonly primaryPathId: ClassPathId | null;
  /** The tier-2 option chosen at level 15. */
  readonly specializationId: string | null;
  /** The level-25 milestone was applied. */
  readonly masteryComplete: boolean;
  /** The level-35 milestone was applied. */
  readonly authorityComplete: boolean;
  /** The level-50 milestone was applied. */
  readonly demonKingComplete: boolean;
}

export function createAdvancementState(): AdvancementState {
  return Object.freeze({
    balanceVersion: 2,
    primaryPathId: null,
    specializationId: null,
    masteryComplete: false,
    authorityComplete: false,
    demonKingComplete: false,
  });
}

/**
 * A due class change: the result of the event that granted the experience is parked in
 * `completion` until the player has chosen an advancement option.
 */
export interface LevelAdvancementInteraction {
  readonly kind: "level-advancement";
  readonly tier: 1 | 2;
  readonly completion: EventCompletion;
}
