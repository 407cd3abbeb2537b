/*
 * Checks the code filter on plain strings, then drives the code page in a DOM against a service
 * started afresh for each page test. Opening the page builds a container pointed at that service,
 * signs in through the real repository and renders the page inside a router scope. The tests then
 * type into the hidden field and read back the boxes, the router's location and the requests seen
 * by a spy on fetch. The page is rendered directly, not by the router, so a change of route moves
 * the location but leaves the page mounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { lastPhoneCode } from "local-service/account/account_module";
import { allModules } from "local-service/modules";
import { type RunningService, startService } from "local-service/server";
import { RemoteConfig } from "velmorast_shared/remote_config";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configProvider } from "../../../core/config/config_provider";
import { ConfigResult } from "../../../core/config/config_result";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import {
  apiBaseUrlProvider,
  networkOverrides,
  tokenStoreProvider,
} from "../../../core/network/network_providers";
import { noAutoRetry } from "../../../core/network/no_auto_retry";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import { AsyncValue } from "../../../core/state/async_value";
import { ProviderContainer } from "../../../core/state/container";
import type { Override } from "../../../core/state/provider";
import { StateScope } from "../../../core/state/react";
import { authRepositoryProvider, currentUserProvider, sessionProvider } from "../domain/session_provider";
import { acceptedCode, isComplete } from "./otp_code";
import { OtpPage } from "./otp_page";

const PHONE = "09121234567";
/** The built-in configuration with a code of `length` digits, or without the code's section. */
function withCodeLength(length: number | null): RemoteConfig {
  // The section is taken out first, so null yields a configuration without it, while a number puts
  // back a section holding just that length.
  const { auth: _auth, ...json } = RemoteConfig.bootstrap.toJson() as Record<string, unknown>;
  return RemoteConfig.fromJson(length === null ? json : { ...json, auth: { otpLength: length } });
}

/**
 * Works by offset from the Arabic-Indic zero: "4" becomes U+0664. It takes ASCII digits only,
 * since any other letter gives NaN, which fromCodePoint rejects with an error.
 */
const toArabicIndic = (ascii: string) =>
  [...ascii].map((c) => String.fromCodePoint(0x0660 + Number(c))).join("");

describe("acceptedCode", () => {
  it.each([
    ["123456", 6, "123456"],
    ["۱۲۳۴۵۶", 6, "۱۲۳۴۵۶"],
    ["١٢٣٤٥٦", 6, "١٢٣٤٥٦"],
    ["1۲٣4", 6, "1۲٣4"],
    ["12a3-4 ب5", 6, "12345"],
    ["1234567", 6, "123456"],
    ["code: 987654", 4, "9876"],
    ["", 6, ""],
  ])("%j with %i boxes keeps %j", (typed, length, kept) => {
    // Digits keep the form they were typed in, and the cut comes after the filter: "code: 987654"
    // with 4 boxes first becomes "987654", then "9876". Cutting first would have left "code" and
    // so nothing.
    expect(acceptedCode(typed, length)).toBe(kept);
  });

  it("counts a code of any digit form as complete at the code's length", () => {
    // Three scripts in one string still count as four, because each digit turns into one ASCII
    // digit before the length is compared.
    expect(isComplete("۱۲٣4", 4)).toBe(true);
    expect(isComplete("۱۲٣", 4)).toBe(false);
  });
});

