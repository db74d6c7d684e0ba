/*
 * Checks that the built app starts and creates its database, and that the server tells app paths
 * from unknown ones.
 */
import { expect, test } from "./fixtures.ts";

test("the built app starts: database open with its six collections, no page error", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeVisible({ timeout: 20_000 });
  const stores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened only after the app reports it has started: opening a missing database would
        // create an empty one.
        const req = indexedDB.open("storage");
        req.onsuccess = () => {
          const names = [...req.result.objectStoreNames];
          // An open connection could block a later upgrade or deletion.
          req.result.close();
          resolve(names);
        };
        req.onerror = () => reject(req.error);
      }),
  );
  // Both sides are sorted, so only the names matter.
  expect(stores.sort()).toEqual(
    [
      "ChatSearchInfo",
      "Languages",
      "LiveMusicInfo",
      "SelfInfo",
      "SelfRegs",
      "ShortVideoPublishInfo",
    ].sort(),
  );
});

test("an unknown API path or a missing file is a 404, an app path answers the app", async ({
  request,
}) => {
  expect((await request.get("/brixtanJavaRoom/public/nothing-here")).status()).toBe(404);
  expect((await request.get("/favicon.ico")).status()).toBe(404);
  const page = await request.get("/main");
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
});
