/*
 * Runs the rail scaffold inside the section badges against a local HTTP service and judges the
 * badges by the requests that arrive there. Each test renders through its own container with a
 * real REST client, waits until an expected request has come in, and then compares the whole log,
 * so that order and surplus requests count too. The log is shared by the file and emptied before
 * each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { ok } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryTokenStore } from "../core/network/in_memory_token_store";
import { restClientProvider } from "../core/network/network_providers";
import { RestClient } from "../core/network/rest_client";
import { StateScope } from "../core/state/react";
import { disposeContainers, makeContainer, settle } from "../core/state/test_support/containers";
import { RailScaffold } from "../shared/widgets/rail_scaffold";
import { SectionBadges } from "./section_badges";

/** A service that holds one unread count in every section and records what the shell asks. */
let bench: RunningService;
/**
 * The route handlers read this variable at each request, so replacing the array before a test is
 * enough to redirect their entries to the new one.
 */
let requests: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client takes the resulting address from baseUrl.
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      s.routes.get("/me/badges", () => {
        requests.push("GET /me/badges");
        const sections = ["/", "/home", "/profile", "/tournaments", "/learn", "/history"];
        // The answer is the same each time, since the seen route changes no count. A count that
        // disappears between two fetches was therefore cleared on the client's side.
        return ok(Object.fromEntries(sections.map((k) => [k, 1])));
      });
      s.routes.post("/me/seen", (req) => {
        requests.push(`POST /me/seen ${(req.body as { path: string }).path}`);
        return ok({});
      });
    },
  ]);
});
afterAll(() => bench.stop());
beforeEach(() => {
  requests = [];
});
// The tree is unmounted before its containers are disposed, so no mounted widget is left on a
// disposed container. Real timers return even when a test fails halfway.
afterEach(() => {
  cleanup();
  disposeContainers();
  vi.useRealTimers();
});

/**
 * The view closes over one container, so rendering it again with another route keeps the counts
 * already fetched, as moving between pages does.
 */
function shell() {
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
    ],
  });
  const view = (route: string) => (
    <StateScope container={container}>
      <SectionBadges>
        <RailScaffold route={route}>
          <span>body</span>
        </RailScaffold>
      </SectionBadges>
    </StateScope>
  );
  return { container, view };
}

/**
 * Polls up to 100 times with 5 ms pauses, about half a second, inside act so that React applies
 * the updates. It does not fail when time runs out; the expectation after it has to.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

describe("RailScaffold in the frame", () => {
  // Any depth maps to the first segment, so "/tournaments/t1/bracket" marks "/tournaments", and an
  // empty route counts as "/".
  it.each([
    ["/tournaments/t1/bracket", "/tournaments"],
    ["/learn/l3", "/learn"],
    ["//home", "/home"],
    ["/", "/"],
    ["", "/"],
    ["/profile", "/profile"],
  ])("on %s marks the section %s seen", async (route, section) => {
    const { view } = shell();
    render(view(route));
    await until(() => requests.some((r) => r.startsWith("POST")));
    expect(requests).toEqual(["GET /me/badges", `POST /me/seen ${section}`]);
  });

  it("marks its section again at each rebuild but fetches the counts at most every 30 seconds", async () => {
    // Only Date is faked: the polling helper needs a real setTimeout and would hang on a frozen
    // one.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { view } = shell();
    const { rerender } = render(view("/home"));
    await until(() => requests.includes("POST /me/seen /home"));

    // Seen once, the count is gone: a rebuild sends nothing more, and the counts are fresh.
    rerender(view("/home"));
    // Gives a surplus request the chance to go out before the log is compared below.
    await act(settle);
    // Another page's section is marked with the counts already held.
    rerender(view("/profile"));
    await until(() => requests.includes("POST /me/seen /profile"));
    expect(requests).toEqual(["GET /me/badges", "POST /me/seen /home", "POST /me/seen /profile"]);

    // One millisecond past the 30 seconds, so the held counts are stale at the next rebuild.
    vi.setSystemTime(Date.now() + 30_001);
    rerender(view("/profile"));
    // Three requests are already logged, so the fourth is the one the rebuild caused.
    await until(() => requests.length > 3);
    expect(requests.slice(3)).toEqual(["GET /me/badges"]);
  });

  it("insets its body by 13.2 inside the safe area unless it fills the page", async () => {
    const { container } = shell();
    const { getAllByTestId, rerender } = render(
      <StateScope container={container}>
        <SectionBadges>
          <RailScaffold route="/home">x</RailScaffold>
        </SectionBadges>
      </StateScope>,
    );
    // Padding is on by default; with padded={false} no inline padding is set at all, hence the
    // empty string and not "0px".
    expect(getAllByTestId("rail-scaffold")[0].style.padding).toBe("13.2px");
    rerender(
      <StateScope container={container}>
        <SectionBadges>
          <RailScaffold route="/home" padded={false}>
            x
          </RailScaffold>
        </SectionBadges>
      </StateScope>,
    );
    expect(getAllByTestId("rail-scaffold")[0].style.padding).toBe("");
    // Waits for the last expected request, so that it does not land in the log of a later test.
    await until(() => requests.includes("POST /me/seen /home"));
  });
});
