// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ShortVideoAction, ShortVideoApis } from "@/apis/short_video_apis";
import { UserApis } from "@/apis/user_apis";
import { ArgumentError } from "@/models/base/json_record";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import {
  type ApiSandbox,
  installTestClient,
  postJson,
  shortVideoFixture,
  signInFreshUser,
  startApiSandbox,
  uploadAs,
} from "../../test_support/api_test_env.ts";

type Json = Record<string, unknown>;

/**
 * One server is shared by the whole suite, started in beforeAll and closed in afterAll. Only its
 * state is reset between tests, so a test seeds its own users and videos and can expect the feed
 * to hold nothing else.
 */
let sandbox: ApiSandbox;
/** The bodies of the publish and edit calls as the sandbox received them. */
const received: { path: string; body: Json }[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    app.addHook("preHandler", async (req) => {
      // The prefix also matches the GETs video-list, video-info and video-like, which are recorded
      // with an empty body. A test must therefore filter by path or read the last record straight
      // after the call it cares about. Names such as get_my_video do not match.
      if (req.url.startsWith("/brixtanJavaRoom/app/video/video-")) {
        // The query is cut off so that paths compare exactly. The copy keeps the top-level fields
        // as they arrived, and spreading a missing body gives an empty object.
        received.push({ path: req.url.split("?")[0] ?? "", body: { ...(req.body as Json) } });
      }
    });
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.state.reset();
  // Emptying the array in place keeps the one object that the hook pushes to.
  received.length = 0;
  installTestClient(sandbox.baseUrl);
});

/**
 * `auth` is the full authorization value. It goes to the shared client through `actAs` and
 * directly into the headers of raw fetches.
 */
interface User {
  userId: number;
  auth: string;
}

/**
 * Signing in also makes the new user the current one on the shared client, so after two sign-ins
 * the second is acting until `actAs` says otherwise.
 */
const signIn = (): Promise<User> => signInFreshUser(sandbox.baseUrl, "video");
const actAs = (user: User) => ApiRequest.setAuth(user.auth);

/**
 * Seeds videos through the sandbox's own route, so no upload is needed and the hook records
 * nothing. The ids come back oldest first, and without a `count` there is one video.
 */
async function publish(authorId: number, more: Json = {}): Promise<number[]> {
  return (
    (await postJson(sandbox.baseUrl, "/__sandbox/short-video", { authorId, ...more })) as {
      ids: number[];
    }
  ).ids;
}

/**
 * Reads what the sandbox has stored, private videos included, whoever the client acts as. The
 * order is oldest first, the reverse of the app's lists.
 */
