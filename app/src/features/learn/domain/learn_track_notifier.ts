import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { LessonTrack } from "./lesson";

/** The track the lesson list shows; set by its tabs and by the AI page, never stored. */
export class LearnTrackNotifier extends Notifier<LessonTrack> {
  build(): LessonTrack {
    return LessonTrack.app;
  }
}

export const learnTrackProvider = notifierProvider(() => new LearnTrackNotifier(), {
  name: "learnTrackProvider",
});
