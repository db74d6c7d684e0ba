// The chat page between two signed-in users, each in a browser context of its own, over the
// sandbox relay: texts both ways, a long history paged to its oldest message, blocking from the
// options, a gift's effect, and the system conversation without an input bar.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";

test.use({ sandboxApp: { harness: "chat_page_harness" } });

const kShots = resolve("test-results/chat_page");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kA = 10001;
const kB = 10002;

type Harness = { __harness: { openChat(userId: number, isSystemMsg?: boolean): void } };

async function openChat(
  page: Page,
  sandbox: Sandbox,
  userId: number,
  peer: number,
  { language, system = false }: { language?: string; system?: boolean } = {},
): Promise<void> {
  const login = signInUser(sandbox.state, userId, 2) as unknown as Parameters<typeof seedLogin>[1];
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language });
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  // The IM session is up once the relay holds the user's socket.
  await expect
    .poll(() => sandbox.state.relay.sessions.has(String(userId)), { timeout: 20_000 })
    .toBe(true);
  await page.evaluate(([id, sys]) => (window as unknown as Harness).__harness.openChat(id, sys), [
    peer,
    system,
  ] as const);
  // The chat's own list or empty view: the main page beneath may show an empty view of its own.
  const chat = page.locator("[data-chat-page]");
  await expect(chat.locator("[data-chat-list], [data-empty-view]").first()).toBeVisible({
    timeout: 10_000,
  });
}

async function secondPage(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  (page as Page & { problems: string[] }).problems = problems;
  return page;
}

const problemsOf = (page: Page) => (page as Page & { problems: string[] }).problems;

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId("chat-input").fill(text);
  await page.getByTestId("chat-send").click();
}

const rowsWithText = (page: Page, text: string) =>
  page.locator("[data-msg-id] [data-message-bubble]").filter({ hasText: new RegExp(`^${text}$`) });

/** Signs `userId` in on the main page and opens the chat with `peer` from the Messages tab. */
async function openFromMessagesTab(
  page: Page,
  sandbox: Sandbox,
  userId: number,
  peer: number,
  language?: string,
): Promise<void> {
  const login = signInUser(sandbox.state, userId, 2) as unknown as Parameters<typeof seedLogin>[1];
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await seedLogin(page, login, { language });
  await page.goto("/main");
  await page
    .getByRole("tab", { name: language === "ar" ? /./ : "Messages" })
    .nth(language === "ar" ? 3 : 0)
    .click();
  await page.locator(`[data-conversation-id="c2c_${peer}"]`).first().click();
  await expect(page.locator("[data-chat-list]")).toBeVisible({ timeout: 10_000 });
}

test("two users exchange texts both ways, each shown once; screenshots in both languages", async ({
  page,
  browser,
  sandbox,
}) => {
  const b = await secondPage(browser, sandbox);
  await openChat(page, sandbox, kA, kB);
  await send(page, "  hello from A  ");
  await expect(page.getByTestId("chat-input")).toHaveValue("");
  await expect(page.locator("[data-status-slot=sending]")).toHaveCount(0, { timeout: 15_000 });
  // B opens A's chat from the Messages tab.
  await openFromMessagesTab(b, sandbox, kB, kA, "ar");
  await expect(rowsWithText(b, "hello from A")).toHaveCount(1);
  await send(page, "second from A");
  await expect(rowsWithText(b, "second from A")).toHaveCount(1);
  await send(b, "مرحبا من B");
  await expect(rowsWithText(page, "مرحبا من B")).toHaveCount(1);
  await expect(rowsWithText(page, "hello from A")).toHaveCount(1);
  await expect(rowsWithText(b, "hello from A")).toHaveCount(1);
  // The sent rows settle: no spinner, no resend icon.
  await expect(page.locator("[data-status-slot=sending], [data-status-slot=failure]")).toHaveCount(
    0,
  );
  expect(await b.evaluate(() => document.documentElement.dir)).toBe("rtl");
  await page.screenshot({ path: resolve(kShots, "chat_en.png") });
  await b.screenshot({ path: resolve(kShots, "chat_ar.png") });
  expect(problemsOf(b)).toEqual([]);
});

test.setTimeout(120_000);

