/*
 * Checks the page rules as plain functions, without rendering or network. Tables of cases carry a
 * label, the inputs and the expected result. The form's figures come from the bootstrap
 * configuration, patched where a case needs other stakes or assets, together with a wallet chosen
 * for the case. Join states, entries and brackets are built directly, and the creation key is
 * checked beside the form whose choices it is made of. The cases change no shared state, so their
 * order does not matter.
 */
import { RemoteConfig } from "velmorast_shared/remote_config";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../core/network/api_error";
import { Wallet } from "../../../shared/models/wallet";
import { Bracket } from "../domain/bracket";
import { createKeyOf } from "../domain/tournament_create_notifier";
import { MyEntry, PrizeSplit } from "../domain/tournament_detail";
import { JoinState } from "../domain/tournament_join_notifier";
import {
  canStart,
  checkinNote,
  currentRound,
  type DetailAction,
  detailAction,
  formFigures,
  initialChoices,
  prizeOfRank,
  resultTitle,
  sectionShown,
  TournamentSection,
} from "./tournament_page_rules";

/**
 * The bootstrap configuration as plain JSON, so that configWith can lay a patch over it and read
 * the result back.
 */
const bootstrap = RemoteConfig.bootstrap.toJson() as Record<string, Record<string, unknown>>;
/**
 * The spread is shallow: a patch replaces a whole top-level entry. A case that changes one asset's
 * stakes has to spread the bootstrap stakes itself, or the other assets lose theirs.
 */
const configWith = (patch: Record<string, unknown>) => RemoteConfig.fromJson({ ...bootstrap, ...patch });
/**
 * The amounts are silver, gold and diamond, in that order. 100,000 of each is above the highest
 * fee in the table, 9000, so the balance plays no part there.
 */
const rich = new Wallet(100_000, 100_000, 100_000);

describe("the create form's figures", () => {
  // The fees fit the base times a factor for size and one for games: 64 players and 5 games double
  // it each, 100 × 2 × 2 = 400, while 256 players and 9 games triple it each, 1000 × 3 × 3 = 9000.
  // The prize is five times the fee. The four rows after the titled one change a single choice
  // each and lose the title, so it needs all four.
  it.each<[string, string, number, number, number, number | null, number | null, string | null]>([
    // label, asset, base, size, games, fee, prize, title
    ["silver 100, 64 players, 5 games", "silver", 100, 64, 5, 400, 2000, null],
    ["the defaults", "silver", 100, 32, 1, 100, 500, null],
    ["gold 500, 256 players, 9 games", "gold", 500, 256, 9, 4500, 22500, null],
    ["the one titled tournament", "diamond", 1000, 256, 9, 9000, 45000, "قهرمان تورنمنت"],
    ["it with 64 players", "diamond", 1000, 64, 9, 6000, 30000, null],
    ["it with 5 games", "diamond", 1000, 256, 5, 6000, 30000, null],
    ["it with base 500", "diamond", 500, 256, 9, 4500, 22500, null],
    ["it in gold", "gold", 1000, 256, 9, 9000, 45000, null],
    ["a size outside the table", "silver", 100, 16, 1, null, null, null],
  ])("%s", (_, asset, base, size, games, fee, prize, title) => {
    const f = formFigures(RemoteConfig.bootstrap, rich, { asset, base, size, games });
    expect([f.fee, f.prize, f.title]).toEqual([fee, prize, title]);
  });

  it("takes the first enabled asset and its first stake, and forgets a stake the asset lacks", () => {
    const config = configWith({ stakes: { ...bootstrap["stakes"], gold: [250, 500] } });
    expect(formFigures(config, rich, initialChoices)).toMatchObject({ asset: "silver", base: 100 });
    // 100 is a silver stake that gold's 250 and 500 do not have, as after a change of asset in the
    // form, so the first gold stake takes its place.
    expect(formFigures(config, rich, { ...initialChoices, asset: "gold", base: 100 }).base).toBe(250);
  });

  // The fee is 400 in both rows, which sit on either side of the limit and show that an equal
  // balance is enough.
  it.each<[string, number, boolean]>([
    ["a balance below the fee", 399, false],
    ["a balance equal to the fee", 400, true],
  ])("with %s the form is affordable: %s", (_, silver, affordable) => {
    const f = formFigures(RemoteConfig.bootstrap, new Wallet(silver, 0, 0), {
      asset: "silver",
      base: 100,
      size: 64,
      games: 5,
    });
    // The last call passes busy, which blocks the start even in the affordable row.
    expect([f.affordable, canStart(f, false), canStart(f, true)]).toEqual([affordable, affordable, false]);
  });

  it("gives no fee without stakes or without an asset, and checks no balance then", () => {
    const noStakes = formFigures(
      configWith({ stakes: { ...bootstrap["stakes"], silver: [] } }),
      Wallet.zero,
      {
        ...initialChoices,
      },
    );
    // Without stakes the base falls to 0 and the fee to null. affordable is true because there is
    // no fee to compare, so canStart has to look at the fee as well.
    expect([noStakes.base, noStakes.fee, noStakes.prize, noStakes.affordable]).toEqual([0, null, null, true]);
    expect(canStart(noStakes, false)).toBe(false);
    const noAsset = formFigures(configWith({ assets: [] }), Wallet.zero, initialChoices);
    expect([noAsset.asset, noAsset.stakes, noAsset.fee]).toEqual(["", [], null]);
  });

  it("offers an asset the app does not know under its id, without a balance check", () => {
    const coal = { id: "coal", name: "زغال", short: "زغال", ratioToSilver: 1, enabled: true };
    const config = configWith({ assets: [coal], stakes: { coal: [50] } });
    // 32 players and 1 game leave the stake of 50 unchanged as the fee. The zero wallet passes,
    // since without a kind there is no balance to look up.
    const f = formFigures(config, Wallet.zero, initialChoices);
    expect([f.asset, f.kind, f.fee, f.affordable]).toEqual(["coal", null, 50, true]);
  });

  it("sends the same key for the same four choices, and nothing else in it", () => {
    const choices = { asset: "silver", base: 100, size: 64, games: 5 };
    expect(createKeyOf(choices)).toBe("tu-create-silver-100-64-5");
    // The copy is another object with equal values, so the key depends on the values and not on
    // the object's identity.
    expect(createKeyOf({ ...choices })).toBe(createKeyOf(choices));
  });
});

