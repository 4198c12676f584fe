/**
 * The floor-event options settled by the equipment rules (forges, appraisers, chests, merchants,
 * gambles, relics) and the settlement of a pending drop. An option's own refusals come before any
 * payment and say so; every success pays the cost, even when the option then yields nothing.
 */
import type { EquipmentCatalog, EquipmentRarity, EquipmentSlot } from "../../catalog/equipment.ts";
import { addCombat, clampedAdd, maxCombat, minCombat, scaleFloor } from "../../foundation/exact.ts";
import { randomIndex, randomIntInclusive, rollChance, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult, type RunWithRandomState } from "../../foundation/result.ts";
import { effectiveMaxHp } from "../effects.ts";
import { completeCurrentEvent, currentEventId } from "../events/flow.ts";
import { enhancementLevelCap } from "../growth.ts";
import { legendaryKeyOf, legendaryStateOf, preferNotObtained, type LegendaryEquipmentState } from "../legendary.ts";
import type { FloorEventRun } from "../run.ts";
import { blockedFailure, isRunBlocked, withEquipment } from "./commands.ts";
import { generateEquipmentItem, isCoreEquipmentStat } from "./generate.ts";
import {
  equipItem,
  equipmentRarityRank,
  equipmentSlots,
  equippedItemInSlot,
  equippedItems,
  findEquipmentItem,
  incrementEnhanceLevel,
  raiseRarity,
  removeEquipmentItems,
  replaceEquipmentItem,
  type EquipmentChoiceInteraction,
} from "./state.ts";

/** An equipment option as the camp store takes it from the event catalog. */
export interface EquipmentEventRequest {
  readonly eventId: string;
  readonly optionId: string;
  readonly cost: number;
}

/** Parks the option's result and hands back the state after the option's last draw. */
export function completeEquipmentEvent(
  run: FloorEventRun,
  request: EquipmentEventRequest,
  message: string,
  randomState: RandomState,
): CommandResult<RunWithRandomState> {
  const completed = completeCurrentEvent(run, request.eventId, request.optionId, message);
  return completed.ok ? ok({ run: completed.value, randomState }) : completed;
}

/** The checks every equipment option passes before its own rule runs. */
export function checkEquipmentEventOption(run: FloorEventRun, request: EquipmentEventRequest): CommandResult<true> {
  if (currentEventId(run) !== request.eventId) {
    return fail("invalid-current-event", "装备事件已经变化，请重新确认。");
  }
  if (isRunBlocked(run)) {
    return blockedFailure();
  }
  if (!Number.isSafeInteger(request.cost) || request.cost < 0) {
    return fail("invalid-cost", "装备事件费用配置无效。");
  }
  if (run.gold < request.cost) {
    return fail("insufficient-gold", `军饷不足，需要 ${request.cost} 金币。`);
  }
  return ok(true);
}

/** An option's rule works on the run with the cost already paid. */
interface OptionContext {
  readonly run: FloorEventRun;
  readonly request: EquipmentEventRequest;
  readonly catalog: EquipmentCatalog;
  readonly randomState: RandomState;
}

type OptionRule = (context: OptionContext) => CommandResult<RunWithRandomState>;

/** A new item for the player: its rarity (null: rolled), whether it may be legendary, and a text before the outcome. */
interface ItemGrant {
  readonly rarity: EquipmentRarity | null;
  readonly legendaryChance: boolean;
  readonly messagePrefix: string;
}

const legendaryDropFirstFloor = 8;
const legendaryDropChance = 0.05;

/** The legendary definition a drop turns into (after its chance hit), preferring ones not yet taken. */
function pickLegendaryDefinition(
  context: OptionContext,
  state: RandomState,
): CommandResult<{ definitionId: string; randomState: RandomState }> {
  const rows = context.catalog.generations.filter((row) => row.legendaryEffectId !== undefined);
  if (rows.length === 0) {
    return fail("invalid-catalog", "专属装备掉落配置缺失。");
  }
  const pool = preferNotObtained(rows, legendaryStateOf(context.run.equipment));
  const picked = randomIndex(pool.length, state);
  const row = pool[picked.index];
  return row === undefined
    ? fail("invalid-catalog", "专属装备掉落配置缺失。")
    : ok({ definitionId: row.definitionId, randomState: picked.randomState });
}

/**
 * Generates the item and either drops it at once (auto-discard: a plain item of a lower grade
 * than the one its slot holds) or leaves it waiting for the player's choice.
 */
