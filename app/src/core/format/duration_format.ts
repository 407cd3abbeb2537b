/** Clock times and relative times in the app's Persian wording. */

import { toPersianDigits } from "./persian_digits";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** A running clock: mm:ss below one hour, h:mm:ss from one hour up; a negative duration shows zero. */
export function formatClock(durationMs: number): string {
  const ms = Math.max(0, durationMs);
  const totalSeconds = Math.trunc(ms / second);
  const totalMinutes = Math.trunc(ms / minute);
  const h = Math.trunc(ms / hour);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  const clock = h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
  return toPersianDigits(clock);
}

/** How long ago `moment` was; `now` is the local clock unless given. */
export function formatRelativePast(moment: Date | number, now: Date | number = Date.now()): string {
  const d = millis(now) - millis(moment);
  if (d < 0) return "هم‌اکنون";
  const days = Math.trunc(d / day);
  if (d < minute) return "لحظاتی پیش";
  if (d < hour) return `${n(d / minute)} دقیقه پیش`;
  if (d < day) return `${n(d / hour)} ساعت پیش`;
  if (days === 1) return "دیروز";
  if (days < 7) return `${n(days)} روز پیش`;
  if (days < 30) return `${n(days / 7)} هفته پیش`;
  if (days > 364) return `${n(days / 365)} سال پیش`;
  return `${n(days / 30)} ماه پیش`;
}

/** How long until `moment`; `now` is the local clock unless given. */
export function formatRelativeFuture(moment: Date | number, now: Date | number = Date.now()): string {
  const d = millis(moment) - millis(now);
  if (d < 0) return "شروع شده";
  if (d < minute) return "کمتر از یک دقیقه";
  if (d < hour) return `${n(d / minute)} دقیقه دیگر`;
  if (Math.trunc(d / hour) > 23) return `${n(d / day)} روز دیگر`;
  return `${n(d / hour)} ساعت دیگر`;
}

function millis(t: Date | number): number {
  return typeof t === "number" ? t : t.getTime();
}

/** A whole count in Persian digits, without grouping. */
function n(value: number): string {
  return toPersianDigits(String(Math.trunc(value)));
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}
