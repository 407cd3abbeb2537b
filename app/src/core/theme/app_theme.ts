import type { CSSProperties } from "react";

/** The colours of the one dark theme, by role. */
export const AppColors = {
  /** Filled buttons, button labels, the focused field border, progress indicators. */
  accent: "#10B981",
  accentPressed: "#4FD9A6",
  /** Text and icons drawn on the accent. */
  onAccent: "#04120C",
  error: "#E5484D",
  /** Error text under a field, and error-toned text elsewhere. */
  errorText: "#FF9592",
  /** Cards, dialogs and surfaces; also the disabled filled button. */
  surface: "#1C2025",
  /** Outlines, dividers, enabled field borders, snack bars, tooltips, progress tracks. */
  outline: "#3C4249",
  /** Disabled labels and secondary outlines. */
  disabled: "#5F666D",
  /** Field fill, the deepest surface. */
  deepest: "#07080A",
  textSecondary: "#B9BEC4",
  hint: "#8F959B",
  text: "#FFFFFF",
  /** Pages and the canvas stay clear so that the backdrop behind every page shows through. */
  pageBackground: "transparent",
} as const;

/** The two bundled families, each with the other as a fallback for glyphs it lacks. */
export const AppFonts = {
  display: '"Lalezar", "Vazirmatn", sans-serif',
  body: '"Vazirmatn", sans-serif',
} as const;

/** Shapes of the themed components, in design units. */
export const AppShapes = {
  /** Radius that rounds any box of a sane size into a pill (or a circle on a square). */
  pill: 999,
  buttonMinHeight: 44,
  buttonPadding: 26.4,
  textButtonPadding: 17.6,
  iconButtonSize: 44,
  iconSize: 17,
  fieldRadius: 16,
  fieldPaddingX: 17.6,
  fieldPaddingY: 13.2,
  fieldMinHeight: 44,
  fieldBorder: 1,
  fieldFocusedBorder: 2,
  cardRadius: 28,
  tooltipRadius: 8,
  dividerThickness: 1,
  outlineWidth: 1,
} as const;

export interface AppThemeData {
  readonly colors: typeof AppColors;
  readonly fonts: typeof AppFonts;
  readonly shapes: typeof AppShapes;
  /** The same tokens as CSS custom properties, for the element that hosts the app. */
  readonly cssVariables: Readonly<Record<`--${string}`, string>>;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function cssVariables(): Record<`--${string}`, string> {
  const vars: Record<`--${string}`, string> = {};
  for (const [name, value] of Object.entries(AppColors)) vars[`--vm-color-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(AppFonts)) vars[`--vm-font-${kebab(name)}`] = value;
  for (const [name, value] of Object.entries(AppShapes)) vars[`--vm-${kebab(name)}`] = `${value}px`;
  return vars;
}

let built: AppThemeData | null = null;

export const AppTheme = {
  /** The app's theme; built once and shared. */
  build(): AppThemeData {
    built ??= Object.freeze({
      colors: AppColors,
      fonts: AppFonts,
      shapes: AppShapes,
      cssVariables: Object.freeze(cssVariables()),
    });
    return built;
  },
};

/** Style of the element that hosts the themed app: the custom properties and the default text. */
export function themeRootStyle(theme: AppThemeData): CSSProperties {
  return {
    ...(theme.cssVariables as CSSProperties),
    fontFamily: theme.fonts.body,
    color: theme.colors.text,
    background: theme.colors.pageBackground,
  };
}
