/*
 * Loads one tournament by id and draws an error with a retry, a placeholder, or two panels: the
 * figures and the registration action. The action panel combines the loaded detail with the shared
 * join state and wallet, and leaves the choice of what to offer to detailAction. A tap either
 * starts a join through its notifier or moves on to the waiting page, and the watched join state
 * then redraws the panel. That state outlives a single tournament's page, so it is asked with the
 * id, and an old failure is dropped on entering.
 */
import { type ReactNode, useEffect } from "react";
import { configProvider } from "../../../core/config/config_provider";
import { formatNumber, joinParts, toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import { Countdown } from "../../../shared/widgets/countdown";
import { EmptyState } from "../../../shared/widgets/empty_state";
import ink from "../../../shared/widgets/ink.module.css";
import { InsufficientBalance } from "../../../shared/widgets/insufficient_balance";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { walletProvider } from "../../auth/domain/session_provider";
import type { TournamentDetail } from "../domain/tournament_detail";
import { tournamentJoinProvider } from "../domain/tournament_join_notifier";
import { tournamentDetailProvider } from "../domain/tournament_providers";
import {
  assetColour,
  assetName,
  CARD,
  DARK_ON_GREEN,
  detailAction,
  GREEN,
  isRegistered,
  LINE,
  MUTED,
  PAGE,
} from "./tournament_page_rules";
import { StatusTag } from "./widgets/tournament_card";

/** One tournament: its figures, the time to its start, and registering with its fee. */
export function TournamentDetailPage({ id }: { id: string }) {
  const container = useContainer();
  // The provider is picked by id, so a changed id watches another tournament's load.
  const detail = useWatch(tournamentDetailProvider(id));
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again on entering another tournament's page
  useEffect(() => {
    // Each tournament's page shows its own join outcome: an earlier failure is not carried in.
    container.read(tournamentJoinProvider.notifier).forgetFailure();
  }, [container, id]);
  // An error is tested before a value, so a failed load takes the place of the panels too. When
  // viewError gives none, a plain error still counts once no load is running; during a reload the
  // page falls through to the placeholder, or to the value if there is one.
  const failed = viewError(detail);
  let body: ReactNode;
  if (failed !== null || (detail.hasError && !detail.isLoading)) {
    // Only the message of an ApiError is shown; for another error it stays null and the title
    // stands alone. The retry invalidates the provider of this same id, which the watch above then
    // loads anew.
    const error = failed ?? detail.error;
    body = (
      <EmptyState
        tone="error"
        title="جزئیات تورنمنت نیامد"
        message={error instanceof ApiError ? error.message : null}
        actionLabel="تلاش دوباره"
        onAction={() => container.invalidate(tournamentDetailProvider(id))}
      />
    );
  } else if (!detail.hasValue) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
        <SkeletonLines lines={4} lineHeight={12} gap={8.8} />
      </div>
    );
  } else {
    // detail.value is read in this branch alone, after hasValue has been checked.
    body = (
      <div style={{ height: "100%", display: "flex", gap: 13.2 }}>
        <Info detail={detail.value} />
        <Action id={id} detail={detail.value} />
      </div>
    );
  }
  return (
    <div
      data-testid="tournament-detail-page"
      style={{ height: "100%", boxSizing: "border-box", padding: 13.2, background: PAGE }}
    >
      {body}
    </div>
  );
}

/**
 * The figures panel. Its flex share of 1618 against 1000 for Action gives it about 62 percent of
 * the width left after the gap. minWidth 0 lets it shrink, so a long name ends in an ellipsis
 * instead of pushing Action aside.
 */
