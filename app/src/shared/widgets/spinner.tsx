import { AppColors } from "../../core/theme/app_theme";
import styles from "./spinner.module.css";

/** A turning ring, centred in the space given, while a list or page loads. */
export function Spinner({ size = 28, color = AppColors.accent }: { size?: number; color?: string }) {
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
      <span
        role="progressbar"
        aria-label="در حال بارگذاری"
        className={styles.spinner}
        style={{
          width: size,
          height: size,
          borderWidth: size / 9,
          borderColor: color,
          borderTopColor: "transparent",
        }}
      />
    </div>
  );
}
