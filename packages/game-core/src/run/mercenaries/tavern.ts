/**
 * The tavern floor event: recruit one of up to three drawn candidates, or revive fallen members
 * for gold, then leave. Candidate classes are ones the roster lacks, and names stay unique while
 * the class has free names.
 */
import type { MercenaryCatalog, MercenaryQuality, MercenaryStage } from "../../catalog/mercenary.ts";
import { maxCombat, scaleFloor } from "../../foundation/exact.ts";
import { nextRandom, randomIndex, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult, type RunWithRandomState } from "../../foundation/result.ts";
import { completeCurrentEvent, currentEventId } from "../events/flow.ts";
import type { FloorEventRun } from "../run.ts";
import { enlistMercenary, findRosterMember, recruitLevel, replaceRosterMember, rosterLimit } from "./roster.ts";
import type { RecruitCandidate, TavernInteraction } from "./state.ts";
import { computeMercenaryStats, mercenaryClassRow, mercenaryQualityRow } from "./stats.ts";

/** At most this many candidates wait in one visit. */
const candidateLimit = 3;

/** The quality-weight stage of a floor. */
export function floorStage(floor: number): MercenaryStage {
  return floor >= 7 ? "late" : floor >= 4 ? "mid" : "early";
}

/**
 * A weighted quality draw for the floor's stage, in plain doubles; no quality (and no draw) when
 * every weight is 0. Should rounding leave the walk without a pick, the last quality is taken.
 */
export function rollMercenaryQuality(
  catalog: MercenaryCatalog,
  floor: number,
  state: RandomState,
): { quality: MercenaryQuality | undefined; state: RandomState } {
  const weights = catalog.qualityWeights[floorStage(floor)];
  const weightOf = (quality: MercenaryQuality): number => Math.max(0, weights[quality.id]);
  const total = catalog.qualities.reduce((sum, quality) => sum + weightOf(quality), 0);
  if (total <= 0) {
    return { quality: undefined, state };
  }
  const drawn = nextRandom(state);
  let remaining = drawn.value * total;
  for (const quality of catalog.qualities) {
    remaining -= weightOf(quality);
    if (remaining < 0) {
      return { quality, state: drawn.state };
    }
  }
  return { quality: catalog.qualities.at(-1), state: drawn.state };
}

/** The tavern may open only on its own current event with nothing else under way. */
export function checkTavernEvent(run: FloorEventRun, eventId: string): CommandResult<true> {
  if (currentEventId(run) !== eventId) {
    return fail("invalid-current-event", "酒馆事件已经变化，请重新确认。");
  }
  if (run.activeInteraction !== null || run.pendingEventResult !== null || run.activeCombat !== null) {
    return fail("interaction-active", "请先完成当前阻塞流程。");
  }
  return ok(true);
}

/**
 * Draws up to three candidates, each of a class the roster lacks: per candidate one draw for the
 * class, one for the quality (none when no quality has weight, which ends the drawing) and one
 * for the name.
 */
export function openTavernRecruitment(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
  catalog: MercenaryCatalog,
  random: RandomState,
): CommandResult<RunWithRandomState> {
  const check = checkTavernEvent(run, eventId);
  if (!check.ok) {
    return check;
  }
  if (catalog.classes.length === 0 || catalog.qualities.length === 0) {
    return fail("invalid-catalog", "炮灰配置为空。");
  }
  const roster = run.mercenaries.roster;
  const pool = catalog.classes.filter((row) => !roster.some((member) => member.classId === row.id));
  const namesInUse = new Set(roster.map((member) => member.displayName));
  const recruits: RecruitCandidate[] = [];
  let state = random;
  while (pool.length > 0 && recruits.length < candidateLimit) {
    const classDraw = randomIndex(pool.length, state);
    const classRow = pool.splice(classDraw.index, 1)[0]!;
    const roll = rollMercenaryQuality(catalog, run.floor, classDraw.randomState);
    state = roll.state;
    if (roll.quality === undefined) {
      break;
    }
    const freeNames = classRow.names.filter((name) => !namesInUse.has(name));
    const names = freeNames.length > 0 ? freeNames : classRow.names;
    const nameDraw = randomIndex(Math.max(1, names.length), state);
    state = nameDraw.randomState;
    const displayName = names[nameDraw.index] ?? classRow.displayName;
    namesInUse.add(displayName);
    recruits.push({
      id: `recruit_${run.mercenaries.nextMercenarySequence}_${recruits.length + 1}`,
      classId: classRow.id,
      displayName,
      qualityId: roll.quality.id,
      level: recruitLevel(run),
      cost: roll.quality.recruitCost,
    });
  }
  const activeInteraction: TavernInteraction = { kind: "tavern", mode: "recruit", eventId, optionId, recruits };
  return ok({ run: { ...run, activeInteraction, pendingEventResult: null, activeCombat: null }, randomState: state });
}

