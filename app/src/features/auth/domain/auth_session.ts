import type { ChampionTitles } from "velmorast_shared/champion_titles";
import type { User } from "../../../shared/models/user";
import type { Wallet } from "../../../shared/models/wallet";

/** What a sign-in, a registration and /me give: the player, the balances and the titles. */
export class AuthSession {
  constructor(
    readonly user: User,
    readonly wallet: Wallet,
    readonly titles: ChampionTitles,
  ) {}
}
