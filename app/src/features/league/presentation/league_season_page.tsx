/*
 * Shows one past season by its id, with a header and either the final standings or the knockout
 * bracket. The outer component watches the season and picks between the loaded content, an error
 * panel and a skeleton, testing for a held value first. The loaded part combines the season with a
 * view choice kept in a provider, so that choice carries over from one past season to the next.
 * The switch in the header writes the choice, and the watch on the same provider redraws the body.
 */
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useViewMetrics } from "../../../core/layout/view_metrics";
import { ApiError } from "../../../core/network/api_error";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppFonts } from "../../../core/theme/app_theme";
import { viewError } from "../../../shared/models/async_view";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { TwoStateSwitch } from "../../../shared/widgets/two_state_switch";
import { BracketTree } from "../../tournament/presentation/widgets/bracket_tree";
import { type LeagueSeason, leagueSeasonProvider } from "../domain/league_providers";
import { leagueSeasonViewProvider } from "./league_page_choices";
import { LeagueStandings } from "./widgets/league_standings";

const MUTED = "#B9BEC4";

/** One past season: its standings, or its cup when it had one. */
export function LeagueSeasonPage({ id }: { id: string }) {
  const router = useRouter();
  // The provider is keyed by the id, so a page given another id watches that season instead.
  const season = useWatch(leagueSeasonProvider(id));
  const { padding } = useViewMetrics();
  // Goes to the league page by its path rather than back through the history, so it leads there
  // however this page was reached. The header button and the error panel share it.
  const back = () => router.go("/league");
  // Consulted only when no season is held. If it is null as well, the season is still on its way
  // and the skeleton shows.
  const failed = viewError(season);
  return (
    <div
      data-testid="league-season-page"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        background: "#07080A",
        paddingTop: padding.top + 8.8,
        paddingBottom: padding.bottom + 8.8,
        paddingLeft: padding.left + 13.2,
        paddingRight: padding.right + 13.2,
      }}
    >
      {season.hasValue ? (
        // A failed reload keeps the season held on screen.
        <Loaded season={season.value} onBack={back} />
      ) : failed !== null ? (
        <EmptyState
          tone="error"
          title="نتیجه‌ی فصل نیامد"
          message={failed instanceof ApiError ? failed.message : null}
          actionLabel="بازگشت"
          onAction={back}
        />
      ) : (
        <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
          <SkeletonLines lines={5} lineHeight={12} gap={8.8} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the header and body of a season that is already held. The cup appears only when the shared
 * choice asks for it and this season has one; otherwise the standings fill the body.
 */
function Loaded({ season, onBack }: { season: LeagueSeason; onBack: () => void }) {
  // Used in the switch's handler to reach the notifier at the time of the change, while the watch
  // below does the subscribing.
  const container = useContainer();
  // This may be true from another season that had a cup, so it must not be used without the check
  // on this season's own cup.
  const showCup = useWatch(leagueSeasonViewProvider);
  // Guards both the switch and the bracket. With a stored choice of true and an empty cup, the
  // switch is hidden and the standings show, while the stored choice stays true for the next
  // season.
  const hasCup = !season.cup.isEmpty;
  const { table } = season;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
        <button
          type="button"
          onClick={onBack}
          style={{
            height: 36,
            padding: "0 13.2px",
            borderRadius: 999,
            border: "1px solid #3C4249",
            background: "transparent",
            color: MUTED,
            fontFamily: "inherit",
            fontSize: 11,
            cursor: "pointer",
          }}
        >
          بازگشت
        </button>
        <span
          style={{ marginInlineStart: 8.8, fontFamily: AppFonts.display, fontSize: 16, color: "#FFFFFF" }}
        >
          {table.kind === "champions" ? "لیگ قهرمانان" : "لیگ سراسری"}
        </span>
        <span style={{ marginInlineStart: 8.8, color: MUTED, fontSize: 11 }}>
          {`دستهٔ ${toPersianDigits(String(table.division))}`}
        </span>
        <span style={{ flex: 1 }} />
        {hasCup && (
          <TwoStateSwitch
            firstLabel="لیگ دوره‌ای"
            secondLabel="جام لیگ"
            value={showCup}
            onChanged={(cup) => container.read(leagueSeasonViewProvider.notifier).show(cup)}
          />
        )}
      </div>
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {showCup && hasCup ? (
          <BracketTree bracket={season.cup} finals={false} />
        ) : (
          <LeagueStandings table={table} />
        )}
      </div>
    </div>
  );
}
