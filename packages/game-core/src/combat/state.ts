/**
 * The working record of one combat command and the small operations on it that every combat
 * rule shares. A command rebuilds a `CombatState` from the run and its frozen snapshot, changes
 * it in place, and freezes it back; nothing here outlives the command.
 */
import type { SpecializationPassive } from "../catalog/specialization.ts";
import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import { addCombat, type CombatValue } from "../foundation/exact.ts";
import { directiveMultiplier, hasDirective, type DirectiveFactor } from "../run/directives/factor.ts";
import type { DirectiveRuntime } from "../run/directives/runtime.ts";
import type { LegendaryCombatState, LegendaryKey } from "../run/legendary.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { Mercenary } from "../run/mercenaries/state.ts";
import type { AdditionalCombatItemId } from "./items.ts";
import type { ActorSnapshot, CombatEventRecorder, EventSource, EventVisual, StatusEventKind } from "./recorder.ts";
import type { ActorId, AllySupportEntry, CombatEnemy, CombatKind, FrozenCombatEnemy } from "./snapshot.ts";
import type { CombatStatusId } from "./status-ids.ts";
import { combatMaxHp, type CombatBuff } from "./statuses.ts";
import type { InitiativeState } from "./timeline.ts";

/** The record type with its top-level fields writable: the working copies of a command. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The combat rules of the run: 1 for old runs, 2 for current ones. */
export type CombatBalanceVersion = 1 | 2;

/** A roster member as the combat works on it (its hp changes in place). */
export type CombatMercenary = Writable<Mercenary>;

/** The state of a combat during one command; see the snapshot for what of it persists. */
export interface CombatState {
  balanceVersion: CombatBalanceVersion;
  /** Enemy indexes in insertion order. */
  openingStrikeTargets: Set<number>;
  readonly events: CombatEventRecorder;
  allySupport: AllySupportEntry[];
  /** Player statuses applied during this command, which its upkeep must not tick. */
  freshPlayerBuffIds: Set<CombatStatusId>;
  legendary: Writable<LegendaryCombatState>;
  legendaryEffects: readonly LegendaryKey[];
  /** The enemy command under way reached the player without being dodged. */
  enemyCommandHitPlayer: boolean;
  /** The enemy command under way took hp or shield from the player. */
  enemyCommandDamagedPlayer: boolean;
  /** Frozen; only ever replaced. Null for an old combat without the speed timeline. */
  initiative: InitiativeState | null;
  specializationPassive: SpecializationPassive | null;
  equipmentMaxHpBonus: CombatValue;
  equipmentAttackBonus: CombatValue;
  mercenaryCatalog: MercenaryCatalog;
  floor: number;
  eventId: string;
  optionId: string;
  kind: CombatKind;
  turn: number;
  status: "ongoing" | "defeat";
  /** One to three; never removed, so an enemy's index is its id. */
  enemies: CombatEnemy[];
  playerBuffs: CombatBuff[];
  /** Skill id to remaining rounds, in insertion order. */
  cooldowns: Map<string, number>;
  /** Parallel to `enemies`. */
  enemyIntentSkillIds: (string | null)[];
  triggeredBossMechanicIndexes: number[];
  bossFrenzyActive: boolean;
  extraPlayerActionsRemaining: number;
  undyingUsed: boolean;
  temporaryAttackBonus: CombatValue;
  furyStacks: number;
  adaptationStacks: number;
  comboStacks: number;
  lastPlayerSkillId: string | null;
  chainKillReady: boolean;
  overchargeEnergy: number;
  multiHitCount: number;
  deathMarkTargetIndex: number | null;
  deathMarkHits: number;
  /** 0..4. */
  mirrorSkillCount: number;
  lastCopyableSkillId: string | null;
  lastBreathMercenaryIds: string[];
  log: string[];
  /** The player's values, written back into the run after the command. */
  hp: CombatValue;
  mp: number;
  shield: CombatValue;
  /** Without the equipment bonus; `combatMaxHp` adds it. */
  maxHp: CombatValue;
  maxMp: number;
  attack: CombatValue;
  magicAttack: CombatValue;
  defense: CombatValue;
  survivalDirectives: DirectiveRuntime;
  additionalCombatItemCounts: Record<AdditionalCombatItemId, number>;
  recoveryPotionCount: number;
  /** Copies of the roster, in roster order. */
  mercenaries: CombatMercenary[];
}

/**
 * The per-combat counters and flags as every combat starts them; fresh lists on each call,
 * since the working state changes them in place.
 */
