/*
 * Runs `RankingsRepository` over HTTP against two local services: `service`, with all modules, for
 * the boards' contents, and `echo`, with a single route, for the request path and unusual replies.
 * Both start before the tests and stop after them. Each test builds its repository through
 * `repositoryOf`, which signs in at `service` whichever of the two it then calls.
 */
import { demoLogin } from "local-service/account/account_module";
import { ok } from "local-service/http_routes";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterAll, beforeAll, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import { RestClient } from "../../../core/network/rest_client";
import { signedInTokens } from "../../../core/network/test_support/signed_in";
import { RankingsRepository } from "./rankings_repository";

let service: RunningService;
let echo: RunningService;
/**
 * Never cleared; the exact comparison below holds because just one request has reached `echo` by
 * then.
 */
const asked: string[] = [];
/**
 * Read when a request arrives, so a test sets it before calling.
 */
let echoReply: unknown = {};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is taken from `baseUrl`.
  service = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  echo = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) =>
      s.routes.get("/rankings/:id", (req) => {
        asked.push(req.path);
        return ok(echoReply);
      }),
  ]);
});
afterAll(async () => {
  await service.stop();
  await echo.stop();
});

async function repositoryOf(running: RunningService) {
  const tokens = await signedInTokens(service, demoLogin(service.service.settings).userId);
  return new RankingsRepository(new RestClient({ baseUrl: running.baseUrl, tokenStore: tokens }));
}

it("reads the service's overview and a board with the player's place", async () => {
  const repository = await repositoryOf(service);
  const overview = await repository.summary();
  expect(overview.boards.length).toBe(6);
  expect(overview.registered).toBeGreaterThan(200);
  const xp = await repository.board("xp");
  expect(xp.meta.title).toBe("امتیاز تجربه");
  expect(xp.rows.length).toBe(200);
  expect(xp.me?.isMe).toBe(true);
  expect(xp.chase?.gap).toBe(xp.chase!.value - xp.me!.value);
  expect((await repository.board("weekly_wins")).resetsAt).toBeInstanceOf(Date);
  await expect(repository.board("nope")).rejects.toEqual(expect.any(ApiError));
});

it("asks for a board by its id as one percent-encoded segment, and fails on a reply that is no object", async () => {
  const repository = await repositoryOf(echo);
  echoReply = { id: "a/b c", rows: [] };
  expect((await repository.board("a/b c")).meta.id).toBe("a/b c");
  // An unencoded slash would split the id into two segments and miss the route.
  expect(asked).toEqual(["/rankings/a%2Fb%20c"]);
  echoReply = [];
  await expect(repository.board("xp")).rejects.toThrow(/expected an object/);
});
