/*
 * Drives the combat command end to end with small hand-made skills and asserts on the returned
 * step: the outcome, the run with its saved combat, the recorded events and the random state. A
 * setup is turned into a run with an active combat whose timeline already has the player due,
 * unless the setup says otherwise. One action is then dispatched on it, and the turn plays on to
 * the player's next action before anything is asserted. The refusal table goes through the outer
 * entry point instead and also checks that the run stays as it was. The cost previews and the boss
 * reward are called directly, without playing a turn.
 */
import { findDifficulty, gameCatalog } from "game-data";
import { describe, expect, it } from "vitest";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import type { SkillDefinition } from "../catalog/skill.ts";
import { createRandomState } from "../foundation/random.ts";
import { fail } from "../foundation/result.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";
import type { SurvivalSkills } from "../run/skills.ts";
import { testCombatEnemy, testCombatRun, testCombatState, testMercenary, testMercenaryCatalog } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { testEquipment, testItem } from "../test-support/equipment.ts";
import { testRun } from "../test-support/run.ts";
import { testBasicAttack, testSkill } from "../test-support/skills.ts";
import {
  applyBossVictoryReward,
  dispatchCombatCommand,
  effectiveSkillEnergyCost,
  previewSkillPayment,
  resolveCombatCommand,
  type CombatAction,
} from "./command.ts";
import type { CombatStepResult } from "./outcome.ts";
import type { CombatEvent } from "./recorder.ts";
import { buildCombatPresentationRecord } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import type { CombatBuff } from "./statuses.ts";
import { advanceInitiative, type InitiativeState } from "./timeline.ts";

const difficulty = findDifficulty("border-50")!;
/**
 * A fixed seed makes every draw repeatable. It also serves as a marker: a step whose random state
 * still equals it has drawn nothing, and one that differs has drawn.
 */
const seed = createRandomState(20270101);

/**
 * Costs energy, has a cooldown and deals magic damage, so this one skill can meet the silence,
 * cooldown and t_meteor_spam rules. Its cooldown of 2 is stored as 3 when cast.
 */
const fireball = testSkill(
  "skill_fireball",
  [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }],
  { displayName: "火球", energyCost: 20, cooldownRounds: 2 },
);
const mend = testSkill("skill_mend", [{ kind: "heal", target: "ally", stat: "magicAttack", coefficient: 1 }], {
  displayName: "包扎",
});
const purge = testSkill("skill_purge", [{ kind: "cleanse", target: "ally" }], { displayName: "驱散" });
const bloodlet = testSkill("skill_bloodlet", [{ kind: "detonate-bleed", target: "single", multiplier: 1 }], {
  displayName: "讨债",
});
/**
 * The fixture's effective max hp is 200, so the cost is floor(200 x 0.5) = 100. A player at 150 hp
 * ends at 50; one at exactly 100 is refused, because the cost must stay below the current hp.
 */
const sacrifice = testSkill(
  "skill_sacrifice",
  [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }],
  { displayName: "舍身", healthCostPercent: 0.5 },
);
/**
 * Carries both a health cost and an energy cost, so with blood_pump and too little energy one cast
 * produces two cost events.
 */
const bloodOath = testSkill(
  "skill_blood_oath",
  [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }],
  { displayName: "血誓", energyCost: 20, healthCostPercent: 0.5 },
);
/**
 * The fixture's run is not on this path, so the path check refuses the skill. That check comes
 * before the cooldown lookup, which its refusal row relies on by also putting the skill on
 * cooldown.
 */
const mageBolt = testSkill(
  "skill_mage_bolt",
  [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }],
  { displayName: "法弹", primaryPathId: "mage", cooldownRounds: 1 },
);
const specialized = testSkill(
  "skill_special",
  [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }],
  { displayName: "专属", specializationId: "spec_other", cooldownRounds: 1 },
);
/**
 * Has no damage effect and works on the player, so a free copy of it needs neither an enemy nor an
 * ally target.
 */
