/*
 * Casts skills through `resolvePlayerSkill` and checks what each cast leaves behind. A test builds
 * a matching run and combat state, casts one or more skills on that state, which is changed in
 * place, and then reads its recorded events, log, buffs, hp and counters. The cast also returns
 * the next random state, which some tests compare with the seed advanced by an expected number of
 * draws. The argument after the random state is the energy paid: a number, even 0, means a paid
 * cast, while leaving it undefined means a free copy. An enemy index and an ally id may follow it.
 */
import { demonKingDirectives, findPlayerSkill, normalDirectives, playerSkills } from "game-data";
import { describe, expect, it } from "vitest";
import type { SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import { createRandomState } from "../foundation/random.ts";
import type { DirectiveEnhancementLevel } from "../run/directives/runtime.ts";
import { legendaryKeys, type LegendaryKey } from "../run/legendary.ts";
import type { FloorEventRunFields } from "../run/run.ts";
import { testCombatEnemy, testCombatState, testMercenary, testMercenaryCatalog } from "../test-support/combat.ts";
import { directiveRuntime } from "../test-support/directives.ts";
import { afterDraws, stateForDraws } from "../test-support/draws.ts";
import { testRun } from "../test-support/run.ts";
import { testBasicAttack, testSkill } from "../test-support/skills.ts";
import { resolvePlayerSkill } from "./player-skill.ts";
import type { CombatEvent } from "./recorder.ts";
import { restoreCombatState, serializeCombatState } from "./snapshot.ts";
import type { CombatState } from "./state.ts";
import { combatMaxHp } from "./statuses.ts";

/**
 * Tests that cast several times pass this same state to every cast and drop the returned one, so
 * each cast starts from identical draws. Nothing here may therefore rely on luck changing between
 * casts.
 */
const seed = createRandomState(20270101);

/**
 * Two passes over all enemies make this the cast for pass order and draw counts. The combo tests
 * also use it as the skill that differs from `chant`.
 */
const cleave = testSkill("skill_cleave", [
  { kind: "damage", target: "all", stat: "attack", coefficient: 1, hits: 2 },
]);
/**
 * Deals no damage, so a combo or growth test can cast it without any enemy losing hp. Its display
 * name differs from its id, unlike the skills whose log lines begin with the id.
 */
const chant = testSkill("skill_chant", [{ kind: "energy", target: "self", amount: 5 }], { displayName: "念叨" });

type DamageEffect = Extract<SkillEffect, { kind: "damage" }>;

/**
 * `extra` is spread last and so overrides the defaults: `{ hits: 3 }` replaces the single hit and
 * leaves attack at coefficient 1.
 */
function damage(target: DamageEffect["target"], extra: Partial<DamageEffect> = {}): SkillDefinition {
  return testSkill("skill_strike", [{ kind: "damage", target, stat: "attack", coefficient: 1, hits: 1, ...extra }]);
}

/**
 * `state` and `run` are spread over the fixture's own values in `combat`, so a field given there
 * wins over `directives`, `legendary` or the zero critical chance.
 */
interface Setup {
  readonly directives?: Readonly<Record<string, DirectiveEnhancementLevel>>;
  readonly legendary?: readonly LegendaryKey[];
  readonly state?: Partial<CombatState>;
  readonly run?: Partial<FloorEventRunFields>;
}

/**
 * A combat whose player never lands a critical by chance (critical chance 0), so every damage
 * number follows from the stats: attack 20 against defense 5 deals floor(400 / 30) = 13.
 */
function combat(setup: Setup = {}) {
  // One directive runtime goes into both the state and the run, so the two cannot disagree about
  // which directives are active.
  const survivalDirectives = directiveRuntime(setup.directives ?? {});
  const state = testCombatState({
    survivalDirectives,
    legendaryEffects: setup.legendary ?? [],
    log: [],
    ...setup.state,
  });
  // The floor is copied from the finished state, after `setup.state` has been applied, which keeps
  // the run on the same floor as its combat.
  const run = testRun({ criticalChancePercent: 0, floor: state.floor, survivalDirectives, ...setup.run });
  return { run, state };
}

/**
 * Returns the events in the order they were recorded, and follow-up damage is among them. Tests
 * tell a skill's own hits from those of a directive or legendary by the label in `source`.
 */
function damageEvents(state: CombatState): Extract<CombatEvent, { kind: "damage" }>[] {
  return state.events.events.filter((event): event is Extract<CombatEvent, { kind: "damage" }> => event.kind === "damage");
}

/**
 * Picks the event kinds that carry a `label` of their own. Damage events keep theirs inside
 * `source`, which is why they need the separate helper above.
 */
type LabelledEvent = Extract<CombatEvent, { label: string }>;

function statusEvents(state: CombatState): LabelledEvent[] {
  return state.events.events.filter((event): event is LabelledEvent => event.kind === "status");
}

describe("damage effects", () => {
  // The 10 hp enemy falls to the first 13 damage, so there are three strikes in the first pass and
  // two in the second: 5 draws. Four of those five strikes leave their target alive, which gives 5
  // + 4 = 9 draws with the directive.
  it.each<[string, Readonly<Record<string, DirectiveEnhancementLevel>>, number]>([
    ["one draw per strike", {}, 5],
    ["one more per strike that leaves its target alive under t_chaos_lord", { t_chaos_lord: 0 }, 9],
  ])("a two-hit area attack strikes every living enemy once per pass: %s", (_name, directives, draws) => {
    const { run, state } = combat({
      directives,
      state: { enemies: [testCombatEnemy(), testCombatEnemy({ hp: 10 }), testCombatEnemy()] },
    });
    const next = resolvePlayerSkill(run, state, cleave, seed, 0);
    // The order shows that a pass goes over all living enemies before the next one begins.
    // `enemy:1` is missing from the second pass because it is already dead.
    expect(damageEvents(state).filter((event) => event.source.label === cleave.displayName).map((event) => event.targetId)).toEqual([
      "enemy:0",
      "enemy:1",
      "enemy:2",
      "enemy:0",
      "enemy:2",
    ]);
    expect(next).toEqual(afterDraws(seed, draws));
  });

  it("takes the overkill before the hit lands, shield included, and clears the rest with half of it", () => {
    // The first event reports 5, the hp actually lost, not the 13 computed or the 7 that includes
    // the shield. The third enemy starts dead and must receive no clearing hit.
    const { run, state } = combat({
      directives: { t_overkill: 0 },
      state: { enemies: [testCombatEnemy({ hp: 5, shield: 2 }), testCombatEnemy(), testCombatEnemy({ hp: 0 })] },
    });
    resolvePlayerSkill(run, state, testBasicAttack, seed, 0);
    // 13 against 5 hp and 2 shield leaves 6; half of it hits the one other living enemy.
    expect(damageEvents(state).map((event) => [event.targetId, event.amount, event.source.label])).toEqual([
      ["enemy:0", 5, "顺手还击"],
      ["enemy:1", 3, "顺手清场"],
    ]);
  });

  it("counts a kill's chain bonus in the next hit of the same cast and spends it", () => {
    const { run, state } = combat({
      directives: { t_chain_kill: 0 },
      state: { enemies: [testCombatEnemy({ hp: 5 }), testCombatEnemy()] },
    });
    resolvePlayerSkill(run, state, damage("all"), seed, 0);
    // The second hit would be 13 without the bonus, so 14 proves that the kill counted within the
    // same cast. The flag is down again afterwards because that hit used it up.
    expect(damageEvents(state).map((event) => event.amount)).toEqual([5, 14]);
    expect(state.chainKillReady).toBe(false);
  });

  it("ignores the effect's share of defense", () => {
    // The full defense of 10 would give floor(400 / 40) = 10, so the expected 13 can only come
    // from the halved defense.
    const { run, state } = combat({ state: { enemies: [testCombatEnemy({ defense: 10 })] } });
    resolvePlayerSkill(run, state, damage("single", { defenseIgnorePercent: 0.5 }), seed, 0);
    // defense 5 remains: floor(400 / 30)
    expect(damageEvents(state)[0]?.amount).toBe(13);
  });
});

describe("the attack context of a paid cast", () => {
  // Zero and undefined are different cases: a payment of 0 still creates the attack context that
  // `late_cap` needs, while undefined creates none. A truthiness test on the amount would merge
  // the two rows.
  it.each<[string, number | undefined, number, boolean, boolean]>([
    ["the basic attack paid with 0 energy opens with late_cap's critical", 0, 25, true, true],
    ["the free copy has no context and no opening hit", undefined, 13, false, false],
  ])("%s", (_name, paid, amount, critical, openingUsed) => {
    // The critical chance is 0 here, so a critical in the first row can come from nothing but the
    // legendary.
    const { run, state } = combat({ legendary: ["late_cap"] });
    resolvePlayerSkill(run, state, testBasicAttack, seed, paid);
    // The opening hit meets half the defense (2) and is critical: floor(400 x 1.55 / 24).
    expect(damageEvents(state).map((event) => [event.amount, event.critical])).toEqual([[amount, critical]]);
    expect(state.legendary.openingUsed).toBe(openingUsed);
  });

  it("opens the free copy's own action but leaves the paid cast in the command's", () => {
    const paid = combat();
    resolvePlayerSkill(paid.run, paid.state, testBasicAttack, seed, 0);
    const free = combat();
    resolvePlayerSkill(free.run, free.state, testBasicAttack, seed);
    // A paid cast records no action event, since its events belong to the action of the command
    // around it. The free copy has no such action to join and must record its own before its
    // damage, hence the check on index 0.
    expect(paid.state.events.events.filter((event) => event.kind === "action")).toHaveLength(0);
    expect(free.state.events.events[0]).toMatchObject({
      kind: "action",
      actionId: 1,
      source: { actorId: "player", effectId: "skill_counterattack", label: "顺手还击", visual: "slash" },
    });
  });
});

describe("counters kept across casts", () => {
  // The first cast has no predecessor and counts 0. After that a different skill adds one and a
  // repeat sets the count back to 0, so chant, chant, cleave, chant, chant gives 0, 0, 1, 2, 0.
  it.each<[string, readonly SkillDefinition[], readonly number[]]>([
    ["the same skill twice resets the combo", [chant, chant, cleave, chant, chant], [0, 0, 1, 2, 0]],
    ["alternating skills climb to 3 on floor 1", [chant, cleave, chant, cleave, chant, cleave], [0, 1, 2, 3, 3, 3]],
  ])("t_combo_master: %s", (_name, casts, stacks) => {
    const { run, state } = combat({ directives: { t_combo_master: 0 } });
    // The callback casts on one shared state, so the counter carries over from cast to cast and is
    // read right after each.
    const seen = casts.map((skill) => {
      resolvePlayerSkill(run, state, skill, seed, 0);
      return state.comboStacks;
    });
    expect(seen).toEqual(stacks);
    expect(state.lastPlayerSkillId).toBe(casts.at(-1)?.id);
  });

  it("leaves the combo alone without the directive", () => {
    // A different skill is cast on purpose: with the directive it would raise the count. Without
    // it, even the remembered last skill must stay as it was.
    const { run, state } = combat({ state: { comboStacks: 2, lastPlayerSkillId: "skill_chant" } });
    resolvePlayerSkill(run, state, cleave, seed, 0);
    expect([state.comboStacks, state.lastPlayerSkillId]).toEqual([2, "skill_chant"]);
  });

  /** The next command's state: the counters travel in the snapshot. */
  function nextCommand(state: CombatState): CombatState {
    // A counter that is left out of the serialized form would be lost here, which a test casting
    // repeatedly on one state object would not notice.
    const run = testRun({ survivalDirectives: state.survivalDirectives, activeCombat: serializeCombatState(state) });
    const restored = restoreCombatState(run, { specializations: [], mercenaries: testMercenaryCatalog });
    // Restoring can yield undefined. Throwing makes that a clear failure and narrows the return
    // type.
    if (restored === undefined) {
      throw new Error("no combat");
    }
    return restored;
  }

  // In the second row three hits on enemy 0 are followed by one on enemy 1, which makes the count
  // 1 for index 1. The last hit goes back to enemy 0 and starts at 1 again, so no mark fires. In
  // the first row the mark ends the count, and the fifth hit begins a new one.
  it.each<[string, readonly number[], readonly boolean[], readonly [number | null, number]]>([
    ["the fourth hit in a row is critical and marks", [0, 0, 0, 0, 0], [false, false, false, true, false], [0, 1]],
    ["a hit on another enemy restarts the count", [0, 0, 0, 1, 0], [false, false, false, false, false], [0, 1]],
  ])("t_death_mark over several commands: %s", (_name, targets, marked, [index, hits]) => {
    // With 1000 hp both enemies outlive all five attacks and the mark, so no death disturbs the
    // count.
    const setup = combat({
      directives: { t_death_mark: 0 },
      state: { enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 }), testCombatEnemy({ maxHp: 1000, hp: 1000 })] },
    });
    let state = setup.state;
    const seen = targets.map((target) => {
      // Each round trip gives a new state object, so the variable must be replaced before the
      // cast. The restored state starts without earlier events; otherwise the mark of the fourth
      // command would be seen again in the fifth.
      state = nextCommand(state);
      resolvePlayerSkill(setup.run, state, testBasicAttack, seed, 0, target);
      const events = damageEvents(state);
      return events.some((event) => event.source.label === "点名追杀" && event.amount === 50 && event.critical);
    });
    expect(seen).toEqual(marked);
    expect([state.deathMarkTargetIndex, state.deathMarkHits]).toEqual([index, hits]);
  });

  it("makes the marked hit itself critical", () => {
    // Three hits are already counted, so this single cast is the fourth. With a critical chance of
    // 0, both the attack and the extra damage owe their critical to the mark.
    const { run, state } = combat({
      directives: { t_death_mark: 0 },
      state: { deathMarkTargetIndex: 0, deathMarkHits: 3, enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })] },
    });
    resolvePlayerSkill(run, state, testBasicAttack, seed, 0);
    expect(damageEvents(state).map((event) => [event.source.label, event.critical])).toEqual([
      ["顺手还击", true],
      ["点名追杀", true],
    ]);
  });
});

