/*
 * Reads the banners provider through a real REST client against two local services: one with the
 * full set of modules, and one whose banner route gives whatever reply the test has set. The first
 * shows that the normal list arrives sorted, the second that a bad reply turns into an empty list.
 * Both services run for the whole file, while each read gets a fresh container that is disposed
 * after the test.
 */
import { demoLogin } from "local-service/account/account_module";
import { errorBody, ok } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { captureDiagnostics } from "../../../core/diagnostics/debug_print";
import { restClientProvider } from "../../../core/network/network_providers";
import { RestClient } from "../../../core/network/rest_client";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { disposeContainers, makeContainer } from "../../../core/state/test_support/containers";
import { homeBannersProvider } from "./home_banners_provider";

let service: RunningService;
let broken: RunningService;
/**
 * The route reads this variable on each request, so a test sets its reply before it reads the
 * provider.
 */
let brokenReply = ok([]);

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the client takes the resulting address from
  // baseUrl.
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  broken = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.routes.get("/home/banners", () => brokenReply),
  ]);
});
afterAll(async () => {
  await service.stop();
  await broken.stop();
});
afterEach(disposeContainers);

async function bannersFrom(running: RunningService) {
  // The tokens come from the full service even when the other is read, as that one is given
  // nothing but the banner route.
  const tokens = await signedInTokens(service, demoLogin(service.service.settings).userId);
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens })),
    ],
  });
  return container.read(homeBannersProvider.future);
}

it("reads the service's banners sorted by slot, their pictures served by the service", async () => {
  const banners = await bannersFrom(service);
  expect(banners.map((b) => [b.slot, b.kind])).toEqual([
    [1, "image"],
    [2, "video"],
    [3, "news"],
  ]);
  expect(banners.some((b) => b.isInternal)).toBe(true);
  expect(banners.some((b) => b.linkUrl.startsWith("https://"))).toBe(true);
  const picture = await fetch(banners[0]!.mediaUrl);
  expect(picture.headers.get("content-type")).toBe("image/svg+xml");
});

it.each([
  ["a refusal", { status: 500, body: errorBody("INTERNAL", "خطا") }],
  ["a reply that is no list", ok({ banners: [] })],
  ["a field of the wrong kind", ok([{ id: 1, slot: "2" }])],
])("gives no banners, never an error, on %s", async (_name, reply) => {
  brokenReply = reply;
  // The provider prints a diagnostic when it falls back to an empty list, so the output is
  // captured around the read.
  const capture = captureDiagnostics();
  await expect(bannersFrom(broken)).resolves.toEqual([]);
  capture.stop();
});
