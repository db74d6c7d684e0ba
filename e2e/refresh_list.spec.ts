/*
 * Drives a pull-to-refresh, load-more list on a harness page with raw touches and scrolls, and
 * checks it against the requests the sandbox logged. A test first posts a scenario saying what the
 * list endpoint will answer, then opens the page, since the first load runs at opening. From there
 * it watches the data-mode of the header and footer and reads the request log, whose entries are
 * page/size, such as 2/20. A later scenario changes the next answers but leaves the log as it was,
 * so expected logs count from the test's opening.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

interface Scenario {
  /**
   * Rows the endpoint has in all. With 45 and 20 a page, the answers hold 20, 20 and 5 rows, and
   * the fourth is empty.
   */
  total?: number;
  /**
   * How many of the coming requests fail; with 1, the first load fails and the retry succeeds.
   */
  failNext?: number;
  /**
   * Holds answers back so that passing states, such as the loading view, last long enough to be
   * seen.
   */
  delayMs?: number;
}

const kShots = resolve("test-results/refresh_list");

// The tests run in order in one worker, and after a failure the rest are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

async function setScenario(page: Page, scenario: Scenario): Promise<void> {
  const res = await page.request.post("/__sandbox/test-list/scenario", {
    data: scenario,
  });
  expect(res.ok()).toBe(true);
}

async function requests(page: Page): Promise<string[]> {
  const res = await page.request.get("/__sandbox/test-list/scenario");
  return ((await res.json()) as { requests: string[] }).requests;
}

/**
 * The scenario goes in before the navigation. The ready mark does not mean that rows have arrived:
 * one test still finds the loading view after this returns, so callers wait for the rows
 * themselves.
 */
async function open(page: Page, scenario: Scenario, query = ""): Promise<void> {
  await setScenario(page, scenario);
  await page.goto(`/__harness/refresh_list.html${query}`);
  await expect(page.locator("[data-harness-ready]")).toBeVisible({ timeout: 20_000 });
}

const header = (page: Page) => page.locator("[data-refresh-header]");
const footer = (page: Page) => page.locator("[data-refresh-footer]");
const scroller = (page: Page) => page.locator("[data-refresh-scroller]");
const rows = (page: Page) => page.locator("[data-list-row]");

/** A finger put down at the top of the list and moved down by `distance` CSS pixels. */
async function touchDown(page: Page, distance: number): Promise<CDPSession> {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const y = 200;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // The way is split so that the list sees a gradual drag: 160 pixels make twelve moves of about
  // 13 each, the last landing exactly on the distance.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  // The finger is still down here, which lets a test look at the header in mid-drag; the session
  // must then go to release.
  return cdp;
}

async function release(cdp: CDPSession): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The default of 160 is well past the trigger: the first test finds the header armed at 160 and
 * only dragging at 25.
 */
async function pull(page: Page, distance = 160): Promise<void> {
  await release(await touchDown(page, distance));
}

/** Waits until the pictures have loaded and faded in, before a screenshot. */
async function settleImages(page: Page): Promise<void> {
  await expect(page.locator('[data-image="loaded"]').first()).toBeVisible();
  await animationsDone(page);
}

/** Scrolls to the end and returns once the list has handled the scroll (if it moved at all). */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(
    (el) =>
      new Promise<void>((done) => {
        // The browser clamps scrollTop, so a list already at its end does not move and fires no
        // event; without this comparison the promise would never settle. Listening after the move
        // is soon enough, as scroll events are sent later, with the next frame.
        const before = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        if (el.scrollTop === before) done();
        else el.addEventListener("scroll", () => done(), { once: true });
      }),
  );
}

