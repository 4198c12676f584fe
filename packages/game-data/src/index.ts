/**
 * Gathers five modules of the package behind one import path.
 */
export {};
export * from "./catalog-kit.ts";
export * from "./difficulties.ts";
export * from "./legendary.ts";
export * from "./equipment.ts";
export * from "./combat-items.ts";
