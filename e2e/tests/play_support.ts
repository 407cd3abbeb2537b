// How a browser test plays the table as a player would: it taps the roll button, its checkers and
// the targets the board shows, the double it chooses and the end of its turn. The service's state is
// read only to know where the player's own checkers stand, as a player sees them on the board.
import type { Locator, Page } from "playwright-core";
import { gameControlsOf } from "../../local-service/src/game/game_module";
import { botSeat, type Match } from "../../local-service/src/game/match";
import type { RunningService } from "../../local-service/src/server";

export const demo = { username: "demo", password: "velmorast-demo", userId: "" };

/** Quick clocks for the service's own waits, so a whole match fits in a test. */
export function quickClocks(service: RunningService): void {
  const timers = gameControlsOf(service.service).timers;
  timers.openingMs = 300;
  timers.skipMs = 200;
  timers.betweenGamesMs = 600;
  timers.aiThinkMs = 0;
  timers.leadInMs = 300;
  timers.aiLeadInMs = 300;
}

/** Signs in through the splash and the sign-in form, and waits for the home screen. */
export async function signIn(page: Page, appUrl: string, username: string, password: string): Promise<void> {
  await page.goto(appUrl);
  const identifier = page.getByLabel("نام کاربری یا ایمیل");
  await identifier.waitFor({ timeout: 20_000 });
  await identifier.fill(username);
  await page.getByLabel("رمز عبور", { exact: true }).fill(password);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
  await page.waitForFunction(() => location.pathname === "/home", undefined, { timeout: 15_000 });
}

/** The id of a signed-up player by user name. */
export function userIdOf(service: RunningService, username: string): string {
  const player = service.service.players.all().find((p) => p.username === username);
  if (!player) throw new Error(`no player ${username}`);
  return player.id;
}

interface SeatView {
  board: number[];
  bar: { me: number; opponent: number };
  reserve: { me: number; opponent: number };
  turn: string;
  dice: number[];
  movesLeft: number[];
  chooseDouble: boolean;
  gameOver: boolean;
  opening?: unknown;
}

function viewOf(match: Match, userId: string): SeatView | null {
  const seat = match.seatOf(userId);
  return seat === null ? null : (match.stateFor(seat) as unknown as SeatView);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const shuffled = <T>(items: T[]): T[] => items.sort(() => Math.random() - 0.5);

async function visible(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .isVisible()
    .catch(() => false);
}

export interface PlayOptions {
  /** Stop once this holds, checked between steps. */
  until?: () => boolean | Promise<boolean>;
  /** Called after each tap that moved a checker of this player. */
  onMove?: () => Promise<void>;
  timeoutMs?: number;
  /** How long the player looks at a new roll before the first tap. */
  thinkMs?: number;
  /** Called after each tap on the board, to take the pointer off it as a finger would. */
  afterTap?: () => Promise<void>;
  /** How a tap is made; a click by default. */
  tap?: (target: Locator) => Promise<void>;
}

const click = (target: Locator) => target.click();

/**
 * Plays the player's turns until the result page shows (or `until` holds): every step is a tap on
 * what the table shows. Returns the number of checkers this player moved by tapping.
 */
export async function playMatch(
  page: Page,
  service: RunningService,
  userId: string,
  options: PlayOptions = {},
) {
  const controls = gameControlsOf(service.service);
  const end = Date.now() + (options.timeoutMs ?? 150_000);
  const tap = options.tap ?? click;
  let moved = 0;
  while (Date.now() < end) {
    if (options.until && (await options.until())) return moved;
    const match = controls.matchOf(userId);
    // The page is left alone while the player waits, so that it draws the other side's moves undisturbed.
    if (match === null && (await visible(page, '[data-testid="result-page"]'))) return moved;
    const view = match === null ? null : viewOf(match, userId);
    if (view === null || view.turn !== "me" || view.opening || view.gameOver) {
      await pause(60);
      continue;
    }
    if (await visible(page, "[data-overlay]")) {
      await pause(60);
      continue;
    }
    const roll = page.getByRole("button", { name: "پرتاب تاس" });
    if (view.dice.length === 0) {
      if (await roll.isVisible().catch(() => false)) {
        await tap(roll).catch(() => {});
        if (options.thinkMs) await pause(options.thinkMs);
      }
      await pause(60);
      continue;
    }
    if (view.chooseDouble) {
      const tile = page.locator(`[data-testid="double-${1 + Math.floor(Math.random() * 6)}"]`);
      if (await tile.isVisible().catch(() => false)) await tap(tile).catch(() => {});
      await pause(60);
      continue;
    }
    const endTurn = page.getByRole("button", { name: "پایان نوبت" });
    if (await endTurn.isEnabled().catch(() => false)) {
      await tap(endTurn).catch(() => {});
      await pause(60);
      continue;
    }
    if (await tapOneMove(page, view, tap, options.afterTap)) {
      moved++;
      await options.onMove?.();
    }
    await pause(40);
  }
  throw new Error(`the match did not end in time (${moved} moves tapped)`);
}

/** Taps a source of the player's and one of the targets the board lights for it. */
async function tapOneMove(
  page: Page,
  view: SeatView,
  tap: (target: Locator) => Promise<void>,
  afterTap?: () => Promise<void>,
): Promise<boolean> {
  const entering = view.bar.me > 0 || view.reserve.me > 0;
  const sources: string[] = [];
  if (entering) sources.push("[data-bar]");
  if (view.bar.me === 0) {
    view.board.forEach((count, i) => {
      if (count > 0) sources.push(`[data-point="${i}"]`);
    });
  }
  for (const source of shuffled(sources)) {
    const cell = page.locator(source).first();
    if (!(await cell.isVisible().catch(() => false))) continue;
    await tap(cell).catch(() => {});
    await afterTap?.();
    const targets = await page
      .locator("[data-point][data-target]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-point")));
    const tray = await visible(page, "[data-tray][data-lit]");
    const choices = [
      ...targets.map((t) => `[data-point="${t}"][data-target]`),
      ...(tray ? ["[data-tray][data-lit]"] : []),
    ];
    if (choices.length === 0) continue;
    await tap(page.locator(shuffled(choices)[0]).first()).catch(() => {});
    await afterTap?.();
    return true;
  }
  return false;
}

