// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import type { SystemError } from "@/apis/client/errors/system_error";
import { SelfApis } from "@/apis/self_apis";
import { LocaleSettings } from "@/i18n/strings";
import { SelfInfo } from "@/models/user/self_info";
import { SelfLoginType } from "@/models/user/self_login_type";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import type { GoogleSignInClient } from "@/platform/google_sign_in/google_sign_in_client";
import { kGoogleSignInClientFactory } from "@/platform/google_sign_in/google_sign_in_platform";
import type { ImClient } from "@/platform/im/im_client";
import { kImClient } from "@/platform/im/im_platform";
import { RelayImClient, type WebSocketConstructor } from "@/platform/im/relay_im_client";
import { kReachability, type Reachability } from "@/platform/network/reachability";
import { kRouterFactory } from "@/services/self/router_factory";
import type { SelfListener } from "@/services/self/self_listener";
import { kSelfNavigator } from "@/services/self/self_navigator";
import { kAutoLoginRetryMs, SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import { SelfTokenStorage } from "@/storage/self_token_storage";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";
import { Logger, LogLevel, type LogRecord } from "@/utils/logger";
import {
  type ApiSandbox,
  expireAccessTokens,
  expireRefreshTokens,
  expireSession,
  installTestClient,
  relaySessions,
  signInUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

/**
 * These paths are keys of `hits` as well as targets of injected faults, so they must equal the
 * request path without its query.
 */
const kRefreshPath = "/brixtanJavaRoom/public/user/refresh-token";
const kUserSigPath = "/brixtanJavaRoom/app/tx-rtc/create-user-sig";
const kLoginPath = "/brixtanJavaRoom/public/user/login";

let sandbox: ApiSandbox;
/**
 * Answered requests by path. A path that was not requested has no entry, so the tests expect
 * undefined there and not 0.
 */
const hits = new Map<string, number>();
let self: SelfService;
/**
 * The stack changes in call order: "status 2" for a status screen, "guide" for the plain sign-in
 * guide, "guide+title" for the guide with its alert.
 */
let navigation: string[];
let warnings: string[];
let stopLog: () => void;
let db = 0;
let im: RelayImClient;

/**
 * Backs the token store in memory, with a new map for each call. key() answers null for every
 * index, so code that lists the stored keys would find none.
 */
function memoryStorage(): globalThis.Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

beforeAll(async () => {
  // One server serves all the tests here; beforeEach resets its state and the counters instead of
  // starting another.
  sandbox = await startApiSandbox((app) => {
    // Every answered request, those the sign-in check or a fault answered included.
    app.addHook("onResponse", async (req) => {
      // A request for "/a/b?page=2" counts under "/a/b".
      const path = req.url.split("?")[0] ?? "";
      hits.set(path, (hits.get(path) ?? 0) + 1);
    });
  });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  sandbox.state.reset();
  hits.clear();
  // The service is looked up when a refresh is needed, not now: this test's SelfService is only
  // registered at the end of this hook.
  installTestClient(sandbox.baseUrl, () => Services.of(SelfService)._onRefreshUserToken());
  await Services.of(
    (await import("@/services/app_config/app_config_service")).AppConfigService,
  ).onGetAppConfig();
  SelfTokenStorage.store = (
    await import("@/platform/secure_store/secure_store")
  ).sessionSecureStore(memoryStorage());
  await Storage.init(`self-session-${++db}`);
  navigation = [];
  AppLocator.registerSingleton(kRouterFactory, () => {});
  // SelfService looks the navigator up at each stack change, so recording the calls here is enough
  // and no router is needed.
  AppLocator.registerSingleton(kSelfNavigator, {
    showStatusScreen: (s) => navigation.push(`status ${s.value}`),
    showSignGuide: (title) => navigation.push(title === undefined ? "guide" : `guide+${title}`),
  });
  im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  // SelfService asks for the shared IM client at each use. A test can therefore register another
  // client after this set-up, and the next login attempt runs on that one.
  AppLocator.registerSingleton(kImClient, im);
  reachable(true);
  warnings = [];
  Logger.level = LogLevel.all;
  // Only SelfService's own messages of level warning and above are kept, so warnings of other
  // loggers cannot disturb the counts.
  stopLog = Logger.onRecord((r: LogRecord) => {
    if (r.level >= LogLevel.warning && r.loggerName === "SelfService") warnings.push(r.message);
  });
  self = new SelfService();
  Services.instance.registerService(self);
  // onInit calls the router factory, which is why that is registered further up. The new database
  // holds no login, so every test begins signed out.
  await self.onInit();
});

afterEach(async () => {
  // Real timers come back first, because nobody advances fake ones during the asynchronous
  // clean-up below.
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopLog();
  await im.unInit();
  AppLocator.unregister(kImClient);
  AppLocator.unregister(kSelfNavigator);
  AppLocator.unregister(kRouterFactory);
  AppLocator.unregister(kReachability);
  await Storage.closeForTest();
});

/**
 * Registers a network state whose isReachable keeps answering `now`. change() only tells the
 * listeners: after reachable(false), change(true) reports a connection while isReachable still
 * says false.
 */
function reachable(now: boolean): { change(connected: boolean): void } {
  const listeners: ((c: boolean) => void)[] = [];
  const r: Reachability = {
    isReachable: async () => now,
    onStatusChange: (l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  };
  AppLocator.registerSingleton(kReachability, r);
  return {
    change: (c) => {
      // Goes over a copy, because onAutoLogin's listener removes itself while it is being told,
      // and a shrinking array would skip the listener after it.
      for (const l of [...listeners]) l(c);
    },
  };
}

/**
 * An IM client that accepts everything without a connection: each request answers code 0 and no
 * data. Logins through it do not show up in relaySessions, so tests using it must check something
 * else.
 */
function acceptingIm(): ImClient {
  const done = async () => ({ code: 0, desc: "" });
  return {
    init: done,
    unInit: done,
    login: done,
    logout: done,
    setSelfInfo: done,
    connectionStatus: "connected",
    addListener: () => {},
    removeListener: () => {},
    joinGroup: done,
    quitGroup: done,
    createCustomMessage: done,
    createTextMessage: done,
    createImageMessage: done,
    sendMessage: done,
    modifyMessage: done,
    getC2CHistoryMessageList: done,
    getServerTime: done,
    syncMessages: done,
    addAdvancedMsgListener: async () => {},
    removeAdvancedMsgListener: async () => {},
    addGroupListener: async () => {},
    removeGroupListener: async () => {},
    getConversationList: done,
    getConversationListByConversationIds: done,
    cleanConversationUnreadMessageCount: done,
    addConversationListener: async () => {},
    removeConversationListener: async () => {},
    registerOfflinePush: done,
    unregisterOfflinePush: done,
  };
}

/**
 * The name is put before each entry, so several listeners can share one array: with "a " the entry
 * reads "a logged". A profile of undefined is written as "profile none".
 */
function recorder(calls: string[], name = ""): SelfListener {
  return {
    onLogged: () => calls.push(`${name}logged`),
    onLoggedOut: () => calls.push(`${name}loggedOut`),
    onSelfInfoChanged: (p) => calls.push(`${name}profile ${p?.userId ?? "none"}`),
    onUserAssetsChanged: (b) => calls.push(`${name}assets ${b}`),
  };
}

/**
 * Creates an account on the sandbox under a random address, so several accounts in one test do not
 * collide. The password is the one signIn sends.
 */
async function account(status = 2): Promise<{ userId: number; account: string }> {
  const identifier = `u${Math.random().toString(36).slice(2)}@example.com`;
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: "EMAIL",
      identifier,
      password: "secret123",
      completeStatus: status,
    }),
  });
  const { userId } = (await res.json()) as { userId: number };
  return { userId, account: identifier };
}

