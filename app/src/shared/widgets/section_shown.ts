import { createContext } from "react";

/**
 * Told the section of every page the shell draws, after each frame that drew it. The frame fills it
 * with the unread counts; the kit itself knows no feature.
 */
export const SectionShownContext = createContext<(section: string) => void>(() => {});