function Info({ detail }: { detail: TournamentDetail }) {
  const router = useRouter();
  const config = useWatch(configProvider);
  const t = detail.tournament;
  // Empty for an asset id the app does not know. The trim calls below then drop the space left
  // after the number, so an entry fee of 200 reads as the bare number.
  const name = assetName(t.asset);
  // Null while the configuration has no value or when the tournament names no match type. The
  // structure tile then shows its fixed word alone, and gains the label once the watched
  // configuration arrives.
  const matchType =
    t.matchType !== null && config.hasValue ? config.value.config.matchTypeOf(t.matchType) : null;
  return (
    <section style={{ flex: "1618 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 13.2 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8.8 }}>
        <button type="button" className={ink.ink} onClick={() => router.go("/tournaments")} style={outlined}>
          بازگشت
        </button>
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            fontSize: 19,
            fontWeight: 400,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.name}
        </h1>
        <StatusTag status={t.status} />
      </div>
      <div style={{ display: "flex", gap: 8.8 }}>
        <Tile title="استخر جایزه" colour={assetColour(t.asset)}>
          {`${formatNumber(t.prizePool)} ${name}`.trim()}
        </Tile>
        <Tile title="ورودی">{`${formatNumber(t.entryFee)} ${name}`.trim()}</Tile>
        <Tile title="بازیکنان">
          {`${toPersianDigits(String(t.registered))} / ${toPersianDigits(String(t.capacity))}`}
        </Tile>
        <Tile title="ساختار">{joinParts(["حذفی", matchType?.label ?? ""])}</Tile>
      </div>
    </section>
  );
}

/**
 * One labelled figure. The test id is built from the visible title, so renaming a title also
 * changes what the tests look up. The value is kept on one line and cut with an ellipsis; without
 * a colour it is white.
 */
function Tile({ title, colour, children }: { title: string; colour?: string; children: string }) {
  return (
    <div
      data-testid={`tile-${title}`}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        padding: 8.8,
        borderRadius: 16,
        background: CARD,
      }}
    >
      <div style={{ fontSize: 10, color: MUTED }}>{title}</div>
      <div
        data-testid="tile-value"
        style={{
          marginTop: 4.4,
          fontSize: 15,
          fontWeight: 700,
          color: colour ?? "#FFFFFF",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The registration panel. The id comes from the page and not from the detail, so the join state,
 * the waiting path and the join call agree on the id the page was opened with.
 */
function Action({ id, detail }: { id: string; detail: TournamentDetail }) {
  const container = useContainer();
  const router = useRouter();
  const join = useWatch(tournamentJoinProvider);
  // Watched, so the shortfall follows the balance while the panel is shown: a fee of 200 against a
  // balance of 30 gives 170. The required and current amounts beside it come from the refusal
  // itself, not from this wallet.
  const wallet = useWatch(walletProvider);
  const t = detail.tournament;
  // Null for an unknown asset. The balance panel needs a kind and is not drawn then, and the
  // button's label leaves the asset's name out.
  const kind = AssetKind.fromId(t.asset);
  const action = detailAction(join, id, detail.myEntry, t.asset);
  const balanceError = join.balanceErrorFor(id);
  // A balance refusal is told by its panel with the amounts, so its text is held back here; the
  // text of another failure of this id goes under the button.
  const message = balanceError === null ? join.messageFor(id) : null;
  // Encoding keeps an id with a slash or a question mark within one path segment.
  const waitingPath = `/tournaments/${encodeURIComponent(id)}/waiting`;
  // One handler serves both the open and the registered button. Reading the container again
  // matters when a join has finished but the button has not been redrawn yet: the tap then leads
  // to the waiting page instead of sending a second join.
  const act = () => {
    // Decided by the join state at the moment of the tap.
    const now = container.read(tournamentJoinProvider);
    if (isRegistered(now, id, detail.myEntry)) router.go(waitingPath);
    else void container.read(tournamentJoinProvider.notifier).join(id);
  };
  // The balance branch repeats null checks that detailAction has already made, because the
  // compiler cannot derive them from the word it returns. While joining, the button is disabled
  // and has no handler either.
  return (
    <section
      style={{
        flex: "1000 1 0",
        minWidth: 0,
        boxSizing: "border-box",
        padding: 13.2,
        borderRadius: 16,
        background: CARD,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 13.2,
      }}
    >
      <div data-testid="detail-start" style={{ textAlign: "center" }}>
        {t.startsAt === null ? (
          <span style={{ color: MUTED, fontSize: 12 }}>زمان شروع اعلام نشده</span>
        ) : (
          <Countdown
            target={t.startsAt}
            doneText="شروع شد"
            style={{ fontSize: 34, lineHeight: 1.1, fontVariantNumeric: "tabular-nums" }}
          />
        )}
      </div>
      {action === "balance" && balanceError !== null && kind !== null ? (
        <InsufficientBalance
          asset={kind}
          shortfall={t.entryFee - wallet.balanceOf(kind)}
          required={balanceError.requiredAmount}
          have={balanceError.currentAmount}
          onEarn={() => router.go("/setup")}
          neutral
        />
      ) : (
        <button
          type="button"
          className={ink.ink}
          data-action={action}
          disabled={action === "joining"}
          onClick={action === "joining" ? undefined : act}
          style={{
            height: 44,
            margin: 0,
            border: "none",
            borderRadius: 999,
            background: action === "joining" ? LINE : GREEN,
            color: action === "joining" ? MUTED : DARK_ON_GREEN,
            fontFamily: "inherit",
            fontSize: 12,
            fontWeight: 700,
            cursor: action === "joining" ? "default" : "pointer",
          }}
        >
          {action === "joining"
            ? "در حال ثبت‌نام…"
            : action === "registered"
              ? "ثبت‌نام شد — رفتن به صفحه‌ی انتظار"
              : `ثبت‌نام و پرداخت ${formatNumber(t.entryFee)}${kind === null ? "" : ` ${kind.label}`}`}
        </button>
      )}
      {message !== null && (
        <p data-testid="join-message" style={{ margin: 0, fontSize: 11, color: MUTED, textAlign: "center" }}>
          {message}
        </p>
      )}
    </section>
  );
}

/**
 * Declared below the component that uses it, which works because Info reads it while rendering,
 * after the module has been evaluated. flex none keeps the button from shrinking beside a long
 * title.
 */
const outlined = {
  flex: "none",
  height: 44,
  margin: 0,
  padding: "0 15.4px",
  border: `1px solid ${LINE}`,
  borderRadius: 999,
  background: "transparent",
  color: "#FFFFFF",
  fontFamily: "inherit",
  fontSize: 12,
  fontWeight: 700,
  cursor: "pointer",
} as const;
