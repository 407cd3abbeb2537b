// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { BoardState } from "velmorast_shared/board_state";
import { ChampionTitles } from "velmorast_shared/champion_titles";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { safeAreaPadding, useViewMetrics } from "../../../core/layout/view_metrics";
import { Immersive } from "../../../core/platform/immersive";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AssetKind } from "../../../shared/models/asset_kind";
import { ConnState } from "../../../shared/models/conn_state";
import { AppToast } from "../../../shared/widgets/app_toast";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { PresenceChips } from "../../../shared/widgets/presence_chips";
import { championTitlesProvider, currentUserProvider } from "../../auth/domain/session_provider";
import { currentMatchProvider } from "../../matchmaking/domain/queue_notifier";
import {
  autoMoveProvider,
  diceTrailProvider,
  showLegalMovesProvider,
} from "../../settings/domain/settings_notifier";
import { barSource, boardSelectionProvider } from "../domain/board_selection";
import { connectionCurtainProvider } from "../domain/connection_curtain";
import { gameNoticeProvider } from "../domain/game_notice";
import { bornOff, type GameSession } from "../domain/game_session";
import { gameSessionProvider } from "../domain/game_session_notifier";
import { matchResultProvider } from "../domain/match_result_notifier";
import { wsConnectionStateProvider } from "../domain/ws_connection_state";
import {
  autoMoveStep,
  boardTakesTaps,
  compactBelow,
  endTurnEnabled,
  moveToTarget,
  myName,
  opponentName,
  showsTurnRow,
  stakeText,
  statusLine,
  tableOverlay,
} from "./table_rules";
import { BoardWidget } from "./widgets/board_widget";
import { DiceOverlay } from "./widgets/dice_overlay";
import { Die } from "./widgets/die";
import { DoubleChooser } from "./widgets/double_chooser";
import { GameOverlay } from "./widgets/game_overlay";
import { PlayerCard } from "./widgets/player_card";

/**
 * Shared by the waiting spinner, the roll button and the caption under the lit opening die.
 */
const green = "#10B981";

