// Installs the locked dependencies when they are missing or older than the lock file,
// so that a fresh clone needs nothing but `npm start` or `npm test`.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const marker = join(root, "node_modules", ".package-lock.json");
const lock = join(root, "package-lock.json");

const missing = !existsSync(marker);
const behind = !missing && existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs;
if (missing || behind) {
  console.log("Installing dependencies from the lock file…");
  execSync(existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund", {
    cwd: root,
    stdio: "inherit",
  });
}

// The browser tests need Chromium; only `npm test` runs them.
if (process.env.npm_lifecycle_event === "test") {
  const { provideChromium } = await import("./chromium.mjs");
  provideChromium();
}
