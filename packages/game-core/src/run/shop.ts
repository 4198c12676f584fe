import type { CombatItemId } from "../catalog/equipment.ts";

/** The open item shop of the current event. */
export interface ItemShopInteraction {
  readonly kind: "item-shop";
  readonly eventId: string;
  readonly optionId: string;
  /** Two distinct items in draw order. */
  readonly stock: readonly [CombatItemId, CombatItemId];
  /** The stock items already bought, in order of purchase. */
  readonly soldItemIds: readonly CombatItemId[];
}
