// A second signed-in user for the browser tests of two people: a browser context of their own at
// the test's screen size, its page errors collected with the test's.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Login, type Sandbox, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

/** A signed-in user in a browser context of their own, on `path`. */
export async function otherUser(
  browser: Browser,
  sandbox: Sandbox,
  userId: number,
  problems: string[],
  path: string,
  language?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  if (!login) throw new Error(`the sandbox has no user ${userId}`);
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  context.on("page", (p) => watchPage(p, problems));
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language });
  await page.goto(path);
  return { context, page };
}
