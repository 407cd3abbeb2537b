// Mounts the board alone, for the browser tests and the board benchmark.
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { BoardMove, BoardState } from "velmorast_shared/board_state";
import { BoardWidget } from "../../app/src/features/game/presentation/widgets/board_widget";

export interface BoardSpec {
  /** Board list with the player's checkers positive, as the service sends it. */
  board: number[];
  /** [mine, the opponent's] */
  bar?: [number, number];
  off?: [number, number];
  reserve?: [number, number];
  selected?: number | null;
  targets?: number[];
  trail?: number[];
  bearOffTarget?: boolean;
  dice?: number[];
  movesLeft?: number[];
  showSpent?: boolean;
  /** Tap actions that record into `taps`. */
  withTaps?: boolean;
}

/** Taps seen by the mounted board, in order: a point index, "bar" or "tray". */
export const taps: (number | string)[] = [];

let root: Root | null = null;
let host: HTMLElement | null = null;
let current: BoardState | null = null;
let spec: BoardSpec | null = null;

function stateOf(s: BoardSpec): BoardState {
  const side = ([me, opponent]: [number, number] = [0, 0]) => ({ me, opponent });
  return BoardState.fromJson({
    board: s.board,
    bar: side(s.bar),
    off: side(s.off),
    reserve: side(s.reserve),
  });
}

function draw(): void {
  const s = spec!;
  root!.render(
    createElement(BoardWidget, {
      board: current!,
      selected: s.selected ?? null,
      targets: new Set(s.targets ?? []),
      trail: new Set(s.trail ?? []),
      bearOffTarget: s.bearOffTarget ?? false,
      dice: diceList,
      movesLeft: s.movesLeft ?? [],
      showSpent: s.showSpent ?? false,
      onTapPoint: s.withTaps ? (i: number) => taps.push(i) : null,
      onTapBar: s.withTaps ? () => taps.push("bar") : null,
      onBearOff: s.withTaps ? () => taps.push("tray") : null,
    }),
  );
}

let diceList: readonly number[] = [];

/** Draws `s` on a board of the table's size, 650 × 338, at the top left of the page. */
export function mountBoard(s: BoardSpec): void {
  if (host === null) {
    host = document.createElement("div");
    host.id = "board-host";
    host.style.cssText = "position:absolute;left:8px;top:8px;width:650px;height:338px";
    document.body.style.cssText = "margin:0;background:#07080A";
    document.body.append(host);
    root = createRoot(host);
  }
  spec = s;
  current = stateOf(s);
  diceList = Object.freeze([...(s.dice ?? [])]);
  taps.length = 0;
  flushSync(draw);
}

/** Milliseconds of one move: React's render and commit, and from the state change to the painted frame. */
export interface MoveTiming {
  commit: number;
  painted: number;
}

/**
 * Applies one move of the player's at the start of a frame, as a message arriving then would, and
 * times it to the end of that frame's paint: a task posted from the frame's callbacks runs once the
 * frame is painted.
 */
export function moveAndTime(from: number, to: number): Promise<MoveTiming> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      current = current!.applyMove("me", new BoardMove(from, to, Math.abs(from - to)));
      flushSync(draw);
      const commit = performance.now() - start;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ commit, painted: performance.now() - start });
      channel.port2.postMessage(null);
    });
  });
}
