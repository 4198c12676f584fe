import { describe, expect, it } from "vitest";
import type { SpecializationPassive } from "../catalog/specialization.ts";
import { multiplyRatios, type CombatMultiplier } from "../foundation/exact.ts";
import { createRandomState, nextRandom, type RandomState } from "../foundation/random.ts";
import type { DirectiveEnhancementLevel } from "../run/directives/runtime.ts";
import { testCombatEnemy, testCombatState, testMercenary } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { testEquipment, testItem } from "../test-support/equipment.ts";
import { stateBeforeFloat } from "../test-support/random.ts";
import { testRun } from "../test-support/run.ts";
import {
  absorbDamage,
  cappedCriticalChance,
  criticalDamageBonus,
  damageEnemy,
  damagePlayer,
  directiveDamageMultiplier,
  effectiveDefense,
  rollHit,
  triggerElementChain,
  triggerVenomBlast,
  type DamageType,
} from "./damage.ts";
import type { CombatState } from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";
import { applyBuff, type CombatBuff } from "./statuses.ts";

const seed = createRandomState(20240601);

function afterDraws(state: RandomState, count: number): RandomState {
  let current = state;
  for (let draw = 0; draw < count; draw += 1) {
    current = nextRandom(current).state;
  }
  return current;
}

/** The first seed whose next draws satisfy the test, so a case can ask for "three misses". */
function seedWhere(accept: (draws: readonly number[]) => boolean, count: number): RandomState {
  for (let value = 1; ; value += 1) {
    let state = createRandomState(value);
    const draws: number[] = [];
    for (let draw = 0; draw < count; draw += 1) {
      const next = nextRandom(state);
      draws.push(next.value);
      state = next.state;
    }
    if (accept(draws)) {
      return createRandomState(value);
    }
  }
}

function statuses(...entries: readonly (readonly [CombatStatusId, number])[]): CombatBuff[] {
  const list: CombatBuff[] = [];
  for (const [id, stacks] of entries) {
    applyBuff(list, id, 3, stacks);
  }
  return list;
}

function withDirectives(
  levels: Readonly<Record<string, DirectiveEnhancementLevel>>,
  overrides: Partial<CombatState> = {},
): CombatState {
  return testCombatState({ survivalDirectives: directiveRuntime(levels), ...overrides });
}

const asRatio = (multiplier: CombatMultiplier) => multiplyRatios(multiplier);

function lastLines(state: CombatState, count: number): string[] {
  return state.log.slice(-count);
}

describe("rollHit", () => {
  it("hits plainly with A^2 x k / (A + 2D), counting attack 0 as 1 and never below 1", () => {
    expect(rollHit(20, 10, 1, 0, 0.55, [], [], seed).damage).toBe(10);
    expect(rollHit(0, 0, 1, 0, 0.55, [], [], seed).damage).toBe(1);
    expect(rollHit(0, 50, 1, 0, 0.55, [], [], seed).damage).toBe(1);
  });

  it.each([0, 0.5, 1, 1.3, -1])("makes exactly one draw at critical chance %s", (chance) => {
    expect(rollHit(20, 10, 1, chance, 0.55, [], [], seed).randomState).toEqual(afterDraws(seed, 1));
  });

  it("treats a chance above 1 as certain and a chance of 0 as impossible", () => {
    expect(rollHit(20, 10, 1, 1.3, 0.55, [], [], stateBeforeFloat(0.999999)).critical).toBe(true);
    expect(rollHit(20, 10, 1, 0, 0.55, [], [], stateBeforeFloat(0)).critical).toBe(false);
  });

  it.each([
    // ((1 + 0.2) x 0.8 + 0.2) x 85/100 = 0.986 exactly; a double product would floor 1000 x u to 985.
    { case: "buffed and debuffed", chance: 0, attacker: statuses(["strengthen", 1], ["weaken", 1]), expected: 986 },
    // then x (1 + 0.55)
    { case: "the same, critical", chance: 1, attacker: statuses(["strengthen", 1], ["weaken", 1]), expected: 1528 },
    // blood-hunger adds its 30 % beside strengthen: ((1.5 x 0.8) + 0.2) x 0.85 = 1.19
    {
      case: "with blood-hunger",
      chance: 0,
      attacker: statuses(["strengthen", 1], ["blood-hunger", 1], ["weaken", 1]),
      expected: 1190,
    },
  ])("scales a $case hit on a hunted, fortified defender exactly", ({ chance, attacker, expected }) => {
    const defender = statuses(["hunted", 1], ["fortify", 1]);
    const roll = rollHit(1000, 0, 1, chance, 0.55, attacker, defender, seed);
    expect(roll.damage).toBe(expected);
    expect(roll.critical).toBe(chance === 1);
  });
});

