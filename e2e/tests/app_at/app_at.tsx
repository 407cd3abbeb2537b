// A signed-in player's app opened at a location that no page of the app links to, in the app's own
// frame, router and pages.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/lalezar/400.css";
import "../../../app/src/global.css";
import { createRouter } from "../../../app/src/app/app_router";
import { SectionBadges } from "../../../app/src/app/section_badges";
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
  return { path: () => router.getState().location.path };
}

const w = window as unknown as { openAt: unknown; appAt: unknown };
w.openAt = async (apiBase: string, username: string, password: string, location: string) => {
  w.appAt = await openAt(apiBase, username, password, location);
};
document.title = "app at ready";
