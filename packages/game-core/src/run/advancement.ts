import type { AdvancementCatalog, AdvancementOption, GrantedSkill } from "../catalog/advancement.ts";
import type { ClassPathId } from "../catalog/skill.ts";
import { addCombat, clampedAdd, maxCombat, scaleFloor, type CombatMultiplier, type CombatValue } from "../foundation/exact.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { fail, ok, type CommandResult, type EventCompletion } from "../foundation/result.ts";
import { directiveFactor } from "./directives/factor.ts";
import { resizeMaxHp } from "./effects.ts";
import { completeCurrentEvent, currentEventId, interactionActiveFailure } from "./events/flow.ts";
import { lockedGrowthLevel, type LevelMap } from "./growth.ts";
import type { FloorEventRun } from "./run.ts";
import { freezeSurvivalSkills, withSurvivalSkills, type SurvivalSkills } from "./skills.ts";

/** Class changes and level milestones (run field `advancement`). */
export interface AdvancementState {
  /** Combat balance version of the run; absent in old runs, which read it as 1. */
  readonly balanceVersion?: 1 | 2;
  /** The tier-1 route chosen at level 5. */
  readonly primaryPathId: ClassPathId | null;
  /** The tier-2 option chosen at level 15. */
  readonly specializationId: string | null;
  /** The level-25 milestone was applied. */
  readonly masteryComplete: boolean;
  /** The level-35 milestone was applied. */
  readonly authorityComplete: boolean;
  /** The level-50 milestone was applied. */
  readonly demonKingComplete: boolean;
}

export function createAdvancementState(): AdvancementState {
  return Object.freeze({
    balanceVersion: 2,
    primaryPathId: null,
    specializationId: null,
    masteryComplete: false,
    authorityComplete: false,
    demonKingComplete: false,
  });
}

/**
 * A due class change: the result of the event that granted the experience is parked in
 * `completion` until the player has chosen an advancement option.
 */
export interface LevelAdvancementInteraction {
  readonly kind: "level-advancement";
  readonly tier: 1 | 2;
  readonly completion: EventCompletion;
}

/** The value of `gainExperience`. */
export interface ExperienceGain {
  readonly run: FloorEventRun;
  /** Levels gained by this call. */
  readonly gainedLevels: number;
  /** The returned run holds an open `LevelAdvancementInteraction`. */
  readonly advancementPending: boolean;
}

/** The value of `learnGrantedSkill`: the skills (the same record when nothing changed) and the text part. */
export interface GrantedSkillLearning {
  readonly progress: SurvivalSkills;
  /** Empty, or a sentence that begins with a blank. */
  readonly message: string;
}

export const maxPlayerLevel = 50;

/** 15 at level 1, then 8 more for every level: 23 at level 2, 399 at level 49. */
export function experienceToNextLevel(level: number): number {
  return Math.max(15, 15 + (Math.max(1, level) - 1) * 8);
}

/** floor(locked level x amount), exact; a growth the expedition did not lock counts 0. */
export function scaledGrowthLevel(growthLevels: LevelMap, growthId: string, amountPerLevel: CombatMultiplier): CombatValue {
  return scaleFloor(lockedGrowthLevel(growthLevels, growthId), amountPerLevel);
}

/** The class change due now: the path first (level 5), then its specialization (level 15). */
export function pendingAdvancementTier(run: FloorEventRun): 1 | 2 | undefined {
  if (run.level >= 5 && run.advancement.primaryPathId === null) {
    return 1;
  }
  if (run.level >= 15 && run.advancement.specializationId === null) {
    return 2;
  }
  return undefined;
}

function openAdvancement(run: FloorEventRun): LevelAdvancementInteraction | undefined {
  const interaction = run.activeInteraction;
  return interaction?.kind === "level-advancement" ? interaction : undefined;
}

/**
 * The options the advancement dialog offers now, in catalog order: every path at tier 1, the
 * specializations of the chosen path at tier 2; none unless the open interaction's tier is due.
 */
export function availableAdvancementOptions(run: FloorEventRun, catalog: AdvancementCatalog): readonly AdvancementOption[] {
  const interaction = openAdvancement(run);
  if (interaction === undefined || pendingAdvancementTier(run) !== interaction.tier) {
    return [];
  }
  return catalog.options.filter(
    (option) =>
      option.tier === interaction.tier && (option.tier === 1 || option.routeId === run.advancement.primaryPathId),
  );
}

type MilestoneFlag = "masteryComplete" | "authorityComplete" | "demonKingComplete";

/** One-time boosts by a share p: stats x (1 + p), speed x (1 + p / 2). */
const levelMilestones: readonly { level: number; flag: MilestoneFlag; growth: number; speedGrowth: number }[] = [
  { level: 25, flag: "masteryComplete", growth: 1.1, speedGrowth: 1.05 },
  { level: 35, flag: "authorityComplete", growth: 1.15, speedGrowth: 1.075 },
  { level: 50, flag: "demonKingComplete", growth: 1.25, speedGrowth: 1.125 },
];

