/*
 * Shows the player's way through the bracket as a column of rungs beside a large card for the
 * match in focus. pathOf supplies the entries and currentIndexOf picks one; that single index then
 * selects the match, the highlighted rung and the round title. An undecided match offers a button
 * that opens MatchBriefSheet, and the onEnter given to MyPath runs only after the player confirms
 * there. A decided match shows its score and outcome instead.
 */
import { useState } from "react";
import { AppFonts } from "../../../../core/theme/app_theme";
import themed from "../../../../core/theme/components.module.css";
import { FitColumn } from "../../../../shared/widgets/fit_column";
import type { Bracket, BracketMatch, BracketSide } from "../../domain/bracket";
import { MatchBriefSheet } from "./match_brief";
import {
  accentGreen,
  currentIndexOf,
  initialOf,
  MyPathTexts,
  pathOf,
  rungStateOf,
  scoreLine,
  seedLine,
  shownName,
  sidesOf,
  warningRed,
} from "./my_path_model";
import { GamepadIcon, RungGlyph } from "./tournament_icons";

const darkOnGreen = "#04120C";
const card = "#1C2025";
const line = "#3C4249";
const muted = "#B9BEC4";
const lightGreen = "#C8F6E3";

export interface MyPathProps {
  bracket: Bracket;
  /** Enters the table for the current match. */
  onEnter: () => void;
}

/** The player's own way through the bracket: a rung per round beside the card of the current match. */
export function MyPath({ bracket, onEnter }: MyPathProps) {
  // An entry may be null, for a round in which the player has no match. It still takes its place
  // in the list, because positions here are used as round numbers further down.
  const path = pathOf(bracket);
  const current = currentIndexOf(path);
  // An index outside the path yields undefined and a round without a match yields null. Both
  // become null and lead to the text that says the player has no place.
  const match = path[current] ?? null;
  if (match === null) {
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: muted,
        }}
      >
        {MyPathTexts.noPlace}
      </div>
    );
  }
  // `current` indexes both `path` and bracket.rounds, so the two must stay aligned. If empty
  // rounds were dropped from the path, the card would carry the title of the wrong round. The
  // rungs have a fixed width of 128 and the card takes the rest.
  return (
    <div data-testid="my-path" style={{ height: "100%", display: "flex", flexDirection: "row" }}>
      <div style={{ width: 128, flex: "none", height: "100%" }}>
        <FitColumn align="stretch" justify="flex-start" fillWidth>
          {path.map((entry, i) => (
            <_Rung
              // biome-ignore lint/suspicious/noArrayIndexKey: one rung per round, in round order
              key={i}
              entry={entry}
              current={i === current}
              last={i === path.length - 1}
            />
          ))}
        </FitColumn>
      </div>
      <div style={{ width: 13.2, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, height: "100%" }}>
        <CurrentMatch match={match} roundTitle={bracket.rounds[current]!.title} onEnter={onEnter} />
      </div>
    </div>
  );
}

