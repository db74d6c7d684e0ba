/*
 * Drives the city picker and the in-app browser through a harness page, and reads the outcome from
 * the router's stack, the shown result and the toasts. `open` first points the sandbox's
 * configuration at the listed origin and then loads the page, so each test starts from a stack
 * with only the main route. The second web server starts once before the tests and is shared by
 * them through `otherOrigin`. Tests which expect a message from a framed page to be ignored first
 * count its arrival, because an unchanged stack alone could just mean that the message is still on
 * its way.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { patchAppConfig } from "../sandbox/scenarios/app_config.ts";
import { buildWebPagesServer } from "../sandbox/web_pages.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

// The city picker and the in-app browser on a harness page over the app's router.
// Web pages come from two origins other than the app's: the sandbox under the name "localhost"
// (listed in the remote configuration) and a second server (not listed).

const kShots = resolve("test-results/common_pages");

let other: FastifyInstance;
let otherOrigin = "";

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  other = buildWebPagesServer();
  // Port 0 lets the system pick a free port, so it can be read only after `listen` has finished.
  await other.listen({ host: "127.0.0.1", port: 0 });
  const address = other.server.address();
  // The address is null when the server isn't listening and a string for a pipe; neither has a
  // port.
  if (!address || typeof address === "string") throw new Error("no port");
  otherOrigin = `http://localhost:${address.port}`;
});

test.afterAll(async () => {
  // `other` is still unset if the setup failed before building the server.
  await other?.close();
});

const listedOrigin = (sandbox: Sandbox) => sandbox.origin.replace("127.0.0.1", "localhost");

/**
 * The configuration is patched before the page loads, so that the app starts with it; the spread
 * keeps the other common values beside `taskURL`. The address is encoded because it may hold
 * characters that would otherwise end the query parameter. Tests of the city picker leave it out.
 */
async function open(page: Page, sandbox: Sandbox, lang: "en" | "ar", url = ""): Promise<void> {
  patchAppConfig(sandbox.state, {
    commonConfig: {
      ...(sandbox.state.appConfig.config.commonConfig as object),
      taskURL: `${listedOrigin(sandbox)}/web/bridge.html`,
    },
  });
  await page.goto(`/__harness/common_pages.html?lang=${lang}&url=${encodeURIComponent(url)}`);
  await expect(page.getByTestId("common-pages")).toBeVisible({ timeout: 20_000 });
}

/**
 * Route names from the bottom up, so the last one is the page on top.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __harness: { stack(): string[] } }).__harness.stack(),
  );
/**
 * Goes back through the harness, without a tap on any button of the page.
 */
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __harness: { back(): void } }).__harness.back());
/**
 * Counts what framed pages post to the page. The app's own listener was added when the frame
 * opened, before this one: once a message is counted here, the app has handled it.
 */
async function countFrameMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frameMessages: number };
    // Starts from zero at each call. A new load of the page has a new window, so the counter must
    // be installed again after each `open`.
    w.__frameMessages = 0;
    window.addEventListener("message", (e) => {
      // Leaves out messages that the page posts to itself.
      if (e.source !== window) w.__frameMessages += 1;
    });
  });
}
const frameMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameMessages: number }).__frameMessages);
const rows = (page: Page) => page.locator("[data-city-row]");
const title = (page: Page) => page.locator("[data-web-view-title]");
const leading = (page: Page) => page.locator("[data-web-view-leading]");
/**
 * A frame locator is resolved anew at each use, so it still works after the frame has moved to
 * another page.
 */
const frame = (page: Page) => page.frameLocator("iframe[data-web-view]");

