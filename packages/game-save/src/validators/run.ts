import { addCombat, deepFreeze, reducedRatio, scaleFloor } from "game-core";
import type {
  AdditionalCombatItemCounts,
  CombatSnapshot,
  CombatValue,
  DirectiveRuntime,
  EquipmentState,
  EventCompletion,
  FloorEventRunFields,
  FloorInteraction,
  RunBlockingState,
} from "game-core";
import { parseExactInteger } from "../codecs/exact.ts";
import {
  dataMap,
  field,
  hasField,
  isSavedObject,
  isSavedRecord,
  ownEntries,
  readId,
  readIdList,
  readInteger,
  requireObject,
  type SavedObject,
} from "../codecs/guards.ts";
import { decodeCombatSnapshot } from "./combat.ts";
import { decodeDirectiveRuntime } from "./directives.ts";
import { decodeEquipment } from "./equipment.ts";
import { decodeActiveInteraction } from "./interaction.ts";
import { savedAdditionalCombatItemIds } from "./lists.ts";
import { decodeAdvancement, decodeMercenaries } from "./mercenaries.ts";
import { decodeSurvivalSkills } from "./skills.ts";

/**
 * A run as read from storage. The directive runtime and the locked growth levels stay absent
 * when an older record lacks them: the start-up restore supplies them from the catalogs.
 */
export type DecodedFloorEventRun = Omit<FloorEventRunFields, "survivalDirectives" | "permanentGrowthLevels"> & {
  readonly survivalDirectives?: DirectiveRuntime;
  readonly permanentGrowthLevels?: Readonly<Record<string, number>>;
} & RunBlockingState;

const bossEventId = "evt_boss";
const affixAmplifierId = "t_affix_amp";
const legendaryDefinitionPrefix = "equipment_unique_";
const defaultCriticalChancePercent = 8;

/** The carried counts of the seven combat items; keys other than theirs are dropped. */
export function decodeAdditionalCombatItemCounts(value: unknown): AdditionalCombatItemCounts {
  const record = value === undefined ? undefined : requireObject(value, "战斗道具计数必须是有效对象。");
  const counts = Object.fromEntries(
    savedAdditionalCombatItemIds.map((id) => [
      id,
      record === undefined ? 0 : readInteger(field(record, id), `战斗道具 ${id} 数量`, 0),
    ]),
  );
  return Object.freeze(counts as AdditionalCombatItemCounts);
}

/** The growth levels locked for this expedition; a run saved without them keeps none. */
export function decodeRunGrowthLevels(value: unknown): Readonly<Record<string, number>> | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (!isSavedRecord(value)) {
    throw new Error("本局体质强化等级必须是有效对象。");
  }
  return Object.freeze(
    dataMap(
      ownEntries(value).map(([key, level]): [string, number] => {
        const id = readId(key, "体质强化 ID");
        return [id, readInteger(level, `体质强化 ${id} 本局等级`, 1)];
      }),
    ),
  );
}

/**
 * The highest hp the run may hold: its own max hp plus the max-hp lines of the equipped items,
 * each line raised by 10 % per enhancement level and affixes by the affix directive (10/8 at
 * level 0, then 1/8 more per enhancement level), one floor per line.
 */
function hpBound(maxHp: CombatValue, equipment: EquipmentState, runtime: DirectiveRuntime | undefined): CombatValue {
  const amplified = runtime?.selectedDirectiveIds.includes(affixAmplifierId) === true;
  const affixFactor = amplified ? 10n + BigInt(runtime?.enhancementLevels[affixAmplifierId] ?? 0) : 8n;
  const equipped = new Set(Object.values(equipment.equippedItemIds));
  let bound = maxHp;
  for (const item of equipment.items) {
    if (!equipped.has(item.id)) {
      continue;
    }
    // Bigints throughout: an enhancement level may be any safe integer.
    const enhancement = 10n + BigInt(item.enhanceLevel);
    const baseShare = reducedRatio(enhancement, 10n);
    const affixShare = reducedRatio(enhancement * affixFactor, 80n);
    for (const line of item.baseStats) {
      if (line.statId === "max-hp") {
        bound = addCombat(bound, scaleFloor(line.value, baseShare));
      }
    }
    for (const line of item.affixes) {
      if (line.statId === "max-hp") {
        bound = addCombat(bound, scaleFloor(line.value, affixShare));
      }
    }
  }
  return bound;
}

