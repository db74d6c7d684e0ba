/*
 * Reads the rankings with GET requests and turns the answers into typed records. A public method
 * picks a path and a record class, reduces its round, time and type arguments to their numeric
 * `value`s, and passes path, class and query to one of two helpers: `list` for the rows of a
 * ranking, `own` for a single row that may be absent. User and pair rankings build their queries
 * in shared functions, so a list and its matching own row are asked for with the same keys. A
 * failed request or an unreadable answer rejects the promise the caller holds.
 */
import type { z } from "zod/mini";
import { dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { RankRoomInfo } from "@/models/rank/rank_room_info";
import type { RankRoundType } from "@/models/rank/rank_round_type";
import type { RankTimeType } from "@/models/rank/rank_time_type";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import type { RankUserType } from "@/models/rank/rank_user_type";

/**
 * The helpers add the slash after this prefix, so the paths given to them start without one:
 * "room-hot" becomes "/brixtanJavaRoom/app/rank/room-hot".
 */
const kPath = "/brixtanJavaRoom/app/rank";

// Every ranking is one page: the server gives all of it, so no size is sent.
const kPage = 0;

/**
 * Only numbers fit here, so a round, time or type object must go in through its `value`.
 */
type Query = Record<string, number>;

/**
 * The record class is passed as a value, and `T` follows from its `schema`. There is no branch for
 * null data as in `own`: what the server answers goes to `dataList` unchanged.
 */
async function list<T>(
  type: { schema: z.ZodMiniType<T> },
  path: string,
  query: Query,
): Promise<T[]> {
  const res = await ApiRequest.get(`${kPath}/${path}`, { query });
  return dataList(type, res.data);
}

/** The signed-in user's own row; none when the user has no row in that ranking. */
async function own<T>(
  type: { fromJson(json: unknown): T },
  path: string,
  query: Query,
): Promise<T | undefined> {
  const res = await ApiRequest.get(`${kPath}/${path}`, { query });
  // Null has to be tested before parsing, because here it is a normal result and not a record.
  // Data of another kind goes to `dataRecord`.
  return res.data === null ? undefined : dataRecord(type, res.data);
}

/** The rankings of rooms, users and pairs. Nothing is caught or kept here. */
export class RankApis {
  /** Rooms of every type together, by heat. */
  static getRankRoomList(round: RankRoundType, time: RankTimeType): Promise<RankRoomInfo[]> {
    return list(RankRoomInfo, "room-hot", {
      timeKey: time.value,
      round: round.value,
      page: kPage,
    });
  }

  /** The signed-in user's own room of `roomType`. */
  static getSelfRankRoom(
    roomType: LiveRoomType,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankRoomInfo | undefined> {
    // The query is that of `getRankRoomList` plus `roomType`. Pass both methods the same round and
    // time to show a row beside the list it belongs to.
    return own(RankRoomInfo, "room-own-hot", {
      timeKey: time.value,
      round: round.value,
      roomType: roomType.value,
      page: kPage,
    });
  }

  static getRankUserList(
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo[]> {
    return list(RankUserInfo, "user-list", userQuery(round, time, type));
  }

  static getSelfRankUser(
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo | undefined> {
    return own(RankUserInfo, "user-own-list", userQuery(round, time, type));
  }

  static getRoomRankUserList(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo[]> {
    // `userQuery` has no `roomId` key, so the spread can't overwrite the room given here.
    return list(RankUserInfo, "room-list", { roomId, ...userQuery(round, time, type) });
  }

  static getSelfRoomRankUser(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
    type: RankUserType,
  ): Promise<RankUserInfo | undefined> {
    return own(RankUserInfo, "room-own-list", { roomId, ...userQuery(round, time, type) });
  }

  static getRankUserIntimacyList(
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo[]> {
    return list(RankUserIntimacyInfo, "intimacy-list", pairQuery(round, time));
  }

  static getSelfRankUserIntimacy(
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo | undefined> {
    return own(RankUserIntimacyInfo, "intimacy-own-list", pairQuery(round, time));
  }

  static getRoomRankUserIntimacyList(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo[]> {
    return list(RankUserIntimacyInfo, "room-intimacy-list", {
      roomId,
      ...pairQuery(round, time),
    });
  }

  static getSelfRoomRankUserIntimacy(
    roomId: number,
    round: RankRoundType,
    time: RankTimeType,
  ): Promise<RankUserIntimacyInfo | undefined> {
    return own(RankUserIntimacyInfo, "room-own-intimacy-list", {
      roomId,
      ...pairQuery(round, time),
    });
  }
}

/**
 * For a round of value 1, a time of 2 and a type of 3 the query is rankType 3, timeKey 2, round 1,
 * page 0.
 */
function userQuery(round: RankRoundType, time: RankTimeType, type: RankUserType): Query {
  return { rankType: type.value, timeKey: time.value, round: round.value, page: kPage };
}

/**
 * Pair rankings are not split by user type, so `rankType` is left out.
 */
function pairQuery(round: RankRoundType, time: RankTimeType): Query {
  return { timeKey: time.value, round: round.value, page: kPage };
}
