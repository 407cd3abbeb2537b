import { Component, type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { debugPrint, describeError } from "../core/diagnostics/debug_print";
import { preloadCrashPanel } from "../core/diagnostics/page_error_boundary";
import { FixedCanvas } from "../core/layout/fixed_canvas";
import { mirrorToAddressBar } from "../core/router/address_bar";
import { lazyPage } from "../core/router/lazy_page";
import type { Router } from "../core/router/router";
import { RouterView } from "../core/router/router_view";
import { useContainer } from "../core/state/react";
import { AppTheme, themeRootStyle } from "../core/theme/app_theme";
import { SessionSignedOut } from "../features/auth/domain/session_state";
import type { IncomingInviteBannerProps } from "../features/friends/presentation/widgets/incoming_invite_banner";
import { SiteBackdrop } from "../shared/widgets/site_backdrop";
import { createStartRouter, SplashPage } from "./first_route";
import { SectionBadges } from "./section_badges";

const theme = AppTheme.build();

// Not drawn by the first screen, so kept out of the code it waits for: the hint comes when the
// screen is turned, the toasts once the first screen is up.
const RotateHint = lazyPage(() => import("../core/layout/rotate_hint"), "RotateHint");
const ToastOverlay = lazyPage(() => import("../shared/widgets/app_toast"), "ToastOverlay");

/** The root of the app: one router for its whole life, and the same frame around every page. */
export function VelmorastApp() {
  const container = useContainer();
  const [router] = useState(createStartRouter);
  const [firstScreenUp, setFirstScreenUp] = useState(false);
  useEffect(() => mirrorToAddressBar(router), [router]);
  useEffect(() => afterFirstScreen(() => setFirstScreenUp(true)), []);
  useEffect(
    () =>
      afterFirstScreenRetrying(
        // With the session's code, which the splash fetches too: the table's redirects ask it.
        () => Promise.all([import("./app_router"), import("../features/auth/domain/session_provider")]),
        ([{ routerTable, preloadPages }, { sessionProvider }]) => {
          // Only a known sign-out counts, so the splash may restore the session.
          router.completeTable(
            routerTable(() => container.read(sessionProvider) instanceof SessionSignedOut),
          );
          void preloadPages();
          void preloadCrashPanel();
        },
        "RouteTable: جدول مسیرها نیامد",
      ),
    [container, router],
  );

  return (
    <div
      data-testid="app-root"
      dir="rtl"
      lang="fa"
      style={{
        width: "100%",
        height: "100%",
        // The phone's larger text settings would break the fixed layout: text never grows past 1.
        textSizeAdjust: "100%",
        WebkitTextSizeAdjust: "100%",
        ...themeRootStyle(theme),
      }}
    >
      <FixedCanvas
        minScale={0}
        fallback={() => (
          <_Retried>
            <RotateHint />
          </_Retried>
        )}
      >
        <SiteBackdrop>
          <_LiveSession router={router}>
            <_RouteAwareBanner router={router}>
              <SectionBadges>
                <RouterView router={router} />
              </SectionBadges>
            </_RouteAwareBanner>
          </_LiveSession>
        </SiteBackdrop>
        {firstScreenUp && (
          <_Retried>
            <ToastOverlay />
          </_Retried>
        )}
      </FixedCanvas>
    </div>
  );
}

/**
 * Around a part of the frame whose code comes later (the toasts, the rotate hint): if that code does
 * not come, the part is left out and mounted again a little later, which fetches it again, instead
 * of the error taking the whole app down.
 */
class _Retried extends Component<{ children: ReactNode }, { failures: number; failed: boolean }> {
  override state = { failures: 0, failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    const failures = this.state.failures + 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.setState({ failures, failed: false }),
      Math.min(8000, 1000 * 2 ** this.state.failures),
    );
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Runs `fn` once the first screen is drawn and the browser is idle, so that nothing fetched for later
 * competes with it; the returned function cancels it. The app always starts on the splash.
 */
function afterFirstScreen(fn: () => void): () => void {
  let cancel: (() => void) | null = null;
  let cancelled = false;
  // The splash's code, then the frame that draws it, then an idle moment.
  void SplashPage.preload().then(() => {
    if (cancelled) return;
    const frame = requestAnimationFrame(() => {
      if (!cancelled) cancel = idleThen(fn);
    });
    cancel = () => cancelAnimationFrame(frame);
  });
  return () => {
    cancelled = true;
    cancel?.();
  };
}

/**
 * Fetches a module once the first screen is up and hands it to `use`; a fetch that fails is tried
 * again, ever more slowly, until it comes. The returned function stops it.
 */
function afterFirstScreenRetrying<M>(
  load: () => Promise<M>,
  use: (module: M) => void,
  failure: string,
): () => void {
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (n: number) => {
    load().then(
      (module) => {
        if (!gone) use(module);
      },
      (err: unknown) => {
        if (gone) return;
        debugPrint(`${failure} — ${describeError(err)}`);
        timer = setTimeout(() => attempt(n + 1), Math.min(8000, 1000 * 2 ** n));
      },
    );
  };
  const cancelIdle = afterFirstScreen(() => attempt(0));
  return () => {
    gone = true;
    cancelIdle();
    clearTimeout(timer);
  };
}

function idleThen(fn: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === "function") {
    const handle = globalThis.requestIdleCallback(fn, { timeout: 1000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = globalThis.setTimeout(fn, 200);
  return () => globalThis.clearTimeout(handle);
}

/** The live-session keeper, mounted once for the life of the app; draws nothing of its own. */
function _LiveSession({ router, children }: { router: Router; children: ReactNode }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  useLiveSessionKeeper(router);
  return <>{children}</>;
}

function useLiveSessionKeeper(router: Router): void {
  const container = useContainer();
  useEffect(() => {
    let keeper: { dispose(): void } | null = null;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Fetched once the first screen is up: it draws nothing, and the first screen carries only what it
    // shows. It then takes in the session as it is by that time.
    const load = (attempt: number) => {
      Promise.all([import("./live_session_keeper"), import("../core/platform/app_lifecycle")]).then(
        ([{ LiveSessionKeeper }, { browserAppLifecycle }]) => {
          if (gone) return;
          const made = new LiveSessionKeeper(container, router, browserAppLifecycle());
          keeper = made;
          made.start();
        },
        (err: unknown) => {
          if (gone) return;
          debugPrint(`LiveSession: کد نگه‌دار نشست نیامد — ${describeError(err)}`);
          timer = setTimeout(() => load(attempt + 1), Math.min(8000, 1000 * 2 ** attempt));
        },
      );
    };
    const cancelIdle = afterFirstScreen(() => load(0));
    return () => {
      gone = true;
      cancelIdle();
      clearTimeout(timer);
      keeper?.dispose();
    };
  }, [container, router]);
}

/** Lays the banner of received match invitations over every page, told the current path. */
function _RouteAwareBanner({ router, children }: { router: Router; children: ReactNode }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const bannerPath = useRouterPath(router);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const Banner = useInviteBanner();
  return (
    <>
      {children}
      {Banner !== null && <Banner path={bannerPath} />}
    </>
  );
}

type BannerComponent = (props: IncomingInviteBannerProps) => ReactNode;

/**
 * The banner's code, fetched once the first screen is up like the keeper's: no invitation can come
 * before the player is signed in, and the first screen carries only what it shows.
 */
function useInviteBanner(): BannerComponent | null {
  const [banner, setBanner] = useState<BannerComponent | null>(null);
  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (attempt: number) => {
      import("../features/friends/presentation/widgets/incoming_invite_banner").then(
        ({ IncomingInviteBanner }) => {
          if (!gone) setBanner(() => IncomingInviteBanner);
        },
        (err: unknown) => {
          if (gone) return;
          debugPrint(`InviteBanner: کد نوار دعوت نیامد — ${describeError(err)}`);
          timer = setTimeout(() => load(attempt + 1), Math.min(8000, 1000 * 2 ** attempt));
        },
      );
    };
    const cancelIdle = afterFirstScreen(() => load(0));
    return () => {
      gone = true;
      cancelIdle();
      clearTimeout(timer);
    };
  }, []);
  return banner;
}

function useRouterPath(router: Router): string {
  const read = useCallback(() => router.path, [router]);
  return useSyncExternalStore(router.addListener, read, read);
}
