import { useEffect, useRef, useState } from "react";
import { toPersianDigits } from "../../core/format/persian_digits";
import { startPeriodic } from "../../core/platform/timers";
import type { TextStyle } from "../../core/theme/app_text";

export interface CountdownProps {
  target: Date;
  style?: TextStyle;
  /** Shown once the moment has passed. */
  doneText: string;
}

function leftUntil(target: Date): number {
  return Math.max(0, target.getTime() - Date.now());
}

/** Hours (never wrapped at a day), minutes and seconds, each at least two digits, in Persian digits. */
export function countdownClock(leftMs: number): string {
  const total = Math.floor(leftMs / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return toPersianDigits(
    `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`,
  );
}

/** The time left until `target`, ticking every second; `doneText` once it has come. */
export function Countdown({ target, style, doneText }: CountdownProps) {
  const [left, setLeft] = useState(() => leftUntil(target));
  // A new target shows at once, without waiting for the next tick.
  const [shownFor, setShownFor] = useState(target.getTime());
  if (shownFor !== target.getTime()) {
    setShownFor(target.getTime());
    setLeft(leftUntil(target));
  }
  const targetRef = useRef(target);
  targetRef.current = target;

  useEffect(() => {
    const timer = startPeriodic(1000, () => {
      const next = leftUntil(targetRef.current);
      setLeft((prev) => (prev === next ? prev : next));
    });
    return () => timer.cancel();
  }, []);

  if (left <= 0) return <span style={style}>{doneText}</span>;
  const clock = countdownClock(left);
  return (
    <span
      dir="ltr"
      role="timer"
      aria-label={"زمان باقی‌مانده " + clock}
      style={{ ...style, fontVariantNumeric: "tabular-nums", unicodeBidi: "isolate" }}
    >
      {clock}
    </span>
  );
}
