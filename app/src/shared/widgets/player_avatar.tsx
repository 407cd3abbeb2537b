import { type CSSProperties, memo } from "react";
import { AppFonts } from "../../core/theme/app_theme";
import type { ConnState } from "../models/conn_state";
import { ConnectionBadge } from "./connection_badge";
import { AvatarArt, AvatarGlyph } from "./paint/avatar_art";
import { RankInsignia } from "./paint/rank_insignia";

export interface PlayerAvatarProps {
  /** The display name: the source of the initial and of the spoken label. */
  readonly name: string;
  readonly avatarId: number;
  /** When given, the rank insignia of that level stands in place of the disc. */
  readonly level?: number | null;
  /** The diameter of the disc or the side of the insignia. */
  readonly size: number;
  /** Presence of a player known only as online or offline. */
  readonly online?: boolean | null;
  /** Link state of a player in a running game; wins over `online`. */
  readonly connState?: ConnState | null;
  /** A green ring on the disc (the highlighted insignia), and 8 more units of room. */
  readonly highlighted?: boolean;
}

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter() : null;

/** The first character as the reader sees it (a whole grapheme) of the trimmed name, or "؟". */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "؟";
  if (segmenter) {
    for (const { segment } of segmenter.segment(trimmed)) return segment;
  }
  return [...trimmed][0]!;
}

/** The status dot: 0.26 of the avatar, held between 10 and 14. */
export function statusDotSize(size: number): number {
  return Math.min(14, Math.max(10, 0.26 * size));
}

export function avatarLabel(name: string, online?: boolean | null, connState?: ConnState | null): string {
  if (connState) return `${name}، ${connState.label}`;
  if (online === true) return `${name}، آنلاین`;
  if (online === false) return `${name}، آفلاین`;
  return name;
}

function Disc({
  name,
  avatarId,
  size,
  highlighted,
}: {
  name: string;
  avatarId: number;
  size: number;
  highlighted: boolean;
}) {
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    background: AvatarArt.colorOf(avatarId),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: highlighted ? "0 0 0 2px #10B981" : undefined,
    overflow: "hidden",
  };
  return (
    <div data-part="disc" style={style}>
      {AvatarArt.hasGlyph(avatarId) ? (
        <AvatarGlyph avatarId={avatarId} size={0.5 * size} />
      ) : (
        <span
          data-part="initial"
          style={{
            font: `400 ${0.39 * size}px/1 ${AppFonts.display}`,
            color: "#053827",
            transform: "translateY(0.06em)",
          }}
        >
          {avatarInitial(name)}
        </span>
      )}
    </div>
  );
}

/** A player's round avatar, or rank insignia when a level is given, with an optional status mark. */
export const PlayerAvatar = memo(function PlayerAvatar(props: PlayerAvatarProps) {
  const { name, avatarId, level, size, online, connState, highlighted = false } = props;
  const room = highlighted ? size + 8 : size;
  const dot = statusDotSize(size);
  const corner = (room - size) / 2;
  return (
    <div
      role="img"
      aria-label={avatarLabel(name, online, connState)}
      style={{ position: "relative", width: room, height: room, flexShrink: 0 }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {level != null ? (
          <RankInsignia level={level} avatarId={avatarId} size={size} highlighted={highlighted} />
        ) : (
          <Disc name={name} avatarId={avatarId} size={size} highlighted={highlighted} />
        )}
        {connState || online != null ? (
          // The bottom end corner: bottom left in the app's right-to-left layout.
          <div
            data-part="status"
            style={{ position: "absolute", bottom: corner, insetInlineEnd: corner, lineHeight: 0 }}
          >
            {connState ? (
              <ConnectionBadge state={connState} />
            ) : (
              <span
                data-part="online-dot"
                data-online={online ? "true" : "false"}
                style={{
                  display: "block",
                  boxSizing: "border-box",
                  width: dot,
                  height: dot,
                  borderRadius: "50%",
                  border: "2px solid #1C2025",
                  background: online ? "#5F7B9E" : "#8F959B",
                }}
              />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
});
