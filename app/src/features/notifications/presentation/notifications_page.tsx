// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { formatRelativeFuture, formatRelativePast } from "../../../core/format/duration_format";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { viewError } from "../../../shared/models/async_view";
import { EmptyState } from "../../../shared/widgets/empty_state";
import ink from "../../../shared/widgets/ink.module.css";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { Spinner } from "../../../shared/widgets/spinner";
import type { AppNotification } from "../domain/app_notification";
import { notificationsProvider } from "../domain/notifications_provider";
import { NotificationGlyph } from "./widgets/notification_glyph";

/**
 * An ellipsis needs all three properties together: without `nowrap` the text would wrap, and
 * without hidden overflow it would spill out.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The player's notifications, fetched again at every visit; a tap leads to the place each names. */
export function NotificationsPage() {
  const router = useRouter();
  return (
    <RailScaffold route="/notifications">
      <div
        data-testid="notifications-page"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
          <h1 style={{ ...AppText.headlineSmall, margin: 0, flex: 1 }}>اعلان‌ها</h1>
          <button
            type="button"
            className={components.textButton}
            style={{ height: 44 }}
            onClick={() => router.go("/home")}
          >
            بازگشت
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, marginTop: 8.8 }}>
          <_Body />
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Picks one of four shapes, in order: the empty state, the list, the error, the spinner. A held
 * value is tested first, so it wins over an error or a load in progress.
 */
function _Body() {
  const container = useContainer();
  const router = useRouter();
  const list = useWatch(notificationsProvider);
  // A visit refreshes the list: the one held stays until the new one arrives.
  if (list.hasValue) {
    if (list.value.length === 0) {
      return (
        <EmptyState
          title="اعلانی نیست"
          message="درخواست دوستی و خبر تورنمنت‌هایتان اینجا می‌آید."
          actionLabel="رفتن به خانه"
          onAction={() => router.go("/home")}
        />
      );
    }
    // The list scrolls inside its own box, so the heading and back button stay put. This relies on
    // the parent's `minHeight: 0`, without which that flex item could not shrink below its
    // content.
    return (
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          height: "100%",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 8.8,
        }}
      >
        {list.value.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notifications carry no id; the list is replaced whole
          <_Row key={i} item={item} />
        ))}
      </ul>
    );
  }
  // The `isLoading` test lets a retry show the spinner instead of leaving the old error up. The
  // message is fixed and does not depend on what went wrong.
  if (viewError(list) !== null && !list.isLoading) {
    return (
      <EmptyState
        tone="error"
        title="اعلان‌ها نیامد"
        message="اتصال برقرار نشد."
        actionLabel="تلاش دوباره"
        onAction={() => container.invalidate(notificationsProvider)}
      />
    );
  }
  // Reached when no list is held and a load is running, either the first one or a retry after an
  // error.
  return <Spinner />;
}

/**
 * Draws one notification, as a button when it has a place in the app to lead to and as a plain
 * block otherwise.
 */
function _Row({ item }: { item: AppNotification }) {
  const router = useRouter();
  const target = item.appPath;
  // A time still ahead, such as the start of an event, gets the future wording; the present
  // instant counts as past. The text is worked out at render and does not tick on by itself.
  const when =
    item.at === null
      ? null
      : item.at.getTime() > Date.now()
        ? formatRelativeFuture(item.at)
        : formatRelativePast(item.at);
  // `minWidth: 0` lets the text column shrink below its unwrapped text, which is what makes the
  // ellipsis appear. The time has `flex: "none"` and keeps its full width.
  const content = (
    <>
      <NotificationGlyph icon={item.icon} />
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0, gap: 2 }}>
        <span style={{ ...AppText.titleMedium, ...oneLine }}>{item.title}</span>
        <span style={{ ...AppText.bodySmall, ...oneLine }}>{item.body}</span>
      </span>
      {when !== null ? (
        <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary, flex: "none" }}>{when}</span>
      ) : null}
    </>
  );
  // Shared by the button and the plain block so that both look alike. The border, font and text
  // alignment entries undo a button's browser defaults, and `border-box` keeps the 26.4 px of side
  // padding within the 100% width.
  const card = {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    gap: 11,
    width: "100%",
    minHeight: 44,
    padding: "6.6px 13.2px",
    borderRadius: 14,
    background: AppColors.surface,
    border: "none",
    color: AppColors.text,
    font: "inherit",
    textAlign: "start",
  } as const;
  // `flex: "none"` keeps rows at their natural height in the scrolling column, where flex items
  // would otherwise be allowed to shrink.
  return (
    <li data-testid="notification-row" style={{ flex: "none" }}>
      {target !== null ? (
        <button
          type="button"
          className={ink.ink}
          style={{ ...card, cursor: "pointer" }}
          onClick={() => router.go(target)}
        >
          {content}
        </button>
      ) : (
        <div style={card}>{content}</div>
      )}
    </li>
  );
}
