/*
 * Drives the app from a signed-out start through the guide, the language sheet and sign-in by
 * Google, e-mail and phone, checking the message or screen each ends on. Each test enters through
 * `guide`, which waits for the first screen before anything is tapped. The e-mail and phone tests
 * first create their account over HTTP with `account`, since the form can only sign in to what the
 * sandbox already holds. Screenshots gather in one folder made before the tests.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, type Sandbox, test } from "./fixtures.ts";

// The signed-out screens: the guide, the stand-in Google chooser and the sign-in page.

const kShots = resolve("test-results/sign_in");
// With `recursive`, an existing folder is not an error, so a repeated run or a second worker can
// execute this hook too.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

async function guide(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("[data-sign-guide]")).toBeVisible({ timeout: 20_000 });
}

/**
 * Creates an account in the sandbox and returns its identifier for typing into the form. The
 * password is fixed, so tests that sign in must type "secret123". `status` decides where sign-in
 * leads: with 0 the e-mail test ends on step one.
 */
async function account(sandbox: Sandbox, status: number, type = "EMAIL", identifier?: string) {
  // A random number in base 36 starts with "0.", which `slice(2)` drops. The random name keeps
  // accounts of different tests apart.
  const id = identifier ?? `u${Math.random().toString(36).slice(2)}@qelo.example`;
  const res = await fetch(`${sandbox.origin}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: type,
      identifier: id,
      password: "secret123",
      completeStatus: status,
    }),
  });
  // `fetch` resolves on an HTTP error too; without this check a refused account would only show up
  // later as a puzzling sign-in failure.
  expect(res.ok).toBe(true);
  return id;
}

/**
 * Toasts can overlap, and a locator matching several elements fails a text check, so the last one
 * in the document is taken.
 */
const toast = (page: Page) => page.locator("[data-toast]").last();
const field = (page: Page, name: "account" | "password") =>
  page.locator(`[data-login-${name}] input`);

test("the guide in English and Arabic; the language sheet switches and cancel changes nothing", async ({
  page,
}) => {
  await guide(page);
  await expect(page.locator("[data-guide-image]")).toHaveCount(7);
  await expect(page.locator("[data-sign-phone]")).toBeVisible();
  await page.screenshot({ path: `${kShots}/guide_en.png` });
  await page.locator("[data-language-chip]").click();
  await expect(page.locator("[data-user-info-sheet] [data-wheel]")).toHaveAttribute(
    "data-current",
    "0",
  );
  await page.screenshot({ path: `${kShots}/language_sheet_en.png` });
  await page.getByRole("button", { name: "Cancel" }).click();
  // Waits until the sheet has left the document, so the name below is read after cancelling has
  // finished.
  await expect(page.locator("[data-user-info-sheet]")).toHaveCount(0);
  await expect(page.locator("[data-language-name]")).toHaveText("English");

  await page.locator("[data-language-chip]").click();
  const wheel = page.locator("[data-user-info-sheet] [data-wheel]");
  // The browser clamps `scrollTop` to the furthest position, which brings the wheel to its last
  // row. Waiting for index 1 before Confirm matters: an earlier tap could still confirm index 0.
  await wheel.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(wheel).toHaveAttribute("data-current", "1");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.locator("[data-language-name]")).toHaveText("العربية");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("[data-user-info-sheet]")).toHaveCount(0);
  await page.screenshot({ path: `${kShots}/guide_ar.png` });
});

test("unticked, Google shows the policy toast and no chooser; e-mail still opens; ticked, Google runs", async ({
  page,
}) => {
  await guide(page);
  // The agreement starts ticked, so this click unticks it. The Google tests further down rely on
  // that start and go straight to the button.
  await page.locator("[data-user-agreement] button[aria-pressed]").click();
  await page.locator("[data-sign-google] button").click();
  await expect(toast(page)).toContainText(
    "Please read and agree to the user agreement and privacy policy",
  );
  // Checked after the toast has appeared, when the tap has been handled; before that, a count of
  // zero would prove nothing.
  await expect(page.locator("[data-google-chooser]")).toHaveCount(0);
  await page.locator("[data-sign-email] button").click();
  await expect(page.locator("[data-login-form=EMAIL]")).toBeVisible();
  // The unticked state must survive the trip to the form and back, because the next click is a
  // toggle.
  await page.goBack();
  await page.locator("[data-user-agreement] button[aria-pressed]").click();
  await page.locator("[data-sign-google] button").click();
  await expect(page.locator("[data-google-chooser]")).toBeVisible();
  await page.screenshot({ path: `${kShots}/google_chooser.png` });
  await page.locator("[data-google-cancel]").click();
  await expect(page.locator("[data-google-chooser]")).toHaveCount(0);
  await expect(page.locator("[data-toast]")).toHaveCount(0);
});

// The third value is either a landing place, "main" or "step one", or else the very text the toast
// must contain.
for (const [name, sub, expectation] of [
  ["the linked account lands on the main page", "g-layla", "main"],
  ["the unknown account lands on profile step one", "g-newcomer", "step one"],
  ["the refused account shows the server's text", "g-refused", "Insufficient permissions!"],
] as const) {
  test(`Google: ${name}`, async ({ page }) => {
    await guide(page);
    await page.locator("[data-sign-google] button").click();
    await page.locator(`[data-google-account=${sub}]`).click();
    if (expectation === "main") await expect(page).toHaveURL(/\/$|\/main/);
    else if (expectation === "step one")
      await expect(page.locator("[data-step-one]")).toBeVisible();
    else await expect(toast(page)).toContainText(expectation);
  });
}

test("Google: an injected identity failure shows the network error", async ({ page, sandbox }) => {
  // Set before the page opens, so it is in place when an account is picked. g-layla reaches the
  // main page in the test above, so the different outcome here comes from the fault.
  await fetch(`${sandbox.origin}/__sandbox/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/__google/token", kind: "body", body: {} }),
  });
  await guide(page);
  await page.locator("[data-sign-google] button").click();
  await page.locator("[data-google-account=g-layla]").click();
  await expect(toast(page)).toContainText("Network connection failed, please retry");
});

