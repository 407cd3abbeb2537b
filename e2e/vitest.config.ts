/*
 * Runs the end-to-end test files one after another in Node.
 */
import { defineConfig } from "vitest/config";

/**
 * A timeout passed to `it` overrides testTimeout.
 */
export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/tests/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
