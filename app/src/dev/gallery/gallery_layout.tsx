/*
 * Supplies the captioned frame and the wrapping row that the gallery sections are built from.
 */
import type { CSSProperties, ReactNode } from "react";

/**
 * Captions run left to right even inside right-to-left content. They never wrap, so a long one
 * widens its specimen.
 */
const captionStyle: CSSProperties = {
  fontSize: 9,
  lineHeight: 1.3,
  color: "#B9BEC4",
  textAlign: "center",
  direction: "ltr",
  whiteSpace: "nowrap",
};

/** One element of a section with a caption under it. */
export function Specimen({ caption, children }: { caption: string; children: ReactNode }) {
  // The minimum height keeps the caption in place under an element that draws little or nothing.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", minHeight: 16 }}>
        {children}
      </div>
      <div style={captionStyle}>{caption}</div>
    </div>
  );
}

/** A row of specimens. */
export function SpecimenRow({ children, gap = 14 }: { children: ReactNode; gap?: number }) {
  // Aligning to the bottom keeps one-line captions level when the elements above them differ in
  // height.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", justifyContent: "center", gap }}>
      {children}
    </div>
  );
}
