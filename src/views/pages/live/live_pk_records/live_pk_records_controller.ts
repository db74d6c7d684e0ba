import { LivePkApis } from "@/apis/live_pk_apis";
import type { LivePkRecordInfo } from "@/models/live/live_pk_record_info";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/** The signed-in anchor's past PKs. The cursor is a record id: the last one received. */
export class LivePkRecordsController extends RefreshListProvider<LivePkRecordInfo, number> {
  constructor() {
    super("LivePkRecordsController");
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return 30;
  }

  async onPaging(
    cursor: number,
    size: number,
  ): Promise<FetchRefreshData<LivePkRecordInfo, number>> {
    const list = await LivePkApis.getPkRecords(cursor, size);
    return new FetchRefreshData(list, list.at(-1)?.id ?? 0, size);
  }
}
