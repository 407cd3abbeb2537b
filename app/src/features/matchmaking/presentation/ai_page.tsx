// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { type ReactNode, useEffect, useState } from "react";
import { GameVariant } from "velmorast_shared/board_state";
import type { RemoteConfig } from "velmorast_shared/remote_config";
import { configProvider, loadedConfig } from "../../../core/config/config_provider";
import { formatNumber } from "../../../core/format/persian_digits";
import { Immersive } from "../../../core/platform/immersive";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { HomeButton } from "../../../shared/widgets/home_button";
import ink from "../../../shared/widgets/ink.module.css";
import { PresenceChips } from "../../../shared/widgets/presence_chips";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { ShrinkToFit } from "../../../shared/widgets/shrink_to_fit";
import { SkeletonLines } from "../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { walletProvider } from "../../auth/domain/session_provider";
import { learnTrackProvider } from "../../learn/domain/learn_track_notifier";
import { LessonTrack } from "../../learn/domain/lesson";
import { aiStatsProvider } from "../domain/ai_stats";
import { queueProvider } from "../domain/queue_notifier";
import { type AiPicks, aiChoices, aiSummaryRows, noPicks } from "./ai_choices";
import { AiFitLabel } from "./ai_fit_label";

/**
 * The text of `_RulesDialog`, one entry to a line. Each entry carries its own bullet sign, since
 * the dialog only joins them with line breaks and adds no list markup.
 */
export const aceyRulesLines: readonly string[] = [
  "• هر ۱۵ مهره بیرون از تخته شروع می‌کنند و مثل مهره‌ی بار از خانه‌ی حریف وارد می‌شوند. لازم نیست همه اول وارد شوند.",
  "• بیرون‌بردن فقط وقتی مجاز است که هر ۱۵ مهره در خانه‌ی شما باشند.",
  "• تاسِ ۱ و ۲ («ایسی‌دوسی»): اول ۱ و ۲ را بازی کنید، بعد یک جفتِ دلخواه انتخاب کنید و چهار حرکتش را بزنید، و دوباره تاس بیندازید.",
  "• اگر بخشی از این زنجیره بازی‌شدنی نباشد، باقی‌اش می‌سوزد.",
  "• ضربه، بار و مارس مثل تخته‌نردِ معمولی است.",
];

