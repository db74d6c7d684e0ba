// Dress Up and the task page, opened through the test hook as the "my" page's buttons open them:
// A wears the second of two frames (a second user sees it on A's avatar) and takes it off again;
// A takes and claims the sign-in task, is sent back to the main page by a room task, and is told
// nothing when the wallet task is refused; and the screens in English and Arabic.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, type Login, test, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

// The tests below open screens and read state through window.__harness, so they depend on this
// option.
test.use({ sandboxApp: { harness: "user_prop_task_harness" } });

const kShots = resolve("test-results/user_prop_task");
// With recursive set, an existing folder is no error, so repeated runs and parallel workers can
// all run this.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;

/**
 * Only a compile-time view of what the page puts on window: the casts below check nothing at run
 * time, and a missing method shows up as a rejected evaluate. The promise from balance is awaited
 * by evaluate, so callers get the number itself.
 */
type Harness = {
  __harness: {
    openDressUp(): void;
    openTasks(): void;
    selfFrame(): string | null;
    balance(): Promise<number>;
  };
};
/**
 * Binding keeps the page as the receiver of evaluate; called detached, it would lose it. The
 * function passed in is serialised and runs in the browser, so it cannot use variables of the
 * test.
 */
const hook = (page: Page) => page.evaluate.bind(page);

/**
 * Waits for the attribute only, not for visibility. Each test calls this before its first use of
 * the hook.
 */
async function started(page: Page): Promise<void> {
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
}

/** Gives A two frames (the first worn) and a worn car; their ids in that order. */
async function dress(page: Page): Promise<number[]> {
  // Type 1 entries appear in the avatarFrame list and type 0 entries in enterRoomEffects, two in
  // each. The ids come back in the order of the response, so callers that destructure the result
  // rely on it matching the order posted here.
  const res = await page.request.post("/__sandbox/user/props", {
    data: {
      userId: kA,
      props: [
        { propsName: "Gold", icon: "frame_gold.svg", type: 1, hasWear: true },
        { propsName: "Rose", icon: "frame_rose.svg", type: 1 },
        { propsName: "Car", icon: "vehicle_car.svg", type: 0, hasWear: true },
        { propsName: "Rocket", icon: "vehicle_rocket.svg", type: 0 },
      ],
    },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }[]).map((p) => p.id);
}

const dressUp = (page: Page) => page.locator("[data-route-entry=UserPropRoute]");
const tab = (page: Page, kind: "enterRoomEffects" | "avatarFrame") =>
  dressUp(page).locator(`[data-prop-list="${kind}"]`);
const cell = (list: Locator, id: number) => list.locator(`[data-prop-id="${id}"]`);

/**
 * The bar has three states in these tests: the worn item selected gives false and true, an item
 * not worn gives true and false, and no selection gives false for both. The attributes hold text,
 * hence the String calls.
 */
async function expectBar(list: Locator, equip: boolean, remove: boolean): Promise<void> {
  await expect(list.locator("[data-prop-equip]")).toHaveAttribute("data-enabled", String(equip));
  await expect(list.locator("[data-prop-remove]")).toHaveAttribute("data-enabled", String(remove));
}

const tasks = (page: Page) => page.locator("[data-route-entry=UserTaskRoute]");
const taskButton = (page: Page, id: number) =>
  tasks(page).locator(`[data-task-id="${id}"] [data-task-button]`);

