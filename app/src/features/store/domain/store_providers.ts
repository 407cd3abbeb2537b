import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { restClientProvider } from "../../../core/network/network_providers";
import { Notifier } from "../../../core/state/notifier";
import {
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  provider,
} from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import { StoreRepository } from "../data/store_repository";
import type { Product } from "./product";

/** Over the current HTTP client, so a new client after a change of player gives a new repository. */
export const storeRepositoryProvider = provider<StoreRepository>(
  (ref) => new StoreRepository(ref.watch(restClientProvider)),
  { name: "storeRepositoryProvider" },
);

/** The store's category filter; nothing sets it yet, so the store lists every category. */
export class StoreCategoryNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }
}

export const storeCategoryProvider = notifierProvider(() => new StoreCategoryNotifier(), {
  name: "storeCategoryProvider",
});

/** The packs of the store page. */
export const productsProvider = futureProvider<Product[]>(
  (ref) => {
    const category = ref.watch(storeCategoryProvider);
    return ref
      .watch(storeRepositoryProvider)
      .products({ ...(category !== null ? { category } : {}), placement: "store", kind: "packs" });
  },
  { name: "productsProvider" },
);

/** The silver packs offered on the home page. */
export const silverPacksProvider = futureProvider<Product[]>(
  (ref) => ref.watch(storeRepositoryProvider).products({ grants: "silver", placement: "home", limit: 3 }),
  { name: "silverPacksProvider" },
);

/** The goods of the reward chest, in the service's order. */
export const chestProductsProvider = futureProvider<Product[]>(
  (ref) => ref.watch(storeRepositoryProvider).products({ kind: "chest", limit: 6 }),
  { name: "chestProductsProvider" },
);

/** One product, by product id. */
export const productProvider = futureProviderFamily<Product, string>(
  (ref, id) => ref.watch(storeRepositoryProvider).product(id),
  { name: "productProvider" },
);

/** Silver and gold packs, each smallest grant first; products that are no such pack are left out. */
export function groupPacks(products: readonly Product[]): Map<AssetKind, Product[]> {
  const packs = new Map<AssetKind, Product[]>([
    [AssetKind.silver, []],
    [AssetKind.gold, []],
  ]);
  for (const product of products) {
    const asset = AssetKind.fromId(product.grantsAsset);
    if (asset === null || product.grantsAmount === null) continue;
    packs.get(asset)?.push(product);
  }
  for (const list of packs.values()) list.sort((a, b) => (a.grantsAmount ?? 0) - (b.grantsAmount ?? 0));
  return packs;
}

export const storePacksProvider = futureProvider<Map<AssetKind, Product[]>>(
  async (ref) => groupPacks(await ref.watch(productsProvider.future)),
  { name: "storePacksProvider" },
);

/** The word written after every cash amount; empty while no configuration has loaded. */
export const cashLabelProvider = provider<string>(
  (ref) => {
    return loadedConfig(ref.watch(configProvider))?.store.cashLabel ?? "";
  },
  { name: "cashLabelProvider" },
);
