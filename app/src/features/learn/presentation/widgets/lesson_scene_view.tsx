/*
 * Draws simplified copies of four app screens that a lesson can point at. LessonSceneView picks
 * the scene, fits its fixed design size into the room it gets and hands the scene a target
 * function; the scene wraps each named piece with it, so that glow and taps run through the same
 * kind of button. A tap leaves the view only as a key passed to onTap. The top bar and the game
 * set-up watch live providers for the user, the wallet and the configuration, while the other two
 * scenes need none.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { BoardState, GameVariant } from "velmorast_shared/board_state";
import { configProvider, loadedConfig } from "../../../../core/config/config_provider";
import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import { useWatch } from "../../../../core/state/react";
import { AppText } from "../../../../core/theme/app_text";
import { AppFonts } from "../../../../core/theme/app_theme";
import { useMotionContext } from "../../../../core/theme/motion_context";
import { AssetKind } from "../../../../shared/models/asset_kind";
import { AssetChip } from "../../../../shared/widgets/asset_chip";
import { useLaidOutSize } from "../../../../shared/widgets/laid_out_size";
import { HomeGlyph, type HomeIcon } from "../../../../shared/widgets/paint/home_glyph";
import { PlayerAvatar } from "../../../../shared/widgets/player_avatar";
import { currentUserProvider, walletProvider } from "../../../auth/domain/session_provider";
import { BoardWidget } from "../../../game/presentation/widgets/board_widget";
import { Die } from "../../../game/presentation/widgets/die";
import { LessonScene } from "../../domain/lesson";

export interface LessonSceneViewProps {
  scene: LessonScene;
  /** Target keys drawn glowing; a key the mock-up lacks is ignored. */
  glowing: ReadonlySet<string>;
  onTap: (key: string) => void;
  /** Shown by the turn panel only. */
  dice: readonly number[];
}

/** Wraps one named piece of a mock-up as a tappable target. */
type TargetBuilder = (key: string, piece: ReactNode, label: string, style?: CSSProperties) => ReactNode;

/**
 * GREEN marks glow, selection and main buttons, DARK_GREEN fills a selected option and ON_GREEN is
 * the text colour on GREEN.
 */
const GREEN = "#10B981";
const DARK_GREEN = "#053827";
const GREY = "#3C4249";
const ON_GREEN = "#04120C";

/**
 * The size each mock-up is laid out at before scaling. A new scene needs an entry here, because
 * LessonSceneView uses the result without a check.
 */
const designSizes = new Map<LessonScene, { width: number; height: number }>([
  [LessonScene.home, { width: 620, height: 150 }],
  [LessonScene.topBar, { width: 560, height: 84 }],
  [LessonScene.aiSetup, { width: 600, height: 300 }],
  [LessonScene.turnPanel, { width: 560, height: 320 }],
]);

/**
 * A mock-up of one of the app's own screens, scaled as a whole into a panel. Every named part is a
 * target that glows when asked and reports a tap by its key; none of them does what the real one does.
 */
export function LessonSceneView({ scene, glowing, onTap, dice }: LessonSceneViewProps) {
  const { motion } = useMotionContext();
  const room = useRef<HTMLDivElement>(null);
  const roomSize = useLaidOutSize(room);
  const design = designSizes.get(scene)!;
  // The smaller ratio keeps the whole mock-up visible, and unlike _ScaleDown it may enlarge. A
  // room of 930 by 300 for the home scene's 620 by 150 gives 1.5 and 2, so 1.5 is used. A room
  // that measures zero gets 1 instead of a scale of 0.
  const scale =
    roomSize.width > 0 && roomSize.height > 0
      ? Math.min(roomSize.width / design.width, roomSize.height / design.height)
      : 1;
  const glowMs = motion(220);

  // A plain function returning a _Target element, not a component created during render: that
  // would have a new type on each render and React would remount the pieces. The key is also set
  // as the React key, which the scenes need when they build targets in a list.
  const target: TargetBuilder = (key, piece, label, style) => (
    <_Target
      key={key}
      targetKey={key}
      label={label}
      glowing={glowing.has(key)}
      glowMs={glowMs}
      onTap={onTap}
      style={style}
    >
      {piece}
    </_Target>
  );

  // The turn panel is the fallback branch and the only scene that receives the dice.
  let mockUp: ReactNode;
  if (scene === LessonScene.home) mockUp = <_HomeScene target={target} />;
  else if (scene === LessonScene.topBar) mockUp = <_TopBarScene target={target} />;
  else if (scene === LessonScene.aiSetup) mockUp = <_AiSetupScene target={target} />;
  else mockUp = <_TurnPanelScene target={target} dice={dice} />;

  // The mock-up is positioned absolutely, so its size cannot affect the room being measured. The
  // translation is written before the scale so that it counts in unscaled units; the other way
  // round the shift would be scaled too and the mock-up would leave the middle.
  return (
    <div
      data-testid="lesson-scene"
      data-scene={scene.id}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: 13.2,
        borderRadius: 28,
        background: "rgba(28, 32, 37, 0.55)",
        border: `1px solid ${GREY}`,
      }}
    >
      <div
        ref={room}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: design.width,
            height: design.height,
            transform: `translate(-50%, -50%) scale(${scale})`,
          }}
        >
          {mockUp}
        </div>
      </div>
    </div>
  );
}

