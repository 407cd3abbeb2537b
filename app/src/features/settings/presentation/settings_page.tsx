// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { useEffect, useRef, useState } from "react";
import { safeAreaPadding, useViewMetrics } from "../../../core/layout/view_metrics";
import { restClientProvider } from "../../../core/network/network_providers";
import { useRouter } from "../../../core/router/router_view";
import { futureProvider } from "../../../core/state/provider";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppColors } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { AppToast } from "../../../shared/widgets/app_toast";
import { useShown } from "../../../shared/widgets/use_shown";
import { currentUserProvider, sessionProvider } from "../../auth/domain/session_provider";
import { markSectionSeen } from "../../notifications/domain/badges_provider";
import type { PrefKey } from "../domain/pref_key";
import { settingsProvider } from "../domain/settings_notifier";
import styles from "./settings_page.module.css";
import {
  type RowModel,
  type SectionModel,
  sessionLines,
  settingsSections,
  twoFactorSwitch,
} from "./settings_rules";
import { PasswordDialog, UsernameDialog } from "./widgets/settings_dialogs";
import { SettingsSwitch } from "./widgets/settings_switch";
import { VersionRow } from "./widgets/version_row";

/** The device that holds the session; fetched again each time the security section opens. */
const _sessionInfoProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/me/session"),
  {
    name: "_sessionInfoProvider",
    autoDispose: true,
  },
);

/** The player's account, game, privacy, security and support settings, a section at a time. */
export function SettingsPage() {
  const container = useContainer();
  const router = useRouter();
  const { padding } = useViewMetrics();
  const user = useWatch(currentUserProvider);
  // An index is kept rather than the section itself, because the sections are rebuilt from the
  // user on each render. A new user name therefore shows up without selecting the section again.
  const [selected, setSelected] = useState(0);
  const sections = settingsSections(user);
  // The index starts at 0 and is otherwise set from a tab of this same list, so the assertion
  // holds as long as a change of user does not make the list shorter than the selected position.
  const section = sections[selected]!;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit, after the first frame.
  useEffect(() => {
    markSectionSeen(container, "/settings");
  }, []);

  // The tab list wrapper uses `display: contents`: it groups the tabs for assistive technology but
  // creates no box, so the buttons are laid out as if they were direct children of the navigation.
  return (
    <div data-testid="settings-page" className={styles.page} style={safeAreaPadding(padding, 13.2)}>
      <nav className={styles.side} aria-label="بخش‌های تنظیمات">
        <h1 className={styles.sideTitle}>تنظیمات</h1>
        <div role="tablist" aria-orientation="vertical" style={{ display: "contents" }}>
          {sections.map((s, i) => (
            <button
              key={s.title}
              type="button"
              role="tab"
              className={styles.entry}
              aria-selected={i === selected}
              onClick={() => setSelected(i)}
            >
              {s.title}
            </button>
          ))}
        </div>
      </nav>
      <section className={styles.main} aria-label={section.title}>
        <div className={styles.header}>
          <button
            type="button"
            className={`${components.textButton} ${styles.back}`}
            onClick={() => router.go("/profile")}
          >
            بازگشت
          </button>
          <h2 className={styles.sectionTitle}>{section.title}</h2>
        </div>
        {/* keyed by the section: switching disposes the controls of the one left */}
        <_Section key={section.title} section={section} />
      </section>
    </div>
  );
}

/**
 * Rows are keyed by title, so titles must be unique within a section; two equal ones would confuse
 * React about which control keeps which state.
 */
function _Section({ section }: { section: SectionModel }) {
  return (
    <ul className={styles.rows}>
      {section.rows.map((row) => (
        <_Row key={row.title} row={row} />
      ))}
    </ul>
  );
}

/**
 * An empty description leaves out its element altogether, so such a row holds the title and the
 * control and nothing else.
 */
function _Row({ row }: { row: RowModel }) {
  return (
    <li className={styles.row} data-row={row.kind}>
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        {row.description !== "" ? <span className={styles.rowDescription}>{row.description}</span> : null}
      </div>
      <_Control row={row} />
    </li>
  );
}

