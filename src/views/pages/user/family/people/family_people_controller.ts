import { FamilyUserRole } from "@/models/common/family_user_role";
import { BaseController } from "@/views/provider/base_controller";

/**
 * The members tab: `currentRole`, which the layout follows, starts as other and takes the
 * viewer's role after the first frame, so owners and members get the Total / 30 Days bar then.
 */
export class FamilyPeopleController extends BaseController {
  currentRole: FamilyUserRole = FamilyUserRole.other;

  constructor(readonly role: FamilyUserRole) {
    super("FamilyPeopleController");
  }

  override init(): void {
    this.currentRole = this.role;
    this.notifyListeners();
  }
}
