/*
 * Starts the service with all modules on settings read from the environment, prints its address
 * and the demo login, then runs until a signal stops it.
 */
import { demoLogin } from "./account/account_module";
import { allModules } from "./modules";
import { type RunningService, startService } from "./server";
import { settingsFromEnv } from "./settings";

const settings = settingsFromEnv();
let running: RunningService;
try {
  running = await startService(settings, allModules());
} catch (err) {
  // Only a taken port gets the short hint; other start failures are rethrown with their stack.
  if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
  console.error(
    `local service: port ${settings.port} on ${settings.host} is taken; set VELMORAST_SERVICE_PORT to a free port`,
  );
  process.exit(1);
}
console.log(`service: ${running.baseUrl}`);
const demo = demoLogin(settings);
// Only the built-in development password is printed; one given in the environment stays unsaid.
console.log(
  demo.isDefaultPassword
    ? `demo player: ${demo.username} / ${demo.password}`
    : `demo player: ${demo.username} (password from VELMORAST_DEMO_PASSWORD)`,
);

const stop = () => {
  // The exit waits until stop() has resolved.
  void running.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
