// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FamilyApis } from "@/apis/family_apis";
import { FissionApis } from "@/apis/fission_apis";
import { SelfApis } from "@/apis/self_apis";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import { SelfLoginType } from "@/models/user/self_login_type";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import {
  type ApiSandbox,
  giveGift,
  installTestClient,
  postJson,
  setBalance,
  signInFreshUser,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;

beforeAll(async () => {
  // Shared by all tests of the file. Users and bindings pile up in it, so each test counts only
  // below users it has made itself.
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/** A fresh user, signed in on the shared client; `as` switches to it again later. */
async function newUser(): Promise<{ userId: number; as: () => void }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "ff");
  return { userId, as: () => ApiRequest.setAuth(auth) };
}

/**
 * Turns a call into a number: 0 when it succeeds, otherwise the code of the server's refusal.
 * Other errors are thrown on, so a failed parse or a TypeError cannot pass for a refusal where a
 * test merely expects something other than 0.
 */
async function codeOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiClientError) return e.code;
    throw e;
  }
  return 0;
}

describe("FissionApis", () => {
  it("binds once to a referrer, refuses a second one and a binding upwards", async () => {
    const father = await newUser();
    // Made second, so the client acts as the child and the binding below is the child's.
    const child = await newUser();
    expect(await FissionApis.getMyHigher(child.userId)).toBeUndefined();
    expect(await FissionApis.joinFatherFission(father.userId)).toBe(true);
    const higher = await FissionApis.getMyHigher(child.userId);
    expect(higher?.userInfo.userId).toBe(father.userId);
    // Naming the same referrer again is refused as well; the first binding stands.
    expect(await codeOf(FissionApis.joinFatherFission(father.userId))).toBe(10051);
    // Now the father tries to bind below his own child, which would close a loop. That has its own
    // code, 10050, apart from the 10051 for being bound already.
    father.as();
    expect(await codeOf(FissionApis.joinFatherFission(child.userId))).toBe(10050);
  });
});

/** Binds the users (or n new ones) below `fatherId`; the ids bound. */
async function bind(fatherId: number, body: { userIds?: number[]; generate?: number }) {
  const res = (await post("/__sandbox/fission", { fatherId, ...body })) as { userIds: number[] };
  return res.userIds;
}

/** A sign-up of a new e-mail address that gives `shareCode`; the new user's id, signed in. */
async function signUpWith(shareCode: string): Promise<number> {
  // Time and a random number make the address new on each call, as a sign-up needs one without an
  // account.
  const identifier = `fission-${Date.now()}-${Math.random()}@test.example`;
  // The code must be requested before it can be read back, and with the same address and type as
  // in the lookup that follows.
  await SelfApis.sendCaptcha(identifier, SelfCaptchaType.signUpEmail);
  // Stands in for reading the e-mail: a sandbox route returns the code. The address contains "@",
  // so it is encoded for the query.
  const res = await fetch(
    `${sandbox.baseUrl}/__sandbox/captcha?identifier=${encodeURIComponent(identifier)}&type=${SelfCaptchaType.signUpEmail.value}`,
  );
  const { code } = (await res.json()) as { code: string };
  const login = await SelfApis.signUpByLoginType(
    identifier,
    code,
    shareCode,
    "secret123",
    SelfLoginType.email,
  );
  // Makes the new user the caller, so a test that goes on as someone else has to call that user's
  // `as` afterwards.
  ApiRequest.setAuth(SelfTokenInfo.authorization(SelfLoggedInfo.token(login)));
  return login.userInfo.userId;
}

