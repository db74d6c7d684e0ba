/*
 * Drives the app's account screens in a browser and checks each step from two sides: what the page
 * shows, and what the sandbox server holds. Small helpers create accounts, read the mailed or
 * texted codes and queue faults through the server's /__sandbox routes, while app settings are
 * patched straight into the sandbox's state in this process. Two orders matter throughout:
 * settings are patched before the sign-in that opens the app, and a code is read only once its
 * countdown is on screen. Accounts and identifiers that get changed or deleted are random, so a
 * run does not depend on what an earlier one left.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { patchAppConfig } from "../sandbox/scenarios/app_config.ts";
import { atRest } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

// Password reset, account binding and the settings page.

const kShots = resolve("test-results/account_pages");
// With recursive set, a folder that already exists is no error, so repeated runs and several
// workers can all pass through this hook.
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

/**
 * The last match in document order, because an earlier toast may still be on screen. The locator
 * is looked up afresh at each use, so one call's result can follow a newer toast.
 */
const toast = (page: Page) => page.locator("[data-toast]").last();
/**
 * Takes a bare attribute name and finds the field inside the element that carries it, whatever the
 * attribute's value.
 */
const input = (page: Page, attr: string) => page.locator(`[${attr}] input`);

/**
 * Resolves for any HTTP status, since fetch rejects only when no answer comes; a caller that
 * depends on success has to check ok itself, as emailAccount does.
 */
