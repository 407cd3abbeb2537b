import { resolveDeviceName } from "../network/device_name";
import { noAutoRetry } from "../network/no_auto_retry";
import { deviceNameProvider, networkOverrides, tokenStoreProvider } from "../network/rest_providers";
import { SecureTokenStore } from "../network/secure_token_store";
import { ProviderContainer } from "../state/container";
import { type DisplayControl, displayControl } from "./display_control";
import { PlatformSecureKeyValueStore, type SecureKeyValueStore } from "./secure_store";
import { startTimer } from "./timers";

/** How long the start waits for the device's name before it goes on without one. */
export const deviceNameWaitMs = 2000;

export interface StartUpDeps {
  secureStore?: SecureKeyValueStore;
  deviceName?: () => Promise<string>;
  display?: DisplayControl;
}

/**
 * Readies what the first screen needs, in order: the stored tokens, the device's name (2 s at most),
 * the landscape lock and the hidden system bars; then the root container over them. Nothing here
 * stops the start: unreadable tokens start signed out, a missing name sends no device header, and a
 * display request the browser refuses leaves the display as it is.
 */
export async function startUp(deps: StartUpDeps = {}): Promise<ProviderContainer> {
  const tokenStore = new SecureTokenStore(deps.secureStore ?? new PlatformSecureKeyValueStore());
  await tokenStore.load();
  const deviceName = await withinTime(
    (deps.deviceName ?? (() => resolveDeviceName()))(),
    deviceNameWaitMs,
    "",
  );
  const display = deps.display ?? displayControl();
  await quiet(() => display.lockLandscape());
  await quiet(() => display.setSystemBarsHidden(true));
  return new ProviderContainer({
    overrides: [
      ...networkOverrides,
      tokenStoreProvider.overrideWithValue(tokenStore),
      deviceNameProvider.overrideWithValue(deviceName),
    ],
    retry: noAutoRetry,
  });
}

/** The value of `work`, or `fallback` when it fails or has not answered within `ms`. */
function withinTime<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = startTimer(ms, () => resolve(fallback));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      () => {
        timer.cancel();
        resolve(fallback);
      },
    );
  });
}

async function quiet(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // A display the browser will not change stays as it is.
  }
}
