import type { Player, Players } from "./players";

/** For tests: adds a player, by default "sara" (id "u1") at level 1 with empty balances. */
export function addTestPlayer(
  players: Players,
  fields: Partial<Omit<Player, "ledger" | "extra">> = {},
): Player {
  return players.add({
    id: "u1",
    username: "sara",
    displayName: "سارا",
    level: 1,
    balances: { silver: 0, gold: 0, diamond: 0 },
    ...fields,
  });
}
