import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { freePort } from "../e2e/free_port";
import { findChromium } from "../e2e/support";
import { demo, playMatch, quickClocks, signIn, startMatchFor, userIdOf } from "../e2e/tests/play_support";
import { gameControlsOf } from "../local-service/src/game/game_module";
import { allModules } from "../local-service/src/modules";
import { startService } from "../local-service/src/server";
import { buildAndPreviewApp } from "./browser_page";

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const pause = (n: number) => new Promise((resolve) => setTimeout(resolve, n));

/**
 * Measures in the page: socket frames in and out, taps, and the painted frame after each move. Kept as
 * text: the page gets it as written, without the helpers a compiler adds to functions.
 */
const instrument = `(() => {
  const marks = { applied: [], own: [], opponent: [], rendered: [], tapToSend: [], snapshot: null };
  // A move sent and not yet applied: the next move.applied is the player's own.
  let ownPending = false;
  let lastTap = -1;
  // From the tap's click, captured before the board's handler; a move sent later (the automatic one) is no tap's.
  window.addEventListener("click", () => {
    lastTap = performance.now();
    setTimeout(() => (lastTap = -1), 0);
  }, true);
  const NativeSocket = window.WebSocket;
  const send = NativeSocket.prototype.send;
  // Tells the bench's driver when a move of the player's is out and when it is painted or answered.
  // A console line: the page calls nothing that answers back into it.
  const signal = (what) => console.debug("table:" + what);
  NativeSocket.prototype.send = function (data) {
    if (typeof data === "string" && data.includes('"move.make"')) {
      ownPending = true;
      signal("sent");
    }
    if (typeof data === "string" && data.includes('"move.make"') && lastTap >= 0) {
      marks.tapToSend.push(performance.now() - lastTap);
      lastTap = -1;
    }
    return send.call(this, data);
  };
  class MeasuredSocket extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      // Runs before the app's own listener: the moment the frame arrives.
      this.addEventListener("message", (e) => {
        if (typeof e.data !== "string") return;
        if (e.data.includes('"move.rejected"') || e.data.includes('"game.state"')) signal("settled");
        if (!e.data.includes('"move.applied"')) return;
        const arrived = performance.now();
        const own = ownPending;
        ownPending = false;
        const board = document.querySelector("[data-board]");
        if (board === null) return;
        const seen = new MutationObserver(() => {
          seen.disconnect();
          marks.rendered.push(performance.now() - arrived);
          // The frame that shows the change: its animation callback, then the task after its paint.
          requestAnimationFrame(() => setTimeout(() => {
            const painted = performance.now() - arrived;
            marks.applied.push(painted);
            (own ? marks.own : marks.opponent).push(painted);
            if (own) signal("settled");
            // The floor's page: the table as drawn, once it shows a spent die beside one still to play.
            if (marks.snapshot === null && document.querySelector("[data-dice] [data-die][data-spent]") &&
                document.querySelector("[data-dice] [data-die]:not([data-spent])")) {
              marks.snapshot = document.documentElement.outerHTML;
            }
          }, 0));
        });
        seen.observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    }
  }
  window.WebSocket = MeasuredSocket;
  window.tableMarks = marks;
})();`;

interface Floor {
  none: number[];
  checker: number[];
  checkerAndDie: number[];
  checkerAndDieStill: number[];
}

/**
 * In the saved table without scripts, each round changes the DOM as a move does and times it to the
 * end of the next painted frame: a frame with no change, one checker moved to another point, and a
 * checker with a die turning spent (its transitions as the table draws them, and without them).
 * Rounds are spaced past the die's animation, as moves are.
 */
const floorRounds = `(async (rounds) => {
  const painted = (change) => new Promise((resolve) => {
    const start = performance.now();
    change();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  const rest = () => new Promise((resolve) => setTimeout(resolve, 260));
  const cells = [...document.querySelectorAll("[data-point]")];
  const from = cells.find((c) => c.querySelectorAll("[data-checker]").length >= 2);
  const to = cells.find((c) => c.querySelectorAll("[data-checker]").length === 0);
  const spent = document.querySelector("[data-dice] [data-die][data-spent]");
  const die = document.querySelector("[data-dice] [data-die]:not([data-spent])");
  if (!from || !to || !spent || !die) throw new Error("the saved table lacks a stack, an empty point or its dice");
  const looks = (el) => Object.fromEntries([...el.attributes].filter((a) => a.name !== "data-die").map((a) => [a.name, a.value]));
  const plain = looks(die);
  const lit = looks(spent);
  const wear = (el, look) => {
    for (const a of [...el.attributes]) if (a.name !== "data-die" && !(a.name in look)) el.removeAttribute(a.name);
    for (const [name, value] of Object.entries(look)) el.setAttribute(name, value);
  };
  let moved = false;
  let dieLit = false;
  const moveChecker = () => {
    const source = moved ? to : from;
    const target = moved ? from : to;
    const stack = [...source.querySelectorAll("[data-checker]")].pop().parentElement;
    target.appendChild(stack);
    moved = !moved;
  };
  const turnDie = () => {
    wear(die, dieLit ? plain : lit);
    dieLit = !dieLit;
  };
  const out = { none: [], checker: [], checkerAndDie: [], checkerAndDieStill: [] };
  for (let i = 0; i < rounds; i++) {
    out.none.push(await painted(() => {}));
    await rest();
    out.checker.push(await painted(moveChecker));
    await rest();
    out.checkerAndDie.push(await painted(() => { moveChecker(); turnDie(); }));
    await rest();
    die.style.transition = "none";
    out.checkerAndDieStill.push(await painted(() => { moveChecker(); turnDie(); }));
    die.style.removeProperty("transition");
    await rest();
  }
  return out;
})`;

