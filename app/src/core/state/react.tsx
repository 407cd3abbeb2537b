import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ProviderContainer } from "./container";
import type { Listenable } from "./provider";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Provides a container to the tree; without one, it owns a new container for as long as it is mounted. */
export function StateScope({ container, children }: { container?: ProviderContainer; children?: ReactNode }) {
  const [own] = useState(() => (container ? null : new ProviderContainer()));
  const mounted = useRef(false);
  useEffect(() => {
    if (!own) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development remount runs cleanup and setup back to back; only a real unmount disposes.
      queueMicrotask(() => {
        if (!mounted.current) own.dispose();
      });
    };
  }, [own]);
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer: no container; wrap the tree in a <StateScope>");
  return container;
}

/**
 * The holder's value; the component renders again whenever it notifies, and listens only while
 * mounted. For a selection (`p.select(pick, equals?)`) it renders again only when the part changes.
 */
export function useWatch<V>(target: Listenable<V>): V {
  const container = useContainer();
  // A selection is made anew at every render: subscribe to what it selects from, which stays.
  const base = target.base;
  const selector = target.selector;
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(base, () => onChange(), { onError: () => onChange() }),
    [container, base],
  );
  const last = useRef<{ part: unknown } | null>(null);
  const read = () => {
    const value = container.read(base);
    if (!selector) return value;
    const part = selector.pick(value);
    // An equal part keeps the snapshot the component has, so the store sees no change.
    if (last.current && selector.equals(last.current.part, part)) return last.current.part;
    last.current = { part };
    return part;
  };
  // The store subscribes in a passive effect, which may run after an auto-dispose check; this
  // listen, made during commit, keeps the holder that the render just built.
  useLayoutEffect(() => container.listen(base, () => {}), [container, base]);
  return useSyncExternalStore(subscribe, read, read) as V;
}

/** The notifier of a holder, for its commands; the component renders again only when the instance is replaced. */
export function useNotifier<N>(target: { readonly notifier: Listenable<N> }): N {
  return useWatch(target.notifier);
}

const NOTHING: unique symbol = Symbol("nothing");

/**
 * Calls back with (previous, next) on every change of the holder (of the part, for a selection)
 * while the component is mounted. It subscribes before the browser paints, and a change made
 * between the render and the subscription (say, by an effect earlier in the tree) is delivered then.
 */
export function useListen<V>(target: Listenable<V>, listener: (prev: V | undefined, next: V) => void): void {
  const container = useContainer();
  const base = target.base;
  const latest = useRef({ target, listener });
  const rendered = useRef<unknown>(NOTHING);
  const seen = valueOrNothing(container, target);
  useLayoutEffect(() => {
    latest.current = { target, listener };
    rendered.current = seen;
  });
  useLayoutEffect(() => {
    let last = rendered.current;
    const tell = (prev: unknown, next: unknown) => {
      last = next;
      latest.current.listener(prev as V | undefined, next as V);
    };
    const off = container.listen(base, (prev, next) => {
      const selector = latest.current.target.selector;
      if (!selector) {
        tell(prev, next);
        return;
      }
      const part = selector.pick(next);
      if (last !== NOTHING && selector.equals(last, part)) return;
      tell(last === NOTHING ? undefined : last, part);
    });
    const now = valueOrNothing(container, latest.current.target);
    const equals = latest.current.target.selector?.equals ?? Object.is;
    if (now !== NOTHING && (last === NOTHING || !equals(last, now))) {
      tell(last === NOTHING ? undefined : last, now);
    }
    return off;
  }, [container, base]);
}

function valueOrNothing(container: ProviderContainer, target: Listenable<unknown>): unknown {
  try {
    return container.read(target);
  } catch {
    return NOTHING;
  }
}
