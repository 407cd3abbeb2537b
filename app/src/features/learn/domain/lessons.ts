import { provider } from "../../../core/state/provider";
import { aceyLessons } from "./acey_lessons";
import { appLessons } from "./app_lessons";
import { backgammonLessons } from "./backgammon_lessons";
import type { Lesson } from "./lesson";

/** Every lesson, in the order of the list's cards: the app track, then backgammon, then acey-deucey. */
export const lessons: readonly Lesson[] = [...appLessons, ...backgammonLessons, ...aceyLessons];

export const lessonsProvider = provider<readonly Lesson[]>(() => lessons, { name: "lessonsProvider" });