/** What the page's board draws on each point: the owner and the checkers drawn (five at most). */
export async function boardShown(page: Page): Promise<string[]> {
  return page.locator("[data-point]").evaluateAll((cells) => {
    const byIndex: string[] = [];
    for (const cell of cells) {
      const checkers = cell.querySelectorAll("[data-checker]");
      const owner = checkers[0]?.getAttribute("data-checker") ?? "";
      byIndex[Number(cell.getAttribute("data-point"))] =
        checkers.length === 0 ? "" : `${owner}${checkers.length}`;
    }
    return byIndex;
  });
}

/** The same description, from the service's state of the player's seat. */
export function boardExpected(service: RunningService, userId: string): string[] | null {
  const match = gameControlsOf(service.service).matchOf(userId);
  const view = match === null ? null : viewOf(match, userId);
  if (view === null) return null;
  return view.board.map((n) => (n === 0 ? "" : `${n > 0 ? "me" : "opponent"}${Math.min(Math.abs(n), 5)}`));
}

/** Waits until the page draws the service's position of the player's seat. */
export async function waitForBoard(page: Page, service: RunningService, userId: string, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let shown: string[] = [];
  let expected: string[] | null = null;
  while (Date.now() < end) {
    expected = boardExpected(service, userId);
    shown = await boardShown(page);
    if (expected !== null && JSON.stringify(shown) === JSON.stringify(expected)) return;
    await pause(50);
  }
  throw new Error(`the board shows ${JSON.stringify(shown)}, the service holds ${JSON.stringify(expected)}`);
}

/** A match the service starts between players (or one player and its AI), as a tournament would. */
export function startMatchFor(
  service: RunningService,
  userIds: readonly string[],
  variant: "backgammon" | "acey_deucey",
): Match {
  const players = service.service.players;
  const seat = (id: string) => {
    const p = players.get(id)!;
    return {
      userId: id,
      isBot: false,
      displayName: p.displayName,
      username: p.username,
      level: p.level,
      avatarId: 0,
    };
  };
  const id = `m-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const seats = userIds.length === 2 ? [seat(userIds[0]), seat(userIds[1])] : [seat(userIds[0]), botSeat(id)];
  return gameControlsOf(service.service).startMatch(
    seats as [ReturnType<typeof seat>, ReturnType<typeof seat>],
    {
      variant,
      matchType: { id: "single", winAt: 1 },
      stake: { asset: "silver", amount: 100 },
      prize: { asset: "gold", amount: 50 },
      consolation: null,
    },
    id,
  );
}