async function videosOf(authorId: number): Promise<Json[]> {
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/short-video?authorId=${authorId}`);
  return (await res.json()) as Json[];
}

/**
 * Turns the outcome into a value to compare. A call that wrongly succeeds gives "ok" and a failure
 * that is not an API error gives its text, so a mismatch shows what really happened.
 */
async function codeOf(call: Promise<unknown>): Promise<number | string> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return e instanceof ApiClientError ? e.code : String(e);
  }
}

/** Pages through a list until an empty page, each cursor taken from the last item. */
async function allPages(
  page: (cursor: number) => Promise<ShortVideoInfo[]>,
  cursorOf: (video: ShortVideoInfo) => number,
): Promise<number[][]> {
  const pages: number[][] = [];
  let cursor = 0;
  // Only an empty page ends the loop. A cursor that never moved on would keep it going until the
  // test times out.
  for (;;) {
    const list = await page(cursor);
    // Pushed before the check for an end, so the closing empty page is part of the result and
    // tests can assert it.
    pages.push(list.map((v) => v.id));
    const last = list[list.length - 1];
    if (!last) return pages;
    cursor = cursorOf(last);
  }
}

/** An upload of the caller's; its address. */
async function upload(user: User, name: string, bytes: Uint8Array): Promise<string> {
  // The uploader is given by `user.auth`, not by the user the client currently acts as.
  const answer = await uploadAs(sandbox.baseUrl, user.auth, name, bytes);
  // A refused upload stops the test here instead of passing an undefined address on to a later
  // step.
  expect(answer.code).toBe(200);
  return answer.data as string;
}

describe("ShortVideoApis against the sandbox", () => {
  it("pages the feed by lastId, newest first and public only, until an empty page", async () => {
    const author = await signIn();
    const viewer = await signIn();
    // With a page size of 10, 23 videos make two full pages, a page of 3 and then the empty one.
    const ids = await publish(author.userId, { count: 23 });
    // Being the newest, this private video would head the first page if the feed let it through.
    const [hidden] = await publish(author.userId, { open: false });
    actAs(viewer);
    const pages = await allPages(
      (lastId) => ShortVideoApis.getShortVideoList(lastId, 10),
      (v) => v.id,
    );
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages.flat()).toEqual([...ids].reverse());
    expect(pages.flat()).not.toContain(hidden);

    // Each video carries the caller's own like and follow of the author.
    await UserApis.followUser(true, author.userId);
    // The first id is the oldest of the 23, so the like must not show on the two newest videos
    // read next.
    await ShortVideoApis.actionShortVideo(ids[0] as number, ShortVideoAction.like);
    const [newest, second] = await ShortVideoApis.getShortVideoList(0, 2);
    expect(newest?.user).toMatchObject({ userId: author.userId, follow: true });
    expect([second?.isLiked, second?.likeNum]).toEqual([false, 0]);
    const first = await ShortVideoApis.getVideoInfo(ids[0] as number);
    expect([first.isLiked, first.likeNum, first.url]).toEqual([true, 1, expect.any(String)]);
    // The like count is the same for both callers, but `isLiked` and `follow` depend on who asks:
    // the author has not liked the video and does not follow themselves.
    actAs(author);
    const own = await ShortVideoApis.getVideoInfo(ids[0] as number);
    expect([own.isLiked, own.likeNum, own.user.follow]).toEqual([false, 1, false]);
  });

  it("lists the videos a user liked by likeId, newest like first, only those the caller may see", async () => {
    const author = await signIn();
    const fan = await signIn();
    const [v1, v2, v3, v4] = (await publish(author.userId, { count: 4 })) as number[];
    actAs(fan);
    // The order of the likes differs from the order of the ids, so a list sorted by video id would
    // fail. Awaiting one like at a time keeps that order fixed.
    for (const id of [v1, v3, v4, v2] as number[]) {
      await ShortVideoApis.actionShortVideo(id, ShortVideoAction.like);
    }
    actAs(author);
    expect(await ShortVideoApis.openMyShortVideo(v4 as number, false)).toBe(true);

    // Switches the shared client and leaves it switched, so the steps after it must choose their
    // user again.
    const liked = (user: User) => {
      actAs(user);
      return allPages(
        (lastId) => ShortVideoApis.getUserLikedShortVideoList(fan.userId, lastId, 2),
        (v) => v.likeId,
      );
    };
    // The likes, newest first, are v2, v4, v3, v1. Without the private v4 the first page is still
    // full with v2 and v3, so hidden videos are left out before the page is cut.
    expect(await liked(fan)).toEqual([[v2, v3], [v1], []]);
    // The author sees their own private video among what the fan liked.
    expect(await liked(author)).toEqual([[v2, v4], [v3, v1], []]);
    actAs(fan);
    const [latest] = await ShortVideoApis.getUserLikedShortVideoList(fan.userId, 0, 1);
    expect(latest?.isLiked).toBe(true);
    expect(latest?.likeId).toBeGreaterThan(0);
    // Likes a test seeds with the video come after those made before it.
    const [seeded] = (await publish(author.userId, { likedBy: [fan.userId] })) as number[];
    const [newest] = await ShortVideoApis.getUserLikedShortVideoList(fan.userId, 0, 1);
    expect([newest?.id, newest?.isLiked, newest?.likeNum]).toEqual([seeded, true, 1]);
  });

  it("keeps a private video to its owner in every list and in video-info", async () => {
    const owner = await signIn();
    const other = await signIn();
    const [shown, hidden] = (await publish(owner.userId, { count: 2 })) as number[];
    actAs(owner);
    expect(await ShortVideoApis.openMyShortVideo(hidden as number, false)).toBe(true);

    // Asks for the owner's list as whichever user is current; only the caller changes between the
    // two uses.
    const ownList = async () =>
      (await ShortVideoApis.getUserShortVideoList(owner.userId, 0, 10)).map((v) => [v.id, v.open]);
    expect(await ownList()).toEqual([
      [hidden, false],
      [shown, true],
    ]);
    expect((await ShortVideoApis.getVideoInfo(hidden as number)).open).toBe(false);

    actAs(other);
    expect(await ownList()).toEqual([[shown, true]]);
    expect((await ShortVideoApis.getShortVideoList(0, 10)).map((v) => v.id)).toEqual([shown]);
    // A private video answers 10001, the same code a deleted one gives, so the caller cannot tell
    // the two apart.
    expect(await codeOf(ShortVideoApis.getVideoInfo(hidden as number))).toBe(10001);
    expect(await codeOf(ShortVideoApis.actionShortVideo(hidden as number, 1))).toBe(10001);
    expect((await videosOf(owner.userId)).map((v) => [v.id, v.open])).toEqual([
      [shown, true],
      [hidden, false],
    ]);
    // Hidden from others is not the same as gone: the owner can make it public again.
    actAs(owner);
    expect(await ShortVideoApis.openMyShortVideo(hidden as number, true)).toBe(true);
    actAs(other);
    expect((await ShortVideoApis.getVideoInfo(hidden as number)).open).toBe(true);
  });

  it("lets only the author delete, hide or edit a video; anyone else gets 10011 and nothing changes", async () => {
    const author = await signIn();
    const other = await signIn();
    const [id] = (await publish(author.userId, { content: "mine" })) as number[];
    const before = await videosOf(author.userId);
    actAs(other);
    // The clip is the caller's own, so the edit below is refused for the video's author and not
    // for its file.
    const clip = await upload(other, "clip.mp4", shortVideoFixture(2));
    expect(await codeOf(ShortVideoApis.deleteMyShortVideo(id as number))).toBe(10011);
    expect(await codeOf(ShortVideoApis.openMyShortVideo(id as number, false))).toBe(10011);
    expect(await codeOf(ShortVideoApis.editShortVideo("theirs", id as number, clip))).toBe(10011);
    // Comparing with the earlier snapshot covers each stored field, not only those the three calls
    // aimed at.
    expect(await videosOf(author.userId)).toEqual(before);

    actAs(author);
    expect(await ShortVideoApis.deleteMyShortVideo(id as number)).toBe(true);
    expect(await videosOf(author.userId)).toEqual([]);
    expect(await codeOf(ShortVideoApis.getVideoInfo(id as number))).toBe(10001);
  });

  it("counts a like once per user and answers the new count; shares and views count up", async () => {
    const author = await signIn();
    const a = await signIn();
    const b = await signIn();
    const [id] = (await publish(author.userId)) as number[];
    const act = (user: User, action: ShortVideoAction) => {
      actAs(user);
      return ShortVideoApis.actionShortVideo(id as number, action);
    };
    // Likes are kept per user: a gives 1, a again stays at 1, b makes 2, a's unlike returns to 1
    // and a second unlike takes nothing more off.
    expect(await act(a, ShortVideoAction.like)).toBe(1);
    expect(await act(a, ShortVideoAction.like)).toBe(1);
    expect(await act(b, ShortVideoAction.like)).toBe(2);
    expect(await act(a, ShortVideoAction.unlike)).toBe(1);
    expect(await act(a, ShortVideoAction.unlike)).toBe(1);
    expect(await act(a, ShortVideoAction.shared)).toBe(1);
    expect(await act(b, ShortVideoAction.shared)).toBe(2);
    // The like count is 1 here as well, so it is `browseNum` in the stored row below that shows
    // the view was counted.
    expect(await act(b, ShortVideoAction.viewed)).toBe(1);
    // The cast gets a value past the type that is none of the four actions, to reach the server's
    // own check.
    expect(await codeOf(act(b, 4 as ShortVideoAction))).toBe(10009);
    expect(await videosOf(author.userId)).toEqual([
      expect.objectContaining({ likeNum: 1, likedBy: [b.userId], shareNum: 2, browseNum: 1 }),
    ]);
  });

  it("publishes only the caller's own uploaded clip and cover, and one uploaded file once", async () => {
    const author = await signIn();
    const other = await signIn();
    const clip = await upload(author, "clip.mp4", shortVideoFixture(1));
    const cover = await upload(author, "cover.jpg", shortVideoFixture(1, "cover"));
    const theirs = await upload(other, "clip.mp4", shortVideoFixture(3));
    // Swapping the 32 hex digits of the name keeps the address well formed but points it at no
    // stored file. If the name lost that form, `never` would equal `clip`.
    const never = clip.replace(/[a-f0-9]{32}/, "0".repeat(32));
    actAs(author);
    // Each row breaks one rule and leaves the rest valid. The last one goes through `ApiRequest`
    // directly because `publishShortVideo` can send only one address.
    const refused: [string, Promise<void>][] = [
      ["another user's clip", ShortVideoApis.publishShortVideo("x", undefined, theirs)],
      ["an address never stored", ShortVideoApis.publishShortVideo("x", undefined, never)],
      ["a picture as the clip", ShortVideoApis.publishShortVideo("x", undefined, cover)],
      ["a clip as the cover", ShortVideoApis.publishShortVideo("x", clip, clip)],
      ["a foreign cover", ShortVideoApis.publishShortVideo("x", "https://x.example/a.jpg", clip)],
      ["401 characters", ShortVideoApis.publishShortVideo("a".repeat(401), cover, clip)],
      [
        "two addresses",
        ApiRequest.post("/brixtanJavaRoom/app/video/video-push", {
          data: { urls: [clip, clip], video: true, content: "", open: true },
        }).then(() => undefined),
      ],
    ];
    // The name is compared along with the code so that a failure says which case it was.
    for (const [name, call] of refused) expect([name, await codeOf(call)]).toEqual([name, 10009]);
    expect(await videosOf(author.userId)).toEqual([]);

    // 400 user-perceived characters are fine, however many code units they take.
    const content = "👍🏽".repeat(400);
    // Each emoji here is 2 code points and 4 UTF-16 units, so the text is 1600 units long and
    // passes only where whole graphemes are counted.
    await ShortVideoApis.publishShortVideo(content, cover, clip);
    // Sent again (an answer that was lost): still one video.
    await ShortVideoApis.publishShortVideo(content, cover, clip);
    expect(await videosOf(author.userId)).toEqual([
      expect.objectContaining({ videoUrl: clip, cover, content, open: true }),
    ]);
    // This needs a clip of its own, as sending the first clip again would add no video.
    await ShortVideoApis.publishShortVideo(
      "no cover",
      undefined,
      await upload(author, "b.mp4", shortVideoFixture(2)),
    );
    const pushes = received.filter((r) => r.path.endsWith("/video-push"));
    // `publishShortVideo` passes a null cover, so the missing key shows that nulls are dropped
    // before sending. The comparison also fixes the order of the keys.
    expect(Object.keys(pushes[pushes.length - 1]?.body ?? {})).toEqual([
      "urls",
      "video",
      "content",
      "open",
    ]);
    // The last push is the one without a cover; the one before it is the repeated send.
    expect(pushes[pushes.length - 2]?.body).toEqual({
      urls: [clip],
      video: true,
      content,
      open: true,
      cover,
    });
  });

  it("edits without a cover send only id, urls, video and content, and keep the cover", async () => {
    const author = await signIn();
    const clip = await upload(author, "clip.mp4", shortVideoFixture(1));
    const cover = await upload(author, "cover.jpg", shortVideoFixture(1, "cover"));
    actAs(author);
    await ShortVideoApis.publishShortVideo("first", cover, clip);
    // Publishing answers no id, so it is read from the list, where this is the author's only
    // video.
    const [video] = await ShortVideoApis.getUserShortVideoList(author.userId, 0, 10);
    const id = video?.id as number;

    await ShortVideoApis.editShortVideo("second", id, clip);
    // The list call above is not recorded by the hook, so the last record is the edit.
    const edit = received[received.length - 1];
    expect(edit?.path).toBe("/brixtanJavaRoom/app/video/video-update");
    expect(edit?.body).toEqual({ id, urls: [clip], video: true, content: "second" });
    // An "open" without a cover changes nothing either.
    await ApiRequest.post("/brixtanJavaRoom/app/video/video-update", {
      data: { id, urls: [clip], video: true, content: "third", open: false },
    });
    expect(await videosOf(author.userId)).toEqual([
      expect.objectContaining({ content: "third", cover, open: true }),
    ]);

    const newCover = await upload(author, "new.jpg", shortVideoFixture(3, "cover"));
    // An edit may name the video's own clip again although that file is already published.
    await ShortVideoApis.editShortVideo("fourth", id, clip, newCover);
    expect(await videosOf(author.userId)).toEqual([
      expect.objectContaining({ content: "fourth", cover: newCover }),
    ]);
    const other = await signIn();
    const foreignCover = await upload(other, "c.jpg", shortVideoFixture(2, "cover"));
    // The sign-in above made the other user current. Without switching back, the edit would fail
    // with 10011 for the wrong author and never test the cover.
    actAs(author);
    expect(await codeOf(ShortVideoApis.editShortVideo("fifth", id, clip, foreignCover))).toBe(
      10009,
    );
    // The refusal covers the whole edit: the new text is not stored either.
    expect((await videosOf(author.userId))[0]).toMatchObject({
      content: "fourth",
      cover: newCover,
    });
  });

  it("fails a call whose data cannot be read, and refuses a page size outside 1 to 50", async () => {
    const user = await signIn();
    actAs(user);
    // Sets up one faulty answer for the list call. Its code is 200, so the call itself succeeds
    // and only reading the data can fail; each later case sets up its own.
    const body = (data: unknown) =>
      postJson(sandbox.baseUrl, "/__sandbox/fault", {
        path: "/brixtanJavaRoom/app/video/video-list",
        kind: "body",
        body: { code: 200, message: "", data },
      });
    // One unreadable entry fails the whole list. The error names the value found, 2, and the
    // allowed ones, 0 and 1.
    await body([{ id: 1 }, { id: 2, userAvatarResp: { sex: 2 } }]);
    const sex = await ShortVideoApis.getShortVideoList(0, 10).catch((e: unknown) => e);
    expect(sex).toBeInstanceOf(ArgumentError);
    expect((sex as Error).message).toMatch(/`2`.*0, 1/);
    // A single record where a list belongs is an error, not a list of one.
    await body({ id: 1 });
    await expect(ShortVideoApis.getShortVideoList(0, 10)).rejects.toBeInstanceOf(TypeError);
    await body([{ likeNum: "3" }]);
    await expect(ShortVideoApis.getShortVideoList(0, 10)).rejects.toThrow();

    // 0 and 51 lie just outside the range, and the call with 50 at the end shows that the upper
    // limit itself is accepted.
    for (const size of [0, 51, -1]) {
      for (const call of [
        ShortVideoApis.getShortVideoList(0, size),
        ShortVideoApis.getUserShortVideoList(user.userId, 0, size),
        ShortVideoApis.getUserLikedShortVideoList(user.userId, 0, size),
      ]) {
        const failure = await call.catch((e: unknown) => e);
        expect([size, (failure as ApiClientError).code]).toEqual([size, 10009]);
        expect((failure as Error).message).toContain("pageSize");
      }
    }
    expect(await ShortVideoApis.getShortVideoList(0, 50)).toEqual([]);
  });

  it("answers every video call with no-store, the changing GETs and the refusals included", async () => {
    const author = await signIn();
    const [id] = (await publish(author.userId)) as number[];
    // A plain fetch is used because the methods of `ShortVideoApis` return only the data and not
    // the response headers.
    const get = (path: string, auth = author.auth) =>
      fetch(`${sandbox.baseUrl}/brixtanJavaRoom/app/video/${path}`, {
        headers: { authorization: auth },
      });
    // The requests run one after another in this order. The delete comes last so that the video
    // still exists for the like and the visibility change.
    for (const res of [
      await get(`video-like?videoId=${id}&like=1`),
      await get(`open_my_video?videoId=${id}&open=false`),
      await get("video-list?lastId=0&pageSize=0"),
      await get(`video-info?videoId=${id}`, "Bearer nobody"),
      await get(`del_my_video?videoId=${id}`),
    ]) {
      expect([res.url, res.headers.get("cache-control")]).toEqual([res.url, "no-store"]);
    }
    expect(await videosOf(author.userId)).toEqual([]);
  });
});
