import { dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { BoxInfo } from "@/models/box/box_info";
import { BoxScheduleInfo } from "@/models/box/box_schedule_info";
import { BoxUserRewardInfo } from "@/models/box/box_user_reward_info";

/** A room's treasure boxes. */
export class BoxApis {
  /** The room's box level and progress; none when the server has none. */
  static async getBoxSchedule(roomId: number): Promise<BoxScheduleInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/task/get-treasure-chest-schedule", {
      query: { roomId },
    });
    return res.data === null ? undefined : dataRecord(BoxScheduleInfo, res.data);
  }

  /** The room's box levels, in level order. */
  static async getBoxInfo(roomId: number): Promise<BoxInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/task/get-treasure-chest-info", {
      query: { roomId },
    });
    return dataList(BoxInfo, res.data);
  }

  /** The users who won something from the room's boxes. */
  static async getTreasureBoxUserReward(roomId: number): Promise<BoxUserRewardInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/task/get-treasure-chest-user-reward", {
      query: { roomId },
    });
    return dataList(BoxUserRewardInfo, res.data);
  }
}