for (const lang of ["en", "ar"] as const) {
  test(`cities: sorted, the index jumps, a tap returns the city, back returns none (${lang})`, async ({
    page,
    sandbox,
  }) => {
    // Enough rows to scroll: the test country and thirty more "M" names.
    const extra = Array.from({ length: 30 }, (_, i) => ({
      cityName: `Mit ${String(i).padStart(2, "0")}`,
      countryCode: "ZZ",
      cityId: 1000 + i,
    }));
    // Added before the page opens, so that the request for the list already finds them.
    sandbox.state.appConfig.cities.push(...extra);
    await open(page, sandbox, lang);
    await page.getByRole("button", { name: "cities" }).click();
    await expect(rows(page).first()).toBeVisible();
    // `evaluateAll` does not wait for rows, hence the wait for the first one above.
    const first = await rows(page).evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent));
    // Names equal once upper-cased have no fixed order among them.
    expect(first.map((n) => n?.toUpperCase())).toEqual([
      "",
      "5TH SETTLEMENT",
      "ABHA",
      "ABHA",
      "GIZA",
    ]);
    await page.screenshot({ path: `${kShots}/cities_${lang}.png` });

    const list = page.locator("[data-city-list]");
    // Z lies at the far end of the sorted list, so reaching it needs the scrolling that the extra
    // rows make possible.
    await page.locator("[data-city-index-letter=Z]").click();
    await expect(page.getByRole("button", { name: "Zarqa", exact: true })).toBeInViewport();
    expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // "#" leads to the names that start with no letter; they sort first, so the list returns to
    // its very top.
    await page.locator('[data-city-index-letter="#"]').click();
    await expect(page.getByRole("button", { name: "5th Settlement" })).toBeInViewport();
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);

    await page.getByRole("button", { name: "Giza" }).click();
    await expect(page.getByTestId("result")).toHaveText("city:Giza");
    expect(await stack(page)).toEqual(["MainRoute"]);

    await page.getByRole("button", { name: "cities" }).click();
    await expect(rows(page).first()).toBeAttached();
    // Leaves without a choice. The result still read "city:Giza" from the first visit, so "none"
    // can only come from this one.
    await systemBack(page);
    await expect(page.getByTestId("result")).toHaveText("none");
  });
}

test("cities: a failed request shows the error toast and the page stays", async ({
  page,
  sandbox,
}) => {
  // The fault must be in place before the picker opens and sends its request; `times: 1` limits it
  // to one use.
  sandbox.state.faults.push({
    path: "/brixtanJavaRoom/public/biz/city-list",
    kind: "envelope",
    code: 500,
    message: "down",
    times: 1,
  });
  await open(page, sandbox, "en");
  await page.getByRole("button", { name: "cities" }).click();
  await expect(page.locator("[data-toast=error]")).toBeVisible();
  expect(await stack(page)).toEqual(["MainRoute", "CityRoute"]);
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: `${kShots}/cities_fault.png` });
});

test("cities: 10,000 rows keep fewer than 200 row elements", async ({ page, sandbox }) => {
  // Replaces the whole list. Padding to five digits makes the order by name equal the order by
  // number, so "City 00000" is the first row.
  sandbox.state.appConfig.cities = Array.from({ length: 10_000 }, (_, i) => ({
    cityName: `City ${String(i).padStart(5, "0")}`,
    countryCode: "ZZ",
    cityId: i,
  }));
  await open(page, sandbox, "en");
  await page.getByRole("button", { name: "cities" }).click();
  await expect(rows(page).first()).toBeVisible();
  // The middle of the list has rows on both sides of the visible part.
  await page.locator("[data-city-list]").evaluate((e) => e.scrollTo(0, e.scrollHeight / 2));
  // Waits until the rows have been drawn anew for the new position; counting earlier would measure
  // the rows from the top of the list.
  await expect(page.locator("[data-list-row]").first()).not.toHaveText("City 00000");
  expect(await page.locator("[data-list-row]").count()).toBeLessThan(200);
});

for (const lang of ["en", "ar"] as const) {
  test(`browser: "Chat" and close, a followed link, and the stack and address as before (${lang})`, async ({
    page,
    sandbox,
  }) => {
    await open(page, sandbox, lang, `${listedOrigin(sandbox)}/web/first.html`);
    await page.getByRole("button", { name: "browser" }).click();
    await expect(title(page)).toHaveText("Chat");
    await expect(leading(page)).toHaveAttribute("data-web-view-leading", "close");
    await expect(frame(page).locator("h1")).toHaveText("First page");
    await page.screenshot({ path: `${kShots}/browser_${lang}.png` });
    await frame(page).locator("#next").click();
    await expect(frame(page).locator("h1")).toHaveText("Second page");
    // Pages of another origin show no title and no history in a frame.
    await expect(leading(page)).toHaveAttribute("data-web-view-leading", "close");
    // Following the link moved the frame only and pushed no route, so a single tap on close
    // returns to the main page.
    expect(await stack(page)).toEqual(["MainRoute", "WebViewRoute"]);
    await leading(page).click();
    await expect(page.locator("iframe[data-web-view]")).toHaveCount(0);
    expect(await stack(page)).toEqual(["MainRoute"]);
  });
}

