/*
 * Plays a lesson as a sequence of steps, each shown either on a live board or on a mock-up screen.
 * LessonPage holds one mutable state object; taps and buttons call its methods, which change its
 * fields and then ask for a redraw, and the components read the result back through its getters. A
 * step that asks for a move, a tap or a double blocks the next button until the right answer sets
 * _done. Finishing the last step marks the lesson done and returns to the lesson list.
 */
import { type ReactNode, useReducer, useState } from "react";
import { BoardMove, BoardState } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppFonts } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { withOpacity } from "../../../shared/widgets/paint/paint_color";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { BoardWidget } from "../../game/presentation/widgets/board_widget";
import { DoubleChooser } from "../../game/presentation/widgets/double_chooser";
import { learnProgressProvider } from "../domain/learn_progress_notifier";
import { type Lesson, type LessonStep, lessonBoardAt } from "../domain/lesson";
import { lessonsProvider } from "../domain/lessons";
import { LessonSceneView } from "./widgets/lesson_scene_view";

const GREEN = "#10B981";
const AMBER = "#F0B429";
const defaultPraise = "آفرین — همین بود.";
const noTargets: ReadonlySet<number> = new Set();
/** One list per double, so that redrawing a picked double does not spin its dice again. */
const pickedDoubles = new Map<number, readonly number[]>();

/**
 * The state of one lesson being played: the step shown, its live position, the selected source
 * (−1 for my bar or reserve), whether its action is done, and the line of praise or hint under it.
 * Every operation calls `changed` so the page redraws.
 */
class _LessonPageState {
  /**
   * Zero-based; the header shows it plus one.
   */
  _index = 0;
  /**
   * Null until _goTo or a correct move sets it; until then _live falls back to the board of the
   * step itself.
   */
  _board: BoardState | null = null;
  _selected: number | null = null;
  /**
   * Once true, pending drops, _targets empties and further answers to the step are ignored.
   */
  _done = false;
  /**
   * Set by a wrong answer or the help button; on a mock-up it makes the key to tap glow. Only
   * _goTo clears it.
   */
  _hintShown = false;
  _feedback: string | null = null;

  /**
   * lesson is a function, so the getters look the lesson up afresh on each read. changed must
   * trigger a render, because these are plain fields that React does not observe.
   */
  constructor(
    private readonly lesson: () => Lesson | null,
    private readonly changed: () => void,
    private readonly finished: () => void,
  ) {}

  get _lesson(): Lesson | null {
    return this.lesson();
  }

  get _current(): LessonStep | null {
    return this._lesson?.steps[this._index] ?? null;
  }

  /**
   * A step that only explains has no task, tap or pick and is never pending, so its next button is
   * enabled at once.
   */
  get pending(): boolean {
    const step = this._current;
    return step !== null && (step.task !== null || step.tap !== null || step.pick !== null) && !this._done;
  }

  get hint(): string | null {
    const step = this._current;
    return step?.task?.hint ?? step?.tap?.hint ?? step?.pick?.hint ?? null;
  }

  get _live(): BoardState {
    return this._board ?? this._current?.board ?? BoardState.initial();
  }

  get _dice(): readonly number[] {
    const step = this._current;
    if (step === null) return [];
    if (step.pick && this._done) {
      // Written as four equal values like any doubles roll of the scripts: as a pair, the board
      // would draw four faces with two of them spent.
      const value = step.pick.value;
      const roll = pickedDoubles.get(value) ?? Object.freeze([value, value, value, value]);
      pickedDoubles.set(value, roll);
      return roll;
    }
    return step.dice;
  }

  /**
   * Derived from _done rather than stored: a finished task takes away one die equal to task.die.
   * With dice [5, 3] and die 5, [3] is left; with [4, 4, 4, 4] and die 4, three fours stay. A die
   * that is not among the dice leaves the list as it was.
   */
  get _movesLeft(): readonly number[] {
    const dice = this._dice;
    const task = this._current?.task;
    if (!this._done || !task) return dice;
    const i = dice.indexOf(task.die);
    return i < 0 ? dice : [...dice.slice(0, i), ...dice.slice(i + 1)];
  }