const chant = testSkill("skill_chant", [{ kind: "energy", target: "self", amount: 5 }], { displayName: "念叨" });
const greed = testSkill(
  "skill_greed",
  [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }],
  { displayName: "贪刀", energyCost: 150 },
);

/**
 * A skill must be listed here as well as slotted: the command checks the slot first and the
 * catalog second. "skill_ghost" is absent, which is what its row needs to get past the slot check
 * and fail on the catalog.
 */
const testSkills = [testBasicAttack, fireball, mend, purge, bloodlet, sacrifice, bloodOath, mageBolt, specialized, chant, greed];
/**
 * Keeps the real game data except for the skills and mercenaries, so the ids above resolve to the
 * fixtures.
 */
const catalog: GameCatalog = { ...gameCatalog, playerSkills: testSkills, mercenaries: testMercenaryCatalog };

function survivalSkills(equipped: readonly string[]): SurvivalSkills {
  // Pads to six slots: one id gives that id and five nulls, an empty list gives six nulls, and
  // anything past the sixth id is cut off. The cast is needed because slice returns an array whose
  // length the compiler does not track.
  const slots = [...equipped, null, null, null, null, null, null].slice(0, 6) as unknown as SurvivalSkills["equippedSkillIds"];
  // Rules version 2 matters: under any other version the other-path check returns early and the
  // mage skill would not be refused for its path.
  return {
    rulesVersion: 2,
    skillPoints: 0,
    learnedSkillIds: equipped,
    enhancementRanks: {},
    equippedSkillIds: slots,
    activatedPassiveSkillIds: [],
  };
}

/**
 * These fill all six slots, so a case that casts another skill must pass its own slots. The
 * exception is "skill_counterattack", the basic attack, which the command accepts without a slot.
 */
const defaultSlots = ["skill_fireball", "skill_mend", "skill_purge", "skill_bloodlet", "skill_sacrifice", "skill_mage_bolt"];

/** The timeline of the fixture's units with the player due: the player (speed 11) outruns the dummies. */
function readyTimeline(state: Partial<CombatState> = {}, bonus = false): InitiativeState {
  const initiative = testCombatState(state).initiative as InitiativeState;
  const ready = advanceInitiative(initiative).state;
  // On a bonus turn the command skips the round upkeep after the action, so cooldowns stay at
  // their stored value.
  return bonus ? { ...ready, bonusPlayerTurn: true } : ready;
}

interface Setup {
  /**
   * Merged over the fixture's combat. Naming `initiative` here, even as null, switches off the
   * ready timeline that is otherwise added.
   */
  readonly state?: Partial<CombatState>;
  readonly run?: Partial<FloorEventRunFields>;
  readonly slots?: readonly string[];
  /** Leave the timeline waiting for the other units. */
  readonly waiting?: boolean;
  /**
   * Gives a run without an active combat; the other fields of the setup are then ignored.
   */
  readonly noCombat?: boolean;
}

function combatRun(setup: Setup = {}): FloorEventRun {
  if (setup.noCombat === true) {
    return testRun({ survivalSkills: survivalSkills(defaultSlots) });
  }
  const state = setup.state ?? {};
  // Tests for the key, not the value, so `initiative: null` reaches the combat and selects round
  // mode instead of being replaced by a ready timeline.
  const initiative = "initiative" in state || setup.waiting === true ? {} : { initiative: readyTimeline(state) };
  // The order of the spreads lets the setup win over the defaults. The empty log means that lines
  // found later were written by the command under test.
  return testCombatRun(
    { log: [], ...initiative, ...state },
    { survivalSkills: survivalSkills(setup.slots ?? defaultSlots), ...setup.run },
  );
}

/**
 * The source stat and the coefficient are filler: the cases use this for silence and stun and
 * depend on the id and the turns.
 */
function status(id: CombatBuff["id"], turns = 2): CombatBuff {
  return { id, turns, stacks: 1, sourceStat: 10, damageCoefficient: 0.5 };
}

/**
 * Throws on a refusal, so an unexpected one fails the test with its code and message rather than
 * with a later assertion on missing data. It dispatches directly and so leaves out the boss reward
 * step.
 */
