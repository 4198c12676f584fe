/**
 * The combat command: the one way the player acts in a combat. It restores the combat of the
 * run, checks the chosen action in a fixed order (the first failing check decides the refusal),
 * performs it, and lets the combat run on to the player's next action. A refusal returns before
 * anything is changed or drawn, so the run and random state given in stay valid.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { CombatItemId } from "../catalog/equipment.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import type { SkillDefinition, SkillEffectKind } from "../catalog/skill.ts";
import { addCombat, maxCombat, scaleFloor, subtractCombat, type CombatValue } from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import { fail, ok, type CommandFailure, type CommandResult } from "../foundation/result.ts";
import type { DirectiveRuntime } from "../run/directives/runtime.ts";
import { equippedLegendaryKeys, resolveEnergyPayment, rollBossLegendaryReward, type EnergyPayment } from "../run/legendary.ts";
import type { FloorEventRun } from "../run/run.ts";
import { skillCooldownRounds, skillEnhancementRank } from "../run/skills.ts";
import { effectiveStat } from "../run/stats.ts";
import { livingFieldedMercenaries } from "./allies.ts";
import { hasDamageEffect } from "./cast.ts";
import type { AllyTarget } from "./healing.ts";
import { additionalCombatItemIds, useCombatItem, type AdditionalCombatItemId } from "./items.ts";
import { buildCombatStepResult, resolveCombatVictory, type CombatStepResult } from "./outcome.ts";
import { resolvePlayerSkill } from "./player-skill.ts";
import { skillVisual } from "./skill-visual.ts";
import { restoreCombatState, type CombatKind } from "./snapshot.ts";
import {
  appendCombatLog,
  directiveFactorById,
  emitStatusEvent,
  playerEventSource,
  snapshotActor,
  type CombatState,
} from "./state.ts";
import { debuffIds, hasBuff, type CombatBuff } from "./statuses.ts";
import { firstLivingEnemy, livingEnemies } from "./targets.ts";
import { endPlayerTurn } from "./timeline.ts";
import {
  advanceInitiativeUntilPlayer,
  combatDefeatLogLine,
  createActionBudget,
  performMercenaryAttacks,
  resolveCombatStatus,
  runEnemyPhase,
  runRoundUpkeep,
  type ActionBudget,
} from "./turn-flow.ts";
import { runQuickBattle } from "./quick-battle.ts";
import { hasValidEnemyMultipliers } from "./scaling.ts";

/** The player's combat command, as the combat screen builds it. */
export type CombatAction =
  | {
      readonly kind: "skill";
      readonly skillId: string;
      /** Index in the combat's enemies; the first living enemy when absent. */
      readonly targetIndex?: number;
      /** "player" or a mercenary id; the player when absent. */
      readonly allyId?: string;
    }
  | {
      readonly kind: "item";
      readonly itemId: string;
      /** Only the recovery potion may name a target. */
      readonly allyId?: string;
    }
  | { readonly kind: "wait" }
  | { readonly kind: "continue" }
  | { readonly kind: "retreat" }
  /** The quick battle. */
  | { readonly kind: "auto" };

export type CombatActionKind = CombatAction["kind"];

const actionKinds: ReadonlySet<string> = new Set<CombatActionKind>(["skill", "item", "auto", "continue", "wait", "retreat"]);

const basicAttackSkillId = "skill_counterattack";
const tacticalRetreatSkillId = "skill_tactical_retreat";
const recoveryPotionId = "recovery-potion";