/** The live table: the score strip, the players and the turn panel, and the board played with two taps. */
export function GamePage() {
  // Only what the frame draws: a move re-renders the board and the turn panel, not the page.
  const session = useWatch(gameSessionProvider.select(frameOf, sameFields));
  // Supplies the attempt count and seconds of the disconnected card, so the page renders again as
  // the countdown moves.
  const curtain = useWatch(connectionCurtainProvider);
  const container = useContainer();
  const router = useRouter();
  const { padding } = useViewMetrics();
  // Whether the resign card has been asked for. It is only one input to tableOverlay, which
  // decides what is actually shown.
  const [confirmingResign, setConfirmingResign] = useState(false);
  // Kept stable because it is passed to the memoised strip; a new function per render would defeat
  // the memo and redraw the strip each time the page renders.
  const confirmResign = useCallback(() => setConfirmingResign(true), []);

  useEffect(() => {
    // Entered on mount and left on unmount, so leaving the page by whatever route ends it. Neither
    // promise is awaited.
    void Immersive.enter();
    return () => void Immersive.exit();
  }, []);

  useListen(matchResultProvider, (_prev, next) => {
    // The result of a single game has matchOver false and stays on this page, where it becomes the
    // card between games.
    if (next?.matchOver === true) router.go("/game/result");
  });
  useListen(gameNoticeProvider, (_prev, next) => {
    // Clearing a notice also reaches this listener, as null, and must not raise a toast.
    if (next !== null) AppToast.show(next.text);
  });

  // Watched, unlike the session below, because a new result has to bring up the card between games
  // even if the frame's own fields stay equal.
  const result = useWatch(matchResultProvider);
  // Read, not watched: the frame renders again whenever the part of it the overlay shows changes.
  const overlay = tableOverlay(curtain, confirmingResign, result, container.read(gameSessionProvider));
  // The notifier is used only to send commands, so the page does not subscribe to the whole
  // session through it.
  const game = container.read(gameSessionProvider.notifier);
  // Read without a subscription, for the stake text of the resign card. The strip and the players'
  // column watch the match themselves.
  const match = container.read(currentMatchProvider);

  return (
    <div data-testid="game-page" style={{ position: "absolute", inset: 0, background: "#101318" }}>
      {session === null ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 13.2,
          }}
        >
          <_Spinner />
          <span style={AppText.bodyMedium}>در انتظار شروع مسابقه</span>
        </div>
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            boxSizing: "border-box",
            ...safeAreaPadding(padding),
          }}
        >
          <_TopStrip
            scoreMe={session.scoreMe}
            scoreOpponent={session.scoreOpponent}
            winAt={session.winAt}
            aceyDeucey={session.aceyDeucey}
            onLeave={confirmResign}
          />
          <div style={{ flex: 1, minHeight: 0, display: "flex", padding: 8.8, gap: 8.8 }}>
            <_PlayerColumn
              myTurn={session.myTurn}
              scoreMe={session.scoreMe}
              scoreOpponent={session.scoreOpponent}
              offMe={session.offMe}
              offOpponent={session.offOpponent}
              opponentOnline={session.opponentOnline}
            />
            {/* Sized by the row alone: what a move changes inside lays out nothing around it. */}
            <div style={{ flex: 1, minWidth: 0, position: "relative", contain: "strict" }}>
              <_SessionBoard />
              <_ForcedMove />
              {session.choosingDouble && (
                <div style={{ position: "absolute", inset: 0 }}>
                  <DoubleChooser onPick={(value) => game.chooseDouble(value)} />
                </div>
              )}
            </div>
          </div>
        </div>
      )}
      {overlay?.kind === "disconnected" &&
        GameOverlay.disconnected(
          curtain.attempt,
          curtain.maxAttempts,
          () => void container.read(connectionCurtainProvider.notifier).retryNow(),
          curtain.secondsLeft,
        )}
      {overlay?.kind === "restored" && GameOverlay.restored()}
      {overlay?.kind === "resign" &&
        GameOverlay.resign(
          () => setConfirmingResign(false),
          () => {
            // The card is closed before the command goes out, so it does not stay up while the
            // server's answer is awaited.
            setConfirmingResign(false);
            game.resign();
          },
          stakeText(match),
        )}
      {overlay?.kind === "gameEnded" &&
        GameOverlay.gameEnded(
          overlay.result.scoreMe,
          overlay.result.scoreOpponent,
          overlay.session.winAt,
          overlay.result.won,
        )}
    </div>
  );
}

/** The session as the page's frame draws it; equal frames render nothing again. */
interface _Frame {
  scoreMe: number;
  scoreOpponent: number;
  winAt: number;
  aceyDeucey: boolean;
  /**
   * Lights the player's card when true and the opponent's when false; one of the two is always
   * active.
   */
  myTurn: boolean;
  offMe: number;
  offOpponent: number;
  opponentOnline: boolean;
  /**
   * Already combined with whose turn it is, so the chooser never opens over the opponent's turn.
   */
  choosingDouble: boolean;
}

/**
 * Builds a new object at every session change, so it has to be paired with sameFields; compared by
 * identity, each change would render the page. Moving a checker from 7 to 2 leaves all these
 * fields equal and renders nothing here, while bearing one off changes offMe and does.
 */
function frameOf(s: GameSession | null): _Frame | null {
  if (s === null) return null;
  return {
    scoreMe: s.scoreMe,
    scoreOpponent: s.scoreOpponent,
    winAt: s.winAt,
    aceyDeucey: s.variant.id === "acey_deucey",
    myTurn: s.turn === "me",
    offMe: s.board.offMe,
    offOpponent: s.board.offOpponent,
    opponentOnline: s.opponentOnline,
    choosingDouble: s.chooseDouble && s.turn === "me",
  };
}

