/*
 * Runs the real service with all its modules on a free loopback port and checks the release answer
 * over HTTP: the version, the package address it names, and the package behind that address. Each
 * test gets a fresh service through `running`, started before it and stopped after it.
 */
import { request } from "node:http";
import { afterEach, beforeEach, expect, it } from "vitest";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";

let running: RunningService;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
});
afterEach(() => running.stop());

it("offers a newer version whose package the service itself serves", async () => {
  const answer = (await (await fetch(`${running.baseUrl}/app/version`)).json()) as {
    data: { latest: string; url: string };
  };
  expect(answer.data.latest).toBe("0.50.0");
  expect(answer.data.url).toBe(`${running.baseUrl}/app/packages/velmorast-0.50.0.apk`);
  const pkg = await fetch(answer.data.url);
  expect(pkg.status).toBe(200);
  expect(pkg.headers.get("content-type")).toBe("application/vnd.android.package-archive");
  expect(Number(pkg.headers.get("content-length"))).toBe((await pkg.arrayBuffer()).byteLength);
  expect((await fetch(`${running.baseUrl}/app/packages/other.apk`)).status).toBe(404);
});

it.each(["localhost", "evil.example.test"])(
  "builds the package address from the address the request came to, reached as %s",
  async (name) => {
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: running.port,
          path: "/v1/app/version",
          headers: { Host: `${name}:${running.port}` },
        },
        (res) => {
          let text = "";
          res.on("data", (c) => {
            text += c;
          });
          res.on("end", () => resolve(text));
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(JSON.parse(body).data).toEqual({
      latest: "0.50.0",
      url: `http://127.0.0.1:${running.port}/v1/app/packages/velmorast-0.50.0.apk`,
    });
  },
);
