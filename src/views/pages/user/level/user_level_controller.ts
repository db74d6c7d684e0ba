import { BaseController } from "@/views/provider/base_controller";

/** The level page's controller: the page has nothing to load yet. */
export class UserLevelController extends BaseController {
  constructor() {
    super("UserLevelController");
  }
}
