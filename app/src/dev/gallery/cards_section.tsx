/*
 * Gathers selection cards, asset chips, a finished countdown, the home button and the
 * insufficient-balance notice on one screen. Their state comes from literal props, and their
 * callbacks share one empty function. The home button alone needs surroundings, which a private
 * router supplies through RouterScope.
 */
import { Router } from "../../core/router/router";
import { RouterScope } from "../../core/router/router_view";
import { AssetKind } from "../../shared/models/asset_kind";
import { AssetChip } from "../../shared/widgets/asset_chip";
import { Countdown } from "../../shared/widgets/countdown";
import { HomeButton } from "../../shared/widgets/home_button";
import { InsufficientBalance } from "../../shared/widgets/insufficient_balance";
import { AssetMedallion } from "../../shared/widgets/paint/asset_emblem";
import { SelectionCard } from "../../shared/widgets/selection_card";
import { Specimen } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * Shared by the tappable elements here, so a tap changes nothing and the selected states stay as
 * written.
 */
const noop = () => {};
// A router of its own, so that the home button can be drawn outside the app.
const router = new Router({ routes: [{ path: "/", build: () => "" }], notFound: () => "" });

/**
 * Needs no provider overrides, since the values shown are passed as props.
 */
export const cardsSection: GallerySection = {
  id: "cards-and-chips",
  title: "کارت گزینه، تراشه‌ی دارایی و موجودی ناکافی",
  // Four columns stand side by side. Those with a set width take 130 + 200 + 230 = 560 units and
  // the three gaps 42, which leaves at most 242 of 844 for the chips. One card is both selected
  // and disabled, and one has a title too long for its 200-unit column. The countdown's target is
  // the Unix epoch, so it is over whatever the clock says. In the second balance notice the
  // shortfall is a prop of its own and must agree with the others: 100 required - 60 held = 40.
  render: () => (
    <div style={{ display: "flex", gap: 14, justifyContent: "center", alignItems: "flex-start" }}>
      <div style={{ width: 130, display: "flex", flexDirection: "column", gap: 8 }}>
        <SelectionCard
          title="۵۰۰"
          subtitle="طلا"
          selected
          leading={<AssetMedallion asset={AssetKind.gold} size={22} />}
          onTap={noop}
        />
        <SelectionCard title="۱٬۰۰۰" subtitle="نقره" selected={false} onTap={noop} />
        <SelectionCard title="۵۰" subtitle="الماس" selected enabled={false} onTap={noop} />
      </div>
      <div style={{ width: 200, display: "flex", flexDirection: "column", gap: 8 }}>
        <SelectionCard row title="سه گیم" subtitle="تا سه برد" selected onTap={noop} />
        <SelectionCard
          row
          title="یک گیم با نامی بسیار بلند که جا نمی‌شود"
          subtitle="سریع‌ترین بازی"
          selected={false}
          leading={<AssetMedallion asset={AssetKind.silver} size={22} />}
          onTap={noop}
        />
        <Specimen caption="countdown done">
          <Countdown target={new Date(0)} doneText="شروع شد" style={{ fontSize: 15, color: "#FFFFFF" }} />
        </Specimen>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, alignItems: "center" }}>
        <AssetChip asset={AssetKind.gold} amount={1250} showLabel />
        <AssetChip asset={AssetKind.silver} amount={48_000} onTap={noop} />
        <AssetChip asset={AssetKind.diamond} amount={3} compact />
        <AssetChip asset={AssetKind.gold} amount={75} compact showLabel onTap={noop} />
        <RouterScope router={router}>
          <HomeButton />
        </RouterScope>
      </div>
      <div style={{ width: 230, display: "flex", flexDirection: "column", gap: 8 }}>
        <InsufficientBalance asset={AssetKind.gold} shortfall={40} onEarn={noop} />
        <InsufficientBalance
          asset={AssetKind.diamond}
          shortfall={40}
          required={100}
          have={60}
          neutral
          onEarn={noop}
        />
      </div>
    </div>
  ),
};
