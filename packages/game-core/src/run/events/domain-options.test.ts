/*
 * Checks how a floor event's domain options settle: what each changes on the run, how many random
 * draws it takes, which message it leaves pending and when it is refused. One table holds an
 * expected outcome per option for the same kind of run and one seed, and its ids are compared with
 * the event catalog, as is the rule list. Further groups search for seeds that reach other
 * branches, add armour to tell own from effective max hp, and push hp, floor and gold to their
 * limits. The refusals also fix the order of the checks.
 */
import { floorEvents } from "game-data";
import { describe, expect, it } from "vitest";
import type { FloorEventDefinition, FloorEventOption } from "../../catalog/floor-event.ts";
import type { CombatValue } from "../../foundation/exact.ts";
import { createRandomState, nextRandom, randomIntInclusive, type RandomState } from "../../foundation/random.ts";
import type { EquipmentState } from "../equipment/state.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run.ts";
import { testRun } from "../../test-support/run.ts";
import { domainOptionIds, previewTrapDamage, resolveDomainOption } from "./domain-options.ts";

/**
 * Changing this seed can change the drawn amounts and branches in the table: its first draw of
 * 0.7769 makes shrine_bless roll 78, which is the curse.
 */
const seeded = createRandomState(12345);

/** The event of the real catalog that offers the option (the first one, for "nothing"). */
function eventOffering(optionId: string): FloorEventDefinition {
  const event = floorEvents.find((candidate) => candidate.options.some((option) => option.id === optionId));
  if (event === undefined) {
    throw new Error(`no event offers ${optionId}`);
  }
  return event;
}

/** A run on floor 10 standing at the event, wounded and short of energy, with gold to spend. */
function runAt(event: FloorEventDefinition, overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  return testRun({ floor: 10, hp: 150, mp: 40, gold: 300, eventIds: [event.id, "evt_boss"], ...overrides });
}

/**
 * Steps the state as often as a rule should have drawn; with 0 draws it returns the object it was
 * given, not a copy.
 */
function advanced(state: RandomState, draws: number): RandomState {
  let next = state;
  for (let drawn = 0; drawn < draws; drawn += 1) {
    next = nextRandom(next).state;
  }
  return next;
}

/** A state whose next draw satisfies the test, found by trying seeds in order. */
function stateDrawing(accepts: (draw: number) => boolean): RandomState {
  // The search has no upper bound, so a condition that no draw can meet would never return. Only
  // the first draw is steered; whatever follows depends on the seed found.
  for (let seed = 1; ; seed += 1) {
    const state = createRandomState(seed);
    if (accepts(nextRandom(state).value)) {
      return state;
    }
  }
}

function resolve(run: FloorEventRun, optionId: string, state: RandomState = seeded, event = eventOffering(optionId)) {
  return resolveDomainOption(run, event, optionId, state);
}

function settled(run: FloorEventRun, optionId: string, state: RandomState = seeded) {
  const result = resolve(run, optionId, state);
  if (!result.ok) {
    throw new Error(`${optionId} refused: ${result.message}`);
  }
  return result.value;
}

const watched = ["gold", "hp", "maxHp", "mp", "attack", "magicAttack", "defense", "speed", "shield", "recoveryPotionCount"] as const;
type Watched = Partial<Record<(typeof watched)[number] | "skillPoints", CombatValue>>;

/**
 * Reduces the run to comparable fields so the table needs to list only what changes. Skill points
 * are added separately because they sit one level down, under survivalSkills.
 */
function watchedOf(run: FloorEventRun): Watched {
  return { ...Object.fromEntries(watched.map((key) => [key, run[key]])), skillPoints: run.survivalSkills.skillPoints };
}