function decodePendingEventResult(value: unknown, currentEventId: string): EventCompletion | null {
  if (value === undefined || value === null) {
    return null;
  }
  const record = requireObject(value, "待确认事件结果必须是有效对象。");
  const eventId = readId(field(record, "eventId"), "待确认事件");
  const optionId = readId(field(record, "optionId"), "待确认事件选项");
  const message = readId(field(record, "message"), "待确认事件结果说明");
  if (eventId !== currentEventId) {
    throw new Error("待确认事件结果与当前事件不一致。");
  }
  return Object.freeze({ eventId, optionId, message });
}

/** A pending legendary reward belongs to the settlement of this floor's boss. */
function checkLegendaryReward(
  floor: number,
  currentEventId: string,
  equipment: EquipmentState,
  blocking: { combat: CombatSnapshot | null; pending: EventCompletion | null; interaction: FloorInteraction | null },
): void {
  const legendary = equipment.legendary;
  if (legendary === undefined) {
    return;
  }
  if (legendary.lastBossRewardFloor > floor) {
    throw new Error("专属Boss记录超出当前楼层。");
  }
  const reward = legendary.pendingReward;
  if (reward === null) {
    return;
  }
  const { combat, pending, interaction } = blocking;
  if (
    reward.floor !== floor ||
    currentEventId !== bossEventId ||
    combat !== null ||
    (interaction !== null && interaction.kind !== "level-advancement") ||
    (pending === null && interaction === null)
  ) {
    throw new Error("专属奖励与当前Boss结算流程不一致。");
  }
  const equipped = new Set(Object.values(equipment.equippedItemIds));
  const candidates = reward.candidateItemIds.map((id) => equipment.items.find((item) => item.id === id));
  const definitions = new Set(candidates.map((item) => item?.definitionId));
  if (
    candidates.some(
      (item) =>
        item === undefined ||
        item.rarity !== "orange" ||
        !item.definitionId.startsWith(legendaryDefinitionPrefix) ||
        equipped.has(item.id),
    ) ||
    definitions.size !== candidates.length
  ) {
    throw new Error("专属候选引用缺失、重复或已经穿戴。");
  }
}

function decodeEventIds(value: unknown): readonly [string, ...string[]] {
  const eventIds = readIdList(value, "首波事件");
  // No upper bound: the generator's own list length is the limit, and endless runs grow past
  // any fixed cap; a refused list would lock the player out of the run at every start-up.
  const [first, ...rest] = eventIds;
  if (first === undefined || eventIds[eventIds.length - 1] !== bossEventId) {
    throw new Error("楼层事件存档必须至少包含 1 个事件并以魔将事件收尾。");
  }
  return [first, ...rest];
}

function decodeCombatAdReviveCount(value: unknown): 0 | 1 {
  if (value !== undefined && value !== 0 && value !== 1) {
    throw new Error("广告复活次数必须为0或1。");
  }
  return value ?? 0;
}

function exactOr(record: SavedObject, key: string, label: string, fallback: CombatValue): CombatValue {
  const value = field(record, key);
  return value === undefined ? fallback : parseExactInteger(value, label, 0);
}

function integerOr(record: SavedObject, key: string, label: string, fallback: number): number {
  const value = field(record, key);
  return value === undefined ? fallback : readInteger(value, label, 0);
}

/**
 * The saved expedition run of a record that opened with the directives `opening`, checked field
 * by field and against itself; null when the record holds no run.
 */
