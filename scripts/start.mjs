// Starts the local service and the app's dev server on 127.0.0.1, prints where to open them,
// and stops both on Ctrl-C. A port that is taken stops both with one line naming its setting.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

const service = spawn(tsx, [join(root, "local-service", "src", "main.ts")], {
  cwd: root,
  stdio: ["ignore", "pipe", "inherit"],
  env: process.env,
});
const serviceExit = new Promise((resolve) => service.once("exit", resolve));
let app = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (service.exitCode === null && service.signalCode === null) {
    service.kill("SIGTERM");
    await serviceExit;
  }
  await app?.close();
  process.exit(code);
}
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));

service.stdout.on("data", (chunk) => process.stdout.write(chunk));

const baseUrl = await new Promise((resolve) => {
  // Only until the address line is complete: a chunk may end inside it.
  let buffer = "";
  let found = null;
  const watch = (chunk) => {
    buffer += chunk;
    found = /^service: (\S+)\r?\n/m.exec(buffer);
    if (!found) return;
    service.stdout.off("data", watch);
    resolve(found[1]);
  };
  service.stdout.on("data", watch);
  // Stopped before it was ready: it has said why itself (a taken port, say), and nothing else runs.
  void serviceExit.then(() => {
    if (!found) process.exit(1);
  });
});

service.on("exit", () => {
  if (!stopping) {
    console.error("the local service stopped");
    void stop(1);
  }
});

const appPort = Number(process.env.VELMORAST_APP_PORT ?? 5173);
process.env.VITE_API_BASE = process.env.VITE_API_BASE ?? baseUrl;
try {
  app = await createServer({
    root: join(root, "app"),
    configFile: join(root, "app", "vite.config.ts"),
    // The port the player was told about, or a clear failure: never quietly another one.
    server: { host: "127.0.0.1", port: appPort, strictPort: true },
  });
  await app.listen();
} catch (err) {
  const text = err instanceof Error ? `${err.message} ${err.code ?? ""}` : String(err);
  console.error(
    /already in use|EADDRINUSE/i.test(text)
      ? `app: port ${appPort} on 127.0.0.1 is taken; set VELMORAST_APP_PORT to a free port`
      : `app: the dev server did not start: ${text.trim()}`,
  );
  await stop(1);
}
console.log(`app: ${app.resolvedUrls.local[0]}`);
console.log("Open the app address in a browser; Ctrl-C stops both.");
