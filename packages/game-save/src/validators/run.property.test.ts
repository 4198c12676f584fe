/*
 * Feeds generated values to decodeFloorEventRun, some wholly arbitrary and some made by damaging
 * valid runs. For the second kind, a base run is listed as paths, one path is picked, and a copy
 * changed at that point goes on to the next change. Both kinds end in checkOutcome, which accepts
 * a frozen result that reads back equal, or a plain Error whose message fits a listed sentence. A
 * sentence added to the reader must therefore be added to the list here too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  savedCombat,
  savedDirectives,
  savedEnemy,
  savedEquipment,
  savedItem,
  savedOpening,
  savedRun,
  savedStatus,
  type SavedFields,
} from "../test-support/saved-run.ts";
import { decodeFloorEventRun } from "./run.ts";

/*
 * Whatever storage hands the run reader, it answers with a frozen run or a plain Error carrying
 * one of the reader's own sentences: never a TypeError, RangeError or SyntaxError from a value it
 * failed to guard, and never a message the player cannot be shown.
 */

// The reader's sentences; {…} marks a label or a value put into the fixed text.
const sentences = [
  "{}必须是大于等于 {} 的安全整数或十进制整数字符串。",
  "{}必须是非负精确整数。",
  "{}不能小于 {}。",
  "{}必须是非负有限倍率。",
  "{}必须是有效战斗分数。",
  "行动时间必须是非负的规范分数。",
  "行动时间分数未约分。",
  "战斗行动条结构无效。",
  "行动角色的标识、速度或计数无效。",
  "行动进度超出当前行动条。",
  "玩家待行动状态与行动条不一致。",
  "行动序列缺少玩家或含重复角色。",
  "专属存档必须为有效对象。",
  "专属计数超出合法范围。",
  "专属使用状态必须为布尔值。",
  "专属装备ID无效。",
  "专属候选或获得记录必须为数组。",
  "专属候选或获得记录不能重复。",
  "集火计数缺少目标。",
  "专属获得记录无效。",
  "首件专属尚未投放，不能已有Boss保底计数。",
  "专属三选一的候选、选择或投放记录不一致。",
  "{} 必须是非空稳定 ID。",
  "{} 必须是稳定 ID 数组。",
  "{} 必须是不小于 {} 的安全整数。",
  "{}必须是布尔值。",
  "{}必须是波次数组。",
  "{}必须由不重复的五波节点组成。",
  "广告复活次数必须为0或1。",
  "楼层事件存档缺少有效的无名炮灰职业。",
  "楼层事件存档必须至少包含 1 个事件并以魔将事件收尾。",
  "楼层事件存档的状态值超出有效范围。",
  "待确认事件结果必须是有效对象。",
  "待确认事件结果与当前事件不一致。",
  "战斗快照与待确认事件结果不能同时存在。",
  "楼层阻塞交互不能与战斗或待确认结果同时存在。",
  "专属Boss记录超出当前楼层。",
  "专属奖励与当前Boss结算流程不一致。",
  "专属候选引用缺失、重复或已经穿戴。",
  "求生招式存档必须是有效对象。",
  "求生招式规则版本不受支持。",
  "求生招式存档必须包含且不能重复基础招式。",
  "求生招式强化阶数必须是有效对象。",
  "求生招式强化阶数超出范围或引用未学习招式。",
  "求生招式存档必须包含 6 个有序装配槽。",
  "求生招式装配槽包含重复项或引用未学习招式。",
  "小兵伎俩存档不能包含重复项。",
  "装备存档必须包含物品、自动丢弃设置和锁定槽位。",
  "装备[{}]缺少有效槽位或品质。",
  "装备存档不能包含重复实例 ID。",
  "锁定装备槽位[{}]无效。",
  "装备存档不能包含重复锁定槽位。",
  "已装备实例映射必须是有效对象。",
  "{} 已装备实例不存在或槽位不匹配。",
  "{}必须是属性数组。",
  "{}[{}]缺少有效属性 ID。",
  "炮灰存档必须包含有效编制。",
  "炮灰[{}]职业或品质无效。",
  "炮灰编制不能超过 5 人且实例 ID 不能重复。",
  "等级进阶存档结构无效。",
  "等级进阶基础方向无效。",
  "等级进阶二转方向无效。",
  "未知职业平衡版本。",
  "楼层阻塞交互结构无效。",
  "商店库存与当前事件不一致。",
  "商店货位[{}]无效。",
  "商店售罄项[{}]无效。",
  "商店货位必须是 2 个不重复商品，售罄项必须来自货位。",
  "酒馆交互与当前事件不一致。",
  "酒馆候选[{}]职业或品质无效。",
  "酒馆候选数量无效。",
  "待处理装备与当前事件或背包不一致。",
  "装备掉落前缀必须是文本。",
  "等级进阶交互结构无效。",
  "等级进阶来源与当前事件不一致。",
  "未知楼层阻塞交互类型。",
  "战斗道具计数必须是有效对象。",
  "求生条令运行快照结构无效。",
  "求生条令运行快照与开局选择的前缀不一致。",
  "求生条令运行快照的强化等级与已选条令不一致。",
  "求生条令强化等级不能超过 2。",
  "背锅到底已应用波次不能超过当前波次。",
  "普通条令待选快照必须是有效对象。",
  "普通条令待选快照与当前波次或已选条令不一致。",
  "本局体质强化等级必须是有效对象。",
  "战斗快照结构无效。",
  "战斗快照与当前楼层事件不一致。",
  "战斗敌人[{}]必须是有效对象。",
  "战斗敌人[{}]当前生命超过上限。",
  "战斗快照必须包含 1 至 3 名敌人。",
  "未知战斗平衡版本。",
  "新版战斗缺少首击记录。",
  "首击记录必须是唯一的有效敌方槽位。",
  "旧版战斗不能包含新版首击或中毒来源。",
  "战斗冷却[{}]必须是有效对象。",
  "战斗冷却不能包含重复技能。",
  "敌方意图数量必须与敌人槽位一致。",
  "Boss 已触发机制不能重复。",
  "战斗日志[{}]必须是非空文本。",
  "战斗日志不能超过 80 条。",
  "战斗状态与玩家当前生命不一致。",
  "偷招复刻施招计数不能超过 4。",
  "{}必须是状态数组。",
  "{}[{}]缺少有效状态 ID。",
  "只有中毒允许分别保存来源。",
  "{}不能包含重复状态。",
  "友方战斗状态必须是数组。",
  "友方战斗状态必须是有效对象。",
  "友方战斗状态不能重复。",
];