export function openingCombatCounters(): Pick<
  CombatState,
  | "triggeredBossMechanicIndexes"
  | "bossFrenzyActive"
  | "extraPlayerActionsRemaining"
  | "undyingUsed"
  | "temporaryAttackBonus"
  | "furyStacks"
  | "adaptationStacks"
  | "comboStacks"
  | "lastPlayerSkillId"
  | "chainKillReady"
  | "overchargeEnergy"
  | "multiHitCount"
  | "deathMarkTargetIndex"
  | "deathMarkHits"
  | "mirrorSkillCount"
  | "lastCopyableSkillId"
  | "lastBreathMercenaryIds"
> {
  return {
    triggeredBossMechanicIndexes: [],
    bossFrenzyActive: false,
    extraPlayerActionsRemaining: 0,
    undyingUsed: false,
    temporaryAttackBonus: 0,
    furyStacks: 0,
    adaptationStacks: 0,
    comboStacks: 0,
    lastPlayerSkillId: null,
    chainKillReady: false,
    overchargeEnergy: 0,
    multiHitCount: 0,
    deathMarkTargetIndex: null,
    deathMarkHits: 0,
    mirrorSkillCount: 0,
    lastCopyableSkillId: null,
    lastBreathMercenaryIds: [],
  };
}

/** Lines of the combat log kept; older ones drop off. */
export const combatLogLimit = 80;

/** The enemy skill used when an intent is missing or not in the catalog. */
export const fallbackEnemySkillId = "e_attack";

/** The demon-king directives that the combat rules read. */
export const combatDirectiveIds = Object.freeze({
  divineHand: "ht_divine_hand",
  arcaneEcho: "ht_arcane_echo",
  ironHeart: "ht_iron_heart",
  soulHarvest: "ht_soul_harvest",
  galeBreath: "ht_gale_breath",
} as const);

const missingEnemyMessage = "战斗事件引用了不存在的敌位。";
const missingMercenaryMessage = "战斗事件引用了不存在的炮灰。";
const enemyIndexPattern = /^enemy:(0|[1-9][0-9]*)$/;

/**
 * The passive a combat runs with: version 1 keeps the old passive of the specializations that
 * changed, version 2 the current one; none without a specialization.
 */
export function combatSpecializationPassive(
  specializations: readonly { readonly id: string; readonly passive: SpecializationPassive; readonly legacyPassive?: SpecializationPassive }[],
  specializationId: string | null,
  balanceVersion: CombatBalanceVersion,
): SpecializationPassive | null {
  if (specializationId === null) {
    return null;
  }
  const specialization = specializations.find((candidate) => candidate.id === specializationId);
  if (specialization === undefined) {
    return null;
  }
  return balanceVersion === 1 ? (specialization.legacyPassive ?? specialization.passive) : specialization.passive;
}

function enemyAt(state: CombatState, actorId: string): CombatEnemy {
  const match = enemyIndexPattern.exec(actorId);
  const enemy = match === null ? undefined : state.enemies[Number(match[1])];
  if (enemy === undefined) {
    throw new Error(missingEnemyMessage);
  }
  return enemy;
}

/** An actor's hp, max hp, shield and energy now; an id naming nobody is a fault of the caller. */
export function snapshotActor(state: CombatState, actorId: ActorId): ActorSnapshot {
  if (actorId === "player") {
    return Object.freeze({ hp: state.hp, maxHp: combatMaxHp(state), shield: state.shield, mp: state.mp });
  }
  if (actorId.startsWith("enemy:")) {
    const enemy = enemyAt(state, actorId);
    return Object.freeze({ hp: enemy.hp, maxHp: enemy.maxHp, shield: enemy.shield, mp: null });
  }
  const mercenary = state.mercenaries.find((candidate) => `mercenary:${candidate.id}` === actorId);
  const stats =
    mercenary === undefined
      ? undefined
      : computeMercenaryStats(mercenary, state.mercenaryCatalog, state.survivalDirectives);
  if (mercenary === undefined || stats === undefined) {
    throw new Error(missingMercenaryMessage);
  }
  const support = state.allySupport.find((entry) => entry.id === mercenary.id);
  return Object.freeze({ hp: mercenary.currentHp, maxHp: stats.maxHp, shield: support?.shield ?? 0, mp: null });
}

