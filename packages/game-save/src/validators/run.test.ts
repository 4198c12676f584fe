/*
 * Checks which stored expedition runs are accepted, which defaults fill the gaps, and which exact
 * message a refused record produces. Whole-run cases mostly start from a saved-run fixture and
 * override a few fields, then look at parts of the decoded result or at the message of the thrown
 * error. Because the decoder stops at the first broken rule, an override aimed at a late check
 * must still satisfy the earlier ones. The item-count and growth-level decoders are also called
 * directly.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze } from "game-core";
import {
  savedCombat,
  savedDirectives,
  savedEquipment,
  savedItem,
  savedOpening,
  savedRun,
  type SavedFields,
} from "../test-support/saved-run.ts";
import { decodeAdditionalCombatItemCounts, decodeFloorEventRun, decodeRunGrowthLevels } from "./run.ts";

function decode(overrides: SavedFields = {}, opening: readonly string[] = savedOpening) {
  return decodeFloorEventRun(savedRun(overrides), opening);
}

/**
 * Turns a refusal into its message for comparison with toBe. The closing throw stands after the
 * try block, since inside it its own message would be caught and returned like a refusal.
 */
function refusal(overrides: SavedFields, opening: readonly string[] = savedOpening): string {
  try {
    decode(overrides, opening);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("the run was accepted");
}

/**
 * Walks own keys, symbols and non-enumerable ones included, and counts primitives such as bigints
 * as frozen. There is no guard against cycles, so the value must not contain one.
 */
function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== "object" || value === null) {
    return true;
  }
  return Object.isFrozen(value) && Reflect.ownKeys(value).every((key) => isDeepFrozen((value as Record<PropertyKey, unknown>)[key]));
}

/** A legendary reward waiting on the boss of floor 10, with three unequipped orange candidates. */
function bossRewardRun(overrides: SavedFields = {}, reward: SavedFields = {}): SavedFields {
  // The reward check demands orange rarity, the equipment_unique_ prefix and distinct definitions,
  // so n goes into both ids: candidate(2) is eq_2 with equipment_unique_k2.
  const candidate = (n: number) =>
    savedItem({ id: `eq_${n}`, definitionId: `equipment_unique_k${n}`, slot: "ring", rarity: "orange" });
  // A state the reward check accepts: event index 2 is the boss, floor and reward floor are both
  // 10, and a result is pending. Overrides are spread last and replace whole top-level fields,
  // while reward changes single fields inside pendingReward.
  return {
    floor: 10,
    currentEventIndex: 2,
    survivalDirectives: savedDirectives({ ironHeartAppliedFloor: 10 }),
    equipment: savedEquipment({
      items: [savedItem(), candidate(2), candidate(3), candidate(4)],
      nextItemSequence: 5,
      legendary: {
        firstRewardClaimed: true,
        bossMisses: 0,
        lastBossRewardFloor: 10,
        obtainedDefinitionIds: [],
        pendingReward: { floor: 10, candidateItemIds: ["eq_2", "eq_3", "eq_4"], selectedItemId: null, ...reward },
      },
    }),
    pendingEventResult: { eventId: "evt_boss", optionId: "opt_fight", message: "魔将倒下了。" },
    ...overrides,
  };
}

