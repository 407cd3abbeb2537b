/*
 * Provides the two modal forms of the settings page, one for the user name and one for the
 * password, on top of a shared card that draws the title, the problem line and the buttons. Each
 * form keeps the typed text in its own state and, on every render, derives both the message and
 * the permission to save from the settings rules. Results leave through `onSave` alone; the forms
 * neither send anything nor close themselves, so the caller has to do both.
 */
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { Username } from "velmorast_shared/username";
import components from "../../../../core/theme/components.module.css";
import { lowerAsTyped } from "../../../../shared/widgets/lower_as_typed";
import styles from "../settings_page.module.css";
import { canChangePassword, canSaveUsername, passwordProblem, usernameProblem } from "../settings_rules";

const SAMPLE_USERNAME = "sara_1372";

/**
 * A modal card over the page with its fields, the problem with them if any, and a cancel and a
 * confirm button; Escape or a tap beside it closes it without a result.
 */
function SettingsDialog({
  title,
  onCancel,
  confirmLabel,
  canConfirm,
  onConfirm,
  problem,
  children,
}: {
  title: string;
  onCancel: () => void;
  confirmLabel: string;
  canConfirm: boolean;
  onConfirm: () => void;
  /**
   * Null hides the line. It is independent of `canConfirm`: an unchanged user name has no problem
   * and still cannot be confirmed.
   */
  problem: string | null;
  children: ReactNode;
}) {
  // A generated id ties the card to its heading without clashing with another dialog on the page.
  const titleId = useId();
  const onKey = (e: KeyboardEvent) => {
    // The key event bubbles up from the focused element, so this works while the focus is inside
    // the dialog. That is one reason both forms focus their first field on mount.
    if (e.key === "Escape") onCancel();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches a tap beside the card
    <div
      className={styles.scrim}
      onKeyDown={onKey}
      onClick={(e) => {
        // Clicks inside the card bubble up to here too, but with a different target. Without the
        // comparison, a tap on a field would close the dialog.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
        <h2 id={titleId} className={styles.dialogTitle}>
          {title}
        </h2>
        {children}
        {problem !== null ? (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        ) : null}
        <div className={styles.dialogActions}>
          <button type="button" className={components.textButton} onClick={onCancel}>
            انصراف
          </button>
          <button type="button" className={components.textButton} disabled={!canConfirm} onClick={onConfirm}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks for a new user name; `onSave` gets it normalised. */
export function UsernameDialog({
  current,
  onCancel,
  onSave,
}: {
  current: string;
  onCancel: () => void;
  onSave: (name: string) => void;
}) {
  // Starts from the current name, so saving is disabled until the normalised text differs from it.
  const [text, setText] = useState(current);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => setText(lowerAsTyped(e.target));
  const problem = usernameProblem(text);
  const saveable = canSaveUsername(text, current);
  return (
    <SettingsDialog
      title="نام کاربری تازه"
      onCancel={onCancel}
      confirmLabel="ذخیره"
      canConfirm={saveable}
      onConfirm={() => onSave(Username.normalize(text))}
      problem={problem}
    >
      <input
        ref={field}
        className={components.textField}
        aria-label="نام کاربری تازه"
        dir="ltr"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="username"
        spellCheck={false}
        placeholder={SAMPLE_USERNAME}
        aria-invalid={problem !== null}
        value={text}
        onChange={onChange}
        onKeyDown={(e) => {
          // Enter does not go through the confirm button, so its disabled state gives no
          // protection here and `saveable` has to be checked again.
          if (e.key === "Enter" && saveable) onSave(Username.normalize(text));
        }}
      />
    </SettingsDialog>
  );
}

/** Asks for the current and a new password, the new one twice. */
export function PasswordDialog({
  onCancel,
  onSave,
}: {
  onCancel: () => void;
  /**
   * Gets both passwords exactly as typed; unlike the user name they are not trimmed or normalised.
   */
  onSave: (current: string, next: string) => void;
}) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [repeat, setRepeat] = useState("");
  const first = useRef<HTMLInputElement>(null);
  useEffect(() => first.current?.focus(), []);
  const problem = passwordProblem(current, next, repeat);
  const saveable = canChangePassword(current, next, repeat);
  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type on each render, and React would remount the inputs and lose the focus at
  // every keystroke. The hint also decides which input gets the ref, so the text compared here
  // must match the one passed for the first field.
  const field = (hint: string, value: string, set: (v: string) => void, complete: string) => (
    <input
      ref={hint === "رمز فعلی" ? first : undefined}
      className={components.textField}
      type="password"
      aria-label={hint}
      placeholder={hint}
      autoComplete={complete}
      dir="ltr"
      value={value}
      onChange={(e) => set(e.target.value)}
    />
  );
  return (
    <SettingsDialog
      title="تغییر رمز"
      onCancel={onCancel}
      confirmLabel="تغییر رمز"
      canConfirm={saveable}
      onConfirm={() => onSave(current, next)}
      problem={problem}
    >
      {field("رمز فعلی", current, setCurrent, "current-password")}
      {field("رمز تازه", next, setNext, "new-password")}
      {field("تکرار رمز تازه", repeat, setRepeat, "new-password")}
    </SettingsDialog>
  );
}
