/*
 * Checks how performEnemySkill resolves a single enemy skill against the enemy itself, a mercenary
 * or the player. Each case builds a combat state, runs a skill through use(), then reads the
 * result from that same state, which is changed in place. Randomness is scripted: stateForDraws
 * yields a random state whose coming draws satisfy the given predicates in order, and comparing
 * the returned state with afterDraws pins how many draws were spent. The predicate order therefore
 * mirrors the draw order: redirect, choice of mercenary, hit roll, and after that dodge or stun
 * rolls. Log lines and event order are compared exactly in many cases, so a reordered step fails
 * even when the damage is right.
 */
import { findEnemySkill } from "game-data";
import { describe, expect, it } from "vitest";
import type { EnemySkill } from "../catalog/enemy.ts";
import type { MercenaryClassId } from "../catalog/mercenary.ts";
import { createRandomState, type RandomState } from "../foundation/random.ts";
import type { FloorEventRun } from "../run/run.ts";
import { testCombatEnemy, testCombatState, testMercenary, testMercenaryCatalog } from "../test-support/combat.ts";
import { testDirectives } from "../test-support/mercenaries.ts";
import { afterDraws, stateForDraws } from "../test-support/draws.ts";
import { testRun } from "../test-support/run.ts";
import { performEnemySkill } from "./enemy-actions.ts";
import type { CombatState } from "./state.ts";
import { applyBuff } from "./statuses.ts";

/**
 * Lays the overrides over a copy of the catalogue row, so changing one field for a case leaves the
 * shared row untouched. An unknown id throws here, which keeps a renamed skill from surfacing
 * later as a confusing combat failure.
 */
function skill(id: string, overrides: Partial<EnemySkill> = {}): EnemySkill {
  const row = findEnemySkill(id);
  if (row === undefined) {
    throw new Error(`missing enemy skill ${id}`);
  }
  return { ...row, ...overrides };
}

const currentRules = testRun();
/**
 * Destructuring drops the rulesVersion key altogether instead of setting it to undefined. A run
 * without that key is what the legacy case below uses to get the older rider behaviour.
 */
const { rulesVersion: _current, ...legacySkills } = currentRules.survivalSkills;
const legacyRules = testRun({ survivalSkills: legacySkills });

/** Draw checks: a draw below or at/above a share. */
const below = (share: number) => (value: number) => value < share;
/**
 * atLeast(0) accepts every draw. It holds a place in the sequence for a draw that is spent but
 * whose value does not affect the outcome, such as choosing among a single mercenary.
 */
const atLeast = (share: number) => (value: number) => value >= share;
/** A hit roll that is not critical (enemy critical chance 0.06). */
const plainHit = atLeast(0.06);

/**
 * Runs the skill for one enemy and hands back the random state after its draws. The combat state
 * is modified in place, so a second call on it continues the same fight. An index with no enemy
 * throws instead of passing undefined on.
 */
function use(
  state: CombatState,
  used: EnemySkill,
  random: RandomState,
  run: FloorEventRun = currentRules,
  enemyIndex = 0,
): RandomState {
  const enemy = state.enemies[enemyIndex];
  if (enemy === undefined) {
    throw new Error("missing enemy");
  }
  return performEnemySkill(run, state, enemy, used, testMercenaryCatalog, random);
}

/**
 * Reduces each event to its kind plus the effect id for actions, or the target id for the rest.
 * This lets a case compare the full event order without fixing labels and amounts.
 */
function eventShape(state: CombatState) {
  return state.events.events.map((event) =>
    event.kind === "action" ? ["action", event.source.effectId] : [event.kind, event.targetId],
  );
}

