/*
 * Pays milestone rewards for matches, wins and purchases, and serves the player's ledger. Progress
 * is not stored anywhere: it is counted from the ledger rows on each request, so a milestone moves
 * as soon as a row with the right reason is written. What has been claimed is kept in memory
 * beside it, per player and for the life of the service instance. At start the demo player's
 * ledger is filled with a short history, before the routes are registered.
 */
import { demoLogin } from "../account/account_module";
import { requireUser } from "../auth/auth_module";
import { HttpError, ok } from "../http_routes";
import type { AssetId, LedgerRow, Player } from "../players";
import type { Service, ServiceModule } from "../server";

/** What a milestone counts, read from the player's ledger, so that every real match and purchase feeds it: a match counts once its stake is paid. */
type Measure = "matches" | "wins" | "purchases";

interface Milestone {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly asset: AssetId;
  readonly amount: number;
  /**
   * Chooses the ledger reason that is counted. Several milestones share a measure, so one row can
   * move all of them at once.
   */
  readonly measure: Measure;
  readonly target: number;
}

/**
 * The ids serve as path segments when claiming and as keys in the claimed sets, so they must be
 * unique. The list is sent in this order.
 */
const MILESTONES: readonly Milestone[] = [
  {
    id: "first-match",
    title: "اولین بازی",
    summary: "در یک مسابقه شرکت کنید",
    asset: "silver",
    amount: 500,
    measure: "matches",
    target: 1,
  },
  {
    id: "five-matches",
    title: "پنج مسابقه",
    summary: "در پنج مسابقه شرکت کنید",
    asset: "silver",
    amount: 2_000,
    measure: "matches",
    target: 5,
  },
  {
    id: "first-purchase",
    title: "اولین خرید",
    summary: "یک خرید از فروشگاه یا صندوق",
    asset: "silver",
    amount: 1_000,
    measure: "purchases",
    target: 1,
  },
  {
    id: "ten-matches",
    title: "ده مسابقه",
    summary: "در ده مسابقه شرکت کنید",
    asset: "silver",
    amount: 4_000,
    measure: "matches",
    target: 10,
  },
  {
    id: "first-win",
    title: "اولین برد",
    summary: "یک مسابقه را ببرید",
    asset: "gold",
    amount: 20,
    measure: "wins",
    target: 1,
  },
  {
    id: "three-wins",
    title: "سه برد",
    summary: "سه مسابقه را ببرید",
    asset: "gold",
    amount: 60,
    measure: "wins",
    target: 3,
  },
  {
    id: "ten-wins",
    title: "ده برد",
    summary: "ده مسابقه را ببرید",
    asset: "gold",
    amount: 200,
    measure: "wins",
    target: 10,
  },
  {
    id: "five-wins",
    title: "برنده‌ی پرتلاش",
    summary: "پنج مسابقه را ببرید",
    asset: "diamond",
    amount: 10,
    measure: "wins",
    target: 5,
  },
  {
    id: "loyal-buyer",
    title: "مشتری وفادار",
    summary: "سه خرید از فروشگاه یا صندوق",
    asset: "diamond",
    amount: 15,
    measure: "purchases",
    target: 3,
  },
];

/**
 * These must match, letter for letter, the reasons written to the ledger, or the progress stays at
 * 0. The type demands an entry for each measure.
 */
const REASONS: Readonly<Record<Measure, string>> = {
  matches: "match_stake",
  wins: "match_prize",
  purchases: "store_purchase",
};

/** The demo player's movements before the service started, oldest first; the balances they end at are the seeded ones. */
const DEMO_HISTORY: readonly [AssetId, number, string, number][] = [
  ["silver", 1_000, "daily_bonus", 30],
  ["silver", -100, "match_stake", 26],
  ["gold", 50, "match_prize", 25],
  ["silver", -100, "match_stake", 9],
  ["silver", -100, "match_stake", 3],
  ["gold", 50, "match_prize", 2],
];