// Floor 10, 150 of 200 hp, 40 of 100 energy, 300 gold, attack 20, magic 18, defense 10, speed 11.
// From state 12345 the draws are 0.7769, 0.3952, 0.6558, 0.4553, 0.1674.
const domainCases: readonly [optionId: string, draws: number, changes: Watched, message: string][] = [
  ["nothing", 0, {}, "你继续前行。"],
  ["nothing_item_shop", 0, {}, "你继续前行。"],
  ["nothing_tavern", 0, {}, "你继续前行。"],
  ["gold_small", 1, { gold: 323 }, "你小心翼翼地获得了 23 金币。"],
  [
    "buy_buff",
    0,
    { gold: 265, maxHp: 208, attack: 21, magicAttack: 19, defense: 11, speed: 12 },
    "战地兴奋剂生效，全属性获得一小段永久化加成。",
  ],
  ["shrine_bless", 1, { hp: 135 }, "军功碑冒出黑烟，你受到轻微诅咒，当前生命降低10%。"],
  ["shrine_pay", 0, { gold: 245, attack: 27, defense: 15, shield: 24 }, "阵亡抚恤登记完成，你获得了攻击、防御与战术护盾。"],
  ["heal_full", 0, { hp: 200, mp: 100 }, "净化药水处理了全部伤口，生命与能量完全恢复。"],
  ["hospital_full", 0, { gold: 250, hp: 200, mp: 100 }, "老军医把伤口全部缝好了，生命与能量完全恢复。"],
  ["heal_potion", 0, { recoveryPotionCount: 3 }, "你装走一壶净化药水，获得1瓶恢复药水。"],
  ["trap_damage", 0, { hp: 127, gold: 390 }, "你抢回了补给，损失 23 点生命，获得 90 军饷。"],
  ["trap_safe", 0, {}, "你放弃了陷阱旁的补给，安全绕行。生命与军饷不变。"],
  ["npc_help", 0, { shield: 30 }, "魔族斥候交出勇者情报，你获得了战术护盾。"],
  ["library_tactic", 0, { shield: 30 }, "勇者情报到手，你获得了战术护盾。"],
  ["bounty_intel", 0, { gold: 270, shield: 30 }, "勇者情报到手，你获得了战术护盾。"],
  ["npc_loot", 1, { gold: 337 }, "你搜刮了 37 金币，良心有些不安。"],
  ["gamble_40", 1, { gold: 260 }, "你输了，40 金币没了。"],
  ["gamble_80", 1, { gold: 220 }, "你输了，80 金币没了。"],
  ["train_atk", 0, { attack: 31 }, "攻击特训完成，永久攻击+11。"],
  ["train_matk", 0, { magicAttack: 29 }, "偷学法术有成，永久法强+11。"],
  ["train_def", 0, { defense: 17 }, "防御特训完成，永久防御+7。"],
  ["train_hp", 0, { maxHp: 240, hp: 190 }, "装死训练完成，永久最大生命+40。"],
  ["spring_drink", 0, { maxHp: 220, hp: 170 }, "孢子汤开始生效，永久最大生命+20。"],
  ["spring_heal", 0, { hp: 200 }, "全队泡进孢子池，恢复70%最大生命。"],
  ["spring_bottle", 0, { gold: 250, maxHp: 214 }, "生命滋养转化为永久最大生命+14。"],
  ["sacrifice_hp_atk", 0, { hp: 105, attack: 38 }, "血税缴纳完毕，当前生命降低30%，永久攻击+18。"],
  ["wanderer_left", 1, { gold: 381 }, "左侧密令生效，截获勇者军饷 81 金币。"],
  [
    "wanderer_mid",
    0,
    { attack: 29, magicAttack: 27, defense: 16, maxHp: 225, hp: 175 },
    "中间密令生效，攻击、法强、防御与最大生命获得提升。",
  ],
  ["treasure_gold", 1, { gold: 518 }, "勇者军饷到手，账面实际增加 218 金币。"],
  ["campfire_rest", 0, { hp: 200 }, "靠着战壕喘过气来，恢复50%最大生命。"],
  ["campfire_cook", 0, { maxHp: 230, hp: 180 }, "炊事班口粮管够，永久最大生命+30。"],
  ["campfire_meditate", 0, { mp: 100 }, "提神汤灌下肚，恢复全部能量。"],
  ["library_magic", 0, { skillPoints: 3 }, "违禁知识涌入脑海，获得1伎俩点。"],
  ["alch_scroll", 0, { gold: 220, skillPoints: 3 }, "违禁知识涌入脑海，获得1伎俩点。"],
  ["library_sell", 1, { gold: 355 }, "违禁抄本卖出好价，获得 55 金币。"],
  ["mirror_touch", 1, { defense: 18 }, "镜中的力量涌入身体，防御永久+8。"],
  ["wish_small", 1, { gold: 270, defense: 14 }, "许愿锅泛起涟漪，防御永久+4。"],
  // The second draw gives exactly 40: the shard cuts.
  ["mirror_break", 2, { gold: 345, hp: 135 }, "预演镜碎片割伤了你，获得 45 金币，但当前生命降低10%。"],
  ["prisoner_free", 0, { gold: 270, attack: 28, defense: 16 }, "勇者侍从交出情报，攻击+8，防御+6。"],
  ["prisoner_deal", 1, { gold: 341 }, "勇者侍从交出 41 金币保命。"],
  ["alch_stat", 0, { gold: 240, attack: 26, defense: 14 }, "违章药剂生效，永久攻击+6，防御+4。"],
  // Max hp first (hp stays), then 30 % of the raised max.
  ["alch_hp", 0, { gold: 255, maxHp: 230, hp: 219 }, "续命精华生效，永久最大生命+30，恢复30%最大生命。"],
  [
    "wish_big",
    0,
    { gold: 220, attack: 28, magicAttack: 26, defense: 16, maxHp: 240, hp: 190, speed: 13 },
    "许愿锅冒出金光，五项属性永久提升。",
  ],
  ["wish_steal", 1, { hp: 135 }, "许愿锅突然沸腾，你被烫伤了，当前生命降低10%。"],
  ["hospital_kit", 0, { gold: 265, recoveryPotionCount: 4 }, "老军医递给你两瓶恢复药水。"],
  ["hospital_free", 0, { hp: 200 }, "简单包扎后感觉好多了，恢复25%最大生命。"],
  ["potion_atk", 0, { gold: 220, attack: 33 }, "蛮力禁药生效，永久攻击+13。"],
  ["potion_matk", 0, { gold: 220, magicAttack: 31 }, "魔力禁药生效，永久法强+13。"],
  ["potion_def", 0, { gold: 220, defense: 18 }, "铁皮禁药生效，永久防御+8。"],
  ["potion_hp", 0, { gold: 240, maxHp: 250, hp: 200 }, "续命禁药生效，永久最大生命+50。"],
  ["potion_spd", 0, { gold: 200, speed: 15 }, "逃跑禁药生效，永久速度+4。"],
  ["forge_atk", 1, { gold: 180, attack: 38 }, "阵亡者熔炉燃烧，永久攻击+18。"],
  ["forge_matk", 1, { gold: 180, magicAttack: 36 }, "阵亡者熔炉燃烧，永久法强+18。"],
  ["forge_hp", 1, { gold: 200, maxHp: 264, hp: 214 }, "阵亡者熔炉燃烧，永久最大生命+64。"],
  [
    "forge_all",
    5,
    { gold: 100, attack: 31, magicAttack: 27, defense: 18, maxHp: 229, hp: 179, speed: 13 },
    "阵亡者熔炉全力燃烧，五项属性永久提升。",
  ],
  ["arena_atk", 0, { gold: 240, attack: 29, speed: 13 }, "攻击特训完成，永久攻击+9，速度+2。"],
  ["arena_def", 0, { gold: 240, defense: 17, maxHp: 225, hp: 175 }, "防御特训完成，永久防御+7，最大生命+25。"],
  [
    "arena_all",
    0,
    { gold: 150, attack: 26, magicAttack: 24, defense: 14, maxHp: 225, hp: 175, speed: 13 },
    "全能特训完成，攻击+6，法强+6，防御+4，最大生命+25，速度+2。",
  ],
];

