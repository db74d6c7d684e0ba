/*
 * Drives the harness page in a real browser and checks language choice, server-supplied texts, a
 * file upload and toasts by what the page ends up showing. The tests click elements by test id and
 * read the result back from the DOM, from IndexedDB, from the clipboard or over HTTP from the
 * sandbox. Server texts are seeded before the page is opened, because they are looked for right
 * after start-up. The upload test goes the other way: it needs the page up first, since the login
 * header is handed over through an object on the window.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";

test.use({ sandboxApp: { harness: "locale_upload_harness" } });

/**
 * The content is typed as unknown so that a test can send an object of nested keys as well as a
 * string that does not parse. Call it before opening the page, as the tests below do.
 */
async function setServerTexts(request: APIRequestContext, lang: string, content: unknown) {
  const res = await request.post("/__sandbox/intl", { data: { lang, content } });
  expect(res.ok()).toBe(true);
}

const html = (page: Page) => page.locator("html");

test.describe("the language", () => {
  test.use({ locale: "en-US" });

  test("chosen in the app survives a reload, right to left with the Arabic texts", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("google-login")).toHaveText("Sign in with Google", {
      timeout: 20_000,
    });
    await expect(html(page)).toHaveAttribute("dir", "ltr");

    // The other language's texts load on first use.
    await page.getByTestId("choose-ar").click();
    await expect(page.getByTestId("google-login")).toHaveText("تسجيل الدخول عبر Google", {
      timeout: 20_000,
    });
    await expect(html(page)).toHaveAttribute("dir", "rtl");

    await page.reload();
    // A different key from the one checked before the reload, so a pass does not hang on a single
    // translated text.
    await expect(page.getByTestId("logout-tip")).toHaveText(
      "تم تسجيل الدخول إلى حسابك من جهاز آخر",
      { timeout: 20_000 },
    );
    await expect(html(page)).toHaveAttribute("dir", "rtl");
    await expect(html(page)).toHaveAttribute("lang", "ar");
    // Reads the stored record directly, to show that the choice was written and not merely kept in
    // memory. Opening without a version number takes the existing database as it is and starts no
    // upgrade.
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((done, fail) => {
          const open = indexedDB.open("storage");
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("Languages").objectStore("Languages").get(1);
            get.onsuccess = () => {
              // An open connection would block a later version upgrade or deletion of the
              // database, so it is closed before the result is handed back.
              open.result.close();
              done(get.result);
            };
          };
        }),
    );
    // A partial match: the record may carry further fields without failing the test.
    expect(stored).toMatchObject({ id: 1, kLanguageCode: "ar" });
  });
});

test("switching to Arabic and back changes direction and texts without a reload", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("google-login")).toHaveText("Sign in with Google", {
    timeout: 20_000,
  });
  // A marker that a reload would lose.
  await page.evaluate(() => {
    // It is a plain property of the window, so it lives exactly as long as the loaded document.
    // Finding it still true at the end proves that both switches happened in place.
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
  // The other language's texts load on first use.
  await page.getByTestId("choose-ar").click();
  await expect(html(page)).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
  await expect(html(page)).toHaveAttribute("lang", "ar");
  await expect(page.getByTestId("google-login")).toHaveText("تسجيل الدخول عبر Google");
  // English was already on screen at the start, so going back gets the default timeout, while the
  // first switch to Arabic was given 20 seconds.
  await page.getByTestId("choose-en").click();
  await expect(html(page)).toHaveAttribute("dir", "ltr");
  await expect(html(page)).toHaveAttribute("lang", "en");
  await expect(page.getByTestId("google-login")).toHaveText("Sign in with Google");
  expect(
    await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
  ).toBe(true);
});

test.describe("an Arabic device", () => {
  // A device locale with a region: the page is expected to reduce it to the plain language code
  // "ar".
  test.use({ locale: "ar-EG" });

  test("starts in Arabic with nothing stored, and English chosen there wins at the next start", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(html(page)).toHaveAttribute("lang", "ar", { timeout: 20_000 });
    await expect(page.getByTestId("google-login")).toHaveText("تسجيل الدخول عبر Google");
    // The English texts load on first use.
    await page.getByTestId("choose-en").click();
    await expect(html(page)).toHaveAttribute("dir", "ltr", { timeout: 20_000 });
    // The device still reports Arabic after the reload, so English can only come from the stored
    // choice.
    await page.reload();
    await expect(page.getByTestId("google-login")).toHaveText("Sign in with Google", {
      timeout: 20_000,
    });
    await expect(html(page)).toHaveAttribute("lang", "en");
  });
});

