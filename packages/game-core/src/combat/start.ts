/**
 * Combat start: a combat option of the current floor event becomes a running combat. The checks
 * come first and refuse without a change; then the random state is threaded through the enemy
 * choice, their first intents and the actions of every unit faster than the player, so a combat
 * may already end here.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { BossTemplate, EnemyTemplate } from "../catalog/enemy.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import { addCombat, maxCombat, minCombat, scaleFloor, type CombatValue } from "../foundation/exact.ts";
import { randomIntInclusive, type RandomState } from "../foundation/random.ts";
import { fail, type CommandFailure, type CommandResult } from "../foundation/result.ts";
import { currentEventId, interactionActiveFailure } from "../run/events/flow.ts";
import { createLegendaryCombatState } from "../run/legendary.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { livingFieldedMercenaries } from "./allies.ts";
import { applyBossVictoryReward } from "./command.ts";
import { addAllyShield, shieldMultiplier } from "./healing.ts";
import { rollEnemyIntents } from "./intents.ts";
import { CombatEventRecorder } from "./recorder.ts";
import { fillHp, hasValidEnemyMultipliers, scaleBoss, scaleEnemy } from "./scaling.ts";
import type { CombatStepResult } from "./outcome.ts";
import { combatRunFields, type CombatEnemy, type CombatKind } from "./snapshot.ts";
import {
  addPlayerShield,
  appendCombatLog,
  combatDirectiveIds,
  directiveFactorById,
  openingCombatCounters,
  type CombatState,
} from "./state.ts";
import { combatMaxHp } from "./statuses.ts";
import { createInitiative } from "./timeline.ts";
import { advanceInitiativeUntilPlayer, buildInitiativeActors, resolveCombatStatus } from "./turn-flow.ts";

/** What the camp store asks for when a combat option is chosen. */
export interface CombatStartRequest {
  readonly eventId: string;
  readonly optionId: string;
  readonly kind: CombatKind;
  /** Gold paid to enter. */
  readonly cost: number;
}

/** The event, option and kind triples that lead into a combat. */
const combatRoutes: readonly (readonly [string, string, CombatKind])[] = Object.freeze([
  ["evt_combat_normal", "fight_normal", "normal"],
  ["evt_combat_elite", "fight_elite", "elite"],
  ["evt_bounty_board", "bounty_elite", "elite"],
  ["evt_boss", "fight_boss", "boss"],
]);

const kindWords: Readonly<Record<CombatKind, string>> = Object.freeze({ boss: "Boss", elite: "精英", normal: "普通" });

/** Formations by stage: "late" from floor 7, "mid" from floor 4. */
const lateStageFloor = 7;
const midStageFloor = 4;
const formationLimit = 3;

const openingShieldShare = 0.1;
const warCouncilShare = 0.08;

function combatConfigFailure(message: string): CommandFailure {
  return fail("invalid-combat-config", message);
}

function checkRequest(
  run: FloorEventRun,
  request: CombatStartRequest,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
): CommandFailure | undefined {
  if (currentEventId(run) !== request.eventId) {
    return fail("invalid-current-event", "当前楼层事件已经变化，不能进入这场战斗。");
  }
  const routed = combatRoutes.some(
    ([eventId, optionId, kind]) => eventId === request.eventId && optionId === request.optionId && kind === request.kind,
  );
  if (!routed) {
    return fail("invalid-combat-route", "当前事件、选项与战斗种类不匹配。");
  }
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果，再进入战斗。");
  }
  if (run.activeCombat !== null) {
    return fail("combat-already-active", "已有一场尚未结束的战斗。");
  }
  // A class change left open after a won combat still holds this event: a combat beside it
  // would leave two things blocking the run at once.
  if (run.activeInteraction !== null) {
    return interactionActiveFailure();
  }
  if (!Number.isSafeInteger(request.cost) || request.cost < 0) {
    return fail("invalid-cost", "战斗事件费用配置无效。");
  }
  if (run.gold < request.cost) {
    return fail("insufficient-gold", `军饷不足，需要 ${request.cost} 金币。`);
  }
  if (!hasValidEnemyMultipliers(difficulty) || catalog.playerSkills.length === 0) {
    return combatConfigFailure("战斗配置不完整，无法安全进入战斗。");
  }
  return undefined;
}

