import type { WsEvent } from "velmorast_shared/ws_event";
import {
  isWsEventType,
  readEventPayload,
  type WsEventPayload,
  type WsEventType,
} from "velmorast_shared/ws_protocol";
import { debugPrint, describeError } from "../diagnostics/debug_print";
import { Notifier } from "../state/notifier";
import { wsClientProvider } from "./network_providers";
import type { WsClient } from "./ws_client";

/** What a consumer does with each event type it handles; a misspelt type does not compile. */
export type EventHandlers = {
  readonly [T in WsEventType]?: (payload: WsEventPayload<T>, event: WsEvent) => void;
};

/**
 * A holder that follows the client's events: each event type it handles is one entry of its
 * `handlers` table, given the payload read by the protocol's reader. An unreadable payload, or a
 * handler that fails on it, costs the event alone and one diagnostic line.
 */
export abstract class EventConsumer<S> extends Notifier<S> {
  /** Names the holder in its diagnostic line. */
  protected abstract readonly consumerName: string;
  protected abstract readonly handlers: EventHandlers;
  /** The client followed; a new client rebuilds the holder. */
  protected client!: WsClient;

  /** Watches the client and subscribes to its events until the holder is rebuilt or disposed; call in `build`. */
  protected followEvents(): WsClient {
    const client = this.ref.watch(wsClientProvider);
    this.client = client;
    this.ref.onDispose(client.events.subscribe((event) => this.onEvent(event)));
    return client;
  }

  /** Sees every event of the client, known or not, before the table; nothing by default. */
  protected observe(_event: WsEvent): void {}

  /** Called after an event of the table was lost to an unreadable payload; nothing by default. */
  protected onUnreadable(_event: WsEvent): void {}

  /** Runs before the table: true lets the event through. */
  protected accepts(_event: WsEvent): boolean {
    return true;
  }

  private onEvent(event: WsEvent): void {
    if (!this.ref.mounted) return;
    this.observe(event);
    if (!isWsEventType(event.t)) return;
    const handler = this.handlers[event.t] as ((payload: unknown, event: WsEvent) => void) | undefined;
    if (handler === undefined || !this.accepts(event)) return;
    try {
      handler(readEventPayload(event.t, event.d), event);
    } catch (err) {
      // A payload of the wrong shape is lost whole; the state stays as it was.
      debugPrint(`${this.consumerName}: رویداد ${event.t} نامعتبر بود — ${describeError(err)}`);
      this.onUnreadable(event);
    }
  }
}
