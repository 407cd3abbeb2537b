// A list of avatars with rank insignia and of asset emblems, rebuilt with the same and with new
// inputs, so that the figures show what the painters' memoisation saves.

import { createRoot } from "react-dom/client";
import { AssetKind } from "../../app/src/shared/models/asset_kind";
import { AssetEmblem } from "../../app/src/shared/widgets/paint/asset_emblem";
import { PlayerAvatar } from "../../app/src/shared/widgets/player_avatar";
import { timedRender } from "../page_timing";

const ROWS = 120;

function List({ shift }: { shift: number }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap" }}>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} style={{ display: "flex" }}>
          <PlayerAvatar name="سارا" avatarId={((i + shift) % 12) + 1} level={(i % 70) + 1} size={40} online />
          <AssetEmblem asset={AssetKind.values[(i + shift) % 3]!} size={24} />
        </div>
      ))}
    </div>
  );
}

declare global {
  interface Window {
    runPaintBench(passes: number): { mountMs: number; sameMs: number; changedMs: number };
  }
}

window.runPaintBench = (passes) => {
  const root = createRoot(document.getElementById("root")!);
  const mountMs = timedRender(root, <List shift={0} />);
  let sameMs = 0;
  let changedMs = 0;
  for (let i = 0; i < passes; i++) {
    // A new element with equal inputs: the list rebuilds, its painters should not.
    sameMs += timedRender(root, <List shift={i % 2 === 0 ? 0 : 12} />);
  }
  for (let i = 1; i <= passes; i++) {
    changedMs += timedRender(root, <List shift={i} />);
  }
  root.unmount();
  return { mountMs, sameMs: sameMs / passes, changedMs: changedMs / passes };
};