describe("the domain options of the catalog", () => {
  it("has a rule for every domain option of the event catalog, and for nothing else", () => {
    const catalogIds = new Set(
      floorEvents.flatMap((event) => event.options.filter((option) => option.resolution === "domain").map((option) => option.id)),
    );
    // The fixed count keeps the comparison from passing on an empty or shrunken catalog. An id
    // offered by several events counts once in the set. A new domain option needs a rule, a table
    // row and a new number here.
    expect(catalogIds.size).toBe(58);
    expect(new Set(domainOptionIds)).toEqual(catalogIds);
    expect(new Set(domainCases.map(([id]) => id))).toEqual(catalogIds);
  });

  it.each(domainCases)("%s takes %i draws and settles as written", (optionId, draws, changes, message) => {
    const event = eventOffering(optionId);
    const run = runAt(event);
    const { run: after, randomState } = settled(run, optionId);
    // The changes are laid over the run as it was before, so a stray effect on another watched
    // field fails too. For gamble_40 the draw of 0.7769 loses: 300 gold drops by the stake to 260
    // and the other ten fields stay.
    expect(watchedOf(after)).toEqual({ ...watchedOf(run), ...changes });
    expect(after.pendingEventResult).toEqual({ eventId: event.id, optionId, message });
    expect(randomState).toEqual(advanced(seeded, draws));
    if (draws === 0) {
      // Stricter than the check above: without a draw the same state object must come back, not an
      // equal copy.
      expect(randomState).toBe(seeded);
    }
    expect(Object.isFrozen(after) && Object.isFrozen(after.pendingEventResult)).toBe(true);
  });
});