/**
 * Takes the whole path of a password sign-in. When it resolves, the IM login is made, the row is
 * stored and the status screen is already in `navigation`, so tests of later steps empty that list
 * first.
 */
async function signIn(status = 2): Promise<number> {
  const { userId, account: a } = await account(status);
  await self.onLogin(SelfLoginType.email, { account: a, password: "secret123" });
  return userId;
}

/** A stored login of a seeded user, as a previous run of the app left it. */
async function storedLogin(userId = 10001): Promise<void> {
  // The answer carries the token fields beside `userInfo`, so the same object feeds both parts of
  // the stored record. The row is written past the service, whose onInit has already run: `self`
  // holds nothing until an auto-login or a wait reads it.
  const login = signInUser(sandbox.state, userId, 2) as Record<string, unknown>;
  await SelfInfoStorage.putSelfInfo(
    SelfInfo.create(SelfUserInfo.fromJson(login.userInfo), SelfTokenInfo.fromJson(login)),
  );
}

describe("sign-in", () => {
  it("logs in to IM, stores the login, tells profile then logged in, and opens the status screen", async () => {
    const calls: string[] = [];
    self.addListener(recorder(calls));
    const userId = await signIn();
    const stored = await SelfInfoStorage.getSelfInfo();
    expect(stored?.userInfo.userId).toBe(userId);
    // The service reads the record back after writing it, so it holds the id the database gave and
    // not kNewRecordId. Logout deletes by that id.
    expect(self.selfInfo?.id).toBe(stored?.id);
    expect(ApiRequest.instance.authorization).toBe(
      SelfTokenInfo.authorization(stored?.userToken as SelfTokenInfo),
    );
    // Nickname, picture and gender reach the relay through setSelfInfo, the last step of the IM
    // login, so this also shows that step was made.
    expect(relaySessions(sandbox.state)).toEqual([
      {
        userId: String(userId),
        nickName: String(userId),
        faceUrl: "",
        gender: 1,
        call: false,
        push: false,
      },
    ]);
    // The profile comes first, so a listener's onLogged can rely on having been told whose login
    // it is.
    expect(calls).toEqual([`profile ${userId}`, "logged"]);
    expect(navigation).toEqual(["status 2"]);
  });

  // The list includes 0, a falsy value that must still open its own screen.
  it.each([0, 1, 2])("with status %s opens that status's screen", async (status) => {
    await signIn(status);
    expect(navigation).toEqual([`status ${status}`]);
  });

  it('without "userInfo" in the answer opens step one', async () => {
    const login = signInUser(sandbox.state, 10001) as Record<string, unknown>;
    // Only one login answer is replaced. Its tokens are valid but `userInfo` is null, which is
    // read as an empty profile with status incomplete.
    sandbox.state.faults.push({
      path: kLoginPath,
      kind: "body",
      times: 1,
      body: { code: 200, message: "", data: { ...login, userInfo: null } },
    });
    // The empty profile's user id is 0, which no signature of the relay names.
    AppLocator.registerSingleton(kImClient, acceptingIm());
    await self.onLogin(SelfLoginType.email, { account: "a@b.c", password: "secret123" });
    expect(navigation).toEqual([`status ${UserStatusType.incomplete.value}`]);
  });

  it("a refused IM login fails with 5003 and its text, stores nothing, tells nobody, restores the header", async () => {
    const calls: string[] = [];
    self.addListener(recorder(calls));
    // The IM login sets the new login's header before it asks for the signature, so a failure has
    // something to put back. A value set beforehand shows that it is restored and not just
    // emptied.
    ApiRequest.setAuth("Bearer before");
    // The signature request itself succeeds. The relay then refuses "forged" at login with code
    // 70003, which _checkResult turns into chatSdkError with the relay's code and text as the
    // message.
    sandbox.state.faults.push({
      path: kUserSigPath,
      kind: "body",
      times: 1,
      body: { code: 200, message: "", data: { userSig: "forged" } },
    });
    const { account: a } = await account();
    const error = await self
      .onLogin(SelfLoginType.email, { account: a, password: "secret123" })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: ErrorCodeType.chatSdkError,
      message: "code:70003 desc: invalid user signature",
    });
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    expect([calls, navigation]).toEqual([[], []]);
    expect(ApiRequest.instance.authorization).toBe("Bearer before");
  });

  it("a failure after the IM login logs the IM session out and leaves the header as it was", async () => {
    // The first write of the row happens in _onLogged, when the IM login is already through. The
    // undo therefore has two parts: the header goes back to undefined, its value before the
    // sign-in, and the IM session is ended.
    vi.spyOn(SelfInfoStorage, "putSelfInfo").mockRejectedValueOnce(new Error("disk full"));
    await expect(signIn()).rejects.toThrow("disk full");
    expect(ApiRequest.instance.authorization).toBeUndefined();
    expect(self.selfInfo).toBeUndefined();
    // The IM logout is started without being awaited, so the session may outlast the rejected
    // sign-in for a moment.
    await vi.waitFor(() => expect(relaySessions(sandbox.state)).toEqual([]));
  });
});

