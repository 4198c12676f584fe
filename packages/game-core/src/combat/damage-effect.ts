/**
 * The damage effect of a player skill: each hit on each living target, with what the hit reads
 * before it lands (death mark, late_cap's opening, coffin_hammer's shield, defense, the first-hit
 * multiplier, the hit roll and the damage multipliers) and the riders that follow it in a fixed
 * order. The hit roll draws once; "t_chaos_lord" draws once more on a target that still lives.
 */
import type { SkillEffect } from "../catalog/skill.ts";
import {
  addCombat,
  addRatios,
  compareRatios,
  compareToShare,
  maxCombat,
  minCombat,
  multiplyRatios,
  reducedRatio,
  scaleFloor,
  subtractCombat,
  type CombatMultiplier,
  type CombatValue,
} from "../foundation/exact.ts";
import { nextRandom } from "../foundation/random.ts";
import type { DirectiveFactor } from "../run/directives/factor.ts";
import { recordAttackDamage, type LegendaryKey } from "../run/legendary.ts";
import { castFactor, castStat, effectTargets, fireDotApplied, type SkillCast } from "./cast.ts";
import {
  cappedCriticalChance,
  criticalDamageBonus,
  damageEnemy,
  directiveDamageMultiplier,
  effectiveDefense,
  rollHit,
  triggerElementChain,
  triggerVenomBlast,
  type DamageType,
} from "./damage.ts";
import { restoreEnergy } from "./energy.ts";
import { directiveHealingMultiplier, healPlayer } from "./healing.ts";
import { passiveDamageMultiplierAgainst } from "./passives.ts";
import { percentRatio } from "./rates.ts";
import type { CombatEnemy } from "./snapshot.ts";
import { appendCombatLog, emitStatusEvent, enemyActorId, playerEventSource, snapshotActor } from "./state.ts";
import type { CombatStatusId } from "./status-ids.ts";
import { applyBuff, applyControlBuff, buffMagnitude, findBuff } from "./statuses.ts";
import { livingEnemies } from "./targets.ts";

export type DamageEffect = Extract<SkillEffect, { kind: "damage" }>;

/** What one hit did, for the riders after it. */
interface LandedHit {
  readonly effect: DamageEffect;
  readonly enemy: CombatEnemy;
  readonly index: number;
  /** The death-mark count this hit reached (1 when the mark is not selected). */
  readonly markCount: number;
  readonly marked: boolean;
  readonly critical: boolean;
  readonly overkill: CombatValue;
  /** Shield coffin_hammer spent on this hit, 0 on every other. */
  readonly shieldSpent: CombatValue;
  readonly dealt: CombatValue;
  readonly killed: boolean;
}

/** The death mark makes the fourth hit in a row on one enemy critical. */
const deathMarkHitsToMark = 4;
const coffinHammerShare = reducedRatio(1, 4);
const deathMarkShare = reducedRatio(5, 100);
const vampiricShare = reducedRatio(5, 100);
const deathSentenceShare = reducedRatio(20, 100);
const chaosStatuses: readonly CombatStatusId[] = Object.freeze(["armor-break", "burn", "poison", "weaken"]);
const chaosCoefficient = 0.08;
const chaosTurns = 2;
const empoweredMultiplier = 1.5;
const executionMultiplier = 1.6;

function isAlive(enemy: CombatEnemy): boolean {
  return enemy.hp > 0;
}

function has(cast: SkillCast, key: LegendaryKey): boolean {
  return cast.state.legendaryEffects.includes(key);
}

/** 1 - fraction, exact. */
function complement(fraction: number): CombatMultiplier {
  return addRatios(1, multiplyRatios(fraction, -1));
}

/**
 * coffin_hammer: the first attack-stat hit of a paid cast spends a quarter of the shield (at most
 * the effective attack) to hit again with twice as much after it lands.
 */