describe("draws that decide an option", () => {
  it.each([
    ["gamble_40", 340],
    ["gamble_80", 380],
  ])("%s with a draw below 0.5 pays back twice the stake", (optionId, gold) => {
    // The stake is paid even on a win: 300 - 40 + 80 is 340, and 300 - 80 + 160 is 380. The
    // message names the full amount returned, not the net gain.
    const { run } = settled(runAt(eventOffering(optionId)), optionId, stateDrawing((draw) => draw < 0.5));
    expect(run.gold).toBe(gold);
    expect(run.pendingEventResult?.message).toMatch(/^你赢了，骰局返还了 (80|160) 金币。$/);
  });

  it.each([
    [60, "军功碑亮起微光，你获得了强化效果。", 208],
    [61, "军功碑冒出黑烟，你受到轻微诅咒，当前生命降低10%。", 200],
  ])("shrine_bless rolling %i", (roll, message, maxHp) => {
    // The condition repeats the 1 to 100 roll, so a draw from 0.59 up to just under 0.60 is a 60.
    // That is the last blessed roll, and 61 is the first cursed one.
    const state = stateDrawing((draw) => 1 + Math.floor(draw * 100) === roll);
    const { run } = settled(runAt(eventOffering("shrine_bless")), "shrine_bless", state);
    expect(run.pendingEventResult?.message).toBe(message);
    expect(run.maxHp).toBe(maxHp);
  });

  it("mirror_break always pays its gold and only cuts on a second draw of 40 or less", () => {
    const state = stateDrawing((draw) => draw >= 0.5);
    // The search fixes only the first draw, so the second is worked out here from the state after
    // it, and the hp check below follows it to either side of 40.
    const second = randomIntInclusive(1, 100, nextRandom(state).state);
    const { run, randomState } = settled(runAt(eventOffering("mirror_break")), "mirror_break", state);
    expect(randomState).toEqual(second.randomState);
    expect(run.gold).toBeGreaterThanOrEqual(325);
    expect(run.hp).toBe(second.value <= 40 ? 135 : 150);
  });

  it("wish_steal takes a second draw only when the hand finds gold", () => {
    // A roll of 40 or less finds gold, and the second draw sets the amount, between 20 and 35. The
    // table row for wish_steal covers the other side: its roll of 78 scalds after a single draw.
    const state = stateDrawing((draw) => 1 + Math.floor(draw * 100) <= 40);
    const { run, randomState } = settled(runAt(eventOffering("wish_steal")), "wish_steal", state);
    expect(randomState).toEqual(advanced(state, 2));
    expect(run.hp).toBe(150);
    expect(run.gold).toBeGreaterThanOrEqual(320);
    expect(run.gold).toBeLessThanOrEqual(335);
  });
});

