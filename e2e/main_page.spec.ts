import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../sandbox/server.ts";
import { buildAppFlavor, buildHarness } from "./harness_build.ts";
import { seedLogin } from "./login_seed.ts";
import { hitArea } from "./tap_area.ts";

// The main page against three builds: the app as built for the tests (free flavour), the app built
// for the appstore flavour (a build setting, so a build of its own on a sandbox of its own), and
// the app with test hooks that open overlays and alerts, which no finished screen does yet.

const kShots = resolve("test-results/main_page");

interface Harness {
  alert: string;
  showLoading(): void;
  dismissLoading(): void;
  showDialog(text: string): void;
  openPage(): void;
  openSheet(): void;
  pushAlert(title: string, hold: boolean): void;
  closeAlert?: () => void;
}

function watchPage(page: Page) {
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  return () => expect(problems).toEqual([]);
}

async function startSandbox(distDir: string): Promise<{ server: FastifyInstance; origin: string }> {
  const { app } = await buildServer({ distDir });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return { server: app, origin: `http://127.0.0.1:${address.port}` };
}

/** Stores a login the sandbox accepts (and, when given, the language), then opens the app. */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  origin: string,
  language?: string,
) {
  const login = (await (
    await request.post(`${origin}/__sandbox/login`, { data: { userId: 1 } })
  ).json()) as {
    userInfo: Record<string, unknown>;
    accessToken: string;
    refreshToken: string;
    tokenType: string;
  };
  await page.goto(`${origin}/`);
  await expect(page.locator("#app[data-started=true]")).toBeAttached();
  await seedLogin(page, { ...login, userInfo: { ...login.userInfo, status: 2 } }, { language });
  await page.goto(`${origin}/`);
  await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
}

const tabs = (page: Page) => page.getByRole("tab");
const selectedTab = (page: Page) => page.getByRole("tab", { selected: true });
const tabPage = (page: Page, name: string) => page.locator(`[data-main-tab-page=${name}]`);

/** Waits until the bar's pictures are drawn, so a screenshot shows them. */
async function imagesLoaded(page: Page) {
  await expect(page.locator("[data-main-bottom-bar] [data-image=loading]")).toHaveCount(0);
  await page.waitForTimeout(600);
}

test.describe("the main page of the app", () => {
  test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

  test("a stored login lands on it with the live tab selected", async ({
    page,
    request,
    baseURL,
  }) => {
    const check = watchPage(page);
    const origin = baseURL as string;
    await request.post(`${origin}/__sandbox/reset`);
    await openSignedIn(page, request, origin);
    await expect(page).toHaveURL(/\/main$/);
    await expect(tabs(page)).toHaveText(["Explore", "Party", "Live", "Messages", "My"]);
    await expect(selectedTab(page)).toHaveText("Live");
    await expect(tabPage(page, "LiveListPage").getByTestId("placeholder-page")).toBeVisible();
    await expect(tabPage(page, "LiveListPage")).toContainText("LiveListPage");
    // The other tabs are built on their first visit only.
    await expect(page.locator("[data-main-tab-page]")).toHaveCount(1);
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_en.png` });
    check();
  });

  test("switching tabs keeps each tab's page as it was", async ({ page, request, baseURL }) => {
    const check = watchPage(page);
    const origin = baseURL as string;
    await openSignedIn(page, request, origin);
    // A mark on the live tab's page that a rebuilt page would not carry.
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
    await expect(page.locator("[data-main-tab-page]")).toHaveCount(3);
    check();
  });

  test("in Arabic, right to left", async ({ page, request, baseURL }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, baseURL as string, "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(tabs(page)).toHaveText(["استكشاف", "حفلة", "مباشر", "رسائل", "أنا"]);
    await expect(selectedTab(page)).toHaveText("مباشر");
    // The first tab sits at the right edge.
    const first = await tabs(page).first().boundingBox();
    expect(first?.x ?? 0).toBeGreaterThan(250);
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_ar.png` });
    check();
  });
});

test.describe("an appstore build under review", () => {
  let sandbox: { server: FastifyInstance; origin: string };

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern
  test.beforeAll(async ({}, worker) => {
    test.setTimeout(180_000);
    // One build per worker: repeated runs never write into a build another one serves.
    const out = resolve(`test-results/main_page_appstore_dist_${worker.workerIndex}`);
    await buildAppFlavor(out, "appstore");
    sandbox = await startSandbox(out);
  });

  test.afterAll(async () => {
    await sandbox?.server.close();
  });

  test("leaves out the live tab and opens on the party tab; Messages keeps its label", async ({
    page,
    request,
  }) => {
    const check = watchPage(page);
    const { origin } = sandbox;
    await request.post(`${origin}/__sandbox/reset`);
    await request.post(`${origin}/__sandbox/app-config`, { data: { openAudit: true } });
    await openSignedIn(page, request, origin);
    await expect(tabs(page)).toHaveText(["Explore", "Party", "Messages", "My"]);
    await expect(selectedTab(page)).toHaveText("Party");
    await expect(tabPage(page, "PartyListPage")).toBeVisible();
    await imagesLoaded(page);
    await page.screenshot({ path: `${kShots}/main_review_en.png` });

    // The same build out of review shows all five.
    await request.post(`${origin}/__sandbox/app-config`, { data: { openAudit: false } });
    await page.reload();
    await expect(tabs(page)).toHaveCount(5);
    await expect(selectedTab(page)).toHaveText("Live");
    check();
  });
});

