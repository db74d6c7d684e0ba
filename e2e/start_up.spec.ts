import { expect, test } from "@playwright/test";

test("the built app starts: database open with its six collections, no page error", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeVisible();
  const stores = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open("storage");
        req.onsuccess = () => {
          const names = [...req.result.objectStoreNames];
          req.result.close();
          resolve(names);
        };
        req.onerror = () => reject(req.error);
      }),
  );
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
  expect(errors).toEqual([]);
});

test("an unknown API path is a 404, an app path answers the app", async ({ request }) => {
  expect((await request.get("/brixtanJavaRoom/public/nothing-here")).status()).toBe(404);
  const page = await request.get("/main");
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
});