/** One target: the piece in a rounded box that takes every tap on it and glows when asked. */
function _Target({
  targetKey,
  label,
  glowing,
  glowMs,
  onTap,
  style,
  children,
}: {
  /**
   * React keeps key for itself and does not pass it on, so the same value arrives again under this
   * name.
   */
  targetKey: string;
  label: string;
  glowing: boolean;
  glowMs: number;
  onTap: (key: string) => void;
  /**
   * Spread last, so a scene can override the defaults or add a flex share.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  // Border and shadow exist in both states, transparent when not glowing, so the box keeps its
  // size and the transition has matching values to fade between. Colour and font are inherited
  // because a button would otherwise bring the browser's own. An undefined data-glowing leaves the
  // attribute out, so its mere presence can be queried.
  return (
    <button
      type="button"
      data-testid={`scene-${targetKey}`}
      data-glowing={glowing ? "" : undefined}
      aria-label={label}
      onClick={() => onTap(targetKey)}
      style={{
        boxSizing: "border-box",
        margin: 0,
        padding: 4,
        borderRadius: 16,
        border: `2px solid ${glowing ? GREEN : "transparent"}`,
        boxShadow: glowing ? "0 0 14px rgba(16, 185, 129, 0.4)" : "0 0 14px rgba(16, 185, 129, 0)",
        background: "none",
        color: "inherit",
        font: "inherit",
        textAlign: "inherit",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        transition: `border-color ${glowMs}ms, box-shadow ${glowMs}ms`,
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** Content scaled down, never up, to fit the box it is given. */
function _ScaleDown({ children, justify = "center" }: { children: ReactNode; justify?: string }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const room = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const content = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const roomSize = useLaidOutSize(room);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const contentSize = useLaidOutSize(content);
  // The 1 in the minimum forbids enlarging. Content of 500 by 60 in a room of 400 by 76 gives 0.8
  // and about 1.27, so 0.8. A room height of zero makes its ratio 0, which the fallback turns into
  // 1, leaving the width to decide. The content size has to be the one before the transform, or
  // the scale would feed back into itself.
  const scale =
    roomSize.width > 0 && contentSize.width > 0 && contentSize.height > 0
      ? Math.min(1, roomSize.width / contentSize.width, roomSize.height / contentSize.height || 1)
      : 1;
  // In a right-to-left row flex-end is the left edge and flex-start the right one. The origin must
  // be the edge the content is aligned to: a transform leaves the layout box at full width, so
  // shrinking towards another point would pull the content off that edge.
  const origin = justify === "flex-end" ? "left" : justify === "flex-start" ? "right" : "center";
  // max-content gives the content its natural width whatever the room, which the ratio above
  // needs.
  return (
    <div
      ref={room}
      style={{
        width: "100%",
        height: "100%",
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: justify,
        overflow: "visible",
      }}
    >
      <div
        ref={content}
        data-scale={scale}
        style={{
          flex: "none",
          width: "max-content",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: `${origin} center`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Lessons name these keys in their tap targets and highlights, so a renamed key must change there
 * as well. The order is the reading order, which the test compares with the scene's own list of
 * targets.
 */
const homeTargets: readonly { key: string; icon: HomeIcon; label: string }[] = [
  { key: "ai", icon: "ai", label: "هوش مصنوعی" },
  { key: "tournament", icon: "tournament", label: "تورنمنت" },
  { key: "league", icon: "league", label: "لیگ" },
  { key: "store", icon: "store", label: "فروشگاه" },
  { key: "chest", icon: "chest", label: "صندوق" },
  { key: "leaderboard", icon: "leaderboard", label: "رتبه‌بندی" },
  { key: "learn", icon: "learn", label: "آموزش" },
];

/** The home screen's row of seven destinations, without badges or banners. */
function _HomeScene({ target }: { target: TargetBuilder }) {
  // Each piece is 76 wide, and its button adds 4 of padding and 2 of border on either side. Seven
  // of them take 7 × 88 = 616 of the 620 units, so an eighth or a wider one would not fit.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {homeTargets.map(({ key, icon, label }) =>
        target(
          key,
          <div style={{ width: 76, display: "flex", flexDirection: "column", alignItems: "center" }}>
            <HomeGlyph icon={icon} size={70} />
            <div style={{ height: 4.4 }} />
            <div
              style={{
                fontFamily: AppFonts.body,
                fontSize: 11,
                fontWeight: 700,
                lineHeight: 1.4,
                color: "#FFFFFF",
                whiteSpace: "nowrap",
              }}
            >
              {label}
            </div>
          </div>,
          label,
        ),
      )}
    </div>
  );
}

const roundIcon = (icon: ReactNode) => (
  <span
    style={{
      boxSizing: "border-box",
      width: 40,
      height: 40,
      borderRadius: "50%",
      background: "#1C2025",
      border: `1px solid ${GREY}`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    }}
  >
    {icon}
  </span>
);

/**
 * The children inherit the white stroke and the missing fill but can set their own. The knobs of
 * the settings icon are filled with the colour of the disc, which hides the line behind them.
 */
const iconSvg = (children: ReactNode) => (
  <svg
    aria-hidden="true"
    width={18}
    height={18}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#FFFFFF"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    {children}
  </svg>
);

/** The home screen's top bar, with the player's own name, avatar and balances. */
function _TopBarScene({ target }: { target: TargetBuilder }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const user = useWatch(currentUserProvider);
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const wallet = useWatch(walletProvider);
  // A missing user falls back to this word and to avatar 0, so the scene can be drawn without
  // anyone signed in.
  const name = user?.displayName ?? "شما";
  // The two sides share the width 1 to 3: 560 less the 8.8 gap leaves 137.8 for the profile and
  // 413.4 for the rest. A long name ends in an ellipsis, while chips and icons shrink together as
  // one row when large balances widen it.
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", alignItems: "center" }}>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-start" }}>
        {target(
          "profile",
          <div style={{ display: "flex", alignItems: "center", gap: 8.8, minWidth: 0 }}>
            <PlayerAvatar name={name} avatarId={user?.avatarId ?? 0} size={44} />
            <span
              data-part="display-name"
              style={{
                fontFamily: AppFonts.body,
                fontSize: 13,
                fontWeight: 700,
                color: "#FFFFFF",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {name}
            </span>
          </div>,
          "پروفایل",
          { minWidth: 0, maxWidth: "100%" },
        )}
      </div>
      <div style={{ width: 8.8, flex: "none" }} />
      <div style={{ flex: "3 1 0", minWidth: 0, height: "100%" }}>
        <_ScaleDown justify="flex-end">
          <div style={{ display: "flex", alignItems: "center" }}>
            {AssetKind.values.map((asset) => (
              <span key={asset.id} style={{ display: "flex", marginInlineEnd: 4.4 }}>
                {target(
                  asset.id,
                  <AssetChip asset={asset} amount={wallet.balanceOf(asset)} compact />,
                  asset.label,
                )}
              </span>
            ))}
            <span style={{ width: 8.8 }} />
            {target(
              "notifications",
              roundIcon(
                iconSvg(
                  <>
                    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
                    <path d="M10 21h4" />
                  </>,
                ),
              ),
              "اعلان‌ها",
            )}
            <span style={{ width: 4.4 }} />
            {target(
              "settings",
              roundIcon(
                iconSvg(
                  <>
                    <path d="M4 6h16M4 12h16M4 18h16" />
                    <circle cx="15" cy="6" r="2.2" fill="#1C2025" />
                    <circle cx="8" cy="12" r="2.2" fill="#1C2025" />
                    <circle cx="13" cy="18" r="2.2" fill="#1C2025" />
                  </>,
                ),
              ),
              "تنظیمات",
            )}
          </div>
        </_ScaleDown>
      </div>
    </div>
  );
}

/**
 * Used by the option columns and the information panel alike; border-box keeps padding and border
 * within the full width and height.
 */
const outlinedPanel: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  padding: 8.8,
  borderRadius: 28,
  border: `1px solid ${GREY}`,
  display: "flex",
  flexDirection: "column",
  minHeight: 0,
};

const panelTitle: CSSProperties = {
  ...AppText.titleSmall,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  flex: "none",
};

/** The set-up of a game against the AI, listing what the current configuration offers. */
function _AiSetupScene({ target }: { target: TargetBuilder }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const config = loadedConfig(useWatch(configProvider));
  // An absent configuration becomes empty lists here and below, so the columns remain as targets
  // without tiles.
  const assets = config?.enabledAssets ?? [];
  // The stakes are those of the first asset, whose tile is the one that looks selected, and at
  // most three: 10, 20, 30, 40 give the first three. An asset AssetKind does not know is listed by
  // its id. The variants need no configuration.
  const columns: readonly { key: string; title: string; options: readonly string[] }[] = [
    { key: "variant", title: "روش بازی", options: GameVariant.values.map((v) => v.label) },
    {
      key: "asset",
      title: "نوع ورودی",
      options: assets.map((a) => AssetKind.fromId(a.id)?.label ?? a.id),
    },
    {
      key: "stake",
      title: "مبلغ ورودی",
      options: config
        ? config
            .stakesFor(assets[0]?.id ?? "")
            .slice(0, 3)
            .map(formatNumber)
        : [],
    },
    { key: "games", title: "تعداد گیم", options: config ? config.enabledMatchTypes.map((m) => m.label) : [] },
  ];
  // A whole column is one target, not its tiles. The information panel is none, only the start
  // button in it. The two spacers push the summary line to the middle and the button to the
  // bottom.
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", gap: 4.4 }}>
      {columns.map(({ key, title, options }) =>
        target(key, <_Column title={title} options={options} />, title, { flex: "1 1 0", minWidth: 0 }),
      )}
      <div style={{ flex: "3 1 0", minWidth: 0 }}>
        <div style={outlinedPanel}>
          <div style={panelTitle}>اطلاعات بازی</div>
          <div style={{ flex: "1 1 0" }} />
          <div style={{ ...AppText.bodySmall, textAlign: "center" }}>روش · ورودی · گیم‌ها · جایزه</div>
          <div style={{ flex: "1 1 0" }} />
          {target("start", _block("شروع بازی", { background: GREEN, color: ON_GREEN }, 800), "شروع بازی")}
        </div>
      </div>
    </div>
  );
}

