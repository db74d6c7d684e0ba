// Two signed-in users in one chat, each in a browser context of its own, with the app's own IM
// client and chat service over the sandbox relay.
import type { Page } from "@playwright/test";
import { signUserSig } from "../sandbox/im/user_sig.ts";
import { sdkAppIdOf } from "../sandbox/rest/app_config.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

/**
 * The shape the harness page gives `window.chat`, as the tests see it. Calls cross into the page
 * through `evaluate`, so arguments must be serialisable and a rejected promise fails the test.
 */
interface ChatHarness {
  sendText(text: string): Promise<void>;
  sendInvitation(): Promise<void>;
  sendPicture(width: number, height: number): Promise<void>;
  acceptInvitation(): Promise<void>;
}

/**
 * Signs the user in directly in the sandbox's state, then hands the page its identity, its token
 * and its peer in the query. Both users need the same app id, which is read from the same state.
 * Returns only once the page has marked itself ready.
 */
async function openAs(page: Page, sandbox: Sandbox, userId: number, peer: number): Promise<void> {
  const login = signInUser(sandbox.state, userId) as { accessToken: string };
  const appId = sdkAppIdOf(sandbox.state);
  const secret = sandbox.state.tencent.userSigSecret;
  // The user id is signed as a string, the same form the query carries; the last argument is a
  // time one hour ahead in whole seconds.
  const sig = signUserSig(secret, String(userId), appId, Math.floor(Date.now() / 1000) + 3600);
  const query = new URLSearchParams({
    userId: String(userId),
    userSig: sig,
    token: login.accessToken,
    peer: String(peer),
    sdkAppId: String(appId),
  });
  await page.goto(`/__harness/chat_service.html?${query}`);
  // Attached is enough here: a body without content has no area and would not count as visible.
  await expect(page.locator("body[data-harness-ready]")).toBeAttached({ timeout: 20_000 });
}

type Window = { chat: ChatHarness };

/** The page's harness; each call runs in the page (its policy allows no code from text). */
const harnessOf = (page: Page) => ({
  sendText: (text: string) =>
    page.evaluate((t) => (window as unknown as Window).chat.sendText(t), text),
  sendInvitation: () => page.evaluate(() => (window as unknown as Window).chat.sendInvitation()),
  // `evaluate` takes a single argument, so the two numbers travel as one pair.
  sendPicture: (width: number, height: number) =>
    page.evaluate(([w, h]) => (window as unknown as Window).chat.sendPicture(w, h), [
      width,
      height,
    ] as const),
  acceptInvitation: () =>
    page.evaluate(() => (window as unknown as Window).chat.acceptInvitation()),
});

test("texts, an invitation and a picture reach the peer once; the peer's acceptance reaches the sender", async ({
  page,
  browser,
  sandbox,
}) => {
  // A context of its own keeps the second user's storage apart from the first's.
  const otherContext = await browser.newContext({ baseURL: sandbox.origin });
  const other = await otherContext.newPage();
  const problems: string[] = [];
  other.on("pageerror", (e) => problems.push(e.message));
  other.on("console", (m) => m.type() === "error" && problems.push(m.text()));
  await openAs(page, sandbox, 10001, 10002);
  await openAs(other, sandbox, 10002, 10001);

  const sender = harnessOf(page);
  await sender.sendText("hello");
  await sender.sendText("مرحبا");
  await sender.sendInvitation();
  await sender.sendPicture(40, 30);

  const received = other.locator("[data-received]");
  // Waits for all four messages; the checks by position below rely on them arriving in the order
  // sent.
  await expect(received).toHaveCount(4);
  await expect(received.nth(0)).toHaveText("hello");
  await expect(received.nth(1)).toHaveText("مرحبا");
  await expect(received.nth(2)).toHaveText("1008 from 10001 pending");
  const picture = received.nth(3).locator("img");
  // The natural size is 0 until the image has loaded, so it is polled; 40 by 30 shows that the
  // picture itself arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([40, 30]);

  await harnessOf(other).acceptInvitation();
  // The list form also demands exactly one modified message.
  await expect(page.locator("[data-modified]")).toHaveText(["1008 from 10001 agreed"]);
  // Checked after the acceptance has arrived: it changed the sent message and added no received
  // one.
  await expect(page.locator("[data-received]")).toHaveCount(0);
  expect(problems).toEqual([]);
  await otherContext.close();
});
