// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { FriendApis } from "@/apis/friend_apis";
import { UserApis } from "@/apis/user_apis";
import { FriendInfo } from "@/models/friend/friend_info";
import {
  type ApiSandbox,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;
const urls: string[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // The URL is all that is recorded, so the earliest hook will do; no parsed body is needed.
    app.addHook("onRequest", async (req) => {
      if (req.url.includes("/app/im/")) urls.push(req.url);
    });
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/** A fresh user; its header becomes the shared client's. */
async function signIn(): Promise<{ userId: number; auth: string }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "f");
  return { userId, auth };
}

describe("FriendApis", () => {
  it("sends userIds once per id and answers the known users", async () => {
    await signIn();
    // Empties the array in place, because the hook keeps pushing to this same one.
    urls.length = 0;
    const friends = await FriendApis.getFriendListBatch([10001, 999_999]);
    // A list becomes one `userIds` key per id, not a single key with commas.
    expect(urls.at(-1)).toBe("/brixtanJavaRoom/app/im/user-info-list?userIds=10001&userIds=999999");
    // The id without a user is left out of the answer; it causes no error.
    expect(friends.map((f) => f.userId)).toEqual([10001]);
    await FriendApis.getFriendListBatch([3, 5]);
    expect(urls.at(-1)).toMatch(/\?userIds=3&userIds=5$/);
  });

  it("pages friends (both follow) by 30, newest friendship first, with intimacy and frame", async () => {
    const me = await signIn();
    const others: { userId: number; auth: string }[] = [];
    for (let i = 0; i < 32; i++) others.push(await signIn());
    // One-sided follows are no friendships.
    await signIn();
    await UserApis.followUser(true, me.userId);
    // Each friendship is complete when `me` follows back, so they arise in the order of `others`,
    // the last being the newest.
    for (const other of others) {
      ApiRequest.setAuth(other.auth);
      await UserApis.followUser(true, me.userId);
      ApiRequest.setAuth(me.auth);
      await UserApis.followUser(true, other.userId);
    }
    ApiRequest.setAuth(me.auth);
    // Changes the sandbox's user record directly, giving a worn frame to the newest friend alone.
    const worn = sandbox.state.auth.users.get(others.at(-1)?.userId ?? 0);
    if (worn) worn.propsList = [{ id: 9, type: 1, hasWear: true, icon: "https://x/frame.png" }];
    const last = others.at(-1)?.userId ?? 0;
    await post("/__sandbox/friend/intimacy", {
      userId: me.userId,
      friendId: last,
      intimacy: 120,
      intimacyLevel: 2,
    });
    const first = await FriendApis.getFriendList();
    expect(first).toHaveLength(30);
    // Of the indexes 0 to 31, the newest 30 are 31 down to 2: dropping the first two and reversing
    // gives that order.
    expect(first.map((f) => f.userId)).toEqual(
      others
        .slice(2)
        .reverse()
        .map((o) => o.userId),
    );
    expect(first[0]).toMatchObject({
      userId: last,
      intimacy: 120,
      intimacyLevel: 2,
      followed: true,
    });
    expect(FriendInfo.avatarFrameURL(first[0] as FriendInfo)).toBe("https://x/frame.png");
    expect(FriendInfo.avatarFrameURL(first[1] as FriendInfo)).toBeUndefined();
    const times = first.map((f) => f.friendTime);
    // `friendTime` is the paging cursor, so two friends with the same time at a page border could
    // be skipped or repeated.
    expect(new Set(times).size).toBe(30);
    const rest = await FriendApis.getFriendList(times.at(-1));
    // The two oldest friendships remain, still newest first: index 1, then index 0.
    expect(rest.map((f) => f.userId)).toEqual([others[1]?.userId, others[0]?.userId]);
    // Asking after the oldest friendship gives an empty list, which marks the end.
    expect(await FriendApis.getFriendList(rest.at(-1)?.friendTime)).toEqual([]);
  });
});
