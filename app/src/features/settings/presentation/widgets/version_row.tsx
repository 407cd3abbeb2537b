/*
 * Shows the app's version beside a single control that changes from check to install to progress.
 * A check stores the version and address from the release answer; a tap on install hands them to
 * the updater, whose steps are folded into the same state. The visible control is derived from
 * that state on each render and is not stored. Refs stand beside the state for what must be known
 * immediately: whether a check or update is running, and whether the row is still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { appVersion, isNewerVersion } from "velmorast_shared/app_version";
import { JsonFormatError } from "velmorast_shared/json_reader";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { ApiError } from "../../../../core/network/api_error";
import { useContainer } from "../../../../core/state/react";
import { AppColors } from "../../../../core/theme/app_theme";
import components from "../../../../core/theme/components.module.css";
import { type AppRelease, appReleaseCheckProvider } from "../../../../core/update/app_release";
import {
  appUpdaterProvider,
  UpdateDownloading,
  UpdateInstalling,
  type UpdateStep,
} from "../../../../core/update/app_updater";
import { AppToast } from "../../../../shared/widgets/app_toast";
import styles from "../settings_page.module.css";

/** The service's public site, for a release that names no package. */
export const SERVICE_SITE = "https://velmorast.ir";
/**
 * Shown when the release answer arrives but cannot be read; a refused request shows the message of
 * its `ApiError` instead.
 */
const MALFORMED = "پاسخ سرور خوانده نشد. دوباره تلاش کنید.";

/** A dotted version in Persian digits, each "." as the Persian decimal separator. */
export function formatVersion(version: string): string {
  // A version has several dots, so all of them are replaced: "0.50.0" becomes "۰٫۵۰٫۰".
  return toPersianDigits(version).replaceAll(".", "٫");
}

export function fallbackInstallMessage(url: string | null): string {
  return `نسخه‌ی تازه را از ${url ?? SERVICE_SITE} بگیرید.`;
}

export interface _VersionControlState {
  readonly checking: boolean;
  /**
   * From the last successful check, and kept even when it is not newer than the app;
   * `versionControlShape` does the comparison.
   */
  readonly latest: string | null;
  readonly url: string | null;
  /**
   * Null means no download is shown, while 0 means one has started without progress so far.
   */
  readonly percent: number | null;
  readonly installing: boolean;
}

export const initialVersionState: _VersionControlState = {
  checking: false,
  latest: null,
  url: null,
  percent: null,
  installing: false,
};

/** Which control the row shows, in order of precedence. */
export function versionControlShape(
  s: _VersionControlState,
): "installing" | "downloading" | "install" | "check" {
  // Must come before the percentage: `afterStep` leaves `percent` in place when installing begins,
  // so with 40 and `installing` both set the other order would keep showing the download.
  if (s.installing) return "installing";
  if (s.percent !== null) return "downloading";
  if (s.latest !== null && isNewerVersion(s.latest)) return "install";
  return "check";
}

/** The state after one step of the running update. */
export function afterStep(s: _VersionControlState, step: UpdateStep): _VersionControlState {
  if (step instanceof UpdateDownloading) return { ...s, percent: step.percent };
  if (step instanceof UpdateInstalling) return { ...s, installing: true };
  // Any other step is a failure. Both progress fields are cleared but `latest` and `url` stay, so
  // the install button returns without a new check.
  return { ...s, percent: null, installing: false };
}

