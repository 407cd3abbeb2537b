/** For tests: the least a full state must carry, an empty board on the opponent's turn; spread it first. */
export const wholeState = { board: Array<number>(24).fill(0), turn: "opponent" } as const;
