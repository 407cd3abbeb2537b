import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import { browserReducedMotion, type ReducedMotion } from "../platform/reduced_motion";
import { Motion } from "./motion";

/** The motion settings as a screen sees them. */
export interface MotionContext {
  /** The platform asks to disable animations: loops stand still, entrances show their end state. */
  readonly animationsDisabled: boolean;
  /** `duration` in milliseconds, adjusted for that ask. */
  motion(durationMs: number): number;
}

const SourceContext = createContext<ReducedMotion>(browserReducedMotion);

/** Makes `source` the reduced-motion setting of everything below; the browser's by default. */
export function MotionScope({ source, children }: { source: ReducedMotion; children?: ReactNode }) {
  return <SourceContext.Provider value={source}>{children}</SourceContext.Provider>;
}

/** The motion settings of this screen, following changes of the platform's setting. */
export function useMotionContext(): MotionContext {
  const source = useContext(SourceContext);
  const animationsDisabled = useSyncExternalStore(
    source.subscribe,
    source.animationsDisabled,
    source.animationsDisabled,
  );
  return useMemo(
    () => ({
      animationsDisabled,
      motion: (durationMs: number) => Motion.effective(durationMs, animationsDisabled),
    }),
    [animationsDisabled],
  );
}
