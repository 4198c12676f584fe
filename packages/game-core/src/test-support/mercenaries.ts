import type { MercenaryCatalog, MercenaryClass, MercenaryQuality } from "../catalog/mercenary.ts";
import { deepFreeze } from "../foundation/freeze.ts";
import type { DirectiveEnhancementLevel, DirectiveRuntime } from "../run/directives/runtime.ts";
import type { Mercenary } from "../run/mercenaries/state.ts";
import type { FloorEventRun, FloorEventRunFields } from "../run/run.ts";
import { testRun } from "./run.ts";

/** A level-1 white warrior at full hp (220), id "merc_1"; override what the test needs. */
export function testMercenary(overrides: Partial<Mercenary> = {}): Mercenary {
  return deepFreeze({
    id: "merc_1",
    classId: "warrior",
    displayName: "破盾老兵",
    qualityId: "white",
    level: 1,
    currentHp: 220,
    ...overrides,
  });
}

/** A test run whose roster holds the members; the sequence continues after them. */
export function testRosterRun(
  roster: readonly Mercenary[],
  overrides: Partial<FloorEventRunFields> = {},
): FloorEventRun {
  return testRun({ mercenaries: { roster, nextMercenarySequence: roster.length + 1 }, ...overrides });
}

/** A directive runtime with these directives selected, each at its level (0 unless given). */
export function testDirectives(
  levels: Readonly<Record<string, DirectiveEnhancementLevel>>,
): DirectiveRuntime {
  return deepFreeze({
    selectedDirectiveIds: Object.keys(levels),
    enhancementLevels: levels,
    ironHeartAppliedFloor: 0,
    pickedFloorNumbers: [],
    pendingNormalSelection: null,
    damageEscalateWins: 0,
    phoenixUsed: false,
  });
}

const plainStats = { maxHp: 100, attack: 10, magicAttack: 10, defense: 5, speed: 5, criticalChancePercent: 0 };
const noBonus = { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0, criticalChancePercent: 0 };

/** A small class: 100 hp, 10 in each attack, no growth. */
export function testMercenaryClass(overrides: Partial<MercenaryClass> & Pick<MercenaryClass, "id">): MercenaryClass {
  return {
    displayName: `职业${overrides.id}`,
    names: [],
    baseStats: plainStats,
    growth: { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0 },
    usesMagicAttack: false,
    attackCoefficient: 1,
    ...overrides,
  };
}

/** A small quality: output x 1, no bonuses. */
export function testMercenaryQuality(
  overrides: Partial<MercenaryQuality> & Pick<MercenaryQuality, "id">,
): MercenaryQuality {
  return { displayName: `品质${overrides.id}`, recruitCost: 10, outputMultiplier: 1, bonuses: noBonus, ...overrides };
}

/** A catalog of the given rows whose every stage draws only the first quality. */
export function testMercenaryCatalog(
  classes: readonly MercenaryClass[],
  qualities: readonly MercenaryQuality[] = [testMercenaryQuality({ id: "white" })],
): MercenaryCatalog {
  const weights = { white: 0, green: 0, blue: 0, purple: 0, orange: 0, [qualities[0]?.id ?? "white"]: 1 };
  return deepFreeze({ classes, qualities, qualityWeights: { early: weights, mid: weights, late: weights } });
}
