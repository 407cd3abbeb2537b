/*
 * Buys goods, runs into a shortfall and claims a reward through the app, and compares what the
 * pages show with the service's own records. The helpers walk between pages by their buttons,
 * while demoPlayer and ordersOf read the service directly in the same process. Balances and orders
 * last for the whole run of these tests, so a test reads its starting balance first and checks the
 * difference. The purchase tests order different products for the same reason.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatNumber, toPersianDigits } from "../../app/src/core/format/persian_digits";
import { storeOf } from "../../local-service/src/store/store_module";
import { collectErrors, pathOf, useApp } from "../support";
import { demo, quickClocks, signIn, startMatchFor, userIdOf } from "./play_support";

const app = useApp();

/**
 * Looks the player up again on every call, so a balance read through it is the present one.
 */
const demoPlayer = () => app.service.service.players.get(userIdOf(app.service, demo.username))!;
/**
 * Filters by product alone, over the orders of all players since the service started.
 */
const ordersOf = (productId: string) =>
  storeOf(app.service.service).orders.filter((o) => o.productId === productId);

/**
 * Polls because the route changes some time after the click that causes it.
 */
async function atPath(page: Page, path: string) {
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** From home through the chest's goods to a good's product page. */
async function openChestGood(page: Page, name: string) {
  await page.getByRole("button", { name: "صندوق", exact: true }).click();
  await page.getByTestId("chest-page").waitFor();
  // The button's name starts with the good's name and a Persian comma, with more text after it.
  // Anchoring at the start and including the comma keeps out goods whose names merely contain this
  // one.
  await page.getByRole("button", { name: new RegExp(`^${name}، `) }).click();
  await page.getByTestId("product-page").waitFor();
  // The product page can be there before its buy button, which the callers click next.
  await page.getByRole("button", { name: "خرید", exact: true }).waitFor();
}

async function home(page: Page) {
  await page.getByRole("button", { name: "خانه", exact: true }).click();
  await page.getByTestId("home-page").waitFor();
}

describe("the store and the chest's goods", () => {
  it("buys a gold pack with cash and a chest good with diamonds, with a receipt each and the new balances at home", async () => {
    const { page } = app;
    const errors = collectErrors(page);
    await signIn(page, app.appUrl, demo.username, demo.password);
    // Destructuring copies the two numbers, so the purchases below do not move the starting point.
    const { gold, diamond } = demoPlayer().balances;

    await page.getByRole("button", { name: "فروشگاه", exact: true }).click();
    await page.getByTestId("store-page").waitFor();
    await page.getByRole("button", { name: "کیسه‌ی طلا، ۵۰٬۰۰۰ تومان" }).click();
    await page.getByTestId("product-page").waitFor();
    expect(
      await page.getByRole("button", { name: "پرداخت نقدی، ۵۰٬۰۰۰ تومان" }).getAttribute("aria-pressed"),
    ).toBe("true");
    // Raises the quantity from one to two, so the total is 2 × 50,000 = 100,000 toman.
    await page.getByRole("button", { name: "بیشتر" }).click();
    expect(await page.getByTestId("total").textContent()).toBe("۱۰۰٬۰۰۰ تومان");
    await page.getByRole("button", { name: "خرید", exact: true }).click();
    await page.getByRole("button", { name: "تأیید و پرداخت" }).click();
    await page.getByTestId("purchase-result-page").waitFor();
    const [order] = ordersOf("gold-s");
    // The page writes the order's id in Persian digits, so the service's id is converted before
    // the comparison.
    expect(await page.locator('[data-receipt-row="شماره‌ی سفارش"]').textContent()).toBe(
      toPersianDigits(order!.id),
    );
    expect(await page.locator('[data-receipt-row="مبلغ"]').textContent()).toBe("۱۰۰٬۰۰۰ تومان");
    expect(await page.locator('[data-receipt-row="وضعیت"]').textContent()).toBe("تحویل شد");
    await page.getByRole("button", { name: "ادامه‌ی خرید" }).click();
    await page.getByTestId("store-page").waitFor();
    // Two packs add 200 gold. The button's name includes the balance, so waiting for it also waits
    // for the new value to arrive.
    await page.getByRole("button", { name: `طلا ${formatNumber(gold + 200)}` }).waitFor();

    await home(page);
    await openChestGood(page, "تاس طلایی");
    expect(
      await page.getByRole("button", { name: /^پرداخت با الماس، ۴۰ الماس/ }).getAttribute("aria-pressed"),
    ).toBe("true");
    await page.getByRole("button", { name: "خرید", exact: true }).click();
    expect(await page.locator('[data-sheet-row="مبلغ"]').textContent()).toBe("۴۰ الماس");
    await page.getByRole("button", { name: "تأیید و پرداخت" }).click();
    await page.getByTestId("purchase-result-page").waitFor();
    expect(await page.locator('[data-receipt-row="محصول"]').textContent()).toBe("تاس طلایی");
    await page.getByRole("button", { name: "ادامه‌ی خرید" }).click();
    await home(page);
    // The gold still stands at 200 above the start, since the second purchase took 40 diamonds and
    // no gold.
    await page.getByRole("button", { name: `طلا ${formatNumber(gold + 200)}`, exact: true }).waitFor();
    await page.getByRole("button", { name: `الماس ${formatNumber(diamond - 40)}`, exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it("places one order for a double tap on pay", async () => {
    const { page } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    // Read anew, because the test before has spent diamonds of the same player.
    const before = demoPlayer().balances.diamond;
    await openChestGood(page, "قاب پروفایل زمرد");
    await page.getByRole("button", { name: "خرید", exact: true }).click();
    // The second tap comes at once, before the first has led to the result page. One order and a
    // single charge of 25 show that it bought nothing more.
    await page.getByRole("button", { name: "تأیید و پرداخت" }).dblclick();
    await page.getByTestId("purchase-result-page").waitFor();
    expect(ordersOf("frame-emerald")).toHaveLength(1);
    expect(demoPlayer().balances.diamond).toBe(before - 25);
  });

  it("shows the shortfall of a good the diamonds do not cover, and leads to the ways of earning", async () => {
    const { page } = app;
    await signIn(page, app.appUrl, demo.username, demo.password);
    // Sets the balance on the service's own record, to get a shortfall with known numbers: the
    // good costs 120 and 100 are left. The demo player keeps this balance afterwards; the reward
    // test below signs in as another player.
    demoPlayer().balances.diamond = 100;
    await openChestGood(page, "تخته‌ی گردویی");
    const option = page.getByRole("button", { name: "پرداخت با الماس، موجودی الماس کافی نیست" });
    expect(await option.isDisabled()).toBe(true);
    // The buy button still opens the sheet although the diamond option is disabled. The shortfall
    // appears after the confirmation, and no order may be left behind by it.
    await page.getByRole("button", { name: "خرید", exact: true }).click();
    await page.getByRole("button", { name: "تأیید و پرداخت" }).click();
    await page.locator("[data-insufficient]").getByText("موجودی الماس کافی نیست", { exact: true }).waitFor();
    expect(await page.locator("[data-shortfall]").textContent()).toBe("۱۲۰ لازم است و ۱۰۰ دارید.");
    expect(await page.getByRole("button", { name: "تلاش دوباره" }).isEnabled()).toBe(true);
    expect(ordersOf("board-walnut")).toEqual([]);
    await page.getByRole("button", { name: "راه‌های کسب الماس" }).click();
    await atPath(page, "/tournaments");
  });
});

describe("the chest's rewards and the wallet", () => {
  it("readies a reward with a match, claims it once, and reads the claim in the wallet", async () => {
    const { page, service } = app;
    const errors = collectErrors(page);
    quickClocks(service);
    // A new player has no matches and no claims yet, so the reward starts at 0 of 1 and the ledger
    // holds nothing from the other tests. Registering over HTTP skips the app's own form.
    const register = await fetch(`${service.baseUrl}/auth/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "roya@velmorast.test", username: "roya", password: "roya-password-1" }),
    });
    expect(register.status).toBe(200);
    await signIn(page, app.appUrl, "roya", "roya-password-1");
    const userId = userIdOf(service, "roya");
    const player = service.service.players.get(userId)!;

    await page.getByRole("button", { name: "صندوق", exact: true }).click();
    await page.getByRole("button", { name: "جایزه", exact: true }).click();
    // A reward that cannot be claimed has the role of an image; it turns into a button when it is
    // ready and back into an image once claimed.
    await page.getByRole("img", { name: "اولین بازی، ۵۰۰ نقره، ۰ از ۱" }).waitFor();
    await page.getByRole("button", { name: "خانه", exact: true }).click();
    await page.getByTestId("home-page").waitFor();

    // A match the service starts brings the player to the table; resigning ends it.
    startMatchFor(service, [userId], "backgammon");
    await atPath(page, "/game");
    // Leaving the table asks for confirmation, and the second button is the one that resigns.
    await page.getByRole("button", { name: "خروج" }).click();
    await page.getByRole("button", { name: "واگذاری" }).click();
    await page.getByRole("button", { name: "خانه", exact: true }).click();
    await page.getByTestId("home-page").waitFor();

    await page.getByRole("button", { name: "صندوق", exact: true }).click();
    // The tab's name carries the number of rewards ready to claim.
    await page.getByRole("button", { name: "جایزه · ۱" }).waitFor();
    // Read after the match, when the stake of 100 silver is already gone. The reward is then the
    // whole difference from here on.
    const silver = player.balances.silver;
    const ready = page.getByRole("button", { name: "اولین بازی، ۵۰۰ نقره، آماده‌ی دریافت" });
    // The double tap tries to claim twice. The balance may rise by 500 once, and the ledger may
    // hold one row for it.
    await ready.dblclick();
    await page.getByText("۵۰۰ نقره به کیف پول شما اضافه شد.").waitFor();
    await page.getByRole("button", { name: `نقره ${formatNumber(silver + 500)}`, exact: true }).waitFor();
    const claimed = page.getByRole("img", { name: "اولین بازی، ۵۰۰ نقره، دریافت شده" });
    // Tapping a claimed reward must change nothing. The tab's name without a number shows that no
    // reward is waiting any more.
    await claimed.click();
    await page.getByRole("button", { name: "جایزه", exact: true }).waitFor();
    expect(player.balances.silver).toBe(silver + 500);
    expect(player.ledger.filter((r) => r.reason === "reward")).toHaveLength(1);

    await page.getByRole("button", { name: `نقره ${formatNumber(silver + 500)}`, exact: true }).click();
    await page.getByTestId("wallet-page").waitFor();
    await page.getByRole("button", { name: "تراکنش‌ها" }).click();
    const rows = page.locator("[data-ledger-row]");
    await rows.first().waitFor();
    // allTextContents does not wait, hence the wait for the first row above. The newest row comes
    // first, and a row runs together its title, currency, amount and the balance after it: the
    // stake leaves silver, then the reward brings it to silver + 500.
    expect(await rows.allTextContents()).toEqual([
      `جایزه‌ی صندوقنقره+۵۰۰ نقره${formatNumber(silver + 500)}`,
      `کسر ورودی مسابقهنقره−۱۰۰ نقره${formatNumber(silver)}`,
    ]);
    expect(errors).toEqual([]);
  });
});
