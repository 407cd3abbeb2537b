import { ChampionTitles } from "velmorast_shared/champion_titles";
import { isJsonObject } from "velmorast_shared/json_reader";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider, tokenStoreProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider, provider } from "../../../core/state/provider";
import type { AssetKind } from "../../../shared/models/asset_kind";
import type { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { AuthRepository, readAnswer, readSession, readTokenPair } from "../data/auth_repository";
import type { AuthSession } from "./auth_session";
import { SessionActive, SessionSignedOut, type SessionState, SessionUnknown } from "./session_state";

/** Over the current HTTP client, so a new client after a change of player gives a new repository. */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) => new AuthRepository(ref.watch(restClientProvider), ref.watch(tokenStoreProvider)),
  { name: "authRepositoryProvider" },
);

/** Who is signed in, with the balances and champion titles that every screen reads. */
export class SessionNotifier extends Notifier<SessionState> {
  /** Counts the live balances; each asset keeps the count of its last one. */
  private liveBalances = 0;
  private readonly liveBalanceOf = new Map<AssetKind, number>();

  build(): SessionState {
    return new SessionUnknown();
  }

  /** The first state after start-up. */
  async restore(): Promise<void> {
    if (!this.ref.read(tokenStoreProvider).isAuthenticated) {
      this.state = new SessionSignedOut();
      return;
    }
    const repository = this.repository();
    try {
      const session = await repository.me();
      this.state = new SessionActive(session.user, session.wallet, session.titles);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (err.isUnauthorized) {
        await repository.signOut();
        this.state = new SessionSignedOut();
      } else {
        // Tokens stay: the service was out of reach, not refusing them.
        this.state = new SessionUnknown();
      }
    }
  }

  /** After a sign-in or a registration; the titles come with the next refresh. */
  adopt(session: AuthSession): void {
    this.state = new SessionActive(session.user, session.wallet, ChampionTitles.empty);
  }

  async signOut(): Promise<void> {
    try {
      await this.repository().signOut();
    } finally {
      // The tokens are gone from memory even when the stored copy could not be deleted.
      this.state = new SessionSignedOut();
    }
  }

  /** Reads the player again; watchers hear of it only when something changed. */
  async refreshMe(): Promise<void> {
    const started = this.state;
    if (!(started instanceof SessionActive)) return;
    const asked = this.liveBalances;
    let answer: AuthSession;
    try {
      answer = await this.repository().me();
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      debugPrint(`Session: پروفایل تازه نشد (${err.code}) — قبلی می‌ماند.`);
      return;
    }
    const now = this.activeSince(started);
    if (now === null) return;
    const wallet = this.withLiveBalances(answer.wallet, now.wallet, asked);
    if (answer.user.equals(now.user) && wallet.equals(now.wallet) && answer.titles.equals(now.titles)) {
      return;
    }
    this.state = now.copyWith({ user: answer.user, wallet, titles: answer.titles });
  }

  async refreshWallet(): Promise<void> {
    const started = this.state;
    if (!(started instanceof SessionActive)) return;
    const asked = this.liveBalances;
    let wallet: Wallet;
    try {
      wallet = await this.repository().wallet();
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      debugPrint(`Session: موجودی تازه نشد (${err.code}) — عدد قبلی می‌ماند.`);
      return;
    }
    const now = this.activeSince(started);
    if (now !== null) this.state = now.copyWith({ wallet: this.withLiveBalances(wallet, now.wallet, asked) });
  }

  /** A live balance from play. */
  applyWalletUpdate(asset: AssetKind, balance: number): void {
    const now = this.state;
    if (!(now instanceof SessionActive)) return;
    this.liveBalanceOf.set(asset, ++this.liveBalances);
    this.state = now.copyWith({ wallet: now.wallet.withBalance(asset, balance) });
  }

  updateUser(user: User): void {
    const now = this.state;
    if (now instanceof SessionActive) this.state = now.copyWith({ user });
  }

  /** Null on success, else the text to show. */
  async changeUsername(username: string): Promise<string | null> {
    const started = this.state;
    if (!(started instanceof SessionActive)) return null;
    let stored: string;
    try {
      const data = await this.ref.read(restClientProvider).post("/me/username", { username });
      stored = isJsonObject(data)
        ? (readAnswer(data, (r) => r.textOrNull("username")) ?? username)
        : username;
    } catch (err) {
      if (err instanceof ApiError) return err.message;
      throw err;
    }
    const now = this.activeSince(started);
    if (now !== null) this.state = now.copyWith({ user: started.user.copyWith({ username: stored }) });
    return null;
  }

  async setTwoFactor(enabled: boolean): Promise<string | null> {
    const started = this.state;
    if (!(started instanceof SessionActive)) return null;
    try {
      await this.ref.read(restClientProvider).post("/me/two-factor", { enabled });
    } catch (err) {
      if (err instanceof ApiError) return err.message;
      throw err;
    }
    const now = this.activeSince(started);
    if (now !== null) this.state = now.copyWith({ user: started.user.copyWith({ twoFactor: enabled }) });
    return null;
  }

  /** The service signs out every other device and gives this one a new pair of tokens. */
  async changePassword(currentPassword: string, newPassword: string): Promise<string | null> {
    const started = this.state;
    try {
      const data = await this.ref
        .read(restClientProvider)
        .post("/me/password", { currentPassword, newPassword });
      const tokens = readAnswer(data, readTokenPair);
      // Signed out, or someone else signed in, while it ran: those tokens are not ours to keep.
      if (started instanceof SessionActive && this.activeSince(started) === null) return null;
      await this.ref.read(tokenStoreProvider).save(tokens.token, tokens.refreshToken);
      this.adopt(readAnswer(data, (r) => readSession(r, ChampionTitles.empty)));
      return null;
    } catch (err) {
      if (err instanceof ApiError) return err.message;
      throw err;
    }
  }

  /**
   * The balances of an answer, but for each asset with a live balance newer than the request
   * (asked when `liveBalances` was `asked`): that one is newer than the answer and stays.
   */
  private withLiveBalances(answer: Wallet, current: Wallet, asked: number): Wallet {
    let wallet = answer;
    for (const [asset, at] of this.liveBalanceOf) {
      if (at > asked) wallet = wallet.withBalance(asset, current.balanceOf(asset));
    }
    return wallet;
  }

  private repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  /**
   * The current state while the player of `started` is still signed in, else null: an answer to a
   * call that began in `started` applies only to that player's session.
   */
  private activeSince(started: SessionActive): SessionActive | null {
    const now = this.state;
    return this.ref.mounted && now instanceof SessionActive && now.user.id === started.user.id ? now : null;
  }
}

export const sessionProvider = notifierProvider(() => new SessionNotifier(), { name: "sessionProvider" });

export const currentUserProvider = provider<User | null>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    return session instanceof SessionActive ? session.user : null;
  },
  { name: "currentUserProvider" },
);

export const walletProvider = provider<Wallet>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    return session instanceof SessionActive ? session.wallet : Wallet.zero;
  },
  { name: "walletProvider" },
);

export const championTitlesProvider = provider<ChampionTitles>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    return session instanceof SessionActive ? session.titles : ChampionTitles.empty;
  },
  { name: "championTitlesProvider" },
);