/** The refusals of the combat command, in the order its checks run. */
export const combatCommandRefusals = Object.freeze({
  invalidConfig: ["invalid-combat-config", "战斗难度配置无效。"],
  unknownKind: ["invalid-combat-action", "该战斗操作已不可用，请使用求生招式或战斗道具。"],
  notActive: ["combat-not-active", "当前没有进行中的战斗。"],
  quickBattleNotActive: ["combat-not-active", "当前没有可快速结算的战斗。"],
  ended: ["combat-ended", "本场战斗已经结束。"],
  playerReady: ["invalid-combat-action", "当前已轮到你，请选择招式或道具。"],
  initiativePending: ["initiative-pending", "其他角色仍在行动，请先继续战况。"],
  notEquipped: ["skill-not-equipped", "该招式未放入当前战斗槽。"],
  skillMissing: ["skill-not-found", "战斗招式配置缺失。"],
  otherPath: ["skill-not-equipped", "这门招式不属于当前职业。"],
  otherSpecialization: ["skill-not-equipped", "这门专属招式不属于当前二转路线。"],
  silenced: ["silenced", "你被沉默，无法释放耗能招式。"],
  targetGone: ["invalid-combat-action", "所选目标已不可攻击。"],
  noLivingEnemy: ["invalid-combat-action", "没有存活的攻击目标。"],
  allyNotAllowed: ["invalid-combat-action", "这门招式不能选择友方目标。"],
  allyUnavailable: ["invalid-combat-action", "所选友方已倒下或没有出战。"],
  nothingToCleanse: ["invalid-combat-action", "所选友方没有可净化的负面状态。"],
  noBleed: ["invalid-combat-action", "目标没有流血，无法追讨血债。"],
  itemTargetNotAllowed: ["invalid-combat-action", "只有恢复药水可以选择单个友方目标。"],
  itemEmpty: ["item-empty", "该战斗道具已经用完。"],
  noAutoAction: ["no-available-action", "没有可用招式或恢复药水，无法快速战斗。"],
} as const satisfies Record<string, readonly [string, string]>);

export type CombatCommandRefusal = keyof typeof combatCommandRefusals;

export function refuseCombatCommand(refusal: CombatCommandRefusal): CommandFailure {
  const [code, message] = combatCommandRefusals[refusal];
  return fail(code, message);
}

/** The player, or a mercenary that is fielded and alive. */
function isAvailableAlly(state: CombatState, target: AllyTarget): boolean {
  return target === "player" || livingFieldedMercenaries(state).some((member) => member.id === target);
}

function allyStatuses(state: CombatState, target: AllyTarget): readonly CombatBuff[] {
  return target === "player" ? state.playerBuffs : (state.allySupport.find((entry) => entry.id === target)?.buffs ?? []);
}

export function holdsDebuff(buffs: readonly CombatBuff[]): boolean {
  return buffs.some((buff) => debuffIds.has(buff.id));
}

export function hasEffectKind(skill: SkillDefinition, kind: SkillEffectKind): boolean {
  return skill.effects.some((effect) => effect.kind === kind);
}

/** A class skill of another path, or the retreat skill that the current skill rules retired. */
export function isOtherPathSkill(run: FloorEventRun, skill: SkillDefinition): boolean {
  if (run.survivalSkills.rulesVersion !== 2) {
    return false;
  }
  const otherPath = skill.primaryPathId !== undefined && skill.primaryPathId !== run.advancement.primaryPathId;
  return otherPath || skill.id === tacticalRetreatSkillId;
}

/** 0 without a health cost, else at least 1 of the effective max hp share. */
export function skillHealthCost(skill: SkillDefinition, effectiveMaxHp: CombatValue): CombatValue {
  const percent = skill.healthCostPercent;
  return percent === undefined ? 0 : maxCombat(1, scaleFloor(effectiveMaxHp, percent));
}

/** "t_archmage" takes 30 % per factor off magic damage skills, in plain arithmetic. */
function discountedEnergyCost(directives: DirectiveRuntime, skill: SkillDefinition): number {
  const archmage = directiveFactorById(directives, "t_archmage");
  if (archmage === undefined || !hasDamageEffect(skill, "magicAttack")) {
    return skill.energyCost;
  }
  return Math.max(0, Math.floor(skill.energyCost * Math.max(0, 1 - 0.3 * archmage)));
}

/** The energy a cast of the skill costs in this combat. */
export function effectiveSkillEnergyCost(combat: CombatState, skill: SkillDefinition): number {
  return discountedEnergyCost(combat.survivalDirectives, skill);
}

/**
 * What a cast would take, for the skill buttons outside any command: the payment with the hp
 * it takes in total (the health cost included). The wording of the health refusal is the
 * preview's own.
 */
