export {};
export * from "./catalog-kit.ts";
export * from "./difficulties.ts";
