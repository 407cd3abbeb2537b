/*
 * Lays out the app's main screen as a column inside `RailScaffold`: a 44-pixel top bar, an icon
 * row that takes the height left over, and a 104-pixel banner strip. `HomePage` holds the router
 * and hands one `go` callback down, so the bar and the tiles navigate without touching the router.
 * The top bar watches the session's user, wallet and titles, while the tiles are drawn from the
 * constant `DESTINATIONS` table. Glyph sizes come from a CSS expression over the icon row's own
 * box, so that row has to fill its slot and be a size container.
 */
import type { ReactNode } from "react";
import { useRouter } from "../../../core/router/router_view";
import { useWatch } from "../../../core/state/react";
import { AppFonts } from "../../../core/theme/app_theme";
import { AssetKind } from "../../../shared/models/asset_kind";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { ChampionBadges } from "../../../shared/widgets/champion_badges";
import ink from "../../../shared/widgets/ink.module.css";
import { HomeGlyph, type HomeIcon } from "../../../shared/widgets/paint/home_glyph";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { RoundIconButton } from "../../../shared/widgets/round_icon_button";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import {
  championTitlesProvider,
  currentUserProvider,
  walletProvider,
} from "../../auth/domain/session_provider";
import { NotificationBadge } from "../../notifications/presentation/widgets/notification_badge";
import { ICON_ROW_GAP, ICON_ROW_SIZE_CSS } from "./icon_row_size";
import { BannerStrip } from "./widgets/banner_strip";

/**
 * One tile of the icon row. `icon` is also the tile's React key and its `data-destination` mark,
 * so two entries must not share an icon.
 */
interface _Destination {
  readonly icon: HomeIcon;
  /**
   * Both the visible caption and the button's `aria-label`, so a caption cut by the ellipsis is
   * still announced whole.
   */
  readonly label: string;
  /**
   * Handed to `router.go` unchanged on a tap. `badgeSection` is a separate key, even where the two
   * texts are equal.
   */
  readonly path: string;
  /** The unread section whose count the tile shows, if any. */
  readonly badgeSection: string | null;
}

/** In reading order: the first stands at the right end. */
const DESTINATIONS: readonly _Destination[] = [
  { icon: "ai", label: "هوش مصنوعی", path: "/ai", badgeSection: null },
  { icon: "tournament", label: "تورنمنت", path: "/tournaments", badgeSection: "/tournaments" },
  { icon: "league", label: "لیگ", path: "/league", badgeSection: "/league" },
  { icon: "store", label: "فروشگاه", path: "/store", badgeSection: "/store" },
  { icon: "chest", label: "صندوق", path: "/chest", badgeSection: null },
  { icon: "leaderboard", label: "رتبه‌بندی", path: "/leaderboard", badgeSection: null },
  { icon: "learn", label: "آموزش", path: "/learn", badgeSection: null },
];

/**
 * Also the margin above and below the icon row. With the fixed heights, the row gets the column
 * less 44 + 104 + 2 × 8.8 = 165.6 pixels: a column 363.6 high leaves it 198.
 */
const GAP = 8.8;
const SMALL_GAP = 4.4;

/**
 * Removes the browser's own button look. Both buttons spread it first, so their later keys win:
 * the profile button's `paddingInlineEnd` must follow the `padding: 0` from here to have an
 * effect.
 */
const bareButton = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "none",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
} as const;

/** The app's main screen: who the player is and what they hold, the seven destinations, the banners. */
export function HomePage() {
  const router = useRouter();
  const go = (path: string) => router.go(path);
  // The bar and the strip keep their heights through `flex: "none"`. The middle slot starts from
  // zero and may go below its content's height, so on a short screen the icon row gives way and
  // the other two stay whole.
  return (
    <RailScaffold route="/home" padded>
      <div data-testid="home-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: "none", height: 44 }}>
          <_TopBar go={go} />
        </div>
        <div style={{ flex: "1 1 0", minHeight: 0, marginBlock: GAP }}>
          <_IconRow go={go} />
        </div>
        <div style={{ flex: "none", height: 104 }}>
          <BannerStrip />
        </div>
      </div>
    </RailScaffold>
  );
}

