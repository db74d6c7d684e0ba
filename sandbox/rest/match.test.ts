// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { patchAppConfig } from "../scenarios/app_config.ts";
import { newTestAccount, type TestCaller, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { matchUsers } from "./match.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

/**
 * Posts to the sandbox's own route, not the app's. With a userId alone it changes nothing and
 * answers the current state, which later tests use as a read.
 */
async function scenario(body: Json): Promise<{ status: number; json: Json }> {
  const res = await app.inject({ method: "POST", url: "/__sandbox/match", payload: body });
  return { status: res.statusCode, json: res.json() as Json };
}

/** A new account, with the match state the seed gives. */
async function caller(seed: Json = {}): Promise<TestCaller> {
  // The seed's status is asserted here, so a rejected seed stops the test at its cause instead of
  // surfacing later as a wrong balance or swipe count.
  const userId = await newTestAccount(app, `match${++count}@test.example`, "secret123");
  expect((await scenario({ userId, ...seed })).status).toBe(200);
  return testCallerOf(app, state, userId);
}

const idsOf = (envelope: Json) => (envelope.data as Json[]).map((c) => c.userId as number);

/** Every batch up to the first empty one. */
async function allBatches(who: TestCaller, query: Json = {}): Promise<number[][]> {
  // The cap of 10 requests turns a cursor that stops advancing into a failure instead of an
  // endless loop. The full list of 40 needs five requests: four batches of 10 and the empty one.
  const batches: number[][] = [];
  for (let i = 0; i < 10; i++) {
    const batch = idsOf(await who.get("app/feed/user-list", query));
    if (batch.length === 0) return batches;
    batches.push(batch);
  }
  throw new Error("the batches never end");
}

const like = (who: TestCaller, userId: number, liked = true) =>
  who.post("app/feed/like", { userId, like: liked, type: 1 });
const balanceOf = async (who: TestCaller) =>
  ((await who.get("app/user/get-user-asset")).data as Json).talkBalance;
/**
 * Reads the recorded swipes through a sandbox route, so it still works once the app's list answers
 * 10045.
 */
const swipesOf = async (who: TestCaller) =>
  (await app.inject({ method: "GET", url: `/__sandbox/match/swipes?userId=${who.userId}` })).json();

describe("card users", () => {
  it("are served as cards with full picture addresses this server answers", async () => {
    const me = await caller();
    const cards = (await me.get("app/feed/user-list")).data as Json[];
    expect(cards).toHaveLength(10);
    expect(new Set(cards.map((c) => c.sex))).toEqual(new Set([0, 1]));
    // The first ten cards alone must cover both sexes and every photo count from 0 to 3, so
    // reordering the fixture can break these two checks.
    expect(new Set(cards.map((c) => (c.photos as Json[]).length))).toEqual(new Set([0, 1, 2, 3]));
    // The server's own filter key stays on the server.
    expect(cards.some((c) => "countryCode" in c)).toBe(false);
    const pictures = new Set(
      cards.flatMap((c) => [
        ...(c.photos as Json[]).map((p) => p.url),
        c.avatar,
        ...(c.propsList as Json[]).map((p) => p.icon),
      ]),
    );
    pictures.delete("");
    for (const url of pictures as Set<string>) {
      // Only the path is injected, as the app under test listens on no port; the protocol is
      // therefore checked separately. The url is part of the compared array so that a failure
      // names the picture.
      const { pathname, protocol } = new URL(url);
      expect(protocol).toBe("http:");
      const res = await app.inject({ method: "GET", url: pathname });
      expect([url, res.statusCode, res.headers["content-type"]]).toEqual([
        url,
        200,
        "image/svg+xml",
      ]);
    }
  });

  it("serve only plain names of their folder", async () => {
    // The first two names fail the handler's name pattern, the encoded slash and the extension
    // being refused before any file is read. The third fits the pattern and gets its 404 from the
    // failed read.
    for (const name of ["..%2Fself.json", "photo_01.png", "missing.svg"]) {
      expect((await app.inject({ method: "GET", url: `/media/match/${name}` })).statusCode).toBe(
        404,
      );
    }
  });

  it("come in batches of 10 that go on where the last one ended, then an empty list", async () => {
    const me = await caller();
    const batches = await allBatches(me);
    expect(batches.map((b) => b.length)).toEqual([10, 10, 10, 10]);
    // Equality with the fixture's order shows that the cursor neither skips nor repeats a user
    // between batches.
    expect(batches.flat()).toEqual(matchUsers().map((u) => u.userId));
    // A new filter starts from its own beginning.
    expect(idsOf(await me.get("app/feed/user-list", { type: 0 }))[0]).toBe(20001);
  });

  // Each case pairs a query with a predicate that picks the same users straight from the fixture,
  // where countryCode is still present.
  it.each([
    [{ type: 0 }, (u: Json) => u.sex === 0],
    [{ type: 1, countryCode: "MA" }, (u: Json) => u.sex === 1 && u.countryCode === "MA"],
    [{ countryCode: "SA" }, (u: Json) => u.countryCode === "SA"],
  ])("are filtered by %j", async (query, wanted) => {
    const me = await caller();
    const expected = matchUsers()
      .filter(wanted)
      .map((u) => u.userId);
    // Without this guard, a filter matching nobody would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect((await allBatches(me, query)).flat()).toEqual(expected);
  });

  it("never hold the caller, nor the users the caller has swiped", async () => {
    const me = await caller();
    expect((await like(me, 20002)).code).toBe(200);
    // Swiped users are removed after a batch is cut, so the gap is not refilled: the batches hold
    // 9, 10, 10 and 10 cards, 39 in all.
    const shown = (await allBatches(me)).flat();
    expect(shown).not.toContain(20002);
    expect(shown).toHaveLength(39);

    // A card user with an account of its own.
    const cardUser = matchUsers()[0] as Json;
    const userId = cardUser.userId as number;
    // Card users have no account, so one is put in by hand under the card's id. The caller is left
    // out before batches are cut, giving 10, 10, 10 and 9. The entry is deleted in finally because
    // the state is shared with the other tests.
    state.auth.users.set(userId, { ...cardUser, userId });
    try {
      const self = testCallerOf(app, state, userId);
      const own = (await allBatches(self)).flat();
      expect(own).toHaveLength(39);
      expect(own).not.toContain(userId);
    } finally {
      state.auth.users.delete(userId);
    }
  });

  it("refuses a filter that is not a sex", async () => {
    const me = await caller();
    expect((await me.get("app/feed/user-list", { type: 2 })).code).toBe(400);
  });
});

describe("swipes", () => {
  it("each take one of the configured 10, then the list and swipes answer 10045", async () => {
    const me = await caller();
    const answers: Json[] = [];
    // Passes use up swipes just as likes do. Each answer is built after the swipe is taken, so the
    // first of the ten reports 9 and the last 0.
    for (const user of matchUsers().slice(0, 10)) {
      answers.push((await like(me, user.userId as number, false)).data as Json);
    }
    expect(answers.map((a) => a.refreshTimes)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(answers.at(-1)).toMatchObject({ refreshTimes: 0, cost: 100, showBuy: true });
    expect((await me.get("app/feed/user-list")).code).toBe(10045);
    // User 20011 is the eleventh card and not yet swiped; a repeated user would be answered
    // normally even with no swipes left.
    expect((await like(me, 20011)).code).toBe(10045);
    expect(await swipesOf(me)).toHaveLength(10);
  });

  it("records like and pass; a second swipe of a user takes and earns nothing", async () => {
    const me = await caller({ balance: 0 });
    const first = (await like(me, 20003, true)).data as Json;
    expect(first).toMatchObject({ refreshTimes: 9, reward: 5 });
    expect(await balanceOf(me)).toBe(5);
    // The repeat is answered before anything is taken or recorded. Its opposite verdict is dropped
    // too, so the record below still says like: true for 20003.
    const again = (await like(me, 20003, false)).data as Json;
    expect(again).toMatchObject({ refreshTimes: 9, reward: 0 });
    const pass = (await like(me, 20004, false)).data as Json;
    expect(pass).toMatchObject({ refreshTimes: 8, reward: 0 });
    expect(await balanceOf(me)).toBe(5);
    expect(await swipesOf(me)).toEqual([
      { userId: 20003, like: true },
      { userId: 20004, like: false },
    ]);
  });

  it("of someone who is no card user, or with no verdict, are refused and take nothing", async () => {
    // Starting from 3 swipes, the three refused requests must leave all 3, so the first valid like
    // reports 2.
    const me = await caller({ swipes: 3 });
    expect((await like(me, me.userId)).code).toBe(10001);
    expect((await like(me, 10002)).code).toBe(10001);
    expect((await me.post("app/feed/like", { userId: 20001 })).code).toBe(400);
    expect(((await like(me, 20001)).data as Json).refreshTimes).toBe(2);
  });
});

describe("purchases", () => {
  // The columns are starting balance, answer code, balance afterwards and swipes afterwards. One
  // coin short changes nothing; exactly 100 is enough and leaves 0 coins and 10 swipes.
  it.each([
    [99, 10017, 99, 0],
    [100, 200, 0, 10],
  ])("from a balance of %i at the price 100: answer %i", async (balance, code, after, swipes) => {
    const original = state.appConfig.config.userFeedConfig;
    // With buyType 0 a purchase adds a fixed number of swipes; any other value makes the user
    // unlimited. The configuration belongs to the whole server, so finally puts it back for the
    // tests that follow.
    patchAppConfig(state, { userFeedConfig: { ...(original as Json), buyType: 0 } });
    try {
      const me = await caller({ balance, swipes: 0 });
      const bought = await me.post("app/feed/buy");
      expect(bought.code).toBe(code);
      expect(await balanceOf(me)).toBe(after);
      expect((await scenario({ userId: me.userId })).json.swipes).toBe(swipes);
    } finally {
      patchAppConfig(state, { userFeedConfig: original });
    }
  });

  it("under an unlimited plan never run out, at the price the user was given", async () => {
    // The user's own cost takes the place of the configured price, so 30 coins are just enough.
    // showBuy is only reported back and does not block the purchase.
    const me = await caller({ balance: 30, swipes: 0, cost: 30, showBuy: false });
    const left = (await like(me, 20001)).code;
    expect(left).toBe(10045);
    const bought = (await me.post("app/feed/buy")).data as Json;
    expect(bought).toMatchObject({ cost: 30, showBuy: false });
    expect(await balanceOf(me)).toBe(0);
    // Twelve likes go past the 10 swipes a counted purchase would give. User 20001 is among them
    // as a new swipe, since the refused attempt above was not recorded.
    for (const user of matchUsers().slice(0, 12)) {
      expect((await like(me, user.userId as number)).code).toBe(200);
    }
    expect((await me.get("app/feed/user-list")).code).toBe(200);
  });
});

describe("the scenario route", () => {
  it("sets what it is given and answers the user's state; a bad seed changes nothing", async () => {
    const me = await caller();
    expect((await scenario({ userId: me.userId, swipes: 3, balance: 100, cost: 40 })).json).toEqual(
      { swipes: 3, balance: 100, cost: 40, showBuy: true },
    );
    // Every bad seed also carries a valid balance of 5. The balance still reads 100 afterwards, so
    // a seed must be checked whole before any part of it is applied.
    for (const bad of [{ swipes: -1 }, { showBuy: "no" }, { sex: 2 }, { countryCode: "egypt" }]) {
      expect((await scenario({ userId: me.userId, balance: 5, ...bad })).status).toBe(400);
    }
    expect((await scenario({ userId: me.userId })).json).toEqual({
      swipes: 3,
      balance: 100,
      cost: 40,
      showBuy: true,
    });
    expect((await scenario({ userId: 99999 })).status).toBe(404);
  });

  it("sets the user's own sex and country", async () => {
    const me = await caller();
    await scenario({ userId: me.userId, sex: 0, countryCode: "MA" });
    const info = (await me.get("app/user/info")).data as Json;
    // The flag is not in the seed: the server has to keep it in step with the country code, and to
    // update the copies of sex and country inside personalInfo.
    expect(info).toMatchObject({ sex: 0, countryCode: "MA", countryEmoji: "🇲🇦" });
    expect(info.personalInfo).toMatchObject({ sex: 0, country: "MA" });
  });
});

describe("the country list", () => {
  it("offers the four countries of the card users", async () => {
    const res = await app.inject({
      method: "GET",
      url: "/brixtanJavaRoom/public/biz/match-country-groups",
    });
    const codes = ((res.json() as Json).data as Json[]).map((c) => c.countryCode);
    expect(codes).toEqual(["EG", "SA", "AE", "MA"]);
    // Compared as sets, this fails both for a listed country without card users and for a card
    // user whose country is not offered.
    expect(new Set(matchUsers().map((u) => u.countryCode))).toEqual(new Set(codes));
  });
});