/**
 * Splits a sentence at each {}, escapes the fixed parts and joins them with a pattern for any
 * text, line breaks included, as an inserted value may contain them. 商店货位[{}]无效。 thus matches
 * 商店货位[1]无效。 but, being anchored at both ends, no longer message around it.
 */
const sentencePatterns = sentences.map(
  (sentence) =>
    new RegExp(`^${sentence.split("{}").map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("[\\s\\S]*")}$`),
);

/**
 * Walks all own keys, symbols and non-enumerable ones included, and counts primitives as frozen.
 * It keeps no record of visited objects, so it relies on the result having no cycles.
 */
function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== "object" || value === null) {
    return true;
  }
  return Object.isFrozen(value) && Reflect.ownKeys(value).every((key) => isDeepFrozen((value as Record<PropertyKey, unknown>)[key]));
}

/** Decodes and checks the outcome; a decoded run must also read back unchanged from memory. */
function checkOutcome(value: unknown): void {
  // Declared outside the try so that the checks on a decoded run come after it; inside, a failed
  // expectation would be caught and judged as a refusal.
  let run: ReturnType<typeof decodeFloorEventRun>;
  try {
    run = decodeFloorEventRun(value, savedOpening);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    // A TypeError is also an instance of Error, so only comparing the constructor rules the
    // subclasses out.
    expect((error as Error).constructor).toBe(Error);
    const message = (error as Error).message;
    // The second argument makes a failure print the message that matched no sentence.
    expect(sentencePatterns.some((pattern) => pattern.test(message)), message).toBe(true);
    return;
  }
  expect(isDeepFrozen(run)).toBe(true);
  // Null is a legitimate answer meaning no run, and there is nothing to read back.
  if (run !== null) {
    expect(decodeFloorEventRun(run, savedOpening)).toEqual(run);
  }
}

