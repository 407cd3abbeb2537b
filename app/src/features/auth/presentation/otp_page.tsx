/*
 * Shows one box per digit over a single text field that holds what was typed. Each change is
 * filtered to digits, and a full code is sent at once; a confirmed number updates the session's
 * user and leads to the profile, a refused one empties the field and shows the message. Beside
 * this runs a one-second countdown that gives way to a resend button at zero, and a resend starts
 * it anew. State drives what is drawn, while refs hold what callbacks must read at once: the
 * seconds left, the running requests and whether the page is still shown.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { formatClock } from "../../../core/format/duration_format";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { safeAreaPadding, useViewMetrics } from "../../../core/layout/view_metrics";
import { ApiError } from "../../../core/network/api_error";
import { startPeriodic, type Timer } from "../../../core/platform/timers";
import { useRouter } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { useContainer } from "../../../core/state/react";
import { AppColors, AppFonts } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { KeyboardSafeColumn } from "../../../shared/widgets/keyboard_safe_column";
import { authRepositoryProvider, sessionProvider } from "../domain/session_provider";
import { acceptedCode, clampSeconds, codeOf, isComplete, tickDown } from "./otp_code";
import styles from "./otp_page.module.css";

const GREEN = "#10B981";
const RED = "#E5484D";
const RED_TEXT = "#FF9592";
const GREY_BORDER = "#3C4249";
/**
 * Used when no configuration has loaded, when it names no length and when reading it throws, so
 * the page can always draw its boxes.
 */
const DEFAULT_LENGTH = 6;

export interface OtpPageProps {
  /**
   * Sent to the service just as given; only the line above the boxes turns its digits into Persian
   * ones.
   */
  phone: string;
  /**
   * Seconds until a resend is offered. Read when the page is first shown, so a later change of
   * this prop does not move a running countdown.
   */
  expires: number;
}

/** The code length of the configuration as it is now; read once, not followed. */
function codeLength(container: ProviderContainer): number {
  try {
    return loadedConfig(container.read(configProvider))?.auth.otpLength ?? DEFAULT_LENGTH;
  } catch {
    return DEFAULT_LENGTH;
  }
}

