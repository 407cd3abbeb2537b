/*
 * Runs the real npm scripts as child processes with a port deliberately occupied, and checks the
 * exit code, the single error line and that nothing is left listening. Each test takes its port
 * first and then waits for the script to exit. The servers and children it made are kept in two
 * shared lists, which the hook after each test empties. The second group checks how Chromium is
 * found and what is planned when it is missing, without installing anything.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumPlan, findChromium } from "../../scripts/chromium.mjs";

/**
 * Two levels above this folder, the directory in which npm is started.
 */
const root = join(import.meta.dirname, "..", "..");
const held: Server[] = [];
const children: ChildProcess[] = [];

afterEach(async () => {
  // a start that did not stop by itself is stopped as Ctrl-C would
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGINT");
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  // Waiting for the closes frees the ports first.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** Takes a free port on 127.0.0.1 and keeps it, as another program would. */
async function takenPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 lets the system choose, so the number can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as { port: number }).port;
}

function run(command: string, args: string[], env: Record<string, string>) {
  // The given settings are laid over the current environment, so PATH and the rest still reach
  // npm.
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
  children.push(child);
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk) => (stdout += chunk));
  child.stderr.on("data", (chunk) => (stderr += chunk));
  // Resolves on any exit, failing ones included; code is null when a signal ended the child.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once("exit", (code) => resolve({ code, stdout, stderr })),
  );
}

const lines = (text: string) => text.split("\n").filter((l) => l.trim() !== "");

/**
 * Probes by trying to take the port: an error means it is in use. A successful probe is closed
 * before false is returned, so it does not hold the port itself.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

describe("starting with a port taken", () => {
  it.each([
    ["npm run service", ["run", "service"]],
    ["npm start", ["start"]],
  ])(
    "%s names the service port setting in one line and exits non-zero",
    async (_, args) => {
      const port = await takenPort();
      const result = await run("npm", args, { VELMORAST_SERVICE_PORT: String(port) });
      expect(result.code).not.toBe(0);
      // Comparing the whole list makes any extra line on stderr, such as npm's own error report,
      // fail the test.
      expect(lines(result.stderr)).toEqual([
        `local service: port ${port} on 127.0.0.1 is taken; set VELMORAST_SERVICE_PORT to a free port`,
      ]);
    },
    30_000,
  );

  it("npm start with the app port taken names its setting, stops the service it started and exits non-zero", async () => {
    const port = await takenPort();
    // The service gets port 0 so that only the app's port is in conflict; its real port is then
    // read from stdout.
    const result = await run("npm", ["start"], {
      VELMORAST_SERVICE_PORT: "0",
      VELMORAST_APP_PORT: String(port),
    });
    expect(result.code).not.toBe(0);
    expect(lines(result.stderr)).toEqual([
      `app: port ${port} on 127.0.0.1 is taken; set VELMORAST_APP_PORT to a free port`,
    ]);
    // Without a match this is NaN, which fails the check below instead of probing a meaningless
    // port.
    const servicePort = Number(/service: http:\/\/127\.0\.0\.1:(\d+)\/v1/.exec(result.stdout)?.[1]);
    expect(servicePort).toBeGreaterThan(0);
    expect(await listening(servicePort)).toBe(false);
  }, 30_000);
});

describe("Chromium for the browser tests", () => {
  it("is found through CHROMIUM_PATH or on the PATH, and missing otherwise", () => {
    const dir = mkdtempSync(join(tmpdir(), "velmorast-chromium-"));
    expect(findChromium({ PATH: dir })).toBeNull();
    const browser = join(dir, "chromium");
    writeFileSync(browser, "#!/bin/sh\n");
    chmodSync(browser, 0o755);
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(browser);
    expect(findChromium({ PATH: "", CHROMIUM_PATH: browser })).toBe(browser);
    // A CHROMIUM_PATH that leads nowhere gives null even though the PATH holds a browser: there is
    // no falling back.
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: join(dir, "gone") })).toBeNull();
  });

  const install = ["apt-get", "-qq", "install", "-y", "chromium"];
  it.each([
    ["found", { found: true, debian: true, root: true, sudo: false }, "found", null],
    ["Debian as root", { found: false, debian: true, root: true, sudo: false }, "install", install],
    [
      "Debian with password-less sudo",
      { found: false, debian: true, root: false, sudo: true },
      "install",
      ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive", ...install],
    ],
    ["Debian without sudo", { found: false, debian: true, root: false, sudo: false }, "stop", null],
    ["another system, even as root", { found: false, debian: false, root: true, sudo: true }, "stop", null],
  ])("when %s: %s", (_, facts, kind, lastCommand) => {
    const plan = chromiumPlan(facts);
    expect(plan.kind).toBe(kind);
    // Only the last command is compared, so a plan may have steps before it. The null in the other
    // rows is not read.
    if (plan.kind === "install") expect(plan.commands.at(-1)).toEqual(lastCommand);
    if (plan.kind !== "found") expect(plan.line).not.toContain("\n");
  });

  it("names the command to run when it cannot install", () => {
    const debian = chromiumPlan({ found: false, debian: true, root: false, sudo: false });
    // The kind check narrows the type; for another kind the value is false and the expectation
    // fails.
    expect(debian.kind === "stop" && debian.line).toContain("`sudo apt-get install chromium`");
    const other = chromiumPlan({ found: false, debian: false, root: false, sudo: false });
    expect(other.kind === "stop" && other.line).toContain("CHROMIUM_PATH");
  });
});
