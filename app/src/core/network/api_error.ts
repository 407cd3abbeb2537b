import { intOrNullOf, isJsonObject, type JsonObject, type JsonValue } from "velmorast_shared/json_reader";

/** How a request failed below the level of an answer, or "response" when there was one. */
export type HttpFailureKind = "timeout" | "connect" | "cancel" | "response" | "other";

/** A failure of the HTTP layer, with the answer when one came. */
export interface HttpFailure {
  kind: HttpFailureKind;
  status?: number | null;
  body?: unknown;
}

/** The failure record of every network call. */
export class ApiError extends Error {
  override readonly name = "ApiError";

  constructor(
    /** The server's error code, or TIMEOUT, NETWORK, CANCELLED, UNAUTHORIZED, UNKNOWN. */
    readonly code: string,
    message: string,
    readonly status: number | null = null,
    /** The server's error object without its "code" and "message". */
    readonly details: Readonly<JsonObject> = {},
  ) {
    super(message);
  }

  static fromHttpFailure(failure: HttpFailure): ApiError {
    const status = failure.status ?? null;
    const body = failure.body;
    if (isJsonObject(body) && isJsonObject(body["error"])) {
      const { code, message, ...details } = body["error"];
      return new ApiError(
        textOr(code, "UNKNOWN"),
        textOr(message, fallbackMessage(null, status)),
        status,
        details as JsonObject,
      );
    }
    const code = transportCode(failure.kind, status);
    return new ApiError(code, fallbackMessage(code, status), status);
  }

  get isUnauthorized(): boolean {
    return this.status === 401 || this.code === "UNAUTHORIZED";
  }

  get isInsufficientBalance(): boolean {
    return this.code === "INSUFFICIENT_BALANCE";
  }

  get currentAmount(): number | null {
    return intOrNullOf(this.details["current"]);
  }

  get requiredAmount(): number | null {
    return intOrNullOf(this.details["required"]);
  }

  override toString(): string {
    return this.status === null
      ? `ApiError(${this.code}): ${this.message}`
      : `ApiError(${this.code} ${this.status}): ${this.message}`;
  }
}

function transportCode(kind: HttpFailureKind, status: number | null): string {
  switch (kind) {
    case "timeout":
      return "TIMEOUT";
    case "connect":
      return "NETWORK";
    case "cancel":
      return "CANCELLED";
    default:
      return status === 401 ? "UNAUTHORIZED" : "UNKNOWN";
  }
}

/** The Persian message of a failure the server did not explain; `code` only for transport failures. */
function fallbackMessage(code: string | null, status: number | null): string {
  if (code === "TIMEOUT") return "سرور پاسخ نداد. دوباره تلاش کنید.";
  if (code === "NETWORK") return "اتصال به شبکه برقرار نیست.";
  if (code === "CANCELLED") return "درخواست لغو شد.";
  if (status === null) return "خطای ناشناخته رخ داد.";
  if (status === 401) return "نشست شما منقضی شده است.";
  if (status === 403) return "اجازه‌ی این کار را ندارید.";
  if (status === 404) return "موردی پیدا نشد.";
  if (status === 409) return "این درخواست با وضعیت فعلی سازگار نیست.";
  if (status === 410) return "مهلت این کار گذشته است.";
  if (status < 500) return "خطای ناشناخته رخ داد.";
  return "خطای سرور. کمی بعد دوباره تلاش کنید.";
}

/** A code or message the server sent as some other kind is taken as its text form. */
function textOr(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : JSON.stringify(value);
}
