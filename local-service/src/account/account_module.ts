/*
 * Keeps each player's account in memory, inside the player's extra record, and answers the HTTP
 * routes that read or change it. The /me routes first resolve the player from the request, then
 * check the input, and throw an HttpError before a field is changed, so a refusal leaves the
 * account as it was. Sign-in, registration and password change end in one reply shape of tokens,
 * user and wallet. State that belongs to a service hangs on weak maps, and the helpers that read
 * accounts work only after the module is installed.
 */
import { randomInt, timingSafeEqual } from "node:crypto";
import { hasEmailShape } from "velmorast_shared/email_shape";
import { isJsonObject } from "velmorast_shared/json_reader";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { Username } from "velmorast_shared/username";
import {
  ENDED_BY_PASSWORD_CHANGE,
  REPLACED_BY_SIGN_IN,
  requireSession,
  requireUser,
} from "../auth/auth_module";
import type { IssuedTokens } from "../auth/tokens";
import { HttpError, ok, type ServiceRequest } from "../http_routes";
import { type AssetId, avatarIdOf, type Player } from "../players";
import type { Service, ServiceModule } from "../server";
import { DEFAULT_DEMO_PASSWORD, type ServiceSettings } from "../settings";
import { hashPassword, hashPasswordSync, type PasswordHash, verifyPassword } from "./passwords";

/** The app refuses shorter passwords too. */
const MIN_PASSWORD_LENGTH = 8;
/** Control and invisible format characters, and halves of a broken surrogate pair: they make look-alike twins. */
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Cs}]/u;
const MAX_EMAIL_LENGTH = 254;
/**
 * Eleven ASCII digits in all. Persian digits do not match, since \d covers 0 to 9 alone.
 */
const PHONE_PATTERN = /^09\d{9}$/;
/** Wrong codes allowed before a sent code is void, so that six digits cannot be walked through. */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Also the base for new ids: the first registered player gets 1001, unless another module already
 * holds that id.
 */
const DEMO_ID = 1000;
/**
 * Shared by all registrations, so each new player receives a copy. Handing out this object itself
 * would tie their balances together.
 */
const STARTING_BALANCES: Readonly<Record<AssetId, number>> = { silver: 5000, gold: 100, diamond: 10 };
const UNKNOWN_DEVICE = "دستگاه ناشناس";

export interface DemoLogin {
  readonly userId: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  /** False when the password came from VELMORAST_DEMO_PASSWORD, which then must not be printed. */
  readonly isDefaultPassword: boolean;
}

/** How to sign in as the demo player of a service started with these settings. */
export function demoLogin(settings: ServiceSettings): DemoLogin {
  // An empty setting counts as unset and falls back to the default, just as a missing one does.
  const password = settings.demoPassword || DEFAULT_DEMO_PASSWORD;
  return {
    userId: String(DEMO_ID),
    username: "demo",
    email: "demo@velmorast.test",
    password,
    isDefaultPassword: password === DEFAULT_DEMO_PASSWORD,
  };
}

/** What the service keeps of an account beside the player record. */
interface Account {
  readonly accountId: number;
  readonly userCode: number;
  /**
   * Kept trimmed and in lower case, the form in which lookups compare it. Null never equals a
   * searched address, so such an account cannot be found by e-mail.
   */
  email: string | null;
  /** Null for a player made without credentials (tests of other modules); nobody signs in as it. */
  password: PasswordHash | null;
  /**
   * Written only when a code sent to the number has been confirmed. Until then the number lives in
   * the pending PhoneCode.
   */
  phone: string | null;
  phoneVerified: boolean;
  twoFactor: boolean;
  xp: number;
  levelFloor: number;
  xpToNextLevel: number;
  gamesPlayed: number;
  gamesWon: number;
  tourDone: boolean;
  titles: Record<string, number>;
  session: { device: string; since: string };
  /** The last device whose session a sign-in elsewhere replaced. */
  previous: { device: string; at: string; by: string } | null;
}

/**
 * A code is bound to the number it was sent to, and both are compared on verification. The expiry
 * is in milliseconds since the epoch, to be compared with Date.now().
 */
interface PhoneCode {
  readonly phone: string;
  readonly code: string;
  readonly expiresAt: number;
  attemptsLeft: number;
}

class Accounts {
  private nextId = DEMO_ID + 1;
  private nextUserCode = 482_100;
  /** The code last sent to each player, by player id. */
  readonly codes = new Map<string, PhoneCode>();
  /**
   * Holds the promise and not its result, so sign-ins that arrive together share one hash
   * computation.
   */
  private decoy: Promise<PasswordHash> | null = null;

