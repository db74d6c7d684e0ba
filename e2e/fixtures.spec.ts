// The shared fixture itself: each of these must fail its test, or the watcher lets problems by.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const pageError = (page: Page) => page.waitForEvent("pageerror");
const consoleMessage = (page: Page) => page.waitForEvent("console");

const kProblems: Array<[string, (page: Page) => Promise<unknown>, () => void]> = [
  [
    "a page error",
    pageError,
    () => {
      setTimeout(() => {
        throw new Error("thrown by the page");
      });
    },
  ],
  ["a console error", consoleMessage, () => console.error("logged by the page")],
  [
    "a policy violation",
    consoleMessage,
    () => {
      const frame = document.createElement("iframe");
      frame.src = "/__sandbox/health";
      document.body.append(frame);
    },
  ],
];

for (const [name, report, cause] of kProblems) {
  test(`${name} fails the test`, async ({ page }) => {
    test.fail();
    await page.goto("/");
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    // The watcher hears the report first; the check at the end of the test then fails it.
    const reported = report(page);
    await page.evaluate(cause);
    await reported;
  });
}

test("a reset sandbox and a signed-in user of a given status, in one call each", async ({
  page,
  sandbox,
  signIn,
}) => {
  expect(sandbox.state.auth.sessions.size).toBe(0);
  const login = await signIn({ userId: 10003, status: 1 });
  expect(login.userInfo).toMatchObject({ userId: 10003, completeStatus: 1 });
  await expect(page.locator("[data-step-two]")).toBeVisible({ timeout: 20_000 });
  const who = await page.request.get("/brixtanJavaRoom/app/anything", {
    headers: { authorization: `${login.tokenType} ${login.accessToken}` },
  });
  // The sandbox takes the seeded session: past the sign-in check to a path nobody serves.
  expect(who.status()).toBe(404);
});
