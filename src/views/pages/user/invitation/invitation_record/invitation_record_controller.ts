/*
 * Keeps the state behind the invitation record list: a sort choice and a paged list of fission
 * users. Refresh and load-more calls pass through to that list, whose load step reads the sort by
 * callback, so a changed sort counts from the next request on without building a new list. Taps go
 * to the router helpers, which log a failed push rather than throw.
 */
import type { FissionUserInfo } from "@/models/fission/fission_user_info";
import type { FissionService } from "@/services/fission/fission_service";
import {
  type FissionServiceMixin,
  fissionServiceOf,
} from "@/services/fission/fission_service_mixin";
import {
  appRouterOf,
  pushChat,
  pushUserProfile,
  type RouterOf,
} from "@/views/pages/user/invitation/invitation_router";
import { InvitationUsers } from "@/views/pages/user/invitation/invitation_users";
import { BaseController } from "@/views/provider/base_controller";
import type { RefreshController } from "@/views/provider/refresh_controller";

/** Every user bound below the signed-in user, of all levels, newest or oldest first. */
export class InvitationRecordController extends BaseController implements FissionServiceMixin {
  /** 1, or none: the value sent as "sort". */
  sort: number | undefined = 1;
  readonly fissionService: FissionService;
  private readonly _users: InvitationUsers;
  private readonly _router: RouterOf;

  constructor(router: RouterOf = appRouterOf) {
    const fissionService = fissionServiceOf();
    super("InvitationRecordController");
    this.fissionService = fissionService;
    this._router = router;
    this._users = new InvitationUsers(
      fissionService,
      () => ({ sort: this.sort }),
      () => this.notifyListeners(),
      this.log,
    );
  }

  /**
   * Follows the latest load: 0 for a first page, then the id of the last row held, so 42 once a
   * page after row 42 is asked for.
   */
  get lastId(): number {
    return this._users.lastId;
  }

  get userList(): readonly FissionUserInfo[] {
    return this._users.rows;
  }

  get refreshController(): RefreshController {
    return this._users.list.refreshController;
  }

  async onRefresh(): Promise<void> {
    await this._users.list.refresh();
  }

  onLoading(): Promise<void> {
    return this._users.list.loadMore();
  }

  /** Switches between 1 and none and loads the first page again; the arrow turns at once. */
  setSort(): void {
    // Must change before the refresh, because the load reads it when it builds the query.
    this.sort = this.sort === 1 ? undefined : 1;
    void this.onRefresh();
    this.notifyListeners();
  }

  toUserInfo(userId: number): void {
    pushUserProfile(this._router, userId, this.log);
  }

  toChat(userId: number): void {
    pushChat(this._router, userId, this.log);
  }

  override dispose(): void {
    super.dispose();
    this._users.list.dispose();
  }
}
