import { englishCompactNumber } from "@/i18n/compact_number";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { ShortVideoUserInfo } from "@/models/short_video/short_video_user_info";

// Keys in the order the writer writes them.
const record = jsonRecord(
  () => ({
    /** The feed's and the own videos' paging cursor. */
    id: J.int(-1),
    /** The liked videos' paging cursor. */
    likeId: J.int(-1),
    title: J.text(),
    content: J.text(),
    url: J.text(),
    /** Whether the signed-in user likes it. */
    isLiked: J.bool(),
    likeNum: J.int(),
    shareNum: J.int(),
    browseNum: J.int(),
    commentCount: J.int(),
    duration: J.int(),
    cover: J.text(),
    /** Public (true) or private (false). */
    open: J.bool(true),
    user: J.record(ShortVideoUserInfo),
    /** Where the player left off, in milliseconds: 0 on every read, never written. */
    position: J.local(0),
  }),
  { rename: { url: "videoUrl", isLiked: "like", user: "userAvatarResp" } },
);

/** A published short video. */
export type ShortVideoInfo = ReturnType<typeof record.fromJson>;

/**
 * The fields the player changes in its copy: the like, the counts, the visibility, the author and
 * the position.
 */
export interface ShortVideoInfoPatch {
  url?: string;
  isLiked?: boolean;
  likeNum?: number;
  shareNum?: number;
  open?: boolean;
  user?: ShortVideoUserInfo;
  position?: number;
}

export const ShortVideoInfo = extendRecord(record, {
  copyWith: (video: ShortVideoInfo, patch: ShortVideoInfoPatch): ShortVideoInfo =>
    record.copyWith(
      video,
      Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)),
    ),

  copyWithUrl: (video: ShortVideoInfo, url: string): ShortVideoInfo =>
    record.copyWith(video, { url }),

  // Counts are shown the English way in every language.
  displayLikeNum: (video: ShortVideoInfo): string => englishCompactNumber(video.likeNum),
  displayShareNum: (video: ShortVideoInfo): string => englishCompactNumber(video.shareNum),
  displayBrowseNum: (video: ShortVideoInfo): string => englishCompactNumber(video.browseNum),
});
