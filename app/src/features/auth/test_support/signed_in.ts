import type { Override } from "../../../core/state/provider";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { currentUserProvider, walletProvider } from "../domain/session_provider";

/** A signed-in player part-way through level 4. */
export const sara = new User({
  id: 7,
  userCode: 1007,
  displayName: "سارا",
  avatarId: 3,
  level: 4,
  xp: 150,
  levelFloor: 100,
  xpToNextLevel: 200,
});

/** Overrides that make `user` the signed-in player, holding `wallet`. */
export function signedIn(user: User = sara, wallet = new Wallet(25000, 1250, 0)): Override[] {
  return [currentUserProvider.overrideWithValue(user), walletProvider.overrideWithValue(wallet)];
}