describe("listeners", () => {
  it("the same one added twice is told once; a throwing one does not stop the others", async () => {
    const calls: string[] = [];
    const a = recorder(calls, "a ");
    self.addListener(a);
    // Only onLogged throws here; the other calls of this listener are still recorded.
    self.addListener({
      ...recorder(calls, "b "),
      onLogged: () => {
        throw new Error("broken");
      },
    });
    self.addListener(a);
    self.addListener(recorder(calls, "c "));
    await signIn();
    // "loggedOut" does not end with "logged", so the filter keeps just the sign-in entries.
    expect(calls.filter((c) => c.endsWith("logged"))).toEqual(["a logged", "c logged"]);
    expect(warnings).toEqual([expect.stringContaining("broken")]);
  });
});

describe("the token refresh", () => {
  it("50 requests answered 401 make one refresh; each is resent once and answered", async () => {
    const userId = await signIn();
    expireAccessTokens(sandbox.state, userId);
    // The sign-in's own requests are dropped, so the counts below belong to the 50 calls alone.
    hits.clear();
    const all = await Promise.all(Array.from({ length: 50 }, () => SelfApis.getSelfUserInfo()));
    expect(all.map((p) => p.userId)).toEqual(Array(50).fill(userId));
    // The calls answered 401 share the one promise held in _refresh. A refresh for each call would
    // present a refresh token that an earlier one had already replaced.
    expect(hits.get(kRefreshPath)).toBe(1);
    // 50 first tries answered 401 plus 50 resends make 100.
    expect(hits.get("/brixtanJavaRoom/app/user/info")).toBe(100);
    const stored = await SelfInfoStorage.getSelfInfo();
    expect(ApiRequest.instance.authorization).toBe(
      SelfTokenInfo.authorization(stored?.userToken as SelfTokenInfo),
    );
  });

  // Without a held login _refreshToken answers undefined before any request. The client then has
  // no new header to resend with, and the first 401 is what the caller gets.
  it("a 401 with nobody signed in fails with that 401", async () => {
    const error = await SelfApis.getSelfUserInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).code).toBe(401);
    expect(hits.get(kRefreshPath)).toBeUndefined();
  });

  // The first case is refused by the server. The second is answered with code 200 but an empty
  // access token, which _refreshToken rejects itself. Both end in the same catch: log out, show
  // the guide, rethrow to every waiting request.
  it.each([
    ["an expired refresh token", (userId: number) => expireRefreshTokens(sandbox.state, userId)],
    [
      "an empty refresh answer",
      () =>
        sandbox.state.faults.push({
          path: kRefreshPath,
          kind: "body",
          times: 1,
          body: { code: 200, message: "", data: { accessToken: "", tokenType: "" } },
        }),
    ],
  ])("%s fails every waiting request and signs out to the guide", async (_name, spoil) => {
    const userId = await signIn();
    // Drops the "status 2" of the sign-in, so only what the failed refresh shows is left.
    navigation = [];
    spoil(userId);
    expireAccessTokens(sandbox.state, userId);
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, () => SelfApis.getSelfUserInfo()),
    );
    expect(results.map((r) => r.status)).toEqual(Array(5).fill("rejected"));
    expect(hits.get(kRefreshPath)).toBe(1);
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    expect(self.selfInfo).toBeUndefined();
    // Logout sets the header to an empty string; undefined is only seen before a first sign-in.
    expect(ApiRequest.instance.authorization).toBe("");
    // Five requests failed but the guide is shown once, because sign-out happens inside the shared
    // refresh and not in each caller.
    expect(navigation).toEqual(["guide"]);
  });
});

