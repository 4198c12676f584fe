/**
 * The quick battle: combat commands chosen by fixed auto-action rules, repeated until the combat
 * ends, the shared action budget runs out or the step limit is reached, and returned as one
 * merged result. Every step is an ordinary command, so a quick battle gives exactly the run and
 * the draws of the same commands sent one by one.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { GameCatalog } from "../catalog/game-catalog.ts";
import type { SkillDefinition, SkillEffect } from "../catalog/skill.ts";
import { compareToShare, toWideInteger, type CombatValue } from "../foundation/exact.ts";
import type { RandomState } from "../foundation/random.ts";
import { ok, type CommandResult } from "../foundation/result.ts";
import { computeMercenaryStats } from "../run/mercenaries/stats.ts";
import type { FloorEventRun } from "../run/run.ts";
import { effectiveStat } from "../run/stats.ts";
import { livingFieldedMercenaries } from "./allies.ts";
import {
  actOnCombat,
  effectiveSkillEnergyCost,
  hasEffectKind,
  holdsDebuff,
  isOtherPathSkill,
  refuseCombatCommand,
  skillHealthCost,
  type CombatAction,
} from "./command.ts";
import type { CombatStepResult } from "./outcome.ts";
import type { CombatEvent } from "./recorder.ts";
import type { CombatPresentationRecord } from "./snapshot.ts";
import { restoreCombatState } from "./snapshot.ts";
import type { CombatMercenary, CombatState } from "./state.ts";
import { combatMaxHp, hasBuff } from "./statuses.ts";
import { createActionBudget } from "./turn-flow.ts";
import type { CombatStatusId } from "./status-ids.ts";

/** Steps of one quick battle at most. */
export const quickBattleStepLimit = 200;

/** The potion is drunk at or below this share of max hp. */
const potionHpShare = 0.35;
/** Support is skipped above this share of max hp (the player's, or a wounded ally's). */
const supportHpShare = 0.7;

const supportBuffIds: ReadonlySet<CombatStatusId> = new Set<CombatStatusId>(["regen", "evasion", "fortify", "control-immunity"]);

function isSupportEffect(effect: SkillEffect): boolean {
  return effect.kind === "heal" || effect.kind === "shield" || (effect.kind === "buff" && supportBuffIds.has(effect.buffId));
}

/** A fielded living mercenary with its stats' max hp (one without stats does not count). */
interface WoundableAlly {
  readonly member: CombatMercenary;
  readonly maxHp: CombatValue;
}

function alliesWithStats(combat: CombatState): WoundableAlly[] {
  return livingFieldedMercenaries(combat).flatMap((member) => {
    const stats = computeMercenaryStats(member, combat.mercenaryCatalog, combat.survivalDirectives);
    return stats === undefined || stats.maxHp <= 0 ? [] : [{ member, maxHp: stats.maxHp }];
  });
}

/** Whether the player (or, for an ally skill, a wounded ally) has use for a pure support skill. */
function supportWanted(skill: SkillDefinition, combat: CombatState, maxHp: CombatValue): boolean {
  if (compareToShare(combat.hp, maxHp, supportHpShare) <= 0) {
    return true;
  }
  return (
    skill.effects.some((effect) => effect.target === "ally") &&
    alliesWithStats(combat).some((ally) => compareToShare(ally.member.currentHp, ally.maxHp, supportHpShare) <= 0)
  );
}

/** The reasons the auto rules never pick a skill, whatever its cost. */
function isUselessNow(run: FloorEventRun, combat: CombatState, skill: SkillDefinition, maxHp: CombatValue): boolean {
  if (isOtherPathSkill(run, skill)) {
    return true;
  }
  if (skill.healthCostPercent !== undefined && combat.hp <= skillHealthCost(skill, maxHp)) {
    return true;
  }
  if (hasEffectKind(skill, "detonate-bleed") && !combat.enemies.some((enemy) => enemy.hp > 0 && hasBuff(enemy.buffs, "bleed"))) {
    return true;
  }
  if (hasEffectKind(skill, "cleanse") && !holdsDebuff(combat.playerBuffs)) {
    return true;
  }
  if (skill.effects.every(isSupportEffect) && !supportWanted(skill, combat, maxHp)) {
    return true;
  }
  return skill.effects.every((effect) => effect.kind === "buff" && hasBuff(combat.playerBuffs, effect.buffId));
}

function isUsableNow(combat: CombatState, skill: SkillDefinition, maxHp: CombatValue): boolean {
  if (effectiveSkillEnergyCost(combat, skill) > combat.mp) {
    return false;
  }
  if ((combat.cooldowns.get(skill.id) ?? 0) > 0) {
    return false;
  }
  if (hasBuff(combat.playerBuffs, "silence") && skill.energyCost > 0) {
    return false;
  }
  // A specialization skill without an offensive effect waits until it can heal or shield.
  return (
    skill.specializationId === undefined ||
    hasEffectKind(skill, "damage") ||
    hasEffectKind(skill, "dot") ||
    hasEffectKind(skill, "debuff") ||
    combat.hp < maxHp ||
    combat.shield <= 0
  );
}