/** Equal when every field is the same value (or the same object). */
function sameFields<T extends object>(a: T | null, b: T | null): boolean {
  // Two nulls are equal and a null never equals an object, so the coming and going of a session
  // always gets through.
  if (a === null || b === null) return a === b;
  // Walks the keys of the first object only, which is enough because both come from the same
  // selector and have the same shape. Arrays, sets and boards are compared by identity: a copy
  // with the same contents counts as a change.
  return (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);
}

/**
 * After every frame that shows a new position: a forced move is played by itself, once for each
 * position. Looked for once the frame that shows the position is painted, so that finding the legal
 * plays holds back neither that frame nor a render of its own.
 */
function _ForcedMove() {
  // Kept as a component of its own that draws nothing, so following every session change costs the
  // page and the board no render.
  const container = useContainer();
  // The key of the last position played automatically. It is a ref because it must survive renders
  // without causing one.
  const lastAutoMoveKey = useRef<string | null>(null);
  // Cancels the look that is scheduled but has not run yet; null when none is waiting.
  const pending = useRef<(() => void) | null>(null);
  const look = useCallback(() => {
    // A newer change replaces the waiting look. Two changes within the same two frames lead to a
    // single look, at the later position.
    pending.current?.();
    pending.current = afterPaint(() => {
      // Cleared as the look starts, because its cancel function has nothing left to stop.
      pending.current = null;
      // Read when the callback runs and not when it was scheduled, so the decision rests on the
      // position that is current by then.
      const current = container.read(gameSessionProvider);
      // The setting is passed as a function, so it is read only if the rule asks for it, and at
      // its present value.
      const step = autoMoveStep(current, () => container.read(autoMoveProvider), lastAutoMoveKey.current);
      // Forgetting the key lets the same position be played again if it turns up in a later turn.
      if (step.kind === "reset") lastAutoMoveKey.current = null;
      if (step.kind === "send") {
        // Stored before the move is sent, so a session change caused by the send already finds it.
        // It also stops a loop after a refusal: when the same board and dice come back, the key
        // still matches and the move is not repeated.
        lastAutoMoveKey.current = step.key;
        container.read(gameSessionProvider.notifier).move(step.move);
      }
    });
  }, [container]);
  // The listener covers later changes; the effect below covers a session that was already there at
  // mount, such as a resumed match.
  useListen(gameSessionProvider, look);
  useEffect(() => {
    look();
    return () => {
      // Without this cancel, a look scheduled just before leaving could still send a move after
      // the table is gone.
      pending.current?.();
      pending.current = null;
    };
  }, [look]);
  return null;
}

/** Runs `fn` as the frame after the next one begins: the next frame, with what changed, is painted by then. */
function afterPaint(fn: () => void): () => void {
  // Where there are no animation frames, a zero timeout still puts the work after the current call
  // and can be cancelled the same way.
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  // The handle is reassigned inside the first callback, so the cancel function below reaches
  // whichever of the two frames is still outstanding. A constant holding the first handle could
  // not stop the second.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(frame);
}

/** What the board draws of the session: a move changes the position, and the trail on the player's. */
interface _BoardPart {
  /**
   * Compared by identity in sameFields, as is movedTo. The board is drawn again when the session
   * carries a new object for either, and not for changes elsewhere, such as the score.
   */
  board: BoardState;
  movedTo: ReadonlySet<number>;
  /**
   * Whether points and bar accept taps at this moment; when false, the board gets null handlers
   * for them.
   */
  taps: boolean;
}

function boardPartOf(s: GameSession | null): _BoardPart | null {
  return s === null ? null : { board: s.board, movedTo: s.movedTo, taps: boardTakesTaps(s) };
}

function _SessionBoard() {
  // This thin layer subscribes to the position, while the board below it subscribes to the
  // selection and the settings. A tap that only changes the selection does not run this component
  // again.
  const part = useWatch(gameSessionProvider.select(boardPartOf, sameFields));
  return part === null ? null : <_Board part={part} />;
}

