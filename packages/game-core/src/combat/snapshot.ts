import type { GameCatalog } from "../catalog/game-catalog.ts";
import type { CombatValue } from "../foundation/exact.ts";
import { deepFreeze, type DeepReadonly } from "../foundation/freeze.ts";
import { createLegendaryCombatState, equippedLegendaryKeys, type LegendaryCombatState } from "../run/legendary.ts";
import type { FloorEventRun } from "../run/run.ts";
import { equipmentStatTotal } from "../run/stats.ts";
import { CombatEventRecorder, type CombatEvent } from "./recorder.ts";
import {
  cloneBuff,
  cloneEnemy,
  combatLogLimit,
  combatSpecializationPassive,
  type CombatBalanceVersion,
  type CombatState,
} from "./state.ts";
import type { CombatBuff } from "./statuses.ts";
import type { InitiativeState } from "./timeline.ts";

/** Who acts or is hit: the player, an enemy by its index in `enemies`, or a mercenary by its id. */
export type ActorId = "player" | `enemy:${number}` | `mercenary:${string}`;

export type CombatKind = "normal" | "elite" | "boss";

/**
 * An enemy of a combat as the rules work on it during a command: its values change in place.
 * A fallen one stays in the list with hp 0, so indexes never shift. The snapshot holds frozen
 * copies (`FrozenCombatEnemy`).
 */
export interface CombatEnemy {
  readonly templateId: string;
  displayName: string;
  maxHp: CombatValue;
  hp: CombatValue;
  attack: CombatValue;
  defense: CombatValue;
  speed: CombatValue;
  shield: CombatValue;
  readonly skillIds: readonly string[];
  /** Entries are frozen records; a change replaces the entry. */
  buffs: CombatBuff[];
  /** Uses of "e_heal_self" so far, once it has been used. */
  selfHealUses?: number;
}

export type FrozenCombatEnemy = DeepReadonly<CombatEnemy>;

/** What a fielded mercenary carries in combat besides its roster record (changed in place). */
export interface AllySupportEntry {
  /** The mercenary's id. */
  readonly id: string;
  shield: CombatValue;
  buffs: CombatBuff[];
}

export type FrozenAllySupportEntry = DeepReadonly<AllySupportEntry>;

export interface SkillCooldown {
  readonly skillId: string;
  readonly rounds: number;
}

/**
 * The persisted subset of a combat (run field `activeCombat`), frozen; its keys are written in
 * declaration order. The player's hp, energy, stats, items and roster are not here: they are
 * written back into the run.
 */
export interface CombatSnapshot {
  /** Written only under balance version 2; an absent version reads as 1. */
  readonly balanceVersion?: 1 | 2;
  /** Required under balance version 2, absent otherwise: enemy indexes in insertion order. */
  readonly openingStrikeTargets?: readonly number[];
  /** Absent in records from before the legendary counters: restored fresh. */
  readonly legendary?: LegendaryCombatState;
  /** Left out while empty. */
  readonly allySupport?: readonly FrozenAllySupportEntry[];
  /** Null (or absent in older records) for a combat without the speed timeline. */
  readonly initiative?: InitiativeState | null;
  readonly eventId: string;
  readonly optionId: string;
  readonly kind: CombatKind;
  readonly turn: number;
  /** A lost combat stays in the run until it is settled or revived. */
  readonly status: "ongoing" | "defeat";
  /** One to three enemies. */
  readonly enemies: readonly FrozenCombatEnemy[];
  readonly playerBuffs: readonly CombatBuff[];
  readonly cooldowns: readonly SkillCooldown[];
  /** Parallel to `enemies`: each enemy's next skill, or null. */
  readonly enemyIntentSkillIds: readonly (string | null)[];
  readonly triggeredBossMechanicIndexes: readonly number[];
  readonly bossFrenzyActive: boolean;
  readonly extraPlayerActionsRemaining: number;
  readonly undyingUsed: boolean;
  readonly temporaryAttackBonus: CombatValue;
  readonly furyStacks: number;
  readonly adaptationStacks: number;
  readonly comboStacks: number;
  readonly lastPlayerSkillId: string | null;
  readonly chainKillReady: boolean;
  readonly overchargeEnergy: number;
  readonly multiHitCount: number;
  readonly deathMarkTargetIndex: number | null;
  readonly deathMarkHits: number;
  /** 0..4. */
  readonly mirrorSkillCount: number;
  readonly lastCopyableSkillId: string | null;
  readonly lastBreathMercenaryIds: readonly string[];
  /** The last 80 lines. */
  readonly log: readonly string[];
}

