/**
 * The platform's package downloader and installer. A browser has no installer: the package is
 * downloaded with progress and then handed to the browser as a file download, which the player
 * opens (or sideloads) themselves.
 */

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
    const total = Number(response.headers.get("Content-Length"));
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = -1;
    const reader = response.body.getReader();
    yield { kind: "downloading", text: "0" };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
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
    yield { kind: "installing" };
    handOver(new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE }), fileName);
    yield { kind: "installationDone" };
  }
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