describe("statuses", () => {
  const sand = testSkill("skill_sand", [{ kind: "debuff", target: "all", buffId: "blind", turns: 2, stacks: 1, chance: 0.3 }]);

  it("draws a debuff's chance once per living enemy and shows nothing where it missed", () => {
    // Searches out a random state whose first three draws are a hit, a miss and a hit against the
    // 0.3 chance. The fourth enemy is dead and takes no draw, so the result must be exactly three
    // draws further on.
    const random = stateForDraws((v) => v < 0.3, (v) => v >= 0.3, (v) => v < 0.3);
    const { run, state } = combat({
      state: { enemies: [testCombatEnemy(), testCombatEnemy(), testCombatEnemy(), testCombatEnemy({ hp: 0 })] },
    });
    expect(resolvePlayerSkill(run, state, sand, random, 0)).toEqual(afterDraws(random, 3));
    expect(statusEvents(state).map((event) => event.targetId)).toEqual(["enemy:0", "enemy:2"]);
    expect(state.enemies.map((enemy) => enemy.buffs.map((buff) => buff.id))).toEqual([["blind"], [], ["blind"], []]);
  });

  const hide = testSkill("skill_hide", [{ kind: "buff", target: "self", buffId: "evasion", turns: 2, stacks: 1 }]);

  // The skill itself says 2 turns. Under the current rules, enhancement level 2 makes that 3.
  // Under the old rules the length depends on the action instead: 3 in a natural one, and 2 in a
  // bonus action or when there is no initiative.
  it.each<[string, 1 | 2, number, "none" | "natural" | "bonus", number]>([
    ["current rules", 2, 0, "natural", 2],
    ["enhancement level 2", 2, 2, "natural", 3],
    ["old rules in a natural action", 1, 0, "natural", 3],
    ["old rules in a bonus action", 1, 0, "bonus", 2],
    ["old rules without the timeline", 1, 0, "none", 2],
  ])("evasion lasts by %s", (_name, rulesVersion, rank, action, turns) => {
    const base = combat();
    // The base combat serves only as a template. Its initiative is copied before `bonusPlayerTurn`
    // is set, so the template is not changed.
    const initiative =
      action === "none" || base.state.initiative === null
        ? null
        : Object.freeze({ ...base.state.initiative, bonusPlayerTurn: action === "bonus" });
    const { run, state } = combat({
      state: { initiative },
      run: {
        survivalSkills: {
          ...base.run.survivalSkills,
          rulesVersion,
          enhancementRanks: rank === 0 ? {} : { skill_hide: rank as 2 },
        },
      },
    });
    resolvePlayerSkill(run, state, hide, seed, 0);
    expect(state.playerBuffs).toMatchObject([{ id: "evasion", turns }]);
    // Only the current rules mark a new buff as fresh. Their log line also states the duration,
    // while the old one names the status id, so both depend on the rules version.
    expect(state.freshPlayerBuffIds.has("evasion")).toBe(rulesVersion === 2);
    expect(state.log).toEqual([
      rulesVersion === 2 ? `skill_hide为你施加效果，持续 ${turns} 次行动。` : "skill_hide赋予你“evasion”状态。",
    ]);
  });

  it("lays a burn one turn longer per whole burn-master factor, and stronger", () => {
    const burn = testSkill("skill_burn", [{ kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 0.2, stat: "magicAttack" }]);
    // Enhancement level 1 corresponds to the factor 1.5. The damage coefficient is kept as an
    // exact reduced fraction, 8/25, rather than as a floating-point 0.32, and `sourceStat` holds
    // the magic attack of 18 at the time of the cast.
    const { run, state } = combat({ directives: { t_burn_master: 1 } });
    resolvePlayerSkill(run, state, burn, seed, 0);
    // factor 1.5: 2 + floor(1.5) turns, 0.2 x (1 + 0.4 x 1.5) = 0.32
    expect(state.enemies[0]?.buffs).toMatchObject([
      { id: "burn", turns: 3, stacks: 1, sourceStat: 18, damageCoefficient: { numerator: 8n, denominator: 25n } },
    ]);
    expect(statusEvents(state).map((event) => event.label)).toEqual(["灼烧"]);
  });
});

