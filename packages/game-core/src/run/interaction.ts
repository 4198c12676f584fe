import type { LevelAdvancementInteraction } from "./advancement.ts";
import type { EquipmentChoiceInteraction } from "./equipment/state.ts";
import type { TavernInteraction } from "./mercenaries/state.ts";
import type { ItemShopInteraction } from "./shop.ts";

/** The open blocking interaction of the current event; each kind belongs to its own rules. */
export type FloorInteraction =
  | EquipmentChoiceInteraction
  | TavernInteraction
  | LevelAdvancementInteraction
  | ItemShopInteraction;

export type FloorInteractionKind = FloorInteraction["kind"];

