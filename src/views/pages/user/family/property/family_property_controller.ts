import { BaseController } from "@/views/provider/base_controller";

/** The assets tab's own controller; its two lists hold everything. */
export class FamilyPropertyController extends BaseController {
  constructor() {
    super("FamilyPropertyController");
  }
}