  constructor(private readonly service: Service) {}

  /**
   * Skips ids already taken by players that other modules added. With 1001 in use, for example,
   * the result is 1002 and the next search starts at 1003.
   */
  newPlayerId(): string {
    while (this.service.players.get(String(this.nextId))) this.nextId++;
    return String(this.nextId++);
  }

  newUserCode(): number {
    return this.nextUserCode++;
  }

  /** The account of a player; one without credentials for a player that another module made. */
  of(player: Player): Account {
    // The same object is returned each time, so a change made through it is seen by later readers
    // without being stored again.
    const existing = player.extra["account"] as Account | undefined;
    if (existing) return existing;
    // A numeric player id doubles as the account number. For any other id a number is drawn from
    // the sequence, which a later registration then cannot receive.
    const account = newAccount(/^\d+$/.test(player.id) ? Number(player.id) : Number(this.newPlayerId()), {
      userCode: this.newUserCode(),
      email: null,
      password: null,
    });
    player.extra["account"] = account;
    return account;
  }

  /**
   * Reads the extra record directly and not through of, so that a search does not create accounts
   * for the players it passes. Expects an address already in lower case.
   */
  byEmail(email: string): Player | undefined {
    return this.service.players
      .all()
      .find((p) => (p.extra["account"] as Account | undefined)?.email === email);
  }

  /**
   * Normalizes the stored name but not the argument, so the caller has to pass a normalized one.
   */
  byUsername(name: string): Player | undefined {
    return this.service.players.all().find((p) => Username.normalize(p.username) === name);
  }

  /** Checked when the identifier names nobody, so that both refusals take as long. */
  decoyHash(): Promise<PasswordHash> {
    this.decoy ??= hashPassword("no such account");
    return this.decoy;
  }
}

function newAccount(
  accountId: number,
  init: Pick<Account, "userCode" | "email" | "password"> & Partial<Account>,
): Account {
  // The defaults describe a brand-new player. The init values are spread last and win over them,
  // which is how the demo player gets its history.
  return {
    accountId,
    phone: null,
    phoneVerified: false,
    twoFactor: false,
    xp: 0,
    levelFloor: 0,
    xpToNextLevel: 100,
    gamesPlayed: 0,
    gamesWon: 0,
    tourDone: false,
    titles: {},
    session: { device: "", since: new Date().toISOString() },
    previous: null,
    ...init,
  };
}

/**
 * Keyed by service so that several services in one process keep separate accounts, and weak so
 * that a discarded service takes its accounts with it.
 */
const installed = new WeakMap<Service, Accounts>();

function accountsOf(service: Service): Accounts {
  const accounts = installed.get(service);
  if (!accounts) throw new Error("no account module is installed in this service");
  return accounts;
}

/** Test control: the code last sent to a player's phone, while it is still valid. */
export function lastPhoneCode(service: Service, userId: string): string | null {
  // Uses the same limit as the verify route: at the exact moment of expiry the code no longer
  // counts.
  const sent = accountsOf(service).codes.get(userId);
  return sent && sent.expiresAt > Date.now() ? sent.code : null;
}

/** Members that other modules add to the player's `/me` reply, by name. */
const meMembers = new WeakMap<Service, Map<string, (player: Player) => unknown>>();

/** Adds a member to every `/me` reply, read from the player when the reply is made. */
export function addMeMember(service: Service, name: string, read: (player: Player) => unknown): void {
  // Created on first use and apart from the accounts, so a module may add its member before the
  // account module is installed. A second member of the same name replaces the first.
  let members = meMembers.get(service);
  if (!members) {
    members = new Map();
    meMembers.set(service, members);
  }
  members.set(name, read);
}

/** How often the player has won each championship title. */
export function championTitleCountsOf(service: Service, player: Player): Readonly<Record<string, number>> {
  return accountsOf(service).of(player).titles;
}

/** Counts a finished match in the player's record. */
export function countMatchPlayed(service: Service, player: Player, won: boolean): void {
  // Accounts are created on demand, so a match also counts for a player that was added without
  // credentials.
  const account = accountsOf(service).of(player);
  account.gamesPlayed++;
  if (won) account.gamesWon++;
}

/**
 * Accounts: the configuration, sign-in and registration, the player's record and balances, the
 * phone check and the account-security changes. Starts with one demo player.
 */