describe("auto-login", () => {
  it("with a stored login makes one IM login, sets the header and tells logged in", async () => {
    await storedLogin();
    const calls: string[] = [];
    self.addListener(recorder(calls));
    await self.onAutoLogin();
    expect(relaySessions(sandbox.state).map((s) => s.userId)).toEqual(["10001"]);
    // Each IM login asks for one signature, so this count stands for the number of logins that got
    // that far.
    expect(hits.get("/brixtanJavaRoom/app/tx-rtc/create-user-sig")).toBe(1);
    expect(ApiRequest.instance.authorization).toMatch(/^Bearer .+/);
    // The profile refresh started after the login runs in the background and may already have
    // added another profile entry, so only the first two are compared.
    expect(calls.slice(0, 2)).toEqual(["profile 10001", "logged"]);
    // Only _signIn opens a status screen. An auto-login leaves the stack as it is, since the
    // router was created from the stored login.
    expect(navigation).toEqual([]);
  });

  it("a failing IM login is logged in English every 3 s, shows nothing, and a logout ends it", async () => {
    // Only the two functions behind the retry are faked; everything else goes on in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Holds just the calls this test reaches. A failing init ends the attempt before login, and
    // logout is first called by the onLogout below, where its code 6014 is merely logged.
    const failing: Partial<ImClient> = {
      unInit: async () => ({ code: 0, desc: "" }),
      init: async () => ({ code: 6013, desc: "relay down" }),
      logout: async () => ({ code: 6014, desc: "" }),
    };
    AppLocator.registerSingleton(kImClient, failing as ImClient);
    await storedLogin();
    await self.onAutoLogin();
    const attempts = () => warnings.filter((w) => w.startsWith("Auto-login failed"));
    // Two codes appear: 5003 is the service's own chatSdkError, and 6013 is the IM client's code
    // inside its message.
    expect(attempts()).toEqual(["Auto-login failed: code 5003: code:6013 desc: relay down"]);
    // The first attempt was made by onAutoLogin itself, so the second and third follow after 3000
    // and 6000 ms.
    for (const n of [2, 3]) {
      await vi.advanceTimersByTimeAsync(kAutoLoginRetryMs);
      // Advancing the timer only starts an attempt. It reads storage and loads modules before it
      // fails, so its log line has to be waited for.
      await vi.waitFor(() => expect(attempts()).toHaveLength(n));
    }
    expect(navigation).toEqual([]);
    await self.onLogout();
    // 9000 ms would hold three more attempts if logout had left the retry timer running.
    await vi.advanceTimersByTimeAsync(kAutoLoginRetryMs * 3);
    expect(attempts()).toHaveLength(3);
  });

  it("keeps a token pair refreshed while it signs in, rather than the stale one it began with", async () => {
    await storedLogin();
    const refreshing: ImClient = {
      ...acceptingIm(),
      // A request answered 401 meanwhile (a screen's first load) has the pair refreshed.
      login: async () => {
        // onAutoLogin has already put the stored login in _selfInfo, so there is a pair to
        // refresh. The attempt began with the older copy and must take the held pair when it
        // stores the login.
        await self._onRefreshUserToken();
        return { code: 0, desc: "" };
      },
    };
    AppLocator.registerSingleton(kImClient, refreshing);
    await self.onAutoLogin();
    const kept = await SelfInfoStorage.getSelfInfo();
    expect(ApiRequest.instance.authorization).toBe(
      kept && SelfTokenInfo.authorization(kept.userToken),
    );
    expect(kept?.userToken).toEqual(self.selfInfo?.userToken);
    // The old pair is gone on the server: a request now works without another refresh.
    await SelfApis.getSelfUserInfo();
    // The one refresh is the one made during the login. A stale header would have been answered
    // 401 here and caused a second.
    expect(hits.get(kRefreshPath)).toBe(1);
    expect(navigation).toEqual([]);
  });

  it("without network waits for the first connected status", async () => {
    const net = reachable(false);
    await storedLogin();
    await self.onAutoLogin();
    // onAutoLogin returns without waiting for the network. The login is held by now, but the
    // header is set only when an attempt begins.
    expect(ApiRequest.instance.authorization).toBeUndefined();
    // A report of no connection must not use up the subscription: the listener returns before it
    // unsubscribes.
    net.change(false);
    expect(hits.get(kUserSigPath)).toBeUndefined();
    net.change(true);
    await vi.waitFor(() => expect(relaySessions(sandbox.state)).toHaveLength(1));
    // The listener removed itself at the first connection, so a second report starts no other
    // login.
    net.change(true);
    expect(hits.get(kUserSigPath)).toBe(1);
  });
});

