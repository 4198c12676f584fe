export * from "./plugins.ts";
export * from "./login/taptap-login.ts";
export * from "./ads/types.ts";
export * from "./ads/placeholder-service.ts";
export * from "./ads/taku-service.ts";