  get _legal(): BoardMove[] {
    return LegalMoves.forPlayer(this._live, this._movesLeft);
  }

  /** −1 stands for the tray. */
  get _targets(): ReadonlySet<number> {
    if (this._selected === null || this._done) return noTargets;
    // The selection marks the bar or reserve with −1, whereas a move leaving there has a null
    // from. A null to is turned into −1 in the same way.
    const source = this._selected === -1 ? null : this._selected;
    const targets = new Set<number>();
    for (const move of this._legal) if (move.from === source) targets.add(move.to ?? -1);
    return targets;
  }

  _boardAt(lesson: Lesson, n: number): BoardState | null {
    return lessonBoardAt(lesson, n);
  }

  /**
   * Changes the step and resets what belonged to the old one; since _done is cleared, a step
   * visited again asks for its action again. The index is clamped: in a lesson of five steps 7
   * becomes 4 and −1 becomes 0.
   */
  _goTo(i: number): void {
    const lesson = this._lesson;
    if (lesson === null) return;
    this._index = Math.min(Math.max(i, 0), lesson.steps.length - 1);
    // Worked out from the lesson and the index alone, so it does not depend on what was played
    // before.
    this._board = this._boardAt(lesson, this._index);
    this._selected = null;
    this._done = false;
    this._hintShown = false;
    this._feedback = null;
    this.changed();
  }

  _tapPoint(p: number): void {
    if (!this._current?.task || this._done) return;
    // Targets are tested before sources: a point with my own checkers can be a legal landing
    // place, and treating it as a source first would only move the selection there.
    if (this._targets.has(p)) {
      this._play(p);
      return;
    }
    const point = this._live.points[p];
    // An empty or opposing point clears the selection, so a tap beside the targets cancels it.
    this._selected = point && point.owner === "me" && point.count > 0 ? p : null;
    this._feedback = null;
    this.changed();
  }

  /** My side of the bar: the source of a checker that enters. */
  tapBar(): void {
    // Relies on _stage, which passes this handler only while the task is open and the bar or
    // reserve holds a checker.
    this._selected = -1;
    this._feedback = null;
    this.changed();
  }

  /**
   * Tries the selected checker on a target, where −1 is the tray. Being legal is not enough: the
   * move must also match the task, and a legal but different one brings the hint while the board
   * stays as it was.
   */
  _play(target: number): void {
    const task = this._current?.task;
    if (!task) return;
    const source = this._selected === -1 ? null : this._selected;
    // Uses the same null and −1 mapping as _targets, so a target offered there leads back to the
    // legal move it came from.
    const move =
      this._legal.find((m) => m.from === source && (m.to ?? -1) === target) ??
      new BoardMove(source, target < 0 ? null : target, 0);
    if (task.matches(move)) {
      // The new board is stored before _praise, which ends by asking for the redraw, so board,
      // dice and praise change together.
      this._board = this._live.applyMove("me", move);
      this._praise();
    } else {
      this._miss(task.hint);
    }
  }

  _tapScene(key: string): void {
    const tap = this._current?.tap;
    if (!tap || this._done) return;
    if (key === tap.target) this._praise(tap.praise);
    else this._miss(tap.hint);
  }

  _pickDouble(value: number): void {
    const pick = this._current?.pick;
    if (!pick || this._done) return;
    if (value === pick.value) this._praise(`آفرین — جفتِ ${toPersianDigits(String(value))}، چهار حرکت.`);
    else this._miss(pick.hint);
  }

  /**
   * Shared by the wrong answers. _done stays false, so the step can be tried again, and the
   * dropped selection makes the next try start from its source.
   */
  _miss(hint: string): void {
    this._selected = null;
    this._hintShown = true;
    this._feedback = hint;
    this.changed();
  }

  /**
   * The one place that completes a step, whichever kind of action it asked for.
   */
  _praise(text: string | null = null): void {
    this._selected = null;
    this._done = true;
    this._feedback = text ?? defaultPraise;
    this.changed();
  }

  /** The help button: the hint again, without changing whether the step is done. */
  help(): void {
    this._hintShown = true;
    this._feedback = this.hint;
    this.changed();
  }