async function post(sandbox: Sandbox, path: string, body: unknown): Promise<Response> {
  return fetch(`${sandbox.origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

async function emailAccount(sandbox: Sandbox, password = "secret123"): Promise<string> {
  const identifier = `u${Math.random().toString(36).slice(2)}@qelo.example`;
  const res = await post(sandbox, "/__sandbox/accounts", {
    identityType: "EMAIL",
    identifier,
    password,
    completeStatus: 2,
  });
  expect(res.ok).toBe(true);
  return identifier;
}

/**
 * Reads the code the sandbox holds for one identifier and one purpose. The identifier is encoded
 * because a plus sign in it would otherwise arrive as a space; the type goes in as it is, so it
 * must be a plain word such as UPDATE_PASSWORD.
 */
async function inbox(sandbox: Sandbox, identifier: string, type: string): Promise<string> {
  const url = `${sandbox.origin}/__sandbox/captcha?identifier=${encodeURIComponent(identifier)}&type=${type}`;
  const res = await fetch(url);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Needs a signed-out page, since it walks through the sign-in form to reach the reset form. The
 * longer timeout leaves room for the first load.
 */
async function openReset(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator("[data-sign-email] button").click();
  await page.locator("[data-forgot-password]").click();
  await expect(page.locator("[data-forgo-pwd-form=EMAIL]")).toBeVisible({ timeout: 20_000 });
}

test.describe("password reset", () => {
  test("code from the inbox, new password: toast, back on sign-in with its texts; new password signs in, old refused", async ({
    page,
    sandbox,
  }) => {
    const email = await emailAccount(sandbox);
    await page.goto("/");
    await page.locator("[data-sign-email] button").click();
    await input(page, "data-login-account").fill(email);
    // A marker, not the account's password, and never submitted: it is looked for again after the
    // reset closes, to show that the sign-in form kept its texts underneath.
    await input(page, "data-login-password").fill("typed-here");
    await page.locator("[data-forgot-password]").click();

    const complete = page.locator("[data-forgo-complete]");
    const codeButton = page.locator("[data-forgo-code] [data-code-button]");
    await expect(codeButton).toHaveText("Get Code");
    await input(page, "data-forgo-account").fill(email);
    await expect(complete).toHaveAttribute("data-forgo-complete", "off");
    await codeButton.click();
    // The countdown is awaited before the inbox is read; read straight after the tap, the inbox
    // might not hold the code yet.
    await expect(codeButton).toHaveText("59 seconds");
    const code = await inbox(sandbox, email, "UPDATE_PASSWORD");
    // A tap while the countdown runs sends nothing: the inbox keeps the same code.
    await codeButton.click();
    expect(await inbox(sandbox, email, "UPDATE_PASSWORD")).toBe(code);

    // The first five characters only, beside a password that is good enough: for a code of 123456
    // the field gets 12345. So the button staying off can be put down to the code alone.
    await input(page, "data-forgo-code").fill(code.slice(0, 5));
    await input(page, "data-forgo-password").fill("newpass99");
    await expect(complete).toHaveAttribute("data-forgo-complete", "off");
    // The button is tapped although it is marked off, to show that such a tap does not close the
    // form.
    await complete.locator("button").click();
    await expect(page.locator("[data-forgo-pwd-form]")).toBeVisible();
    await input(page, "data-forgo-code").fill(code);
    // Now the code is complete and the password is at fault: letters alone keep the button off,
    // and the same form turns on once the password has digits too.
    await input(page, "data-forgo-password").fill("newpassword");
    await expect(complete).toHaveAttribute("data-forgo-complete", "off");
    await input(page, "data-forgo-password").fill("newpass99");
    await expect(complete).toHaveAttribute("data-forgo-complete", "on");
    await page.screenshot({ path: `${kShots}/reset_en.png` });
    await complete.locator("button").click();
    await expect(toast(page)).toContainText("Password updated successfully");
    await expect(page.locator("[data-forgo-pwd-form]")).toHaveCount(0);
    await expect(input(page, "data-login-account")).toHaveValue(email);
    await expect(input(page, "data-login-password")).toHaveValue("typed-here");

    // The password the account was created with, which the reset must have made useless. The
    // address needs no retyping, as the form kept it.
    await input(page, "data-login-password").fill("secret123");
    await page.locator("[data-sign-in] button").click();
    // The success toast may still show: wait for the refusal itself, so the next tap is not
    // swallowed by the busy button.
    await expect(toast(page)).toContainText("Password error, please re-enter");
    await expect(page.locator("[data-login-form]")).toBeVisible();
    await input(page, "data-login-password").fill("newpass99");
    await page.locator("[data-sign-in] button").click();
    await expect(page).toHaveURL(/\/main$/);
  });

  // Covers two ways to fail: the server refusing the request with an error of its own, and a
  // request that succeeds but carries false as its result.
  test("an unknown account shows the 10034 text; an answer false shows the failure toast", async ({
    page,
    sandbox,
  }) => {
    await openReset(page);
    await input(page, "data-forgo-account").fill("nobody@qelo.example");
    await input(page, "data-forgo-code").fill("123456");
    await input(page, "data-forgo-password").fill("newpass99");
    await page.locator("[data-forgo-complete] button").click();
    await expect(toast(page)).toContainText(
      "Account not registered, please complete registration first",
    );
    await expect(page.locator("[data-forgo-pwd-form]")).toBeVisible();

    // Set only after the first attempt, so that one gets the server's real answer. The replaced
    // body still says code 200 and success; only data is false, so a page that looked at the code
    // alone would report a changed password.
    await post(sandbox, "/__sandbox/fault", {
      path: "/brixtanJavaRoom/public/user/reset-pwd",
      kind: "body",
      body: { code: 200, message: "success", data: false },
    });
    await page.locator("[data-forgo-complete] button").click();
    await expect(toast(page)).toContainText("Failed to update password");
    await expect(input(page, "data-forgo-account")).toHaveValue("nobody@qelo.example");
  });

  // The language is given with the sign-in, so the test signs in and then logs out to reach the
  // reset form in Arabic. The wait for the right-to-left direction makes sure the language is in
  // force before the log-out.
  test("in Arabic", async ({ page, signIn }) => {
    await signIn({ language: "ar", path: "/system-settings-route" });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
    await page.locator("[data-settings-logout] button").click();
    await expect(page.locator("[data-sign-guide]")).toBeVisible();
    await page.locator("[data-sign-email] button").click();
    await page.locator("[data-forgot-password]").click();
    await expect(page.locator("[data-forgo-pwd-form=EMAIL]")).toBeVisible();
    await page.screenshot({ path: `${kShots}/reset_ar.png` });
  });
});

test.describe("settings", () => {
  const listed = (sandbox: Sandbox) => sandbox.origin.replace("127.0.0.1", "localhost");

  test("rows, documents in the in-app browser, the language, the version row", async ({
    page,
    sandbox,
    signIn,
  }) => {
    // The present commonConfig is spread in first, so its other settings are passed along with the
    // two changed addresses. This comes before the sign-in so that the app starts with the patched
    // values.
    patchAppConfig(sandbox.state, {
      commonConfig: {
        ...(sandbox.state.appConfig.config.commonConfig as object),
        userPolicyURL: `${listed(sandbox)}/web/first.html`,
        privacyPolicyURL: `${listed(sandbox)}/web/second.html`,
      },
    });
    await signIn({ path: "/system-settings-route" });
    const settings = page.locator("[data-system-settings]");
    await expect(settings).toBeVisible();
    await expect(page.locator("[data-settings-language]")).toHaveText("English");
    await expect(page.locator("[data-settings-version]")).not.toHaveText("");
    await page.screenshot({ path: `${kShots}/settings_en.png` });

    // Tapping this row must open nothing: the stack stays at two entries, the main page and the
    // settings page.
    await page.locator("[data-settings-row='3']").click();
    await expect(page.locator("[data-route-entry=SystemSettingsRoute]")).toBeVisible();
    await expect(page.locator("[data-route-entry]")).toHaveCount(2);

    await page.locator("[data-settings-row='0']").click();
    const wheel = page.locator("[data-user-info-sheet] [data-wheel]");
    // Confirming with the wheel still at its starting entry must leave the language as it was.
    await expect(wheel).toHaveAttribute("data-current", "0");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.locator("[data-user-info-sheet]")).toHaveCount(0);
    await expect(page.locator("[data-settings-language]")).toHaveText("English");

    await page.locator("[data-settings-row='0']").click();
    // Scrolling to the very end selects the last entry. The wait for data-current to become 1 has
    // to come before Confirm, or the tap could still confirm entry 0.
    await wheel.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(wheel).toHaveAttribute("data-current", "1");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.locator("[data-settings-language]")).toHaveText("العربية");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.locator("[data-settings-row='0']").click();
    // Opened again, the wheel starts at the language now in use, not at the first entry. From here
    // the sheet's buttons are found by their Arabic names.
    await expect(wheel).toHaveAttribute("data-current", "1");
    await page.screenshot({ path: `${kShots}/settings_language_ar.png` });
    await page.getByRole("button", { name: "إلغاء" }).click();
    await page.screenshot({ path: `${kShots}/settings_ar.png` });
  });

  test("documents open in the in-app browser", async ({ page, sandbox, signIn }) => {
    patchAppConfig(sandbox.state, {
      commonConfig: {
        ...(sandbox.state.appConfig.config.commonConfig as object),
        userPolicyURL: `${listed(sandbox)}/web/first.html`,
        privacyPolicyURL: `${listed(sandbox)}/web/second.html`,
      },
    });
    await signIn({ path: "/system-settings-route" });
    await expect(page.locator("[data-system-settings]")).toBeVisible({ timeout: 20_000 });
    for (const [row, name] of [
      ["1", "first.html"],
      ["2", "second.html"],
    ]) {
      await page.locator(`[data-settings-row='${row}']`).click();
      const browser = page.locator("[data-route-entry=WebViewRoute]");
      await expect(browser.locator("iframe")).toHaveAttribute(
        "src",
        `${listed(sandbox)}/web/${name}`,
      );
      // Closed by its own button: a page load while the frame is up would race the frame's
      // documents against the new page.
      await browser.locator("[data-web-view-leading=close]").click();
      await expect(browser).toHaveCount(0);
    }
  });

  // A page followed inside the frame adds an entry to the window's history; these check that the
  // app's own history stays its own around it.
  const routes = (page: Page) =>
    page.locator("[data-route-entry]").evaluateAll((els) => els.map((e) => e.dataset.routeEntry));
  // Looks inside the in-app browser's frame; page locators alone do not reach into a frame's
  // document.
  const inFrame = (page: Page) => page.frameLocator("iframe[data-web-view]");
  // Needs the in-app browser open on the first page. It returns once the second page's heading is
  // there, so the extra history entry exists before the caller closes the browser or goes back.
  async function followLink(page: Page): Promise<void> {
    await expect(inFrame(page).locator("h1")).toHaveText("First page");
    // The browser's sheet may still be sliding in: a click's own check sees the frame's inside only.
    await atRest(page.locator("iframe[data-web-view]"));
    await inFrame(page).locator("#next").click();
    await expect(inFrame(page).locator("h1")).toHaveText("Second page");
  }

  test("after the browser closes, the stack, the address and the history are as before", async ({
    page,
    sandbox,
    signIn,
  }) => {
    patchAppConfig(sandbox.state, {
      commonConfig: {
        ...(sandbox.state.appConfig.config.commonConfig as object),
        userPolicyURL: `${listed(sandbox)}/web/first.html`,
      },
    });
    await signIn({ path: "/system-settings-route" });
    await expect(page.locator("[data-system-settings]")).toBeVisible({ timeout: 20_000 });
    await page.locator("[data-settings-row='1']").click();
    await expect(page).toHaveURL(/\/web-view-route/);
    await followLink(page);
    await page.locator("[data-web-view-leading=close]").click();
    await expect(page.locator("[data-route-entry=WebViewRoute]")).toHaveCount(0);
    await expect(page).toHaveURL(/\/system-settings-route$/);
    // The stack is listed from the bottom up, so the settings page is on top and nothing of the
    // browser remains.
    expect(await routes(page)).toEqual(["MainRoute", "SystemSettingsRoute"]);
    // One back closes the settings page, not an entry the frame left behind.
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    expect(await routes(page)).toEqual(["MainRoute"]);
  });

  test("after the browser closes, the pages under it still keep the address in step", async ({
    page,
    sandbox,
    signIn,
  }) => {
    patchAppConfig(sandbox.state, {
      commonConfig: {
        ...(sandbox.state.appConfig.config.commonConfig as object),
        userPolicyURL: `${listed(sandbox)}/web/first.html`,
      },
    });
    await signIn({ path: "/system-settings-route" });
    await page.locator("[data-settings-row='1']").click();
    await followLink(page);
    await page.locator("[data-web-view-leading=close]").click();
    await expect(page).toHaveURL(/\/system-settings-route$/);
    // The last page closed by its own button: the app drops its history entry itself.
    await page.locator("[data-route-entry=SystemSettingsRoute] [data-pop-button=shown]").click();
    await expect(page).toHaveURL(/\/main$/);
    expect(await routes(page)).toEqual(["MainRoute"]);
  });

  test("a back with the browser open closes it and leaves the settings page as it was", async ({
    page,
    sandbox,
    signIn,
  }) => {
    patchAppConfig(sandbox.state, {
      commonConfig: {
        ...(sandbox.state.appConfig.config.commonConfig as object),
        userPolicyURL: `${listed(sandbox)}/web/first.html`,
      },
    });
    await signIn({ path: "/system-settings-route" });
    const settings = page.locator("[data-system-settings]");
    await expect(settings).toBeVisible();
    // Runs once without and once with a link followed in the frame. The second round starts from
    // the history the first one left, so leftovers of the first would show there as well.
    for (const follow of [false, true]) {
      await page.locator("[data-settings-row='1']").click();
      await expect(page.locator("[data-route-entry=WebViewRoute]")).toBeVisible();
      if (follow) await followLink(page);
      else await expect(inFrame(page).locator("h1")).toHaveText("First page");
      // A single back has to be enough in both rounds, even when the newest history entry came
      // from the frame and not from the app.
      await page.goBack();
      await expect(page.locator("[data-route-entry=WebViewRoute]")).toHaveCount(0);
      await expect(settings).toBeVisible();
      await expect(page).toHaveURL(/\/system-settings-route$/);
      expect(await routes(page)).toEqual(["MainRoute", "SystemSettingsRoute"]);
    }
    await page.screenshot({ path: `${kShots}/settings_after_browser.png` });
  });

  test("Log Out ends on the guide with nothing behind it; the relay drops the IM session", async ({
    page,
    sandbox,
    signIn,
  }) => {
    const login = await signIn({ path: "/system-settings-route" });
    // Turned into text because the session list carries its user ids as strings, and the filter
    // below compares strictly.
    const userId = String((login as { userInfo?: { userId?: number } }).userInfo?.userId ?? 10001);
    // Asks the server anew on each call, which lets expect.poll repeat it until the count fits.
    // Filtering by user keeps other users' sessions out of the count.
    const sessions = async () =>
      (
        (await (await fetch(`${sandbox.origin}/__sandbox/im/sessions`)).json()) as {
          userId: string;
        }[]
      )
        .map((s) => s.userId)
        .filter((id) => id === userId);
    // The session must be seen to exist first; without this, finding none after the log-out would
    // prove nothing.
    await expect.poll(sessions).toHaveLength(1);
    await page.locator("[data-settings-logout] button").click();
    await expect(page.locator("[data-sign-guide]")).toBeVisible();
    await expect(page.locator("[data-route-entry]")).toHaveCount(1);
    await expect.poll(sessions).toHaveLength(0);
  });

  test("Delete: the second sheet follows; confirming signs out for good; cancelling stays", async ({
    page,
    sandbox,
  }) => {
    // Uses an account of its own, because the test ends by deleting it.
    const email = await emailAccount(sandbox);
    await page.goto("/");
    await page.locator("[data-sign-email] button").click();
    await input(page, "data-login-account").fill(email);
    await input(page, "data-login-password").fill("secret123");
    await page.locator("[data-sign-in] button").click();
    await expect(page).toHaveURL(/\/main$/);
    await page.goto("/system-settings-route");

    const alert = page.locator("[data-alert-card]");
    // Cancelling the second sheet keeps the user on the page.
    await page.locator("[data-settings-delete] button").click();
    await expect(alert).toHaveAttribute(
      "aria-label",
      "Are you sure you want to delete your account?",
    );
    await page.screenshot({ path: `${kShots}/delete_en.png` });
    await alert.getByRole("button", { name: "Confirm" }).click();
    // The first sheet has to leave before the second is looked at. Both match the same locator, so
    // the label is what tells them apart.
    await expect(alert).toHaveCount(0);
    await expect(alert).toHaveAttribute("aria-label", /cannot be recovered/);
    await alert.getByRole("button", { name: "Cancel" }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator("[data-system-settings]")).toBeVisible();

    await page.locator("[data-settings-delete] button").click();
    await alert.getByRole("button", { name: "Confirm" }).click();
    // Both sheets have a button named Confirm. Waiting for the second label keeps the next tap
    // from landing on the first sheet.
    await expect(alert).toHaveAttribute("aria-label", /cannot be recovered/);
    await alert.getByRole("button", { name: "Confirm" }).click();
    await expect(page.locator("[data-sign-guide]")).toBeVisible();
    await expect(page.locator("[data-route-entry]")).toHaveCount(1);

    // The same address and password that worked at the start must now be refused: a toast appears
    // and the sign-in form stays.
    await page.locator("[data-sign-email] button").click();
    await input(page, "data-login-account").fill(email);
    await input(page, "data-login-password").fill("secret123");
    await page.locator("[data-sign-in] button").click();
    await expect(toast(page)).toBeVisible();
    await expect(page.locator("[data-login-form]")).toBeVisible();
  });
});

test.describe("binding", () => {
  // Holds for this group only: its pages come from a harness build that puts __harness on the
  // window, which the next two helpers call.
  test.use({ sandboxApp: { harness: "account_pages_harness" } });

  const harness = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __harness: { profile(): { email: string; phone: string } } }
      ).__harness.profile(),
    );
  // The type is handed over as an argument because the function runs inside the page, where this
  // file's variables do not exist.
  const openBind = (page: Page, type: "EMAIL" | "PHONE") =>
    page.evaluate(
      (t) =>
        (window as unknown as { __harness: { openBind(t: string): void } }).__harness.openBind(t),
      type,
    );

  // Expects the bind form open with its account filled in, and ends with the form closed. Nothing
  // taps the code button here: it goes from "Get" to its countdown by itself, and only then is the
  // inbox read. The identifier must be the full one the server knows, so for a phone it includes
  // the area code.
  async function bind(page: Page, sandbox: Sandbox, identifier: string, captcha: string) {
    await page.locator("[data-bind-submit] button").click();
    await expect(page.locator("[data-bind-step=code]")).toBeVisible();
    const button = page.locator("[data-bind-code] [data-code-button]");
    await expect(button).toHaveText("Get");
    await expect(button).toHaveText("59 seconds");
    await input(page, "data-bind-code").fill(await inbox(sandbox, identifier, captcha));
    await page.locator("[data-bind-confirm] button").click();
    await expect(toast(page)).toContainText("Bound successfully");
    await expect(page.locator("[data-bind-form]")).toHaveCount(0);
  }

  test("a Google account sets a password with its e-mail; then a phone binds without one", async ({
    page,
    sandbox,
  }) => {
    await page.goto("/");
    await page.locator("[data-sign-google] button").click();
    await page.locator("[data-google-account=g-newcomer]").click();
    await expect(page.locator("[data-step-one]")).toBeVisible({ timeout: 20_000 });

    // The e-mail goes first on purpose: this account has no password yet, so the form asks for
    // one. Once it is set, the phone form below must no longer show that field.
    await openBind(page, "EMAIL");
    await expect(page.locator("[data-bind-password]")).toBeVisible();
    const email = `b${Math.random().toString(36).slice(2)}@qelo.example`;
    await input(page, "data-bind-account").fill(email);
    await input(page, "data-bind-password").fill("secret123");
    await page.screenshot({ path: `${kShots}/bind_email_en.png` });
    await bind(page, sandbox, email, "BINDING_EMAIL");
    expect((await harness(page)).email).toBe(email);

    await openBind(page, "PHONE");
    await expect(page.locator("[data-bind-form=PHONE]")).toBeVisible();
    await expect(page.locator("[data-bind-password]")).toHaveCount(0);
    const area = (await page.locator("[data-area-code]").getAttribute("data-area-code")) ?? "";
    // A whole number from 0 to 999999999, so it can have fewer than nine digits: 0.0123 gives
    // 12300000, which has eight.
    const phone = String(Math.floor(Math.random() * 1e9));
    await input(page, "data-bind-account").fill(phone);
    await bind(page, sandbox, `${area}${phone}`, "BINDING_PHONE");
    // The profile keeps the area code and the number joined together, the same text the code was
    // looked up by.
    expect((await harness(page)).phone).toBe(`${area}${phone}`);
  });

  test("a malformed e-mail is still sent; a wrong code keeps the code step", async ({
    page,
    signIn,
  }) => {
    await signIn({ language: "ar" });
    await expect(page.locator("[data-route-entry=MainRoute]")).toBeVisible({ timeout: 20_000 });
    await openBind(page, "EMAIL");
    // Getting to the code step with this text shows that the form does not check the address's
    // shape before sending it.
    await input(page, "data-bind-account").fill("not-an-address");
    await page.locator("[data-bind-submit] button").click();
    await expect(page.locator("[data-bind-step=code]")).toBeVisible();
    await input(page, "data-bind-code").fill("000000");
    await page.locator("[data-bind-confirm] button").click();
    await expect(toast(page)).toBeVisible();
    // Checked after the toast, so the refusal has already been handled when the code step is found
    // still open.
    await expect(page.locator("[data-bind-step=code]")).toBeVisible();
    await page.screenshot({ path: `${kShots}/bind_code_ar.png` });
  });
});
