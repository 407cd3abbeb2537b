import { ApiError } from "../../../core/network/api_error";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Wallet } from "../../../shared/models/wallet";
import { currentUserProvider, sessionProvider } from "../../auth/domain/session_provider";
import type { Order } from "./order";
import type { PaymentOption, Product } from "./product";
import { storeRepositoryProvider } from "./store_providers";

export enum PurchasePhase {
  /** Choosing payment and quantity. */
  idle = "idle",
  /** The confirmation is open. */
  confirming = "confirming",
  /** The order request is under way. */
  sending = "sending",
  /** An order was placed. */
  done = "done",
  /** The last attempt was refused or did not reach the service. */
  failed = "failed",
}

/** Shown when an attempt failed with something other than the service's refusal, such as an unreadable reply. */
export const purchaseUnreadableMessage = "پاسخ سفارش خوانده نشد. دوباره تلاش کنید.";

/** The most units of one product that one order may hold. */
export const maxUnitsPerOrder = 5;

/** How many units of a product one order may hold: its stock, at most five. */
export function maxQuantityOf(product: Product): number {
  return Math.min(product.stock, maxUnitsPerOrder);
}

export class PurchaseState {
  static readonly initial = new PurchaseState(PurchasePhase.idle, 1, null, null, null, null);

  constructor(
    readonly phase: PurchasePhase,
    readonly quantity: number,
    /** "cash" or an asset wire id. */
    readonly paymentId: string | null,
    /** The last order placed. */
    readonly order: Order | null,
    /** The message of the last failed attempt. */
    readonly error: string | null,
    /** The last attempt's failure when the balance was too low. */
    readonly shortfall: ApiError | null,
  ) {}

  /** The first four keep their value unless given; `error` and `shortfall` take exactly what is given. */
  copyWith(changes: {
    phase?: PurchasePhase;
    quantity?: number;
    paymentId?: string;
    order?: Order;
    error?: string | null;
    shortfall?: ApiError | null;
  }): PurchaseState {
    return new PurchaseState(
      changes.phase ?? this.phase,
      changes.quantity ?? this.quantity,
      changes.paymentId ?? this.paymentId,
      changes.order ?? this.order,
      changes.error ?? null,
      changes.shortfall ?? null,
    );
  }
}

/** Whether the player can pay `quantity` units with the option; cash always, an unknown asset never. */
export function canAffordOption(option: PaymentOption, wallet: Wallet, quantity: number): boolean {
  if (option.asset === null) return true;
  const asset = AssetKind.fromId(option.asset);
  if (asset === null) return false;
  return wallet.balanceOf(asset) >= quantity * option.amount;
}

/** The option of the product whose payment id the state holds, or null. */
export function chosenOption(product: Product, state: PurchaseState): PaymentOption | null {
  return product.sanitizedPayments().find((o) => o.paymentId === state.paymentId) ?? null;
}

interface OrderKey {
  readonly key: string;
  readonly productId: string;
  readonly quantity: number;
  readonly paymentId: string;
}

function microsNow(): number {
  const ms = typeof performance !== "undefined" ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(ms * 1000);
}

/**
 * The app's one purchase flow, from the choice of payment and quantity through the confirmation to a
 * placed order. It serves every product page in turn and the receipt after them.
 */
export class PurchaseNotifier extends Notifier<PurchaseState> {
  /** The idempotency key of the order being attempted; never part of the published state. */
  orderKey: OrderKey | null = null;

  build(): PurchaseState {
    // Another player starts over: the kept key and the last order were someone else's.
    this.ref.watch(currentUserProvider.select((user) => user?.id ?? null));
    this.orderKey = null;
    return PurchaseState.initial;
  }

  /** Makes sure a payment that the product offers is chosen, and a quantity it allows. */
  prepare(product: Product): void {
    let next = this.state;
    const options = product.sanitizedPayments();
    if (options.length > 0 && !options.some((o) => o.paymentId === next.paymentId)) {
      next = next.copyWith({ paymentId: options[0]!.paymentId });
    }
    // A quantity carried over from another product may be more than this one allows.
    const quantity = Math.min(next.quantity, Math.max(maxQuantityOf(product), 1));
    if (quantity !== next.quantity) next = next.copyWith({ quantity });
    if (next !== this.state) this.state = next;
  }

  selectPayment(product: Product, paymentId: string): void {
    if (!product.sanitizedPayments().some((o) => o.paymentId === paymentId)) return;
    this.orderKey = null;
    this.state = this.state.copyWith({ paymentId, phase: PurchasePhase.idle });
  }

  setQuantity(wanted: number, max: number): void {
    const quantity = Math.min(Math.max(wanted, 1), Math.max(max, 1));
    if (quantity === this.state.quantity) return;
    this.orderKey = null;
    this.state = this.state.copyWith({ quantity, phase: PurchasePhase.idle });
  }

  askConfirm(): void {
    this.state = this.state.copyWith({ phase: PurchasePhase.confirming });
  }

  /** The key stays, so that confirming the same order again sends the same key. */
  cancel(): void {
    this.state = this.state.copyWith({ phase: PurchasePhase.idle });
  }

  reset(): void {
    this.orderKey = null;
    this.state = PurchaseState.initial;
  }

  /** Places the order; completes when the attempt is over. One order at a time. */
  async purchase(product: Product): Promise<void> {
    const { paymentId, quantity, phase } = this.state;
    if (paymentId === null || phase === PurchasePhase.sending) return;
    // A payment held from another product is not one this product can be paid with.
    if (chosenOption(product, this.state) === null) return;
    const kept = this.orderKey;
    const key =
      kept !== null &&
      kept.productId === product.id &&
      kept.quantity === quantity &&
      kept.paymentId === paymentId
        ? kept
        : {
            key: `order-${product.id}-${quantity}-${paymentId}-${microsNow()}`,
            productId: product.id,
            quantity,
            paymentId,
          };
    this.orderKey = key;
    this.state = this.state.copyWith({ phase: PurchasePhase.sending });
    let order: Order;
    try {
      order = await this.ref
        .read(storeRepositoryProvider)
        .createOrder(product.id, quantity, paymentId, key.key);
    } catch (err) {
      if (err instanceof ApiError) {
        this.state = this.state.copyWith({
          phase: PurchasePhase.failed,
          error: err.message,
          shortfall: err.isInsufficientBalance ? err : null,
        });
        return;
      }
      // The order may have been placed: the key stays, so that a retry cannot place a second one.
      this.state = this.state.copyWith({ phase: PurchasePhase.failed, error: purchaseUnreadableMessage });
      throw err;
    }
    this.state = this.state.copyWith({ phase: PurchasePhase.done, order });
    if (!this.ref.mounted) return;
    await this.ref.read(sessionProvider.notifier).refreshWallet();
    if (this.orderKey === key) this.orderKey = null;
  }
}

/** App-wide, not tied to a page; it starts over when another player signs in or the player signs out. */
export const purchaseProvider = notifierProvider(() => new PurchaseNotifier(), { name: "purchaseProvider" });
