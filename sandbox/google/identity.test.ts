// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../server.ts";
import {
  googleAccountOf,
  kGoogleClientId,
  kGoogleTokenLifetimeMs,
  newGoogleState,
  signIdToken,
  verifyIdToken,
} from "./identity.ts";

type Server = Awaited<ReturnType<typeof buildServer>>;
let server: Server | undefined;
// Tests that build no server leave the variable undefined, hence the optional call. Clearing it
// makes the next login build a fresh server with fresh users.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

describe("Google ID tokens", () => {
  const state = newGoogleState();
  const account = googleAccountOf(state, "g-newcomer");
  if (!account) throw new Error("fixture account missing");
  // One fixed time for signing and checking, so the expiry cases don't depend on how long the run
  // takes.
  const now = Date.now();
  const good = signIdToken(state, account, kGoogleClientId, now);

  it("accept a token of this provider for the app's audience before it expires", () => {
    expect(verifyIdToken(state, good, now)).toMatchObject({
      sub: "g-newcomer",
      aud: kGoogleClientId,
    });
    // The expiry is counted from whole seconds, so it can fall up to 999 ms before `now` plus the
    // lifetime. Signed at 5999 ms, a token expires at 605000 ms and is checked here at 604999 ms.
    expect(verifyIdToken(state, good, now + kGoogleTokenLifetimeMs - 1000)).toBeDefined();
  });

  it.each([
    ["expired", good, now + kGoogleTokenLifetimeMs],
    ["another audience", signIdToken(state, account, "someone-else", now), now],
    [
      "another provider's secret",
      signIdToken(newGoogleState(), account, kGoogleClientId, now),
      now,
    ],
    [
      "a changed subject",
      (() => {
        // Only the payload is replaced. The old signature no longer fits header and payload, so
        // the token is refused before its claims are read.
        const [h, p, s] = good.split(".");
        const claims = JSON.parse(Buffer.from(p as string, "base64url").toString());
        const forged = Buffer.from(JSON.stringify({ ...claims, sub: "g-layla" })).toString(
          "base64url",
        );
        return `${h}.${forged}.${s}`;
      })(),
      now,
    ],
    ["not a token", "abc", now],
    ["no token", undefined, now],
  ])("refuse %s", (_, token, at) => {
    expect(verifyIdToken(state, token, at)).toBeUndefined();
  });
});

describe("GOOGLE sign-in", () => {
  async function login(sub: string, clientId = kGoogleClientId) {
    // Built on the first login of a test and reused by the second, so a user made by the first is
    // still known.
    server ??= await buildServer({ distDir: "/nonexistent" });
    // The token route signs for whatever client id it is given; the audience is checked only when
    // the login verifies the token.
    const token = await server.app.inject({
      method: "POST",
      url: "/__google/token",
      payload: { sub, clientId },
    });
    const res = await server.app.inject({
      method: "POST",
      url: "/brixtanJavaRoom/public/user/login",
      payload: { identityType: "GOOGLE", certificate: token.json().idToken },
    });
    return res.json() as { code: number; data: { userInfo: Record<string, unknown> } | null };
  }

  it("lists the chooser's accounts", async () => {
    server = await buildServer({ distDir: "/nonexistent" });
    const res = await server.app.inject({ url: "/__google/accounts" });
    expect(res.json().map((a: { sub: string }) => a.sub)).toEqual([
      "g-layla",
      "g-newcomer",
      "g-refused",
    ]);
  });

  it("signs the linked account in as its user", async () => {
    const body = await login("g-layla");
    expect(body.code).toBe(200);
    expect(body.data?.userInfo).toMatchObject({ userId: 10001, completeStatus: 2 });
  });

  // The second login must find the user made by the first, so the ids are compared instead of
  // expecting a fixed number.
  it("makes one incomplete user without e-mail or phone for an unknown account", async () => {
    const first = await login("g-newcomer");
    expect(first.data?.userInfo).toMatchObject({ completeStatus: 0, email: "", phone: "" });
    const again = await login("g-newcomer");
    expect(again.data?.userInfo.userId).toBe(first.data?.userInfo.userId);
  });

  // The refused account brings a properly signed token, while the other token fails verification
  // on its audience. Both give the same code and no data.
  it.each([
    ["the refused account", "g-refused", kGoogleClientId],
    ["a token for another audience", "g-layla", "another-app"],
  ])("answers 10011 for %s", async (_, sub, clientId) => {
    const body = await login(sub, clientId);
    expect(body).toMatchObject({ code: 10011, data: null });
  });
});