describe("OtpPage", () => {
  let running: RunningService;
  let container: ProviderContainer;
  let router: Router;

  async function open(
    props: { phone?: string; expires?: number },
    config: Override = configProvider.overrideWithValue(AsyncValue.loading()),
  ) {
    // The overrides after networkOverrides give this test its own token store and the port its
    // service got, so no session carries over from one test to the next.
    container = new ProviderContainer({
      overrides: [
        ...networkOverrides,
        tokenStoreProvider.overrideWithValue(new InMemoryTokenStore()),
        apiBaseUrlProvider.overrideWithValue(running.baseUrl),
        config,
      ],
      retry: noAutoRetry,
    });
    const repository = container.read(authRepositoryProvider);
    // The sign-in must be finished before the page is rendered, as the page's requests for a code
    // and for its check go out under this session.
    container.read(sessionProvider.notifier).adopt(await repository.login("demo", "velmorast-demo"));
    router = new Router({
      routes: ["/otp", "/login", "/profile"].map((path) => ({ path, build: () => path })),
      notFound: () => "",
      initialLocation: "/otp",
    });
    render(
      <StateScope container={container}>
        <RouterScope router={router}>
          <OtpPage phone={props.phone ?? PHONE} expires={props.expires ?? 120} />
        </RouterScope>
      </StateScope>,
    );
  }

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is why the address is read from the running
    // service and not written down here.
    running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  });

  afterEach(async () => {
    // The page is unmounted first, while the faked clearInterval is still in place to cancel its
    // countdown and before the container it reads from is disposed. The service stops last.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    container?.dispose();
    await running.stop();
  });

  const field = () => screen.getByLabelText<HTMLInputElement>("کد تأیید");
  // Replaces the field's whole value in one event, as a paste or autofill does, so each call must
  // pass the full text and not just the next digit.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const boxes = () => [...document.querySelectorAll<HTMLElement>("[data-otp-box]")];
  const shownDigits = () => boxes().map((b) => b.textContent);
  const borders = () => boxes().map((b) => b.style.borderColor.toUpperCase());
  // Matches the end of the address, so the service's changing port does not matter. Calls made
  // before the spy was set up are not counted.
  const posts = (spy: { mock: { calls: unknown[][] } }, path: string) =>
    spy.mock.calls.filter((call) => String(call[0]).endsWith(path)).length;
  // Asks for the code through the repository rather than the page's button, so the service has a
  // code to check while the page's own countdown stays untouched.
  const requestCode = () => container.read(authRepositoryProvider).requestPhoneCode(PHONE);

  it("counts down from two minutes by default, offers the resend at zero, and then stops", async () => {
    // Only the interval functions are faked. The sign-in inside open talks to a real server and
    // could hang if the other timers stood still; it also means the timer count below covers
    // intervals alone.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({});
    expect(screen.getByRole("timer").textContent).toBe("ارسال مجدد تا ۰۲:۰۰");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("timer").textContent).toBe("ارسال مجدد تا ۰۱:۵۹");
    // With the second already passed this makes 120 ticks, so the count goes from 119 to 0 and the
    // tick that reaches zero cancels the interval.
    act(() => vi.advanceTimersByTime(119_000));
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.getByRole("button", { name: "ارسال مجدد کد" })).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with nothing to wait for offers the resend at once, and the first tick stops the timer", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({ expires: 0 });
    expect(screen.getByRole("button", { name: "ارسال مجدد کد" })).toBeTruthy();
    // The countdown is started even at zero. Its first tick clamps -1 back to 0, sees zero and
    // cancels itself.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("releases its countdown when the page goes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await open({});
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["no configuration yet", 6, configProvider.overrideWithValue(AsyncValue.loading())],
    [
      "a configuration without the code's section",
      6,
      configProvider.overrideWithValue(new ConfigResult(withCodeLength(null))),
    ],
    ["a four-digit code", 4, configProvider.overrideWithValue(new ConfigResult(withCodeLength(4)))],
  ])("with %s shows %i boxes and names them in the line above", async (_name, count, config) => {
    // The first two cases reach six by the page's default, the last takes four from the
    // configuration. The same length must drive both the boxes and the sentence.
    await open({}, config);
    expect(boxes()).toHaveLength(count);
    expect(screen.getByTestId("otp-sent-to").textContent).toBe(
      `کد ${toPersianDigits(String(count))} رقمی به ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد`,
    );
  });

  it("submits the fourth digit of a four-digit code by itself", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await open({}, configProvider.overrideWithValue(new ConfigResult(withCodeLength(4))));
    await requestCode();
    await act(async () => type("۱۲۳۴"));
    // The service sends six digits; four are refused, which shows they were sent.
    await screen.findByRole("alert");
    expect(posts(fetchSpy, "/me/phone/verify")).toBe(1);
  });

  it("takes Persian and Arabic-Indic digits, shows them in Persian, sends ASCII and verifies the number", async () => {
    await open({});
    await requestCode();
    // The code is read from the service's own side. The repository's request gives the page only a
    // number of seconds, never the code.
    const code = lastPhoneCode(running.service, "1000")!;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The letters and the dash are dropped, so two digits remain and nothing is sent yet.
    type(`a${toPersianDigits(code.slice(0, 2))}-x`);
    expect(shownDigits()).toEqual([...toPersianDigits(code.slice(0, 2)), "", "", "", ""]);
    // Three green borders for two digits: the two filled boxes and the one that takes the next
    // digit.
    expect(borders()).toEqual(["#10B981", "#10B981", "#10B981", "#3C4249", "#3C4249", "#3C4249"]);
    // The first three digits are Persian and the last three Arabic-Indic, which makes the sixth
    // digit complete a mixed code and start the check.
    await act(async () => type(toPersianDigits(code.slice(0, 3)) + toArabicIndic(code.slice(3))));
    await waitFor(() => expect(router.getState().location.path).toBe("/profile"));
    const sent = fetchSpy.mock.calls.find(([url]) => String(url).endsWith("/me/phone/verify"))!;
    expect(JSON.parse(String(sent[1]!.body))).toEqual({ phone: PHONE, code });
    expect(container.read(currentUserProvider)?.phoneVerified).toBe(true);
  });

  it("sends a typed code once, however often the button is tapped while it is checked", async () => {
    await open({});
    await requestCode();
    const code = lastPhoneCode(running.service, "1000")!;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "ورود" });
    // Typing the full code already starts the check, and both taps follow before the test first
    // waits, so no answer can have come in between.
    await act(async () => {
      type(code);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(router.getState().location.path).toBe("/profile"));
    expect(posts(fetchSpy, "/me/phone/verify")).toBe(1);
  });

  it("keeps the button off until the code is complete, and shows a spinner while it is checked", async () => {
    await open({});
    await requestCode();
    const code = lastPhoneCode(running.service, "1000")!;
    type(code.slice(0, 5));
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "ورود" }).disabled).toBe(true);
    // A synchronous act shows the busy state but does not wait for the answer, so the spinner is
    // still there to be found.
    act(() => type(code));
    const spinner = screen.getByRole("progressbar");
    expect(spinner.closest("button")!.disabled).toBe(true);
    await waitFor(() => expect(router.getState().location.path).toBe("/profile"));
  });

  it("empties and reddens the boxes for a refused code, and the next digit clears the red", async () => {
    await open({});
    await requestCode();
    const code = lastPhoneCode(running.service, "1000")!;
    // Raises the first digit by one and wraps 9 to 0, so 923456 becomes 023456: the length stays
    // six and the code always differs from the right one.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await act(async () => type(wrong));
    expect((await screen.findByRole("alert")).textContent).toBe("کد تأیید درست نیست.");
    expect(field().value).toBe("");
    expect(shownDigits()).toEqual(["", "", "", "", "", ""]);
    // A set of one colour means that every box is red, including the first, which would be green
    // as the next to fill if there were no error.
    expect(new Set(borders())).toEqual(new Set(["#E5484D"]));
    expect(document.activeElement).toBe(field());
    type("۵");
    expect(screen.queryByRole("alert")).toBeNull();
    // The digit fills the first box and the second becomes the next one, so both are green again.
    expect(borders().slice(0, 2)).toEqual(["#10B981", "#10B981"]);
    expect(router.getState().location.path).toBe("/otp");
  });

  it("sends one request for a double tap on the resend, then counts down the seconds it returns", async () => {
    await open({ expires: 0 });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    type("۱۲");
    const resend = screen.getByRole<HTMLButtonElement>("button", { name: "ارسال مجدد کد" });
    await act(async () => {
      fireEvent.click(resend);
      fireEvent.click(resend);
    });
    expect(resend.disabled).toBe(true);
    // The page was opened with zero seconds, so the two minutes shown here can only come from the
    // service's answer.
    expect((await screen.findByRole("timer")).textContent).toBe("ارسال مجدد تا ۰۲:۰۰");
    expect(posts(fetchSpy, "/me/phone/request")).toBe(1);
    // The typed digits stay.
    expect(shownDigits().slice(0, 2)).toEqual(["۱", "۲"]);
  });

  it("shows a refused resend under the boxes and keeps offering it", async () => {
    // The service, not the page, refuses this number, so the message travels the same path as any
    // other error it returns.
    await open({ phone: "123", expires: 0 });
    fireEvent.click(screen.getByRole("button", { name: "ارسال مجدد کد" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "شماره‌ی موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.",
    );
    // The refusal leaves the countdown at zero, so the button stays in place and only has to be
    // enabled again.
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>("button", { name: "ارسال مجدد کد" }).disabled).toBe(false),
    );
  });

  it("leads back to the sign-in page to change the number", async () => {
    await open({});
    fireEvent.click(screen.getByRole("button", { name: "تغییر شماره" }));
    expect(router.getState().location.path).toBe("/login");
  });
});