  _finish(): void {
    this.finished();
  }
}

export interface LessonPageProps {
  /** The lesson's id from the path; empty when missing. */
  id: string;
}

/** Plays one lesson step by step, on a live board or on a mock-up of one of the app's screens. */
export function LessonPage({ id }: LessonPageProps) {
  const container = useContainer();
  const router = useRouter();
  // Only the dispatch function is used: each call raises the counter, and the changed value makes
  // React render again, which mutating the state object alone would not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser is not run again on redraws, so they keep the same object and with it the step
  // reached.
  const [state] = useState(
    () =>
      new _LessonPageState(
        () => container.read(lessonsProvider).find((l) => l.id === id) ?? null,
        redraw,
        () => {
          container.read(learnProgressProvider.notifier).markDone(id);
          router.go("/learn");
        },
      ),
  );

  // An unknown id gives no lesson and a lesson without steps gives no step; both end in the empty
  // state, which leads back to the list.
  const lesson = state._lesson;
  const step = state._current;
  return (
    <RailScaffold route="/learn" padded>
      {lesson === null || step === null ? (
        <EmptyState title="این درس نیست" actionLabel="فهرست درس‌ها" onAction={() => router.go("/learn")} />
      ) : (
        <div data-testid="lesson-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <_Header state={state} lesson={lesson} onBack={() => router.go("/learn")} />
          <div style={{ height: 8.8, flex: "none" }} />
          <div style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
            <_Teacher state={state} lesson={lesson} step={step} />
            <div style={{ width: 8.8, flex: "none" }} />
            <div data-testid="lesson-stage" style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}>
              {_stage(state, step)}
            </div>
          </div>
        </div>
      )}
    </RailScaffold>
  );
}