/** `latest` and `url` of the release answer; a value of another kind than text is malformed. */
/** The app's version and the one control that checks for, downloads and hands over a newer one. */
export function VersionRow() {
  const container = useContainer();
  const [state, setState] = useState(initialVersionState);
  // Mirrors the state of the latest render, so `install` can read the address and version without
  // depending on the closure it was created in.
  const current = useRef(state);
  current.current = state;
  const shown = useRef(true);
  // Guards read at the tap itself, before the next render could disable the button.
  const checking = useRef(false);
  const updating = useRef(false);
  const stopUpdate = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Set again on mount because refs survive when React's strict mode runs the effect, its
    // cleanup and the effect once more; otherwise the row would count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
      // Stops following a running update, so no more steps reach a row that has left the page.
      stopUpdate.current?.();
      stopUpdate.current = null;
    };
  }, []);

  const check = async () => {
    if (checking.current) return;
    checking.current = true;
    setState((s) => ({ ...s, checking: true }));
    let release: AppRelease;
    try {
      release = await container.read(appReleaseCheckProvider)();
    } catch (err) {
      // Released before the mounted test, so every way out of a failed check allows the next one.
      checking.current = false;
      if (!shown.current) return;
      // Only the flag changes; a version found by an earlier check stays available.
      setState((s) => ({ ...s, checking: false }));
      if (err instanceof JsonFormatError) {
        AppToast.show(MALFORMED, "error");
        return;
      }
      // An unexpected error is passed on, not turned into a toast. The click handler does not
      // await this call, so it surfaces as an unhandled rejection, with the button already usable
      // again.
      if (!(err instanceof ApiError)) throw err;
      AppToast.show(err.message, "error");
      return;
    }
    checking.current = false;
    if (!shown.current) return;
    setState((s) => ({ ...s, checking: false, latest: release.latest, url: release.url }));
    // Nothing is said about a newer version, since the control itself turns into the install
    // button. A null version counts as up to date.
    if (release.latest === null || !isNewerVersion(release.latest)) {
      AppToast.show("نسخه‌ی شما تازه‌ترین است.", "success");
    }
  };

  const install = () => {
    if (updating.current) return;
    const { url, latest } = current.current;
    // Leaves before `updating` is set, so the hint can be shown again at the next tap.
    if (url === null || latest === null) {
      AppToast.show(fallbackInstallMessage(url), "info");
      return;
    }
    updating.current = true;
    // Switches to the progress display at once, without waiting for the updater's first step.
    setState((s) => ({ ...s, percent: 0, installing: false }));
    const stop = container
      .read(appUpdaterProvider)
      .install(url, latest)
      .listen(
        (step) => {
          if (!shown.current) return;
          setState((s) => afterStep(s, step));
          // The failed step is the one that is neither downloading nor installing, and it alone
          // carries a message. Releasing the guard here is what lets the player try again.
          if (!(step instanceof UpdateDownloading || step instanceof UpdateInstalling)) {
            updating.current = false;
            AppToast.show(step.message, "error");
          }
        },
        () => {
          stopUpdate.current = null;
        },
      );
    stopUpdate.current = stop;
  };

  // The bar's width is clamped to 0 through 100, while the text and the value for assistive
  // technology show the percentage as received.
  const shape = versionControlShape(state);
  return (
    <div className={styles.control} data-testid="version-row">
      <span dir="ltr" style={{ color: AppColors.textSecondary, unicodeBidi: "isolate" }}>
        {formatVersion(appVersion)}
      </span>
      <div style={{ height: 44, display: "flex", alignItems: "center" }}>
        {shape === "installing" ? (
          <span style={{ color: AppColors.accent }}>در حال نصب…</span>
        ) : shape === "downloading" ? (
          <div style={{ display: "flex", flexDirection: "column", gap: 4.4 }}>
            <span role="status">{`دریافت ${toPersianDigits(String(state.percent))}٪`}</span>
            <div
              className={styles.progressTrack}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={state.percent ?? 0}
            >
              <div
                className={styles.progressFill}
                style={{ width: `${Math.min(100, Math.max(0, state.percent ?? 0))}%` }}
              />
            </div>
          </div>
        ) : shape === "install" ? (
          <button
            type="button"
            className={`${components.filledButton} ${styles.installButton}`}
            onClick={install}
          >
            <span className={styles.oneLine}>{`دریافت و نصب ${formatVersion(state.latest ?? "")}`}</span>
          </button>
        ) : (
          <button
            type="button"
            className={components.textButton}
            disabled={state.checking}
            onClick={() => void check()}
          >
            {state.checking ? "بررسی…" : "بررسی نسخه"}
          </button>
        )}
      </div>
    </div>
  );
}
