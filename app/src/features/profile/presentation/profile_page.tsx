// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { useRouter } from "../../../core/router/router_view";
import type { AsyncValue } from "../../../core/state/async_value";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { User } from "../../../shared/models/user";
import { ChampionBadges } from "../../../shared/widgets/champion_badges";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { useLaidOutSize } from "../../../shared/widgets/laid_out_size";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { ChampionMedal } from "../../../shared/widgets/paint/champion_medal";
import { RankInsignia } from "../../../shared/widgets/paint/rank_insignia";
import { TournamentBadge, TournamentBadgeArt } from "../../../shared/widgets/paint/tournament_badge";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { useShown } from "../../../shared/widgets/use_shown";
import {
  authRepositoryProvider,
  championTitlesProvider,
  currentUserProvider,
  walletProvider,
} from "../../auth/domain/session_provider";
import { NotificationBadge } from "../../notifications/presentation/widgets/notification_badge";
import type { ActiveCompetition } from "../domain/active_competition";
import type { ProfileBadge } from "../domain/profile_badge";
import { profileStatsProvider } from "../domain/profile_providers";
import { ProfileStats } from "../domain/profile_stats";
import styles from "./profile_page.module.css";
import {
  badgeCapacity,
  competitionDetail,
  competitionMedal,
  competitionPath,
  filterPhoneInput,
  isValidPhone,
  normalizePhone,
  PHONE_FIELD_MAX,
  rankHero,
  statCells,
} from "./profile_rules";

/**
 * A longer list is cut to its first entries: with five running competitions the fifth gets no row.
 */
const SHOWN_COMPETITIONS = 4;
/**
 * Eleven digits grouped 4-3-4 with two spaces make 13 characters, exactly what `PHONE_FIELD_MAX`
 * admits, so a number typed in this grouping fits the field.
 */
const PHONE_HINT = "۰۹۱۲ ۳۴۵ ۶۷۸۹";

/** The player's own account: who they are, their rank and balances, and what the service counts of their play. */
export function ProfilePage() {
  // The two halves watch their own providers, so a reload of the statistics re-renders the details
  // without touching the name, rank card and balances.
  return (
    <RailScaffold route="/profile">
      <div data-testid="profile-page" className={styles.page}>
        <_Identity />
        <_Details />
      </div>
    </RailScaffold>
  );
}

// ---- identity

function _Identity() {
  // A null user means nobody is signed in. The name then becomes a dash and the username and phone
  // row are left out, while the rank card, balances and buttons stay, so whatever is added here
  // has to cope with null too.
  const router = useRouter();
  const user = useWatch(currentUserProvider);
  const titles = useWatch(championTitlesProvider);
  const wallet = useWatch(walletProvider);
  return (
    <section aria-label="شناسه" className={styles.identity}>
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <HomeButton />
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6.6, minWidth: 0 }}>
            <h1
              data-testid="profile-name"
              className={styles.oneLine}
              style={{ ...AppText.headlineSmall, margin: 0 }}
            >
              {user?.displayName ?? "—"}
            </h1>
            {titles.isEmpty ? null : <ChampionBadges titles={titles} size={14} />}
          </div>
          {user !== null ? (
            <span
              data-testid="profile-username"
              className={styles.oneLine}
              style={{ ...AppText.bodySmall, color: "rgba(255,255,255,0.6)" }}
            >
              {/* A Latin name reads left to right, the line still starting at the column's start. */}
              <bdi dir="ltr">@{user.username}</bdi>
            </span>
          ) : null}
        </div>
      </div>
      <_RankHero user={user} />
      <div style={{ display: "flex", gap: 4.4, flex: "none" }}>
        {AssetKind.values.map((asset) => (
          <div
            key={asset.id}
            data-asset={asset.id}
            title={asset.label}
            style={{
              flex: 1,
              minWidth: 0,
              height: 30,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              gap: 4.4,
              padding: "0 8.8px",
              borderRadius: 999,
              background: AppColors.surface,
            }}
          >
            <AssetMedallion asset={asset} size={11} />
            <_FitText style={{ ...AppText.titleMedium, color: AppColors.text }}>
              {formatNumber(wallet.balanceOf(asset))}
            </_FitText>
          </div>
        ))}
      </div>
      {user !== null ? <_PhoneRow user={user} /> : null}
      <div style={{ flex: 1, minHeight: 0 }} />
      <div style={{ display: "flex", gap: 6.6, flex: "none" }}>
        <button
          type="button"
          className={components.outlinedButton}
          style={{ flex: 1, height: 44, padding: 0 }}
          onClick={() => router.go("/wallet")}
        >
          کیف پول
        </button>
        <button
          type="button"
          className={components.outlinedButton}
          style={{ flex: 1, height: 44, padding: 0, gap: 4.4 }}
          onClick={() => router.go("/settings")}
        >
          تنظیمات
          <NotificationBadge section="/settings" />
        </button>
      </div>
    </section>
  );
}