describe("effectiveDefense and absorbDamage", () => {
  it.each([
    [0, 57],
    [3, 39],
    [9, 5],
    [40, 5],
  ])("armor-break at %i stacks leaves floor(57 x max(0.1, 1 - 0.1 x stacks))", (stacks, expected) => {
    const buffs = stacks === 0 ? [] : statuses(["armor-break", stacks]);
    expect(effectiveDefense({ defense: 57, buffs })).toBe(expected);
  });

  it.each([
    { hp: 100, shield: 30, amount: 50, expected: { hp: 80, shield: 0, dealt: 20, absorbed: 30 } },
    { hp: 100, shield: 80, amount: 50, expected: { hp: 100, shield: 30, dealt: 0, absorbed: 50 } },
    { hp: 10, shield: 0, amount: 50, expected: { hp: 0, shield: 0, dealt: 10, absorbed: 0 } },
    { hp: 10, shield: 5, amount: -3, expected: { hp: 10, shield: 5, dealt: 0, absorbed: 0 } },
  ])("shield first, hp never below 0: $amount on $hp hp and $shield shield", ({ hp, shield, amount, expected }) => {
    expect(absorbDamage({ hp, shield }, amount)).toEqual(expected);
  });
});

const spellDamage: SpecializationPassive = {
  kind: "spell-damage",
  displayName: "奥术增幅",
  description: "",
  damageMultiplier: 1.12,
};
const dotDamage: SpecializationPassive = { kind: "dot-damage", displayName: "野性共鸣", description: "", damageMultiplier: 1.3 };
const killAction: SpecializationPassive = { kind: "kill-action", displayName: "幻影连斩", description: "", actions: 1 };
const criticalEnergy: SpecializationPassive = {
  kind: "critical-energy",
  displayName: "致命本能",
  description: "",
  energy: 10,
};

