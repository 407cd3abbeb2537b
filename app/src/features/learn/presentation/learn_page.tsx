// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors, AppFonts } from "../../../core/theme/app_theme";
import { useMotionContext } from "../../../core/theme/motion_context";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { learnProgressProvider } from "../domain/learn_progress_notifier";
import { learnTrackProvider } from "../domain/learn_track_notifier";
import { type Lesson, LessonTrack } from "../domain/lesson";
import { lessonsProvider } from "../domain/lessons";
import { TrackIcon } from "./track_icon";

/**
 * Marks a selected tab, a full count and a finished card. The page's test compares this exact
 * string for a full count, so both have to change together.
 */
const green = "#10B981";
/**
 * Used for the icon of an unselected tab, a count that is not yet full and a card's number of
 * steps. The test compares this string too.
 */
const grey = "#8F959B";
const cardFill = "#07080A";
/** Two rows of four. */
const slots = 8;

/**
 * The formatter works on text, so the number is made a string first: 8 becomes "۸".
 */
const digits = (n: number) => toPersianDigits(String(n));

/** The lessons of one track at a time, with what the player has finished. */
export function LearnPage() {
  // The list is kept whole because the tabs need totals for every track, not just the selected
  // one.
  const all = useWatch(lessonsProvider);
  // Only membership is asked of this collection, so a stored id that matches no lesson has no
  // effect on the page.
  const done = useWatch(learnProgressProvider);
  const track = useWatch(learnTrackProvider);
  // Tracks are compared by identity, which works because LessonTrack's constructor is private and
  // its instances are the three static ones. The cut keeps the cards within the four by two grid:
  // a ninth lesson in a track would count in its tab but get no card.
  const shown = all.filter((l) => l.track === track).slice(0, slots);

  return (
    <RailScaffold route="/learn" padded>
      <div
        data-testid="learn-page"
        style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8.8 }}
      >
        <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
          <HomeButton />
          <span style={{ ...AppText.headlineSmall, fontSize: 21, flex: "none" }}>آموزش</span>
          <span style={{ width: 13.2, flex: "none" }} />
          <span
            style={{
              fontSize: 13,
              color: AppColors.textSecondary,
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            معلمی که همیشه هست — هر وقت خواستید، دوباره
          </span>
        </div>
        <div style={{ height: 44, flex: "none", display: "flex", gap: 8.8 }}>
          {LessonTrack.values.map((t) => {
            // Both numbers come from this one filtered list, so finished can't exceed total. With
            // three of the four acey-deucey ids stored, plus an id no lesson has, the tab gets 3
            // and 4.
            const ofTrack = all.filter((l) => l.track === t);
            return (
              <_TrackTab
                key={t.id}
                track={t}
                selected={t === track}
                finished={ofTrack.filter((l) => done.has(l.id)).length}
                total={ofTrack.length}
              />
            );
          })}
        </div>
        <div
          data-testid="lesson-grid"
          style={{
            flex: 1,
            minHeight: 0,
            display: "grid",
            gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
            gridTemplateRows: "repeat(2, minmax(0, 1fr))",
            gap: 10,
          }}
        >
          {shown.map((lesson, i) => (
            <_LessonCard key={lesson.id} lesson={lesson} number={i + 1} finished={done.has(lesson.id)} />
          ))}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Holds no selection of its own. A tap writes the track to learnTrackProvider, LearnPage watches
 * that provider, and the new value comes back as the selected property while the cards below
 * change with it. Selection colours the background, border and icon; completion colours only the
 * count, so a tab can be selected with a grey count or unselected with a green one.
 */
function _TrackTab({
  track,
  selected,
  finished,
  total,
}: {
  track: LessonTrack;
  selected: boolean;
  finished: number;
  total: number;
}) {
  // Needed by the click handler alone, which writes to the provider without subscribing this tab
  // to it.
  const container = useContainer();
  // The background's fade takes its length from the motion context instead of using 200 ms
  // directly.
  const { motion } = useMotionContext();
  // Without the check on total, a track with no lessons would have 0 equal to 0 and show as
  // complete.
  const complete = total > 0 && finished === total;
  // Built once for both the visible count and the accessible label, so the two can't differ: 3 and
  // 4 give "۳ از ۴".
  const count = `${digits(finished)} از ${digits(total)}`;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${track.title}، ${count}`}
      data-track={track.id}
      className={ink.ink}
      onClick={() => {
        // Setting the state is all a tap does; the route stays /learn, so changing tabs adds
        // nothing to the path.
        container.read(learnTrackProvider.notifier).state = track;
      }}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        margin: 0,
        padding: "0 13.2px",
        borderRadius: 16,
        background: selected ? "#053827" : cardFill,
        border: selected ? `1.5px solid ${green}` : `1px solid ${AppColors.outline}`,
        transition: `background-color ${motion(200)}ms`,
        display: "flex",
        alignItems: "center",
        gap: 8.8,
        cursor: "pointer",
        fontFamily: AppFonts.body,
        color: AppColors.text,
      }}
    >
      <TrackIcon track={track} size={18} colour={selected ? green : grey} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          fontWeight: 800,
          textAlign: "start",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {track.title}
      </span>
      <span
        data-count=""
        style={{
          flex: "none",
          fontSize: 12.5,
          fontWeight: 700,
          color: complete ? green : grey,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {count}
      </span>
    </button>
  );
}

/**
 * The number is the card's place within its track, starting at one, and is only displayed; the
 * path and the progress lookup use the lesson's id. The button's label replaces its contents for a
 * screen reader, so the finished state has to be added there, the badge being hidden. When the
 * lesson is unfinished, data-finished is undefined and React leaves the attribute out, so its mere
 * presence means finished. Long titles are cut to one line and subtitles to three, which keeps the
 * card inside its grid cell.
 */
function _LessonCard({ lesson, number, finished }: { lesson: Lesson; number: number; finished: boolean }) {
  // Used on a tap to go to the lesson's path. The id is encoded there so that it stays a single
  // path segment whatever characters it holds.
  const router = useRouter();
  return (
    <button
      type="button"
      className={ink.ink}
      data-lesson={lesson.id}
      data-finished={finished || undefined}
      aria-label={finished ? `${lesson.title}، دیده‌شده` : lesson.title}
      onClick={() => router.go(`/learn/${encodeURIComponent(lesson.id)}`)}
      style={{
        minWidth: 0,
        minHeight: 0,
        boxSizing: "border-box",
        margin: 0,
        padding: 13.2,
        borderRadius: 28,
        background: cardFill,
        border: `1px solid ${finished ? green : AppColors.outline}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        cursor: "pointer",
        fontFamily: AppFonts.body,
        color: AppColors.text,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <span
          aria-hidden="true"
          style={{
            width: 26,
            height: 26,
            borderRadius: "50%",
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: finished ? green : "rgba(16, 185, 129, 0.16)",
            color: green,
            fontSize: 13,
            fontWeight: 800,
          }}
        >
          {finished ? <_CheckIcon /> : digits(number)}
        </span>
        <span style={{ flex: 1 }} />
        <span
          style={{ fontSize: 11.5, color: grey, flex: "none" }}
        >{`${digits(lesson.steps.length)} گام`}</span>
      </div>
      <span
        style={{
          marginTop: 8.8,
          fontSize: 15,
          fontWeight: 800,
          lineHeight: 1.4,
          flex: "none",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {lesson.title}
      </span>
      <span
        style={{
          marginTop: 4,
          fontSize: 12.5,
          lineHeight: 1.5,
          color: AppColors.textSecondary,
          minHeight: 0,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 3,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {lesson.subtitle}
      </span>
    </button>
  );
}

/**
 * Takes the number's place in a finished card's badge. The stroke is dark because the badge is
 * then filled with green. The path runs from (5, 12.5) down to (9.5, 17) and up to (19, 7.5).
 */
function _CheckIcon() {
  return (
    <StrokeIcon size={16} color="#04120C" strokeWidth={3} linecap="round" linejoin="round">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </StrokeIcon>
  );
}
