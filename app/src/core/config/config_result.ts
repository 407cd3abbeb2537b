import { RemoteConfig } from "velmorast_shared/remote_config";

/** The configuration that loading settled on, always already sanitised. */
export class ConfigResult {
  static readonly bootstrap = new ConfigResult(RemoteConfig.bootstrap);

  constructor(readonly config: RemoteConfig) {}
}
