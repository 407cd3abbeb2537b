/*
 * Lets the player compose a tournament in four columns of options beside a summary that holds the
 * start button. Taps only patch the local choices; each render passes them with the config and the
 * wallet to formFigures, and its result supplies the selected marks, the summary and the values
 * submitted. Starting calls create on the notifier of tournamentCreateProvider, whose busy flag
 * returns through a watch and changes the button. Until the config has a value, a loading row
 * stands in for the form.
 */
import { type ReactNode, useState } from "react";
import { configProvider } from "../../../../core/config/config_provider";
import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import { useContainer, useWatch } from "../../../../core/state/react";
import ink from "../../../../shared/widgets/ink.module.css";
import { ShrinkToFit } from "../../../../shared/widgets/shrink_to_fit";
import { walletProvider } from "../../../auth/domain/session_provider";
import { tournamentCreateProvider } from "../../domain/tournament_create_notifier";
import {
  assetColour,
  assetName,
  CARD,
  canStart,
  DARK_ON_GREEN,
  type FormChoices,
  formFigures,
  GAMES,
  GREEN,
  initialChoices,
  LINE,
  MUTED,
  SIZES,
  WARNING,
} from "../tournament_page_rules";
import { LoadingRow } from "./loading_row";

/** The form that starts a tournament: asset, stake, size and games, with the fee and prize they give. */
export function RegisterForm() {
  const container = useContainer();
  const loaded = useWatch(configProvider);
  const wallet = useWatch(walletProvider);
  const busy = useWatch(tournamentCreateProvider).busy;
  // Holds only what was picked. Fee, prize and affordability are worked out again on each render,
  // so they follow a wallet or config that changes while the form is open.
  const [choices, setChoices] = useState<FormChoices>(initialChoices);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, including those before the config arrives. Below it, loaded.value can be read.
  if (!loaded.hasValue) return <LoadingRow />;
  const config = loaded.value.config;
  // Use f rather than choices for whatever is shown or sent. The highlighted options, the summary
  // and the create call then agree with each other.
  const f = formFigures(config, wallet, choices);
  // Merges into the latest state instead of the choices of this render, so two taps handled before
  // the next render both count.
  const choose = (patch: Partial<FormChoices>) => setChoices((c) => ({ ...c, ...patch }));
  // One flag governs the disabled attribute, the check in the click handler, the colours and the
  // cursor, so the button cannot look ready while refusing a tap.
  const enabled = canStart(f, busy);
  // A null amount becomes a dash without an asset name. The trim removes the space that would
  // trail the number if assetName returned an empty text.
  const amount = (n: number | null) => (n === null ? "—" : `${formatNumber(n)} ${assetName(f.asset)}`.trim());
  // The columns share the width by their flex factors: four at 800 and the summary at 1250, 4450
  // in all, which gives the summary about 28 percent of what the gaps leave.
  return (
    <div data-testid="register-form" style={{ height: "100%", display: "flex", gap: 8.8 }}>
      <Pick
        title="نوع ورودی"
        options={config.enabledAssets.map((a) => ({
          key: a.id,
          label: assetName(a.id) || a.id,
          selected: a.id === f.asset,
          // Asset and stake change in one patch: the null base drops the amount picked for the
          // previous asset, so it is not carried over to the new one.
          onTap: () => choose({ asset: a.id, base: null }),
        }))}
      />
      <Pick
        title="مبلغ ورودی"
        options={f.stakes.map((s) => ({
          key: String(s),
          label: formatNumber(s),
          selected: s === f.base,
          // The amounts offered come from f.stakes, so this column can change between renders,
          // while sizes and games come from constant lists.
          onTap: () => choose({ base: s }),
        }))}
      />
      <Pick
        title="تعداد نفرات"
        options={SIZES.map((n) => ({
          key: String(n),
          label: toPersianDigits(String(n)),
          selected: n === f.size,
          onTap: () => choose({ size: n }),
        }))}
      />
      <Pick
        title="تعداد گیم"
        options={GAMES.map((n) => ({
          key: String(n),
          label: toPersianDigits(String(n)),
          selected: n === f.games,
          onTap: () => choose({ games: n }),
        }))}
      />
      <section
        data-testid="tournament-info"
        aria-label="اطلاعات تورنمنت"
        style={{
          flex: "1250 1 0",
          minWidth: 0,
          boxSizing: "border-box",
          padding: 8.8,
          borderRadius: 16,
          background: CARD,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: "none", fontSize: 13, fontWeight: 700 }}>اطلاعات تورنمنت</div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ShrinkToFit>
            <InfoLine label="نفرات" value={toPersianDigits(String(f.size))} />
            <InfoLine label="گیمِ هر مسابقه" value={toPersianDigits(String(f.games))} />
            <InfoLine
              label="ورودی"
              value={amount(f.fee)}
              colour={f.fee === null ? undefined : assetColour(f.asset)}
            />
            <InfoLine label="جایزه" value={amount(f.prize)} colour={f.prize === null ? undefined : GREEN} />
            {f.title !== null && <InfoLine label="عنوان" value={f.title} colour={GREEN} />}
            {!f.affordable && (
              <div style={{ color: WARNING, fontSize: 11, marginTop: 4.4 }}>موجودی کافی نیست</div>
            )}
          </ShrinkToFit>
        </div>
        <button
          type="button"
          className={ink.ink}
          disabled={!enabled}
          onClick={() => {
            // Repeats the condition behind the disabled attribute, so the handler itself also
            // refuses to create while the form is not ready or a creation is running.
            if (!enabled) return;
            // The notifier is read at the moment of the tap, and void discards what create
            // returns. The form learns of progress only through the busy flag it watches.
            void container
              .read(tournamentCreateProvider.notifier)
              .create({ asset: f.asset, base: f.base, games: f.games, size: f.size });
          }}
          style={{
            flex: "none",
            height: 44,
            margin: 0,
            border: "none",
            borderRadius: 999,
            background: enabled ? GREEN : LINE,
            color: enabled ? DARK_ON_GREEN : MUTED,
            fontFamily: "inherit",
            fontSize: 13,
            fontWeight: 700,
            cursor: enabled ? "pointer" : "default",
          }}
        >
          {busy ? "در حال ساخت…" : "شروع تورنمنت"}
        </button>
      </section>
    </div>
  );
}

