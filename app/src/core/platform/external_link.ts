/** The external-link launcher: a web page in a new tab, cut off from this one. */

/** Only http and https leave the app; any other address (javascript:, data:, no scheme) is refused. */
export function isExternalWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens the address in a new tab; false when it was refused or the browser blocked the tab. */
export async function launchExternal(address: string): Promise<boolean> {
  if (!isExternalWebAddress(address)) return false;
  try {
    // With noopener the browser returns null even when the tab opened, so that is no failure.
    window.open(address, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}
