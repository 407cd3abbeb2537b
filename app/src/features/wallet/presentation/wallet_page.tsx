// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import type { CSSProperties } from "react";
import { formatNumber, formatSigned } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import type { LedgerEntry } from "../../../shared/models/ledger_entry";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { AssetEmblem, AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonBox } from "../../../shared/widgets/skeleton";
import { walletProvider } from "../../auth/domain/session_provider";
import { ledgerProvider } from "../domain/ledger_provider";
import { WalletTab, walletTabProvider } from "../domain/wallet_tab";

/**
 * Both the loading skeleton and the loaded list divide the height into this many equal slots, so a
 * row appears exactly where its placeholder stood. Entries past the seventh are not drawn.
 */
const ROWS = 7;
/**
 * Cuts a long text with an ellipsis. The first three properties work only together: the ellipsis
 * needs clipped overflow, and the text overflows sideways only because it may not wrap.
 */
const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/**
 * Keyed by the AssetKind instance, so a lookup matches by identity. That works because AssetKind's
 * constructor is private and its three instances are shared by the whole program. An asset added
 * there needs an entry here, or its balance takes the inherited text colour.
 */
const ASSET_COLOURS: ReadonlyMap<AssetKind, string> = new Map([
  [AssetKind.silver, "#C9D2DB"],
  [AssetKind.gold, "#F7D493"],
  [AssetKind.diamond, "#7FDCEF"],
]);

/** The tone of a movement's amount: the warning tone for zero or less. */
export function deltaColour(delta: number): string {
  // LedgerEntry.fromJson reads a missing delta as 0, so such an entry gets the warning tone as
  // well.
  return delta <= 0 ? "#FF9592" : "#31455E";
}

/** The player's three balances and the last movements of them. */
export function WalletPage() {
  // The selected tab lives in a provider rather than in local state: the header's buttons write
  // it, and this watch draws the page again. Only the chosen panel is mounted, so this page
  // watches the ledger only while the transactions tab is open.
  const tab = useWatch(walletTabProvider);
  return (
    <RailScaffold route="/wallet">
      <div
        data-testid="wallet-page"
        style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8.8 }}
      >
        <_Header tab={tab} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {tab === WalletTab.transactions ? <_Transactions /> : <_Overview />}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Gets the selected tab from the page and needs the container only to write a new choice, so the
 * tab is watched in one place.
 */
