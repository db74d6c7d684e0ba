/*
 * Walks a new user from the sign-in guide through registration by e-mail or phone, and checks what
 * the page shows against what the sandbox holds. Step one takes the account and password, step two
 * the code, which the tests fetch from the sandbox in place of a mailbox or phone. The e-mail run
 * continues through both profile steps to the main page and then reads the saved user straight
 * from the sandbox's state. The phone run goes through the refusals, and the last test covers the
 * invitation code taken from the clipboard.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, type Sandbox, test } from "./fixtures.ts";

// Registration, then the two profile steps, against the sandbox's self area.

const kShots = resolve("test-results/register");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/**
 * The last one in the page, since an earlier toast may still be showing.
 */
const toast = (page: Page) => page.locator("[data-toast]").last();

// Lines built from pieces: each piece stands apart from the next.
const kTexts = {
  en: {
    agreement:
      "Please read and agree to the user agreement User Agreement Please read and agree to the privacy policy Privacy Policy",
    sentTo: (account: string) =>
      `Verification code has been sent to ${account} Please check your inbox`,
    seconds: /^\d\d? seconds$/,
    units: ["cm", "kg"],
  },
  ar: {
    agreement:
      "يرجى قراءة والموافقة على سياسة المستخدم سياسة المستخدم يرجى قراءة والموافقة على سياسة الخصوصية سياسة الخصوصية",
    sentTo: (account: string) => `تم إرسال رمز التحقق إلى ${account} يرجى التحقق من بريدك الوارد`,
    seconds: /^\d\d? ثانية$/,
    units: ["سم", "كغ"],
  },
} as const;
/**
 * The name completes a data attribute: code-field finds the input inside [data-code-field].
 */
const input = (page: Page, name: string) => page.locator(`[data-${name}] input`);

async function openRegister(page: Page, type: "email" | "phone", arabic = false) {
  await page.goto("/");
  await expect(page.locator("[data-sign-guide]")).toBeVisible({ timeout: 20_000 });
  if (arabic) {
    await page.locator("[data-language-chip]").click();
    const wheel = page.locator("[data-user-info-sheet] [data-wheel]");
    // Scrolling the wheel to its end picks the last language. The choice must show as current
    // before the sheet is confirmed, and the page's direction then tells that Arabic is in force.
    await wheel.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(wheel).toHaveAttribute("data-current", "1");
    await page.locator("[data-user-info-sheet] button").last().click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  }
  // The e-mail entry wraps a button, while the phone entry is clicked itself.
  await page.locator(type === "email" ? "[data-sign-email] button" : "[data-sign-phone]").click();
  await page.locator("[data-sign-up] button").click();
  await expect(page.locator("[data-register-step=one]")).toBeVisible();
}

/**
 * Returns the code the sandbox issued for this account and purpose. The identifier must be in the
 * server's form: for a phone, area code and number run together without a plus.
 */
