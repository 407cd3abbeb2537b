/*
 * Renders a controlled on/off button that keeps no state of its own.
 */
import styles from "../settings_page.module.css";

export interface SettingsSwitchProps {
  label: string;
  checked: boolean;
  enabled?: boolean;
  /**
   * Gets the opposite of `checked`; the switch does not move until the caller passes the new value
   * back.
   */
  onChange: (next: boolean) => void;
}

/** An on/off switch; its accessible name is the setting's title. */
export function SettingsSwitch({ label, checked, enabled = true, onChange }: SettingsSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={styles.switch}
      aria-label={label}
      aria-checked={checked}
      disabled={!enabled}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
