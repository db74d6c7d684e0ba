// A room opened by one signed-in user in a browser context of their own, for the tests of rooms
// with two or more users (each test file launches its own media browser).
import type { Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Login, type Sandbox } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

export interface OpenRoomOptions {
  readonly userId: number;
  /** The room's address, e.g. `/partyRoom/5001`. */
  readonly path: string;
  /** What shows once the room has opened. */
  readonly ready: string;
  /** Where the page's errors and console errors are collected, each with the user's id. */
  readonly problems: string[];
  /** A language code stored as the chosen language. */
  readonly language?: string;
  /** The context's locale. */
  readonly locale?: string;
  readonly deviceScaleFactor?: number;
  /** Runs in every page of the context before its own scripts. */
  readonly initScript?: () => void;
}

export interface OpenedRoom {
  readonly page: Page;
  /** The user's "Authorization" header value. */
  readonly token: string;
}

/** Signs the user in (a new login the sandbox accepts) and opens the room's page, once it shows. */
export async function openRoom(
  browser: Browser,
  sandbox: Pick<Sandbox, "origin" | "state">,
  options: OpenRoomOptions,
): Promise<OpenedRoom> {
  const { userId, problems } = options;
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  if (!login) throw new Error(`no user ${userId}`);
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor,
    locale: options.locale,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on("pageerror", (e) => problems.push(`${userId} pageerror: ${e.message}`));
  page.on("console", (m) => {
    const url = m.location().url;
    if (m.type() !== "error" || new URL(url || "about:blank").pathname === "/favicon.ico") return;
    problems.push(`${userId} console: ${m.text()} (${url})`);
  });
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language: options.language });
  // A start straight on the room: entering waits for the auto-login's IM session.
  await page.goto(options.path);
  await expect(page.locator(options.ready)).toBeVisible({ timeout: 30_000 });
  return { page, token: `${login.tokenType} ${login.accessToken}` };
}

/** Closes every room page of the browser, so a finished test's pages stop talking to the sandbox. */
export async function closeRooms(browser: Browser | undefined): Promise<void> {
  await Promise.all((browser?.contexts() ?? []).map((c) => c.close()));
}

/** From now on, records the id of every effect the page starts, in order. */
export async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const started: string[] = [];
    const shown: string[] = [];
    const w = window as unknown as { __effects: string[]; __shownEffects: string[] };
    w.__effects = started;
    w.__shownEffects = shown;
    new MutationObserver(() => {
      const layer = document.querySelector("[data-effects-layer]");
      const id = layer?.getAttribute("data-effects-layer");
      if (id && started.at(-1) !== id) started.push(id);
      if (id && layer?.querySelector("[data-gift-player-shown=true]") && shown.at(-1) !== id) {
        shown.push(id);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/** The ids of the effects started since `watchEffects`. */
export function startedEffects(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __effects: string[] }).__effects);
}

/** The ids of the effects whose player showed its picture since `watchEffects` (a short effect
 * may be over before a test looks). */
export function shownEffects(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shownEffects: string[] }).__shownEffects);
}

/**
 * A text that `userId` says in the room (through the relay, as a member's own, joining first if
 * needed), once it shows in the chat of every page given (none of them the sender's: a page takes
 * its own user's texts from itself). Sent after something that must change nothing, it marks that
 * the pages have handled everything the room got before it.
 */
export async function markerText(
  pages: readonly Page[],
  room: { readonly userId: number; readonly groupID: string },
  text: string,
): Promise<void> {
  const [first] = pages;
  if (!first) throw new Error("no page");
  const sent = await first.request.post("/__sandbox/im/send", {
    data: {
      userId: room.userId,
      groupID: room.groupID,
      data: {
        msgId: `marker-${text}`,
        contentType: 1000,
        content: { content: text },
        sender: { userId: room.userId },
      },
    },
  });
  expect(((await sent.json()) as { code: number }).code).toBe(0);
  for (const page of pages) {
    await expect(page.locator("[data-message-row=text]").filter({ hasText: text })).toHaveCount(1, {
      timeout: 10_000,
    });
  }
}
