import { useRouter } from "../../core/router/router_view";
import { RoundIconButton } from "./round_icon_button";

/** The round button that leads back to the home screen. */
export function HomeButton() {
  const router = useRouter();
  return (
    <RoundIconButton label="خانه" onTap={() => router.go("/home")} style={{ marginInlineEnd: 8.8 }}>
      <svg
        aria-hidden="true"
        width={17}
        height={17}
        viewBox="0 0 24 24"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        <path d="M3 10.5L12 3l9 7.5" />
        <path d="M5.5 9v11h13V9" />
        <path d="M10 20v-6h4v6" />
      </svg>
    </RoundIconButton>
  );
}
