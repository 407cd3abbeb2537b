/*
 * Tests the updater in three layers: its plain functions through tables, its step stream over a
 * scripted installer, and the browser installer against a local HTTP server. The stream tests
 * build an updater in a container with the installer and API address overridden, collect its
 * steps, wait, and compare the whole list. Scripted runs need one timer turn to finish, while runs
 * over HTTP are polled until the stream ends. Diagnostics are captured from before an install
 * starts until it has ended, because some tests check the lines written on the way.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { apiBaseUrlProvider } from "../network/network_providers";
import {
  BrowserPackageInstaller,
  type InstallerStatus,
  type PackageInstaller,
} from "../platform/package_installer";
import { disposeContainers, makeContainer } from "../state/test_support/containers";
import {
  appUpdaterProvider,
  packageFileName,
  packageInstallerProvider,
  refusalOf,
  stepOfStatus,
  UpdateDownloading,
  UpdateFailed,
  UpdateInstalling,
  type UpdateStep,
  updateFailedMessages,
} from "./app_updater";

afterEach(disposeContainers);

/**
 * The tables below depend on this origin: plain http is accepted at port 8787 and refused at 9999
 * on the same host.
 */
const apiBase = "http://127.0.0.1:8787/v1";

describe("stepOfStatus", () => {
  // The last column tells whether the status ends the run. Progress text that is no number, or is
  // absent, counts as 0, and `installationDone` still maps to the installing step without ending
  // anything.
  it.each<[InstallerStatus, UpdateStep, boolean]>([
    [{ kind: "downloading", text: "42" }, new UpdateDownloading(42), false],
    [{ kind: "downloading", text: "nearly" }, new UpdateDownloading(0), false],
    [{ kind: "downloading" }, new UpdateDownloading(0), false],
    [{ kind: "installing" }, new UpdateInstalling(), false],
    [{ kind: "installationDone" }, new UpdateInstalling(), false],
    [{ kind: "alreadyRunning" }, new UpdateFailed(updateFailedMessages.alreadyRunning), true],
    [{ kind: "permissionNotGranted" }, new UpdateFailed(updateFailedMessages.permission), true],
    [{ kind: "installationError" }, new UpdateFailed(updateFailedMessages.failed), true],
    [{ kind: "internalError" }, new UpdateFailed(updateFailedMessages.failed), true],
    [{ kind: "downloadError" }, new UpdateFailed(updateFailedMessages.failed), true],
    [{ kind: "checksumError" }, new UpdateFailed(updateFailedMessages.failed), true],
    [{ kind: "cancelled" }, new UpdateFailed(updateFailedMessages.failed), true],
  ])("%o gives %o", (status, step, ends) => {
    expect(stepOfStatus(status)).toEqual({ step, ends });
  });
});

describe("refusalOf", () => {
  it.each([
    ["https://cdn.example.test/velmorast-0.50.0.apk", "0.50.0"],
    ["http://127.0.0.1:8787/v1/app/packages/velmorast-0.50.0.apk", "0.50.0"],
    ["https://cdn.example.test/p.apk", "1"],
  ])("accepts %s at %s", (url, version) => {
    expect(refusalOf(url, version, apiBase)).toBeNull();
  });

  // The first seven rows vary the address with a good version, the others the version with a good
  // address. Only plain ASCII digits with single dots between them pass, so a suffix, a path part
  // or an empty piece is refused.
  it.each([
    ["http://cdn.example.test/p.apk", "0.50.0"],
    ["http://127.0.0.1:9999/p.apk", "0.50.0"],
    ["javascript:alert(1)", "0.50.0"],
    ["data:application/octet-stream,AAAA", "0.50.0"],
    ["file:///etc/passwd", "0.50.0"],
    ["/v1/app/packages/p.apk", "0.50.0"],
    ["", "0.50.0"],
    ["https://cdn.example.test/p.apk", "../../evil"],
    ["https://cdn.example.test/p.apk", "0.50.0/../x"],
    ["https://cdn.example.test/p.apk", "0.50.0-beta"],
    ["https://cdn.example.test/p.apk", ""],
    ["https://cdn.example.test/p.apk", "1..2"],
    ["https://cdn.example.test/p.apk", "۰٫۵۰"],
  ])("refuses %s at %s", (url, version) => {
    expect(refusalOf(url, version, apiBase)).not.toBeNull();
  });

  it("names the package after the version", () => {
    expect(packageFileName("0.50.0")).toBe("velmorast-0.50.0.apk");
  });
});