function spendShieldAsWeapon(cast: SkillCast, effect: DamageEffect): CombatValue {
  const { state, attack: context } = cast;
  if (context === undefined || effect.stat !== "attack" || context.physicalHit) {
    return 0;
  }
  context.physicalHit = true;
  if (!has(cast, "coffin_hammer")) {
    return 0;
  }
  const spend = minCombat(scaleFloor(state.shield, coffinHammerShare), castStat(cast, "attack"));
  const before = snapshotActor(state, "player");
  state.shield = subtractCombat(state.shield, spend);
  state.events.shield("player", before, snapshotActor(state, "player"), playerEventSource(state, "盾也算兵器", "coffin_hammer", "shield"));
  return spend;
}

/** Defense the hit meets: none under an execution, half (less armor-break) on the opening hit. */
function hitDefense(cast: SkillCast, effect: DamageEffect, enemy: CombatEnemy, opening: boolean): CombatValue {
  let base: CombatValue;
  if (cast.attack?.execution === true) {
    base = 0;
  } else if (opening) {
    const armorBreak = findBuff(enemy.buffs, "armor-break")?.stacks ?? 0;
    // 0.5 - min(0.9, 0.1 x stacks), in tenths
    base = scaleFloor(enemy.defense, reducedRatio(Math.max(0, 5 - Math.min(9, armorBreak)), 10));
  } else {
    base = effectiveDefense(enemy);
  }
  return effect.defenseIgnorePercent === undefined ? base : scaleFloor(base, complement(effect.defenseIgnorePercent));
}

/** The kill-action passive's bonus on the first hit against each enemy of the combat. */
function firstHitMultiplier(cast: SkillCast, index: number): CombatMultiplier {
  const passive = cast.state.specializationPassive;
  return passive?.kind === "kill-action" && !cast.state.openingStrikeTargets.has(index)
    ? (passive.firstHitMultiplier ?? 1)
    : 1;
}

/** One hit of the effect on a living enemy: everything up to the damage landing. */
function strike(cast: SkillCast, effect: DamageEffect, enemy: CombatEnemy): LandedHit {
  const { run, state, skill, rank } = cast;
  const context = cast.attack;
  const index = state.enemies.indexOf(enemy);

  const markFactor = castFactor(cast, "t_death_mark");
  const markCount =
    markFactor !== undefined && state.deathMarkTargetIndex === index ? state.deathMarkHits + 1 : 1;
  const marked = markFactor !== undefined && markCount >= deathMarkHitsToMark;

  const opening = context !== undefined && context.firstHit && has(cast, "late_cap") && !state.legendary.openingUsed;
  if (opening) {
    state.legendary.openingUsed = true;
  }
  const shieldSpent = spendShieldAsWeapon(cast, effect);
  const defense = hitDefense(cast, effect, enemy, opening);
  const firstHit = firstHitMultiplier(cast, index);

  const certain =
    opening ||
    marked ||
    (skill.id === "skill_counterattack" && castFactor(cast, "t_sword_saint") !== undefined);
  const roll = rollHit(
    castStat(cast, effect.stat),
    defense,
    addRatios(effect.coefficient, multiplyRatios(0.1, rank)),
    certain ? 1 : cappedCriticalChance(run, state) / 100,
    criticalDamageBonus(run, state),
    state.playerBuffs,
    enemy.buffs,
    cast.random,
  );
  cast.random = roll.randomState;
  const critical = roll.critical || marked;
  const type: DamageType = effect.stat === "magicAttack" ? "magic" : "physical";

  const amount = scaleFloor(
    roll.damage,
    directiveDamageMultiplier(run, state, enemy, skill.energyCost),
    passiveDamageMultiplierAgainst(state, enemy, type),
    firstHit,
    context?.empowered === true ? empoweredMultiplier : 1,
    context?.execution === true ? executionMultiplier : 1,
  );
  if (compareRatios(firstHit, 1) > 0) {
    state.openingStrikeTargets.add(index);
  }
  const overkill = maxCombat(0, subtractCombat(subtractCombat(amount, enemy.hp), enemy.shield));
  // Both bonuses were counted in the multiplier above; the hit spends them.
  state.chainKillReady = false;
  state.overchargeEnergy = 0;
  const dealt = damageEnemy(state, enemy, amount, skill.displayName, critical, type, true);
  return {
    effect,
    enemy,
    index,
    markCount,
    marked,
    critical,
    overkill,
    shieldSpent,
    dealt,
    killed: !isAlive(enemy),
  };
}

