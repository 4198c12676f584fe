import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import { CombatEventRecorder } from "../combat/recorder.ts";
import { serializeCombatState } from "../combat/snapshot.ts";
import type { CombatEnemy, CombatSnapshot } from "../combat/snapshot.ts";
import { openingCombatCounters, type CombatMercenary, type CombatState } from "../combat/state.ts";
import { createInitiative } from "../combat/timeline.ts";
import { emptyCombatItemCounts } from "../combat/items.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { createLegendaryCombatState } from "../run/legendary.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";
import { testRun } from "./run.ts";

/**
 * A one-class, two-quality mercenary catalog: a level-1 white warrior has 220 max hp, 11 attack
 * (22 x 0.5), 14 defense and speed 8; green adds 10 max hp and 1 defense at output x 0.58.
 */
export const testMercenaryCatalog: MercenaryCatalog = deepFreeze({
  classes: [
    {
      id: "warrior",
      displayName: "战士",
      names: ["破盾老兵"],
      baseStats: { maxHp: 220, attack: 22, magicAttack: 6, defense: 14, speed: 8, criticalChancePercent: 5 },
      growth: { maxHp: 18, attack: 3, magicAttack: 1, defense: 2, speed: 1 },
      usesMagicAttack: false,
      attackCoefficient: 1,
    },
  ],
  qualities: [
    {
      id: "white",
      displayName: "普通",
      recruitCost: 50,
      outputMultiplier: 0.5,
      bonuses: { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0, criticalChancePercent: 0 },
    },
    {
      id: "green",
      displayName: "精良",
      recruitCost: 100,
      outputMultiplier: 0.58,
      bonuses: { maxHp: 10, attack: 0, magicAttack: 0, defense: 1, speed: 0, criticalChancePercent: 0 },
    },
  ],
  qualityWeights: {
    early: { white: 60, green: 40, blue: 0, purple: 0, orange: 0 },
    mid: { white: 50, green: 50, blue: 0, purple: 0, orange: 0 },
    late: { white: 40, green: 60, blue: 0, purple: 0, orange: 0 },
  },
});

/** A full-health training dummy: 100 hp, attack 12, defense 5, speed 10, plain attack only. */
export function testCombatEnemy(overrides: Partial<CombatEnemy> = {}): CombatEnemy {
  return {
    templateId: "test_dummy",
    displayName: "训练假人",
    maxHp: 100,
    hp: 100,
    attack: 12,
    defense: 5,
    speed: 10,
    shield: 0,
    skillIds: ["e_attack"],
    buffs: [],
    ...overrides,
  };
}

/** A level-1 white warrior of the roster, at full hp. */
export function testMercenary(overrides: Partial<CombatMercenary> = {}): CombatMercenary {
  return {
    id: "merc_1",
    classId: "warrior",
    displayName: "破盾老兵",
    qualityId: "white",
    level: 1,
    currentHp: 220,
    ...overrides,
  };
}

/**
 * A combat under way, built directly (no combat start): a fresh run's player (200 hp, 100
 * energy, attack 20, defense 10) against one `testCombatEnemy`, balance version 2, turn 1,
 * no statuses, a new recorder. Without an `initiative` override the timeline is created over
 * the player, the mercenaries and the living enemies; pass `initiative: null` for an old combat.
 */
export function testCombatState(overrides: Partial<CombatState> = {}): CombatState {
  const enemies = overrides.enemies ?? [testCombatEnemy()];
  const mercenaries = overrides.mercenaries ?? [];
  const state: CombatState = {
    balanceVersion: 2,
    openingStrikeTargets: new Set(),
    events: new CombatEventRecorder(),
    allySupport: [],
    freshPlayerBuffIds: new Set(),
    legendary: { ...createLegendaryCombatState() },
    legendaryEffects: [],
    enemyCommandHitPlayer: false,
    enemyCommandDamagedPlayer: false,
    initiative: null,
    specializationPassive: null,
    equipmentMaxHpBonus: 0,
    equipmentAttackBonus: 0,
    mercenaryCatalog: testMercenaryCatalog,
    floor: 1,
    eventId: "evt_combat_normal",
    optionId: "fight",
    kind: "normal",
    turn: 1,
    status: "ongoing",
    enemies,
    playerBuffs: [],
    cooldowns: new Map(),
    enemyIntentSkillIds: enemies.map(() => "e_attack"),
    ...openingCombatCounters(),
    log: ["遭遇训练假人。", "战斗开始。"],
    hp: 200,
    mp: 100,
    shield: 0,
    maxHp: 200,
    maxMp: 100,
    attack: 20,
    magicAttack: 18,
    defense: 10,
    survivalDirectives: testRun().survivalDirectives,
    additionalCombatItemCounts: { ...emptyCombatItemCounts },
    recoveryPotionCount: 2,
    mercenaries,
    ...overrides,
  };
  if (!("initiative" in overrides)) {
    state.initiative = createInitiative([
      { id: "player", speed: 11 },
      ...mercenaries
        .filter((mercenary) => mercenary.currentHp > 0)
        .slice(0, 2)
        .map((mercenary) => ({
          id: `mercenary:${mercenary.id}` as const,
          speed: computeMercenaryStats(mercenary, state.mercenaryCatalog, state.survivalDirectives)?.speed ?? 0,
        })),
      ...enemies.flatMap((enemy, index) => (enemy.hp > 0 ? [{ id: `enemy:${index}` as const, speed: enemy.speed }] : [])),
    ]);
  }
  return state;
}

/** The frozen snapshot of `testCombatState` with the same overrides. */
export function testCombatSnapshot(overrides: Partial<CombatState> = {}): CombatSnapshot {
  return serializeCombatState(testCombatState(overrides));
}

/**
 * A run in that combat: `testRun` with `activeCombat` set to the snapshot and the player's run
 * fields taken from the state, so `restoreCombatState` gives the state back.
 */
export function testCombatRun(
  overrides: Partial<CombatState> = {},
  runOverrides: Partial<FloorEventRunFields> = {},
): FloorEventRun {
  const state = testCombatState(overrides);
  return testRun({
    floor: state.floor,
    hp: state.hp,
    mp: state.mp,
    shield: state.shield,
    maxHp: state.maxHp,
    maxMp: state.maxMp,
    attack: state.attack,
    magicAttack: state.magicAttack,
    defense: state.defense,
    survivalDirectives: state.survivalDirectives,
    additionalCombatItemCounts: state.additionalCombatItemCounts,
    recoveryPotionCount: state.recoveryPotionCount,
    mercenaries: { roster: state.mercenaries, nextMercenarySequence: state.mercenaries.length + 1 },
    ...runOverrides,
    activeCombat: serializeCombatState(state),
  });
}