export function enemyActorId(state: CombatState, enemy: CombatEnemy | FrozenCombatEnemy): ActorId {
  const index = state.enemies.indexOf(enemy as CombatEnemy);
  if (index < 0) {
    throw new Error(missingEnemyMessage);
  }
  return `enemy:${index}`;
}

/** A source whose parts not given are those of the action under way. */
export function eventSource(
  state: CombatState,
  label: string,
  effectId?: string,
  actorId?: ActorId | null,
  visual?: EventVisual,
): EventSource {
  const current = state.events.source;
  return Object.freeze({
    actorId: actorId === undefined ? current.actorId : actorId,
    effectId: effectId ?? current.effectId,
    label,
    visual: visual ?? current.visual,
  });
}

export function playerEventSource(state: CombatState, label: string, effectId?: string, visual?: EventVisual): EventSource {
  return eventSource(state, label, effectId, "player", visual);
}

/** A status, defeat, dodge or revive event with the target's values before and now. */
export function emitStatusEvent(
  state: CombatState,
  targetId: ActorId,
  label: string,
  source: EventSource = state.events.source,
  kind: StatusEventKind = "status",
  before: ActorSnapshot = snapshotActor(state, targetId),
): void {
  state.events.emit({ kind, targetId, before, after: snapshotActor(state, targetId), label }, source);
}

export function addPlayerShield(state: CombatState, amount: CombatValue, source: EventSource): void {
  const before = snapshotActor(state, "player");
  state.shield = addCombat(state.shield, amount);
  state.events.shield("player", before, snapshotActor(state, "player"), source);
}

export function addEnemyShield(state: CombatState, enemy: CombatEnemy, amount: CombatValue, source: EventSource): void {
  const actorId = enemyActorId(state, enemy);
  const before = snapshotActor(state, actorId);
  enemy.shield = addCombat(enemy.shield, amount);
  state.events.shield(actorId, before, snapshotActor(state, actorId), source);
}

/** Sets an enemy's hp; only a rise is recorded (as a heal). */
export function setEnemyHp(state: CombatState, enemy: CombatEnemy, hp: CombatValue, source: EventSource): void {
  const actorId = enemyActorId(state, enemy);
  const before = snapshotActor(state, actorId);
  enemy.hp = hp;
  state.events.heal(actorId, before, snapshotActor(state, actorId), source);
}

/** Appends a log line, dropping the oldest beyond the limit. */
export function appendCombatLog(state: CombatState, line: string): void {
  state.log.push(line);
  if (state.log.length > combatLogLimit) {
    state.log.splice(0, state.log.length - combatLogLimit);
  }
}

/**
 * The factor of a selected directive, or undefined. For the fixed ids the combat rules name,
 * which need no format check on every hit.
 */
export function directiveFactorById(directives: DirectiveRuntime, id: string): DirectiveFactor | undefined {
  return hasDirective(directives, id) ? directiveMultiplier(directives, id) : undefined;
}

/** Extra player actions granted by "ht_gale_breath": at least 1 while it is selected. */
export function galeBreathExtraActions(directives: DirectiveRuntime): number {
  const factor = directiveFactorById(directives, combatDirectiveIds.galeBreath);
  return factor === undefined ? 0 : Math.max(1, Math.floor(factor));
}

export function cloneBuff(buff: CombatBuff): CombatBuff {
  const coefficient = buff.damageCoefficient;
  return Object.freeze({
    ...(buff.sourceId === undefined ? {} : { sourceId: buff.sourceId }),
    id: buff.id,
    turns: buff.turns,
    stacks: buff.stacks,
    sourceStat: buff.sourceStat,
    damageCoefficient:
      typeof coefficient === "number"
        ? coefficient
        : Object.freeze({ numerator: coefficient.numerator, denominator: coefficient.denominator }),
  });
}

/** A frozen copy in the enemy's own field order, its skills and statuses copied. */
export function cloneEnemy(enemy: CombatEnemy | FrozenCombatEnemy): FrozenCombatEnemy {
  return Object.freeze({
    templateId: enemy.templateId,
    displayName: enemy.displayName,
    maxHp: enemy.maxHp,
    hp: enemy.hp,
    attack: enemy.attack,
    defense: enemy.defense,
    speed: enemy.speed,
    shield: enemy.shield,
    skillIds: Object.freeze([...enemy.skillIds]),
    buffs: Object.freeze(enemy.buffs.map(cloneBuff)),
    ...(enemy.selfHealUses === undefined ? {} : { selfHealUses: enemy.selfHealUses }),
  });
}
