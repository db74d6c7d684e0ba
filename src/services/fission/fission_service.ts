import { lazyApis } from "@/apis/lazy_apis";
import type { FissionUserInfo } from "@/models/fission/fission_user_info";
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

  /** Binds the signed-in user to the referrer `id`. */
  async joinFatherFission(id: number): Promise<boolean> {
    return (await fissionApis()).joinFatherFission(id);
  }
}
