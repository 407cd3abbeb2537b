/*
 * Shows the tournament badges in three rows: every art, every art muted, then a few enlarged ones
 * beside two art values whose captions name the drawing to expect. The gallery page calls render
 * and places the rows in its flex column, which sets the space between them.
 */
import { TournamentBadge, TournamentBadgeArt } from "../../shared/widgets/paint/tournament_badge";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

export const tournamentBadgeSection: GallerySection = {
  id: "tournament-badges",
  title: "نشان‌های تورنمنت",
  // Each row maps its own list, so the same art name can be a key in several rows without
  // clashing.
  render: () => (
    <>
      <SpecimenRow gap={12}>
        {TournamentBadgeArt.names.map((art) => (
          <Specimen key={art} caption={art}>
            <TournamentBadge art={art} />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow gap={12}>
        {TournamentBadgeArt.names.map((art) => (
          <Specimen key={art} caption="muted">
            <TournamentBadge art={art} muted />
          </Specimen>
        ))}
      </SpecimenRow>
      <SpecimenRow gap={20}>
        {(["laurel", "dice", "shield", "moon", "gem"] as const).map((art) => (
          <Specimen key={art} caption={`${art} · 96`}>
            <TournamentBadge art={art} size={96} />
          </Specimen>
        ))}
        <Specimen caption={'"Star" → crown'}>
          <TournamentBadge art="Star" />
        </Specimen>
        <Specimen caption={'"" → crown'}>
          <TournamentBadge art="" muted />
        </Specimen>
      </SpecimenRow>
    </>
  ),
};
