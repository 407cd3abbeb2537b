// Starts the local service and the app's dev server on 127.0.0.1, prints where to open them,
// and stops both on Ctrl-C.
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

service.stdout.on("data", (chunk) => process.stdout.write(chunk));

const baseUrl = await new Promise((resolve, reject) => {
  // Only until the address line is complete: a chunk may end inside it.
  let buffer = "";
  const watch = (chunk) => {
    buffer += chunk;
    const found = /^service: (\S+)\r?\n/m.exec(buffer);
    if (!found) return;
    service.stdout.off("data", watch);
    resolve(found[1]);
  };
  service.stdout.on("data", watch);
  service.once("exit", (code) => reject(new Error(`the local service stopped (exit code ${code})`)));
});

process.env.VITE_API_BASE = process.env.VITE_API_BASE ?? baseUrl;
const app = await createServer({
  root: join(root, "app"),
  configFile: join(root, "app", "vite.config.ts"),
  server: { host: "127.0.0.1", port: Number(process.env.VELMORAST_APP_PORT ?? 5173) },
});
await app.listen();
console.log(`app: ${app.resolvedUrls.local[0]}`);
console.log("Open the app address in a browser; Ctrl-C stops both.");

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  service.kill("SIGTERM");
  await app.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", () => {
  if (!stopping) {
    console.error("the local service stopped");
    void stop();
  }
});
