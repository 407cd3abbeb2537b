/**
 * System display control: the orientation lock and the system bars. In a browser these map to the
 * Screen Orientation API and the Fullscreen API, which refuse without a user gesture or on a desktop;
 * a refusal leaves the display as it is and never fails the caller.
 */
export interface DisplayControl {
  /** Keeps the screen in the two landscape orientations. */
  lockLandscape(): Promise<void>;
  /** Hides the system bars (they come back for a moment on a swipe from the edge), or shows them. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** The display is a nicety: a request that is refused or fails leaves it as it is, and the caller goes on. */
export async function quietly(action: () => Promise<void> | undefined): Promise<void> {
  try {
    await action();
  } catch {
    // Refused (no gesture, a desktop, an embedded page): the display stays as it is.
  }
}

export const browserDisplayControl: DisplayControl = {
  lockLandscape: () =>
    quietly(() => {
      const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
      return orientation?.lock?.call(orientation, "landscape");
    }),
  setSystemBarsHidden: (hidden) =>
    quietly(() => {
      const doc = globalThis.document;
      if (doc === undefined) return undefined;
      if (hidden) {
        if (doc.fullscreenElement || !doc.fullscreenEnabled) return undefined;
        // A browser grants fullscreen only inside a tap; asked at any other time it refuses with a
        // console warning, so it is not asked.
        if (!inTap()) return undefined;
        return doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
      }
      return doc.fullscreenElement ? doc.exitFullscreen?.() : undefined;
    }),
};

/** Whether the page is handling a tap now; a browser that cannot tell counts as in one. */
function inTap(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)
    ?.userActivation;
  return activation === undefined || activation.isActive;
}

/** Records what was asked, for tests. */
export class RecordingDisplayControl implements DisplayControl {
  readonly calls: string[] = [];

  async lockLandscape(): Promise<void> {
    this.calls.push("lockLandscape");
  }

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    this.calls.push(hidden ? "hideSystemBars" : "showSystemBars");
  }
}

let current: DisplayControl = browserDisplayControl;

export function displayControl(): DisplayControl {
  return current;
}

/** Makes `control` the display control of the app; gives back a function that restores the previous one. */
export function installDisplayControl(control: DisplayControl): () => void {
  const previous = current;
  current = control;
  return () => {
    current = previous;
  };
}
