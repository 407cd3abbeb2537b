/*
 * Shows the home banners in three equal boxes and opens the one that is tapped. `BannerStrip`
 * watches the list, picks a banner for each box and owns the `open` handler; `_BannerBox` chooses
 * between a button and a plain frame, and `_BannerBody` between the news and the media drawing. A
 * box without a banner keeps its frame, so the strip holds its shape while the list is absent or
 * short. The one piece of local state is the picture address that failed to load, kept by each
 * media banner.
 */
import { useState } from "react";
import { launchExternal } from "../../../../core/platform/external_link";
import { useRouter } from "../../../../core/router/router_view";
import { useWatch } from "../../../../core/state/react";
import { AppFonts } from "../../../../core/theme/app_theme";
import ink from "../../../../shared/widgets/ink.module.css";
import { bannerForBox, bannerLink, type HomeBanner } from "../../domain/home_banner";
import { homeBannersProvider } from "../../domain/home_banners_provider";

const GAP = 8.8;
/**
 * Box numbers as `bannerForBox` takes them, counted from 1; they are not indexes into the list.
 */
const BOXES = [1, 2, 3] as const;

/**
 * The three work only together: the ellipsis appears when the text cannot wrap and its overflow is
 * clipped. The element also needs a bounded width, which is why the news badge adds `maxWidth`.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The three banner boxes under the icon row; box 1 stands at the start (right) end. */
export function BannerStrip() {
  // With no value an empty list stands in, so the boxes below need no separate branch for loading
  // or failure.
  const value = useWatch(homeBannersProvider);
  // A reload after a page refresh keeps the previous list on screen until the new one arrives.
  const banners = value.hasValue ? value.value : [];
  const router = useRouter();
  // The link is worked out at the tap, from the banner that was tapped. A link of neither kind
  // falls through both branches and nothing happens.
  const open = async (banner: HomeBanner) => {
    const link = bannerLink(banner);
    if (link.kind === "internal") router.go(link.path);
    // What the launcher answers changes nothing here.
    else if (link.kind === "external") await launchExternal(link.url);
  };
  // The key is the box number, so a box keeps its component, state included, when a reload puts
  // another banner of the same form into it.
  return (
    <div data-testid="banner-strip" style={{ display: "flex", gap: GAP, width: "100%", height: "100%" }}>
      {BOXES.map((box) => (
        <_BannerBox key={box} box={box} banner={bannerForBox(banners, box)} onOpen={open} />
      ))}
    </div>
  );
}

function _BannerBox({
  box,
  banner,
  onOpen,
}: {
  box: number;
  /**
   * Null leaves the box as an empty frame.
   */
  banner: HomeBanner | null;
  onOpen: (banner: HomeBanner) => Promise<void>;
}) {
  // A missing banner counts as not news and gets the grey border.
  const news = banner?.kind === "news";
  // Shared by the `div` and the `button`, so it also resets what a browser gives a button: margin,
  // padding, alignment, colour and font. `position: "relative"` anchors the bodies, which are
  // placed absolutely, and `border-box` keeps the 1-pixel border inside the full height.
  const frame = {
    flex: "1 1 0",
    minWidth: 0,
    height: "100%",
    boxSizing: "border-box",
    margin: 0,
    padding: 0,
    borderRadius: 16,
    background: "rgba(28, 32, 37, 0.3)",
    border: `1px solid ${news ? "#10B981" : "#3C4249"}`,
    overflow: "hidden",
    position: "relative",
    // Clips the picture to the rounded corners in Chromium also while it is composited.
    isolation: "isolate",
    textAlign: "start",
    color: "inherit",
    font: "inherit",
  } as const;

  // The null test must come first, as `tappable` can be read only on a banner; it also lets the
  // button below use `banner` unchecked. A banner that leads nowhere is a plain `div`, so the
  // keyboard does not stop on it.
  if (banner === null || !banner.tappable) {
    return (
      <div data-banner-box={box} style={frame}>
        {banner && <_BannerBody banner={banner} />}
      </div>
    );
  }

  // The picture has an empty `alt`, so the label carries the name, with a general word for a
  // banner without a title.
  return (
    <button
      type="button"
      data-banner-box={box}
      className={ink.ink}
      aria-label={banner.title === "" ? "بنر" : banner.title}
      onClick={() => void onOpen(banner)}
      style={{ ...frame, cursor: "pointer", display: "block" }}
    >
      <_BannerBody banner={banner} />
    </button>
  );
}

