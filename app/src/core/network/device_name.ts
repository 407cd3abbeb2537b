import { debugPrint } from "../diagnostics/debug_print";

export interface DeviceInfo {
  manufacturer: string;
  model: string;
}

export type DeviceInfoReader = () => Promise<DeviceInfo>;

/** The device's display name, e.g. "Orbo T5"; empty when the platform tells nothing. */
export async function resolveDeviceName(readInfo: DeviceInfoReader = readBrowserDeviceInfo): Promise<string> {
  try {
    const { manufacturer, model } = await readInfo();
    const brand = manufacturer.length > 0 ? manufacturer[0]!.toUpperCase() + manufacturer.slice(1) : "";
    const name = model.toLowerCase().startsWith(brand.toLowerCase()) ? model : `${brand} ${model}`;
    return name.trim();
  } catch (err) {
    debugPrint(`Device: نام دستگاه خوانده نشد — ${err instanceof Error ? err.message : String(err)}`);
    return "";
  }
}

interface UserAgentData {
  readonly brands?: readonly { brand: string }[];
  readonly platform?: string;
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/**
 * Browsers name no manufacturer; Chromium tells the model of a phone through its client hints. A
 * browser that gives no model (a desktop, another engine) is named by its browser and system, so
 * that two devices of one player can be told apart.
 */
export async function readBrowserDeviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined;
  const uaData = nav?.userAgentData;
  const model = uaData ? ((await uaData.getHighEntropyValues(["model"])).model ?? "") : "";
  if (model.trim() !== "") return { manufacturer: "", model };
  return { manufacturer: "", model: browserDeviceName(nav?.userAgent ?? "", uaData) };
}

const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(e|A|iOS)?\//, "Edge"],
  [/OPR\/|Opera/, "Opera"],
  [/Firefox\/|FxiOS\//, "Firefox"],
  [/Chrome\/|CriOS\/|Chromium\//, "Chrome"],
  [/Safari\//, "Safari"],
];

const SYSTEMS: readonly [RegExp, string][] = [
  [/Android/, "Android"],
  [/iPhone|iPad|iPod/, "iOS"],
  [/Windows/, "Windows"],
  [/Mac OS X|Macintosh/, "macOS"],
  [/CrOS/, "ChromeOS"],
  [/Linux/, "Linux"],
];

/** "Chrome، Windows": the browser and the system the user agent names; empty when it names neither. */
export function browserDeviceName(
  userAgent: string,
  uaData?: Pick<UserAgentData, "brands" | "platform">,
): string {
  const branded = uaData?.brands?.map((b) => b.brand).find((brand) => !/not.?a.?brand|chromium/i.test(brand));
  const browser =
    branded?.replace(/^Google Chrome$/, "Chrome").replace(/^Microsoft Edge$/, "Edge") ??
    BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ??
    "";
  const platform = uaData?.platform?.replace(/^Chrome OS$/, "ChromeOS").replace(/^macOS$/, "macOS");
  const system = platform || (SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? "");
  return [browser, system].filter((part) => part !== "").join("، ");
}