/**
 * Maps, dates and boxed values are objects without being plain records, and sparse arrays have
 * holes; they try guards that look no further than typeof or Array.isArray.
 */
const anyValue = fc.anything({
  maxDepth: 3,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
  withUnicodeString: true,
});

// Values near the edges of the guards.
const edgeValue = fc.constantFrom<unknown>(
  null,
  undefined,
  -1,
  0,
  1,
  2,
  3,
  5,
  1.5,
  -0,
  Number.NaN,
  2 ** 53,
  2 ** 53 - 1,
  "",
  " ",
  "0",
  "01",
  "-1",
  "9007199254740993",
  "evt_boss",
  "poison",
  "player",
  "constructor",
  "__proto__",
  [],
  {},
  [null],
  true,
  0n,
  -1n,
  2n ** 64n,
  { numerator: "2", denominator: "4" },
  { numerator: "1", denominator: "0" },
  JSON.parse('{"__proto__": 1}') as unknown,
);

/** Valid runs that reach the nested readers: a combat with every kind of status, a shop, a boss reward. */
const baseRuns: SavedFields[] = [
  savedRun(),
  savedRun({
    hp: "9007199254740993",
    maxHp: "9007199254740993",
    activeCombat: savedCombat({
      allySupport: [{ id: "merc_1", shield: 3, buffs: [savedStatus({ id: "regen" })] }],
      enemies: [
        savedEnemy({ buffs: [savedStatus({ id: "poison", sourceId: "skill_venom" }), savedStatus()] }),
        savedEnemy({ selfHealUses: 1, hp: "0" }),
      ],
      enemyIntentSkillIds: ["e_slash", null],
      playerBuffs: [savedStatus({ damageCoefficient: { numerator: "3", denominator: "2" } })],
      cooldowns: [{ skillId: "skill_hide_rear", rounds: 2 }],
      triggeredBossMechanicIndexes: [0],
    }),
  }),
  savedRun({
    currentEventIndex: 1,
    activeInteraction: {
      kind: "item-shop",
      eventId: "evt_item_shop",
      optionId: "opt_browse",
      stock: ["energy-potion", "burst-bomb"],
      soldItemIds: ["burst-bomb"],
    },
  }),
  savedRun({
    floor: 10,
    currentEventIndex: 2,
    survivalDirectives: savedDirectives({ ironHeartAppliedFloor: 10 }),
    pendingEventResult: { eventId: "evt_boss", optionId: "opt_fight", message: "魔将倒下了。" },
    equipment: savedEquipment({
      items: [savedItem(), savedItem({ id: "eq_2", definitionId: "equipment_unique_debt_blade", rarity: "orange" })],
      legendary: {
        firstRewardClaimed: true,
        bossMisses: 0,
        lastBossRewardFloor: 10,
        obtainedDefinitionIds: ["equipment_unique_debt_blade"],
        pendingReward: { floor: 10, candidateItemIds: ["eq_2"], selectedItemId: "eq_2" },
      },
    }),
  }),
];

type Path = readonly (string | number)[];

/**
 * Lists the path of the value itself, then those of everything below it, parents before children.
 * For { a: [5] } the result is [], ["a"] and ["a", 0]. The empty path allows a change to replace
 * the whole run.
 */
