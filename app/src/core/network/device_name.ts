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
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/** Browsers name no manufacturer; Chromium tells the model of a phone through its client hints. */
export async function readBrowserDeviceInfo(): Promise<DeviceInfo> {
  const uaData = (globalThis.navigator as (Navigator & { userAgentData?: UserAgentData }) | undefined)
    ?.userAgentData;
  if (!uaData) return { manufacturer: "", model: "" };
  const { model } = await uaData.getHighEntropyValues(["model"]);
  return { manufacturer: "", model: model ?? "" };
}
