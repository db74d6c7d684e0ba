// What a new user meets in a one-to-one chat, through the screens in two browser contexts with
// fake media: the call button before and after a mutual follow, a declined call on both sides,
// a text sent while the network is away, and a reload that reopens the same chat.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { appInCallArea } from "./call_peer.ts";
import { expect, type Login, type Sandbox, test, watchPage } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { launchMediaBrowser } from "./media_browser.ts";

const kShots = resolve("test-results/chat_first_steps");
const kA = 10001;
const kB = 10002;

/**
 * toHaveText compares a string with the element's whole text, so these must match the app's
 * wording in full. `remoteRejected` is what the caller reads after a decline, `localRejected` what
 * the one who declined reads.
 */
const kTexts = {
  en: {
    friendsOnly: "You can call each other once you follow each other",
    remoteRejected: "The other party has rejected",
    localRejected: "You have rejected",
  },
  ar: {
    friendsOnly: "يمكنكما الاتصال ببعضكما بعد أن يتابع كل منكما الآخر",
    remoteRejected: "رفض الطرف الآخر المكالمة",
    localRejected: "لقد رفضت المكالمة",
  },
} as const;

let dir = "";
let browser: Browser;
/**
 * signedIn fills both arrays and afterEach empties them, so a test neither closes its contexts nor
 * checks for page errors itself.
 */
const contexts: BrowserContext[] = [];
let problems: string[] = [];

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-chat-steps-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(async () => {
  // splice(0) empties the shared array and returns what it held, so no context is closed twice.
  // Closing comes before the check so that errors raised up to then still count.
  for (const context of contexts.splice(0)) await context.close();
  const seen = problems;
  // Replaced before the expect, because a failing expect throws and the old entries would then
  // fail the next test as well.
  problems = [];
  expect(seen, "page errors, console errors and policy violations").toEqual([]);
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A signed-in user on the main page, in a browser context of their own. */
async function signedIn(sandbox: Sandbox, userId: number, language: string): Promise<Page> {
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  // Stops here with the user's id, where a missing login would otherwise surface later as a main
  // page that never shows.
  if (!login) throw new Error(`the sandbox has no user ${userId}`);
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Registered at once, so the context is closed even if a later step of the sign-in throws.
  contexts.push(context);
  // Set before newPage, so the first page is watched from its first load on.
  context.on("page", (page) => watchPage(page, problems));
  const page = await context.newPage();
  // Two loads are needed: the first gives seedLogin a started page on the sandbox's origin, the
  // second starts the app with the login in place.
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 30_000 });
  await seedLogin(page, login, { language });
  await page.goto("/main");
  await expect(page.locator("[data-route-entry=MainRoute]")).toBeVisible({ timeout: 30_000 });
  // A visible main page does not yet mean the user can be reached, so this also waits for the
  // relay to hold their session. The sessions are keyed by the id as a string.
  await expect
    .poll(() => sandbox.state.relay.sessions.has(String(userId)), { timeout: 30_000 })
    .toBe(true);
  return page;
}

/** From the Messages tab (the fourth tab), the conversation with `peer`. */
async function openChat(page: Page, peer: number): Promise<Locator> {
  // Chosen by position, counted from 0, because the tab's name changes with the language.
  await page.getByRole("tab").nth(3).click();
  // The row exists only if the two have a conversation, which is why each test sends a message
  // through the sandbox before it gets here.
  await page.locator(`[data-conversation-id="c2c_${peer}"]`).first().click();
  const chat = page.locator(`[data-chat-page][data-chat-user="${peer}"]`);
  await expect(chat.locator("[data-chat-list]")).toBeVisible({ timeout: 20_000 });
  return chat;
}

/**
 * Sends straight through the sandbox, without a screen, so the sender need not be signed in. The
 * sender goes as a number, the receiver as a string.
 */
async function imSend(sandbox: Sandbox, from: number, to: number, text: string): Promise<void> {
  const res = await fetch(`${sandbox.origin}/__sandbox/im/send`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: from, receiver: String(to), text }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Returns after the click, not after delivery; a caller that needs the text delivered waits for
 * the status slots itself.
 */
async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByTestId("chat-input").fill(text);
  await chat.getByTestId("chat-send").click();
}

/**
 * A locator is looked up anew at each use, so an expect on it follows rows that are added or moved
 * while it retries.
 */
const bubbles = (chat: Locator) => chat.locator("[data-msg-id] [data-message-bubble]");

