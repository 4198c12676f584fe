export * from "./record.ts";
export * from "./cancellation.ts";
export * from "./errors.ts";
export * from "./settle.ts";
export * from "./repository.ts";