/** The ally a healing ally skill goes to: the first wounded one worse off than the player. */
function healTarget(skill: SkillDefinition, combat: CombatState, maxHp: CombatValue): string | undefined {
  if (!skill.effects.some((effect) => effect.kind === "heal" && effect.target === "ally")) {
    return undefined;
  }
  const wounded = alliesWithStats(combat).find(
    (ally) =>
      ally.member.currentHp < ally.maxHp &&
      // currentHp / maxHp < hp / playerMaxHp, cross-multiplied to stay exact.
      toWideInteger(ally.member.currentHp) * toWideInteger(maxHp) < toWideInteger(combat.hp) * toWideInteger(ally.maxHp),
  );
  return wounded?.member.id;
}

/**
 * The action the quick battle takes for the player: the recovery potion when low, else the
 * first usable skill with the last equipped slot first and the basic attack last; none when
 * nothing can be done.
 */
export function chooseAutoAction(run: FloorEventRun, combat: CombatState, catalog: GameCatalog): CombatAction | undefined {
  if (compareToShare(combat.hp, combatMaxHp(combat), potionHpShare) <= 0 && combat.recoveryPotionCount > 0) {
    return { kind: "item", itemId: "recovery-potion" };
  }
  const maxHp = effectiveStat(run, "maxHp", combat);
  const slotted = ["skill_counterattack", ...run.survivalSkills.equippedSkillIds.filter((id) => id !== null)];
  const candidates = slotted
    .flatMap((id) => catalog.playerSkills.filter((skill) => skill.id === id).slice(0, 1))
    .filter((skill) => skill.specializationId === undefined || skill.specializationId === run.advancement.specializationId)
    .reverse();
  const chosen = candidates.find(
    (skill) => !isUselessNow(run, combat, skill, maxHp) && isUsableNow(combat, skill, maxHp),
  );
  if (chosen === undefined) {
    return undefined;
  }
  const bleeding = hasEffectKind(chosen, "detonate-bleed")
    ? combat.enemies.findIndex((enemy) => enemy.hp > 0 && hasBuff(enemy.buffs, "bleed"))
    : -1;
  const allyId = healTarget(chosen, combat, maxHp);
  return {
    kind: "skill",
    skillId: chosen.id,
    ...(bleeding >= 0 ? { targetIndex: bleeding } : {}),
    ...(allyId === undefined ? {} : { allyId }),
  };
}

/** Appends a step's events, numbered on from the merged ones so that action numbers never overlap. */
function mergeEvents(merged: CombatEvent[], step: readonly CombatEvent[], firstStep: boolean): void {
  const last = merged.at(-1);
  const offset = firstStep || last === undefined ? 0 : last.actionId + 1;
  for (const event of step) {
    merged.push({ ...event, sequence: merged.length + 1, actionId: event.actionId + offset });
  }
}

/**
 * Up to 200 steps on one shared action budget. A refused step refuses the whole battle: a
 * refusal changes nothing, so the run and random state given in stay as they were.
 */
export function runQuickBattle(
  run: FloorEventRun,
  catalog: GameCatalog,
  difficulty: ExpeditionDifficulty,
  random: RandomState,
): CommandResult<CombatStepResult> {
  const budget = createActionBudget();
  const merged: CombatEvent[] = [];
  let current = run;
  let state = random;
  let presentation: CombatPresentationRecord | undefined;
  for (let step = 0; step < quickBattleStepLimit; step += 1) {
    const combat = restoreCombatState(current, catalog);
    if (combat === undefined) {
      return refuseCombatCommand("quickBattleNotActive");
    }
    if (combat.status !== "ongoing") {
      // Before any step this is a command that did nothing: refused like every other action.
      return presentation === undefined
        ? refuseCombatCommand("ended")
        : ok({ run: current, randomState: state, outcome: "defeat", presentation });
    }
    const waiting = combat.initiative !== null && !combat.initiative.playerReady;
    const action: CombatAction | undefined = waiting ? { kind: "continue" } : chooseAutoAction(current, combat, catalog);
    if (action === undefined) {
      return refuseCombatCommand("noAutoAction");
    }
    const result = actOnCombat(current, combat, action, catalog, difficulty, state, budget);
    if (!result.ok) {
      return result;
    }
    const stepResult = result.value;
    current = stepResult.run;
    state = stepResult.randomState;
    mergeEvents(merged, stepResult.presentation.events, step === 0);
    presentation = { ...stepResult.presentation, events: merged };
    if (stepResult.outcome !== "ongoing" || budget.remaining <= 0) {
      return ok({ ...stepResult, presentation });
    }
  }
  // The step limit is positive, so every path to here has run a step and set the presentation.
  return ok({ run: current, randomState: state, outcome: "ongoing", presentation: presentation as CombatPresentationRecord });
}