describe("performEnemySkill on the enemy itself", () => {
  const random = createRandomState(7);

  it.each([
    ["heals 15 % of max hp", 50, 65, "训练假人恢复了 15 点生命。"],
    ["logs only the hp actually gained", 95, 100, "训练假人恢复了 5 点生命。"],
  ])("e_heal_self %s", (_, hp, healed, line) => {
    const state = testCombatState({ enemies: [testCombatEnemy({ hp })] });
    // toBe compares identity: a self-targeted heal makes no draw, so the very same random state
    // object comes back.
    expect(use(state, skill("e_heal_self"), random)).toBe(random);
    expect(state.enemies[0]).toMatchObject({ hp: healed, selfHealUses: 1 });
    // The log carries the real gain. At 95 of 100 hp the 15 point heal is cut to 5, and 5 is what
    // is reported.
    expect(state.log.slice(-2)).toEqual(["训练假人使用自愈。", line]);
    expect(state.events.events[0]?.source).toEqual({
      actorId: "enemy:0",
      effectId: "e_heal_self",
      label: "自愈",
      visual: "heal",
    });
  });

  it("stops e_heal_self after three uses with nothing but the two log lines", () => {
    // Three is the limit, so a counter already at 3 blocks the heal. The refused attempt does not
    // raise the counter, yet the action event is still recorded.
    const state = testCombatState({ enemies: [testCombatEnemy({ hp: 50, selfHealUses: 3 })] });
    use(state, skill("e_heal_self"), random);
    expect(state.enemies[0]).toMatchObject({ hp: 50, selfHealUses: 3 });
    expect(state.log.slice(-2)).toEqual(["训练假人使用自愈。", "训练假人的自愈次数已用完。"]);
    expect(eventShape(state)).toEqual([["action", "e_heal_self"]]);
  });

  it("limits only e_heal_self: another healing skill still heals and buffs", () => {
    const state = testCombatState({ enemies: [testCombatEnemy({ hp: 50, selfHealUses: 3 })] });
    use(state, skill("e_dark_ritual"), random);
    // The heal takes 50 to 62 although the counter is at its limit, and the counter stays at 3
    // because only e_heal_self counts against it.
    expect(state.enemies[0]).toMatchObject({ hp: 62, selfHealUses: 3 });
    expect(state.enemies[0]?.buffs.map((buff) => [buff.id, buff.turns])).toEqual([["strengthen", 2]]);
  });

  it("shields and buffs itself, with a status event labelled with the skill", () => {
    const state = testCombatState();
    use(state, skill("e_iron_shell"), random);
    expect(state.enemies[0]?.shield).toBe(35);
    expect(state.enemies[0]?.buffs.map((buff) => [buff.id, buff.turns])).toEqual([["fortify", 2]]);
    expect(state.log.at(-1)).toBe("训练假人获得 35 点护盾。");
    // The shield is reported before the buff. The status event carries the skill's label, unlike
    // statuses laid on the player, which carry the status's own name.
    expect(eventShape(state)).toEqual([
      ["action", "e_iron_shell"],
      ["shield", "enemy:0"],
      ["status", "enemy:0"],
    ]);
    expect(state.events.events.at(-1)).toMatchObject({ label: "铁壳" });
  });
});

