/**
 * The combat items: the seven counted together besides the recovery potion, and what each of the
 * eight does when the player uses it in combat.
 */
import type { CombatItemId } from "../catalog/equipment.ts";
import type { MercenaryCatalog } from "../catalog/mercenary.ts";
import {
  addCombat,
  addRatios,
  clampedAdd,
  maxCombat,
  minCombat,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { nextRandom, type RandomState } from "../foundation/random.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { damageEnemy } from "./damage.ts";
import { restoreEnergy } from "./energy.ts";
import { directiveHealingMultiplier, healAlly, healPlayer, shieldMultiplier, type AllyTarget } from "./healing.ts";
import { passiveHealingMultiplier } from "./passives.ts";
import type { EventVisual } from "./recorder.ts";
import type { ActorId } from "./snapshot.ts";
import {
  addPlayerShield,
  appendCombatLog,
  directiveFactorById,
  emitStatusEvent,
  enemyActorId,
  playerEventSource,
  snapshotActor,
  type CombatState,
} from "./state.ts";
import { applyBuff, applyControlBuff, debuffIds } from "./statuses.ts";
import { livingEnemies } from "./targets.ts";

/** The combat items counted in `additionalCombatItemCounts`; the recovery potion is counted apart. */
export const additionalCombatItemIds = Object.freeze([
  "energy-potion",
  "shield-scroll",
  "burst-bomb",
  "cleanse-potion",
  "berserk-potion",
  "group-heal-scroll",
  "time-stop-hourglass",
] as const satisfies readonly CombatItemId[]);

export type AdditionalCombatItemId = (typeof additionalCombatItemIds)[number];

export function isAdditionalCombatItemId(id: string): id is AdditionalCombatItemId {
  return (additionalCombatItemIds as readonly string[]).includes(id);
}

/** Whether an id from outside (a combat action, a catalog row) names one of the eight combat items. */
export function isCombatItemId(id: string): id is CombatItemId {
  return id === "recovery-potion" || isAdditionalCombatItemId(id);
}

/** Carried counts of the seven items, keyed in `additionalCombatItemIds` order. */
export type AdditionalCombatItemCounts = Readonly<Record<AdditionalCombatItemId, number>>;

/** A new run's counts: every item at 0. */
export const emptyCombatItemCounts: AdditionalCombatItemCounts = Object.freeze({
  "energy-potion": 0,
  "shield-scroll": 0,
  "burst-bomb": 0,
  "cleanse-potion": 0,
  "berserk-potion": 0,
  "group-heal-scroll": 0,
  "time-stop-hourglass": 0,
});

/** What an item does once it has been taken from the count. */
interface ItemUse {
  readonly run: FloorEventRun;
  readonly state: CombatState;
  readonly mercenaryCatalog: MercenaryCatalog;
  readonly target: AllyTarget;
  /** 1 + the "t_item_double" factor. */
  readonly double: number;
  /** 1 + 0.2 x the "t_potion_up" factor, in plain arithmetic (the energy potion's). */
  readonly potionBoost: number;
  /** The healing factor: the potion boost x the double x the healing directives, exact. */
  readonly healing: CombatMultiplier;
}

interface ItemRule {
  /** The label of the item's action; the item's display name. */
  readonly label: string;
  readonly visual: EventVisual;
  readonly effect: (use: ItemUse) => void;
}

const recoveryShare = reducedRatio(40, 100);
const shieldScrollShare = reducedRatio(30, 100);
const groupHealShare = reducedRatio(20, 100);
const bossBombShare = reducedRatio(15, 100);
const bombShare = reducedRatio(30, 100);
const itemSaverRate = 0.25;

/** The player's effective max hp with the combat's values. */
function playerMaxHp(use: ItemUse): CombatValue {
  return effectiveStat(use.run, "maxHp", use.state);
}

function mercenaryMaxHp(use: ItemUse, mercenaryId: string): CombatValue {
  const member = use.state.mercenaries.find((candidate) => candidate.id === mercenaryId);
  const stats =
    member === undefined ? undefined : computeMercenaryStats(member, use.mercenaryCatalog, use.state.survivalDirectives);
  return stats?.maxHp ?? 0;
}

/** Every roster mercenary that lives and has stats, fielded or not, heals a share of its max hp. */
function healRoster(use: ItemUse, passiveMultiplier: CombatMultiplier): void {
  const { state } = use;
  for (const member of state.mercenaries) {
    const stats =
      member.currentHp > 0 ? computeMercenaryStats(member, use.mercenaryCatalog, state.survivalDirectives) : undefined;
    if (stats === undefined) {
      continue;
    }
    const actorId: ActorId = `mercenary:${member.id}`;
    const before = snapshotActor(state, actorId);
    const healed = addCombat(member.currentHp, scaleFloor(stats.maxHp, groupHealShare, use.healing, passiveMultiplier));
    member.currentHp = minCombat(stats.maxHp, healed);
    state.events.heal(actorId, before, snapshotActor(state, actorId));
  }
}

/** The eight combat items: their action label, look and effect. */
const itemRules: Readonly<Record<CombatItemId, ItemRule>> = Object.freeze({
  "recovery-potion": {
    label: "恢复药水",
    visual: "heal",
    effect: (use) => {
      const maxHp = use.target === "player" ? playerMaxHp(use) : mercenaryMaxHp(use, use.target);
      const amount = scaleFloor(maxHp, recoveryShare, use.healing);
      healAlly(use.state, use.target, amount, "恢复药水", "directives-applied", "recovery-potion");
    },
  },
  "energy-potion": {
    label: "能量药剂",
    visual: "status",
    effect: ({ state, double, potionBoost }) => {
      const before = state.mp;
      restoreEnergy(state, Math.floor(50 * double * potionBoost));
      appendCombatLog(state, `能量药剂恢复了 ${state.mp - before} 点能量。`);
    },
  },
  "shield-scroll": {
    label: "护盾卷轴",
    visual: "shield",
    effect: (use) => {
      const { state, double } = use;
      const amount = maxCombat(1, scaleFloor(playerMaxHp(use), shieldScrollShare, double, shieldMultiplier(state)));
      addPlayerShield(state, amount, playerEventSource(state, "护盾卷轴", "shield-scroll", "shield"));
      appendCombatLog(state, `护盾卷轴提供了 ${amount} 点护盾。`);
    },
  },
  "burst-bomb": {
    label: "爆裂弹",
    visual: "impact",
    effect: ({ state, double }) => {
      const expert = directiveFactorById(state.survivalDirectives, "t_bomb_expert");
      const boost = expert === undefined ? 1 : addRatios(1, multiplyRatios(reducedRatio(1, 2), expert));
      const share = state.kind === "boss" ? bossBombShare : bombShare;
      for (const enemy of livingEnemies(state)) {
        damageEnemy(state, enemy, maxCombat(1, scaleFloor(enemy.maxHp, share, double, boost)), "爆裂弹", false, "other");
      }
    },
  },
  "cleanse-potion": {
    label: "净化药水",
    visual: "status",
    effect: ({ state }) => {
      state.playerBuffs = state.playerBuffs.filter((buff) => !debuffIds.has(buff.id));
      appendCombatLog(state, "净化药水清除了负面状态。");
      emitStatusEvent(state, "player", "净化");
    },
  },
  "berserk-potion": {
    label: "狂暴药剂",
    visual: "status",
    effect: ({ state, double }) => {
      applyBuff(state.playerBuffs, "strengthen", Math.max(1, Math.floor(3 * double)), 1);
      emitStatusEvent(state, "player", "强化");
      appendCombatLog(state, "狂暴药剂提供了强化状态。");
    },
  },
  "group-heal-scroll": {
    label: "群疗卷轴",
    visual: "heal",
    effect: (use) => {
      const { state } = use;
      const maxHp = playerMaxHp(use);
      // The mercenaries' share takes the passive as the player's hp stood before the scroll.
      const passive = passiveHealingMultiplier(state.specializationPassive, state.hp, maxHp);
      healPlayer(state, scaleFloor(maxHp, groupHealShare, use.healing), "群疗卷轴", "directives-applied");
      healRoster(use, passive);
    },
  },
  "time-stop-hourglass": {
    label: "时停沙漏",
    visual: "status",
    effect: ({ state, double }) => {
      for (const enemy of livingEnemies(state)) {
        applyControlBuff(state, enemy, "stun", Math.max(1, Math.floor(double)), 1);
        emitStatusEvent(state, enemyActorId(state, enemy), "眩晕");
      }
      appendCombatLog(state, "时停沙漏冻结了敌方行动。");
    },
  },
});

/** 1 + 0.2 x the factor of "t_potion_up", exact; 1 without it. */
function exactPotionBoost(state: CombatState): CombatMultiplier {
  const factor = directiveFactorById(state.survivalDirectives, "t_potion_up");
  return factor === undefined ? 1 : addRatios(1, multiplyRatios(reducedRatio(1, 5), factor));
}

/**
 * Uses one combat item in the player's action. The command has already refused an unknown id,
 * an empty count and a wrong target. Only "t_item_saver" draws: once, deciding whether the item
 * is kept; its effect happens either way.
 */
export function useCombatItem(
  run: FloorEventRun,
  state: CombatState,
  itemId: CombatItemId,
  mercenaryCatalog: MercenaryCatalog,
  random: RandomState,
  target: AllyTarget = "player",
): RandomState {
  const rule = itemRules[itemId];
  state.events.begin(playerEventSource(state, rule.label, itemId, rule.visual));
  let randomState = random;
  let consumed = true;
  const saver = directiveFactorById(state.survivalDirectives, "t_item_saver");
  if (saver !== undefined) {
    const drawn = nextRandom(randomState);
    randomState = drawn.state;
    if (drawn.value < itemSaverRate * saver) {
      consumed = false;
      appendCombatLog(state, "囤货习惯触发，本次道具未消耗。");
    }
  }
  if (consumed) {
    if (itemId === "recovery-potion") {
      state.recoveryPotionCount = clampedAdd(state.recoveryPotionCount, -1);
    } else {
      state.additionalCombatItemCounts[itemId] = clampedAdd(state.additionalCombatItemCounts[itemId], -1);
    }
  }
  const doubleFactor = directiveFactorById(state.survivalDirectives, "t_item_double");
  const potionFactor = directiveFactorById(state.survivalDirectives, "t_potion_up");
  const double = 1 + (doubleFactor ?? 0);
  rule.effect({
    run,
    state,
    mercenaryCatalog,
    target,
    double,
    potionBoost: 1 + 0.2 * (potionFactor ?? 0),
    healing: multiplyRatios(exactPotionBoost(state), double, directiveHealingMultiplier(state)),
  });
  return randomState;
}
