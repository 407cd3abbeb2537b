/*
 * Draws the sign-in and registration form beside an animated greeting, and turns a successful
 * answer into the app's session. The typed values, the mode and the busy and error flags are state
 * of the page; each render gathers the values `canSubmit` needs, and that one rule gates both the
 * main button and `submit`. On success the replaced-session notice is cleared, the session is
 * adopted and the router moves to /home, in that order. On failure the typed text stays for
 * another try. The welcome side animates on its own and shares only the compact flag with the
 * form.
 */
import {
  type ChangeEvent,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Username } from "velmorast_shared/username";
import { useViewMetrics } from "../../../core/layout/view_metrics";
import { ApiError } from "../../../core/network/api_error";
import { sessionReplacedProvider } from "../../../core/network/session_replaced";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import components from "../../../core/theme/components.module.css";
import { useMotionContext } from "../../../core/theme/motion_context";
import { KeyboardSafeColumn } from "../../../shared/widgets/keyboard_safe_column";
import { lowerAsTyped } from "../../../shared/widgets/lower_as_typed";
import { AnimationController, easeOutCubic } from "../../../shared/widgets/paint/mark_entrance_controller";
import { VelmorastMark } from "../../../shared/widgets/paint/velmorast_mark.tsx";
import { useShown } from "../../../shared/widgets/use_shown";
import type { AuthSession } from "../domain/auth_session";
import { authRepositoryProvider, sessionProvider } from "../domain/session_provider";
import { canSubmit, graphemes, typedLength } from "./login_form";
import styles from "./login_page.module.css";
import { MarkFlight } from "./mark_flight";

const GREETING = "به ولموراس خوش آمدید";
/**
 * Split once, at load. Where `Intl.Segmenter` exists, a slice of this array cannot part a letter
 * from its combining marks, as a slice of the string could.
 */
const GREETING_CHARACTERS = graphemes(GREETING);
const SAMPLE_USERNAME = "arash_1370";
const SAMPLE_EMAIL = "name@example.com";
const RED = "#FF9592";

