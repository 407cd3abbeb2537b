import { SkeletonBox } from "../../../../shared/widgets/skeleton";

/** Three pulsing boxes side by side, filling the height, their pulses started a beat apart. */
export function LoadingRow() {
  return (
    <div data-testid="loading-row" style={{ height: "100%", display: "flex", gap: 8.8 }}>
      {[0, 120, 240].map((delay) => (
        <div key={delay} style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>
          <SkeletonBox height={Number.POSITIVE_INFINITY} radius={28} delay={delay} />
        </div>
      ))}
    </div>
  );
}
