/*
 * Passes live room calls from the app to the room API, which each method obtains by awaiting
 * `liveRoomApis()` before its request. Listing, creating and updating also reshape their input;
 * the other methods hand arguments and answers straight through. Creating and updating take two
 * steps, since the uploaded cover's result becomes a field of the room request. The class adds no
 * state of its own and catches nothing, so a failed module load, upload or request rejects the
 * caller's promise.
 */
import { FileApis } from "@/apis/file_apis";
import { lazyApis } from "@/apis/lazy_apis";
import type { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { SearchRecommend } from "@/models/live/search_recommend";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { BaseService } from "@/services/base_service";

// The room API module and its records come with the first request (no start-up request uses it).
const liveRoomApis = lazyApis(() => import("@/apis/live_room_apis").then((m) => m.LiveRoomApis));

// The lobbies' first tag, "all", has id 0: the server is asked for every tag instead.
const kAllTagId = "0";

/**
 * `[3, 12]` becomes `"3,12"`; an empty list becomes an empty string, which is not the same as
 * leaving the tags out.
 */
const joinTags = (tags: readonly number[]): string => tags.map(String).join(",");

/** Rooms between screens and endpoints: the "all" tag, cover uploads and tag lists. */
export class LiveRoomService extends BaseService {
  constructor() {
    super("LiveRoomService");
  }

  async onGetLiveRoomList(
    page: number,
    size: number,
    liveType: LiveRoomType,
    tagId?: string,
  ): Promise<LiveRoomInfo[]> {
    return (await liveRoomApis()).getLiveRoomList(
      page,
      size,
      tagId === kAllTagId ? undefined : tagId,
      liveType,
    );
  }

  async onGetLiveRoomTags(liveType: LiveRoomType): Promise<LiveRoomLabelInfo[]> {
    return (await liveRoomApis()).getLiveRoomTags(liveType);
  }

  async onGetLiveRoomHistoryMessage(roomId: number): Promise<TimCustomMessage[]> {
    return (await liveRoomApis()).getLiveRoomHistoryMessages(roomId);
  }

  /**
   * The API takes the user before the room, the reverse of this signature. Both are numbers, so
   * the type checker would not notice a swap.
   */
  async onGetLiveRoomUser(roomId: number, userId: number): Promise<LiveRoomUserInfo> {
    return (await liveRoomApis()).getLiveRoomUser(userId, roomId);
  }

  /**
   * `banned` comes first here but last in the API call.
   */
  async onMutedLiveRoomUser(banned: boolean, roomId: number, userId: number): Promise<boolean> {
    return (await liveRoomApis()).mutedLiveRoomUser(roomId, userId, banned);
  }

  /**
   * `lastId` moves behind `roomId` in the API call; `undefined` is passed on as it is.
   */
  async onGetLiveRoomMuteUsers(
    lastId: number | undefined,
    roomId: number,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    return (await liveRoomApis()).getLiveRoomMuteUsers(roomId, lastId, size);
  }

  async onLeaveMic(roomId: number, userId: number): Promise<boolean> {
    return (await liveRoomApis()).leaveMic(roomId, userId);
  }

  async onProcessInviteMic(roomId: number): Promise<boolean> {
    return (await liveRoomApis()).processInviteMic(roomId);
  }

  async searchRecommend(): Promise<SearchRecommend[]> {
    return (await liveRoomApis()).searchRecommend();
  }

  async getRecommendRooms(): Promise<LiveRoomInfo[]> {
    return (await liveRoomApis()).getRecommendRooms();
  }

  async searchRooms(search: string): Promise<LiveRoomInfo[]> {
    return (await liveRoomApis()).searchRooms(search);
  }

  /** Uploads the cover first; a failed upload creates nothing. */
  async onCreateLiveRoom(args: {
    coverFilePath?: string;
    liveType: LiveRoomType;
    notice?: string;
    roomName: string;
    tags: readonly number[];
    backgroundImg?: string;
  }): Promise<LiveRoomInfo> {
    // Only `undefined` skips the upload; an empty path would still be handed to `uploadFile`.
    const thumbnail =
      args.coverFilePath === undefined ? undefined : await FileApis.uploadFile(args.coverFilePath);
    // A missing notice is sent as an empty string here, whereas an update leaves it undefined.
    return (await liveRoomApis()).createLiveRoom({
      name: args.roomName,
      thumbnail,
      notice: args.notice ?? "",
      tags: joinTags(args.tags),
      backgroundImg: args.backgroundImg,
      liveType: args.liveType,
    });
  }

  /** Sends only what is given, so only that changes; the cover is uploaded first. */
  async onUpdateLiveRoom(
    roomId: number,
    args: {
      backgroundImg?: string;
      coverFilePath?: string;
      notice?: string;
      roomName?: string;
      /**
       * An empty list counts as given: it is sent as an empty string, while `undefined` leaves the
       * tags out of the change.
       */
      tags?: readonly number[];
    } = {},
  ): Promise<LiveRoomInfo> {
    const thumbnailUrl =
      args.coverFilePath === undefined ? undefined : await FileApis.uploadFile(args.coverFilePath);
    return (await liveRoomApis()).updateLiveRoom({
      roomId,
      roomName: args.roomName,
      thumbnailUrl,
      backgroundImg: args.backgroundImg,
      notice: args.notice,
      tags: args.tags === undefined ? undefined : joinTags(args.tags),
    });
  }
}
