/*
 * Announces the found opponent and moves on to the table. The match, the user and the game session
 * come from three watched providers, so a change in one of them renders the page again; tableReady
 * then compares session and match, and an effect navigates to "/game" once it answers true.
 * Nothing here needs a tap, and missing names fall back to fixed words until the data is there.
 */
import { useEffect } from "react";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { currentUserProvider } from "../../auth/domain/session_provider";
import { gameSessionProvider } from "../../game/domain/game_session_notifier";
import { currentMatchProvider } from "../domain/queue_notifier";
import { MatchmakingBackdrop } from "./matchmaking_backdrop";
import { tableReady } from "./setup_rules";

/** The opponent is announced; the table opens as soon as the found match's game session exists. */
export function FoundPage() {
  const match = useWatch(currentMatchProvider);
  const user = useWatch(currentUserProvider);
  const session = useWatch(gameSessionProvider);
  const router = useRouter();

  // The session alone is not enough: per the tests, a finished session of match "old" must not
  // open the table while the found match is "new", and a null session never does.
  const ready = tableReady(session, match);
  // After the frame that shows the session; the effect runs only while the page is mounted.
  useEffect(() => {
    // With no dependency list the check repeats after each render, so it does not matter whether
    // the match or the session arrives last.
    if (ready) router.go("/game");
  });

  return (
    <MatchmakingBackdrop testId="found-page">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 17.6 }}>
        <span style={{ ...AppText.displayMedium, fontSize: 34 }}>حریف پیدا شد</span>
        <div style={{ display: "flex", alignItems: "center", gap: 35.2 }}>
          <_Side name={user?.displayName ?? "شما"} level={user?.level ?? null} />
          <span style={{ ...AppText.displayMedium, fontSize: 30, color: "#4FD9A6" }}>VS</span>
          <_Side name={match?.opponent.displayName ?? "حریف"} level={match?.opponent.level ?? null} />
        </div>
        <span style={{ ...AppText.bodyMedium, color: "rgba(255, 255, 255, 0.6)" }}>
          مسابقه تا لحظاتی دیگر شروع می‌شود
        </span>
      </div>
    </MatchmakingBackdrop>
  );
}

/**
 * A null level drops the level line and reaches the avatar as undefined. The test is against null,
 * so level 0 would still be printed.
 */
function _Side({ name, level }: { name: string; level: number | null }) {
  return (
    <div
      data-testid="found-side"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4.4 }}
    >
      <PlayerAvatar name={name} avatarId={0} level={level ?? undefined} size={70} />
      <span style={{ ...AppText.titleMedium }}>{name}</span>
      {level !== null && (
        <span style={{ ...AppText.bodySmall, fontSize: 10, color: "rgba(255, 255, 255, 0.6)" }}>
          {`سطح ${toPersianDigits(String(level))}`}
        </span>
      )}
    </div>
  );
}
