import type { EquipmentCatalog, EquipmentGeneration } from "../catalog/equipment.ts";
import type { SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import type { Writable } from "../combat/state.ts";
import {
  addCombat,
  maxCombat,
  minCombat,
  reducedRatio,
  scaleCeil,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { randomIndex, rollChance, type RandomState } from "../foundation/random.ts";
import { fail, ok, type CommandResult, type RunWithRandomState } from "../foundation/result.ts";
import { generateEquipmentItem } from "./equipment/generate.ts";
import { findEquipmentItem, isItemEquipped, removeEquipmentItems, type EquipmentState } from "./equipment/state.ts";
import type { FloorEventRun } from "./run.ts";

/** The fifteen legendary keys; a legendary definition id is "equipment_unique_" + its key. */
export const legendaryKeys = Object.freeze([
  "debt_blade",
  "stolen_staff",
  "coffin_hammer",
  "late_cap",
  "hex_mask",
  "sergeant_helm",
  "boiler_armor",
  "stitch_apron",
  "wrong_roster",
  "borrowed_sun",
  "blood_pump",
  "deserter_watch",
  "finisher_ring",
  "execution_ring",
  "quack_ring",
] as const);

export type LegendaryKey = (typeof legendaryKeys)[number];

/** The boss reward waiting for the player: three inventory items, or the one chosen. */
export interface PendingLegendaryReward {
  /** The boss floor the reward belongs to. */
  readonly floor: number;
  readonly candidateItemIds: readonly string[];
  readonly selectedItemId: string | null;
}

/** Legendary progress kept with the run's equipment. */
export interface LegendaryEquipmentState {
  /** The first, certain boss reward has been given. */
  readonly firstRewardClaimed: boolean;
  /** Boss rewards rolled and missed since the last hit, 0..3; the fourth roll is certain. */
  readonly bossMisses: number;
  /** The last floor whose boss reward was rolled, hit or miss. */
  readonly lastBossRewardFloor: number;
  /** Legendary definition ids already taken; draws prefer the others. */
  readonly obtainedDefinitionIds: readonly string[];
  readonly pendingReward: PendingLegendaryReward | null;
}

export function createLegendaryEquipmentState(): LegendaryEquipmentState {
  return Object.freeze({
    firstRewardClaimed: false,
    bossMisses: 0,
    lastBossRewardFloor: 0,
    obtainedDefinitionIds: Object.freeze([]),
    pendingReward: null,
  });
}

/**
 * The per-combat counters of the legendary effects, fresh for every combat. The "cycle" fields
 * cover the stretch between two natural turns of the player and are reset at each of them.
 */
export interface LegendaryCombatState {
  /** stolen_staff: magic casts counted modulo 3. */
  readonly staffCasts: number;
  /** boiler_armor: damaging enemy commands counted modulo 3. */
  readonly boilerPressure: number;
  /** late_cap: the opening hit of the combat is spent. */
  readonly openingUsed: boolean;
  /** wrong_roster: the rescue of this combat is spent. */
  readonly rescueUsed: boolean;
  /** execution_ring: the enemy of the current streak. */
  readonly executionTargetIndex: number | null;
  /** execution_ring: length of the current streak, 0..2. */
  readonly executionCount: number;
  /** quack_ring: stored healing charge. */
  readonly quackCharge: CombatValue;
  /** debt_blade: healing given in this cycle. */
  readonly cycleLifesteal: CombatValue;
  /** stitch_apron: shield given in this cycle. */
  readonly cycleShield: CombatValue;
  /** borrowed_sun: spread spent in this cycle. */
  readonly cycleSpreadUsed: boolean;
  /** blood_pump: payment spent in this cycle. */
  readonly cyclePaymentUsed: boolean;
  /** finisher_ring: kill bonus spent in this cycle. */
  readonly cycleKillUsed: boolean;
  /** deserter_watch: the next attacking cast is empowered. */
  readonly watchAttackReady: boolean;
  /** deserter_watch: the next direct enemy attack is softened. */
  readonly watchDefenseReady: boolean;
}

export function createLegendaryCombatState(): LegendaryCombatState {
  return Object.freeze({
    staffCasts: 0,
    boilerPressure: 0,
    openingUsed: false,
    rescueUsed: false,
    executionTargetIndex: null,
    executionCount: 0,
    quackCharge: 0,
    cycleLifesteal: 0,
    cycleShield: 0,
    cycleSpreadUsed: false,
    cyclePaymentUsed: false,
    cycleKillUsed: false,
    watchAttackReady: false,
    watchDefenseReady: false,
  });
}

const legendaryDefinitionPrefix = "equipment_unique_";

/** The key k of a definition id that is exactly "equipment_unique_" + k, or undefined. */
export function legendaryKeyOf(definitionId: string): LegendaryKey | undefined {
  if (!definitionId.startsWith(legendaryDefinitionPrefix)) {
    return undefined;
  }
  const key = definitionId.slice(legendaryDefinitionPrefix.length);
  return legendaryKeys.find((entry) => entry === key);
}

/** The run's legendary state; old runs without one read as a fresh state. */
export function legendaryStateOf(equipment: EquipmentState): LegendaryEquipmentState {
  return equipment.legendary ?? createLegendaryEquipmentState();
}

/** The keys of the equipped legendary items, in inventory order. */
export function equippedLegendaryKeys(equipment: EquipmentState): LegendaryKey[] {
  return equipment.items.flatMap((item) => {
    const key = legendaryKeyOf(item.definitionId);
    return key !== undefined && isItemEquipped(equipment, item) ? [key] : [];
  });
}

/** Starts a new cycle at a natural turn of the player; extra actions do not come here. */
export function resetLegendaryCycle(state: Writable<LegendaryCombatState>): void {
  state.cycleLifesteal = 0;
  state.cycleShield = 0;
  state.cycleSpreadUsed = false;
  state.cyclePaymentUsed = false;
  state.cycleKillUsed = false;
}

/** How a cast pays its energy: in energy alone, or with blood_pump also in hp. */
export type EnergyPayment =
  | { readonly ok: true; readonly energy: number; readonly hp: CombatValue }
  | { readonly ok: false; readonly message: string };

const bloodPumpMaxMissingEnergy = 12;

function hasEffect(skill: SkillDefinition, test: (effect: SkillEffect) => boolean): boolean {
  return skill.effects.some(test);
}

function dealsDamage(skill: SkillDefinition): boolean {
  return hasEffect(skill, (effect) => effect.kind === "damage");
}

function isPaidMagicAttack(skill: SkillDefinition): boolean {
  return skill.energyCost > 0 && hasEffect(skill, (effect) => effect.kind === "damage" && effect.stat === "magicAttack");
}

/**
 * The energy and hp a cast costs. With blood_pump a damaging skill that costs energy may make up
 * to 12 missing points with hp, 0.8 % of max hp per point rounded up, once per cycle, and only
 * while the player survives the payment.
 */
export function resolveEnergyPayment(
  skill: SkillDefinition,
  cost: number,
  energy: number,
  hp: CombatValue,
  maxHp: CombatValue,
  bloodPumpEquipped: boolean,
  paymentUsed: boolean,
): EnergyPayment {
  if (energy >= cost) {
    return { ok: true, energy: cost, hp: 0 };
  }
  const missing = cost - energy;
  const payable = hasEffect(skill, (effect) => effect.kind === "damage" || effect.kind === "detonate-bleed");
  if (!bloodPumpEquipped || skill.energyCost <= 0 || !payable) {
    return { ok: false, message: `能量不足，需要 ${cost} 点能量。` };
  }
  if (paymentUsed) {
    return { ok: false, message: "血条代班本次自然行动周期已用。" };
  }
  if (missing > bloodPumpMaxMissingEnergy) {
    return { ok: false, message: `血条代班最多补足 ${bloodPumpMaxMissingEnergy} 点能量。` };
  }
  const hpCost = scaleCeil(maxHp, reducedRatio(8 * missing, 1000));
  if (hp <= hpCost) {
    return { ok: false, message: `血条代班需要 ${hpCost} 点生命，支付后必须存活。` };
  }
  return { ok: true, energy, hp: hpCost };
}

/** What one cast by the player's own command has done so far; the skill resolution fills it in. */
export interface AttackContext {
  /** The skill deals damage and has a target. */
  attacking: boolean;
  /** The skill costs energy and deals damage on magic attack. */
  magic: boolean;
  paidEnergy: number;
  /** Enemies that held burn or poison when the cast began. */
  oldDebuffTargets: ReadonlySet<number>;
  /** deserter_watch fires on this cast. */
  empowered: boolean;
  /** execution_ring fires on this cast. */
  execution: boolean;
  /** No damage hit has landed yet. */
  firstHit: boolean;
  physicalHit: boolean;
  directKilled: boolean;
  /** A magic hit struck one of `oldDebuffTargets`. */
  refunded: boolean;
  actualHealing: CombatValue;
  actualSelfHealing: CombatValue;
  totalDamage: CombatValue;
  /** Magic damage by enemy index. */
  magicDamage: Map<number, CombatValue>;
}

const executionStreakLength = 3;

/**
 * Opens the context of a cast. It advances the execution_ring streak (an area attack restarts
 * it; the third single-target cast in a row on one enemy fires) and spends deserter_watch's
 * attack mark; both only on an attacking cast with the item equipped.
 */
export function createAttackContext(
  keys: readonly LegendaryKey[],
  legendary: Writable<LegendaryCombatState>,
  skill: SkillDefinition,
  targetIndex: number | null,
  oldDebuffTargets: ReadonlySet<number>,
  paidEnergy: number,
): AttackContext {
  const attacking = dealsDamage(skill) && targetIndex !== null;
  let execution = false;
  if (attacking && keys.includes("execution_ring")) {
    if (hasEffect(skill, (effect) => effect.kind === "damage" && effect.target === "all")) {
      legendary.executionTargetIndex = null;
      legendary.executionCount = 0;
    } else {
      const count = targetIndex === legendary.executionTargetIndex ? legendary.executionCount + 1 : 1;
      legendary.executionTargetIndex = targetIndex;
      execution = count === executionStreakLength;
      legendary.executionCount = execution ? 0 : count;
    }
  }
  let empowered = false;
  if (attacking && keys.includes("deserter_watch") && legendary.watchAttackReady) {
    empowered = true;
    legendary.watchAttackReady = false;
  }
  return {
    attacking,
    magic: isPaidMagicAttack(skill),
    paidEnergy,
    oldDebuffTargets,
    empowered,
    execution,
    firstHit: true,
    physicalHit: false,
    directKilled: false,
    refunded: false,
    actualHealing: 0,
    actualSelfHealing: 0,
    totalDamage: 0,
    magicDamage: new Map(),
  };
}

/** Counts one damage hit of the cast. */
export function recordAttackDamage(
  context: AttackContext,
  targetIndex: number,
  amount: CombatValue,
  magic: boolean,
  killed: boolean,
): void {
  context.totalDamage = addCombat(context.totalDamage, amount);
  if (magic) {
    context.magicDamage.set(targetIndex, addCombat(context.magicDamage.get(targetIndex) ?? 0, amount));
  }
  context.directKilled = context.directKilled || killed;
}

/** floor(value x multiplier), but no more than what the cycle's cap has left. */
export function cappedCycleAmount(
  value: CombatValue,
  multiplier: CombatMultiplier,
  cap: CombatValue,
  used: CombatValue,
): CombatValue {
  return minCombat(scaleFloor(value, multiplier), maxCombat(0, subtractCombat(cap, used)));
}

type UsableRule = (learned: readonly SkillDefinition[], run: FloorEventRun) => boolean;

const learnsAny =
  (test: (skill: SkillDefinition) => boolean): UsableRule =>
  (learned) =>
    learned.some(test);

const heals = (skill: SkillDefinition): boolean => hasEffect(skill, (effect) => effect.kind === "heal");
const always: UsableRule = () => true;
const withDamage = learnsAny(dealsDamage);
const withPaidMagic = learnsAny(isPaidMagicAttack);
const withHeal = learnsAny(heals);

/** When a legendary effect can fire for the player's learned skills and roster. */
const usableRules: Readonly<Record<LegendaryKey, UsableRule>> = Object.freeze({
  debt_blade: withDamage,
  stolen_staff: withPaidMagic,
  coffin_hammer: (learned, run) =>
    learned.some(dealsDamage) &&
    (run.shield > 0 || learned.some((skill) => hasEffect(skill, (effect) => effect.kind === "shield"))),
  late_cap: withDamage,
  hex_mask: withPaidMagic,
  sergeant_helm: (learned, run) => learned.some(heals) && run.mercenaries.roster.some((member) => member.currentHp > 0),
  boiler_armor: always,
  stitch_apron: withHeal,
  wrong_roster: always,
  borrowed_sun: learnsAny((skill) => hasEffect(skill, (effect) => effect.kind === "dot" && effect.buffId === "burn")),
  blood_pump: learnsAny((skill) => skill.energyCost > 0 && dealsDamage(skill)),
  deserter_watch: always,
  finisher_ring: withDamage,
  execution_ring: withDamage,
  quack_ring: withHeal,
});

/** Whether the row's effect could fire for this run; a row without a legendary key never can. */
export function isLegendaryCandidateUsable(
  run: FloorEventRun,
  row: EquipmentGeneration,
  playerSkills: readonly SkillDefinition[],
): boolean {
  const key = legendaryKeyOf(row.definitionId);
  if (key === undefined) {
    return false;
  }
  const learnedIds = new Set(run.survivalSkills.learnedSkillIds);
  return usableRules[key](
    playerSkills.filter((skill) => learnedIds.has(skill.id)),
    run,
  );
}

const bossRewardFirstFloor = 8;
const bossRewardInterval = 5;
const bossRewardChance = 0.2;
const bossRewardPityMisses = 3;
const bossRewardCandidateCount = 3;

/** The rows a boss reward picks from: legendary rows, one per definition id. */
function legendaryRows(catalog: EquipmentCatalog): EquipmentGeneration[] {
  const seen = new Set<string>();
  return catalog.generations.filter((row) => {
    if (row.legendaryEffectId === undefined || seen.has(row.definitionId)) {
      return false;
    }
    seen.add(row.definitionId);
    return true;
  });
}

/** Prefers rows not yet taken, falling back to all of them when every one has been taken. */
export function preferNotObtained(
  rows: readonly EquipmentGeneration[],
  legendary: LegendaryEquipmentState,
): readonly EquipmentGeneration[] {
  const fresh = rows.filter((row) => !legendary.obtainedDefinitionIds.includes(row.definitionId));
  return fresh.length > 0 ? fresh : rows;
}

function isBossRewardDue(floor: number, targetWave: number, legendary: LegendaryEquipmentState): boolean {
  return !(
    floor < bossRewardFirstFloor ||
    (targetWave > 0 && floor >= targetWave) ||
    legendary.lastBossRewardFloor >= floor ||
    (legendary.firstRewardClaimed && floor % bossRewardInterval !== 0)
  );
}

/**
 * The legendary reward after a boss victory: certain the first time and after three misses,
 * otherwise a 20 % chance, on floor 8 and then every fifth floor. A hit puts three new orange
 * items in the inventory, the first of them one whose effect the player can use. Draws: the
 * chance (only when not certain), then per candidate its pick and its generation draws.
 */
export function rollBossLegendaryReward(
  run: FloorEventRun,
  catalog: EquipmentCatalog,
  playerSkills: readonly SkillDefinition[],
  targetWave: number,
  randomState: RandomState,
): CommandResult<RunWithRandomState> {
  const legendary = legendaryStateOf(run.equipment);
  const floor = run.floor;
  if (!isBossRewardDue(floor, targetWave, legendary)) {
    return ok({ run, randomState });
  }
  if (legendary.pendingReward !== null) {
    return fail("invalid-catalog", "上一份专属奖励尚未处理。");
  }
  let state = randomState;
  const certain = !legendary.firstRewardClaimed || legendary.bossMisses >= bossRewardPityMisses;
  if (!certain) {
    const roll = rollChance(bossRewardChance, state);
    state = roll.randomState;
    if (!roll.success) {
      const missed: LegendaryEquipmentState = {
        ...legendary,
        bossMisses: legendary.bossMisses + 1,
        lastBossRewardFloor: floor,
      };
      return ok({ run: { ...run, equipment: { ...run.equipment, legendary: missed } }, randomState: state });
    }
  }

  const remaining = legendaryRows(catalog);
  if (remaining.length < bossRewardCandidateCount) {
    return fail("invalid-catalog", "专属奖励至少需要三件不同的有效装备。");
  }
  let equipment = run.equipment;
  const candidateItemIds: string[] = [];
  for (let pick = 0; pick < bossRewardCandidateCount; pick += 1) {
    const eligible = pick === 0 ? remaining.filter((row) => isLegendaryCandidateUsable(run, row, playerSkills)) : remaining;
    const pool = preferNotObtained(eligible, legendary);
    if (pool.length === 0) {
      return fail("invalid-catalog", "没有当前可触发的专属候选。");
    }
    const drawn = randomIndex(pool.length, state);
    state = drawn.randomState;
    const row = pool[drawn.index];
    if (row === undefined) {
      return fail("invalid-catalog", "没有当前可触发的专属候选。");
    }
    remaining.splice(remaining.indexOf(row), 1);
    const generated = generateEquipmentItem(equipment, floor, row.slot, "orange", catalog, state, undefined, row.definitionId);
    if (!generated.ok) {
      return generated;
    }
    equipment = generated.value.progress;
    state = generated.value.state;
    candidateItemIds.push(generated.value.item.id);
  }
  const rewarded: LegendaryEquipmentState = {
    ...legendary,
    firstRewardClaimed: true,
    bossMisses: 0,
    lastBossRewardFloor: floor,
    pendingReward: { floor, candidateItemIds, selectedItemId: null },
  };
  return ok({ run: { ...run, equipment: { ...equipment, legendary: rewarded } }, randomState: state });
}

/** Keeps one of the three offered items; the other two leave the inventory. */
export function selectLegendaryRewardCandidate(run: FloorEventRun, itemId: string): CommandResult<FloorEventRun> {
  const legendary = run.equipment.legendary;
  const pending = legendary?.pendingReward ?? null;
  if (
    legendary === undefined ||
    pending === null ||
    pending.selectedItemId !== null ||
    run.activeCombat !== null ||
    run.activeInteraction !== null ||
    run.survivalDirectives.pendingNormalSelection !== null
  ) {
    return fail("reward-not-pending", "请先完成现有选择；当前没有可领取的专属三选一。");
  }
  if (!pending.candidateItemIds.includes(itemId) || findEquipmentItem(run.equipment, itemId) === undefined) {
    return fail("candidate-not-found", "这件装备不属于已锁定的候选。");
  }
  const others = new Set(pending.candidateItemIds.filter((id) => id !== itemId));
  const selected: LegendaryEquipmentState = {
    ...legendary,
    pendingReward: { ...pending, candidateItemIds: [itemId], selectedItemId: itemId },
  };
  const equipment = { ...removeEquipmentItems(run.equipment, others), legendary: selected };
  return ok({ ...run, equipment });
}