export function decodeFloorEventRun(value: unknown, opening: readonly string[]): DecodedFloorEventRun | null {
  if (value === undefined || value === null) {
    return null;
  }
  const record = isSavedObject(value) ? value : undefined;
  if (record === undefined || field(record, "classId") !== "cannon") {
    throw new Error("楼层事件存档缺少有效的无名炮灰职业。");
  }
  const eventIds = decodeEventIds(field(record, "eventIds"));
  const floor = readInteger(field(record, "floor"), "当前波次", 1);
  const maxHp = parseExactInteger(field(record, "maxHp"), "最大生命", 1);
  const hp = parseExactInteger(field(record, "hp"), "当前生命", 0);
  const maxMp = readInteger(field(record, "maxMp"), "最大能量", 1);
  const mp = readInteger(field(record, "mp"), "当前能量", 0);
  const equipment = decodeEquipment(field(record, "equipment"));
  const survivalDirectives = decodeDirectiveRuntime(field(record, "survivalDirectives"), opening, floor);
  const bound = hpBound(maxHp, equipment, survivalDirectives);
  const currentEventIndex = readInteger(field(record, "currentEventIndex"), "当前事件序号", 0);
  const currentEventId = eventIds[currentEventIndex];
  if (hp > bound || mp > maxMp || currentEventId === undefined) {
    throw new Error("楼层事件存档的状态值超出有效范围。");
  }
  const pendingEventResult = decodePendingEventResult(field(record, "pendingEventResult"), currentEventId);
  const activeCombat = decodeCombatSnapshot(field(record, "activeCombat"), currentEventId, hp);
  if (activeCombat !== null && pendingEventResult !== null) {
    throw new Error("战斗快照与待确认事件结果不能同时存在。");
  }
  const activeInteraction = decodeActiveInteraction(field(record, "activeInteraction"), currentEventId, equipment);
  if (activeInteraction !== null && (activeCombat !== null || pendingEventResult !== null)) {
    throw new Error("楼层阻塞交互不能与战斗或待确认结果同时存在。");
  }
  const permanentGrowthLevels = decodeRunGrowthLevels(field(record, "permanentGrowthLevels"));
  checkLegendaryReward(floor, currentEventId, equipment, {
    combat: activeCombat,
    pending: pendingEventResult,
    interaction: activeInteraction,
  });
  // Records from before the item bag was split name the recovery potions "bagItemCount".
  const potions = hasField(record, "recoveryPotionCount") ? "recoveryPotionCount" : "bagItemCount";
  // The literal reads the remaining fields in the result's order, so the first bad one decides.
  const run = {
    combatAdReviveCount: decodeCombatAdReviveCount(field(record, "combatAdReviveCount")),
    floor,
    level: readInteger(field(record, "level"), "当前等级", 1),
    experience: readInteger(field(record, "experience"), "当前经验", 0),
    gold: readInteger(field(record, "gold"), "当前军饷", 0),
    recoveryPotionCount: readInteger(field(record, potions), "恢复药水数量", 0),
    additionalCombatItemCounts: decodeAdditionalCombatItemCounts(field(record, "additionalCombatItemCounts")),
    classId: "cannon" as const,
    hp,
    maxHp,
    mp,
    maxMp,
    attack: parseExactInteger(field(record, "attack"), "攻击", 0),
    magicAttack: parseExactInteger(field(record, "magicAttack"), "法强", 0),
    defense: parseExactInteger(field(record, "defense"), "防御", 0),
    speed: parseExactInteger(field(record, "speed"), "速度", 0),
    criticalChancePercent: integerOr(record, "criticalChancePercent", "暴击率", defaultCriticalChancePercent),
    shield: exactOr(record, "shield", "当前护盾", 0),
    equipment,
    mercenaries: decodeMercenaries(field(record, "mercenaries")),
    advancement: decodeAdvancement(field(record, "advancement")),
    activeInteraction,
    eventIds,
    currentEventIndex,
    pendingEventResult,
    activeCombat,
    survivalSkills: decodeSurvivalSkills(field(record, "survivalSkills")),
    ...(survivalDirectives === undefined ? {} : { survivalDirectives }),
    ...(permanentGrowthLevels === undefined ? {} : { permanentGrowthLevels }),
  };
  // The checks above leave at most one of the three blocking fields set.
  return deepFreeze(run as DecodedFloorEventRun);
}
