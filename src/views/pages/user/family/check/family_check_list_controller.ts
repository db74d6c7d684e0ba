import type { FamilyCheckEntity } from "@/models/family/family_check_entity";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { ManualPagedList } from "@/views/provider/manual_paged_list";
import type { RefreshController } from "@/views/provider/refresh_controller";

/**
 * One list of the check tab: join applications of one status, paged by the id of the last one
 * held; only an empty page ends it. It asks for its first page when constructed, besides the
 * list's own refresh when it is shown: whichever answers last stands.
 */
export abstract class FamilyCheckListController
  extends BaseController
  implements FamilyServiceMixin
{
  readonly familyService: FamilyService;
  readonly list: ManualPagedList<FamilyCheckEntity, number>;

  protected constructor(
    name: string,
    /** 0: awaiting a decision; 1: decided. */
    readonly status: number,
  ) {
    super(name);
    this.familyService = familyServiceOf();
    this.list = new ManualPagedList<FamilyCheckEntity, number>({
      next: { from: "lastRow", of: (row) => row.applyId },
      end: "emptyPage",
      notify: () => this.notifyListeners(),
      log: this.log,
      load: async (lastId) => ({
        rows: await this.familyService.onGetFamilyChecks(lastId, this.status),
      }),
    });
    void this.onRefresh();
  }

  get rows(): readonly FamilyCheckEntity[] {
    return this.list.rows;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  onRefresh(): Promise<void> {
    return this.list.refresh().then(() => {});
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}