/** What the combat playback animates for one command. */
export interface CombatPresentationRecord {
  /** "{floor}:{eventId}:{optionId}". */
  readonly encounterId: string;
  readonly events: readonly CombatEvent[];
  /** The combat after the command; after a victory it still reads "ongoing". */
  readonly finalCombat: CombatSnapshot;
}

/** The catalogs a combat state reads from outside the snapshot. */
export type CombatStateCatalog = Pick<GameCatalog, "specializations" | "mercenaries">;

/**
 * The fields a combat takes from the run rather than the snapshot: the player's values (written
 * back after the command), the equipment bonuses and the roster. Combat start and restore both
 * build them here; start then caps the hp.
 */
export function combatRunFields(run: FloorEventRun, catalog: CombatStateCatalog, balanceVersion: CombatBalanceVersion) {
  return {
    legendaryEffects: equippedLegendaryKeys(run.equipment),
    specializationPassive: combatSpecializationPassive(
      catalog.specializations,
      run.advancement.specializationId,
      balanceVersion,
    ),
    equipmentMaxHpBonus: equipmentStatTotal(run.equipment, "max-hp", run.survivalDirectives),
    equipmentAttackBonus: equipmentStatTotal(run.equipment, "attack", run.survivalDirectives),
    mercenaryCatalog: catalog.mercenaries,
    floor: run.floor,
    hp: run.hp,
    mp: run.mp,
    shield: run.shield,
    maxHp: run.maxHp,
    maxMp: run.maxMp,
    attack: run.attack,
    magicAttack: run.magicAttack,
    defense: run.defense,
    survivalDirectives: run.survivalDirectives,
    additionalCombatItemCounts: { ...run.additionalCombatItemCounts },
    recoveryPotionCount: run.recoveryPotionCount,
    mercenaries: run.mercenaries.roster.map((mercenary) => ({ ...mercenary })),
  } satisfies Partial<CombatState>;
}

/** An execution streak cannot outlive its target: cleared in the live state too. */
function clearFallenExecutionTarget(state: CombatState): void {
  const index = state.legendary.executionTargetIndex;
  if (index === null) {
    return;
  }
  const target = state.enemies[index];
  if (target === undefined || target.hp <= 0) {
    state.legendary.executionTargetIndex = null;
    state.legendary.executionCount = 0;
  }
}

function cloneSupport(entry: AllySupportEntry): FrozenAllySupportEntry {
  return Object.freeze({ id: entry.id, shield: entry.shield, buffs: Object.freeze(entry.buffs.map(cloneBuff)) });
}

/** The frozen persisted subset of the state, keys in their fixed order. */
export function serializeCombatState(state: CombatState): CombatSnapshot {
  clearFallenExecutionTarget(state);
  const snapshot: CombatSnapshot = {
    ...(state.balanceVersion === 2
      ? { balanceVersion: 2 as const, openingStrikeTargets: [...state.openingStrikeTargets] }
      : {}),
    legendary: { ...state.legendary },
    ...(state.allySupport.length > 0 ? { allySupport: state.allySupport.map(cloneSupport) } : {}),
    initiative: state.initiative,
    eventId: state.eventId,
    optionId: state.optionId,
    kind: state.kind,
    turn: state.turn,
    status: state.status,
    enemies: state.enemies.map(cloneEnemy),
    playerBuffs: state.playerBuffs.map(cloneBuff),
    cooldowns: [...state.cooldowns].map(([skillId, rounds]) => ({ skillId, rounds })),
    enemyIntentSkillIds: [...state.enemyIntentSkillIds],
    triggeredBossMechanicIndexes: [...state.triggeredBossMechanicIndexes],
    bossFrenzyActive: state.bossFrenzyActive,
    extraPlayerActionsRemaining: state.extraPlayerActionsRemaining,
    undyingUsed: state.undyingUsed,
    temporaryAttackBonus: state.temporaryAttackBonus,
    furyStacks: state.furyStacks,
    adaptationStacks: state.adaptationStacks,
    comboStacks: state.comboStacks,
    lastPlayerSkillId: state.lastPlayerSkillId,
    chainKillReady: state.chainKillReady,
    overchargeEnergy: state.overchargeEnergy,
    multiHitCount: state.multiHitCount,
    deathMarkTargetIndex: state.deathMarkTargetIndex,
    deathMarkHits: state.deathMarkHits,
    mirrorSkillCount: state.mirrorSkillCount,
    lastCopyableSkillId: state.lastCopyableSkillId,
    lastBreathMercenaryIds: [...state.lastBreathMercenaryIds],
    log: state.log.slice(-combatLogLimit),
  };
  return deepFreeze(snapshot);
}