function succeed(run: FloorEventRun, action: CombatAction, random = seed): CombatStepResult {
  const result = dispatchCombatCommand(run, action, catalog, difficulty, random);
  if (!result.ok) {
    throw new Error(`${result.error}: ${result.message}`);
  }
  return result.value;
}

/**
 * One command also records what the other units do until the player is due again. Filtering by
 * actor keeps the positions of the player's own events predictable.
 */
function playerEvents(step: CombatStepResult): readonly CombatEvent[] {
  return step.presentation.events.filter((event) => event.source.actorId === "player");
}

/**
 * Alive but without any status, so it passes the ally check and then fails the one for something
 * to cleanse.
 */
const wounded = testMercenary({ id: "merc_1", currentHp: 100 });
const fallen = testMercenary({ id: "merc_2", currentHp: 0 });

// Each row holds a name, a setup, an action, the expected code and message, and optionally a
// difficulty that replaces the shared one. A row stays meaningful only while its setup passes
// every check before the expected one. Reordering the checks in the command therefore shows up
// here as a different code or message.
describe("the refusals of the combat command", () => {
  // Each case also breaks a later check, so the row shows which check comes first.
  it.each<[string, Setup, CombatAction, readonly [string, string], typeof difficulty?]>([
    [
      "a broken difficulty before an unknown kind",
      {},
      { kind: "dance" } as unknown as CombatAction,
      ["invalid-combat-config", "战斗难度配置无效。"],
      { ...difficulty, enemyAttackMultiplier: Number.NaN },
    ],
    [
      "an unknown kind before the missing combat",
      { noCombat: true },
      { kind: "dance" } as unknown as CombatAction,
      ["invalid-combat-action", "该战斗操作已不可用，请使用求生招式或战斗道具。"],
    ],
    ["no combat", { noCombat: true }, { kind: "wait" }, ["combat-not-active", "当前没有进行中的战斗。"]],
    ["a lost combat, even for a retreat", { state: { status: "defeat" } }, { kind: "retreat" }, ["combat-ended", "本场战斗已经结束。"]],
    ["continue while the player is due", {}, { kind: "continue" }, ["invalid-combat-action", "当前已轮到你，请选择招式或道具。"]],
    [
      "continue in round mode",
      { state: { initiative: null } },
      { kind: "continue" },
      ["invalid-combat-action", "当前已轮到你，请选择招式或道具。"],
    ],
    [
      "a skill while others are due, before the slot check",
      { waiting: true },
      { kind: "skill", skillId: "skill_unknown" },
      ["initiative-pending", "其他角色仍在行动，请先继续战况。"],
    ],
    [
      "a skill in no slot and not in the catalog",
      {},
      { kind: "skill", skillId: "skill_unknown" },
      ["skill-not-equipped", "该招式未放入当前战斗槽。"],
    ],
    [
      "a slotted skill the catalog lacks",
      { slots: ["skill_ghost"] },
      { kind: "skill", skillId: "skill_ghost" },
      ["skill-not-found", "战斗招式配置缺失。"],
    ],
    [
      "another path's skill, before its cooldown",
      { state: { cooldowns: new Map([["skill_mage_bolt", 2]]) } },
      { kind: "skill", skillId: "skill_mage_bolt" },
      ["skill-not-equipped", "这门招式不属于当前职业。"],
    ],
    [
      "another specialization's skill, before its cooldown",
      { slots: ["skill_special"], state: { cooldowns: new Map([["skill_special", 2]]) } },
      { kind: "skill", skillId: "skill_special" },
      ["skill-not-equipped", "这门专属招式不属于当前二转路线。"],
    ],
    [
      "a cooldown, before the silence",
      { state: { cooldowns: new Map([["skill_fireball", 2]]), playerBuffs: [status("silence")] } },
      { kind: "skill", skillId: "skill_fireball" },
      ["skill-on-cooldown", "【火球】冷却中，还需 2 回合。"],
    ],
    [
      "the silence on a paid skill, before the target",
      { state: { playerBuffs: [status("silence")] } },
      { kind: "skill", skillId: "skill_fireball", targetIndex: 4 },
      ["silenced", "你被沉默，无法释放耗能招式。"],
    ],
    [
      "a target that is no enemy",
      {},
      { kind: "skill", skillId: "skill_counterattack", targetIndex: 1.5 },
      ["invalid-combat-action", "所选目标已不可攻击。"],
    ],
    [
      "a fallen target",
      { state: { enemies: [testCombatEnemy({ hp: 0 }), testCombatEnemy()] } },
      { kind: "skill", skillId: "skill_counterattack", targetIndex: 0 },
      ["invalid-combat-action", "所选目标已不可攻击。"],
    ],
    [
      "a damage skill with no enemy standing",
      { state: { enemies: [testCombatEnemy({ hp: 0 })], initiative: null } },
      { kind: "skill", skillId: "skill_counterattack" },
      ["invalid-combat-action", "没有存活的攻击目标。"],
    ],
    [
      "an ally for a skill without ally effects",
      { state: { mercenaries: [wounded] } },
      { kind: "skill", skillId: "skill_counterattack", allyId: "merc_1" },
      ["invalid-combat-action", "这门招式不能选择友方目标。"],
    ],
    [
      "a fallen ally",
      { state: { mercenaries: [wounded, fallen] } },
      { kind: "skill", skillId: "skill_mend", allyId: "merc_2" },
      ["invalid-combat-action", "所选友方已倒下或没有出战。"],
    ],
    [
      "a cleanse on an ally with nothing to cleanse",
      { state: { mercenaries: [wounded] } },
      { kind: "skill", skillId: "skill_purge", allyId: "merc_1" },
      ["invalid-combat-action", "所选友方没有可净化的负面状态。"],
    ],
    [
      "a detonation on a target without bleed",
      {},
      { kind: "skill", skillId: "skill_bloodlet" },
      ["invalid-combat-action", "目标没有流血，无法追讨血债。"],
    ],
    [
      "a health cost the hp cannot pay",
      { state: { hp: 100 } },
      { kind: "skill", skillId: "skill_sacrifice" },
      ["invalid-combat-action", "生命不足，施招需支付 100 生命且至少保留 1 点。"],
    ],
    [
      "too little energy",
      { slots: ["skill_greed"] },
      { kind: "skill", skillId: "skill_greed" },
      ["insufficient-energy", "能量不足，需要 150 点能量。"],
    ],
    [
      "a target for an item other than the potion, before its count",
      {},
      { kind: "item", itemId: "energy-potion", allyId: "player" },
      ["invalid-combat-action", "只有恢复药水可以选择单个友方目标。"],
    ],
    [
      "a potion for a fallen ally",
      { state: { mercenaries: [fallen] } },
      { kind: "item", itemId: "recovery-potion", allyId: "merc_2" },
      ["invalid-combat-action", "所选友方已倒下或没有出战。"],
    ],
    ["an item used up", {}, { kind: "item", itemId: "energy-potion" }, ["item-empty", "该战斗道具已经用完。"]],
    ["an id that is no combat item", {}, { kind: "item", itemId: "elixir" }, ["item-empty", "该战斗道具已经用完。"]],
  ])("refuses %s and changes nothing", (_name, setup, action, [code, message], given = difficulty) => {
    const run = combatRun(setup);
    // A deep copy is needed because the command works on the run it is given; comparing the run
    // with itself would pass even after a change.
    const before = structuredClone(run);
    // Uses the outer entry point, so the rows also show that a refusal passes through the boss
    // reward step unchanged.
    const result = resolveCombatCommand(run, action, catalog, given, seed);
    expect(result).toEqual(fail(code, message));
    expect(run).toEqual(before);
  });

  it.each<[string, CombatAction]>([
    ["a skill", { kind: "skill", skillId: "skill_mend", allyId: "player" }],
    ["the recovery potion", { kind: "item", itemId: "recovery-potion", allyId: "player" }],
  ])("takes the player named as the ally target of %s (only mercenary ids are checked)", (_name, action) => {
    // The name "player" is accepted without looking at the mercenaries, so the fallen one does not
    // matter. With 100 of 200 hp there is something to heal.
    const run = combatRun({ state: { hp: 100, mercenaries: [fallen] } });
    const step = succeed(run, action);
    expect(step.presentation.events.find((event) => event.kind === "heal")).toMatchObject({ targetId: "player" });
  });

  it("accepts a retreat while others are due, draws nothing and ends the combat lost", () => {
    // The retreat is handled before the check whether the player is due, so a waiting timeline
    // does not block it.
    const run = combatRun({ waiting: true });
    const step = succeed(run, { kind: "retreat" });
    expect(step).toMatchObject({ outcome: "defeat", randomState: seed });
    expect(step.run.hp).toBe(0);
    expect(step.run.activeCombat?.status).toBe("defeat");
    // The retreat branch opens no action in the event record; it sets the hp to 0, writes its log
    // line and builds the defeat step.
    expect(step.presentation.events.some((event) => event.kind === "action")).toBe(false);
    expect(step.run.activeCombat?.log.at(-1)).toBe("你主动结束战斗，本轮远征结束，可结算手册页并返回营地。");
  });
});

