// The admin account's notices on a signed-in user's screen: a followed anchor going live shows a
// banner, one at a time; a won chest shows its card, whose tap opens the party room.
import type { APIRequestContext } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { animationsDone } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

const kShots = "test-results/screenshots";

/**
 * Signs the user in directly on the sandbox's state, without a page, and builds the authorization
 * header from the result. This lets a test act as an anchor who has no browser open.
 */
function auth(sandbox: Sandbox, userId: number): string {
  const login = signInUser(sandbox.state, userId, 2) as { tokenType: string; accessToken: string };
  return `${login.tokenType} ${login.accessToken}`;
}

/**
 * Success is judged by the `code` in the JSON body, not by the HTTP status, so a refusal reported
 * inside a normal response still stops the test.
 */
async function api(
  request: APIRequestContext,
  path: string,
  authorization: string,
  data: object,
): Promise<void> {
  const res = await request.post(path, { headers: { authorization }, data });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The follower follows the anchor, and the anchor's new room goes live. */
async function goLive(request: APIRequestContext, sandbox: Sandbox, anchor: number, name: string) {
  // The room is made with online false, so the open-live call below is what takes it live. That
  // call carries the anchor's own authorization, since the anchor is the room's owner.
  const res = await request.post("/__sandbox/room", {
    data: { owner: anchor, roomName: name, liveType: 1, online: false },
  });
  const { roomId } = (await res.json()) as { roomId: number };
  await api(request, "/brixtanJavaRoom/app/live/open-live", auth(sandbox, anchor), {
    roomId,
    open: true,
  });
}

const banner = (page: import("@playwright/test").Page, text: string | RegExp) =>
  page.getByText(text);

for (const language of ["en", "ar"]) {
  test(`followed anchors going live show one banner, then the other (${language})`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn({ userId: 10001, language });
    // The notices are triggered only after the app reports that it has started, so they reach a
    // running screen.
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    const me = auth(sandbox, 10001);
    // Both follows are in place before either anchor goes live, as the notice is meant for
    // followers.
    for (const anchor of [10002, 10003]) {
      await api(page.request, "/brixtanJavaRoom/app/im/follow-user", me, {
        userId: anchor,
        follow: true,
      });
    }
    // Names are read from the sandbox's state, so the test does not depend on particular seeded
    // nicknames.
    const names = [10002, 10003].map((id) =>
      String(sandbox.state.auth.users.get(id)?.nickName ?? ""),
    );
    // The two go live back to back, so the second notice has to wait behind the first banner; a
    // pause here would no longer test the queue.
    await goLive(page.request, sandbox, 10002, "Morning show");
    await goLive(page.request, sandbox, 10003, "Evening show");

    // The nickname is used as a pattern, so one with regular expression characters in it would
    // need escaping.
    const first = banner(page, new RegExp(names[0] as string));
    await expect(first).toBeVisible({ timeout: 10_000 });
    await expect(banner(page, /Morning show/)).toBeVisible();
    // This has to run while the first banner is still up, so slow steps should not be added
    // between the checks above and this one.
    await expect(banner(page, /Evening show/)).toHaveCount(0);
    await page.screenshot({ path: `${kShots}/notice_banner_${language}.png` });
    // The first closes after 4 s; only then the second.
    await expect(banner(page, /Evening show/)).toBeVisible({ timeout: 10_000 });
    // Checked once the second banner is visible: the two must not share the screen.
    await expect(banner(page, /Morning show/)).toHaveCount(0);
  });
}

for (const language of ["en", "ar"]) {
  test(`a won chest shows its card; a tap opens the party room (${language})`, async ({
    page,
    signIn,
  }) => {
    await signIn({ userId: 10001, language });
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    // The room belongs to 10002, so the signed-in user enters it from the card as a visitor, not
    // as its owner.
    const res = await page.request.post("/__sandbox/room", {
      data: { owner: 10002, roomName: "Cosy corner" },
    });
    const { roomId } = (await res.json()) as { roomId: number };
    // An asset name the app draws itself.
    const coin = "assets/images/default/coin_default.png";
    // The room id is the one just returned, because the tap must lead to a room that exists. The
    // three amounts differ, so a changed order would show.
    await page.request.post("/__sandbox/im/chest", {
      data: {
        userId: 10001,
        roomId,
        roomName: "Cosy corner",
        liveType: 0,
        rewards: [
          { icon: coin, amount: 100 },
          { icon: coin, amount: 2 },
          { icon: coin, amount: 30 },
        ],
      },
    });
    const card = page.getByTestId("floating-live-chest");
    await expect(card).toBeVisible({ timeout: 10_000 });
    // The array form demands exactly three rewards in the order they were sent, which is not
    // sorted by amount.
    await expect(card.getByTestId("reward")).toHaveText(["100", "2", "30"]);
    // The sentence is checked in English only; the Arabic run relies on the amounts, the picture
    // and the tap.
    if (language === "en") await expect(card).toContainText("Obtain in the Cosy corner room");
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/notice_chest_${language}.png` });
    await card.click();
    // The closing $ makes the id match whole: for room 7, an address ending in /partyRoom/70 does
    // not pass.
    await expect(page).toHaveURL(new RegExp(`/partyRoom/${roomId}$`));
    await expect(card).toHaveCount(0);
  });
}