/** An option column of the set-up: its title and one tile per option, the first looking selected. */
function _Column({ title, options }: { title: string; options: readonly string[] }) {
  // Tiles share the height equally, so two options give taller tiles than three. The option text
  // is the React key and must therefore be unique within a column. The selected look is fixed to
  // index 0 and does not follow taps.
  return (
    <div data-part="column" style={outlinedPanel}>
      <div style={panelTitle}>{title}</div>
      <div style={{ height: 8.8, flex: "none" }} />
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column", gap: 4.4 }}>
        {options.map((option, i) => (
          <div
            key={option}
            data-option={option}
            data-selected={i === 0 ? "" : undefined}
            style={{
              boxSizing: "border-box",
              flex: "1 1 0",
              minHeight: 0,
              borderRadius: 16,
              border: `1px solid ${i === 0 ? GREEN : GREY}`,
              background: i === 0 ? DARK_GREEN : "transparent",
              padding: 4.4,
              overflow: "hidden",
            }}
          >
            <_ScaleDown>
              <span style={{ ...AppText.choice, whiteSpace: "nowrap", display: "block" }}>{option}</span>
            </_ScaleDown>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A 44-unit button face of the mock-ups. */
function _block(text: string, look: CSSProperties, weight = 700, size = 13): ReactNode {
  // look is spread last and can override the defaults; border-box keeps the height at 44 even when
  // it adds a border. This draws the face only, and the tap is taken by the target wrapped around
  // it.
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: 44,
        borderRadius: 16,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: AppFonts.body,
        fontSize: size,
        fontWeight: weight,
        whiteSpace: "nowrap",
        ...look,
      }}
    >
      {text}
    </div>
  );
}

/** The game table with its side column: the two players' cards around the turn panel. */
function _TurnPanelScene({ target, dice }: { target: TargetBuilder; dice: readonly number[] }) {
  // The dice alone choose the state: with [5, 3] the targets are resign, undo and endTurn, with
  // none they are resign and roll. Dice use their index as key, as a double repeats its value. The
  // board gets no handlers, takes no pointer events and is hidden from assistive technology, so
  // just the named targets react.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#0B0D10",
        borderRadius: 16,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          flex: "none",
          height: 34,
          padding: "0 8.8px",
          background: "rgba(0, 0, 0, 0.28)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <span
          data-part="score"
          style={{ fontFamily: AppFonts.body, fontSize: 13, fontWeight: 700, color: "#FFFFFF" }}
        >
          {toPersianDigits("0") + " — " + toPersianDigits("0")}
        </span>
        <span style={{ flex: "1 1 auto" }} />
        {target(
          "resign",
          <span
            style={{
              fontFamily: AppFonts.body,
              fontSize: 12,
              fontWeight: 700,
              color: "#FFFFFF",
              lineHeight: 1,
            }}
          >
            خروج
          </span>,
          "خروج",
        )}
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, padding: 8.8, display: "flex" }}>
        <div style={{ flex: "none", width: 190, display: "flex", flexDirection: "column" }}>
          <_SideCard name="هوش مصنوعی" active={false} />
          <div style={{ height: 4.4, flex: "none" }} />
          <div
            data-part="turn-panel"
            style={{
              flex: "1 1 0",
              minHeight: 0,
              boxSizing: "border-box",
              padding: 8.8,
              borderRadius: 16,
              background: "rgba(255, 255, 255, 0.05)",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              alignItems: "stretch",
            }}
          >
            <div style={{ ...AppText.bodyMedium, textAlign: "center", color: "rgba(255, 255, 255, 0.7)" }}>
              {dice.length === 0 ? "تاس بیندازید" : "مهره را انتخاب کنید"}
            </div>
            <div style={{ height: 8.8, flex: "none" }} />
            {dice.length === 0 ? (
              target("roll", _block("پرتاب تاس", { background: GREEN, color: ON_GREEN }, 800), "پرتاب تاس")
            ) : (
              <>
                <div style={{ display: "flex", justifyContent: "center", gap: 6 }}>
                  {dice.map((value, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the dice keep their order
                    <Die key={i} value={value} size={32} />
                  ))}
                </div>
                <div style={{ height: 8.8, flex: "none" }} />
                <div style={{ display: "flex", gap: 4.4 }}>
                  {target(
                    "undo",
                    _block(
                      "بازگرداندن",
                      {
                        border: "1px solid rgba(255, 255, 255, 0.3)",
                        background: "transparent",
                        color: "#FFFFFF",
                      },
                      700,
                      11,
                    ),
                    "بازگرداندن",
                    { flex: "1 1 0", minWidth: 0 },
                  )}
                  {target(
                    "endTurn",
                    _block("پایان نوبت", { background: "#425C7C", color: "#FFFFFF" }, 700, 11),
                    "پایان نوبت",
                    { flex: "1 1 0", minWidth: 0 },
                  )}
                </div>
              </>
            )}
          </div>
          <div style={{ height: 4.4, flex: "none" }} />
          <_SideCard name="شما" active />
        </div>
        <div style={{ width: 8.8, flex: "none" }} />
        <div
          data-part="board"
          style={{ flex: "1 1 0", minWidth: 0, pointerEvents: "none" }}
          aria-hidden="true"
        >
          <BoardWidget board={initialBoard} />
        </div>
      </div>
    </div>
  );
}

/**
 * Built once for the module, so that each render gives BoardWidget the same object. It can stand
 * below its user because the component reads it only while rendering, after the module has been
 * evaluated.
 */
const initialBoard = BoardState.initial();

/**
 * The fixed height of 48 leaves the remainder to the turn panel between the two cards: 320 less 34
 * for the top strip, 17.6 of padding, 96 for the cards and 8.8 of gaps gives 163.6.
 */
function _SideCard({ name, active }: { name: string; active: boolean }) {
  // active changes only the border colour and the data attribute; the scene marks the player's own
  // card with it whether or not there are dice.
  return (
    <div
      data-part="player-card"
      data-active={active ? "" : undefined}
      style={{
        flex: "none",
        boxSizing: "border-box",
        height: 48,
        padding: "0 8.8px",
        borderRadius: 16,
        background: "#1C2025",
        border: `1px solid ${active ? GREEN : GREY}`,
        display: "flex",
        alignItems: "center",
        gap: 8.8,
      }}
    >
      <PlayerAvatar name={name} avatarId={0} size={30} />
      <span style={{ fontFamily: AppFonts.body, fontSize: 11, color: "#B9BEC4", whiteSpace: "nowrap" }}>
        {name}
      </span>
    </div>
  );
}
