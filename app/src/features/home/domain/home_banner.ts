import { type JsonObject, reader } from "velmorast_shared/json_reader";

export type BannerKind = "image" | "video" | "news";

export const BannerKind = {
  values: ["image", "video", "news"] as readonly BannerKind[],
  /** Only the exact words "video" and "news" name those kinds; anything else is a picture. */
  parse(text: string | null): BannerKind {
    return text === "video" || text === "news" ? text : "image";
  },
} as const;

/** One box of the home screen's banner strip. */
export class HomeBanner {
  constructor(
    readonly slot: number,
    readonly kind: BannerKind,
    readonly title: string,
    readonly subtitle: string,
    readonly badge: string,
    readonly mediaUrl: string,
    readonly linkUrl: string,
  ) {}

  /** A field of the wrong kind fails the read; the id is checked but not kept. */
  static fromJson(json: JsonObject): HomeBanner {
    const r = reader(json);
    r.numberOrNull("id");
    return new HomeBanner(
      r.int("slot", { default: 1 }),
      BannerKind.parse(r.textOrNull("kind")),
      r.text("title", { default: "" }),
      r.text("subtitle", { default: "" }),
      r.text("badge", { default: "" }),
      r.text("mediaUrl", { default: "" }),
      r.text("linkUrl", { default: "" }),
    );
  }

  get tappable(): boolean {
    return this.linkUrl !== "";
  }

  /** An in-app path; "//host" is an address on another host, not a path. */
  get isInternal(): boolean {
    return this.linkUrl.startsWith("/") && !this.linkUrl.startsWith("//");
  }
}

/** What a tap on a banner does: go to an in-app path, open a web page, or nothing. */
export type BannerLink =
  { kind: "internal"; path: string } | { kind: "external"; url: string } | { kind: "none" };

export function bannerLink(banner: HomeBanner): BannerLink {
  if (!banner.tappable) return { kind: "none" };
  if (banner.isInternal) return { kind: "internal", path: banner.linkUrl };
  let url: URL;
  try {
    url = new URL(banner.linkUrl);
  } catch {
    return { kind: "none" };
  }
  const scheme = url.protocol.toLowerCase();
  return scheme === "http:" || scheme === "https:" ? { kind: "external", url: url.href } : { kind: "none" };
}

/** The banner of strip box 1 to 3: the first of the list with that slot. */
export function bannerForBox(banners: readonly HomeBanner[], box: number): HomeBanner | null {
  return banners.find((b) => b.slot === box) ?? null;
}
