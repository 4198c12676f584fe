/**
 * One expedition difficulty of a difficulty rules version. The multipliers are decimal
 * numbers that the enemy scaling reads exactly from their shortest decimal text.
 */
export interface ExpeditionDifficulty {
  readonly id: string;
  /** PascalCase twin of the id; only keys the current multipliers while the tables are built. */
  readonly unityId: string;
  readonly displayName: string;
  /** Title of the player's standing shown beside the player during the expedition. */
  readonly rankName: string;
  /** Floor at which the expedition is won; 0 means endless. */
  readonly targetWave: number;
  readonly enemyHealthMultiplier: number;
  readonly enemyAttackMultiplier: number;
  readonly enemyDefenseMultiplier: number;
  /** Percentage points added to the elite chance of floor generation; may be negative. */
  readonly eliteChanceBonus: number;
  /** Upper bound of the elite chance, in percent (0 to 100). */
  readonly eliteChanceCap: number;
  /** Best completed floor on `requiredCompletedDifficultyId` needed to open this difficulty. */
  readonly requiredCompletedExpeditionFloor: number;
  readonly requiredCompletedDifficultyId: string | null;
}
