import type { LivePkWinType } from "@/models/live/live_pk_win_type";
import { LivePkWinType as WinType } from "@/models/live/live_pk_win_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";

/** One video tile of a live room: a side's anchor, its stream and, in a PK, its score. */
export interface LiveStreamInfo {
  /** The side's colour as hexadecimal ARGB; empty outside a PK. */
  readonly camp: string;
  readonly roomId: number;
  /** The side's anchor in decimal, also the stream's real-time user id. */
  readonly userId: string;
  readonly avatar: string;
  readonly nickName: string;
  readonly thumbnail: string;
  readonly score: number;
  readonly winType: LivePkWinType;
  readonly topUsers: readonly LiveRoomUserInfo[];
  /** This device has muted the side's audio. */
  readonly isMute: boolean;
}

export type LiveStreamInfoPatch = Partial<
  Pick<LiveStreamInfo, "score" | "winType" | "isMute" | "topUsers">
>;

const kWhite = 0xffffffff;

export const LiveStreamInfo = {
  create: (
    fields: Omit<LiveStreamInfo, "score" | "winType" | "topUsers" | "isMute"> &
      Partial<LiveStreamInfo>,
  ): LiveStreamInfo => ({
    score: 0,
    winType: WinType.unknown,
    topUsers: [],
    isMute: false,
    ...fields,
  }),

  copyWith: (info: LiveStreamInfo, patch: LiveStreamInfoPatch): LiveStreamInfo => ({
    ...info,
    ...patch,
  }),

  /** `camp` as a 32-bit ARGB colour; text that is not hexadecimal gives opaque white. */
  campColor: (info: LiveStreamInfo): number => {
    if (!/^[0-9a-fA-F]{1,8}$/.test(info.camp)) return kWhite;
    return Number.parseInt(info.camp, 16) >>> 0;
  },
};