/** Records the text of every toast shown from now on. */
async function recordToasts(page: Page): Promise<void> {
  // Toasts are noted as they are inserted, so one that has gone by the time of the check still
  // counts. An added node may be the toast or merely contain it, so both are looked at. The list
  // lives on window and is lost on a page load, so call this after the last one. An entry reads
  // like "success:Sign-in successful".
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = node.matches("[data-toast]")
            ? [node]
            : node.querySelectorAll("[data-toast]");
          for (const t of toasts) seen.push(`${t.getAttribute("data-toast")}:${t.textContent}`);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test("A wears the second frame, B sees it on A's avatar, A takes it off", async ({
  page,
  signIn,
  browser,
  sandbox,
}) => {
  await signIn({ userId: kA });
  // Seeded before Dress Up opens, so its lists already hold the props; the fourth id, the
  // Rocket's, is not needed.
  const [gold, rose, car] = await dress(page);
  await started(page);
  await hook(page)(() => (window as unknown as Harness).__harness.openDressUp());

  const vehicles = tab(page, "enterRoomEffects");
  await expect(cell(vehicles, car as number).locator("[data-prop-selected]")).toBeVisible();
  await expect(vehicles.locator("[data-prop-id]")).toHaveCount(2);
  // The worn car is the selected one, so there is nothing to equip and something to remove.
  await expectBar(vehicles, false, true);

  await dressUp(page).getByRole("tab", { name: "Avatar" }).click();
  const frames = tab(page, "avatarFrame");
  await expect(cell(frames, gold as number).locator("[data-prop-selected]")).toBeVisible();
  // Selecting does not wear the frame: the bar now offers to equip Rose, and only the next tap
  // puts it on.
  await cell(frames, rose as number).click();
  await expectBar(frames, true, false);
  await frames.locator("[data-prop-equip] button").click();
  await expect(page.locator("[data-toast=success]").last()).toHaveText("Equipped successfully");
  await expect(cell(frames, rose as number).locator("[data-prop-selected]")).toBeVisible();
  await expectBar(frames, false, true);
  // Polled because evaluate reads the value once, with no retry of its own. The pattern ties down
  // only the end of the address, whatever comes before the path.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).__harness.selfFrame()))
    .toMatch(/\/media\/props\/frame_rose\.svg$/);

  const problems: string[] = [];
  const login = signInUser(sandbox.state, kB, 2) as Login | undefined;
  if (!login) throw new Error("no user B");
  // A separate context has its own storage, so B's login does not replace A's in the first page,
  // which stays open for the removal below.
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  // Attached before newPage, so B's page is watched from its creation.
  context.on("page", (p) => watchPage(p, problems));
  try {
    const b = await context.newPage();
    // The app is loaded once so that the login can be seeded into a running page; the second goto
    // then loads the chat afresh with it.
    await b.goto("/");
    await started(b);
    await seedLogin(b, login);
    await b.goto(`/chat-route?userId=${kA}`);
    await expect(
      b.locator("[data-chat-title] [data-avatar=frameAvatar] img").last(),
    ).toHaveAttribute("src", /\/media\/props\/frame_rose\.svg$/);
  } finally {
    // Closed even when a check above fails; the problems are compared only afterwards, so they
    // cover the page's whole life.
    await context.close();
  }
  expect(problems).toEqual([]);

  // A's page still has Rose selected, so this takes off Rose. Gold is still owned but does not
  // take its place: nothing is selected and the hook returns null.
  await frames.locator("[data-prop-remove] button").click();
  await expect(page.locator("[data-toast=success]").last()).toHaveText("Removed successfully");
  await expect(frames.locator("[data-prop-selected]")).toHaveCount(0);
  await expectBar(frames, false, false);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).__harness.selfFrame()))
    .toBeNull();
});

test("A takes and claims the sign-in once, is told nothing of the wallet task, and a room task leads to the main page", async ({
  page,
  signIn,
}) => {
  await signIn({ userId: kA });
  // A known starting balance: 100 here plus 10 from the sign-in gives the 110 expected below.
  expect(
    (
      await page.request.post("/__sandbox/balance", { data: { userId: kA, talkBalance: 100 } })
    ).ok(),
  ).toBe(true);
  await started(page);
  await hook(page)(() => (window as unknown as Harness).__harness.openTasks());
  await recordToasts(page);

  await expect(taskButton(page, 1)).toHaveText("Receive Task");
  // The first tap takes the task and the second signs in. Waiting for each new label keeps a tap
  // from landing on the button's previous state.
  await taskButton(page, 1).click();
  await expect(taskButton(page, 1)).toHaveText("Sign In");
  await taskButton(page, 1).click();
  await expect(taskButton(page, 1)).toHaveText("Already Signed");
  await expect(taskButton(page, 1)).toHaveCSS("background-color", "rgb(151, 135, 121)");
  // A finished task's button still takes taps, and does nothing.
  await taskButton(page, 1).click();
  expect(await page.evaluate(() => (window as unknown as Harness).__harness.balance())).toBe(110);

  // The wallet task is refused in silence; the one-time task taken after it is the marker.
  const refused = page.waitForResponse((r) => r.url().includes("/app/task/claim-daily-task"));
  await taskButton(page, 6).click();
  // The refusal is read from the code in the JSON body, not from the HTTP status.
  expect(((await (await refused).json()) as { code: number }).code).toBe(10003);
  await taskButton(page, 3).click();
  await expect(taskButton(page, 3)).toHaveText("Complete");
  // Exact list and order: the third tap on task 1 and the refused task 6 would each show up here
  // as an extra entry.
  expect(await toasts(page)).toEqual([
    "success:Task received successfully",
    "success:Sign-in successful",
    "success:Task received successfully",
  ]);
  await expect(taskButton(page, 6)).toHaveText("Receive Task");
  // After the markers: the sign-in paid once, and nothing since.
  expect(await page.evaluate(() => (window as unknown as Harness).__harness.balance())).toBe(110);

  await taskButton(page, 2).click();
  await expect(taskButton(page, 2)).toHaveText("Go");
  await taskButton(page, 2).click();
  await expect(tasks(page)).toHaveCount(0);
  await expect(page.locator("[data-route-entry=MainRoute]")).toBeVisible();
});