describe("healing", () => {
  const patch = testSkill("skill_patch", [{ kind: "heal", target: "self", stat: "magicAttack", coefficient: 0.5 }]);

  it("answers every heal with t_holy_echo, even when the player was already at full hp", () => {
    // The player starts at the full 200 hp, so the heal restores nothing. The echo must therefore
    // be taken from the computed heal of 9 and not from the hp gained, which would give 0.
    const { run, state } = combat({
      directives: { t_holy_echo: 0 },
      state: { enemies: [testCombatEnemy(), testCombatEnemy({ hp: 0 }), testCombatEnemy()] },
    });
    resolvePlayerSkill(run, state, patch, seed, 0);
    // heal floor(18 x 0.5) = 9, echo floor(9 x 0.5) = 4
    expect(state.hp).toBe(200);
    expect(damageEvents(state).map((event) => [event.targetId, event.amount])).toEqual([
      ["enemy:0", 4],
      ["enemy:2", 4],
    ]);
  });

  it("gives sergeant_helm's share to a fielded mercenary, never to one behind the fielded two", () => {
    // `merc_1` is at 0 hp but listed for its last breath, so it still holds one of the two fielded
    // places. That leaves `merc_3` outside despite having the lowest hp of the living, and the
    // share goes to `merc_2`.
    const { run, state } = combat({
      legendary: ["sergeant_helm"],
      state: {
        hp: 100,
        lastBreathMercenaryIds: ["merc_1"],
        mercenaries: [
          testMercenary({ id: "merc_1", currentHp: 0 }),
          testMercenary({ id: "merc_2", currentHp: 200 }),
          testMercenary({ id: "merc_3", currentHp: 20 }),
        ],
      },
    });
    resolvePlayerSkill(run, state, patch, seed, 0);
    // the player healed 9, half of it (4) goes to merc_2
    expect(state.mercenaries.map((member) => member.currentHp)).toEqual([0, 204, 20]);
    expect(state.log).toContain("谁都别掉队为破盾老兵回复 4 点生命。");
  });
});

