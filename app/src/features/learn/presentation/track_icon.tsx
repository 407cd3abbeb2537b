/*
 * Draws the small vector glyph that stands for a lesson track, picked by comparing the given track
 * with the shared LessonTrack instances.
 */
import { LessonTrack } from "../domain/lesson";

/** The glyph of a track: a pointing hand for the app, a graduation cap for backgammon, a die for acey-deucey. */
export function TrackIcon({ track, size, colour }: { track: LessonTrack; size: number; colour: string }) {
  // The shapes use a 24-unit view box, so size scales the strokes too: 1.8 units become 3.6 pixels
  // at size 48. The last branch has no test of its own, so a track other than the first two gets
  // the die.
  return (
    <svg
      aria-hidden="true"
      data-icon={track.id}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flex: "none", display: "block" }}
    >
      {track === LessonTrack.app ? (
        <path
          fill="none"
          stroke={colour}
          strokeWidth={1.8}
          strokeLinejoin="round"
          strokeLinecap="round"
          d="M9 11V4.5a1.5 1.5 0 0 1 3 0V10m0-1.5a1.5 1.5 0 0 1 3 0V11m0-1a1.5 1.5 0 0 1 3 0v5.5A6.5 6.5 0 0 1 11.5 22h-.6a6 6 0 0 1-4.6-2.2L3.6 16.4a1.6 1.6 0 0 1 2.3-2.2L9 16.5"
        />
      ) : track === LessonTrack.backgammon ? (
        <g fill={colour}>
          <path d="M12 3 1 9l11 6 9-4.9V17h2V9z" />
          <path d="M5 13.2v4L12 21l7-3.8v-4L12 17z" />
        </g>
      ) : (
        <g>
          <rect x={3.5} y={3.5} width={17} height={17} rx={4} fill="none" stroke={colour} strokeWidth={1.8} />
          <circle cx={8.5} cy={8.5} r={1.5} fill={colour} />
          <circle cx={12} cy={12} r={1.5} fill={colour} />
          <circle cx={15.5} cy={15.5} r={1.5} fill={colour} />
        </g>
      )}
    </svg>
  );
}