for (const language of ["en", "ar"]) {
  test(`the screens in ${language}: both Dress Up tabs and the task page`, async ({
    page,
    signIn,
  }) => {
    const login = await signIn({ userId: kA, language });
    await dress(page);
    // Tasks in several states: the sign-in claimable, the room task under way, the mic task done.
    const headers = { authorization: `${login.tokenType} ${login.accessToken}` };
    // Claimed through the API as A, with the token from signIn. A refusal comes as another code in
    // the body, so the code is checked as well.
    for (const taskId of [1, 2, 5]) {
      const res = await page.request.post("/brixtanJavaRoom/app/task/claim-daily-task", {
        headers,
        data: { roomTaskId: null, taskId },
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
    }
    // Progress is set after the claims; task 1 gets none and stays ready for signing in.
    for (const [taskId, value] of [
      [2, 1],
      [5, 10],
    ]) {
      const res = await page.request.post("/__sandbox/task", {
        data: { userId: kA, taskId, value },
      });
      expect(res.ok()).toBe(true);
    }
    await started(page);
    // Waits for pictures and animations so that the image shows a settled screen; the files are
    // named like tasks_ar.png.
    const shot = async (name: string) => {
      await picturesLoaded(page);
      await animationsDone(page);
      await page.screenshot({ path: resolve(kShots, `${name}_${language}.png`) });
    };
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");

    await hook(page)(() => (window as unknown as Harness).__harness.openDressUp());
    const vehicles = tab(page, "enterRoomEffects");
    await expect(vehicles.locator("[data-prop-selected]")).toBeVisible();
    // The refresh indicator must be at rest, or it could be caught in the picture.
    await expect(vehicles.locator("[data-refresh-header]")).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    await shot("dress_up_vehicles");
    // Picked by position, since the label "Avatar" used in the first test holds for English only.
    await dressUp(page).locator("[role=tab]").nth(1).click();
    const frames = tab(page, "avatarFrame");
    await expect(frames.locator("[data-prop-selected]")).toBeVisible();
    await expect(frames.locator("[data-refresh-header]")).toHaveAttribute("data-mode", "inactive");
    await shot("dress_up_avatar");

    await page.goBack();
    // The old screen must be gone before the hook opens the next one, so that the two navigations
    // do not overlap.
    await expect(dressUp(page)).toHaveCount(0);
    await hook(page)(() => (window as unknown as Harness).__harness.openTasks());
    const card = tasks(page).locator('[data-task-id="4"]');
    await expect(card).toBeVisible();
    await expect(tasks(page).locator("[data-refresh-header]")).toHaveAttribute(
      "data-mode",
      "inactive",
    );
    // The tag sits at the card's trailing top corner: the left one in Arabic.
    const [cardBox, tagBox] = await Promise.all([
      card.boundingBox(),
      card.locator("[data-task-tag]").boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; the check also narrows both types
    // for the lines below.
    if (!cardBox || !tagBox) throw new Error("no card or tag");
    // Precision 0 allows a difference under half a pixel: 16 against 16.4 passes, 16 against 16.6
    // fails.
    expect(tagBox.y).toBeCloseTo(cardBox.y, 0);
    // Arabic compares left edges. English compares right edges, x plus width: a card at 16 that is
    // 300 wide needs the tag to end at 316.
    if (language === "ar") expect(tagBox.x).toBeCloseTo(cardBox.x, 0);
    else expect(tagBox.x + tagBox.width).toBeCloseTo(cardBox.x + cardBox.width, 0);
    await shot("tasks");
  });
}