export function previewSkillPayment(run: FloorEventRun, skill: SkillDefinition): EnergyPayment {
  const cost = discountedEnergyCost(run.survivalDirectives, skill);
  const maxHp = effectiveStat(run, "maxHp");
  const healthCost = skillHealthCost(skill, maxHp);
  if (healthCost >= run.hp) {
    return { ok: false, message: `生命不足，需支付 ${healthCost} 生命且至少保留 1 点。` };
  }
  const payment = resolveEnergyPayment(
    skill,
    cost,
    run.mp,
    subtractCombat(run.hp, healthCost),
    maxHp,
    equippedLegendaryKeys(run.equipment).includes("blood_pump"),
    run.activeCombat?.legendary?.cyclePaymentUsed ?? false,
  );
  return payment.ok ? { ...payment, hp: addCombat(payment.hp, healthCost) } : payment;
}

function isAdditionalItemId(id: string): id is AdditionalCombatItemId {
  return (additionalCombatItemIds as readonly string[]).includes(id);
}

function isCombatItemId(id: string): id is CombatItemId {
  return id === recoveryPotionId || isAdditionalItemId(id);
}

/** The recovery potion is counted apart from the other seven. */
function combatItemCount(state: CombatState, itemId: CombatItemId): number {
  return itemId === recoveryPotionId ? state.recoveryPotionCount : state.additionalCombatItemCounts[itemId];
}

/** A checked cast: the catalog skill and what the command pays for it. */
interface CheckedCast {
  readonly skill: SkillDefinition;
  readonly healthCost: CombatValue;
  readonly payment: Extract<EnergyPayment, { ok: true }>;
  readonly allyTarget: AllyTarget;
}

function checkSkill(
  run: FloorEventRun,
  combat: CombatState,
  action: Extract<CombatAction, { kind: "skill" }>,
  catalog: GameCatalog,
): CheckedCast | CommandFailure {
  const { skillId, targetIndex, allyId } = action;
  if (skillId !== basicAttackSkillId && !run.survivalSkills.equippedSkillIds.includes(skillId)) {
    return refuseCombatCommand("notEquipped");
  }
  const skill = catalog.playerSkills.find((candidate) => candidate.id === skillId);
  if (skill === undefined) {
    return refuseCombatCommand("skillMissing");
  }
  if (isOtherPathSkill(run, skill)) {
    return refuseCombatCommand("otherPath");
  }
  if (skill.specializationId !== undefined && skill.specializationId !== run.advancement.specializationId) {
    return refuseCombatCommand("otherSpecialization");
  }
  const cooldown = combat.cooldowns.get(skill.id) ?? 0;
  if (cooldown > 0) {
    return fail("skill-on-cooldown", `【${skill.displayName}】冷却中，还需 ${cooldown} 回合。`);
  }
  if (hasBuff(combat.playerBuffs, "silence") && skill.energyCost > 0) {
    return refuseCombatCommand("silenced");
  }
  if (targetIndex !== undefined) {
    const chosen = Number.isSafeInteger(targetIndex) && targetIndex >= 0 ? combat.enemies[targetIndex] : undefined;
    if (chosen === undefined || chosen.hp <= 0) {
      return refuseCombatCommand("targetGone");
    }
  }
  if (hasEffectKind(skill, "damage") && livingEnemies(combat).length === 0) {
    return refuseCombatCommand("noLivingEnemy");
  }
  const allyTarget: AllyTarget = allyId ?? "player";
  if (allyId !== undefined && !skill.effects.some((effect) => effect.target === "ally")) {
    return refuseCombatCommand("allyNotAllowed");
  }
  if (!isAvailableAlly(combat, allyTarget)) {
    return refuseCombatCommand("allyUnavailable");
  }
  if (hasEffectKind(skill, "cleanse") && !holdsDebuff(allyStatuses(combat, allyTarget))) {
    return refuseCombatCommand("nothingToCleanse");
  }
  const target = targetIndex === undefined ? firstLivingEnemy(combat) : combat.enemies[targetIndex];
  if (hasEffectKind(skill, "detonate-bleed") && (target === undefined || !hasBuff(target.buffs, "bleed"))) {
    return refuseCombatCommand("noBleed");
  }
  const maxHp = effectiveStat(run, "maxHp", combat);
  const healthCost = skillHealthCost(skill, maxHp);
  if (healthCost >= combat.hp) {
    return fail("invalid-combat-action", `生命不足，施招需支付 ${healthCost} 生命且至少保留 1 点。`);
  }
  const payment = resolveEnergyPayment(
    skill,
    effectiveSkillEnergyCost(combat, skill),
    combat.mp,
    subtractCombat(combat.hp, healthCost),
    maxHp,
    combat.legendaryEffects.includes("blood_pump"),
    combat.legendary.cyclePaymentUsed,
  );
  if (!payment.ok) {
    return fail("insufficient-energy", payment.message);
  }
  return { skill, healthCost, payment, allyTarget };
}