describe("directive growth", () => {
  const spell = testSkill("skill_spell", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }], {
    energyCost: 20,
  });

  it("is granted by the free copy too, even after the last enemy fell", () => {
    // The only enemy is already dead and the cast deals no damage, so the growth cannot depend on
    // a hit. Both amounts add to the base magic attack of 18.
    const { run, state } = combat({
      directives: { ht_arcane_echo: 0, t_meteor_spam: 1 },
      state: { enemies: [testCombatEnemy({ hp: 0 })] },
    });
    resolvePlayerSkill(run, state, spell, seed);
    // 1 from the echo, floor(3 x 1.5) from the copied spells
    expect(state.magicAttack).toBe(18 + 1 + 4);
    expect(state.log).toEqual(["偷听禁咒触发，法强永久 +1。", "禁咒抄本触发，法强永久 +4。"]);
  });

  it("raises max hp and hp for a skill without energy cost", () => {
    // Level 2 adds 2 to the maximum and to the current hp alike: 200 becomes 202 and 150 becomes
    // 152. Starting below the maximum shows that the player is not simply filled up.
    const { run, state } = combat({ directives: { ht_divine_hand: 2 }, state: { hp: 150 } });
    resolvePlayerSkill(run, state, chant, seed, 0);
    expect([state.maxHp, state.hp]).toEqual([202, 152]);
  });
});

