// The IM service ends the session: another device signs the same user in, or the signature expires.
import type { Page } from "@playwright/test";
import { WebSocket } from "ws";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";

const kUserId = 10001;

const texts = {
  en: { tip: "Your account has been logged in on another device", confirm: "Confirm" },
  ar: { tip: "تم تسجيل الدخول إلى حسابك من جهاز آخر", confirm: "تأكيد" },
};

const signGuide = (page: Page) => page.locator("[data-sign-guide]");

async function appInRelay(sandbox: Sandbox): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await fetch(`${sandbox.origin}/__sandbox/im/sessions`);
        return ((await res.json()) as { userId: string }[]).map((s) => s.userId);
      },
      { timeout: 20_000 },
    )
    .toEqual([String(kUserId)]);
}

/** Another device: signs in over REST, fetches a signature and logs in to the relay with it. */
async function peerLogsIn(sandbox: Sandbox): Promise<WebSocket> {
  const login = signInUser(sandbox.state, kUserId) as { tokenType: string; accessToken: string };
  const res = await fetch(`${sandbox.origin}/brixtanJavaRoom/app/tx-rtc/create-user-sig`, {
    method: "POST",
    headers: { authorization: `${login.tokenType} ${login.accessToken}` },
  });
  const { userSig } = ((await res.json()) as { data: { userSig: string } }).data;
  const peer = new WebSocket(`${sandbox.origin.replace("http", "ws")}/im`);
  await new Promise((r) => peer.once("open", r));
  const reply = new Promise<{ code: number }>((r) =>
    peer.once("message", (d) => r(JSON.parse(String(d)))),
  );
  peer.send(
    JSON.stringify({ seq: 1, op: "login", userID: String(kUserId), userSig, sdkAppID: 1400000001 }),
  );
  expect((await reply).code).toBe(0);
  return peer;
}

for (const language of ["en", "ar"] as const) {
  test(`${language}: signed in on another device, the guide with the alert, whose button closes it`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Two page loads, the relay's login and a sign-out: more than the default on a busy machine.
    test.setTimeout(60_000);
    await signIn({ userId: kUserId, language, path: "/main" });
    await appInRelay(sandbox);
    const peer = await peerLogsIn(sandbox);
    await expect(page.getByText(texts[language].tip)).toBeVisible({ timeout: 20_000 });
    await expect(signGuide(page)).toBeAttached({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath(`kicked_${language}.png`) });
    await page.getByRole("button", { name: texts[language].confirm }).click();
    await expect(page.getByText(texts[language].tip)).toHaveCount(0);
    await expect(signGuide(page)).toBeVisible({ timeout: 20_000 });
    peer.close();
  });

  test(`${language}: an expired signature signs out to the guide alone`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Two page loads, the relay's login and a sign-out: more than the default on a busy machine.
    test.setTimeout(60_000);
    await signIn({ userId: kUserId, language, path: "/main" });
    await appInRelay(sandbox);
    const res = await fetch(`${sandbox.origin}/__sandbox/im/expire-sig`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: kUserId }),
    });
    expect(res.status).toBe(200);
    await expect(signGuide(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(texts[language].tip)).toHaveCount(0);
  });
}
