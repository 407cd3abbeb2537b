/*
 * Draws the tournaments screen: a row of tabs above one of three sections, picked from the
 * player's last choice and the id of the current tournament together. That id is worked out once
 * at the top and handed down, so the tab lock, the section and the bracket agree within a render.
 * The outcome of a creation arrives through tournamentCreateProvider and becomes a toast or a move
 * to the player's own section. MySection and HistorySection watch their lists themselves, so they
 * do so only while they are on screen.
 */
import { useState } from "react";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppToast } from "../../../shared/widgets/app_toast";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { myTournamentProvider } from "../domain/my_tournament";
import { tournamentCreateProvider } from "../domain/tournament_create_notifier";
import { tournamentListProvider, tournamentsProvider } from "../domain/tournament_providers";
import { TournamentStatus } from "../domain/tournament_status";
import { TournamentBracketView } from "./tournament_bracket_page";
import {
  CARD,
  DARK_ON_GREEN,
  GREEN,
  SECTIONS,
  sectionLabel,
  sectionShown,
  TournamentSection,
} from "./tournament_page_rules";
import { LoadingRow } from "./widgets/loading_row";
import { RegisterForm } from "./widgets/register_form";
import { TournamentCard } from "./widgets/tournament_card";

/** The tournaments: start one, follow the own one, look back at the finished ones. */
export function TournamentsPage() {
  const container = useContainer();
  // Stays null until a tab or one of the page's own actions sets it, which lets sectionShown tell
  // a deliberate choice from no choice yet.
  const [chosen, choose] = useState<TournamentSection | null>(null);
  const mine = useWatch(myTournamentProvider);
  // A current tournament that has not loaded, or failed to, counts as none.
  const currentId = mine.hasValue && !mine.hasError ? mine.value : null;
  // Worked out on each render and not stored: when the current tournament appears or goes away,
  // the section is judged again without an effect that keeps two states in step.
  const section = sectionShown(chosen, currentId);

  // An outcome is used up once handled: clear() follows in both branches, so the same error is not
  // left behind to be reported again. The error is tested first, so a state holding both an error
  // and an id shows the toast and does not change the section. A state with neither matches no
  // branch, which also ends the round if clearing notifies this listener again.
  useListen(tournamentCreateProvider, (_prev, next) => {
    const notifier = container.read(tournamentCreateProvider.notifier);
    if (next.error !== null) {
      AppToast.show(next.error, "error");
      notifier.clear();
    } else if (next.id !== null) {
      // The move does not wait for myTournamentProvider to deliver the new id. While currentId is
      // still null, MySection answers with its empty state.
      notifier.clear();
      choose(TournamentSection.mine);
    }
  });

  // The register branch below tests currentId itself because the locked tab only stops new taps: a
  // choice made earlier stays in `chosen` when a tournament begins. The content box needs
  // minHeight 0, without which a flex child refuses to become smaller than its content and the
  // sections could not fit the height that is left.
  return (
    <RailScaffold route="/tournaments">
      <div
        data-testid="tournaments-page"
        data-section={section}
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", gap: 8.8 }}>
          <HomeButton />
          <h1 style={{ margin: 0, fontSize: 21, fontWeight: 400 }}>تورنمنت</h1>
          <span style={{ flex: 1 }} />
          <div
            role="tablist"
            style={{
              flex: "none",
              display: "flex",
              gap: 2.2,
              padding: 2.2,
              borderRadius: 999,
              background: CARD,
            }}
          >
            {SECTIONS.map((s) => (
              <SectionTab
                key={s}
                section={s}
                selected={s === section}
                locked={s === TournamentSection.register && currentId !== null}
                onTap={() => choose(s)}
              />
            ))}
          </div>
        </div>
        <div style={{ height: 8.8, flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {section === TournamentSection.register ? (
            currentId !== null ? (
              <EmptyState
                title="یک تورنمنت در جریان دارید"
                message="تا پایانِ آن، تورنمنت تازه‌ای ساخته نمی‌شود."
                actionLabel="دیدنِ تورنمنت من"
                onAction={() => choose(TournamentSection.mine)}
              />
            ) : (
              <RegisterForm />
            )
          ) : section === TournamentSection.mine ? (
            <MySection currentId={currentId} onRegister={() => choose(TournamentSection.register)} />
          ) : (
            <HistorySection />
          )}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Selection and lock are independent: the register tab can be green and locked at once if its
 * section is open when a tournament begins. A locked tab is disabled, loses its click handler,
 * fades to 0.4 and gains a padlock.
 */
function SectionTab({
  section,
  selected,
  locked,
  onTap,
}: {
  section: TournamentSection;
  selected: boolean;
  /**
   * The page sets this for the register tab alone, which is why the padlock's test id can name
   * that tab outright.
   */
  locked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className={ink.ink}
      aria-selected={selected}
      disabled={locked}
      onClick={locked ? undefined : onTap}
      style={{
        flex: "none",
        height: 40,
        margin: 0,
        padding: "0 15.4px",
        border: "none",
        borderRadius: 999,
        background: selected ? GREEN : "transparent",
        color: selected ? DARK_ON_GREEN : "#FFFFFF",
        opacity: locked ? 0.4 : 1,
        fontFamily: "inherit",
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
        display: "flex",
        alignItems: "center",
        gap: 4.4,
        cursor: locked ? "default" : "pointer",
      }}
    >
      {locked && (
        <span data-testid="register-lock" style={{ display: "flex" }}>
          <StrokeIcon size={14} color="currentColor" linecap="round" linejoin="round">
            <rect x="5" y="11" width="14" height="9" rx="2" />
            <path d="M8 11V8a4 4 0 0 1 8 0v3" />
          </StrokeIcon>
        </span>
      )}
      {sectionLabel[section]}
    </button>
  );
}

/** The player's current tournament; the way to start one when there is none. */
function MySection({ currentId, onRegister }: { currentId: string | null; onRegister: () => void }) {
  // Needed only for the title, yet read before the early return: hooks must run in the same order
  // on every render, whether or not currentId is null.
  const registering = useWatch(tournamentsProvider);
  if (currentId === null) {
    return (
      <EmptyState
        title="تورنمنتی در جریان ندارید"
        message="از بخشِ ثبت‌نام یکی بسازید."
        actionLabel="ساختِ تورنمنت"
        onAction={onRegister}
      />
    );
  }
  // A running tournament is not in the registering list: the bracket names it then.
  const title = registering.hasValue ? registering.value.find((t) => t.id === currentId)?.name : undefined;
  // The title is undefined both when the list has not loaded and when the id is not in it; either
  // way the view receives null.
  return (
    <div data-testid="my-tournament" data-id={currentId} style={{ height: "100%" }}>
      <TournamentBracketView tournamentId={currentId} title={title ?? null} standalone={false} />
    </div>
  );
}

/** The finished tournaments, the first three as cards. */
function HistorySection() {
  const container = useContainer();
  const finished = useWatch(tournamentListProvider(TournamentStatus.finished));
  // Takes the same status as the watch above, so the list that is thrown away and fetched again is
  // the one on screen.
  const reload = () => container.invalidate(tournamentListProvider(TournamentStatus.finished));
  // An error counts only when no load is running. After a tap on retry, the loading row below can
  // take over even if the state still carries the old error.
  if (finished.hasError && !finished.isLoading) {
    return <EmptyState tone="error" title="تاریخچه نیامد" actionLabel="تلاش دوباره" onAction={reload} />;
  }
  // Covers a refresh too: a list held from before gives way to the loading row until the new load
  // settles. Past this line the value is present and can be measured.
  if (!finished.hasValue || finished.isLoading) return <LoadingRow />;
  if (finished.value.length === 0) {
    return (
      <EmptyState
        title="هنوز تورنمنتی تمام نشده"
        message="نتیجه‌ی تورنمنت‌هایتان اینجا می‌ماند."
        actionLabel="تازه‌سازی"
        onAction={reload}
      />
    );
  }
  // Takes the first three in the order the provider gives them; nothing is sorted here.
  const shown = finished.value.slice(0, 3);
  // Three columns are laid out whatever the count, so cards keep a third of the width. With one
  // finished tournament, shown[1] and shown[2] are undefined and their columns stay empty instead
  // of letting the single card stretch.
  return (
    <div data-testid="tournament-cards" style={{ height: "100%", display: "flex", gap: 8.8 }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: "1 1 0", minWidth: 0 }}>
          {shown[i] !== undefined && <TournamentCard tournament={shown[i]} />}
        </div>
      ))}
    </div>
  );
}