/**
 * The once-per-floor defense of "ht_iron_heart": floor(max(1, floor) x factor), given at the
 * first combat of each floor.
 */
export function applyIronHeart(run: FloorEventRun): FloorEventRun {
  const directives = run.survivalDirectives;
  const factor = directiveFactorById(directives, combatDirectiveIds.ironHeart);
  if (factor === undefined || directives.ironHeartAppliedFloor >= run.floor) {
    return run;
  }
  return {
    ...run,
    defense: addCombat(run.defense, scaleFloor(Math.max(1, run.floor), factor)),
    survivalDirectives: { ...directives, ironHeartAppliedFloor: run.floor },
  };
}

/** The boss of the wave: the highest floor at most the run's, the last of equal floors. */
function waveBoss(bosses: readonly BossTemplate[], floor: number): BossTemplate | undefined {
  let chosen: BossTemplate | undefined;
  for (const boss of bosses) {
    if (boss.floor <= floor && (chosen === undefined || boss.floor >= chosen.floor)) {
      chosen = boss;
    }
  }
  return chosen;
}

interface ChosenEnemies {
  readonly enemies: CombatEnemy[];
  readonly randomState: RandomState;
}

function chooseEnemies(
  kind: CombatKind,
  floor: number,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): ChosenEnemies | CommandFailure {
  const scaled = (template: EnemyTemplate) => fillHp(scaleEnemy(template, floor, difficulty));
  if (kind === "boss") {
    const boss = waveBoss(catalog.bosses, floor);
    return boss === undefined
      ? combatConfigFailure("当前波次没有可用的 Boss 配置。")
      : { enemies: [scaleBoss(boss, floor, difficulty)], randomState: random };
  }
  if (kind === "elite") {
    const reachable = catalog.enemies.filter((template) => template.baseLevel <= floor);
    const elites = reachable.filter((template) => template.elite);
    const pool = elites.length > 0 ? elites : reachable.filter((template) => !template.elite);
    if (pool.length === 0) {
      return combatConfigFailure("当前波次没有可用的精英敌人配置。");
    }
    const drawn = randomIntInclusive(0, pool.length - 1, random);
    const template = pool[drawn.value];
    return template === undefined
      ? combatConfigFailure("当前波次没有可用的精英敌人配置。")
      : { enemies: [scaled(template)], randomState: drawn.randomState };
  }
  const stage = floor >= lateStageFloor ? "late" : floor >= midStageFloor ? "mid" : "early";
  const formations = catalog.compositions[stage];
  if (formations.length === 0) {
    return combatConfigFailure("当前波次没有可用的普通敌人编队。");
  }
  const drawn = randomIntInclusive(0, formations.length - 1, random);
  const formation: readonly string[] = formations[drawn.value] ?? [];
  if (formation.length === 0) {
    return combatConfigFailure("普通敌人编队抽取结果无效。");
  }
  const enemies: CombatEnemy[] = [];
  for (const id of formation.slice(0, formationLimit)) {
    const template = catalog.enemies.find((candidate) => candidate.id === id);
    if (template === undefined) {
      return combatConfigFailure(`普通敌人编队引用了未知模板“${id}”。`);
    }
    enemies.push(scaled(template));
  }
  return { enemies, randomState: drawn.randomState };
}

