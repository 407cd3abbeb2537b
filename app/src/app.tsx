import { FixedCanvas } from "./core/layout/fixed_canvas";
import { RotateHint } from "./core/layout/rotate_hint";
import { AppTheme, themeRootStyle } from "./core/theme/app_theme";
import { ToastOverlay } from "./shared/widgets/app_toast";

const theme = AppTheme.build();

/** The root of the app: the theme and the fixed landscape canvas, with the one toast layer above the pages. */
export function VelmorastApp() {
  return (
    <div
      data-testid="app-root"
      dir="rtl"
      lang="fa"
      style={{ width: "100%", height: "100%", ...themeRootStyle(theme) }}
    >
      <FixedCanvas minScale={0} fallback={() => <RotateHint />}>
        <span style={{ fontFamily: "Lalezar" }}>ولموراس</span>
        <ToastOverlay />
      </FixedCanvas>
    </div>
  );
}
