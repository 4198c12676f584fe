import type { GrowthDefinition } from "../catalog/growth.ts";
import type { TalentEnhanceDefinition } from "../catalog/directive.ts";
import { clampedAdd, maxSafeWideInteger } from "../foundation/exact.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { fail, ok } from "../foundation/result.ts";
import type { CommandResult } from "../foundation/result.ts";

/** Levels by id; an id at level 0 is absent. */
export type LevelMap = Readonly<Record<string, number>>;

/**
 * The lasting progress of a profile: manual pages owned, permanent growth levels and directive
 * enhancement levels. Kept frozen; every command returns a new one.
 */
export interface GrowthProgress {
  readonly manualPages: number;
  readonly levels: LevelMap;
  readonly talentEnhanceLevels: LevelMap;
}

export interface GrowthPurchase {
  readonly progress: GrowthProgress;
  readonly cost: number;
  readonly newLevel: number;
}

export interface TalentEnhancePurchase extends GrowthPurchase {
  readonly multiplier: number;
}

export interface ProgressRefund {
  readonly progress: GrowthProgress;
  readonly refundedPages: number;
}

const growthEnhanceId = "g_enhance";
const growthInitialSkillPointsId = "g_init_sp";

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isPositiveCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

/** A level read by own key only, so that ids such as "constructor" never reach the prototype. */
function levelIn(levels: LevelMap, id: string): number {
  return Object.hasOwn(levels, id) ? (levels[id] ?? 0) : 0;
}

/** T(n) = n(n + 1) / 2, exact. */
function triangular(n: bigint): bigint {
  return (n * (n + 1n)) / 2n;
}

export function createGrowthProgress(manualPages = 0): GrowthProgress {
  if (!isCount(manualPages)) {
    throw new Error("初始手册页数必须是非负安全整数。");
  }
  return deepFreeze({ manualPages, levels: {}, talentEnhanceLevels: {} });
}

export function growthLevelOf(progress: GrowthProgress, id: string): number {
  return levelIn(progress.levels, id);
}

export function talentEnhanceLevelOf(progress: GrowthProgress, directiveId: string): number {
  return levelIn(progress.talentEnhanceLevels, directiveId);
}

/** A growth level as the expedition locked it at its start (0 when absent). */
export function lockedGrowthLevel(lockedLevels: LevelMap, id: string): number {
  return levelIn(lockedLevels, id);
}

/** Checks a run's locked growth levels and drops the zero entries. */
export function validateLockedGrowthLevels(levels: LevelMap): CommandResult<LevelMap> {
  const kept: [string, number][] = [];
  for (const [id, level] of Object.entries(levels)) {
    if (id.trim() === "" || !isCount(level)) {
      return fail("invalid-growth-level", `体质强化“${id}”的本局锁定等级无效。`);
    }
    if (level > 0) {
      kept.push([id, level]);
    }
  }
  return ok(Object.fromEntries(kept));
}

/** Highest equipment enhancement level of the expedition: 5 plus the locked "g_enhance" level. */
export function enhancementLevelCap(lockedLevels: LevelMap): number {
  return clampedAdd(5, lockedGrowthLevel(lockedLevels, growthEnhanceId));
}

/** Skill points a new expedition starts with: 2 plus the locked "g_init_sp" level. */
export function initialSkillPoints(lockedLevels: LevelMap): number {
  return clampedAdd(2, lockedGrowthLevel(lockedLevels, growthInitialSkillPointsId));
}

/** Factor of a selected directive at an enhancement level: 1, 1.5 or 2. */
export function talentEnhanceMultiplier(level: number): number {
  if (!Number.isSafeInteger(level) || level < 0 || level > 2) {
    throw new Error("法则强化等级必须是 0—2 的安全整数。");
  }
  return 1 + 0.5 * level;
}

/**
 * What the two kinds of lasting progress share: which map of the progress they fill, how a
 * definition is checked and priced, and their texts. Prices are kept exact here so that the
 * commands can refuse an out-of-range price or sum instead of throwing.
 */
