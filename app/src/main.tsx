/*
 * Starts the app in the browser, with every step inside the crash guard. The root element is
 * looked up first, then crash reporting is installed, and only after startUp has delivered the
 * state container is anything rendered, since StateScope needs that container.
 */
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "./global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { VelmorastApp } from "./app/app";
import { CrashReporting } from "./core/diagnostics/crash_reporting";
import { startUp } from "./core/platform/start_up";
import { StateScope } from "./core/state/react";

void CrashReporting.guard(async () => {
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  CrashReporting.install();
  const container = await startUp();
  createRoot(root, CrashReporting.toolkitHooks()).render(
    <StrictMode>
      <StateScope container={container}>
        <VelmorastApp />
      </StateScope>
    </StrictMode>,
  );
});
