/*
 * Checks specialization passives in three stages: the multipliers they give to damage and healing,
 * the responses they return for a trigger, and what those responses do to a combat state. The
 * first two stages are tested on plain values, with the passives below as shared fixtures. The
 * last feeds hand-written responses to applyPassiveResponses, so each effect can be tested without
 * first producing its trigger. There the state's own passive supplies the name in the log and the
 * effect id on events, and must be present for anything to happen.
 */
import { describe, expect, it } from "vitest";
import type { SpecializationPassive } from "../catalog/specialization.ts";
import { multiplyRatios } from "../foundation/exact.ts";
import { testCombatState, testMercenary } from "../test-support/combat.ts";
import type { DamageType } from "./damage.ts";
import {
  applyPassiveResponses,
  passiveDamageMultiplier,
  passiveHealingMultiplier,
  passiveResponses,
  type PassiveResponse,
  type PassiveTrigger,
} from "./passives.ts";
import type { CombatStatusId } from "./status-ids.ts";

const text = { description: "" };
/**
 * Active strictly below its threshold: with 200 max hp, 99 gets the bonus and 100 does not.
 */
const bloodRage: SpecializationPassive = { ...text, kind: "blood-rage", displayName: "血怒", healthThreshold: 0.5, damageMultiplier: 1.25 };
/**
 * Without maxBonus the bonus grows with the stacks: 50 x 0.08 = 4, a multiplier of 5. Without
 * poisonOnly it also applies to a physical hit.
 */
const poisonUncapped: SpecializationPassive = { ...text, kind: "poison-damage", displayName: "万毒归宗", damagePerStack: 0.08 };
/**
 * The cap is reached at 3 stacks: 2 give 0.16, while 5 would give 0.40 and are held at 0.24. The
 * bonus needs a damage-over-time tick whose status is poison; a burn tick, a tick with no status
 * and a direct hit all stay at 1.
 */
const poisonOnly: SpecializationPassive = {
  ...text,
  kind: "poison-damage",
  displayName: "万毒归宗",
  damagePerStack: 0.08,
  poisonOnly: true,
  maxBonus: 0.24,
};
const spell: SpecializationPassive = { ...text, kind: "spell-damage", displayName: "奥术增幅", damageMultiplier: 1.12 };
/**
 * Unlike blood rage, the threshold itself counts: 70 of 200 hp is exactly 0.35 and still gets the
 * healing bonus, 71 does not.
 */
const bloodline: SpecializationPassive = {
  ...text,
  kind: "bloodline",
  displayName: "贵族血统",
  healthThreshold: 0.35,
  healingMultiplier: 1.25,
  shieldPercent: 0.4,
};
const healing: SpecializationPassive = { ...text, kind: "healing", displayName: "圣光恩泽", healingMultiplier: 1.2 };
const damageHealing: SpecializationPassive = { ...text, kind: "damage-healing", displayName: "审判之光", healingPercent: 0.15 };
const dotLeech: SpecializationPassive = { ...text, kind: "dot-leech", displayName: "暗夜汲魂", healingCoefficient: 0.1, energy: 5 };
const criticalEnergy: SpecializationPassive = { ...text, kind: "critical-energy", displayName: "致命本能", energy: 10 };
const killCooldown: SpecializationPassive = { ...text, kind: "kill-cooldown", displayName: "时间扭曲", rounds: 1 };
const killAction: SpecializationPassive = { ...text, kind: "kill-action", displayName: "幻影连斩", actions: 1 };
const overflowShield: SpecializationPassive = { ...text, kind: "overflow-shield", displayName: "圣盾", shieldPercent: 0.4 };

