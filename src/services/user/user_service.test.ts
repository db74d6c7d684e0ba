// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { SelfApis } from "@/apis/self_apis";
import { UserService } from "@/services/user/user_service";
import {
  type ApiSandbox,
  installTestClient,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

describe("UserService: the one follow state", () => {
  it("holds what the server answered: a follow once taken, a user's record, never a refused change", async () => {
    const fan = await signInFreshUser(sandbox.baseUrl, "fan");
    const star = await signInFreshUser(sandbox.baseUrl, "star");
    // The calls below are made as the fan, whichever account signed in last.
    ApiRequest.setAuth(fan.auth);
    // `onInit` is not called, so no session listener is attached that could clear the flags during
    // the test.
    const service = new UserService();
    const told = vi.fn();
    service.followState.addListener(told);

    await service.onFollowUser(true, star.userId);
    expect(service.followState.followed(star.userId)).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    // The same table answers the record and the counts of both sides.
    expect((await service.onGetUserInfoById(star.userId))?.followMeNum).toBe(1);
    expect((await SelfApis.getSelfUserInfo()).followedNum).toBe(1);
    // Still one call: the record repeated the flag already held, and `set` returns before
    // notifying when the value is equal. The read through `SelfApis` does not pass through this
    // service.
    expect(told).toHaveBeenCalledTimes(1);

    // Unfollowed behind this app's back (another device): the next record tells.
    await ApiRequest.post("/brixtanJavaRoom/app/im/follow-user", {
      data: { userId: star.userId, follow: false },
    });
    expect((await service.onGetUserInfoById(star.userId))?.followed).toBe(false);
    expect(service.followState.followed(star.userId)).toBe(false);

    // A refused follow (of oneself) changes nothing.
    await expect(service.onFollowUser(true, fan.userId)).rejects.toThrow();
    // The rejection leaves `onFollowUser` before it reaches `set`, so there is no entry at all; a
    // stored `false` would fail here as well.
    expect(service.followState.followed(fan.userId)).toBeUndefined();
  });
});