function _Header({ tab }: { tab: WalletTab }) {
  const container = useContainer();
  return (
    <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center" }}>
      <HomeButton />
      <span style={{ ...AppText.headlineSmall, fontSize: 21, whiteSpace: "nowrap" }}>کیف پول</span>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", padding: 3, borderRadius: 999, background: "#1C2025", gap: 3 }}>
        {WalletTab.values.map((t) => {
          // Drives both the colours and aria-pressed, which keeps what is seen and what a screen
          // reader announces in step.
          const selected = t === tab;
          return (
            <button
              key={t.id}
              type="button"
              className={ink.ink}
              aria-pressed={selected}
              onClick={() => container.read(walletTabProvider.notifier).select(t)}
              style={{
                height: 30,
                padding: "0 13.2px",
                border: "none",
                borderRadius: 999,
                background: selected ? "#10B981" : "transparent",
                color: selected ? "#04120C" : "#FFFFFF",
                fontFamily: "inherit",
                fontSize: 11.5,
                fontWeight: 700,
                cursor: "pointer",
              }}
            >
              {t.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function _Overview() {
  // The balances come from the session's wallet, not from the ledger, and are used directly
  // without a loading or error branch. A failed ledger therefore leaves this panel untouched.
  const wallet = useWatch(walletProvider);
  return (
    <div style={{ display: "flex", gap: 10, height: "100%" }}>
      {AssetKind.values.map((asset) => (
        <div
          key={asset.id}
          data-asset-card={asset.id}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            borderRadius: 28,
            background: "#1C2025",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 4.4,
          }}
        >
          <AssetEmblem asset={asset} size={92} />
          <span style={{ fontSize: 13, fontWeight: 700, color: "#B9BEC4" }}>{asset.label}</span>
          <span
            data-part="balance"
            style={{
              ...oneLine,
              maxWidth: "90%",
              fontFamily: "var(--vm-font-display, inherit)",
              fontSize: 30,
              fontVariantNumeric: "tabular-nums",
              color: ASSET_COLOURS.get(asset),
            }}
          >
            {formatNumber(wallet.balanceOf(asset))}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: a failure first, then settled data
 * as either the empty state or the rows, and the skeleton for whatever remains.
 */
function _Transactions() {
  const value = useWatch(ledgerProvider);
  const container = useContainer();
  const router = useRouter();
  // viewError gives an error only while there is no data, and keeps giving it during a reload, so
  // the panel stays up through such a retry. The second part adds the case viewError leaves out: a
  // reload that failed over earlier data. Here that error replaces the old rows, but only once
  // loading has stopped; during the next reload the result is null and the skeleton shows.
  const failed = viewError(value) ?? (value.hasError && !value.isLoading ? value.error : null);
  if (failed !== null) {
    return (
      <LoadFailed
        title="تراکنش‌ها نیامد"
        error={failed}
        onRetry={() => container.invalidate(ledgerProvider)}
      />
    );
  }
  // Data counts only when no load is running, so a reload over earlier rows shows the skeleton
  // instead of the old movements.
  if (value.hasValue && !value.isLoading) {
    if (value.value.length === 0) {
      return (
        <EmptyState
          title="تراکنشی ندارید"
          message="هر برد، ورودی و خرید اینجا ثبت می‌شود."
          actionLabel="شروع بازی"
          onAction={() => router.go("/setup")}
        />
      );
    }
    // The whole list is handed on; _Rows takes its first seven entries in the order given, without
    // sorting.
    return <_Rows entries={value.value} />;
  }
  // Reached while loading with no error to show. The delays rise by 60 from slot to slot, from 0
  // for the first to 360 for the seventh, so the placeholders do not move in unison.
  return (
    <div
      data-testid="ledger-loading"
      style={{ display: "flex", flexDirection: "column", gap: 6, height: "100%" }}
    >
      {Array.from({ length: ROWS }, (_, n) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the seven slots are fixed places, not items
        <div key={n} style={{ flex: "1 1 0", minHeight: 0 }}>
          <SkeletonBox height={Number.POSITIVE_INFINITY} radius={16} delay={n * 60} />
        </div>
      ))}
    </div>
  );
}

function _Rows({ entries }: { entries: readonly LedgerEntry[] }) {
  return (
    <div data-testid="ledger-rows" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {Array.from({ length: ROWS }, (_, n) => {
        // Undefined past the end of a short list. With 3 entries the last four slots stay as empty
        // boxes, so each row keeps a seventh of the height instead of stretching.
        const entry = entries[n];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the seven slots are fixed places, not items
          <div key={n} style={{ flex: "1 1 0", minHeight: 0 }}>
            {entry && <_Row entry={entry} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The label and the closing balance have fixed widths, so they line up from row to row. The
 * asset's name takes the space left over, which absorbs the varying width of the signed amount.
 */
function _Row({ entry }: { entry: LedgerEntry }) {
  return (
    <div
      data-ledger-row=""
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 8.8,
        padding: "0 8.8px",
        borderBottom: "1px solid rgba(60, 66, 73, 0.6)",
        fontSize: 12,
      }}
    >
      <AssetMedallion asset={entry.asset} size={13} />
      <span style={{ ...oneLine, width: 130, flex: "none", fontWeight: 700 }}>{entry.label}</span>
      <span style={{ ...oneLine, flex: 1, color: "#B9BEC4" }}>{entry.asset.label}</span>
      <span
        data-part="delta"
        style={{ fontWeight: 700, whiteSpace: "nowrap", color: deltaColour(entry.delta) }}
      >
        {/* Isolated, so that the signed amount reads before the asset's name. */}
        <bdi dir="ltr">{formatSigned(entry.delta)}</bdi> {entry.asset.label}
      </span>
      <span
        data-part="after"
        style={{ ...oneLine, width: 84, flex: "none", textAlign: "end", color: "#B9BEC4" }}
      >
        {formatNumber(entry.balanceAfter)}
      </span>
    </div>
  );
}
