/*
 * Lays out avatars, connection badges, presence chips and notification counters as one gallery
 * screen. The avatars and connection badges take their state from props written in the render
 * function, while the online figures and the counters come from the two provider overrides. The
 * first row runs through the avatar ids, the second varies size, connection, level and highlight,
 * and the third holds the badges and chips.
 */
import { AsyncValue } from "../../core/state/async_value";
import { badgesProvider } from "../../features/notifications/domain/badges_provider";
import { NotificationBadge } from "../../features/notifications/presentation/widgets/notification_badge";
import { ConnState } from "../../shared/models/conn_state";
import { ConnectionBadge } from "../../shared/widgets/connection_badge";
import { PlayerAvatar } from "../../shared/widgets/player_avatar";
import { Presence, presenceProvider } from "../../shared/widgets/presence";
import { PresenceChips } from "../../shared/widgets/presence_chips";
import { Specimen, SpecimenRow } from "./gallery_layout";
import type { GallerySection } from "./gallery_section";

/**
 * A name's position sets its avatar: index 0 gets id 1 and index 11 gets id 12. The two extra
 * specimens in the same row use 0 and 13, just outside that run, so a thirteenth name would take
 * an id already shown there. Names also serve as React keys and must stay distinct.
 */
const NAMES = [
  "سارا",
  "آرش",
  "نیلوفر",
  "کاوه",
  "مهسا",
  "بردیا",
  "ترانه",
  "سیاوش",
  "یلدا",
  "رامین",
  "شیرین",
  "پویا",
];

/**
 * The keys must match the section strings listed in the last row. The counts cover a single item,
 * both sides of the step from one digit to two (9 and 10), and a three-digit number. "/none" is
 * drawn but has no entry here, which gives the case of a section without a count; adding it would
 * lose that case.
 */
const BADGE_COUNTS = new Map([
  ["/one", 1],
  ["/nine", 9],
  ["/ten", 10],
  ["/many", 250],
]);

export const avatarSection: GallerySection = {
  id: "avatars",
  title: "آواتارها، حضور و شمارنده‌ها",
  // Each call builds new override values, but they all hold the same BADGE_COUNTS map, so nothing
  // may change that map in place.
  overrides: () => [
    presenceProvider.overrideWithValue(new Presence(1284, 37)),
    badgesProvider.overrideWithValue(AsyncValue.data(BADGE_COUNTS)),
  ],
  // Both loops over ConnState.values pick up a new connection state by themselves. In the avatar
  // loop online stays set while connState varies, so the pictures differ by connection alone.
  render: () => (
    <>
      <SpecimenRow gap={12}>
        {NAMES.map((name, i) => (
          <Specimen key={name} caption={`${i + 1}`}>
            <PlayerAvatar name={name} avatarId={i + 1} size={40} />
          </Specimen>
        ))}
        <Specimen caption="0 · initial">
          <PlayerAvatar name="  ژاله" avatarId={0} size={40} />
        </Specimen>
        <Specimen caption="13 · blank name">
          <PlayerAvatar name="   " avatarId={13} size={40} />
        </Specimen>
      </SpecimenRow>
      <SpecimenRow gap={12}>
        <Specimen caption="online 30">
          <PlayerAvatar name="سارا" avatarId={1} size={30} online />
        </Specimen>
        <Specimen caption="offline 62">
          <PlayerAvatar name="آرش" avatarId={0} size={62} online={false} />
        </Specimen>
        {ConnState.values.map((state) => (
          <Specimen key={state.name} caption={state.name}>
            <PlayerAvatar name="نیلوفر" avatarId={4} size={48} connState={state} online />
          </Specimen>
        ))}
        <Specimen caption="highlighted">
          <PlayerAvatar name="کاوه" avatarId={6} size={48} highlighted />
        </Specimen>
        <Specimen caption="level 22 · online">
          <PlayerAvatar name="مهسا" avatarId={7} level={22} size={52} online />
        </Specimen>
        <Specimen caption="level 65 · hl">
          <PlayerAvatar name="بردیا" avatarId={3} level={65} size={52} highlighted />
        </Specimen>
      </SpecimenRow>
      <SpecimenRow gap={18}>
        {ConnState.values.map((state) => (
          <Specimen key={state.name} caption={state.name}>
            <ConnectionBadge state={state} />
          </Specimen>
        ))}
        <Specimen caption="presence">
          <PresenceChips />
        </Specimen>
        <Specimen caption="compact">
          <PresenceChips compact />
        </Specimen>
        {["/one", "/nine", "/ten", "/many", "/none"].map((section) => (
          <Specimen key={section} caption={section}>
            <NotificationBadge section={section} />
          </Specimen>
        ))}
      </SpecimenRow>
    </>
  ),
};
