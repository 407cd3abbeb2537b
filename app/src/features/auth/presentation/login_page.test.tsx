/*
 * Checks the send rule and the greeting's typing as plain functions, then drives the rendered page
 * against a service started inside the test process. Each page test gets its own service, provider
 * container, token store and router, so accounts and sessions do not carry over through them.
 * Input goes in through the labels and buttons a user sees, and results are read from the screen,
 * the router's location or the session provider. Requests pass through the real `fetch`, which is
 * why the tests wait with `findByText` or `waitFor` after a submit.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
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
import { sessionReplacedProvider } from "../../../core/network/session_replaced";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { sessionProvider } from "../domain/session_provider";
import { SessionActive } from "../domain/session_state";
import { canSubmit, type LoginFormFields, typedLength } from "./login_form";
import { LoginPage } from "./login_page";

describe("canSubmit", () => {
  const signIn: LoginFormFields = {
    register: false,
    identifier: "sara",
    username: "",
    password: "12345678",
    termsAccepted: true,
    busy: false,
  };
  // Inherits the eight-character password and the ticked terms from `signIn`. Each changed row
  // below alters one field of a valid form, so a failing row points to a single rule.
  const registration: LoginFormFields = {
    ...signIn,
    register: true,
    identifier: "sara@example.com",
    username: "sara_1",
  };

  it.each<[string, LoginFormFields, boolean]>([
    ["sign-in with eight characters", signIn, true],
    ["sign-in with seven characters", { ...signIn, password: "1234567" }, false],
    ["sign-in with a blank identifier", { ...signIn, identifier: "   " }, false],
    ["sign-in takes any identifier", { ...signIn, identifier: "not an address" }, true],
    ["sign-in ignores the terms box", { ...signIn, termsAccepted: false }, true],
    ["sign-in while a request runs", { ...signIn, busy: true }, false],
    ["registration complete", registration, true],
    ["registration, address padded with blanks", { ...registration, identifier: "  a@b.co " }, true],
    ["registration with seven characters", { ...registration, password: "1234567" }, false],
    ["registration, no dot after the @", { ...registration, identifier: "sara@example" }, false],
    ["registration, a space in the address", { ...registration, identifier: "sa ra@example.com" }, false],
    ["registration, two @", { ...registration, identifier: "a@b@example.com" }, false],
    ["registration, a user name too short", { ...registration, username: "ab" }, false],
    ["registration, a reserved user name", { ...registration, username: "admin" }, false],
    ["registration, terms unticked", { ...registration, termsAccepted: false }, false],
  ])("%s", (_name, fields, expected) => {
    expect(canSubmit(fields)).toBe(expected);
  });
});

describe("typedLength", () => {
  // Typing starts at 700 / 1800, about 0.389 of the run. At 0.69 the typing part is (0.69 - 0.389)
  // / 0.611, about 0.493; times 20 that is 9.85, rounded up to 10. The rounding up also makes the
  // first character appear just past the start.
  it.each([
    [0, 0],
    [0.3, 0],
    [700 / 1800, 0],
    [700 / 1800 + 0.001, 1],
    [0.69, 10],
    [1, 20],
  ])("at %f of the run shows %i of 20", (run, shown) => {
    expect(typedLength(20, run)).toBe(shown);
  });
});

describe("LoginPage", () => {
  let running: RunningService;
  let container: ProviderContainer;
  let router: Router;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port. The address is known only once the service runs, so
    // this has to come before the container that is given `baseUrl`.
    running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
      ],
      retry: noAutoRetry,
    });
    router = new Router({
      routes: ["/login", "/home"].map((path) => ({ path, build: () => path })),
      notFound: () => "",
      initialLocation: "/login",
    });
    render(
      <StateScope container={container}>
        <RouterScope router={router}>
          <LoginPage />
        </RouterScope>
      </StateScope>,
    );
  });

  afterEach(async () => {
    // Teardown runs from the outside in: the page is unmounted before the container it watches is
    // disposed, and the service stops last.
    cleanup();
    vi.restoreAllMocks();
    container.dispose();
    await running.stop();
  });

  // The exact match matters: the user-name label is also the beginning of the sign-in identifier's
  // label, so a loose match could find the wrong field.
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: true });
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const main = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

  it("refused sign-in: the service's message, the typed text kept, one request for a double tap", async () => {
    const posts = vi.spyOn(globalThis, "fetch");
    type("نام کاربری یا ایمیل", "demo");
    type("رمز عبور", "wrong-password");
    const button = main("ورود");
    // Both clicks fall in one `act`, so the second comes before React has drawn the disabled
    // button. It is the `sending` ref that holds the count of login requests at one.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByText("نام کاربری، ایمیل یا رمز عبور درست نیست.");
    expect(posts.mock.calls.filter(([url]) => String(url).endsWith("/auth/login"))).toHaveLength(1);
    expect(field("نام کاربری یا ایمیل").value).toBe("demo");
    expect(field("رمز عبور").value).toBe("wrong-password");
    expect(main("ورود").disabled).toBe(false);
    // Any edit clears the error line.
    type("رمز عبور", "wrong-password2");
    expect(screen.queryByText("نام کاربری، ایمیل یا رمز عبور درست نیست.")).toBeNull();
  });

  it("a taken address switches to sign-in with the address kept", async () => {
    fireEvent.click(main("حساب ندارید؟ بسازید"));
    type("نام کاربری", "newcomer_1");
    type("ایمیل", "demo@velmorast.test");
    type("رمز عبور", "long-enough-1");
    fireEvent.click(main("ساخت حساب"));
    await screen.findByText("با این ایمیل قبلاً حساب ساخته شده است. وارد شوید.");
    // Both modes edit the same identifier state, so the address typed as an e-mail turns up in the
    // sign-in field after the switch.
    expect(field("نام کاربری یا ایمیل").value).toBe("demo@velmorast.test");
    expect(screen.queryByLabelText("نام کاربری", { exact: true })).toBeNull();
    expect(main("ورود")).toBeTruthy();
  });

  it("registers with the user name in small letters and leaves for home, the replaced notice cleared", async () => {
    container.read(sessionReplacedProvider.notifier).state = "از دستگاه دیگری وارد شدید.";
    await screen.findByText("از دستگاه دیگری وارد شدید.");
    fireEvent.click(main("حساب ندارید؟ بسازید"));
    type("نام کاربری", "  Nilou_7");
    // Only the case changes while typing. The two leading blanks stay in the field and are gone
    // from the session's user name checked below.
    expect(field("نام کاربری").value).toBe("  nilou_7");
    type("ایمیل", " nilou@example.com ");
    type("رمز عبور", "long-enough-1");
    fireEvent.click(main("ساخت حساب"));
    // The move to /home is the last step of a successful submit, so once it is seen the session
    // and the cleared notice can be read without further waiting.
    await waitFor(() => expect(router.getState().location.path).toBe("/home"));
    const session = container.read(sessionProvider);
    expect(session).toBeInstanceOf(SessionActive);
    expect((session as SessionActive).user.username).toBe("nilou_7");
    expect(container.read(sessionReplacedProvider)).toBeNull();
  });

  it("shows the user-name rule under the field while it is not empty", () => {
    fireEvent.click(main("حساب ندارید؟ بسازید"));
    type("نام کاربری", "ab");
    expect(screen.getByText("نام کاربری باید دست‌کم 3 نویسه باشد.")).toBeTruthy();
    // An empty field is not validated for display, so the "required" message stays away even after
    // the text was deleted.
    type("نام کاربری", "");
    expect(screen.queryByText("نام کاربری لازم است.")).toBeNull();
  });

  it("the eye shows and hides the password", () => {
    expect(field("رمز عبور").type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "نمایش رمز" }));
    expect(field("رمز عبور").type).toBe("text");
    expect(screen.getByRole("button", { name: "پنهان کردن رمز" }).getAttribute("title")).toBe(
      "پنهان کردن رمز",
    );
  });
});