/** Who is signed in and what they hold, as the session has it now. */
function useSessionView() {
  return {
    user: useWatch(currentUserProvider),
    wallet: useWatch(walletProvider),
    titles: useWatch(championTitlesProvider),
  };
}

/**
 * Draws in full even without a user: the ring stands at 0, the level is null and a dash takes the
 * name's place. The wallet has no such fallback, so its provider must hold a value from the first
 * render. `minWidth: 0` on the button and on its text column lets a long name shrink to an
 * ellipsis instead of pushing the balances out.
 */
function _TopBar({ go }: { go: (path: string) => void }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const { user, wallet, titles } = useSessionView();
  // Shared by the three balances: whichever asset is tapped, the same page opens.
  const toWallet = () => go("/wallet");
  return (
    <div data-testid="home-top-bar" style={{ display: "flex", alignItems: "center", height: "100%" }}>
      <button
        type="button"
        className={ink.ink}
        aria-label="پروفایل"
        onClick={() => go("/profile")}
        style={{
          ...bareButton,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: GAP,
          borderRadius: 999,
          paddingInlineEnd: GAP,
        }}
      >
        <_LevelRing progress={user?.levelProgress ?? 0}>
          <PlayerAvatar
            name={user?.displayName ?? ""}
            avatarId={user?.avatarId ?? 0}
            level={user?.level ?? null}
            size={38}
            online
          />
        </_LevelRing>
        <span
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2, minWidth: 0 }}
        >
          <span
            data-part="display-name"
            style={{
              font: `700 13px/1.4 ${AppFonts.body}`,
              color: "#FFFFFF",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: 220,
            }}
          >
            {user?.displayName ?? "—"}
          </span>
          <ChampionBadges titles={titles} size={12} alignment="start" />
        </span>
      </button>
      <span style={{ flex: "1 1 auto" }} />
      {[AssetKind.silver, AssetKind.gold, AssetKind.diamond].map((asset) => (
        <span key={asset.id} style={{ marginInlineEnd: SMALL_GAP, display: "flex" }}>
          <AssetChip asset={asset} amount={wallet.balanceOf(asset)} compact onTap={toWallet} />
        </span>
      ))}
      <span style={{ display: "flex", gap: SMALL_GAP }}>
        <_IconButton tooltip="اعلان‌ها" section="/notifications" onTap={() => go("/notifications")}>
          <_BellGlyph />
        </_IconButton>
        <_IconButton tooltip="تنظیمات" section="/settings" onTap={() => go("/settings")}>
          <_SlidersGlyph />
        </_IconButton>
      </span>
    </div>
  );
}

