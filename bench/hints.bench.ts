// The table lights only the targets that begin a legal play of the whole roll, and looks for a forced
// move after every frame; both search the roll's sequences uncached. These figures compare that
// search with the single-die hints it filters, on positions of mid-game and on doubles, and give the
// service's search of every whole play (the AI's, once a roll) on the same positions.
import { BoardState } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";
import { legalPlays } from "velmorast_shared/roll_rules";
import { playableMoves, positionOfBoard } from "velmorast_shared/whole_roll";

function timeEach(rounds: number, body: () => void): number {
  for (let i = 0; i < 20; i++) body();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) body();
  return ((performance.now() - start) * 1000) / rounds;
}

/** A seeded spread of fifteen checkers a side over the board, none on the bar. */
function positions(count: number): BoardState[] {
  let x = 7;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const boards: BoardState[] = [];
  for (let n = 0; n < count; n++) {
    const points = new Array<number>(24).fill(0);
    for (let c = 0; c < 15; c++) {
      const free = points.map((_v, i) => i).filter((i) => points[i]! >= 0);
      points[free[Math.floor(next() * free.length)]!]!++;
    }
    for (let c = 0; c < 15; c++) {
      const free = points.map((_v, i) => i).filter((i) => points[i]! <= 0);
      points[free[Math.floor(next() * free.length)]!]!--;
    }
    boards.push(BoardState.fromJson({ board: points }));
  }
  return boards;
}

export async function run(print: (line: string) => void): Promise<void> {
  const boards = positions(200);
  for (const [name, dice] of [
    ["6-5", [6, 5]],
    ["a double of 3s", [3, 3, 3, 3]],
  ] as const) {
    const single = timeEach(20, () => {
      for (const board of boards) LegalMoves.forPlayer(board, dice);
    });
    const whole = timeEach(20, () => {
      for (const board of boards) playableMoves(board, dice);
    });
    const positions = boards.map(positionOfBoard);
    const plays = timeEach(20, () => {
      for (const p of positions) legalPlays(p, dice);
    });
    print(`single-die hints, ${name}: ${(single / boards.length).toFixed(1)} µs a position`);
    print(`moves that begin a legal play, ${name}: ${(whole / boards.length).toFixed(1)} µs a position`);
    print(`every whole play (the AI's search), ${name}: ${(plays / boards.length).toFixed(1)} µs a position`);
  }
}
