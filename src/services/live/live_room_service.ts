import { FileApis } from "@/apis/file_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { SearchRecommend } from "@/models/live/search_recommend";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { BaseService } from "@/services/base_service";

// The lobbies' first tag, "all", has id 0: the server is asked for every tag instead.
const kAllTagId = "0";

const joinTags = (tags: readonly number[]): string => tags.map(String).join(",");

/** Rooms between screens and endpoints: the "all" tag, cover uploads and tag lists. */
export class LiveRoomService extends BaseService {
  constructor() {
    super("LiveRoomService");
  }

  onGetLiveRoomList(
    page: number,
    size: number,
    liveType: LiveRoomType,
    tagId?: string,
  ): Promise<LiveRoomInfo[]> {
    return LiveRoomApis.getLiveRoomList(
      page,
      size,
      tagId === kAllTagId ? undefined : tagId,
      liveType,
    );
  }

  onGetLiveRoomTags(liveType: LiveRoomType): Promise<LiveRoomLabelInfo[]> {
    return LiveRoomApis.getLiveRoomTags(liveType);
  }

  onGetLiveRoomHistoryMessage(roomId: number): Promise<TimCustomMessage[]> {
    return LiveRoomApis.getLiveRoomHistoryMessages(roomId);
  }

  onGetLiveRoomUser(roomId: number, userId: number): Promise<LiveRoomUserInfo> {
    return LiveRoomApis.getLiveRoomUser(userId, roomId);
  }

  onMutedLiveRoomUser(banned: boolean, roomId: number, userId: number): Promise<boolean> {
    return LiveRoomApis.mutedLiveRoomUser(roomId, userId, banned);
  }

  onGetLiveRoomMuteUsers(
    lastId: number | undefined,
    roomId: number,
    size: number,
  ): Promise<LiveRoomUserInfo[]> {
    return LiveRoomApis.getLiveRoomMuteUsers(roomId, lastId, size);
  }

  onLeaveMic(roomId: number, userId: number): Promise<boolean> {
    return LiveRoomApis.leaveMic(roomId, userId);
  }

  onProcessInviteMic(roomId: number): Promise<boolean> {
    return LiveRoomApis.processInviteMic(roomId);
  }

  searchRecommend(): Promise<SearchRecommend[]> {
    return LiveRoomApis.searchRecommend();
  }

  getRecommendRooms(): Promise<LiveRoomInfo[]> {
    return LiveRoomApis.getRecommendRooms();
  }

  searchRooms(search: string): Promise<LiveRoomInfo[]> {
    return LiveRoomApis.searchRooms(search);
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
    const thumbnail =
      args.coverFilePath === undefined ? undefined : await FileApis.uploadFile(args.coverFilePath);
    return LiveRoomApis.createLiveRoom({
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
      tags?: readonly number[];
    } = {},
  ): Promise<LiveRoomInfo> {
    const thumbnailUrl =
      args.coverFilePath === undefined ? undefined : await FileApis.uploadFile(args.coverFilePath);
    return LiveRoomApis.updateLiveRoom({
      roomId,
      roomName: args.roomName,
      thumbnailUrl,
      backgroundImg: args.backgroundImg,
      notice: args.notice,
      tags: args.tags === undefined ? undefined : joinTags(args.tags),
    });
  }
}
