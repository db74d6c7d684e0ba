// The Messages tab against the sandbox: rows of the users who wrote, with their unread counts,
// a row added live, the system conversation, paging, and the chat search with its history.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

const kShots = "test-results/screenshots";

// With recursive set, mkdirSync succeeds when the folder is already there, so repeated runs and
// parallel workers don't fail on it.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/**
 * Has the sandbox make `count` users who have each written to `userId`, and returns their ids. A
 * refused request fails here rather than later as a missing row.
 */
async function newConversations(page: Page, userId: number, count: number): Promise<number[]> {
  const res = await page.request.post("/__sandbox/im/conversations", { data: { userId, count } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { peers: number[] }).peers;
}

/**
 * Sends through the sandbox as user `from`, with no page of that user open. With `repeat` above 1
 * the tests expect numbered texts: "Are you there?" sent twice ends in "Are you there? #2".
 */
async function send(page: Page, from: number, to: number, text: string, repeat = 1) {
  const res = await page.request.post("/__sandbox/im/send", {
    data: { userId: from, receiver: to, text, repeat },
  });
  expect(res.ok()).toBe(true);
}

/** Opens the Messages tab, the fourth of the bottom bar. */
async function openMessages(page: Page) {
  // The bar appears only once the signed-in page has loaded, so it is awaited first; nth counts
  // from 0, which makes 3 the fourth button.
  await expect(page.locator("[data-main-bottom-bar]")).toBeVisible();
  await page.locator("[data-main-bottom-bar] button").nth(3).click();
  await expect(page.locator("[data-main-tab-page=ConversationPage]")).toBeVisible();
}

/**
 * Scoped to the recent list, so the same conversation drawn elsewhere does not match. User 2, for
 * example, is looked up as c2c_2.
 */
const row = (page: Page, userId: number) =>
  page.locator(`[data-conversation-list=recent] [data-conversation-id=c2c_${userId}]`);

// Each language registers its own test; the language in the title keeps the titles distinct, and
// in the file name it keeps one run's screenshot from replacing the other's.
for (const language of ["en", "ar"]) {
  test(`rows with unread counts, no admin row, and a row added live (${language})`, async ({
    page,
    signIn,
  }) => {
    await signIn({ userId: 10001, language });
    const peers = await newConversations(page, 10001, 3);
    // Two more messages on top of the one that made the conversation, so this peer has a different
    // unread count from the others.
    await send(page, peers[1] as number, 10001, "Are you there?", 2);
    // The admin's notice is shown apart, never as a conversation.
    await page.request.post("/__sandbox/im/chest", {
      data: { userId: 10001, roomId: 1, roomName: "Cosy corner", liveType: 0, rewards: [] },
    });
    // Opened only after the seeding, so the first three rows come from loading the list, while the
    // fourth further down has to arrive with the tab already open.
    await openMessages(page);
    for (const peer of peers) await expect(row(page, peer)).toBeVisible();
    // An exact count, taken after the three rows are visible: a row made by the chest notice would
    // bring it to 4.
    await expect(
      page.locator("[data-conversation-list=recent] [data-conversation-id]"),
    ).toHaveCount(3);
    await expect(row(page, 1)).toHaveCount(0);
    await expect(row(page, peers[0] as number).getByTestId("chat-unread-badge")).toHaveText("1");
    // One message from making the conversation plus the two sent above: 1 + 2 = 3.
    await expect(row(page, peers[1] as number).getByTestId("chat-unread-badge")).toHaveText("3");
    await expect(row(page, peers[1] as number).getByTestId("chat-last-message-text")).toHaveText(
      "Are you there? #2",
    );

    // Made while the list is on screen; nothing below reloads or reopens the tab, so the row must
    // come in by itself.
    const [fourth] = await newConversations(page, 10001, 1);
    await expect(row(page, fourth as number)).toBeVisible({ timeout: 10_000 });
    await expect(row(page, fourth as number).getByTestId("conversation-name")).toHaveText(
      String(fourth),
    );
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/messages_tab_${language}.png` });
  });
}

test("the system user's row opens the system conversation", async ({ page, signIn }) => {
  await signIn({ userId: 10001 });
  await page.request.post("/__sandbox/im/system", {
    data: {
      userId: 10001,
      data: { contentType: 1, content: { familyName: "Stars" }, sendTime: Date.now() },
    },
  });
  await openMessages(page);
  await row(page, 2).click();
  // Both attributes must match: the chat has to belong to user 2 and also be marked as the system
  // one.
  const chat = page.locator("[data-chat-page][data-chat-user='2'][data-chat-system=true]");
  await expect(chat).toBeVisible();
  // The chat is known to be visible by now; without that check a count of 0 would also pass on a
  // page that never opened.
  await expect(chat.locator("[data-chat-input-bar]")).toHaveCount(0);
});

test("100 conversations page into the recent list, each once", async ({ page, signIn }) => {
  await signIn({ userId: 10001 });
  const peers = await newConversations(page, 10001, 100);
  await openMessages(page);
  const scroller = page.locator("[data-conversation-list=recent] [data-refresh-scroller]");
  await expect(row(page, peers.at(-1) as number)).toBeVisible({ timeout: 20_000 });
  // Keyed by row index, so a row seen in two looks is stored once and the size counts distinct
  // positions, not sightings.
  const seen = new Map<number, string>();
  // Down a screen at a time until every row has been drawn: each look takes the rows drawn now,
  // then scrolls on (at the end of what has loaded, the next page comes in first).
  await expect
    .poll(
      async () => {
        // Indexes and ids are read in one call, so the list cannot redraw between the two. A row
        // without a conversation gives an empty id, which the last comparison would reject.
        const found = await scroller.evaluate((el) =>
          [...el.querySelectorAll("[data-list-row]")].map((r) => [
            Number(r.getAttribute("data-index")),
            r.querySelector("[data-conversation-id]")?.getAttribute("data-conversation-id") ?? "",
          ]),
        );
        for (const [index, id] of found) seen.set(index as number, id as string);
        // The browser clamps scrollTop at the end of the content, so scrolling too far is harmless
        // and the next poll simply tries again.
        await scroller.evaluate((el) => {
          el.scrollTop += el.clientHeight;
        });
        return seen.size;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(100);
  await expect(page.getByText("No more data")).toBeAttached({ timeout: 10_000 });
  // The comparison function is needed because the default sort orders numbers as text, putting 10
  // before 2. The indexes must be 0 to 99 without a gap.
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(100).keys()]);
  // With 100 positions filled, equal sets mean no conversation is drawn twice: a repeated id would
  // take the place of another, which would then be missing.
  expect(new Set(seen.values())).toEqual(new Set(peers.map((p) => `c2c_${p}`)));
});

for (const language of ["en", "ar"]) {
  test(`the chat search finds Layla, opens her chat and keeps the keyword (${language})`, async ({
    page,
    signIn,
  }) => {
    // Signed in as 10002, because the user searched for is 10001 and the result should be somebody
    // else.
    await signIn({ userId: 10002, language });
    await openMessages(page);
    await page.getByTestId("chat-search").click();
    const field = page.locator("[data-chat-search-bar] input");
    await field.fill("Layla");
    await field.press("Enter");
    const found = page.locator("[data-search-user='10001']");
    await expect(found).toContainText("ID:10001");
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/chat_search_results_${language}.png` });
    await found.locator("button").click();
    // The counterpart of the system conversation's check: an ordinary user's chat has to be marked
    // false.
    const chat = page.locator("[data-chat-page][data-chat-user='10001'][data-chat-system=false]");
    await expect(chat).toBeVisible();
    // Back from the chat to the search, which is then cancelled and opened afresh, so the chip
    // must come from the kept history and not from the field's text.
    await page.goBack();
    await page.getByTestId("chat-search-cancel").click();
    await page.getByTestId("chat-search").click();
    // Given an array, toHaveText also checks the count: exactly one chip, though the search was
    // opened twice.
    await expect(page.getByTestId("chat-search-chip")).toHaveText(["Layla"]);
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/chat_search_history_${language}.png` });
  });
}
