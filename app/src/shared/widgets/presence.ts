import {
  intOrNullOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  kindOf,
} from "velmorast_shared/json_reader";
import type { WsEvent } from "velmorast_shared/ws_event";
import { wsClientProvider } from "../../core/network/network_providers";
import { Notifier } from "../../core/state/notifier";
import { notifierProvider } from "../../core/state/provider";

/** The counts of the whole service, from the socket's "presence" event. */
export class Presence {
  constructor(
    readonly online: number,
    /** Players now searching for an opponent. */
    readonly searching: number,
  ) {}

  /** Missing or null counts read 0; a count of another kind fails. Idle and playing are checked, not kept. */
  static fromJson(json: JsonObject): Presence {
    const count = (key: string): number => {
      const value = json[key];
      if (value === undefined || value === null) return 0;
      const n = intOrNullOf(value);
      if (n === null)
        throw new JsonFormatError(`presence: "${key}": expected a number, got ${kindOf(value)}`);
      return n;
    };
    count("idle");
    count("playing");
    return new Presence(count("online"), count("searching"));
  }
}

/** The last counts received; none until the first event. A new socket client starts it again at none. */
export class PresenceNotifier extends Notifier<Presence | null> {
  build(): Presence | null {
    const client = this.ref.watch(wsClientProvider);
    const off = client.events.subscribe((e) => this.onEvent(e));
    this.ref.onDispose(off);
    return null;
  }

  private onEvent(e: WsEvent): void {
    if (e.t !== "presence") return;
    // A payload that does not read leaves the counts as they were; the failure reaches the crash hooks.
    this.state = Presence.fromJson(isJsonObject(e.d) ? e.d : {});
  }
}

export const presenceProvider = notifierProvider(() => new PresenceNotifier(), { name: "presenceProvider" });
