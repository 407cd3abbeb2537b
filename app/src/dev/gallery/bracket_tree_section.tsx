/*
 * Provides three gallery screens of tournament brackets: small cups, the player's box of a larger
 * one, and a finals stage. Played brackets are generated as JSON, parsed with Bracket.fromJson
 * and, where needed, retitled or cut down to one part. All of this happens once when the module
 * loads, so a fixture that cannot be parsed fails on import and not when a section is drawn.
 */
import type { JsonObject } from "velmorast_shared/json_reader";
import { Bracket, BracketRound } from "../../features/tournament/domain/bracket";
import { playedBracketJson } from "../../features/tournament/domain/test_support/brackets";
import { BracketTree } from "../../features/tournament/presentation/widgets/bracket_tree";
import { Specimen } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Returns a new bracket with the same matches and leaves the given one as it was. Titles are
 * matched to rounds by position: a round beyond the end of the list keeps its own title, and
 * surplus titles are ignored.
 */
function titled(bracket: Bracket, titles: readonly string[]): Bracket {
  return new Bracket(bracket.rounds.map((r, i) => new BracketRound(titles[i] ?? r.title, r.matches)));
}

/** A final the player won. */
const twoPlayers = titled(Bracket.fromJson(playedBracketJson({ players: 2, me: 0, decided: 1 })), ["فینال"]);
/** A cup after its first round, the semi-finals being played. */
const eightPlayers = titled(
  Bracket.fromJson(playedBracketJson({ players: 8, me: 1, decided: 1, live: true })),
  ["یک‌چهارم نهایی", "نیمه‌نهایی", "فینال"],
);
/** The player's box of a 32-player tournament, its semi-finals being played. */
const box32 = Bracket.fromJson(playedBracketJson({ players: 32, me: 5, decided: 2, live: true })).myBox;
/** The finals stage of a 256-player tournament; the sixteenth box is still being played. */
const finals256 = (() => {
  // The JSON is edited before it is parsed, so that finalsStage is taken from a bracket that
  // already has the gap. Five rounds must be sent, because the edit below reaches into the fifth.
  const json = playedBracketJson({ players: 256, me: 20, decided: 4, sentRounds: 5 });
  // Index 4 is the fifth round. 256 players make 128, 64, 32, 16 and then 8 matches, so this round
  // pairs the winners of the 16 boxes.
  const finalsRound = (json["rounds"] as JsonObject[])[4]!;
  // Match 7 is the last of the eight and its sides are entrants 15 and 16, so clearing "b" leaves
  // the sixteenth box without a winner.
  (finalsRound["matches"] as JsonObject[])[7]!["b"] = null;
  return Bracket.fromJson(json).finalsStage;
})();

/**
 * Gives the tree a frame of fixed size. The default height of 318 stays within the 390 units of a
 * gallery screen.
 */
function Tree({
  bracket,
  finals = false,
  width,
  height = 318,
}: {
  bracket: Bracket;
  finals?: boolean;
  width: number;
  height?: number;
}) {
  return (
    <div style={{ width, height }}>
      <BracketTree bracket={bracket} finals={finals} />
    </div>
  );
}

export const bracketTreeSection: GallerySection = {
  id: "bracket-tree",
  title: "درخت براکت: ۲ و ۸ نفره",
  // The two trees and the gap take 260 + 24 + 520 = 804 of the screen's 844 units, so there is
  // little room to widen either.
  render: () => (
    <div style={{ display: "flex", flexDirection: "row", justifyContent: "center", gap: 24 }}>
      <Specimen caption="2 players, decided">
        <Tree bracket={twoPlayers} width={260} />
      </Specimen>
      <Specimen caption="8 players, semi-finals live">
        <Tree bracket={eightPlayers} width={520} />
      </Specimen>
    </div>
  ),
};

export const bracketBoxSection: GallerySection = {
  id: "bracket-tree-box",
  title: "درخت براکت: باکسِ بازیکن در ۳۲ نفره",
  render: () => (
    <Specimen caption="32 players, the player's box">
      <Tree bracket={box32} width={812} />
    </Specimen>
  ),
};

export const bracketFinalsSection: GallerySection = {
  id: "bracket-tree-finals",
  title: "درخت براکت: مرحله‌ی نهاییِ ۲۵۶ نفره",
  // The finals flag has to go with a bracket taken from finalsStage; the other sections leave it
  // at false.
  render: () => (
    <Specimen caption="256 players, the finals stage">
      <Tree bracket={finals256} finals width={812} />
    </Specimen>
  ),
};