/** Applies each milestone reached and not yet applied, in level order, each on the values left by the one before. */
export function applyLevelMilestones(run: FloorEventRun): FloorEventRun {
  let boosted = run;
  for (const { level, flag, growth, speedGrowth } of levelMilestones) {
    if (boosted.level < level || boosted.advancement[flag]) {
      continue;
    }
    const resized = resizeMaxHp(boosted, maxCombat(1, scaleFloor(boosted.maxHp, growth)));
    boosted = deepFreeze({
      ...resized,
      attack: maxCombat(1, scaleFloor(resized.attack, growth)),
      magicAttack: maxCombat(1, scaleFloor(resized.magicAttack, growth)),
      defense: maxCombat(1, scaleFloor(resized.defense, growth)),
      speed: maxCombat(1, scaleFloor(resized.speed, speedGrowth)),
      advancement: { ...resized.advancement, [flag]: true },
    });
  }
  return boosted;
}

/** One level's gains, from the growth levels the expedition locked. */
function levelUp(run: FloorEventRun): FloorEventRun {
  const growth = run.permanentGrowthLevels;
  const maxHpGain = addCombat(18, scaledGrowthLevel(growth, "g_hp", 10));
  const pointBoost = directiveFactor(run.survivalDirectives, "t_sp_boost") ?? 0;
  const skills = run.survivalSkills;
  return deepFreeze({
    ...run,
    experience: run.experience - experienceToNextLevel(run.level),
    level: run.level + 1,
    // hp rises with max hp and has no cap here: the max hp rose by the same amount.
    maxHp: addCombat(run.maxHp, maxHpGain),
    hp: addCombat(run.hp, maxHpGain),
    attack: addCombat(run.attack, addCombat(3, scaledGrowthLevel(growth, "g_atk", 3))),
    magicAttack: addCombat(run.magicAttack, addCombat(3, scaledGrowthLevel(growth, "g_matk", 3))),
    defense: addCombat(run.defense, 1 + lockedGrowthLevel(growth, "g_def")),
    speed: addCombat(run.speed, 2 + lockedGrowthLevel(growth, "g_spd")),
    survivalSkills: { ...skills, skillPoints: clampedAdd(skills.skillPoints, 1 + Math.floor(pointBoost)) },
  });
}

/**
 * Adds experience and turns it into levels. The loop stops when a class change becomes due: the
 * completion is then parked in the level-advancement interaction and the experience left over
 * waits for the choice, which resumes the loop with amount 0. Never refuses.
 */
export function gainExperience(run: FloorEventRun, amount: number, completion: EventCompletion): ExperienceGain {
  let current: FloorEventRun = deepFreeze({ ...run, experience: clampedAdd(run.experience, Math.max(0, amount)) });
  let gainedLevels = 0;
  while (current.level < maxPlayerLevel && current.experience >= experienceToNextLevel(current.level)) {
    current = applyLevelMilestones(levelUp(current));
    gainedLevels += 1;
    const tier = pendingAdvancementTier(current);
    if (tier !== undefined) {
      current = deepFreeze({
        ...current,
        activeInteraction: { kind: "level-advancement", tier, completion },
        pendingEventResult: null,
        activeCombat: null,
      });
      break;
    }
  }
  return Object.freeze({ run: current, gainedLevels, advancementPending: openAdvancement(current) !== undefined });
}

/** Learns a granted skill for free and equips it in the first empty slot, if one is left. */
export function learnGrantedSkill(skills: SurvivalSkills, granted: GrantedSkill | undefined): GrantedSkillLearning {
  if (granted === undefined || skills.learnedSkillIds.includes(granted.id)) {
    return Object.freeze({ progress: skills, message: "" });
  }
  const slot = skills.equippedSkillIds.indexOf(null);
  const equipped = [...skills.equippedSkillIds] as [...SurvivalSkills["equippedSkillIds"]];
  if (slot >= 0) {
    equipped[slot] = granted.id;
  }
  const progress = freezeSurvivalSkills({
    ...skills,
    learnedSkillIds: [...skills.learnedSkillIds, granted.id],
    equippedSkillIds: equipped,
  });
  const message =
    slot >= 0
      ? ` 免费学会【${granted.displayName}】，已自动装配。`
      : ` 免费学会【${granted.displayName}】，招式槽已满，请到求生招式装配。`;
  return Object.freeze({ progress, message });
}

/**
 * The skills a choice grants: under the current skill rules a path grants its four class
 * skills; otherwise the option's single skill, if it has one. Undefined for a broken four-skill list.
 */