export const accountModule: ServiceModule = (service) => {
  // Registered before the routes are set up, so that the helpers above find the accounts by the
  // time a request arrives.
  const accounts = new Accounts(service);
  installed.set(service, accounts);
  const authConfig = RemoteConfig.bootstrap.auth;
  const config = { ...RemoteConfig.bootstrap.toJson(), source: "server" };

  seedDemoPlayer(service, accounts);

  // Builds the public view of an account without its e-mail or password hash. Of a phone number
  // only the last four digits appear, and only once it is verified: 09123456789 shows as 6789.
  const userJson = (player: Player) => {
    const account = accounts.of(player);
    return {
      id: account.accountId,
      userCode: account.userCode,
      username: player.username,
      displayName: player.displayName,
      avatarUrl: null,
      level: player.level,
      xp: account.xp,
      levelFloor: account.levelFloor,
      xpToNextLevel: account.xpToNextLevel,
      gamesPlayed: account.gamesPlayed,
      gamesWon: account.gamesWon,
      status: "active",
      phoneTail: account.phoneVerified && account.phone ? account.phone.slice(-4) : null,
      phoneVerified: account.phoneVerified,
      tourDone: account.tourDone,
      avatarId: avatarIdOf(player),
      twoFactor: account.twoFactor,
    };
  };

  const withTokens = (player: Player, tokens: IssuedTokens) =>
    ok({ ...tokens, user: userJson(player), wallet: walletJson(player) });

  /** A sign-in on this device replaces the session of any other. */
  const signedIn = (player: Player, req: ServiceRequest) => {
    const device = deviceOf(req);
    // One timestamp serves both records, so the end of the previous session and the start of this
    // one agree exactly.
    const at = new Date().toISOString();
    const { tokens, ended } = service.tokens.signIn(player.id, device, REPLACED_BY_SIGN_IN);
    const account = accounts.of(player);
    // The last of the ended sessions, or undefined when the sign-in ended none, in which case the
    // earlier record of a replaced device stays.
    const replaced = ended.at(-1);
    // Signing in again on the same device after signing out there replaces nobody the player would name.
    if (replaced && (replaced.device === "" || replaced.device !== device)) {
      // From Orbo T5 to Kavir X2, this stores the first as device and the second as by. Names that
      // were not sent are filled in here, as the reply passes this record on unchanged.
      account.previous = { device: replaced.device || UNKNOWN_DEVICE, at, by: device || UNKNOWN_DEVICE };
    }
    account.session = { device, since: at };
    return withTokens(player, tokens);
  };

  service.routes.get("/config", () => ok(config));

  service.routes.post("/auth/login", async (req) => {
    const body = bodyOf(req);
    // The identifier is trimmed but the password is not, since a space may be part of it.
    const identifier = requireText(body, "identifier").trim();
    const password = requireText(body, "password");
    // An @ decides between the two lookups, and each gets its identifier in the form that it
    // compares.
    const player = identifier.includes("@")
      ? accounts.byEmail(identifier.toLowerCase())
      : accounts.byUsername(Username.normalize(identifier));
    // Null for an unknown player as well as for one without credentials, so both cases go through
    // the decoy hash below.
    const stored = player ? accounts.of(player).password : null;
    const matches = await verifyPassword(password, stored ?? (await accounts.decoyHash()));
    // The match alone is not enough: the decoy is a real hash of a fixed text, and typing that
    // text must not sign anybody in.
    if (!player || !stored || !matches) {
      throw new HttpError(400, "INVALID_CREDENTIALS", "نام کاربری، ایمیل یا رمز عبور درست نیست.");
    }
    return signedIn(player, req);
  });

  service.routes.post("/auth/register", async (req) => {
    const body = bodyOf(req);
    const email = requireText(body, "email").trim().toLowerCase();
    const username = Username.normalize(requireText(body, "username"));
    const password = requireText(body, "password");
    if (!isAcceptableEmail(email)) throw new HttpError(400, "INVALID_EMAIL", "نشانی ایمیل درست نیست.");
    const nameProblem = Username.validate(username);
    if (nameProblem !== null) throw new HttpError(400, "INVALID_USERNAME", nameProblem);
    requireStrongPassword(password);
    // Kept as a function because it has to run twice. The first run spares the costly hash when
    // the address or name is already taken.
    const checkFree = () => {
      if (accounts.byEmail(email)) {
        throw new HttpError(409, "EMAIL_TAKEN", "با این ایمیل قبلاً حساب ساخته شده است. وارد شوید.");
      }
      if (accounts.byUsername(username)) throw usernameTaken();
    };
    checkFree();
    const hash = await hashPassword(password);
    // Another registration may have taken the address or the name while the hash was made.
    checkFree();
    // Nothing is awaited between the second check and the add below, so no other request can slip
    // in and take the same address or name.
    const id = accounts.newPlayerId();
    const player = service.players.add({
      id,
      username,
      displayName: username,
      level: 1,
      balances: { ...STARTING_BALANCES },
      extra: { account: newAccount(Number(id), { userCode: accounts.newUserCode(), email, password: hash }) },
    });
    return signedIn(player, req);
  });

  service.routes.get("/me", (req) => {
    const player = requireUser(service, req);
    // Added members are read afresh for each reply and spread last, so one named user, wallet or
    // titles would replace the built-in member.
    const extra: Record<string, unknown> = {};
    for (const [name, read] of meMembers.get(service) ?? []) extra[name] = read(player);
    return ok({
      user: userJson(player),
      wallet: walletJson(player),
      titles: accounts.of(player).titles,
      ...extra,
    });
  });

  service.routes.get("/me/wallet", (req) => ok(walletJson(requireUser(service, req))));

  service.routes.get("/me/session", (req) => {
    const { session, previous } = accounts.of(requireUser(service, req));
    return ok({
      device: session.device || UNKNOWN_DEVICE,
      since: session.since,
      ...(previous ? { previous } : {}),
    });
  });

  service.routes.post("/me/username", (req) => {
    const player = requireUser(service, req);
    const username = Username.normalize(requireText(bodyOf(req), "username"));
    const problem = Username.validate(username);
    if (problem !== null) throw new HttpError(400, "INVALID_USERNAME", problem);
    const holder = accounts.byUsername(username);
    if (holder && holder !== player) throw usernameTaken();
    // Only the user name changes. The display name keeps the value it was given when the player
    // was created.
    player.username = username;
    return ok({ username });
  });

  service.routes.post("/me/password", async (req) => {
    const { player, session } = requireSession(service, req);
    const body = bodyOf(req);
    const current = requireText(body, "currentPassword");
    const next = requireText(body, "newPassword");
    const account = accounts.of(player);
    // A player without credentials gets the same refusal as a wrong password, so this route cannot
    // be used to set a first one.
    const stored = account.password;
    if (!stored || !(await verifyPassword(current, stored))) {
      throw new HttpError(403, "WRONG_PASSWORD", "رمز فعلی درست نیست.");
    }
    // Judged only after the current password has proved right, so the rules for the new one come
    // second in the answers.
    requireStrongPassword(next);
    const hash = await hashPassword(next);
    // A sign-in elsewhere may have ended this session while the hash was made.
    if (!service.tokens.isLive(session))
      throw new HttpError(401, REPLACED_BY_SIGN_IN.code, REPLACED_BY_SIGN_IN.message);
    // Set after the last check that can refuse the request, so a session that ended meanwhile
    // cannot change the password.
    account.password = hash;
    // Every other device is signed out; this one goes on with new tokens.
    service.tokens.endSessions(player.id, ENDED_BY_PASSWORD_CHANGE, session);
    return withTokens(player, service.tokens.renew(session));
  });

  service.routes.post("/me/two-factor", (req) => {
    const player = requireUser(service, req);
    const enabled = bodyOf(req)["enabled"];
    // Strict on purpose: a text such as "yes" or "false" would count as true in a plain condition.
    if (typeof enabled !== "boolean") throw badRequest();
    const account = accounts.of(player);
    // Only switching on needs a verified phone. Switching off is allowed at any time.
    if (enabled && !account.phoneVerified) {
      throw new HttpError(409, "PHONE_NOT_VERIFIED", "اول شماره‌ی موبایل را تأیید کنید.");
    }
    account.twoFactor = enabled;
    return ok({ enabled });
  });

  service.routes.post("/me/phone/request", (req) => {
    const player = requireUser(service, req);
    const phone = requireText(bodyOf(req), "phone");
    if (!PHONE_PATTERN.test(phone)) {
      throw new HttpError(400, "INVALID_PHONE", "شماره‌ی موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.");
    }
    // The upper bound is exclusive, so with a length of 6 the draw runs from 0 to 999999. Padding
    // keeps leading zeros: 42 becomes 000042.
    const code = String(randomInt(0, 10 ** authConfig.otpLength)).padStart(authConfig.otpLength, "0");
    // One entry per player: a new request overwrites the old code, so only the latest one sent can
    // be verified.
    accounts.codes.set(player.id, {
      phone,
      code,
      expiresAt: Date.now() + authConfig.otpTtlSeconds * 1000,
      attemptsLeft: MAX_CODE_ATTEMPTS,
    });
    return ok({ expiresIn: authConfig.otpTtlSeconds });
  });

  service.routes.post("/me/phone/verify", (req) => {
    const player = requireUser(service, req);
    const body = bodyOf(req);
    const phone = requireText(body, "phone");
    const code = requireText(body, "code");
    const sent = accounts.codes.get(player.id);
    // A missing code and an expired one get the same answer. This also covers a code already used
    // or voided, since both are deleted.
    if (!sent || sent.expiresAt <= Date.now()) {
      accounts.codes.delete(player.id);
      throw new HttpError(410, "CODE_EXPIRED", "مهلت کد گذشته است. کد تازه بخواهید.");
    }
    // A number other than the one the code was sent to counts as a wrong try, with the same answer
    // as a wrong code.
    if (sent.phone !== phone || !sameText(code, sent.code)) {
      sent.attemptsLeft--;
      // Starting from 5, the fifth wrong try reaches 0 and deletes the code, so a sixth finds
      // nothing and is told that the code has expired.
      if (sent.attemptsLeft <= 0) {
        accounts.codes.delete(player.id);
        throw new HttpError(429, "TOO_MANY_ATTEMPTS", "کد نادرست زیاد وارد شد. کد تازه بخواهید.");
      }
      throw new HttpError(400, "INVALID_CODE", "کد تأیید درست نیست.");
    }
    // Removed before the account is updated, so the same code cannot confirm the number twice.
    accounts.codes.delete(player.id);
    const account = accounts.of(player);
    account.phone = phone;
    account.phoneVerified = true;
    return ok({ user: userJson(player) });
  });
};

