// A signed-in player's app opened at a location that no page of the app links to, in the app's own
// frame, router and pages.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../../../app/src/global.css";
import { createRouter } from "../../../app/src/app/app_router";
import { LiveSessionKeeper } from "../../../app/src/app/live_session_keeper";
import { SectionBadges } from "../../../app/src/app/section_badges";
import { browserAppLifecycle } from "../../../app/src/core/platform/app_lifecycle";
import { RouterView } from "../../../app/src/core/router/router_view";
import { renderInFrame, signedInContainer } from "./signed_in_app";

async function openAt(apiBase: string, username: string, password: string, location: string) {
  const container = await signedInContainer(apiBase, username, password);
  const router = createRouter(() => false, location);
  renderInFrame(
    container,
    <SectionBadges>
      <RouterView router={router} />
    </SectionBadges>,
  );
  // The socket and the roads to and from the table, as the app keeps them.
  new LiveSessionKeeper(container, router, browserAppLifecycle()).start();
  return { path: () => router.getState().location.path };
}

const w = window as unknown as { openAt: unknown; appAt: unknown };
w.openAt = async (apiBase: string, username: string, password: string, location: string) => {
  w.appAt = await openAt(apiBase, username, password, location);
};
document.title = "app at ready";