/** Takes the health cost and the payment, each hp part recorded as a cost event. */
function payForCast(combat: CombatState, cast: CheckedCast): void {
  const { skill, healthCost, payment } = cast;
  // The first cost event starts from the player before the payment, so it shows the energy paid too.
  let before = snapshotActor(combat, "player");
  combat.mp -= payment.energy;
  if (healthCost > 0) {
    combat.hp = subtractCombat(combat.hp, healthCost);
    const after = snapshotActor(combat, "player");
    combat.events.emit(
      { kind: "cost", targetId: "player", before, after, amount: healthCost },
      playerEventSource(combat, skill.displayName, skill.id, "status"),
    );
    before = after;
  }
  if (payment.hp > 0) {
    combat.hp = subtractCombat(combat.hp, payment.hp);
    combat.events.emit(
      { kind: "cost", targetId: "player", before, after: snapshotActor(combat, "player"), amount: payment.hp },
      playerEventSource(combat, "血条代班", "blood_pump", "status"),
    );
    combat.legendary.cyclePaymentUsed = true;
    appendCombatLog(combat, `血条代班支付 ${payment.energy} 点能量和 ${payment.hp} 点生命。`);
  }
}

/** Stored as the cooldown + 1: the upkeep right after the action takes one off. */
function startCooldown(run: FloorEventRun, combat: CombatState, skill: SkillDefinition): void {
  const rounds = skillCooldownRounds(skill, skillEnhancementRank(run.survivalSkills, skill.id));
  const meteorSpam =
    directiveFactorById(combat.survivalDirectives, "t_meteor_spam") !== undefined && hasDamageEffect(skill, "magicAttack");
  if (rounds > 0 && !meteorSpam) {
    combat.cooldowns.set(skill.id, rounds + 1);
  }
}

function castSkill(
  run: FloorEventRun,
  combat: CombatState,
  cast: CheckedCast,
  targetIndex: number | undefined,
  catalog: GameCatalog,
  random: RandomState,
): RandomState {
  const { skill } = cast;
  combat.events.begin(playerEventSource(combat, skill.displayName, skill.id, skillVisual(skill)));
  payForCast(combat, cast);
  startCooldown(run, combat, skill);
  appendCombatLog(combat, `你使用【${skill.displayName}】。`);
  const previous = combat.lastCopyableSkillId;
  let state = resolvePlayerSkill(run, combat, skill, random, cast.payment.energy, targetIndex, cast.allyTarget);
  if (directiveFactorById(combat.survivalDirectives, "t_mirror") !== undefined) {
    combat.mirrorSkillCount = (combat.mirrorSkillCount + 1) % 5;
    const copied = previous === null ? undefined : catalog.playerSkills.find((candidate) => candidate.id === previous);
    if (combat.mirrorSkillCount === 0 && copied !== undefined) {
      appendCombatLog(combat, `偷招复刻免费复制【${copied.displayName}】。`);
      state = resolvePlayerSkill(run, combat, copied, state);
    }
  }
  combat.lastCopyableSkillId = skill.id;
  return state;
}

