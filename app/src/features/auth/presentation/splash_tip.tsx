import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { useWatch } from "../../../core/state/react";
import { WaitingTip } from "../../../shared/widgets/waiting_tip";

/** The splash's tip, from the configuration as it loads and reloads. */
export function SplashTip() {
  return <WaitingTip config={loadedConfig(useWatch(configProvider))} colour="#FFFFFF" />;
}