/**
 * Checking `kind` narrows the row to the fields of that variant, such as `key` for a switch or
 * `phoneVerified` for the two-factor row. There is no default branch, so a new kind needs its own
 * case here to get a control.
 */
function _Control({ row }: { row: RowModel }) {
  switch (row.kind) {
    case "username":
      return <_UsernameControl value={row.value} />;
    case "value":
      return <span className={styles.control}>{row.value}</span>;
    case "action":
      return <_ActionControl label={row.label} action={row.action} />;
    case "switch":
      return <_PrefSwitch prefKey={row.key} />;
    case "password":
      return <_PasswordControl />;
    case "twoFactor":
      return <_TwoFactorControl on={row.on} phoneVerified={row.phoneVerified} />;
    case "session":
      return <_SessionControl />;
    case "version":
      return <VersionRow />;
  }
}

function _ActionControl({ label, action }: { label: string; action: "signOut" | "support" }) {
  const container = useContainer();
  const router = useRouter();
  const shown = useShown();
  const run = async () => {
    // Support needs no request, so it navigates and returns before the sign-out below.
    if (action === "support") {
      router.go("/support");
      return;
    }
    await container.read(sessionProvider.notifier).signOut();
    // The player may have left this section while the sign-out was running; the check after the
    // wait keeps a late answer from moving them off the place they went to.
    if (shown.current) router.go("/login");
  };
  return (
    <button type="button" className={components.textButton} onClick={() => void run()}>
      {label}
    </button>
  );
}

/**
 * The tap asks the notifier to flip its own current value instead of passing one from this render,
 * so two taps in quick succession cancel out even if the switch has not been drawn again in
 * between.
 */
function _PrefSwitch({ prefKey }: { prefKey: PrefKey }) {
  const container = useContainer();
  const prefs = useWatch(settingsProvider);
  return (
    <SettingsSwitch
      label={prefKey.title}
      checked={prefs.get(prefKey)}
      onChange={() => container.read(settingsProvider.notifier).toggle(prefKey)}
    />
  );
}

/** A running account change: a second tap waits for the first to end. */
function useBusy() {
  // State for drawing the control as disabled; it changes only with the next render, so it cannot
  // stop a second tap by itself.
  const [busy, setBusy] = useState(false);
  // A ref changes immediately, so a second call made before the next render already sees it.
  const running = useRef(false);
  const shown = useShown();
  // `work` resolves to null when the change succeeded and otherwise to the message to show. For
  // example, a refused password resolves to its text and gives an error toast, while null gives
  // the `success` text, or no toast if none was passed.
  const run = async (work: () => Promise<string | null>, success?: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let failure: string | null;
    try {
      // If `work` throws, the `finally` block still frees the control, the toasts below are
      // skipped and the error goes on to the caller.
      failure = await work();
    } finally {
      running.current = false;
      // The ref is reset in either case, but the state is set only while the control is still
      // shown.
      if (shown.current) setBusy(false);
    }
    // The toast does not depend on `shown`, so the outcome is still told after the player has
    // moved to another section.
    if (failure !== null) AppToast.show(failure, "error");
    else if (success !== undefined) AppToast.show(success, "success");
  };
  return { busy, run, shown };
}

function _UsernameControl({ value }: { value: string }) {
  const container = useContainer();
  const user = useWatch(currentUserProvider);
  const { busy, run, shown } = useBusy();
  const [open, setOpen] = useState(false);
  // The dialog closes before the request starts, so a refusal arrives as a toast and the name has
  // to be typed again. Nothing is sent if the control is no longer shown.
  const save = (name: string) => {
    setOpen(false);
    if (!shown.current) return;
    void run(() => container.read(sessionProvider.notifier).changeUsername(name), "نام کاربری عوض شد.");
  };
  // The row's text comes ready-made in `value`, while the dialog gets the plain name from the
  // session's user, or an empty string when there is none. The name is isolated as left-to-right
  // so that the Persian text around it cannot reorder its characters.
  return (
    <div className={styles.control}>
      <span dir="ltr" style={{ unicodeBidi: "isolate" }}>
        {value}
      </span>
      <button type="button" className={components.textButton} disabled={busy} onClick={() => setOpen(true)}>
        تغییر
      </button>
      {open ? (
        <UsernameDialog current={user?.username ?? ""} onCancel={() => setOpen(false)} onSave={save} />
      ) : null}
    </div>
  );
}