function waitAction(combat: CombatState): void {
  combat.events.begin(playerEventSource(combat, "待命", "wait", "status"));
  emitStatusEvent(combat, "player", "待命");
  appendCombatLog(combat, "你主动待命，等待下一次出手机会。");
  if (combat.legendaryEffects.includes("deserter_watch")) {
    combat.legendary.watchAttackReady = true;
    combat.legendary.watchDefenseReady = true;
    appendCombatLog(combat, "战术性摸鱼：下次主动攻击增伤，下次敌方直接攻击减伤。");
  }
}

function stunnedSkip(combat: CombatState): void {
  combat.events.begin(playerEventSource(combat, "眩晕", "stun", "status"));
  emitStatusEvent(combat, "player", "眩晕");
  combat.extraPlayerActionsRemaining = 0;
  appendCombatLog(combat, "你被眩晕，跳过本回合行动。");
}

function checkItem(
  combat: CombatState,
  action: Extract<CombatAction, { kind: "item" }>,
): { readonly itemId: CombatItemId; readonly target: AllyTarget } | CommandFailure {
  const { itemId, allyId } = action;
  const target: AllyTarget = allyId ?? "player";
  if (allyId !== undefined && itemId !== recoveryPotionId) {
    return refuseCombatCommand("itemTargetNotAllowed");
  }
  if (!isAvailableAlly(combat, target)) {
    return refuseCombatCommand("allyUnavailable");
  }
  // An id that is none of the eight items counts as used up.
  if (!isCombatItemId(itemId) || combatItemCount(combat, itemId) <= 0) {
    return refuseCombatCommand("itemEmpty");
  }
  return { itemId, target };
}

/** The combat after a lost round: the defeat line tells whether the ad revive is still open. */
function roundDefeat(run: FloorEventRun, combat: CombatState, random: RandomState): CombatStepResult {
  appendCombatLog(combat, combatDefeatLogLine(run));
  return buildCombatStepResult(run, combat, random, "defeat");
}

/** After a skill, an item, a wait or a stunned skip: the rest of the turn. */
function continueTurn(
  run: FloorEventRun,
  combat: CombatState,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
  budget: ActionBudget,
  stunned: boolean,
): CombatStepResult {
  if (livingEnemies(combat).length === 0) {
    return resolveCombatVictory(run, combat, catalog, random);
  }
  const timeline = combat.initiative;
  if (!stunned && combat.extraPlayerActionsRemaining > 0) {
    combat.extraPlayerActionsRemaining -= 1;
    appendCombatLog(combat, `追加行动生效，本回合还可行动 ${combat.extraPlayerActionsRemaining + 1} 次。`);
    return timeline === null
      ? buildCombatStepResult(run, combat, random, "ongoing")
      : resolveCombatStatus(run, combat, catalog, random);
  }
  if (timeline === null) {
    let state = performMercenaryAttacks(combat, catalog.mercenaries, random);
    if (livingEnemies(combat).length === 0) {
      return resolveCombatVictory(run, combat, catalog, state);
    }
    state = runEnemyPhase(run, combat, catalog, difficulty, state);
    if (combat.hp <= 0) {
      return roundDefeat(run, combat, state);
    }
    return livingEnemies(combat).length === 0
      ? resolveCombatVictory(run, combat, catalog, state)
      : buildCombatStepResult(run, combat, state, "ongoing");
  }
  let state = timeline.bonusPlayerTurn ? random : runRoundUpkeep(run, combat, random);
  // The upkeep works on the same timeline record; end the turn on whatever it holds now.
  combat.initiative = endPlayerTurn(combat.initiative ?? timeline);
  state = advanceInitiativeUntilPlayer(run, combat, catalog, difficulty, state, budget);
  return resolveCombatStatus(run, combat, catalog, state);
}

/**
 * One action on the restored combat and the continuation of the turn. The checks run in a fixed
 * order; a stunned player's action is not examined at all and becomes a skipped action.
 */
export function applyCombatAction(
  run: FloorEventRun,
  action: CombatAction,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
  budget: ActionBudget = createActionBudget(),
): CommandResult<CombatStepResult> {
  const combat = restoreCombatState(run, catalog);
  return combat === undefined
    ? refuseCombatCommand("notActive")
    : actOnCombat(run, combat, action, catalog, difficulty, random, budget);
}