function grantItem(context: OptionContext, grant: ItemGrant): CommandResult<RunWithRandomState> {
  const { run, request, catalog } = context;
  let randomState = context.randomState;
  let definitionId: string | undefined;
  if (grant.legendaryChance && run.floor >= legendaryDropFirstFloor) {
    const roll = rollChance(legendaryDropChance, randomState);
    randomState = roll.randomState;
    if (roll.success) {
      const picked = pickLegendaryDefinition(context, randomState);
      if (!picked.ok) {
        return picked;
      }
      definitionId = picked.value.definitionId;
      randomState = picked.value.randomState;
    }
  }
  const generated = generateEquipmentItem(
    run.equipment,
    run.floor,
    null,
    grant.rarity,
    catalog,
    randomState,
    run.survivalDirectives,
    definitionId,
  );
  if (!generated.ok) {
    return generated;
  }
  const { item, state, progress } = generated.value;
  const held = equippedItemInSlot(run.equipment, item.slot);
  if (
    legendaryKeyOf(item.definitionId) === undefined &&
    run.equipment.autoDiscardLowQuality &&
    held !== undefined &&
    equipmentRarityRank(item.rarity) < equipmentRarityRank(held.rarity)
  ) {
    // The sequence number stays spent: ids are never reused.
    const equipment = removeEquipmentItems(progress, new Set([item.id]));
    return completeEquipmentEvent({ ...run, equipment }, request, `${grant.messagePrefix}已自动丢弃更低品质缴获物。`, state);
  }
  const interaction: EquipmentChoiceInteraction = {
    kind: "equipment-choice",
    eventId: request.eventId,
    optionId: request.optionId,
    itemId: item.id,
    messagePrefix: grant.messagePrefix,
  };
  const waiting: FloorEventRun = {
    ...run,
    equipment: progress,
    activeInteraction: interaction,
    pendingEventResult: null,
    activeCombat: null,
  };
  return ok({ run: waiting, randomState: state });
}

const grantOf =
  (rarity: EquipmentRarity | null, legendaryChance = false): OptionRule =>
  (context) =>
    grantItem(context, { rarity, legendaryChance, messagePrefix: "" });

const slotWithoutItem = () => fail("equipment-not-found", "该槽位没有可处理的已装备缴获物，未扣除金币。");

const enhanceSlot =
  (slot: EquipmentSlot): OptionRule =>
  ({ run, request, randomState }) => {
    const item = equippedItemInSlot(run.equipment, slot);
    if (item === undefined) {
      return slotWithoutItem();
    }
    const cap = enhancementLevelCap(run.permanentGrowthLevels);
    if (item.enhanceLevel >= cap) {
      return fail("enhancement-maxed", `该装备已达到 +${cap} 强化上限，未扣除金币。`);
    }
    const enhanced = incrementEnhanceLevel(item);
    const equipment = replaceEquipmentItem(run.equipment, enhanced);
    const message = `【${item.definitionId}】强化至 +${enhanced.enhanceLevel}。`;
    return completeEquipmentEvent({ ...run, equipment }, request, message, randomState);
  };

/**
 * Replaces the slot's item by a new one of the next grade with freshly drawn lines; only the
 * enhance level carries over. The new lines may give less max hp, so hp is capped again.
 */
const upgradeSlot =
  (slot: EquipmentSlot): OptionRule =>
  ({ run, request, catalog, randomState }) => {
    const item = equippedItemInSlot(run.equipment, slot);
    if (item === undefined) {
      return slotWithoutItem();
    }
    if (item.rarity === "orange") {
      return fail("rarity-maxed", "该装备已经是最高品质，未扣除金币。");
    }
    const level = Math.max(item.level, run.floor);
    const generated = generateEquipmentItem(run.equipment, level, slot, raiseRarity(item.rarity, 1), catalog, randomState);
    if (!generated.ok) {
      return generated;
    }
    const upgraded = incrementEnhanceLevel(generated.value.item, item.enhanceLevel);
    const withUpgrade = replaceEquipmentItem(generated.value.progress, upgraded);
    const equipment = equipItem(removeEquipmentItems(withUpgrade, new Set([item.id])), upgraded);
    const message = `【${item.definitionId}】品质提升为 ${upgraded.rarity}。`;
    return completeEquipmentEvent(withEquipment(run, equipment), request, message, generated.value.state);
  };

