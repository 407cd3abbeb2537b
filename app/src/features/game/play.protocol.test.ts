/*
 * Runs the client's providers against a real service started in the same process, over real HTTP
 * and WebSocket connections, and plays one whole match against an AI. The path is sign-in, wallet
 * restore, queue, play, a forced connection loss, resume, and the final result. The helpers read
 * the container afresh at each call, and until polls them because answers arrive asynchronously
 * from the service. Zero delays and a fixed seed on the service keep the run short, and the checks
 * accept either winner. The service must be running before the container is built, since the
 * container takes its addresses from it.
 */
import { accountModule } from "local-service/account/account_module";
import { authModule } from "local-service/auth/auth_module";
import { gameModule } from "local-service/game/game_module";
import { type RunningService, startService } from "local-service/server";
import { addTestPlayer } from "local-service/test_players";
import { type BoardMove, GameVariant } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, expect, it } from "vitest";
import { WebSocket } from "ws";
import { configProvider } from "../../core/config/config_provider";
import { ConfigResult } from "../../core/config/config_result";
import { captureDiagnostics } from "../../core/diagnostics/debug_print";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
  webSocketFactoryProvider,
  wsClientProvider,
  wsUrlProvider,
} from "../../core/network/network_providers";
import { signedInTokens } from "../../core/network/test_support/signed_in";
import { type WebSocketConstructor, webSocketFactory } from "../../core/platform/web_socket";
import { ProviderContainer } from "../../core/state/container";
import { AssetKind } from "../../shared/models/asset_kind";
import { Wallet } from "../../shared/models/wallet";
import { sessionProvider } from "../auth/domain/session_provider";
import type { SessionActive } from "../auth/domain/session_state";
import { currentMatchProvider, queueProvider } from "../matchmaking/domain/queue_notifier";
import { QueuePhase } from "../matchmaking/domain/queue_state";
import { boardSelectionProvider } from "./domain/board_selection";
import { CurtainKind, connectionCurtainProvider } from "./domain/connection_curtain";
import type { GameSession } from "./domain/game_session";
import { gameSessionProvider } from "./domain/game_session_notifier";
import { matchResultProvider } from "./domain/match_result_notifier";

/**
 * One id seeds the player, signs in the client and looks up the sockets and balances later, so
 * these uses must agree.
 */
const PLAYER = "2001";

let running: RunningService;
let container: ProviderContainer;
let diagnostics: ReturnType<typeof captureDiagnostics>;

beforeEach(async () => {
  diagnostics = captureDiagnostics();
  // Port 0 lets the operating system pick a free port, so the base and game addresses are known
  // only after this resolves.
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    authModule,
    accountModule,
    gameModule({
      aiThinkMs: 0,
      seed: 7,
      timers: { openingMs: 0, skipMs: 0, betweenGamesMs: 0, aiLeadInMs: 0 },
    }),
  ]);
  // The 500 gold covers the 100 staked below. The final wallet checks are worked out from these
  // three balances, so changing one means changing those too.
  addTestPlayer(running.service.players, {
    id: PLAYER,
    level: 3,
    balances: { silver: 1000, gold: 500, diamond: 0 },
  });
  const tokens = await signedInTokens(running, PLAYER);
  container = new ProviderContainer({
    overrides: [
      ...networkOverrides,
      tokenStoreProvider.overrideWithValue(tokens),
      apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      wsUrlProvider.overrideWithValue(new URL(running.gameUrl)),
      webSocketFactoryProvider.overrideWithValue(
        webSocketFactory(WebSocket as unknown as WebSocketConstructor),
      ),
      configProvider.overrideWithValue(new ConfigResult(RemoteConfig.bootstrap)),
    ],
  });
});

afterEach(async () => {
  // The client goes down first, while the service still runs; stopping the service first would
  // show the client a lost link during teardown.
  container.dispose();
  await running.stop();
  diagnostics.stop();
});

const session = () => container.read(gameSessionProvider);
const result = () => container.read(matchResultProvider);
const curtain = () => container.read(connectionCurtainProvider);
const wallet = () => (container.read(sessionProvider) as SessionActive).wallet;

/** Polls on the real clock until the condition holds. */
async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  // The condition is tested before the first wait, so one that already holds returns at once. Past
  // the limit the error names what was awaited.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Plays my turns the way the table does: roll when the dice are mine to roll, tap the source of the
 * first hinted move that the server has not refused, tap its target, and end the turn when no hint is
 * left. `midway` runs once, after the given number of my moves.
 */