describe("waiting for the IM login", () => {
  it("joins the auto-login's attempt: one IM login, and the session is there when it resolves", async () => {
    await storedLogin();
    // Not awaited, so both calls are under way together. Whichever reaches _signInStored first
    // starts the attempt and the other gets the same promise.
    const auto = self.onAutoLogin();
    await self.onWaitImLogin();
    expect(relaySessions(sandbox.state).map((s) => s.userId)).toEqual(["10001"]);
    expect(ApiRequest.instance.authorization).toMatch(/^Bearer .+/);
    await auto;
    // The login is through by now, so this wait returns at once and the signature count stays at
    // 1.
    await self.onWaitImLogin();
    expect(hits.get(kUserSigPath)).toBe(1);
  });

  it("while the auto-login waits for the network, logs in now; the later attempt logs in no more", async () => {
    const net = reachable(false);
    await storedLogin();
    await self.onAutoLogin();
    // The wait does not look at reachability; it tries at once, even though the auto-login is
    // still waiting for a connection.
    await self.onWaitImLogin();
    expect(relaySessions(sandbox.state)).toHaveLength(1);
    net.change(true);
    // The profile is requested only after an attempt that really logged in. The late auto-login
    // attempt finds _imLoggedIn set and returns before that, so the count stays at 1.
    await vi.waitFor(() => expect(hits.get("/brixtanJavaRoom/app/user/info")).toBe(1));
    // That something does not happen cannot be waited for, so a second login is given 50 ms to
    // show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(hits.get(kUserSigPath)).toBe(1);
  });

  it("a failing IM login fails the wait and the auto-login retries; signed out it is notLoginError", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const failing: Partial<ImClient> = {
      unInit: async () => ({ code: 0, desc: "" }),
      init: async () => ({ code: 6013, desc: "relay down" }),
      logout: async () => ({ code: 6014, desc: "" }),
    };
    AppLocator.registerSingleton(kImClient, failing as ImClient);
    await storedLogin();
    await self.onAutoLogin();
    // The auto-login has failed once and set its timer. This wait makes an attempt of its own, and
    // its failure goes to the caller without setting another timer.
    const waited = await self.onWaitImLogin().catch((e: unknown) => e);
    expect((waited as { code: ErrorCodeType }).code).toBe(ErrorCodeType.chatSdkError);
    AppLocator.registerSingleton(kImClient, acceptingIm());
    // The auto-login's retry now runs on the accepting client; the wait after it either joins that
    // attempt or finds it finished.
    await vi.advanceTimersByTimeAsync(kAutoLoginRetryMs);
    await self.onWaitImLogin();
    // Out while the profile refresh of that login is still under way: it stores nothing again.
    await self.onLogout();
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    // No row is stored any more, so _signInStored answers false without an IM request, and the
    // wait turns that into notLoginError.
    const signedOut = await self.onWaitImLogin().catch((e: unknown) => e);
    expect((signedOut as { code: ErrorCodeType }).code).toBe(ErrorCodeType.notLoginError);
  });
});

