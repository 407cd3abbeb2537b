import { allModules } from "./modules";
import { startService } from "./server";
import { settingsFromEnv } from "./settings";

const running = await startService(settingsFromEnv(), allModules());
console.log(`service: ${running.baseUrl}`);

const stop = () => {
  void running.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
