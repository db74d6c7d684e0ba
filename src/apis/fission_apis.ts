import { dataBool, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { FissionUserInfo } from "@/models/fission/fission_user_info";

/** The referral scheme: referrers and binding. */
export class FissionApis {
  /** The referrer of `userId`; none when the user has none. */
  static async getMyHigher(userId: number): Promise<FissionUserInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/get-fission-father", {
      query: { userId },
    });
    return res.data === null ? undefined : dataRecord(FissionUserInfo, res.data);
  }

  /** Makes `id` the signed-in user's referrer. */
  static async joinFatherFission(id: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/join-father-fission", {
      data: { id },
    });
    return dataBool(res.data);
  }
}
