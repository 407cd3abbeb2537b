import { accountModule } from "./account/account_module";
import { appModule } from "./app/app_module";
import { authModule } from "./auth/auth_module";
import { gameModule } from "./game/game_module";
import { homeModule } from "./home/home_module";
import { leagueModule } from "./league/league_module";
import { badgesModule } from "./notifications/badges_module";
import type { ServiceModule } from "./server";
import { tournamentsModule } from "./tournaments/tournaments_module";

/** Every feature module of the service, in the order they are installed; fresh ones for each service. */
export function allModules(): ServiceModule[] {
  return [
    authModule,
    accountModule,
    appModule,
    gameModule(),
    homeModule,
    badgesModule,
    leagueModule,
    tournamentsModule(),
  ];
}