async function sentCode(sandbox: Sandbox, identifier: string, type: string): Promise<string> {
  const url = `${sandbox.origin}/__sandbox/captcha?identifier=${encodeURIComponent(identifier)}&type=${type}`;
  const res = await fetch(url);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

for (const lang of ["en", "ar"] as const) {
  test(`e-mail registration, profile steps one and two, then main (${lang})`, async ({
    page,
    sandbox,
  }) => {
    // Added before the page is opened, so the city is there whenever the app reads its
    // configuration; the saved profile is later checked for this id.
    sandbox.state.appConfig.cities.push({
      cityName: "Pune",
      countryCode: "",
      cityId: 7701,
      latitude: 0,
      longitude: 0,
    } as (typeof sandbox.state.appConfig.cities)[number]);
    // A random name keeps the account new on each run, so registration is not refused as taken;
    // slice drops the leading "0." of the number.
    const email = `r${Math.random().toString(36).slice(2)}@qelo.example`;
    await openRegister(page, "email", lang === "ar");
    await input(page, "register-account").fill(email);
    await input(page, "register-password").fill("secret123");
    await expect(page.locator("[data-register-step=one] [data-user-agreement] p")).toHaveText(
      kTexts[lang].agreement,
    );
    await page.screenshot({ path: `${kShots}/step_one_${lang}.png` });
    await page.locator("[data-create] button").click();
    await expect(page.locator("[data-register-step=two]")).toBeVisible();
    await expect(page.locator("[data-code-destination] b")).toHaveText(email);
    await expect(page.locator("[data-code-destination]")).toHaveText(kTexts[lang].sentTo(email));
    // The countdown is already running, so the pattern takes any one or two digits.
    await expect(page.locator("[data-countdown]")).toHaveText(kTexts[lang].seconds);
    await page.screenshot({ path: `${kShots}/step_two_${lang}.png` });
    await input(page, "code-field").fill(await sentCode(sandbox, email, "SIGN_UP_EMAIL"));
    await page.locator("[data-submit] button").click();

    await expect(page.locator("[data-step-one]")).toBeVisible();
    // A new account's nickname is its id: a two-word name is proposed.
    await expect(input(page, "step-nickname")).toHaveValue(/^\S+ \S+$/);
    await expect(input(page, "step-age")).toHaveValue("18");
    // Waiting for the buttons to exist gives the next check its meaning: a count of zero shown
    // would also hold before they were drawn.
    await page.locator("[data-pop-button]").first().waitFor({ state: "attached" });
    await expect(page.locator("[data-pop-button=shown]")).toHaveCount(0);
    await input(page, "step-nickname").fill("Meera");
    await page.locator("[data-sex=female]").click();
    await input(page, "step-age").fill("25");
    await page.screenshot({ path: `${kShots}/profile_one_${lang}.png` });
    await page.locator("[data-step-submit] button").click();

    await expect(page.locator("[data-step-two]")).toBeVisible();
    await expect(input(page, "step-height")).toHaveValue("170.0");
    await expect(page.locator("[data-step-height]")).toHaveText(kTexts[lang].units[0]);
    await expect(page.locator("[data-step-weight]")).toHaveText(kTexts[lang].units[1]);
    await expect(input(page, "step-weight")).toHaveValue("50.0");
    // Without a city, Submit does nothing.
    await page.locator("[data-step-submit] button").click();
    await expect(page.locator("[data-step-two]")).toBeVisible();
    await page.locator("[data-city-box]").click();
    await page.locator("[data-city-row]", { hasText: "Pune" }).click();
    await expect(page.locator("[data-city-box]")).toHaveText("Pune");
    await input(page, "step-height").fill("182");
    await input(page, "step-weight").fill("70.5");
    await page.screenshot({ path: `${kShots}/profile_two_${lang}.png` });
    await page.locator("[data-step-submit] button").click();
    await expect(page.locator("[data-route-entry=MainRoute]")).toBeVisible();

    // The test knows only the address, so it searches the identities by value to learn the user
    // id.
    const identity = [...sandbox.state.accounts.identities.values()].find(
      (i) => i.identifier === email,
    );
    // With no identity found, -1 stands in for the id, so a missing account fails at the nickname
    // check instead of throwing here.
    const user = sandbox.state.auth.users.get(identity?.userId ?? -1);
    expect(user?.nickName).toBe("Meera");
    // Only the listed fields are compared. The values typed as text must have been saved as
    // numbers, and the female choice as 0.
    expect(user?.personalInfo).toMatchObject({
      sex: 0,
      age: 25,
      city: "Pune",
      cityId: 7701,
      height: 182,
      weight: 70.5,
    });
  });
}

test("phone: the policy box, the masked destination, short, wrong and taken-account answers", async ({
  page,
  sandbox,
}) => {
  // The number is taken: the code is sent, the registration itself is refused.
  await fetch(`${sandbox.origin}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: "PHONE",
      identifier: "441234567789",
      password: "x1234567",
    }),
  });
  // A locator is looked up at each use, so it can be made before the page is open. The
  // aria-pressed attribute singles out the box within the agreement.
  const policy = page.locator(
    "[data-register-step=one] [data-user-agreement] button[aria-pressed]",
  );
  await openRegister(page, "phone");
  await page.locator("[data-register-step=one] [data-area-code]").click();
  await page.locator("[data-area-row='44']").click();
  // The sheet must be gone before the fields beneath it are filled.
  await expect(page.locator("[data-area-code-sheet]")).toHaveCount(0);
  await input(page, "register-account").fill("1234567789");
  await input(page, "register-password").fill("secret123");
  // The box starts ticked, so this click clears it and Create is refused; the second click ticks
  // it again and lets the same form through.
  await policy.click();
  await page.locator("[data-create] button").click();
  await expect(toast(page)).toContainText(
    "Please read and agree to the user agreement and privacy policy",
  );
  await expect(page.locator("[data-register-step=one]")).toBeVisible();
  await policy.click();
  await page.locator("[data-create] button").click();
  // The first three and last three digits stay and the four between become stars: 1234567789 is
  // shown as 123****789.
  await expect(page.locator("[data-code-destination] b")).toHaveText("+44 123****789");
  await page.screenshot({ path: `${kShots}/phone_step_two_en.png` });
  const code = await sentCode(sandbox, "441234567789", "SMS_SIGN_UP");

  await input(page, "code-field").fill(code.slice(0, 5));
  await page.locator("[data-submit] button").click();
  await expect(page.getByText("Please enter the correct verification code")).toBeVisible();
  // Raises the first digit by one, with 9 turning to 0, so the result has the right length but can
  // never equal the real code.
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  await input(page, "code-field").fill(wrong);
  await page.locator("[data-submit] button").click();
  await expect(toast(page)).toContainText("Verification code error, please re-enter");
  await expect(input(page, "code-field")).toHaveValue(wrong);
  await input(page, "code-field").fill(code);
  await page.locator("[data-submit] button").click();
  // The code is right this time, so the answer is about the number itself, taken at the start of
  // the test; the page stays on step two.
  await expect(toast(page)).toContainText("The account has been registered, please re-enter");
  await expect(page.locator("[data-register-step=two]")).toBeVisible();
});

test("a shared code on the clipboard fills the invitation field once, when the page opens", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Runs before the page's own scripts on every navigation, so the counter restarts at zero with
  // each load and no read goes uncounted.
  await page.addInitScript(() => {
    const w = window as unknown as { clipboardReads: number };
    w.clipboardReads = 0;
    for (const name of ["read", "readText"] as const) {
      // Bound because the clipboard's methods fail when called without their object; the property
      // defined next hides the original from the page but still calls it.
      const original = navigator.clipboard[name].bind(navigator.clipboard);
      Object.defineProperty(navigator.clipboard, name, {
        value: () => {
          w.clipboardReads++;
          return original();
        },
      });
    }
  });
  const reads = () =>
    page.evaluate(() => (window as unknown as { clipboardReads: number }).clipboardReads);
  const write = (text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // The code is what follows "~/", with or without a space between and with other text before it;
  // a text without that mark leaves the field empty.
  for (const [text, code] of [
    ["Join me \n ~/AB12CD", "AB12CD"],
    ["~/ AB12CD", "AB12CD"],
    ["no code in here", ""],
  ] as const) {
    // Opened first so that there is a page to write the clipboard from; openRegister then loads it
    // afresh with the text already in place.
    await page.goto("/");
    await write(text);
    await openRegister(page, "email");
    await expect(input(page, "register-invite")).toHaveValue(code, { timeout: 20_000 });
  }
  // The last round expects an empty field, which is also how the field starts, so this waits until
  // the clipboard has really been read.
  await expect.poll(reads).toBeGreaterThan(0);
  const before = await reads();
  await write("~/ZZ99");
  // Nothing listens for the return to the foreground: no read starts.
  const after = await page.evaluate(async () => {
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("focus"));
    await Promise.resolve();
    return (window as unknown as { clipboardReads: number }).clipboardReads;
  });
  expect(after).toBe(before);
  await expect(input(page, "register-invite")).toHaveValue("");
});
