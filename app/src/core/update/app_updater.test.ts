import { afterEach, describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { apiBaseUrlProvider } from "../network/network_providers";
import type { InstallerStatus, PackageInstaller } from "../platform/package_installer";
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

const apiBase = "http://127.0.0.1:8787/v1";

describe("stepOfStatus", () => {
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
  reads = 0;
  constructor(
    private readonly statuses: InstallerStatus[],
    private readonly failWith?: Error,
  ) {}

  async *run(url: string, fileName: string, signal: AbortSignal): AsyncIterable<InstallerStatus> {
    this.runs.push({ url, fileName });
    for (const status of this.statuses) {
      await Promise.resolve();
      if (signal.aborted) return;
      this.reads++;
      yield status;
    }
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
  return { steps, cancel, isDone: () => done };
}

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
    await Promise.resolve();
    await Promise.resolve();
    run.cancel();
    await flush();
    expect(installer.reads).toBeLessThan(3);
    expect(run.steps.length).toBeLessThan(3);
    expect(run.isDone()).toBe(false);
  });
});
