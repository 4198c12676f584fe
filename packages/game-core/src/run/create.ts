import type { FloorEventSet } from "../catalog/floor-event.ts";
import { emptyCombatItemCounts } from "../combat/items.ts";
import type { RandomState } from "../foundation/random.ts";
import { fail, ok } from "../foundation/result.ts";
import type { CommandResult, RunWithRandomState } from "../foundation/result.ts";
import { createAdvancementState } from "./advancement.ts";
import { createDirectiveRuntime } from "./directives/runtime.ts";
import { createEquipmentState } from "./equipment/state.ts";
import { generateFloorEvents, type EliteRules } from "./events/generate.ts";
import { initialSkillPoints, validateLockedGrowthLevels, type LevelMap } from "./growth.ts";
import { createMercenaryState } from "./mercenaries/state.ts";
import type { FloorEventRun } from "./run.ts";
import { createSurvivalSkills } from "./skills.ts";

/** The first floor is the same on every difficulty: its elite rules do not depend on it. */
const firstFloorEliteRules: EliteRules = Object.freeze({ eliteChanceBonus: 0, eliteChanceCap: 40 });

const initialSkillId = "skill_counterattack";

/**
 * The fields every expedition starts with, in the run record's order up to its open
 * interaction: level 1, 50 gold, two potions, 200 hp, the base stats and empty gear and roster.
 */
export function openingRunFields() {
  return {
    combatAdReviveCount: 0,
    floor: 1,
    level: 1,
    experience: 0,
    gold: 50,
    recoveryPotionCount: 2,
    additionalCombatItemCounts: emptyCombatItemCounts,
    classId: "cannon",
    hp: 200,
    maxHp: 200,
    mp: 100,
    maxMp: 100,
    attack: 20,
    magicAttack: 18,
    defense: 10,
    speed: 11,
    criticalChancePercent: 8,
    shield: 0,
    equipment: createEquipmentState(),
    mercenaries: createMercenaryState(),
    advancement: createAdvancementState(),
    activeInteraction: null,
  } as const;
}

/**
 * A new expedition from the recorded opening directives, the player's directive enhancement
 * levels and permanent growth (both locked for the run), with the generated first floor. The
 * only draws are the four of the first floor's generation.
 */
export function createExpeditionRun(
  directiveIds: readonly string[],
  eventSet: FloorEventSet,
  randomState: RandomState,
  talentEnhanceLevels: LevelMap = {},
  growthLevels: LevelMap = {},
): CommandResult<RunWithRandomState> {
  if (directiveIds.length < 1 || directiveIds.length > 2) {
    return fail("invalid-directive-count", "进入前线前必须记录 1 至 2 条求生条令。");
  }
  if (new Set(directiveIds).size !== directiveIds.length) {
    return fail("duplicate-directive-id", "进入前线前记录的求生条令不能重复。");
  }
  const directives = createDirectiveRuntime(directiveIds, talentEnhanceLevels);
  if (!directives.ok) {
    return fail("invalid-directive-level", directives.message);
  }
  const growth = validateLockedGrowthLevels(growthLevels);
  if (!growth.ok) {
    return fail("invalid-permanent-growth-level", growth.message);
  }
  const floor = generateFloorEvents(1, eventSet, firstFloorEliteRules, randomState);
  if (!floor.ok) {
    return fail("invalid-event-set", floor.message);
  }
  const run: FloorEventRun = {
    ...openingRunFields(),
    // The generator always ends a floor with the boss, so the list is never empty.
    eventIds: floor.value.eventIds as FloorEventRun["eventIds"],
    currentEventIndex: 0,
    pendingEventResult: null,
    activeCombat: null,
    survivalSkills: createSurvivalSkills(initialSkillId, initialSkillPoints(growth.value), 2),
    survivalDirectives: directives.value,
    permanentGrowthLevels: growth.value,
  };
  return ok({ run, randomState: floor.value.randomState });
}
