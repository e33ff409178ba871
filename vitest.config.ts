import { defineConfig } from "vitest/config";

// Unit and integration tests. Client tests run in happy-dom, server tests in node.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "client",
          include: ["client/**/*.test.ts"],
          environment: "happy-dom",
          setupFiles: ["client/testing/in-sight.ts"],
        },
      },
      {
        test: {
          name: "server",
          include: [
            "protocol/**/*.test.ts",
            "server/**/*.test.ts",
            "bench/**/*.test.ts",
            "tools/**/*.test.ts",
          ],
          environment: "node",
          // Server suites start servers, child processes and a database: on a busy machine a
          // sound test can take longer than the default 5 s, so a hang still fails, later.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          // One PostgreSQL cluster for the run; each test file that needs it takes a database.
          globalSetup: ["server/tests/postgres-setup.ts"],
        },
      },
    ],
  },
});
