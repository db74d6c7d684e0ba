// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeaderValues } from "@/apis/client/api_client";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ResponseInfo } from "@/apis/client/response_info";
import {
  type ApiSandbox,
  type Fault,
  installClient,
  ok,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

const kEchoBase = "/brixtanJavaRoom/public/test/echo";
const kWhoAmI = "/brixtanJavaRoom/app/test/who-am-i";
const kRefresh = "/brixtanJavaRoom/public/user/refresh-token";
const kGated = "/brixtanJavaRoom/public/test/gated";

/** The gated route holds its answer until the test opens the gate. */
let gate: { arrived: () => void; open: Promise<void> } | undefined;

/**
 * Set once for the file, so every test shares one server; `beforeEach` resets its state between
 * them.
 */
let sandbox: ApiSandbox;
// Each test has a path of its own, so a request that outlives its test (a time-out, a cancel)
// can never take a fault that a later test has set.
let echo = "";
let testNumber = 0;
let headers: HeaderValues;

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // Test-only routes: one that answers what it received, one that needs a signed-in caller.
    app.all(`${kEchoBase}/*`, async (req) => ok({ headers: req.headers, body: req.body ?? null }));
    app.get(kWhoAmI, async (req) => ok({ authorization: req.headers.authorization }));
    // Accepts only "Bearer current", after the gate opens.
    app.get(kGated, async (req) => {
      // With no gate set, both optional steps fall through and the route answers at once.
      gate?.arrived();
      await gate?.open;
      // These are the headers this request was sent with, so a stale request still gets a 401 when
      // the client's header changed while it waited.
      const authorization = req.headers.authorization;
      return authorization === "Bearer current"
        ? ok({ authorization })
        : { code: 401, message: "stale token", data: null };
    });
  });
});
afterAll(() => sandbox.close());
// Faults, path, header values and client are all renewed here, because an "Authorization" value or
// refresh callback left from one test would change how the next one handles a 401.
beforeEach(() => {
  sandbox.state.reset();
  echo = `${kEchoBase}/${++testNumber}`;
  headers = { platform: "", appVersion: "", languageTag: "", flavor: "free" };
  // The closure reads `headers` on each request, so a test can assign new values after the client
  // is installed.
  installClient(sandbox.baseUrl, () => headers);
});

/**
 * Queues a fault for one path. `times` comes before the spread, so it is 1 unless the caller gives
 * another number; with 1, a retry of the same request gets the route's normal answer.
 */
function fault(f: Partial<Fault> & { path: string; kind: string }): void {
  sandbox.state.faults.push({ times: 1, ...f });
}

/**
 * Turns a rejected call into its error. A call that succeeds yields undefined and so fails the
 * instance check, rather than letting the test pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiClientError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiClientError);
  return error as ApiClientError;
}

/**
 * Signs in with plain `fetch`, so the client under test and its header stay untouched; the result
 * is in the form `setAuth` takes, and the caller has to set it.
 */
async function login(userId = 10001): Promise<string> {
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  const body = (await res.json()) as { tokenType: string; accessToken: string };
  return `${body.tokenType} ${body.accessToken}`;
}

describe("the envelope", () => {
  it("with only code 200 gives an empty message, null data and an empty pop-up record", async () => {
    fault({ path: echo, kind: "body", body: { code: 200 } });
    const res = await ApiRequest.get(echo);
    expect(res).toEqual({
      code: 200,
      message: "",
      data: null,
      notEnoughData: { wndId: "", wndName: "" },
    });
    // `toEqual` ignores the order of keys, so the order in the JSON form is compared as a list.
    expect(Object.keys(ResponseInfo.toJson(res))).toEqual([
      "code",
      "message",
      "data",
      "notEnoughData",
    ]);
    expect(ResponseInfo.toJson(res).notEnoughData).toEqual({ wnd_id: "", wnd_name: "" });
  });

  // An undefined message means the text is not checked. An empty object still passes the schema
  // and fails with code 500, while a body the schema rejects, such as the text "200" for a code,
  // becomes 5001.
  it.each([
    ["an empty object", { kind: "body", body: {} }, 500, ""],
    ["an error code with a message", { kind: "envelope", code: 10017, message: "no" }, 10017, "no"],
    ["a JSON text", { kind: "body", body: "just text" }, 5001, undefined],
    ["a JSON list", { kind: "body", body: [1, 2] }, 5001, undefined],
    ["a code of the wrong type", { kind: "body", body: { code: "200" } }, 5001, undefined],
    ["an HTTP error status", { kind: "status", status: 503 }, 503, undefined],
  ])("as %s fails with the right code", async (_name, f, code, message) => {
    fault({ path: echo, ...f });
    const error = await failure(ApiRequest.get(echo));
    expect(error.code).toBe(code);
    if (message !== undefined) expect(error.message).toBe(message);
    expect(String(error)).toBe(`ApiClientError(code: ${code}, message: ${error.message})`);
  });

  it("a fractional code is truncated; the not-enough record is read", async () => {
    // 200.7 becomes 200 before the interceptor compares it with 200, so the answer counts as a
    // success.
    const body = { code: 200.7, notEnoughData: { wnd_id: "w1", wnd_name: "recharge" } };
    fault({ path: echo, kind: "body", body });
    const res = await ApiRequest.get(echo);
    expect(res.code).toBe(200);
    expect(res.notEnoughData).toEqual({ wndId: "w1", wndName: "recharge" });
  });
});