describe("a stunned player", () => {
  it("skips the turn without examining the action, and the timeline moves on", () => {
    // The skill is on cooldown and would be refused if it were examined. The stun is checked
    // first, so the command succeeds as a skipped turn.
    const run = combatRun({ state: { playerBuffs: [status("stun", 1)], cooldowns: new Map([["skill_fireball", 3]]) } });
    const step = succeed(run, { kind: "skill", skillId: "skill_fireball" });
    const [begin, stunned] = step.presentation.events;
    expect(begin).toMatchObject({ kind: "action", source: { actorId: "player", effectId: "stun", label: "眩晕" } });
    expect(stunned).toMatchObject({ kind: "status", targetId: "player", label: "眩晕" });
    // The 20 energy of the named skill must not be taken. The comparison leaves room for energy
    // gained while the turn runs on.
    expect(step.run.mp).toBeGreaterThanOrEqual(run.mp);
    expect(step.run.activeCombat?.log).toContain("你被眩晕，跳过本回合行动。");
    // The upkeep ran (the cooldown fell by one and the stun wore off) and the player is due again.
    expect(step.run.activeCombat?.cooldowns).toEqual([{ skillId: "skill_fireball", rounds: 2 }]);
    expect(step.run.activeCombat?.playerBuffs).toEqual([]);
    expect(step.run.activeCombat?.initiative?.playerReady).toBe(true);
  });
});