describe("logout", () => {
  it("drops record and tokens, empties the header, ends the IM session and the refresh token", async () => {
    const calls: string[] = [];
    await signIn();
    // Read before the logout, which drops it from the held login; it is needed below to ask the
    // server about it.
    const refreshToken = self.selfInfo?.userToken.refreshToken as string;
    self.addListener(recorder(calls));
    await self.onLogout();
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    // The tokens have a store of their own beside the database row, so both must be found empty.
    expect(await SelfTokenStorage.getToken()).toBeUndefined();
    expect(ApiRequest.instance.authorization).toBe("");
    expect(calls).toEqual(["profile none", "loggedOut"]);
    // onLogout does not wait for the IM logout or the revoke request, so both are polled for.
    await vi.waitFor(() => expect(relaySessions(sandbox.state)).toEqual([]));
    await vi.waitFor(() => expect(hits.get("/brixtanJavaRoom/public/user/revoke-token")).toBe(1));
    // Calls the API directly and not through the service, which has no login left to refresh.
    const refused = await SelfApis.refreshUserToken(refreshToken).catch((e: unknown) => e);
    expect((refused as ApiClientError).code).toBe(401);
  });

  it("a profile refresh still being stored when the user signs out does not bring the login back", async () => {
    await signIn();
    // Bound before the spy takes the method's place, so the mock can still do the real write.
    const store = SelfInfoStorage.putSelfInfo.bind(SelfInfoStorage);
    // The promise's callback runs at once, so `stored` is assigned before it is used; the
    // exclamation mark tells the type checker so. `reached` reports that the write was issued, and
    // `held` keeps back its answer until stored() is called.
    let stored!: () => void;
    const held = new Promise<void>((r) => {
      stored = r;
    });
    let storing!: () => void;
    const reached = new Promise<void>((r) => {
      storing = r;
    });
    // The row is written at once, as the database orders it; only the answer comes late.
    vi.spyOn(SelfInfoStorage, "putSelfInfo").mockImplementationOnce(async (info) => {
      const written = store(info);
      storing();
      await held;
      await written;
    });
    // The steps must stay in this order: the refresh is inside its write, the logout runs to its
    // end, and only then is the write answered. onRefreshSelfInfo then finds no held login and
    // returns without setting one.
    const refresh = self.onRefreshSelfInfo();
    await reached;
    await self.onLogout();
    stored();
    await refresh;
    expect(self.selfInfo).toBeUndefined();
    expect(self.isLogged).toBe(false);
    expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
    // A 401 afterwards has no login to refresh, so nothing signs out a second time.
    navigation = [];
    await SelfApis.getSelfUserInfo().catch(() => undefined);
    expect(hits.get(kRefreshPath)).toBeUndefined();
    expect(navigation).toEqual([]);
  });

  it.each([
    ["a sign-in", async () => {}, () => signIn().then(() => undefined)],
    ["the auto-login", () => storedLogin(), () => self.onAutoLogin()],
  ])(
    "a logout while %s stores its row wins: nothing stays stored, nobody is told logged in",
    async (_, before, login) => {
      // Runs before the spy is installed, because storedLogin writes through putSelfInfo too and
      // would otherwise trigger the logout itself.
      await before();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const calls: string[] = [];
      self.addListener(recorder(calls));
      const store = SelfInfoStorage.putSelfInfo.bind(SelfInfoStorage);
      // Only the first write brings the logout. A new sign-in holds no login at that moment, so
      // onLogout has no record to delete and _onLogged must remove its own row. The auto-login
      // does hold one, with an id to delete by.
      let puts = 0;
      vi.spyOn(SelfInfoStorage, "putSelfInfo").mockImplementation(async (info) => {
        const written = store(info);
        // The session ends (kicked offline, say) while the login's row is written.
        if (puts++ === 0) await self.onLogout();
        await written;
      });
      // The two cases end differently: onLogin rejects, while onAutoLogin catches the failure and
      // resolves. So `failed` is set for the sign-in alone.
      const failed = await login().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(self.selfInfo).toBeUndefined();
      expect(await SelfInfoStorage.getSelfInfo()).toBeUndefined();
      // The array does hold "loggedOut", which is a different entry; toContain compares whole
      // elements.
      expect(calls).not.toContain("logged");
      expect(navigation).toEqual([]);
      // The sign-in reports it; the auto-login logs it and tries no more.
      if (failed) expect((failed as SystemError).code).toBe(ErrorCodeType.notLoginError);
      // 6000 ms covers two retry periods. The attempt saw the logout count change, so it set no
      // timer.
      await vi.advanceTimersByTimeAsync(kAutoLoginRetryMs * 2);
      expect(warnings.filter((w) => w.startsWith("Auto-login failed"))).toHaveLength(
        failed ? 0 : 1,
      );
    },
  );
});