describe("decodeFloorEventRun", () => {
  it("reads a saved run into a frozen run that shares nothing with the stored value", () => {
    const saved = savedRun();
    const run = decodeFloorEventRun(saved, savedOpening);
    expect(isDeepFrozen(run)).toBe(true);
    expect(run?.equipment.items[0]).not.toBe((saved.equipment as { items: unknown[] }).items[0]);
    expect(run?.permanentGrowthLevels).toEqual({ g_hp: 2 });
    // Compares key order as well as names, so the decoder's result literal has to follow the order
    // of the stored record.
    expect(Object.keys(run ?? {})).toEqual(Object.keys(saved));
  });

  it("reads its own frozen output again unchanged", () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly. The first pass reads it
    // from text; the second gets the decoded value and bigint ratio parts, so the decoder must
    // accept its own output types too.
    const run = decode({ hp: "9007199254740993", maxHp: "9007199254740993", activeCombat: savedCombat() });
    expect(run?.activeCombat?.initiative?.elapsed).toEqual({ numerator: 0n, denominator: 1n });
    expect(decodeFloorEventRun(run, savedOpening)).toEqual(run);
  });

  it("reads null or nothing as no run", () => {
    expect(decodeFloorEventRun(null, [])).toBeNull();
    expect(decodeFloorEventRun(undefined, [])).toBeNull();
  });

  it("fills the defaults of a run saved before the nested records existed", () => {
    const run = decode({
      combatAdReviveCount: undefined,
      recoveryPotionCount: undefined,
      bagItemCount: 3,
      additionalCombatItemCounts: undefined,
      criticalChancePercent: undefined,
      shield: undefined,
      equipment: undefined,
      mercenaries: undefined,
      advancement: undefined,
      activeInteraction: undefined,
      pendingEventResult: undefined,
      activeCombat: undefined,
      survivalSkills: undefined,
      survivalDirectives: undefined,
      permanentGrowthLevels: undefined,
    });
    expect(run).toMatchObject({
      combatAdReviveCount: 0,
      recoveryPotionCount: 3,
      criticalChancePercent: 8,
      shield: 0,
      equipment: { items: [], equippedItemIds: {}, autoDiscardLowQuality: false, lockedSlots: [], nextItemSequence: 1 },
      mercenaries: { roster: [], nextMercenarySequence: 1 },
      advancement: { primaryPathId: null, specializationId: null, masteryComplete: false },
      activeInteraction: null,
      pendingEventResult: null,
      activeCombat: null,
      survivalSkills: { skillPoints: 2, learnedSkillIds: ["skill_counterattack"] },
    });
    expect(run?.additionalCombatItemCounts["time-stop-hourglass"]).toBe(0);
    // Absent directives and growth levels must not show up as keys holding undefined, and the old
    // potion name must not survive beside recoveryPotionCount.
    for (const key of ["survivalDirectives", "permanentGrowthLevels", "bagItemCount"]) {
      expect(run).not.toHaveProperty(key);
    }
    expect(run?.equipment).not.toHaveProperty("legendary");
    expect(run?.advancement).not.toHaveProperty("balanceVersion");
  });

  it("refuses a run without potions of either name", () => {
    expect(refusal({ recoveryPotionCount: undefined })).toBe("恢复药水数量 必须是不小于 0 的安全整数。");
    // A null count is still a present field, so the 2 under the older name does not serve as a
    // fallback.
    expect(refusal({ recoveryPotionCount: null, bagItemCount: 2 })).toBe("恢复药水数量 必须是不小于 0 的安全整数。");
  });

  describe("the event list", () => {
    it("has no upper bound, so an endless run's long floor stays readable", () => {
      const eventIds = [...Array.from({ length: 400 }, () => "evt_combat_normal"), "evt_boss"];
      expect(decode({ eventIds })?.eventIds).toHaveLength(401);
    });

    // The empty list lacks a first event. The other one does contain the boss, but at the front,
    // and the last entry decides.
    it.each([
      ["empty", []],
      ["not ending with the boss", ["evt_boss", "evt_item_shop"]],
    ])("refuses a list that is %s", (_name, eventIds) => {
      expect(refusal({ eventIds })).toBe("楼层事件存档必须至少包含 1 个事件并以魔将事件收尾。");
    });

    it("refuses a blank id by its position", () => {
      expect(refusal({ eventIds: ["evt_combat_normal", " ", "evt_boss"] })).toBe("首波事件[1] 必须是非空稳定 ID。");
    });
  });

  describe("the hp bound", () => {
    // An equipped weapon with a max-hp affix of 40 at enhance level 2.
    const affixWeapon = savedItem({ enhanceLevel: 2, affixes: [{ statId: "max-hp", value: 40 }] });
    const withAffixAmp = (level: number) =>
      savedDirectives({
        selectedDirectiveIds: ["ht_iron_heart", "t_affix_amp"],
        enhancementLevels: { ht_iron_heart: 0, t_affix_amp: level },
      });

    // The fixture's max hp is 200. Enhance level 2 gives 12/10, so the affix adds 40 x 12 x 8 / 80
    // = 48 without the directive and 40 x 12 x 11 / 80 = 66 with it at level 1, which makes the
    // bounds 248 and 266.
    it.each([
      ["an affix without the directive: floor(40 x 12 x 8 / 80)", undefined, 248],
      ["an affix with t_affix_amp at level 1: floor(40 x 12 x 11 / 80)", withAffixAmp(1), 266],
    ])("counts %s", (_name, survivalDirectives, bound) => {
      const run = (hp: number) => ({
        hp,
        equipment: savedEquipment({ items: [affixWeapon] }),
        ...(survivalDirectives === undefined ? {} : { survivalDirectives }),
      });
      expect(decode(run(bound))?.hp).toBe(bound);
      expect(refusal(run(bound + 1))).toBe("楼层事件存档的状态值超出有效范围。");
    });

    it("counts base lines by enhancement and floors each line on its own", () => {
      const item = savedItem({ enhanceLevel: 5, baseStats: [{ statId: "max-hp", value: 7 }, { statId: "max-hp", value: 7 }] });
      // floor(7 x 15 / 10) twice is 20, where the whole 21 would be one more.
      expect(decode({ hp: 220, equipment: savedEquipment({ items: [item] }) })?.hp).toBe(220);
      expect(refusal({ hp: 221, equipment: savedEquipment({ items: [item] }) })).toBe("楼层事件存档的状态值超出有效范围。");
    });

    it("ignores the max-hp lines of unequipped items", () => {
      const item = savedItem({ baseStats: [{ statId: "max-hp", value: 50 }] });
      // Worn, the item would lift the bound to 250. With no equipped ids it stays at 200, so 201
      // is already too much.
      expect(refusal({ hp: 201, equipment: savedEquipment({ items: [item], equippedItemIds: {} }) })).toBe(
        "楼层事件存档的状态值超出有效范围。",
      );
    });

    it("stays exact beyond 2^53", () => {
      // Numbers of this size lie 16 apart, so as numbers hp and hp + 1 would be equal and the
      // refusal could not differ from the accepted case. Text and bigints keep the difference.
      const item = savedItem({ baseStats: [{ statId: "max-hp", value: "90071992547409910" }] });
      const hp = 200n + 90071992547409910n;
      expect(decode({ hp: hp.toString(), equipment: savedEquipment({ items: [item] }) })?.hp).toBe(hp);
      expect(refusal({ hp: (hp + 1n).toString(), equipment: savedEquipment({ items: [item] }) })).toBe(
        "楼层事件存档的状态值超出有效范围。",
      );
    });
  });

  // In the conflict rows the combat and the pending result name the current event,
  // evt_combat_normal; otherwise the event mismatch would be reported before the conflict. Null is
  // not treated as missing for the shield or the revive count, though an absent one gets a
  // default.
  it.each([
    ["a list", [], "楼层事件存档缺少有效的无名炮灰职业。"],
    ["another class", { classId: "warrior" }, "楼层事件存档缺少有效的无名炮灰职业。"],
    ["floor 0", { floor: 0 }, "当前波次 必须是不小于 1 的安全整数。"],
    ["max hp 0", { maxHp: 0 }, "最大生命必须是大于等于 1 的安全整数或十进制整数字符串。"],
    ["hp as a signed text", { hp: "-5" }, "当前生命必须是非负精确整数。"],
    ["energy above its maximum", { mp: 101 }, "楼层事件存档的状态值超出有效范围。"],
    ["an event index past the list", { currentEventIndex: 3 }, "楼层事件存档的状态值超出有效范围。"],
    ["an ad revive count of 2", { combatAdReviveCount: 2 }, "广告复活次数必须为0或1。"],
    ["a null ad revive count", { combatAdReviveCount: null }, "广告复活次数必须为0或1。"],
    ["level 0", { level: 0 }, "当前等级 必须是不小于 1 的安全整数。"],
    ["gold as text", { gold: "5" }, "当前军饷 必须是不小于 0 的安全整数。"],
    ["a negative attack", { attack: -1 }, "攻击必须是大于等于 0 的安全整数或十进制整数字符串。"],
    ["a null shield", { shield: null }, "当前护盾必须是非负精确整数。"],
    ["a fractional critical chance", { criticalChancePercent: 8.5 }, "暴击率 必须是不小于 0 的安全整数。"],
    ["a pending result that is a text", { pendingEventResult: "done" }, "待确认事件结果必须是有效对象。"],
    [
      "a pending result of another event",
      { pendingEventResult: { eventId: "evt_boss", optionId: "opt", message: "好。" } },
      "待确认事件结果与当前事件不一致。",
    ],
    [
      "a pending result with a blank message",
      { pendingEventResult: { eventId: "evt_combat_normal", optionId: "opt", message: " " } },
      "待确认事件结果说明 必须是非空稳定 ID。",
    ],
    [
      "a combat beside a pending result",
      { activeCombat: savedCombat(), pendingEventResult: { eventId: "evt_combat_normal", optionId: "opt", message: "好。" } },
      "战斗快照与待确认事件结果不能同时存在。",
    ],
    [
      "an interaction beside a combat",
      {
        activeCombat: savedCombat(),
        activeInteraction: { kind: "equipment-choice", eventId: "evt_combat_normal", optionId: "o", itemId: "eq_1", messagePrefix: "" },
      },
      "楼层阻塞交互不能与战斗或待确认结果同时存在。",
    ],
    ["a combat of another event", { activeCombat: savedCombat({ eventId: "evt_boss" }) }, "战斗快照与当前楼层事件不一致。"],
  ])("refuses %s", (_name, overrides, message) => {
    // The list row goes to the decoder as it is, since the stored value itself has to be the list.
    // Expecting an Error object compares the whole message, where a string would match a part.
    const value = Array.isArray(overrides) ? overrides : savedRun(overrides as SavedFields);
    expect(() => decodeFloorEventRun(value, savedOpening)).toThrow(new Error(message));
  });

  it("passes the run's hp to the combat check", () => {
    // With hp 0 the fixture's default combat is refused, while one with the status defeat is
    // accepted.
    expect(refusal({ hp: 0, activeCombat: savedCombat() })).toBe("战斗状态与玩家当前生命不一致。");
    expect(decode({ hp: 0, activeCombat: savedCombat({ status: "defeat" }) })?.activeCombat?.status).toBe("defeat");
  });

  describe("a pending legendary reward", () => {
    it("passes on the boss event of its floor with a pending result", () => {
      expect(decode(bossRewardRun())?.equipment.legendary?.pendingReward?.floor).toBe(10);
    });

    it("passes behind a level advancement", () => {
      // A pending result and an interaction exclude each other, so the result is cleared here. Of
      // the interaction kinds, the reward check lets only level-advancement stand beside a pending
      // reward.
      const advancement = {
        kind: "level-advancement",
        tier: 1,
        completion: { eventId: "evt_boss", optionId: "opt_fight", message: "魔将倒下了。" },
      };
      expect(decode(bossRewardRun({ pendingEventResult: null, activeInteraction: advancement }))).not.toBeNull();
    });

    // The first row must clear the pending result too: it names evt_boss, and with event 1 current
    // that mismatch would be reported first. On floor 15 the boss record of floor 10 is still
    // valid, but the reward's floor no longer matches.
    it.each([
      ["on another event", { currentEventIndex: 1, pendingEventResult: null }],
      ["without a pending result or interaction", { pendingEventResult: null }],
      ["on a later floor", { floor: 15, survivalDirectives: savedDirectives() }],
    ])("is refused %s", (_name, overrides) => {
      expect(refusal(bossRewardRun(overrides))).toBe("专属奖励与当前Boss结算流程不一致。");
    });

    it("is refused during the boss combat", () => {
      const combat = savedCombat({ eventId: "evt_boss" });
      expect(refusal(bossRewardRun({ pendingEventResult: null, activeCombat: combat }))).toBe(
        "专属奖励与当前Boss结算流程不一致。",
      );
    });

    it.each([
      ["a missing candidate", { candidateItemIds: ["eq_2", "eq_3", "eq_9"] }],
      ["an equipped candidate", { candidateItemIds: ["eq_1", "eq_3", "eq_4"] }],
    ])("is refused with %s", (_name, reward) => {
      expect(refusal(bossRewardRun({}, reward))).toBe("专属候选引用缺失、重复或已经穿戴。");
    });

    it("is refused when two candidates share a definition", () => {
      const run = bossRewardRun();
      const equipment = run.equipment as SavedFields & { items: SavedFields[] };
      // Giving eq_3 the definition of eq_2 leaves three candidates with two distinct definitions,
      // and the check compares those two counts.
      const items = equipment.items.map((item) => (item.id === "eq_3" ? { ...item, definitionId: "equipment_unique_k2" } : item));
      expect(refusal({ ...run, equipment: { ...equipment, items } })).toBe("专属候选引用缺失、重复或已经穿戴。");
    });

    it("refuses a boss record beyond the current floor", () => {
      // The fixture's floor is below 5. As pendingReward is null, this also pins the order: the
      // record is compared with the floor before the check returns for lack of a reward.
      const legendary = { firstRewardClaimed: true, bossMisses: 0, lastBossRewardFloor: 5, obtainedDefinitionIds: [], pendingReward: null };
      expect(refusal({ equipment: savedEquipment({ legendary }) })).toBe("专属Boss记录超出当前楼层。");
    });
  });
});