/** Enhances n different equipped items below the cap, each picked by one draw. */
const runeEnhance =
  (count: number): OptionRule =>
  ({ run, request, randomState }) => {
    const cap = enhancementLevelCap(run.permanentGrowthLevels);
    const candidates = equippedItems(run.equipment).filter((item) => item.enhanceLevel < cap);
    if (candidates.length < count) {
      return fail("equipment-not-found", `至少需要 ${count} 件未满强化的已装备缴获物，未扣除金币。`);
    }
    let equipment = run.equipment;
    let state = randomState;
    for (let pick = 0; pick < count; pick += 1) {
      const drawn = randomIndex(candidates.length, state);
      state = drawn.randomState;
      const [item] = candidates.splice(drawn.index, 1);
      if (item !== undefined) {
        equipment = replaceEquipmentItem(equipment, incrementEnhanceLevel(item));
      }
    }
    return completeEquipmentEvent({ ...run, equipment }, request, `军械炉已强化 ${count} 件装备。`, state);
  };

/**
 * Appends one catalog affix (any, also one the item already has) to a random equipped item.
 * The level growth of a core stat is computed in plain doubles, in the order written, as the
 * enchanter always has: floor(v x (1 + (floor - 1) x 0.03)).
 */
const enchant: OptionRule = ({ run, request, catalog, randomState }) => {
  const items = equippedItems(run.equipment);
  if (items.length === 0 || catalog.affixes.length === 0) {
    return fail("equipment-not-found", "没有可追加词条的已装备缴获物，未扣除金币。");
  }
  const itemPick = randomIndex(items.length, randomState);
  const affixPick = randomIndex(catalog.affixes.length, itemPick.randomState);
  const item = items[itemPick.index];
  const affix = catalog.affixes[affixPick.index];
  if (item === undefined || affix === undefined) {
    return fail("equipment-not-found", "没有可追加词条的已装备缴获物，未扣除金币。");
  }
  const drawn = randomIntInclusive(affix.minimum, affix.maximum, affixPick.randomState);
  const value = isCoreEquipmentStat(affix.statId)
    ? Math.max(1, Math.floor(drawn.value * (1 + Math.max(0, run.floor - 1) * 0.03)))
    : Math.max(1, drawn.value);
  const enchanted = { ...item, affixes: [...item.affixes, { statId: affix.statId, value }] };
  const equipment = replaceEquipmentItem(run.equipment, enchanted);
  return completeEquipmentEvent({ ...run, equipment }, request, "刻印师为一件已装备缴获物追加了词条。", drawn.randomState);
};

/** The supply chest: 20..35 gold, then an item that may be legendary. */
const supplyChest: OptionRule = (context) => {
  const drawn = randomIntInclusive(20, 35, context.randomState);
  const run = { ...context.run, gold: clampedAdd(context.run.gold, drawn.value) };
  return grantItem(
    { ...context, run, randomState: drawn.randomState },
    { rarity: null, legendaryChance: true, messagePrefix: `撬开补给箱并获得 ${drawn.value} 金币；` },
  );
};

/** The relic costs 30 max hp for good and 15 % of the current hp, then gives a blue item. */
const cursedRelic: OptionRule = (context) => {
  const drained = { ...context.run, maxHp: maxCombat(1, addCombat(context.run.maxHp, -30)) };
  const hp = minCombat(effectiveMaxHp(drained), maxCombat(1, scaleFloor(context.run.hp, 0.85)));
  return grantItem(
    { ...context, run: { ...drained, hp } },
    { rarity: "blue", legendaryChance: false, messagePrefix: "圣遗物侵蚀了生命；" },
  );
};

/** One draw of 0..2: an item that may be legendary, a permanent attack bonus, or a trap. */
const wandererOrder: OptionRule = (context) => {
  const { run, request } = context;
  const drawn = randomIntInclusive(0, 2, context.randomState);
  if (drawn.value === 1) {
    const bonus = addCombat(6, scaleFloor(run.floor, 0.5));
    const strengthened = { ...run, attack: addCombat(run.attack, bonus) };
    return completeEquipmentEvent(strengthened, request, `密令强化了攻击，永久攻击+${bonus}。`, drawn.randomState);
  }
  if (drawn.value === 2) {
    const wounded = { ...run, hp: maxCombat(1, scaleFloor(run.hp, 0.8)) };
    return completeEquipmentEvent(wounded, request, "密令是陷阱，当前生命降低20%。", drawn.randomState);
  }
  return grantItem({ ...context, randomState: drawn.randomState }, { rarity: null, legendaryChance: true, messagePrefix: "" });
};

