/**
 * One stored run-setup payload for each older version: an expedition on floor 3 in a normal
 * combat, shaped as that version wrote it. Each version lacks what the later ones brought:
 * 2 the directive runtime's four counters, 4 the expedition section, 5 the reincarnation section,
 * 7 the combat's speed timeline, 8 the two legendary records, 11 the run's revive count, 13 the
 * combat's mirror skill count. The first version also lacks every field that arrived later
 * without a step of its own (the readers' defaults fill those in) and still names the recovery
 * potions by the bag's old field.
 */
import {
  savedCombat,
  savedDirectives,
  savedEquipment,
  savedItem,
  savedMercenary,
  savedRun,
  savedSkills,
  type SavedFields,
} from "./saved-run.ts";
import { savedExpedition, savedFloorSetup, savedReincarnation } from "./saved-setup.ts";

export const olderRunSetupVersions: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

/** The request id of the last granted ad that the version-13 fixture keeps. */
export const version13ResolvedAdId = "ad_req_13";

function since(version: number, introduced: number, value: unknown): unknown {
  return version >= introduced ? value : undefined;
}

/**
 * The run's fields that the first version did not write yet: the split combat items, the id
 * sequences, the advancement, the skill rules version and passive tricks (the equipment's part is
 * `firstVersionEquipmentFields`). Overrides for `savedRun`.
 */
export function firstVersionRunFields(): SavedFields {
  return {
    additionalCombatItemCounts: undefined,
    mercenaries: { roster: [savedMercenary()] },
    advancement: undefined,
    survivalSkills: savedSkills({ rulesVersion: undefined, activatedPassiveSkillIds: undefined }),
  };
}

/** The item enhance levels and the item id sequence, which the first version did not write yet. */
export function firstVersionEquipmentFields(): SavedFields {
  return { items: [savedItem({ enhanceLevel: undefined })], nextItemSequence: undefined };
}

/** The combat's balance version and counters, which the first version did not write yet. */
export function firstVersionCombatFields(): SavedFields {
  return {
    balanceVersion: undefined,
    openingStrikeTargets: undefined,
    extraPlayerActionsRemaining: undefined,
    undyingUsed: undefined,
    temporaryAttackBonus: undefined,
    furyStacks: undefined,
    adaptationStacks: undefined,
    comboStacks: undefined,
    lastPlayerSkillId: undefined,
    chainKillReady: undefined,
    overchargeEnergy: undefined,
    multiHitCount: undefined,
    deathMarkTargetIndex: undefined,
    deathMarkHits: undefined,
    lastCopyableSkillId: undefined,
    lastBreathMercenaryIds: undefined,
  };
}

/** The stored payload of a record of `version` (1 to 13). */
export function storedSetupOfVersion(version: number): SavedFields {
  const counters: SavedFields = {
    pickedFloorNumbers: since(version, 2, []),
    pendingNormalSelection: since(version, 2, null),
    damageEscalateWins: since(version, 2, 0),
    phoenixUsed: since(version, 2, false),
  };
  const first = version === 1;
  const combat = savedCombat({
    ...(first ? firstVersionCombatFields() : {}),
    initiative: since(version, 7, savedCombat().initiative),
    legendary: since(version, 8, savedCombat().legendary),
    mirrorSkillCount: since(version, 13, 0),
  });
  const run = savedRun({
    ...(first ? { ...firstVersionRunFields(), recoveryPotionCount: undefined, bagItemCount: savedRun().recoveryPotionCount } : {}),
    combatAdReviveCount: since(version, 11, 0),
    equipment: savedEquipment({
      ...(first ? firstVersionEquipmentFields() : {}),
      legendary: since(version, 8, savedEquipment().legendary),
    }),
    survivalDirectives: savedDirectives(counters),
    activeCombat: combat,
  });
  return savedFloorSetup({
    // The claim flag of the rewarded extra directive came later too; absent, it reads as false.
    rewardedDirectiveClaimed: first ? undefined : false,
    lastResolvedAdRewardId: since(version, 13, version13ResolvedAdId),
    expedition: since(version, 4, savedExpedition({ rulesVersion: 3 })),
    reincarnation: since(version, 5, savedReincarnation()),
    floorEventRun: run,
  });
}
