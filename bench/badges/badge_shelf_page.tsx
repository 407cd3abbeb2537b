// A shelf of tournament badges rebuilt with the same and with new arts, so that the figures show
// what comparing the art and the muted flag saves while a shelf rebuilds with the same data.

import { createRoot } from "react-dom/client";
import { TournamentBadge, TournamentBadgeArt } from "../../app/src/shared/widgets/paint/tournament_badge";
import { timedRender } from "../page_timing";

const BADGES = 96;
const names = TournamentBadgeArt.names;

function Shelf({ shift }: { shift: number }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {Array.from({ length: BADGES }, (_, i) => (
        <TournamentBadge key={i} art={names[(i + shift) % names.length]!} muted={i % 3 === 0} />
      ))}
    </div>
  );
}

declare global {
  interface Window {
    runBadgeBench(passes: number): { mountMs: number; sameMs: number; changedMs: number };
  }
}

window.runBadgeBench = (passes) => {
  const root = createRoot(document.getElementById("root")!);
  const mountMs = timedRender(root, <Shelf shift={0} />);
  let sameMs = 0;
  let changedMs = 0;
  for (let i = 0; i < passes; i++) {
    // A whole turn of the arts gives every slot its art again: the painters should skip.
    sameMs += timedRender(root, <Shelf shift={(i % 2) * names.length} />);
  }
  for (let i = 1; i <= passes; i++) {
    changedMs += timedRender(root, <Shelf shift={i} />);
  }
  root.unmount();
  return { mountMs, sameMs: sameMs / passes, changedMs: changedMs / passes };
};
