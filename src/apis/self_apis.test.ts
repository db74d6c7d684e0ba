// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SelfApis } from "@/apis/self_apis";
import { TencentApis } from "@/apis/tencent_apis";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import { SelfLoginType } from "@/models/user/self_login_type";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { UserStatusType } from "@/models/user/user_status_type";
import * as localFile from "@/platform/device/local_file";
import {
  type ApiSandbox,
  installTestClient,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

/**
 * One server serves the whole file, so accounts made by one test still exist in the next. Tests
 * therefore need identifiers of their own.
 */
let sandbox: ApiSandbox;
/** The JSON bodies the sandbox received, by path. */
let bodies: Map<string, unknown>;
/** The query of the last request to each path. */
let queries: Map<string, unknown>;
/** The whole address of the last request to each path. */
let urls: Map<string, string>;
/**
 * Never reset between tests: together with the clock it keeps two identifiers apart even when they
 * are made in the same millisecond.
 */
let account = 0;

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // This stage runs once the body has been parsed, so `req.body` is already filled. The hook
    // also sees the `/__sandbox` requests, and a later request to a path replaces the earlier
    // entry.
    app.addHook("preHandler", async (req) => {
      // The part before "?" is the key, so "/a?type=" is found under "/a"; `urls` keeps the full
      // text as its value.
      bodies.set(req.url.split("?")[0] ?? "", req.body);
      queries.set(req.url.split("?")[0] ?? "", req.query);
      urls.set(req.url.split("?")[0] ?? "", req.url);
    });
  });
});
afterAll(() => sandbox.close());
// The hook above reads these variables at each request, so replacing the maps is enough to forget
// the previous test. Clearing the authorization signs out whoever that test had signed in.
beforeEach(() => {
  bodies = new Map();
  queries = new Map();
  urls = new Map();
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

/**
 * Goes round `ApiRequest` with a plain fetch: it carries no authorization, and a refusal comes
 * back as a response with its status instead of a thrown error. The content type is set only when
 * there is a body.
 */
async function scenario(path: string, body?: unknown, method = "POST"): Promise<Response> {
  return fetch(`${sandbox.baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A fresh e-mail account of this test's own. */
async function newAccount(completeStatus = 0) {
  const identifier = `user${++account}-${Date.now()}@test.example`;
  const password = "secret123";
  // Creates the account on the sandbox side without signing it in, so the authorization in force
  // stays as it was.
  const res = await scenario("/__sandbox/accounts", {
    identityType: "EMAIL",
    identifier,
    password,
    completeStatus,
  });
  const { userId } = (await res.json()) as { userId: number };
  return { identifier, password, userId };
}

/**
 * Creates an account, signs it in and makes its token the authorization of later `ApiRequest`
 * calls. There is one authorization at a time, so after two calls the second user is the caller.
 */
async function signIn(completeStatus = 2) {
  const user = await newAccount(completeStatus);
  const login = await SelfApis.login(
    user.identifier,
    undefined,
    SelfLoginType.email,
    user.password,
  );
  ApiRequest.setAuth(SelfTokenInfo.authorization(SelfLoggedInfo.token(login)));
  return { ...user, login };
}

/**
 * Stands for opening the mailbox: the code is read from the sandbox, since the answer to
 * `sendCaptcha` doesn't hold it. The identifier is encoded because it contains "@", which becomes
 * "%40".
 */
async function inbox(identifier: string, type: SelfCaptchaType): Promise<string> {
  const res = await scenario(
    `/__sandbox/captcha?identifier=${encodeURIComponent(identifier)}&type=${type.value}`,
    undefined,
    "GET",
  );
  return ((await res.json()) as { code: string }).code;
}

/**
 * Replaces the body answered at a path. With `code: 200` around misshapen `data`, a test reaches
 * the reading of the data and not the handling of a server refusal.
 */
async function fault(path: string, body: unknown): Promise<void> {
  await scenario("/__sandbox/fault", { path, kind: "body", body });
}

/**
 * Turns the outcome into a value to compare: the code for an `ApiClientError`, the text of another
 * error, or "resolved". A call that should fail but succeeds thus shows up as "resolved" against,
 * say, 10029.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: unknown) => (e instanceof ApiClientError ? e.code : String(e)),
  );

describe("sign-in", () => {
  it("signs in with the password; a wrong one is 10029 and an unknown account 10034", async () => {
    // Status 1 is given here and is expected back below as `UserStatusType.basic`.
    const user = await newAccount(1);
    const login = await SelfApis.login(
      user.identifier,
      undefined,
      SelfLoginType.email,
      user.password,
    );
    expect(login.userInfo.userId).toBe(user.userId);
    expect(login.userInfo.completeStatus).toBe(UserStatusType.basic);
    expect(login.accessToken).not.toBe("");
    // `login` sets `certificate` to null for a password sign-in; its absence here shows that a
    // top-level null is dropped before sending.
    expect(bodies.get("/brixtanJavaRoom/public/user/login")).toEqual({
      identityType: "EMAIL",
      identifier: user.identifier,
      password: user.password,
      needVerify: false,
    });
    expect(
      await codeOf(SelfApis.login(user.identifier, undefined, SelfLoginType.email, "wrong1234")),
    ).toBe(10029);
    expect(
      await codeOf(
        SelfApis.login("nobody@test.example", undefined, SelfLoginType.email, "x1234567"),
      ),
    ).toBe(10034);
  });

  it("sends Google's ID token alone: no identifier and no password", async () => {
    // The outcome is ignored on purpose: the body is recorded before the request is handled, so it
    // can be checked whether or not the token is accepted.
    await codeOf(SelfApis.login(undefined, "id-token", SelfLoginType.google, undefined));
    expect(bodies.get("/brixtanJavaRoom/public/user/login")).toEqual({
      identityType: "GOOGLE",
      certificate: "id-token",
      needVerify: false,
    });
  });

  it("reads a null userInfo as the empty profile, and fails on data of the wrong shape", async () => {
    const path = "/brixtanJavaRoom/public/user/login";
    await fault(path, { code: 200, message: "", data: { accessToken: "a", userInfo: null } });
    const login = await SelfApis.login("a", undefined, SelfLoginType.email, "b");
    // The empty profile has -1 as its id, which tells it from a real user.
    expect(login.userInfo.userId).toBe(-1);
    expect(login.userInfo.completeStatus).toBe(UserStatusType.incomplete);
    // An array, a text and an object whose token is a number: the first two are no record at all,
    // the third is one with a field of the wrong type.
    for (const data of [[], "text", { accessToken: 5 }]) {
      await fault(path, { code: 200, message: "", data });
      await expect(SelfApis.login("a", undefined, SelfLoginType.email, "b")).rejects.toThrow();
    }
  });
});

describe("sign-up and codes", () => {
  it("registers with the code from the inbox, which works only once", async () => {
    const identifier = `new-${Date.now()}@test.example`;
    const captcha = await SelfApis.sendCaptcha(identifier, SelfCaptchaType.signUpEmail);
    const code = await inbox(identifier, SelfCaptchaType.signUpEmail);
    expect(code).toMatch(/^\d{6}$/);
    // The answer never carries the code: anyone could register any address otherwise.
    expect(JSON.stringify(captcha)).not.toContain(code);
    // `expireTime` is a moment in milliseconds, not a duration, so it compares directly with the
    // clock.
    expect(captcha.expireTime).toBeGreaterThan(Date.now());

    const login = await SelfApis.signUpByLoginType(
      identifier,
      code,
      "INVITE",
      "secret123",
      SelfLoginType.email,
    );
    // Unlike in a password sign-in, `certificate` is present and holds the code, and `needVerify`
    // is true.
    expect(bodies.get("/brixtanJavaRoom/public/user/login")).toEqual({
      identityType: "EMAIL",
      identifier,
      password: "secret123",
      certificate: code,
      needVerify: true,
      shareCode: "INVITE",
    });
    // No name was given at registration, so the new profile is named after its id.
    expect(login.userInfo.nickName).toBe(String(login.userInfo.userId));
    expect(login.userInfo.completeStatus).toBe(UserStatusType.incomplete);
    const again = SelfApis.signUpByLoginType(
      identifier,
      code,
      "",
      "secret123",
      SelfLoginType.email,
    );
    // The address is taken by now too, yet the answer is 10031 and not 10033: the code is checked
    // before the address.
    expect(await codeOf(again)).toBe(10031);
  });

  it("refuses a taken address and a wrong code", async () => {
    const user = await newAccount();
    await SelfApis.sendCaptcha(user.identifier, SelfCaptchaType.signUpEmail);
    const code = await inbox(user.identifier, SelfCaptchaType.signUpEmail);
    // The code is valid here, so the refusal can only come from the address.
    const taken = SelfApis.signUpByLoginType(
      user.identifier,
      code,
      "",
      "x1234567",
      SelfLoginType.email,
    );
    expect(await codeOf(taken)).toBe(10033);
    const other = `other-${Date.now()}@test.example`;
    await SelfApis.sendCaptcha(other, SelfCaptchaType.signUpEmail);
    // Seven characters with a letter can't equal a six-digit code, so this is wrong whatever code
    // was sent.
    const wrong = SelfApis.signUpByLoginType(other, "000000x", "", "x1234567", SelfLoginType.email);
    expect(await codeOf(wrong)).toBe(10031);
  });

  it("resets a password with a reset code; a password outside the rule answers false", async () => {
    const user = await newAccount();
    const type = SelfCaptchaType.updatePassword;
    // No code has been sent at this point, yet the answer is 10034: an unknown account is reported
    // before the code is looked at.
    expect(
      await codeOf(SelfApis.resetPassword(type, "123456", "nobody@test.example", "new12345")),
    ).toBe(10034);
    await SelfApis.sendCaptcha(user.identifier, type);
    const code = await inbox(user.identifier, type);
    // Must come before the successful reset: it shows that a refused password doesn't use up the
    // code, which the next call still needs. The third call then finds the code spent.
    expect(await SelfApis.resetPassword(type, code, user.identifier, "short")).toBe(false);
    expect(await SelfApis.resetPassword(type, code, user.identifier, "new12345")).toBe(true);
    expect(await codeOf(SelfApis.resetPassword(type, code, user.identifier, "new12345"))).toBe(
      10031,
    );
    const login = await SelfApis.login(user.identifier, undefined, SelfLoginType.email, "new12345");
    expect(login.userInfo.userId).toBe(user.userId);
  });
});

describe("tokens", () => {
  it("trades the refresh token for a new pair once; revoked and expired ones are refused", async () => {
    const { login, userId, identifier, password } = await signIn();
    const next = await SelfApis.refreshUserToken(login.refreshToken);
    expect(next.accessToken).not.toBe(login.accessToken);
    expect(next.refreshToken).not.toBe(login.refreshToken);
    // The first refresh token was spent by the trade above, so using it again is a 401 although
    // the session it began lives on in `next`.
    expect(await codeOf(SelfApis.refreshUserToken(login.refreshToken))).toBe(401);

    await SelfApis.revokeToken(next.refreshToken);
    expect(await codeOf(SelfApis.refreshUserToken(next.refreshToken))).toBe(401);

    // The earlier refresh tokens are spent or revoked, so only a new sign-in gives one whose
    // refusal can be put down to expiry.
    const again = await SelfApis.login(identifier, undefined, SelfLoginType.email, password);
    await scenario("/__sandbox/expire-refresh", { userId });
    expect(await codeOf(SelfApis.refreshUserToken(again.refreshToken))).toBe(401);
  });

  it("a 401 to the refresh request never starts another refresh", async () => {
    // Stands in for the client's refresh callback. It would succeed if called, so the count of
    // calls is what proves that the 401 went straight to the caller.
    const refresh = vi.fn(async () => "Bearer nope");
    ApiRequest.setRefreshToken(refresh);
    expect(await codeOf(SelfApis.refreshUserToken("unknown"))).toBe(401);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("refuses the user signature without a token", async () => {
    // The setup before each test cleared the authorization, so this request goes out signed out.
    expect(await codeOf(TencentApis.getUserSig())).toBe(401);
  });
});

describe("own profile", () => {
  it("sends every personal key with only a name and an avatar, and moves the status on", async () => {
    // Starts at status 0 so that the two later updates can be seen to raise it, first to `basic`
    // and then to `all`.
    await signIn(0);
    await SelfApis.updateSelfUserInfo({ name: "Mona", avatar: "https://a.example/m.png" });
    // The nulls inside `personalInfo` do arrive, while a top-level null would be missing from the
    // body.
    expect(bodies.get("/brixtanJavaRoom/app/user/update")).toEqual({
      nickName: "Mona",
      avatar: "https://a.example/m.png",
      personalInfo: {
        sex: null,
        age: null,
        country: null,
        city: null,
        cityId: null,
        introduction: null,
        links: { homepage: null },
        height: null,
        weight: null,
        constellation: null,
        relationshipStatus: null,
        lang: null,
      },
    });
    const body = bodies.get("/brixtanJavaRoom/app/user/update") as { personalInfo: object };
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body.personalInfo)).toEqual([
      "sex",
      "age",
      "country",
      "city",
      "cityId",
      "introduction",
      "links",
      "height",
      "weight",
      "constellation",
      "relationshipStatus",
      "lang",
    ]);
    // The name goes out as null this time and is still "Mona" afterwards: a null leaves the stored
    // value as it is.
    const basic = await SelfApis.updateSelfUserInfo({ sex: UserSexType.female, age: 22 });
    expect(basic.completeStatus).toBe(UserStatusType.basic);
    expect(basic.nickName).toBe("Mona");
    const all = await SelfApis.updateSelfUserInfo({
      city: "Cairo",
      homepageLink: "https://h.example",
    });
    expect(all.completeStatus).toBe(UserStatusType.all);
    expect(all.personalInfo.sex).toBe(UserSexType.female);
    // The links are sent as an object but read back as JSON text, hence the comparison with a
    // string.
    expect((await SelfApis.getSelfUserInfo()).personalInfo.links).toBe(
      JSON.stringify({ homepage: "https://h.example" }),
    );
  });

  it("changes only the caller's profile, whatever userId the body names", async () => {
    const other = await signIn();
    // Signed in second, so the update below is sent as this user while its body names the other
    // one.
    const me = await signIn();
    // Sent through `ApiRequest` directly because `updateSelfUserInfo` has no way to name a user.
    await ApiRequest.post("/brixtanJavaRoom/app/user/update", {
      data: { userId: other.userId, nickName: "Intruder", personalInfo: {} },
    });
    expect((await SelfApis.getSelfUserInfo()).nickName).toBe("Intruder");
    // Only the other user's own token can show that profile, so the authorization is switched
    // before reading it.
    ApiRequest.setAuth(SelfTokenInfo.authorization(SelfLoggedInfo.token(other.login)));
    const theirs = await SelfApis.getSelfUserInfo();
    expect(theirs.userId).toBe(other.userId);
    expect(theirs.nickName).toBe(String(other.userId));
    expect(me.userId).not.toBe(other.userId);
  });

  it("names the uploaded file after the last slash of its path", async () => {
    await signIn();
    // A PNG signature: the sandbox keeps a file named as a picture only when it begins as one.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // There is no file at the path used below, so the reading is replaced by these bytes.
    vi.spyOn(localFile, "readLocalFile").mockResolvedValue(new Blob([png]));
    // A spy without a replacement still calls the real `append`, so the form is filled and
    // uploaded as usual while the file name is recorded.
    const append = vi.spyOn(FormData.prototype, "append");
    const url = await SelfApis.uploadAvatar("/CACHE/pictures/2024/me.png");
    expect(url).toMatch(/\.png$/);
    expect(append).toHaveBeenCalledWith("file", expect.any(Blob), "me.png");
    // `append` was spied on the shared prototype, so it has to be put back for the tests that
    // follow.
    vi.restoreAllMocks();
  });

  it("binds an e-mail address with a binding code only; another account's address is 10033", async () => {
    const other = await newAccount();
    const me = await signIn();
    const address = `bound-${Date.now()}@test.example`;
    await SelfApis.sendCaptcha(address, SelfCaptchaType.signUpEmail);
    const signUpCode = await inbox(address, SelfCaptchaType.signUpEmail);
    const bind = (code: string, identifier: string, type: SelfCaptchaType) =>
      SelfApis.bindAccount(code, identifier, undefined, type, SelfLoginType.email);
    // The code is the right one for this address but was sent for sign-up, so it doesn't count for
    // binding.
    expect(await codeOf(bind(signUpCode, address, SelfCaptchaType.signUpEmail))).toBe(10031);
    await SelfApis.sendCaptcha(other.identifier, SelfCaptchaType.bindingEmail);
    const otherCode = await inbox(other.identifier, SelfCaptchaType.bindingEmail);
    // This code has the right purpose, which leaves the owner of the address as the reason for the
    // refusal.
    expect(await codeOf(bind(otherCode, other.identifier, SelfCaptchaType.bindingEmail))).toBe(
      10033,
    );

    await SelfApis.sendCaptcha(address, SelfCaptchaType.bindingEmail);
    const code = await inbox(address, SelfCaptchaType.bindingEmail);
    const bound = await bind(code, address, SelfCaptchaType.bindingEmail);
    // Binding doesn't start a new session: the token from the sign-in stays in use.
    expect(bound.accessToken).toBe(me.login.accessToken);
    expect(bound.userInfo.email).toBe(address);
    // The new address works with the account's existing password, since no password was passed
    // when binding.
    const login = await SelfApis.login(address, undefined, SelfLoginType.email, me.password);
    expect(login.userInfo.userId).toBe(me.userId);
  });

  it("deletes the account on true then false: its session ends and its address is free", async () => {
    const me = await signIn();
    await SelfApis.logOff(true);
    // The first call alone deletes nothing: the profile can still be read with the same token.
    expect((await SelfApis.getSelfUserInfo()).userId).toBe(me.userId);
    await SelfApis.logOff(false);
    expect(await codeOf(SelfApis.getSelfUserInfo())).toBe(401);
    expect(await codeOf(SelfApis.refreshUserToken(me.login.refreshToken))).toBe(401);
    // Creating an account at the same address succeeds only if the deleted one no longer holds it.
    const res = await scenario("/__sandbox/accounts", {
      identityType: "EMAIL",
      identifier: me.identifier,
      password: "secret123",
    });
    expect(res.status).toBe(200);
  });
});

describe("tasks, match, follows and props", () => {
  it("reads each list and record, and fails on data of the wrong shape", async () => {
    const me = await signIn();
    expect((await SelfApis.getCountryList()).length).toBeGreaterThan(0);
    const cards = await SelfApis.getMatchList("EG", undefined);
    expect(cards.length).toBeGreaterThan(0);
    const like = await SelfApis.matchLike(true, undefined, cards[0]?.userId ?? 0);
    // `type` was passed as undefined, so its key is absent from the body.
    expect(bodies.get("/brixtanJavaRoom/app/feed/like")).toEqual({
      userId: cards[0]?.userId,
      like: true,
    });
    // The configured price is 100, and the configured plan unlimited.
    await scenario("/__sandbox/match", { userId: me.userId, balance: 100 });
    // The balance was set to exactly the price, so 100 - 100 leaves the 0 checked below.
    const bought = await SelfApis.matchBuyCount();
    expect(bought.cost).toBe(100);
    expect(bought.refreshTimes).toBeGreaterThan(like.refreshTimes);
    expect((await SelfApis.getUserAssets()).talkBalance).toBe(0);

    const [task] = await SelfApis.getActTasks();
    // The whole address is compared because the point is the text "type=" itself: the key has to
    // be there with nothing after it.
    expect(urls.get("/brixtanJavaRoom/public/task/daily-task")).toBe(
      "/brixtanJavaRoom/public/task/daily-task?type=",
    );
    const taken = await SelfApis.claimActTask(task?.id ?? 0);
    expect(bodies.get("/brixtanJavaRoom/app/task/claim-daily-task")).toEqual({ taskId: task?.id });
    expect(taken.userTaskStatus).toBe(0);
    // The same reward is claimed twice: the second answer is a plain false, not an error.
    expect(await SelfApis.claimActReward(taken.id ?? 0, taken.userTaskId ?? 0)).toBe(true);
    expect(await SelfApis.claimActReward(taken.id ?? 0, taken.userTaskId ?? 0)).toBe(false);
    expect(await SelfApis.useUserProp(99)).toBe(false);

    // An object where a list is expected; the cases after it give a text for a boolean and an
    // array for a record.
    await fault("/brixtanJavaRoom/app/feed/user-list", { code: 200, message: "", data: {} });
    await expect(SelfApis.getMatchList(undefined, undefined)).rejects.toThrow(TypeError);
    await fault("/brixtanJavaRoom/app/task/claim-daily-reward", {
      code: 200,
      message: "",
      data: "yes",
    });
    await expect(SelfApis.claimActReward(1, 1)).rejects.toThrow(TypeError);
    await fault("/brixtanJavaRoom/app/user/get-user-asset", { code: 200, message: "", data: [1] });
    await expect(SelfApis.getUserAssets()).rejects.toThrow(TypeError);
  });
});

describe("follows and fans", () => {
  it("pages newest first by the last row's follow time, the first page without one, and counts both sides in the profile", async () => {
    const { userId } = await signIn();
    const made = await scenario("/__sandbox/follows", { userId, followers: 45, following: 2 });
    const { followers, following } = (await made.json()) as {
      followers: number[];
      following: number[];
    };
    const profile = await SelfApis.getSelfUserInfo();
    // `followedNum` counts those the user follows, `followMeNum` those who follow the user;
    // unequal numbers make a mix-up visible.
    expect([profile.followedNum, profile.followMeNum]).toEqual([2, 45]);

    const pages: number[][] = [];
    let lastTime: number | undefined;
    // Each page starts after the last row of the one before, and an empty page ends the loop. For
    // 45 followers that is four requests: 20, 20, 5 and 0 rows.
    for (;;) {
      const rows = await SelfApis.getFansList(lastTime);
      if (pages.length === 0) {
        // An undefined `lastTime` leaves no key in the query, which is how the first page is asked
        // for.
        expect(queries.get("/brixtanJavaRoom/app/im/get-follow-me-list")).toEqual({});
      }
      // Has to stand before the rows are used: an empty page has no last row to continue from.
      if (rows.length === 0) break;
      pages.push(rows.map((r) => r.userId));
      lastTime = rows[rows.length - 1]?.followTime;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // The sandbox lists the ids oldest first, so the reverse is newest first. Equality over all
    // pages also shows that no row is lost or repeated where two pages meet.
    expect(pages.flat()).toEqual([...followers].reverse());

    const follows = await SelfApis.getFollowList(undefined);
    expect(follows.map((r) => r.userId)).toEqual([...following].reverse());
    expect(follows[0]?.nickName).toBe("Star 2");
  });
});