/** An even bet: the stake is gone either way, a win brings an item of the given grade. */
const gamble =
  (rarity: EquipmentRarity): OptionRule =>
  (context) => {
    const roll = rollChance(0.5, context.randomState);
    if (!roll.success) {
      return completeEquipmentEvent(context.run, context.request, "赌局没有赢得缴获物。", roll.randomState);
    }
    return grantItem({ ...context, randomState: roll.randomState }, { rarity, legendaryChance: false, messagePrefix: "" });
  };

const optionRules: ReadonlyMap<string, OptionRule> = new Map<string, OptionRule>([
  ...equipmentSlots.map((slot): [string, OptionRule] => [`enhance_${slot}`, enhanceSlot(slot)]),
  ...equipmentSlots.map((slot): [string, OptionRule] => [`upgrade_${slot}`, upgradeSlot(slot)]),
  ["rune_random1", runeEnhance(1)],
  ["rune_random2", runeEnhance(2)],
  ["enchant_add", enchant],
  ["loot_random", supplyChest],
  ["buy_equip", grantOf(null, true)],
  ["wanderer_right", wandererOrder],
  ["cursed_relic_take", cursedRelic],
  ["cursed_relic_purify", grantOf("blue")],
  ["treasure_equip", grantOf("blue")],
  ["sacrifice_gold", grantOf("purple")],
  ["casino_allin", gamble("purple")],
  ["casino_ticket", gamble("blue")],
]);

/**
 * Settles an option of resolution "equipment". A granted item waits in an equipment choice; every
 * other outcome parks the event's result at once.
 */
export function resolveEquipmentEventOption(
  run: FloorEventRun,
  request: EquipmentEventRequest,
  catalog: EquipmentCatalog,
  randomState: RandomState,
): CommandResult<RunWithRandomState> {
  const checked = checkEquipmentEventOption(run, request);
  if (!checked.ok) {
    return checked;
  }
  const rule = optionRules.get(request.optionId);
  if (rule === undefined) {
    return fail("unsupported-option", `装备事件“${request.optionId}”尚无结算规则。`);
  }
  return rule({ run: { ...run, gold: run.gold - request.cost }, request, catalog, randomState });
}

/** The drop waiting for the player: an equipment choice, or the chosen legendary reward. */
function pendingDrop(
  run: FloorEventRun,
  legendary: LegendaryEquipmentState,
): { itemId: string; choice: EquipmentChoiceInteraction | null } | undefined {
  const interaction = run.activeInteraction;
  if (interaction?.kind === "equipment-choice") {
    return { itemId: interaction.itemId, choice: interaction };
  }
  const selected = legendary.pendingReward?.selectedItemId ?? null;
  if (interaction === null && run.survivalDirectives.pendingNormalSelection === null && selected !== null) {
    return { itemId: selected, choice: null };
  }
  return undefined;
}

/**
 * Takes (equips) or discards the pending drop. Taking a legendary item records its definition as
 * obtained; an equipment choice then completes its event, a legendary reward completes nothing
 * (its boss event was completed by the victory).
 */
export function resolveEquipmentDrop(run: FloorEventRun, take: boolean): CommandResult<FloorEventRun> {
  const legendary = legendaryStateOf(run.equipment);
  const drop = pendingDrop(run, legendary);
  if (drop === undefined) {
    return fail("drop-not-pending", "当前没有等待处理的装备掉落。");
  }
  const item = findEquipmentItem(run.equipment, drop.itemId);
  if (item === undefined) {
    return fail("equipment-item-not-found", "待处理装备实例已经丢失。");
  }

  let settled = legendary;
  if (settled.pendingReward?.selectedItemId != null) {
    settled = { ...settled, pendingReward: null };
  }
  if (take && legendaryKeyOf(item.definitionId) !== undefined && !settled.obtainedDefinitionIds.includes(item.definitionId)) {
    settled = { ...settled, obtainedDefinitionIds: [...settled.obtainedDefinitionIds, item.definitionId] };
  }
  const moved = take ? equipItem(run.equipment, item) : removeEquipmentItems(run.equipment, new Set([item.id]));
  const equipment = settled === legendary ? moved : { ...moved, legendary: settled };
  const resolved: FloorEventRun = { ...withEquipment(run, equipment), activeInteraction: null };
  if (drop.choice === null) {
    return ok(resolved);
  }
  const outcome = take ? `已带走并装备【${item.definitionId}】。` : `已丢弃【${item.definitionId}】。`;
  return completeCurrentEvent(resolved, drop.choice.eventId, drop.choice.optionId, `${drop.choice.messagePrefix}${outcome}`);
}
