/*
 * Draws the leaderboard overview as one row for each ranking group and one button for each board
 * in it. MyRecords takes the summaries and a callback, sorts them into rows by group and hands
 * each one to RecordTile. RecordTile turns the summary into a title, the player's own value and a
 * record line, then passes the player's rank and the board total to _RankBadge. No state is kept
 * here; a tap only reports the board's id through onOpen.
 */
import { formatNumber } from "../../../../core/format/persian_digits";
import { AppFonts } from "../../../../core/theme/app_theme";
import ink from "../../../../shared/widgets/ink.module.css";
import { RankingGlyph } from "../../../../shared/widgets/paint/ranking_glyph";
import { RankingGroup, type RankingSummary } from "../../domain/ranking";
import { groupColor, medalColor, RankColors } from "./ranking_widgets";

/**
 * All three properties are needed together: the ellipsis shows only when the text may not wrap and
 * its overflow is hidden. The const assertion keeps the literal types that a style object expects.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** Every board as a tile with the player's own value and the board's record, a row per group. */
export function MyRecords({
  boards,
  onOpen,
}: {
  boards: readonly RankingSummary[];
  onOpen: (id: string) => void;
}) {
  // Rows follow the order of RankingGroup.values, and tiles within a row keep the order of boards.
  // Groups are compared by reference, so a summary must carry one of those same instances to get a
  // tile. A group without boards still takes its equal share of the height, with its label alone.
  return (
    <div
      data-testid="my-records"
      style={{ display: "flex", flexDirection: "column", gap: 8, height: "100%" }}
    >
      {RankingGroup.values.map((group) => (
        <div
          key={group.key}
          data-group={group.key}
          style={{ flex: "1 1 0", minHeight: 0, display: "flex", gap: 8, alignItems: "stretch" }}
        >
          <span
            style={{
              flex: "none",
              width: 44,
              alignSelf: "center",
              textAlign: "center",
              font: `700 12px/1.3 ${AppFonts.body}`,
              color: groupColor(group),
            }}
          >
            {group.label}
          </span>
          {boards
            .filter((b) => b.meta.group === group)
            .map((b) => (
              <RecordTile key={b.meta.id} summary={b} onTap={() => onOpen(b.meta.id)} />
            ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The leader and the player's own entry may each be null, independently of each other. Without an
 * own entry the value is a dash and the badge a lock. The border appends 40 to the group colour as
 * a hex alpha, about a quarter opaque, so groupColor must keep returning six-digit hex.
 */
export function RecordTile({ summary, onTap }: { summary: RankingSummary; onTap: () => void }) {
  const { meta, leader, me } = summary;
  // The strict comparison turns a missing leader into false. Further down, false becomes
  // undefined, so that React leaves the data-held attribute out instead of writing "false".
  const held = leader?.isMe === true;
  // A board nobody leads yet shows its hint to join in place of a record.
  const record =
    leader === null
      ? meta.joinHint
      : `رکورد: ${meta.format(leader.value)} · ${leader.isMe ? "شما" : leader.displayName}`;
  return (
    <button
      type="button"
      className={ink.ink}
      aria-label={meta.title}
      data-board={meta.id}
      data-held={held || undefined}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        margin: 0,
        padding: "6px 12px",
        borderRadius: 16,
        border: `1px solid ${held ? RankColors.gold : `${groupColor(meta.group)}40`}`,
        background: held ? RankColors.ownFill : "#1C2025",
        color: "#FFFFFF",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        gap: 8,
      }}
    >
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        <span style={{ font: `700 12px/1.3 ${AppFonts.body}`, ...oneLine }}>{meta.title}</span>
        <span
          data-part="own-value"
          style={{
            font: `400 22px/1.15 ${AppFonts.display}`,
            fontVariantNumeric: "tabular-nums",
            ...oneLine,
          }}
        >
          {me === null ? "—" : meta.format(me.value)}
        </span>
        <span
          data-part="record"
          style={{ font: `400 10px/1.4 ${AppFonts.body}`, color: "#B9BEC4", ...oneLine }}
        >
          {record}
        </span>
      </span>
      <_RankBadge rank={me === null ? null : me.rank} total={meta.total} />
    </button>
  );
}

/**
 * Null means the player has no place, which draws the lock and leaves the total out.
 */
function _RankBadge({ rank, total }: { rank: number | null; total: number }) {
  if (rank === null) {
    return (
      <span data-part="rank-badge" data-rank="none" style={{ flex: "none" }}>
        <RankingGlyph icon="lock" size={16} color={RankColors.grey} />
      </span>
    );
  }
  // Ranks 1 to 3 swap the caption for a trophy and share one medal colour between glyph and
  // number; rank 4 gets the caption and a white number.
  const medal = rank <= 3;
  const colour = medalColor(rank);
  return (
    <span
      data-part="rank-badge"
      data-rank={rank}
      style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
    >
      {medal ? (
        <RankingGlyph icon="trophy" size={15} color={colour} />
      ) : (
        <span style={{ font: `400 9.5px/1.2 ${AppFonts.body}`, color: "#8F959B" }}>رتبه</span>
      )}
      <span
        style={{
          font: `700 14px/1.1 ${AppFonts.body}`,
          color: medal ? colour : "#FFFFFF",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {formatNumber(rank)}
      </span>
      <span style={{ font: `400 9.5px/1.2 ${AppFonts.body}`, color: "#8F959B", whiteSpace: "nowrap" }}>
        {`از ${formatNumber(total)}`}
      </span>
    </span>
  );
}
