import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";

type Loaded<P> = { ok: true; page: ComponentType<P> } | { ok: false; error: unknown };

/** A page whose code is fetched on first use; a failed fetch is tried again at its next mount. */
export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts fetching the page's code; resolves when it is there (or failed). */
  preload(): Promise<void>;
};

/**
 * A page kept in a chunk of its own and fetched the first time it is shown. While the code comes it
 * draws nothing (no spinner to flicker); a fetch that fails throws into the page's error boundary,
 * and the next mount tries again, so that a lost chunk does not break the route for good.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let loaded: Loaded<P> | null = null;
  let pending: Promise<void> | null = null;

  const fetchPage = (): Promise<void> => {
    if (loaded?.ok) return Promise.resolve();
    pending ??= load().then(
      (mod) => {
        loaded = { ok: true, page: mod[name] as ComponentType<P> };
        pending = null;
      },
      (error: unknown) => {
        loaded = { ok: false, error };
        pending = null;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: one component per page, made once with the route table
  function Page(props: P): ReactNode {
    const [attempt, setAttempt] = useState<Loaded<P> | null>(() => (loaded?.ok ? loaded : null));
    useEffect(() => {
      if (attempt !== null) return;
      let live = true;
      void fetchPage().then(() => {
        if (live) setAttempt(loaded);
      });
      return () => {
        live = false;
      };
    }, [attempt]);
    if (attempt === null) return null;
    if (!attempt.ok) throw attempt.error;
    return createElement(attempt.page as ComponentType<object>, props as object);
  }
  Page.displayName = `Lazy(${String(name)})`;
  return Object.assign(Page, { preload: fetchPage });
}