for (const language of ["en", "ar"] as const) {
  test(`${language}: the call button says why it waits for a mutual follow; a decline names who declined`, async ({
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const t = kTexts[language];
    await imSend(sandbox, kB, kA, "hello A");
    const a = await signedIn(sandbox, kA, language);
    const chat = await openChat(a, kB);

    const call = chat.getByTestId("chat-call");
    // The state is only a data attribute: the button still takes the click, which is what brings
    // up the explanation.
    await expect(call).toHaveAttribute("data-call-enabled", "false");
    await call.click();
    await expect(a.locator("[data-toast]").last()).toHaveText(t.friendsOnly);
    await expect(chat.locator("[data-call-menu]")).toHaveCount(0);

    // B follows A; A follows B from the chat's title: now they are friends.
    sandbox.state.user.follows.set(kB, new Map([[kA, Date.now()]]));
    // B's follow was written straight into the sandbox's state, but A's goes through the screen,
    // so the open chat must enable its own call button without a reload.
    await chat.getByTestId("chat-follow").click();
    await expect(call).toHaveAttribute("data-call-enabled", "true", { timeout: 20_000 });

    const b = await signedIn(sandbox, kB, language);
    // Both users must be in place before A calls; B has only just signed in.
    await appInCallArea(sandbox, kA, 30_000);
    await appInCallArea(sandbox, kB, 30_000);
    await call.click();
    await chat.locator("[data-call-media=audio]").click();
    const bCallPage = b.locator("[data-route-entry=ChatCallRoute]");
    await expect(bCallPage).toHaveCount(1, { timeout: 30_000 });
    // B never accepted, so hanging up here is the decline that the two texts below describe, each
    // from its own side.
    await bCallPage.locator("[data-call-button=hangUp]").click();

    // A placed the call: B rejected it. B is the one who rejected.
    await expect(a.locator("[data-route-entry=ChatCallRoute]")).toHaveCount(0, { timeout: 30_000 });
    await expect(chat.locator("[data-call-text]").last()).toHaveText(t.remoteRejected, {
      timeout: 20_000,
    });
    const bChat = await openChat(b, kA);
    await expect(bChat.locator("[data-call-text]").last()).toHaveText(t.localRejected);
  });
}

test("a text sent while the network is away shows sent once it is delivered, in the relay's order on both sides", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  // These two give both users a conversation to open and are the first two entries of the order
  // expected below.
  await imSend(sandbox, kB, kA, "first from B");
  await imSend(sandbox, kA, kB, "first from A");
  const a = await signedIn(sandbox, kA, "en");
  const aChat = await openChat(a, kB);
  const b = await signedIn(sandbox, kB, "en");
  const bChat = await openChat(b, kA);

  // Only A's context goes offline; B has a context of its own and stays connected.
  await a.context().setOffline(true);
  await send(aChat, "sent while away");
  // No answer comes: after the IM client's time-out the row shows the resend icon.
  await expect(aChat.locator("[data-status-slot=failure]")).toHaveCount(1, { timeout: 30_000 });
  await send(bChat, "meanwhile from B");
  // Waits until B's text is no longer being sent, so that it is with the relay before A comes
  // back.
  await expect(bChat.locator("[data-status-slot=sending]")).toHaveCount(0, { timeout: 20_000 });

  await a.context().setOffline(false);
  // A wrote "sent while away" before B wrote "meanwhile from B", yet it stands last, because the
  // relay got it only after A was back. On A's own page the row therefore has to end up below B's
  // text. The array also fixes the number of rows, so a text shown twice fails.
  const order = ["first from B", "first from A", "meanwhile from B", "sent while away"];
  await expect(bubbles(bChat)).toHaveText(order, { timeout: 30_000 });
  await expect(bubbles(aChat)).toHaveText(order, { timeout: 30_000 });
  await expect(aChat.locator("[data-status-slot=failure]")).toHaveCount(0);
  // The relay's own record is checked too: a text sent again after a failure must be stored once,
  // not once per attempt. A missing conversation gives undefined, which fails as well.
  expect(
    sandbox.state.relay.chats.conversations
      .get(`${kA}:${kB}`)
      ?.filter((m) => m.text === "sent while away"),
  ).toHaveLength(1);
});

for (const language of ["en", "ar"] as const) {
  test(`${language}: a reload on a chat reopens it; the invite tag leaves the bubbles room`, async ({
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await imSend(sandbox, kB, kA, "hello A");
    const a = await signedIn(sandbox, kA, language);
    const chat = await openChat(a, kB);
    // The peer without a picture shows one default picture in this run: the list's is the chat's.
    const rowAvatar = await a
      .locator(`[data-conversation-id="c2c_${kB}"] [data-avatar] img`)
      .first()
      .getAttribute("src");
    await expect(chat.locator("[data-chat-title] [data-avatar] img").first()).toHaveAttribute(
      "src",
      rowAvatar ?? "",
    );

    const long = "a reply long enough to reach across the whole width of the chat, and more";
    // The three go out one after another without waiting for delivery; the next line waits until
    // none is still being sent.
    for (const text of ["hi", long, "ok"]) await send(chat, text);
    await expect(chat.locator("[data-status-slot=sending]")).toHaveCount(0, { timeout: 20_000 });
    const tag = chat.getByTestId("chat-invite");
    await expect(tag).toBeVisible();
    const box = await tag.boundingBox();
    for (const bubble of await chat.locator("[data-message-bubble]").all()) {
      const b = await bubble.boundingBox();
      // boundingBox gives null for an element that is not visible, and such a bubble cannot
      // overlap anything.
      if (!box || !b) continue;
      // The tag's side is mirrored with the language. With a tag from x = 300 to 375, an English
      // bubble must end at 300.5 or before; with an Arabic tag from 0 to 75, a bubble must start
      // at 74.5 or after. The half pixel allows for rounding.
      const apart =
        language === "ar" ? b.x >= box.x + box.width - 0.5 : b.x + b.width <= box.x + 0.5;
      expect(apart, "a bubble reaches under the invite tag").toBe(true);
    }
    await a.screenshot({ path: `${kShots}/chat_invite_${language}.png` });

    // The address carries the peer's id, here `/chat-route?userId=10002`, so the reload below can
    // tell which chat to open.
    expect(new URL(a.url()).pathname + new URL(a.url()).search).toBe(`/chat-route?userId=${kB}`);
    await a.reload();
    const again = a.locator(`[data-chat-page][data-chat-user="${kB}"]`);
    // The exact list shows that the history came back complete and that no text sent before the
    // reload appears twice.
    await expect(bubbles(again)).toHaveText(["hello A", "hi", long, "ok"], { timeout: 30_000 });
    // Back from the reopened chat: the main page below it.
    await a.goBack();
    await expect(a.locator("[data-route-entry=MainRoute]")).toBeVisible();
    await expect(again).toHaveCount(0);
  });
}
