/*
 * Covers its positioned ancestor with a dimmed layer holding six die buttons, and passes the value
 * of the tapped one to the caller. It keeps no state and doesn't close itself: a tap only runs
 * `onPick`, and the panel stays until the caller stops rendering it.
 */
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { AppText } from "../../../../core/theme/app_text";
import { Die } from "./die";

/**
 * Sets the order of the buttons. Each value serves as React key, test id, spoken label and die
 * face, so it must be unique and one that `pipsOf` knows: 5 gives `double-5` and five pips, while
 * a 7 would draw a blank die.
 */
const doubles = [1, 2, 3, 4, 5, 6] as const;

/** The acey-deucey panel on which the player picks any double. */
export function DoubleChooser({ onPick }: { onPick: (value: number) => void }) {
  // With `zIndex` 5 the panel lies under a `GameOverlay`, which has 10, when both share a stacking
  // context.
  return (
    <div
      data-double-chooser=""
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.45)",
      }}
    >
      <div
        style={{
          padding: 17.6,
          background: "#1C2025",
          borderRadius: 28,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <div style={{ ...AppText.headlineSmall, color: "#FFFFFF" }}>ایسی‌دوسی!</div>
        <div style={{ height: 4.4 }} />
        <div style={{ ...AppText.bodyMedium, color: "#B9BEC4" }}>
          جفتِ دلخواهتان را انتخاب کنید — پس از چهار حرکتش، دوباره تاس می‌اندازید.
        </div>
        <div style={{ height: 13.2 }} />
        <div style={{ display: "flex", gap: 8.8 }}>
          {doubles.map((value) => (
            <button
              key={value}
              type="button"
              data-testid={`double-${value}`}
              aria-label={"جفتِ " + toPersianDigits(String(value))}
              onClick={() => onPick(value)}
              style={{
                width: 52,
                height: 52,
                margin: 0,
                padding: 0,
                border: "none",
                borderRadius: 16,
                background: "#3C4249",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <Die value={value} size={34} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
