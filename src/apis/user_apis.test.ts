// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LiveStreamApis } from "@/apis/live_stream_apis";
import { TencentApis } from "@/apis/tencent_apis";
import { UserApis } from "@/apis/user_apis";
import {
  type ApiSandbox,
  filesOf,
  installTestClient,
  postJson,
  sdkAppIdOf,
  signInFreshUser,
  startApiSandbox,
  verifyUserSig,
} from "../../test_support/api_test_env.ts";

/**
 * Unlike the client, the sandbox's state is kept between tests. Tests therefore work with fresh
 * users and filter what they read by those users' ids.
 */
let sandbox: ApiSandbox;
/**
 * The headers of the latest request for the photo, written by the route below and overwritten by
 * each new request.
 */
let imageHeaders: Record<string, unknown> = {};
/**
 * Never reset, so file names stay unique while the sandbox keeps the files of earlier tests.
 */
let account = 0;
/**
 * The image tests compare these bytes as they arrive, so they need not form a complete picture.
 */
const kPng = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    app.get("/img/photo.png", async (req, reply) => {
      imageHeaders = req.headers;
      return reply.type("image/png").send(kPng);
    });
    app.get("/img/moved", async (_req, reply) => reply.redirect("/img/photo.png", 302));
    // The three failing routes differ on purpose: an error status with a page, a page with status
    // 200, and an image type with status 500. Passing them all takes a check of both status and
    // content type.
    app.get("/img/missing", async (_req, reply) =>
      reply.code(404).type("text/html").send("<p>no</p>"),
    );
    app.get("/img/page", async (_req, reply) => reply.type("text/html").send("<html></html>"));
    app.get("/img/broken", async (_req, reply) => reply.code(500).type("image/png").send(kPng));
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  // Each test starts signed out and has to sign in before calling as a user.
  ApiRequest.setAuth("");
});

/** The URL of a file the sandbox stored as uploaded by `ownerId`. */
function storedFile(ownerId: number): string {
  // The counter is padded to 32 digits, so the first name is 31 zeros, a 1 and ".png".
  const name = `${String(++account).padStart(32, "0")}.png`;
  // Written straight into the sandbox's store, without an upload call. `ownerId` decides who may
  // use the file in a report or an album.
  filesOf(sandbox.state).set(name, {
    name,
    bytes: kPng,
    contentType: "image/png",
    ownerId,
    storedAt: Date.now(),
  });
  return `${sandbox.baseUrl}/files/${name}`;
}

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/** Signs a fresh user of this test in on the shared client; returns its id and header. */
async function signIn(): Promise<{ userId: number; auth: string }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "u");
  return { userId, auth };
}

/**
 * Sets the data that the given path will answer. The code is 200, so what fails is the reading of
 * the data and not the call.
 */
const fault = (path: string, data: unknown) =>
  post("/__sandbox/fault", { path, kind: "body", body: { code: 200, message: "", data } });

