/*
 * Checks when a defeated player may be revived and what state the combat resumes in. The fixtures
 * start from a run that meets every condition, and each refusal case breaks one of them. The
 * success cases then follow the restored combat through its refilled values, cleared statuses,
 * resynced timeline and single revive event. One fixed random state is passed to every call, so a
 * draw would show as a changed state in the result.
 */
import { gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import { createRandomState } from "../foundation/random.ts";
import type { FloorEventRun } from "../run/run.ts";
import { testCombatRun, testMercenaryCatalog } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { testRun } from "../test-support/run.ts";
import { applyCombatAdRevive } from "./revive.ts";
import type { CombatState } from "./state.ts";
import type { CombatBuff } from "./statuses.ts";
import { advanceInitiative, createInitiative } from "./timeline.ts";

const catalog = { ...gameCatalog, mercenaries: testMercenaryCatalog };
const random = createRandomState(5);
const slow: CombatBuff = Object.freeze({ id: "slow", turns: 3, stacks: 1, sourceStat: 0, damageCoefficient: 0 });

/** A lost combat waiting for settlement. */
function defeatedRun(overrides: Partial<CombatState> = {}, runOverrides: Parameters<typeof testCombatRun>[1] = {}) {
  // The overrides are spread last, so a case can replace a single value, such as hp 1, and leave
  // the rest of the defeat intact.
  return testCombatRun({ hp: 0, mp: 3, status: "defeat", ...overrides }, runOverrides);
}

const pendingCompletion = { eventId: "evt_combat_normal", optionId: "fight", message: "战斗胜利。" };
/**
 * Shared by every refusal except a used-up revive, because the message depends only on whether the
 * revive count is above zero.
 */
const later = "当前不能复活，请在战败且尚未结算时使用。";

describe("applyCombatAdRevive refusals", () => {
  it.each([
    ["a second revive in the expedition", defeatedRun({}, { combatAdReviveCount: 1 }), "本次远征已使用复活机会。"],
    ["a player still standing", defeatedRun({ hp: 1 }), later],
    ["a combat still ongoing", defeatedRun({ status: "ongoing" }), later],
    ["a run without combat", testRun({ hp: 0 }), later],
    [
      "an open interaction",
      defeatedRun({}, { activeInteraction: { kind: "level-advancement", tier: 1, completion: pendingCompletion } }),
      later,
    ],
    [
      "a pending normal directive selection",
      defeatedRun({}, { survivalDirectives: directiveRuntime({}, { pendingNormalSelection: { floor: 5, candidateIds: ["t_gold_up"] } }) }),
      later,
    ],
  ] as const)("refuses %s", (_, run: FloorEventRun, message) => {
    expect(applyCombatAdRevive(run, catalog, random)).toEqual({ ok: false, error: "revive-unavailable", message });
  });
});

describe("applyCombatAdRevive", () => {
  it("brings the player back at full hp and energy with a tenth as shield, statuses gone, combat ongoing", () => {
    const run = defeatedRun({ playerBuffs: [slow] });
    const result = applyCombatAdRevive(run, catalog, random);
    if (!result.ok) {
      throw new Error(result.message);
    }
    const step = result.value;
    expect(step.outcome).toBe("ongoing");
    // The state handed in must come back with equal values, since reviving draws nothing.
    expect(step.randomState).toEqual(random);
    expect(step.run).toMatchObject({ hp: 200, mp: 100, shield: 20, combatAdReviveCount: 1 });
    expect(step.run.activeCombat).toMatchObject({ status: "ongoing", playerBuffs: [] });
    expect(step.run.activeCombat?.log.at(-1)).toBe(
      "广告复活！你恢复满生命、满法力，并获得 20 点护盾（基础为最大生命的10%）。",
    );
    // The values before are captured ahead of any change, hence hp 0 and mp 3. No action is opened
    // for the revive, so its action number is 0.
    expect(step.presentation.events).toEqual([
      expect.objectContaining({
        kind: "revive",
        label: "广告复活",
        actionId: 0,
        targetId: "player",
        before: { hp: 0, maxHp: 200, shield: 0, mp: 3 },
        after: { hp: 200, maxHp: 200, shield: 20, mp: 100 },
        source: { actorId: "player", effectId: "combat_revive", label: "广告复活", visual: "heal" },
      }),
    ]);
  });

  it("syncs the timeline to the cleared slow but keeps whose action is due", () => {
    // Saved while slowed (speed 11 halved) and after the enemy's first action.
    const initiative = advanceInitiative(
      createInitiative([
        { id: "player", speed: 5 },
        { id: "enemy:0", speed: 10 },
      ]),
    ).state;
    const result = applyCombatAdRevive(defeatedRun({ playerBuffs: [slow], initiative }), catalog, random);
    const after = result.ok ? result.value.run.activeCombat?.initiative : undefined;
    // The player is back at 11 because the statuses are cleared before the actors are rebuilt; in
    // the opposite order the slow would still count.
    expect(after?.actors.map((actor) => [actor.id, actor.speed])).toEqual([
      ["player", 11],
      ["enemy:0", 10],
    ]);
    // Being faster than the enemy again must not hand the player a turn, and the elapsed time
    // stays as saved.
    expect(after?.playerReady).toBe(false);
    expect(after?.elapsed).toEqual(initiative.elapsed);
  });

  // The tenth of 200 hp is 20 before the multiplier and 25 after it. With 9 max hp the share is
  // 0.9, which floors to 0: the revive still succeeds, and no minimum shield applies.
  it.each([
    ["t_shield_exp at factor 1", 200, { t_shield_exp: 0 } as const, 25],
    ["a max hp below 10", 9, {}, 0],
  ])("scales the shield by the shield multiplier: %s", (_, maxHp, levels, shield) => {
    const run = defeatedRun({ maxHp, survivalDirectives: directiveRuntime(levels) });
    const result = applyCombatAdRevive(run, catalog, random);
    // A refused revive yields false here, which matches neither expected number, so a failure
    // cannot pass unnoticed.
    expect(result.ok && result.value.run.shield).toBe(shield);
  });
});
