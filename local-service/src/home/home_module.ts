/*
 * Serves the home screen's banner strip and the pictures it shows. The pictures are drawn as SVG
 * text once, when the module loads, and kept in a map. The strip is built per request, because its
 * picture links start with the base address worked out from that request. Those links lead back to
 * the media route, which looks the name up in the same map.
 */
import { requireUser } from "../auth/auth_module";
import { file, HttpError, ok } from "../http_routes";
import { ownBaseUrl } from "../own_address";
import type { ServiceModule } from "../server";

/** A still for a picture banner: a night-green gradient with a die and a board's points. */
function bannerPicture(hue: "green" | "blue"): string {
  const [top, bottom, accent] =
    hue === "green" ? ["#0B3B2C", "#05140F", "#10B981"] : ["#1B2B44", "#070A10", "#5F7B9E"];
  // Twelve triangles, each 24 wide and set 26 apart: the first spans 20 to 44 and the last 306 to
  // 330, inside the 360 width.
  const points = Array.from({ length: 12 }, (_, i) => {
    const x = 20 + i * 26;
    const fill = i % 2 === 0 ? accent : "#C9D2DB";
    return `<path d="M${x} 150 L${x + 12} 96 L${x + 24} 150 Z" fill="${fill}" opacity="0.35"/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="150" viewBox="0 0 360 150">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="360" height="150" fill="url(#g)"/>${points}
<rect x="250" y="22" width="58" height="58" rx="12" fill="#F2F4F6" transform="rotate(-12 279 51)"/>
<g fill="#07080A" transform="rotate(-12 279 51)"><circle cx="264" cy="36" r="5"/><circle cx="279" cy="51" r="5"/><circle cx="294" cy="66" r="5"/></g>
</svg>`;
}

/**
 * The keys must match the names that banners passes to media, or the strip links to a picture that
 * answers 404.
 */
const PICTURES: ReadonlyMap<string, string> = new Map([
  ["tournament.svg", bannerPicture("green")],
  ["league.svg", bannerPicture("blue")],
]);

/** The home strip: one banner of each kind, one opening an in-app page and one a web page. */
function banners(base: string) {
  const media = (name: string) => `${base}/home/media/${name}`;
  return [
    {
      id: 3,
      slot: 3,
      kind: "news",
      badge: "تازه",
      title: "فصل زمستانی لیگ از شنبه شروع می‌شود",
      subtitle: "ثبت‌نام تا پایان هفته باز است",
      linkUrl: "/league",
    },
    {
      id: 1,
      slot: 1,
      kind: "image",
      title: "تورنمنت طلایی آخر هفته",
      subtitle: "جایزه‌ی قهرمان: ۵۰۰ طلا",
      mediaUrl: media("tournament.svg"),
      // The banner names one tournament: it opens that tournament's page.
      linkUrl: "/tournaments/gold-night",
    },
    {
      id: 2,
      slot: 2,
      kind: "video",
      title: "ترفندهای ورود از بار",
      subtitle: "ویدئوی آموزشی در سایت",
      mediaUrl: media("league.svg"),
      linkUrl: "https://example.com/velmorast/bar",
    },
  ];
}

export const homeModule: ServiceModule = (service) => {
  service.routes.get("/home/banners", (req) => {
    // The returned user is not used, since the strip does not depend on the player.
    requireUser(service, req);
    return ok(banners(ownBaseUrl(req)));
  });

  service.routes.get("/home/media/:name", (req) => {
    const picture = PICTURES.get(req.params["name"] ?? "");
    if (picture === undefined) throw new HttpError(404, "NOT_FOUND", "یافت نشد.");
    // The reply carries bytes, so the SVG text is encoded and goes out without the JSON wrapping.
    return file("image/svg+xml", new TextEncoder().encode(picture));
  });
};