/** An installer that reports the statuses it is given, one per microtask, and notes how it was run. */
class ScriptedInstaller implements PackageInstaller {
  runs: { url: string; fileName: string }[] = [];
  /**
   * Counts the statuses handed out, which shows how far the updater read.
   */
  reads = 0;
  constructor(
    private readonly statuses: InstallerStatus[],
    private readonly failWith?: Error,
  ) {}

  /**
   * As an async generator it does nothing until the first read, so `runs` records runs that were
   * really read, not mere calls.
   */
  async *run(url: string, fileName: string, signal: AbortSignal): AsyncIterable<InstallerStatus> {
    this.runs.push({ url, fileName });
    for (const status of this.statuses) {
      await Promise.resolve();
      // Checked after the wait and before counting, so a cancelled run hands out nothing more and
      // does not reach the final throw either.
      if (signal.aborted) return;
      this.reads++;
      yield status;
    }
    // Comes after the last status, so steps already reported stand before the failure.
    if (this.failWith) throw this.failWith;
  }
}

function updaterOver(installer: PackageInstaller) {
  const container = makeContainer({
    overrides: [
      packageInstallerProvider.overrideWithValue(installer),
      apiBaseUrlProvider.overrideWithValue(apiBase),
    ],
  });
  return container.read(appUpdaterProvider);
}

function collect(stream: ReturnType<ReturnType<typeof updaterOver>["install"]>) {
  const steps: UpdateStep[] = [];
  let done = false;
  const cancel = stream.listen(
    (s) => steps.push(s),
    () => {
      done = true;
    },
  );
  // `isDone` is a function because `done` changes later; a plain property would keep the false of
  // this moment.
  return { steps, cancel, isDone: () => done };
}

