// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { useRef, useState } from "react";
import { SupportKind } from "velmorast_shared/support_kind";
import { formatRelativePast } from "../../../core/format/duration_format";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors, AppFonts } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { AppToast } from "../../../shared/widgets/app_toast";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { Spinner } from "../../../shared/widgets/spinner";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import { useShown } from "../../../shared/widgets/use_shown";
import type { SupportMessage } from "../domain/support_message";
import { supportMessagesProvider, supportSenderProvider } from "../domain/support_providers";

/**
 * The three properties work together: without `nowrap` the text would wrap instead of being cut,
 * and the ellipsis appears only where overflow is hidden.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
/**
 * Used both for the cut of the list and for the number of grid rows, so the two can't drift apart.
 * The rows stay four with fewer messages: a single card takes a quarter of the height, not all of
 * it.
 */
const SHOWN_MESSAGES = 4;

/** The player's last messages to support with the staff's replies, beside a panel for a new one. */
export function SupportPage() {
  const router = useRouter();
  // The history and the form share no props. They meet only in the support providers, so a sent
  // message reaches the list through a reload there.
  return (
    <RailScaffold route="/support">
      <div data-testid="support-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 11, flex: "none" }}>
          <h1 style={{ ...AppText.headlineSmall, margin: 0, flex: "none" }}>پیام به پشتیبانی</h1>
          <span style={{ ...AppText.bodySmall, ...oneLine, minWidth: 0 }}>
            گزارش مشکل، درخواست یا پیشنهاد
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className={components.textButton}
            style={{ height: 44, flex: "none" }}
            onClick={() => router.go("/settings")}
          >
            بازگشت
          </button>
        </div>
        <div style={{ display: "flex", flex: 1, minHeight: 0, gap: 13.2, marginTop: 4.4 }}>
          <section aria-label="پیام‌های شما" style={{ flex: 1, minWidth: 0, height: "100%" }}>
            <_History />
          </section>
          <_Compose />
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Turns the state of the message list into a spinner, an error panel, an empty note or the cards.
 * The order of the checks matters, since a list can be loading and still hold an old error or
 * value.
 */
function _History() {
  const container = useContainer();
  const list = useWatch(supportMessagesProvider);
  // Drops the provider's current result so that it loads again; the error panel's button calls
  // this.
  const retry = () => container.invalidate(supportMessagesProvider);
  // A retry of the holder's own rule, a first load and a new HTTP client show the spinner; a reload
  // asked for (page entry, a sent message) keeps the old list until the new one arrives.
  if (list.isRetrying || (list.isLoading && !list.isRefreshing) || (list.isLoading && list.hasError)) {
    // The last of the three conditions covers the retry button: a load that starts over an earlier
    // error shows the spinner instead of leaving the error panel standing.
    return <Spinner />;
  }
  // Loading over an error was handled above, so this error is final until the player retries. It
  // is tested before the value, so a failed reload shows the panel even if an older list is still
  // held.
  if (list.hasError) {
    return (
      <EmptyState
        tone="error"
        title="پیام‌ها نیامد"
        message="اتصال برقرار نشد."
        actionLabel="تلاش دوباره"
        onAction={retry}
      />
    );
  }
  // Past this point a value exists, which the reads of `list.value` below rely on.
  if (!list.hasValue) return <Spinner />;
  if (list.value.length === 0) return <_Empty />;
  // `minmax(0, 1fr)` lets a row become smaller than its content. A long message is clipped inside
  // its card and can't push the other rows out of the page.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateRows: `repeat(${SHOWN_MESSAGES}, minmax(0, 1fr))`,
        gap: 5,
        height: "100%",
      }}
    >
      {list.value.slice(0, SHOWN_MESSAGES).map((message, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: messages keep no id; the list is replaced whole
        <_MessageCard key={i} message={message} />
      ))}
    </div>
  );
}

function _Empty() {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        gap: 4.4,
        textAlign: "center",
      }}
    >
      <StrokeIcon size={34} color={AppColors.textSecondary} linecap="round" linejoin="round">
        <path d="M4 5h16v11H9l-5 4Z" />
        <path d="M8 9.5h8M8 12.5h5" />
      </StrokeIcon>
      <span style={{ ...AppText.titleMedium }}>هنوز پیامی نفرستاده‌اید</span>
      <span style={{ ...AppText.bodySmall }}>هر مشکل، درخواست یا پیشنهادی دارید همین‌جا بنویسید.</span>
    </div>
  );
}

/**
 * Draws a message in one of two forms. Once answered, the staff's reply takes the place of the
 * player's own text, which is then no longer shown; the stripe, the colours and the last line
 * change with it.
 */
