import { FamilyCheckListController } from "@/views/pages/user/family/check/family_check_list_controller";

/** The decided applications, agreed or refused. */
export class FamilyCheckRecordController extends FamilyCheckListController {
  constructor() {
    super("FamilyCheckRecordController", 1);
  }
}