describe("what the effects are measured against", () => {
  // A chest piece adding 100 max hp: the effective max hp is 300.
  const armoured: EquipmentState = {
    ...testRun().equipment,
    items: [
      {
        id: "eq_1",
        definitionId: "equipment_chest_white",
        slot: "chest",
        rarity: "white",
        level: 1,
        enhanceLevel: 0,
        baseStats: [{ statId: "max-hp", value: 100 }],
        affixes: [],
      },
    ],
    equippedItemIds: { chest: "eq_1" },
  };

  // The run's own max hp is 200, so a result above that shows the equipment being counted.
  // campfire_rest gives half of 300, so 100 + 150 = 250; spring_heal gives 70 percent, so 100 +
  // 210 = 310, capped at 300.
  it.each([
    ["campfire_rest", 100, 250],
    ["spring_heal", 100, 300],
    ["spring_heal", 300, 300],
    ["heal_full", 10, 300],
  ])("%s heals from %i by the effective max hp, never above it", (optionId, hp, healed) => {
    const { run } = settled(runAt(eventOffering(optionId), { hp, equipment: armoured }), optionId);
    expect(run.hp).toBe(healed);
  });

  it("a shield counts the player's own max hp, without the equipment", () => {
    const { run } = settled(runAt(eventOffering("npc_help"), { equipment: armoured }), "npc_help");
    expect(run.shield).toBe(30);
  });

  // sacrifice_hp_atk leaves 70 percent, so 90 becomes 63. At 1 hp either cut still leaves 1, so
  // the cost does not bring the player to 0. wish_steal runs from the shared seed, whose roll of
  // 78 leads to the scald.
  it.each([
    ["sacrifice_hp_atk", 90, 63],
    ["sacrifice_hp_atk", 1, 1],
    ["wish_steal", 1, 1],
  ])("%s at %i hp keeps %i hp", (optionId, hp, kept) => {
    const { run } = settled(runAt(eventOffering(optionId), { hp }), optionId);
    expect(run.hp).toBe(kept);
  });

  it.each([
    [100, 1, 15, 45],
    [1, 1, 0, 45],
    [150, 10, 23, 90],
  ])("the trap at %i hp on floor %i costs %i hp and pays %i gold", (hp, floor, hpLoss, goldGain) => {
    const run = runAt(eventOffering("trap_damage"), { hp, floor });
    // The losses fit 15 percent of current hp rounded to the nearest whole: 150 gives 22.5 and
    // costs 23, while 1 gives 0.15 and costs nothing. The gold follows the floor instead: 45 on
    // floor 1 at either hp, 90 on floor 10.
    expect(previewTrapDamage(run)).toEqual({ hpLoss, goldGain });
    const { run: after } = settled(run, "trap_damage");
    // Settling must charge just what the preview promised, so a change to one has to reach the
    // other.
    expect(after.hp).toBe(hp - hpLoss);
    expect(after.gold).toBe(300 + goldGain);
  });

  it("the trap's gold stops at the counter cap", () => {
    const run = runAt(eventOffering("trap_damage"), { gold: Number.MAX_SAFE_INTEGER - 10 });
    // Floor 10 would pay 90, but only 10 fits below the largest safe integer. The preview reports
    // the gain that really lands, not the nominal one.
    expect(previewTrapDamage(run).goldGain).toBe(10);
  });

  it("floor bonuses are exact: 0.6 x 5 is 3", () => {
    const { run } = settled(runAt(eventOffering("train_atk"), { floor: 5 }), "train_atk");
    // The table shows +11 on floor 10, which with +8 here fits 5 plus 0.6 per floor. A product
    // falling just short of 3 and then floored would give +7.
    expect(run.pendingEventResult?.message).toBe("攻击特训完成，永久攻击+8。");
  });

  it("a cost equal to the gold leaves 0 gold; one less is refused", () => {
    const event = eventOffering("potion_spd");
    expect(settled(runAt(event, { gold: 100 }), "potion_spd").run.gold).toBe(0);
    expect(resolve(runAt(event, { gold: 99 }), "potion_spd")).toEqual({
      ok: false,
      error: "insufficient-gold",
      message: "军饷不足，需要 100 金币。",
    });
  });
});

