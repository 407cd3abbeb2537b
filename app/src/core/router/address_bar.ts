import type { Router } from "./router";

/**
 * Keeps the browser's address bar showing the router's location, for the player's and the
 * developer's eyes only: the app never reads a location from it and always starts at "/".
 * Entries are replaced, never added, so the browser's back button does not walk the app.
 * Returns the function that stops the mirroring.
 */
export function mirrorToAddressBar(router: Router, win: Window = window): () => void {
  const show = () => {
    let url: URL;
    try {
      url = new URL(router.location, win.location.href);
    } catch {
      return;
    }
    // A location such as "//host/x" would name another origin; the address bar keeps its text.
    if (url.origin !== win.location.origin) return;
    win.history.replaceState(win.history.state, "", url.pathname + url.search + url.hash);
  };
  show();
  return router.addListener(show);
}
