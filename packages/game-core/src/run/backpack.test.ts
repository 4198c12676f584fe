/*
 * Checks the backpack functions against small runs built by the test helpers, where a default run
 * has 200 of 200 hp and two recovery potions. The first groups cover item counts and potion
 * strength; the last sends items through `applyBackpackItem` to the player, one mercenary or the
 * whole party. Commands return a `CommandResult`, which `value` unwraps when success is expected
 * and `refusal` reduces to its code and text when it is not. Each case changes just the fields it
 * needs, so the healed amount or the refusal can be traced to them.
 */
import { mercenaryCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { CombatItemId } from "../catalog/equipment.ts";
import type { CommandResult } from "../foundation/result.ts";
import { testDirectives, testMercenary, testRosterRun } from "../test-support/mercenaries.ts";
import { testRun } from "../test-support/run.ts";
import {
  addCombatItem,
  applyBackpackItem,
  combatItemCount,
  drinkRecoveryPotion,
  recoveryPotionHealing,
} from "./backpack.ts";
import type { FloorEventRun } from "./run.ts";

/**
 * Throws on a refusal, so a command that should have worked fails the test with its code and text.
 */
function value<T>(result: CommandResult<T>): T {
  if (!result.ok) {
    throw new Error(`refused: ${result.error} ${result.message}`);
  }
  return result.value;
}

/**
 * Turns success into "ok" instead of throwing, so a command that was wrongly accepted shows up as
 * a plain mismatch.
 */
function refusal<T>(result: CommandResult<T>): [string, string] | "ok" {
  return result.ok ? "ok" : [result.error, result.message];
}

/**
 * Copies the default counts first, because the override replaces the whole record and the other
 * items must keep their entries.
 */
const scrolls = (count: number) => ({ ...testRun().additionalCombatItemCounts, "group-heal-scroll": count });

describe("combat item counts", () => {
  // The two ids cover both places a count is stored: potions have their own run field, the
  // hourglass sits in `additionalCombatItemCounts`.
  it.each(["recovery-potion", "time-stop-hourglass"] as CombatItemId[])("adds one %s, capped at 2^53-1", (id) => {
    const run = addCombatItem(testRun(), id);
    expect(combatItemCount(run, id)).toBe(combatItemCount(testRun(), id) + 1);
    // Both counters start at the limit, so either id meets the cap; an uncapped add would give
    // 2^53 and fail.
    const capped = testRun({ recoveryPotionCount: Number.MAX_SAFE_INTEGER, additionalCombatItemCounts: { ...testRun().additionalCombatItemCounts, "time-stop-hourglass": Number.MAX_SAFE_INTEGER } });
    expect(combatItemCount(addCombatItem(capped, id), id)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("recovery potions", () => {
  // The base is 40 % of 200, which is 80. Level 0 of `t_potion_up` already counts: 80 x 1.2 is 96,
  // and level 1 gives 80 x 1.3, 104. `t_item_double` then doubles 96 to 192.
  it.each([
    [{}, 80],
    [{ t_potion_up: 0 }, 96],
    [{ t_potion_up: 0, t_item_double: 0 }, 192],
    [{ t_potion_up: 1 }, 104],
  ] as const)("heal with directives %j: %i of 200", (levels, healing) => {
    expect(recoveryPotionHealing(testRun({ survivalDirectives: testDirectives(levels) }), 200)).toBe(healing);
  });

  it("heals exactly: 25 x 0.4 x 1.4 is 14, where the double 0.4 x 1.4 gives 13", () => {
    expect(Math.floor(25 * (0.4 * 1.4))).toBe(13);
    expect(recoveryPotionHealing(testRun({ survivalDirectives: testDirectives({ t_potion_up: 2 }) }), 25)).toBe(14);
  });

  it("lets the player drink up to the effective max hp", () => {
    // 150 + 80 would be 230, so the cap of 200 decides; the next case, 100 + 80, stays below it.
    const drunk = value(drinkRecoveryPotion(testRun({ hp: 150 })));
    expect(drunk).toMatchObject({ hp: 200, recoveryPotionCount: 1 });
    expect(value(drinkRecoveryPotion(testRun({ hp: 100 }))).hp).toBe(180);
  });

  it.each([
    ["no potion", testRun({ hp: 10, recoveryPotionCount: 0 }), ["no-recovery-potion", "背包里没有可使用的【恢复药水】。"]],
    ["full hp", testRun(), ["full-health", "生命已满，暂时不需要使用【恢复药水】。"]],
  ] as const)("refuses to drink with %s", (_, run, expected) => {
    expect(refusal(drinkRecoveryPotion(run))).toEqual(expected);
  });
});

describe("applyBackpackItem", () => {
  // Shared by the cases below: `wounded` has 100 of 220 hp, `healthy` is full at 150, and hp 0 is
  // what marks `fallen` as down.
  const wounded = testMercenary({ id: "merc_1", currentHp: 100 });
  const fallen = testMercenary({ id: "merc_2", currentHp: 0 });
  const healthy = testMercenary({ id: "merc_3", classId: "mage", currentHp: 150 });

  it("heals a living mercenary with a potion, in place", () => {
    const run = testRosterRun([fallen, wounded, healthy]);
    const healed = value(applyBackpackItem(run, "recovery-potion", mercenaryCatalog, "merc_1"));
    // 40 % of 220 is 88.
    expect(healed.mercenaries.roster.map((member) => member.currentHp)).toEqual([0, 188, 150]);
    expect(healed.recoveryPotionCount).toBe(1);
    expect(healed.hp).toBe(run.hp);
    // The player as target needs no mercenary catalog: 50 + 80 is 130.
    expect(value(applyBackpackItem(testRun({ hp: 50 }), "recovery-potion", undefined, "player")).hp).toBe(130);
  });

  const tavern = { kind: "tavern", mode: "revive", eventId: "evt_combat_normal", optionId: "tavern_revive", recruits: [] } as const;
  // Several rows pin the order of the checks. The fallen mercenary is refused as a target although
  // the potions are also gone, and a fallen member does not count as wounded when the scroll looks
  // for someone to heal.
  it.each([
    ["an open interaction", testRosterRun([wounded], { activeInteraction: tavern }), "recovery-potion", "merc_1", ["interaction-active", "请先完成当前事件或战斗。"]],
    ["a fallen mercenary, even without potions", testRosterRun([fallen], { recoveryPotionCount: 0 }), "recovery-potion", "merc_2", ["invalid-target", "请选择编制中存活的小弟。"]],
    ["a mercenary not in the roster", testRosterRun([wounded]), "recovery-potion", "merc_9", ["invalid-target", "请选择编制中存活的小弟。"]],
    ["no potion for a mercenary", testRosterRun([wounded], { recoveryPotionCount: 0 }), "recovery-potion", "merc_1", ["no-recovery-potion", "背包里没有可使用的【恢复药水】。"]],
    ["a mercenary at full hp", testRosterRun([healthy]), "recovery-potion", "merc_3", ["full-health", "这名小弟生命已满，无需使用恢复药水。"]],
    ["a combat-only item", testRun(), "energy-potion", "player", ["combat-only", "该道具只能在战斗中使用。"]],
    ["no scroll", testRosterRun([wounded]), "group-heal-scroll", "player", ["no-item", "背包里没有可使用的【群疗卷轴】。"]],
    ["a scroll on a full party", testRosterRun([healthy, fallen], { additionalCombatItemCounts: scrolls(1) }), "group-heal-scroll", "player", ["full-health", "玩家和存活小弟的生命已满，无需使用群疗卷轴。"]],
  ] as [string, FloorEventRun, CombatItemId, string, [string, string]][])("refuses %s", (_, run, id, target, expected) => {
    expect(refusal(applyBackpackItem(run, id, mercenaryCatalog, target))).toEqual(expected);
  });

  it.each([
    ["no catalog", undefined],
    ["a catalog without the class", { ...mercenaryCatalog, classes: [] }],
  ])("refuses to heal a mercenary with %s", (_, catalog) => {
    // One scroll is in stock, so the missing class data, not an empty count, must be what refuses
    // both items.
    const run = testRosterRun([wounded], { additionalCombatItemCounts: scrolls(1) });
    for (const id of ["recovery-potion", "group-heal-scroll"] as const) {
      expect(refusal(applyBackpackItem(run, id, catalog, "merc_1"))).toEqual(["invalid-catalog", "小弟属性配置缺失。"]);
    }
  });

  it("lets the backpack be used while an event result waits", () => {
    // Unlike an open interaction, a waiting event result does not block the backpack.
    const run = testRun({ hp: 100, pendingEventResult: { eventId: "evt_combat_normal", optionId: "x", message: "m" } });
    expect(value(applyBackpackItem(run, "recovery-potion", mercenaryCatalog, "player")).hp).toBe(180);
  });

  it("heals every living mercenary with the scroll, skipping the fallen, with the player at full hp", () => {
    const run = testRosterRun([wounded, fallen, healthy], { additionalCombatItemCounts: scrolls(2) });
    const healed = value(applyBackpackItem(run, "group-heal-scroll", mercenaryCatalog, "player"));
    // 20 % of 220 is 44; the fallen member stays down and the full one stays as it was.
    expect(healed.mercenaries.roster.map((member) => member.currentHp)).toEqual([144, 0, 150]);
    // Compares by identity: the skipped member must be the same object, not an equal copy.
    expect(healed.mercenaries.roster[1]).toBe(fallen);
    expect(healed.hp).toBe(200);
    // One scroll pays for the whole party, so two become one.
    expect(healed.additionalCombatItemCounts["group-heal-scroll"]).toBe(1);
  });

  it("heals the player with the scroll without the potion directives and leaves a full roster as it was", () => {
    // These directives would strengthen a potion, yet the scroll still heals 20 % of 200, from 100
    // to 140.
    const directives = testDirectives({ t_potion_up: 2, t_item_double: 2 });
    const run = testRosterRun([healthy], { hp: 100, additionalCombatItemCounts: scrolls(1), survivalDirectives: directives });
    const healed = value(applyBackpackItem(run, "group-heal-scroll", mercenaryCatalog, "player"));
    expect(healed.hp).toBe(140);
    // With nobody in the roster to heal, the `mercenaries` record itself is kept, not rebuilt.
    expect(healed.mercenaries).toBe(run.mercenaries);
  });
});