describe("balance versions", () => {
  // Version 1 uses `legacyEffects`: 95 + 5 = 100 energy and no hit. Version 2 uses the main
  // effects: one hit, with energy still at 95.
  const changed = testSkill("skill_changed", [{ kind: "damage", target: "single", stat: "attack", coefficient: 1, hits: 1 }], {
    legacyEffects: [{ kind: "energy", target: "self", amount: 5 }],
  });

  it.each<[1 | 2, number, number]>([
    [1, 0, 100],
    [2, 1, 95],
  ])("balance version %i picks the effects it knows", (balanceVersion, hits, mp) => {
    const { run, state } = combat({ state: { balanceVersion, mp: 95 } });
    const next = resolvePlayerSkill(run, state, changed, seed, 0);
    expect(damageEvents(state)).toHaveLength(hits);
    expect(state.mp).toBe(mp);
    // `hits` doubles as the expected number of draws because each strike takes one and the energy
    // effect takes none.
    expect(next).toEqual(afterDraws(seed, hits));
  });
});

describe("legendary effects after a paid cast", () => {
  it("finisher_ring grants one extra action per cycle for a kill", () => {
    // The 13 damage of the first cast kills the 5 hp enemy, which earns the extra action and marks
    // the cycle's kill as used.
    const { run, state } = combat({ legendary: ["finisher_ring"], state: { enemies: [testCombatEnemy({ hp: 5 }), testCombatEnemy()] } });
    resolvePlayerSkill(run, state, testBasicAttack, seed, 0);
    resolvePlayerSkill(run, state, testBasicAttack, seed, 0, 1);
    expect(state.extraPlayerActionsRemaining).toBe(1);
    expect(state.legendary.cycleKillUsed).toBe(true);
  });

  const burn = testSkill("skill_burn", [{ kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 0.2, stat: "magicAttack" }]);

  // The counts are per enemy in list order. The cast itself burns the first, the spread reaches
  // the other two living ones, and the dead fourth stays at 0 in both rows.
  it.each<[string, boolean, readonly number[]]>([
    ["passes the cast's burn to every living enemy without one", false, [1, 1, 1, 0]],
    ["does nothing once the cycle's spread is spent", true, [1, 0, 0, 0]],
  ])("borrowed_sun %s", (_name, spent, burning) => {
    const { run, state } = combat({
      legendary: ["borrowed_sun"],
      state: { enemies: [testCombatEnemy(), testCombatEnemy(), testCombatEnemy(), testCombatEnemy({ hp: 0 })] },
    });
    state.legendary.cycleSpreadUsed = spent;
    resolvePlayerSkill(run, state, burn, seed, 0);
    // Filtering on 2 turns also checks that a passed burn has the same duration as the original,
    // not just that some burn is present.
    expect(state.enemies.map((enemy) => enemy.buffs.filter((buff) => buff.id === "burn" && buff.turns === 2).length)).toEqual(burning);
    expect(state.log.includes("火种债将一层灼烧传给 2 名敌人。")).toBe(!spent);
    expect(state.legendary.cycleSpreadUsed).toBe(true);
  });

  it("stolen_staff repeats half of every third magic cast's damage", () => {
    const spell = testSkill("skill_spell", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }], {
      energyCost: 10,
    });
    const { run, state } = combat({ legendary: ["stolen_staff"], state: { enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })] } });
    // The state is shared by the three casts, so both the staff's counter and the recorded events
    // build up. The counter returns to 0 once the third cast has triggered the repeat.
    for (let cast = 0; cast < 3; cast += 1) {
      resolvePlayerSkill(run, state, spell, seed, 10);
    }
    // 18 against 5: floor(324 / 28) = 11 per cast; the third adds floor(11 / 2)
    expect(damageEvents(state).map((event) => event.amount)).toEqual([11, 11, 11, 5]);
    expect(state.legendary.staffCasts).toBe(0);
  });
});

