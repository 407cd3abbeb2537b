/** For tests: a token store holding tokens that the local service issued to one of its players. */
import type { RunningService } from "local-service/server";
import { InMemoryTokenStore } from "../in_memory_token_store";

export async function signedInTokens(running: RunningService, userId: string): Promise<InMemoryTokenStore> {
  const store = new InMemoryTokenStore();
  const { token, refreshToken } = running.issueTokensFor(userId);
  await store.save(token, refreshToken);
  return store;
}
