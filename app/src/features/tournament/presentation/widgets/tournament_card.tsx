/*
 * Draws a tournament as a lobby card: status pill, time, name, prize, entry details, a bar for how
 * full it is, and one button. cardLines settles beforehand what depends on the tournament's
 * situation, such as the countdown target, the button's text and emphasis and the path it opens,
 * so the markup only chooses between ready values. The card keeps no state; a tap passes the
 * prepared path to the router. The pill is exported and needs nothing but a status, so it can be
 * drawn without a card.
 */
import { formatNumber } from "../../../../core/format/persian_digits";
import { useRouter } from "../../../../core/router/router_view";
import { Countdown } from "../../../../shared/widgets/countdown";
import ink from "../../../../shared/widgets/ink.module.css";
import type { Tournament } from "../../domain/tournament";
import { TournamentStatus } from "../../domain/tournament_status";
import {
  assetColour,
  assetName,
  CARD,
  cardLines,
  DARK_ON_GREEN,
  GREEN,
  gamesLine,
  LINE,
  MUTED,
} from "../tournament_page_rules";

/**
 * Keyed by the status's wire text. The string index type means the compiler does not notice a
 * status without an entry; its pill would have no background, so a new status needs a colour here.
 */
const statusColour: Readonly<Record<string, string>> = {
  registering: "#F7D493",
  running: GREEN,
  finished: MUTED,
  cancelled: "#FF9592",
};

/**
 * A tournament's status pill. Every pill is filled in its status's colour, so its label takes the
 * theme's dark text: a label in the pill's own colour could not be read.
 */
export function StatusTag({ status }: { status: TournamentStatus }) {
  // Compares object identity, so it relies on the status being the shared TournamentStatus.running
  // instance and not an equal-looking copy.
  const running = status === TournamentStatus.running;
  // The ring of a running tournament is a box shadow, which takes no room in the layout: the pill
  // keeps the size it would have without it.
  return (
    <span
      data-testid="status-tag"
      data-highlighted={running}
      style={{
        flex: "none",
        padding: "2px 8.8px",
        borderRadius: 999,
        background: statusColour[status.wire],
        boxShadow: running ? `0 0 0 2px rgba(16, 185, 129, 0.35)` : undefined,
        color: DARK_ON_GREEN,
        fontSize: 10,
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      {status.label}
    </span>
  );
}

/** One tournament of the lobby, with the way to its page. */
export function TournamentCard({ tournament: t }: { tournament: Tournament }) {
  const router = useRouter();
  // A non-null countdownTo puts a live countdown in the time slot; otherwise the fixed timeLine is
  // written there.
  const lines = cardLines(t);
  // Shared by the prize and the fill bar, so both show the asset at stake.
  const colour = assetColour(t.asset);
  // The card fills the height it is given, and the empty stretching span above the button pushes
  // the button to the bottom, so cards of equal height have their buttons level whether the name
  // takes one line or two. fill is a fraction: 0.375 makes the bar 37.5% wide and is announced as
  // 38.
  return (
    <article
      data-testid="tournament-card"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 8.8,
        borderRadius: 16,
        background: CARD,
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
        minWidth: 0,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4.4 }}>
        <StatusTag status={t.status} />
        <span style={{ flex: 1 }} />
        <span data-testid="card-time" style={{ fontSize: 11, color: MUTED, whiteSpace: "nowrap" }}>
          {lines.countdownTo !== null ? (
            <Countdown target={lines.countdownTo} doneText="شروع شد" style={{ fontSize: 11, color: MUTED }} />
          ) : (
            lines.timeLine
          )}
        </span>
      </div>
      <div
        data-testid="card-name"
        style={{
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1.4,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {t.name}
      </div>
      <div style={{ color: colour, display: "flex", alignItems: "baseline", gap: 4.4 }}>
        <span style={{ fontSize: 24, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
          {formatNumber(t.prizePool)}
        </span>
        <span style={{ fontSize: 11 }}>{assetName(t.asset)}</span>
      </div>
      <div style={{ display: "flex", fontSize: 11, color: MUTED, gap: 4.4 }}>
        <span style={{ flex: 1, whiteSpace: "nowrap" }}>{`ورودی ${formatNumber(t.entryFee)}`}</span>
        <span style={{ flex: 1, textAlign: "center", whiteSpace: "nowrap" }}>{gamesLine(t.matchType)}</span>
        <span data-testid="card-players" style={{ flex: 1, textAlign: "end", whiteSpace: "nowrap" }}>
          {lines.playersLine}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(t.fill * 100)}
        style={{ height: 6, borderRadius: 3, background: LINE, overflow: "hidden", display: "flex" }}
      >
        <span style={{ width: `${t.fill * 100}%`, background: colour, borderRadius: 3 }} />
      </div>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className={ink.ink}
        onClick={() => router.go(lines.path)}
        style={{
          flex: "none",
          height: 44,
          margin: 0,
          border: lines.highlighted ? "none" : `1px solid ${LINE}`,
          borderRadius: 999,
          background: lines.highlighted ? GREEN : "transparent",
          color: lines.highlighted ? DARK_ON_GREEN : "#FFFFFF",
          fontFamily: "inherit",
          fontSize: 12,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {lines.button}
      </button>
    </article>
  );
}