describe("performEnemySkill redirect", () => {
  // A factory, because skills change currentHp on the member objects; sharing one array would leak
  // damage from one case into the next.
  const twoAlive = () => [testMercenary({ id: "merc_1" }), testMercenary({ id: "merc_2", displayName: "补丁甲兵" })];

  it("makes no redirect draw without a living mercenary", () => {
    // Only a hit roll is scripted. A redirect draw made with nobody to redirect to would spend a
    // second draw and break the afterDraws comparison.
    const random = stateForDraws(plainHit);
    const state = testCombatState({ mercenaries: [testMercenary({ currentHp: 0 })] });
    expect(use(state, skill("e_attack"), random)).toEqual(afterDraws(random, 1));
    expect(state.hp).toBe(196);
  });

  it("with a first draw of 0.34 and a second of 0.6 hits the second of two living mercenaries", () => {
    // The narrow bands fix both values: 0.34 is just under the 0.35 redirect share, and 0.6 over
    // two members gives floor(0.6 x 2) = 1, the second one. The third draw is the hit roll.
    const random = stateForDraws((value) => value >= 0.34 && value < 0.35, (value) => value >= 0.6 && value < 0.61, plainHit);
    const state = testCombatState({ mercenaries: twoAlive() });
    expect(use(state, skill("e_attack"), random)).toEqual(afterDraws(random, 3));
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([220, 217]);
    expect(state.hp).toBe(200);
    expect(state.log.at(-1)).toBe("训练假人攻击【补丁甲兵】，造成 3 伤害。");
  });

  it("goes to the player when the first draw is not below 0.35, that draw spent", () => {
    const random = stateForDraws(atLeast(0.35), plainHit);
    const state = testCombatState({ mercenaries: twoAlive() });
    // Two draws: the failed redirect and the hit roll. No draw is spent choosing a mercenary once
    // the redirect fails.
    expect(use(state, skill("e_attack"), random)).toEqual(afterDraws(random, 2));
    expect(state.hp).toBe(196);
  });

  it("never reaches past the fielded two: a last-breath member holds a place, the third stays safe", () => {
    // The draw of at least 0.5 is what makes this telling. If the fallen merc_1 gave up its place,
    // the pool would be merc_2 and merc_3, and this draw would land on merc_3.
    const random = stateForDraws(below(0.35), atLeast(0.5), plainHit);
    const state = testCombatState({
      mercenaries: [
        testMercenary({ id: "merc_1", currentHp: 0 }),
        testMercenary({ id: "merc_2" }),
        testMercenary({ id: "merc_3" }),
      ],
      lastBreathMercenaryIds: ["merc_1"],
    });
    use(state, skill("e_attack"), random);
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([0, 217, 220]);
  });

  it("falls through to the player when the chosen mercenary has no stats, both draws spent", () => {
    const random = stateForDraws(below(0.35), atLeast(0), plainHit);
    // The class id has no catalogue entry, hence the cast. The target is chosen first and its
    // stats are looked up afterwards, so the two redirect draws are not given back when the hit
    // moves on to the player.
    const state = testCombatState({
      mercenaries: [testMercenary({ classId: "no_such_class" as MercenaryClassId })],
      initiative: null,
    });
    expect(use(state, skill("e_attack"), random)).toEqual(afterDraws(random, 3));
    expect(state.hp).toBe(196);
    expect(state.mercenaries[0]?.currentHp).toBe(220);
  });
});