/** A 46-unit ring of the level's progress around the avatar. */
function _LevelRing({ progress, children }: { progress: number; children: ReactNode }) {
  // The finite check comes first because `Math.min` and `Math.max` pass NaN through. So 1.2 gives
  // 1 and -0.1 gives 0, but NaN and both infinities give 0, an empty ring.
  const held = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Fits the 38-pixel avatar of the top bar: (46 − 38) / 2 = 4 pixels remain on each side, 3 for
  // the stroke and 1 of air. Change the two sizes together.
  const size = 46;
  const stroke = 3;
  // A stroke is centred on its path, so the radius is half a stroke short of the edge: (46 − 3) /
  // 2 = 21.5, and the outer rim lands on 23, the edge of the view box. A radius of 23 would have
  // its outer half clipped.
  const r = (size - stroke) / 2;
  // The full circumference, about 135.09. Half a level draws a dash of about 67.54 followed by a
  // gap of the whole length, so the pattern cannot start again within the circle. SVG begins a
  // circle at three o'clock, hence the turn by -90 degrees.
  const length = 2 * Math.PI * r;
  return (
    <span
      data-part="level-ring"
      data-progress={held}
      style={{
        position: "relative",
        flex: "none",
        width: size,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg
        aria-hidden="true"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: "absolute", inset: 0 }}
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#3C4249" strokeWidth={stroke} />
        {held > 0 && (
          // From twelve o'clock, clockwise.
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke="#10B981"
            strokeWidth={stroke}
            strokeDasharray={`${held * length} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      {children}
    </span>
  );
}

/**
 * A round button with an unread badge over its upper end corner. `insetInlineEnd` follows the
 * reading direction, so the badge stands at the left in a right-to-left layout.
 */
function _IconButton({
  tooltip,
  section,
  onTap,
  children,
}: {
  /**
   * Becomes the round button's `label`; the glyphs inside are bare strokes without any text.
   */
  tooltip: string;
  /**
   * Selects the count for the badge only; where a tap leads is decided by `onTap`.
   */
  section: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <RoundIconButton
      label={tooltip}
      onTap={onTap}
      // The badge reaches past the disc; the ripple keeps to the circle by its radius.
      style={{ overflow: "visible" }}
    >
      {children}
      <span style={{ position: "absolute", top: -3, insetInlineEnd: -5, lineHeight: 0 }}>
        <NotificationBadge section={section} />
      </span>
    </RoundIconButton>
  );
}

function _BellGlyph() {
  return (
    <StrokeIcon size={15} color="#FFFFFF" linecap="round" linejoin="round">
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 21h4" />
    </StrokeIcon>
  );
}

/**
 * The knobs come after the lines and have an opaque fill, so each hides the line behind it. Their
 * centres repeat the line heights 6, 12 and 18; move a line and its knob together.
 */
function _SlidersGlyph() {
  return (
    <StrokeIcon size={15} color="#FFFFFF" linecap="round">
      <path d="M4 6h16M4 12h16M4 18h16" />
      <circle cx="15" cy="6" r="2.2" fill="#1C2025" />
      <circle cx="8" cy="12" r="2.2" fill="#1C2025" />
      <circle cx="13" cy="18" r="2.2" fill="#1C2025" />
    </StrokeIcon>
  );
}

/** The seven destinations in equal shares of the row; the glyph size follows the room given. */
function _IconRow({ go }: { go: (path: string) => void }) {
  // Size containment makes the row ignore its tiles when it is measured, so without the explicit
  // height it would collapse. In a row 640 wide and 120 high, the height allows 120 − 22 = 98 and
  // the width (640 − 52.8) / 7 − 4.4 ≈ 79.5, so the glyphs are about 79.5 pixels.
  return (
    <div
      data-testid="home-icon-row"
      // A size container: the glyphs take their size from the row's in CSS (`ICON_ROW_SIZE_CSS`).
      style={{ display: "flex", gap: ICON_ROW_GAP, width: "100%", height: "100%", containerType: "size" }}
    >
      {DESTINATIONS.map((d) => (
        <_IconTile key={d.icon} destination={d} go={go} />
      ))}
    </div>
  );
}

/**
 * The whole tile is the tap target, not just the glyph. A zero flex basis with `minWidth: 0` keeps
 * the shares equal whatever the caption's length. The glyph's size is resolved against the nearest
 * size container, so another one put between the row and this tile would change it.
 */
function _IconTile({ destination, go }: { destination: _Destination; go: (path: string) => void }) {
  const { icon, label, path, badgeSection } = destination;
  // The glyph's box is positioned so that the badge hangs on the glyph's corner rather than the
  // tile's, and `flex: "none"` keeps it from being squeezed when the tile is too low.
  return (
    <button
      type="button"
      className={ink.ink}
      data-destination={icon}
      aria-label={label}
      onClick={() => go(path)}
      style={{
        ...bareButton,
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        borderRadius: 28,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4.4,
      }}
    >
      <span
        data-part="icon"
        style={{ position: "relative", width: ICON_ROW_SIZE_CSS, height: ICON_ROW_SIZE_CSS, flex: "none" }}
      >
        <HomeGlyph icon={icon} size="fill" />
        {badgeSection !== null && (
          <span style={{ position: "absolute", top: 0, insetInlineEnd: 0, lineHeight: 0 }}>
            <NotificationBadge section={badgeSection} />
          </span>
        )}
      </span>
      <span
        style={{
          maxWidth: "100%",
          font: `700 11px/1.5 ${AppFonts.body}`,
          color: "#FFFFFF",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </button>
  );
}
