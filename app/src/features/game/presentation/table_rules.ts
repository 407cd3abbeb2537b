import type { BoardMove } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { playableFromSource, playableMoves } from "velmorast_shared/whole_roll";
import { formatNumber } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { User } from "../../../shared/models/user";
import type { MatchInfo } from "../../matchmaking/domain/match_info";
import { barSource } from "../domain/board_selection";
import { CurtainKind, type CurtainState } from "../domain/connection_curtain";
import { bornOff, type GameSession } from "../domain/game_session";
import type { MatchResult } from "../domain/match_result";

/** Whether I have a move for the dice left: only on my turn, after the roll. */
export function hasLegalMove(s: GameSession): boolean {
  return s.turn === "me" && s.hasRolled && LegalMoves.hasAny(s.board, s.movesLeft);
}

/** The turn panel's line: the first case that applies. */
export function statusLine(s: GameSession): string {
  if (s.ended) return "مسابقه تمام شد";
  if (s.opening !== null) {
    return s.opening.meStarts
      ? "کمترین تاس شروع می‌کند — نوبت به شما رسید"
      : "کمترین تاس شروع می‌کند — نوبت به حریف رسید";
  }
  if (s.gameOver) return "گیم تمام شد";
  if (s.turn !== "me") return "نوبت حریف";
  if (!s.hasRolled) return s.bonusRoll ? "جایزه‌ی ایسی‌دوسی — دوباره تاس بیندازید" : "تاس بیندازید";
  if (s.chooseDouble) return "ایسی‌دوسی! جفتِ دلخواه را انتخاب کنید";
  const legal = hasLegalMove(s);
  if (s.movesLeft.length > 0 && !legal) return "با این تاس حرکتی ممکن نیست";
  if (s.mustEnterFromBar) return "باید از بار وارد شوید";
  if (s.movesLeft.length > 0) return "مهره را انتخاب کنید";
  return "نوبت شما تمام شد";
}

/** The undo and end-turn row: my turn, rolled, and neither the game nor the match over. */
export function showsTurnRow(s: GameSession): boolean {
  return s.turn === "me" && s.hasRolled && !s.ended && !s.gameOver;
}

export function endTurnEnabled(s: GameSession): boolean {
  return !s.chooseDouble && (s.movesLeft.length === 0 || !hasLegalMove(s));
}

/** Taps on points and the bar count only on my turn, after the roll, while the game is on. */
export function boardTakesTaps(s: GameSession): boolean {
  return s.turn === "me" && s.hasRolled && !s.gameOver;
}

/** The panel drops its status line when it lacks the height for buttons or dice with it. */
export function isCompactPanel(s: GameSession, height: number): boolean {
  return height < compactBelow(s);
}

/** The height under which the panel is compact; 0 when it never is. */
export function compactBelow(s: GameSession): number {
  const hasButtons = s.canRoll || (s.turn === "me" && s.hasRolled && !s.ended);
  const showsDice = s.opening !== null || s.dice.length > 0;
  if (!hasButtons && !showsDice) return 0;
  return showsDice ? 150 : 104;
}

/**
 * The move a tap on a target plays: among the moves from the source to that target (bearing off
 * counting as -1) that begin a legal play of the whole roll, the one with the smallest die; none
 * when there is none.
 */
export function moveToTarget(s: GameSession, source: number, target: number): BoardMove | null {
  const candidates = playableFromSource(s.board, s.movesLeft, source === barSource ? null : source)
    .filter((move) => (move.to ?? bornOff) === target)
    .sort((a, b) => a.die - b.die);
  return candidates[0] ?? null;
}

function moveText(move: BoardMove): string {
  return `${move.from ?? "null"}>${move.to ?? "null"}`;
}

export type AutoMoveStep =
  /** Nothing to do; the remembered key stays. */
  | { kind: "none" }
  /** No dice left: forget the key. */
  | { kind: "reset" }
  | { kind: "send"; move: BoardMove; key: string };

/**
 * The forced move to play by itself, after a frame: only one distinct move begins a legal play of
 * the roll, and it was not sent for this roll and position already. A refusal brings back the same
 * dice and position and so the same key, and the move is not sent again; the key is forgotten when
 * the turn or the roll is over, so that a later turn with the same dice and move plays it again.
 */
export function autoMoveStep(
  s: GameSession | null,
  autoMoveOn: () => boolean,
  lastKey: string | null,
): AutoMoveStep {
  if (s === null || s.ended) return { kind: "none" };
  if (s.turn !== "me" || !s.hasRolled) return lastKey === null ? { kind: "none" } : { kind: "reset" };
  if (!autoMoveOn()) return { kind: "none" };
  if (s.movesLeft.length === 0) return { kind: "reset" };
  const moves = playableMoves(s.board, s.movesLeft);
  if (moves.length === 0) return { kind: "none" };
  const text = moveText(moves[0]);
  if (moves.some((move) => moveText(move) !== text)) return { kind: "none" };
  const move = [...moves].sort((a, b) => a.die - b.die)[0];
  const key = `${s.gameId}|${s.board}|${s.movesLeft.join(",")}|${text}|${move.die}`;
  if (key === lastKey) return { kind: "none" };
  return { kind: "send", move, key };
}

export type TableOverlay =
  | { kind: "disconnected" }
  | { kind: "restored" }
  | { kind: "resign" }
  | { kind: "gameEnded"; result: MatchResult; session: GameSession };

/** At most one card over the table, by the first rule that applies. */
export function tableOverlay(
  curtain: CurtainState,
  confirmingResign: boolean,
  result: MatchResult | null,
  session: GameSession | null,
): TableOverlay | null {
  if (curtain.kind === CurtainKind.disconnected) return { kind: "disconnected" };
  if (curtain.kind === CurtainKind.restored) return { kind: "restored" };
  if (confirmingResign) return { kind: "resign" };
  if (result !== null && !result.matchOver && session !== null) return { kind: "gameEnded", result, session };
  return null;
}

/** The opponent's name on the table: the AI, the user name, the display name, or "حریف". */
export function opponentName(match: MatchInfo | null): string {
  if (match === null) return "حریف";
  if (match.isBot) return "هوش مصنوعی";
  return match.opponent.username ?? match.opponent.displayName;
}

export function myName(user: User | null): string {
  if (user === null) return "شما";
  return user.username !== "" ? user.username : user.displayName;
}

/** What the resign card says is lost: the stake of the matched game, or the entry in general. */
export function stakeText(match: MatchInfo | null): string {
  if (match === null || match.stakeAmount <= 0) return "ورودی مسابقه";
  const asset = AssetKind.fromId(match.stakeAsset);
  return formatNumber(match.stakeAmount) + (asset === null ? "" : ` ${asset.label}`);
}
