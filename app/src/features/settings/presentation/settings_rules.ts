import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import { readerOf } from "velmorast_shared/json_reader";
import { Username } from "velmorast_shared/username";
import { formatRelativePast } from "../../../core/format/duration_format";
import { toPersianDigits } from "../../../core/format/persian_digits";
import type { User } from "../../../shared/models/user";
import { PrefKey } from "../domain/pref_key";

/** A row of a section, and what its control needs. */
export type RowModel =
  | { kind: "username"; title: string; description: string; value: string }
  | { kind: "value"; title: string; description: string; value: string }
  | { kind: "action"; title: string; description: string; label: string; action: "signOut" | "support" }
  | { kind: "switch"; title: string; description: string; key: PrefKey }
  | { kind: "password"; title: string; description: string }
  | { kind: "twoFactor"; title: string; description: string; on: boolean; phoneVerified: boolean }
  | { kind: "session"; title: string; description: string }
  | { kind: "version"; title: string; description: string };

export interface SectionModel {
  readonly title: string;
  readonly rows: readonly RowModel[];
}

const NONE = "—";

function switchRow(key: PrefKey): RowModel {
  return { kind: "switch", key, title: key.title, description: key.available ? key.description : "" };
}

/** The five sections for the signed-in player, or for nobody (the page shown during a sign-out). */
export function settingsSections(user: User | null): readonly SectionModel[] {
  const verified = user?.phoneVerified ?? false;
  return [
    {
      title: "حساب کاربری",
      rows: [
        {
          kind: "username",
          title: "نام کاربری",
          description: "دیگران با این شما را پیدا می‌کنند",
          value: user && user.username !== "" ? `@${user.username}` : NONE,
        },
        {
          kind: "value",
          title: "کد کاربری",
          description: "راه دوم افزودن دوست",
          value: user ? toPersianDigits(String(user.userCode)) : NONE,
        },
        {
          kind: "action",
          title: "خروج از حساب",
          description: "برای ورود دوباره به کد پیامکی نیاز است",
          label: "خروج",
          action: "signOut",
        },
      ],
    },
    { title: "بازی", rows: [PrefKey.showLegalMoves, PrefKey.diceTrail, PrefKey.autoMove].map(switchRow) },
    { title: "حریم خصوصی", rows: [PrefKey.showOnline, PrefKey.shareStats].map(switchRow) },
    {
      title: "امنیت",
      rows: [
        {
          kind: "password",
          title: "رمز عبور",
          description: "تغییر رمز، همه‌ی دستگاه‌های دیگر را بیرون می‌کند",
        },
        {
          kind: "twoFactor",
          title: "ورود دو مرحله‌ای",
          description: verified
            ? "با کد پیامکی، هر بار ورود"
            : "اول شماره‌ی همراهتان را در پروفایل تأیید کنید",
          on: user?.twoFactor ?? false,
          phoneVerified: verified,
        },
        { kind: "session", title: "دستگاه فعال", description: "ورود فقط روی یک دستگاه ممکن است" },
      ],
    },
    {
      title: "پشتیبانی",
      rows: [
        {
          kind: "action",
          title: "گفت‌وگو با پشتیبانی",
          description: "پاسخگویی ۹ تا ۲۱",
          label: "شروع",
          action: "support",
        },
        { kind: "version", title: "نسخه", description: "" },
      ],
    },
  ];
}

/** The message under the user-name field: the first rule the normalised name breaks, while it is not empty. */
export function usernameProblem(text: string): string | null {
  return text === "" ? null : Username.validate(Username.normalize(text));
}

/** Whether the user-name dialog may save: a valid name other than the current one. */
export function canSaveUsername(text: string, current: string): boolean {
  const name = Username.normalize(text);
  return Username.isValid(name) && name !== current;
}

export const MIN_PASSWORD_LENGTH = 8;

const characters = (text: string) => [...text].length;

/** The red line under the password fields, shown only once the current password is typed. */
export function passwordProblem(current: string, next: string, repeat: string): string | null {
  if (current === "") return null;
  if (characters(next) < MIN_PASSWORD_LENGTH) {
    return `رمز تازه دست‌کم ${toPersianDigits(String(MIN_PASSWORD_LENGTH))} نویسه باشد.`;
  }
  if (repeat !== "" && repeat !== next) return "دو رمز یکی نیستند.";
  return null;
}

export function canChangePassword(current: string, next: string, repeat: string): boolean {
  return current !== "" && characters(next) >= MIN_PASSWORD_LENGTH && repeat === next;
}

/** The two-factor switch: the user's flag, changeable only with a verified phone and no change running. */
export function twoFactorSwitch(on: boolean, phoneVerified: boolean, busy: boolean) {
  return { checked: on, enabled: phoneVerified && !busy };
}

/** What the active-device control shows, from the answer of the session request (or none). */
export interface SessionLines {
  readonly first: string;
  readonly second: string | null;
}

const THIS_DEVICE = "همین دستگاه";
const OTHER_DEVICE = "دستگاه دیگر";

function dateOf(value: unknown): Date | null {
  return typeof value === "string" ? parseIsoDateTime(value) : null;
}

function nameOf(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** Lenient: a missing or malformed part is left out; no answer at all (loading, failed) names this device alone. */
export function sessionLines(answer: unknown, now: Date = new Date()): SessionLines {
  let r: ReturnType<typeof readerOf>;
  try {
    r = readerOf(answer, "session");
  } catch {
    return { first: THIS_DEVICE, second: null };
  }
  const since = dateOf(r.json["since"]);
  const device = nameOf(r.json["device"], THIS_DEVICE);
  const first = since === null ? device : `${device} · ${formatRelativePast(since, now)}`;
  const previous = r.json["previous"];
  let second: string | null = null;
  if (previous !== null && typeof previous === "object" && !Array.isArray(previous)) {
    const p = previous as Record<string, unknown>;
    const at = dateOf(p["at"]);
    if (at !== null) {
      second = `«${nameOf(p["device"], OTHER_DEVICE)}» با ورود از «${nameOf(p["by"], OTHER_DEVICE)}» خارج شد · ${formatRelativePast(at, now)}`;
    }
  }
  return { first, second };
}