describe("damageEnemy", () => {
  it("lets the shield take the hit first and records a hit that only broke shield", () => {
    const state = testCombatState({ enemies: [testCombatEnemy({ shield: 80 })] });
    const enemy = state.enemies[0]!;
    expect(damageEnemy(state, enemy, 50, "重击", false, "physical")).toBe(0);
    expect(enemy).toMatchObject({ hp: 100, shield: 30 });
    expect(state.events.events).toMatchObject([{ kind: "damage", targetId: "enemy:0", amount: 0, absorbed: 50 }]);
    expect(lastLines(state, 2)).toEqual(["重击对训练假人造成 0 点伤害。", "训练假人的护盾吸收了 50 点伤害。"]);
  });

  it.each<{
    case: string;
    type: DamageType;
    passive?: SpecializationPassive;
    raw?: boolean;
    skipHunted?: boolean;
    enemyStatuses?: CombatBuff[];
    amount?: number;
    expected: number;
  }>([
    { case: "magic under a spell passive", type: "magic", passive: spellDamage, expected: 112 },
    { case: "physical under a spell passive", type: "physical", passive: spellDamage, expected: 100 },
    { case: "a raw magic hit", type: "magic", passive: spellDamage, raw: true, expected: 100 },
    { case: "a mercenary hit", type: "mercenary", passive: dotDamage, expected: 100 },
    { case: "an extra hit on a hunted enemy", type: "other", enemyStatuses: statuses(["hunted", 1]), expected: 120 },
    { case: "a direct hit on a hunted enemy", type: "physical", enemyStatuses: statuses(["hunted", 1]), expected: 100 },
    {
      case: "an extra hit that skips hunted",
      type: "other",
      skipHunted: true,
      enemyStatuses: statuses(["hunted", 1]),
      expected: 100,
    },
    // 100 x 1.3 = 130, x 1.2 = 156, x 0.85 = 132
    {
      case: "damage over time on a hunted, fortified enemy",
      type: "dot",
      passive: dotDamage,
      enemyStatuses: statuses(["hunted", 1], ["fortify", 1]),
      expected: 132,
    },
    { case: "a tiny fortified tick", type: "dot", amount: 1, enemyStatuses: statuses(["fortify", 1]), expected: 1 },
    { case: "a fortified extra hit", type: "other", enemyStatuses: statuses(["fortify", 1]), expected: 100 },
  ])("deals $expected for $case", ({ type, passive, raw, skipHunted, enemyStatuses, amount, expected }) => {
    const state = testCombatState({
      specializationPassive: passive ?? null,
      enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000, buffs: enemyStatuses ?? [] })],
    });
    expect(damageEnemy(state, state.enemies[0]!, amount ?? 100, "测试", false, type, raw ?? false, undefined, skipHunted)).toBe(
      expected,
    );
  });

  it("sources damage over time to nobody and direct hits to the player with their look", () => {
    const state = testCombatState({ enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })] });
    const enemy = state.enemies[0]!;
    damageEnemy(state, enemy, 10, "burn持续伤害", false, "dot", true, "burn");
    damageEnemy(state, enemy, 10, "火球", true, "magic");
    expect(state.events.events.map((event) => event.source)).toEqual([
      { actorId: null, effectId: "burn", label: "burn持续伤害", visual: "status" },
      { actorId: "player", effectId: "combat", label: "火球", visual: "magic" },
    ]);
    expect(state.log.at(-1)).toBe("火球对训练假人造成 10 点伤害（暴击）。");
  });

  it.each<{ type: DamageType; critical: boolean; energy: number }>([
    { type: "physical", critical: true, energy: 60 },
    { type: "other", critical: true, energy: 50 },
    { type: "physical", critical: false, energy: 50 },
    { type: "mercenary", critical: true, energy: 50 },
  ])("answers a $type hit (critical $critical) with the passive's critical energy", ({ type, critical, energy }) => {
    const state = testCombatState({ mp: 50, specializationPassive: criticalEnergy });
    damageEnemy(state, state.enemies[0]!, 10, "测试", critical, type);
    expect(state.mp).toBe(energy);
  });

  const killerDirectives = {
    ht_soul_harvest: 0,
    t_bloodthirst: 0,
    t_energy_drain: 0,
    t_chain_kill: 0,
    t_god_slayer: 0,
  } as const;

  it("runs the kill hooks in order after the defeat", () => {
    const state = withDirectives(killerDirectives, {
      kind: "boss",
      hp: 100,
      mp: 10,
      specializationPassive: killAction,
      enemies: [testCombatEnemy({ hp: 10 })],
    });
    expect(damageEnemy(state, state.enemies[0]!, 50, "重击", false, "physical")).toBe(10);
    expect(lastLines(state, 8)).toEqual([
      "重击对训练假人造成 10 点伤害。",
      "训练假人被击败。",
      "幻影连斩获得 1 次追加行动。",
      "捡漏升迁触发，攻击永久 +3。",
      "战场舔血回复了 30 点生命。",
      "尸体回能触发。",
      "连杀回气触发。",
      "围殴勇者触发，能量已回满。",
    ]);
    expect(state).toMatchObject({ attack: 23, hp: 130, mp: 100, chainKillReady: true, extraPlayerActionsRemaining: 1 });
    expect(state.events.events.map((event) => event.kind)).toEqual(["damage", "defeat", "heal", "energy", "energy"]);
    expect(state.events.events[1]).toMatchObject({ targetId: "enemy:0", label: "已击败" });
  });

  it("gives a mercenary's kill the directive hooks but no specialization response", () => {
    const state = withDirectives(
      { ht_soul_harvest: 1 },
      { kind: "elite", specializationPassive: killAction, enemies: [testCombatEnemy({ hp: 10 })] },
    );
    damageEnemy(state, state.enemies[0]!, 50, "破盾老兵", false, "mercenary");
    // elite: floor(2 x 1.5)
    expect(state).toMatchObject({ attack: 23, extraPlayerActionsRemaining: 0 });
  });

  it("fires no kill hooks on an enemy that was already down", () => {
    const state = withDirectives(killerDirectives, { enemies: [testCombatEnemy({ hp: 0, shield: 5 })] });
    damageEnemy(state, state.enemies[0]!, 50, "测试", false);
    expect(state.attack).toBe(20);
    expect(state.log.some((line) => line.includes("被击败"))).toBe(false);
  });
});