test("e-mail: field messages, a wrong password keeps both fields, then sign-in lands by status", async ({
  page,
  sandbox,
}) => {
  const email = await account(sandbox, 0);
  await guide(page);
  await page.locator("[data-sign-email] button").click();
  await page.locator("[data-sign-in] button").click();
  await expect(page.getByText("Please enter a valid email address")).toBeVisible();
  // Eight letters satisfy the length but include no digit; "wrong1234" below has both and gets as
  // far as the password error.
  await field(page, "password").fill("abcdefgh");
  await expect(
    page.getByText("The format is incorrect. 8-32 chars, letters and numbers only."),
  ).toBeVisible();
  await field(page, "account").fill(email);
  await field(page, "password").fill("wrong1234");
  await page.locator("[data-sign-in] button").click();
  await expect(toast(page)).toContainText("Password error, please re-enter");
  await expect(field(page, "account")).toHaveValue(email);
  await expect(field(page, "password")).toHaveValue("wrong1234");
  await page.screenshot({ path: `${kShots}/email_login_en.png` });
  await field(page, "password").fill("secret123");
  await page.locator("[data-sign-in] button").click();
  await expect(page.locator("[data-step-one]")).toBeVisible();
});

test("phone: no letters, an empty number is refused, + 44 from the sheet goes first, one request per double tap", async ({
  page,
  sandbox,
}) => {
  await account(sandbox, 2, "PHONE", "44123456");
  const logins: string[] = [];
  // Registered before any tap so that no login request is missed. A request without a body still
  // counts, as an empty string.
  page.on("request", (r) => {
    if (r.url().endsWith("/public/user/login")) logins.push(r.postData() ?? "");
  });
  await guide(page);
  await page.locator("[data-sign-phone]").click();
  await expect(page.locator("[data-area-code]")).toHaveText("+ 20");
  await page.locator("[data-sign-in] button").click();
  await expect(page.getByText("Please enter your phone number").last()).toBeVisible();
  // Keys go in one at a time, as from a keyboard, so the field has to drop "a" and "b" while
  // typing continues.
  await field(page, "account").pressSequentially("12ab3456");
  await expect(field(page, "account")).toHaveValue("123456");
  await page.locator("[data-area-code]").click();
  await expect(page.locator("[data-area-code-sheet]")).toBeVisible();
  await page.screenshot({ path: `${kShots}/area_codes_en.png` });
  await page.locator("[data-area-row='44']").click();
  await expect(page.locator("[data-area-code-sheet]")).toHaveCount(0);
  await expect(page.locator("[data-area-code]")).toHaveText("+ 44");
  await field(page, "password").fill("secret123");
  await page.locator("[data-sign-in] button").dblclick();
  await expect.poll(() => logins.length).toBe(1);
  // Area code 44 followed by 123456, without the plus sign or space shown on screen; it equals the
  // identifier registered at the start.
  expect(JSON.parse(logins[0] as string).identifier).toBe("44123456");
});
