/** Measures of the empty-state panel in one of its two layouts, in design units. */
export interface EmptyStateMeasures {
  readonly padding: number;
  readonly emblem: number;
  /** After the emblem, and before the button. */
  readonly gap: number;
  readonly titleRoom: number;
  /** The message's text and the 2 units above it. */
  readonly messageRoom: number;
  readonly maxLines: number;
}

export const normalMeasures: EmptyStateMeasures = {
  padding: 17.6,
  emblem: 38,
  gap: 8.8,
  titleRoom: 22,
  messageRoom: 32,
  maxLines: 4,
};

export const compactMeasures: EmptyStateMeasures = {
  padding: 4.4,
  emblem: 28,
  gap: 4.4,
  titleRoom: 18,
  messageRoom: 17,
  maxLines: 2,
};

export const emptyStateButtonHeight = 44;

export interface EmptyStateLayout {
  readonly compact: boolean;
  readonly measures: EmptyStateMeasures;
  readonly showMessage: boolean;
  readonly showEmblem: boolean;
}

// Sums of decimal measures are not exact, and browsers lay out in steps of 1/64 px: a height
// given as 156.8 measures 156.797. A threshold met on paper must be met on screen too.
const slack = 1 / 64;

/** What the panel shows in `height` (infinite when unbounded): the emblem goes first, then the message. */
export function emptyStateLayout(
  height: number,
  options: { readonly compact: boolean; readonly hasMessage: boolean },
): EmptyStateLayout {
  const compact = options.compact || height < 150;
  const m = compact ? compactMeasures : normalMeasures;
  const room = height - 2 * m.padding - emptyStateButtonHeight - m.titleRoom - m.gap;
  const showMessage = options.hasMessage && m.messageRoom <= room + slack;
  const left = showMessage ? room - m.messageRoom : room;
  const showEmblem = m.emblem + m.gap <= left + slack;
  return { compact, measures: m, showMessage, showEmblem };
}