async function measureFloor(
  browser: import("playwright-core").Browser,
  appUrl: string,
  snapshot: string,
): Promise<Floor> {
  const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
  try {
    const withoutScripts = snapshot.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "");
    const url = new URL("/floor-of-the-table", appUrl).href;
    await page.route(url, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html>${withoutScripts}`,
      }),
    );
    await page.goto(url, { waitUntil: "networkidle" });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return (await page.evaluate(`${floorRounds}(60)`)) as Floor;
  } finally {
    await page.close();
  }
}

export async function run(print: (line: string) => void): Promise<void> {
  const port = await freePort();
  const service = await startService({ host: "127.0.0.1", port }, allModules());
  quickClocks(service);
  // The AI thinks as long as the configuration says, and the player looks at each roll as long: the
  // dice's spin after a roll is over before the first move of it, as in play.
  gameControlsOf(service.service).timers.aiThinkMs = RemoteConfig.bootstrap.timers.botThinkMillis;
  const server = await buildAndPreviewApp(`http://127.0.0.1:${port}/v1`);
  const appUrl = server.url;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    // A phone's touch screen: taps are touches, and no pointer hovers over the table.
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
    await context.addInitScript({ content: instrument });
    const signInPage = await context.newPage();
    await signIn(signInPage, appUrl, demo.username, demo.password);
    // The sign-in form's clicks leave a mouse over its page; the table's page, opened on the kept
    // session, never has one, so no hover or cursor is looked for as a move changes the board.
    await signInPage.close();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 20_000 });
    let moveOut = false;
    page.on("console", (message) => {
      if (message.text() === "table:sent") moveOut = true;
      if (message.text() === "table:settled") moveOut = false;
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const userId = userIdOf(service, demo.username);
    startMatchFor(service, [userId], "backgammon");
    await page.waitForSelector("[data-board]", { timeout: 20_000 });
    // Enough moves for the figures; a match that runs longer is left unfinished.
    await playMatch(page, service, userId, {
      timeoutMs: 240_000,
      thinkMs: RemoteConfig.bootstrap.timers.botThinkMillis,
      tap: async (target) => {
        // Where to tap is read before the tap; after it, the driver leaves the page alone until the
        // move it sent, if any, is painted, so that no check of the driver's runs in a measured frame.
        const box = await target.boundingBox();
        if (box === null) throw new Error("nothing to tap");
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await pause(100);
        const until = Date.now() + 2000;
        while (moveOut && Date.now() < until) await pause(10);
        moveOut = false;
      },
    }).catch(async (err: unknown) => {
      await page.screenshot({ path: join(tmpdir(), "velmorast-table-bench.png") });
      print(`(the match did not end: ${err instanceof Error ? err.message : String(err)})`);
    });

    const marks = await page.evaluate(
      () =>
        (
          window as unknown as {
            tableMarks: {
              applied: number[];
              own: number[];
              opponent: number[];
              rendered: number[];
              tapToSend: number[];
              snapshot: string | null;
            };
          }
        ).tableMarks,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (marks.snapshot === null) throw new Error("the table never showed a spent die beside one to play");
    const floor = await measureFloor(browser, appUrl, marks.snapshot);
    const median = (values: number[]) => quantile(values, 0.5);
    const p95 = (values: number[]) => quantile(values, 0.95);
    const figure = (values: number[]) =>
      `median ${ms(median(values))}, p95 ${ms(p95(values))} (${values.length})`;
    print(`floor, plain DOM, CPU 4×: a frame with no change ${figure(floor.none)}`);
    print(`floor, plain DOM, CPU 4×: one checker ${figure(floor.checker)}`);
    print(`floor, plain DOM, CPU 4×: a checker and a die turning spent ${figure(floor.checkerAndDie)}`);
    print(
      `floor, plain DOM, CPU 4×: the same without the die's transitions ${figure(floor.checkerAndDieStill)}`,
    );
    const ratios = (values: number[]) =>
      `median ${(median(values) / median(floor.checkerAndDie)).toFixed(2)}× (target at most 1.25), p95 ${(p95(values) / p95(floor.checkerAndDie)).toFixed(2)}× (target at most 2) of the floor's checker and die`;
    for (const [whose, values] of [
      ["the opponent's moves", marks.opponent],
      ["the player's own moves", marks.own],
    ] as const) {
      print(`move.applied to painted frame, CPU 4×, ${whose}: ${figure(values)}; ${ratios(values)}`);
    }
    print(`move.applied to painted frame, CPU 4×, all moves: ${figure(marks.applied)}`);
    print(
      `move.applied to the board's changed DOM, CPU 4×: median ${ms(median(marks.rendered))}, p95 ${ms(p95(marks.rendered))}`,
    );
    print(
      `tap on a target to move.make sent, CPU 4×: median ${ms(median(marks.tapToSend))}, p95 ${ms(p95(marks.tapToSend))} (${marks.tapToSend.length} taps)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await service.stop();
  }
}
