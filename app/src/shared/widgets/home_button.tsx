/*
 * Draws a round icon button with a house outline that sends the router of the surrounding scope to
 * "/home" when tapped. The label is its only wording, since the icon holds no text.
 */
import { useRouter } from "../../core/router/router_view";
import { RoundIconButton } from "./round_icon_button";
import { StrokeIcon } from "./stroke_icon";

/** The round button that leads back to the home screen. */
export function HomeButton() {
  const router = useRouter();
  return (
    <RoundIconButton label="خانه" onTap={() => router.go("/home")} style={{ marginInlineEnd: 8.8 }}>
      <StrokeIcon size={17} color="#FFFFFF" linecap="round" linejoin="round">
        <path d="M3 10.5L12 3l9 7.5" />
        <path d="M5.5 9v11h13V9" />
        <path d="M10 20v-6h4v6" />
      </StrokeIcon>
    </RoundIconButton>
  );
}