describe("effect kinds", () => {
  const leech = { kind: "dot-leech", displayName: "暗夜汲魂", description: "", healingCoefficient: 0.5, energy: 6 } as const;

  it("fires the dot-applied passive once per cast however many dots land", () => {
    const plague = testSkill("skill_plague", [
      { kind: "dot", target: "all", buffId: "poison", turns: 2, coefficient: 0.3, stat: "magicAttack" },
      { kind: "dot", target: "single", buffId: "burn", turns: 2, coefficient: 0.3, stat: "magicAttack" },
    ]);
    // Three dots land here, poison on two enemies and burn on one. Answering each of them would
    // give 27 hp and 18 energy instead of 9 and 6.
    const { run, state } = combat({
      state: { specializationPassive: leech, mp: 80, hp: 150, enemies: [testCombatEnemy(), testCombatEnemy()] },
    });
    resolvePlayerSkill(run, state, plague, seed, 0);
    // floor(18 x 0.5) = 9 hp and 6 energy, once
    expect([state.hp, state.mp]).toEqual([159, 86]);
    expect(state.enemies.map((enemy) => enemy.buffs.map((buff) => [buff.id, buff.sourceId]))).toEqual([
      [
        ["poison", "skill_plague"],
        ["burn", undefined],
      ],
      [["poison", "skill_plague"]],
    ]);
  });

  it("cleanses only the negative statuses of the ally target and heals by enhancement level", () => {
    const wash = testSkill("skill_wash", [{ kind: "cleanse", target: "ally" }]);
    // No ally id is passed, so the ally target falls back to the player. Poison and stun are
    // removed and counted as 2, while `strengthen` stays because it is a benefit.
    const { run, state } = combat({
      state: {
        hp: 100,
        playerBuffs: [
          { id: "poison", turns: 2, stacks: 1, sourceStat: 10, damageCoefficient: 0.2 },
          { id: "strengthen", turns: 2, stacks: 1, sourceStat: 0, damageCoefficient: 0 },
          { id: "stun", turns: 1, stacks: 1, sourceStat: 0, damageCoefficient: 0 },
        ],
      },
      run: { survivalSkills: { ...testRun().survivalSkills, enhancementRanks: { skill_wash: 3 } } },
    });
    resolvePlayerSkill(run, state, wash, seed, 0);
    expect(state.playerBuffs.map((buff) => buff.id)).toEqual(["strengthen"]);
    expect(statusEvents(state).map((event) => [event.targetId, event.label])).toEqual([["player", "净化 2 项负面状态"]]);
    // floor(18 x 3 x 0.1)
    expect(state.hp).toBe(105);
  });

  it.each<[number, number]>([
    [0, 12],
    [1, 14],
  ])("detonates the target's bleed at enhancement level %i", (rank, amount) => {
    // All remaining bleed damage is dealt at once, and the enemy's defense plays no part: 20 x 0.1
    // x 2 x 3 = 12. At level 1 this becomes 14.4 and is rounded down to 14. The bleed is used up
    // by it.
    const burst = testSkill("skill_burst", [{ kind: "detonate-bleed", target: "single", multiplier: 1 }]);
    const { run, state } = combat({
      state: {
        enemies: [
          testCombatEnemy({ buffs: [{ id: "bleed", turns: 3, stacks: 2, sourceStat: 20, damageCoefficient: 0.1 }] }),
        ],
      },
      run: { survivalSkills: { ...testRun().survivalSkills, enhancementRanks: rank === 0 ? {} : { skill_burst: 1 } } },
    });
    resolvePlayerSkill(run, state, burst, seed, 0);
    // 20 x 0.1 x 2 stacks x 3 turns x (1 + 0.2 x level)
    expect(damageEvents(state).map((event) => event.amount)).toEqual([amount]);
    expect(state.enemies[0]?.buffs).toEqual([]);
    expect(statusEvents(state).map((event) => event.label)).toEqual(["流血引爆"]);
  });

  it("shields and buffs a mercenary ally by name", () => {
    const guard = testSkill("skill_guard", [
      { kind: "shield", target: "ally", stat: "defense", coefficient: 2 },
      { kind: "buff", target: "ally", buffId: "fortify", turns: 1, stacks: 1 },
    ]);
    // The ally's shield and buff are kept in `allySupport`, not on the player. This is why the set
    // of fresh player buffs must still be empty at the end.
    const { run, state } = combat({ directives: { t_shield_exp: 0 }, state: { mercenaries: [testMercenary()] } });
    resolvePlayerSkill(run, state, guard, seed, 0, undefined, "merc_1");
    // floor(10 x 2) x 1.25
    expect(state.allySupport).toMatchObject([{ id: "merc_1", shield: 25, buffs: [{ id: "fortify", turns: 1 }] }]);
    expect(state.log).toEqual(["skill_guard提供了 25 点护盾。", "skill_guard为【破盾老兵】施加效果，持续 1 次行动。"]);
    expect(state.freshPlayerBuffIds.size).toBe(0);
  });

  it("spends a quarter of the shield on coffin_hammer's second hit", () => {
    // A quarter of 40 is 10, which leaves 30. The legendary's hit is recorded as a separate event
    // after the attack and does not alter the attack's own 13.
    const { run, state } = combat({ legendary: ["coffin_hammer"], state: { shield: 40 } });
    resolvePlayerSkill(run, state, testBasicAttack, seed, 0);
    expect(state.shield).toBe(30);
    expect(damageEvents(state).map((event) => [event.source.label, event.amount])).toEqual([
      ["顺手还击", 13],
      ["盾也算兵器", 20],
    ]);
  });

  it("refunds hex_mask's share of the energy paid when a spell hits an enemy that was already burning", () => {
    const spell = testSkill("skill_spell", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }], {
      energyCost: 30,
    });
    // The energy of 70 already stands for the amount after payment: the cast does not deduct the
    // 30 it is told about. It only returns 20 % of it, so 70 + 6 = 76.
    const { run, state } = combat({
      legendary: ["hex_mask"],
      state: {
        mp: 70,
        enemies: [testCombatEnemy({ buffs: [{ id: "burn", turns: 2, stacks: 1, sourceStat: 1, damageCoefficient: 0.1 }] })],
      },
    });
    resolvePlayerSkill(run, state, spell, seed, 30);
    expect(state.mp).toBe(76);
    expect(state.log).toContain("趁火打劫返还 6 点能量。");
  });

  it("lays a poisoned blade's poison once per enemy per cast", () => {
    const { run, state } = combat({
      state: {
        playerBuffs: [{ id: "poisoned-blade", turns: 2, stacks: 2, sourceStat: 0, damageCoefficient: 0 }],
        enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })],
      },
    });
    // Three hits land on the same enemy, yet one stack and one status event are expected. The
    // poison is credited to `skill_poison_blade`, not to the skill that struck.
    resolvePlayerSkill(run, state, damage("single", { hits: 3 }), seed, 0);
    // magnitude 25 % of effective attack 20
    expect(state.enemies[0]?.buffs).toMatchObject([
      { sourceId: "skill_poison_blade", id: "poison", turns: 2, stacks: 1, sourceStat: 20, damageCoefficient: { numerator: 1n, denominator: 4n } },
    ]);
    expect(statusEvents(state).map((event) => event.label)).toEqual(["淬毒"]);
  });
});

