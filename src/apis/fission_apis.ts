import { dataBool, dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { FissionLevelInfo } from "@/models/fission/fission_level_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { FissionUserListInfo } from "@/models/fission/fission_user_list_info";

/** The referral scheme: referrers, binding, and the users bound below the signed-in user. */
export class FissionApis {
  /** The referrer of `userId`; none when the user has none. */
  static async getMyHigher(userId: number): Promise<FissionUserInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/get-fission-father", {
      query: { userId },
    });
    return res.data === null ? undefined : dataRecord(FissionUserInfo, res.data);
  }

  /**
   * One page of the users bound below the signed-in user: the first with `lastId` 0, each
   * further one with the id of the last row held. An absent `level` or `sort` is left out.
   */
  static async getFissionUsers(
    lastId: number,
    level: number | undefined,
    sort: number | undefined,
  ): Promise<FissionUserListInfo> {
    const query: Record<string, number> = {};
    if (level !== undefined) query.level = level;
    query.lastId = lastId;
    if (sort !== undefined) query.sort = sort;
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/fission-users", { query });
    return dataRecord(FissionUserListInfo, res.data);
  }

  /** Every level of the signed-in user's team, in the server's order. */
  static async getFissionLevelList(): Promise<FissionLevelInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/fission-level-list");
    return dataList(FissionLevelInfo, res.data);
  }

  /** Makes `id` the signed-in user's referrer. */
  static async joinFatherFission(id: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/join-father-fission", {
      data: { id },
    });
    return dataBool(res.data);
  }
}