test.describe("overlays and alerts over the main page", () => {
  let sandbox: { server: FastifyInstance; origin: string };

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from the pattern
  test.beforeAll(async ({}, worker) => {
    test.setTimeout(180_000);
    const out = resolve(`test-results/main_page_harness_dist_${worker.workerIndex}`);
    await buildHarness("main_page_harness", out);
    sandbox = await startSandbox(out);
  });

  test.afterAll(async () => {
    await sandbox?.server.close();
  });

  const harness = (page: Page) =>
    page.evaluateHandle(() => (window as unknown as { __harness: Harness }).__harness);
  const call = (page: Page, run: (h: Harness) => void) =>
    harness(page).then((h) => h.evaluate(run));
  const alertState = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.alert);

  test("the party tab keeps its count across tab switches", async ({ page, request }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, sandbox.origin);
    await page.getByRole("tab", { name: "Party" }).click();
    const counter = page.getByRole("button", { name: /^Tapped/ });
    await counter.click();
    await counter.click();
    await page.getByRole("tab", { name: "My" }).click();
    await expect(counter).toBeHidden();
    await page.getByRole("tab", { name: "Party" }).click();
    await expect(counter).toHaveText("Tapped 2");
    check();
  });

  test("the loading overlay blocks taps and the back button until it is dismissed", async ({
    page,
    request,
  }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, sandbox.origin);
    await page.getByRole("tab", { name: "Party" }).click();
    const counter = page.getByRole("button", { name: /^Tapped/ });
    await expect(counter).toHaveText("Tapped 0");
    const box = await counter.boundingBox();
    if (!box) throw new Error("no counter");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await call(page, (h) => h.showLoading());
    await expect(page.locator("[data-loading-box]")).toBeVisible();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${kShots}/loading.png` });
    await page.mouse.click(x, y);
    await page.touchscreen.tap(x, y);
    await page.getByRole("tab", { name: "My" }).click({ force: true });
    await expect(selectedTab(page)).toHaveText("Party");
    await page.keyboard.press("Enter");
    await expect(counter).toHaveText("Tapped 0");

    // Over a pushed page, the back button leaves the page where it is.
    await call(page, (h) => h.openPage());
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toBeVisible();
    await page.goBack();
    await page.waitForTimeout(200);
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toBeVisible();
    await expect(page.locator("[data-loading-box]")).toBeVisible();

    await call(page, (h) => h.dismissLoading());
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await page.goBack();
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toHaveCount(0);
    await counter.click();
    await expect(counter).toHaveText("Tapped 1");
    check();
  });

  test("an alert route pops with its result; with onConfirm it waits to be closed", async ({
    page,
    request,
  }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, sandbox.origin);
    const alert = page.getByRole("alertdialog");

    await call(page, (h) => h.pushAlert("Leave the room?", false));
    await expect(alert).toBeVisible();
    await expect(alert.getByRole("button", { name: "Cancel" })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${kShots}/alert_en.png` });
    // Drawn at 22 × 22 and 42 high, each control still takes taps over at least 44 × 44.
    const close = alert.getByRole("button", { name: "close" });
    expect(await close.boundingBox()).toMatchObject({ width: 22, height: 22 });
    for (const control of [close, alert.getByRole("button", { name: "Confirm" })]) {
      const area = await hitArea(control);
      expect(area.width).toBeGreaterThanOrEqual(44);
      expect(area.height).toBeGreaterThanOrEqual(44);
    }
    await alert.getByRole("button", { name: "Confirm" }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => alertState(page)).toBe("popped:undefined");

    await call(page, (h) => h.pushAlert("Delete the work?", true));
    await alert.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => alertState(page)).toBe("confirmed");
    await page.waitForTimeout(200);
    await expect(alert).toBeVisible();
    await call(page, (h) => h.closeAlert?.());
    await expect(alert).toHaveCount(0);
    await expect.poll(() => alertState(page)).toBe("popped:undefined");

    await call(page, (h) => h.pushAlert("Close it?", true));
    await alert.getByRole("button", { name: "Cancel" }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => alertState(page)).toBe("popped:undefined");
    await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
    check();
  });

  test("back closes the dialog, then the top sheet, then the page under it", async ({
    page,
    request,
  }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, sandbox.origin);
    const settings = page.locator("[data-route-entry=SystemSettingsRoute]");
    const sheet = page.locator("[data-route-entry=ChatGiftSendRoute]");
    await call(page, (h) => h.openPage());
    await expect(settings).toBeVisible();
    await call(page, (h) => h.openSheet());
    await expect(sheet).toBeVisible();
    await call(page, (h) => h.showDialog("Dialog"));
    await expect(page.getByTestId("demo-dialog")).toBeVisible();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${kShots}/dialog_over_sheet.png` });

    await page.goBack();
    await expect(page.getByTestId("demo-dialog")).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(settings).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
    check();
  });

  test("the alert in Arabic", async ({ page, request }) => {
    const check = watchPage(page);
    await openSignedIn(page, request, sandbox.origin, "ar");
    await call(page, (h) => h.pushAlert("هل تريد المغادرة؟", false));
    await expect(
      page.getByRole("alertdialog").getByRole("button", { name: "إلغاء" }),
    ).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${kShots}/alert_ar.png` });
    check();
  });
});