describe("damagePlayer", () => {
  it("takes the shield first, draws nothing for damage that cannot be dodged, and logs both parts", () => {
    const state = testCombatState({ shield: 30 });
    expect(damagePlayer(state, 50, "毒雾", true, seed)).toEqual({ randomState: seed, dealt: 20, absorbed: 30 });
    expect(state).toMatchObject({ hp: 180, shield: 0, enemyCommandHitPlayer: false, enemyCommandDamagedPlayer: false });
    expect(lastLines(state, 2)).toEqual(["毒雾造成 20 点伤害（暴击）。", "你的护盾吸收了 30 点伤害。"]);
    expect(state.events.events).toMatchObject([{ kind: "damage", targetId: "player", amount: 20, absorbed: 30, critical: true }]);
  });

  it.each<{
    case: string;
    directives?: Readonly<Record<string, DirectiveEnhancementLevel>>;
    overrides?: Partial<CombatState>;
    dodgeable?: boolean;
    amount: number;
    expected: number;
  }>([
    { case: "thick skin below its threshold", directives: { t_thick_skin: 0 }, amount: 25, expected: 25 },
    // 30 + floor(70 x 0.7)
    { case: "thick skin above it", directives: { t_thick_skin: 0 }, amount: 100, expected: 79 },
    // 30 + floor(70 x 0.4)
    { case: "enhanced thick skin", directives: { t_thick_skin: 2 }, amount: 100, expected: 58 },
    { case: "god slayer against a boss", directives: { t_god_slayer: 0 }, overrides: { kind: "boss" }, amount: 100, expected: 80 },
    { case: "god slayer in a normal combat", directives: { t_god_slayer: 0 }, amount: 100, expected: 100 },
    { case: "last stand below 20 %", directives: { t_last_stand: 0 }, overrides: { hp: 39 }, amount: 10, expected: 5 },
    { case: "last stand at 20 %", directives: { t_last_stand: 0 }, overrides: { hp: 40 }, amount: 10, expected: 10 },
    { case: "two adaptation stacks", directives: { t_adapt: 0 }, overrides: { adaptationStacks: 2 }, amount: 100, expected: 84 },
    {
      case: "merc fury with two living mercenaries",
      directives: { t_merc_fury: 0 },
      overrides: { mercenaries: [testMercenary(), testMercenary({ id: "merc_2" }), testMercenary({ id: "merc_3" })] },
      amount: 100,
      expected: 90,
    },
    {
      case: "the deserter's watch on a direct attack",
      overrides: { legendaryEffects: ["deserter_watch"] },
      dodgeable: true,
      amount: 100,
      expected: 70,
    },
    { case: "the deserter's watch on other damage", overrides: { legendaryEffects: ["deserter_watch"] }, amount: 100, expected: 100 },
    // watch 101 -> 70, god slayer -> 56, thick skin 30 + floor(26 x 0.7) -> 48 (the reverse order gives 44)
    {
      case: "reductions in their order",
      directives: { t_god_slayer: 0, t_thick_skin: 0 },
      overrides: { kind: "boss", legendaryEffects: ["deserter_watch"] },
      dodgeable: true,
      amount: 101,
      expected: 48,
    },
  ])("reduces damage for $case", ({ directives, overrides, dodgeable, amount, expected }) => {
    const state = withDirectives(directives ?? {}, { ...overrides });
    state.legendary.watchDefenseReady = true;
    const hpBefore = state.hp;
    const result = damagePlayer(state, amount, "攻击", false, seed, dodgeable ?? false);
    expect(result.dealt).toBe(expected);
    expect(state.hp).toBe(typeof hpBefore === "number" ? hpBefore - expected : hpBefore);
  });

  it("marks a direct attack as having reached and damaged the player", () => {
    const state = testCombatState();
    damagePlayer(state, 10, "攻击", false, seed, true);
    expect(state).toMatchObject({ enemyCommandHitPlayer: true, enemyCommandDamagedPlayer: true });
  });

  it("builds fury and adaptation stacks on hp loss up to their floor caps", () => {
    const state = withDirectives({ t_fury_stack: 0, t_adapt: 0 }, { floor: 10, furyStacks: 6, adaptationStacks: 0 });
    damagePlayer(state, 10, "攻击", false, seed);
    damagePlayer(state, 10, "攻击", false, seed);
    expect(state).toMatchObject({ furyStacks: 7, adaptationStacks: 2 });
    state.shield = 100;
    damagePlayer(state, 10, "攻击", false, seed);
    expect(state.adaptationStacks).toBe(2);
  });

  describe("dodges", () => {
    const dodgers = { t_dodge_master: 0, t_lucky_dodge: 0 } as const;

    it("dodges on evasion with one draw: a dodge event, no damage, no hit", () => {
      const state = withDirectives(dodgers, { playerBuffs: statuses(["evasion", 1]) });
      const random = stateBeforeFloat(0.2);
      expect(damagePlayer(state, 50, "哥布林", true, random, true)).toEqual({
        randomState: afterDraws(random, 1),
        dealt: 0,
        absorbed: 0,
      });
      expect(state).toMatchObject({ hp: 200, enemyCommandHitPlayer: false });
      expect(state.events.events).toMatchObject([{ kind: "dodge", targetId: "player", label: "闪避" }]);
      expect(state.log.at(-1)).toBe("你闪避了哥布林。");
    });

    it("tries evasion, dodge master and lucky dodge in order, one draw each", () => {
      // evasion 25 %, dodge master 10 %, lucky dodge 35 %: all three miss, the third only on a critical
      const misses = seedWhere(([a = 0, b = 0, c = 0]) => a >= 0.25 && b >= 0.1 && c >= 0.35, 3);
      const critical = withDirectives(dodgers, { playerBuffs: statuses(["evasion", 1]) });
      expect(damagePlayer(critical, 10, "哥布林", true, misses, true).randomState).toEqual(afterDraws(misses, 3));
      const plain = withDirectives(dodgers, { playerBuffs: statuses(["evasion", 1]) });
      expect(damagePlayer(plain, 10, "哥布林", false, misses, true).randomState).toEqual(afterDraws(misses, 2));
      const luckyOnly = seedWhere(([a = 0, b = 0, c = 1]) => a >= 0.25 && b >= 0.1 && c < 0.35, 3);
      const dodged = withDirectives(dodgers, { playerBuffs: statuses(["evasion", 1]) });
      expect(damagePlayer(dodged, 10, "哥布林", true, luckyOnly, true).dealt).toBe(0);
      expect(dodged.log.at(-1)).toBe("替身挡刀使你闪避了哥布林的暴击。");
    });

    it("never dodges damage that cannot be dodged", () => {
      const state = withDirectives(dodgers, { playerBuffs: statuses(["evasion", 4]) });
      expect(damagePlayer(state, 10, "毒雾", true, stateBeforeFloat(0), false)).toMatchObject({ dealt: 10 });
    });
  });

  describe("retaliation", () => {
    const retaliators = { t_shield_reflect: 0, t_thorn_minor: 0, t_counter_atk: 0 } as const;

    it("reflects off the shield, then thorns, then a counter attack on a successful draw", () => {
      const state = withDirectives(retaliators, { shield: 10 });
      const attacker = state.enemies[0]!;
      const random = stateBeforeFloat(0.1);
      const result = damagePlayer(state, 100, "哥布林", false, random, true, attacker);
      expect(result).toEqual({ randomState: afterDraws(random, 1), dealt: 90, absorbed: 10 });
      // reflect max(1, floor(100 x 0.15)) = 15, thorns floor(90 x 0.05) = 4, counter floor(20 x 0.5) = 10
      expect(attacker.hp).toBe(71);
      expect(lastLines(state, 3)).toEqual([
        "盾牌反砸对训练假人造成 15 点伤害。",
        "甲片倒刺对训练假人造成 4 点伤害。",
        "挨打还手对训练假人造成 10 点伤害。",
      ]);
    });

    it("still draws for the counter attack when the thorns killed the attacker", () => {
      const state = withDirectives({ t_thorn_minor: 0, t_counter_atk: 0 }, { enemies: [testCombatEnemy({ hp: 3 })] });
      const random = stateBeforeFloat(0.9);
      const result = damagePlayer(state, 100, "哥布林", false, random, true, state.enemies[0]);
      expect(state.enemies[0]!.hp).toBe(0);
      expect(result.randomState).toEqual(afterDraws(random, 1));
    });

    it("does not answer a fallen attacker, other damage, or a hit the shield took whole", () => {
      const fallen = withDirectives(retaliators, { enemies: [testCombatEnemy({ hp: 0 })] });
      expect(damagePlayer(fallen, 100, "哥布林", false, seed, true, fallen.enemies[0]).randomState).toEqual(seed);
      const undodgeable = withDirectives(retaliators);
      damagePlayer(undodgeable, 100, "哥布林", false, seed, false, undodgeable.enemies[0]);
      expect(undodgeable.enemies[0]!.hp).toBe(100);
      const shielded = withDirectives(retaliators, { shield: 500 });
      expect(damagePlayer(shielded, 100, "哥布林", false, seed, true, shielded.enemies[0]).randomState).toEqual(seed);
      expect(shielded.enemies[0]!.hp).toBe(85);
    });
  });

  describe("rising again at 0 hp", () => {
    it("uses t_undying, then wrong_roster, then t_phoenix, then falls", () => {
      const state = withDirectives(
        { t_undying: 0, t_phoenix: 0 },
        { legendaryEffects: ["wrong_roster"], playerBuffs: statuses(["stun", 1], ["silence", 1], ["regen", 1]) },
      );
      const hpAfterEachDeath = [0, 1, 2, 3].map(() => {
        damagePlayer(state, 1000, "重击", false, seed);
        return state.hp;
      });
      expect(hpAfterEachDeath).toEqual([100, 50, 60, 0]);
      expect(state).toMatchObject({ undyingUsed: true, legendary: { rescueUsed: true } });
      expect(state.survivalDirectives.phoenixUsed).toBe(true);
      const statusEvents = state.events.events.filter((event) => event.kind !== "damage");
      expect(statusEvents).toMatchObject([
        { kind: "revive", label: "不许倒下", before: { hp: 0 }, after: { hp: 100 }, source: { effectId: "t_undying", visual: "heal" } },
        { kind: "revive", label: "名单写错了", after: { hp: 50 }, source: { effectId: "wrong_roster" } },
        { kind: "revive", label: "装死复起", after: { hp: 60 }, source: { effectId: "t_phoenix" } },
        { kind: "defeat", label: "阵亡", after: { hp: 0 } },
      ]);
      expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["regen", "strengthen", "control-immunity"]);
      expect([...state.freshPlayerBuffIds]).toEqual(["strengthen", "control-immunity"]);
      expect(state.log.filter((line) => line.includes("复起") || line.includes("倒在"))).toEqual([
        "不许倒下触发，以 100 点生命复起。",
        "名单写错了触发，以 50 点生命复起。",
        "装死复起触发，以 60 点生命复起。",
        "你倒在了战场上。",
      ]);
    });

    it("keeps the phoenix spent for the rest of the run and caps revives at full hp", () => {
      const spent = testCombatState({
        survivalDirectives: directiveRuntime({ t_phoenix: 0 }, { phoenixUsed: true }),
      });
      damagePlayer(spent, 1000, "重击", false, seed);
      expect(spent.hp).toBe(0);
      const enhanced = withDirectives({ t_undying: 2 });
      damagePlayer(enhanced, 1000, "重击", false, seed);
      expect(enhanced.hp).toBe(200);
    });
  });
});