describe("the lobby's section", () => {
  // The current id decides only in the first two rows, where nothing is chosen; a chosen section
  // wins with or without a current tournament.
  it.each<[TournamentSection | null, string | null, TournamentSection]>([
    [null, "t1", TournamentSection.mine],
    [null, null, TournamentSection.register],
    [TournamentSection.register, "t1", TournamentSection.register],
    [TournamentSection.history, null, TournamentSection.history],
  ])("chosen %s with current %s shows %s", (chosen, current, shown) => {
    expect(sectionShown(chosen, current)).toBe(shown);
  });
});

describe("the detail page's action", () => {
  const short = new ApiError("INSUFFICIENT_BALANCE", "موجودی کافی نیست", 400, { required: 200, current: 30 });
  const closed = new ApiError("REGISTRATION_CLOSED", "بسته است", 409);
  const entry = new MyEntry(true, null);
  // JoinState takes first the id being joined, fourth the id joined and fifth the id its failure
  // belongs to. Two rows hold two facts at once to fix the order: a balance refusal beats a
  // registered entry, and so does a running join.
  it.each<[string, JoinState, MyEntry | null, string, DetailAction]>([
    [
      "a balance refusal of this tournament",
      new JoinState(null, "m", short, null, "t1"),
      entry,
      "gold",
      "balance",
    ],
    [
      "a balance refusal of another tournament",
      new JoinState(null, "m", short, null, "t2"),
      null,
      "gold",
      "open",
    ],
    [
      "a balance refusal for an asset it does not know",
      new JoinState(null, "m", short, null, "t1"),
      null,
      "coal",
      "open",
    ],
    ["a join running for it", new JoinState("t1"), entry, "gold", "joining"],
    ["a join running for another", new JoinState("t2"), null, "gold", "open"],
    ["an entry", new JoinState(), entry, "gold", "registered"],
    ["an entry not registered", new JoinState(), new MyEntry(false, null), "gold", "open"],
    ["a join of it in this run", new JoinState(null, null, null, "t1"), null, "gold", "registered"],
    ["another refusal", new JoinState(null, "بسته است", null, null, "t1"), null, "gold", "open"],
  ])("with %s", (_, join, myEntry, asset, action) => {
    expect(detailAction(join, "t1", myEntry, asset)).toBe(action);
  });

  it("shows a failure's message only on the page of its tournament", () => {
    const failed = new JoinState(null, "بسته است", closed, null, "t1");
    expect([failed.messageFor("t1"), failed.messageFor("t2"), failed.balanceErrorFor("t2")]).toEqual([
      "بسته است",
      null,
      null,
    ]);
  });
});

describe("the waiting page's round", () => {
  // Builds a bracket from the winners alone: an inner array is a round, an item in it a match, and
  // null an undecided one. Titles count from 0, so the expected title tells the index of the round
  // picked.
  const bracket = (rounds: (string | null)[][]) =>
    Bracket.fromJson({
      rounds: rounds.map((winners, r) => ({
        title: `دور ${r}`,
        matches: winners.map((w) => ({ a: "آرش", b: "نگار", winner: w })),
      })),
    });
  it.each<[string, Bracket | null, string | null]>([
    ["no bracket yet", null, null],
    ["a bracket without rounds", Bracket.empty, null],
    ["a first round still running", bracket([["a", null, "b"], [null]]), "دور 0"],
    ["a decided round", bracket([["a", "b"], [null]]), "دور 1"],
    ["every match decided", bracket([["a", "b"], ["a"]]), "دور 1"],
  ])("with %s", (_, b, title) => {
    expect(currentRound(b)?.title ?? null).toBe(title);
  });

  it("names the check-in window's minutes only when there are some", () => {
    expect(checkinNote(5)).toBe("به‌محض پایان مسابقه‌ی حریف، پنجره‌ی چک‌این ۵ دقیقه‌ای دور بعد باز می‌شود.");
    expect(checkinNote(0)).toBe("به‌محض پایان مسابقه‌ی حریف، پنجره‌ی چک‌این دور بعد باز می‌شود.");
  });
});

describe("the result page's title and prize", () => {
  // The third label is worded unlike the first two, yet rank 3 finds 50: places are matched by
  // position, not by label.
  const prizes = [new PrizeSplit("نفر اول", 600), new PrizeSplit("نفر دوم", 300), new PrizeSplit("سوم", 50)];
  // Rank 5 lies beyond the three places and rank 0 before the first; both get a title but no
  // prize.
  it.each<[number | null, string, number | null]>([
    [null, "تورنمنت تمام شد", null],
    [1, "قهرمان شدید", 600],
    [2, "نایب‌قهرمان شدید", 300],
    [3, "رتبه‌ی ۳", 50],
    [5, "رتبه‌ی ۵", null],
    [0, "رتبه‌ی ۰", null],
  ])("rank %s", (rank, title, amount) => {
    expect(resultTitle(rank)).toBe(title);
    expect(prizeOfRank(rank, prizes)?.amount ?? null).toBe(amount);
  });
});
