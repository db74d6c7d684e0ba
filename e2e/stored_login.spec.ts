import type { Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Login, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

const stepTwo = (page: Page) => page.locator("[data-step-two]");
const signGuide = (page: Page) => page.locator("[data-sign-guide]");

/** Every text the app has put into IndexedDB's login collection. */
const storedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((done, fail) => {
        const open = indexedDB.open("storage");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("SelfInfo").objectStore("SelfInfo").getAll();
          all.onsuccess = () => {
            open.result.close();
            done(JSON.stringify(all.result));
          };
          all.onerror = () => fail(all.error);
        };
      }),
  );

test("a seeded login survives a reload; a new tab without its tokens opens the sign-in guide", async ({
  page,
  context,
  sandbox,
}) => {
  // A login the sandbox accepts: the auto-login after the reload keeps it rather than signing out.
  const login = signInUser(sandbox.state, 10003, 1) as Login | undefined;
  if (!login) throw new Error("the sandbox has no user 10003");
  // Each wait follows a page load and a lazily loaded page.
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login);
  await page.goto("/");
  await expect(stepTwo(page)).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(stepTwo(page)).toBeVisible({ timeout: 20_000 });
  const rows = await storedRows(page);
  expect(rows).toContain("Nour");
  expect(rows).not.toContain(login.accessToken);
  expect(rows).not.toContain(login.refreshToken);
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(login.accessToken);

  // Same database, fresh session storage: the profile row is there, its tokens are not.
  const tab = await context.newPage();
  await tab.goto("/");
  await expect(signGuide(tab)).toBeVisible({ timeout: 20_000 });
  await expect(tab).toHaveURL(/\/signInGuide$/);
});
