/*
 * Decodes the skills part of a saved run into a deep-frozen value, or throws at the first broken
 * rule. The learned ids are read and checked first, because ranks and slots may refer only to
 * learned skills. A missing record yields a default with the base skill, and a record whose slots
 * are all empty gets the same slot row.
 */
import { deepFreeze } from "game-core";
import type { EquippedSkillSlots, SkillEnhancementRank, SkillSlot, SurvivalSkills } from "game-core";
import {
  dataMap,
  field,
  hasField,
  isDistinct,
  ownEntries,
  readId,
  readIdList,
  readInteger,
  requireObject,
} from "../codecs/guards.ts";
import { baseSurvivalSkillId, survivalSkillSlotCount } from "./lists.ts";

const maxEnhancementRank = 3;

/** The skills of a run saved before skills were saved: the base skill alone, in slot 1. */
export function createDefaultSurvivalSkills(): SurvivalSkills {
  // The rules version is left out, so a run given these defaults has no rulesVersion key.
  return deepFreeze({
    skillPoints: 2,
    learnedSkillIds: [baseSurvivalSkillId],
    enhancementRanks: dataMap<SkillEnhancementRank>([]),
    equippedSkillIds: [baseSurvivalSkillId, null, null, null, null, null],
    activatedPassiveSkillIds: [],
  });
}

function decodeRulesVersion(value: unknown): 1 | 2 | undefined {
  if (value !== undefined && value !== 1 && value !== 2) {
    throw new Error("求生招式规则版本不受支持。");
  }
  return value;
}

function decodeEnhancementRanks(value: unknown, learned: readonly string[]): Record<string, SkillEnhancementRank> {
  const record = requireObject(value, "求生招式强化阶数必须是有效对象。");
  return dataMap(
    ownEntries(record).map(([key, step]): [string, SkillEnhancementRank] => {
      const id = readId(key, "强化招式 ID");
      const rank = readInteger(step, `招式 ${id} 强化阶数`, 1);
      // The reader has already refused ranks below 1, so 1 to 3 remain: 3 passes, 4 is refused.
      if (rank > maxEnhancementRank || !learned.includes(id)) {
        throw new Error("求生招式强化阶数超出范围或引用未学习招式。");
      }
      return [id, rank as SkillEnhancementRank];
    }),
  );
}

function decodeSlots(value: unknown, learned: readonly string[]): EquippedSkillSlots {
  if (!Array.isArray(value) || value.length !== survivalSkillSlotCount) {
    throw new Error("求生招式存档必须包含 6 个有序装配槽。");
  }
  // Array.from also visits holes in a sparse array, which map would skip, so a hole reaches readId
  // instead of staying unchecked.
  const slots = Array.from(value, (entry: unknown, index): SkillSlot =>
    entry === null ? null : readId(entry, `装配槽 ${index + 1}`),
  );
  // Empty slots are dropped before the duplicate check, since several nulls are normal. The
  // fallback to the base skill needs no check against the learned ids, because the caller has
  // already required it there.
  const equipped = slots.filter((slot) => slot !== null);
  if (!isDistinct(equipped) || equipped.some((id) => !learned.includes(id))) {
    throw new Error("求生招式装配槽包含重复项或引用未学习招式。");
  }
  // A record with every slot empty could never act in combat; the base skill fills slot 1.
  // Six entries, as checked above.
  return equipped.length === 0 ? [baseSurvivalSkillId, null, null, null, null, null] : (slots as unknown as EquippedSkillSlots);
}

function decodePassiveTricks(value: unknown): string[] {
  // Only an absent field reads as no tricks; null goes on to the list reader.
  if (value === undefined) {
    return [];
  }
  const ids = readIdList(value, "已解锁小兵伎俩");
  if (!isDistinct(ids)) {
    throw new Error("小兵伎俩存档不能包含重复项。");
  }
  return ids;
}

/** The run's saved skills; a run saved without them starts with the base skill. */
export function decodeSurvivalSkills(value: unknown): SurvivalSkills {
  if (value === undefined) {
    return createDefaultSurvivalSkills();
  }
  const record = requireObject(value, "求生招式存档必须是有效对象。");
  const rulesVersion = decodeRulesVersion(field(record, "rulesVersion"));
  const learnedSkillIds = readIdList(field(record, "learnedSkillIds"), "已学习求生招式");
  if (!learnedSkillIds.includes(baseSurvivalSkillId) || !isDistinct(learnedSkillIds)) {
    throw new Error("求生招式存档必须包含且不能重复基础招式。");
  }
  const enhancementRanks = decodeEnhancementRanks(field(record, "enhancementRanks"), learnedSkillIds);
  const equippedSkillIds = decodeSlots(field(record, "equippedSkillIds"), learnedSkillIds);
  const activatedPassiveSkillIds = decodePassiveTricks(field(record, "activatedPassiveSkillIds"));
  const skillPoints = readInteger(field(record, "skillPoints"), "伎俩点", 0);
  // The version key is copied only if the record has one, so an absent version stays absent
  // instead of becoming a key with undefined.
  return deepFreeze({
    ...(hasField(record, "rulesVersion") ? { rulesVersion } : {}),
    skillPoints,
    learnedSkillIds,
    enhancementRanks,
    equippedSkillIds,
    activatedPassiveSkillIds,
  });
}
