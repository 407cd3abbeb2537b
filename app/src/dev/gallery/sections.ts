import { avatarSection } from "./avatar_section";
import { boardSection } from "./board_section";
import { bracketBoxSection, bracketFinalsSection, bracketTreeSection } from "./bracket_tree_section";
import { cardsSection } from "./cards_section";
import { emblemSection } from "./emblem_section";
import type { GallerySection } from "./gallery_section";
import { homeGlyphSection } from "./home_glyph_section";
import { insigniaSection } from "./insignia_section";
import { markSection } from "./mark_section";
import { medalSection } from "./medal_section";
import { packBannerSection } from "./pack_banner_section";
import { playerCardSection } from "./player_card_section";
import { rankingGlyphSection } from "./ranking_glyph_section";
import { tournamentBadgeSection } from "./tournament_badge_section";
import { twoStateSwitchSection } from "./two_state_switch_section";

/** Every gallery screen, in order; a new section is one file and one line here. */
export const gallerySections: readonly GallerySection[] = [
  emblemSection,
  insigniaSection,
  avatarSection,
  medalSection,
  tournamentBadgeSection,
  homeGlyphSection,
  boardSection,
  playerCardSection,
  cardsSection,
  markSection,
  twoStateSwitchSection,
  bracketTreeSection,
  bracketBoxSection,
  bracketFinalsSection,
  packBannerSection,
  rankingGlyphSection,
];
