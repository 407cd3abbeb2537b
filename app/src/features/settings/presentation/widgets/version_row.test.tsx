/*
 * Exercises the version row from the tap to the visible result. The release check goes through the
 * real network providers to a small HTTP server on the loopback address, while the updater is
 * replaced by a scripted one whose steps the test sends by hand. Each test first sets the server's
 * answer, then taps the check button, and then looks at the control or the toast that follows.
 * Server, container and rendered tree are built anew for each test.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiBaseUrlProvider, networkOverrides } from "../../../../core/network/network_providers";
import { noAutoRetry } from "../../../../core/network/no_auto_retry";
import { ProviderContainer } from "../../../../core/state/container";
import { StateScope } from "../../../../core/state/react";
import {
  type AppUpdater,
  appUpdaterProvider,
  UpdateDownloading,
  UpdateFailed,
  UpdateInstalling,
  type UpdateStep,
} from "../../../../core/update/app_updater";
import { ToastOverlay } from "../../../../shared/widgets/app_toast";
import { formatVersion, initialVersionState, SAVED, VersionRow, versionControlShape } from "./version_row";

/** An updater driven by the test: each install is recorded and its steps are sent by hand. */
class ScriptedUpdater implements AppUpdater {
  readonly installs: { url: string; version: string; send: (s: UpdateStep) => void; done: () => void }[] = [];
  /**
   * Counts calls of the function returned by `listen`, which is how the row stops following an
   * update.
   */
  stopped = 0;

  install(url: string, version: string) {
    return {
      // The run is recorded when someone listens, not when `install` is called, so an update that
      // is requested but never followed would not appear in `installs`.
      listen: (onStep: (s: UpdateStep) => void, onDone?: () => void) => {
        this.installs.push({ url, version, send: onStep, done: () => onDone?.() });
        return () => {
          this.stopped++;
        };
      },
    };
  }
}

describe("versionControlShape", () => {
  // The rows follow the precedence of the rule. A percentage of 0 already counts as downloading,
  // so the rule must compare with null and not test for truthiness; `installing` wins even with a
  // percentage present. The check and install cases assume an app version of 0.49.0 and must move
  // along with it.
  it.each([
    [{}, "check"],
    [{ latest: "0.49.0" }, "check"],
    [{ latest: "0.48.9" }, "check"],
    [{ latest: "0.50.0" }, "install"],
    [{ latest: "0.50.0", percent: 0 }, "downloading"],
    [{ latest: "0.50.0", percent: 40, installing: true }, "installing"],
  ] as const)("%o shows %s", (fields, shape) => {
    expect(versionControlShape({ ...initialVersionState, ...fields })).toBe(shape);
  });

  it("writes versions in Persian digits with the Persian decimal separator", () => {
    expect(formatVersion("0.50.0")).toBe("۰٫۵۰٫۰");
    expect(formatVersion("0.49.0")).toBe("۰٫۴۹٫۰");
  });
});