function _Header({ state, lesson, onBack }: { state: _LessonPageState; lesson: Lesson; onBack: () => void }) {
  const hint = state.hint;
  const position = `${lesson.track.title} · گام ${toPersianDigits(String(state._index + 1))} از ${toPersianDigits(
    String(lesson.steps.length),
  )}`;
  return (
    <div style={{ flex: "none", height: 44, display: "flex", alignItems: "center", minWidth: 0 }}>
      <button
        type="button"
        className={themed.iconButton}
        title="فهرست درس‌ها"
        aria-label="فهرست درس‌ها"
        onClick={onBack}
        style={{ flex: "none", width: 44, height: 44 }}
      >
        <_ForwardArrow />
      </button>
      <h1
        style={{
          ...AppText.headlineSmall,
          margin: 0,
          minWidth: 0,
          flex: "0 1 auto",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {lesson.title}
      </h1>
      <div style={{ width: 13.2, flex: "none" }} />
      <span
        data-testid="lesson-position"
        style={{
          fontFamily: AppFonts.body,
          fontSize: 13,
          color: "#B9BEC4",
          whiteSpace: "nowrap",
          flex: "none",
        }}
      >
        {position}
      </span>
      <span style={{ flex: "1 1 auto" }} />
      {hint !== null && (
        <button
          type="button"
          className={themed.textButton}
          onClick={() => state.help()}
          style={{ flex: "none", gap: 6 }}
        >
          <_HelpIcon />
          راهنما
        </button>
      )}
    </div>
  );
}

function _Teacher({ state, lesson, step }: { state: _LessonPageState; lesson: Lesson; step: LessonStep }) {
  const last = state._index === lesson.steps.length - 1;
  const feedback = state._feedback;
  const colour = state._done ? GREEN : AMBER;
  // Only the lesson text may shrink and scroll (minHeight 0), so the feedback and the buttons stay
  // in view below a long text.
  return (
    <div
      data-testid="lesson-teacher"
      style={{
        flex: "none",
        width: 310,
        boxSizing: "border-box",
        padding: 13.2,
        borderRadius: 28,
        background: "#1C2025",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      <div
        data-testid="lesson-text"
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          fontFamily: AppFonts.body,
          fontSize: 15.5,
          lineHeight: 1.85,
          color: "#FFFFFF",
        }}
      >
        {step.text}
      </div>
      {feedback !== null && (
        <div
          data-testid="lesson-feedback"
          data-tone={state._done ? "praise" : "hint"}
          role="status"
          style={{
            flex: "none",
            marginTop: 8.8,
            padding: 8.8,
            borderRadius: 16,
            background: withOpacity(colour, 0.14),
            display: "flex",
            alignItems: "center",
            gap: 8.8,
            color: colour,
          }}
        >
          {state._done ? <_CheckCircle colour={colour} /> : <_Bulb colour={colour} />}
          <span style={{ fontFamily: AppFonts.body, fontSize: 13.5, fontWeight: 700, lineHeight: 1.5 }}>
            {feedback}
          </span>
        </div>
      )}
      <div style={{ flex: "none", marginTop: 8.8, display: "flex", alignItems: "center" }}>
        {state._index > 0 && (
          <button type="button" className={themed.textButton} onClick={() => state._goTo(state._index - 1)}>
            گام قبل
          </button>
        )}
        <span style={{ flex: "1 1 auto" }} />
        <button
          type="button"
          className={themed.filledButton}
          disabled={state.pending}
          onClick={() => (last ? state._finish() : state._goTo(state._index + 1))}
          style={{ height: 44, fontFamily: AppFonts.body, fontSize: 14, fontWeight: 800 }}
        >
          {last ? "پایانِ درس" : "گام بعد"}
        </button>
      </div>
    </div>
  );
}

function _stage(state: _LessonPageState, step: LessonStep): ReactNode {
  if (step.scene !== null) {
    // A new set, because the tap target may be added to it and the step's own highlights must not
    // grow.
    const glowing = new Set(step.highlightTargets);
    // The right key is revealed only after a wrong tap, a press on help or the right tap; before
    // that just the step's own highlights glow.
    if (step.tap && (state._hintShown || state._done)) glowing.add(step.tap.target);
    return (
      <LessonSceneView
        scene={step.scene}
        glowing={glowing}
        onTap={(key) => state._tapScene(key)}
        dice={step.dice}
      />
    );
  }
  const pending = state.pending;
  // Read once, since the getter works out the legal moves anew each time.
  const targets = state._targets;
  const live = state._live;
  // A step with a double to pick is pending too, but its board must not take moves; hence the
  // extra check for a task.
  const playing = pending && step.task !== null;
  // A handler is null when its tap would mean nothing: points outside an open task, the bar when
  // bar and reserve are both empty, the tray when −1 is no target.
  return (
    <>
      <BoardWidget
        board={live}
        selected={state._selected}
        targets={targets}
        trail={step.highlightPoints}
        bearOffTarget={targets.has(-1)}
        dice={state._dice}
        movesLeft={state._movesLeft}
        showSpent
        onTapPoint={playing ? (p) => state._tapPoint(p) : null}
        onTapBar={playing && (live.barMe >= 1 || live.reserveMe >= 1) ? () => state.tapBar() : null}
        onBearOff={targets.has(-1) ? () => state._play(-1) : null}
      />
      {step.pick !== null && !state._done && <DoubleChooser onPick={(v) => state._pickDouble(v)} />}
    </>
  );
}

function _ForwardArrow() {
  // Forward in a right-to-left page points to the left.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5M11 5.5L4.5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function _HelpIcon() {
  return (
    <StrokeIcon size={18}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" strokeLinecap="round" />
      <circle cx="12" cy="17" r="0.6" fill="currentColor" />
    </StrokeIcon>
  );
}

/**
 * Gets the feedback colour passed in, so that icon, text and tinted background share one tone.
 */
function _CheckCircle({ colour }: { colour: string }) {
  return (
    <StrokeIcon size={18} color={colour}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.7 2.7L16 9.8" strokeLinecap="round" strokeLinejoin="round" />
    </StrokeIcon>
  );
}

function _Bulb({ colour }: { colour: string }) {
  return (
    <StrokeIcon size={18} color={colour}>
      <path d="M9 18h6M10 21h4" strokeLinecap="round" />
      <path
        d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z"
        strokeLinejoin="round"
      />
    </StrokeIcon>
  );
}
