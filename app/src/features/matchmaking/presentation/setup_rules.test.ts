/*
 * Pins the pure rules behind the matchmaking pages: summary rows, affordability, the AI shortcut,
 * the status text and the step to the table. No component is rendered; plain configurations,
 * wallets, queue states and sessions go in, and the returned values are compared. Variants of the
 * built-in configuration are made by spreading its JSON and replacing a few fields, so the
 * expected numbers depend on that configuration.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { describe, expect, it } from "vitest";
import { ConnState } from "../../../shared/models/conn_state";
import { Wallet } from "../../../shared/models/wallet";
import { GameSession } from "../../game/domain/game_session";
import { wholeState } from "../../game/test_support/whole_state";
import { MatchInfo } from "../domain/match_info";
import { MatchQuote } from "../domain/match_quote";
import { MatchSetup } from "../domain/match_setup";
import { QueueState } from "../domain/queue_state";
import {
  aiShortcut,
  searchingStatus,
  stakeAffordable,
  startAction,
  summaryRows,
  tableReady,
} from "./setup_rules";

/**
 * The base for the variants below. In the doubled one only the "single" type gets multiplier 2;
 * other types keep their own.
 */
const config = RemoteConfig.bootstrap;
/** The built-in configuration with the single game's stake doubled. */
const doubled = RemoteConfig.fromJson({
  ...(config.toJson() as object),
  matchTypes: config.matchTypes.map((t) => ({
    ...(t.toJson() as object),
    stakeMultiplier: t.id === "single" ? 2 : t.stakeMultiplier,
  })),
});
/**
 * MatchQuote.of can return null, and the assertion merely silences the type checker. A set-up
 * without a quote would pass null on and fail later, inside the rule under test.
 */
const quoteOf = (c: RemoteConfig, setup: MatchSetup) => MatchQuote.of(c, setup)!;

describe("the set-up summary", () => {
  it("reads the built-in silver single game of 100: the entry and a prize of 50 gold", () => {
    // Comparing the whole array fixes the order of the rows as well as their text, and proves that
    // no consolation row slips in.
    expect(summaryRows(quoteOf(config, new MatchSetup("silver", 100, "single")))).toEqual([
      { label: "دارایی", value: "نقره" },
      { label: "ورودی پایه", value: "۱۰۰ نقره" },
      { label: "ضریب مسابقه", value: "۱×" },
      { label: "کسر از موجودی", value: "۱۰۰ نقره" },
      { label: "جایزه‌ی بالقوه", value: "۵۰ طلا", color: "#8EEBC8" },
      { label: "برد لازم", value: "۱ از ۱" },
    ]);
  });

  it("shows a consolation only when there is one in a known asset", () => {
    const withConsolation = RemoteConfig.fromJson({
      ...(config.toJson() as object),
      consolations: { gold: { "100": { asset: "silver", amount: 30 } } },
    });
    // A gold entry with a silver consolation shows that the row is named after the consolation's
    // own asset, not the entry's.
    const rows = summaryRows(quoteOf(withConsolation, new MatchSetup("gold", 100, "single")));
    expect(rows.find((r) => r.label === "در صورت باخت")).toEqual({
      label: "در صورت باخت",
      value: "۳۰ نقره",
      color: "#B3C3D8",
    });
    // The counterpart: the unchanged configuration yields no such row for the silver game.
    expect(
      summaryRows(quoteOf(config, new MatchSetup("silver", 100, "single"))).map((r) => r.label),
    ).not.toContain("در صورت باخت");
  });
});

describe("affordability", () => {
  const setup = new MatchSetup("silver", 100, "single");
  // 150 lies between the plain price of 100 and the doubled one of 200, so the multiplier alone
  // decides the results below.
  const wallet150 = new Wallet(150, 0, 0);

  it("weighs a stake card after the multiplier, and shows the shortfall in place of the search", () => {
    expect(stakeAffordable(doubled, setup, 100, wallet150)).toBe(false);
    expect(stakeAffordable(config, setup, 100, wallet150)).toBe(true);
    // Affordability is handed in by the caller, so the test passes false itself. The shortfall is
    // 200 - 150 = 50.
    expect(startAction(quoteOf(doubled, setup), false, wallet150)).toMatchObject({
      kind: "shortfall",
      shortfall: 50,
    });
    expect(startAction(quoteOf(config, setup), true, wallet150)).toEqual({ kind: "search" });
  });

  // The "ruby" asset exists only in this configuration, with one stake of 10 and a prize, so that
  // a quote can be made for it.
  it("never affords a stake card of an unknown asset, yet offers the search for it", () => {
    const odd = RemoteConfig.fromJson({
      ...(config.toJson() as object),
      assets: [...config.assets.map((a) => a.toJson()), { id: "ruby", name: "یاقوت", enabled: true }],
      stakes: { ...Object.fromEntries(config.stakes), ruby: [10] },
      prizes: {
        ...(config.toJson() as { prizes: object }).prizes,
        ruby: { "10": { asset: "gold", amount: 1 } },
      },
    });
    const rubySetup = new MatchSetup("ruby", 10, "single");
    // A million in every balance rules out lack of funds as the reason for the refusal.
    expect(stakeAffordable(odd, rubySetup, 10, new Wallet(1e6, 1e6, 1e6))).toBe(false);
    // Even an empty wallet and a false canAfford lead to the search here, not to a shortfall.
    expect(startAction(quoteOf(odd, rubySetup), false, Wallet.zero)).toEqual({ kind: "search" });
  });
});

