// Exposes app modules that only a real browser can run (IndexedDB, Web Crypto) to the browser tests.
import { SecureTokenStore } from "../../app/src/core/network/secure_token_store";
import { PlatformSecureKeyValueStore } from "../../app/src/core/platform/secure_store";
import { mountBoard, moveAndTime, taps } from "./board_harness";

const harness = { SecureTokenStore, PlatformSecureKeyValueStore, mountBoard, moveAndTime, boardTaps: taps };
export type Harness = typeof harness;

(window as unknown as { harness: Harness }).harness = harness;
document.title = "harness ready";