function _Rung({ entry, current, last }: { entry: BracketMatch | null; current: boolean; last: boolean }) {
  // Called for a null entry too, so a round without a match still gets an icon, a colour and a
  // label.
  const state = rungStateOf(entry);
  // The current rung is filled with its state colour and has a dark glyph; the others show only an
  // outline and a glyph in that colour. Stretching the row makes the marker column as tall as the
  // text with its bottom padding, so the line under the circle reaches the next rung. The last
  // rung has nothing to reach and draws no line. The score appears only once there is a winner.
  return (
    <div
      data-testid="path-rung"
      data-state={state.icon}
      aria-current={current ? "step" : undefined}
      style={{ display: "flex", flexDirection: "row", alignItems: "stretch" }}
    >
      <div
        style={{ width: 18, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          style={{
            boxSizing: "border-box",
            width: 16,
            height: 16,
            flex: "none",
            borderRadius: "50%",
            border: `1.5px solid ${state.colour}`,
            background: current ? state.colour : "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <RungGlyph icon={state.icon} size={10} color={current ? darkOnGreen : state.colour} />
        </div>
        {!last && <div style={{ width: 1.5, flex: 1, background: line }} />}
      </div>
      <div style={{ width: 4.4, flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", paddingBottom: 8.8, minWidth: 0 }}>
        <span
          style={{
            fontSize: 10,
            fontWeight: current ? 700 : 400,
            color: current ? state.colour : muted,
            lineHeight: "16px",
          }}
        >
          {state.label}
        </span>
        {entry !== null && entry.winner !== null && (
          <span style={{ fontSize: 9, color: muted }}>{scoreLine(entry.a, entry.b)}</span>
        )}
      </div>
    </div>
  );
}

function CurrentMatch({
  match,
  roundTitle,
  onEnter,
}: {
  /**
   * Not null here: MyPath has already dealt with a path that has no current match.
   */
  match: BracketMatch;
  roundTitle: string;
  /**
   * Handed on to the sheet. The start button on the card does not call it; it only opens the
   * brief.
   */
  onEnter: () => void;
}) {
  // Holds the match and title themselves, not an open flag; null means closed. If a new bracket
  // moves the card on to the next round while the sheet is open, the sheet still names the match
  // the player tapped. onEnter is not stored with them, so confirming calls the one from the
  // latest render.
  const [briefOpen, setBriefOpen] = useState<{ match: BracketMatch; roundTitle: string } | null>(null);
  // `won` is read only where `decided` is true; for an open match it would say nothing about the
  // outcome.
  const { me, opponent, decided, won } = sidesOf(match);
  // The footer is 44 high with either the button or the result, so the fighters do not jump when a
  // match is decided. The sheet is rendered inside the card but has a fixed position, so it covers
  // the window and not just the card; a CSS transform on an ancestor would confine it to that
  // ancestor.
  return (
    <div
      data-testid="current-match"
      style={{
        boxSizing: "border-box",
        height: "100%",
        padding: 13.2,
        borderRadius: 28,
        border: `1px solid ${line}`,
        background: `linear-gradient(to bottom left, #053827, ${card})`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          textAlign: "center",
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: 0.44,
          color: lightGreen,
        }}
      >
        {roundTitle}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FitColumn align="center" justify="center" fillWidth={false}>
          <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
            <_Fighter side={me} mine />
            <div style={{ margin: "0 13.2px", flex: "none" }}>
              {decided ? (
                <span
                  data-testid="match-score"
                  style={{ fontFamily: AppFonts.display, fontSize: 22, color: "#FFFFFF" }}
                >
                  {scoreLine(me, opponent)}
                </span>
              ) : (
                <span style={{ color: muted, fontSize: 11 }}>{MyPathTexts.versus}</span>
              )}
            </div>
            <_Fighter side={opponent} mine={false} />
          </div>
        </FitColumn>
      </div>
      <div
        style={{ height: 44, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {decided ? (
          <span style={{ fontWeight: 700, color: won ? accentGreen : warningRed }}>
            {won ? MyPathTexts.wentThrough : MyPathTexts.knockedOut}
          </span>
        ) : (
          <button
            type="button"
            className={themed.filledButton}
            onClick={() => setBriefOpen({ match, roundTitle })}
            style={{ height: 44, gap: 8, background: accentGreen, color: darkOnGreen }}
          >
            <GamepadIcon size={18} color={darkOnGreen} />
            {MyPathTexts.start}
          </button>
        )}
      </div>
      {briefOpen !== null && (
        // An open brief keeps the match it was opened with.
        <MatchBriefSheet
          match={briefOpen.match}
          roundTitle={briefOpen.roundTitle}
          onEnter={onEnter}
          onClose={() => setBriefOpen(null)}
        />
      )}
    </div>
  );
}

/**
 * Both fighters are 150 wide whatever their names, which keeps the score or the word between them
 * in the middle. A longer name ends in an ellipsis. `mine` changes colours and the test id only,
 * not sizes.
 */
function _Fighter({ side, mine }: { side: BracketSide; mine: boolean }) {
  // Null when there is no seed to print; the column is then one line shorter.
  const seed = seedLine(side.seed);
  return (
    <div
      data-testid={mine ? "fighter-me" : "fighter-opponent"}
      style={{ width: 150, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: 46,
          height: 46,
          borderRadius: "50%",
          border: `2px solid ${mine ? accentGreen : line}`,
          background: mine ? accentGreen : card,
          color: mine ? darkOnGreen : "#FFFFFF",
          fontFamily: AppFonts.display,
          fontSize: 21,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {initialOf(side.name)}
      </div>
      <div style={{ height: 4.4 }} />
      <span
        style={{
          maxWidth: "100%",
          fontWeight: 700,
          fontSize: 13,
          color: mine ? lightGreen : "#FFFFFF",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {shownName(side.name)}
      </span>
      {seed !== null && <span style={{ fontSize: 9.5, color: muted }}>{seed}</span>}
    </div>
  );
}
