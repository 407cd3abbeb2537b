import { accountModule } from "./account/account_module";
import { appModule } from "./app/app_module";
import { authModule } from "./auth/auth_module";
import { friendsModule } from "./friends/friends_module";
import { gameModule } from "./game/game_module";
import { homeModule } from "./home/home_module";
import { leagueModule } from "./league/league_module";
import { badgesModule } from "./notifications/badges_module";
import { notificationsModule } from "./notifications/notifications_module";
import { profileModule } from "./profile/profile_module";
import { rankingsModule } from "./rankings/rankings_module";
import { rewardsModule } from "./rewards/rewards_module";
import type { ServiceModule } from "./server";
import { storeModule } from "./store/store_module";
import { supportModule } from "./support/support_module";
import { bracketPlayModule } from "./tournaments/bracket_play_module";
import { tournamentsModule } from "./tournaments/tournaments_module";

/** Every feature module of the service, in the order they are installed; fresh ones for each service. */
export function allModules(): ServiceModule[] {
  // biome-ignore format: one module a line, so that each feature adds a line of its own
  return [
    authModule,
    accountModule,
    appModule,
    gameModule(),
    homeModule,
    badgesModule,
    leagueModule,
    tournamentsModule(),
    bracketPlayModule(),
    profileModule,
    notificationsModule,
    supportModule,
    friendsModule(),
    storeModule,
    rewardsModule,
    rankingsModule(),
  ];
}
