export {};
export * from "./catalog-kit.ts";
