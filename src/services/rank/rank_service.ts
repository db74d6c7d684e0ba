/*
 * Forwards ranking queries to a request class that is imported on demand. The queries come in
 * pairs, a list and the signed-in user's own row: for rooms, for users and for intimacy, the last
 * two also within a single room. Each method first awaits the request class, then passes its
 * arguments on in the same order, so no call depends on an earlier one.
 */
import { lazyApis } from "@/apis/lazy_apis";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { RankRoomInfo } from "@/models/rank/rank_room_info";
import type { RankRoundType } from "@/models/rank/rank_round_type";
import type { RankTimeType } from "@/models/rank/rank_time_type";
import type { RankUserInfo } from "@/models/rank/rank_user_info";
import type { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import type { RankUserType } from "@/models/rank/rank_user_type";
import { BaseService } from "@/services/base_service";

/**
 * The import sits inside a function, so loading this module does not load the request code; the
 * model imports above are types only and vanish when compiled.
 */
const rankApis = lazyApis(() => import("@/apis/rank_apis").then((m) => m.RankApis));

/** The rankings: every call passes to `RankApis` and lets its failure through. Keeps nothing. */
export class RankService extends BaseService {
  constructor() {
    super("RankService");
  }

  async onGetRankRoomList(round: RankRoundType, time: RankTimeType): Promise<RankRoomInfo[]> {
    // Returning the request's promise from an async method makes a failed load and a failed
    // request look the same to the caller: a rejection. There is no page argument, and the request
    // goes out with page=0.
    return (await rankApis()).getRankRoomList(round, time);
  }

  async onGetSelfRankRoom(
    roomType: LiveRoomType,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankRoomInfo | undefined> {
    // Undefined means that there is no own row, which is a normal answer and not a failure.
    return (await rankApis()).getSelfRankRoom(roomType, round, time);
  }

  async onGetRankUserList(
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo[]> {
    // The argument order differs from the query's: previous, week, spending is sent as
    // rankType=2&timeKey=2&round=1.
    return (await rankApis()).getRankUserList(round, time, type);
  }

  async onGetSelfRankUser(
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo | undefined> {
    return (await rankApis()).getSelfRankUser(round, time, type);
  }

  async onGetRoomRankUserList(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo[]> {
    // The room id comes first and limits the ranking to that room; the other arguments mean the
    // same as in `onGetRankUserList`.
    return (await rankApis()).getRoomRankUserList(roomId, round, time, type);
  }

  async onGetSelfRoomRankUser(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo | undefined> {
    return (await rankApis()).getSelfRoomRankUser(roomId, round, time, type);
  }

  async onGetRankUserIntimacyList(
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo[]> {
    // Intimacy rankings have no spending or earnings side, so only the round and the time are
    // chosen.
    return (await rankApis()).getRankUserIntimacyList(round, time);
  }

  async onGetSelfRankUserIntimacy(
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo | undefined> {
    return (await rankApis()).getSelfRankUserIntimacy(round, time);
  }

  async onGetRoomRankUserIntimacyList(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo[]> {
    return (await rankApis()).getRoomRankUserIntimacyList(roomId, round, time);
  }

  async onGetSelfRoomRankUserIntimacy(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo | undefined> {
    // Room 3002 with current and month is sent as roomId=3002&timeKey=3&round=0.
    return (await rankApis()).getSelfRoomRankUserIntimacy(roomId, round, time);
  }
}