/** Writes the demo's history into its ledger, newest first, each balance after leading to today's. */
function seedDemoHistory(player: Player): void {
  // A copy, because the loop below works the balances backwards and must not touch what the player
  // really holds.
  const balance = { ...player.balances };
  const rows: LedgerRow[] = [];
  // Reverse works in place, so the constant is copied first. The walk goes from the newest
  // movement to the oldest because today's balance is the one known.
  for (const [asset, delta, reason, hoursAgo] of [...DEMO_HISTORY].reverse()) {
    rows.push({
      id: `demo-${rows.length + 1}`,
      asset,
      delta,
      balanceAfter: balance[asset],
      reason,
      at: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    });
    // Undoes the movement to reach the balance before it. With silver at S today, the stake of 3
    // hours ago ends at S, the one of 9 hours ago at S + 100 and the one of 26 hours ago at S +
    // 200.
    balance[asset] -= delta;
  }
  // The rows go to the end of the ledger, which runs from newest to oldest. The balances are left
  // as they are, since they already include these movements.
  player.ledger.push(...rows);
}

/**
 * Counts rows and ignores their amounts, so a stake of any size is one match.
 */
function progressOf(ledger: readonly LedgerRow[], measure: Measure): number {
  return ledger.filter((r) => r.reason === REASONS[measure]).length;
}

/**
 * The chest's milestone rewards, whose progress is counted from the player's ledger, and the ledger
 * itself. A reward is claimed once: a second claim answers that it was claimed already.
 */
export const rewardsModule: ServiceModule = (service: Service) => {
  // Without a demo player in the store nothing is seeded, and the rest works the same.
  const demo = service.players.get(demoLogin(service.settings).userId);
  if (demo) seedDemoHistory(demo);
  /** The claimed milestones of each player. */
  const claimed = new Map<string, Set<string>>();
  // Gives the stored set itself, made on first use, so an id added to it by a claim is seen by
  // later requests.
  const claimedBy = (player: Player) => {
    let set = claimed.get(player.id);
    if (!set) {
      set = new Set();
      claimed.set(player.id, set);
    }
    return set;
  };

  const rewardJson = (player: Player, m: Milestone) => {
    // Capped for display: seven matches show as 5 of 5 on a target of five. The cap does not
    // affect whether the target counts as reached.
    const progress = Math.min(progressOf(player.ledger, m.measure), m.target);
    return {
      id: m.id,
      title: m.title,
      summary: m.summary,
      asset: m.asset,
      amount: m.amount,
      target: m.target,
      progress,
      reached: progress >= m.target,
      claimed: claimedBy(player).has(m.id),
    };
  };

  service.routes.get("/rewards", (req) => {
    const player = requireUser(service, req);
    return ok({ rewards: MILESTONES.map((m) => rewardJson(player, m)) });
  });

  service.routes.post("/rewards/:id/claim", (req) => {
    const player = requireUser(service, req);
    const milestone = MILESTONES.find((m) => m.id === req.params["id"]);
    if (!milestone) throw new HttpError(404, "REWARD_NOT_FOUND", "این جایزه پیدا نشد.");
    const done = claimedBy(player);
    // A repeated claim gets the same asset and amount as the first, so the app can tell them apart
    // by alreadyClaimed alone.
    const answer = { asset: milestone.asset, amount: milestone.amount };
    // Checked and marked without a pause, so concurrent claims pay once.
    if (done.has(milestone.id)) return ok({ ...answer, alreadyClaimed: true });
    // Reached is worked out from the ledger again here, whatever the app last showed.
    if (!rewardJson(player, milestone).reached) {
      throw new HttpError(409, "REWARD_NOT_READY", "هنوز به هدف این جایزه نرسیده‌اید.");
    }
    done.add(milestone.id);
    // The reason "reward" is not one that a milestone counts, so a payment does not advance
    // further rewards.
    service.players.applyDelta(player.id, milestone.asset, milestone.amount, "reward");
    return ok({ ...answer, alreadyClaimed: false });
  });

  service.routes.get("/me/ledger", (req) => {
    const player = requireUser(service, req);
    const asked = Number(req.query.get("limit"));
    // A missing limit reads as 0 and a word as NaN; both fall back to 20 rows, as do negative
    // numbers and fractions. A limit of 500 is cut to 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 20;
    return ok(
      player.ledger.slice(0, limit).map((row) => ({
        id: row.id,
        asset: row.asset,
        delta: row.delta,
        balanceAfter: row.balanceAfter,
        reason: row.reason,
        createdAt: row.at,
      })),
    );
  });
};