test.describe("server texts", () => {
  test.use({ locale: "en-US" });

  test("the sandbox's text for the current locale shows after start-up; other keys stay", async ({
    page,
    request,
  }) => {
    await setServerTexts(request, "en", {
      user: { signIn: { googleLogin: "Continue with Google" } },
    });
    // Seeds the other language under the very key checked below. If texts were applied whatever
    // the locale, the logout tip would turn Arabic on this English page.
    await setServerTexts(request, "ar", { user: { signIn: { logoutTip: "نص من الخادم" } } });
    await page.goto("/");
    await expect(page.getByTestId("google-login")).toHaveText("Continue with Google", {
      timeout: 20_000,
    });
    // The seeded English content holds only a sibling of this key, so the built-in text survives
    // only if server texts are merged key by key and do not replace the whole group.
    await expect(page.getByTestId("logout-tip")).toHaveText(
      "Your account has been logged in on another device",
    );
  });

  test("content that is not JSON leaves the built-in texts", async ({ page, request }) => {
    await setServerTexts(request, "en", "{not json");
    await page.goto("/");
    await expect(page.getByTestId("google-login")).toHaveText("Sign in with Google", {
      timeout: 20_000,
    });
  });
});

test("a file uploaded through FileService reports progress and comes back byte for byte", async ({
  page,
  request,
  sandbox,
}) => {
  const login = (await (
    await request.post("/__sandbox/login", { data: { userId: 10001 } })
  ).json()) as { tokenType: string; accessToken: string };
  const bytes = Buffer.alloc(1_500_000);
  // The factor 31 is odd, so each run of 256 bytes holds all 256 values: 7, 38, 69 and so on, with
  // index 8 giving 255 and index 9 wrapping to 30. Damage from treating the data as text would
  // therefore show in the final comparison.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) % 256;
  // A JPEG's signature first: the sandbox keeps a ".jpg" only when it begins as one.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);

  await page.goto("/");
  await expect(page.getByTestId("locale-demo")).toBeVisible({ timeout: 20_000 });
  // The window object exists only once the harness script has run, hence the wait for the demo
  // page above. The header must be set before the file is picked, because picking starts the
  // upload at once.
  await page.evaluate(
    (auth) =>
      (window as unknown as { __harness: { setAuth(v: string): void } }).__harness.setAuth(auth),
    `${login.tokenType} ${login.accessToken}`,
  );
  await page
    .getByTestId("upload-input")
    .setInputFiles({ name: "holiday photo.jpg", mimeType: "image/jpeg", buffer: bytes });

  const url = page.getByTestId("upload-url");
  // The stored name is 32 hex digits plus the extension; the picked name, with its space, does not
  // appear in the address.
  await expect(url).toHaveText(new RegExp(`^${sandbox.origin}/files/[a-f0-9]{32}\\.jpg$`));
  await expect(page.getByTestId("upload-error")).toHaveText("");
  const progress = page.getByTestId("upload-progress");
  expect(Number(await progress.getAttribute("data-count"))).toBeGreaterThan(0);
  // The text has the form "sent/total" from the last report. If no report came, splitting the
  // empty text leaves total undefined and the equality check fails.
  const [sent, total] = ((await progress.textContent()) ?? "").split("/").map(Number);
  expect(sent).toBe(total);
  // A lower bound, not an equality, leaves room for a request that is larger than the 1,500,000
  // bytes of the file.
  expect(total).toBeGreaterThanOrEqual(bytes.length);

  const back = await request.get((await url.textContent()) ?? "");
  expect(back.headers()["content-type"]).toBe("image/jpeg");
  expect(Buffer.compare(await back.body(), bytes)).toBe(0);
});

test.describe("toasts", () => {
  // The test reads the clipboard from inside the page, which the browser refuses without the
  // permission.
  test.use({ locale: "en-US", permissions: ["clipboard-read", "clipboard-write"] });

  test("one at a time at the top; a long press on an error copies its text", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("toast-success").click();
    await expect(page.locator(".toast[data-toast=success]")).toHaveText("Bound successfully", {
      timeout: 20_000,
    });
    // Shown while the success toast may still be up; the count of zero below proves that the new
    // one takes its place instead of stacking.
    await page.getByTestId("toast-error").click();
    const error = page.locator(".toast[data-toast=error]");
    await expect(error).toBeVisible();
    await expect(page.locator(".toast[data-toast=success]")).toHaveCount(0);
    const box = await error.boundingBox();
    // The top edge in CSS pixels from the top of the viewport. A toast without a box gives
    // undefined, which fails the comparison.
    expect(box?.y).toBeLessThan(60);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath("toast_en.png") });

    // Held until the text is copied: a fixed hold could end before a busy page's timer fires.
    await error.hover();
    // The button stays down across the polling that follows and is released only after the copied
    // text has been read.
    await page.mouse.down();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 20_000 })
      .toBe("The format is incorrect. 8-32 chars, letters and numbers only.");
    await page.mouse.up();

    await page.getByTestId("notification").click();
    await expect(page.locator(".toast-notification")).toContainText("Settings");
  });

  test("read right to left in Arabic", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("choose-ar").click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
    await page.getByTestId("notification").click();
    await expect(page.locator(".toast-notification")).toContainText("الإعدادات");
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath("notification_ar.png") });
    await page.getByTestId("toast-error").click();
    await expect(page.locator(".toast[data-toast=error]")).toHaveText(
      "الصيغة غير صحيحة. 8-32 حرفًا، أحرف وأرقام فقط.",
    );
  });
});