describe("performEnemySkill on a mercenary", () => {
  /** Redirect onto the only mercenary, then the hit roll. */
  const redirected = [below(0.35), atLeast(0), plainHit] as const;

  it("spends its support shield first and leaves the player's flags and counters alone", () => {
    // The plain hit is worth 3: the shield of 2 absorbs its part and 1 reaches hp, 220 to 219. The
    // log line names only that 1.
    const state = testCombatState({ mercenaries: [testMercenary()], allySupport: [{ id: "merc_1", shield: 2, buffs: [] }] });
    // Both flags are set beforehand so that a change would show. A hit on a mercenary must neither
    // reset enemyCommandHitPlayer nor use up the watch guard, which a hit on the player does
    // spend.
    state.enemyCommandHitPlayer = true;
    state.legendary.watchDefenseReady = true;
    use(state, skill("e_attack"), stateForDraws(...redirected));
    expect(state.allySupport[0]?.shield).toBe(0);
    expect(state.mercenaries[0]?.currentHp).toBe(219);
    expect(state.log.at(-1)).toBe("训练假人攻击【破盾老兵】，造成 1 伤害。");
    expect(state.enemyCommandHitPlayer).toBe(true);
    expect(state.legendary.watchDefenseReady).toBe(true);
  });

  it("fells it: defeat event, last breath under t_merc_revive, and lifesteal on the hp taken", () => {
    const state = testCombatState({
      enemies: [testCombatEnemy({ hp: 50 })],
      mercenaries: [testMercenary({ currentHp: 2 })],
      survivalDirectives: testDirectives({ t_merc_revive: 0 }),
    });
    use(state, skill("e_lifedrain"), stateForDraws(...redirected));
    // Hp still drops to 0. The directive does not heal the member; it adds the id to
    // lastBreathMercenaryIds, which leaves one more attack available.
    expect(state.mercenaries[0]?.currentHp).toBe(0);
    expect(state.lastBreathMercenaryIds).toEqual(["merc_1"]);
    // Lifesteal follows the 2 hp the mercenary had left and gives 1 back. The same skill on the
    // player takes 5 hp and gives 3.
    expect(state.enemies[0]?.hp).toBe(51);
    expect(state.log.slice(-2)).toEqual([
      "训练假人攻击【破盾老兵】，造成 2 伤害，炮灰阵亡。",
      "【破盾老兵】的同袍余烬仍可完成一次攻击。",
    ]);
    // Matching against an array also fixes its length, so exactly one defeat event may exist.
    expect(state.events.events.filter((event) => event.kind === "defeat")).toMatchObject([
      { targetId: "mercenary:merc_1", label: "阵亡" },
    ]);
  });

  it("lays riders on a living mercenary under the current skill rules only, the stun with one draw", () => {
    // One scripted state serves both runs. The fourth predicate, below 0.2, makes the stun succeed
    // under current rules; the legacy run stops after three draws and leaves it unspent.
    const random = stateForDraws(...redirected, below(0.2));
    const current = testCombatState({ mercenaries: [testMercenary()] });
    expect(use(current, skill("e_shield_bash"), random)).toEqual(afterDraws(random, 4));
    // The support entry is created by the rider, with a shield of 0. A stun deals no damage over
    // time, so its source stat and coefficient are 0.
    expect(current.allySupport).toEqual([
      { id: "merc_1", shield: 0, buffs: [{ id: "stun", turns: 1, stacks: 1, sourceStat: 0, damageCoefficient: 0 }] },
    ]);
    expect(current.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "mercenary:merc_1", label: "盾击" });

    const legacy = testCombatState({ mercenaries: [testMercenary()] });
    expect(use(legacy, skill("e_shield_bash"), random, legacyRules)).toEqual(afterDraws(random, 3));
    expect(legacy.allySupport).toEqual([]);
  });

  it("ties a damage-over-time rider to the enemy's attack", () => {
    const state = testCombatState({ mercenaries: [testMercenary()] });
    use(state, skill("e_poison_dagger"), stateForDraws(...redirected));
    // The source stat 12 is the enemy's attack, stored on the buff together with its coefficient.
    expect(state.allySupport[0]?.buffs).toEqual([
      { id: "poison", turns: 2, stacks: 1, sourceStat: 12, damageCoefficient: 0.22 },
    ]);
  });
});