/**
 * A timer fires only after the microtask queue has drained, so a scripted run that waits on
 * promises alone is over by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the updater", () => {
  it("follows the download to the hand-over under the version's file name", async () => {
    const installer = new ScriptedInstaller([
      { kind: "downloading", text: "0" },
      { kind: "downloading", text: "60" },
      { kind: "installing" },
      { kind: "installationDone" },
    ]);
    const run = collect(updaterOver(installer).install("https://cdn.example.test/p.apk", "0.50.0"));
    await flush();
    expect(installer.runs).toEqual([
      { url: "https://cdn.example.test/p.apk", fileName: "velmorast-0.50.0.apk" },
    ]);
    // The last two statuses both map to the installing step, so it appears twice.
    expect(run.steps).toEqual([
      new UpdateDownloading(0),
      new UpdateDownloading(60),
      new UpdateInstalling(),
      new UpdateInstalling(),
    ]);
    expect(run.isDone()).toBe(true);
  });

  it("ends at the first failure", async () => {
    const installer = new ScriptedInstaller([{ kind: "permissionNotGranted" }, { kind: "installing" }]);
    const run = collect(updaterOver(installer).install("https://cdn.example.test/p.apk", "0.50.0"));
    await flush();
    expect(run.steps).toEqual([new UpdateFailed(updateFailedMessages.permission)]);
    // The second status was never asked for: reading stops at the step that ends the run.
    expect(installer.reads).toBe(1);
  });

  it("starts nothing for a refused address or version, with one line", async () => {
    const installer = new ScriptedInstaller([{ kind: "installing" }]);
    const capture = captureDiagnostics();
    const run = collect(updaterOver(installer).install("http://evil.example.test/p.apk", "0.50.0"));
    await flush();
    capture.stop();
    expect(installer.runs).toEqual([]);
    expect(run.steps).toEqual([new UpdateFailed(updateFailedMessages.notStarted)]);
    expect(capture.lines.filter((l) => l.startsWith("Update: "))).toHaveLength(1);
  });

  it("reports an installer that breaks as an update that did not start", async () => {
    const installer = new ScriptedInstaller([{ kind: "downloading", text: "5" }], new Error("boom"));
    const capture = captureDiagnostics();
    const run = collect(updaterOver(installer).install("https://cdn.example.test/p.apk", "0.50.0"));
    await flush();
    capture.stop();
    expect(run.steps).toEqual([new UpdateDownloading(5), new UpdateFailed(updateFailedMessages.notStarted)]);
    expect(capture.lines).toContain("Update: Error: boom");
  });

  it("stops reading the installer when the listener cancels", async () => {
    const installer = new ScriptedInstaller([
      { kind: "downloading", text: "1" },
      { kind: "downloading", text: "2" },
      { kind: "downloading", text: "3" },
    ]);
    const run = collect(updaterOver(installer).install("https://cdn.example.test/p.apk", "0.50.0"));
    // Two turns let the run begin, but three statuses with a wait before each cannot all have
    // passed.
    await Promise.resolve();
    await Promise.resolve();
    run.cancel();
    await flush();
    // Bounds rather than exact counts, since the number read depends on how many turns the updater
    // itself takes.
    expect(installer.reads).toBeLessThan(3);
    expect(run.steps.length).toBeLessThan(3);
    // Cancelling silences the stream; it does not count as its end.
    expect(run.isDone()).toBe(false);
  });
});

describe("the updater's package limits, over HTTP", () => {
  // Small enough for 200-byte chunks to pass it at the sixth (1200), yet above the 800 that the
  // short body declares, so that one fails for its length and not for its size.
  const limit = 1000;
  let server: Server;
  let origin: string;
  /** Whether the last answer's connection was closed by the app before the body ended. */
  let cutByApp: boolean;

  beforeEach(async () => {
    cutByApp = false;
    server = createServer((req, res) => {
      res.on("close", () => {
        // `close` also follows a complete answer; an unfinished one means that the connection went
        // first.
        if (!res.writableFinished) cutByApp = true;
      });
      const chunk = Buffer.alloc(200, 1);
      if (req.url === "/declares-2gb.apk") {
        // Declares 2 GiB, sends 200 bytes and never ends, so the exchange lasts until the app
        // closes it.
        res.writeHead(200, { "Content-Length": String(2 * 1024 ** 3) });
        res.write(chunk);
      } else if (req.url === "/endless.apk") {
        // No length declared: the body grows until someone stops reading.
        res.writeHead(200, { "Content-Type": "application/octet-stream" });
        const tick = setInterval(() => res.write(chunk), 5);
        // Without this the timer would go on writing to a closed response and keep the process
        // alive.
        res.on("close", () => clearInterval(tick));
      }
    });
    // A body cut short: the length declared, half of it sent, the connection ended.
    server.on("connection", (socket) => {
      socket.once("data", (head) => {
        // Other paths are left to the request handler, which in turn has no branch for this one,
        // so the raw bytes below are the only answer.
        if (!head.toString().startsWith("GET /short.apk")) return;
        socket.end(`HTTP/1.1 200 OK\r\nContent-Length: 800\r\nConnection: close\r\n\r\n${"x".repeat(400)}`);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // Must come before `close`, which waits for open connections, and two of the answers never end
    // by themselves.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The API address shares the server's origin, which is what lets a plain http package address
  // through.
  const download = async (path: string) => {
    const container = makeContainer({
      overrides: [
        packageInstallerProvider.overrideWithValue(new BrowserPackageInstaller(limit)),
        apiBaseUrlProvider.overrideWithValue(`${origin}/v1`),
      ],
    });
    const capture = captureDiagnostics();
    const run = collect(container.read(appUpdaterProvider).install(`${origin}${path}`, "0.50.0"));
    // Network runs have no fixed number of turns, so this polls every 5 ms and gives up after five
    // seconds.
    const end = Date.now() + 5000;
    while (!run.isDone() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
    capture.stop();
    return { steps: run.steps, lines: capture.lines };
  };

  it("refuses a package that declares more than the limit before downloading it", async () => {
    const { steps, lines } = await download("/declares-2gb.apk");
    // A single step: no progress was reported, so the declared length alone was enough to refuse.
    expect(steps).toEqual([new UpdateFailed(updateFailedMessages.failed)]);
    expect(lines.some((l) => l.startsWith("PackageInstaller: the package declares"))).toBe(true);
    // The server learns of the closed connection a little after the stream has ended.
    await vi.waitFor(() => expect(cutByApp).toBe(true));
  });

  it.each([
    ["a body that runs past the limit", "/endless.apk"],
    ["a body cut short of its declared length", "/short.apk"],
  ])("fails %s with the updater's failure message", async (_, path) => {
    const { steps } = await download(path);
    // Progress steps may come first, so only the last one is fixed.
    expect(steps.at(-1)).toEqual(new UpdateFailed(updateFailedMessages.failed));
    expect(steps.some((s) => s instanceof UpdateInstalling)).toBe(false);
    // Checked for the endless body alone; the short one is ended by the server, so the flag would
    // say nothing about the app.
    if (path === "/endless.apk") await vi.waitFor(() => expect(cutByApp).toBe(true));
  });
});