describe("UserApis", () => {
  it("looks users up: none for an unknown id, a record for a known one, a failed read for online 2", async () => {
    await signIn();
    // An unknown id is an ordinary answer and gives undefined; only data that cannot be read
    // rejects.
    expect(await UserApis.getUserInfoById(999_999)).toBeUndefined();
    const layla = await UserApis.getUserInfoById(10001);
    expect(layla?.nickName).toBe("Layla");
    // Another user's sign-in identities are not handed out.
    expect([layla?.email, layla?.phone]).toEqual(["", ""]);
    await fault("/brixtanJavaRoom/app/user/info-by-id", { userId: 5, online: 2 });
    await expect(UserApis.getUserInfoById(5)).rejects.toThrow(/2/);
    // An object that wraps the list is not unwrapped: the data itself must be the array.
    await fault("/brixtanJavaRoom/app/user/search-user", { list: [] });
    await expect(UserApis.searchUserList("a", 1)).rejects.toThrow(TypeError);
  });

  it("follows, blocks and reports as the caller", async () => {
    // The order matters: the last sign-in is the current user, so the calls that follow are made
    // by `me`.
    const them = await signIn();
    const me = await signIn();
    await UserApis.followUser(true, them.userId);
    expect((await UserApis.getUserInfoById(them.userId))?.followed).toBe(true);
    // The same follow seen from the other side: `followMe` is now true, while `followed` stays
    // false because this user follows nobody.
    ApiRequest.setAuth(them.auth);
    const seen = await UserApis.getUserInfoById(me.userId);
    expect(seen?.followMe).toBe(true);
    expect(seen?.followed).toBe(false);
    // The first argument also blocks the reported user. The screenshot belongs to `them`, who is
    // the caller at this point.
    expect(await UserApis.reportUser(true, "spam", "1", [storedFile(them.userId)], me.userId)).toBe(
      true,
    );
    // `black` says that the caller blocked the user, and `blacked` that the user blocked the
    // caller.
    expect((await UserApis.getUserInfoById(me.userId))?.black).toBe(true);
    ApiRequest.setAuth(me.auth);
    expect((await UserApis.getUserInfoById(them.userId))?.blacked).toBe(true);
    // A block in one direction does not prevent one in the other.
    await UserApis.blackUser(true, them.userId);
    expect((await UserApis.getUserInfoById(them.userId))?.black).toBe(true);
  });

  it("reports: refuses a wrong body or a screenshot it did not store, and reads data as a boolean", async () => {
    const them = await signIn();
    const me = await signIn();
    const mine = storedFile(me.userId);
    const refused = [
      ["a screenshot stored elsewhere", ["https://x.example/a.png"]],
      ["another user's screenshot", [storedFile(them.userId)]],
    ] as const;
    for (const [, urls] of refused) {
      await expect(UserApis.reportUser(false, "d", "Spam ads", urls, them.userId)).rejects.toThrow(
        ApiClientError,
      );
    }
    // The bodies are posted directly, since `reportUser` would not build them: a string for the
    // list of urls, a text id, a text flag and an unknown field. The screenshot is the caller's
    // own, so only the shape is at fault.
    for (const body of [
      { userId: them.userId, reason: "Spam ads", urls: mine, description: "d", blackUser: false },
      {
        userId: String(them.userId),
        reason: "r",
        urls: [mine],
        description: "d",
        blackUser: false,
      },
      { userId: them.userId, reason: "r", urls: [mine], description: "d", blackUser: "yes" },
      { userId: them.userId, reason: "r", urls: [mine], description: "d", blackUser: false, x: 1 },
    ]) {
      await expect(
        ApiRequest.post("/brixtanJavaRoom/app/im/report-user", { data: body }),
      ).rejects.toThrow(ApiClientError);
    }
    // None of the six refused reports was stored. The filter leaves out reports made by users of
    // other tests.
    expect(sandbox.state.user.reports.filter((r) => r.reporterId === me.userId)).toEqual([]);

    // A description of one space is accepted and, as the stored report shows, kept untrimmed.
    expect(await UserApis.reportUser(false, " ", "Spam ads", [mine], them.userId)).toBe(true);
    const read = await fetch(`${sandbox.baseUrl}/__sandbox/user/reports?reporterId=${me.userId}`);
    expect(await read.json()).toEqual([
      {
        reporterId: me.userId,
        userId: them.userId,
        reason: "Spam ads",
        description: " ",
        urls: [mine],
        blackUser: false,
      },
    ]);
    // A false answer is returned as false and not thrown. The number 1 rejects with a TypeError,
    // so it is not taken for true.
    await post("/__sandbox/user/report-answer", { data: false });
    expect(await UserApis.reportUser(false, "d", "r", [mine], them.userId)).toBe(false);
    await post("/__sandbox/user/report-answer", { data: 1 });
    await expect(UserApis.reportUser(false, "d", "r", [mine], them.userId)).rejects.toThrow(
      TypeError,
    );
    // Puts the answer back, because no step between tests resets the sandbox.
    await post("/__sandbox/user/report-answer", { data: true });
  });

  it("keeps an album: add, list, praise, delete", async () => {
    const me = await signIn();
    // The sandbox keeps only pictures the caller uploaded.
    const thumbnail = storedFile(me.userId);
    const picture = storedFile(me.userId);
    expect(await UserApis.updateAlbum(thumbnail, picture)).toBe(true);
    const [photo] = await UserApis.getAlbumList(me.userId);
    expect(photo).toMatchObject({ thumbnailUrl: thumbnail, url: picture, type: "img" });
    expect(await UserApis.praiseAlbum(photo?.id ?? 0)).toBe(true);
    // The list is read again because praising answers only a boolean and not the new count.
    expect((await UserApis.getAlbumList(me.userId))[0]?.praiseNum).toBe(1);
    expect(await UserApis.deleteAlbum(photo?.id ?? 0)).toBe(true);
    expect(await UserApis.getAlbumList(me.userId)).toEqual([]);
  });
});