/** One line of text, scaled down as a whole when wider than its room. */
function _FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // `room` is the width the surrounding layout grants and `text` is the natural width of the
  // unwrapped line; their ratio gives the scale.
  const room = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // There is no dependency array on purpose of the measurement: any render may bring a new text or
  // width, so it is taken again after each one, before the browser paints. Both properties ignore
  // CSS transforms, so an already shrunken text still reports its full width and the result does
  // not shrink further on each pass.
  useLayoutEffect(() => {
    const r = room.current?.clientWidth ?? 0;
    const w = text.current?.offsetWidth ?? 0;
    // A 60 px room with an 80 px text gives 0.75, and a text that fits gives 1. The check on `r`
    // keeps a room that has no width yet from producing a scale of zero.
    const next = w > r && r > 0 ? r / w : 1;
    // This threshold ends the cycle of effect and render: the second pass computes the same 0.75,
    // finds no difference and sets nothing. Differences of up to 0.01 are ignored.
    if (Math.abs(next - scale) > 0.01) setScale(next);
  });
  // The outer span is a flex container, which turns the inner one into a box that can be
  // transformed; a plain inline span would ignore `transform`. Scaling leaves the layout width
  // unchanged, so the outer span also clips, and the origin holds the right edge in place.
  return (
    <span ref={room} style={{ flex: 1, minWidth: 0, display: "flex", overflow: "hidden" }}>
      <span
        ref={text}
        style={{
          whiteSpace: "nowrap",
          transformOrigin: "right center",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          ...style,
        }}
      >
        {children}
      </span>
    </span>
  );
}

/**
 * Draws the rank card from the model that `rankHero` derives, so the wording and the choice of
 * tier stay out of the markup. Nobody signed in is drawn as level 1 with avatar 0.
 */
function _RankHero({ user }: { user: User | null }) {
  const hero = rankHero(user);
  // `hero.progress` is a fraction, turned into a percentage twice: rounded for assistive
  // technology and unrounded for the width of the bar. At 1500 XP on a level running from 1000 to
  // 3000 it is 500 / 2000 = 0.25, giving a value of 25 and a width of 25%. The XP line is left out
  // when the model has none.
  return (
    <div
      data-testid="rank-hero"
      data-tier={hero.tier.tier}
      className={styles.card}
      style={{ flexDirection: "row", alignItems: "center", gap: 8.8, flex: "none", padding: "6.6px 11px" }}
    >
      <div style={{ flex: "none", width: 92 }}>
        <RankInsignia level={hero.level} avatarId={user?.avatarId ?? 0} size={92} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 3.3, flex: 1, minWidth: 0 }}>
        <span
          data-testid="rank-title"
          className={styles.oneLine}
          style={{ ...AppText.headlineSmall, color: hero.tint }}
        >
          {hero.tier.title}
        </span>
        <span style={{ ...AppText.bodySmall }}>{hero.rankLine}</span>
        <div
          role="progressbar"
          aria-label="پیشرفت سطح"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(hero.progress * 100)}
          style={{ height: 7, borderRadius: 999, background: "rgba(255,255,255,0.18)", overflow: "hidden" }}
        >
          <div
            style={{
              height: "100%",
              width: `${hero.progress * 100}%`,
              borderRadius: 999,
              background: hero.tint,
            }}
          />
        </div>
        {hero.xpLine !== null ? (
          <span data-testid="rank-xp" style={{ ...AppText.bodySmall, fontVariantNumeric: "tabular-nums" }}>
            {hero.xpLine}
          </span>
        ) : null}
        <span
          data-testid="rank-next"
          className={styles.oneLine}
          style={{ ...AppText.titleMedium, fontSize: 11 }}
        >
          {hero.nextLine}
        </span>
      </div>
    </div>
  );
}

// ---- mobile-number check