describe("passiveDamageMultiplier", () => {
  it.each<{
    case: string;
    passive: SpecializationPassive | null;
    type: DamageType;
    hp?: number;
    stacks?: number;
    status?: CombatStatusId;
    expected: number;
  }>([
    { case: "blood rage below half hp", passive: bloodRage, type: "other", hp: 99, expected: 1.25 },
    { case: "blood rage at half hp", passive: bloodRage, type: "other", hp: 100, expected: 1 },
    { case: "spell damage on damage over time", passive: spell, type: "dot", expected: 1 },
    { case: "uncapped poison at 50 stacks", passive: poisonUncapped, type: "physical", stacks: 50, expected: 5 },
    { case: "capped poison at 2 stacks", passive: poisonOnly, type: "dot", stacks: 2, status: "poison", expected: 1.16 },
    { case: "capped poison at 5 stacks", passive: poisonOnly, type: "dot", stacks: 5, status: "poison", expected: 1.24 },
    { case: "poison only on a burn tick", passive: poisonOnly, type: "dot", stacks: 2, status: "burn", expected: 1 },
    { case: "poison only without a status", passive: poisonOnly, type: "dot", stacks: 2, expected: 1 },
    { case: "poison only on a direct hit", passive: poisonOnly, type: "physical", stacks: 2, expected: 1 },
    { case: "no passive", passive: null, type: "magic", expected: 1 },
  ])("gives $expected for $case", ({ passive, type, hp, stacks, status, expected }) => {
    // Fields a row leaves out mean full hp at 200 of 200, no stacks and no status.
    const multiplier = passiveDamageMultiplier(passive, type, hp ?? 200, 200, stacks ?? 0, status);
    // Passing both sides through multiplyRatios brings them to one form, so an exact ratio can be
    // compared with the plain number in the table.
    expect(multiplyRatios(multiplier)).toEqual(multiplyRatios(expected));
  });

  // The healing passive has no threshold and works at full hp, while blood rage leaves healing at
  // 1 however low the hp is.
  it.each([
    { passive: bloodline, hp: 70, expected: 1.25 },
    { passive: bloodline, hp: 71, expected: 1 },
    { passive: healing, hp: 200, expected: 1.2 },
    { passive: bloodRage, hp: 10, expected: 1 },
  ])("gives a healing multiplier of $expected at $hp hp", ({ passive, hp, expected }) => {
    expect(passiveHealingMultiplier(passive, hp, 200)).toBe(expected);
  });
});

describe("passiveResponses", () => {
  // Amounts are whole numbers: 101 damage x 0.15 = 15.15 heals 15. Small positive results still
  // count as 1, as with 5 magic attack x 0.1 = 0.5 or 1 overflow x 0.4 = 0.4. Zero damage or zero
  // overflow gives no response at all, so that minimum never turns nothing into something.
  it.each<{ passive: SpecializationPassive; trigger: PassiveTrigger; expected: PassiveResponse[] }>([
    { passive: criticalEnergy, trigger: { kind: "hit", damage: 10, critical: true }, expected: [{ kind: "energy", amount: 10 }] },
    { passive: criticalEnergy, trigger: { kind: "hit", damage: 10, critical: false }, expected: [] },
    {
      passive: damageHealing,
      trigger: { kind: "hit", damage: 101, critical: false },
      expected: [{ kind: "heal", target: "lowest-health-ally", amount: 15 }],
    },
    { passive: damageHealing, trigger: { kind: "hit", damage: 0, critical: true }, expected: [] },
    { passive: killCooldown, trigger: { kind: "kill" }, expected: [{ kind: "reduce-cooldowns", rounds: 1 }] },
    { passive: killAction, trigger: { kind: "kill" }, expected: [{ kind: "extra-action", count: 1 }] },
    {
      passive: dotLeech,
      trigger: { kind: "dot-applied", magicAttack: 5 },
      expected: [
        { kind: "heal", target: "self", amount: 1 },
        { kind: "energy", amount: 5 },
      ],
    },
    { passive: bloodline, trigger: { kind: "healed", overflow: 1 }, expected: [{ kind: "shield", amount: 1 }] },
    { passive: overflowShield, trigger: { kind: "healed", overflow: 50 }, expected: [{ kind: "shield", amount: 20 }] },
    { passive: overflowShield, trigger: { kind: "healed", overflow: 0 }, expected: [] },
    { passive: killAction, trigger: { kind: "hit", damage: 10, critical: true }, expected: [] },
  ])("$passive.kind answers $trigger.kind with $expected.length responses", ({ passive, trigger, expected }) => {
    // The comparison covers order too: dot-leech must list its heal before its energy.
    expect(passiveResponses(passive, trigger)).toEqual(expected);
  });
});

