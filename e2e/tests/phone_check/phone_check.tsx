// The profile's mobile-number check, as far as the app has it: the code is asked for and the
// phone-code page is opened with the number, in the app's own frame and router.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../../../app/src/global.css";
import { createRouter } from "../../../app/src/app/app_router";
import { RouterView } from "../../../app/src/core/router/router_view";
import {
  authRepositoryProvider,
  currentUserProvider,
} from "../../../app/src/features/auth/domain/session_provider";
import { renderInFrame, signedInContainer } from "../app_at/signed_in_app";

async function openPhoneCheck(apiBase: string, username: string, password: string, phone: string) {
  const container = await signedInContainer(apiBase, username, password);
  const expires = await container.read(authRepositoryProvider).requestPhoneCode(phone);
  const router = createRouter(() => false, `/otp?phone=${encodeURIComponent(phone)}&expires=${expires}`);
  renderInFrame(container, <RouterView router={router} />);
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
