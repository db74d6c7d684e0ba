import { dataBool, dataList, dataRecord, dataTruncatedInt } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";

const kPath = "/brixtanJavaRoom/app/video";

/** What `actionShortVideo` reports: the first two answer the like count, sharing the share count. */
export const ShortVideoAction = { unlike: 0, like: 1, shared: 2, viewed: 3 } as const;
export type ShortVideoAction = (typeof ShortVideoAction)[keyof typeof ShortVideoAction];

/**
 * The server's short videos. Nothing here catches, retries or runs ahead of the user: the likes,
 * visibility changes and deletes are GETs that change things, each sent once when asked.
 */
export class ShortVideoApis {
  /** The feed, newest first; `lastId` 0 is the first page, else the last id held. */
  static async getShortVideoList(lastId: number, pageSize: number): Promise<ShortVideoInfo[]> {
    const res = await ApiRequest.get(`${kPath}/video-list`, { query: { lastId, pageSize } });
    return dataList(ShortVideoInfo, res.data);
  }

  /** A user's own videos; the cursor is the last video's `id`. */
  static async getUserShortVideoList(
    userId: number,
    lastId: number,
    pageSize: number,
  ): Promise<ShortVideoInfo[]> {
    const res = await ApiRequest.get(`${kPath}/get_my_video`, {
      query: { userId, lastId, pageSize },
    });
    return dataList(ShortVideoInfo, res.data);
  }

  /** The videos a user liked, newest like first; the cursor is the last video's `likeId`. */
  static async getUserLikedShortVideoList(
    userId: number,
    lastId: number,
    pageSize: number,
  ): Promise<ShortVideoInfo[]> {
    const res = await ApiRequest.get(`${kPath}/get_my_like_video`, {
      query: { userId, lastId, pageSize },
    });
    return dataList(ShortVideoInfo, res.data);
  }

  static async getVideoInfo(videoId: number): Promise<ShortVideoInfo> {
    const res = await ApiRequest.get(`${kPath}/video-info`, { query: { videoId } });
    return dataRecord(ShortVideoInfo, res.data);
  }

  /** Likes, unlikes, counts a share or a view; the new count of what changed. */
  static async actionShortVideo(videoId: number, like: ShortVideoAction): Promise<number> {
    const res = await ApiRequest.get(`${kPath}/video-like`, { query: { videoId, like } });
    return dataTruncatedInt(res.data);
  }

  /** `open` true makes the video public, false private. */
  static async openMyShortVideo(videoId: number, open: boolean): Promise<boolean> {
    const res = await ApiRequest.get(`${kPath}/open_my_video`, { query: { videoId, open } });
    return dataBool(res.data);
  }

  static async deleteMyShortVideo(videoId: number): Promise<boolean> {
    const res = await ApiRequest.get(`${kPath}/del_my_video`, { query: { videoId } });
    return dataBool(res.data);
  }

  /** A new public video; without a cover no "cover" is sent. */
  static async publishShortVideo(
    content: string,
    coverURL: string | null | undefined,
    videoURL: string,
  ): Promise<void> {
    await ApiRequest.post(`${kPath}/video-push`, {
      data: { urls: [videoURL], video: true, content, open: true, cover: coverURL ?? null },
    });
  }

  /** An edit never sends "open", and sends "cover" only for a new cover. */
  static async editShortVideo(
    content: string,
    id: number,
    videoURL: string,
    coverURL?: string,
  ): Promise<void> {
    await ApiRequest.post(`${kPath}/video-update`, {
      data: { id, urls: [videoURL], video: true, content, open: null, cover: coverURL ?? null },
    });
  }
}
