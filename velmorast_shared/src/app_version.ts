/** The app's own version, compared against the latest release and sent as "appVersion". */
export const appVersion = "0.49.0";

/** Whether a dotted version is greater than the app's; a part that is no integer counts as 0. */
export function isNewerVersion(remote: string): boolean {
  const theirs = versionParts(remote);
  const ours = versionParts(appVersion);
  const length = Math.max(theirs.length, ours.length);
  for (let i = 0; i < length; i++) {
    const a = theirs[i] ?? 0;
    const b = ours[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

function versionParts(version: string): number[] {
  return version.split(".").map((part) => {
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });
}
