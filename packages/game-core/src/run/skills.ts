/** One of the six skill slots: a learned skill id, or empty. */
export type SkillSlot = string | null;

/** The six skill slots, slot 1 first. */
export type EquippedSkillSlots = readonly [SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot, SkillSlot];

/** Skill ranks 1..3; a skill without an entry has rank 0. */
export type SkillEnhancementRank = 1 | 2 | 3;

/** The run's skills (run field `survivalSkills`). */
export interface SurvivalSkills {
  /** 2 for runs made under the current rules; absent means the old rules (skills learned one by one). */
  readonly rulesVersion?: 2;
  readonly skillPoints: number;
  /** Skills known, in the order learned. */
  readonly learnedSkillIds: readonly string[];
  readonly enhancementRanks: Readonly<Record<string, SkillEnhancementRank>>;
  /** An equipped skill is always learned, and no skill is in two slots. */
  readonly equippedSkillIds: EquippedSkillSlots;
  /** Unlocked passive tricks, in order of unlocking. */
  readonly activatedPassiveSkillIds: readonly string[];
}
