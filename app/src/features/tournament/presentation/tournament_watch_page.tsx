/*
 * Lets a viewer follow one bracket match live without playing. Two sources meet here: the bracket
 * supplies the players' names, and the watch notifier supplies the board, dice, turn, score and
 * end flag. Mounting starts the watch through an effect and unmounting stops it. Until the first
 * state arrives the watched value is null, and the page shows a waiting text with default values
 * around it.
 */
import { useEffect } from "react";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import type { AsyncValue } from "../../../core/state/async_value";
import { useContainer, useWatch } from "../../../core/state/react";
import themed from "../../../core/theme/components.module.css";
import { BoardWidget } from "../../game/presentation/widgets/board_widget";
import type { Bracket, BracketMatch } from "../domain/bracket";
import { bracketProvider } from "../domain/tournament_providers";
import { watchProvider } from "../domain/watch_notifier";
import type { WatchedMatch } from "../domain/watched_match";

const accent = "#10B981";
const muted = "#B9BEC4";

/** The bracket match of the page, from the bracket already held or loaded for its names. */
function matchOf(bracket: AsyncValue<Bracket>, round: number, slot: number): BracketMatch | null {
  if (!bracket.hasValue) return null;
  // The match is found by its own round and slot fields, not by its position in the lists, so the
  // order of rounds and matches does not matter. The first hit wins.
  for (const r of bracket.value.rounds)
    for (const m of r.matches) if (m.round === round && m.slot === slot) return m;
  return null;
}

/** The two names of the page's match, one text, so that a reload of the same bracket redraws nothing. */
function namesOf(bracket: AsyncValue<Bracket>, round: number, slot: number): string {
  const match = matchOf(bracket, round, slot);
  // The || operator is deliberate: a side whose name is still empty gets the fallback as well as a
  // match that was not found, which ?? would not do for the empty name.
  return `${match?.a.name || "بازیکن ۱"}\n${match?.b.name || "بازیکن ۲"}`;
}

/** A live bracket match, watched read-only on the board as the service streams it. */
export function TournamentWatchPage({ id, round, slot }: { id: string; round: number; slot: number }) {
  const container = useContainer();
  const router = useRouter();
  const watched = useWatch(watchProvider);
  // Selecting a string matters, because equal strings compare as equal while a reloaded bracket
  // brings new match objects.
  const names = useWatch(bracketProvider(id).select((b) => namesOf(b, round, slot)));
  // The cast holds because namesOf always puts a line break between the two names. It relies on
  // the names themselves having none.
  const [nameA, nameB] = names.split("\n") as [string, string];

  // The cleanup runs on unmount and also before the effect runs again, so a change of id, round or
  // slot stops the old watch before the new one starts. The notifier is read, not watched, so its
  // updates do not restart the effect.
  useEffect(() => {
    const notifier = container.read(watchProvider.notifier);
    // The order here is round, slot, id, unlike the props. Round and slot are both numbers, so the
    // compiler would not notice a swap.
    notifier.watch(round, slot, id);
    return () => notifier.stop();
  }, [container, id, round, slot]);

  return (
    <div
      data-testid="watch-page"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        background: "#07080A",
        display: "flex",
        flexDirection: "column",
        padding: 8.8,
      }}
    >
      <div
        style={{
          height: 44,
          flex: "none",
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: 8.8,
        }}
      >
        <button
          type="button"
          className={themed.outlinedButton}
          onClick={() => router.go(`/tournaments/${encodeURIComponent(id)}/bracket`)}
          style={{ height: 44, flex: "none" }}
        >
          بازگشت به براکت
        </button>
        <_Scoreline nameA={nameA} nameB={nameB} watched={watched} />
        <_Badge ended={watched?.ended ?? false} />
      </div>
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {watched === null ? (
          <div
            style={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: muted,
            }}
          >
            در حال گرفتن تخته…
          </div>
        ) : (
          <BoardWidget board={watched.board} dice={watched.dice} movesLeft={watched.dice} />
        )}
      </div>
    </div>
  );
}

/**
 * Names and score in one row. Both names take equal shares of the free width, which keeps the
 * score in the middle, and their opposite alignment sets them right against it. The side to move
 * is bold and in the accent colour.
 */
function _Scoreline({
  nameA,
  nameB,
  watched,
}: {
  nameA: string;
  nameB: string;
  watched: WatchedMatch | null;
}) {
  // Before the first state side a is highlighted and the score reads "۰ — ۰", so the row keeps its
  // shape while waiting.
  const turn = watched?.turn ?? "a";
  const name = (text: string, toMove: boolean, side: string) => (
    <span
      data-testid={`watch-name-${side}`}
      data-to-move={toMove}
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: side === "a" ? "end" : "start",
        fontWeight: toMove ? 700 : 400,
        color: toMove ? accent : "#FFFFFF",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
  // The whole score text goes through the digit conversion at once, so 1 and 2 become "۱ — ۲" with
  // the dash untouched.
  return (
    <div
      style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "row", alignItems: "center", gap: 8.8 }}
    >
      {name(nameA, turn === "a", "a")}
      <span
        data-testid="watch-score"
        style={{ flex: "none", fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}
      >
        {toPersianDigits(`${watched?.scoreA ?? 0} — ${watched?.scoreB ?? 0}`)}
      </span>
      {name(nameB, turn === "b", "b")}
    </div>
  );
}

/**
 * Reads as live unless an end was reported, and so also while no state has arrived, since the page
 * passes false for a null match.
 */
function _Badge({ ended }: { ended: boolean }) {
  return (
    <span
      data-testid="watch-badge"
      style={{
        flex: "none",
        padding: "4px 10px",
        borderRadius: 999,
        background: ended ? "#3C4249" : accent,
        color: ended ? "#FFFFFF" : "#04120C",
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {ended ? "تمام شد" : "زنده"}
    </span>
  );
}
