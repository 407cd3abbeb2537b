import { file, HttpError, ok } from "../http_routes";
import { ownBaseUrl } from "../own_address";
import type { ServiceModule } from "../server";

/** The newest release the service offers; one step ahead of the app's own version. */
export const LATEST_VERSION = "0.50.0";
const PACKAGE_NAME = `velmorast-${LATEST_VERSION}.apk`;
const PACKAGE_BYTES = 256 * 1024;

/** A stand-in package: a fixed pattern of bytes, large enough for the download to show progress. */
function packageBytes(): Uint8Array {
  const data = new Uint8Array(PACKAGE_BYTES);
  for (let i = 0; i < data.length; i++) data[i] = (i * 31 + 7) & 0xff;
  return data;
}

/** The release check and its package, served by the service itself; no sign-in needed. */
export const appModule: ServiceModule = (service) => {
  const data = packageBytes();

  service.routes.get("/app/version", (req) => {
    return ok({ latest: LATEST_VERSION, url: `${ownBaseUrl(req)}/app/packages/${PACKAGE_NAME}` });
  });

  service.routes.get("/app/packages/:name", (req) => {
    if (req.params["name"] !== PACKAGE_NAME) throw new HttpError(404, "NOT_FOUND", "یافت نشد.");
    return file("application/vnd.android.package-archive", data);
  });
};
