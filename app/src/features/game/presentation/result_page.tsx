/*
 * Shows the stored result of a game or match in two panels, a headline with action buttons and a
 * breakdown of rows, or a short empty screen when there is no result. ResultPage watches the
 * result, match, config and tournament lock, and the functions of result_rules turn them into
 * texts, actions and rows that the smaller components draw. Control leaves in two ways: a pressed
 * button goes to its action's path, while a result cleared from elsewhere sends the page to the
 * table. The leaving ref keeps the two apart.
 */
import { useRef } from "react";
import type { MatchType } from "velmorast_shared/remote_config_records";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import themed from "../../../core/theme/components.module.css";
import { currentMatchProvider } from "../../matchmaking/domain/queue_notifier";
import { tournamentLockProvider } from "../../tournament/domain/tournament_lock";
import type { MatchResult } from "../domain/match_result";
import { matchResultProvider } from "../domain/match_result_notifier";
import {
  type BreakdownRow,
  breakdownRows,
  type ResultAction,
  resultActions,
  resultKicker,
  resultNote,
} from "./result_rules";

const nearBlack = "#07080A";
const panelPadding = 17.6;
/**
 * The height left for rows in a panel 390 high: 390 − 2 × 17.6 = 354.8. The panel uses the same
 * panelPadding, so changing the constant keeps both in step.
 */
const panelInnerHeight = 390 - 2 * panelPadding;

/** The result of a game or of the whole match, and the way onward. */
export function ResultPage() {
  const result = useWatch(matchResultProvider);
  const match = useWatch(currentMatchProvider);
  const config = loadedConfig(useWatch(configProvider));
  const lock = useWatch(tournamentLockProvider);
  const router = useRouter();
  const container = useContainer();

  // A ref rather than state, because the listener must see the new value at once, without waiting
  // for another render.
  const leaving = useRef(false);
  // A new match or a running game took the result away: back to the table. An action of the page
  // that clears it goes to its own place instead.
  useListen(matchResultProvider, (prev, next) => {
    // Only a change from a result to null counts. Opening the page with no result therefore stays
    // on the empty screen below instead of jumping to the table.
    if (prev != null && next === null && !leaving.current) router.go("/game");
  });

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // the same order whether or not a result exists.
  if (result === null) {
    return (
      <div
        data-testid="result-page"
        style={{
          position: "absolute",
          inset: 0,
          background: nearBlack,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 13.2,
        }}
      >
        <span style={AppText.bodyLarge}>نتیجه‌ای برای نمایش نیست</span>
        <button type="button" className={themed.filledButton} onClick={() => router.go("/home")}>
          خانه
        </button>
      </div>
    );
  }

  // No current match, no loaded config and an unknown type all end as null, the one value the
  // rules check before they shorten or drop the texts that need a match type.
  const matchType = match === null ? null : (config?.matchTypeOf(match.matchType) ?? null);
  const act = (action: ResultAction) => {
    // Must come before clear(): the listener reacts to the result becoming null, and with the flag
    // still false it would go to "/game" before the action's own path is reached.
    leaving.current = true;
    // An action with clears false, the one that continues the match, leaves the result in the
    // container for the table to use.
    if (action.clears) container.read(matchResultProvider.notifier).clear();
    router.go(action.to);
  };

  return (
    <div
      data-testid="result-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        // from the top start corner (the right, in a right-to-left page) to the bottom end corner
        background: `linear-gradient(to bottom left, ${result.won ? "#085B3F" : "#3C4249"}, ${nearBlack})`,
      }}
    >
      <_Headline
        result={result}
        matchType={matchType}
        actions={resultActions(lock, match, result)}
        onAct={act}
      />
      <_Breakdown rows={breakdownRows(result, match, matchType)} />
    </div>
  );
}

/**
 * Draws the wider side, growing against the breakdown at 1618 to 1000, about 1.6 to 1. It holds no
 * state: a press hands the whole action back through onAct, so clearing and routing stay in
 * ResultPage. Buttons are keyed by label, so the labels within one list of actions must differ.
 * The score is laid out right to left, with the player's own number first.
 */
