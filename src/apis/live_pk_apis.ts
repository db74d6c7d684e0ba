import { dataBool, dataList, dataRecord, dataText } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { LivePkInfo } from "@/models/live/live_pk_info";
import { LivePkRecordInfo } from "@/models/live/live_pk_record_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";

/** The PK requests. Nothing is caught here: the sheets and the room show the failures. */
export class LivePkApis {
  /** The PK the room is in; none when it is in none. */
  static async getLivePkInfo(roomId: number): Promise<LivePkInfo | undefined> {
    const res = await ApiRequest.get("/brixtanJavaRoom/pk/info", { query: { roomId } });
    return res.data === null ? undefined : dataRecord(LivePkInfo, res.data);
  }

  /** Asks the rooms for a PK (the app names one); returns the new PK id. */
  static async applyPk(targetRoomIds: readonly number[]): Promise<string> {
    const res = await ApiRequest.post("/brixtanJavaRoom/pk/apply", {
      data: { targetRoomIds: [...targetRoomIds] },
    });
    return dataText(res.data);
  }

  static async auditPk(accept: boolean, pkId: string): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/pk/accept", { data: { pkId, accept } });
    return dataBool(res.data);
  }

  static async cancelPk(pkId: string): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/pk/cancel", { data: { id: pkId } });
    return dataBool(res.data);
  }

  /** Ends the running PK early. */
  static async stopPk(): Promise<void> {
    await ApiRequest.post("/brixtanJavaRoom/pk/disconnect");
  }

  static async getPkAvailableRooms(
    nickName: string,
    page: number,
    size: number,
  ): Promise<LiveRoomInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/pk/get-room-list", {
      query: { nickName, page, size },
    });
    return dataList(LiveRoomInfo, res.data);
  }

  /** `pageNo`: 0 for the first page, then the id of the last record received. */
  static async getPkRecords(pageNo: number, pageSize: number): Promise<LivePkRecordInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/pk/record-list", {
      query: { pageNo, pageSize },
    });
    return dataList(LivePkRecordInfo, res.data);
  }
}
