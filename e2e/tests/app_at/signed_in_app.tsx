// The signed-in player's app in its own frame, for the served pages that open it at one place.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { FixedCanvas } from "../../../app/src/core/layout/fixed_canvas";
import { InMemoryTokenStore } from "../../../app/src/core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../app/src/core/network/network_providers";
import { noAutoRetry } from "../../../app/src/core/network/no_auto_retry";
import { ProviderContainer } from "../../../app/src/core/state/container";
import { StateScope } from "../../../app/src/core/state/react";
import { AppTheme, themeRootStyle } from "../../../app/src/core/theme/app_theme";
import {
  authRepositoryProvider,
  sessionProvider,
} from "../../../app/src/features/auth/domain/session_provider";
import { ToastOverlay } from "../../../app/src/shared/widgets/app_toast";

/** A container against the service at `apiBase`, signed in as the given player. */
export async function signedInContainer(
  apiBase: string,
  username: string,
  password: string,
): Promise<ProviderContainer> {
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
  return container;
}

/** Renders `pages` in the app's theme and fixed canvas, with its toasts over them. */
export function renderInFrame(container: ProviderContainer, pages: ReactNode): void {
  createRoot(document.getElementById("root")!).render(
    <StateScope container={container}>
      <div dir="rtl" lang="fa" style={{ width: "100%", height: "100%", ...themeRootStyle(AppTheme.build()) }}>
        <FixedCanvas>
          {pages}
          <ToastOverlay />
        </FixedCanvas>
      </div>
    </StateScope>,
  );
}
