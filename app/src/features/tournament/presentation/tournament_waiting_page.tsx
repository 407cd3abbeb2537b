/*
 * Keeps a player informed between two matches: a pulsing waiting sign on one side, the state of
 * the current round on the other. The page watches three sources, namely the bracket of the given
 * id, the tournament asset and the configuration, and each has a stand-by value, so the layout is
 * complete from the first render. The bracket is reduced to one round, whose first matches become
 * rows. The page only reads and navigates; the button leads to the full bracket of the same
 * tournament.
 */
import { useRouter } from "../../../core/router/router_view";
import { useWatch } from "../../../core/state/react";
import { PulseRings } from "../../matchmaking/presentation/widgets/pulse_rings";
import type { BracketMatch } from "../domain/bracket";
import {
  bracketProvider,
  tournamentAssetProvider,
  tournamentConfigProvider,
} from "../domain/tournament_providers";
import {
  assetColour,
  CARD,
  checkinNote,
  currentRound,
  GREEN,
  LINE,
  MUTED,
  matchRowText,
  PAGE,
} from "./tournament_page_rules";

/** For a player whose match is over while the round's other matches still run. */
export function TournamentWaitingPage({ id }: { id: string }) {
  // The id is encoded when the bracket path is built below, because an id such as "t/1" would
  // otherwise add a segment to the path.
  const router = useRouter();
  const bracket = useWatch(bracketProvider(id));
  const asset = useWatch(tournamentAssetProvider);
  // A configuration that is not there yet counts as 0 minutes, so checkinNote gets a number on
  // each render and must cope with 0.
  const minutes = useWatch(tournamentConfigProvider)?.checkinMinutes ?? 0;
  // One colour serves both the rings and the disc in their middle, so they cannot drift apart.
  // Green stands in while no asset is known. The sign on the disc is stroked in the page
  // background colour, which makes it look cut out.
  const colour = asset === null ? GREEN : assetColour(asset.id);
  // Only the value counts: while it loads or after a failed load the panel reads as before the bracket.
  const round = currentRound(bracket.hasValue ? bracket.value : null);
  // A null round, either because the bracket has no value or because currentRound finds none,
  // replaces the rows with a single line; the check-in note and the button stay. Of a round with
  // eight matches only the first four are listed, in the order the round holds them, and the
  // player's own match gets no special place. The index works as a key because rows hold no state
  // and keep their order.
  return (
    <div
      data-testid="tournament-waiting-page"
      style={{
        height: "100%",
        background: PAGE,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 35.2,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8.8 }}>
        <PulseRings
          size={110}
          count={3}
          periodMs={2600}
          color={colour}
          child={
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                background: colour,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24">
                <path
                  d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9"
                  fill="none"
                  stroke={PAGE}
                  strokeWidth={1.8}
                  strokeLinecap="round"
                />
              </svg>
            </span>
          }
        />
        <h1 style={{ margin: 0, fontSize: 21, fontWeight: 400 }}>در انتظار حریف</h1>
        <p style={{ margin: 0, fontSize: 12, color: MUTED }}>مسابقه‌ی شما زودتر تمام شد</p>
      </div>
      <section
        data-testid="round-panel"
        style={{
          width: 320,
          boxSizing: "border-box",
          padding: 13.2,
          borderRadius: 16,
          background: CARD,
          display: "flex",
          flexDirection: "column",
          gap: 8.8,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 13, fontWeight: 700 }}>وضعیت دور جاری</h2>
        {round === null ? (
          <p style={{ margin: 0, fontSize: 12, color: MUTED }}>براکت هنوز نرسیده است.</p>
        ) : (
          round.matches.slice(0, 4).map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the round's matches keep their slot order
            <MatchRow key={i} match={m} />
          ))
        )}
        <p style={{ margin: 0, fontSize: 11, lineHeight: 1.6, color: MUTED }}>{checkinNote(minutes)}</p>
        <button
          type="button"
          onClick={() => router.go(`/tournaments/${encodeURIComponent(id)}/bracket`)}
          style={{
            height: 44,
            margin: 0,
            border: `1px solid ${LINE}`,
            borderRadius: 999,
            background: "transparent",
            color: "#FFFFFF",
            fontFamily: "inherit",
            fontSize: 12,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          مشاهده‌ی براکت
        </button>
      </section>
    </div>
  );
}

/**
 * One line of the round panel. The dot depends on the winner alone: amber while it is null, grey
 * once it is set, and data-decided exposes the same test to the page's tests. The middle text
 * takes the free width and is cut with an ellipsis when the names are long, while the state text
 * never wraps.
 */
function MatchRow({ match }: { match: BracketMatch }) {
  // Both texts come from one call, so the wording of the sides and of the state is decided in one
  // place; only the dot is worked out here.
  const { sides, state } = matchRowText(match);
  return (
    <div data-testid="round-match" style={{ display: "flex", alignItems: "center", gap: 8.8, fontSize: 12 }}>
      <span
        data-decided={match.winner !== null}
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          flex: "none",
          background: match.winner === null ? "#F5A524" : "#7D8FA8",
        }}
      />
      <span
        style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {sides}
      </span>
      <span style={{ color: MUTED, whiteSpace: "nowrap" }}>{state}</span>
    </div>
  );
}
