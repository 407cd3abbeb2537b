/*
 * Draws a league table as four side-by-side columns of places, with a coloured bar between
 * neighbouring columns. LeagueStandings derives the shared values once from the table: the locks,
 * the highest win count, the round flag and the grouped slots. It passes them down as props, and
 * each row works out its own zone colour, games difference and win bar. Nothing here holds state,
 * so the picture depends on the table alone.
 */
import { Fragment } from "react";
import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import type { LeagueRow, LeagueTable } from "../../domain/league_records";
import { groupSlots, mostWon, winBarFraction, type Zone, zoneOf } from "../league_rules";

/**
 * Keep GREEN, RED and MUTED as six-digit hex: the badge and the boundary append two alpha digits
 * to them, so "#10B981" becomes "#10B9818C". A colour name or a short hex would make those styles
 * invalid.
 */
const GREEN = "#10B981";
const RED = "#E5484D";
const MUTED = "#B9BEC4";
const CARD = "#1C2025";
const GOLD = "#F0B429";

/**
 * The Record type demands a colour for each Zone, so a zone added to the type fails to compile
 * until it gets one here.
 */
const zoneColour: Readonly<Record<Zone, string>> = { promotion: GREEN, middle: MUTED, relegation: RED };

/** The twenty places in four groups of five, the zones by place and the boundaries by round. */
export function LeagueStandings({ table }: { table: LeagueTable }) {
  // Entry g - 1 belongs to the gap before group g, so four groups read entries 0 to 2. The first
  // group has no gap before it and its head is passed false.
  const locks = table.lockedBoundaries;
  // Taken over the whole table, not per group, so that bar lengths can be compared across the
  // columns.
  const most = mostWon(table.rows);
  // From round 3 on, rows other than the player's own fade to 0.55 opacity.
  const knockout = table.round >= 3;
  // A slot may be null. Its wrapper is still rendered and keeps its equal share of the height, so
  // the rows around an empty place stay level with the other columns.
  const groups = groupSlots(table.rows);
  return (
    <div data-testid="league-standings" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ height: 16, flex: "none", display: "flex", alignItems: "center" }}>
        <_Legend colour={GREEN} caption="۱ تا ۴ صعود" />
        <div style={{ width: 8.8 }} />
        <_Legend colour={RED} caption="۱۷ تا ۲۰ سقوط" />
        <div style={{ flex: 1 }} />
        <span style={{ color: MUTED, fontSize: 9.5 }}>برد · باخت — گیم‌ها</span>
      </div>
      <div style={{ height: 4, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        {groups.map((slots, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is its position
          <Fragment key={g}>
            {g > 0 && <_Boundary locked={locks[g - 1]!} />}
            <div
              data-group={g}
              style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}
            >
              <_GroupHead first={5 * g + 1} last={5 * g + 5} locked={g === 0 ? false : locks[g - 1]!} />
              {slots.map((row, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
                <div key={j} data-slot={j} style={{ flex: "1 1 0", minHeight: 0 }}>
                  <_Row row={row} most={most} knockout={knockout} />
                </div>
              ))}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The captions passed in spell out places 1 to 4 and 17 to 20 as fixed text, while the badges take
 * their colour from zoneOf. A change to the zone rule has to be made in both.
 */
function _Legend({ colour, caption }: { colour: string; caption: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      <span style={{ width: 6, height: 6, borderRadius: 2, background: colour }} />
      <span style={{ color: MUTED, fontSize: 9.5 }}>{caption}</span>
    </span>
  );
}

/**
 * The range comes from the group's position, not from its rows: group 2 gets 5 * 2 + 1 = 11 and 5
 * * 2 + 5 = 15. It stays right when slots are empty, but holds only while a group has five places.
 */
function _GroupHead({ first, last, locked }: { first: number; last: number; locked: boolean }) {
  return (
    <div
      data-testid="group-head"
      data-locked={locked}
      style={{
        height: 16,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        color: MUTED,
        fontSize: 11,
      }}
    >
      {locked && <_Lock />}
      <span>{`${toPersianDigits(String(first))} تا ${toPersianDigits(String(last))}`}</span>
    </div>
  );
}

/**
 * The shackle rises from the body's top edge at y 11 to y 7, turns through a half circle of radius
 * 4 from x 8 to x 16, and comes back down to y 11.
 */
function _Lock() {
  return (
    <StrokeIcon size={9} color={MUTED} strokeWidth={2.6} linecap="round" linejoin="round">
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </StrokeIcon>
  );
}

/**
 * The bar has no text, so role and aria-label carry the locked or open state that is otherwise
 * shown by colour alone.
 */
function _Boundary({ locked }: { locked: boolean }) {
  const colour = locked ? RED : GREEN;
  return (
    <div
      role="img"
      aria-label={locked ? "مرز قفل‌شده" : "مرز باز"}
      data-locked={locked}
      style={{
        flex: "none",
        width: 3,
        margin: "2px 11px",
        borderRadius: 2,
        background: colour,
        boxShadow: `0 0 7px 0.5px ${colour}8C`,
      }}
    />
  );
}

/**
 * The win bar is absolutely positioned and the content wrapper is relative, so the later content
 * paints over the bar; without that position the bar would cover the text. Height 100% - 3px plus
 * two 1.5px margins fills the slot exactly.
 */
function _Row({ row, most, knockout }: { row: LeagueRow | null; most: number; knockout: boolean }) {
  // Must come before the lines below, which read the row's fields.
  if (row === null) return null;
  const zone = zoneColour[zoneOf(row.rank)];
  // Games, not matches: 12 won and 9 lost gives 3, shown with a plus sign in green. Zero and
  // negative values stay muted and get no plus.
  const diff = row.gamesWon - row.gamesLost;
  // Scaled by 100 for the width, so 0.5 fills half the row. The bar is anchored at the inline
  // start and therefore grows from the right in a right-to-left layout.
  const bar = winBarFraction(row.won, most);
  return (
    <div
      data-testid="standings-row"
      data-me={row.isMe}
      data-zone={zoneOf(row.rank)}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: "calc(100% - 3px)",
        margin: "1.5px 0",
        borderRadius: 8,
        background: row.isMe ? "#053827" : CARD,
        border: row.isMe ? `1px solid ${GREEN}` : "none",
        opacity: knockout && !row.isMe ? 0.55 : 1,
        display: "flex",
        alignItems: "center",
        paddingInline: 4,
        overflow: "hidden",
      }}
    >
      <div
        data-testid="win-bar"
        data-fraction={bar}
        style={{
          position: "absolute",
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${bar * 100}%`,
          borderRadius: 8,
          background: GREEN,
          opacity: row.isMe ? 0.28 : 0.14,
        }}
      />
      <div
        style={{ position: "relative", display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}
      >
        <span
          data-testid="place-badge"
          style={{
            flex: "none",
            boxSizing: "border-box",
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: `${zone}29`,
            border: `1px solid ${zone}8C`,
            color: zone,
            fontSize: 12,
            fontWeight: 800,
            fontVariantNumeric: "tabular-nums",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {toPersianDigits(String(row.rank))}
        </span>
        <span style={{ width: 5, flex: "none" }} />
        <span style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 3 }}>
          <span
            style={{
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: 12.5,
              color: "#FFFFFF",
              fontWeight: row.isMe ? 700 : 500,
            }}
          >
            {row.name}
          </span>
          {row.isBot && <_Robot />}
          {row.champion && <_Premium />}
        </span>
        <span style={{ flex: "none", fontSize: 13, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>
          {`${formatNumber(row.won)}·${formatNumber(row.lost)}`}
        </span>
        <span style={{ width: 5, flex: "none" }} />
        <span
          data-testid="games-diff"
          style={{
            flex: "none",
            width: 26,
            textAlign: "center",
            fontSize: 11.5,
            fontVariantNumeric: "tabular-nums",
            color: diff > 0 ? GREEN : MUTED,
          }}
        >
          {diff > 0 ? `+${formatNumber(diff)}` : formatNumber(diff)}
        </span>
      </div>
    </div>
  );
}

/**
 * The h.01 strokes are almost without length; the round line caps turn them into the two dots of
 * the eyes.
 */
function _Robot() {
  return (
    <StrokeIcon size={13} color={MUTED} linecap="round" linejoin="round" style={{ flex: "none" }}>
      <rect x="5" y="8" width="14" height="11" rx="3" />
      <path d="M12 4v4M9.5 13h.01M14.5 13h.01M2.5 13v2M21.5 13v2" />
    </StrokeIcon>
  );
}

/**
 * The tick is drawn after the gold shape because later SVG elements paint over earlier ones.
 */
function _Premium() {
  return (
    <svg aria-hidden="true" width={13} height={13} viewBox="0 0 24 24" style={{ flex: "none" }}>
      <path
        fill={GOLD}
        d="M12 2l2.4 2.1 3.1-.5.9 3 2.8 1.5-1 3 1 3-2.8 1.5-.9 3-3.1-.5L12 22l-2.4-2.1-3.1.5-.9-3-2.8-1.5 1-3-1-3L5.6 7.4l.9-3 3.1.5z"
      />
      <path
        d="M8.5 12.2l2.3 2.3 4.7-4.8"
        fill="none"
        stroke="#07080A"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}
