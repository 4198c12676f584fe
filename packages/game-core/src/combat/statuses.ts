import type { CombatMultiplier, CombatValue } from "../foundation/exact.ts";
import type { CombatStatusId } from "./status-ids.ts";

/**
 * A status on a unit. A list holds at most one entry per id, except "poison", which holds one
 * entry per `sourceId`.
 */
export interface CombatBuff {
  /** Only on "poison" under balance version 2: the skill or directive that applied it (placed first). */
  readonly sourceId?: string;
  readonly id: CombatStatusId;
  /** Actions of the carrier it still lasts, at least 1. */
  readonly turns: number;
  /** At least 1. */
  readonly stacks: number;
  /** The applier's stat that damage over time scales with. */
  readonly sourceStat: CombatValue;
  readonly damageCoefficient: CombatMultiplier;
}