/**
 * `applyCombatAction` on a combat already restored from this run (the quick battle restores once
 * per step to choose its action); the state must be fresh, as the action changes it.
 */
export function actOnCombat(
  run: FloorEventRun,
  combat: CombatState,
  action: CombatAction,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
  budget: ActionBudget,
): CommandResult<CombatStepResult> {
  if (combat.status !== "ongoing") {
    return refuseCombatCommand("ended");
  }
  if (action.kind === "retreat") {
    combat.hp = 0;
    appendCombatLog(combat, "你主动结束战斗，本轮远征结束，可结算手册页并返回营地。");
    return ok(buildCombatStepResult(run, combat, random, "defeat"));
  }
  const playerReady = combat.initiative === null || combat.initiative.playerReady;
  if (action.kind === "continue") {
    if (combat.initiative === null || playerReady) {
      return refuseCombatCommand("playerReady");
    }
    const state = advanceInitiativeUntilPlayer(run, combat, catalog, difficulty, random, budget);
    return ok(resolveCombatStatus(run, combat, catalog, state));
  }
  if (!playerReady) {
    return refuseCombatCommand("initiativePending");
  }
  if (hasBuff(combat.playerBuffs, "stun")) {
    stunnedSkip(combat);
    return ok(continueTurn(run, combat, catalog, difficulty, random, budget, true));
  }
  let state = random;
  switch (action.kind) {
    case "skill": {
      const checked = checkSkill(run, combat, action, catalog);
      if ("ok" in checked) {
        return checked;
      }
      state = castSkill(run, combat, checked, action.targetIndex, catalog, random);
      break;
    }
    case "item": {
      const checked = checkItem(combat, action);
      if ("ok" in checked) {
        return checked;
      }
      state = useCombatItem(run, combat, checked.itemId, catalog.mercenaries, random, checked.target);
      break;
    }
    case "wait":
      waitAction(combat);
      break;
    default:
      // "auto" never reaches here (the dispatch runs the quick battle); anything else is unknown.
      return refuseCombatCommand("unknownKind");
  }
  return ok(continueTurn(run, combat, catalog, difficulty, state, budget, false));
}

/** Whether a value from outside names one of the six action kinds. */
export function isCombatActionKind(kind: unknown): kind is CombatActionKind {
  return typeof kind === "string" && actionKinds.has(kind);
}

/**
 * The legendary reward after a boss victory, drawn after the combat's own draws. Any other step
 * passes unchanged.
 */
export function applyBossVictoryReward(
  step: CombatStepResult,
  kind: CombatKind | undefined,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
): CommandResult<CombatStepResult> {
  if (step.outcome !== "victory" || kind !== "boss" || catalog.equipment === undefined) {
    return ok(step);
  }
  const reward = rollBossLegendaryReward(
    step.run,
    catalog.equipment,
    catalog.playerSkills,
    difficulty.targetWave ?? 0,
    step.randomState,
  );
  if (!reward.ok) {
    return fail("invalid-combat-config", reward.message);
  }
  return ok({ ...step, run: reward.value.run, randomState: reward.value.randomState });
}

/** The checks of the difficulty and the kind, then the quick battle or one action. */
export function dispatchCombatCommand(
  run: FloorEventRun,
  action: CombatAction,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): CommandResult<CombatStepResult> {
  if (!hasValidEnemyMultipliers(difficulty)) {
    return refuseCombatCommand("invalidConfig");
  }
  if (!isCombatActionKind((action as { readonly kind?: unknown }).kind)) {
    return refuseCombatCommand("unknownKind");
  }
  return action.kind === "auto"
    ? runQuickBattle(run, catalog, difficulty, random)
    : applyCombatAction(run, action, catalog, difficulty, random, createActionBudget());
}

/** The entry point of the camp store: the command, then the boss reward of a boss victory. */
export function resolveCombatCommand(
  run: FloorEventRun,
  action: CombatAction,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): CommandResult<CombatStepResult> {
  const kind = run.activeCombat?.kind;
  const result = dispatchCombatCommand(run, action, catalog, difficulty, random);
  return result.ok ? applyBossVictoryReward(result.value, kind, catalog, difficulty) : result;
}
