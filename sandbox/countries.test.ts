// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lastCaptcha } from "./scenarios/accounts.ts";
import { buildServer } from "./server.ts";

type Json = Record<string, unknown>;

/**
 * One server and one state for the whole file: accounts made by earlier cases are still there in
 * later ones.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  server = await buildServer({ distDir: "/nonexistent" });
});
afterAll(() => server.app.close());

/**
 * Makes identifiers differ between cases, which share the server's state.
 */
let count = 0;

/** Signs up an account of this identity with the device's languages; answers its own profile. */
async function signUp(type: "EMAIL" | "PHONE", identifier: string, languages?: string) {
  // The same type must be used to request the code and to look it up with lastCaptcha, or the
  // login gets no matching certificate.
  const codeType = type === "EMAIL" ? "SIGN_UP_EMAIL" : "SMS_SIGN_UP";
  const { app, state } = server;
  // This has to come before the login, whose certificate is read back from the server's state.
  await app.inject({
    method: "POST",
    url: "/brixtanJavaRoom/public/user/send-captcha",
    payload: { identifier, type: codeType },
  });
  const answer = await app.inject({
    method: "POST",
    url: "/brixtanJavaRoom/public/user/login",
    headers: languages === undefined ? {} : { "accept-language": languages },
    payload: {
      identityType: type,
      identifier,
      password: "secret123",
      certificate: lastCaptcha(state, identifier, codeType),
      needVerify: true,
    },
  });
  return ((answer.json() as Json).data as Json).userInfo as Json;
}

async function cities(countryCode: string): Promise<Json[]> {
  const answer = await server.app.inject({
    url: `/brixtanJavaRoom/public/biz/city-list?countryCode=${countryCode}`,
  });
  return (answer.json() as Json).data as Json[];
}

describe("a new account's country", () => {
  // The third case shows the order: en-US has weight 1 and is tried first, but gives no known
  // country, so ar-AE at 0.9 wins over en-GB at 0.8. In the fifth, "ar" names no region and US is
  // again unknown, which leaves the default.
  it.each([
    ["the phone's calling code first", "PHONE", "966500000100", "fr-MA", "SA", "🇸🇦"],
    ["the longest calling code", "PHONE", "212600000100", undefined, "MA", "🇲🇦"],
    [
      "else the device's preferred known region",
      "EMAIL",
      "",
      "en-US,ar-AE;q=0.9,en-GB;q=0.8",
      "AE",
      "🇦🇪",
    ],
    ["a phone code nobody knows, then the region", "PHONE", "15550000100", "en-GB", "GB", "🇬🇧"],
    ["else the default", "EMAIL", "", "ar,en-US;q=0.5", "EG", "🇪🇬"],
    ["no languages at all: the default", "EMAIL", "", undefined, "EG", "🇪🇬"],
  ] as const)("%s", async (_name, type, phone, languages, code, emoji) => {
    // The counter goes at the end, so the calling code at the front stays intact: 966500000100
    // becomes 9665000001001 in the first case.
    const identifier = type === "PHONE" ? `${phone}${++count}` : `c${++count}@test.example`;
    const profile = await signUp(type, identifier, languages);
    expect(profile).toMatchObject({ countryCode: code, countryEmoji: emoji });
    expect(profile.personalInfo).toMatchObject({ country: code });
    // Profile step two lists the country's cities.
    expect((await cities(code)).length).toBeGreaterThan(0);
  });
});