describe("directiveDamageMultiplier", () => {
  const target = (overrides = {}) => testCombatEnemy(overrides);

  it.each<{
    case: string;
    directives: Readonly<Record<string, DirectiveEnhancementLevel>>;
    state?: Partial<CombatState>;
    enemy?: Parameters<typeof testCombatEnemy>[0];
    floor?: number;
    cost?: number;
    expected: number;
  }>([
    { case: "first strike on turn 3", directives: { t_first_strike: 0 }, state: { turn: 3 }, expected: 1.12 },
    { case: "first strike on turn 4", directives: { t_first_strike: 0 }, state: { turn: 4 }, expected: 1 },
    { case: "enhanced first strike", directives: { t_first_strike: 1 }, expected: 1.18 },
    { case: "first strike with time warp", directives: { t_first_strike: 0, t_time_warp: 0 }, expected: 1.27 },
    { case: "god slayer against a boss", directives: { t_god_slayer: 0 }, state: { kind: "boss" }, expected: 1.35 },
    { case: "executioner below 30 %", directives: { t_executioner: 0 }, enemy: { hp: 29 }, expected: 1.2 },
    { case: "executioner at 30 %", directives: { t_executioner: 0 }, enemy: { hp: 30 }, expected: 1 },
    { case: "crisis below 35 %", directives: { t_crisis: 0 }, state: { hp: 69 }, expected: 1.25 },
    { case: "crisis at 35 %", directives: { t_crisis: 0 }, state: { hp: 70 }, expected: 1 },
    { case: "mana burst at cost 24", directives: { t_mana_burst: 0 }, cost: 24, expected: 1.25 },
    { case: "mana burst at cost 23", directives: { t_mana_burst: 0 }, cost: 23, expected: 1 },
    { case: "chaos lord on a weakened target", directives: { t_chaos_lord: 0 }, enemy: { buffs: statuses(["weaken", 1]) }, expected: 1.12 },
    { case: "chaos lord on a strengthened target", directives: { t_chaos_lord: 0 }, enemy: { buffs: statuses(["strengthen", 1]) }, expected: 1 },
    { case: "escalation capped on floor 1", directives: { t_dmg_escalate: 0 }, state: { survivalDirectives: directiveRuntime({ t_dmg_escalate: 0 }, { damageEscalateWins: 40 }) }, expected: 1.3 },
    { case: "infinity on floor 9", directives: { t_infinity: 0 }, floor: 9, expected: 1.36 },
    { case: "infinity on floor 30", directives: { t_infinity: 0 }, floor: 30, expected: 1.6 },
    { case: "merc fury with two living mercenaries", directives: { t_merc_fury: 0 }, state: { mercenaries: [testMercenary(), testMercenary({ id: "merc_2" })] }, expected: 1.16 },
    { case: "fury and combo stacks", directives: { t_fury_stack: 0, t_combo_master: 0 }, state: { furyStacks: 2, comboStacks: 3 }, expected: 1.24 },
    { case: "a chain kill ready", directives: { t_chain_kill: 0 }, state: { chainKillReady: true }, expected: 1.15 },
    { case: "35 stored overcharge", directives: { t_overcharge: 0 }, state: { overchargeEnergy: 35 }, expected: 1.06 },
  ])("gives $expected for $case", ({ directives, state, enemy, floor, cost, expected }) => {
    const combat = withDirectives(directives, { ...state });
    const run = testRun({ floor: floor ?? 1 });
    expect(asRatio(directiveDamageMultiplier(run, combat, target(enemy), cost ?? 0))).toEqual(asRatio(expected));
  });
});

