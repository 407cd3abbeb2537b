/*
 * Draws a tournament's bracket: a header with title, switches and live matches over a body that
 * shows an error, an empty notice, the player's path or the bracket board. `TournamentBracketView`
 * watches the bracket by tournament id and invalidates it on bracket events and on retry, which
 * makes the provider load again. The view and stage choices live in providers, not in component
 * state: the header sets them, and the view and the board read them. Live matches that are not the
 * player's own are listed in a sheet, from which a tap navigates to the watch page.
 */
import { type ReactNode, useState } from "react";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { wsClientProvider, wsEventProvider } from "../../../core/network/network_providers";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppFonts } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { TwoStateSwitch } from "../../../shared/widgets/two_state_switch";
import { Bracket, type BracketMatch, type BracketRound } from "../domain/bracket";
import { bracketProvider } from "../domain/tournament_providers";
import { bracketShowAllProvider, bracketStageProvider } from "./bracket_choices";
import { BottomSheet } from "./widgets/bottom_sheet";
import { BracketTree, LiveDot } from "./widgets/bracket_tree";
import { MyPath } from "./widgets/my_path";
import { EyeIcon } from "./widgets/tournament_icons";

const accent = "#10B981";
const muted = "#B9BEC4";

/** The watch page of a bracket match: ids percent-encoded, round and slot in ASCII digits. */
export function watchPath(tournamentId: string, round: number, slot: number): string {
  // Encoding keeps an id with a slash within one path segment: "t/1", round 1, slot 2 gives
  // "/tournaments/t%2F1/watch/1/2". The numbers go in as they are, without the Persian digits used
  // for display.
  return `/tournaments/${encodeURIComponent(tournamentId)}/watch/${round}/${slot}`;
}

/** "براکت ۳۲ نفره" for a first round of 16 matches; "براکت" while there is none. */
export function defaultBracketTitle(bracket: Bracket): string {
  const players = 2 * bracket.firstRoundMatches;
  return players === 0 ? "براکت" : `براکت ${toPersianDigits(String(players))} نفره`;
}

/** The live matches another player may watch, in round and slot order. */
export function watchableMatches(rounds: readonly BracketRound[]): BracketMatch[] {
  // A match without a round or slot is dropped because its watch path could not be built. The row
  // handler in `LiveButton` relies on this when it asserts both as non-null.
  return rounds.flatMap((r) =>
    r.matches.filter((m) => m.live && !m.hasMe && m.round !== null && m.slot !== null),
  );
}

/**
 * Fills its parent on a dark ground and pads by the device's insets, so the header and switches
 * stay clear of notches and system bars. The null title leaves the naming to the bracket's size.
 */
export function TournamentBracketPage({ id }: { id: string }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        background: "#07080A",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <TournamentBracketView tournamentId={id} title={null} standalone />
    </div>
  );
}

export interface TournamentBracketViewProps {
  /**
   * Selects the bracket in the provider family and becomes part of the watch paths, so it is
   * passed raw and encoded only there.
   */
  tournamentId: string;
  /** The header's text; none for the title by the bracket's size. */
  title: string | null;
  /** Shown as its own page, with the way back. */
  standalone: boolean;
}

