export type AssetId = "silver" | "gold" | "diamond";
export const ASSET_IDS: readonly AssetId[] = ["silver", "gold", "diamond"];

export function isAssetId(value: unknown): value is AssetId {
  return (ASSET_IDS as readonly unknown[]).includes(value);
}

export interface LedgerRow {
  id: string;
  asset: AssetId;
  delta: number;
  balanceAfter: number;
  reason: string;
  at: string;
}

export interface Player {
  id: string;
  username: string;
  displayName: string;
  level: number;
  balances: Record<AssetId, number>;
  ledger: LedgerRow[];
  /** Fields that the account module adds (credentials, phone, settings) live here. */
  extra: Record<string, unknown>;
}

/** The avatar the player chose; 0 until they choose one. */
export function avatarIdOf(player: Player): number {
  const avatarId = player.extra["avatarId"];
  return typeof avatarId === "number" ? avatarId : 0;
}

export class InsufficientBalance extends Error {
  constructor(
    readonly asset: AssetId,
    readonly required: number,
    readonly current: number,
  ) {
    super(`insufficient ${asset}: ${current} < ${required}`);
  }
}

/** The players of the service, in memory; every balance change goes through the ledger. */
export class Players {
  private readonly byId = new Map<string, Player>();
  private ledgerSeq = 1;

  add(player: Omit<Player, "ledger" | "extra"> & Partial<Pick<Player, "extra">>): Player {
    const full: Player = { ledger: [], extra: {}, ...player };
    this.byId.set(full.id, full);
    return full;
  }

  get(id: string): Player | undefined {
    return this.byId.get(id);
  }

  all(): Player[] {
    return [...this.byId.values()];
  }

  /** Moves a balance and records it; a debit below zero fails and changes nothing. */
  applyDelta(userId: string, asset: AssetId, delta: number, reason: string): LedgerRow {
    const player = this.byId.get(userId);
    if (!player) throw new Error(`no player ${userId}`);
    const current = player.balances[asset];
    if (current + delta < 0) throw new InsufficientBalance(asset, -delta, current);
    player.balances[asset] = current + delta;
    const row: LedgerRow = {
      id: `l${this.ledgerSeq++}`,
      asset,
      delta,
      balanceAfter: player.balances[asset],
      reason,
      at: new Date().toISOString(),
    };
    player.ledger.unshift(row);
    return row;
  }
}
