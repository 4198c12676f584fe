/**
 * One permanent growth item. Levels are bought with manual pages; the price of each next
 * level grows from `baseCost`, and `maxLevel` is the highest level.
 */
export interface GrowthDefinition {
  readonly id: string;
  readonly displayName: string;
  readonly effectDescription: string;
  readonly baseCost: number;
  readonly maxLevel: number;
  readonly iconFileName: string;
}
