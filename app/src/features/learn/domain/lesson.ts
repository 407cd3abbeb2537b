import { type BoardMove, BoardState, PointState, pointCount } from "velmorast_shared/board_state";
import { LegalMoves } from "velmorast_shared/legal_moves";

/** The three groups of lessons, in the order of the list's tabs. */
export class LessonTrack {
  static readonly app = new LessonTrack("app", "آشنایی با اپلیکیشن");
  static readonly backgammon = new LessonTrack("backgammon", "تخته‌نرد");
  static readonly aceyDeucey = new LessonTrack("aceyDeucey", "ایسی‌دوسی");
  static readonly values: readonly LessonTrack[] = [
    LessonTrack.app,
    LessonTrack.backgammon,
    LessonTrack.aceyDeucey,
  ];

  private constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  toString(): string {
    return this.id;
  }
}

/** A mock-up of one of the app's own screens, with the keys of its tappable targets. */
export class LessonScene {
  static readonly home = new LessonScene("home", [
    "ai",
    "tournament",
    "league",
    "store",
    "chest",
    "leaderboard",
    "learn",
  ]);
  static readonly topBar = new LessonScene("topBar", [
    "profile",
    "silver",
    "gold",
    "diamond",
    "notifications",
    "settings",
  ]);
  static readonly aiSetup = new LessonScene("aiSetup", ["variant", "asset", "stake", "games", "start"]);
  static readonly turnPanel = new LessonScene("turnPanel", ["roll", "undo", "endTurn", "resign"]);
  static readonly values: readonly LessonScene[] = [
    LessonScene.home,
    LessonScene.topBar,
    LessonScene.aiSetup,
    LessonScene.turnPanel,
  ];

  readonly targets: ReadonlySet<string>;

  private constructor(
    readonly id: string,
    targets: readonly string[],
  ) {
    this.targets = new Set(targets);
  }

  toString(): string {
    return this.id;
  }
}

/** One single-die move the player must play on the step's board. */
export class LessonTask {
  constructor(
    readonly from: number | null,
    readonly to: number | null,
    readonly die: number,
    readonly hint: string,
  ) {}

  matches(move: BoardMove): boolean {
    return move.from === this.from && move.to === this.to && move.die === this.die;
  }
}

/** A target of the scene the player must tap. */
export class LessonTap {
  constructor(
    readonly target: string,
    readonly hint: string,
    readonly praise: string | null = null,
  ) {}
}

/** A double the player must pick in the acey-deucey chooser. */
export class LessonPick {
  constructor(
    readonly value: number,
    readonly hint: string,
  ) {}
}

export interface LessonStepFields {
  board?: BoardState | null;
  dice?: readonly number[];
  highlightPoints?: Iterable<number>;
  task?: LessonTask | null;
  scene?: LessonScene | null;
  highlightTargets?: Iterable<string>;
  tap?: LessonTap | null;
  pick?: LessonPick | null;
}

/** One step of a lesson: the teacher's text beside a board or a scene, and at most one action. */
export class LessonStep {
  /** None: the position continues from the step before. */
  readonly board: BoardState | null;
  readonly dice: readonly number[];
  readonly highlightPoints: ReadonlySet<number>;
  readonly task: LessonTask | null;
  readonly scene: LessonScene | null;
  readonly highlightTargets: ReadonlySet<string>;
  readonly tap: LessonTap | null;
  readonly pick: LessonPick | null;

  constructor(
    readonly text: string,
    fields: LessonStepFields = {},
  ) {
    this.board = fields.board ?? null;
    this.dice = Object.freeze([...(fields.dice ?? [])]);
    this.highlightPoints = new Set(fields.highlightPoints ?? []);
    this.task = fields.task ?? null;
    this.scene = fields.scene ?? null;
    this.highlightTargets = new Set(fields.highlightTargets ?? []);
    this.tap = fields.tap ?? null;
    this.pick = fields.pick ?? null;
  }
}

export class Lesson {
  constructor(
    readonly id: string,
    readonly track: LessonTrack,
    readonly title: string,
    readonly subtitle: string,
    readonly steps: readonly LessonStep[],
  ) {}
}

export interface LessonBoardCounts {
  barMe?: number;
  offMe?: number;
  reserveMe?: number;
  reserveOpponent?: number;
}

/**
 * A position from a sparse map of points: a positive count is mine, a negative one the
 * opponent's. A script puts no opposing checker on the bar or off the board.
 */
export function lessonBoard(
  points: Readonly<Record<number, number>>,
  counts: LessonBoardCounts = {},
): BoardState {
  const cells: PointState[] = Array.from({ length: pointCount }, () => PointState.empty);
  for (const [key, n] of Object.entries(points)) {
    const i = Number(key);
    if (n > 0) cells[i] = new PointState("me", n);
    else if (n < 0) cells[i] = new PointState("opponent", -n);
  }
  return new BoardState({
    points: cells,
    barMe: counts.barMe ?? 0,
    offMe: counts.offMe ?? 0,
    reserveMe: counts.reserveMe ?? 0,
    reserveOpponent: counts.reserveOpponent ?? 0,
  });
}

/**
 * The position step `n` of a lesson starts from: the last board given up to it, with the task of
 * every earlier step played on it as its script says. None when no step up to `n` gives a board.
 */
export function lessonBoardAt(lesson: Lesson, n: number): BoardState | null {
  let position: BoardState | null = null;
  for (let i = 0; i <= n && i < lesson.steps.length; i++) {
    const step = lesson.steps[i];
    if (step.board) position = step.board;
    if (i < n && step.task && position) {
      const task = step.task;
      const move = LegalMoves.forPlayer(position, step.dice).find((m) => task.matches(m));
      if (move) position = position.applyMove("me", move);
    }
  }
  return position;
}