/**
 * The label is also part of the test id, so rewording a label changes the id that tests look up.
 * Without a colour the value is white, which is how the dash of an unknown fee or prize appears.
 */
function InfoLine({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <div
      data-testid={`info-${label}`}
      style={{ display: "flex", alignItems: "baseline", gap: 8.8, fontSize: 12, lineHeight: 1.9 }}
    >
      <span style={{ color: MUTED }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: colour ?? "#FFFFFF", fontWeight: 700, whiteSpace: "nowrap" }}>{value}</span>
    </div>
  );
}

/**
 * One button of a column. The parent works out the selection on each render; Pick keeps no state
 * of its own.
 */
interface PickOption {
  /**
   * Serves as the React key, so it must be unique within its column.
   */
  key: string;
  label: string;
  /**
   * Drives both the green look and aria-pressed, so assistive technology is told the same as the
   * eye.
   */
  selected: boolean;
  /**
   * Runs on each tap, including a tap on the option already selected.
   */
  onTap: () => void;
}

/**
 * The options divide the column's height evenly but keep at least 44 pixels each; when they no
 * longer fit, the column scrolls. Five options need 5 × 44 plus four gaps of 4.4, that is 237.6
 * pixels inside the padding. The zero minWidth matters because a fieldset otherwise refuses to
 * become narrower than its content.
 */
function Pick({ title, options }: { title: string; options: readonly PickOption[] }): ReactNode {
  return (
    <fieldset
      aria-label={title}
      style={{
        flex: "800 1 0",
        minWidth: 0,
        margin: 0,
        boxSizing: "border-box",
        padding: 6.6,
        border: `1px solid ${LINE}`,
        borderRadius: 16,
        display: "flex",
        flexDirection: "column",
        gap: 4.4,
        overflowY: "auto",
      }}
    >
      <legend style={{ padding: "0 4.4px", fontSize: 11, fontWeight: 700, color: MUTED }}>{title}</legend>
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          className={ink.ink}
          aria-pressed={o.selected}
          onClick={o.onTap}
          style={{
            flex: "1 1 0",
            minHeight: 44,
            margin: 0,
            border: `1px solid ${o.selected ? GREEN : "transparent"}`,
            borderRadius: 12,
            background: o.selected ? "rgba(16, 185, 129, 0.18)" : CARD,
            color: o.selected ? GREEN : "#FFFFFF",
            fontFamily: "inherit",
            fontSize: 13,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {o.label}
        </button>
      ))}
    </fieldset>
  );
}