/** The effect's own lifesteal plus the player's blood-hunger, healed after the directives. */
function lifesteal(cast: SkillCast, hit: LandedHit): void {
  const { state, skill } = cast;
  const hunger = findBuff(state.playerBuffs, "blood-hunger");
  const rate = addRatios(
    hit.effect.lifestealPercent ?? 0,
    hunger === undefined ? 0 : percentRatio(buffMagnitude(hunger, "lifesteal")),
  );
  if (rate.numerator > 0n && hit.dealt > 0) {
    healPlayer(state, scaleFloor(hit.dealt, rate, directiveHealingMultiplier(state)), skill.displayName, "directives-applied");
  }
}

/** The player's poisoned blade poisons each enemy it hits once per cast. */
function poisonedBlade(cast: SkillCast, hit: LandedHit): void {
  const { run, state } = cast;
  const blade = findBuff(state.playerBuffs, "poisoned-blade");
  if (blade === undefined || !isAlive(hit.enemy) || cast.bladePoisoned.has(hit.enemy)) {
    return;
  }
  cast.bladePoisoned.add(hit.enemy);
  const sourceId = state.balanceVersion === 2 ? "skill_poison_blade" : undefined;
  applyBuff(hit.enemy.buffs, "poison", 2, 1, castStat(cast, "attack"), percentRatio(buffMagnitude(blade)), sourceId);
  triggerVenomBlast(state, hit.enemy);
  triggerElementChain(run, state, hit.enemy, "poison");
  emitStatusEvent(state, enemyActorId(state, hit.enemy), "淬毒", playerEventSource(state, "淬毒破刃", "skill_poison_blade", "poison"));
  fireDotApplied(cast);
}

/** The paid cast's record of the hit, and the legendary hits that ride on the first one. */
function attackContextRiders(cast: SkillCast, hit: LandedHit): void {
  const { state } = cast;
  const context = cast.attack;
  if (context === undefined) {
    return;
  }
  const magic = hit.effect.stat === "magicAttack";
  recordAttackDamage(context, hit.index, hit.dealt, magic, hit.killed);
  if (magic && context.oldDebuffTargets.has(hit.index)) {
    context.refunded = true;
  }
  if (hit.shieldSpent > 0 && isAlive(hit.enemy)) {
    damageEnemy(state, hit.enemy, scaleFloor(hit.shieldSpent, 2), "盾也算兵器", false, "other", true, "coffin_hammer");
  }
  const charge = state.legendary.quackCharge;
  if (context.firstHit && isAlive(hit.enemy) && has(cast, "quack_ring") && charge > 0) {
    state.legendary.quackCharge = 0;
    damageEnemy(state, hit.enemy, charge, "药到命除", false, "other", true, "quack_ring");
  }
  context.firstHit = false;
}

