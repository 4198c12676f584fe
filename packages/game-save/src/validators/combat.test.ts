/*
 * Checks how stored combat data is decoded: what a snapshot, a status list and the ally records
 * turn into, and which message refuses a broken one. The snapshot tests start from the valid
 * savedCombat fixture and override a few fields, so a refusal can be traced to those fields.
 * Refusals are compared by their full text, which also pins the order of checks where an input
 * breaks more than one rule. The decoders are called directly with plain values, without any
 * storage.
 */
import { describe, expect, it } from "vitest";
import { savedCombat, savedEnemy, savedStatus, type SavedFields } from "../test-support/saved-run.ts";
import { decodeAllySupport, decodeCombatSnapshot, decodeStatusList } from "./combat.ts";

/**
 * Has to equal the eventId in savedCombat, because a snapshot of another event is refused before
 * the rule under test could show.
 */
const currentEvent = "evt_combat_normal";

/**
 * The default of 200 matches the hp of savedRun and suits the fixture's "ongoing" status, which
 * requires the player to be alive.
 */
function decode(overrides: SavedFields, hp: number = 200) {
  return decodeCombatSnapshot(savedCombat(overrides), currentEvent, hp);
}

/**
 * Returns the message of the refusal so that a table row can compare it exactly.
 */
function refusal(overrides: SavedFields, hp: number = 200): string {
  try {
    decode(overrides, hp);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try block, so an accepted snapshot fails the test with this error instead
  // of being returned as if it were a refusal message.
  throw new Error("the snapshot was accepted");
}

describe("decodeCombatSnapshot", () => {
  it("reads a current snapshot into a frozen record in the saved field order", () => {
    const snapshot = decode({});
    expect(snapshot).not.toBeNull();
    expect(Object.isFrozen(snapshot)).toBe(true);
    expect(Object.isFrozen(snapshot?.enemies[0])).toBe(true);
    // The fixture lists balanceVersion first and eventId much later, so this order can only come
    // from the decoder, not from the input.
    expect(Object.keys(snapshot ?? {}).slice(0, 8)).toEqual([
      "eventId",
      "balanceVersion",
      "openingStrikeTargets",
      "optionId",
      "legendary",
      "initiative",
      "kind",
      "turn",
    ]);
    // The fixture stores the fraction as the texts "1" and "111"; decoding turns both parts into
    // bigints.
    expect(snapshot?.initiative?.actors[0]?.readyAt).toEqual({ numerator: 1n, denominator: 111n });
  });

  it("reads null or nothing as no combat", () => {
    expect(decodeCombatSnapshot(null, currentEvent, 200)).toBeNull();
    expect(decodeCombatSnapshot(undefined, currentEvent, 200)).toBeNull();
  });

  // Two kinds of absence are separated here: counters and flags get a default, while records such
  // as legendary or initiative stay missing. Some fields are given as null because they accept it
  // like a missing value; extraPlayerActionsRemaining does not, as the refusal table below shows.
  // The mirrorSkillCount is left in place since this decoder has no default for it.
  it("fills the defaults of an old snapshot and leaves its missing records absent", () => {
    const old = decode({
      balanceVersion: undefined,
      openingStrikeTargets: undefined,
      legendary: undefined,
      initiative: undefined,
      extraPlayerActionsRemaining: undefined,
      undyingUsed: undefined,
      temporaryAttackBonus: null,
      furyStacks: null,
      adaptationStacks: undefined,
      comboStacks: undefined,
      lastPlayerSkillId: undefined,
      chainKillReady: undefined,
      overchargeEnergy: undefined,
      multiHitCount: undefined,
      deathMarkTargetIndex: undefined,
      deathMarkHits: undefined,
      lastCopyableSkillId: undefined,
      lastBreathMercenaryIds: null,
    });
    expect(old).toMatchObject({
      extraPlayerActionsRemaining: 0,
      undyingUsed: false,
      temporaryAttackBonus: 0,
      furyStacks: 0,
      adaptationStacks: 0,
      comboStacks: 0,
      lastPlayerSkillId: null,
      chainKillReady: false,
      overchargeEnergy: 0,
      multiHitCount: 0,
      deathMarkTargetIndex: null,
      deathMarkHits: 0,
      lastCopyableSkillId: null,
      lastBreathMercenaryIds: [],
    });
    // Tests for the key itself, because a key present with the value undefined would also be wrong
    // here. The fixture has no allySupport at all, so the decoder must not add one.
    for (const key of ["balanceVersion", "openingStrikeTargets", "legendary", "initiative", "allySupport"]) {
      expect(old).not.toHaveProperty(key);
    }
  });

  // Counterpart to the old snapshot above: a missing initiative stays missing, but a stored null
  // has to survive as a key with the value null.
  it("keeps a present null timeline as null", () => {
    const snapshot = decode({ initiative: null });
    expect(snapshot).toHaveProperty("initiative", null);
  });

  // The hp is 2^53 + 1, which a number cannot hold, so it is stored as text and a detour through
  // Number would lose the last digit. The maximum is ten times as large to keep hp within it. The
  // coefficient 6/4 must come out as 3/2.
  it("reads exact enemy values beyond 2^53 and fractions of statuses reduced", () => {
    const enemy = savedEnemy({
      maxHp: "90071992547409930",
      hp: "9007199254740993",
      buffs: [savedStatus({ damageCoefficient: { numerator: "6", denominator: "4" } })],
    });
    const snapshot = decode({ enemies: [enemy] });
    expect(snapshot?.enemies[0]?.hp).toBe(9007199254740993n);
    expect(snapshot?.enemies[0]?.buffs[0]?.damageCoefficient).toEqual({ numerator: 3n, denominator: 2n });
  });

  describe("the player's hp against the status", () => {
    // The rule works both ways: "ongoing" needs hp above 0 and "defeat" needs exactly 0. The last
    // column tells whether the pair is accepted.
    it.each([
      ["ongoing with hp 0", "ongoing", 0, false],
      ["defeat with hp 0", "defeat", 0, true],
      ["defeat with hp left", "defeat", 5, false],
    ])("%s", (_name, status, hp, passes) => {
      if (passes) {
        expect(decode({ status }, hp)?.status).toBe(status);
      } else {
        expect(refusal({ status }, hp)).toBe("战斗状态与玩家当前生命不一致。");
      }
    });
  });

  describe("balance versions", () => {
    // Version 2 must carry the opening strike list, even when empty. Version 1 and a missing
    // version must not, which is why the old cases remove it from the fixture.
    it("pass a version-2 snapshot with an empty opening strike list and an old one without", () => {
      expect(decode({ openingStrikeTargets: [] })?.openingStrikeTargets).toEqual([]);
      expect(decode({ balanceVersion: undefined, openingStrikeTargets: undefined })).not.toHaveProperty("balanceVersion");
      expect(decode({ balanceVersion: 1, openingStrikeTargets: undefined })?.balanceVersion).toBe(1);
    });

    // Only the player's statuses have this allowance; the same poison source on an enemy of an old
    // snapshot is refused in the table below.
    it("let poison sources stand in the player's statuses of an old snapshot", () => {
      const poison = savedStatus({ id: "poison", sourceId: "skill_venom" });
      const snapshot = decode({ balanceVersion: undefined, openingStrikeTargets: undefined, playerBuffs: [poison] });
      expect(snapshot?.playerBuffs[0]?.sourceId).toBe("skill_venom");
    });

    // The fixture is version 2 with one enemy, so 0 is the only valid strike target and 1 is
    // already out of range. The last row breaks two rules, a null list and a list in version 1,
    // and expects the list message, so the shape is checked before the version.
    it.each([
      ["version 3", { balanceVersion: 3 }, "未知战斗平衡版本。"],
      ["version 2 without opening strikes", { openingStrikeTargets: undefined }, "新版战斗缺少首击记录。"],
      ["version 1 with an empty opening strike list", { balanceVersion: 1 }, "旧版战斗不能包含新版首击或中毒来源。"],
      [
        "an old snapshot whose enemy has a poison source",
        {
          balanceVersion: undefined,
          openingStrikeTargets: undefined,
          enemies: [savedEnemy({ buffs: [savedStatus({ id: "poison", sourceId: "skill_venom" })] })],
        },
        "旧版战斗不能包含新版首击或中毒来源。",
      ],
      ["an opening strike on a missing enemy", { openingStrikeTargets: [1] }, "首击记录必须是唯一的有效敌方槽位。"],
      ["an opening strike twice", { openingStrikeTargets: [0, 0] }, "首击记录必须是唯一的有效敌方槽位。"],
      ["opening strikes that are no list", { balanceVersion: 1, openingStrikeTargets: null }, "首击记录必须是唯一的有效敌方槽位。"],
    ])("refuse %s", (_name, overrides, message) => {
      expect(refusal(overrides)).toBe(message);
    });
  });

  // The fourth enemy has hp 121 over a maximum of 120, and its error wins over the count error.
  // Only when all four are valid does the limit of 3 show.
  it("checks all four enemies before refusing their number", () => {
    const four = [savedEnemy(), savedEnemy(), savedEnemy(), savedEnemy({ hp: 121 })];
    expect(refusal({ enemies: four })).toBe("战斗敌人[3]当前生命超过上限。");
    expect(refusal({ enemies: [savedEnemy(), savedEnemy(), savedEnemy(), savedEnemy()] })).toBe(
      "战斗快照必须包含 1 至 3 名敌人。",
    );
  });

  // Limits are tested one step beyond: 81 log lines against 80, a mirror count of 5 against 4.
  // Since overrides are shallow, the legendary row spreads the whole record before changing its
  // target; index 1 is invalid because there is a single enemy. The array rows also fix the
  // zero-based index in the message, such as [1] for the second log line.
  it.each([
    ["no kind", { kind: undefined }, "战斗快照结构无效。"],
    ["an unknown status", { status: "victory" }, "战斗快照结构无效。"],
    ["a log that is no list", { log: "x" }, "战斗快照结构无效。"],
    ["another event", { eventId: "evt_boss" }, "战斗快照与当前楼层事件不一致。"],
    ["a blank event", { eventId: " " }, "战斗事件 必须是非空稳定 ID。"],
    ["no enemies", { enemies: [] }, "战斗快照必须包含 1 至 3 名敌人。"],
    ["an enemy that is null", { enemies: [null] }, "战斗敌人[0]必须是有效对象。"],
    ["an enemy of attack 0", { enemies: [savedEnemy({ attack: 0 })] }, "战斗敌人[0]攻击必须是大于等于 1 的安全整数或十进制整数字符串。"],
    ["an enemy without a template", { enemies: [savedEnemy({ templateId: undefined })] }, "战斗敌人[0]模板 必须是非空稳定 ID。"],
    ["self-heal uses of -1", { enemies: [savedEnemy({ selfHealUses: -1 })] }, "战斗敌人[0]自愈次数 必须是不小于 0 的安全整数。"],
    ["a cooldown that is no object", { cooldowns: [3] }, "战斗冷却[0]必须是有效对象。"],
    [
      "a cooldown twice",
      { cooldowns: [{ skillId: "skill_a", rounds: 1 }, { skillId: "skill_a", rounds: 2 }] },
      "战斗冷却不能包含重复技能。",
    ],
    ["an intent per enemy missing", { enemyIntentSkillIds: [] }, "敌方意图数量必须与敌人槽位一致。"],
    ["a blank intent", { enemyIntentSkillIds: [""] }, "敌方意图[0] 必须是非空稳定 ID。"],
    ["a mechanic index twice", { triggeredBossMechanicIndexes: [1, 1] }, "Boss 已触发机制不能重复。"],
    ["a negative mechanic index", { triggeredBossMechanicIndexes: [-1] }, "Boss 已触发机制[0] 必须是不小于 0 的安全整数。"],
    ["a log line of spaces", { log: ["开始", "   "] }, "战斗日志[1]必须是非空文本。"],
    ["81 log lines", { log: Array.from({ length: 81 }, () => "行") }, "战斗日志不能超过 80 条。"],
    ["a mirror skill count of 5", { mirrorSkillCount: 5 }, "偷招复刻施招计数不能超过 4。"],
    ["no mirror skill count", { mirrorSkillCount: undefined }, "偷招复刻施招计数 必须是不小于 0 的安全整数。"],
    ["turn 0", { turn: 0 }, "战斗回合 必须是不小于 1 的安全整数。"],
    ["null extra actions", { extraPlayerActionsRemaining: null }, "当前回合额外行动余额 必须是不小于 0 的安全整数。"],
    ["a text flag", { undyingUsed: "no" }, "不许倒下使用状态必须是布尔值。"],
    ["a legendary target beyond the enemies", { legendary: { ...(savedCombat().legendary as SavedFields), executionTargetIndex: 1, executionCount: 1 } }, "专属计数超出合法范围。"],
    ["a broken timeline", { initiative: { actors: [] } }, "战斗行动条结构无效。"],
  ])("refuses %s", (_name, overrides, message) => {
    expect(refusal(overrides)).toBe(message);
  });
});

describe("decodeStatusList", () => {
  // The decoder puts this label in front of its messages, followed by an index where one entry is
  // at fault, so the expected texts below repeat it.
  const label = "玩家战斗状态";

  // Poison is told apart by its source, and having no source counts as one more: skill_a, skill_b
  // and none make three entries. A second poison without a source would be a duplicate.
  it("lets poison stand once per source", () => {
    const list = [savedStatus({ id: "poison", sourceId: "skill_a" }), savedStatus({ id: "poison", sourceId: "skill_b" }), savedStatus({ id: "poison" })];
    expect(decodeStatusList(list, label)).toHaveLength(3);
  });

  // The savedStatus builder appends sourceId after its base fields, so finding it first proves
  // that the decoder sets the order itself.
  it("writes the source first, as the rules hold it", () => {
    const [buff] = decodeStatusList([savedStatus({ id: "poison", sourceId: "skill_a" })], label);
    expect(Object.keys(buff ?? {})[0]).toBe("sourceId");
  });

  // The builder's default is a burn, so rows about poison set the id themselves. The repeated burn
  // differs in turns, 2 and 1, and is still refused: other fields do not make a status distinct.
  it.each([
    ["no list", {}, "玩家战斗状态必须是状态数组。"],
    ["an unknown status id", [savedStatus({ id: "frozen" })], "玩家战斗状态[0]缺少有效状态 ID。"],
    ["a burn with a source", [savedStatus({ sourceId: "skill_a" })], "只有中毒允许分别保存来源。"],
    ["two sourceless poisons", [savedStatus({ id: "poison" }), savedStatus({ id: "poison" })], "玩家战斗状态不能包含重复状态。"],
    ["a status twice", [savedStatus(), savedStatus({ turns: 1 })], "玩家战斗状态不能包含重复状态。"],
    ["zero turns", [savedStatus({ turns: 0 })], "玩家战斗状态[0]回合 必须是不小于 1 的安全整数。"],
    ["a blank poison source", [savedStatus({ id: "poison", sourceId: "" })], "玩家战斗状态[0]中毒来源 必须是非空稳定 ID。"],
    [
      "a zero denominator",
      [savedStatus({ damageCoefficient: { numerator: "1", denominator: "0" } })],
      "玩家战斗状态[0]伤害系数分母不能小于 1。",
    ],
  ])("refuses %s", (_name, value, message) => {
    // An Error object makes toThrow compare the whole message, where a plain string would accept
    // any message that contains it.
    expect(() => decodeStatusList(value, label)).toThrow(new Error(message));
  });
});

describe("decodeAllySupport", () => {
  // The blank id stands in the second entry, and the expected text names it with the zero-based
  // index 1. The repeated id is refused although the shields differ, 0 and 3.
  it.each([
    ["no list", null, "友方战斗状态必须是数组。"],
    ["an entry that is no object", [1], "友方战斗状态必须是有效对象。"],
    ["an entry twice", [{ id: "merc_1", shield: 0, buffs: [] }, { id: "merc_1", shield: 3, buffs: [] }], "友方战斗状态不能重复。"],
    ["a blank id", [{ id: "merc_1", shield: 0, buffs: [] }, { id: "", shield: 0, buffs: [] }], "友方状态 1 ID 必须是非空稳定 ID。"],
    ["a negative shield", [{ id: "merc_1", shield: -2, buffs: [] }], "友方护盾必须是大于等于 0 的安全整数或十进制整数字符串。"],
  ])("refuses %s", (_name, value, message) => {
    expect(() => decodeAllySupport(value)).toThrow(new Error(message));
  });

  // The shield lies above 2^53, so it is stored as text and must arrive as the exact bigint.
  it("reads shields and statuses of fielded mercenaries", () => {
    const [entry] = decodeAllySupport([{ id: "merc_1", shield: "9007199254740999", buffs: [savedStatus()] }]);
    expect(entry?.shield).toBe(9007199254740999n);
    expect(entry?.buffs).toHaveLength(1);
  });
});
