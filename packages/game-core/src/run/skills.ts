import type { PassiveTrick, SkillDefinition } from "../catalog/skill.ts";
import { addCombat } from "../foundation/exact.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { fail, ok } from "../foundation/result.ts";
import type { CommandFailure, CommandResult } from "../foundation/result.ts";
import { stableId } from "../foundation/stable-id.ts";
import type { FloorEventRun } from "./run.ts";
import { effectiveStat } from "./stats.ts";

/** One of the six skill slots: a learned skill id, or empty. */
export type SkillSlot = string | null;

/** The six skill slots, slot 1 first. */
export type EquippedSkillSlots = readonly [SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot];

/** Skill ranks 1..3; a skill without an entry has rank 0. */
export type SkillEnhancementRank = 1 | 2 | 3;

/** The run's skills (run field `survivalSkills`). */
export interface SurvivalSkills {
  /** 2 for runs made under the current rules; absent or 1 means the old rules (skills learned one by one). */
  readonly rulesVersion?: 1 | 2;
  readonly skillPoints: number;
  /** Skills known, in the order learned. */
  readonly learnedSkillIds: readonly string[];
  readonly enhancementRanks: Readonly<Record<string, SkillEnhancementRank>>;
  /** An equipped skill is always learned, and no skill is in two slots. */
  readonly equippedSkillIds: EquippedSkillSlots;
  /** Unlocked passive tricks, in order of unlocking. */
  readonly activatedPassiveSkillIds: readonly string[];
}

/** A slot index: 0 is slot 1. */
export type SkillSlotIndex = 0 | 1 | 2 | 3 | 4 | 5;

/** The skill rules a new record is made under; only version 2 is written into the record. */
export type SkillRulesVersion = 1 | 2;

/** A learned skill and the slot it went into, or null when all six slots were taken. */
export interface SkillLearning {
  readonly run: FloorEventRun;
  readonly autoEquippedSlotIndex: SkillSlotIndex | null;
}

const maxEnhancementRank = 3;
const timeLockSkillId = "skill_time_lock";
/** The second skill a run under the current rules knows from the start. */
const secondStartingSkillId = "skill_hide_rear";

/** A frozen copy in field order; `rulesVersion` is copied only when the record has it. */
export function freezeSurvivalSkills(record: SurvivalSkills): SurvivalSkills {
  const copy = {
    ...(record.rulesVersion === undefined ? {} : { rulesVersion: record.rulesVersion }),
    skillPoints: record.skillPoints,
    learnedSkillIds: [...record.learnedSkillIds],
    enhancementRanks: { ...record.enhancementRanks },
    equippedSkillIds: copySlots(record.equippedSkillIds),
    activatedPassiveSkillIds: [...record.activatedPassiveSkillIds],
  };
  return deepFreeze(copy);
}

export function withSurvivalSkills(run: FloorEventRun, record: SurvivalSkills): FloorEventRun {
  return deepFreeze({ ...run, survivalSkills: freezeSurvivalSkills(record) });
}

/**
 * The skills of a new run. The current rules start with the initial skill and "skill_hide_rear"
 * in slots 1 and 2; the old rules with the initial skill alone.
 */
export function createSurvivalSkills(
  initialSkillId: string,
  points = 2,
  rulesVersion: SkillRulesVersion = 1,
): SurvivalSkills {
  stableId(initialSkillId);
  if (!Number.isSafeInteger(points) || points < 0) {
    throw new Error("初始伎俩点必须是非负安全整数。");
  }
  const learned =
    rulesVersion === 2 && initialSkillId !== secondStartingSkillId
      ? [initialSkillId, secondStartingSkillId]
      : [initialSkillId];
  return freezeSurvivalSkills({
    ...(rulesVersion === 2 ? { rulesVersion } : {}),
    skillPoints: points,
    learnedSkillIds: learned,
    enhancementRanks: {},
    equippedSkillIds: [learned[0] ?? null, learned[1] ?? null, null, null, null, null],
    activatedPassiveSkillIds: [],
  });
}

export function isSkillLearned(skills: SurvivalSkills, id: string): boolean {
  return skills.learnedSkillIds.includes(id);
}

export function isPassiveActivated(skills: SurvivalSkills, id: string): boolean {
  return skills.activatedPassiveSkillIds.includes(id);
}

/** 0 for a skill never enhanced; read by own key so that names such as "constructor" stay 0. */
export function skillEnhancementRank(skills: SurvivalSkills, id: string): 0 | SkillEnhancementRank {
  return Object.hasOwn(skills.enhancementRanks, id) ? (skills.enhancementRanks[id] ?? 0) : 0;
}

