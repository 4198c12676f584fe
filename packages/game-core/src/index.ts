export * from "./foundation/stable-id.ts";
export * from "./foundation/freeze.ts";
export * from "./catalog/difficulty.ts";
export * from "./catalog/floor-event.ts";
export * from "./catalog/equipment.ts";
export * from "./combat/status-ids.ts";
export * from "./catalog/enemy.ts";
