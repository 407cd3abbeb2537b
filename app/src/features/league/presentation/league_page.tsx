/*
 * Draws the league area: a header with the league kind and the sections, and below it
 * registration, the player's running season or the past seasons. The kind selects which standings
 * are watched, and those standings together with the chosen section decide the panel. Taps do not
 * change the panels directly; they write to the choice providers or invalidate a data provider,
 * and the watching components redraw from there. Standings are watched once at the top and handed
 * down, while fixtures, history and the state of a registration are watched by the panels that
 * need them.
 */
import type { ReactNode } from "react";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { wsEventProvider } from "../../../core/network/network_providers";
import { useRouter } from "../../../core/router/router_view";
import type { AsyncValue } from "../../../core/state/async_value";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { viewError } from "../../../shared/models/async_view";
import { AppToast } from "../../../shared/widgets/app_toast";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { TwoStateSwitch } from "../../../shared/widgets/two_state_switch";
import {
  championsOpenProvider,
  invalidateLeague,
  leagueFixturesProvider,
  leagueHistoryProvider,
  leagueJoinProvider,
  leagueKindProvider,
  leagueProvider,
} from "../domain/league_providers";
import type { LeagueFixtures, LeagueSeasonSummary, LeagueTable } from "../domain/league_records";
import {
  leagueHistoryFilterProvider,
  leagueSectionProvider,
  leagueViewProvider,
} from "./league_page_choices";
import {
  cupIsOpen,
  LEAGUE_SECTIONS,
  LEAGUE_VIEWS,
  LeagueSection,
  LeagueView,
  leagueSectionLabel,
  leagueViewLabel,
  roundName,
  seasonOf,
  sectionShown,
  viewShown,
} from "./league_rules";
import { FitRow } from "./widgets/fit_row";
import { LeagueCup } from "./widgets/league_cup";
import { Fixtures } from "./widgets/league_fixtures";
import { LeagueStandings } from "./widgets/league_standings";

/**
 * Green marks what is selected, the progress made and a first place. The muted tone is for
 * secondary text and disabled tabs.
 */
const GREEN = "#10B981";
const MUTED = "#B9BEC4";
const CARD = "#1C2025";
const LINE = "#3C4249";

/**
 * A null value means the load succeeded and there is no season, which has to be kept apart from
 * standings still loading or failed.
 */
type Standings = AsyncValue<LeagueTable | null>;