describe("VersionRow", () => {
  let server: Server;
  // Read at each request, so a test can change the answer after the server has started.
  let reply: { status: number; body: unknown };
  let updater: ScriptedUpdater;
  let container: ProviderContainer;

  beforeEach(async () => {
    reply = { status: 200, body: { data: {} } };
    server = createServer((req, res) => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, X-Device-Name");
      // The server's port makes it another origin than the page, so a preflight request may come
      // first. It is answered here without using up or reading `reply`.
      if (req.method === "OPTIONS") {
        res.writeHead(204).end();
        return;
      }
      // Any other path gets a 404, so a check that asked for the wrong address would show up as an
      // error.
      if (req.url !== "/v1/app/version") {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(reply.status, { "Content-Type": "application/json" }).end(JSON.stringify(reply.body));
    });
    // Port 0 lets the system pick a free port. The number exists only once the server listens, so
    // the address must be read after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    updater = new ScriptedUpdater();
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        apiBaseUrlProvider.overrideWithValue(`http://127.0.0.1:${port}/v1`),
        appUpdaterProvider.overrideWithValue(updater),
      ],
      retry: noAutoRetry,
    });
    // The toast overlay is rendered beside the row because the row's messages appear there and not
    // in the row itself.
    render(
      <StateScope container={container}>
        <ToastOverlay />
        <VersionRow />
      </StateScope>,
    );
  });

  afterEach(async () => {
    // Unmounting comes first so that the row's own cleanup runs while the container still exists.
    cleanup();
    container.dispose();
    await new Promise((resolve) => server.close(resolve));
  });

  // A 200 wraps the value in the `data` envelope; for another status the value is the whole body,
  // so the caller passes the complete error object.
  const answer = (data: unknown, status = 200) => {
    reply = { status, body: status === 200 ? { data } : data };
  };
  const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
  const toast = async () => {
    // The download percentage has the status role too, and `findByRole` rejects when two elements
    // match. This helper therefore fits moments when no percentage is on screen.
    const shown = await screen.findByRole("status");
    return { text: shown.textContent, tone: shown.getAttribute("data-tone") };
  };
  const check = async () => {
    fireEvent.click(button("بررسی نسخه"));
    // The button must be locked as soon as the tap is handled, before the server has answered.
    expect(button("بررسی…").disabled).toBe(true);
  };

  // A missing version counts as up to date, even when the answer names a package address.
  it.each([
    ["the app's own version", { latest: "0.49.0", url: "https://cdn.example.test/p.apk" }],
    ["an older version", { latest: "0.48.12" }],
    ["no version", { url: "https://cdn.example.test/p.apk" }],
  ])("for %s says the app is up to date and keeps the check", async (_name, data) => {
    answer(data);
    await check();
    expect(await toast()).toEqual({ text: "نسخه‌ی شما تازه‌ترین است.", tone: "success" });
    expect(button("بررسی نسخه").disabled).toBe(false);
  });

  it("shows the version row's own version", () => {
    expect(screen.getByTestId("version-row").textContent).toContain("۰٫۴۹٫۰");
  });

  it("offers a newer version, follows its download, says the file was saved and offers it again", async () => {
    answer({ latest: "0.50.0", url: "https://cdn.example.test/velmorast-0.50.0.apk" });
    await check();
    const install = await screen.findByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" });
    // A newer version is announced by the install button alone; the success toast belongs to the
    // up-to-date case.
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.click(install);
    fireEvent.click(install);
    expect(updater.installs.map((i) => [i.url, i.version])).toEqual([
      ["https://cdn.example.test/velmorast-0.50.0.apk", "0.50.0"],
    ]);
    const run = updater.installs[0]!;
    // The row shows 0% before the updater has sent any step, because the tap itself sets the
    // percentage.
    expect(screen.getByText("دریافت ۰٪")).toBeTruthy();
    act(() => run.send(new UpdateDownloading(42)));
    expect(screen.getByText("دریافت ۴۲٪")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
    act(() => run.send(new UpdateInstalling()));
    act(() => run.send(new UpdateInstalling()));
    act(() => run.done());
    expect(screen.queryByText("در حال نصب…")).toBeNull();
    expect(await toast()).toEqual({ text: SAVED, tone: "success" });
    expect(screen.getByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" })).toBeTruthy();
  });

  it("keeps the last percentage when the download's steps end early", async () => {
    answer({ latest: "0.50.0", url: "https://cdn.example.test/p.apk" });
    await check();
    fireEvent.click(await screen.findByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" }));
    const run = updater.installs[0]!;
    act(() => run.send(new UpdateDownloading(63)));
    act(() => run.done());
    // The end of the steps is not itself a step, so it leaves the percentage at 63.
    expect(screen.getByText("دریافت ۶۳٪")).toBeTruthy();
  });

  it("shows a failed update in an error toast and offers the install again", async () => {
    answer({ latest: "0.50.0", url: "https://cdn.example.test/p.apk" });
    await check();
    fireEvent.click(await screen.findByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" }));
    act(() => updater.installs[0]!.send(new UpdateDownloading(10)));
    act(() => updater.installs[0]!.send(new UpdateFailed("به‌روزرسانی شروع نشد.")));
    expect(await toast()).toEqual({ text: "به‌روزرسانی شروع نشد.", tone: "error" });
    fireEvent.click(button("دریافت و نصب ۰٫۵۰٫۰"));
    // The second record shows that a failed step releases the guard against parallel installs. The
    // version found earlier is kept, so no new check is needed.
    expect(updater.installs).toHaveLength(2);
  });

  it("points to the service's site for a newer version without a package, and starts nothing", async () => {
    answer({ latest: "0.50.0" });
    await check();
    // The install button depends on the version alone, so it is offered even though the answer has
    // no address; the missing address matters only at the tap.
    fireEvent.click(await screen.findByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" }));
    expect(await toast()).toEqual({ text: "نسخه‌ی تازه را از https://velmorast.ir بگیرید.", tone: "info" });
    expect(updater.installs).toHaveLength(0);
  });

  // A null message checks the tone only. The refusal must show the server's own text, while the
  // two answers with a wrong type fail in reading and not in the request.
  it.each([
    [
      "a refusal",
      { error: { code: "UNAVAILABLE", message: "سرور در دسترس نیست." } },
      503,
      "سرور در دسترس نیست.",
    ],
    ["a version that is no text", { latest: 50, url: "https://cdn.example.test/p.apk" }, 200, null],
    ["an address that is no text", { latest: "0.50.0", url: ["x"] }, 200, null],
  ])("shows %s as an error and gives the check back", async (_name, data, status, message) => {
    answer(data, status);
    await check();
    const shown = await toast();
    expect(shown.tone).toBe("error");
    if (message !== null) expect(shown.text).toBe(message);
    expect(button("بررسی نسخه").disabled).toBe(false);
  });

  it("stops following the update when the row goes", async () => {
    answer({ latest: "0.50.0", url: "https://cdn.example.test/p.apk" });
    await check();
    fireEvent.click(await screen.findByRole("button", { name: "دریافت و نصب ۰٫۵۰٫۰" }));
    // Unmounts the row in the middle of an update, which has to call the unsubscribe function
    // exactly once.
    cleanup();
    expect(updater.stopped).toBe(1);
  });
});