function _Spinner() {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="در انتظار">
      <circle cx={18} cy={18} r={15} fill="none" stroke={green} strokeWidth={3} strokeDasharray="70 30">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

interface _TopStripProps {
  scoreMe: number;
  scoreOpponent: number;
  /**
   * The number of dots drawn, of which the first scoreMe are filled: with 3 and a score of 1, one
   * dot is bright and two are dim.
   */
  winAt: number;
  aceyDeucey: boolean;
  /**
   * Opens the resign question; the button does not leave the page by itself.
   */
  onLeave: () => void;
}

// The strip and the players' column take only what they draw, so a move repaints neither.
const _TopStrip = memo(function _TopStrip({
  scoreMe,
  scoreOpponent,
  winAt,
  aceyDeucey,
  onLeave,
}: _TopStripProps) {
  const match = useWatch(currentMatchProvider);
  // The match carries the asset as an id string. If it does not resolve to a known asset, or the
  // amount is 0, the stake is left out of the strip.
  const stakeAsset = match === null ? null : AssetKind.fromId(match.stakeAsset);
  return (
    <div
      data-testid="game-strip"
      style={{
        height: 34,
        flex: "none",
        display: "flex",
        alignItems: "center",
        paddingInline: 13.2,
        background: "rgba(0, 0, 0, 0.28)",
      }}
    >
      <span data-testid="game-score" style={{ ...AppText.titleMedium, fontVariantNumeric: "tabular-nums" }}>
        {toPersianDigits(`${scoreMe} — ${scoreOpponent}`)}
      </span>
      <div style={{ width: 8.8 }} />
      <div style={{ display: "flex", gap: 3 }}>
        {Array.from({ length: winAt }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per game of the match
            key={i}
            style={{
              width: 7,
              height: 7,
              borderRadius: "50%",
              background: i < scoreMe ? "#5F7B9E" : "rgba(255, 255, 255, 0.18)",
            }}
          />
        ))}
      </div>
      {aceyDeucey && (
        <span style={{ ...AppText.bodyMedium, marginInlineStart: 13.2, color: "#8EEBC8", fontWeight: 800 }}>
          ایسی‌دوسی
        </span>
      )}
      <div style={{ flex: 1 }} />
      {match !== null && stakeAsset !== null && match.stakeAmount > 0 && (
        <>
          <AssetMedallion asset={stakeAsset} size={14} />
          <span style={{ ...AppText.titleMedium, marginInlineStart: 4, marginInlineEnd: 8.8 }}>
            {formatNumber(match.stakeAmount)}
          </span>
        </>
      )}
      <PresenceChips compact />
      <div style={{ width: 8.8 }} />
      <button
        type="button"
        onClick={onLeave}
        style={{
          ...AppText.bodySmall,
          color: "#FFFFFF",
          height: 24,
          paddingInline: 8.8,
          borderRadius: 999,
          border: "1px solid rgba(255, 255, 255, 0.22)",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        خروج
      </button>
    </div>
  );
});

interface _PlayerColumnProps {
  myTurn: boolean;
  scoreMe: number;
  scoreOpponent: number;
  offMe: number;
  offOpponent: number;
  /**
   * Comes from the session, since the server reports the opponent's link; the player's own
   * presence is taken from the local connection.
   */
  opponentOnline: boolean;
}

const _PlayerColumn = memo(function _PlayerColumn({
  myTurn,
  scoreMe,
  scoreOpponent,
  offMe,
  offOpponent,
  opponentOnline,
}: _PlayerColumnProps) {
  // While there is no match, the opponent's card falls back to avatar 0, no level and no titles,
  // so the column can render before the match data is there.
  const match = useWatch(currentMatchProvider);
  const user = useWatch(currentUserProvider);
  const titles = useWatch(championTitlesProvider);
  // The player's card can show each state of the link, including connecting. The opponent's is
  // reduced to connected or lost, because the session holds only a boolean for it.
  const link = useWatch(wsConnectionStateProvider);
  return (
    <div style={{ width: 168, flex: "none", display: "flex", flexDirection: "column", gap: 4.4 }}>
      <PlayerCard
        name={opponentName(match)}
        avatarId={match?.opponent.avatarId ?? 0}
        level={match?.opponent.level ?? null}
        isTop
        active={!myTurn}
        titles={match?.opponent.titles ?? ChampionTitles.empty}
        score={scoreOpponent}
        borneOff={offOpponent}
        presence={opponentOnline ? ConnState.connected : ConnState.lost}
      />
      <_SessionTurnPanel />
      <PlayerCard
        name={myName(user)}
        avatarId={user?.avatarId ?? 0}
        level={user?.level ?? null}
        isTop={false}
        active={myTurn}
        titles={titles}
        score={scoreMe}
        borneOff={offMe}
        presence={link}
      />
    </div>
  );
});

/** The turn panel, mounted with a session: the column around it does not change with a move. */
function _SessionTurnPanel() {
  // Selects a plain boolean, so this renders only when a session appears or disappears. It also
  // means the panel mounts with its content ready to be measured.
  const live = useWatch(gameSessionProvider.select((s) => s !== null));
  return live ? <_TurnPanel /> : null;
}

/** What the panel's frame draws; its dice and its buttons watch their own parts. */
interface _PanelShape {
  status: string;
  /**
   * The height under which the status text is dropped, in the same units as the measured height.
   * It depends on the session, since different states put different rows in the panel.
   */
  compactBelow: number;
  /**
   * Names which dice block to show and not the dice themselves, so spending a die does not render
   * the panel's frame.
   */
  dice: "opening" | "roll" | null;
}

/**
 * The opening roll takes precedence over ordinary dice: with both present the result is "opening".
 * With no opening and an empty dice list it is null, and only the buttons remain.
 */
function panelShapeOf(s: GameSession | null): _PanelShape | null {
  if (s === null) return null;
  return {
    status: statusLine(s),
    compactBelow: compactBelow(s),
    dice: s.opening !== null ? "opening" : s.dice.length > 0 ? "roll" : null,
  };
}

function _TurnPanel() {
  const shape = useWatch(gameSessionProvider.select(panelShapeOf, sameFields));
  const ref = useRef<HTMLElement>(null);
  // Called before the early return, because hooks must run in the same order on every render.
  const height = useHeight(ref);
  if (shape === null) return null;
  // Before the first measurement the height is infinite, so the full layout is tried first. The
  // panel's height is set by its column and not by its content, so dropping the status text cannot
  // change the height and flip the choice back. In the compact layout the status is still given as
  // the section's label.
  const compact = height < shape.compactBelow;
  return (
    <section
      ref={ref}
      data-testid="turn-panel"
      aria-label={shape.status}
      style={compact ? _panelStyleCompact : _panelStyle}
    >
      {!compact && (
        <>
          <span data-testid="turn-status" style={_statusStyle}>
            {shape.status}
          </span>
          <div style={_gapStyle} />
        </>
      )}
      {shape.dice === "opening" ? <_PanelOpening /> : shape.dice === "roll" ? <_PanelDice /> : null}
      <_PanelButtons />
    </section>
  );
}

function _PanelOpening() {
  // The fallback turns a missing session into the same null as a missing opening, so both render
  // nothing.
  const opening = useWatch(gameSessionProvider.select((s) => s?.opening ?? null));
  if (opening === null) return null;
  return (
    <>
      <div style={{ display: "flex", justifyContent: "center", gap: 17.6 }}>
        <_OpeningDie value={opening.myDie} label="شما" lit={opening.meStarts} />
        <_OpeningDie value={opening.opponentDie} label="حریف" lit={!opening.meStarts} />
      </div>
      <div style={_gapStyle} />
    </>
  );
}

/** The roll and what is left of it: a move turns one die spent and re-renders nothing else of the panel. */
function _PanelDice() {
  // The pair object is new each time, so sameFields compares the two lists inside it. A move that
  // replaces only movesLeft renders this block and leaves the buttons alone.
  const roll = useWatch(gameSessionProvider.select(rollOf, sameFields));
  // The same setting governs the spent dice here and the trail of moved checkers on the board.
  const trailOn = useWatch(diceTrailProvider);
  if (roll === null) return null;
  return (
    <>
      <div style={_centredRow}>
        <DiceOverlay
          axis="horizontal"
          dice={roll.dice}
          movesLeft={roll.movesLeft}
          showSpent={trailOn}
          size={34}
        />
      </div>
      <div style={_gapStyle} />
    </>
  );
}

/**
 * Passes the session's own arrays on without copying. A copy made here would be a new object at
 * each change and would defeat the comparison.
 */
function rollOf(s: GameSession | null): { dice: readonly number[]; movesLeft: readonly number[] } | null {
  return s === null ? null : { dice: s.dice, movesLeft: s.movesLeft };
}

interface _PanelButtonsShape {
  canRoll: boolean;
  /**
   * Whether the row with undo and end turn is present at all; the two flags below only enable its
   * buttons.
   */
  turnRow: boolean;
  canUndo: boolean;
  endTurn: boolean;
}

function buttonsOf(s: GameSession | null): _PanelButtonsShape | null {
  if (s === null) return null;
  const turnRow = showsTurnRow(s);
  // End turn is forced to false while the row is hidden, so a change in that rule alone does not
  // render the buttons again.
  return { canRoll: s.canRoll, turnRow, canUndo: s.canUndo, endTurn: turnRow && endTurnEnabled(s) };
}

function _PanelButtons() {
  const container = useContainer();
  // Four booleans are all the buttons depend on. Between moves that leave them unchanged, this
  // component does not render.
  const shape = useWatch(gameSessionProvider.select(buttonsOf, sameFields));
  if (shape === null) return null;
  // The handlers go through the notifier when clicked, so they act on the session of that moment
  // and not on the one last rendered.
  const game = container.read(gameSessionProvider.notifier);
  const { canRoll, turnRow, canUndo, endTurn } = shape;
  return (
    <>
      {canRoll && (
        <button
          type="button"
          data-testid="roll"
          onClick={() => game.roll()}
          style={{ ..._buttonBase, background: green, color: "#04120C", border: "none" }}
        >
          پرتاب تاس
        </button>
      )}
      {turnRow && (
        <div style={{ display: "flex", gap: 4.4 }}>
          <button
            type="button"
            disabled={!canUndo}
            onClick={() => game.undo()}
            style={{
              ..._buttonBase,
              flex: 1,
              background: "transparent",
              color: canUndo ? "#FFFFFF" : "rgba(255, 255, 255, 0.4)",
              border: `1px solid rgba(255, 255, 255, ${canUndo ? 0.2 : 0.08})`,
            }}
          >
            بازگرداندن
          </button>
          <button
            type="button"
            disabled={!endTurn}
            onClick={() => game.endTurn()}
            style={{
              ..._buttonBase,
              flex: 1,
              border: "none",
              background: endTurn ? "#425C7C" : "rgba(255, 255, 255, 0.12)",
              color: endTurn ? "#FFFFFF" : "rgba(255, 255, 255, 0.4)",
            }}
          >
            پایان نوبت
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Both paddings below extend this base. With strict containment the content cannot give the panel
 * a size, so its height must come from the flex column; used outside such a parent it would
 * collapse.
 */
const _panelBase = {
  flex: 1,
  minHeight: 0,
  borderRadius: 16,
  background: "rgba(255, 255, 255, 0.05)",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  justifyContent: "center",
  overflow: "hidden",
  // Sized by the column: its changing text and buttons lay out nothing outside it.
  contain: "strict",
} as const;
const _panelStyle = { ..._panelBase, padding: 8.8 } as const;
/**
 * Half the normal padding, leaving more of a short panel to the dice and buttons.
 */
const _panelStyleCompact = { ..._panelBase, padding: 4.4 } as const;
const _statusStyle = {
  ...AppText.bodySmall,
  color: "rgba(255, 255, 255, 0.7)",
  textAlign: "center",
} as const;
/**
 * Not allowed to shrink, so in a tight panel the gap keeps its 8.8 instead of being squeezed away.
 */
const _gapStyle = { height: 8.8, flex: "none" } as const;
const _centredRow = { display: "flex", justifyContent: "center" } as const;

/**
 * Fixed height without shrinking keeps the buttons full size in a short panel. The two in the turn
 * row override flex to share the width equally.
 */
const _buttonBase = {
  ...AppText.labelLarge,
  height: 44,
  borderRadius: 999,
  cursor: "pointer",
  flex: "none",
} as const;

/**
 * The lit die belongs to the side that starts, so exactly one of the two shown is lit.
 */
function _OpeningDie({ value, label, lit }: { value: number; label: string; lit: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4.4 }}>
      <Die value={value} size={34} lit={lit} />
      <span style={{ ...AppText.bodySmall, color: lit ? green : "rgba(255, 255, 255, 0.7)" }}>{label}</span>
    </div>
  );
}

/** The laid-out height of an element, followed as it changes. */
function useHeight(ref: React.RefObject<HTMLElement | null>): number {
  // Infinity stands for not measured yet: no threshold is above it, so the caller never starts out
  // compact.
  const [height, setHeight] = useState(Number.POSITIVE_INFINITY);
  // A layout effect measures before the browser paints, so a panel that has to be compact does not
  // flash its full layout first.
  useLayoutEffect(() => {
    const el = ref.current;
    // The effect depends only on the ref object, which never changes. An element missing on the
    // first commit would not be picked up later, so the caller should mount with its element in
    // place.
    if (el === null) return;
    // offsetHeight is in the canvas's design units, whatever the scale drawn at
    setHeight(el.offsetHeight);
    // The observer reports later changes of size, and each report reads the element again. Setting
    // an unchanged height causes no further update.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    // Ends the observation on unmount, so no height is set for a panel that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

function _Board({ part }: { part: _BoardPart }) {
  const container = useContainer();
  const selection = useWatch(boardSelectionProvider);
  // Affects only what is drawn. The selection keeps its targets either way, and a tap on a hidden
  // one still plays.
  const showTargets = useWatch(showLegalMovesProvider);
  const trailOn = useWatch(diceTrailProvider);
  const taps = part.taps;

  const sendTo = (target: number) => {
    // Session and selection are read at the moment of the tap. Values captured by the last render
    // could be one server answer behind.
    const current = container.read(gameSessionProvider);
    const selected = container.read(boardSelectionProvider);
    // Without a session or a chosen source there is no move to build, so the tap does nothing.
    if (current === null || selected.source === null) return;
    // Turns source and target into a full move, including the die: from 7 to 2 with a 5 available
    // gives die 5. With no matching play it returns null, and the selection is left as it is.
    const move = moveToTarget(current, selected.source, target);
    if (move === null) return;
    // Sent before the selection is cleared, and the clearing is reached only when a move was
    // found.
    container.read(gameSessionProvider.notifier).move(move);
    // The highlights go out with the tap: the frame that shows the move has only the move to draw.
    container.read(boardSelectionProvider.notifier).clear();
  };
  // One tap has two meanings. With 7 selected and 2 among its targets, tapping 2 plays the move;
  // tapping a point that is not a target goes to select as a new source.
  const tapPoint = (point: number) => {
    // Tested against the selection's own targets, shown or not.
    if (container.read(boardSelectionProvider).targets.has(point)) sendTo(point);
    else container.read(boardSelectionProvider.notifier).select(point);
  };

  return (
    <BoardWidget
      board={part.board}
      selected={selection.source}
      targets={showTargets ? selection.targets : undefined}
      trail={trailOn ? part.movedTo : undefined}
      bearOffTarget={selection.canBearOff}
      onTapPoint={taps ? tapPoint : null}
      onTapBar={taps ? () => container.read(boardSelectionProvider.notifier).select(barSource) : null}
      onBearOff={selection.canBearOff ? () => sendTo(bornOff) : null}
    />
  );
}