describe("cooldowns and extra actions", () => {
  // Enough hp to survive the hit. If the last enemy fell, the turn would end in the victory branch
  // before the upkeep that these cases observe.
  const enemies = [testCombatEnemy({ hp: 10_000, maxHp: 10_000 })];

  it.each<[string, boolean, number]>([
    ["a natural action shows the cooldown after its upkeep", false, 2],
    ["a bonus action keeps the stored cooldown + 1 until the next upkeep", true, 3],
  ])("%s", (_name, bonus, rounds) => {
    // The enemies go into both the timeline and the combat, so the two describe the same units.
    const run = combatRun({ state: { enemies, initiative: readyTimeline({ enemies }, bonus) } });
    const step = succeed(run, { kind: "skill", skillId: "skill_fireball" });
    expect(step.run.activeCombat?.cooldowns).toEqual([{ skillId: "skill_fireball", rounds }]);
  });

  it("spends an extra action without an upkeep, and the player stays due", () => {
    // The action uses up the one extra action: the counter goes from 1 to 0, and the log line adds
    // one for the action now open, hence "1 次".
    const run = combatRun({ state: { enemies, extraPlayerActionsRemaining: 1 } });
    const step = succeed(run, { kind: "skill", skillId: "skill_fireball" });
    const combat = step.run.activeCombat;
    expect(combat?.extraPlayerActionsRemaining).toBe(0);
    expect(combat?.cooldowns).toEqual([{ skillId: "skill_fireball", rounds: 3 }]);
    expect(combat?.initiative?.playerReady).toBe(true);
    expect(combat?.log.at(-1)).toBe("追加行动生效，本回合还可行动 1 次。");
    // The extra-action branch returns before the upkeep and before any other unit moves, so no
    // foreign event may appear.
    expect(step.presentation.events.every((event) => event.source.actorId === "player")).toBe(true);
  });

  // The directive counts as soon as it is selected, whatever its factor. Without it the cast would
  // store 3 and the upkeep would leave 2, so an empty list shows that no cooldown was set.
  it("gives no cooldown to magic damage skills under t_meteor_spam", () => {
    const run = combatRun({
      state: { enemies, survivalDirectives: directiveRuntime({ t_meteor_spam: 0 }) },
    });
    const step = succeed(run, { kind: "skill", skillId: "skill_fireball" });
    expect(step.run.activeCombat?.cooldowns).toEqual([]);
  });
});