function _PasswordControl() {
  const container = useContainer();
  const { busy, run } = useBusy();
  const [open, setOpen] = useState(false);
  // Both passwords are handed straight on as arguments and are not put into this component's
  // state.
  const save = (current: string, next: string) => {
    setOpen(false);
    void run(
      () => container.read(sessionProvider.notifier).changePassword(current, next),
      "رمز عوض شد. دستگاه‌های دیگر باید دوباره وارد شوند.",
    );
  };
  // The dialog is mounted only while open, so its own state is gone after closing and each opening
  // starts afresh.
  return (
    <div className={styles.control}>
      <button type="button" className={components.textButton} disabled={busy} onClick={() => setOpen(true)}>
        تغییر
      </button>
      {open ? <PasswordDialog onCancel={() => setOpen(false)} onSave={save} /> : null}
    </div>
  );
}

function _TwoFactorControl({ on, phoneVerified }: { on: boolean; phoneVerified: boolean }) {
  const container = useContainer();
  const { busy, run } = useBusy();
  // The running request is one of the inputs, so `twoFactorSwitch` decides in a single place what
  // the switch shows and whether it can be used.
  const { checked, enabled } = twoFactorSwitch(on, phoneVerified, busy);
  // The position comes from the `on` of the row rather than from the tap, so a refused change has
  // nothing to roll back here. No success text is passed: only a failure raises a toast.
  return (
    <SettingsSwitch
      label="ورود دو مرحله‌ای"
      checked={checked}
      enabled={enabled}
      onChange={(next) => void run(() => container.read(sessionProvider.notifier).setTwoFactor(next))}
    />
  );
}

function _SessionControl() {
  // This watch keeps the auto-disposed provider alive. Leaving the section unmounts the control,
  // the answer is dropped, and the next visit asks the service again.
  const info = useWatch(_sessionInfoProvider);
  // While loading and after a failure the lines are built from null; a value left over from before
  // an error is not used either.
  const lines = sessionLines(info.hasValue && !info.hasError ? info.value : null);
  return (
    <div className={styles.deviceLines} data-testid="active-device">
      <span className={styles.deviceLine}>
        <PhoneGlyph />
        <_FittedLine text={lines.first} />
      </span>
      {lines.second !== null ? (
        <span className={styles.deviceLine} style={{ color: "#FFD166" }}>
          <_FittedLine text={lines.second} />
        </span>
      ) : null}
    </div>
  );
}

/** A device line that fits its box: long device names give way with an ellipsis, the time stays whole. */
function _FittedLine({ text }: { text: string }) {
  // The last separator counts, because the names before it may hold one too. "A · B · now" is cut
  // at index 5, giving "A · B" and "· now".
  const cut = text.lastIndexOf(" · ");
  const names = cut < 0 ? text : text.slice(0, cut);
  // Starting one past the cut drops the leading space but keeps the dot with the time. Without a
  // separator the whole text goes into the part that may be shortened.
  return (
    <>
      <span className={styles.deviceText}>{names}</span>
      {cut < 0 ? null : <span className={styles.deviceTime}>{text.slice(cut + 1)}</span>}
    </>
  );
}

/**
 * Hidden from assistive technology, since the device line beside it carries the information. The
 * 24-unit drawing is scaled to 14 pixels, so the stroke of 2 units comes out at about 1.2 pixels.
 */
function PhoneGlyph() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.accent}
      strokeWidth={2}
      aria-hidden
    >
      <rect x={6} y={2} width={12} height={20} rx={2.5} />
      <path d="M10.5 18h3" strokeLinecap="round" />
    </svg>
  );
}