/** A game against the service's AI: variant, entry asset, stake and length, the prize, and the start. */
export function AiPage() {
  // Null until a configuration is held. The header needs none and works meanwhile; only the body
  // below it waits.
  const config = loadedConfig(useWatch(configProvider));
  const container = useContainer();
  const router = useRouter();
  const wallet = useWatch(walletProvider);
  // Kept here and not in `_Body` because the lessons button in the header needs it too. It also
  // outlives `_Body`: if that unmounts, the picks are lost but the variant stays.
  const [variant, setVariant] = useState<GameVariant>(GameVariant.backgammon);

  // Once per visit: a later reader of the statistics loads them afresh.
  useEffect(() => {
    // The container is the only dependency, so a re-render, such as one after a wallet change,
    // does not discard the statistics again.
    container.invalidate(aiStatsProvider);
  }, [container]);

  const learn = () => {
    // The track is set before the navigation, so the lessons page finds it on its first build.
    // Variants other than acey-deucey lead to the backgammon lessons.
    container.read(learnTrackProvider.notifier).state =
      variant === GameVariant.aceyDeucey ? LessonTrack.aceyDeucey : LessonTrack.backgammon;
    router.go("/learn");
  };

  return (
    <RailScaffold route="/ai" padded>
      <div
        data-testid="ai-page"
        style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8.8 }}
      >
        <div style={{ height: 44, flex: "none", display: "flex", alignItems: "center", gap: 8.8 }}>
          <HomeButton />
          <span
            style={{
              ...AppText.headlineSmall,
              fontSize: 21,
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            بازی با هوش مصنوعی
          </span>
          <button
            type="button"
            className={themed.textButton}
            style={{ gap: 6, paddingInline: 8.8, flex: "none" }}
            onClick={learn}
          >
            <_CapIcon />
            آموزش بازی
          </button>
          <PresenceChips compact />
          {AssetKind.values.map((asset) => (
            <AssetChip
              key={asset.id}
              asset={asset}
              amount={wallet.balanceOf(asset)}
              compact
              onTap={() => router.go("/wallet")}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {config === null ? (
            <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <div style={{ width: 320 }}>
                <SkeletonLines lines={4} />
              </div>
            </div>
          ) : (
            <_Body config={config} variant={variant} onVariant={setVariant} />
          )}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Holds the raw picks and derives everything shown from them through `aiChoices` on each render.
 * The panels mark `choices`, not `picks`, as selected, so the defaults look chosen before the
 * first tap. A tap changes one pick and keeps the others, except that a new asset clears the
 * stake, whose list belongs to the asset.
 */
function _Body({
  config,
  variant,
  onVariant,
}: {
  config: RemoteConfig;
  variant: GameVariant;
  onVariant: (v: GameVariant) => void;
}) {
  const container = useContainer();
  const router = useRouter();
  // Watched and not read once, so a balance that changes while the page is open enables or
  // disables the start button at the next render.
  const wallet = useWatch(walletProvider);
  // A null pick means "not chosen" and follows the configuration's default. Storing the default
  // here instead would freeze it when the configuration changes.
  const [picks, setPicks] = useState<AiPicks>(noPicks);
  const [rulesOpen, setRulesOpen] = useState(false);
  // Example: with stakes of 100 and 500 and a pick of 500, the stake is 500; if a new
  // configuration offers only 100 and 200, it falls back to 100 while the pick stays as it was.
  // Affordability uses that same derived stake, so 150 silver covers 100.
  const choices = aiChoices(config, picks, wallet);

  // Sends what the summary shows: the values come from `choices`, so untouched panels contribute
  // their defaults. The button is disabled while `canStart` is false, and nothing here checks it
  // again.
  const start = () => {
    // Only inside the tap does a browser grant fullscreen; the table itself cannot ask for it.
    void Immersive.enter();
    // The request goes out before the navigation because the waiting page sends none itself; it
    // only follows the queue and starts its time limit on mounting. The fullscreen promise above
    // is not awaited, so a slow or refused fullscreen does not hold the request back.
    container
      .read(queueProvider.notifier)
      .startAiMatch(choices.assetId, choices.matchTypeId, choices.stake, variant);
    router.go("/ai/going");
  };

  // The flex numbers are shares of one row: four option panels of 850 and a summary of 1250 make
  // 4650, so each option panel takes about 18% of the width and the summary about 27%.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 8.8 }}>
      <_Panel title="روش بازی" flex={850}>
        {GameVariant.values.map((v) => (
          <_Choice key={v.id} label={v.label} selected={v === variant} onTap={() => onVariant(v)} />
        ))}
        <button
          type="button"
          className={themed.textButton}
          style={{ width: "100%", minHeight: 44, height: "100%", paddingInline: 4.4, gap: 4 }}
          onClick={() => setRulesOpen(true)}
        >
          <_InfoIcon />
          <AiFitLabel style={{ fontSize: 14 }}>قواعد ایسی‌دوسی</AiFitLabel>
        </button>
      </_Panel>
      <_Panel title="نوع ورودی" flex={850}>
        {config.enabledAssets.map((asset) => (
          <_Choice
            key={asset.id}
            label={AssetKind.fromId(asset.id)?.label ?? asset.id}
            selected={asset.id === choices.assetId}
            onTap={() => setPicks({ ...picks, assetId: asset.id, stake: null })}
          />
        ))}
      </_Panel>
      <_Panel title="مبلغ ورودی" flex={850}>
        {config.stakesFor(choices.assetId).map((stake) => (
          <_Choice
            key={stake}
            label={formatNumber(stake)}
            selected={stake === choices.stake}
            onTap={() => setPicks({ ...picks, stake })}
          />
        ))}
      </_Panel>
      <_Panel title="تعداد گیم" flex={850}>
        {config.enabledMatchTypes.map((type) => (
          <_Choice
            key={type.id}
            label={type.label}
            selected={type.id === choices.matchTypeId}
            onTap={() => setPicks({ ...picks, matchTypeId: type.id })}
          />
        ))}
      </_Panel>
      <_Panel title="اطلاعات بازی" flex={1250}>
        <div
          data-testid="ai-summary"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <ShrinkToFit>
              {aiSummaryRows(variant.label, choices).map((row) => (
                <div
                  key={row.label}
                  data-row={row.label}
                  style={{ display: "flex", alignItems: "center", gap: 8.8, minHeight: 24 }}
                >
                  <span style={{ ...AppText.bodySmall, color: "#B9BEC4", flex: 1, whiteSpace: "nowrap" }}>
                    {row.label}
                  </span>
                  <span
                    style={{ ...AppText.titleMedium, color: row.colour ?? "#FFFFFF", whiteSpace: "nowrap" }}
                  >
                    {row.value}
                  </span>
                </div>
              ))}
            </ShrinkToFit>
          </div>
          {!choices.affordable && (
            <span
              style={{ ...AppText.bodySmall, color: AppColors.errorText, textAlign: "center", flex: "none" }}
            >
              موجودی کافی نیست
            </span>
          )}
          <button
            type="button"
            className={themed.filledButton}
            style={{ height: 44, flex: "none", marginTop: 4.4 }}
            disabled={!choices.canStart}
            onClick={start}
          >
            شروع بازی
          </button>
        </div>
      </_Panel>
      {rulesOpen && <_RulesDialog onClose={() => setRulesOpen(false)} />}
    </div>
  );
}

/**
 * A titled column whose items split the height evenly, so two choices get half each and four a
 * quarter. The title is also the section's accessible name, which makes it a region that can be
 * found by that name.
 */
function _Panel({ title, flex, children }: { title: string; flex: number; children: ReactNode }) {
  // `children` may be a single element, a mapped array, or an array next to an element, as in the
  // variant panel. Wrapping it and flattening two levels turns `[[a, b], button]` into `a, b,
  // button`, so each gets its own equal slot. A null or false child would still take up a slot, so
  // conditional items do not belong here.
  return (
    <section
      aria-label={title}
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        borderRadius: 28,
        border: `1px solid ${AppColors.outline}`,
        padding: 8.8,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
      }}
    >
      <span style={{ ...AppText.titleSmall, textAlign: "center", flex: "none" }}>{title}</span>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 4.4 }}>
        {/* the items share the panel's height */}
        {[children].flat(2).map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items keep the configuration's order
          <div key={i} style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
            {item}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no state of its own: `selected` comes from the derived choices and a tap only reports
 * back. Tapping the selected option again therefore leaves it selected; it does not toggle off.
 * `aria-pressed` carries the selection for assistive technology, which cannot see the colours.
 */
function _Choice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={ink.ink}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 44,
        width: "100%",
        boxSizing: "border-box",
        margin: 0,
        padding: "0 8.8px",
        borderRadius: 16,
        background: selected ? "#053827" : "transparent",
        border: selected ? "1.5px solid #10B981" : `1px solid ${AppColors.outline}`,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <AiFitLabel style={AppText.choice}>{label}</AiFitLabel>
    </button>
  );
}

/**
 * Rendered only while `rulesOpen` is true, so it needs no open flag; `onClose` makes the parent
 * remove it. The button at the bottom is what calls it, and the picks behind the dialog are
 * untouched.
 */
function _RulesDialog({ onClose }: { onClose: () => void }) {
  // The rules are joined with newlines into one paragraph, and `pre-line` is what keeps those
  // breaks visible; with normal white space the five rules would run together, though long ones
  // still wrap within the 520 width.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="قواعد ایسی‌دوسی"
      style={{
        // Fixed inside the scaled canvas: it covers the whole canvas, safe area included.
        position: "fixed",
        inset: 0,
        zIndex: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(7, 8, 10, 0.72)",
      }}
    >
      <div
        style={{
          width: 520,
          boxSizing: "border-box",
          padding: 22,
          borderRadius: 28,
          background: AppColors.surface,
          border: `1px solid ${AppColors.outline}`,
          display: "flex",
          flexDirection: "column",
          gap: 13.2,
        }}
      >
        <span style={{ ...AppText.headlineSmall }}>قواعد ایسی‌دوسی</span>
        <p style={{ ...AppText.bodyMedium, margin: 0, whiteSpace: "pre-line" }}>
          {aceyRulesLines.join("\n")}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <button type="button" className={themed.textButton} onClick={onClose}>
            فهمیدم
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Filled with `currentColor`, so it follows the text colour of the button around it. It is hidden
 * from assistive technology, which leaves the button's name as its text alone.
 */
function _CapIcon() {
  return (
    <svg aria-hidden="true" width={18} height={18} viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 3 1 9l11 6 9-4.9V17h2V9z" />
      <path d="M5 13.2v4L12 21l7-3.8v-4L12 17z" />
    </svg>
  );
}

/**
 * The last path is only 0.01 long; the round line cap turns it into the dot of the "i". With a
 * butt cap it would all but vanish.
 */
function _InfoIcon() {
  return (
    <StrokeIcon size={16} linecap="round" style={{ flex: "none" }}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v6" />
      <path d="M12 7.5v.01" />
    </StrokeIcon>
  );
}
