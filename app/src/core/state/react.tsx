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

/** The holder's value; the component renders again whenever it notifies, and listens only while mounted. */
export function useWatch<V>(target: Listenable<V>): V {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, () => onChange(), { onError: () => onChange() }),
    [container, target],
  );
  const read = useCallback(() => container.read(target), [container, target]);
  // The store subscribes in a passive effect, which may run after an auto-dispose check; this
  // listen, made during commit, keeps the holder that the render just built.
  useLayoutEffect(() => container.listen(target, () => {}), [container, target]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Calls back with (previous, next) on every change of the holder while the component is mounted. */
export function useListen<V>(target: Listenable<V>, listener: (prev: V | undefined, next: V) => void): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(target, (prev, next) => latest.current(prev, next)), [container, target]);
}
