// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { GiftApis } from "@/apis/gift_apis";
import { GiftSceneType } from "@/models/gift/gift_scene_type";
import { GiftType } from "@/models/gift/gift_type";
import {
  type ApiSandbox,
  installTestClient,
  signInFreshUser,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;
/**
 * The query of the latest gift-list request the server saw. Parallel calls overwrite it in no
 * fixed order, so read it only after a call made alone.
 */
let query: Record<string, unknown> = {};

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // The hook notes the query as the server parsed it, so the test checks what really went over
    // the wire. Values arrive as strings there.
    app.addHook("onRequest", async (req) => {
      if (req.url.startsWith("/brixtanJavaRoom/app/room/get-room-gift-list")) {
        query = req.query as Record<string, unknown>;
      }
    });
  });
});
afterAll(() => sandbox.close());
// Runs before each test, so the sign-in of one test does not carry over; the refusal test needs
// that to get its 401.
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

async function signIn(): Promise<string> {
  const { auth } = await signInFreshUser(sandbox.baseUrl, "gift-");
  return auth;
}

/**
 * Turns a call into a value to compare: undefined when it succeeds, the code of an ApiClientError,
 * and any other error itself, so an unexpected failure shows up in the assertion.
 */
const codeOf = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (e: unknown) => (e instanceof ApiClientError ? e.code : e),
  );

describe("GiftApis.getGiftList", () => {
  it("decodes every tab, sends the scene and the tag and no last time", async () => {
    await signIn();
    const tabs = ["common", "special", "lucky", "box", "backpack"];
    const lists = await Promise.all(
      tabs.map((tag) => GiftApis.getGiftList(GiftSceneType.live, tag)),
    );
    // This must come first: `every` is true for an empty list, so the type checks below would pass
    // on tabs without gifts.
    for (const list of lists) expect(list.length).toBeGreaterThan(0);
    const [common, special, lucky, box] = lists;
    expect(lucky?.every((g) => GiftType.isLucky(g.giftType))).toBe(true);
    expect(box?.every((g) => GiftType.isBox(g.giftType))).toBe(true);
    expect(common?.every((g) => GiftType.isNormal(g.giftType))).toBe(true);
    const effects = [...(common ?? []), ...(special ?? [])].filter((g) => g.resourceUrl !== "");
    // Keeps the loop below from passing without having checked anything.
    expect(effects.length).toBeGreaterThan(0);
    for (const gift of effects) {
      expect(gift.resourceUrl.startsWith(`${sandbox.baseUrl}/`)).toBe(true);
      const res = await fetch(gift.resourceUrl);
      expect(res.ok).toBe(true);
      if (gift.resourceUrl.endsWith(".mp4")) {
        expect(res.headers.get("content-type")).toBe("video/mp4");
        // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7
        // must read "ftyp".
        const head = new Uint8Array(await res.arrayBuffer()).subarray(4, 8);
        expect(new TextDecoder().decode(head)).toBe("ftyp");
      } else {
        expect(await res.json()).toHaveProperty("layers");
      }
    }
    // Both kinds of effect are in the catalogue.
    expect(
      new Set(effects.map((g) => g.resourceUrl.slice(g.resourceUrl.lastIndexOf(".")))),
    ).toEqual(new Set([".json", ".mp4"]));
    expect((await fetch(common?.[0]?.giftLogo ?? "")).headers.get("content-type")).toMatch(/svg/);

    // Sent alone after the parallel calls, so `query` is surely this one's. The exact match also
    // proves that the null `lastTime` leaves no key behind.
    await GiftApis.getGiftList(GiftSceneType.chat, "common");
    expect(query).toEqual({ scene: "1", tag: "common" });
  });

  it("is refused without a token, and for a scene outside 0 to 2", async () => {
    expect(await codeOf(GiftApis.getGiftList(GiftSceneType.party, "common"))).toBe(401);
    const authorization = await signIn();
    // Sent with plain fetch, as scene 3 has to reach the server without a GiftSceneType; the token
    // therefore goes into the header by hand.
    const res = await fetch(
      `${sandbox.baseUrl}/brixtanJavaRoom/app/room/get-room-gift-list?scene=3&tag=common`,
      { headers: { authorization } },
    );
    expect(((await res.json()) as { code: number }).code).not.toBe(200);
  });
});
