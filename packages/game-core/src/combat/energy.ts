/** Energy restoration in combat, with the overflow that "t_overcharge" keeps. */
import { clampedAdd, maxSafeInteger } from "../foundation/exact.ts";
import type { EventSource } from "./recorder.ts";
import { directiveFactorById, playerEventSource, snapshotActor, type CombatState } from "./state.ts";

/**
 * Adds floor(amount) energy up to the maximum, with an energy event when energy rose. What does
 * not fit is lost, unless "t_overcharge" stores it for its damage bonus.
 */
export function restoreEnergy(
  state: CombatState,
  amount: number,
  source: EventSource = playerEventSource(state, "能量恢复"),
): void {
  // A negative or NaN amount restores nothing.
  const gain = amount > 0 ? Math.min(maxSafeInteger, Math.floor(amount)) : 0;
  const room = Math.max(0, state.maxMp - state.mp);
  const added = Math.min(room, gain);
  if (added > 0) {
    const before = snapshotActor(state, "player");
    state.mp = clampedAdd(state.mp, added);
    state.events.emit({ kind: "energy", targetId: "player", before, after: snapshotActor(state, "player"), amount: added }, source);
  }
  const overflow = gain - added;
  if (overflow > 0 && directiveFactorById(state.survivalDirectives, "t_overcharge") !== undefined) {
    state.overchargeEnergy = clampedAdd(state.overchargeEnergy, overflow);
  }
}
