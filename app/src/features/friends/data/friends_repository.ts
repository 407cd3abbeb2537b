import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import { toLatinDigits } from "../../../core/format/persian_digits";
import type { RestClient } from "../../../core/network/rest_client";
import { FoundUser } from "../domain/found_user";
import { Friend, type FriendFilter } from "../domain/friend";
import { HeadToHead } from "../domain/head_to_head";

/** A typed user name or user code as the service reads it: trimmed, its digits in ASCII. */
export function normalisedQuery(text: string): string {
  return toLatinDigits(text.trim());
}

const friendPath = (id: string) => `/friends/${encodeURIComponent(id)}`;

/** The service's friends endpoints; presence and invitations travel over the socket instead. */
export class FriendsRepository {
  constructor(private readonly rest: RestClient) {}

  async list(filter: FriendFilter): Promise<Friend[]> {
    const data = await this.rest.get("/friends", { filter: filter.wire });
    if (!Array.isArray(data)) throw new JsonFormatError(`/friends: expected a list, got ${kindOf(data)}`);
    return data.filter(isJsonObject).map((item) => Friend.fromJson(item));
  }

  async lookup(text: string): Promise<FoundUser> {
    const data = await this.rest.get("/friends/lookup", { query: normalisedQuery(text) });
    if (!isJsonObject(data)) {
      throw new JsonFormatError(`/friends/lookup: expected an object, got ${kindOf(data)}`);
    }
    return FoundUser.fromJson(data);
  }

  async request(text: string): Promise<void> {
    await this.rest.post("/friends/request", { query: normalisedQuery(text) });
  }

  async accept(id: string): Promise<void> {
    await this.rest.post(`${friendPath(id)}/accept`);
  }

  /** Ends the relation, whatever it is: declines an incoming request, cancels an outgoing one. */
  async remove(id: string): Promise<void> {
    await this.rest.delete(friendPath(id));
  }

  async headToHead(id: string): Promise<HeadToHead> {
    const data = await this.rest.get(`${friendPath(id)}/head2head`);
    if (!isJsonObject(data)) {
      throw new JsonFormatError(`/friends/…/head2head: expected an object, got ${kindOf(data)}`);
    }
    return HeadToHead.fromJson(data);
  }
}
