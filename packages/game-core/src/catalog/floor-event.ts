/** Which flow settles an option; everything but "domain" has a dedicated flow of its own. */
export type FloorEventResolution =
  | "domain"
  | "equipment"
  | "combat"
  | "tavern"
  | "item-system"
  | "level-advancement"
  | "item-shop";

/** Non-combat events are loot to story; the scheduled ones are tavern, shop, combat and boss. Rules read only "danger". */
export type FloorEventKind = "loot" | "shop" | "blessing" | "heal" | "danger" | "story" | "tavern" | "combat" | "boss";

export interface FloorEventOption {
  /** Key on which the resolvers switch; unique within its event ("nothing" recurs across events). */
  readonly id: string;
  readonly label: string;
  /** Short effect text shown with the label; may be empty. */
  readonly description: string;
  /** Gold price; 0 means free. */
  readonly cost: number;
  readonly resolution: FloorEventResolution;
}

export interface FloorEventDefinition {
  readonly id: string;
  /** Equal to the id; kept for the content pipeline, read by no rule. */
  readonly unityId: string;
  readonly displayName: string;
  /** One sentence shown under the name. */
  readonly description: string;
  readonly iconGroup: string;
  /** File name of the event picture under "/assets/floor-event/". */
  readonly iconFileName: string;
  readonly kind: FloorEventKind;
  /** In the order shown to the player. */
  readonly options: readonly FloorEventOption[];
}

/** What the floor generator and run creation receive of the event catalog. */
export interface FloorEventSet {
  /** Non-combat event ids in catalog order; the generator draws from it by index, so the order matters. */
  readonly nonCombatEventIds: readonly string[];
  /** The non-combat events of kind "danger", in catalog order; kept off the first floor. */
  readonly dangerousNonCombatEventIds: readonly string[];
  readonly combatEventId: string;
  readonly eliteCombatEventId: string;
  readonly itemShopEventId: string;
  readonly tavernEventId: string;
  /** A non-combat event that the first floor also receives as its next-to-last event. */
  readonly fountainEventId: string;
  /** The last event of every floor. */
  readonly bossEventId: string;
}