function _MessageCard({ message }: { message: SupportMessage }) {
  // Taken from the message and not from the length of the reply: an empty reply still counts as
  // answered and gives a card with a blank paragraph.
  const answered = message.answered;
  // The stripe is placed absolutely against this element and so takes no room in the column. The
  // hidden overflow trims it to the rounded corners.
  return (
    <article
      data-testid="support-message"
      data-answered={answered}
      style={{
        position: "relative",
        boxSizing: "border-box",
        minHeight: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 2,
        padding: "4.4px 13.2px",
        borderRadius: 12,
        background: AppColors.surface,
      }}
    >
      {answered ? (
        <span
          data-testid="answered-stripe"
          style={{ position: "absolute", top: 0, bottom: 0, right: 0, width: 3, background: "#10B981" }}
        />
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 6.6 }}>
        <_KindTag kind={message.kind} />
        <span style={{ ...AppText.titleMedium, ...oneLine, flex: 1, minWidth: 0 }}>{message.subject}</span>
        <span style={{ ...AppText.bodySmall, flex: "none" }}>{formatRelativePast(message.createdAt)}</span>
      </div>
      <p
        style={{
          ...AppText.bodySmall,
          margin: 0,
          color: answered ? AppColors.text : AppColors.textSecondary,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {answered ? message.reply : message.body}
      </p>
      <span
        style={{ ...AppText.bodySmall, fontSize: 10, color: answered ? "#31455E" : AppColors.textSecondary }}
      >
        {answered ? "پاسخ پشتیبانی" : "در انتظار پاسخ"}
      </span>
    </article>
  );
}

/**
 * The text is the kind's own label, the same one the form's kind buttons show.
 */
function _KindTag({ kind }: { kind: SupportKind }) {
  return (
    <span
      style={{
        ...AppText.bodySmall,
        flex: "none",
        fontSize: 10,
        lineHeight: 1.4,
        padding: "1px 8.8px",
        borderRadius: 999,
        color: "#C8F6E3",
        background: "#0F3B2C",
      }}
    >
      {kind.label}
    </span>
  );
}

/**
 * Holds the unsent message and sends it. The texts live only in this component's state, so they
 * are lost when it unmounts.
 */
function _Compose() {
  const container = useContainer();
  const shown = useShown();
  const [kind, setKind] = useState<SupportKind>(SupportKind.report);
  const [subject, setSubject] = useState("");
  const [body, setBody] = useState("");
  // Drives the look of the submit button only. A state change shows at the next render, so the ref
  // below is what stops a double send.
  const [sending, setSending] = useState(false);
  // Set at once, so that a second tap before the next frame sends nothing.
  const sendingNow = useRef(false);

  // Passes the texts as typed. The sender answers null for an accepted message, or else the text
  // to show the player, so refusals and successes both arrive as a normal result.
  const send = async () => {
    if (sendingNow.current) return;
    // Must be set before the first `await`; a second submit could otherwise pass the check above
    // while this one waits.
    sendingNow.current = true;
    setSending(true);
    // Declared outside the `try` because it is read after it. If the sender throws, the `finally`
    // block still releases the form and the lines after it don't run.
    let result: string | null;
    try {
      result = await container.read(supportSenderProvider.notifier).send(subject, kind, body);
    } finally {
      // Released whether or not the page is still shown, whereas the state below is touched only
      // while it is.
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
    // The player may have left during the wait. The result then brings no toast and clears no
    // field.
    if (!shown.current) return;
    if (result === null) {
      // Only the texts are cleared; the kind stays chosen for a next message.
      setSubject("");
      setBody("");
      AppToast.show("پیامتان ثبت شد. پاسخ را خبر می‌دهیم.", "success");
    } else {
      // The fields are left alone so the player can correct and resend them. A subject refused as
      // too short stays exactly as typed, spaces included.
      AppToast.show(result, "error");
    }
  };

  return (
    <form
      aria-label="پیام تازه"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        // The handler doesn't wait for the send; `void` marks the promise as left running on
        // purpose.
        void send();
      }}
      style={{
        boxSizing: "border-box",
        width: 330,
        flex: "none",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        gap: 6.6,
        padding: 8.8,
        borderRadius: 16,
        background: AppColors.surface,
      }}
    >
      <div style={{ display: "flex", gap: 4, height: 30, flex: "none" }}>
        {SupportKind.values.map((k) => {
          // Compares object identity, so `kind` must be one of the objects in
          // `SupportKind.values`, not a copy with the same id.
          const selected = k === kind;
          // The explicit `type="button"` matters: inside a form a button submits by default, and
          // choosing a kind would send the message.
          return (
            <button
              key={k.id}
              type="button"
              aria-pressed={selected}
              onClick={() => setKind(k)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 30,
                borderRadius: 999,
                cursor: "pointer",
                fontFamily: AppFonts.body,
                fontSize: 11,
                fontWeight: 700,
                background: selected ? "#10B981" : "transparent",
                color: selected ? "#04120C" : AppColors.text,
                border: selected ? "1px solid #10B981" : "1px solid #3C4249",
              }}
            >
              {k.label}
            </button>
          );
        })}
      </div>
      <input
        className={components.textField}
        aria-label="موضوع"
        placeholder="موضوع"
        maxLength={80}
        value={subject}
        onChange={(e) => setSubject(e.target.value)}
        style={{ height: 44, flex: "none", padding: "0 13.2px" }}
      />
      <textarea
        className={components.textField}
        aria-label="متن پیام"
        placeholder="متن پیام"
        maxLength={2000}
        value={body}
        onChange={(e) => setBody(e.target.value)}
        style={{ flex: 1, minHeight: 0, resize: "none", padding: "8.8px 13.2px", verticalAlign: "top" }}
      />
      <button
        type="submit"
        className={components.filledButton}
        disabled={sending}
        style={{ height: 44, flex: "none" }}
      >
        {sending ? "در حال ارسال…" : "ارسال پیام"}
      </button>
    </form>
  );
}