/** The leagues: the kind, registration, the player's season and the past seasons. */
export function LeaguePage() {
  const container = useContainer();
  const kind = useWatch(leagueKindProvider);
  // The provider is keyed by kind, so switching the kind watches another set of standings instead
  // of altering this one.
  const standings = useWatch(leagueProvider(kind));
  const chosen = useWatch(leagueSectionProvider);
  // The stored choice is only a request; the standings can overrule it. Header and body both use
  // this settled section, so the pressed tab and the panel below it cannot disagree.
  const section = sectionShown(chosen, standings);

  // `hasValue` is tested before `value` is read, because the event stream may have delivered
  // nothing yet. Events of other types leave the league data alone.
  useListen(wsEventProvider, (_prev, next) => {
    if (next.hasValue && next.value.t === "league.updated") invalidateLeague(container);
  });

  return (
    <RailScaffold route="/league">
      <div
        data-testid="league-page"
        data-section={section}
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <Header standings={standings} kind={kind} section={section} />
        <div style={{ height: 8.8, flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {section === LeagueSection.register ? (
            <Register kind={kind} standings={standings} />
          ) : section === LeagueSection.mine ? (
            <MineSection kind={kind} standings={standings} />
          ) : (
            <History />
          )}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * The switch is two-state, so any kind other than "champions" shows as its first side. The
 * division chip stays away while the season is waiting for players; for a running season in
 * division 3 it reads "دستهٔ ۳". The registration tab is disabled as soon as there is a season,
 * since a second registration has no place then.
 */
function Header({
  standings,
  kind,
  section,
}: {
  standings: Standings;
  kind: string;
  section: LeagueSection;
}) {
  const container = useContainer();
  // Locks the second side of the switch only; the general league is not affected.
  const championsOpen = useWatch(championsOpenProvider);
  const table = seasonOf(standings);
  const choose = (s: LeagueSection) => container.read(leagueSectionProvider.notifier).choose(s);
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
      <HomeButton />
      <TwoStateSwitch
        firstLabel="سراسری"
        secondLabel="قهرمانان"
        value={kind === "champions"}
        secondEnabled={championsOpen}
        onChanged={(second) =>
          container.read(leagueKindProvider.notifier).set(second ? "champions" : "general")
        }
      />
      {table !== null && !table.isWaiting && (
        <FitRow style={{ marginInlineStart: 8.8 }}>
          <_Chip text={`دستهٔ ${toPersianDigits(String(table.division))}`} />
        </FitRow>
      )}
      <div style={{ flex: 1, minWidth: 8.8 }} />
      <FitRow gap={4.4}>
        {LEAGUE_SECTIONS.map((s) => (
          <_SectionTab
            key={s}
            label={leagueSectionLabel[s]}
            selected={s === section}
            enabled={s !== LeagueSection.register || table === null}
            onTap={() => choose(s)}
          />
        ))}
      </FitRow>
    </div>
  );
}

/**
 * Shared by the sections, the views of a season and the history filters; the last two leave
 * `enabled` at its default. The tab keeps no state: `selected` comes from the caller, so a tap
 * shows only once the caller's provider has changed. In the colours, selection is tested before
 * `enabled`, so a tab that is both selected and disabled still gets the green background and dark
 * text.
 */
function _SectionTab({
  label,
  selected,
  enabled = true,
  onTap,
}: {
  label: string;
  selected: boolean;
  enabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={ink.ink}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: "none",
        height: 44,
        margin: 0,
        padding: "0 17.6px",
        border: "none",
        borderRadius: 999,
        background: selected ? GREEN : CARD,
        color: selected ? "#04120C" : enabled ? "#FFFFFF" : MUTED,
        fontFamily: "inherit",
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Neither shrinks nor wraps, so a narrow row cannot break the text over two lines.
 */
function _Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        flex: "none",
        padding: "4px 10px",
        borderRadius: 999,
        background: CARD,
        color: MUTED,
        fontSize: 11,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Centres vertically only, and needs a parent with a height of its own for the 100% to take
 * effect.
 */
function _Centred({ children }: { children: ReactNode }) {
  return <div style={{ height: "100%", display: "flex", alignItems: "center" }}>{children}</div>;
}

/** The failed standings, with the retry of the kind's standings alone. */
function StandingsFailed({ error, kind }: { error: unknown; kind: string }) {
  // Invalidating the keyed provider fetches this kind again and leaves the other kind's standings
  // untouched.
  const container = useContainer();
  return (
    <LoadFailed title="لیگ نیامد" error={error} onRetry={() => container.invalidate(leagueProvider(kind))} />
  );
}

function Register({ kind, standings }: { kind: string; standings: Standings }) {
  const container = useContainer();
  // Standings that failed to load say nothing of a season: retry them rather than invite a second registration.
  const failed = viewError(standings);
  if (failed !== null) return <StandingsFailed error={failed} kind={kind} />;
  // Tested after the failure above, so the invitation to join is not shown for standings known to
  // have failed. With a season present, the panel leads to that season instead.
  if (seasonOf(standings) === null) return <NotJoined kind={kind} />;
  return (
    <EmptyState
      title="در این لیگ هستید"
      message="تا پایانِ فصل، ثبت‌نامِ تازه ممکن نیست."
      actionLabel="رفتن به لیگ من"
      onAction={() => container.read(leagueSectionProvider.notifier).choose(LeagueSection.mine)}
    />
  );
}

/**
 * Handles a failed registration only. Nothing here reacts to success: the panel gives way once the
 * standings passed down from the page hold a season.
 */
function NotJoined({ kind }: { kind: string }) {
  const container = useContainer();
  const join = useWatch(leagueJoinProvider);
  useListen(leagueJoinProvider, (_prev, next) => {
    // The other states of the registration pass silently; loading is shown through the button's
    // label instead.
    if (next.kind !== "error") return;
    // An ApiError carries a message meant for the player, for example that they are already in
    // this season. Any other error gets the fixed text, so technical wording does not reach the
    // toast.
    AppToast.show(next.error instanceof ApiError ? next.error.message : "ثبت‌نام انجام نشد.", "error");
  });
  // While a request runs, the label changes and the handler ignores taps, so a double tap sends
  // one registration, not two.
  const working = join.isLoading;
  return (
    <EmptyState
      title="هنوز در لیگی نیستید"
      message="هر فصل ۳۲ بازی است: نوزده بازی در دور اول، نه در دوم و چهار در سوم — و بعد جام حذفی."
      actionLabel={working ? "در حال ثبت‌نام…" : "ثبت‌نام در لیگ"}
      onAction={() => {
        // The promise is not awaited; the outcome arrives through the provider watched and
        // listened to above.
        if (!working) void container.read(leagueJoinProvider.notifier).join(kind);
      }}
    />
  );
}

/**
 * Tries the states in order: a failure to show, then a usable value, then a remaining error, and
 * last the loading shape. A usable value splits again into no season, a season waiting for players
 * and a running one.
 */
function MineSection({ kind, standings }: { kind: string; standings: Standings }) {
  const container = useContainer();
  const failed = viewError(standings);
  if (failed !== null) return <StandingsFailed error={failed} kind={kind} />;
  // Standings that still hold a value next to an error do not enter this branch; they are settled
  // by the checks after it.
  if (standings.hasValue && !standings.hasError) {
    const table = standings.value;
    if (table === null) {
      return (
        <EmptyState
          title="لیگی در جریان ندارید"
          message="از بخشِ ثبت‌نام وارد یک لیگ شوید."
          actionLabel="ثبت‌نام"
          onAction={() => container.read(leagueSectionProvider.notifier).choose(LeagueSection.register)}
        />
      );
    }
    // Has to come before the running season: `Mine` watches the fixtures as soon as it is mounted,
    // and a waiting season should not get that far.
    if (table.isWaiting) return <Waiting table={table} kind={kind} />;
    return <Mine table={table} kind={kind} />;
  }
  // An error with a reload under way falls through to the loading shape, so the failure panel
  // gives way while a retry runs.
  if (standings.hasError && !standings.isLoading)
    return <StandingsFailed error={standings.error} kind={kind} />;
  return (
    <_Centred>
      <SkeletonLines lines={5} lineHeight={12} gap={8.8} />
    </_Centred>
  );
}

/**
 * The refresh invalidates the standings alone, as both numbers shown come from them. With division
 * 2 and 7 places missing, the message names "دستهٔ ۲" and ends in "۷ نفر مانده."; a reply without
 * `missing` reads as 0.
 */
function Waiting({ table, kind }: { table: LeagueTable; kind: string }) {
  const container = useContainer();
  const message =
    `دستهٔ ${toPersianDigits(String(table.division))}` +
    " با بازیکنانی پر می‌شود که خودشان صعود کرده‌اند. " +
    `${toPersianDigits(String(table.missing))} نفر مانده.`;
  return (
    <EmptyState
      title="در انتظارِ تکمیل ظرفیت"
      message={message}
      actionLabel="تازه‌سازی"
      onAction={() => container.invalidate(leagueProvider(kind))}
    />
  );
}

/**
 * The running season: a row of view tabs with the round's progress, and the chosen view below. The
 * standings view draws from the table already at hand, while the fixtures and the cup receive only
 * the kind.
 */
function Mine({ table, kind }: { table: LeagueTable; kind: string }) {
  const container = useContainer();
  const chosen = useWatch(leagueViewProvider);
  // Watched here as well as shown in the fixtures view, because the progress in the top row stays
  // visible whichever view is open.
  const fixtures = useWatch(leagueFixturesProvider(kind));
  // As with the sections, the stored view is checked against the table, so a remembered cup does
  // not open for a season that has not reached it: at round 2 the fixtures are shown instead.
  const view = viewShown(chosen, table);
  const open = cupIsOpen(table);
  const choose = (v: LeagueView) => {
    // The cup tab is left enabled on purpose of this message: a tap while it is closed explains
    // when the cup starts, and returning early keeps the stored view as it was.
    if (v === LeagueView.cup && !open) {
      AppToast.show("جام حذفی پس از پایانِ جامِ لیگ شروع می‌شود.");
      return;
    }
    container.read(leagueViewProvider.notifier).choose(v);
  };
  return (
    <div
      data-testid="league-mine"
      data-view={view}
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
        <FitRow gap={4.4}>
          {LEAGUE_VIEWS.map((v) => (
            <_SectionTab key={v} label={leagueViewLabel[v]} selected={v === view} onTap={() => choose(v)} />
          ))}
        </FitRow>
        <div style={{ flex: 1, minWidth: 8.8 }} />
        <FitRow>
          <_RoundProgress table={table} fixtures={fixtures.hasValue ? fixtures.value : null} />
        </FitRow>
      </div>
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {view === LeagueView.fixtures ? (
          <Fixtures kind={kind} />
        ) : view === LeagueView.table ? (
          <LeagueStandings table={table} />
        ) : (
          <LeagueCup kind={kind} />
        )}
      </div>
    </div>
  );
}

/**
 * The round's name is always drawn; the bar and the count need at least one fixture. With 1 of 3
 * played, the bar fills to about 33% and the count reads "۱/۳".
 */
function _RoundProgress({ table, fixtures }: { table: LeagueTable; fixtures: LeagueFixtures | null }) {
  // Fixtures not loaded yet and an empty round both give 0, which hides the bar and keeps the
  // width below from dividing by zero.
  const total = fixtures?.matches.length ?? 0;
  const played = fixtures?.playedCount ?? 0;
  return (
    <div data-testid="round-progress" style={{ display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
      <span style={{ color: MUTED, fontSize: 11 }}>{roundName(table.round)}</span>
      {total > 0 && (
        <>
          <span
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={played}
            style={{
              marginInlineStart: 8.8,
              width: 84,
              height: 6,
              borderRadius: 3,
              background: LINE,
              overflow: "hidden",
              display: "flex",
            }}
          >
            <span style={{ width: `${(played / total) * 100}%`, background: GREEN, borderRadius: 3 }} />
          </span>
          <span
            data-testid="round-count"
            style={{ marginInlineStart: 4.4, fontSize: 11, fontVariantNumeric: "tabular-nums" }}
          >
            {`${formatNumber(played)}/${formatNumber(total)}`}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * The first item is compared with a season's `kind`, so the strings must equal the values in the
 * history reply. Null stands for no filter, and a season of some other kind is listed only there.
 */
const HISTORY_FILTERS: readonly [string | null, string][] = [
  [null, "همه"],
  ["general", "لیگ سراسری"],
  ["champions", "لیگ قهرمانان"],
];

/**
 * Shows the failure panel, the loading shape or the list, in that order of precedence. The retry
 * and the refresh of the empty panel both invalidate the history provider.
 */
function History() {
  const container = useContainer();
  const history = useWatch(leagueHistoryProvider);
  const filter = useWatch(leagueHistoryFilterProvider);
  const failed = viewError(history);
  if (failed !== null) {
    return (
      <LoadFailed
        title="تاریخچه نیامد"
        error={failed}
        onRetry={() => container.invalidate(leagueHistoryProvider)}
      />
    );
  }
  // A failed reload keeps the seasons held on screen rather than a loading shape that never ends.
  if (!history.hasValue) {
    return (
      <_Centred>
        <SkeletonLines lines={4} lineHeight={12} gap={8.8} />
      </_Centred>
    );
  }
  // Filters the list already held, keeping its order. An empty result shows the same panel whether
  // there are no seasons at all or just none of the chosen kind.
  const seasons = history.value.filter((s) => filter === null || s.kind === filter);
  return (
    <div data-testid="league-history" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", gap: 4.4 }}>
        {HISTORY_FILTERS.map(([value, label]) => (
          <_SectionTab
            key={label}
            label={label}
            selected={filter === value}
            onTap={() => container.read(leagueHistoryFilterProvider.notifier).choose(value)}
          />
        ))}
      </div>
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {seasons.length === 0 ? (
          <EmptyState
            title="هنوز فصلی تمام نشده"
            message="نتیجه‌ی فصل‌هایتان اینجا می‌ماند."
            actionLabel="تازه‌سازی"
            onAction={() => container.invalidate(leagueHistoryProvider)}
          />
        ) : (
          <div
            style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column", gap: 4 }}
          >
            {seasons.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: seasons keep the order received
              <SeasonRow key={i} season={s} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the season's own page. The id is encoded so that a slash or a question mark in it stays
 * within one path segment. At the end of the row, cancellation is tested before the rank: a
 * cancelled season with rank 2 shows "لغو شد" and no place, and a season neither cancelled nor
 * ranked shows nothing there. Rank 1 alone is green.
 */
function SeasonRow({ season }: { season: LeagueSeasonSummary }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={ink.ink}
      data-testid="season-row"
      onClick={() => router.go(`/league/season/${encodeURIComponent(season.id)}`)}
      style={{
        flex: "none",
        height: 44,
        margin: 0,
        padding: "0 13.2px",
        border: "none",
        borderRadius: 16,
        background: CARD,
        color: "#FFFFFF",
        fontFamily: "inherit",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <_Chip text={season.isChampions ? "قهرمانان" : "سراسری"} />
      <span style={{ marginInlineStart: 8.8, color: MUTED, fontSize: 11 }}>
        {`دستهٔ ${toPersianDigits(String(season.division))}`}
      </span>
      <span style={{ flex: 1 }} />
      {season.isCancelled ? (
        <span style={{ color: MUTED, fontSize: 11 }}>لغو شد</span>
      ) : season.rank !== null ? (
        <span style={{ fontSize: 12, fontWeight: 700, color: season.rank === 1 ? GREEN : "#FFFFFF" }}>
          {`رتبهٔ ${toPersianDigits(String(season.rank))}`}
        </span>
      ) : null}
      <span style={{ marginInlineStart: 8.8, display: "flex" }}>
        <StrokeIcon size={18} color={MUTED} linecap="round" linejoin="round">
          <path d="M15 6l-6 6 6 6" />
        </StrokeIcon>
      </span>
    </button>
  );
}
