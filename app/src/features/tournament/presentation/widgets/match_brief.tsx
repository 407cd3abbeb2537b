/*
 * Presents the two players and the round before the table is entered, with one button that enters.
 * MatchBriefSheet places the content in a BottomSheet and ties closing to entering, while
 * MatchBrief draws the content and knows nothing of the sheet around it. sidesOf tells the
 * player's own side from the opponent's, and _Who draws either one.
 */
import { AppFonts } from "../../../../core/theme/app_theme";
import themed from "../../../../core/theme/components.module.css";
import type { BracketMatch, BracketSide } from "../../domain/bracket";
import { BottomSheet } from "./bottom_sheet";
import { accentGreen, MyPathTexts, seedLine, shownName, sidesOf } from "./my_path_model";
import { GamepadIcon } from "./tournament_icons";

const muted = "#B9BEC4";
const lightGreen = "#C8F6E3";

export interface MatchBriefProps {
  match: BracketMatch;
  roundTitle: string;
  /** Run when the player confirms, after the sheet has closed. */
  onEnter: () => void;
}

/**
 * The sheet before the table: who plays whom in which round, and the command that enters. Its enter
 * button closes the sheet first and then enters; closing it otherwise enters nothing.
 */
export function MatchBriefSheet({
  match,
  roundTitle,
  onEnter,
  onClose,
}: MatchBriefProps & { onClose: () => void }) {
  return (
    <BottomSheet title={roundTitle} onClose={onClose}>
      <MatchBrief
        match={match}
        roundTitle={roundTitle}
        onEnter={() => {
          // Closing comes first, so if onEnter throws, the sheet has already been told to go. The
          // scrim and the Escape key call onClose alone.
          onClose();
          onEnter();
        }}
      />
    </BottomSheet>
  );
}

export function MatchBrief({ match, roundTitle, onEnter }: MatchBriefProps) {
  // Takes just the two sides; the brief shows no score or result, even for a match that has one.
  const { me, opponent } = sidesOf(match);
  return (
    <div data-testid="match-brief" style={{ padding: 13.2, display: "flex", flexDirection: "column" }}>
      <div style={{ textAlign: "center", fontFamily: AppFonts.display, fontSize: 15, color: "#FFFFFF" }}>
        {roundTitle}
      </div>
      <div style={{ height: 8.8 }} />
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        <_Who caption={MyPathTexts.you} side={me} mine />
        <span style={{ color: muted, fontSize: 11, margin: "0 8.8px" }}>{MyPathTexts.versus}</span>
        <_Who caption={MyPathTexts.opponent} side={opponent} mine={false} />
      </div>
      <div style={{ height: 13.2 }} />
      <button
        type="button"
        className={themed.filledButton}
        onClick={onEnter}
        style={{ height: 44, gap: 8, background: accentGreen, color: "#04120C" }}
      >
        <GamepadIcon size={18} color="#04120C" />
        {MyPathTexts.enterTable}
      </button>
      <div style={{ height: 4.4 }} />
      <div style={{ textAlign: "center", color: muted, fontSize: 11 }}>{MyPathTexts.enterNote}</div>
    </div>
  );
}

/**
 * Both columns share the free width equally through flex 1 and minWidth 0, so the word between
 * them stays centred and a long name is cut with an ellipsis instead of widening its side.
 */
function _Who({ caption, side, mine }: { caption: string; side: BracketSide; mine: boolean }) {
  // Null means there is no seed to show, and the line is then left out altogether.
  const seed = seedLine(side.seed);
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ color: muted, fontSize: 11 }}>{caption}</span>
      <span style={{ height: 2 }} />
      <span
        style={{
          maxWidth: "100%",
          fontWeight: 700,
          fontSize: 13,
          color: mine ? lightGreen : "#FFFFFF",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {shownName(side.name)}
      </span>
      {seed !== null && <span style={{ color: muted, fontSize: 9.5 }}>{seed}</span>}
    </div>
  );
}