async function playToTheEnd(midway: { after: number; run: () => Promise<void> }): Promise<number> {
  const game = container.read(gameSessionProvider.notifier);
  const selection = container.read(boardSelectionProvider.notifier);
  // Holds the moves already sent from each position. If the server refuses one, the same position
  // comes back and the search goes on to the next hint instead of repeating it.
  const refused = new Map<string, Set<string>>();
  let moves = 0;
  const end = Date.now() + 30_000;
  while (!result()?.matchOver) {
    if (Date.now() > end) throw new Error("the match did not end");
    const s = session();
    // Outside my own live turn, and while the opening roll is still held, there is nothing to
    // command, so the loop just polls again.
    if (s !== null && s.turn === "me" && !s.ended && !s.gameOver && s.opening === null) {
      if (s.canRoll) {
        game.roll();
      } else if (s.hasRolled) {
        // The board and the dice left together form the key: the same board with other dice allows
        // other moves and needs its own set.
        const position = `${s.board}|${s.movesLeft}`;
        const tried = refused.get(position) ?? new Set<string>();
        refused.set(position, tried);
        const move: BoardMove | undefined = LegalMoves.forPlayer(s.board, s.movesLeft).find(
          (m) => !tried.has(String(m)),
        );
        if (move === undefined) {
          game.endTurn();
        } else {
          // Recorded before the answer is known. An accepted move changes the position and so the
          // key, which leaves this entry harmless.
          tried.add(String(move));
          // A move without a source or a target uses -1 in its place, both for the tap and for the
          // lookup among the targets.
          selection.select(move.from ?? -1);
          expect(container.read(boardSelectionProvider).targets.has(move.to ?? -1)).toBe(true);
          game.move(move);
          moves++;
          // The count rises by one per move sent, so equality holds a single time: with 6, the
          // drop happens right after the sixth move.
          if (moves === midway.after) await midway.run();
        }
      }
      // Compares with the session object read at the top of the turn. If midway has already
      // brought in a new one, the wait ends immediately.
      await until(() => session() !== s || result()?.matchOver === true, "an answer to my command");
    } else {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
  return moves;
}

it("plays an AI match to its end through a dropped connection, and keeps its result", async () => {
  // The wallet helper treats the session as active, so the restore has to finish before the first
  // balance is read.
  await container.read(sessionProvider.notifier).restore();
  expect(wallet().equals(new Wallet(1000, 500, 0))).toBe(true);
  // A provider is built when first read, and the result notifier starts following events in its
  // build. These reads therefore come before the connection opens, so no early event is missed.
  container.read(gameSessionProvider);
  container.read(matchResultProvider);
  container.read(connectionCurtainProvider);
  const client = container.read(wsClientProvider);
  await client.connect();

  container.read(queueProvider.notifier).startAiMatch("gold", "single", 100, GameVariant.backgammon);
  await until(() => session() !== null, "the first state of the match");
  const match = container.read(currentMatchProvider)!;
  expect(container.read(queueProvider).phase).toBe(QueuePhase.matched);
  expect([match.isBot, match.stakeAsset, match.stakeAmount, match.matchType]).toEqual([
    true,
    "gold",
    100,
    "single",
  ]);
  expect(client.matchId).toBe(match.matchId);
  expect(session()!.matchId).toBe(match.matchId);
  // The balance is polled apart from the match state, because the two may not arrive together: 500
  // − 100 = 400.
  await until(() => wallet().gold === 400, "the stake leaving the balance");

  let beforeDrop: GameSession | null = null;
  const moves = await playToTheEnd({
    after: 6,
    run: async () => {
      // Kept to compare by identity: the resumed state must be a new object, not the one held
      // before the drop.
      beforeDrop = session();
      running.closeAllSockets();
      await until(() => curtain().kind === CurtainKind.disconnected, "the lost-connection card");
      expect([curtain().secondsLeft, curtain().attempt, curtain().maxAttempts]).toEqual([60, 1, 2]);
      // The client reconnects after its back-off and resumes the match.
      await until(() => curtain().kind === CurtainKind.restored, "the restored card", 4000);
      await until(() => session() !== beforeDrop, "the resumed state");
      expect(session()!.matchId).toBe(match.matchId);
    },
  });
  // More than six moves shows that play went on after the drop, which came at the sixth.
  expect(moves).toBeGreaterThan(6);
  expect(beforeDrop).not.toBeNull();

  const r = result()!;
  const player = running.service.players.get(PLAYER)!;
  expect([r.matchOver, r.reason, r.stakeAsset, r.stakeAmount]).toEqual([
    true,
    "bear_off",
    AssetKind.gold,
    100,
  ]);
  // A gammon counts two games.
  expect(r.won ? [r.scoreMe > 0, r.scoreOpponent] : [r.scoreOpponent > 0, r.scoreMe]).toEqual([true, 0]);
  // The stake is booked in gold for both outcomes; only the second entry depends on who won.
  expect(r.ledger.map((e) => [e.asset.id, e.reason])).toEqual([
    ["gold", "match_stake"],
    r.won ? ["diamond", "match_prize"] : ["silver", "match_consolation"],
  ]);
  expect(r.duration).not.toBeNull();
  // First the client is compared with the service's own books, then with fixed sums. From 1000,
  // 500 and 0, a win gives 1000, 400, 10 and a loss gives 1100, 400, 0.
  expect(
    wallet().equals(new Wallet(player.balances.silver, player.balances.gold, player.balances.diamond)),
  ).toBe(true);
  expect(wallet().equals(r.won ? new Wallet(1000, 400, 10) : new Wallet(1100, 400, 0))).toBe(true);
  expect(session()!.ended).toBe(true);

  // Back in the foreground the answering socket is kept; a new link that resumes the finished
  // match finds none live, and the result stays.
  const sockets = running.service.hub.connectionsOf(PLAYER);
  await client.reconnectNow();
  expect(running.service.hub.connectionsOf(PLAYER)).toEqual(sockets);
  await client.connect();
  await until(() => session() === null, "the state without a live match");
  expect(client.matchId).toBeNull();
  // Identity, not equality: the state that names no match must leave the held result untouched,
  // because that result is already marked as the end of the match.
  expect(result()).toBe(r);
  expect(curtain().kind).not.toBe(CurtainKind.disconnected);
}, 40_000);