describe("UserApis.getImage", () => {
  it("gives the bytes of an image, following a redirect, without the app's headers", async () => {
    const bytes = await UserApis.getImage(`${sandbox.baseUrl}/img/photo.png`);
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Wrapped in a Buffer so that both sides have the same type and only the bytes are compared.
    expect(Buffer.from(bytes)).toEqual(kPng);
    // Checked before the redirect below, which ends at the same route and overwrites the recorded
    // headers.
    expect(imageHeaders).not.toHaveProperty("ostype");
    expect(imageHeaders).not.toHaveProperty("authorization");
    expect(Buffer.from(await UserApis.getImage(`${sandbox.baseUrl}/img/moved`))).toEqual(kPng);
  });

  // The error's code is the HTTP status, so the web page fails with code 200: here that number
  // does not mean success.
  it.each([
    ["a 404 page", "/img/missing", 404],
    ["a 200 web page", "/img/page", 200],
    ["a 500", "/img/broken", 500],
  ])("fails on %s with its status", async (_name, path, status) => {
    // The catch turns the rejection into a value. If the call succeeded, the bytes would fail the
    // check of the error's class.
    const error = await UserApis.getImage(`${sandbox.baseUrl}${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).code).toBe(status);
  });

  it("fails with 5001 when no answer comes", async () => {
    // Nothing is expected to listen on this local port, so there is no HTTP status to report and
    // the client's own code is used.
    const error = await UserApis.getImage("http://127.0.0.1:1/none.png").catch((e: unknown) => e);
    expect((error as ApiClientError).code).toBe(5001);
  });
});

describe("TencentApis and LiveStreamApis", () => {
  it("gives a user signature the relay accepts for the caller only, and unique message ids", async () => {
    const me = await signIn();
    const sig = await TencentApis.getUserSig();
    // The signature is checked with the sandbox's own secret and app id. The same signature fails
    // for the next user id, and so does one with a single character added.
    const secret = sandbox.state.tencent.userSigSecret;
    const appId = sdkAppIdOf(sandbox.state);
    expect(verifyUserSig(secret, sig, String(me.userId), appId)).toBe(true);
    expect(verifyUserSig(secret, sig, String(me.userId + 1), appId)).toBe(false);
    expect(verifyUserSig(secret, `${sig}x`, String(me.userId), appId)).toBe(false);
    // The three ids are requested at the same time, and the set would shrink if two of them were
    // equal.
    const ids = await Promise.all([1, 2, 3].map(() => TencentApis.generateMessageId()));
    expect(new Set(ids).size).toBe(3);
  });

  it("reads the live id, none without data, and fails on a wrong shape", async () => {
    await signIn();
    const path = "/brixtanJavaRoom/app/live/open-live";
    // Null data means there is no live id and gives undefined, whereas a `liveId` of the wrong
    // type, such as the number 1 below, rejects.
    await fault(path, null);
    expect(await LiveStreamApis.openLive(false, 7)).toBeUndefined();
    await fault(path, { liveId: "L-1" });
    expect(await LiveStreamApis.openLive(true, 7)).toBe("L-1");
    await fault(path, { liveId: 1 });
    await expect(LiveStreamApis.openLive(true, 7)).rejects.toThrow();
    // The duration is returned as sent, with no change of unit.
    await fault("/brixtanJavaRoom/app/room/live-data", { liveDuration: 307_000 });
    expect((await LiveStreamApis.getLiveSettleData("L-1")).liveDuration).toBe(307_000);
  });
});
