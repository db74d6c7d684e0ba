import { BaseController } from "@/views/provider/base_controller";

/** The Explore tab's controller: the tabs keep their own state. */
export class ExploreController extends BaseController {
  constructor() {
    super("ExploreController");
  }
}