test("browser: the bridge's messages from a listed page", async ({ page, sandbox, context }) => {
  // Set on the context, not on the page, so that it also answers for a page the bridge opens. The
  // request never reaches the network.
  await context.route("https://example.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
  );
  await open(page, sandbox, "en", `${listedOrigin(sandbox)}/web/bridge.html`);
  await page.getByRole("button", { name: "browser" }).click();
  const bridge = frame(page);
  // None of these may close the browser; the stack is checked at the end of the test, after all of
  // them.
  for (const name of [
    "close (type as a number)",
    "push live",
    "push deposit",
    "no type",
    "not JSON",
  ]) {
    await bridge.getByRole("button", { name, exact: true }).click();
  }
  let opened = 0;
  context.on("page", () => opened++);
  await bridge.getByRole("button", { name: "open intent" }).click();
  // The wait starts before the click, since a page opened at once could otherwise be missed.
  const outside = context.waitForEvent("page");
  await bridge.getByRole("button", { name: "open https" }).click();
  expect((await outside).url()).toBe("https://example.com/from-bridge");
  // The counter has been running since before "open intent", so 1 means that only the https
  // address opened a page.
  expect(opened).toBe(1);
  expect(await stack(page)).toEqual(["MainRoute", "WebViewRoute"]);
});

test("browser: onClose from a listed page closes it", async ({ page, sandbox }) => {
  await open(page, sandbox, "en", `${listedOrigin(sandbox)}/web/bridge.html`);
  await page.getByRole("button", { name: "browser" }).click();
  await frame(page).getByRole("button", { name: "close", exact: true }).click();
  // The message reaches the app after the click has returned, so the stack is polled.
  await expect.poll(() => stack(page)).toEqual(["MainRoute"]);
});

test("browser: an unlisted origin, and a listed page gone elsewhere, close nothing", async ({
  page,
  sandbox,
}) => {
  // First case: the frame shows an unlisted origin from the start.
  await open(page, sandbox, "en", `${otherOrigin}/web/bridge.html`);
  await page.getByRole("button", { name: "browser" }).click();
  await expect(frame(page).locator("h1")).toHaveText("Bridge");
  await countFrameMessages(page);
  await frame(page).getByRole("button", { name: "close", exact: true }).click();
  // One counted message shows that the tap was delivered, so the unchanged stack below means that
  // the app ignored it.
  await expect.poll(() => frameMessages(page)).toBe(1);
  expect(await stack(page)).toEqual(["MainRoute", "WebViewRoute"]);
  await systemBack(page);
  await expect.poll(() => stack(page)).toEqual(["MainRoute"]);

  // Second case: the browser opens on a listed page, which then leaves for the unlisted origin.
  await open(page, sandbox, "en", `${listedOrigin(sandbox)}/web/first.html`);
  await page.getByRole("button", { name: "browser" }).click();
  await expect(frame(page).locator("h1")).toHaveText("First page");
  // The move is made inside the frame itself, so the app's iframe element stays and only its
  // content changes origin.
  const inner = page.frames().find((f) => f.url().includes("/web/first.html"));
  await inner?.evaluate((to) => {
    window.location.href = to;
  }, `${otherOrigin}/web/bridge.html`);
  // Waits for the new page, so that the tap below lands on its button and not on the page being
  // left.
  await expect(frame(page).locator("h1")).toHaveText("Bridge");
  await countFrameMessages(page);
  await frame(page).getByRole("button", { name: "close", exact: true }).click();
  await expect.poll(() => frameMessages(page)).toBe(1);
  expect(await stack(page)).toEqual(["MainRoute", "WebViewRoute"]);
});

test("browser: a page address of another scheme loads nothing", async ({ page, sandbox }) => {
  await open(page, sandbox, "en", "javascript:alert(1)");
  await page.getByRole("button", { name: "browser" }).click();
  // The address is refused with a toast and no frame is made, yet the browser page stays open and
  // can be closed.
  await expect(page.locator("[data-toast=error]")).toBeVisible();
  await expect(page.locator("iframe[data-web-view]")).toHaveCount(0);
  await expect(leading(page)).toHaveAttribute("data-web-view-leading", "close");
});