function openingState(
  run: FloorEventRun,
  request: CombatStartRequest,
  catalog: GameCatalog,
  enemies: CombatEnemy[],
  intents: readonly (string | null)[],
): CombatState {
  const balanceVersion = run.advancement.balanceVersion ?? 1;
  const fields = combatRunFields(run, catalog, balanceVersion);
  const state: CombatState = {
    balanceVersion,
    openingStrikeTargets: new Set(),
    events: new CombatEventRecorder(),
    allySupport: [],
    freshPlayerBuffIds: new Set(),
    legendary: { ...createLegendaryCombatState() },
    enemyCommandHitPlayer: false,
    enemyCommandDamagedPlayer: false,
    initiative: null,
    ...fields,
    hp: minCombat(run.hp, effectiveStat(run, "maxHp")),
    eventId: request.eventId,
    optionId: request.optionId,
    kind: request.kind,
    turn: 1,
    status: "ongoing",
    enemies,
    playerBuffs: [],
    cooldowns: new Map(),
    enemyIntentSkillIds: [...intents],
    ...openingCombatCounters(),
    log: [],
  };
  appendCombatLog(state, `${kindWords[request.kind]}战斗开始。`);
  appendCombatLog(state, `第 1 回合：${enemies.map((enemy) => enemy.displayName).join("、")}进入战场。`);
  return state;
}

/** max(1, floor(base x share x factor x shield multiplier)). */
function openingShieldAmount(state: CombatState, base: CombatValue, share: number, factor: number): CombatValue {
  return maxCombat(1, scaleFloor(base, share, factor, shieldMultiplier(state)));
}

/** The two directives that open a combat with shields; their events come before the first action. */
function grantOpeningShields(run: FloorEventRun, state: CombatState): void {
  const directives = state.survivalDirectives;
  const opening = directiveFactorById(directives, "t_opening_shield");
  if (opening !== undefined) {
    const amount = openingShieldAmount(state, effectiveStat(run, "maxHp", state), openingShieldShare, opening);
    addPlayerShield(state, amount, {
      actorId: "player",
      label: "开战举盾",
      effectId: "t_opening_shield",
      visual: "shield",
    });
    appendCombatLog(state, `开战举盾生效，获得 ${amount} 点护盾。`);
  }
  const council = directiveFactorById(directives, "t_war_council");
  if (council !== undefined) {
    const amount = openingShieldAmount(state, combatMaxHp(state), warCouncilShare, council);
    addPlayerShield(state, amount, { actorId: "player", label: "杂兵总动员", effectId: "t_war_council", visual: "shield" });
    for (const member of livingFieldedMercenaries(state)) {
      const stats = computeMercenaryStats(member, state.mercenaryCatalog, directives);
      if (stats !== undefined) {
        addAllyShield(state, member.id, openingShieldAmount(state, stats.maxHp, warCouncilShare, council), "杂兵总动员");
      }
    }
    appendCombatLog(state, `杂兵总动员生效，你获得 ${amount} 点护盾，存活出战小弟按各自最大生命获得护盾。`);
  }
}

/**
 * Starts the combat of the chosen option and runs the timeline to the player's first action.
 * Draws, in order: the elite or formation index (none for a boss), the enemies' intents, the
 * actions before the player's first turn, and only when the combat ends at once the victory
 * draws and the boss reward.
 */
export function startCombat(
  run: FloorEventRun,
  request: CombatStartRequest,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): CommandResult<CombatStepResult> {
  const refusal = checkRequest(run, request, catalog, difficulty);
  if (refusal !== undefined) {
    return refusal;
  }
  // Later refusals drop this run with everything else, so the defense is never given twice.
  const armored = applyIronHeart(run);
  const chosen = chooseEnemies(request.kind, armored.floor, catalog, difficulty, random);
  if ("ok" in chosen) {
    return chosen;
  }
  const intents = rollEnemyIntents(chosen.enemies, [], chosen.randomState);
  const state = openingState(armored, request, catalog, chosen.enemies, intents.intents);
  grantOpeningShields(armored, state);
  try {
    state.initiative = createInitiative(buildInitiativeActors(armored, state));
  } catch {
    return combatConfigFailure("参战角色的速度或配置无效。");
  }
  state.extraPlayerActionsRemaining = 0;
  const paid: FloorEventRun = { ...armored, gold: armored.gold - request.cost };
  const next = advanceInitiativeUntilPlayer(paid, state, catalog, difficulty, intents.randomState);
  return applyBossVictoryReward(resolveCombatStatus(paid, state, catalog, next), request.kind, catalog, difficulty);
}