test("1,000 messages page up to the oldest, none missing or twice, under 200 rows drawn", async ({
  page,
  sandbox,
}) => {
  const seeded = await page.request.post("/__sandbox/im/send", {
    data: { userId: kA, receiver: String(kB), text: "history", repeat: 1000 },
  });
  expect(seeded.ok()).toBe(true);
  await openChat(page, sandbox, kB, kA);
  const seen = new Set<string>();
  let maxRows = 0;
  const list = page.locator("[data-chat-list]");
  await expect(page.locator("[data-msg-id]").first()).toBeVisible();
  // What the reader sees once the view has settled: no older page loading, and drawn rows (or
  // the list's header) over both edges of the view. Only rows inside the view count: just after
  // a page lands above, the rows in the document can still be those of the place the list
  // moved from, out of view until the next frame draws the new place.
  const look = () =>
    list.evaluate(async (el) => {
      const view = el.getBoundingClientRect();
      const boxes = () =>
        [...el.querySelectorAll("[data-msg-id], [data-chat-list-header]")].map((r) =>
          r.getBoundingClientRect(),
        );
      const covers = (y: number) => boxes().some((b) => b.top <= y && b.bottom > y);
      const loading = () => el.querySelector("[data-chat-list-header=loading]") !== null;
      while (loading() || !covers(view.top + 1) || !covers(view.bottom - 1))
        await new Promise((r) => requestAnimationFrame(r));
      const rows = [...el.querySelectorAll("[data-msg-id]")];
      const shown = rows.filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > view.top && b.top < view.bottom;
      });
      return { drawn: rows.length, shown: shown.map((r) => r.textContent ?? "") };
    });
  // Up half a screen at a time until the oldest is in view: every message must pass through it.
  await expect
    .poll(
      async () => {
        const { drawn, shown } = await look();
        maxRows = Math.max(maxRows, drawn);
        for (const t of shown) {
          const m = /history #\d+/.exec(t);
          if (m) seen.add(m[0]);
        }
        if (seen.has("history #1")) return true;
        await list.evaluate((el) => {
          el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2);
        });
        return false;
      },
      { timeout: 90_000, intervals: [0] },
    )
    .toBe(true);
  const missing = Array.from({ length: 1000 }, (_, i) => `history #${i + 1}`).filter(
    (t) => !seen.has(t),
  );
  expect(missing).toEqual([]);
  expect(maxRows).toBeLessThan(200);
  // Each message is one row: the ids drawn at any time are distinct.
  const ids = await page
    .locator("[data-msg-id]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-msg-id")));
  expect(new Set(ids).size).toBe(ids.length);
});

test("while B's socket drops, and while B is away, A's texts all arrive once, in order", async ({
  page,
  browser,
  sandbox,
}) => {
  const b = await secondPage(browser, sandbox);
  await openChat(page, sandbox, kA, kB);
  await openChat(b, sandbox, kB, kA);
  const dropped = await page.request.post("/__sandbox/im/drop", {
    data: { userId: kB, holdMs: 1500 },
  });
  expect(dropped.ok()).toBe(true);
  for (const n of [1, 2, 3]) await send(page, `while dropped ${n}`);
  // Back on line, B gets them live, once each and in order.
  await expect(b.locator("[data-msg-id] [data-message-bubble]")).toHaveText(
    ["while dropped 1", "while dropped 2", "while dropped 3"],
    { timeout: 15_000 },
  );
  await b.close();
  for (const n of [4, 5]) await send(page, `while away ${n}`);

  const again = await secondPage(browser, sandbox);
  await openChat(again, sandbox, kB, kA);
  const texts = again.locator("[data-msg-id] [data-message-bubble]");
  await expect(texts).toHaveText([
    "while dropped 1",
    "while dropped 2",
    "while dropped 3",
    "while away 4",
    "while away 5",
  ]);
});

test("B's picture shows blurred until the sandbox grants canViewImg", async ({
  page,
  browser,
  sandbox,
}) => {
  const a = await secondPage(browser, sandbox);
  await openChat(a, sandbox, kA, kB);
  await openChat(page, sandbox, kB, kA);
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("chat-picture").click();
  await page.locator('[data-image-source="1"]').click();
  await (await chooser).setFiles(resolve("e2e/media/photo_wide.png"));
  const own = page.locator("[data-image-message]");
  await expect(own).toHaveAttribute("data-blurred", "true");
  await expect(page.locator("[data-status-slot=failure]")).toHaveCount(0);
  await expect(page.locator("[data-status-slot=sending]")).toHaveCount(0, { timeout: 15_000 });
  // The peer's copy is never blurred.
  await expect(a.locator("[data-image-message]")).toHaveAttribute("data-blurred", "false");

  const granted = await page.request.post("/__sandbox/intimacy", {
    data: { userId: kB, peerId: kA, intimacy: 10, intimacyLevel: 1, canViewImg: true },
  });
  expect(granted.ok()).toBe(true);
  await page.goBack();
  await page.evaluate((id) => (window as unknown as Harness).__harness.openChat(id), kA);
  await expect(page.locator("[data-image-message]")).toHaveAttribute("data-blurred", "false");
});