test("a pull past the trigger refreshes through the header's states; a short one does not", async ({
  page,
}) => {
  await open(page, { total: 100 });
  await expect(page.locator('[data-row-id="1"]')).toBeVisible();
  expect(await requests(page)).toEqual(["1/20"]);

  // Below the trigger the list springs back without a request.
  const short = await touchDown(page, 25);
  await expect(header(page)).toHaveAttribute("data-mode", "drag");
  await release(short);
  await expect(header(page)).toHaveAttribute("data-mode", "inactive");

  // Set only after the first load, so just the refresh is slow and the processing state can be
  // caught and photographed.
  await setScenario(page, { delayMs: 700 });
  const long = await touchDown(page, 160);
  await expect(header(page)).toHaveAttribute("data-mode", "armed");
  // The list moved down with the finger; the header's ring shows in the gap.
  expect(await scroller(page).evaluate((el) => getComputedStyle(el).transform)).not.toBe("none");
  await expect(header(page).locator('[data-part="header-loader"]')).toBeVisible();
  await release(long);
  await expect(header(page)).toHaveAttribute("data-mode", "processing");
  await page.screenshot({ path: `${kShots}/en_refreshing.png` });
  await expect(header(page)).toHaveAttribute("data-mode", "processed");
  await expect(header(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  // One entry is the first load and one the long pull; the short pull added none.
  expect(await requests(page)).toEqual(["1/20", "1/20"]);
  // Polled because the list may still be springing back; the check accepts anything within half a
  // pixel of the top.
  await expect
    .poll(() => scroller(page).evaluate((el) => el.getBoundingClientRect().top))
    .toBeCloseTo(0, 0);
});

test("scrolling to the end loads the next page until the last, which shows no more", async ({
  page,
}) => {
  await open(page, { total: 45 });
  await expect(page.locator('[data-row-id="20"]')).toBeAttached();
  await expect(footer(page)).toHaveAttribute("data-mode", "inactive");

  // Each time the end is reached the next page is asked for and appended.
  for (const [page_, lastRow] of [
    [2, 20],
    [3, 40],
    [4, 45],
  ] as const) {
    // Each round scrolls to the last row loaded so far, and this sets off the next request:
    // reaching row 20 makes the log two long, row 40 three, row 45 four.
    await scrollToEnd(page);
    await expect(page.locator(`[data-row-id="${lastRow}"]`)).toBeAttached();
    await expect.poll(() => requests(page)).toHaveLength(page_);
    // An idle footer means the answer is in, so the next scroll can start another load.
    await expect(footer(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  }
  // The fourth page was empty: the list has ended.
  await scrollToEnd(page);
  await expect(page.getByText("No more data")).toBeVisible();
  expect(await requests(page)).toEqual(["1/20", "2/20", "3/20", "4/20"]);
  await page.screenshot({ path: `${kShots}/en_no_more.png` });

  // Nothing more is asked once the list has ended, however often it reaches the end: the next
  // request is the pull-down's (a load-more under way would also keep the pull from starting).
  await scroller(page).evaluate((el) => {
    // Moving away first makes the next scroll to the end a real one, with an event the list could
    // react to.
    el.scrollTop = 0;
  });
  await scrollToEnd(page);

  // A pull-down is still possible, and lets load-more run again.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await pull(page);
  await expect(page.getByText("No more data")).toHaveCount(0, { timeout: 3000 });
  // The exact log also proves that the extra visit to the end asked for nothing: the first page
  // directly follows the fourth.
  await expect.poll(() => requests(page)).toEqual(["1/20", "2/20", "3/20", "4/20", "1/20"]);
  await expect(header(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  await scrollToEnd(page);
  // Asked for, then answered: the footer is idle again only once the page is in.
  await expect.poll(() => requests(page)).toEqual(["1/20", "2/20", "3/20", "4/20", "1/20", "2/20"]);
  await expect(footer(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  // The second page has just been appended, so row 40 is now the end of the list.
  await scrollToEnd(page);
  await expect(page.locator('[data-row-id="40"]')).toBeAttached();
});

test("an empty answer shows the empty view, which can be pulled until data comes", async ({
  page,
}) => {
  await open(page, { total: 0 });
  await expect(page.getByText("No data available")).toBeVisible();
  await expect(footer(page)).toHaveCount(0);
  await settleImages(page);
  await page.screenshot({ path: `${kShots}/en_empty.png` });

  // The new total alone changes nothing on screen; the pull fetches it.
  await setScenario(page, { total: 3 });
  await pull(page);
  await expect(page.locator('[data-row-id="3"]')).toBeVisible();
  await expect(page.getByText("No data available")).toHaveCount(0);
});

test("a failed first load shows the failure view; a tap on it loads again", async ({ page }) => {
  await open(page, { total: 10, failNext: 1, delayMs: 300 });
  await expect(page.locator("[data-loading-view]")).toBeVisible();
  await expect(page.getByText("Loading", { exact: true })).toBeVisible();
  const failView = page.locator("[data-fail-view]");
  await expect(failView).toBeVisible();
  await expect(failView).not.toHaveText("");
  await settleImages(page);
  await page.screenshot({ path: `${kShots}/en_failed.png` });

  await failView.tap();
  await expect(page.locator("[data-loading-view]")).toBeVisible();
  await expect(page.locator('[data-row-id="10"]')).toBeVisible();
  // The first page again (a short list then goes on to the next by itself).
  expect((await requests(page)).slice(0, 2)).toEqual(["1/20", "1/20"]);
});

test("with 5,000 rows loaded fewer than 200 rows are in the page from top to bottom", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Pages of 1000 give five full answers and an empty sixth, which ends the list; hence the loop's
  // last count of 6.
  await open(page, { total: 5000 }, "?size=1000");
  await expect(page.locator('[data-row-id="1"]')).toBeVisible();
  for (let pages = 2; pages <= 6; pages++) {
    await scrollToEnd(page);
    await expect.poll(() => requests(page)).toHaveLength(pages);
    await expect(footer(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  }
  await expect(page.getByText("No more data")).toBeAttached();
  expect(
    await page.evaluate(() => document.querySelectorAll("[data-list-row]").length),
  ).toBeLessThan(200);
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  const counts = await scroller(page).evaluate(async (el) => {
    // Resolves at the next animation frame, giving the list a chance to redraw its rows after each
    // jump before they are counted.
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const seen: number[] = [];
    // Steps by one viewport. The last step lies within a viewport of scrollHeight and is clamped
    // to the very end, which is why row 5000 must be visible afterwards.
    for (let top = 0; top <= el.scrollHeight; top += el.clientHeight) {
      el.scrollTop = top;
      await frame();
      seen.push(el.querySelectorAll("[data-list-row]").length);
    }
    return seen;
  });
  // Over a hundred samples show that the walk really crossed a long list; the minimum below shows
  // that no stop was blank.
  expect(counts.length).toBeGreaterThan(100);
  expect(Math.max(...counts)).toBeLessThan(200);
  expect(Math.min(...counts)).toBeGreaterThan(0);
  await expect(page.locator('[data-row-id="5000"]')).toBeVisible();
});

test("the list in Arabic, right to left", async ({ page }) => {
  await open(page, { total: 45 }, "?lang=ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: `${kShots}/ar_list.png` });
  // The list on screen keeps its rows until the pull asks again and gets the empty answer.
  await page.request.post("/__sandbox/test-list/scenario", { data: { total: 0 } });
  await pull(page);
  await expect(page.locator("[data-empty-view]")).toBeVisible({ timeout: 3000 });
  await expect(header(page)).toHaveAttribute("data-mode", "inactive", { timeout: 3000 });
  await settleImages(page);
  await page.screenshot({ path: `${kShots}/ar_empty.png` });
});
