/*
 * Shows the player card of the game table in four combinations of seat, turn, connection and
 * titles. Each card gets its data through props, inside a motion scope that has reduced motion on.
 * Nothing is read from a running game, so the cards need not agree with one another as a real
 * table would.
 */
import { ChampionTitle, ChampionTitles } from "velmorast_shared/champion_titles";
import { FixedReducedMotion } from "../../core/platform/reduced_motion";
import { MotionScope } from "../../core/theme/motion_context";
import { PlayerCard } from "../../features/game/presentation/widgets/player_card";
import { ConnState } from "../../shared/models/conn_state";
import { Specimen } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Kept at module level so that each render passes the scope the same source.
 */
const stillMotion = new FixedReducedMotion(true);
/**
 * Two kinds of title with different counts, used by both active cards; the waiting cards get the
 * empty set instead.
 */
const titled = new ChampionTitles(
  new Map([
    [ChampionTitle.cup, 2],
    [ChampionTitle.league, 1],
  ]),
);

/**
 * Has no overrides, as the cards are given their players directly.
 */
export const playerCardSection: GallerySection = {
  id: "player-cards",
  title: "کارت بازیکنان میز",
  // Each card is held to 168 units, so the row takes 4 × 168 + 3 × 24 = 744 of 844. That width is
  // also what puts the long name in the second card under pressure. The two waiting cards leave
  // out level, which covers a player whose level is not given. Top and bottom seats each appear
  // once active and once waiting, and the borne-off counts run from 0 to 12.
  render: () => (
    <MotionScope source={stillMotion}>
      <div style={{ display: "flex", gap: 24, justifyContent: "center" }}>
        <Specimen caption="top · active · weak link · titles">
          <div style={{ width: 168 }}>
            <PlayerCard
              name="مهسا"
              avatarId={4}
              level={23}
              isTop
              active
              titles={titled}
              score={2}
              borneOff={7}
              presence={ConnState.weak}
            />
          </div>
        </Specimen>
        <Specimen caption="bottom · waiting · long name">
          <div style={{ width: 168 }}>
            <PlayerCard
              name="امیرحسین شهریاری‌نژاد خراسانی"
              avatarId={1}
              isTop={false}
              active={false}
              titles={ChampionTitles.empty}
              score={0}
              borneOff={12}
              presence={ConnState.connected}
            />
          </div>
        </Specimen>
        <Specimen caption="top · waiting · lost">
          <div style={{ width: 168 }}>
            <PlayerCard
              name="رضا"
              avatarId={7}
              isTop
              active={false}
              titles={ChampionTitles.empty}
              score={1}
              borneOff={0}
              presence={ConnState.lost}
            />
          </div>
        </Specimen>
        <Specimen caption="bottom · active">
          <div style={{ width: 168 }}>
            <PlayerCard
              name="سارا"
              avatarId={2}
              level={5}
              isTop={false}
              active
              titles={titled}
              score={3}
              borneOff={4}
              presence={ConnState.connected}
            />
          </div>
        </Specimen>
      </div>
    </MotionScope>
  ),
};
