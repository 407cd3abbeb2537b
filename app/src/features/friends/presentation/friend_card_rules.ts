import { formatRelativePast } from "../../../core/format/duration_format";
import { FoundRelation } from "../domain/found_user";
import { type Friend, FriendStatus } from "../domain/friend";

/** The second line of a friend's card. */
export function friendStatusLine(friend: Friend, now?: number): string {
  switch (friend.status) {
    case FriendStatus.incoming:
      return "درخواست دوستی";
    case FriendStatus.outgoing:
      return "در انتظار پاسخ";
    case FriendStatus.self:
      return "خودتان";
    case FriendStatus.none:
      return "—";
    default:
      if (friend.online) return "آنلاین";
      return friend.lastSeenAt === null
        ? "آفلاین"
        : `آخرین بازی ${formatRelativePast(friend.lastSeenAt, now)}`;
  }
}

export type PillAction = { kind: "accept" | "remove"; id: string } | { kind: "go"; path: string };

export interface PillSpec {
  readonly label: string;
  readonly primary: boolean;
  /** Its share of the row's width. */
  readonly share: number;
  /** None disables the pill. */
  readonly action: PillAction | null;
}

const friendPath = (id: string) => `/friends/${encodeURIComponent(id)}`;

/**
 * The pills of a friend's card. An entry the service sent without an id keeps its pills, all
 * disabled: its actions would address the friends list itself.
 */
export function friendPills(friend: Friend, busy: boolean): readonly PillSpec[] {
  const known = friend.id !== "";
  const unlessBusy = (action: PillAction) => (known && !busy ? action : null);
  switch (friend.status) {
    case FriendStatus.incoming:
      return [
        { label: "پذیرفتن", primary: true, share: 3, action: unlessBusy({ kind: "accept", id: friend.id }) },
        { label: "رد", primary: false, share: 2, action: unlessBusy({ kind: "remove", id: friend.id }) },
      ];
    case FriendStatus.outgoing:
      return [
        {
          label: "لغو درخواست",
          primary: false,
          share: 1,
          action: unlessBusy({ kind: "remove", id: friend.id }),
        },
      ];
    default: {
      const invitable = known && friend.status === FriendStatus.accepted && friend.online;
      return [
        {
          label: "دعوت",
          primary: true,
          share: 3,
          action: invitable ? { kind: "go", path: `${friendPath(friend.id)}/invite` } : null,
        },
        {
          label: "پروفایل",
          primary: false,
          share: 4,
          action: known ? { kind: "go", path: friendPath(friend.id) } : null,
        },
      ];
    }
  }
}

/** The found player's main button: its label, and whether a request can be sent from it. */
export function foundButton(relation: FoundRelation, busy: boolean): { label: string; enabled: boolean } {
  switch (relation) {
    case FoundRelation.self:
      return { label: "خودتان هستید", enabled: false };
    case FoundRelation.accepted:
      return { label: "از قبل دوست هستید", enabled: false };
    case FoundRelation.incoming:
      return { label: "در تبِ درخواست‌ها پاسخ دهید", enabled: false };
    case FoundRelation.outgoing:
      return { label: "درخواست فرستاده شده", enabled: false };
    default:
      return { label: "ارسال درخواست دوستی", enabled: !busy };
  }
}

/** What a request for a found player sends: the user name, else the user code in decimal digits. */
export function requestQuery(found: { username: string | null; userCode: number | null }): string | null {
  if (found.username !== null && found.username !== "") return found.username;
  return found.userCode === null ? null : String(found.userCode);
}
