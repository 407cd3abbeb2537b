import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, futureProviderFamily } from "../../../core/state/provider";

// The product records and the store's category come with the store pages; until then these hold the
// service's replies.

/** The store's packs. */
export const productsProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/store/products", { placement: "store", kind: "packs" }),
  { name: "productsProvider" },
);

/** The silver packs offered on the home page. */
export const silverPacksProvider = futureProvider<unknown>(
  (ref) =>
    ref.watch(restClientProvider).get("/store/products", { grants: "silver", placement: "home", limit: 3 }),
  { name: "silverPacksProvider" },
);

/** The goods of the reward chest, in the service's order. */
export const chestProductsProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/store/products", { kind: "chest", limit: 6 }),
  { name: "chestProductsProvider" },
);

/** One product, by product id. */
export const productProvider = futureProviderFamily<unknown, string>(
  (ref, id) => ref.watch(restClientProvider).get(`/store/products/${encodeURIComponent(id)}`),
  { name: "productProvider" },
);
