// The bracket tree of a whole 256-player tournament (255 cards) and of one player's box, drawn
// first and drawn again after one match's result changes, each from a fresh reply as the app gets it.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { JsonObject } from "velmorast_shared/json_reader";
import { Bracket } from "../../app/src/features/tournament/domain/bracket";
import { playedBracketJson } from "../../app/src/features/tournament/domain/test_support/brackets";
import { BracketTree } from "../../app/src/features/tournament/presentation/widgets/bracket_tree";

export interface FrameTiming {
  /** Reading the reply, React's render and commit. */
  commit: number;
  /** To the end of the painted frame. */
  painted: number;
}

export interface BracketBenchFigures {
  first: FrameTiming[];
  again: FrameTiming[];
}

declare global {
  interface Window {
    runBracketBench(passes: number, whole: boolean): Promise<BracketBenchFigures>;
  }
}

/** Replies in which one more live match of the fourth round has been decided than in the one before. */
function replies(count: number): JsonObject[] {
  const base = playedBracketJson({ players: 256, me: 20, decided: 3, live: true });
  const out: JsonObject[] = [];
  for (let k = 0; k < count; k++) {
    const json = structuredClone(base) as JsonObject;
    const round = ((json["rounds"] as JsonObject[])[3]!["matches"] as JsonObject[]).slice(0, k + 1);
    for (const m of round) {
      m["winner"] = "a";
      m["live"] = false;
      (m["a"] as JsonObject)["score"] = 3;
      (m["b"] as JsonObject)["score"] = 1;
    }
    out.push(json);
  }
  return out;
}

/** Runs at the start of a frame, as a message arriving then would, and times to that frame's paint. */
function timeFrame(work: () => void): Promise<FrameTiming> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const commit = performance.now() - start;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ commit, painted: performance.now() - start });
      channel.port2.postMessage(null);
    });
  });
}

function draw(root: Root, json: JsonObject, whole: boolean): void {
  const bracket = Bracket.fromJson(json);
  flushSync(() =>
    root.render(
      <div style={{ width: 800, height: 313 }}>
        <BracketTree bracket={whole ? bracket : bracket.myBox} finals={false} />
      </div>,
    ),
  );
}

window.runBracketBench = async (passes, whole) => {
  const host = document.getElementById("root")!;
  const variants = replies(passes + 1);
  const first: FrameTiming[] = [];
  for (let i = 0; i < passes; i++) {
    const root = createRoot(host);
    first.push(await timeFrame(() => draw(root, variants[0]!, whole)));
    root.unmount();
  }
  const root = createRoot(host);
  draw(root, variants[0]!, whole);
  const again: FrameTiming[] = [];
  for (let i = 1; i <= passes; i++) again.push(await timeFrame(() => draw(root, variants[i]!, whole)));
  root.unmount();
  return { first, again };
};