/** The code sent to a mobile number: typed here, checked by the service, and sent again on request. */
export function OtpPage({ phone, expires }: OtpPageProps) {
  const container = useContainer();
  const router = useRouter();
  const { padding } = useViewMetrics();
  // Fixed at the first render. A configuration that arrives later must not change the number of
  // boxes under a half-typed code.
  const [length] = useState(() => codeLength(container));
  const [typed, setTyped] = useState("");
  const [secondsLeft, setSecondsLeft] = useState(() => clampSeconds(expires));
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<Timer | null>(null);
  // The same number as the state above, kept in a ref because the timer's callback belongs to an
  // earlier render and would see an old state value.
  const seconds = useRef(clampSeconds(expires));
  // Guards read at the tap itself: a second tap may come before the state's next render.
  const verifying = useRef(false);
  const resendRunning = useRef(false);
  const shown = useRef(true);

  // Writes the ref and the state together; setting just one would let the shown time and the
  // counted time drift apart.
  const setSeconds = (value: number) => {
    seconds.current = value;
    setSecondsLeft(value);
  };

  const startCountdown = () => {
    // Without this a resend could leave two intervals running, and each second would take two off
    // the count.
    timer.current?.cancel();
    const running = startPeriodic(1000, () => {
      if (!shown.current) {
        running.cancel();
        return;
      }
      setSeconds(tickDown(seconds.current));
      // The ref already holds the new value here, so the tick from 1 to 0 stops the timer itself
      // and no idle tick follows.
      if (seconds.current === 0) running.cancel();
    });
    timer.current = running;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, when the page is first shown.
  useEffect(() => {
    // Set in the effect and not just at creation, because React may run the cleanup and then the
    // effect again on the same refs, as strict mode does in development.
    shown.current = true;
    startCountdown();
    field.current?.focus();
    return () => {
      shown.current = false;
      timer.current?.cancel();
      timer.current = null;
    };
  }, []);

  const verify = async (code: string) => {
    // Both the last typed digit and the button lead here, so an incomplete code or a check already
    // under way is turned away before any request.
    if (!isComplete(code, length) || verifying.current) return;
    verifying.current = true;
    setBusy(true);
    setError(null);
    try {
      const user = await container.read(authRepositoryProvider).confirmPhone(phone, codeOf(code));
      if (!shown.current) return;
      // The user is updated before the route changes, so the profile page is opened with the
      // confirmed number already in the session.
      container.read(sessionProvider.notifier).updateUser(user);
      // Stays busy while the page is left.
      router.go("/profile");
    } catch (err) {
      // Released before the check for a shown page, and only on failure. After a success the guard
      // stays closed, so no second check can start while the page is being left.
      verifying.current = false;
      if (!shown.current) return;
      setBusy(false);
      // Only the service's own errors carry a message meant for the boxes; anything else is passed
      // on, with the button already usable again.
      if (!(err instanceof ApiError)) throw err;
      setError(err.message);
      // Emptying the field also brings the code below full length, so it takes a newly completed
      // code to start the next check.
      setTyped("");
      field.current?.focus();
    }
  };

  const resend = async () => {
    if (resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    try {
      const next = await container.read(authRepositoryProvider).requestPhoneCode(phone);
      if (!shown.current) return;
      // The seconds must be set before the countdown starts, since each tick takes one off the
      // ref. The typed digits are left alone, and an earlier error is cleared.
      setSeconds(clampSeconds(next));
      setError(null);
      startCountdown();
    } catch (err) {
      if (!shown.current) return;
      if (!(err instanceof ApiError)) throw err;
      setError(err.message);
    } finally {
      // Runs after the early returns as well, so the guard never stays closed, while the state is
      // touched only if the page is still shown.
      resendRunning.current = false;
      if (shown.current) setResending(false);
    }
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = acceptedCode(e.target.value, length);
    setTyped(next);
    setError(null);
    // The filtered text is handed over directly, as the typed state still holds the previous value
    // until the next render.
    if (isComplete(next, length)) void verify(next);
  };

  // One ASCII digit per typed digit, so its length is also the index of the next box: with "12"
  // that is box 2, the third. With a full code no box is next.
  const code = codeOf(typed);
  const complete = isComplete(typed, length);

  return (
    <div data-testid="otp-page" className={styles.page} style={safeAreaPadding(padding, 26.4)}>
      <KeyboardSafeColumn>
        <h1
          style={{ margin: 0, fontFamily: AppFonts.display, fontSize: 27, fontWeight: 400, lineHeight: 1.3 }}
        >
          کد تأیید را وارد کنید
        </h1>
        <p
          data-testid="otp-sent-to"
          style={{ margin: "8.8px 0 0", fontSize: 13, lineHeight: 1.6, color: AppColors.textSecondary }}
        >
          {`کد ${toPersianDigits(String(length))} رقمی به ${toPersianDigits(phone)} ارسال شد`}
        </p>
        <div className={styles.boxes} style={{ marginTop: 17.6 }}>
          {Array.from({ length }, (_, i) => (
            <_OtpBox
              // biome-ignore lint/suspicious/noArrayIndexKey: a box is its position in the code
              key={i}
              digit={code[i] ?? null}
              next={i === code.length}
              error={error !== null}
            />
          ))}
          <input
            ref={field}
            className={styles.input}
            aria-label="کد تأیید"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            dir="ltr"
            value={typed}
            onChange={onChange}
          />
        </div>
        {error !== null ? (
          <p role="alert" style={{ margin: "8.8px 0 0", fontSize: 11, lineHeight: 1.5, color: RED_TEXT }}>
            {error}
          </p>
        ) : null}
        <div
          style={{
            marginTop: 13.2,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            color: AppColors.textSecondary,
          }}
        >
          {secondsLeft > 0 ? (
            <span role="timer">
              {"ارسال مجدد تا "}
              <span style={{ fontVariantNumeric: "tabular-nums", unicodeBidi: "isolate" }}>
                {formatClock(secondsLeft * 1000)}
              </span>
            </span>
          ) : (
            <button
              type="button"
              className={components.textButton}
              disabled={resending}
              aria-busy={resending}
              onClick={() => void resend()}
            >
              ارسال مجدد کد
            </button>
          )}
          <span aria-hidden style={{ whiteSpace: "pre" }}>
            {" · "}
          </span>
          <button type="button" className={components.textButton} onClick={() => router.go("/login")}>
            تغییر شماره
          </button>
        </div>
        <button
          type="button"
          className={components.filledButton}
          style={{ marginTop: 8.8, minWidth: 150, minHeight: 46 }}
          disabled={!complete || busy}
          aria-busy={busy}
          onClick={() => void verify(typed)}
        >
          {busy ? <span className={styles.spinner} role="progressbar" aria-label="در حال بررسی" /> : "ورود"}
        </button>
      </KeyboardSafeColumn>
    </div>
  );
}

function _OtpBox({ digit, next, error }: { digit: string | null; next: boolean; error: boolean }) {
  // An error wins over everything, so all boxes turn red together; otherwise filled boxes and the
  // next one are green and the rest grey.
  const border = error ? RED : digit !== null || next ? GREEN : GREY_BORDER;
  return (
    <div className={styles.box} data-otp-box style={{ borderColor: border }}>
      {digit === null ? null : toPersianDigits(digit)}
    </div>
  );
}