/**
 * Every kind but news is drawn as media; a video differs there only by its play badge.
 */
function _BannerBody({ banner }: { banner: HomeBanner }) {
  return banner.kind === "news" ? <_NewsBanner banner={banner} /> : <_MediaBanner banner={banner} />;
}

/**
 * Remembers the address that failed rather than a mere flag: when a reload brings a different
 * address the comparison no longer matches and the new picture is tried, while the failed one
 * stays hidden.
 */
function _MediaBanner({ banner }: { banner: HomeBanner }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Also decides the shade, which is there for the text's contrast; a picture without text stays
  // undimmed.
  const hasText = banner.title !== "" || banner.subtitle !== "";
  // The layers have no `zIndex` and paint in source order: picture, shade, play badge, text.
  // Moving the shade after the text would darken the text.
  return (
    <div data-banner-kind={banner.kind} style={{ position: "absolute", inset: 0 }}>
      {banner.mediaUrl !== "" && failedUrl !== banner.mediaUrl && (
        <img
          src={banner.mediaUrl}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(banner.mediaUrl)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      {hasText && (
        <div
          data-part="shade"
          style={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to top, rgba(7, 8, 10, 0.9) 0%, rgba(7, 8, 10, 0) 72%)",
          }}
        />
      )}
      {banner.kind === "video" && <_PlayBadge />}
      {hasText && (
        <div
          style={{
            position: "absolute",
            insetInline: GAP,
            bottom: GAP,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
          }}
        >
          {banner.title !== "" && (
            <span style={{ ...oneLine, font: `700 11.5px/1.5 ${AppFonts.body}`, color: "#FFFFFF" }}>
              {banner.title}
            </span>
          )}
          {banner.subtitle !== "" && (
            <span style={{ ...oneLine, font: `400 9.5px/1.5 ${AppFonts.body}`, color: "#8AA1BE" }}>
              {banner.subtitle}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The mark of a video banner; the triangle points right in either reading direction. */
function _PlayBadge() {
  // Uses the physical `left`, since the translate is physical too; an inline inset would put the
  // badge off centre in a right-to-left layout.
  return (
    <span
      data-part="play-badge"
      style={{
        position: "absolute",
        top: "50%",
        left: "50%",
        transform: "translate(-50%, -50%)",
        boxSizing: "border-box",
        width: 36,
        height: 36,
        borderRadius: "50%",
        background: "rgba(7, 8, 10, 0.55)",
        border: "1px solid #5F7B9E",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg aria-hidden="true" width={20} height={20} viewBox="0 0 20 20">
        <path d="M7 4.5L15.5 10L7 15.5Z" fill="#FFFFFF" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * Badge, headline and subtitle are spread over the height; without a badge the headline moves to
 * the top. At the strip's height of 104 the inside is 104 − 2 − 17.6 = 84.4 pixels, and a badge
 * (17.3), two headline lines (34.8) and a subtitle (13.3) take 65.4.
 */
function _NewsBanner({ banner }: { banner: HomeBanner }) {
  return (
    <div
      data-banner-kind="news"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        padding: GAP,
        background: "#053827",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "space-between",
      }}
    >
      {banner.badge !== "" && (
        <span
          data-part="news-badge"
          style={{
            ...oneLine,
            maxWidth: "100%",
            boxSizing: "border-box",
            padding: "2px 8px",
            borderRadius: 999,
            background: "#10B981",
            font: `700 9.5px/1.4 ${AppFonts.body}`,
            color: "#04120C",
          }}
        >
          {banner.badge}
        </span>
      )}
      <span
        style={{
          alignSelf: "stretch",
          font: `700 12px/1.45 ${AppFonts.body}`,
          color: "#FFFFFF",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          // Holds its line even when the title is empty.
          minHeight: "1.45em",
        }}
      >
        {banner.title}
      </span>
      {banner.subtitle !== "" && (
        <span
          style={{
            ...oneLine,
            alignSelf: "stretch",
            font: `400 9.5px/1.4 ${AppFonts.body}`,
            color: "#C8F6E3",
          }}
        >
          {banner.subtitle}
        </span>
      )}
    </div>
  );
}
