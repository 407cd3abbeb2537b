import type { ServiceModule } from "./server";

/** Every feature module of the service, in the order they are installed. */
export const allModules: ServiceModule[] = [];
