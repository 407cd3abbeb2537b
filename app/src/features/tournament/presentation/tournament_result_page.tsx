/*
 * Shows how a tournament ended for the player: a headline with place and prize on one side, the
 * top prize places on the other. The page component watches the detail for the given id, takes the
 * player's rank out of it and hands both to the two panels, which hold no state of their own. Both
 * panels accept a null detail, so the same layout stands before the data arrives and after a
 * failed load. A loaded detail with neither a rank for the player nor a champion leaves that path
 * and shows an empty state instead.
 */
import { formatNumber, formatSigned, joinParts, toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useWatch } from "../../../core/state/react";
import { EmptyState } from "../../../shared/widgets/empty_state";
import ink from "../../../shared/widgets/ink.module.css";
import type { TournamentDetail } from "../domain/tournament_detail";
import { tournamentDetailProvider } from "../domain/tournament_providers";
import {
  assetColour,
  assetName,
  CARD,
  DARK_ON_GREEN,
  GREEN,
  LINE,
  MUTED,
  OWN_NAME,
  PAGE,
  prizeOfRank,
  resultTitle,
} from "./tournament_page_rules";

/** The player's final place and prize, and the final table of prize places. */
export function TournamentResultPage({ id }: { id: string }) {
  const router = useRouter();
  const loaded = useWatch(tournamentDetailProvider(id));
  // Only the value counts: while it loads or after a failed load the page reads as without a detail.
  const detail = loaded.hasValue ? loaded.value : null;
  // A missing detail, a missing entry and an entry without a rank all end up as null here, so the
  // strict null checks below cover every case.
  const rank = detail?.myEntry?.rank ?? null;
  // All three conditions are needed. Without the detail check, a page that is still loading would
  // claim that there is no result; without the champion check, a finished tournament would be
  // hidden from a viewer who has no rank in it.
  if (detail !== null && rank === null && detail.tournament.champion === null) {
    return (
      <div data-testid="tournament-result-page" style={{ height: "100%", background: PAGE, padding: 13.2 }}>
        <EmptyState
          title="این تورنمنت نتیجه‌ای ندارد"
          message="برگزار نشد و ورودی‌اش برگشت."
          actionLabel="بازگشت به تورنمنت‌ها"
          onAction={() => router.go("/tournaments")}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="tournament-result-page"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 13.2,
        background: PAGE,
        display: "flex",
        gap: 13.2,
      }}
    >
      <Headline detail={detail} rank={rank} />
      <Standings detail={detail} rank={rank} />
    </div>
  );
}

/**
 * Builds the small line above the title. Without a detail it is a general label; with one it is
 * the name plus the size, so a capacity of 8 adds "۸ نفره". A capacity of zero or less passes an
 * empty part in place of a size.
 */
function kickerOf(detail: TournamentDetail | null): string {
  if (detail === null) return "نتیجه‌ی تورنمنت";
  const t = detail.tournament;
  return joinParts([t.name, t.capacity > 0 ? `${toPersianDigits(String(t.capacity))} نفره` : ""]);
}

function Headline({ detail, rank }: { detail: TournamentDetail | null; rank: number | null }) {
  const router = useRouter();
  // The prize row is drawn only when this is non-null. A null rank is passed on to prizeOfRank as
  // it is, so that function must accept it.
  const prize = detail === null ? null : prizeOfRank(rank, detail.prizes);
  // The fallback mainly satisfies the type: the asset is read only inside the prize row, and a
  // prize exists only when there is a detail.
  const asset = detail?.tournament.asset ?? "";
  return (
    <section
      style={{
        flex: "1618 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 8.8,
      }}
    >
      <div data-testid="result-kicker" style={{ fontSize: 12, color: MUTED }}>
        {kickerOf(detail)}
      </div>
      <h1 data-testid="result-title" style={{ margin: 0, fontSize: 34, lineHeight: 1.1, fontWeight: 400 }}>
        {resultTitle(rank)}
      </h1>
      {prize !== null && (
        <div data-testid="result-prize" style={{ display: "flex", alignItems: "baseline", gap: 8.8 }}>
          <span style={{ fontSize: 12, color: MUTED }}>جایزه</span>
          <span style={{ fontSize: 27, fontWeight: 700, color: assetColour(asset) }}>
            {formatSigned(prize.amount)}
          </span>
          {assetName(asset) !== "" && <span style={{ fontSize: 12 }}>{assetName(asset)}</span>}
        </div>
      )}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8.8, marginTop: 8.8 }}>
        <button
          type="button"
          className={ink.ink}
          onClick={() => router.go("/tournaments")}
          style={{ ...button, border: "none", background: GREEN, color: DARK_ON_GREEN }}
        >
          تورنمنت بعدی
        </button>
        <button type="button" className={ink.ink} onClick={() => router.go("/home")} style={button}>
          خانه
        </button>
      </div>
    </section>
  );
}

/**
 * Flex factors 1618 and 1000 on a zero basis split the width left beside the gap at about 62% for
 * the headline and 38% for this table, whatever the content is. The zero minimum widths let both
 * panels shrink below their text.
 */
function Standings({ detail, rank }: { detail: TournamentDetail | null; rank: number | null }) {
  // No detail and a detail with an empty prize list look the same here: both show the line saying
  // that the server announces the table.
  const prizes = detail?.prizes ?? [];
  return (
    <section
      data-testid="final-table"
      style={{
        flex: "1000 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        padding: 13.2,
        borderRadius: 16,
        background: CARD,
        display: "flex",
        flexDirection: "column",
        gap: 6.6,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 13, fontWeight: 700 }}>جدول نهایی</h2>
      {prizes.length === 0 ? (
        <p style={{ margin: 0, fontSize: 12, color: MUTED }}>جدول نهایی را سرور اعلام می‌کند.</p>
      ) : (
        prizes.slice(0, 4).map((p, i) => {
          // The place comes from the position in the list, not from a field, so prizes must arrive
          // in place order. With rank 2 the row at index 1 is marked. Only four rows are drawn, so
          // a player ranked fifth or lower sees no marked row.
          const mine = i + 1 === rank;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the places keep the service's order
              key={i}
              data-testid="final-row"
              data-mine={mine}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8.8,
                padding: "6.6px 8.8px",
                borderRadius: 12,
                background: mine ? "rgba(16, 185, 129, 0.18)" : "transparent",
                border: `1px solid ${mine ? GREEN : LINE}`,
                fontSize: 12,
              }}
            >
              <span style={{ width: 18, color: MUTED }}>{toPersianDigits(String(i + 1))}</span>
              <span style={{ flex: 1, minWidth: 0, color: mine ? OWN_NAME : "#FFFFFF" }}>
                {mine ? `${p.label} (شما)` : p.label}
              </span>
              <span style={{ fontWeight: 700 }}>{formatNumber(p.amount)}</span>
            </div>
          );
        })
      )}
    </section>
  );
}

/**
 * Shared look of both headline buttons. The green one spreads this object first and then sets
 * border, background and colour, so its own values must stay after the spread to win. Being
 * declared below its use is fine, because it is read only at render time, after the module has
 * run.
 */
const button = {
  height: 44,
  margin: 0,
  padding: "0 22px",
  border: `1px solid ${LINE}`,
  borderRadius: 999,
  background: "transparent",
  color: "#FFFFFF",
  fontFamily: "inherit",
  fontSize: 12,
  fontWeight: 700,
  cursor: "pointer",
} as const;
