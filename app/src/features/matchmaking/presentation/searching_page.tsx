/*
 * Shows a running opponent search and leaves it when the queue changes phase or the player
 * cancels. The queue, quote, user and link state are watched, while a local counter supplies the
 * waiting time. Link, queue and time together pick the status text through searchingStatus; link
 * and time alone pick the second button. Navigation out follows the listened queue phase, or a tap
 * on one of the buttons.
 */
import { useEffect, useState } from "react";
import { formatNumber } from "../../../core/format/persian_digits";
import { Immersive } from "../../../core/platform/immersive";
import { startPeriodic } from "../../../core/platform/timers";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import themed from "../../../core/theme/components.module.css";
import { ConnState } from "../../../shared/models/conn_state";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { currentUserProvider } from "../../auth/domain/session_provider";
import { connectionCurtainProvider } from "../../game/domain/connection_curtain";
import { wsConnectionStateProvider } from "../../game/domain/ws_connection_state";
import type { MatchQuote } from "../domain/match_quote";
import { matchQuoteProvider } from "../domain/match_setup_notifier";
import { queueProvider } from "../domain/queue_notifier";
import { QueuePhase } from "../domain/queue_state";
import { MatchmakingBackdrop } from "./matchmaking_backdrop";
import { mint, searchingHintSeconds, searchingStatus, winsNeeded } from "./setup_rules";
import { PulseRings } from "./widgets/pulse_rings";

/** While the queue searches: the player's avatar in pulsing rings, the status, the quote, and a way out. */
export function SearchingPage() {
  const queue = useWatch(queueProvider);
  // The quote may be null; the card is then left out and the rest of the page still works.
  const quote = useWatch(matchQuoteProvider);
  const user = useWatch(currentUserProvider);
  const link = useWatch(wsConnectionStateProvider);
  const router = useRouter();
  const container = useContainer();
  const elapsed = useElapsedSeconds();

  // Navigation hangs on the phase change rather than on rendering, so drawing the page stays free
  // of side effects. Phases other than matched and rejected leave the player here.
  useListen(queueProvider, (_prev, next) => {
    if (next.phase === QueuePhase.matched) router.go("/found");
    else if (next.phase === QueuePhase.rejected) router.go("/setup");
  });

  // A lost link outranks the waiting time for the second button: at 30 seconds with the link lost
  // it offers a retry, not the invitation. With the link up, the slot stays empty until
  // searchingHintSeconds is reached.
  const lost = link === ConnState.lost;
  const cancel = () => {
    // Leaving comes before navigating, so the queue is told to drop this search while the page
    // that listens to it is still the current one.
    container.read(queueProvider.notifier).leave();
    // The search's tap hid the system bars for the table; no table follows now.
    void Immersive.exit();
    router.go("/setup");
  };

  return (
    <MatchmakingBackdrop testId="searching-page">
      <div style={{ display: "flex", alignItems: "center", gap: 35.2 }}>
        <PulseRings
          size={150}
          color="#10B981"
          periodMs={2400}
          count={3}
          child={
            <PlayerAvatar
              name={user?.displayName ?? ""}
              avatarId={user?.avatarId ?? 0}
              level={user?.level}
              size={62}
            />
          }
        />
        <div style={{ width: 290, display: "flex", flexDirection: "column", gap: 8.8 }}>
          <span style={{ ...AppText.displaySmall, fontSize: 27 }}>در حال یافتن حریف…</span>
          <span
            data-testid="searching-status"
            style={{ ...AppText.bodyMedium, color: "rgba(255, 255, 255, 0.72)" }}
          >
            {searchingStatus(link, queue, elapsed)}
          </span>
          {quote !== null && <_QuoteCard quote={quote} />}
          <div style={{ display: "flex", gap: 8.8 }}>
            <button
              type="button"
              className={themed.outlinedButton}
              style={{ flex: 1, minHeight: 44 }}
              onClick={cancel}
            >
              انصراف
            </button>
            {lost ? (
              <button
                type="button"
                className={themed.filledButton}
                style={{ flex: 1, minHeight: 44 }}
                onClick={() => void container.read(connectionCurtainProvider.notifier).retryNow()}
              >
                تلاش دوباره
              </button>
            ) : elapsed >= searchingHintSeconds ? (
              <button
                type="button"
                className={themed.filledButton}
                style={{ flex: 1, minHeight: 44 }}
                onClick={() => router.go("/friends")}
              >
                دعوت از دوستان
              </button>
            ) : null}
          </div>
        </div>
      </div>
    </MatchmakingBackdrop>
  );
}

/** Seconds since the page opened, one tick a second while it is shown. */
function useElapsedSeconds(): number {
  // Counts timer ticks, not clock time, and starts again from 0 whenever the page is mounted anew.
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // The updater form matters because the effect runs once and its closure keeps the first
    // elapsed, 0. Writing elapsed + 1 here would set 1 on each tick and the invitation would never
    // appear.
    const timer = startPeriodic(1000, () => setElapsed((s) => s + 1));
    // Without this cancel the interval would outlive the page and go on setting state after it is
    // gone.
    return () => timer.cancel();
  }, []);
  return elapsed;
}

function _QuoteCard({ quote }: { quote: MatchQuote }) {
  // Each row is label, value and an optional colour; the prize alone passes one, and the others
  // fall back to white. The label doubles as the React key, so labels must stay distinct. Entry
  // and prize take their names from separate assets, since they can differ: the built-in 100
  // silver game pays 50 gold.
  const rows: [string, string, string?][] = [
    ["دارایی", quote.asset.name],
    ["کسر از موجودی", `${formatNumber(quote.stake)} ${quote.asset.name}`],
    ["جایزه‌ی بالقوه", `${formatNumber(quote.prize)} ${quote.prizeAsset.name}`, mint],
    ["برد لازم", winsNeeded(quote)],
  ];
  return (
    <div
      style={{
        borderRadius: 16,
        background: "rgba(255, 255, 255, 0.07)",
        border: "1px solid rgba(255, 255, 255, 0.16)",
        padding: "8.8px 13.2px",
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
      }}
    >
      {rows.map(([label, value, color]) => (
        <div key={label} style={{ display: "flex", justifyContent: "space-between", gap: 8.8 }}>
          <span style={{ ...AppText.bodySmall, color: "rgba(255, 255, 255, 0.66)" }}>{label}</span>
          <span style={{ ...AppText.titleMedium, color: color ?? "#FFFFFF" }}>{value}</span>
        </div>
      ))}
    </div>
  );
}