describe("critical values", () => {
  it("caps the critical chance at 100 percent", () => {
    const state = withDirectives({ t_hunter_eye: 0 });
    expect(cappedCriticalChance(testRun(), state)).toBe(18);
    expect(cappedCriticalChance(testRun({ criticalChancePercent: 95 }), state)).toBe(100);
  });

  it.each<{ directives: Readonly<Record<string, DirectiveEnhancementLevel>>; critPercent: number; expected: number }>([
    { directives: {}, critPercent: 0, expected: 0.55 },
    // floor(8 x 1.5) + floor(10 x 1.5) points
    { directives: { t_sharp_eye: 1, t_crit_train: 1 }, critPercent: 0, expected: 0.82 },
    // 0.55 x 1.5 unfloored
    { directives: { t_mastery_awake: 1 }, critPercent: 0, expected: 1.375 },
    { directives: {}, critPercent: 7, expected: 0.62 },
  ])("gives a critical bonus of $expected", ({ directives, critPercent, expected }) => {
    const item = testItem({ id: "ring", slot: "ring", baseStats: [{ statId: "critical-damage-percent", value: critPercent }] });
    const run = testRun({ equipment: testEquipment([item], ["ring"]) });
    expect(asRatio(criticalDamageBonus(run, withDirectives(directives)))).toEqual(asRatio(expected));
  });
});

