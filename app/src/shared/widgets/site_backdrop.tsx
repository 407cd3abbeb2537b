import { memo, type ReactNode } from "react";

/** The background behind every page: a dark radial glow and a faint 60-unit grid. */
export function SiteBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div
      data-backdrop=""
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: "#07080A",
        containerType: "size",
        overflow: "hidden",
      }}
    >
      <_Glow />
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** Painted once; nothing of its own ever changes it. */
const _Glow = memo(function _Glow() {
  // Centred across, 16 % of the half-height above the middle; radius 0.95 of the shorter side.
  const radius = "calc(0.95 * min(100cqw, 100cqh))";
  const line = "rgba(255, 255, 255, 0.0392)";
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(circle ${radius} at 50% 42%, #161C25 0%, #0C0E13 55%, #07080A 100%)`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: `linear-gradient(to right, ${line} 1px, transparent 1px), linear-gradient(to bottom, ${line} 1px, transparent 1px)`,
          backgroundSize: "60px 60px",
          backgroundPosition: "0 0",
        }}
      />
    </>
  );
});
