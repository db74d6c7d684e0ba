import { lazyApis } from "@/apis/lazy_apis";
import { BaseService } from "@/services/base_service";
import { Listeners } from "@/utils/listenable";

const familyApis = lazyApis(() => import("@/apis/family_apis").then((m) => m.FamilyApis));

export class FamilyService extends BaseService {
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("FamilyService");
  }

  /** The family owner's answer to a join application. */
  async onAuditFamilyApply(agree: boolean, applyId: number): Promise<boolean> {
    return (await familyApis()).auditFamilyApply(applyId, agree);
  }
}
