import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useViewMetrics } from "../../../core/layout/view_metrics";
import { lazyPage } from "../../../core/router/lazy_page";
import { useRouter } from "../../../core/router/router_view";
import { useContainer } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import components from "../../../core/theme/components.module.css";
import { MarkEntrance } from "../../../shared/widgets/paint/mark_entrance";
import { AnimationController } from "../../../shared/widgets/paint/mark_entrance_controller";
import { OrnateProgressBar } from "../../../shared/widgets/paint/ornate_progress_bar";
import { SessionActive, SessionUnknown } from "../domain/session_state";
import { MarkFlight } from "./mark_flight";

// What the splash waits for after its first frame, fetched then: the first frame draws none of it
// (the tip shows nothing before the configuration has come).
const loadConfigModule = () => import("../../../core/config/config_provider");
const loadSessionModule = () => import("../domain/session_provider");
const SplashTip = lazyPage(() => import("./splash_tip"), "SplashTip");

/** The splash never leaves before its bar has filled. */
export const SPLASH_BAR_MS = 7000;

/**
 * The first screen: loads the configuration and restores the session, then leads to the home screen
 * or to the sign-in page once the seven-second bar has filled; offers a retry when the service
 * could not be reached.
 */
export function SplashPage() {
  const container = useContainer();
  const router = useRouter();
  const metrics = useViewMetrics();
  const [tipShown, setTipShown] = useState(false);
  const [failed, setFailed] = useState(false);

  const barRef = useRef<AnimationController | null>(null);
  barRef.current ??= new AnimationController(SPLASH_BAR_MS);
  const bar = barRef.current;
  const progress = useSyncExternalStore(bar.subscribe, () => bar.value);

  const shown = useRef(false);
  const target = useRef<string | null>(null);
  const running = useRef(false);
  const mark = useRef<HTMLDivElement>(null);

  const leave = useCallback(() => {
    if (target.current === null || !bar.isCompleted || !shown.current) return;
    if (target.current === "/login" && mark.current) MarkFlight.depart(mark.current);
    router.go(target.current);
  }, [bar, router]);

  const bootstrap = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      setFailed(false);
      const modules = await Promise.all([loadConfigModule(), loadSessionModule()]).catch(() => null);
      if (!shown.current) return;
      // Its code did not come: the same retry as a service that did not answer.
      if (modules === null) {
        setFailed(true);
        return;
      }
      const [config, { sessionProvider }] = modules;
      setTipShown(true);
      await container.read(config.configProvider.future);
      if (!shown.current) return;
      await container.read(sessionProvider.notifier).restore();
      if (!shown.current) return;
      const session = container.read(sessionProvider);
      if (session instanceof SessionUnknown) {
        setFailed(true);
        return;
      }
      target.current = session instanceof SessionActive ? "/home" : "/login";
      leave();
    } finally {
      running.current = false;
    }
  }, [container, leave]);

  useEffect(() => {
    shown.current = true;
    if (bar.value === 0 && !bar.isRunning) bar.forward(leave);
    // After the first frame.
    const frame = requestAnimationFrame(() => void bootstrap());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      bar.stop();
    };
  }, [bar, bootstrap, leave]);

  const markSize = Math.min(0.62 * Math.min(metrics.width, metrics.height), 260);
  return (
    <div
      data-testid="splash-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div ref={mark} data-mark-tag={MarkFlight.tag}>
        <MarkEntrance size={markSize} />
      </div>
      {failed ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, marginTop: 14 }}
        >
          <p style={{ ...AppText.bodyMedium, margin: 0, color: "#FFFFFF" }}>سرور پاسخ نداد</p>
          <button type="button" className={components.filledButton} onClick={() => void bootstrap()}>
            تلاش دوباره
          </button>
        </div>
      ) : (
        <>
          <div style={{ width: 260, marginTop: 14 }}>
            <OrnateProgressBar value={progress} height={16} />
          </div>
          <div style={{ width: 560, marginTop: 10 }}>{tipShown && <SplashTip />}</div>
        </>
      )}
    </div>
  );
}