/** A running tournament as the player follows it: the own path or the bracket, and the live matches. */
export function TournamentBracketView({ tournamentId, title, standalone }: TournamentBracketViewProps) {
  const container = useContainer();
  const bracket = useWatch(bracketProvider(tournamentId));
  const showAll = useWatch(bracketShowAllProvider);
  // Any bracket change may move this one: the event names one tournament, this view reloads its own.
  useListen(wsEventProvider, (_prev, next) => {
    // The connection's value can be loading or an error, so `hasValue` is checked before the
    // event's type is read. The payload is not compared with this tournament: an event about
    // another one costs a reload here too.
    if (next.hasValue && next.value.t === "tournament.bracket")
      container.invalidate(bracketProvider(tournamentId));
  });
  // Serves both the error panel and the empty notice. Invalidating is enough, as this view watches
  // the provider and so gets the new result.
  const retry = () => container.invalidate(bracketProvider(tournamentId));
  // Handed to the path view, which decides when to call it. The client is read at the time of the
  // call, not watched, so changes to it do not render this view again.
  const enter = () => container.read(wsClientProvider).send("tournament.enter", {});

  let body: ReactNode;
  // The error panel is for a settled failure. An error still held while a reload runs fails this
  // test and the next one, and so ends in the skeleton.
  if (bracket.hasError && !bracket.isLoading) {
    body = (
      <EmptyState
        tone="error"
        title="براکت نیامد"
        message={bracket.error instanceof ApiError ? bracket.error.message : null}
        actionLabel="تلاش دوباره"
        onAction={retry}
      />
    );
  } else if (bracket.hasValue && !bracket.hasError) {
    // Loading is not checked here on purpose of the order above: a bracket kept from before a
    // reload stays on screen until the new result arrives. Emptiness is tested before the view
    // choice, so neither the board nor the path is given an empty bracket.
    const loaded = bracket.value;
    body = loaded.isEmpty ? (
      <EmptyState
        title="براکت هنوز ساخته نشده"
        message="با پر شدن ظرفیت، قرعه‌کشی انجام می‌شود."
        actionLabel="تازه‌سازی"
        onAction={retry}
      />
    ) : showAll ? (
      <BracketBoard bracket={loaded} />
    ) : (
      <MyPath bracket={loaded} onEnter={enter} />
    );
  } else {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SkeletonLines lines={5} />
      </div>
    );
  }

  return (
    <div
      data-testid="bracket-view"
      data-shape={bracket.hasError ? "error" : bracket.hasValue ? "data" : "loading"}
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <BracketHeader
        tournamentId={tournamentId}
        bracket={bracket.hasValue ? bracket.value : Bracket.empty}
        title={title}
        standalone={standalone}
      />
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Holds the way back, the title, the stage switch, the live button and the view switch in one row.
 * The title may shrink and ends in an ellipsis, while the flexible gap after it pushes the rest to
 * the far end. The way back goes to the tournament list, wherever the player came from. The stage
 * switch appears only with the board shown and a bracket that is split.
 */
function BracketHeader({
  tournamentId,
  bracket,
  title,
  standalone,
}: {
  tournamentId: string;
  /**
   * `Bracket.empty` while there is no value, so the header can draw its title and switches without
   * null checks.
   */
  bracket: Bracket;
  title: string | null;
  standalone: boolean;
}) {
  const container = useContainer();
  const router = useRouter();
  const showAll = useWatch(bracketShowAllProvider);
  const stage = useWatch(bracketStageProvider);
  // The stage choice outlives a tournament, so it may be true for a bracket that has not got that
  // far. Combining it with `reached` keeps the switch on its first side then, with the second
  // disabled; the stored choice is untouched and takes effect once the stage is reached.
  const reached = bracket.reachedFinalsStage;
  return (
    <div style={{ height: 44, flex: "none", display: "flex", flexDirection: "row", alignItems: "center" }}>
      {standalone && (
        <>
          <button
            type="button"
            className={themed.outlinedButton}
            onClick={() => router.go("/tournaments")}
            style={{ height: 44, flex: "none" }}
          >
            بازگشت
          </button>
          <div style={{ width: 8.8, flex: "none" }} />
        </>
      )}
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          flexShrink: 1,
          fontFamily: AppFonts.display,
          fontWeight: 400,
          fontSize: 16,
          color: "#FFFFFF",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title ?? defaultBracketTitle(bracket)}
      </h1>
      {showAll && bracket.isSplit && (
        <>
          <div style={{ width: 8.8, flex: "none" }} />
          <TwoStateSwitch
            firstLabel="دور اول"
            secondLabel="دور دوم"
            value={stage && reached}
            secondEnabled={reached}
            onChanged={(second) => container.read(bracketStageProvider.notifier).set(second)}
          />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0 }} />
      <LiveButton tournamentId={tournamentId} rounds={bracket.rounds} />
      <TwoStateSwitch
        firstLabel="شروع بازی"
        secondLabel="براکت"
        value={showAll}
        onChanged={(second) => container.read(bracketShowAllProvider.notifier).set(second)}
      />
    </div>
  );
}

function BracketBoard({ bracket }: { bracket: Bracket }) {
  const stage = useWatch(bracketStageProvider);
  // The same condition as the header's switch, so the two cannot disagree. With the choice true
  // but the stage not reached, the player's box is drawn.
  const finals = stage && bracket.reachedFinalsStage;
  const shown = finals ? bracket.finalsStage : bracket.myBox;
  // Having no box of one's own is normal for a player outside the tournament, so it gets a notice
  // instead of an empty tree.
  if (shown.isEmpty) {
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: muted,
        }}
      >
        جایگاهی در این براکت ندارید
      </div>
    );
  }
  return <BracketTree bracket={shown} finals={finals} />;
}

function LiveButton({ tournamentId, rounds }: { tournamentId: string; rounds: readonly BracketRound[] }) {
  const router = useRouter();
  // The matches as they stood when the button was tapped, or null with the sheet closed. Later
  // reloads do not touch this copy, so rows neither move nor vanish under the player's finger.
  const [listed, setListed] = useState<BracketMatch[] | null>(null);
  const live = watchableMatches(rounds);
  // Nothing is drawn only when there are no live matches and the sheet is closed. If the last
  // match ends while the sheet is open, the button goes but the list stays until dismissed. The
  // hooks stand above this return because React needs them called on every render.
  if (live.length === 0 && listed === null) return null;
  return (
    <>
      {live.length > 0 && (
        <>
          <button
            type="button"
            className={themed.outlinedButton}
            data-testid="live-button"
            onClick={() => setListed(live)}
            style={{
              height: 44,
              flex: "none",
              gap: 6,
              color: accent,
              borderColor: accent,
              padding: "0 17.6px",
            }}
          >
            <EyeIcon size={15} color={accent} />
            {`زنده ${toPersianDigits(String(live.length))}`}
          </button>
          <div style={{ width: 8.8, flex: "none" }} />
        </>
      )}
      {listed !== null && (
        <BottomSheet title="بازی‌های در جریان" onClose={() => setListed(null)}>
          <div style={{ padding: 13.2 }}>
            <div style={{ fontFamily: AppFonts.display, fontSize: 14, color: "#FFFFFF", marginBottom: 4.4 }}>
              بازی‌های در جریان
            </div>
            {listed.map((m) => (
              <button
                type="button"
                key={`${m.round}/${m.slot}`}
                data-testid="live-row"
                onClick={() => {
                  // Closes the sheet before navigating, so it is not left open if this component
                  // stays mounted.
                  setListed(null);
                  router.go(watchPath(tournamentId, m.round!, m.slot!));
                }}
                style={{
                  width: "100%",
                  height: 44,
                  display: "flex",
                  alignItems: "center",
                  gap: 8.8,
                  background: "transparent",
                  border: "none",
                  padding: 0,
                  color: "#FFFFFF",
                  fontFamily: "inherit",
                  fontSize: 13,
                  cursor: "pointer",
                }}
              >
                <LiveDot />
                <span
                  style={{ minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  {`${m.a.name} — ${m.b.name}`}
                </span>
              </button>
            ))}
          </div>
        </BottomSheet>
      )}
    </>
  );
}