describe("the saved maps", () => {
  it("drop unknown item keys and keep the seven counts in their order", () => {
    const counts = decodeAdditionalCombatItemCounts({ "burst-bomb": 2, "energy-potion": 1, "shield-scroll": 0, "cleanse-potion": 0, "berserk-potion": 0, "group-heal-scroll": 0, "time-stop-hourglass": 0, tail: 9 });
    expect(Object.keys(counts)).toEqual(["energy-potion", "shield-scroll", "burst-bomb", "cleanse-potion", "berserk-potion", "group-heal-scroll", "time-stop-hourglass"]);
    // A record that exists must hold the counts itself: energy-potion passes, and shield-scroll,
    // next in order, is the first one missing. Zeros are filled in only when the whole record is
    // undefined.
    expect(() => decodeAdditionalCombatItemCounts({ "energy-potion": 1 })).toThrow(new Error("战斗道具 shield-scroll 数量 必须是不小于 0 的安全整数。"));
    expect(() => decodeAdditionalCombatItemCounts(null)).toThrow(new Error("战斗道具计数必须是有效对象。"));
  });

  it("read growth levels from own keys only, into a map no key can give a prototype", () => {
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would treat it as
    // the prototype, so the text form is needed.
    const stored = JSON.parse('{"__proto__": 3, "constructor": 2, "g_hp": 1}') as unknown;
    const levels = decodeRunGrowthLevels(stored);
    expect(Object.getPrototypeOf(levels)).toBeNull();
    expect(Object.keys(levels ?? {})).toEqual(["__proto__", "constructor", "g_hp"]);
    expect(levels?.["__proto__"]).toBe(3);
    // The inherited level is skipped without an error, which leaves an empty map.
    expect(decodeRunGrowthLevels(Object.create({ g_inherited: 4 }) as object)).toEqual({});
  });

  it.each([
    ["a list", [], "本局体质强化等级必须是有效对象。"],
    ["null", null, "本局体质强化等级必须是有效对象。"],
    ["a blank key", { " ": 1 }, "体质强化 ID 必须是非空稳定 ID。"],
    ["a level of 0", { g_hp: 0 }, "体质强化 g_hp 本局等级 必须是不小于 1 的安全整数。"],
  ])("refuse growth levels given as %s", (_name, value, message) => {
    expect(() => decodeRunGrowthLevels(deepFreeze(value))).toThrow(new Error(message));
  });
});
