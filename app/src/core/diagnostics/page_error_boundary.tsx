import { Component, type ComponentType, type ReactNode, useEffect, useState } from "react";
import { useRouter } from "../router/router_view";

export const crashedTitle = "این صفحه باز نشد";
export const crashedHint = "مشکلی پیش آمد. از خانه دوباره امتحان کنید.";
export const homeLabel = "بازگشت به خانه";

interface State {
  error: unknown;
}

/**
 * Around every page: a page that throws while it is drawn is replaced by a panel with a way back
 * home instead of a blank canvas. The error itself reaches the crash reporter through React's hooks.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error("a page threw nothing") };
  }

  private readonly reset = () => this.setState({ error: null });

  override render(): ReactNode {
    if (this.state.error !== null) return <Crashed onRedraw={this.reset} />;
    return this.props.children;
  }
}

type Panel = ComponentType<{ onHome: () => void }>;

/** The panel's code, fetched when a page first fails or at an idle moment: no first screen draws it. */
let loadedPanel: Panel | null = null;

function loadPanel(): Promise<Panel> {
  return import("./page_crashed").then(({ PageCrashed }) => {
    loadedPanel = PageCrashed;
    return PageCrashed;
  });
}

/**
 * Fetches the panel ahead of any failure, for an idle moment after the first screen: a page whose
 * code is lost (as after an update of the app) often finds the panel's lost too.
 */
export function preloadCrashPanel(): Promise<void> {
  return loadedPanel !== null
    ? Promise.resolve()
    : loadPanel().then(
        () => undefined,
        () => undefined,
      );
}

function Crashed({ onRedraw }: { onRedraw: () => void }) {
  const router = useRouter();
  const [panel, setPanel] = useState<{ shown: Panel | "plain" } | null>(() =>
    loadedPanel === null ? null : { shown: loadedPanel },
  );
  useEffect(() => {
    if (panel !== null) return;
    let live = true;
    loadPanel().then(
      (shown) => {
        if (live) setPanel({ shown });
      },
      // Its code did not come either, as over a dropped connection: the same words, plain.
      () => {
        if (live) setPanel({ shown: "plain" });
      },
    );
    return () => {
      live = false;
    };
  }, [panel]);

  const home = () => {
    const before = router.location;
    router.go("/home");
    // Already home (or sent back here by a redirect): drawing the page again is the way back.
    if (router.location === before) onRedraw();
  };
  if (panel === null) return null;
  if (panel.shown === "plain") return <PlainCrashed onHome={home} />;
  const Shown = panel.shown;
  return <Shown onHome={home} />;
}

function PlainCrashed({ onHome }: { onHome: () => void }) {
  return (
    <div
      role="alert"
      data-testid="page-crashed"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        textAlign: "center",
        color: "#FFFFFF",
      }}
    >
      <p style={{ margin: 0 }}>{crashedTitle}</p>
      <p style={{ margin: 0 }}>{crashedHint}</p>
      <button type="button" onClick={onHome}>
        {homeLabel}
      </button>
    </div>
  );
}