function pathsOf(value: unknown, path: Path = []): Path[] {
  if (typeof value !== "object" || value === null) {
    return [path];
  }
  const children = Object.keys(value).flatMap((key) =>
    pathsOf((value as Record<string, unknown>)[key], [...path, Array.isArray(value) ? Number(key) : key]),
  );
  return [path, ...children];
}

/**
 * The three ways to damage a record: put another value in, remove an entry, or repeat a list
 * entry.
 */
type Mutation = { readonly kind: "replace"; readonly value: unknown } | { readonly kind: "delete" } | { readonly kind: "duplicate" };

/** A copy of the record with one change at the path (a list entry duplicated in place, for distinctness). */
function mutate(record: unknown, path: Path, mutation: Mutation): unknown {
  // At the root only a replacement has an effect; deleting or duplicating there returns the record
  // as it was.
  if (path.length === 0) {
    return mutation.kind === "replace" ? mutation.value : record;
  }
  const [head, ...rest] = path as [string | number, ...(string | number)[]];
  const container = record as Record<string | number, unknown>;
  // Each container along the path is copied before it changes, because the base runs are shared by
  // all generated cases and a change in place would leak into later ones.
  const copy = (Array.isArray(record) ? [...(record as unknown[])] : { ...container }) as Record<string | number, unknown>;
  if (rest.length > 0) {
    copy[head] = mutate(container[head], rest, mutation);
  } else if (mutation.kind === "replace") {
    copy[head] = mutation.value;
  } else if (mutation.kind === "delete") {
    // On a list this leaves a hole and keeps the length, so the reader also meets missing entries
    // in the middle of a list.
    delete copy[head];
  } else if (Array.isArray(copy)) {
    // Inserts the entry again at its own position: duplicating index 1 of ["a", "b"] gives ["a",
    // "b", "b"]. If the container is an object, the copy stays equal to the original.
    (copy as unknown[]).splice(Number(head), 0, container[head]);
  }
  return copy;
}

/**
 * Replacements come from the hand-picked edge values or from arbitrary ones, so near-valid input
 * turns up often instead of by rare chance.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant("replace" as const), value: fc.oneof(edgeValue, anyValue) }),
  fc.constant({ kind: "delete" as const }),
  fc.constant({ kind: "duplicate" as const }),
);

/**
 * Each case takes one base run and applies one to three changes in order. A position is drawn as a
 * plain natural number, because the number of paths is not known until the earlier changes have
 * been made.
 */
const mutatedRun = fc
  .tuple(fc.constantFrom(...baseRuns), fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }))
  .map(([base, changes]) =>
    changes.reduce<unknown>((record, [pick, change]) => {
      // Listed afresh for each change, since the one before may have added or removed paths.
      const paths = pathsOf(record);
      // The remainder fits any number to the list: a pick of 25 among 10 paths selects index 5.
      // The list holds at least the root path, so the divisor is never 0.
      return mutate(record, paths[pick % paths.length] ?? [], change);
    }, base),
  );

describe("reading any stored run", () => {
  it("reads every base run", () => {
    // If a base run were refused or read as null, its mutations would stop at that same point and
    // hardly test the nested readers, so this has to hold first.
    for (const run of baseRuns) {
      expect(decodeFloorEventRun(run, savedOpening)).not.toBeNull();
    }
  });

  it("answers arbitrary values with a run or one of its sentences", () => {
    // The property returns nothing; a case fails when an expectation in checkOutcome throws, and
    // fast-check then shrinks it to a smaller example.
    fc.assert(fc.property(anyValue, checkOutcome), { numRuns: 500 });
  });

  it("answers mutated runs with a run or one of its sentences", () => {
    // Given more cases than the arbitrary values, since a mostly valid run gets past the outer
    // checks and there are many places to damage.
    fc.assert(fc.property(mutatedRun, checkOutcome), { numRuns: 3000 });
  });
});
