/** Geometry of a bracket tree in design units, from the space given and the match count of each round. */

export const columnGap = 14;
export const titleBand = 13;
export const maxSingleColumnWidth = 460;

export interface TreeColumn {
  readonly round: number;
  /** Left edge on screen. */
  readonly left: number;
}

export interface TreeCard {
  readonly round: number;
  readonly index: number;
  /** Left edge on screen. */
  readonly left: number;
  readonly top: number;
  /** 1-based through the tree, round by round. */
  readonly number: number;
}

export interface BracketTreeLayout {
  readonly columnWidth: number;
  /** The height one first-round match owns. */
  readonly slotHeight: number;
  readonly cardHeight: number;
  /** Text size of the cards, by their height. */
  readonly baseSize: number;
  readonly columns: readonly TreeColumn[];
  readonly cards: readonly TreeCard[];
  /** One SVG path of every connector line. */
  readonly connectors: string;
}

const emptyLayout: BracketTreeLayout = {
  columnWidth: 0,
  slotHeight: 0,
  cardHeight: 0,
  baseSize: 11,
  columns: [],
  cards: [],
  connectors: "",
};

export function cardBaseSize(cardHeight: number): number {
  return cardHeight >= 60 ? 16 : cardHeight >= 40 ? 13 : 11;
}

/** Centre of match `index` of round `round`: midway between the two matches that feed it. */
function centreOf(slotHeight: number, round: number, index: number): number {
  return slotHeight * 2 ** round * (index + 0.5) + titleBand;
}

/**
 * Lays out one column per round, the first at the start of the reading direction (the right in
 * right-to-left text). A tree without a first-round match has nothing to lay out.
 */
export function layoutBracketTree(
  width: number,
  height: number,
  roundCounts: readonly number[],
  rtl: boolean,
): BracketTreeLayout {
  const rounds = roundCounts.length;
  const firstRound = roundCounts[0] ?? 0;
  if (rounds === 0 || firstRound <= 0) return emptyLayout;
  const w =
    rounds === 1 ? Math.min(width, maxSingleColumnWidth) : (width - (rounds - 1) * columnGap) / rounds;
  const offset = rounds === 1 ? (width - w) / 2 : 0;
  const s = (height - titleBand) / firstRound;
  const h = Math.min(92, Math.max(26, s - 6));
  const onScreen = (start: number, span: number) => (rtl ? width - start - span : start);
  const mirror = (x: number) => (rtl ? width - x : x);

  const columns: TreeColumn[] = [];
  const cards: TreeCard[] = [];
  let before = 0;
  for (let i = 0; i < rounds; i++) {
    const left = onScreen(offset + i * (w + columnGap), w);
    columns.push({ round: i, left });
    for (let j = 0; j < roundCounts[i]!; j++) {
      cards.push({ round: i, index: j, left, top: centreOf(s, i, j) - h / 2, number: before + j + 1 });
    }
    before += roundCounts[i]!;
  }

  // Drawn for every match of a round whether or not its feeding matches exist.
  const path: string[] = [];
  const point = (x: number, y: number) => `${round2(mirror(x))} ${round2(y)}`;
  for (let i = 1; i < rounds; i++) {
    const c = (i - 1) * (w + columnGap) + w;
    const d = s * 2 ** (i - 1);
    for (let j = 0; j < roundCounts[i]!; j++) {
      const y1 = d * (2 * j + 0.5) + titleBand;
      const y2 = d * (2 * j + 1.5) + titleBand;
      const m = centreOf(s, i, j);
      path.push(
        `M${point(c, y1)}L${point(c + 7, y1)}L${point(c + 7, y2)}L${point(c, y2)}` +
          `M${point(c + 7, m)}L${point(i * (w + columnGap), m)}`,
      );
    }
  }
  return {
    columnWidth: w,
    slotHeight: s,
    cardHeight: h,
    baseSize: cardBaseSize(h),
    columns,
    cards,
    connectors: path.join(""),
  };
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
