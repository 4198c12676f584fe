import type { BossTemplate, EnemyCompositions, EnemySkill, EnemyTemplate, RewardItem } from "./enemy.ts";
import type { EquipmentCatalog } from "./equipment.ts";
import type { MercenaryCatalog } from "./mercenary.ts";
import type { SkillDefinition } from "./skill.ts";
import type { SpecializationDefinition } from "./specialization.ts";

/**
 * The combined content every combat command receives, so that a combat can scale enemies,
 * resolve skills, drop loot and field mercenaries from one argument. Catalogs that only
 * single commands read (events, directives, growth, shop items, advancement options) are
 * passed to those commands on their own.
 */
export interface GameCatalog {
  readonly equipment: EquipmentCatalog;
  readonly playerSkills: readonly SkillDefinition[];
  readonly specializations: readonly SpecializationDefinition[];
  readonly enemySkills: readonly EnemySkill[];
  readonly enemies: readonly EnemyTemplate[];
  readonly bosses: readonly BossTemplate[];
  readonly compositions: EnemyCompositions;
  readonly rewardItems: readonly RewardItem[];
  readonly mercenaries: MercenaryCatalog;
}