describe("venom blast and element chain", () => {
  function poisoned(): CombatBuff[] {
    const buffs: CombatBuff[] = [];
    applyBuff(buffs, "poison", 3, 3, 10, 0.1, "skill_a");
    applyBuff(buffs, "burn", 3, 1, 10, 0.1);
    applyBuff(buffs, "poison", 3, 4, 10, 0.1, "skill_b");
    return buffs;
  }

  it("cuts five or more poison stacks to three in list order and bursts every living enemy", () => {
    const state = withDirectives(
      { t_venom_blast: 0 },
      {
        enemies: [
          testCombatEnemy({ buffs: poisoned() }),
          testCombatEnemy({ maxHp: 42, hp: 42 }),
          testCombatEnemy({ hp: 0 }),
        ],
      },
    );
    triggerVenomBlast(state, state.enemies[0]!);
    expect(state.enemies[0]!.buffs.map((buff) => [buff.id, buff.sourceId, buff.stacks])).toEqual([
      ["burn", undefined, 1],
      ["poison", "skill_b", 3],
    ]);
    // 20 % of max hp each; the fallen enemy is not hit
    expect(state.enemies.map((enemy) => enemy.hp)).toEqual([80, 34, 0]);
    // the burst hits count as critical ones in the log and the events
    expect(state.log.at(-2)).toMatch(/^毒瓶倾倒对.+造成 8 点伤害（暴击）。$/);
    expect(state.log.at(-1)).toBe("毒瓶倾倒触发，中毒爆裂并扩散。");
  });

  it("leaves fewer than five stacks alone", () => {
    const buffs: CombatBuff[] = [];
    applyBuff(buffs, "poison", 3, 4, 10, 0.1, "skill_a");
    const state = withDirectives({ t_venom_blast: 0 }, { enemies: [testCombatEnemy({ buffs })] });
    triggerVenomBlast(state, state.enemies[0]!);
    expect(state.enemies[0]).toMatchObject({ hp: 100, buffs: [{ stacks: 4 }] });
  });

  it.each<{ status: CombatStatusId; hp: number; expected: number }>([
    { status: "burn", hp: 100, expected: 95 },
    { status: "poison", hp: 100, expected: 95 },
    { status: "bleed", hp: 100, expected: 100 },
    { status: "burn", hp: 0, expected: 0 },
  ])("chains $status on an enemy at $hp hp with 20 % of effective attack", ({ status, hp, expected }) => {
    const state = withDirectives({ t_elem_chain: 0 }, { temporaryAttackBonus: 5, enemies: [testCombatEnemy({ hp })] });
    triggerElementChain(testRun(), state, state.enemies[0]!, status);
    // floor((20 + 5) x 0.2) = 5
    expect(state.enemies[0]!.hp).toBe(expected);
  });
});
