// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dataList } from "@/apis/api_data";
import { LiveRoomType } from "@/models/live/live_room_type";
import { RankRoundType } from "@/models/rank/rank_round_type";
import { RankTimeType } from "@/models/rank/rank_time_type";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserType } from "@/models/rank/rank_user_type";
import { RankService } from "@/services/rank/rank_service";
import { Services } from "@/services/services";
import {
  type ApiSandbox,
  installTestClient,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

/**
 * Rank request URLs in arrival order, shared by the whole file and not emptied between tests, so a
 * test reads only the last entry.
 */
const urls: string[] = [];
let sandbox: ApiSandbox;

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // Runs before the route handler, so the URL is already recorded when the awaited call
    // resolves. The prefix test keeps other requests, such as those of the sign-in, out of the
    // list.
    app.addHook("preHandler", async (req) => {
      if (req.url.startsWith("/brixtanJavaRoom/app/rank/")) urls.push(req.url);
    });
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Each test gets a new client, service and user; the sandbox server is shared.
  installTestClient(sandbox.baseUrl);
  Services.instance.registerService(new RankService());
  await signInFreshUser(sandbox.baseUrl, "rk");
});

const { previous, current } = RankRoundType;
const { week, month } = RankTimeType;
const { spending, earnings } = RankUserType;
/**
 * A function, because `beforeEach` registers a new service for each test and nothing is registered
 * yet when this line runs.
 */
const service = () => Services.of(RankService);

describe("RankService", () => {
  // Each row pairs the expected end of the URL with the call that should produce it. In the first,
  // `previous` becomes round=1 and `week` becomes timeKey=2; elsewhere `current` gives 0, `month`
  // 3, `earnings` 1 and `spending` 2. The differing values reveal swapped arguments.
  it.each([
    ["room-hot?timeKey=2&round=1&page=0", (s: RankService) => s.onGetRankRoomList(previous, week)],
    [
      "room-own-hot?timeKey=3&round=0&roomType=1&page=0",
      (s: RankService) => s.onGetSelfRankRoom(LiveRoomType.liveRoom, current, month),
    ],
    [
      "user-list?rankType=2&timeKey=2&round=1&page=0",
      (s: RankService) => s.onGetRankUserList(previous, week, spending),
    ],
    [
      "user-own-list?rankType=1&timeKey=3&round=0&page=0",
      (s: RankService) => s.onGetSelfRankUser(current, month, earnings),
    ],
    [
      "room-list?roomId=3001&rankType=1&timeKey=2&round=0&page=0",
      (s: RankService) => s.onGetRoomRankUserList(3001, current, week, earnings),
    ],
    [
      "room-own-list?roomId=3001&rankType=2&timeKey=3&round=1&page=0",
      (s: RankService) => s.onGetSelfRoomRankUser(3001, previous, month, spending),
    ],
    [
      "intimacy-list?timeKey=2&round=0&page=0",
      (s: RankService) => s.onGetRankUserIntimacyList(current, week),
    ],
    [
      "intimacy-own-list?timeKey=3&round=1&page=0",
      (s: RankService) => s.onGetSelfRankUserIntimacy(previous, month),
    ],
    [
      "room-intimacy-list?roomId=3002&timeKey=2&round=1&page=0",
      (s: RankService) => s.onGetRoomRankUserIntimacyList(3002, previous, week),
    ],
    [
      "room-own-intimacy-list?roomId=3002&timeKey=3&round=0&page=0",
      (s: RankService) => s.onGetSelfRoomRankUserIntimacy(3002, current, month),
    ],
  ])("asks %s", async (query, call) => {
    await call(service());
    // The whole string is compared, so the order of the parameters counts too, as does the page=0
    // that no caller passes.
    expect(urls.at(-1)).toBe(`/brixtanJavaRoom/app/rank/${query}`);
  });

  it("reads a list in the server's order and an absent own row as none", async () => {
    const list = await service().onGetRankUserList(current, RankTimeType.all, spending);
    // The ids are out of numeric order while the ranks run 1, 2, 3, so sorting by id on the way
    // would fail here.
    expect(list.map((r) => [r.userId, r.rank])).toEqual([
      [10002, 1],
      [10001, 2],
      [10004, 3],
    ]);
    // The user signed in for this test has no row in this ranking, which must come back as
    // undefined and not as an error.
    expect(await service().onGetSelfRankUser(current, RankTimeType.all, spending)).toBeUndefined();
  });

  it("fails a whole list for one row of the wrong shape", () => {
    // The first row's score is a number and the second's a string; the throw shows that the good
    // row is not returned alone. The arrow function lets `expect` catch a synchronous throw.
    expect(() => dataList(RankUserInfo, [{ score: 1 }, { score: "2" }])).toThrow();
  });
});
