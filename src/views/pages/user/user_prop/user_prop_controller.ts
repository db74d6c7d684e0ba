/*
 * Gives the Dress Up page a controller with the self and user services at hand. It keeps no props
 * and starts no load: the lists are fetched by the `PropListController` of each tab, which shares
 * no state with this one.
 */
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { BaseController } from "@/views/provider/base_controller";

/** The Dress Up page's own controller; each tab's list has its own. */
export class UserPropController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin
{
  readonly selfService: SelfService;
  readonly userService: UserService;

  constructor() {
    super("UserPropController");
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
  }
}
