import { emptyCombatItemCounts } from "../combat/items.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import { createAdvancementState } from "../run/advancement.ts";
import { createEquipmentState } from "../run/equipment/state.ts";
import { createMercenaryState } from "../run/mercenaries/state.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";

/**
 * A frozen run as a fresh expedition starts it (level 1, 50 gold, 200 hp, no directives and the
 * two basic skills), for tests of rules that take a run; override what the test needs.
 */
export function testRun(overrides: Partial<FloorEventRunFields> = {}): FloorEventRun {
  const run = {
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
