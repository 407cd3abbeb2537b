// A signed-in player's app opened at a location that no page of the app links to, in the app's own
// frame, router and pages.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../../../app/src/global.css";
import { createRoot } from "react-dom/client";
import { createRouter } from "../../../app/src/app/app_router";
import { SectionBadges } from "../../../app/src/app/section_badges";
import { FixedCanvas } from "../../../app/src/core/layout/fixed_canvas";
import { InMemoryTokenStore } from "../../../app/src/core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../app/src/core/network/network_providers";
import { noAutoRetry } from "../../../app/src/core/network/no_auto_retry";
import { RouterView } from "../../../app/src/core/router/router_view";
import { ProviderContainer } from "../../../app/src/core/state/container";
import { StateScope } from "../../../app/src/core/state/react";
import { AppTheme, themeRootStyle } from "../../../app/src/core/theme/app_theme";
import {
  authRepositoryProvider,
  sessionProvider,
} from "../../../app/src/features/auth/domain/session_provider";
import { ToastOverlay } from "../../../app/src/shared/widgets/app_toast";

async function openAt(apiBase: string, username: string, password: string, location: string) {
  const container = new ProviderContainer({
    overrides: [
      ...networkOverrides,
      apiBaseUrlProvider.overrideWithValue(apiBase),
      tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
    ],
    retry: noAutoRetry,
  });
  const repository = container.read(authRepositoryProvider);
  container.read(sessionProvider.notifier).adopt(await repository.login(username, password));
  const router = createRouter(() => false, location);
  createRoot(document.getElementById("root")!).render(
    <StateScope container={container}>
      <div dir="rtl" lang="fa" style={{ width: "100%", height: "100%", ...themeRootStyle(AppTheme.build()) }}>
        <FixedCanvas>
          <SectionBadges>
            <RouterView router={router} />
          </SectionBadges>
          <ToastOverlay />
        </FixedCanvas>
      </div>
    </StateScope>,
  );
  return { path: () => router.getState().location.path };
}

const w = window as unknown as { openAt: unknown; appAt: unknown };
w.openAt = async (apiBase: string, username: string, password: string, location: string) => {
  w.appAt = await openAt(apiBase, username, password, location);
};
document.title = "app at ready";