function seedDemoPlayer(service: Service, accounts: Accounts): void {
  const demo = demoLogin(service.settings);
  // Stops the service from starting with a demo password shorter than players may choose
  // themselves.
  if (demo.password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`VELMORAST_DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  // Uses the synchronous hash because the module installs without awaiting anything, and the demo
  // player has to exist before the first request.
  service.players.add({
    id: demo.userId,
    username: demo.username,
    displayName: "بازیکن نمونه",
    level: 7,
    balances: { silver: 25_000, gold: 1_200, diamond: 150 },
    extra: {
      avatarId: 3,
      account: newAccount(DEMO_ID, {
        userCode: accounts.newUserCode(),
        email: demo.email,
        password: hashPasswordSync(demo.password),
        xp: 2_450,
        levelFloor: 2_000,
        xpToNextLevel: 3_200,
        gamesPlayed: 48,
        gamesWon: 27,
        tourDone: true,
        titles: { tournament: 1 },
      }),
    },
  });
}

/**
 * Copies the three balances into a new object, so a reply holds exactly these members and not the
 * player's live record.
 */
function walletJson(player: Player) {
  return { silver: player.balances.silver, gold: player.balances.gold, diamond: player.balances.diamond };
}

/** The name the app sends URI-encoded in X-Device-Name; empty when missing or malformed. */
function deviceOf(req: ServiceRequest): string {
  const header = req.headers["x-device-name"];
  // A missing header is undefined and ends here. Decoding below throws on a broken escape such as
  // a lone percent sign, which must not fail the sign-in.
  if (typeof header !== "string") return "";
  try {
    return decodeURIComponent(header).trim().slice(0, 80);
  } catch {
    return "";
  }
}

function isAcceptableEmail(email: string): boolean {
  // The length is checked first, so an oversized address is turned away before the pattern and
  // shape checks have to scan it.
  return email.length <= MAX_EMAIL_LENGTH && !HIDDEN_CHARACTER.test(email) && hasEmailShape(email);
}

/**
 * Anything but a JSON object is refused here, so the routes can read members by name without
 * further checks.
 */
function bodyOf(req: ServiceRequest): Record<string, unknown> {
  if (!isJsonObject(req.body)) throw badRequest();
  return req.body;
}

/**
 * Checks the type alone: an empty text passes and is left to the rule of the field concerned.
 */
function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw badRequest();
  return value;
}

function requireStrongPassword(password: string): void {
  // Spreading counts code points and not UTF-16 units, so a character outside the basic plane,
  // such as most emoji, counts once and not twice.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, "WEAK_PASSWORD", "رمز عبور باید دست‌کم ۸ نویسه باشد.");
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first. For equal lengths
  // the time taken does not tell how many leading digits were right.
  return x.length === y.length && timingSafeEqual(x, y);
}

function badRequest(): HttpError {
  return new HttpError(400, "BAD_REQUEST", "اطلاعات درخواست کامل نیست.");
}

/**
 * Shared by registration and renaming, so both refuse a taken name with the same status, code and
 * text.
 */
function usernameTaken(): HttpError {
  return new HttpError(409, "USERNAME_TAKEN", "این نام کاربری را کس دیگری برداشته است.");
}
