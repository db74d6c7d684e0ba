import { z } from "zod/mini";
import { dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { LiveSettleDataInfo } from "@/models/live/live_settle_data_info";
import { once } from "@/utils/once";

// Built on first use, not at import.
const openLiveData = once(() => z.object({ liveId: z.string() }));

/** Opening and closing a room's live session, and a finished session's summary. */
export class LiveStreamApis {
  /** The opened session's live id; none when the answer has no data. */
  static async openLive(open: boolean, roomId: number): Promise<string | undefined> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/live/open-live", {
      data: { open, roomId },
    });
    return res.data === null ? undefined : openLiveData().parse(res.data).liveId;
  }

  static async getLiveSettleData(liveId: string): Promise<LiveSettleDataInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/room/live-data", {
      query: { liveId },
    });
    return dataRecord(LiveSettleDataInfo, res.data);
  }
}