/** Sign-in with a user name or e-mail and a password, or a new account; the replaced-session notice. */
export function LoginPage() {
  const container = useContainer();
  const router = useRouter();
  const metrics = useViewMetrics();
  const replaced = useWatch(sessionReplacedProvider);

  const [register, setRegister] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [identifier, setIdentifier] = useState("");
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const passwordField = useRef<HTMLInputElement>(null);
  // One tap, one request: state updates land after the next render, a second tap may come first.
  const sending = useRef(false);
  const shown = useShown();

  // A height of 0 keeps the normal layout. Heights above 0 and below 260 are compact; 260 itself
  // is not.
  const compact = metrics.height > 0 && metrics.height < 260;
  const fields = { register, identifier, username, password, termsAccepted, busy };
  const sendable = canSubmit(fields);

  const submit = async () => {
    // `fields` belongs to the render that made this closure, so its `busy` can still be false on a
    // quick second tap. The ref changes at once and covers that gap.
    if (!canSubmit(fields) || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    // Read at the moment of sending, because the provider builds a new repository when the HTTP
    // client changes.
    const repository = container.read(authRepositoryProvider);
    let session: AuthSession;
    try {
      // The identifier loses its outer blanks and the user name is normalized, but the password
      // goes exactly as typed.
      session = register
        ? await repository.register(identifier.trim(), password, Username.normalize(username))
        : await repository.login(identifier.trim(), password);
    } catch (err) {
      // Released only on failure. After a success it stays set, so no second request can start
      // while the router leaves the page.
      sending.current = false;
      if (!shown.current) return;
      setBusy(false);
      // An unexpected error is thrown on only after `busy` is cleared, so the form can be used
      // again.
      if (!(err instanceof ApiError)) throw err;
      setError(err.message);
      // Sets the mode directly instead of calling `switchMode`, which would clear the message just
      // set. The user sees why the form changed, with the address still filled in.
      if (err.code === "EMAIL_TAKEN") setRegister(false);
      return;
    }
    if (!shown.current) return;
    // The notice and the session are settled before the move, so the home route already finds an
    // active session.
    container.read(sessionReplacedProvider.notifier).state = null;
    container.read(sessionProvider.notifier).adopt(session);
    router.go("/home");
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    e.preventDefault();
    void submit();
  };

  const edited = (set: (v: string) => void) => (e: ChangeEvent<HTMLInputElement>) => {
    set(e.target.value);
    setError(null);
  };

  // Kept apart from `edited` because `lowerAsTyped` needs the input element, not just its text.
  const onUsername = (e: ChangeEvent<HTMLInputElement>) => {
    setUsername(lowerAsTyped(e.target));
    setError(null);
  };

  // The identifier's next key goes on to the password, unless the form is complete already.
  const onIdentifierKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter during composition belongs to the input method, where it confirms a word. With a
    // complete form the key is left to the browser, whose default is to submit.
    if (e.key !== "Enter" || e.nativeEvent.isComposing || sendable) return;
    e.preventDefault();
    passwordField.current?.focus();
  };

  // Clears only the error. The identifier, user name, password and terms choice survive the
  // switch, so going back and forth loses no typing.
  const switchMode = () => {
    setRegister((r) => !r);
    setError(null);
  };

  const identifierInput = (
    <Field label={register ? "ایمیل" : "نام کاربری یا ایمیل"} id="identifier">
      <input
        id="identifier"
        className={`${components.textField} ${styles.input}`}
        name={register ? "email" : "username"}
        type={register ? "email" : "text"}
        inputMode={register ? "email" : "text"}
        autoComplete={register ? "email" : "username"}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        dir="ltr"
        placeholder={register ? SAMPLE_EMAIL : SAMPLE_USERNAME}
        value={identifier}
        onChange={edited(setIdentifier)}
        onKeyDown={onIdentifierKey}
      />
    </Field>
  );

  // Validation for display starts with the first character: "ab" brings up the length message,
  // while an empty field shows none.
  const usernameError = username.length > 0 ? Username.validate(username) : null;
  const usernameInput = register ? (
    <Field label="نام کاربری" id="new-username" error={usernameError}>
      <input
        id="new-username"
        className={`${components.textField} ${styles.input}`}
        name="username"
        type="text"
        inputMode="text"
        autoComplete="username"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        dir="ltr"
        placeholder={SAMPLE_USERNAME}
        aria-invalid={usernameError !== null}
        value={username}
        onChange={onUsername}
      />
    </Field>
  ) : null;

  // The eye changes only the input's `type`, so the text stays. `autoComplete` follows the mode,
  // which lets a password manager offer a new password for registration and a saved one for
  // sign-in.
  const passwordInput = (
    <Field label="رمز عبور" id="password">
      <div className={styles.passwordBox}>
        <input
          id="password"
          ref={passwordField}
          className={`${components.textField} ${styles.input} ${styles.passwordInput}`}
          name="password"
          type={obscure ? "password" : "text"}
          autoComplete={register ? "new-password" : "current-password"}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          dir="ltr"
          value={password}
          onChange={edited(setPassword)}
        />
        <button
          type="button"
          className={`${components.iconButton} ${styles.eye}`}
          title={obscure ? "نمایش رمز" : "پنهان کردن رمز"}
          aria-label={obscure ? "نمایش رمز" : "پنهان کردن رمز"}
          onClick={() => setObscure((o) => !o)}
        >
          <EyeGlyph open={!obscure} />
        </button>
      </div>
    </Field>
  );

  // Compact puts the inputs in one row to save height. In the normal layout a mode switch moves
  // the identifier into or out of a row, so React builds that input anew; its text survives
  // because the page holds it.
  const fieldRows = compact ? (
    <div className={styles.row}>
      {usernameInput}
      {identifierInput}
      {passwordInput}
    </div>
  ) : register ? (
    <>
      <div className={styles.row}>
        {usernameInput}
        {identifierInput}
      </div>
      {passwordInput}
    </>
  ) : (
    <>
      {identifierInput}
      {passwordInput}
    </>
  );

  // The two flex shares add up to 100 in either layout: 14 and 86 compact, 40 and 60 normal.
  // `noValidate` keeps the browser's own e-mail check and its pop-up out of the way, leaving the
  // decision to `canSubmit`.
  return (
    <div data-testid="login-page" className={styles.page}>
      <div className={styles.welcome} style={{ flex: compact ? 14 : 40 }}>
        <WelcomePanel compact={compact} />
      </div>
      <div className={styles.formPane} style={{ flex: compact ? 86 : 60 }}>
        <KeyboardSafeColumn align="stretch">
          <form
            className={styles.form}
            style={{ width: compact ? 680 : 380 }}
            onSubmit={onSubmit}
            noValidate
            aria-label={register ? "ساخت حساب" : "ورود"}
          >
            {fieldRows}
            {replaced !== null ? (
              <div className={styles.replaced} role="status">
                <DevicesGlyph />
                <span>{replaced}</span>
              </div>
            ) : null}
            {error !== null ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            {register ? (
              <label className={styles.terms}>
                <input
                  type="checkbox"
                  checked={termsAccepted}
                  onChange={(e) => setTermsAccepted(e.target.checked)}
                />
                <span>قوانین و شرایط استفاده را می‌پذیرم</span>
              </label>
            ) : null}
            <button
              type="submit"
              className={`${components.filledButton} ${styles.mainButton}`}
              disabled={!sendable}
              aria-busy={busy}
            >
              {busy ? <span className={styles.spinner} role="progressbar" aria-label="در حال ارسال" /> : null}
              {busy ? null : register ? "ساخت حساب" : "ورود"}
            </button>
            <button
              type="button"
              className={`${components.textButton} ${styles.modeButton}`}
              disabled={busy}
              onClick={switchMode}
            >
              {register ? "حساب دارید؟ وارد شوید" : "حساب ندارید؟ بسازید"}
            </button>
          </form>
        </KeyboardSafeColumn>
      </div>
    </div>
  );
}

/**
 * `id` must equal the id of the input passed as a child, or the label names nothing and a click on
 * it does not focus the field. A null, missing or empty `error` draws no line.
 */
function Field({
  label,
  id,
  error,
  children,
}: {
  label: string;
  id: string;
  error?: string | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label className={components.fieldLabel} htmlFor={id}>
        {label}
      </label>
      {children}
      {error ? (
        <span className={components.fieldError} style={{ color: RED }}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** The still mark, easing between its two sizes, and the greeting typed out in the normal layout. */
function WelcomePanel({ compact }: { compact: boolean }) {
  const { motion } = useMotionContext();
  const size = useEasedSize(compact ? 46 : 124, motion(700));
  // Kept here, not in the greeting: the compact layout drops the greeting, and its typing is done once.
  const greeting = useRef<AnimationController | null>(null);
  // Made once, on the first render. The 700 before the 1100 is the pause that `typedLength` skips,
  // so the two numbers must keep the same proportion in both places.
  greeting.current ??= new AnimationController(motion(700) + motion(1100));
  const mark = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element exists but before the browser paints, so `arrive` gets
  // the mark before it is first seen at rest.
  useLayoutEffect(() => {
    if (mark.current) MarkFlight.arrive(mark.current, motion(700));
  }, [motion]);
  return (
    <div className={styles.welcomeColumn}>
      <div ref={mark} data-mark-tag={MarkFlight.tag}>
        <VelmorastMark size={size} />
      </div>
      {compact ? null : <Greeting run={greeting.current} />}
    </div>
  );
}

/**
 * Returns the size to draw now. The first render starts at the target, so nothing moves on mount;
 * a later change eases from whatever size is showing.
 */
function useEasedSize(target: number, durationMs: number): number {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  const current = useRef(target);
  // Lets the effect read the latest size without depending on it. As a dependency, `shown` would
  // restart the run on every step.
  current.current = shown;
  useEffect(() => {
    if (current.current === target) return;
    // Starting from the shown size avoids a jump when a run is interrupted. Going from 124 to 46,
    // an eased value of 0.5 gives 124 - 78 × 0.5 = 85; a switch back at that point eases from 85
    // to 124.
    from.current = current.current;
    const run = new AnimationController(durationMs);
    const off = run.subscribe(() =>
      setShown(from.current + (target - from.current) * easeOutCubic.transform(run.value)),
    );
    run.forward();
    // Runs before the next effect and on unmount, so an old run cannot go on setting the size
    // alongside a new one.
    return () => {
      off();
      run.dispose();
    };
  }, [target, durationMs]);
  return shown;
}

/** The greeting, typed out once: shown again after the compact layout, it stands whole. */
function Greeting({ run }: { run: AnimationController }) {
  // `subscribe` is handed over without its object, so it has to work unbound and keep its identity
  // between renders, or React would subscribe again each time.
  const value = useSyncExternalStore(run.subscribe, () => run.value);
  useEffect(() => {
    // Value 0 means the typing has not begun. A run that was stopped later than that is not
    // resumed but set to its end.
    if (run.value === 0 && !run.isRunning) run.forward();
    // Cut short by the compact layout: it comes back typed.
    else if (!run.isRunning) run.set(1);
    // Stopping keeps the value reached, which is how the next mount tells a started greeting from
    // a fresh one.
    return () => run.stop();
  }, [run]);
  const typed = typedLength(GREETING_CHARACTERS.length, value);
  // The untyped rest is laid out transparent, so the line keeps its final width while it types.
  return (
    <p className={styles.greeting} data-typed={typed}>
      <span>{GREETING_CHARACTERS.slice(0, typed).join("")}</span>
      <span style={{ color: "transparent" }}>{GREETING_CHARACTERS.slice(typed).join("")}</span>
    </p>
  );
}

/**
 * The slash appears when `open` is false. The page passes `!obscure`, so the icon shows the
 * present state, while the button's title names what a press will do.
 */
function EyeGlyph({ open }: { open: boolean }) {
  return (
    <svg
      width={17}
      height={17}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden
    >
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" strokeLinejoin="round" />
      <circle cx={12} cy={12} r={3} />
      {open ? null : <path d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Hidden from screen readers because the notice text beside it carries the meaning. The stroke is
 * fixed white and does not follow the text colour as the eye does.
 */
function DevicesGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={2} aria-hidden>
      <rect x={2} y={4} width={14} height={10} rx={1.5} />
      <path d="M6 18h6" strokeLinecap="round" />
      <rect x={17} y={8} width={5} height={11} rx={1} />
    </svg>
  );
}
