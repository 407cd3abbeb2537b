import { emblemSection } from "./emblem_section";
import type { GallerySection } from "./gallery_section";
import { insigniaSection } from "./insignia_section";

/** Every gallery screen, in order; a new section is one file and one line here. */
export const gallerySections: readonly GallerySection[] = [emblemSection, insigniaSection];