describe("the shipped skills", () => {
  // Every normal and demon king directive is switched on at level 2, so the sweep below also
  // covers how they act together.
  const everyDirective = Object.fromEntries(
    [...normalDirectives.map((directive) => directive.id), ...demonKingDirectives.map((directive) => directive.id)].map((id) => [
      id,
      2 as const,
    ]),
  );

  // Builds one case for each combination of skill, balance version and paid or free cast, so a
  // skill added to the game data is covered without a change here.
  it.each(
    playerSkills.flatMap((skill) =>
      ([1, 2] as const).flatMap((balanceVersion) =>
        ([0, undefined] as const).map((paid) => [skill.id, balanceVersion, paid] as const),
      ),
    ),
  )("%s resolves under balance version %i (paid %s) with every directive", (skillId, balanceVersion, paid) => {
    const skill = findPlayerSkill(skillId, balanceVersion);
    // The setup gives many effects something to do: missing hp to heal, a shield to spend, a
    // mercenary as the ally and a 10 hp enemy that can be killed mid-cast.
    const { run, state } = combat({
      directives: everyDirective,
      legendary: legendaryKeys,
      state: {
        balanceVersion,
        hp: 120,
        shield: 30,
        mercenaries: [testMercenary({ currentHp: 100 })],
        enemies: [testCombatEnemy(), testCombatEnemy({ hp: 10 }), testCombatEnemy()],
      },
    });
    // The lookup may find nothing for a version, so this check has to come before the non-null
    // assertion in the next line.
    expect(skill).toBeDefined();
    const next = resolvePlayerSkill(run, state, skill!, seed, paid, undefined, "merc_1");
    expect(next.algorithm).toBe("xorshift32");
    // With so many effects combined no exact number is expected, only bounds. The player's limit
    // is the effective maximum from `combatMaxHp`, because `maxHp` alone may not include statuses.
    expect(state.hp > 0 && state.hp <= combatMaxHp(state)).toBe(true);
    expect(state.enemies.every((enemy) => enemy.hp >= 0 && enemy.hp <= enemy.maxHp)).toBe(true);
  });
});