describe("performEnemySkill on the player", () => {
  it("draws for blindness before each hit, and a hit lost to it makes no hit roll", () => {
    // Three hits use four draws: blind misses, blind passes, hit roll, blind misses. A hit lost to
    // blindness skips its hit roll, so adding one there would shift every later draw.
    const random = stateForDraws(below(0.35), atLeast(0.35), plainHit, below(0.35));
    const state = testCombatState({ enemies: [testCombatEnemy({ buffs: [] })] });
    applyBuff(state.enemies[0]!.buffs, "blind", 2, 1);
    expect(use(state, skill("e_frenzy_strike"), random)).toEqual(afterDraws(random, 4));
    expect(state.hp).toBe(197);
    // A hit lost to blindness is reported as a dodge by the player, not as a separate kind of
    // event.
    expect(eventShape(state)).toEqual([
      ["action", "e_frenzy_strike"],
      ["dodge", "player"],
      ["damage", "player"],
      ["dodge", "player"],
    ]);
  });

  it("answers a damaging hit with a counter-stance riposte in its own action, then resumes the skill", () => {
    const state = testCombatState();
    // The divisor 30 in the formula below equals 20 attack plus twice the 5 defense, so the
    // riposte takes 240 / 30 = 8 from the enemy's 100 hp.
    applyBuff(state.playerBuffs, "counter-stance", 2, 1);
    use(state, skill("e_attack"), stateForDraws(plainHit));
    // 20 attack against 5 defense at 60 %: floor(400 x 0.6 / 30).
    expect(state.enemies[0]?.hp).toBe(92);
    // The closing e_attack action hands the event stream back to the enemy, so whatever follows
    // the riposte is credited to the skill and not to the player.
    expect(eventShape(state)).toEqual([
      ["action", "e_attack"],
      ["damage", "player"],
      ["action", "skill_counter_stance"],
      ["damage", "enemy:0"],
      ["action", "e_attack"],
    ]);
    expect(state.events.events[2]?.source).toEqual({
      actorId: "player",
      effectId: "skill_counter_stance",
      label: "反击姿态",
      visual: "impact",
    });
  });

  it("scales the riposte by the player's strengthen and weakness and the enemy's hunted and fortify", () => {
    const state = testCombatState();
    // Strengthen and weaken multiply to 0.96, hunted adds 0.2 to that product, and fortify then
    // reduces the sum. The result before rounding down is 7.888, one point less than the 8 of the
    // unmodified riposte.
    for (const id of ["counter-stance", "strengthen", "weaken"] as const) {
      applyBuff(state.playerBuffs, id, 2, 1);
    }
    for (const id of ["hunted", "fortify"] as const) {
      applyBuff(state.enemies[0]!.buffs, id, 2, 1);
    }
    use(state, skill("e_attack"), stateForDraws(plainHit));
    // ((1.2 x 0.8) + 0.2) x 0.85 = 0.986: floor(400 x 0.6 x 0.986 / 30) = 7.
    expect(state.enemies[0]?.hp).toBe(93);
  });

  it("ends the remaining hits, the lifesteal and the riders when the riposte fells the attacker", () => {
    const random = stateForDraws(plainHit);
    // With 5 hp the enemy cannot survive a riposte worth 8, so it falls after the first of the
    // three hits.
    const state = testCombatState({ enemies: [testCombatEnemy({ hp: 5 })] });
    applyBuff(state.playerBuffs, "counter-stance", 2, 1);
    // A single draw shows that hits two and three were not rolled and that the riposte makes no
    // draw of its own.
    expect(use(state, skill("e_death_coil", { hits: 3 }), random)).toEqual(afterDraws(random, 1));
    // Staying at 0 matters: lifesteal applied after the riposte would bring the felled enemy back.
    expect(state.enemies[0]?.hp).toBe(0);
    expect(state.hp).toBe(193);
    expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["counter-stance"]);
    // One damage event is the hit on the player, the other the riposte on the enemy.
    expect(state.events.events.filter((event) => event.kind === "damage")).toHaveLength(2);
  });

  it("heals the enemy by its lifesteal share of the hp taken", () => {
    const state = testCombatState({ enemies: [testCombatEnemy({ hp: 50 })] });
    use(state, skill("e_lifedrain"), stateForDraws(plainHit));
    expect(state.hp).toBe(195);
    expect(state.enemies[0]?.hp).toBe(53);
  });

  describe("riders", () => {
    it("stuns with one draw after the hits, and a control-immune player makes no stun draw", () => {
      // Shared by both halves. The immune player stops after the hit roll, so immunity is checked
      // before the stun draw and not after it.
      const random = stateForDraws(plainHit, below(0.2));
      const stunned = testCombatState();
      expect(use(stunned, skill("e_shield_bash"), random)).toEqual(afterDraws(random, 2));
      expect(stunned.playerBuffs.map((buff) => [buff.id, buff.turns])).toEqual([["stun", 1]]);
      expect(stunned.log.at(-1)).toBe("你被眩晕了。");
      expect(stunned.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "player", label: "眩晕" });
      // The stun must not be entered among the fresh buff ids.
      expect(stunned.freshPlayerBuffIds.size).toBe(0);

      const immune = testCombatState();
      applyBuff(immune.playerBuffs, "control-immunity", 2, 1);
      expect(use(immune, skill("e_shield_bash"), random)).toEqual(afterDraws(random, 1));
      expect(immune.playerBuffs.map((buff) => buff.id)).toEqual(["control-immunity"]);
    });

    it("lays nothing after a dodged hit, and the guard of deserter_watch stays up", () => {
      // Evasion is rolled after the hit roll, and a draw below 0.25 dodges. Two draws in total
      // mean the stun was not rolled either.
      const random = stateForDraws(plainHit, below(0.25));
      const state = testCombatState();
      applyBuff(state.playerBuffs, "evasion", 2, 1);
      state.legendary.watchDefenseReady = true;
      expect(use(state, skill("e_shield_bash"), random)).toEqual(afterDraws(random, 2));
      expect(state.hp).toBe(200);
      expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["evasion"]);
      expect(state.enemyCommandHitPlayer).toBe(false);
      expect(state.legendary.watchDefenseReady).toBe(true);
    });

    // Counterpart of the dodge case: a hit that lands sets enemyCommandHitPlayer and uses up the
    // guard.
    it("spends the deserter_watch guard on a hit that reaches the player", () => {
      const state = testCombatState();
      state.legendary.watchDefenseReady = true;
      use(state, skill("e_attack"), stateForDraws(plainHit));
      expect(state.enemyCommandHitPlayer).toBe(true);
      expect(state.legendary.watchDefenseReady).toBe(false);
    });

    it("burns the player with the enemy's attack as source stat", () => {
      const state = testCombatState();
      use(state, skill("e_fireball"), stateForDraws(plainHit));
      expect(state.playerBuffs).toEqual([{ id: "burn", turns: 2, stacks: 1, sourceStat: 12, damageCoefficient: 0.25 }]);
      expect(state.events.events.at(-1)).toMatchObject({ kind: "status", targetId: "player", label: "灼烧" });
    });

    // Control immunity stops control effects such as stun but lets weaken through. The blocked
    // case logs the raw status id; the other row passes undefined, which skips the log check.
    it.each([
      ["blocks a stun debuff on a control-immune player", "stun", ["control-immunity"], "不许倒下免疫了“stun”。"],
      ["lays a weaken debuff on a control-immune player", "weaken", ["control-immunity", "weaken"], undefined],
    ] as const)("%s", (_, debuffId, buffIds, line) => {
      const state = testCombatState();
      applyBuff(state.playerBuffs, "control-immunity", 2, 1);
      use(state, skill("e_curse", { debuffId }), stateForDraws(plainHit));
      expect(state.playerBuffs.map((buff) => buff.id)).toEqual(buffIds);
      if (line !== undefined) {
        expect(state.log.at(-1)).toBe(line);
      }
    });
  });

  it("releases boiler_armor's pressure on every third damaging skill at every living enemy", () => {
    const state = testCombatState({
      enemies: [testCombatEnemy(), testCombatEnemy(), testCombatEnemy({ hp: 0 })],
      legendaryEffects: ["boiler_armor"],
    });
    // Starts with one skill already counted. The first attack raises the pressure to 2 without a
    // release; the second is the third in the count, so it releases and resets to 0.
    state.legendary.boilerPressure = 1;
    use(state, skill("e_attack"), stateForDraws(plainHit));
    expect(state.legendary.boilerPressure).toBe(2);
    expect(state.enemies.map((enemy) => enemy.hp)).toEqual([100, 100, 0]);

    // Each living enemy loses 9, from 100 to 91, including the one that did not attack. The enemy
    // at 0 hp is left out.
    use(state, skill("e_attack"), stateForDraws(plainHit));
    // floor(10 defense x 1.5) = 15 against 5 defense: floor(225 / 25).
    expect(state.legendary.boilerPressure).toBe(0);
    expect(state.enemies.map((enemy) => enemy.hp)).toEqual([91, 91, 0]);
  });
});
