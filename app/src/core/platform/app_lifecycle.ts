/** The app's comings and goings on the screen. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; the returned function stops that. */
  onResume(listener: () => void): () => void;
}

/** A browser tab is in the foreground again when its page becomes visible. */
export function browserAppLifecycle(doc: Document | undefined = globalThis.document): AppLifecycle {
  return {
    onResume(listener) {
      if (doc === undefined) return () => {};
      const onChange = () => {
        if (doc.visibilityState === "visible") listener();
      };
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}

/** Resumes when told to; for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