describe("riders of a hit", () => {
  const spell = testSkill("skill_spell", [{ kind: "damage", target: "single", stat: "magicAttack", coefficient: 1, hits: 1 }]);

  // Each row gives a setup, a skill, a function that reads the result, and the expected value. For
  // example, 5 % of 190 is 9.5, rounded down to 9, so 100 hp becomes 109. In the finishing row the
  // energy is 50 + 30 + 10 = 90.
  it.each<[string, Setup, SkillDefinition, (state: CombatState) => unknown, unknown]>([
    // 200 attack against defense 5: floor(40000 / 210) = 190; 5 % of it heals
    ["t_vampiric heals 5 % of the damage", { directives: { t_vampiric: 0 }, state: { hp: 100, attack: 200, enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })] } }, testBasicAttack, (s) => s.hp, 109],
    ["t_armor_pierce breaks armor by the whole factor", { directives: { t_armor_pierce: 2 } }, testBasicAttack, (s) => s.enemies[0]?.buffs, [
      { id: "armor-break", turns: 99, stacks: 2 },
    ]],
    // 30 - 13 = 17 is below 20 % of 100: finished, and 30 energy before the attack's own 10
    ["t_death_sentence finishes an enemy below 20 %", { directives: { t_death_sentence: 0 }, state: { mp: 50, enemies: [testCombatEnemy({ hp: 30 })] } }, testBasicAttack, (s) => [s.enemies[0]?.hp, s.mp], [0, 90]],
    ["t_hunter_eye raises the temporary attack on a critical", { directives: { t_hunter_eye: 2 }, run: { criticalChancePercent: 100 } }, testBasicAttack, (s) => [s.temporaryAttackBonus, s.log.includes("破绽记录使本场攻击继续提高。")], [2, true]],
    ["t_archmage stuns on a critical spell", { directives: { t_archmage: 0 }, run: { criticalChancePercent: 100 } }, spell, (s) => s.enemies[0]?.buffs.map((buff) => buff.id), ["stun"]],
    ["t_archmage leaves a non-critical spell alone", { directives: { t_archmage: 0 } }, spell, (s) => s.enemies[0]?.buffs, []],
    // floor(13 x 1.2) on the first hit against the enemy, 13 after
    ["the kill-action passive's first hit", { state: { specializationPassive: { kind: "kill-action", displayName: "幻影连斩", description: "", actions: 1, firstHitMultiplier: 1.2 } } }, damage("single", { hits: 2 }), (s) => [damageEvents(s).map((event) => event.amount), [...s.openingStrikeTargets]], [[15, 13], [0]]],
  ])("%s", (_name, setup, skill, read, expected) => {
    const { run, state } = combat(setup);
    resolvePlayerSkill(run, state, skill, seed, 0);
    // A partial match lets the buff rows name just the fields they care about. Array lengths must
    // still agree, so an expected empty list does prove that no buff was laid.
    expect(read(state)).toMatchObject(expected as object);
  });

  it("strikes the third single cast in a row on one enemy through its defense under execution_ring", () => {
    // The count lives in the shared state, and every cast names enemy 0 explicitly. The enemy's
    // 1000 hp keep it alive for the third cast, where 20 x 1.6 = 32 replaces the usual 13.
    const { run, state } = combat({ legendary: ["execution_ring"], state: { enemies: [testCombatEnemy({ maxHp: 1000, hp: 1000 })] } });
    for (let cast = 0; cast < 3; cast += 1) {
      resolvePlayerSkill(run, state, testBasicAttack, seed, 0, 0);
    }
    // defense 0: floor(400 / 20) = 20, x 1.6
    expect(damageEvents(state).map((event) => event.amount)).toEqual([13, 13, 32]);
  });
});
