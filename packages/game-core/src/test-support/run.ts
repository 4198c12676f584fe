import { deepFreeze } from "../foundation/freeze.ts";
import { openingRunFields } from "../run/create.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";

/**
 * A frozen run as a fresh expedition starts it (level 1, 50 gold, 200 hp, no directives and the
 * two basic skills), for tests of rules that take a run; override what the test needs.
 */
export function testRun(overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  const run = {
    ...openingRunFields(),
    eventIds: ["evt_combat_normal", "evt_tavern", "evt_item_shop", "evt_boss"],
    currentEventIndex: 0,
    pendingEventResult: null,
    activeCombat: null,
    survivalSkills: {
      rulesVersion: 2,
      skillPoints: 2,
      learnedSkillIds: ["skill_counterattack", "skill_hide_rear"],
      enhancementRanks: {},
      equippedSkillIds: ["skill_counterattack", "skill_hide_rear", null, null, null, null],
      activatedPassiveSkillIds: [],
    },
    survivalDirectives: {
      selectedDirectiveIds: [],
      enhancementLevels: {},
      ironHeartAppliedFloor: 0,
      pickedFloorNumbers: [],
      pendingNormalSelection: null,
      damageEscalateWins: 0,
      phoenixUsed: false,
    },
    permanentGrowthLevels: {},
    ...overrides,
  } as FloorEventRun; // the overrides may set a blocking field: the test decides which
  return deepFreeze(run);
}