/** Each rank of "skill_time_lock" takes a round off its cooldown (at most three, never below 1). */
export function skillCooldownRounds(skill: SkillDefinition, rank: number): number {
  if (skill.id !== timeLockSkillId) {
    return skill.cooldownRounds;
  }
  return Math.max(1, skill.cooldownRounds - Math.min(maxEnhancementRank, Math.max(0, rank)));
}

/** Points for the next enhancement: 1, 2, then 3 by the current rank, plus the skill's offset. */
export function skillEnhancementCost(skills: SurvivalSkills, skill: SkillDefinition): number {
  const rank = skillEnhancementRank(skills, skill.id);
  return Math.min(rank + 1, maxEnhancementRank) + skill.enhancementPointOffset;
}

function findSkill(skills: readonly SkillDefinition[], id: string): SkillDefinition | undefined {
  return skills.find((skill) => skill.id === id);
}

function slotOf(skills: SurvivalSkills, id: string): SkillSlotIndex | null {
  const index = skills.equippedSkillIds.indexOf(id);
  return index < 0 ? null : (index as SkillSlotIndex);
}

function isSlotIndex(slot: unknown): slot is SkillSlotIndex {
  return Number.isInteger(slot) && (slot as number) >= 0 && (slot as number) <= 5;
}

/** A writable copy of the six slots. */
function copySlots(slots: EquippedSkillSlots): [SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot] {
  const [first, second, third, fourth, fifth, sixth] = slots;
  return [first, second, third, fourth, fifth, sixth];
}

const notLearned = (): CommandFailure => fail("not-learned", "请先学习这门招式。");

/** Buys a passive trick: its stat bonuses for good, and a full refill of hp and energy. */
export function unlockPassiveTrick(
  run: FloorEventRun,
  trickId: string,
  tricks: readonly PassiveTrick[],
): CommandResult<FloorEventRun> {
  const trick = tricks.find((candidate) => candidate.id === trickId);
  if (trick === undefined) {
    return fail("unknown-passive-skill", "伎俩配置缺失，无法解锁。");
  }
  const skills = run.survivalSkills;
  if (isPassiveActivated(skills, trick.id)) {
    return fail("already-activated", "这项小兵伎俩已经解锁。");
  }
  if (skills.skillPoints < trick.pointCost) {
    return fail("insufficient-skill-points", `伎俩点不足，解锁需要 ${trick.pointCost} SP。`);
  }
  const bonuses = trick.statBonuses;
  return ok({
    ...run,
    hp: effectiveStat(run, "maxHp"),
    mp: run.maxMp,
    attack: addCombat(run.attack, bonuses.attack),
    magicAttack: addCombat(run.magicAttack, bonuses.magicAttack),
    defense: addCombat(run.defense, bonuses.defense),
    speed: addCombat(run.speed, bonuses.speed),
    criticalChancePercent: run.criticalChancePercent + bonuses.criticalChancePercent,
    survivalSkills: freezeSurvivalSkills({
      ...skills,
      skillPoints: skills.skillPoints - trick.pointCost,
      activatedPassiveSkillIds: [...skills.activatedPassiveSkillIds, trick.id],
    }),
  });
}

/** The refusal of learning a skill outside the survival chain, or undefined for a chain skill. */
function learningRouteRefusal(run: FloorEventRun, skill: SkillDefinition): CommandFailure | undefined {
  if (skill.primaryPathId !== undefined && skill.position === 0) {
    return fail("specialization-required", "此招式属于新远征的职业技能，当前远征保留原技能规则。");
  }
  if (skill.specializationId === undefined) {
    return undefined;
  }
  return skill.specializationId === run.advancement.specializationId
    ? fail("advancement-granted", "二转专属招式由进阶免费授予，无需消耗伎俩点学习。")
    : fail("specialization-required", "这门招式属于另一条二转路线。");
}

/**
 * Learns a survival skill for 1 point under the old rules, in chain order; the skill goes into
 * the first empty slot. The current rules grant skills instead, so they refuse every learning.
 */
