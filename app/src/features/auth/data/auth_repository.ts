import { ChampionTitles } from "velmorast_shared/champion_titles";
import { isJsonObject, JsonFormatError, type JsonReader, readerOf } from "velmorast_shared/json_reader";
import { toLatinDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import type { RestClient } from "../../../core/network/rest_client";
import type { TokenStore } from "../../../core/network/token_store";
import { User } from "../../../shared/models/user";
import { Wallet } from "../../../shared/models/wallet";
import { AuthSession } from "../domain/auth_session";

const DEFAULT_CODE_SECONDS = 120;

/** The account calls of the service; every failure, a malformed answer included, is an ApiError. */
export class AuthRepository {
  constructor(
    readonly client: RestClient,
    readonly tokenStore: TokenStore,
  ) {}

  login(identifier: string, password: string): Promise<AuthSession> {
    return this.signIn("/auth/login", { identifier: identifier.trim(), password });
  }

  register(email: string, password: string, username: string): Promise<AuthSession> {
    return this.signIn("/auth/register", { email: email.trim(), username: username.trim(), password });
  }

  async me(): Promise<AuthSession> {
    const data = await this.client.get("/me");
    return readAnswer(data, (r) => readSession(r, ChampionTitles.fromJson(r.json["titles"])));
  }

  async wallet(): Promise<Wallet> {
    const data = await this.client.get("/me/wallet");
    return parsed(() => readWallet(data));
  }

  /** The seconds the code stays valid. */
  async requestPhoneCode(phone: string): Promise<number> {
    const data = await this.client.post("/me/phone/request", { phone: toLatinDigits(phone) });
    if (!isJsonObject(data)) return DEFAULT_CODE_SECONDS;
    return readAnswer(data, (r) => r.int("expiresIn", { default: DEFAULT_CODE_SECONDS }));
  }

  async confirmPhone(phone: string, code: string): Promise<User> {
    const data = await this.client.post("/me/phone/verify", {
      phone: toLatinDigits(phone),
      code: toLatinDigits(code),
    });
    return readAnswer(data, (r) => User.fromJson(r.requireObject("user")));
  }

  /** Nothing is sent: the service forgets the tokens by itself. */
  signOut(): Promise<void> {
    return this.tokenStore.clear();
  }

  private async signIn(path: string, body: Readonly<Record<string, string>>): Promise<AuthSession> {
    const data = await this.client.post(path, body);
    const tokens = readAnswer(data, readTokenPair);
    const session = readAnswer(data, (r) => readSession(r, ChampionTitles.empty));
    // Stored only once the whole answer was read: a sign-in reported as failed leaves no session behind.
    await this.tokenStore.save(tokens.token, tokens.refreshToken);
    return session;
  }
}

export interface TokenPair {
  readonly token: string;
  readonly refreshToken: string;
}

/** The player, the balances and the given titles of an answer that carries a "user". */
export function readSession(r: JsonReader, titles: ChampionTitles): AuthSession {
  return new AuthSession(User.fromJson(r.requireObject("user")), readWallet(r.json["wallet"]), titles);
}

export function readTokenPair(r: JsonReader): TokenPair {
  return { token: r.requireText("token"), refreshToken: r.requireText("refreshToken") };
}

/** Either wire form of a wallet: a list of asset entries or an object of three balances; else zero. */
export function readWallet(value: unknown): Wallet {
  if (Array.isArray(value)) return Wallet.fromEntries(value);
  if (isJsonObject(value)) return Wallet.fromJson(value);
  return Wallet.zero;
}

/** Reads an answer that must be an object; one that fails to read becomes an ApiError. */
export function readAnswer<T>(data: unknown, read: (r: JsonReader) => T): T {
  return parsed(() => read(readerOf(data, "answer")));
}

function parsed<T>(read: () => T): T {
  try {
    return read();
  } catch (err) {
    if (err instanceof JsonFormatError) throw malformedAnswer(err);
    throw err;
  }
}

function malformedAnswer(err: JsonFormatError): ApiError {
  return new ApiError("BAD_RESPONSE", "پاسخ سرور خوانده نشد. دوباره تلاش کنید.", null, {
    cause: err.message,
  });
}
