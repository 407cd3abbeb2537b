/*
 * Renders the support page against an HTTP service started in the same process, so a test covers
 * the whole path from button to request body and back to the drawn list. One service runs for the
 * whole suite, while each call of `page` builds a new container, client and router. The tests
 * steer the service through `listReply` and read what reached it from `posted`. A test must set
 * `listReply` before calling `page`, because opening the page already loads the list.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ok, type ServiceReply } from "local-service/http_routes";
import { type RunningService, startService } from "local-service/server";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryTokenStore } from "../../../core/network/in_memory_token_store";
import { restClientProvider } from "../../../core/network/network_providers";
import { noAutoRetry } from "../../../core/network/no_auto_retry";
import { RestClient } from "../../../core/network/rest_client";
import { Router } from "../../../core/router/router";
import { RouterScope } from "../../../core/router/router_view";
import type { ProviderContainer } from "../../../core/state/container";
import { StateScope } from "../../../core/state/react";
import { disposeContainers, makeContainer, settle } from "../../../core/state/test_support/containers";
import { ToastOverlay } from "../../../shared/widgets/app_toast";
import { supportMessagesProvider } from "../domain/support_providers";
import { SupportPage } from "./support_page";

let bench: RunningService;
let listReply: () => ServiceReply;
let posted: unknown[];

beforeAll(async () => {
  bench = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => {
      // The arrow looks `listReply` up at each request. The variable is still unset when the route
      // is registered, and a test may swap the reply between two loads.
      s.routes.get("/support/messages", () => listReply());
      s.routes.post("/support/messages", (req) => {
        posted.push(req.body);
        return ok({ id: 9 }, 201);
      });
    },
  ]);
});
afterAll(() => bench.stop());
// The tree is unmounted first, so no mounted component is still watching a container when it is
// disposed.
afterEach(() => {
  cleanup();
  disposeContainers();
});

async function page() {
  posted = [];
  const container = makeContainer({
    overrides: [
      restClientProvider.overrideWithValue(
        new RestClient({ baseUrl: bench.baseUrl, tokenStore: new InMemoryTokenStore() }),
      ),
    ],
    retry: noAutoRetry,
  });
  // The page is rendered directly, so the router needs no routes. It only holds the location that
  // the back button changes.
  const router = new Router({ routes: [], notFound: () => "", initialLocation: "/support" });
  render(
    <StateScope container={container}>
      <RouterScope router={router}>
        <SupportPage />
        <ToastOverlay />
      </RouterScope>
    </StateScope>,
  );
  await loaded(container);
  return { container, path: () => router.getState().location.path };
}

/**
 * Waits inside `act` until the list load has ended and the page has drawn its result.
 */
async function loaded(container: ProviderContainer) {
  await act(async () => {
    // A failed load also counts as ended; the page itself has to show the error.
    await container.read(supportMessagesProvider.future).catch(() => {});
    await settle();
  });
}

describe("SupportPage", () => {
  it("shows the first four messages, an unknown kind as a request and an empty reply as answered", async () => {
    // Six messages are served and four may appear. Only the first has a `reply` key, and its empty
    // text must still count as a reply.
    listReply = () =>
      ok([
        { id: 1, kind: "praise", subject: "اول", body: "متن اول", reply: "" },
        ...[2, 3, 4, 5, 6].map((id) => ({ id, kind: "report", subject: `پیام ${id}`, body: "متن" })),
      ]);
    const { path } = await page();
    const cards = screen.getAllByTestId("support-message");
    expect(cards.map((c) => c.getAttribute("data-answered"))).toEqual(["true", "false", "false", "false"]);
    expect(cards[0]!.textContent).toMatch(/^درخواستاول/);
    expect(cards[0]!.textContent).toMatch(/پاسخ پشتیبانی$/);
    expect(cards[0]!.querySelector("[data-testid=answered-stripe]")).not.toBeNull();
    // The `.*` stands for the relative time drawn between subject and body.
    expect(cards[1]!.textContent).toMatch(/^گزارش مشکلپیام 2.*متندر انتظار پاسخ$/);
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(path()).toBe("/settings");
  });

  it("keeps the typed texts on a refusal, and sends them trimmed with the kind chosen", async () => {
    listReply = () => ok([]);
    const { container } = await page();
    expect(screen.getByText("هنوز پیامی نفرستاده‌اید")).toBeTruthy();
    const subject = screen.getByRole<HTMLInputElement>("textbox", { name: "موضوع" });
    const body = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "متن پیام" });
    expect([subject.maxLength, body.maxLength]).toEqual([80, 2000]);
    const request = screen.getByRole("button", { name: "درخواست" });
    fireEvent.click(request);
    expect(request.getAttribute("aria-pressed")).toBe("true");

    // Six characters are typed but two remain after trimming. The refusal leaves `posted` empty,
    // so it came before any request, and the field keeps its spaces.
    fireEvent.change(subject, { target: { value: "  ab  " } });
    fireEvent.change(body, { target: { value: "  تم تیره برای شب  " } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
      await settle();
    });
    expect(screen.getByText("موضوع خیلی کوتاه است.")).toBeTruthy();
    expect([subject.value, posted]).toEqual(["  ab  ", []]);

    // Only the subject is typed again. The body in the request below is therefore the one kept
    // through the refusal.
    fireEvent.change(subject, { target: { value: "  حالت شب  " } });
    // Swapped before the second send, so that the reload after it finds the new message.
    listReply = () => ok([{ id: 9, kind: "request", subject: "حالت شب", body: "تم تیره برای شب" }]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ارسال پیام" }));
      // The request crosses a real socket, so real time has to pass for its answer to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await settle();
    });
    await loaded(container);
    expect(posted).toEqual([{ kind: "request", subject: "حالت شب", body: "تم تیره برای شب" }]);
    expect(screen.getByText("پیامتان ثبت شد. پاسخ را خبر می‌دهیم.")).toBeTruthy();
    expect([subject.value, body.value]).toEqual(["", ""]);
    // A successful send clears both texts but leaves the chosen kind.
    expect(request.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getAllByTestId("support-message")).toHaveLength(1);
  });
});