function _PhoneRow({ user }: { user: User }) {
  const router = useRouter();
  const shown = useShown();
  // Holds the resolver of the question now being asked, and doubles as the open flag: the dialog
  // is on screen exactly while this is not null.
  const [asking, setAsking] = useState<((number: string | null) => void) | null>(null);

  // Treats the dialog as a question that can be awaited. The promise stays pending until the
  // dialog calls the resolver it got as `onClose`, with a number once a code has been requested or
  // with null when dismissed.
  const _askForPhone = async () => {
    // The extra arrow is needed because React takes a function given to a state setter as an
    // updater and calls it. Passing `resolve` bare would settle the promise with the previous
    // state instead of storing it.
    const number = await new Promise<string | null>((resolve) => setAsking(() => resolve));
    // Runs for both answers, so the dialog is gone before any navigation starts.
    setAsking(null);
    // `shown` is a ref read after the wait, so its present value decides, not the one from the
    // moment of the click. The number reaches this point already normalized to ASCII digits.
    if (number !== null && shown.current) router.go(`/otp?phone=${encodeURIComponent(number)}&expires=0`);
  };

  // This early return must stay below the hooks: `phoneVerified` can change between renders, and
  // React needs the same hooks to run in the same order each time.
  if (user.phoneVerified) {
    return (
      <div
        data-testid="phone-verified"
        style={{ display: "flex", alignItems: "center", gap: 6.6, height: 28, flex: "none", minWidth: 0 }}
      >
        <StrokeIcon size={16} color={AppColors.accent} linecap="round" linejoin="round">
          <path d="M12 2.5l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2Z" />
          <path d="M9 12l2 2 4-4" />
        </StrokeIcon>
        <span className={styles.oneLine} style={{ ...AppText.bodySmall, color: AppColors.text }}>
          {`شماره تأیید شده · ${user.phoneTail === null ? "" : toPersianDigits(user.phoneTail)}`}
        </span>
      </div>
    );
  }
  // The dialog is mounted anew for each question, so it opens with an empty field and no error
  // left from an earlier attempt.
  return (
    <>
      <button
        type="button"
        className={components.outlinedButton}
        style={{ height: 44, flex: "none", gap: 6.6, padding: "0 13.2px" }}
        onClick={() => void _askForPhone()}
      >
        <StrokeIcon size={16} linecap="round" linejoin="round">
          <rect x="6.5" y="2.5" width="11" height="19" rx="2" />
          <path d="M11 18.5h2" />
        </StrokeIcon>
        تأیید شماره موبایل (اختیاری)
      </button>
      {asking !== null ? <_PhoneDialog onClose={asking} /> : null}
    </>
  );
}

/**
 * Takes a mobile number and asks for a code to be sent before it closes. `onClose` gets the
 * normalized number after the request has succeeded, and null on cancel, Escape or a tap beside
 * the card; a refused request keeps the dialog open with its message.
 */
