/*
 * Renders the gallery as a fixed canvas with a scrolling column of sections, each as large as the
 * visible area. The list of sections drives everything: a section supplies its id, title, content
 * and optional state overrides. Each one gets its own state container, so state changed in one
 * section does not reach another.
 */
import { type CSSProperties, useState } from "react";
import { FixedCanvas } from "../core/layout/fixed_canvas";
import { ProviderContainer } from "../core/state/container";
import { StateScope } from "../core/state/react";
import { AppTheme, themeRootStyle } from "../core/theme/app_theme";
import type { GallerySection } from "./gallery/gallery_section";
import { gallerySections } from "./gallery/sections";

const theme = AppTheme.build();

/**
 * Width and height must match `sectionStyle`, so that each snap stop shows exactly one section.
 */
const pageStyle: CSSProperties = {
  width: 844,
  height: 390,
  overflowY: "auto",
  scrollSnapType: "y mandatory",
  scrollbarWidth: "none",
};

/**
 * With border-box the padding and border count inside the 844 by 390, leaving 812 by 369 for
 * content. Content that is taller is cut off, not scrolled.
 */
const sectionStyle: CSSProperties = {
  position: "relative",
  boxSizing: "border-box",
  width: 844,
  height: 390,
  padding: "10px 16px",
  display: "flex",
  flexDirection: "column",
  gap: 8,
  scrollSnapAlign: "start",
  overflow: "hidden",
  background: "radial-gradient(ellipse at 50% 30%, #16202C 0%, #0B0F1A 70%)",
  borderBottom: "1px solid #3C4249",
};

function Section({ section }: { section: GallerySection }) {
  // The function form of useState builds the container on mount and keeps it over later renders;
  // building it in the body would lose the section's state each time.
  const [container] = useState(
    () => new ProviderContainer({ overrides: [...(section.overrides?.() ?? [])] }),
  );
  return (
    <section data-testid={`gallery-${section.id}`} style={sectionStyle}>
      <h2 style={{ margin: 0, font: `400 15px/1.2 ${theme.fonts.display}`, color: theme.colors.text }}>
        {section.title}
      </h2>
      <StateScope container={container}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 12 }}>
          {section.render()}
        </div>
      </StateScope>
    </section>
  );
}

/** Every section one canvas screen tall, scrolled one at a time. */
export function GalleryPage() {
  return (
    <div dir="rtl" lang="fa" style={{ width: "100%", height: "100%", ...themeRootStyle(theme) }}>
      <FixedCanvas>
        <div data-testid="gallery" style={pageStyle}>
          {gallerySections.map((section) => (
            <Section key={section.id} section={section} />
          ))}
        </div>
      </FixedCanvas>
    </div>
  );
}