/** The directive riders of a hit, in the order they act; each only while its directive is selected. */
const directiveRiders: readonly {
  readonly id: string;
  readonly apply: (cast: SkillCast, hit: LandedHit, factor: DirectiveFactor) => void;
}[] = Object.freeze([
  {
    id: "t_death_mark",
    apply: (cast, hit, factor) => {
      const { state } = cast;
      if (hit.marked) {
        if (isAlive(hit.enemy)) {
          const amount = maxCombat(1, scaleFloor(hit.enemy.maxHp, deathMarkShare, factor));
          damageEnemy(state, hit.enemy, amount, "点名追杀", true, "other", false, "t_death_mark");
        }
        state.deathMarkHits = 0;
      } else {
        state.deathMarkHits = hit.markCount;
      }
      state.deathMarkTargetIndex = hit.index;
    },
  },
  {
    id: "t_overkill",
    apply: (cast, hit, factor) => {
      if (hit.overkill <= 0) {
        return;
      }
      const amount = scaleFloor(hit.overkill, 0.5, factor);
      for (const other of livingEnemies(cast.state).filter((enemy) => enemy !== hit.enemy)) {
        damageEnemy(cast.state, other, amount, "顺手清场", false, "other", false, "t_overkill");
      }
    },
  },
  {
    id: "t_vampiric",
    apply: (cast, hit, factor) => {
      if (hit.dealt > 0) {
        healPlayer(cast.state, scaleFloor(hit.dealt, vampiricShare, factor), "舔血续命", "raw", "t_vampiric");
      }
    },
  },
  {
    id: "t_armor_pierce",
    apply: (_cast, hit, factor) => {
      if (isAlive(hit.enemy)) {
        applyBuff(hit.enemy.buffs, "armor-break", 99, Math.max(1, Math.floor(factor)));
      }
    },
  },
  { id: "t_chaos_lord", apply: (cast, hit) => chaosStatus(cast, hit) },
  {
    id: "t_archmage",
    apply: (cast, hit) => {
      if (hit.critical && hit.effect.stat === "magicAttack" && isAlive(hit.enemy)) {
        applyControlBuff(cast.state, hit.enemy, "stun", 1, 1);
      }
    },
  },
  {
    id: "t_hunter_eye",
    apply: (cast, hit, factor) => {
      if (hit.critical) {
        const { state } = cast;
        state.temporaryAttackBonus = addCombat(state.temporaryAttackBonus, Math.max(1, Math.floor(factor)));
        appendCombatLog(state, "破绽记录使本场攻击继续提高。");
      }
    },
  },
  {
    id: "t_death_sentence",
    apply: (cast, hit, factor) => {
      const { state } = cast;
      const enemy = hit.enemy;
      if (isAlive(enemy) && compareToShare(enemy.hp, enemy.maxHp, deathSentenceShare) < 0) {
        damageEnemy(state, enemy, addCombat(enemy.hp, enemy.shield), "确认阵亡", false, "other", false, "t_death_sentence");
        restoreEnergy(state, 30 * factor);
      }
    },
  },
]);

/** "t_chaos_lord": a random status on an enemy the hit left alive (one draw). */
function chaosStatus(cast: SkillCast, hit: LandedHit): void {
  const { run, state } = cast;
  const enemy = hit.enemy;
  if (!isAlive(enemy)) {
    return;
  }
  const drawn = nextRandom(cast.random);
  cast.random = drawn.state;
  const status = chaosStatuses[Math.floor(drawn.value * chaosStatuses.length)] ?? "weaken";
  const burnMaster = status === "burn" ? castFactor(cast, "t_burn_master") : undefined;
  const turns = chaosTurns + (burnMaster === undefined ? 0 : Math.max(1, Math.floor(burnMaster)));
  const coefficient =
    burnMaster === undefined ? chaosCoefficient : multiplyRatios(chaosCoefficient, addRatios(1, multiplyRatios(0.4, burnMaster)));
  const sourceStat = castStat(cast, hit.effect.stat);
  const sourceId = status === "poison" && state.balanceVersion === 2 ? "t_chaos_lord" : undefined;
  applyBuff(enemy.buffs, status, turns, 1, sourceStat, coefficient, sourceId);
  if (status === "burn" && cast.attack !== undefined) {
    cast.burns.push({ enemy, sourceStat, coefficient });
  }
  if (status === "poison") {
    triggerVenomBlast(state, enemy);
  }
  triggerElementChain(run, state, enemy, status);
  if (status === "burn" || status === "poison") {
    fireDotApplied(cast);
  }
}

function afterHit(cast: SkillCast, hit: LandedHit): void {
  lifesteal(cast, hit);
  poisonedBlade(cast, hit);
  attackContextRiders(cast, hit);
  for (const rider of directiveRiders) {
    const factor = castFactor(cast, rider.id);
    if (factor !== undefined) {
      rider.apply(cast, hit, factor);
    }
  }
}

/**
 * Each hit strikes every target in order before the next hit begins, skipping the fallen, so a
 * two-hit "all" effect goes 0, 1, 2, then 0, 1, 2 again over whoever still stands.
 */
export function resolveDamageEffect(cast: SkillCast, effect: DamageEffect): void {
  const targets = effectTargets(cast, effect.target);
  const hits = Math.max(1, effect.hits);
  for (let hitNumber = 1; hitNumber <= hits; hitNumber += 1) {
    for (const enemy of targets) {
      if (isAlive(enemy)) {
        afterHit(cast, strike(cast, effect, enemy));
      }
    }
  }
}
