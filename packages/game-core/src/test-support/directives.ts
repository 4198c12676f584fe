import type { NormalDirective, NormalDirectiveRarity, StatModifier } from "../catalog/directive.ts";
import type { DirectiveEnhancementLevel, DirectiveRuntime } from "../run/directives/runtime.ts";

/** A normal directive row with only what the rules read. */
export function normalDirective(
  id: string,
  rarity: NormalDirectiveRarity = "杂兵",
  statModifier: StatModifier | null = null,
  classRequirement: string | null = null,
): NormalDirective {
  return Object.freeze({
    id,
    unityId: id,
    rarity,
    displayName: id,
    description: Object.freeze([]),
    passiveId: null,
    statModifier: statModifier === null ? null : Object.freeze({ ...statModifier }),
    classRequirement,
  });
}

/** A runtime with the given directives selected at their levels (in key order) and an optional offer. */
export function directiveRuntime(
  levels: Readonly<Record<string, DirectiveEnhancementLevel>> = {},
  overrides: Partial<DirectiveRuntime> = {},
): DirectiveRuntime {
  return {
    selectedDirectiveIds: Object.keys(levels),
    enhancementLevels: levels,
    ironHeartAppliedFloor: 0,
    pickedFloorNumbers: [],
    pendingNormalSelection: null,
    damageEscalateWins: 0,
    phoenixUsed: false,
    ...overrides,
  };
}