describe("round mode (a combat saved without the timeline)", () => {
  it("lets the mercenaries and the enemies act after the player, then starts the next round", () => {
    // A null timeline sends the rest of the turn through the mercenary attacks and the enemy
    // phase. The enemy must outlive the player's hit to get its turn.
    const run = combatRun({ state: { initiative: null, enemies: [testCombatEnemy({ hp: 10_000, maxHp: 10_000 })] } });
    const step = succeed(run, { kind: "skill", skillId: "skill_counterattack" });
    expect(step.outcome).toBe("ongoing");
    expect(step.run.activeCombat?.turn).toBe(2);
    expect(step.presentation.events.some((event) => event.source.actorId === "enemy:0")).toBe(true);
  });

  it.each<[0 | 1, string]>([
    [0, "战斗失败；可以看广告复活，或结束远征返营。"],
    [1, "战斗失败；复活机会已用完，可以结束远征返营。"],
  ])("ends in a defeat when the enemies fell the player (revives used: %i)", (revives, line) => {
    // The high hp keeps the enemy standing after the player's attack, and the high attack against
    // 5 hp makes its answer fatal. A victory would otherwise be settled before the enemy phase.
    const enemies = [testCombatEnemy({ hp: 10_000, maxHp: 10_000, attack: 10_000 })];
    const run = combatRun({ state: { initiative: null, enemies, hp: 5 }, run: { combatAdReviveCount: revives } });
    const step = succeed(run, { kind: "skill", skillId: "skill_counterattack" });
    expect(step.outcome).toBe("defeat");
    expect(step.run.activeCombat).toMatchObject({ status: "defeat" });
    expect(step.run.activeCombat?.log.at(-1)).toBe(line);
  });
});