function _Headline({
  result,
  matchType,
  actions,
  onAct,
}: {
  result: MatchResult;
  matchType: MatchType | null;
  actions: readonly ResultAction[];
  onAct: (action: ResultAction) => void;
}) {
  const dim = "rgba(255, 255, 255, 0.6)";
  return (
    <div
      style={{
        flex: "1618 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        paddingInline: 26.4,
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...AppText.bodySmall, color: dim }}>{resultKicker(result, matchType)}</span>
      <span
        style={{
          ...AppText.displayLarge,
          fontSize: 52,
          whiteSpace: "nowrap",
          maxWidth: "100%",
          overflow: "hidden",
        }}
      >
        {result.won ? "شما بردید" : "شما باختید"}
      </span>
      <span
        data-testid="result-score"
        style={{ ...AppText.titleMedium, fontSize: 36, fontVariantNumeric: "tabular-nums", direction: "rtl" }}
      >
        {toPersianDigits(`${result.scoreMe} — ${result.scoreOpponent}`)}
      </span>
      <span
        style={{
          ...AppText.bodyMedium,
          color: dim,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {resultNote(result, matchType)}
      </span>
      <div style={{ height: 13.2 }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8.8 }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.filled ? themed.filledButton : themed.outlinedButton}
            style={
              action.filled
                ? { minHeight: 44, background: "#10B981", color: "#04120C" }
                : { minHeight: 44, color: "#FFFFFF", borderColor: "rgba(255, 255, 255, 0.3)" }
            }
            onClick={() => onAct(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the rows in the order given and passes each one the total count, from which a row works
 * out its own height. The panel does not scroll, so fitting depends on that division.
 */
function _Breakdown({ rows }: { rows: readonly BreakdownRow[] }) {
  return (
    <div
      data-testid="result-breakdown"
      style={{
        flex: "1000 1 0",
        minWidth: 0,
        background: "rgba(0, 0, 0, 0.22)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: panelPadding,
        boxSizing: "border-box",
      }}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two movements may share a label; the list is rebuilt whole
        <_Row key={i} row={row} count={rows.length} />
      ))}
    </div>
  );
}

/**
 * One label and value pair, sharing the width 3 to 5. With up to 11 rows each keeps the full 30px
 * (354.8 / 11 ≈ 32.3); at 12 the share drops to about 29.6px and the rows start to shrink. The
 * count is never zero here, since a row exists only when the list has one. A long label ends in an
 * ellipsis, while a long value is cut off.
 */
function _Row({ row, count }: { row: BreakdownRow; count: number }) {
  // An explicit color wins over muted, and muted over plain white. A gain thus shows in its own
  // color and a balance row is dimmed.
  const valueColor = row.color ?? (row.muted ? "rgba(255, 255, 255, 0.6)" : "#FFFFFF");
  return (
    <div
      data-testid="result-row"
      style={{
        // the rows share the panel's inner height, 30 at most each
        height: `min(30px, calc(${panelInnerHeight}px / ${count}))`,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 8.8,
        borderBottom: "1px solid rgba(255, 255, 255, 0.12)",
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          ...AppText.bodySmall,
          flex: "3 1 0",
          minWidth: 0,
          color: row.muted ? "rgba(255, 255, 255, 0.45)" : "rgba(255, 255, 255, 0.6)",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {row.label}
      </span>
      <span
        style={{
          ...AppText.bodyMedium,
          flex: "5 1 0",
          minWidth: 0,
          textAlign: "end",
          whiteSpace: "nowrap",
          fontWeight: row.muted ? 400 : 700,
          color: valueColor,
          fontVariantNumeric: "tabular-nums",
          overflow: "hidden",
        }}
      >
        <_Amount text={row.value} />
      </span>
    </div>
  );
}

/**
 * Group 1 takes a plus or the minus sign U+2212 with the Persian digits and thousands separators
 * after it; group 2 takes the rest. "−۱۰۰ نقره" splits into "−۱۰۰" and " نقره". An ASCII hyphen
 * does not match, so the sign must be one of these two. The s flag lets the rest span line breaks.
 */
const signedAmount = /^([+\u2212][\u06F0-\u06F9\u066C]+)(.*)$/s;

/**
 * A leading signed amount runs left to right, so its sign stays before the digits in the row. Any
 * other value, a clock among them, is left whole: isolating a clock's first digits would mirror it.
 */
function _Amount({ text }: { text: string }) {
  // Null means no leading sign, as in "۰ نقره" or a name. On a match both groups are rendered, so
  // no text is lost, and the space before the asset name stays outside the isolated number.
  const parts = signedAmount.exec(text);
  if (parts === null) return <>{text}</>;
  return (
    <>
      <bdi dir="ltr">{parts[1]}</bdi>
      {parts[2]}
    </>
  );
}
