import { displayControl, quietly } from "./display_control";

/** The system bars around the game: hidden while the table is up, shown again after. */
export const Immersive = {
  /** Hides the system bars in the sticky mode: a swipe from the edge shows them only for a moment. */
  enter(): Promise<void> {
    // The bars are a nicety; a control that fails leaves them as they are.
    return quietly(() => displayControl().setSystemBarsHidden(true));
  },

  /** Shows the status and navigation bars again. */
  exit(): Promise<void> {
    return quietly(() => displayControl().setSystemBarsHidden(false));
  },
};
