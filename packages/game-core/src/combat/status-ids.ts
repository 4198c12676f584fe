/**
 * Every status a combatant can carry (player, enemies, fielded mercenaries). A saved combat
 * accepts exactly these ids, so the list only ever grows together with the save validator.
 */
export const combatStatusIds = Object.freeze([
  "bleed",
  "blind",
  "counter-stance",
  "poisoned-blade",
  "blood-hunger",
  "armor-break",
  "burn",
  "control-immunity",
  "evasion",
  "fortify",
  "hunted",
  "poison",
  "regen",
  "silence",
  "slow",
  "strengthen",
  "stun",
  "weaken",
] as const);

export type CombatStatusId = (typeof combatStatusIds)[number];
