import { AppColors } from "../../core/theme/app_theme";
import styles from "./spinner.module.css";

/** A turning ring, centred in the space given, while a list or page loads. */
export function Spinner({
  size = 28,
  thickness = size / 9,
  color = AppColors.accent,
}: {
  size?: number;
  thickness?: number;
  color?: string;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <SpinnerRing size={size} thickness={thickness} color={color} />
    </div>
  );
}

/** The turning ring alone, for a button or a row that is waiting on an answer. */
export function SpinnerRing({
  size,
  thickness = size / 9,
  color = "currentColor",
  label = "در حال بارگذاری",
  "data-part": part,
}: {
  size: number;
  thickness?: number;
  color?: string;
  label?: string;
  "data-part"?: string;
}) {
  return (
    <span
      data-part={part}
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{
        width: size,
        height: size,
        borderWidth: thickness,
        borderColor: color,
        borderTopColor: "transparent",
      }}
    />
  );
}