describe("applyPassiveResponses", () => {
  // The heal names a role, not an actor; who receives the 30 is settled only when the response is
  // applied.
  const healResponse: PassiveResponse[] = [{ kind: "heal", target: "lowest-health-ally", amount: 30 }];

  it.each([
    // the third living member is not fielded, so the lower of the first two gets the heal
    { case: "the lowest of the first two", playerHp: 180, expected: [150, 130, 10, 180] },
    { case: "the player, when no member is below the player's hp", playerHp: 90, expected: [150, 100, 10, 120] },
    { case: "a wounded member while the player is full", playerHp: 200, expected: [150, 130, 10, 200] },
  ])("heals $case", ({ playerHp, expected }) => {
    // The fallen merc_0 takes no place among the first two living members, so merc_1 and merc_2
    // are the candidates beside the player. The member at 10 hp would win every case if the whole
    // roster were searched.
    const state = testCombatState({
      hp: playerHp,
      specializationPassive: damageHealing,
      mercenaries: [
        testMercenary({ id: "merc_0", currentHp: 0 }),
        testMercenary({ id: "merc_1", currentHp: 150 }),
        testMercenary({ id: "merc_2", currentHp: 100 }),
        testMercenary({ id: "merc_3", currentHp: 10 }),
      ],
    });
    applyPassiveResponses(state, healResponse);
    // Lists the three living members in roster order, then the player; the fallen one is left out.
    expect([...state.mercenaries.slice(1).map((member) => member.currentHp), state.hp]).toEqual(expected);
  });

  it("picks the first on a tie", () => {
    const state = testCombatState({
      hp: 180,
      specializationPassive: damageHealing,
      mercenaries: [testMercenary({ currentHp: 100 }), testMercenary({ id: "merc_2", currentHp: 100 })],
    });
    // Both members stand at 100, below the player's 180, so roster order decides and the second
    // stays unhealed.
    applyPassiveResponses(state, healResponse);
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([130, 100]);
  });

  it("applies energy, cooldowns, extra actions and shields under the passive's name", () => {
    // Starting 5 short of the 100 mp limit and with one cooldown already at 0 puts both bounds
    // within reach of a single call.
    const state = testCombatState({
      mp: 95,
      specializationPassive: killAction,
      cooldowns: new Map([
        ["skill_a", 2],
        ["skill_b", 0],
      ]),
    });
    // The passive is kill-action, yet responses of four other sorts of effect are accepted: the
    // kind of passive decides the name shown, not which responses may be applied.
    applyPassiveResponses(state, [
      { kind: "energy", amount: 10 },
      { kind: "reduce-cooldowns", rounds: 1 },
      { kind: "extra-action", count: 2 },
      { kind: "shield", amount: 9 },
    ]);
    // Only 5 of the 10 energy fits. The shield takes the 9 as given, because the percentage
    // belongs to the step that made the response.
    expect(state).toMatchObject({ mp: 100, extraPlayerActionsRemaining: 2, shield: 9 });
    // A cooldown of 0 stays at 0 instead of turning negative.
    expect([...state.cooldowns]).toEqual([
      ["skill_a", 1],
      ["skill_b", 0],
    ]);
    // Log lines follow the order of the responses, and the energy line reports the 5 gained rather
    // than the 10 offered.
    expect(state.log.slice(-4)).toEqual([
      "幻影连斩恢复了 5 点能量。",
      "幻影连斩使招式冷却减少 1。",
      "幻影连斩获得 2 次追加行动。",
      "幻影连斩将溢出治疗转为 9 点护盾。",
    ]);
    // Four responses leave four log lines but only two recorded events, both carrying an effect id
    // built from the passive's kind.
    expect(state.events.events.map((event) => event.source.effectId)).toEqual([
      "specialization:kill-action",
      "specialization:kill-action",
    ]);
  });

  it("does nothing for a fallen player or without a passive", () => {
    // Energy starts at 0 in both states, so a response applied by mistake would show up as 10.
    const fallen = testCombatState({ hp: 0, mp: 0, specializationPassive: criticalEnergy });
    applyPassiveResponses(fallen, [{ kind: "energy", amount: 10 }]);
    const none = testCombatState({ mp: 0 });
    applyPassiveResponses(none, [{ kind: "energy", amount: 10 }]);
    expect([fallen.mp, none.mp]).toEqual([0, 0]);
  });
});
