// The app-wide call state: a relay peer calls the signed-in user, a second one finds the line
// busy, and the caller's cancel takes the call page away.
import { appInCallArea, kUserId, Peer } from "./call_peer.ts";
import { expect, test } from "./fixtures.ts";

test("an incoming call shows one call page, a second caller is busy, the cancel removes it", async ({
  page,
  sandbox,
  signIn,
}) => {
  await signIn({ userId: kUserId, path: "/main" });
  await appInCallArea(sandbox);
  const callPages = page.locator("[data-route-entry=ChatCallRoute]");
  const [first, second] = [await Peer.of(sandbox), await Peer.of(sandbox)];

  const inviteID = await first.call();
  await expect(callPages).toHaveCount(1);

  await second.call();
  await expect.poll(() => second.hasPush("callLineBusy")).toBe(true);
  await expect(callPages).toHaveCount(1);

  expect((await first.request("callCancel", { inviteID })).code).toBe(0);
  await expect(callPages).toHaveCount(0);
  await expect(page.locator("[data-route-entry=MainRoute]")).toBeVisible();
  first.close();
  second.close();
});
