/*
 * Renders the settings page against a local service started for each test, so account changes
 * travel through the session notifier and over HTTP, while tokens and preferences stay in memory.
 * Setup runs in a fixed order: the service gives the base address, the container is built on it, a
 * session is adopted, and the router starts at the settings path. The tests then act through roles
 * and titles and check the screen, the router's location or the stored preferences. Teardown goes
 * the other way, with the service stopped last.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { noAutoRetry } from "../../../core/network/no_auto_retry";
import { MemoryPreferencesStore } from "../../../core/platform/preferences_store";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { ToastOverlay } from "../../../shared/widgets/app_toast";
import {
  authRepositoryProvider,
  currentUserProvider,
  sessionProvider,
} from "../../auth/domain/session_provider";
import { BadgesNotifier, badgesProvider } from "../../notifications/domain/badges_provider";
import { prefsStoreProvider, SharedPrefsStore } from "../data/prefs_store";
import { SettingsPage } from "./settings_page";

describe("SettingsPage", () => {
  let running: RunningService;
  let container: ProviderContainer;
  let router: Router;
  let prefs: MemoryPreferencesStore;

  beforeEach(async () => {
    // Port 0 lets the system pick a free one, so the address has to be taken from
    // `running.baseUrl` afterwards.
    running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
    prefs = new MemoryPreferencesStore();
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
        prefsStoreProvider.overrideWithValue(new SharedPrefsStore(prefs)),
      ],
      retry: noAutoRetry,
    });
    const repository = container.read(authRepositoryProvider);
    // The session is in place before anything renders, so the account rows have a user from their
    // first frame.
    container.read(sessionProvider.notifier).adopt(await repository.login("demo", "velmorast-demo"));
    // Each route builds only its own path as text, because the tests look at the location and
    // never at a destination page.
    router = new Router({
      routes: ["/settings", "/login", "/profile", "/support"].map((path) => ({ path, build: () => path })),
      notFound: () => "",
      initialLocation: "/settings",
    });
  });

  afterEach(async () => {
    // The unread counts the page asked for come in before the service goes.
    await container.read(badgesProvider.future).catch(() => {});
    // Unmounting comes before the container is disposed, so no component is still watching it when
    // it goes.
    cleanup();
    vi.restoreAllMocks();
    container.dispose();
    await running.stop();
  });

  // The page is rendered directly rather than through the router's routes, so it stays mounted
  // after a navigation. The toast overlay stands beside it because results of account changes
  // appear there.
  function open() {
    render(
      <StateScope container={container}>
        <RouterScope router={router}>
          <ToastOverlay />
          <SettingsPage />
        </RouterScope>
      </StateScope>,
    );
  }

  const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
  const button = (name: string, scope: HTMLElement = document.body) =>
    within(scope).getByRole<HTMLButtonElement>("button", { name });
  // Goes from the title up to its list item, so that equal button labels in other rows are left
  // out of the search.
  const rowOf = (title: string) => screen.getByText(title).closest("li")!;
  const toast = async () => (await screen.findByRole("status")).textContent;

  it("changes the user name through its dialog, in small letters, and shows the new one", async () => {
    open();
    expect(within(rowOf("نام کاربری")).getByText("@demo")).toBeTruthy();
    fireEvent.click(button("تغییر", rowOf("نام کاربری")));
    const dialog = screen.getByRole("dialog", { name: "نام کاربری تازه" });
    const field = within(dialog).getByLabelText<HTMLInputElement>("نام کاربری تازه");
    expect(document.activeElement).toBe(field);
    expect(button("ذخیره", dialog).disabled).toBe(true);
    // The two letters are lowered to "ad" as they are typed, and two is below the minimum of
    // three.
    fireEvent.change(field, { target: { value: "Ad" } });
    expect(field.value).toBe("ad");
    expect(within(dialog).getByRole("alert").textContent).toBe("نام کاربری باید دست‌کم 3 نویسه باشد.");
    // Five letters meet the minimum, yet saving stays disabled, so length is not the only rule the
    // dialog applies.
    fireEvent.change(field, { target: { value: "admin" } });
    expect(button("ذخیره", dialog).disabled).toBe(true);
    fireEvent.change(field, { target: { value: "Demo_Two" } });
    // The asynchronous `act` also lets promise callbacks run, so the closing of the dialog is
    // applied before the next check.
    await act(async () => fireEvent.click(button("ذخیره", dialog)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await toast()).toBe("نام کاربری عوض شد.");
    expect(within(rowOf("نام کاربری")).getByText("@demo_two")).toBeTruthy();
  });

  it("shows a refused password change as an error toast", async () => {
    open();
    tab("امنیت");
    fireEvent.click(button("تغییر", rowOf("رمز عبور")));
    const dialog = screen.getByRole("dialog", { name: "تغییر رمز" });
    const type = (label: string, text: string) =>
      fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
    // With only the current password filled in, the message is about the new one, which is still
    // empty.
    type("رمز فعلی", "not-the-password");
    expect(within(dialog).getByRole("alert").textContent).toBe("رمز تازه دست‌کم ۸ نویسه باشد.");
    type("رمز تازه", "a-new-password");
    // One letter short: 13 characters against 14. Both pass the minimum of eight, so the mismatch
    // is what gets reported.
    type("تکرار رمز تازه", "a-new-passwor");
    expect(within(dialog).getByRole("alert").textContent).toBe("دو رمز یکی نیستند.");
    expect(button("تغییر رمز", dialog).disabled).toBe(true);
    type("تکرار رمز تازه", "a-new-password");
    // The dialog accepts the form, since the wrong current password is found out only when the
    // change is tried; the refusal comes back as text for the toast.
    await act(async () => fireEvent.click(button("تغییر رمز", dialog)));
    expect(await toast()).toBe("رمز فعلی درست نیست.");
  });

  it("keeps the two-factor switch off and fixed while the phone is not verified", () => {
    open();
    tab("امنیت");
    const toggle = screen.getByRole<HTMLButtonElement>("switch", { name: "ورود دو مرحله‌ای" });
    expect([toggle.disabled, toggle.getAttribute("aria-checked")]).toEqual([true, "false"]);
    expect(screen.getByText("اول شماره‌ی همراهتان را در پروفایل تأیید کنید")).toBeTruthy();
  });

  it("switches a privacy setting, shown by its title alone, and stores it", async () => {
    open();
    tab("حریم خصوصی");
    // Comparing the text of the whole row proves that the description held by the `PrefKey` is not
    // shown here.
    expect(rowOf("نمایش وضعیت آنلاین").textContent).toBe("نمایش وضعیت آنلاین");
    const toggle = screen.getByRole("switch", { name: "نمایش وضعیت آنلاین" });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The switch moves at once but the write follows in the background, hence the wait.
    await waitFor(() => expect(prefs.values.get("pref.show_online")).toBe("false"));
  });

  it("asks for the active device each time the security section opens", async () => {
    // The spy still calls the real `fetch`; it is set before opening so that the first request is
    // counted as well.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const asked = () => fetchSpy.mock.calls.filter((c) => String(c[0]).endsWith("/me/session")).length;
    open();
    tab("امنیت");
    // Waiting for the shown answer makes sure the first request is over before the section is
    // left.
    await waitFor(() => expect(screen.getByTestId("active-device").textContent).toContain("لحظاتی پیش"));
    tab("پشتیبانی");
    // Nothing watches the answer now; it is dropped.
    await act(async () => {});
    tab("امنیت");
    await waitFor(() => expect(asked()).toBe(2));
  });

  it("marks its section seen once, after the first frame", async () => {
    // Spied on the prototype because the container creates the notifier instance itself.
    const seen = vi.spyOn(BadgesNotifier.prototype, "markSeen");
    open();
    tab("بازی");
    tab("پشتیبانی");
    expect(seen.mock.calls).toEqual([["/settings"]]);
  });

  it("signs out and goes to the sign-in page", async () => {
    open();
    await act(async () => fireEvent.click(button("خروج")));
    // The page navigates only after the sign-out has finished, so the new location takes a moment
    // to appear.
    await waitFor(() => expect(router.getState().location.path).toBe("/login"));
    expect(container.read(currentUserProvider)).toBeNull();
  });

  it("leads back to the profile and on to support", () => {
    open();
    fireEvent.click(button("بازگشت"));
    expect(router.getState().location.path).toBe("/profile");
    // The page is still mounted although the location is now the profile, so the second half can
    // go on without opening it again.
    tab("پشتیبانی");
    fireEvent.click(button("شروع"));
    expect(router.getState().location.path).toBe("/support");
  });
});
