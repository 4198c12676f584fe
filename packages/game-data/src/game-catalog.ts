import type { GameCatalog } from "game-core";
import { bosses } from "./bosses.ts";
import { declareCatalog } from "./catalog-kit.ts";
import { compositions, enemies } from "./enemies.ts";
import { enemySkills } from "./enemy-skills.ts";
import { equipmentCatalog } from "./equipment.ts";
import { mercenaryCatalog } from "./mercenaries.ts";
import { playerSkills } from "./player-skills.ts";
import { rewardItems } from "./reward-items.ts";
import { specializations } from "./specializations.ts";

/**
 * Everything a combat command reads, in one frozen record built after the catalogs it joins.
 * The fields are those catalogs themselves, not copies, so a rule finds the same rows whichever
 * way it reaches them.
 */
export const gameCatalog: GameCatalog = declareCatalog({
  equipment: equipmentCatalog,
  playerSkills,
  specializations,
  enemySkills,
  enemies,
  bosses,
  compositions,
  rewardItems,
  mercenaries: mercenaryCatalog,
});
