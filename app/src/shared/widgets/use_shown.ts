import { type RefObject, useEffect, useRef } from "react";

/** Whether the component is still on screen, for answers that arrive after it left. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
