/*
 * Drives the main page in a browser and checks it from the outside: through roles and `data-`
 * attributes, the URL, and, for overlays, the state that the page's `window.__harness` object
 * keeps. The tests begin with `openSignedIn`, which returns once the bottom bar is visible, and
 * then click tabs or run harness functions inside the page. Those functions start something
 * without waiting for it to show, so a test has to await the matching locator before it goes on.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, type SignInOptions, test } from "./fixtures.ts";
import { hitArea } from "./tap_area.ts";

// The main page against three builds: the app as built for the tests (free flavour), the app built
// for the appstore flavour (a build setting, so a build of its own on a sandbox of its own), and
// the app with test hooks that open overlays and alerts, which no finished screen does yet.

const kShots = resolve("test-results/main_page");

/**
 * The page's `window.__harness` as the tests see it; the object itself is built in the harness
 * bundle, so both declarations must change together. `alert` starts as "none", becomes "open" on a
 * push, "confirmed" when a held alert's Confirm is pressed, and "popped:" plus the result once the
 * route has gone. `closeAlert` stays undefined until a held alert has been confirmed.
 */
interface Harness {
  alert: string;
  showLoading(): void;
  dismissLoading(): void;
  showDialog(text: string): void;
  openPage(): void;
  openSheet(): void;
  pushAlert(title: string, hold: boolean): void;
  closeAlert?: () => void;
  stack(): string[];
}

/** Stores a login the sandbox accepts (and, when given, the language) and opens the main page. */
async function openSignedIn(
  page: Page,
  signIn: (o: SignInOptions) => Promise<unknown>,
  language?: string,
) {
  await signIn({ userId: 1, language });
  await expect(page.locator("[data-main-bottom-bar]")).toBeVisible({ timeout: 20_000 });
}

const tabs = (page: Page) => page.getByRole("tab");
const selectedTab = (page: Page) => page.getByRole("tab", { selected: true });
/**
 * `name` is the page's own name, such as "LiveListPage", not the tab's label "Live", so this
 * locator works the same in each language.
 */
const tabPage = (page: Page, name: string) => page.locator(`[data-main-tab-page=${name}]`);

/** Waits until the bar's pictures are drawn, so a screenshot shows them. */
async function imagesLoaded(page: Page) {
  // A count of zero is also true before a bar exists, so this relies on `openSignedIn` having
  // waited for the bar first.
  await expect(page.locator("[data-main-bottom-bar] [data-image=loading]")).toHaveCount(0);
  await animationsDone(page);
}

test.describe("the main page of the app", () => {
  test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

  test("a stored login lands on it with the live tab selected", async ({ page, signIn }) => {
    await openSignedIn(page, signIn);
    await expect(page).toHaveURL(/\/main$/);
    // Given a list, `toHaveText` checks the number of tabs and their order as well as the labels,
    // so an extra tab fails here too.
    await expect(tabs(page)).toHaveText(["Explore", "Party", "Live", "Messages", "My"]);
    await expect(selectedTab(page)).toHaveText("Live");
    await expect(tabPage(page, "LiveListPage").locator("[data-live-open]")).toBeVisible();
    // The other tabs are built on their first visit only.
    await expect(page.locator("[data-main-tab-page]")).toHaveCount(1);
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_en.png` });
  });

  test("switching tabs keeps each tab's page as it was", async ({ page, signIn }) => {
    await openSignedIn(page, signIn);
    // A mark on the live tab's page that a rebuilt page would not carry, once the page is loaded.
    await expect(tabPage(page, "LiveListPage").locator("[data-live-open]")).toBeVisible();
    // The mark is a plain property on the DOM node. React keeps the node when it renders again but
    // makes a new one after an unmount, so the mark survives only if the page stayed mounted. It
    // sits on the first child because the tab's container could stay in place while its content is
    // rebuilt.
    await tabPage(page, "LiveListPage").evaluate((el) => {
      (el.firstElementChild as HTMLElement & { __mark?: string }).__mark = "kept";
    });
    await page.getByRole("tab", { name: "Messages" }).click();
    await expect(selectedTab(page)).toHaveText("Messages");
    await expect(tabPage(page, "ConversationPage")).toBeVisible();
    await expect(tabPage(page, "LiveListPage")).toBeHidden();
    await page.getByRole("tab", { name: "Explore" }).click();
    await page.getByRole("tab", { name: "Live" }).click();
    await expect(tabPage(page, "LiveListPage")).toBeVisible();
    const mark = await tabPage(page, "LiveListPage").evaluate(
      (el) => (el.firstElementChild as HTMLElement & { __mark?: string }).__mark,
    );
    expect(mark).toBe("kept");
    // Live, Messages and Explore were visited, so three pages exist; Party and My were never
    // opened and are still not built.
    await expect(page.locator("[data-main-tab-page]")).toHaveCount(3);
  });

  test("in Arabic, right to left", async ({ page, signIn }) => {
    await openSignedIn(page, signIn, "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(tabs(page)).toHaveText(["استكشاف", "حفلة", "مباشر", "رسائل", "أنا"]);
    await expect(selectedTab(page)).toHaveText("مباشر");
    // The first tab sits at the right edge.
    const first = await tabs(page).first().boundingBox();
    // `first()` follows document order, which stays the same in Arabic, so a large x shows that
    // the layout was mirrored. A missing box counts as 0 and fails.
    expect(first?.x ?? 0).toBeGreaterThan(250);
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_ar.png` });
  });
});

