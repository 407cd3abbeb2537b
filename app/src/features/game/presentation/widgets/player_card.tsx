/*
 * Draws one player's card from its props, with the length of the avatar's transition adjusted by
 * the motion context. The identity row and the numbers row are built first, then placed in an
 * order that depends on isTop, which also sets the direction inside each row. The active flag
 * changes colours, opacity and the avatar's scale, none of which moves the layout around it.
 */
import { memo } from "react";
import type { ChampionTitles } from "velmorast_shared/champion_titles";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { useMotionContext } from "../../../../core/theme/motion_context";
import type { ConnState } from "../../../../shared/models/conn_state";
import { ChampionBadges } from "../../../../shared/widgets/champion_badges";
import { PlayerAvatar } from "../../../../shared/widgets/player_avatar";

export interface PlayerCardProps {
  name: string;
  avatarId: number;
  /**
   * Left out, it becomes null, so the avatar receives either a number or null and never undefined.
   */
  level?: number | null;
  /** The opponent's card, above the turn panel; the player's card below mirrors it. */
  isTop: boolean;
  /** It is this player's turn. */
  active: boolean;
  /**
   * The memo compares props by identity, so a new instance holding equal titles still redraws the
   * card.
   */
  titles: ChampionTitles;
  /** Games won in this match. */
  score: number;
  /** Checkers borne off in this game. */
  borneOff: number;
  /**
   * Passed to the avatar on the top card only; the bottom card hands over null whatever value
   * arrives here.
   */
  presence: ConnState;
}

const digits = (n: number) => toPersianDigits(String(n));

/** One player beside the board: avatar with rank and titles, name, score and checkers borne off. */
export const PlayerCard = memo(function PlayerCard({
  name,
  avatarId,
  level = null,
  isTop,
  active,
  titles,
  score,
  borneOff,
  presence,
}: PlayerCardProps) {
  const { motion } = useMotionContext();
  // The bottom card runs both rows the other way, so the two cards mirror each other.
  const rowDirection = isTop ? "row" : "row-reverse";
  // With row-reverse the score moves to the other end on screen, while the document order, and so
  // the text content, stays score first.
  const numbers = (
    <div
      data-part="numbers"
      style={{
        display: "flex",
        flexDirection: rowDirection,
        justifyContent: "space-between",
        fontSize: 9.5,
        lineHeight: 1.3,
        color: "rgba(255, 255, 255, 0.65)",
      }}
    >
      <span>{"امتیاز " + digits(score)}</span>
      <span>{"خارج " + digits(borneOff)}</span>
    </div>
  );
  // The avatar column keeps its own width and the name takes the rest. The name needs minWidth 0,
  // because a flex item otherwise refuses to shrink below its content and a long name would push
  // the row wider instead of ending in an ellipsis.
  const identity = (
    <div
      data-part="identity"
      style={{ display: "flex", flexDirection: rowDirection, alignItems: "center", gap: 8.8 }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
        <div
          data-part="avatar-group"
          style={{
            opacity: active ? 1 : 0.55,
            transform: `scale(${active ? 1.12 : 1})`,
            transition: `transform ${motion(220)}ms`,
          }}
        >
          <PlayerAvatar
            name={name}
            avatarId={avatarId}
            level={level}
            size={30}
            highlighted={false}
            connState={isTop ? presence : null}
          />
        </div>
        {titles.isNotEmpty && (
          <>
            <div style={{ height: 2 }} />
            <ChampionBadges titles={titles} size={10} alignment="center" />
          </>
        )}
      </div>
      <div
        data-part="name"
        style={{
          flex: "1 1 0",
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontWeight: 700,
          fontSize: 13,
          color: active ? "#C8F6E3" : "#FFFFFF",
          textAlign: isTop ? "start" : "end",
        }}
      >
        {name}
      </div>
    </div>
  );
  // The border is 1.5px wide in both states and merely turns transparent when inactive, so the
  // card does not change size as the turn passes.
  return (
    <div
      data-player-card={isTop ? "top" : "bottom"}
      data-active={active ? "" : undefined}
      style={{
        boxSizing: "border-box",
        padding: 8.8,
        borderRadius: 16,
        background: active ? "rgba(255, 255, 255, 0.12)" : "rgba(255, 255, 255, 0.05)",
        border: `1.5px solid ${active ? "#4FD9A6" : "transparent"}`,
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
      }}
    >
      {isTop ? identity : numbers}
      {isTop ? numbers : identity}
    </div>
  );
});
