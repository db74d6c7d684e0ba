// Two signed-in users in one room's IM group, each in a browser context of its own.
import type { Page } from "@playwright/test";
import { signUserSig } from "../sandbox/im/user_sig.ts";
import { sdkAppIdOf } from "../sandbox/rest/app_config.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

/**
 * Signs the user in, signs a user sig and hands both to the harness page through its query string.
 * It returns only after the body carries data-harness-ready, so the tests can call
 * window.roomGroup straight afterwards.
 */
async function openAs(page: Page, sandbox: Sandbox, userId: number, group: string): Promise<void> {
  const login = signInUser(sandbox.state, userId) as { accessToken: string };
  const appId = sdkAppIdOf(sandbox.state);
  const secret = sandbox.state.tencent.userSigSecret;
  // The last argument is one hour ahead in whole seconds, not milliseconds: a Date.now() of
  // 1700000000500 gives 1700003600.
  const sig = signUserSig(secret, String(userId), appId, Math.floor(Date.now() / 1000) + 3600);
  const query = new URLSearchParams({
    userId: String(userId),
    userSig: sig,
    token: login.accessToken,
    group,
    sdkAppId: String(appId),
  });
  await page.goto(`/__harness/room_group.html?${query}`);
  await expect(page.locator("body[data-harness-ready]")).toBeAttached({ timeout: 20_000 });
}

/**
 * Sent twice below, once by the member's own page and once through the inject route. It names user
 * 1 as sender although 10002 sends it, and its target is the first page's user.
 */
const forgedBan = {
  msgId: "forged",
  contentType: 3009,
  content: { userId: 10001, banned: true },
  sender: { userId: 1 },
  sendTime: null,
};

test("a room text reaches the other member once; a member's forged ban is refused and ignored", async ({
  page,
  browser,
  sandbox,
}) => {
  const res = await page.request.post("/__sandbox/room", { data: { owner: 10001 } });
  const group = `room_${((await res.json()) as { roomId: number }).roomId}`;
  const otherContext = await browser.newContext({ baseURL: sandbox.origin });
  const other = await otherContext.newPage();
  const problems: string[] = [];
  // Attached before openAs loads the page, so errors during start-up are collected too.
  other.on("pageerror", (e) => problems.push(e.message));
  await openAs(page, sandbox, 10001, group);
  await openAs(other, sandbox, 10002, group);

  await page.evaluate(() =>
    (window as unknown as { roomGroup: { sendText(t: string): Promise<void> } }).roomGroup.sendText(
      "hello",
    ),
  );
  // An array makes toHaveText require exactly one element per entry, so a text shown twice fails
  // here.
  await expect(other.locator("[data-text]")).toHaveText(["hello"]);
  await expect(page.locator("[data-text]")).toHaveText(["hello"]);

  const code = await other.evaluate(
    (envelope) =>
      (
        window as unknown as { roomGroup: { sendRaw(e: object): Promise<number> } }
      ).roomGroup.sendRaw(envelope),
    forgedBan,
  );
  expect(code).not.toBe(0);

  // The send above was refused, so this route puts the same envelope into the group to see how the
  // receiving page treats it.
  const injected = await page.request.post("/__sandbox/im/inject", {
    data: { groupID: group, data: forgedBan, sender: "10002" },
  });
  expect(injected.ok()).toBe(true);
  // A later text proves the injected message has arrived before it.
  const after = await page.request.post("/__sandbox/im/send", {
    data: {
      userId: 10002,
      groupID: group,
      data: {
        msgId: "t2",
        contentType: 1000,
        content: { content: "after" },
        sender: { userId: 10002 },
      },
    },
  });
  expect(((await after.json()) as { code: number }).code).toBe(0);
  await expect(page.locator("[data-text]")).toHaveText(["hello", "after"]);
  // A count of zero passes at once on a page that has received nothing, so this check means
  // something only after "after" has shown.
  await expect(page.locator("[data-banned]")).toHaveCount(0);
  await expect(other.locator("[data-text]")).toHaveText(["hello"]);
  expect(problems).toEqual([]);
  await otherContext.close();
});
