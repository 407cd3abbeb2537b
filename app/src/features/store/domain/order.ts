import { millisOrIsoOf } from "velmorast_shared/iso_date_time";
import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { textFormOf } from "./product";

/** The state of an order; any wire value but the three known ones is pending. */
export class OrderStatus {
  static readonly pending = new OrderStatus("pending", "در حال آماده‌سازی");
  static readonly shipped = new OrderStatus("shipped", "ارسال شد");
  static readonly delivered = new OrderStatus("delivered", "تحویل شد");
  static readonly cancelled = new OrderStatus("cancelled", "لغو شد");
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.shipped,
    OrderStatus.delivered,
    OrderStatus.cancelled,
  ];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  /** Compared exactly, letter case included. */
  static fromWire(value: string | null): OrderStatus {
    return OrderStatus.values.find((s) => s !== OrderStatus.pending && s.id === value) ?? OrderStatus.pending;
  }
}

/** A placed order as the service returns it. */
export class Order {
  constructor(
    readonly id: string,
    readonly productName: string,
    readonly quantity: number,
    readonly status: OrderStatus,
    /** "cash" or an asset wire id. */
    readonly payment: string | null,
    /** The total charged. */
    readonly amount: number | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Order {
    const r = reader(json);
    return new Order(
      textFormOf(r.raw("id", { synonym: "orderId" })) ?? "",
      r.text("productName", { default: "" }),
      r.int("quantity", { default: 1 }),
      OrderStatus.fromWire(r.textOrNull("status")),
      r.textOrNull("payment"),
      r.intOrNull("amount"),
      millisOrIsoOf(json["createdAt"]),
    );
  }

  get isCash(): boolean {
    return this.payment === null || this.payment === "cash";
  }
}