/**
 * A working state for one command from the run's combat, or undefined when there is none. Every
 * list, map, set and record the rules change is a fresh copy, so the command never touches the
 * frozen snapshot; frozen entries (statuses, the timeline) are shared and only ever replaced.
 */
export function restoreCombatState(run: FloorEventRun, catalog: CombatStateCatalog): CombatState | undefined {
  const snapshot = run.activeCombat;
  if (snapshot === null) {
    return undefined;
  }
  const balanceVersion = snapshot.balanceVersion ?? 1;
  return {
    balanceVersion,
    openingStrikeTargets: new Set(snapshot.openingStrikeTargets ?? []),
    events: new CombatEventRecorder(),
    allySupport: (snapshot.allySupport ?? []).map((entry) => ({ id: entry.id, shield: entry.shield, buffs: [...entry.buffs] })),
    freshPlayerBuffIds: new Set(),
    legendary: { ...(snapshot.legendary ?? createLegendaryCombatState()) },
    enemyCommandHitPlayer: false,
    enemyCommandDamagedPlayer: false,
    initiative: snapshot.initiative ?? null,
    ...combatRunFields(run, catalog, balanceVersion),
    eventId: snapshot.eventId,
    optionId: snapshot.optionId,
    kind: snapshot.kind,
    turn: snapshot.turn,
    status: snapshot.status,
    enemies: snapshot.enemies.map((enemy) => ({ ...enemy, buffs: [...enemy.buffs] })),
    playerBuffs: [...snapshot.playerBuffs],
    cooldowns: new Map(snapshot.cooldowns.map((cooldown) => [cooldown.skillId, cooldown.rounds])),
    enemyIntentSkillIds: [...snapshot.enemyIntentSkillIds],
    triggeredBossMechanicIndexes: [...snapshot.triggeredBossMechanicIndexes],
    bossFrenzyActive: snapshot.bossFrenzyActive,
    extraPlayerActionsRemaining: snapshot.extraPlayerActionsRemaining,
    undyingUsed: snapshot.undyingUsed,
    temporaryAttackBonus: snapshot.temporaryAttackBonus,
    furyStacks: snapshot.furyStacks,
    adaptationStacks: snapshot.adaptationStacks,
    comboStacks: snapshot.comboStacks,
    lastPlayerSkillId: snapshot.lastPlayerSkillId,
    chainKillReady: snapshot.chainKillReady,
    overchargeEnergy: snapshot.overchargeEnergy,
    multiHitCount: snapshot.multiHitCount,
    deathMarkTargetIndex: snapshot.deathMarkTargetIndex,
    deathMarkHits: snapshot.deathMarkHits,
    // Absent in records from before the mirror directive counted casts.
    mirrorSkillCount: snapshot.mirrorSkillCount ?? 0,
    lastCopyableSkillId: snapshot.lastCopyableSkillId,
    lastBreathMercenaryIds: [...snapshot.lastBreathMercenaryIds],
    log: [...snapshot.log],
  };
}

/**
 * The playback record of the command so far. The final snapshot is taken from a copy that owns
 * its legendary counters, so building the record never changes the live state.
 */
export function buildCombatPresentationRecord(state: CombatState): CombatPresentationRecord {
  const finalCombat = serializeCombatState({ ...state, legendary: { ...state.legendary } });
  return Object.freeze({
    encounterId: `${state.floor}:${state.eventId}:${state.optionId}`,
    events: state.events.snapshot(),
    finalCombat,
  });
}