/** A catalog row that levels are bought for. */
interface LevelledDefinition {
  readonly id: string;
  readonly maxLevel: number;
}

interface SavedLevelCatalogs {
  readonly levels: readonly GrowthDefinition[] | null;
  readonly talentEnhanceLevels: readonly TalentEnhanceDefinition[] | null;
}

interface LevelFamily<D extends LevelledDefinition> {
  readonly field: "levels" | "talentEnhanceLevels";
  /** Which saved map is compared with the given catalog; the other is checked as counts only. */
  readonly catalogsOf: (definitions: readonly D[]) => SavedLevelCatalogs;
  readonly checkDefinition: (definition: D) => void;
  readonly nextLevelFactor: (definition: D) => bigint;
  readonly invalidPagesMessage: string;
  readonly duplicateIdMessage: (id: string) => string;
  readonly unknownSavedIdMessage: (id: string) => string;
  readonly invalidLevelMessage: (id: string) => string;
  readonly unknownId: { readonly code: string; readonly message: (id: string) => string };
  readonly maxLevelMessage: string;
  readonly currentLevelMessage: (id: string) => string;
  readonly costOverflowMessage: (id: string) => string;
  readonly refundOverflowMessage: string;
  readonly nothingToResetMessage: string;
}

const growthFamily: LevelFamily<GrowthDefinition> = {
  field: "levels",
  catalogsOf: (definitions) => ({ levels: definitions, talentEnhanceLevels: null }),
  checkDefinition(definition) {
    if (!isPositiveCount(definition.baseCost)) {
      throw new Error(`体质强化“${definition.id}”的基础消耗必须是正安全整数。`);
    }
    if (!isPositiveCount(definition.maxLevel)) {
      throw new Error(`体质强化“${definition.id}”的等级上限必须是正安全整数。`);
    }
  },
  nextLevelFactor: (definition) => BigInt(definition.baseCost),
  invalidPagesMessage: "体质强化存档中的手册页数无效。",
  duplicateIdMessage: (id) => `体质强化配置重复使用了稳定 ID“${id}”。`,
  unknownSavedIdMessage: (id) => `体质强化存档引用了未知项目“${id}”。`,
  invalidLevelMessage: (id) => `体质强化“${id}”的存档等级无效。`,
  unknownId: { code: "unknown-growth", message: (id) => `找不到体质强化项目“${id}”。` },
  maxLevelMessage: "该强化已达到等级上限。",
  currentLevelMessage: (id) => `体质强化“${id}”的当前等级无效。`,
  costOverflowMessage: (id) => `体质强化“${id}”的升级消耗超过安全整数范围。`,
  refundOverflowMessage: "体质强化返还页数超过安全整数范围。",
  nothingToResetMessage: "当前没有可重置的体质强化。",
};

const talentFamily: LevelFamily<TalentEnhanceDefinition> = {
  field: "talentEnhanceLevels",
  catalogsOf: (definitions) => ({ levels: null, talentEnhanceLevels: definitions }),
  checkDefinition(definition) {
    const rank = definition.rarityRank;
    if (!Number.isSafeInteger(rank) || rank < 1 || rank > 6) {
      throw new Error(`法则强化“${definition.id}”的品质阶必须是 1—6 的安全整数。`);
    }
    if (!isPositiveCount(definition.maxLevel)) {
      throw new Error(`法则强化“${definition.id}”的等级上限必须是正安全整数。`);
    }
  },
  nextLevelFactor: (definition) => triangular(BigInt(definition.rarityRank)) * 5n,
  invalidPagesMessage: "法则强化存档中的手册页数无效。",
  duplicateIdMessage: (id) => `法则强化配置重复使用了稳定 ID“${id}”。`,
  unknownSavedIdMessage: (id) => `法则强化存档引用了未知条令“${id}”。`,
  invalidLevelMessage: (id) => `法则强化“${id}”的存档等级无效。`,
  unknownId: { code: "unknown-talent", message: (id) => `找不到法则强化条令“${id}”。` },
  maxLevelMessage: "该法则强化已达到等级上限。",
  currentLevelMessage: (id) => `法则强化“${id}”的当前等级无效。`,
  costOverflowMessage: (id) => `法则强化“${id}”的升级消耗超过安全整数范围。`,
  refundOverflowMessage: "法则强化返还页数超过安全整数范围。",
  nothingToResetMessage: "当前没有可重置的法则强化。",
};

