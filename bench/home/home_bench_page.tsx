// The home screen with a signed-in player, three banners and unread counts, built once and then
// given new balances, as a wallet update from a game or the store does.
import { createRoot } from "react-dom/client";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { formatNumber } from "../../app/src/core/format/persian_digits";
import { InMemoryTokenStore } from "../../app/src/core/network/in_memory_token_store";
import { restClientProvider } from "../../app/src/core/network/network_providers";
import { RestClient } from "../../app/src/core/network/rest_client";
import { Router } from "../../app/src/core/router/router";
import { RouterScope } from "../../app/src/core/router/router_view";
import { AsyncValue } from "../../app/src/core/state/async_value";
import { ProviderContainer } from "../../app/src/core/state/container";
import { Notifier } from "../../app/src/core/state/notifier";
import { notifierProvider } from "../../app/src/core/state/provider";
import { StateScope } from "../../app/src/core/state/react";
import {
  championTitlesProvider,
  currentUserProvider,
  walletProvider,
} from "../../app/src/features/auth/domain/session_provider";
import { HomeBanner } from "../../app/src/features/home/domain/home_banner";
import { homeBannersProvider } from "../../app/src/features/home/domain/home_banners_provider";
import { HomePage } from "../../app/src/features/home/presentation/home_page";
import { badgesProvider } from "../../app/src/features/notifications/domain/badges_provider";
import { User } from "../../app/src/shared/models/user";
import { Wallet } from "../../app/src/shared/models/wallet";
import { timedRender } from "../page_timing";

class BenchWallet extends Notifier<Wallet> {
  build(): Wallet {
    return new Wallet(25000, 1200, 150);
  }
  set(wallet: Wallet): void {
    this.state = wallet;
  }
}
const benchWallet = notifierProvider(() => new BenchWallet());

const user = new User({
  id: 1,
  userCode: 1001,
  displayName: "سارا",
  avatarId: 3,
  level: 12,
  xp: 50,
  xpToNextLevel: 100,
});
const banners = [
  new HomeBanner(1, "image", "تورنمنت طلایی", "جایزه‌ی قهرمان", "", "", "/tournaments"),
  new HomeBanner(2, "video", "ترفندهای ورود از بار", "ویدئو", "", "", "https://example.test/v"),
  new HomeBanner(3, "news", "فصل زمستانی لیگ", "ثبت‌نام باز است", "تازه", "", "/league"),
];

/** Waits, microtask by microtask and then task by task, until `done` holds. */
async function drawn(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) {
    await (i < 50 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, 0)));
  }
  if (!done()) throw new Error("the new balance was never drawn");
}

declare global {
  interface Window {
    runHomeBench(passes: number): Promise<{ mountMs: number; firstFrameMs: number; walletMs: number }>;
  }
}

window.runHomeBench = async (passes) => {
  const container = new ProviderContainer({
    overrides: [
      // Nothing answers here: the unread counts' own refresh fails quietly and keeps no counts.
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: "http://127.0.0.1:9/v1", tokenStore: new InMemoryTokenStore() }),
      ),
      badgesProvider.overrideWithValue(
        AsyncValue.data(
          new Map([
            ["/store", 3],
            ["/notifications", 12],
          ]),
        ),
      ),
      homeBannersProvider.overrideWithValue(banners),
      currentUserProvider.overrideWithValue(user),
      championTitlesProvider.overrideWithValue(ChampionTitles.empty),
      walletProvider.overrideWith((ref) => ref.watch(benchWallet)),
    ],
  });
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/home" });
  const root = createRoot(document.getElementById("root")!);
  const started = performance.now();
  const mountMs = timedRender(
    root,
    <StateScope container={container}>
      <RouterScope router={router}>
        <HomePage />
      </RouterScope>
    </StateScope>,
  );
  // The frame after the build: its style, layout and paint, which the build itself may not force.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const firstFrameMs = performance.now() - started;
  const wallet = container.read(benchWallet.notifier);
  let walletMs = 0;
  for (let i = 1; i <= passes; i++) {
    // The container and React both deliver in microtasks: the time runs until the chip shows the amount.
    const expected = `نقره ${formatNumber(25000 + i)}`;
    const started = performance.now();
    wallet.set(new Wallet(25000 + i, 1200, 150));
    await drawn(
      () => document.querySelector('[aria-label^="نقره"]')?.getAttribute("aria-label") === expected,
    );
    walletMs += performance.now() - started;
  }
  root.unmount();
  container.dispose();
  return { mountMs, firstFrameMs, walletMs: walletMs / passes };
};
