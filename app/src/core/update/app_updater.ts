import { debugPrint } from "../diagnostics/debug_print";
import { apiBaseUrlProvider } from "../network/network_providers";
import {
  BrowserPackageInstaller,
  type InstallerStatus,
  type PackageInstaller,
} from "../platform/package_installer";
import { provider } from "../state/provider";

/** The package is being downloaded. */
export class UpdateDownloading {
  constructor(readonly percent: number) {}
}

/** The package was handed to the platform's installer. */
export class UpdateInstalling {}

/** The update stopped; the text is shown to the player. */
export class UpdateFailed {
  constructor(readonly message: string) {}
}

export type UpdateStep = UpdateDownloading | UpdateInstalling | UpdateFailed;

/** The steps of one update. Listening starts it; the returned function stops reading the installer. */
export interface UpdateStream {
  listen(onStep: (step: UpdateStep) => void, onDone?: () => void): () => void;
}

export interface AppUpdater {
  install(url: string, version: string): UpdateStream;
}

export const updateFailedMessages = {
  alreadyRunning: "دریافتِ نسخه‌ی تازه در جریان است.",
  permission:
    "اجازه‌ی نصب داده نشد. در تنظیماتِ اندروید «نصبِ برنامه‌های ناشناس» را برای ولموراس روشن کنید و دوباره بزنید.",
  failed: "دریافت یا نصبِ نسخه‌ی تازه نشد. اتصال را بررسی کنید و دوباره امتحان کنید.",
  notStarted: "به‌روزرسانی شروع نشد.",
} as const;

/** A step for an installer status, and whether the update ends with it. */
export function stepOfStatus(status: InstallerStatus): { step: UpdateStep | null; ends: boolean } {
  switch (status.kind) {
    case "downloading": {
      const percent = Number.parseInt(status.text ?? "", 10);
      return { step: new UpdateDownloading(Number.isFinite(percent) ? percent : 0), ends: false };
    }
    case "installing":
    case "installationDone":
      return { step: new UpdateInstalling(), ends: false };
    case "alreadyRunning":
      return { step: new UpdateFailed(updateFailedMessages.alreadyRunning), ends: true };
    case "permissionNotGranted":
      return { step: new UpdateFailed(updateFailedMessages.permission), ends: true };
    default:
      return { step: new UpdateFailed(updateFailedMessages.failed), ends: true };
  }
}

/** Dotted whole numbers only: the version becomes part of a file name. */
const VERSION = /^\d{1,9}(\.\d{1,9}){0,7}$/;

/**
 * Why an update from this address and version must not start, or null. The package comes only
 * over https, or from the service's own address (the local service in development).
 */
export function refusalOf(url: string, version: string, apiBaseUrl: string): string | null {
  if (!VERSION.test(version)) return `the version is not dotted whole numbers: ${JSON.stringify(version)}`;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return "the package address is not an absolute address";
  }
  if (address.protocol === "https:") return null;
  let service: URL | null = null;
  try {
    service = new URL(apiBaseUrl);
  } catch {
    // no service address to compare with
  }
  if (service !== null && address.protocol === "http:" && address.origin === service.origin) return null;
  return `the package address is neither https nor the service's own: ${address.protocol}//${address.host}`;
}

export function packageFileName(version: string): string {
  return `velmorast-${version}.apk`;
}

class _NativeUpdater implements AppUpdater {
  constructor(
    private readonly installer: PackageInstaller,
    private readonly apiBaseUrl: string,
  ) {}

  install(url: string, version: string): UpdateStream {
    return {
      listen: (onStep, onDone) => {
        const abort = new AbortController();
        void this.run(url, version, abort.signal, onStep).finally(() => {
          if (!abort.signal.aborted) onDone?.();
        });
        return () => abort.abort();
      },
    };
  }

  private async run(url: string, version: string, signal: AbortSignal, onStep: (step: UpdateStep) => void) {
    const emit = (step: UpdateStep) => {
      if (!signal.aborted) onStep(step);
    };
    const refusal = refusalOf(url, version, this.apiBaseUrl);
    if (refusal !== null) {
      debugPrint(`Update: ${refusal}`);
      emit(new UpdateFailed(updateFailedMessages.notStarted));
      return;
    }
    try {
      for await (const status of this.installer.run(url, packageFileName(version), signal)) {
        if (signal.aborted) return;
        const { step, ends } = stepOfStatus(status);
        if (step) emit(step);
        if (ends) return;
      }
    } catch (err) {
      if (signal.aborted) return;
      debugPrint(`Update: ${String(err)}`);
      emit(new UpdateFailed(updateFailedMessages.notStarted));
    }
  }
}

/** The browser's downloader; tests put a scripted one here. */
export const packageInstallerProvider = provider<PackageInstaller>(() => new BrowserPackageInstaller(), {
  name: "packageInstallerProvider",
});

export const appUpdaterProvider = provider<AppUpdater>(
  (ref) => new _NativeUpdater(ref.watch(packageInstallerProvider), ref.watch(apiBaseUrlProvider)),
  { name: "appUpdaterProvider" },
);
