import { memo } from "react";
import type { Player } from "velmorast_shared/board_state";
import { toPersianDigits } from "../../../../core/format/persian_digits";

export interface CheckerProps {
  owner: Player;
  diameter: number;
  /** The selection ring. */
  ring?: boolean;
  /** Written on the checker; none writes nothing. */
  count?: number | null;
}

const faces = {
  me: { from: "#FFFFFF", to: "#D3D9DF", shadow: [0.28, 0.3], ink: "#232A33" },
  opponent: { from: "#39424D", to: "#232A33", shadow: [0.5, 0.35], ink: "#FFFFFF" },
} as const;

/** One checker: a shaded disc, with the selection ring and the count of its stack when given. */
export const Checker = memo(function Checker({ owner, diameter, ring = false, count = null }: CheckerProps) {
  const face = faces[owner];
  const shadows = [
    `0 -2px 3px -1px rgba(0, 0, 0, ${face.shadow[0]})`,
    `0 1px 2px rgba(0, 0, 0, ${face.shadow[1]})`,
  ];
  if (ring) shadows.unshift("inset 0 0 0 2.5px #4FD9A6");
  return (
    <div
      data-checker={owner}
      data-ring={ring ? "" : undefined}
      style={{
        boxSizing: "border-box",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: `radial-gradient(circle ${0.9 * diameter}px at 35% 30%, ${face.from}, ${face.to})`,
        boxShadow: shadows.join(", "),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 2,
        overflow: "hidden",
      }}
    >
      {count !== null && (
        <span
          style={{
            fontSize: 0.42 * diameter,
            fontWeight: 700,
            fontVariantNumeric: "tabular-nums",
            lineHeight: 1,
            color: face.ink,
            whiteSpace: "nowrap",
          }}
        >
          {toPersianDigits(String(count))}
        </span>
      )}
    </div>
  );
});