describe("the cast", () => {
  it("records the health cost as a cost event before the skill's effects", () => {
    const run = combatRun({ state: { hp: 150 } });
    const step = succeed(run, { kind: "skill", skillId: "skill_sacrifice" });
    // The action is opened first and paid for next, before any effect resolves, so these are the
    // first two player events.
    const [begin, cost] = playerEvents(step);
    expect(begin).toMatchObject({ kind: "action", source: { label: "舍身", effectId: "skill_sacrifice" } });
    expect(cost).toMatchObject({ kind: "cost", targetId: "player", amount: 100, before: { hp: 150 }, after: { hp: 50 } });
  });

  // blood_pump makes up the 5 missing energy with ceil(200 x 0.8 % x 5) = 8 hp.
  it.each<[string, string, readonly (readonly [number, { hp: number; mp: number }, { hp: number; mp: number }])[]]>([
    ["blood_pump alone", "skill_fireball", [[8, { hp: 150, mp: 15 }, { hp: 142, mp: 0 }]]],
    [
      "a health cost and blood_pump",
      "skill_blood_oath",
      [
        [100, { hp: 150, mp: 15 }, { hp: 50, mp: 0 }],
        [8, { hp: 50, mp: 0 }, { hp: 42, mp: 0 }],
      ],
    ],
  ])("starts the first cost event from the player before the payment (%s)", (_name, skillId, expected) => {
    // Traced for the second row: the first event takes the 100 health cost, going from 150 hp and
    // 15 energy to 50 and 0, as the energy is deducted before it is recorded. The second event
    // starts there and takes 8 more hp. Without a health cost, the blood_pump event itself starts
    // from the untouched 150 and 15.
    const pump = testItem({ id: "eq_1", slot: "amulet", rarity: "orange", definitionId: "equipment_unique_blood_pump" });
    const run = combatRun({
      state: { hp: 150, mp: 15 },
      slots: [skillId],
      run: { equipment: testEquipment([pump], ["eq_1"]) },
    });
    const costs = succeed(run, { kind: "skill", skillId }).presentation.events.flatMap((event) =>
      event.kind === "cost"
        ? [[event.amount, { hp: event.before.hp, mp: event.before.mp }, { hp: event.after.hp, mp: event.after.mp }]]
        : [],
    );
    expect(costs).toEqual(expected);
  });

  it("lets t_mirror copy the previous skill on every fifth cast, in an action of its own", () => {
    // The count goes from 4 to (4 + 1) % 5 = 0, which triggers the copy. The skill to copy is read
    // before the current cast replaces it.
    const run = combatRun({
      state: {
        survivalDirectives: directiveRuntime({ t_mirror: 0 }),
        mirrorSkillCount: 4,
        lastCopyableSkillId: "skill_chant",
      },
    });
    const step = succeed(run, { kind: "skill", skillId: "skill_counterattack" });
    const actions = playerEvents(step).filter((event) => event.kind === "action");
    expect(actions.map((event) => event.source.effectId)).toEqual(["skill_counterattack", "skill_chant"]);
    expect(actions[1]!.actionId).toBe(actions[0]!.actionId + 1);
    // The cast skill is remembered, not the copied one, so a copy never becomes the source of the
    // next copy.
    expect(step.run.activeCombat).toMatchObject({ mirrorSkillCount: 0, lastCopyableSkillId: "skill_counterattack" });
    expect(step.run.activeCombat?.log).toContain("偷招复刻免费复制【念叨】。");
  });

  it("counts casts across commands without copying before the fifth", () => {
    // The count and the last skill live in the saved combat, which is how they carry over from one
    // command to the next. Here the count goes from 0 to 1, so nothing is copied.
    const run = combatRun({ state: { survivalDirectives: directiveRuntime({ t_mirror: 0 }), lastCopyableSkillId: "skill_chant" } });
    const step = succeed(run, { kind: "skill", skillId: "skill_counterattack" });
    expect(step.run.activeCombat).toMatchObject({ mirrorSkillCount: 1, lastCopyableSkillId: "skill_counterattack" });
    expect(playerEvents(step).filter((event) => event.kind === "action")).toHaveLength(1);
  });

  it("waits, and with deserter_watch readies both of its effects", () => {
    const watch = testItem({ id: "eq_1", slot: "amulet", rarity: "orange", definitionId: "equipment_unique_deserter_watch" });
    const run = combatRun({ run: { equipment: testEquipment([watch], ["eq_1"]) } });
    const step = succeed(run, { kind: "wait" });
    // Waiting records its two events before the rest of the turn runs, so they come first whatever
    // the other units do.
    const [begin, waiting] = step.presentation.events;
    expect(begin).toMatchObject({ kind: "action", source: { actorId: "player", label: "待命", effectId: "wait" } });
    expect(waiting).toMatchObject({ kind: "status", targetId: "player", label: "待命" });
    expect(step.run.activeCombat?.legendary).toMatchObject({ watchAttackReady: true });
    expect(step.run.activeCombat?.log).toEqual(
      expect.arrayContaining(["你主动待命，等待下一次出手机会。", "战术性摸鱼：下次主动攻击增伤，下次敌方直接攻击减伤。"]),
    );
  });
});