function grantedSkillsOf(option: AdvancementOption, skills: SurvivalSkills): readonly GrantedSkill[] | undefined {
  if (option.tier === 1 && skills.rulesVersion === 2) {
    const list = option.grantedSkills;
    return list.length === 4 && new Set(list.map((skill) => skill.id)).size === 4 ? list : undefined;
  }
  return option.grantedSkill === undefined ? [] : [option.grantedSkill];
}

/**
 * The player's class-change choice: applies the option, posts the parked event result with the
 * texts of the choice, and resumes the levels held back, which may open the next tier at once.
 */
export function completeLevelAdvancement(
  run: FloorEventRun,
  optionId: string,
  catalog: AdvancementCatalog,
): CommandResult<FloorEventRun> {
  const interaction = openAdvancement(run);
  if (interaction === undefined) {
    return fail("advancement-not-pending", "当前没有等待完成的等级进阶。");
  }
  const option = availableAdvancementOptions(run, catalog).find((candidate) => candidate.id === optionId);
  if (option === undefined) {
    return fail("option-not-found", "该进阶方向不属于当前阶段。");
  }
  const { completion } = interaction;
  if (currentEventId(run) !== completion.eventId) {
    return fail("invalid-current-event", "进阶来源事件已经变化，请重新确认。");
  }
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果。");
  }
  const granted = grantedSkillsOf(option, run.survivalSkills);
  if (granted === undefined) {
    return fail("option-not-found", "职业四招配置不完整，进阶未保存。");
  }
  const advancement: AdvancementState =
    option.tier === 1
      ? { ...run.advancement, primaryPathId: option.routeId }
      : { ...run.advancement, specializationId: option.id, balanceVersion: 2 };
  let skills = run.survivalSkills;
  let skillMessages = "";
  for (const skill of granted) {
    const learning = learnGrantedSkill(skills, skill);
    skills = learning.progress;
    skillMessages += learning.message;
  }
  const passiveMessage = option.tier === 2 ? ` 被动【${option.passive.displayName}】已生效。` : "";
  const message = `${completion.message} 已完成进阶【${option.displayName}】。${skillMessages}${passiveMessage}`;
  const { bonuses } = option;
  const resized = resizeMaxHp(run, maxCombat(1, addCombat(run.maxHp, bonuses.maxHp)));
  const advanced: FloorEventRun = deepFreeze({
    ...resized,
    attack: maxCombat(1, addCombat(resized.attack, bonuses.attack)),
    magicAttack: maxCombat(1, addCombat(resized.magicAttack, bonuses.magicAttack)),
    defense: maxCombat(1, addCombat(resized.defense, bonuses.defense)),
    speed: maxCombat(1, addCombat(resized.speed, bonuses.speed)),
    advancement,
    survivalSkills: skills,
    activeInteraction: null,
  });
  const resumed = gainExperience(advanced, 0, { ...completion, message });
  if (resumed.advancementPending) {
    return ok(resumed.run);
  }
  return completeCurrentEvent(resumed.run, completion.eventId, completion.optionId, message);
}

/** The experience of a floor-event option of resolution "level-advancement": 20 + 3 per floor. */
export function grantEventExperience(run: FloorEventRun, eventId: string, optionId: string): CommandResult<FloorEventRun> {
  if (currentEventId(run) !== eventId) {
    return fail("invalid-current-event", "等级事件已经变化，请重新确认。");
  }
  // A second tap while a drop or a class change is open, or after the result was parked, would
  // leave the run holding a result and an interaction at once, and every later command would refuse.
  if (run.activeInteraction !== null || run.activeCombat !== null) {
    return interactionActiveFailure();
  }
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果，再提交新的事件完成结果。");
  }
  const amount = clampedAdd(20, 3 * run.floor);
  const message = `记住阵亡预演，获得 ${amount} 经验。`;
  const gain = gainExperience(run, amount, { eventId, optionId, message });
  if (gain.advancementPending) {
    return ok(gain.run);
  }
  return completeCurrentEvent(gain.run, eventId, optionId, message);
}

/**
 * Repairs a record saved before the specialization skill was granted: learns the skill of the
 * chosen specialization when it is missing.
 */
export function restoreSpecializationSkill(run: FloorEventRun, catalog: AdvancementCatalog): CommandResult<FloorEventRun> {
  const { specializationId, primaryPathId } = run.advancement;
  if (specializationId === null) {
    return ok(run);
  }
  const option = catalog.options.find(
    (candidate) => candidate.tier === 2 && candidate.id === specializationId && candidate.routeId === primaryPathId,
  );
  if (option === undefined || run.level < 15 || option.grantedSkill === undefined) {
    return fail("option-not-found", "旧存档的二转路线与等级不一致，无法恢复专属招式。");
  }
  const { progress } = learnGrantedSkill(run.survivalSkills, option.grantedSkill);
  return ok(progress === run.survivalSkills ? run : withSurvivalSkills(run, progress));
}
