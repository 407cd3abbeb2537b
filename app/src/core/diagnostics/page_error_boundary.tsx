import { Component, type ReactNode } from "react";
import { useRouter } from "../router/router_view";
import { AppText } from "../theme/app_text";
import { AppColors } from "../theme/app_theme";
import themed from "../theme/components.module.css";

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
    if (this.state.error !== null) return <PageCrashed onHome={this.reset} />;
    return this.props.children;
  }
}

function PageCrashed({ onHome }: { onHome: () => void }) {
  const router = useRouter();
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
        gap: 13.2,
        padding: 26.4,
        textAlign: "center",
      }}
    >
      <div style={{ ...AppText.headlineSmall, fontSize: 21 }}>این صفحه باز نشد</div>
      <div style={{ ...AppText.bodyMedium, color: AppColors.textSecondary }}>
        مشکلی پیش آمد. از خانه دوباره امتحان کنید.
      </div>
      <button
        type="button"
        className={themed.filledButton}
        onClick={() => {
          const before = router.location;
          router.go("/home");
          // Already home (or sent back here by a redirect): drawing the page again is the way back.
          if (router.location === before) onHome();
        }}
      >
        بازگشت به خانه
      </button>
    </div>
  );
}
