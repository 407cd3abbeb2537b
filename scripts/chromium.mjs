// Finds Chromium for the browser tests and decides how to provide it when it is missing.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** The browser the tests will use: CHROMIUM_PATH when it names a file, else the first one on the PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here; look further
      }
    }
  }
  return null;
}

/**
 * What to do about Chromium: nothing when it is found; Debian's package through apt when this machine
 * is Debian and root or password-less sudo may install it; otherwise stop with the command to run.
 */
export function chromiumPlan({ found, debian, root, sudo }) {
  if (found) return { kind: "found" };
  if (debian && (root || sudo)) {
    const as = root ? [] : ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive"];
    return {
      kind: "install",
      line: "Chromium for the browser tests is missing: installing Debian's chromium with apt…",
      commands: [
        [...as, "apt-get", "-qq", "update"],
        [...as, "apt-get", "-qq", "install", "-y", "chromium"],
      ],
    };
  }
  return {
    kind: "stop",
    line: debian
      ? "Chromium for the browser tests is missing: run `sudo apt-get install chromium` (or set CHROMIUM_PATH), then `npm test` again."
      : "Chromium for the browser tests is missing: install Chromium and set CHROMIUM_PATH to it, then run `npm test` again.",
  };
}

function canSudoWithoutPassword() {
  const probe = spawnSync("sudo", ["-n", "true"], { stdio: "ignore" });
  return probe.status === 0;
}

/** Makes sure Chromium is there, installing it when the plan says so; exits with one line when it cannot. */
export function provideChromium() {
  const root = process.getuid?.() === 0;
  const plan = chromiumPlan({
    found: findChromium() !== null,
    debian: existsSync("/etc/debian_version"),
    root,
    sudo: !root && canSudoWithoutPassword(),
  });
  if (plan.kind === "found") return;
  console.log(plan.line);
  if (plan.kind === "install") {
    for (const [command, ...args] of plan.commands) {
      const run = spawnSync(command, args, {
        stdio: ["ignore", "ignore", "inherit"],
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
      if (run.status !== 0) break;
    }
    if (findChromium() !== null) return;
    console.error(
      "Chromium could not be installed: run `sudo apt-get install chromium`, then `npm test` again.",
    );
  }
  process.exit(1);
}
