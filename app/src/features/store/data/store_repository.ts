/*
 * Turns store calls into requests through the client, and the replies into Product and Order
 * objects. Each method checks the outer shape of the reply before fromJson reads its fields, so a
 * caller gets a finished domain object or a thrown error.
 */
import { isJsonObject, kindOf, readerOf } from "velmorast_shared/json_reader";
import type { RestClient } from "../../../core/network/rest_client";
import { Order } from "../domain/order";
import { Product } from "../domain/product";

export interface ProductQuery {
  category?: string;
  grants?: string;
  placement?: string;
  kind?: string;
  limit?: number;
}

/** The store's access to the service; every failure of the client passes on unchanged. */
export class StoreRepository {
  constructor(private readonly client: RestClient) {}

  async products(query: ProductQuery = {}): Promise<Product[]> {
    const sent: Record<string, string> = {};
    if (query.category !== undefined) sent["category"] = query.category;
    if (query.grants !== undefined) sent["grants"] = query.grants;
    if (query.placement !== undefined) sent["placement"] = query.placement;
    if (query.kind !== undefined) sent["kind"] = query.kind;
    if (query.limit !== undefined) sent["limit"] = String(query.limit);
    const data = await this.client.get("/store/products", sent);
    if (!Array.isArray(data)) throw new TypeError(`/store/products: expected a list, got ${kindOf(data)}`);
    // Entries that are not objects are skipped, but an object with a field of the wrong kind makes
    // fromJson throw, which fails the whole list.
    return data.filter(isJsonObject).map((item) => Product.fromJson(item));
  }

  async product(id: string): Promise<Product> {
    // Encoding keeps an id containing a slash or question mark within one path segment.
    const data = await this.client.get(`/store/products/${encodeURIComponent(id)}`);
    return Product.fromJson(readerOf(data, "product").json);
  }

  async createOrder(
    productId: string,
    quantity: number,
    payment: string,
    idempotencyKey: string,
  ): Promise<Order> {
    // The key travels beside the body; a retry of the same order must pass the same one.
    const data = await this.client.post("/store/orders", { productId, quantity, payment }, idempotencyKey);
    return Order.fromJson(readerOf(data, "order").json);
  }
}