/** Opens the tavern for reviving fallen members; nothing is drawn. */
export function openTavernRevival(
  run: FloorEventRun,
  eventId: string,
  optionId: string,
): CommandResult<FloorEventRun> {
  const check = checkTavernEvent(run, eventId);
  if (!check.ok) {
    return check;
  }
  const activeInteraction: TavernInteraction = { kind: "tavern", mode: "revive", eventId, optionId, recruits: [] };
  return ok({ ...run, activeInteraction, pendingEventResult: null, activeCombat: null });
}

function openTavern(run: FloorEventRun): TavernInteraction | undefined {
  return run.activeInteraction?.kind === "tavern" ? run.activeInteraction : undefined;
}

/** Hires one candidate at its cost; one hire ends the visit. */
export function recruitTavernCandidate(
  run: FloorEventRun,
  candidateId: string,
  catalog: MercenaryCatalog,
): CommandResult<FloorEventRun> {
  const tavern = openTavern(run);
  if (tavern?.mode !== "recruit") {
    return fail("candidate-not-found", "当前没有可招募的炮灰候选。");
  }
  const candidate = tavern.recruits.find((recruit) => recruit.id === candidateId);
  if (candidate === undefined) {
    return fail("candidate-not-found", "该炮灰候选已经离开酒馆。");
  }
  if (run.mercenaries.roster.length >= rosterLimit) {
    return fail("roster-full", "炮灰编制已满，最多容纳 5 人。");
  }
  const { cost } = candidate;
  if (run.gold < cost) {
    return fail("insufficient-gold", `招募需要 ${cost} 金币。`);
  }
  const quality = mercenaryQualityRow(catalog, candidate.qualityId);
  const classRow = mercenaryClassRow(catalog, candidate.classId);
  const mercenaries = enlistMercenary(run, candidate, catalog);
  if (quality === undefined || classRow === undefined || mercenaries === undefined) {
    return fail("invalid-catalog", "炮灰职业或品质配置缺失。");
  }
  return completeCurrentEvent(
    { ...run, gold: run.gold - cost, mercenaries },
    tavern.eventId,
    tavern.optionId,
    `已招募${quality.displayName}${classRow.displayName}【${candidate.displayName}】，花费 ${cost} 金币。`,
  );
}

/** Brings a fallen member back at half its max hp for half its quality's recruit cost. */
export function reviveFallenMercenary(
  run: FloorEventRun,
  mercenaryId: string,
  catalog: MercenaryCatalog,
): CommandResult<FloorEventRun> {
  if (openTavern(run)?.mode !== "revive") {
    return fail("mercenary-not-found", "当前不在酒馆抢救流程中。");
  }
  const member = findRosterMember(run, mercenaryId);
  if (member === undefined) {
    return fail("mercenary-not-found", "炮灰已经不在当前编制。");
  }
  if (member.currentHp > 0) {
    return fail("already-alive", "该炮灰仍能战斗，不需要抢救。");
  }
  const quality = mercenaryQualityRow(catalog, member.qualityId);
  const stats = computeMercenaryStats(member, catalog, run.survivalDirectives);
  if (quality === undefined || stats === undefined) {
    return fail("invalid-catalog", "炮灰品质配置缺失。");
  }
  const cost = Math.floor(quality.recruitCost * 0.5);
  if (run.gold < cost) {
    return fail("insufficient-gold", `抢救【${member.displayName}】需要 ${cost} 金币。`);
  }
  const revived = { ...member, currentHp: maxCombat(1, scaleFloor(stats.maxHp, 0.5)) };
  return ok({ ...run, gold: run.gold - cost, mercenaries: replaceRosterMember(run.mercenaries, revived) });
}

/** Leaves the tavern; the event's result then waits for confirmation like any other. */
export function finishTavernVisit(run: FloorEventRun): CommandResult<FloorEventRun> {
  const tavern = openTavern(run);
  if (tavern === undefined) {
    return fail("invalid-current-event", "当前没有等待完成的酒馆流程。");
  }
  const message = tavern.mode === "revive" ? "抢救结束，队伍继续探索。" : "没有招募新炮灰，队伍离开酒馆。";
  return completeCurrentEvent(run, tavern.eventId, tavern.optionId, message);
}
