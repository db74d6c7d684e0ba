/*
 * Sends the room, seat and moderation requests through ApiRequest and decodes the answers into
 * models, booleans or a count. A method makes one request and passes its data to one reader, which
 * throws on data of the wrong shape; failures go on to the caller. The message history is the
 * exception: its entries are decoded one by one and bad ones are dropped. The module's shared
 * state is two schemas and the envelope readers, all made on first use, so importing it stays
 * cheap.
 */
import { z } from "zod/mini";
import { dataBool, dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import type { LiveRoomIncomeTimeType } from "@/models/live/live_room_income_time_type";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import type { LiveRoomRankType } from "@/models/live/live_room_rank_type";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import type { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { SearchRecommend } from "@/models/live/search_recommend";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { Logger } from "@/utils/logger";
import { once } from "@/utils/once";
import { RetryingLoad } from "@/utils/retrying_load";

/**
 * The number of messages asked for in the single history request; older ones are not fetched.
 */
const kHistorySize = 50;
// Built on first use, not at import.
const roomListData = once(() => z.object({ roomInfoRespList: z.array(z.unknown()) }));
/**
 * Accepts whole numbers only: 12 passes, while 1.5 and the text "12" throw.
 */
const int = once(() => z.int());
const log = Logger.get("LiveRoomApis");

// The envelope's readers cover every content of the app; start-up needs none of them.
const kEnvelopeReaders = new RetryingLoad(async () => {
  // Both modules load side by side. If either fails the whole load fails, and a later call tries
  // again.
  const [envelope, reader] = await Promise.all([
    import("@/models/tim/tim_custom_message"),
    import("@/models/tim/tim_content_reader"),
  ]);
  return {
    TimCustomMessage: envelope.TimCustomMessage,
    isLiveContentType: reader.isLiveContentType,
  };
});
/**
 * Taken from the load's own result, so the type follows when a reader is added there. The import
 * of TimCustomMessage at the top is type-only and does not pull its module into start-up; keep it
 * so.
 */
type EnvelopeReaders = Awaited<ReturnType<typeof kEnvelopeReaders.get>>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * One room envelope of the history; undefined, logged, for an entry that cannot be read or holds
 * no room content, so one bad entry never costs the others.
 */
function historyEntry(
  { TimCustomMessage, isLiveContentType }: EnvelopeReaders,
  entry: unknown,
  index: number,
): TimCustomMessage | undefined {
  try {
    // Thrown inside the try on purpose: the catch below logs it just like an entry that fromJson
    // cannot decode.
    if (!isObject(entry)) throw new TypeError("the entry is not an object");
    const envelope = TimCustomMessage.fromJson(entry, true);
    // An envelope that decodes well but carries other content falls through to the warning and
    // ends as undefined.
    if (isLiveContentType(envelope.contentType)) return envelope;
    log.warning(`history entry ${index} skipped: ${envelope.contentType} is no room message`);
  } catch (error) {
    log.warning(`history entry ${index} skipped: it cannot be read`, error);
  }
  return undefined;
}

/** Every request about rooms: one function per endpoint of the server's room area. */
export class LiveRoomApis {
  /** The caller's own room of a type; none when they have none. */
  static async getSelfLiveRoom(
    liveType: LiveRoomType,
    signal?: AbortSignal,
  ): Promise<LiveRoomInfo | undefined> {
    // Only null means that the caller has no room; other data must decode as a room or the call
    // fails.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/self", {
      query: { liveType: liveType.value },
      signal,
    });
    return res.data === null ? undefined : dataRecord(LiveRoomInfo, res.data);
  }

  /** The room with the caller first in its `roomUsers`. */
  static async getLiveRoom(id: number): Promise<LiveRoomInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/info", { query: { id } });
    return dataRecord(LiveRoomInfo, res.data);
  }

  /**
   * Unlike getSelfLiveRoom, this has no case for null: the data must be a record.
   */
  static async getLiveRoomData(roomId: number): Promise<LiveRoomDataInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/get-room-data", {
      query: { roomId },
    });
    return dataRecord(LiveRoomDataInfo, res.data);
  }

  /** `lastId`: the `last` of the previous page's last user; absent for the first page. */
  static async getLiveRoomUsers(
    lastId: number | undefined,
    roomId: number,
    size: number,
  ): Promise<LiveRoomUserListInfo> {
    // The answer is a record around the users, not a bare list as in the banned and muted lists.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/users", {
      query: { lastId, roomId, size },
    });
    return dataRecord(LiveRoomUserListInfo, res.data);
  }

  /** The room's last messages, oldest first, always from the start. */
  static async getLiveRoomHistoryMessages(roomId: number): Promise<TimCustomMessage[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/tx-im/history-msg", {
      query: { lastMsgId: "", size: kHistorySize, roomId },
    });
    // An answer that is no list fails the whole call, while a bad entry within a list is only
    // skipped. The check comes before the readers load, so a malformed answer costs no download.
    if (!Array.isArray(res.data)) throw new TypeError("expected a list of messages as data");
    const readers = await kEnvelopeReaders.get();
    // The `?? []` lets flatMap drop skipped entries: of three entries with an unreadable second,
    // the first and third come back in order. The logged index is the place in the server's list.
    return res.data.flatMap((entry, index) => historyEntry(readers, entry, index) ?? []);
  }

  /**
   * Asks by the live id, a string, not by the numeric room id.
   */
  static async getLiveRoomMicSeatList(liveId: string): Promise<LiveRoomUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/live/mic-users", {
      query: { liveId },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  static async getLiveRoomList(
    page: number,
    size: number,
    tagId: string | undefined,
    liveType: LiveRoomType,
  ): Promise<LiveRoomInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/room/list", {
      query: { page, size, tagId, liveType: liveType.value },
    });
    // The rooms sit under `roomInfoRespList`, not directly in the data. The schema checks only
    // that this is a list; dataList then decodes the entries as rooms.
    return dataList(LiveRoomInfo, roomListData().parse(res.data).roomInfoRespList);
  }

  /**
   * The labels depend on the room type. Here the data is the list itself, unlike in
   * getLiveRoomList.
   */
  static async getLiveRoomTags(liveType: LiveRoomType): Promise<LiveRoomLabelInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/room/tag-config-list", {
      query: { liveType: liveType.value },
    });
    return dataList(LiveRoomLabelInfo, res.data);
  }

  /** The room user card of a user in a room. */
  static async getLiveRoomUser(userId: number, roomId: number): Promise<LiveRoomUserInfo> {
    // A POST whose parameters travel in the query; it sends no body.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/card-info", {
      query: { userId, roomId },
    });
    return dataRecord(LiveRoomUserInfo, res.data);
  }

  /**
   * Takes no parameters and sends none, so nothing about the caller's search is passed here.
   */
  static async searchRecommend(): Promise<SearchRecommend[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/room/recommend-search");
    return dataList(SearchRecommend, res.data);
  }

  static async getRecommendRooms(): Promise<LiveRoomInfo[]> {
    // The type is fixed at 1 here; callers cannot choose another.
    const res = await ApiRequest.get("/brixtanJavaRoom/public/room/get-recommend-rooms", {
      query: { recommendType: 1 },
    });
    return dataList(LiveRoomInfo, res.data);
  }

  /** One page of at most 100 rooms. */
  static async searchRooms(search: string): Promise<LiveRoomInfo[]> {
    // The page is fixed at 0, so matches beyond the first 100 cannot be reached through this
    // method. The text goes out as given.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/search", {
      query: { page: 0, size: 100, search },
    });
    return dataList(LiveRoomInfo, res.data);
  }

  /** The rooms the caller follows. */
  static async getLikeLiveRoomList(
    page: number,
    size: number,
    liveType: LiveRoomType,
  ): Promise<LiveRoomInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/favorite-list", {
      query: { page, size, liveType: liveType.value },
    });
    return dataList(LiveRoomInfo, res.data);
  }

  /** `tags`: the tag ids joined by ","; `thumbnail` and `backgroundImg` are left out when absent. */
  static async createLiveRoom(args: {
    /**
     * The keys that may be undefined are still required, so a caller has to state that there is no
     * picture and cannot just forget it.
     */
    name: string;
    thumbnail: string | undefined;
    notice: string;
    tags: string;
    backgroundImg: string | undefined;
    liveType: LiveRoomType;
  }): Promise<LiveRoomInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/create", {
      data: {
        name: args.name,
        thumbnail: args.thumbnail,
        notice: args.notice,
        tags: args.tags,
        backgroundImg: args.backgroundImg,
        liveType: args.liveType.value,
      },
    });
    return dataRecord(LiveRoomInfo, res.data);
  }

  /** Only the values given are sent, so only those change. */
  static async updateLiveRoom(args: {
    /**
     * The server's names differ from those of create: `roomName` and `thumbnailUrl` here, `name`
     * and `thumbnail` there.
     */
    roomId: number;
    roomName?: string;
    thumbnailUrl?: string;
    backgroundImg?: string;
    notice?: string;
    tags?: string;
  }): Promise<LiveRoomInfo> {
    // Undefined values drop out when the body becomes JSON: with `roomId` 7 and only a notice
    // given, just those two keys are sent. An empty text is not undefined and is sent.
    const res = await ApiRequest.put("/brixtanJavaRoom/app/room/update", {
      data: {
        roomId: args.roomId,
        roomName: args.roomName,
        thumbnailUrl: args.thumbnailUrl,
        backgroundImg: args.backgroundImg,
        notice: args.notice,
        tags: args.tags,
      },
    });
    return dataRecord(LiveRoomInfo, res.data);
  }

  /** The room's new follower count. */
  static async favoriteLiveRoom(roomId: number, favorite: boolean): Promise<number> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/favorite", {
      data: { roomId, favorite },
    });
    // The count is checked as a whole number, so a missing or fractional one throws instead of
    // reaching the caller.
    return int().parse(res.data);
  }

  /** `banned` true forbids talking, false allows it again. */
  static async mutedLiveRoomUser(
    roomId: number,
    userId: number,
    banned: boolean,
  ): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/banned-talk", {
      data: { roomId, userId, banned },
    });
    return dataBool(res.data);
  }

  /** `banned` true bans from the room, false lifts the ban. */
  static async bannedLiveRoomUser(
    roomId: number,
    userId: number,
    banned: boolean,
  ): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/banned-user", {
      data: { roomId, userId, banned },
    });
    return dataBool(res.data);
  }

  /**
   * Takes the user before the room, while the mute and ban calls take the room first. Both are
   * plain numbers, so the compiler does not notice a swap.
   */
  static async switchLiveUserRole(
    role: LiveUserRoleType,
    userId: number,
    roomId: number,
  ): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/room/set-role", {
      data: { role: role.value, userId, roomId },
    });
    return dataBool(res.data);
  }

  /**
   * Has no paging parameters: the managers come in one list.
   */
  static async getLiveRoomAdminUsers(roomId: number): Promise<LiveRoomUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/get-manager-list", {
      query: { roomId },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  /**
   * Pages by `lastId`, not by page number; undefined leaves it out, as for a first page. The room
   * comes first here but second in getLiveRoomUsers, and swapped numbers still compile.
   */
  static async getLiveRoomBannedUsers(
    roomId: number,
    lastId: number | undefined,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/get-banned-users", {
      query: { roomId, lastId, size },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  /**
   * Takes the same arguments in the same order as getLiveRoomBannedUsers but reads the users who
   * may not talk.
   */
  static async getLiveRoomMuteUsers(
    roomId: number,
    lastId: number | undefined,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/get-mute-users", {
      query: { roomId, lastId, size },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  /** Pages start at 0; "timeType" tells the server which tab's range to count. */
  static async getLiveRoomIncomeList(
    roomId: number,
    timeType: LiveRoomIncomeTimeType,
    page: number,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    // Sends the wire value of the time type, not the type object.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/income-list", {
      query: { roomId, timeType: timeType.value, page, size },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  /**
   * Pages by number like the income list, with the rank type in place of the time type.
   */
  static async getLiveRoomRankUsers(
    roomId: number,
    rankType: LiveRoomRankType,
    page: number,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/rank", {
      query: { roomId, rankType: rankType.value, page, size },
    });
    return dataList(LiveRoomUserInfo, res.data);
  }

  /** Asks for a seat; `micSeq` absent asks for any. */
  static async applyMic(liveId: string, micSeq?: number): Promise<boolean> {
    // Only an undefined `micSeq` drops out of the body; a seat number of 0 is still sent.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/apply-mic", {
      data: { liveId, micSeq },
    });
    return dataBool(res.data);
  }

  /** `open` true takes a seat at once, false leaves one's seat. */
  static async openMic(liveId: string, open: boolean): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/open-mic", {
      data: { liveId, open },
    });
    return dataBool(res.data);
  }

  /** Accepts a user's request for a seat. */
  static async processMic(liveId: string, userId: number): Promise<boolean> {
    // `agree` is fixed at true, so a request cannot be turned down through this method.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/deal-apply-mic", {
      data: { liveId, userId, agree: true },
    });
    return dataBool(res.data);
  }

  /** The invited caller accepts an invitation to a seat. */
  static async processInviteMic(roomId: number): Promise<boolean> {
    // Names the room and no user: the request concerns the caller, whose invitation it accepts.
    // Here too `agree` is fixed at true.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/deal-invite-mic", {
      data: { agree: true, roomId },
    });
    return dataBool(res.data);
  }

  /**
   * Shares its endpoint with leaveMic; the `action` word alone decides between inviting the user
   * and removing them.
   */
  static async inviteToMic(roomId: number, userId: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/manage-mic", {
      data: { action: "invite", roomId, userId },
    });
    return dataBool(res.data);
  }

  /** Takes a user off their seat. */
  static async leaveMic(roomId: number, userId: number): Promise<boolean> {
    // The same body as inviteToMic except for "close", so the two must be kept apart when either
    // changes.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/manage-mic", {
      data: { action: "close", roomId, userId },
    });
    return dataBool(res.data);
  }
}
