import { dataList } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { FriendInfo } from "@/models/friend/friend_info";

/** The signed-in user's friends, and profiles of given users, as friend records. */
export class FriendApis {
  /** `lastTime`: the friend time of the last friend held; absent for the first page. */
  static async getFriendList(lastTime?: number): Promise<FriendInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/im/friends", { query: { lastTime } });
    return dataList(FriendInfo, res.data) as FriendInfo[];
  }

  /** "userIds" goes once for each id, as the server reads a list. */
  static async getFriendListBatch(userIds: readonly number[]): Promise<FriendInfo[]> {
    const query = new URLSearchParams(userIds.map((id) => ["userIds", String(id)]));
    const res = await ApiRequest.get(`/brixtanJavaRoom/app/im/user-info-list?${query}`);
    return dataList(FriendInfo, res.data) as FriendInfo[];
  }
}
