// The profile's mobile-number check, as far as the app has it: the code is asked for and the
// phone-code page is opened with the number, in the app's own frame and router.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../../../app/src/global.css";
import { createRoot } from "react-dom/client";
import { createRouter } from "../../../app/src/app/app_router";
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
  currentUserProvider,
  sessionProvider,
} from "../../../app/src/features/auth/domain/session_provider";
import { ToastOverlay } from "../../../app/src/shared/widgets/app_toast";

async function openPhoneCheck(apiBase: string, username: string, password: string, phone: string) {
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
  const expires = await repository.requestPhoneCode(phone);
  const router = createRouter(() => false, `/otp?phone=${encodeURIComponent(phone)}&expires=${expires}`);
  createRoot(document.getElementById("root")!).render(
    <StateScope container={container}>
      <div dir="rtl" lang="fa" style={{ width: "100%", height: "100%", ...themeRootStyle(AppTheme.build()) }}>
        <FixedCanvas>
          <RouterView router={router} />
          <ToastOverlay />
        </FixedCanvas>
      </div>
    </StateScope>,
  );
  return {
    path: () => router.getState().location.path,
    phoneVerified: () => container.read(currentUserProvider)?.phoneVerified ?? null,
  };
}

const w = window as unknown as { openPhoneCheck: unknown; phoneCheck: unknown };
w.openPhoneCheck = async (apiBase: string, username: string, password: string, phone: string) => {
  w.phoneCheck = await openPhoneCheck(apiBase, username, password, phone);
};
document.title = "phone check ready";