/** Exact price of the level after `level`: the family's factor times T(level + 1). */
function exactCost<D extends LevelledDefinition>(
  family: LevelFamily<D>,
  definition: D,
  level: number,
): bigint {
  family.checkDefinition(definition);
  if (!isCount(level) || level > definition.maxLevel) {
    throw new Error(family.currentLevelMessage(definition.id));
  }
  return family.nextLevelFactor(definition) * triangular(BigInt(level) + 1n);
}

function safeCost<D extends LevelledDefinition>(
  family: LevelFamily<D>,
  definition: D,
  level: number,
): number {
  const cost = exactCost(family, definition, level);
  if (cost > maxSafeWideInteger) {
    throw new Error(family.costOverflowMessage(definition.id));
  }
  return Number(cost);
}

/** Pages for the next growth level: baseCost x T(level + 1). */
export function growthUpgradeCost(definition: GrowthDefinition, currentLevel: number): number {
  return safeCost(growthFamily, definition, currentLevel);
}

/** Pages for the next enhancement level: 5 x T(rarityRank) x T(level + 1). */
export function talentEnhanceCost(definition: TalentEnhanceDefinition, currentLevel: number): number {
  return safeCost(talentFamily, definition, currentLevel);
}

const invalidProgressCode = "invalid-progress";

/**
 * Checks one level map and drops its zero entries. With `definitions`, every id must name one
 * and stay within its level cap; without, only the level itself is checked.
 */
function checkLevelMap<D extends LevelledDefinition>(
  levels: LevelMap,
  family: LevelFamily<D>,
  definitions: readonly D[] | null,
): CommandResult<LevelMap> {
  const kept: [string, number][] = [];
  for (const [id, level] of Object.entries(levels)) {
    const definition = definitions?.find((row) => row.id === id);
    if (definitions !== null && definition === undefined) {
      return fail(invalidProgressCode, family.unknownSavedIdMessage(id));
    }
    if (!isCount(level) || (definition !== undefined && level > definition.maxLevel)) {
      return fail(invalidProgressCode, family.invalidLevelMessage(id));
    }
    if (level > 0) {
      kept.push([id, level]);
    }
  }
  return ok(Object.fromEntries(kept));
}

/**
 * Validates a progress against one family's catalog: pages, the definitions (a broken one
 * throws, a repeated id refuses), then the growth levels and the enhancement levels; only the
 * family's own levels are compared with the catalog.
 */
function validateProgress<D extends LevelledDefinition>(
  progress: GrowthProgress,
  family: LevelFamily<D>,
  definitions: readonly D[],
): CommandResult<GrowthProgress> {
  if (!isCount(progress.manualPages)) {
    return fail(invalidProgressCode, family.invalidPagesMessage);
  }
  definitions.forEach(family.checkDefinition);
  const seen = new Set<string>();
  for (const { id } of definitions) {
    if (seen.has(id)) {
      return fail(invalidProgressCode, family.duplicateIdMessage(id));
    }
    seen.add(id);
  }
  const catalogs = family.catalogsOf(definitions);
  const levels = checkLevelMap(progress.levels, growthFamily, catalogs.levels);
  if (!levels.ok) {
    return levels;
  }
  const talentEnhanceLevels = checkLevelMap(progress.talentEnhanceLevels, talentFamily, catalogs.talentEnhanceLevels);
  if (!talentEnhanceLevels.ok) {
    return talentEnhanceLevels;
  }
  return ok({ manualPages: progress.manualPages, levels: levels.value, talentEnhanceLevels: talentEnhanceLevels.value });
}

