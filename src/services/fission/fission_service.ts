import { lazyApis } from "@/apis/lazy_apis";
import type { FissionLevelInfo } from "@/models/fission/fission_level_info";
import type { FissionUserInfo } from "@/models/fission/fission_user_info";
import type { FissionUserListInfo } from "@/models/fission/fission_user_list_info";
import { BaseService } from "@/services/base_service";

const fissionApis = lazyApis(() => import("@/apis/fission_apis").then((m) => m.FissionApis));

/** The referral scheme; every operation passes straight to `FissionApis`. */
export class FissionService extends BaseService {
  constructor() {
    super("FissionService");
  }

  /** The referrer of `userId`; none when the user has none. */
  async onGetMyHigher(userId: number): Promise<FissionUserInfo | undefined> {
    return (await fissionApis()).getMyHigher(userId);
  }

  /** A page of the users bound below the signed-in user, of one level or of all. */
  async onGetFissionUsers(
    lastId: number,
    { level, sort }: { level?: number; sort?: number } = {},
  ): Promise<FissionUserListInfo> {
    return (await fissionApis()).getFissionUsers(lastId, level, sort);
  }

  /** The levels of the signed-in user's team. */
  async onGetFissionLevelList(): Promise<FissionLevelInfo[]> {
    return (await fissionApis()).getFissionLevelList();
  }

  /** Binds the signed-in user to the referrer `id`. */
  async joinFatherFission(id: number): Promise<boolean> {
    return (await fissionApis()).joinFatherFission(id);
  }
}
