// The lesson page replays the scripted tasks from the last given board on every step change, and
// lists the legal moves on every tap; both run uncached, so these figures say whether that holds.
import { LegalMoves } from "velmorast_shared/legal_moves";
import { lessonBoardAt } from "../app/src/features/learn/domain/lesson";
import { lessons } from "../app/src/features/learn/domain/lessons";

function timeEach(rounds: number, body: () => void): number {
  for (let i = 0; i < 50; i++) body();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) body();
  return ((performance.now() - start) * 1000) / rounds;
}

export async function run(print: (line: string) => void): Promise<void> {
  const steps = lessons.flatMap((lesson) => lesson.steps.map((step, i) => ({ lesson, step, i })));
  const replay = timeEach(200, () => {
    for (const { lesson, i } of steps) lessonBoardAt(lesson, i);
  });
  print(`board of a step, replayed from the scripts: ${(replay / steps.length).toFixed(2)} µs a step`);
  const boards = steps.map(({ lesson, step, i }) => ({ board: lessonBoardAt(lesson, i), dice: step.dice }));
  const legal = timeEach(200, () => {
    for (const { board, dice } of boards) if (board) LegalMoves.forPlayer(board, dice);
  });
  print(`legal moves of a step's position: ${(legal / boards.length).toFixed(2)} µs a step`);
}
