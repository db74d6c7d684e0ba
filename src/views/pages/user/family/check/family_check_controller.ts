import { BaseController } from "@/views/provider/base_controller";

/** The check tab's frame; it holds nothing. */
export class FamilyCheckController extends BaseController {
  constructor() {
    super("FamilyCheckController");
  }
}