function _PhoneDialog({ onClose }: { onClose: (number: string | null) => void }) {
  const container = useContainer();
  const shown = useShown();
  const titleId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Mirrors `sending` without waiting for a render. Two quick presses of Enter can run the same
  // closure, where the state still reads false, but the ref is already true for the second, so one
  // code is requested.
  const sendingNow = useRef(false);
  // Focus moves into the dialog once, on mount. Escape depends on it too: the scrim hears keys
  // that bubble up from inside, and the button that opened the dialog lies outside it.
  useEffect(() => field.current?.focus(), []);

  const valid = isValidPhone(text);
  const _send = async () => {
    // Validity is tested again because Enter in the field calls this directly and does not pass
    // through the button's `disabled` state.
    if (!isValidPhone(text) || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    // Normalized once, so the number that gets the code is the one handed to `onClose`, even if
    // the field is edited while the request runs. For example, "۰۹۱۲ ۳۴۵ ۶۷۸۹" becomes
    // "09123456789".
    const number = normalizePhone(text);
    try {
      await container.read(authRepositoryProvider).requestPhoneCode(number);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      if (!shown.current) return;
      // A refused request releases both guards so the player can correct the number or try again.
      // The success path leaves them set, since `onClose` takes the dialog away.
      sendingNow.current = false;
      setSending(false);
      setError(err.message);
      return;
    }
    // If the dialog was dismissed during the request, the parent's promise has already been
    // settled with null. A promise settles once, so that dismissal stands and a late success
    // cannot lead to the code page.
    if (shown.current) onClose(number);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches a tap beside the card
    <div
      className={styles.scrim}
      onKeyDown={(e) => {
        if (e.key === "Escape") onClose(null);
      }}
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler as well, but with another target.
        // Without the comparison, tapping the field or the text would close the dialog.
        if (e.target === e.currentTarget) onClose(null);
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
        <h2 id={titleId} className={styles.dialogTitle}>
          تأیید شماره موبایل
        </h2>
        <p className={styles.dialogText}>
          یک کد به این شماره فرستاده می‌شود. شماره‌ی تأییدشده برای بازیابی رمز به کار می‌آید.
        </p>
        <input
          ref={field}
          className={`${components.textField} ${styles.phoneField}`}
          aria-label="شماره موبایل"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          dir="ltr"
          placeholder={PHONE_HINT}
          maxLength={PHONE_FIELD_MAX}
          value={text}
          onChange={(e) => {
            // Unwanted characters vanish as they are typed: "+98 912" leaves "98 912". Digits stay
            // in the script the player used and are converted when sending.
            setText(filterPhoneInput(e.target.value));
            // The message concerned the number as it was sent, so the first edit removes it.
            setError(null);
          }}
          onKeyDown={(e) => {
            // There is no form element around the field, so Enter would do nothing without this
            // handler.
            if (e.key === "Enter") void _send();
          }}
        />
        {error !== null ? (
          <p className={styles.phoneError} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.dialogActions}>
          <button type="button" className={components.textButton} onClick={() => onClose(null)}>
            بی‌خیال
          </button>
          <button
            type="button"
            className={components.filledButton}
            disabled={!valid || sending}
            onClick={() => void _send()}
          >
            فرستادن کد
          </button>
        </div>
      </div>
    </div>
  );
}

// ---- details

function _Details() {
  const container = useContainer();
  const value = useWatch(profileStatsProvider);
  // Whenever a value is held it is used, even after a failed reload, so the numbers and badges do
  // not drop back to zero. Zeros stand in during the first load and after a first load that
  // failed.
  const stats = value.hasValue ? value.value : ProfileStats.zero;
  // Numbers and badges receive plain statistics, while the competitions card receives the whole
  // async value, because that is where loading and failure are told. The two flex weights share
  // the width left after the gap about 62 to 38: of 270.6 px, 8.8 go to the gap, 161.8 to the
  // badges and 100 to the competitions.
  return (
    <section aria-label="آمار" className={styles.details}>
      <_Stats stats={stats} />
      <div style={{ display: "flex", gap: 8.8, flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1618, minWidth: 0, display: "flex" }}>
          <_Badges badges={stats.badges} />
        </div>
        <div style={{ flex: 1000, minWidth: 0, display: "flex" }}>
          <_Active value={value} onRetry={() => container.invalidate(profileStatsProvider)} />
        </div>
      </div>
    </section>
  );
}

/**
 * Lays the cells out in the order `statCells` returns them, at equal widths. The label is both the
 * React key and the `data-stat` attribute, so two cells must not share one. Automatic side margins
 * centre a text that is narrower than its cell.
 */
function _Stats({ stats }: { stats: ProfileStats }) {
  return (
    <ul
      data-testid="profile-stats"
      className={styles.card}
      style={{
        flexDirection: "row",
        height: 54,
        flex: "none",
        listStyle: "none",
        margin: 0,
        padding: "4.4px",
      }}
    >
      {statCells(stats).map(([label, value]) => (
        <li
          key={label}
          data-stat={label}
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <_FitText style={{ ...AppText.titleMedium, fontSize: 17, margin: "0 auto" }}>{value}</_FitText>
          <_FitText style={{ ...AppText.bodySmall, fontSize: 10, margin: "0 auto" }}>{label}</_FitText>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows as many badges as whole cells fit and drops the rest, while the counter in the heading
 * gives the full number. A room of 224.4 × 164 px holds 3 per row in 2 rows, so a player with ten
 * badges sees the first six and the count ۱۰.
 */
function _Badges({ badges }: { badges: readonly ProfileBadge[] }) {
  const router = useRouter();
  const room = useRef<HTMLDivElement>(null);
  const size = useLaidOutSize(room);
  // Before the room has been measured this still answers one by one, as capacities never go below
  // 1. The grid therefore waits for a positive width; otherwise a lone chip would appear first.
  const { perRow, rows } = badgeCapacity(size.width, size.height);
  // The column width of 74.8 and row height of 82 in the grid repeat `BADGE_CELL_WIDTH` and
  // `BADGE_CELL_HEIGHT`, which the capacity is computed from. Change them together, or the number
  // of chips no longer matches the space they take.
  return (
    <div data-testid="profile-badges" className={styles.card} style={{ flex: 1 }}>
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <span style={{ ...AppText.titleMedium, flex: 1 }}>نشان‌ها</span>
        {badges.length > 0 ? (
          <span data-testid="badge-count" style={{ ...AppText.bodySmall }}>
            {toPersianDigits(String(badges.length))}
          </span>
        ) : null}
      </div>
      <div ref={room} style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {badges.length === 0 ? (
          <EmptyState
            compact
            title="هنوز نشانی ندارید"
            message="با قهرمانی در تورنمنت و لیگ به دست می‌آیند."
            actionLabel="شروع بازی"
            onAction={() => router.go("/setup")}
          />
        ) : size.width > 0 ? (
          <div
            style={{
              display: "grid",
              gridTemplateColumns: `repeat(${perRow}, 74.8px)`,
              gridAutoRows: 82,
              justifyContent: "start",
            }}
          >
            {badges.slice(0, perRow * rows).map((badge, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: badges carry no id; a chip is its place
              <_BadgeChip key={i} badge={badge} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function _BadgeChip({ badge }: { badge: ProfileBadge }) {
  const tooltip = badge.from === "" ? badge.title : `${badge.title} — ${badge.from}`;
  // A badge without a kind is drawn with tournament art as well. The medal branch is therefore
  // reached with a kind present, which is what the non-null assertion below relies on.
  const tournamentArt = badge.kind === null || badge.kind.id === "tournament";
  // The art sits in a box of fixed height, so titles line up across a row although the two
  // drawings differ in size, 52 and 44.
  return (
    <div
      data-testid="badge-chip"
      data-earned={badge.earned}
      title={tooltip}
      style={{
        width: 66,
        justifySelf: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {tournamentArt ? (
          <TournamentBadge art={TournamentBadgeArt.resolve(badge.art)} size={52} muted={!badge.earned} />
        ) : (
          <ChampionMedal title={badge.kind!} size={44} />
        )}
      </div>
      <span
        className={styles.oneLine}
        style={{
          ...AppText.bodySmall,
          fontSize: 10,
          width: "100%",
          textAlign: "center",
          color: badge.earned ? AppColors.text : "#5F666D",
        }}
      >
        {badge.title}
      </span>
    </div>
  );
}

/**
 * Chooses one of four bodies: failure, no competitions, rows, or skeletons. The first three
 * require that no load is running, so pressing retry replaces the error with skeletons at once.
 */
function _Active({ value, onRetry }: { value: AsyncValue<ProfileStats>; onRetry: () => void }) {
  const router = useRouter();
  let body: ReactNode;
  // A failed reload while earlier statistics are held shows the failure too, with its retry: skeletons
  // would stand there until the next visit.
  if (value.hasError && !value.isLoading) {
    // This branch has to come before those that test `hasValue`: after a failed reload both flags
    // are true, and the old rows would otherwise hide the failure and its retry button.
    body = <EmptyState compact tone="error" title="نیامد" actionLabel="تلاش دوباره" onAction={onRetry} />;
  } else if (value.hasValue && !value.isLoading && value.value.active.length === 0) {
    body = (
      <EmptyState
        compact
        title="در رقابتی نیستید"
        actionLabel="تورنمنت"
        onAction={() => router.go("/tournaments")}
      />
    );
  } else if (value.hasValue && !value.isLoading) {
    // Rows keep the order of the list, with the cut made before mapping. `value.value` may be read
    // here because the branch has established that a value is held.
    body = (
      <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "flex", flexDirection: "column" }}>
        {value.value.active.slice(0, SHOWN_COMPETITIONS).map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the record keeps no id; a row is its place
          <li key={i}>
            <_ActiveRow competition={c} />
          </li>
        ))}
      </ul>
    );
  } else {
    // The first load and a reload.
    body = (
      <div style={{ paddingTop: 8.8 }}>
        <SkeletonLines lines={3} />
      </div>
    );
  }
  return (
    <div data-testid="profile-active" className={styles.card} style={{ flex: 1 }}>
      <span style={{ ...AppText.titleMedium, flex: "none" }}>رقابت‌های جاری</span>
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>{body}</div>
    </div>
  );
}

function _ActiveRow({ competition }: { competition: ActiveCompetition }) {
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid="active-row"
      className={`${ink.ink} ${styles.rowButton}`}
      onClick={() => router.go(competitionPath(competition))}
    >
      <ChampionMedal title={competitionMedal(competition)} size={22} />
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <span className={styles.oneLine} style={{ ...AppText.titleMedium, fontSize: 12 }}>
          {competition.title}
        </span>
        <span
          data-testid="active-detail"
          className={styles.oneLine}
          style={{ ...AppText.bodySmall, fontSize: 10 }}
        >
          {competitionDetail(competition)}
        </span>
      </span>
      <StrokeIcon size={14} color={AppColors.textSecondary} linecap="round" linejoin="round">
        <path d="M15 6l-6 6 6 6" />
      </StrokeIcon>
    </button>
  );
}