describe("the IM service ending the session", () => {
  it("kicked offline: signed out, the guide with the alert", async () => {
    const userId = await signIn();
    navigation = [];
    // A second connection of the same user, which makes the relay kick the first one offline.
    const peer = new RelayImClient({
      url: sandbox.relayUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    // The signature is taken from the relay's own session record, because SelfService does not
    // keep it after the login.
    const session = sandbox.state.relay.sessions.get(String(userId));
    await peer.init(1400000001, {});
    await peer.login(String(userId), session?.userSig as string);
    await vi.waitFor(() => expect(self.selfInfo).toBeUndefined());
    // Nothing more needs waiting for: the handler drops the login and shows the guide in the same
    // synchronous run, and the storage is cleared afterwards.
    expect(navigation).toEqual([`guide+${LocaleSettings.currentTable.user.signIn.logoutTip}`]);
    await peer.unInit();
  });

  it("signature expired: signed out, the guide alone", async () => {
    const userId = await signIn();
    navigation = [];
    expireSession(sandbox.state, String(userId));
    await vi.waitFor(() => expect(self.selfInfo).toBeUndefined());
    // An expired signature passes no title, so the guide appears without the alert that being
    // kicked offline brings.
    expect(navigation).toEqual(["guide"]);
  });
});

describe("Google sign-in", () => {
  const kClientId = "qelo-chat-sandbox.apps.googleusercontent.example";
  let signedOut: number;

  /** A provider whose dialog picks `sub` (none: dismissed) and whose tokens come from the sandbox. */
  function google(
    sub: string | undefined,
    faults: { dialog?: Error; token?: Error; noToken?: boolean } = {},
  ): void {
    signedOut = 0;
    const client: GoogleSignInClient = {
      // An account is always reported as signed in, so signInByGoogle has to sign it out before it
      // opens the dialog; `signedOut` counts that.
      isSignedIn: async () => true,
      signOut: async () => void signedOut++,
      signIn: async () => {
        if (faults.dialog) throw faults.dialog;
        if (sub === undefined) return undefined;
        return {
          email: "",
          displayName: "",
          authentication: async () => {
            if (faults.token) throw faults.token;
            if (faults.noToken) return undefined;
            // The token is issued by the sandbox for `sub`, so its login endpoint decides by that
            // account: linked, new or refused.
            const res = await fetch(`${sandbox.baseUrl}/__google/token`, {
              method: "POST",
              headers: { "content-type": "application/json" },
              body: JSON.stringify({ sub, clientId: kClientId }),
            });
            return (await res.json()) as { idToken: string };
          },
        };
      },
    };
    AppLocator.registerSingleton(kGoogleSignInClientFactory, () => client);
  }
  afterEach(() => AppLocator.unregister(kGoogleSignInClientFactory));

  it.each([
    ["the linked account opens the main page", "g-layla", "status 2"],
    ["an unknown account opens step one", "g-newcomer", "status 0"],
  ])("%s, after signing the previous account out", async (_, sub, screen) => {
    google(sub);
    await self.signInByGoogle();
    expect(signedOut).toBe(1);
    expect(navigation).toEqual([screen]);
    expect(self.isLogged).toBe(true);
  });

  // Both cases return before onLogin. The first has no account; the second has one, but its
  // authentication gives no ID token.
  it.each([
    ["a dismissed dialog", undefined, {}],
    ["an account without tokens", "g-layla", { noToken: true }],
  ])("%s ends quietly, with no sign-in request", async (_, sub, faults) => {
    google(sub, faults);
    await self.signInByGoogle();
    expect(hits.get(kLoginPath)).toBeUndefined();
    expect(navigation).toEqual([]);
  });

  // Either failure falls into the same catch. The provider's text goes to the log only, and the
  // caller gets an empty message.
  it.each([
    ["the dialog", { dialog: new Error("popup blocked") }],
    ["the token", { token: new TypeError("fetch failed") }],
  ])("a failure of %s becomes networkError with no message", async (_, faults) => {
    google("g-layla", faults);
    const error = await self.signInByGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: ErrorCodeType.networkError, message: "" });
    expect(self.isLogged).toBe(false);
  });

  it("a server refusal reaches the caller with the server's code", async () => {
    google("g-refused");
    const error = await self.signInByGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    // A coded server error passes through signInByGoogle unchanged, so 10011 is not replaced by
    // networkError.
    expect((error as ApiClientError).code).toBe(10011);
    expect(navigation).toEqual([]);
  });
});