describe("failures without a usable answer", () => {
  it.each([
    ["a time-out", "ECONNABORTED"],
    ["a cancelled request", "ERR_CANCELED"],
  ])("%s is code 5001", async (name, kind) => {
    // The answer is held for 400 ms, so the 100 ms time-out is sure to come first.
    fault({ path: echo, kind: "delay", ms: 400 });
    const controller = new AbortController();
    const call =
      name === "a time-out"
        ? ApiRequest.get(echo, { options: { timeout: 100 } })
        : ApiRequest.get(echo, { signal: controller.signal });
    // Runs for both rows but affects only the cancelled one, since the time-out call was not given
    // the signal.
    controller.abort();
    const error = await failure(call);
    // Neither failure has a response, so both fall back to 5001 and only `kind` tells them apart.
    expect([error.code, error.kind]).toEqual([5001, kind]);
  });

  it("no server at all is code 5001; an unknown path is its HTTP status", async () => {
    // Nothing is expected to listen on this port, so the connection fails without a response. The
    // sandbox client is put back before the second check, where a response exists and its status
    // 404 is the code.
    installClient("http://127.0.0.1:1", () => headers);
    expect((await failure(ApiRequest.get(echo))).code).toBe(5001);
    installClient(sandbox.baseUrl, () => headers);
    expect((await failure(ApiRequest.get("/brixtanJavaRoom/public/nothing"))).code).toBe(404);
  });

  it("never puts the request's headers or body into the error's text or JSON", async () => {
    ApiRequest.setAuth("Bearer secret-token");
    fault({ path: echo, kind: "envelope", code: 10001, message: "bad" });
    const error = await failure(ApiRequest.post(echo, { data: { password: "hunter2" } }));
    const shown = `${String(error)} ${JSON.stringify(error)}`;
    expect(shown).not.toMatch(/secret-token|hunter2/);
    // The request options are still there for code that asks for them; they are only kept out of
    // the text and JSON forms.
    expect(error.config?.url).toBe(echo);
  });
});

describe("requests", () => {
  type Echo = { headers: Record<string, string>; body: unknown };

  it("carry the four common headers", async () => {
    headers = { platform: "android", appVersion: "1.2.3", languageTag: "ar", flavor: "free" };
    const sent = ((await ApiRequest.get(echo)).data as Echo).headers;
    expect(sent).toMatchObject({
      ostype: "android",
      appver: "1.2.3",
      lang: "ar",
      source: "free",
    });
  });

  it("drop null entries of a map body, top level only; a list body is sent unchanged", async () => {
    const map = { a: null, b: 1, c: { d: null } };
    const sent = (await ApiRequest.post(echo, { data: map })).data as Echo;
    expect(sent.body).toEqual({ b: 1, c: { d: null } });
    // The interceptor filters into a copy, so the caller's own object keeps its null entry.
    expect(map.a).toBeNull();
    // Dropping a null from a list would shift the later items, so lists are left alone.
    const list = [null, 1];
    expect(((await ApiRequest.put(echo, { data: list })).data as Echo).body).toEqual(list);
  });

  it("send no Authorization until it is set, and an empty one after logout", async () => {
    const headersOf = async () => ((await ApiRequest.get(echo)).data as Echo).headers;
    expect(await headersOf()).not.toHaveProperty("authorization");
    ApiRequest.setAuth("Bearer abc");
    expect((await headersOf()).authorization).toBe("Bearer abc");
    // An empty text keeps the header present with no value; only undefined would remove it.
    ApiRequest.setAuth("");
    expect(await headersOf()).toHaveProperty("authorization", "");
  });

  it("report upload progress up to the total", async () => {
    const progress: Array<[number, number]> = [];
    const data = { blob: "x".repeat(256 * 1024) };
    await ApiRequest.post(echo, { data, onSendProgress: (s, t) => progress.push([s, t]) });
    const last = progress.at(-1);
    // The JSON around the text adds 11 bytes, {"blob":""}, so the total is 262144 + 11 = 262155.
    expect(last?.[0]).toBeGreaterThan(256 * 1024);
    expect(last?.[0]).toBe(last?.[1]);
  });
});

