import { useEffect, useState, useSyncExternalStore } from "react";
import { appSettings } from "../../../core/app_settings";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { startTimer } from "../../../core/platform/timers";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import themed from "../../../core/theme/components.module.css";
import { useMotionContext } from "../../../core/theme/motion_context";
import { AnimationController } from "../../../shared/widgets/paint/mark_entrance_controller";
import { OrnateProgressBar } from "../../../shared/widgets/paint/ornate_progress_bar";
import { WaitingTip } from "../../../shared/widgets/waiting_tip";
import { gameSessionProvider } from "../../game/domain/game_session_notifier";
import { queueProvider } from "../domain/queue_notifier";
import { QueuePhase } from "../domain/queue_state";
import { aiGoingRows } from "./ai_going_card";
import { MatchmakingBackdrop } from "./matchmaking_backdrop";
import { tableReady } from "./setup_rules";

/** The AI waiting page never opens the table before its bar has filled. */
export const AI_GOING_BAR_MS = 7000;

/**
 * After an AI match is asked for: a seven-second bar with a tip and the announced game, then the
 * table once the game session of that match exists; or the server's refusal.
 */
export function AiGoingPage() {
  const queue = useWatch(queueProvider);
  const session = useWatch(gameSessionProvider);
  const config = loadedConfig(useWatch(configProvider));
  const router = useRouter();
  const container = useContainer();
  const { motion } = useMotionContext();
  const duration = motion(AI_GOING_BAR_MS);

  const [bar, setBar] = useState(() => new AnimationController(duration));
  const [done, setDone] = useState(false);

  // The duration follows the motion setting until the bar has started.
  useEffect(() => {
    if (bar.value !== 0 || bar.isRunning) return;
    if (bar.durationMs !== duration) setBar(new AnimationController(duration));
    else bar.forward(() => setDone(true));
  }, [bar, duration]);
  useEffect(() => () => bar.dispose(), [bar]);
  const progress = useSyncExternalStore(bar.subscribe, () => bar.value);

  // An ended session left by an earlier match does not open the table; only this match's does.
  const waiting = !tableReady(session, queue.match);
  const [timedOut, setTimedOut] = useState(false);
  // A request that the service never answers, or a session that died, must not hold the player here.
  useEffect(() => {
    if (!waiting || timedOut) return;
    const limit = startTimer(appSettings.aiStartLimitMs, () => {
      container.read(queueProvider.notifier).abandonAiMatch();
      setTimedOut(true);
    });
    return () => limit.cancel();
  }, [waiting, timedOut, container]);

  const rejected = queue.phase === QueuePhase.rejected || (timedOut && waiting);
  const ready = !rejected && done && !waiting;
  // After the frame that shows it; the effect runs only while the page is mounted.
  useEffect(() => {
    if (ready) router.go("/game");
  });

  if (rejected) {
    return (
      <MatchmakingBackdrop testId="ai-going-page">
        <div
          data-testid="ai-rejected"
          style={{ width: 420, display: "flex", flexDirection: "column", alignItems: "center", gap: 13.2 }}
        >
          <span style={{ ...AppText.displaySmall, fontSize: 27 }}>بازی شروع نشد</span>
          <span
            style={{
              ...AppText.bodyMedium,
              color: "rgba(255, 255, 255, 0.72)",
              textAlign: "center",
              // The service's message, however long, leaves the way back on screen.
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 3,
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {(queue.phase === QueuePhase.rejected ? queue.message : null) ?? "دوباره تلاش کنید."}
          </span>
          <button
            type="button"
            className={themed.filledButton}
            style={{ minHeight: 44 }}
            onClick={() => router.go("/ai")}
          >
            بازگشت
          </button>
        </div>
      </MatchmakingBackdrop>
    );
  }

  return (
    <MatchmakingBackdrop testId="ai-going-page">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 13.2 }}>
        <span style={{ ...AppText.displaySmall, fontSize: 27 }}>در حال رفتن به بازی</span>
        <div
          data-testid="ai-going-card"
          style={{
            width: 320,
            boxSizing: "border-box",
            padding: "8.8px 17.6px",
            borderRadius: 28,
            background: "rgba(255, 255, 255, 0.07)",
            border: "1px solid rgba(255, 255, 255, 0.16)",
            display: "flex",
            flexDirection: "column",
            gap: 4.4,
          }}
        >
          {aiGoingRows(queue.match, config).map((row) => (
            <div
              key={row.label}
              data-row={row.label}
              data-highlighted={row.highlighted || undefined}
              style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8.8 }}
            >
              <span style={{ fontSize: 11, color: "rgba(255, 255, 255, 0.66)" }}>{row.label}</span>
              <span
                style={{
                  fontSize: 13,
                  fontWeight: 700,
                  color: row.highlighted ? "#8EEBC8" : "#FFFFFF",
                  whiteSpace: "nowrap",
                }}
              >
                {row.value}
              </span>
            </div>
          ))}
        </div>
        <div style={{ width: 320 }}>
          <OrnateProgressBar value={progress} height={18} />
        </div>
        <div style={{ width: 520 }}>
          <WaitingTip config={config} colour="#FFFFFF" />
        </div>
      </div>
    </MatchmakingBackdrop>
  );
}