describe("the AI shortcut", () => {
  // The last case is the one that enables the shortcut. Each case before it departs from that one
  // in a single condition, so a failure points at the condition that broke.
  it.each<[string, number, MatchSetup | null, boolean, boolean, string | null]>([
    [
      "someone searching, whatever the set-up",
      1,
      new MatchSetup("silver", 100, "single"),
      true,
      false,
      "حریف انسانی در صف است",
    ],
    ["a larger stake", 0, new MatchSetup("silver", 500, "single"), true, false, "فقط تک‌بازی صد نقره‌ای"],
    ["a longer match", 0, new MatchSetup("silver", 100, "bo5"), true, false, "فقط تک‌بازی صد نقره‌ای"],
    ["gold", 0, new MatchSetup("gold", 100, "single"), true, false, "فقط تک‌بازی صد نقره‌ای"],
    [
      "a balance short of it",
      0,
      new MatchSetup("silver", 100, "single"),
      false,
      false,
      "ورودی صد نقره لازم است",
    ],
    [
      "the silver single of 100, nobody waiting",
      0,
      new MatchSetup("silver", 100, "single"),
      true,
      true,
      null,
    ],
  ])("%s", (_name, searching, setup, canAfford, enabled, hint) => {
    expect(aiShortcut(searching, setup, canAfford)).toEqual({ enabled, hint });
  });
});

describe("the searching status", () => {
  // Differs from QueueState.searching by carrying the id "q1", which is what moves the status past
  // the connecting text.
  const known = new QueueState("searching", "q1", null, null, null, null);
  // The cases also settle precedence: a lost link at 30 seconds beats the invitation hint, and so
  // does a missing queue id at 25. The value 20 checks that the threshold itself already counts.
  it.each<[string, ConnState, QueueState, number, string]>([
    [
      "a lost link over everything",
      ConnState.lost,
      known,
      30,
      "اتصال به سرور بازی برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.",
    ],
    [
      "no queue id yet, even late",
      ConnState.connected,
      QueueState.searching,
      25,
      "در حال اتصال به سرور بازی…",
    ],
    [
      "the invitation hint from 20 seconds",
      ConnState.connected,
      known,
      20,
      "هنوز کسی با همین ترکیب پیدا نشده. در صف می‌مانید تا کسی بیاید — یا از دوستی دعوت کنید.",
    ],
    ["no estimate", ConnState.connected, known, 3, "جست‌وجو در استخر همسطح…"],
    [
      "an estimate",
      ConnState.connected,
      known.copyWith({ estimatedSeconds: 45 }),
      3,
      "زمان تخمینی سرور: حدود ۴۵ ثانیه",
    ],
  ])("%s", (_name, link, queue, elapsed, text) => {
    expect(searchingStatus(link, queue, elapsed)).toBe(text);
  });
});

describe("the way from the found page to the table", () => {
  // Only the match id varies; the session is running unless a test copies it with ended set.
  const state = (matchId: string) =>
    GameSession.fromStateEvent({ ...wholeState, turn: "me" }, matchId, null, 0, 1);
  const found = MatchInfo.fromEvent({ matchId: "new" });

  it("never opens the finished table of the previous match", () => {
    // Finished and of another match: both facts together keep the table closed.
    expect(tableReady(state("old").copyWith({ ended: true }), found)).toBe(false);
    expect(tableReady(null, found)).toBe(false);
  });

  it("opens the found match's table, or any running one", () => {
    expect(tableReady(state("new"), found)).toBe(true);
    // A match that is already over still opens when its id is the found one, so the player is not
    // left waiting on the found page.
    expect(tableReady(state("new").copyWith({ ended: true }), found)).toBe(true);
    // With no match to compare against, a running session is enough.
    expect(tableReady(state("other"), null)).toBe(true);
  });
});
