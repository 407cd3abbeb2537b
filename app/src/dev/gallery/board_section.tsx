/*
 * Shows the game board, the dice overlay and single dice in fixed states. The large board combines
 * a mid-game position with a selection, targets, a trail and partly used dice, and the smaller
 * specimens show the starting position and the dice alone. The whole section sits under one motion
 * scope with reduced motion on, and the board and dice values live at module level, so rendering
 * again passes the same objects.
 */
import { BoardState } from "velmorast_shared/board_state";
import { FixedReducedMotion } from "../../core/platform/reduced_motion";
import { MotionScope } from "../../core/theme/motion_context";
import { BoardWidget } from "../../features/game/presentation/widgets/board_widget";
import { DiceOverlay } from "../../features/game/presentation/widgets/dice_overlay";
import { Die } from "../../features/game/presentation/widgets/die";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/** Mid-game in acey-deucey: both sides on the bar and waiting to enter, some checkers borne off. */
const midGame = BoardState.fromJson({
  board: [-2, 0, 2, 3, 2, 2, 0, 3, 0, 0, 0, -4, 7, 0, 0, 0, -3, 0, -3, 0, 0, 0, -1, 1],
  bar: { me: 1, opponent: 3 },
  reserve: { me: 2, opponent: 1 },
  off: { me: 4, opponent: 2 },
});
// Frozen lists, as the game session hands them: the dice spin once when the section is shown.
const doubleThree = Object.freeze([3, 3]);
/**
 * Drawn with movesLeft of [6], so the 6 is still to be played and the 2 is the spent die.
 */
const sixTwo = Object.freeze([6, 2]);

/**
 * Created once outside render, so the scope's source keeps its identity from one render to the
 * next.
 */
const stillMotion = new FixedReducedMotion(true);

export const boardSection: GallerySection = {
  id: "board",
  title: "صفحه‌ی بازی و تاس‌ها",
  // The highlights are written by hand and not worked out from midGame, so they must be kept in
  // step with it and with the dice. With a double three, the selected point 23 leads to 23 - 3 =
  // 20 and then 20 - 3 = 17, both of them empty in the position. The tap handlers do nothing, so
  // the picture stays as given.
  render: () => (
    // Still dice, so that the section's picture does not depend on when it is taken.
    <MotionScope source={stillMotion}>
      <div style={{ display: "flex", gap: 14, justifyContent: "center", alignItems: "center" }}>
        <Specimen caption="bar · reserve · tray · selected 23 · targets 20, 17 · trail 3, 4 · spent">
          <div style={{ width: 530, height: 300 }}>
            <BoardWidget
              board={midGame}
              selected={23}
              targets={new Set([20, 17])}
              trail={new Set([3, 4])}
              bearOffTarget
              dice={doubleThree}
              movesLeft={[3, 3]}
              showSpent
              onTapPoint={() => {}}
              onTapBar={() => {}}
              onBearOff={() => {}}
            />
          </div>
        </Specimen>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, alignItems: "center" }}>
          <Specimen caption="start">
            <div style={{ width: 260, height: 140 }}>
              <BoardWidget board={BoardState.initial()} />
            </div>
          </Specimen>
          <Specimen caption="6 2 · left 6">
            <DiceOverlay axis="horizontal" dice={sixTwo} movesLeft={[6]} showSpent size={34} />
          </Specimen>
          <SpecimenRow gap={6}>
            {[1, 2, 3, 4, 5, 6].map((v) => (
              <Specimen key={v} caption={`${v}`}>
                <Die value={v} size={30} />
              </Specimen>
            ))}
            <Specimen caption="lit">
              <Die value={5} size={30} lit />
            </Specimen>
          </SpecimenRow>
        </div>
      </div>
    </MotionScope>
  ),
};
