import type { FissionUserInfo } from "@/models/fission/fission_user_info";
import type { FissionService } from "@/services/fission/fission_service";
import type { Logger } from "@/utils/logger";
import { ManualPagedList } from "@/views/provider/manual_paged_list";

/**
 * The users bound below the signed-in user, paged by the last row's id from 0, of one level or
 * all. No page ends the list: after an empty one the user can keep asking with the same cursor.
 */
export class InvitationUsers {
  /** The cursor last sent as "lastId". */
  lastId = 0;
  readonly list: ManualPagedList<FissionUserInfo, number>;

  constructor(
    service: FissionService,
    query: () => { level?: number; sort?: number },
    notify: () => void,
    log: Logger,
  ) {
    this.list = new ManualPagedList<FissionUserInfo, number>({
      next: { from: "lastRow", of: (row) => row.id },
      end: "never",
      notify,
      log,
      load: async (cursor) => {
        this.lastId = cursor ?? 0;
        const page = await service.onGetFissionUsers(this.lastId, query());
        return { rows: page.fissionInfoList };
      },
    });
  }

  get rows(): readonly FissionUserInfo[] {
    return this.list.rows;
  }
}
