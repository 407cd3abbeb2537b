import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Router, RouteState } from "./router";

const RouterContext = createContext<Router | null>(null);

/** Makes `router` the one that `useRouter` gives below. */
export function RouterScope({ router, children }: { router: Router; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The router of the nearest `RouterScope` or `RouterView`, for screens that navigate. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (router === null) throw new Error("useRouter needs a RouterScope or RouterView above it");
  return router;
}

type Layer = {
  id: number;
  state: RouteState;
  /** The page shown, or one still fading out above it after a change of location. */
  leaving: boolean;
  /** Whether the page fades in; the first page is shown at once. */
  fadeIn: boolean;
};

/**
 * Shows the page of the router's current location and follows its changes. A page of another key
 * replaces the one shown, each with its own route's transition: the new one fades in (or appears
 * at once) while the old one fades out above it (or goes at once) and is then unmounted.
 */
export function RouterView({ router }: { router: Router }) {
  const state = useSyncExternalStore(router.addListener, router.getState, router.getState);
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, state, leaving: false, fadeIn: false }]);

  let shown = layers;
  const top = layers[layers.length - 1];
  if (top.state !== state) {
    shown = nextLayers(layers, state);
    // Adjusting to the new location during render spares a frame of the old page.
    setLayers(shown);
  }

  const remove = useCallback((id: number) => setLayers((ls) => ls.filter((l) => l.id !== id)), []);

  return (
    <RouterScope router={router}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {shown.map((layer) => (
          <PageLayer key={layer.id} layer={layer} onGone={remove} />
        ))}
      </div>
    </RouterScope>
  );
}

function nextLayers(layers: Layer[], state: RouteState): Layer[] {
  const top = layers[layers.length - 1];
  const below = layers.slice(0, -1);
  if (top.state.key === state.key) return [...below, { ...top, state }];
  const out = top.state.transition;
  const fadesOut = out.kind === "fade" && out.outMs > 0;
  const leaving = fadesOut ? [...below, { ...top, leaving: true }] : below;
  const into = state.transition;
  const fadeIn = into.kind === "fade" && into.inMs > 0;
  return [...leaving, { id: top.id + 1, state, leaving: false, fadeIn }];
}

function PageLayer({ layer, onGone }: { layer: Layer; onGone: (id: number) => void }) {
  const { id, state, leaving, fadeIn } = layer;
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(!fadeIn);
  const page = useMemo(() => state.build(), [state]);

  useLayoutEffect(() => {
    if (entered) return;
    // Reading the layout commits opacity 0 first, so that the change to 1 is animated.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);

  const t = state.transition;
  const outMs = t.kind === "fade" ? t.outMs : 0;
  useEffect(() => {
    if (!leaving) return;
    const handle = globalThis.setTimeout(() => onGone(id), outMs);
    return () => globalThis.clearTimeout(handle);
  }, [leaving, outMs, id, onGone]);

  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    opacity: leaving || !entered ? 0 : 1,
    zIndex: leaving ? 1 : 0,
    pointerEvents: leaving ? "none" : undefined,
  };
  if (t.kind === "fade") {
    style.transitionProperty = "opacity";
    style.transitionDuration = `${leaving ? t.outMs : t.inMs}ms`;
    style.transitionTimingFunction = "linear";
  }

  return (
    <div
      ref={ref}
      style={style}
      data-route-key={state.key}
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
    >
      {page}
    </div>
  );
}
