/*
 * Tells Vitest which test files to run, under Node.
 */
import { defineConfig } from "vitest/config";

/**
 * A `.test.tsx` file is matched only under `web`.
 */
export default defineConfig({
  test: {
    include: ["packages/*/src/**/*.test.ts", "web/*/src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
  },
});
