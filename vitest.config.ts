import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // whole battles run in some tests; a busy machine must not turn them into time-outs
    testTimeout: 30_000,
  },
});
