import type { FamilyTimeKey } from "@/apis/family_apis";
import type { FamilyInfo } from "@/models/family/family_info";
import type { FamilyPropertList } from "@/models/family/family_propert_list";
import type { FamilyPropertyInfo } from "@/models/family/family_property_info";
import type { FamilyService } from "@/services/family/family_service";
import { familyServiceOf } from "@/services/family/family_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { ManualPagedList, type PagedAnswer } from "@/views/provider/manual_paged_list";
import type { RefreshController } from "@/views/provider/refresh_controller";

/** A page of asset records as the list takes it, with the page itself for its total. */
interface AssetAnswer extends PagedAnswer<FamilyPropertyInfo, number> {
  readonly page: FamilyPropertList;
}

/**
 * One of the assets tab's two lists, of all time or of the last 30 days, paged by the cursor
 * the server puts on each page; a page without records ends it. The list opens with a refresh
 * of its own; the controller sends nothing when constructed.
 */
export abstract class FamilyPropertyListController extends BaseController {
  /** Only its `unionId` is used. */
  readonly familyInfo: FamilyInfo;
  readonly familyService: FamilyService;
  readonly list: ManualPagedList<FamilyPropertyInfo, number, AssetAnswer>;

  protected constructor(
    name: string,
    familyInfo: FamilyInfo,
    readonly timeKey: FamilyTimeKey | undefined,
  ) {
    super(name);
    this.familyInfo = familyInfo;
    this.familyService = familyServiceOf();
    this.list = new ManualPagedList<FamilyPropertyInfo, number, AssetAnswer>({
      next: { from: "answer" },
      end: "emptyPage",
      notify: () => this.notifyListeners(),
      log: this.log,
      load: async (lastId) => {
        const page = await this.familyService.onGetFamilyAssets(
          lastId,
          this.familyInfo.unionId,
          this.timeKey,
        );
        // A page without an id asks for the cursor 0 next.
        return { rows: page.details ?? [], cursor: page.id ?? 0, page };
      },
    });
  }

  get rows(): readonly FamilyPropertyInfo[] {
    return this.list.rows;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** The most recent page received; its total is shown in the bar. */
  get lastPage(): FamilyPropertList | undefined {
    return this.list.lastAnswer?.page;
  }

  /** 0 before any page, or when the page carries none. */
  get total(): number {
    return this.lastPage?.total ?? 0;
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

export class FamilyPropertyTotalController extends FamilyPropertyListController {
  constructor(familyInfo: FamilyInfo) {
    super("FamilyPropertyTotalController", familyInfo, undefined);
  }
}

export class FamilyPropertyMonthController extends FamilyPropertyListController {
  constructor(familyInfo: FamilyInfo) {
    super("FamilyPropertyMonthController", familyInfo, "month");
  }
}
