/*
 * Defines the app's text styles as frozen objects built from the theme's fonts and colours, and
 * gathers them under role names, several of which share one object. A change to a shared style
 * therefore shows under each of its names. React adds px to a numeric `fontSize` but leaves
 * `lineHeight` a plain factor, so size 34 with 1.1 gives lines of 37.4px.
 */
import type { CSSProperties } from "react";
import { AppColors, AppFonts } from "./app_theme";

/** A text style in design units; line heights are multiples of the size. */
export type TextStyle = Readonly<CSSProperties>;

function display(size: number, lineHeight: number): TextStyle {
  return Object.freeze({
    fontFamily: AppFonts.display,
    fontSize: size,
    fontWeight: 400,
    lineHeight,
    color: AppColors.text,
  });
}

const displayLarge = display(55, 1.0);
const displayMedium = display(34, 1.1);
const displaySmall = display(27, 1.15);
const headlineSmall = display(21, 1.2);

const titleMedium: TextStyle = Object.freeze({
  fontFamily: AppFonts.body,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1.2,
  color: AppColors.text,
  fontVariantNumeric: "tabular-nums",
});

const titleSmall: TextStyle = Object.freeze({
  fontFamily: AppFonts.body,
  fontSize: 11,
  fontWeight: 600,
  lineHeight: 1.4,
  color: AppColors.text,
  letterSpacing: 0.44,
});

const body: TextStyle = Object.freeze({
  fontFamily: AppFonts.body,
  fontSize: 13,
  fontWeight: 400,
  lineHeight: 1.6,
  color: AppColors.text,
});

const small: TextStyle = Object.freeze({
  fontFamily: AppFonts.body,
  fontSize: 11,
  fontWeight: 400,
  lineHeight: 1.5,
  color: AppColors.textSecondary,
});

const labelLarge: TextStyle = Object.freeze({
  fontFamily: AppFonts.display,
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
  color: AppColors.onAccent,
});

/**
 * Stays null until `AppText.choice` is first read, then holds the one object that later reads
 * return.
 */
let choice: TextStyle | null = null;

/** The app's text styles, used by the themed components and directly by screens. */
export const AppText = {
  displayLarge,
  displayMedium,
  headlineLarge: displayMedium,
  displaySmall,
  headlineMedium: displaySmall,
  headlineSmall,
  titleLarge: headlineSmall,
  titleMedium,
  titleSmall,
  labelMedium: titleSmall,
  bodyLarge: body,
  bodyMedium: body,
  bodySmall: small,
  labelSmall: small,
  /** Button labels. */
  labelLarge,
  /** The large option tiles: the body style, bigger and bold. */
  get choice(): TextStyle {
    // `choice` here is the module variable, not this getter. The spread keeps the body's factor of
    // 1.6, so size 26 gives lines of 41.6px.
    choice ??= Object.freeze({ ...body, fontSize: 26, fontWeight: 700 });
    return choice;
  },
};