export function learnSkill(
  run: FloorEventRun,
  skillId: string,
  skillList: readonly SkillDefinition[],
): CommandResult<SkillLearning> {
  const skill = findSkill(skillList, skillId);
  if (skill === undefined) {
    return fail("unknown-skill", "招式配置缺失，无法学习。");
  }
  const skills = run.survivalSkills;
  if (skills.rulesVersion === 2) {
    return fail("advancement-granted", "基础招式开局已学会；职业招式完成转职后免费授予，技能点用于强化。");
  }
  const routeRefusal = learningRouteRefusal(run, skill);
  if (routeRefusal !== undefined) {
    return routeRefusal;
  }
  if (isSkillLearned(skills, skill.id)) {
    return fail("already-learned", "这门招式已经学会了。");
  }
  if (skills.skillPoints < 1) {
    return fail("insufficient-skill-points", "伎俩点不足，学习需要 1 SP。");
  }
  if (run.level < skill.requiredLevel) {
    return fail("level-required", `需要等级 ${skill.requiredLevel}（当前 ${run.level}）。`);
  }
  if (skill.position > 1) {
    const predecessor = skillList.find((candidate) => candidate.position === skill.position - 1);
    if (predecessor === undefined) {
      return fail("invalid-skill-chain", "招式前置配置缺失，无法学习。");
    }
    if (!isSkillLearned(skills, predecessor.id)) {
      return fail("prerequisite-required", "需要先学习前一门求生招式。");
    }
  }
  const emptySlot = skills.equippedSkillIds.indexOf(null);
  const autoEquippedSlotIndex = emptySlot < 0 ? null : (emptySlot as SkillSlotIndex);
  const equipped = copySlots(skills.equippedSkillIds);
  if (autoEquippedSlotIndex !== null) {
    equipped[autoEquippedSlotIndex] = skill.id;
  }
  return ok({
    run: withSurvivalSkills(run, {
      ...skills,
      skillPoints: skills.skillPoints - 1,
      learnedSkillIds: [...skills.learnedSkillIds, skill.id],
      equippedSkillIds: equipped,
    }),
    autoEquippedSlotIndex,
  });
}

/** Raises a learned skill's rank by one, for the points `skillEnhancementCost` names. */
export function enhanceSkill(
  run: FloorEventRun,
  skillId: string,
  skillList: readonly SkillDefinition[],
): CommandResult<FloorEventRun> {
  const skill = findSkill(skillList, skillId);
  if (skill === undefined) {
    return fail("unknown-skill", "招式配置缺失，无法强化。");
  }
  if (skill.specializationId !== undefined && skill.specializationId !== run.advancement.specializationId) {
    return fail("specialization-required", "这门招式不属于当前二转路线。");
  }
  const skills = run.survivalSkills;
  if (
    skills.rulesVersion === 2 &&
    skill.primaryPathId !== undefined &&
    skill.primaryPathId !== run.advancement.primaryPathId
  ) {
    return fail("specialization-required", "这门招式不属于当前职业。");
  }
  if (!isSkillLearned(skills, skill.id)) {
    return notLearned();
  }
  const rank = skillEnhancementRank(skills, skill.id);
  if (rank >= maxEnhancementRank) {
    return fail("max-rank", "这门招式已经强化满级。");
  }
  const cost = skillEnhancementCost(skills, skill);
  if (skills.skillPoints < cost) {
    return fail("insufficient-skill-points", `伎俩点不足，强化需要 ${cost} SP。`);
  }
  return ok(
    withSurvivalSkills(run, {
      ...skills,
      skillPoints: skills.skillPoints - cost,
      enhancementRanks: { ...skills.enhancementRanks, [skill.id]: (rank + 1) as SkillEnhancementRank },
    }),
  );
}

/**
 * Puts a learned skill into a slot. A skill moved from another slot swaps places with the
 * target's occupant, so no skill is ever in two slots.
 */
export function equipSkill(
  run: FloorEventRun,
  skillId: string,
  slot: number | null | undefined,
): CommandResult<FloorEventRun> {
  const skills = run.survivalSkills;
  if (!isSkillLearned(skills, skillId)) {
    return notLearned();
  }
  if (!isSlotIndex(slot)) {
    return fail("invalid-slot", "请先选择槽位 1 至 6。");
  }
  const current = slotOf(skills, skillId);
  if (current === slot) {
    return fail("already-in-slot", `这门招式已经在槽位 ${slot + 1}。`);
  }
  const equipped = copySlots(skills.equippedSkillIds);
  if (current !== null) {
    equipped[current] = equipped[slot];
  }
  equipped[slot] = skillId;
  return ok(withSurvivalSkills(run, { ...skills, equippedSkillIds: equipped }));
}

/** Takes a skill out of its slot; the later slots move up one place and slot 6 becomes empty. */
export function unequipSkill(run: FloorEventRun, skillId: string): CommandResult<FloorEventRun> {
  const skills = run.survivalSkills;
  if (!isSkillLearned(skills, skillId)) {
    return notLearned();
  }
  const current = slotOf(skills, skillId);
  if (current === null) {
    return fail("not-equipped", "这门招式当前未放入槽位。");
  }
  if (skills.equippedSkillIds.filter((id) => id !== null).length === 1) {
    return fail("last-skill-required", "至少需要携带一个求生招式，请先放入其他招式再卸下。");
  }
  // Five slots remain; they move up in order and slot 6 becomes empty.
  const [first = null, second = null, third = null, fourth = null, fifth = null] =
    skills.equippedSkillIds.filter((_, index) => index !== current);
  const shifted: EquippedSkillSlots = [first, second, third, fourth, fifth, null];
  return ok(withSurvivalSkills(run, { ...skills, equippedSkillIds: shifted }));
}
