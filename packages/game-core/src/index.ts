export * from "./foundation/stable-id.ts";
export * from "./foundation/freeze.ts";
