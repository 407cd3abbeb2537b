/**
 * The platform's package downloader and installer. A browser has no installer: the package is
 * downloaded with progress and then handed to the browser as a file download, which the player
 * opens (or sideloads) themselves.
 */

import { appSettings } from "../app_settings";
import { debugPrint } from "../diagnostics/debug_print";

export type InstallerStatusKind =
  | "downloading"
  | "installing"
  | "installationDone"
  | "alreadyRunning"
  | "permissionNotGranted"
  | "installationError"
  | "internalError"
  | "downloadError"
  | "checksumError"
  | "cancelled";

export interface InstallerStatus {
  readonly kind: InstallerStatusKind;
  /** For "downloading": the progress in percent, as text. */
  readonly text?: string;
}

export interface PackageInstaller {
  /** Downloads the package and hands it over; the statuses end when the installer stops reporting. */
  run(url: string, fileName: string, signal: AbortSignal): AsyncIterable<InstallerStatus>;
}

const PACKAGE_TYPE = "application/vnd.android.package-archive";
/** How long the handed-over file's address stays valid; the browser has begun saving it by then. */
const HANDOVER_MS = 60_000;

export class BrowserPackageInstaller implements PackageInstaller {
  private running = false;

  /** `limitBytes`: the largest package taken; the whole package is held in memory until handed over. */
  constructor(private readonly limitBytes: number = appSettings.updatePackageLimitBytes) {}

  async *run(url: string, fileName: string, signal: AbortSignal): AsyncIterable<InstallerStatus> {
    if (this.running) {
      yield { kind: "alreadyRunning" };
      return;
    }
    this.running = true;
    try {
      yield* this.download(url, fileName, signal);
    } finally {
      this.running = false;
    }
  }

  private async *download(
    url: string,
    fileName: string,
    signal: AbortSignal,
  ): AsyncIterable<InstallerStatus> {
    let response: Response;
    try {
      response = await fetch(url, { signal, credentials: "omit" });
    } catch {
      yield { kind: signal.aborted ? "cancelled" : "downloadError" };
      return;
    }
    if (!response.ok || response.body === null) {
      yield { kind: "downloadError" };
      return;
    }
    const total = declaredLength(response);
    if (total !== null && total > this.limitBytes) {
      debugPrint(`PackageInstaller: the package declares ${total} bytes, more than ${this.limitBytes}`);
      void response.body.cancel().catch(() => {});
      yield { kind: "downloadError" };
      return;
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = -1;
    const reader = response.body.getReader();
    yield { kind: "downloading", text: "0" };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        if (received > this.limitBytes || (total !== null && received > total)) {
          debugPrint(
            `PackageInstaller: the package runs past ${Math.min(this.limitBytes, total ?? Infinity)} bytes`,
          );
          void reader.cancel().catch(() => {});
          yield { kind: "downloadError" };
          return;
        }
        chunks.push(value);
        const percent = total !== null && total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (percent !== shown) {
          shown = percent;
          yield { kind: "downloading", text: String(percent) };
        }
      }
    } catch {
      yield { kind: signal.aborted ? "cancelled" : "downloadError" };
      return;
    } finally {
      reader.releaseLock();
    }
    if (total !== null && received !== total) {
      // Cut short: a partial package would be handed over as if it were whole.
      debugPrint(`PackageInstaller: the package ended after ${received} of ${total} bytes`);
      yield { kind: "downloadError" };
      return;
    }
    yield { kind: "installing" };
    handOver(new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE }), fileName);
    yield { kind: "installationDone" };
  }
}

/**
 * The length the answer declares, or null when it declares none that counts: a compressed body is
 * longer once decoded than its declared length.
 */
function declaredLength(response: Response): number | null {
  const header = response.headers.get("Content-Length");
  const encoding = response.headers.get("Content-Encoding");
  if (header === null || (encoding !== null && encoding.trim().toLowerCase() !== "identity")) return null;
  const total = /^\d{1,16}$/.test(header.trim()) ? Number(header.trim()) : Number.NaN;
  return Number.isSafeInteger(total) ? total : null;
}

function handOver(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), HANDOVER_MS);
}