describe("the users below a referrer", () => {
  it.each([
    ["oldest first", undefined],
    ["newest first", 1],
  ])("page by the last row's id, %s: every user once over three pages", async (_name, sort) => {
    const father = await newUser();
    // With pages of 20, 45 users fill two pages and leave 5 for a third.
    const bound = await bind(father.userId, { generate: 45 });
    father.as();
    const seen: number[] = [];
    const sizes: number[] = [];
    let lastId = 0;
    // The fourth round asks past the end and must get an empty page rather than an error or a
    // repeated row.
    for (let i = 0; i < 4; i++) {
      const page = await FissionApis.getFissionUsers(lastId, undefined, sort);
      // The count covers all bound users, not the rows of this page, so it stays 45 even on the
      // empty one.
      expect(page.userCount).toBe(45);
      sizes.push(page.fissionInfoList.length);
      seen.push(...page.fissionInfoList.map((r) => r.userInfo.userId));
      // The row's own `id` is the cursor, not the user's id. An empty page has no last row and
      // leaves the cursor where it was.
      lastId = page.fissionInfoList.at(-1)?.id ?? lastId;
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    // Comparing the whole ordered list shows that no user is missing or doubled at a page border.
    // The ids are copied before reversing because `reverse` changes its array in place.
    expect(seen).toEqual(sort === 1 ? [...bound].reverse() : bound);
  });

  it("levels are depths below the caller, with their counts and the coins each user gave", async () => {
    const top = await newUser();
    // Builds a tree three deep: b and c below top, then d, e and f below b, then one user below d.
    // That gives the level counts 2, 3 and 1.
    const [b, c] = await bind(top.userId, { generate: 2 });
    const [d, e, f] = await bind(b as number, { generate: 3 });
    await bind(d as number, { generate: 1 });
    // Funds e with 500 so that the gift of 120 can be paid.
    setBalance(sandbox.state.ledger, e as number, 500);
    const order = { receivers: [top.userId], giftId: 101, count: 1, incomePrice: 0 };
    giveGift(sandbox.state.ledger, {
      ...order,
      giver: e as number,
      price: 120,
      roomId: null,
      liveId: null,
    });
    top.as();
    const levels = await FissionApis.getFissionLevelList();
    // The 120 shows up at level 2 alone, because the giver e is two steps below top; it is not
    // added to the level of b, who stands between them.
    expect(levels).toEqual([
      { level: 1, userCount: 2, nftCount: 0, talkContribution: 0 },
      { level: 2, userCount: 3, nftCount: 0, talkContribution: 120 },
      { level: 3, userCount: 1, nftCount: 0, talkContribution: 0 },
    ]);
    const second = await FissionApis.getFissionUsers(0, 2, undefined);
    expect(second.fissionInfoList.map((r) => [r.userInfo.userId, r.level])).toEqual([
      [d, 2],
      [e, 2],
      [f, 2],
    ]);
    expect(second.fissionInfoList[1]?.talkContribution).toBe(120);
    // With a level chosen, the totals are those of that level: 3 users and 120 coins, not the 6
    // users of the whole team.
    expect([second.level, second.userCount, second.talkContribution]).toEqual([2, 3, 120]);
    expect(
      (await FissionApis.getFissionUsers(0, 1, 1)).fissionInfoList.map((r) => r.userInfo.userId),
    ).toEqual([c, b]);
    // The referrer's answer is the binding's own record: its id is the row's, asked again or not.
    const firstLevel = (await FissionApis.getFissionUsers(0, 1, undefined)).fissionInfoList;
    // Looks at the same binding from below: b asks upwards for top, while the list above goes from
    // top down to b. Oldest first puts b in row 0, so the two ids must match.
    const binding = await FissionApis.getMyHigher(b as number);
    expect(binding?.userInfo.userId).toBe(top.userId);
    expect(binding?.id).toBe(firstLevel[0]?.id);
    expect((await FissionApis.getMyHigher(b as number))?.id).toBe(binding?.id);
  });

  it.each([
    ["level", { level: 0, lastId: 0 }],
    ["level", { level: "x", lastId: 0 }],
    ["lastId", { lastId: -1 }],
    ["sort", { lastId: 0, sort: 2 }],
  ])("refuses a bad %s with 10009", async (key, query) => {
    // Signs a user in, so that the refusal concerns the query and not a missing sign-in.
    await newUser();
    // The query is written by hand because `getFissionUsers` takes numbers and could not send a
    // level of "x".
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const call = ApiRequest.get(`/brixtanJavaRoom/app/user/fission-users?${search}`);
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).code).toBe(10009);
    // The message has to name the offending key, which tells these cases apart although they share
    // one code.
    expect((error as ApiClientError).message).toContain(key);
  });

  it("a sign-up with a user's share code binds below that user; an unknown code binds nobody", async () => {
    const father = await newUser();
    const known = await signUpWith(`QC${father.userId}`);
    expect((await FissionApis.getMyHigher(known))?.userInfo.userId).toBe(father.userId);
    // No user has this code. The sign-up still goes through and simply leaves the new user without
    // a referrer.
    const unknown = await signUpWith("QC0");
    expect(await FissionApis.getMyHigher(unknown)).toBeUndefined();
    // The last sign-up left its own user as the caller; the list must be the father's.
    father.as();
    const rows = (await FissionApis.getFissionUsers(0, undefined, undefined)).fissionInfoList;
    // Comparing the full list also shows that the second sign-up did not land here.
    expect(rows.map((r) => [r.userInfo.userId, r.userInfo.shareCode, r.level])).toEqual([
      [known, `QC${known}`, 1],
    ]);
  });
});

describe("FamilyApis", () => {
  it("only the owner of the application's family answers it, once", async () => {
    const owner = await newUser();
    const applicant = await newUser();
    const { applyId } = (await post("/__sandbox/family/apply", {
      applicantId: applicant.userId,
      ownerId: owner.userId,
    })) as { applyId: number };
    // Being the applicant gives no right to decide the application, and the refused attempt must
    // leave it open for the owner.
    applicant.as();
    expect(await codeOf(FamilyApis.auditFamilyApply(applyId, true))).not.toBe(0);
    owner.as();
    expect(await FamilyApis.auditFamilyApply(applyId, true)).toBe(true);
    // The application is settled by now, so even the opposite answer is refused instead of
    // overturning the first.
    expect(await codeOf(FamilyApis.auditFamilyApply(applyId, false))).not.toBe(0);
  });
});