function buyLevel<D extends LevelledDefinition>(
  progress: GrowthProgress,
  id: string,
  family: LevelFamily<D>,
  definitions: readonly D[],
): CommandResult<GrowthPurchase> {
  const validated = validateProgress(progress, family, definitions);
  if (!validated.ok) {
    return validated;
  }
  const definition = definitions.find((row) => row.id === id);
  if (definition === undefined) {
    return fail(family.unknownId.code, family.unknownId.message(id));
  }
  const current = validated.value;
  const level = levelIn(current[family.field], id);
  if (level >= definition.maxLevel) {
    return fail("max-level", family.maxLevelMessage);
  }
  const cost = exactCost(family, definition, level);
  const pages = BigInt(current.manualPages);
  if (pages < cost) {
    return fail("insufficient-pages", `手册页不足，还需要 ${cost - pages} 页。`);
  }
  const newLevel = level + 1;
  return ok({
    progress: {
      ...current,
      manualPages: Number(pages - cost),
      [family.field]: { ...current[family.field], [id]: newLevel },
    },
    cost: Number(cost),
    newLevel,
  });
}

/** Returns every level's price, summed in catalog order, and clears the family's levels. */
function refundLevels<D extends LevelledDefinition>(
  progress: GrowthProgress,
  family: LevelFamily<D>,
  definitions: readonly D[],
): CommandResult<ProgressRefund> {
  const validated = validateProgress(progress, family, definitions);
  if (!validated.ok) {
    return validated;
  }
  const current = validated.value;
  let sum = 0n;
  for (const definition of definitions) {
    const level = levelIn(current[family.field], definition.id);
    for (let n = 0; n < level; n += 1) {
      sum += exactCost(family, definition, n);
      if (sum > maxSafeWideInteger) {
        return fail(invalidProgressCode, family.refundOverflowMessage);
      }
    }
  }
  if (sum === 0n) {
    return fail("nothing-to-reset", family.nothingToResetMessage);
  }
  const pages = BigInt(current.manualPages) + sum;
  if (pages > maxSafeWideInteger) {
    return fail(invalidProgressCode, "重置后的手册页数超过安全整数范围。");
  }
  return ok({
    progress: { ...current, manualPages: Number(pages), [family.field]: {} },
    refundedPages: Number(sum),
  });
}

export function validateGrowthProgress(
  progress: GrowthProgress,
  definitions: readonly GrowthDefinition[],
): CommandResult<GrowthProgress> {
  return validateProgress(progress, growthFamily, definitions);
}

export function validateTalentEnhanceProgress(
  progress: GrowthProgress,
  definitions: readonly TalentEnhanceDefinition[],
): CommandResult<GrowthProgress> {
  return validateProgress(progress, talentFamily, definitions);
}

export function buyGrowthLevel(
  progress: GrowthProgress,
  id: string,
  definitions: readonly GrowthDefinition[],
): CommandResult<GrowthPurchase> {
  return buyLevel(progress, id, growthFamily, definitions);
}

export function buyTalentEnhanceLevel(
  progress: GrowthProgress,
  directiveId: string,
  definitions: readonly TalentEnhanceDefinition[],
): CommandResult<TalentEnhancePurchase> {
  const purchase = buyLevel(progress, directiveId, talentFamily, definitions);
  if (!purchase.ok) {
    return purchase;
  }
  return ok({ ...purchase.value, multiplier: talentEnhanceMultiplier(purchase.value.newLevel) });
}

export function refundGrowthLevels(
  progress: GrowthProgress,
  definitions: readonly GrowthDefinition[],
): CommandResult<ProgressRefund> {
  return refundLevels(progress, growthFamily, definitions);
}

export function refundTalentEnhancements(
  progress: GrowthProgress,
  definitions: readonly TalentEnhanceDefinition[],
): CommandResult<ProgressRefund> {
  return refundLevels(progress, talentFamily, definitions);
}