test("after B blocks A from the options, A's next text fails for A and never shows for B", async ({
  page,
  browser,
  sandbox,
}) => {
  const b = await secondPage(browser, sandbox);
  await openChat(page, sandbox, kA, kB);
  await openChat(b, sandbox, kB, kA);
  await send(page, "before");
  await expect(rowsWithText(b, "before")).toHaveCount(1);

  await b.getByTestId("chat-options").click();
  await b.locator("[data-chat-option=black]").click();
  await expect(b.locator("[data-chat-option]")).toHaveCount(0);
  await expect.poll(() => sandbox.state.user.blacks.get(kB)?.has(kA) ?? false).toBe(true);

  await send(page, "after");
  await expect(page.locator("[data-status-slot=failure]")).toHaveCount(1);
  // Unblocked, A's next text reaches B: anything of A's sent before it would have come first.
  sandbox.state.user.blacks.get(kB)?.delete(kA);
  await send(page, "unblocked");
  await expect(rowsWithText(b, "unblocked")).toHaveCount(1);
  await expect(rowsWithText(b, "after")).toHaveCount(0);
});

test("a gift to B plays its effect once; the system chat has no input bar", async ({
  page,
  sandbox,
}) => {
  await openChat(page, sandbox, kB, kA);
  // Two hearts, 10 coins each.
  seedBalance(sandbox.state, kA, 20);
  // Every effect the page starts, in order.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __effects: string[] }).__effects = shown;
    new MutationObserver(() => {
      const id = document.querySelector("[data-chat-effect]")?.getAttribute("data-chat-effect");
      if ((id ?? "") !== (shown.at(-1) ?? "")) shown.push(id ?? "");
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const started = () =>
    page.evaluate(() =>
      (window as unknown as { __effects: string[] }).__effects.filter((id) => id !== ""),
    );
  const envelope = {
    msgId: "gift-1",
    contentType: 1004,
    content: {
      giftId: 102,
      giftName: "Heart",
      count: 1,
      logo: `${sandbox.origin}/media/gifts/rose.svg`,
      resourceUrl: `${sandbox.origin}/media/gifts/heart_burst.json`,
      giftType: 0,
      targetUserIds: [kB],
      targetUsers: [{ userId: kB }],
      cost: 10,
      income: 7,
    },
    sender: { userId: kA, nickName: "A" },
  };
  const sent = await page.request.post("/__sandbox/im/send", {
    data: { userId: kA, receiver: String(kB), data: envelope },
  });
  expect(sent.ok()).toBe(true);
  await expect(page.locator("[data-gift-message]")).toHaveCount(1);
  await expect(page.locator("[data-chat-effect]")).toHaveCount(1);
  // Played to its end, the effect leaves, and nothing plays it again: a second gift's effect is
  // the next one started.
  await expect(page.locator("[data-chat-effect]")).toHaveCount(0, { timeout: 15_000 });
  const again = await page.request.post("/__sandbox/im/send", {
    data: { userId: kA, receiver: String(kB), data: { ...envelope, msgId: "gift-2" } },
  });
  expect(again.ok()).toBe(true);
  await expect(page.locator("[data-gift-message]")).toHaveCount(2);
  await expect.poll(started, { timeout: 15_000 }).toHaveLength(2);
  await expect(page.locator("[data-chat-effect]")).toHaveCount(0, { timeout: 15_000 });
  const effects = await started();
  expect(effects).toHaveLength(2);
  expect(new Set(effects).size).toBe(2);

  await page.evaluate(() => (window as unknown as Harness).__harness.openChat(2, true));
  await expect(page.locator("[data-chat-input-bar]")).toHaveCount(1);
  await expect.poll(() => page.locator("[data-frame=page]").count()).toBeGreaterThan(1);
  const top = page.locator("[data-frame=page]").last();
  await expect(top.locator("[data-chat-input-bar]")).toHaveCount(0);
  await expect(top.getByTestId("chat-options")).toHaveCount(0);
  await expect(top.getByTestId("chat-invite")).toHaveCount(0);
});