describe("the energy cost previews", () => {
  const magic = testSkill("skill_spark", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }], {
    energyCost: 20,
  });
  const physical = testSkill("skill_jab", [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }], {
    energyCost: 20,
  });

  // The expected costs match factors of 1, 1.5 and 2 for the three levels: 20 x 0.7 = 14, 20 x
  // 0.55 = 11 and 20 x 0.4 = 8. The physical skill keeps its full 20 even at the highest level.
  it.each<[SkillDefinition, 0 | 1 | 2 | undefined, number]>([
    [magic, undefined, 20],
    [magic, 0, 14],
    [magic, 1, 11],
    [magic, 2, 8],
    [physical, 2, 20],
  ])("%# t_archmage takes its share off magic damage skills only", (skill, level, cost) => {
    // An undefined level leaves the directive unselected, which is different from level 0, where
    // the discount already applies.
    const survivalDirectives = directiveRuntime(level === undefined ? {} : { t_archmage: level });
    expect(effectiveSkillEnergyCost(testCombatState({ survivalDirectives }), skill)).toBe(cost);
  });

  it("previews the health cost with its own wording, and adds it to the hp a payment takes", () => {
    const run = combatRun({ state: { hp: 150 } });
    expect(previewSkillPayment(run, sacrifice)).toEqual({ ok: true, energy: 0, hp: 100 });
    // The preview reads the hp of the run itself, not of a restored combat, so overriding that
    // field is enough. A cost of 100 against 100 hp is refused because at least 1 must remain.
    expect(previewSkillPayment({ ...run, hp: 100 }, sacrifice)).toEqual({
      ok: false,
      message: "生命不足，需支付 100 生命且至少保留 1 点。",
    });
    expect(previewSkillPayment(run, greed)).toEqual({ ok: false, message: "能量不足，需要 150 点能量。" });
  });
});

describe("the boss reward after a victory", () => {
  // A finished step put together by hand, without playing a combat. The random state is the plain
  // seed, so any draw of the reward becomes visible.
  function victory(run: FloorEventRun): CombatStepResult {
    return {
      run,
      randomState: seed,
      outcome: "victory",
      presentation: buildCombatPresentationRecord(testCombatState()),
    };
  }

  it("rolls the first legendary offer at floor 8 after the combat's own draws", () => {
    const step = victory(testRun({ floor: 8 }));
    // Takes the real catalog, since the roll draws on its equipment and player skills; a catalog
    // without equipment would return the step unchanged.
    const result = applyBossVictoryReward(step, "boss", gameCatalog, difficulty);
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.value.run.equipment.legendary?.pendingReward?.candidateItemIds).toHaveLength(3);
      expect(result.value.randomState).not.toEqual(seed);
      expect(result.value).toMatchObject({ outcome: "victory", presentation: step.presentation });
    }
  });

  it.each<[string, CombatStepResult["outcome"], "boss" | "elite"]>([
    ["an elite victory", "victory", "elite"],
    ["a boss combat still going", "ongoing", "boss"],
  ])("leaves %s unchanged", (_name, outcome, kind) => {
    // Floor 8 is where the boss victory above does get its offer, so the elite kind or the ongoing
    // outcome alone accounts for the unchanged step.
    const step = { ...victory(testRun({ floor: 8 })), outcome };
    expect(applyBossVictoryReward(step, kind, gameCatalog, difficulty)).toEqual({ ok: true, value: step });
  });

  it("turns a refused reward into a combat configuration refusal", () => {
    const first = applyBossVictoryReward(victory(testRun({ floor: 8 })), "boss", gameCatalog, difficulty);
    // The first run still holds its pending offer, which makes the second roll refuse even on a
    // later floor. The message of that refusal is kept while the code becomes the combat's own.
    // Should the first roll fail, its result is compared instead and the test fails on it.
    const again = first.ok ? applyBossVictoryReward(victory({ ...first.value.run, floor: 10 }), "boss", gameCatalog, difficulty) : first;
    expect(again).toEqual(fail("invalid-combat-config", "上一份专属奖励尚未处理。"));
  });
});
