/**
 * The rewarded-ad revive: once per expedition a defeated player rises again with full hp and
 * energy and a small shield, and the combat goes on where it stopped. Nothing here draws.
 */
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { reducedRatio, scaleFloor } from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import { fail, ok, type CommandResult } from "../foundation/result.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { shieldMultiplier } from "./healing.ts";
import { buildCombatStepResult, type CombatStepResult } from "./outcome.ts";
import { restoreCombatState } from "./snapshot.ts";
import { appendCombatLog, emitStatusEvent, playerEventSource, snapshotActor } from "./state.ts";
import { syncInitiativeActors } from "./timeline.ts";
import { buildInitiativeActors } from "./turn-flow.ts";

const reviveShieldShare = reducedRatio(10, 100);

/** A lost combat not yet settled, in an expedition that has not used its revive. */
function canRevive(run: FloorEventRun): boolean {
  return (
    (run.hp === 0 || run.hp === 0n) &&
    run.activeCombat?.status === "defeat" &&
    (run.combatAdReviveCount ?? 0) === 0 &&
    run.activeInteraction === null &&
    run.pendingEventResult === null &&
    run.survivalDirectives.pendingNormalSelection === null
  );
}

/**
 * Revives the defeated player after a completed rewarded ad: hp to the effective max, energy to
 * the max, a shield of 10 % of the new hp, every status gone; the timeline keeps whose action is
 * due. The revive event belongs to no action (action number 0).
 */
export function applyCombatAdRevive(
  run: FloorEventRun,
  catalog: GameCatalog,
  random: RandomState,
): CommandResult<CombatStepResult> {
  if (!canRevive(run)) {
    return fail(
      "revive-unavailable",
      (run.combatAdReviveCount ?? 0) > 0 ? "本次远征已使用复活机会。" : "当前不能复活，请在战败且尚未结算时使用。",
    );
  }
  const state = restoreCombatState(run, catalog);
  if (state === undefined) {
    return fail("revive-unavailable", "缺少有效战斗快照。");
  }
  const before = snapshotActor(state, "player");
  state.hp = effectiveStat(run, "maxHp", state);
  state.mp = run.maxMp;
  state.shield = scaleFloor(state.hp, reviveShieldShare, shieldMultiplier(state));
  state.playerBuffs = [];
  if (state.initiative !== null) {
    state.initiative = syncInitiativeActors(state.initiative, buildInitiativeActors(run, state));
  }
  appendCombatLog(
    state,
    `广告复活！你恢复满生命、满法力，并获得 ${state.shield} 点护盾（基础为最大生命的10%）。`,
  );
  const source = playerEventSource(state, "广告复活", "combat_revive", "heal");
  emitStatusEvent(state, "player", "广告复活", source, "revive", before);
  return ok(buildCombatStepResult({ ...run, combatAdReviveCount: 1 }, state, random, "ongoing"));
}
