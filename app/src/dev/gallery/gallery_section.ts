import type { ReactNode } from "react";
import type { Override } from "../../core/state/provider";

/** One screen of the gallery: 844 × 390 design units, in a state container of its own. */
export interface GallerySection {
  /** Names the section in tests and reference images: lower case and dashes. */
  readonly id: string;
  readonly title: string;
  /** Holder values the elements read, so the section shows them without a service. */
  readonly overrides?: () => readonly Override[];
  render(): ReactNode;
}
