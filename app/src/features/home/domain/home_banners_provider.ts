import { isJsonObject } from "velmorast_shared/json_reader";
import { debugPrint, describeError } from "../../../core/diagnostics/debug_print";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";
import { HomeBanner } from "./home_banner";

/** At most three banners sorted by slot (a stable sort keeps the reply's order within a slot). */
export function bannersFromJson(data: unknown): readonly HomeBanner[] {
  if (!Array.isArray(data)) throw new TypeError("the banner list is not a list");
  const banners = data.filter(isJsonObject).map((item) => HomeBanner.fromJson(item));
  return Object.freeze(banners.sort((a, b) => a.slot - b.slot).slice(0, 3));
}

/** The home banners; any failure gives none, so the strip never shows an error. */
export const homeBannersProvider = futureProvider<readonly HomeBanner[]>(
  async (ref) => {
    const client = ref.watch(restClientProvider);
    try {
      return bannersFromJson(await client.get("/home/banners"));
    } catch (err) {
      debugPrint(`Home: بنرها نیامد — ${describeError(err)}`);
      return [];
    }
  },
  { name: "homeBannersProvider" },
);