describe("refusals of resolveDomainOption", () => {
  const merchant = eventOffering("buy_buff");
  const option = (id: string, cost: number, resolution: FloorEventOption["resolution"] = "domain"): FloorEventOption => ({
    id,
    label: id,
    description: "",
    cost,
    resolution,
  });
  // The spread keeps the merchant's id, so this passes as the current event and the cost and rule
  // checks are reached. mystery has a valid cost but no rule; the other two have costs that are
  // not whole or not positive.
  const oddEvent: FloorEventDefinition = {
    ...merchant,
    options: [option("mystery", 10), option("free_lunch", 1.5), option("gift", -1)],
  };
  const pending = { eventId: merchant.id, optionId: "nothing", message: "你继续前行。" };
  const drop = { kind: "equipment-choice", eventId: merchant.id, optionId: "buy_equip", itemId: "eq_1", messagePrefix: "" } as const;

  // Several rows break more than one condition to fix which refusal wins. A changed event beats a
  // pending result, a pending result beats an option the event does not offer, and too little gold
  // beats a rule that does not exist. Reordering the checks in resolveDomainOption can therefore
  // fail rows although each check still works.
  it.each<[string, Partial<FloorEventRunFields>, FloorEventDefinition, string, string, string]>([
    ["another event is current", { eventIds: ["evt_chest", "evt_boss"] }, merchant, "buy_buff", "invalid-current-event", "当前楼层事件已经变化，请重新确认后再选择。"],
    ["the index points past the list", { currentEventIndex: 5 }, merchant, "buy_buff", "invalid-current-event", "当前楼层事件已经变化，请重新确认后再选择。"],
    ["the event is checked before the pending result", { eventIds: ["evt_chest", "evt_boss"], pendingEventResult: pending }, merchant, "buy_buff", "invalid-current-event", "当前楼层事件已经变化，请重新确认后再选择。"],
    ["a result is pending", { pendingEventResult: pending }, merchant, "unknown", "event-result-pending", "请先确认当前事件结果，再继续探索。"],
    ["a drop choice is open", { activeInteraction: drop }, merchant, "buy_buff", "interaction-active", "请先完成当前战斗、掉落或成长选择。"],
    ["a class change is open", { activeInteraction: { kind: "level-advancement", tier: 1, completion: pending } }, merchant, "buy_buff", "interaction-active", "请先完成当前战斗、掉落或成长选择。"],
    ["the option is not offered", {}, merchant, "gold_small", "option-not-found", "当前事件不包含这个选择。"],
    ["the cost is fractional", {}, oddEvent, "free_lunch", "invalid-option-cost", "事件选项费用配置无效。"],
    ["the cost is negative", {}, oddEvent, "gift", "invalid-option-cost", "事件选项费用配置无效。"],
    ["the option has its own flow", { gold: 0 }, merchant, "buy_equip", "feature-unavailable", "该选择必须进入专用装备流程，普通事件结算不会代替处理。"],
    ["gold is checked before the rule", { gold: 5 }, oddEvent, "mystery", "insufficient-gold", "军饷不足，需要 10 金币。"],
    ["no rule exists", {}, oddEvent, "mystery", "unsupported-domain-option", "事件选项“mystery”缺少领域结算规则。"],
  ])("%s", (_case, overrides, event, optionId, error, message) => {
    const run = testRun({ gold: 300, eventIds: [merchant.id, "evt_boss"], ...overrides });
    expect(resolveDomainOption(run, event, optionId, seeded)).toEqual({ ok: false, error, message });
  });

  it("refuses while a combat is under way", () => {
    // An empty object is enough, since the refusal depends on a combat being present and not on
    // its contents. The option itself is free and draws nothing, so the combat is the sole reason
    // to refuse.
    const run = testRun({ eventIds: [merchant.id, "evt_boss"], activeCombat: {} as FloorEventRun["activeCombat"] });
    expect(resolveDomainOption(run, merchant, "nothing", seeded)).toMatchObject({ ok: false, error: "interaction-active" });
  });
});