describe("a 401 answer", () => {
  it.each([
    ["the envelope code", { kind: "envelope", code: 401 }],
    ["the HTTP status", { kind: "status", status: 401 }],
  ])("as %s refreshes once and retries once with the new header", async (_name, f) => {
    // The fault is used up by the first request, so the retry reaches the echo route, which
    // returns the header it was sent.
    fault({ path: echo, ...f });
    const refresh = vi.fn(async () => "Bearer fresh");
    ApiRequest.setRefreshToken(refresh);
    const res = await ApiRequest.get(echo);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect((res.data as { headers: Record<string, string> }).headers.authorization).toBe(
      "Bearer fresh",
    );
  });

  it("on the retry too reaches the caller after a single refresh", async () => {
    // Two faults cover the first request and its retry. The retry runs outside the `try` in
    // `_send`, so its 401 cannot start a second refresh.
    fault({ path: echo, kind: "envelope", code: 401, message: "expired", times: 2 });
    const refresh = vi.fn(async () => "Bearer fresh");
    ApiRequest.setRefreshToken(refresh);
    const error = await failure(ApiRequest.get(echo));
    expect([error.code, error.message]).toEqual([401, "expired"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("fails with the first error when no new value comes, with the refresh's failure when it fails", async () => {
    // Three faults serve three calls of one request each: without a new value there is no retry.
    // The calls cover no callback, a callback that yields nothing and one that rejects.
    fault({ path: echo, kind: "envelope", code: 401, message: "first", times: 3 });
    expect((await failure(ApiRequest.get(echo))).message).toBe("first");
    ApiRequest.setRefreshToken(async () => undefined);
    expect((await failure(ApiRequest.get(echo))).message).toBe("first");
    const boom = new Error("refresh broke");
    ApiRequest.setRefreshToken(async () => Promise.reject(boom));
    // The callback's rejection is passed on unwrapped, so this is the very same object and not an
    // `ApiClientError`, which `failure` would demand.
    await expect(ApiRequest.get(echo)).rejects.toBe(boom);
  });

  it("to the refresh request itself fails the refresh without starting another", async () => {
    fault({ path: echo, kind: "envelope", code: 401 });
    fault({ path: kRefresh, kind: "envelope", code: 401, message: "refresh token expired" });
    let refreshes = 0;
    ApiRequest.setRefreshToken(async () => {
      refreshes++;
      const res = await ApiRequest.post(kRefresh, {
        data: { refreshToken: "r" },
        options: { skipTokenRefresh: true },
      });
      return String(res.data);
    });
    const error = await failure(ApiRequest.get(echo));
    expect([error.code, error.message, refreshes]).toEqual([401, "refresh token expired", 1]);
    // The callback rejected before `_refreshToken` could call `setAuth`, so no header was stored.
    expect(ApiRequest.instance.authorization).toBeUndefined();
  });

  it("to a header replaced meanwhile is retried once with the current one, without a refresh", async () => {
    let arrived = () => {};
    let open = () => {};
    // A promise runs its executor at once, so `arrived` is already the real resolver when the gate
    // object copies it below; building the gate first would store the empty function.
    const seen = new Promise<void>((r) => {
      arrived = r;
    });
    gate = { arrived, open: new Promise<void>((r) => (open = r)) };
    const refresh = vi.fn(async () => "Bearer other");
    ApiRequest.setRefreshToken(refresh);
    ApiRequest.setAuth("Bearer stale");
    const call = ApiRequest.get(kGated);
    // Waits until the server holds the request with the stale header; only then is the header
    // replaced and the gate opened.
    await seen;
    ApiRequest.setAuth("Bearer current");
    open();
    const res = await call;
    // The retry has already passed through the opened gate, so it can be cleared for later tests.
    gate = undefined;
    expect(res.data).toEqual({ authorization: "Bearer current" });
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("the sandbox's sign-in check", () => {
  it("refuses a missing or unknown token with the envelope code 401", async () => {
    // No refresh callback is set, so the 401 comes straight back to the caller.
    expect((await failure(ApiRequest.get(kWhoAmI))).code).toBe(401);
    ApiRequest.setAuth("Bearer not-a-token");
    expect((await failure(ApiRequest.get(kWhoAmI))).code).toBe(401);
  });

  // The second column is the HTTP status: with false the 401 is only in the envelope of a 200
  // answer, with true it is the status itself. The error's code is 401 either way.
  it.each([
    [false, 200],
    [true, 401],
  ])(
    "refuses an expired token (HTTP status: %s) and takes the refreshed one",
    async (httpStatus, status) => {
      const first = await login();
      ApiRequest.setAuth(first);
      expect((await ApiRequest.get(kWhoAmI)).data).toEqual({ authorization: first });
      await fetch(`${sandbox.baseUrl}/__sandbox/expire-token`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ userId: 10001, httpStatus }),
      });
      // The expiry is checked before a callback exists; once one is set below, the same call would
      // recover by itself.
      const expired = await failure(ApiRequest.get(kWhoAmI));
      expect([expired.code, expired.status]).toEqual([401, status]);
      let second = "";
      ApiRequest.setRefreshToken(async () => {
        // A second sign-in serves as the refresh, and its value is kept to compare with the header
        // the retry carried.
        second = await login();
        return second;
      });
      expect((await ApiRequest.get(kWhoAmI)).data).toEqual({ authorization: second });
    },
  );
});
