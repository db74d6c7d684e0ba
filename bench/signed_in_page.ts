import type { Browser, BrowserContext, BrowserContextOptions, Page } from "@playwright/test";
import { type SeedLogin, seedLogin } from "../e2e/login_seed.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import type { SandboxState } from "../sandbox/state.ts";

/**
 * A new context at 375 × 812 on the started app, with `userId` stored as signed in; `options`
 * adds to the context's settings (a touch screen, for one).
 */
export async function openSignedIn(
  browser: Browser,
  origin: string,
  state: SandboxState,
  userId: number,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    ...options,
  });
  const page = await context.newPage();
  await page.goto("/");
  await page.waitForSelector("#app[data-started=true]");
  await seedLogin(page, signInUser(state, userId, 2) as unknown as SeedLogin);
  return { context, page };
}