test.describe("an appstore build under review", () => {
  test.use({ sandboxApp: { flavor: "appstore" } });

  test("leaves out the live tab and opens on the party tab; Messages keeps its label", async ({
    page,
    request,
    signIn,
  }) => {
    // Posted before the page opens, so the app's first start already meets the setting.
    await request.post("/__sandbox/app-config", { data: { openAudit: true } });
    await openSignedIn(page, signIn);
    await expect(tabs(page)).toHaveText(["Explore", "Party", "Messages", "My"]);
    await expect(selectedTab(page)).toHaveText("Party");
    await expect(tabPage(page, "PartyListPage")).toBeVisible();
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_review_en.png` });

    // The same build out of review shows all five.
    await request.post("/__sandbox/app-config", { data: { openAudit: false } });
    await page.reload();
    // The reload starts the app again, so this gets the same 20 seconds as the first opening.
    await expect(tabs(page)).toHaveCount(5, { timeout: 20_000 });
    await expect(selectedTab(page)).toHaveText("Live");
  });
});

test.describe("overlays and alerts over the main page", () => {
  test.use({ sandboxApp: { harness: "main_page_harness" } });

  // A handle points at the live object in the page. Returning the object through `evaluate` would
  // serialise it, and its functions would not come across.
  const harness = (page: Page) =>
    page.evaluateHandle(() => (window as unknown as { __harness: Harness }).__harness);
  // `run` is sent to the page as source text, so it can't use variables of the test around it;
  // texts such as alert titles are written inside the function. `openPage` and `openSheet` drop
  // the promise of their push, so this resolves before the route is known to be on screen.
  const call = (page: Page, run: (h: Harness) => void) =>
    harness(page).then((h) => h.evaluate(run));
  const alertState = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.alert);
  const stackNames = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.stack());
  // The router's mark on the browser's current history entry.
  const historyMark = (page: Page) =>
    page.evaluate(() => (history.state as { qeloRouter?: string } | null)?.qeloRouter);

  test("the party tab keeps its count across tab switches", async ({ page, signIn }) => {
    await openSignedIn(page, signIn);
    await page.getByRole("tab", { name: "Party" }).click();
    // The button's name changes with its count, so the pattern matches the part that stays. The
    // locator is looked up again on each use and keeps finding the button after a click.
    const counter = page.getByRole("button", { name: /^Tapped/ });
    await counter.click();
    await counter.click();
    await page.getByRole("tab", { name: "My" }).click();
    await expect(counter).toBeHidden();
    await page.getByRole("tab", { name: "Party" }).click();
    // The count lives in the component's `useState`, so an unmounted page would come back with
    // "Tapped 0".
    await expect(counter).toHaveText("Tapped 2");
  });

  test("the loading overlay blocks taps and the back button until it is dismissed", async ({
    page,
    signIn,
  }) => {
    await openSignedIn(page, signIn);
    await page.getByRole("tab", { name: "Party" }).click();
    const counter = page.getByRole("button", { name: /^Tapped/ });
    await expect(counter).toHaveText("Tapped 0");
    // The position is taken while the button is still free. With the overlay up, `counter.click()`
    // would wait for the button to receive events and time out, while raw input at a point lands
    // on whatever is on top.
    const box = await counter.boundingBox();
    if (!box) throw new Error("no counter");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await call(page, (h) => h.showLoading());
    await expect(page.locator("[data-loading-box]")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/loading.png` });
    await page.mouse.click(x, y);
    await page.touchscreen.tap(x, y);
    // `force` skips the check that the tab would receive the click. The click is still sent to the
    // tab's position, so the overlay has to stop it.
    await page.getByRole("tab", { name: "My" }).click({ force: true });
    await expect(selectedTab(page)).toHaveText("Party");
    // A key press goes to the focused element, not to a point on the screen, so covering the page
    // is not enough to block it.
    await page.keyboard.press("Enter");
    await expect(counter).toHaveText("Tapped 0");

    // Over a pushed page, the back button leaves the page where it is.
    await call(page, (h) => h.openPage());
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toBeVisible();
    await page.goBack();
    // The router took the back and still wants the next one: its top entry is put back.
    await expect.poll(() => historyMark(page)).toBe("top");
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toBeVisible();
    await expect(page.locator("[data-loading-box]")).toBeVisible();

    await call(page, (h) => h.dismissLoading());
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await page.goBack();
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toHaveCount(0);
    // The exact count matters: going from 0 to 1 shows that taps work again and that none of the
    // blocked ones arrived late.
    await counter.click();
    await expect(counter).toHaveText("Tapped 1");
  });

  test("an alert route pops with its result; with onConfirm it waits to be closed", async ({
    page,
    signIn,
  }) => {
    await openSignedIn(page, signIn);
    // Looked up afresh on each use, so this one locator serves the three alerts pushed in turn.
    const alert = page.getByRole("alertdialog");

    await call(page, (h) => h.pushAlert("Leave the room?", false));
    await expect(alert).toBeVisible();
    await expect(alert.getByRole("button", { name: "Cancel" })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/alert_en.png` });
    // Drawn at 22 × 22 and 42 high, each control still takes taps over at least 44 × 44.
    const close = alert.getByRole("button", { name: "close" });
    // `toMatchObject` compares just the size here; the box's x and y are ignored.
    expect(await close.boundingBox()).toMatchObject({ width: 22, height: 22 });
    for (const control of [close, alert.getByRole("button", { name: "Confirm" })]) {
      const area = await hitArea(control);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    }
    await alert.getByRole("button", { name: "Confirm" }).click();
    await expect(alert).toHaveCount(0);
    // The alert was pushed without `hold`, so it has no `onConfirm` and Confirm pops the route
    // itself. The result is undefined, which the harness turns into text.
    await expect.poll(() => alertState(page)).toBe("popped:undefined");

    await call(page, (h) => h.pushAlert("Delete the work?", true));
    await alert.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => alertState(page)).toBe("confirmed");
    // The confirm's handler has run in full (it waits for nothing): the alert is still there.
    expect(await stackNames(page)).toContain("AlertRoute");
    await expect(alert).toBeVisible();
    // Runs the `close` that the alert handed to `onConfirm`. Had the handler not stored it, the
    // optional call would do nothing and the next check would fail.
    await call(page, (h) => h.closeAlert?.());
    await expect(alert).toHaveCount(0);
    await expect.poll(() => alertState(page)).toBe("popped:undefined");

    await call(page, (h) => h.pushAlert("Close it?", true));
    await alert.getByRole("button", { name: "Cancel" }).click();
    await expect(alert).toHaveCount(0);
    // The same text was expected for the alert before, but `pushAlert` sets the state back to
    // "open", so this value belongs to the third alert. Cancel pops the route even though
    // `onConfirm` is set.
    await expect.poll(() => alertState(page)).toBe("popped:undefined");
    await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
  });

  test("back closes the dialog, then the top sheet, then the page under it", async ({
    page,
    signIn,
  }) => {
    await openSignedIn(page, signIn);
    const settings = page.locator("[data-route-entry=SystemSettingsRoute]");
    const sheet = page.locator("[data-route-entry=ChatGiftSendRoute]");
    // Opened from the bottom up: page, sheet, dialog. The back presses below must remove them in
    // the opposite order.
    await call(page, (h) => h.openPage());
    await expect(settings).toBeVisible();
    await call(page, (h) => h.openSheet());
    await expect(sheet).toBeVisible();
    await call(page, (h) => h.showDialog("Dialog"));
    await expect(page.getByTestId("demo-dialog")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/dialog_over_sheet.png` });

    // Each back is followed by a wait for its layer to go and a check that what lies under it is
    // still there. A back that closed two layers at once would fail at that check.
    await page.goBack();
    await expect(page.getByTestId("demo-dialog")).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(settings).toHaveCount(0);
    // Three backs for three layers end on the main page's own URL, so none of them left the app.
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
  });

  test("the alert in Arabic", async ({ page, signIn }) => {
    await openSignedIn(page, signIn, "ar");
    // The title comes from the test, so it says nothing about translation; the Cancel label
    // checked next comes from the app.
    await call(page, (h) => h.pushAlert("هل تريد المغادرة؟", false));
    await expect(
      page.getByRole("alertdialog").getByRole("button", { name: "إلغاء" }),
    ).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/alert_ar.png` });
  });
});
