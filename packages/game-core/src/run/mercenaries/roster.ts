/**
 * The roster commands outside the tavern: training for gold, the orange mercenary that a
 * directive grants, the player's order and dismissal; and the enlistment that every hire shares.
 */
import type { MercenaryCatalog } from "../../catalog/mercenary.ts";
import { addCombat, maxSafeInteger, minCombat, subtractCombat } from "../../foundation/exact.ts";
import { randomIndex, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult, type RunWithRandomState } from "../../foundation/result.ts";
import { campCommandsBlocked } from "../blocking.ts";
import type { FloorEventRun } from "../run.ts";
import type { Mercenary, MercenaryState } from "./state.ts";
import { computeMercenaryStats, mercenaryTrainingCost } from "./stats.ts";

/** The most mercenaries a roster holds. */
export const rosterLimit = 5;

/** What a hire decides about the newcomer; the id and hp follow from the roster and the stats. */
export type MercenaryDraft = Pick<Mercenary, "classId" | "displayName" | "qualityId" | "level">;

/** The level of a newcomer: the floor or the player's level, whichever is higher. */
export function recruitLevel(run: FloorEventRun): number {
  return Math.max(1, run.floor, run.level);
}

/**
 * The roster with the newcomer at its end at full hp (stats with the run's directives, counted
 * alive) and the sequence advanced; undefined when the catalog cannot give its stats.
 */
export function enlistMercenary(
  run: FloorEventRun,
  draft: MercenaryDraft,
  catalog: MercenaryCatalog,
): MercenaryState | undefined {
  const { roster, nextMercenarySequence } = run.mercenaries;
  const recruit: Mercenary = {
    id: `merc_${nextMercenarySequence}`,
    classId: draft.classId,
    displayName: draft.displayName,
    qualityId: draft.qualityId,
    level: draft.level,
    currentHp: 1,
  };
  const stats = computeMercenaryStats(recruit, catalog, run.survivalDirectives);
  if (stats === undefined) {
    return undefined;
  }
  return {
    roster: [...roster, { ...recruit, currentHp: stats.maxHp }],
    nextMercenarySequence: nextMercenarySequence + 1,
  };
}

/** The roster with one member replaced in place. */
export function replaceRosterMember(state: MercenaryState, member: Mercenary): MercenaryState {
  return { ...state, roster: state.roster.map((entry) => (entry.id === member.id ? member : entry)) };
}

export function findRosterMember(run: FloorEventRun, id: string): Mercenary | undefined {
  return run.mercenaries.roster.find((member) => member.id === id);
}

/** One level for gold; the member keeps its missing hp (the max-hp gain heals as much). */
export function trainMercenary(
  run: FloorEventRun,
  mercenaryId: string,
  catalog: MercenaryCatalog,
): CommandResult<FloorEventRun> {
  if (campCommandsBlocked(run)) {
    return fail("interaction-active", "请先完成当前战斗或选择，再训练小弟。");
  }
  const member = findRosterMember(run, mercenaryId);
  if (member === undefined) {
    return fail("mercenary-not-found", "这名小弟已不在编制中。");
  }
  if (member.currentHp <= 0) {
    return fail("mercenary-dead", "请先抢救复活，再训练小弟。");
  }
  if (!Number.isSafeInteger(member.level) || member.level < 1 || member.level >= maxSafeInteger) {
    return fail("level-limit", "这名小弟已达到等级上限。");
  }
  const cost = mercenaryTrainingCost(member.level);
  if (run.gold < cost) {
    return fail("insufficient-gold", `训练升级需要 ${cost} 金币。`);
  }
  const trained = { ...member, level: member.level + 1 };
  const before = computeMercenaryStats(member, catalog, run.survivalDirectives);
  const after = computeMercenaryStats(trained, catalog, run.survivalDirectives);
  if (before === undefined || after === undefined) {
    return fail("invalid-catalog", "小弟成长配置缺失。");
  }
  const currentHp = minCombat(after.maxHp, addCombat(member.currentHp, subtractCombat(after.maxHp, before.maxHp)));
  return ok({
    ...run,
    gold: run.gold - cost,
    mercenaries: replaceRosterMember(run.mercenaries, { ...trained, currentHp }),
  });
}

/** The orange mercenary of "t_init_orange_merc": a random class and name, at the end of the roster. */
export function recruitOrangeMercenary(
  run: FloorEventRun,
  catalog: MercenaryCatalog,
  random: RandomState,
): CommandResult<RunWithRandomState> {
  if (run.mercenaries.roster.length >= rosterLimit) {
    return fail("roster-full", "炮灰编制已满，无法加入高薪打手。");
  }
  if (!catalog.qualities.some((quality) => quality.id === "orange") || catalog.classes.length === 0) {
    return fail("invalid-catalog", "橙色炮灰配置缺失。");
  }
  const classDraw = randomIndex(catalog.classes.length, random);
  const classRow = catalog.classes[classDraw.index]!;
  const nameDraw = randomIndex(Math.max(1, classRow.names.length), classDraw.randomState);
  const mercenaries = enlistMercenary(
    run,
    {
      classId: classRow.id,
      displayName: classRow.names[nameDraw.index] ?? classRow.displayName,
      qualityId: "orange",
      level: recruitLevel(run),
    },
    catalog,
  );
  if (mercenaries === undefined) {
    return fail("invalid-catalog", "橙色炮灰数值配置无效。");
  }
  return ok({ run: { ...run, mercenaries }, randomState: nameDraw.randomState });
}

/** Swaps the member with its neighbour in the given direction (who fights first is the roster order). */
export function moveMercenaryInRoster(
  run: FloorEventRun,
  mercenaryId: string,
  delta: -1 | 1,
): CommandResult<FloorEventRun> {
  const roster = run.mercenaries.roster;
  const position = roster.findIndex((member) => member.id === mercenaryId);
  const target = position + delta;
  const member = roster[position];
  const neighbour = roster[target];
  if (member === undefined || neighbour === undefined) {
    return fail("mercenary-not-found", "炮灰无法再向这个方向调整。");
  }
  const reordered = [...roster];
  reordered[position] = neighbour;
  reordered[target] = member;
  return ok({ ...run, mercenaries: { ...run.mercenaries, roster: reordered } });
}

/** Dismisses a member for good; nothing is refunded and its id is never given again. */
export function removeMercenary(run: FloorEventRun, mercenaryId: string): CommandResult<FloorEventRun> {
  const roster = run.mercenaries.roster;
  if (!roster.some((member) => member.id === mercenaryId)) {
    return fail("mercenary-not-found", "炮灰已经不在当前编制。");
  }
  return ok({
    ...run,
    mercenaries: { ...run.mercenaries, roster: roster.filter((member) => member.id !== mercenaryId) },
  });
}
