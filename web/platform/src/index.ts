export * from "./plugins.ts";
export * from "./login/taptap-login.ts";
