import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and component tests of every workspace; the browser tests have their own config in e2e/.
export default defineConfig({
  test: {
    projects: [
      { test: { name: "shared", include: ["velmorast_shared/src/**/*.test.ts"], environment: "node" } },
      { test: { name: "service", include: ["local-service/src/**/*.test.ts"], environment: "node" } },
      { test: { name: "app", include: ["app/src/**/*.test.ts"], environment: "node" } },
      {
        plugins: [react()],
        test: { name: "components", include: ["app/src/**/*.test.tsx"], environment: "happy-dom" },
      },
    ],
  },
});
