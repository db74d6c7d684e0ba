import { dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { BoxScheduleInfo } from "@/models/box/box_schedule_info";

/** A room's treasure boxes. */
export class BoxApis {
  /** The room's box level and progress; none when the server has none. */
  static async getBoxSchedule(roomId: number): Promise<BoxScheduleInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/task/get-treasure-chest-schedule", {
      query: { roomId },
    });
    return res.data === null ? undefined : dataRecord(BoxScheduleInfo, res.data);
  }
}
