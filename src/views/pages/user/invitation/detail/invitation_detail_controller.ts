/*
 * Holds the users of one team level and adds them to what the code card already does. Requests,
 * rows and cursor live in the shared user list object, and this class forwards refresh, load and
 * reads to it. Loading starts in the constructor, so a request is under way before the page is
 * drawn.
 */
import type { FissionUserInfo } from "@/models/fission/fission_user_info";
import {
  InvitationCardController,
  type InvitationCardDeps,
} from "@/views/pages/user/invitation/invitation_card_controller";
import {
  appRouterOf,
  pushUserProfile,
  type RouterOf,
} from "@/views/pages/user/invitation/invitation_router";
import { InvitationUsers } from "@/views/pages/user/invitation/invitation_users";
import type { RefreshController } from "@/views/provider/refresh_controller";

/** One level of the signed-in user's team under the code card, paged by cursor, unsorted. */
export class InvitationDetailController extends InvitationCardController {
  readonly level: number;
  private readonly _users: InvitationUsers;
  private readonly _router: RouterOf;

  constructor(level: number, deps: Partial<InvitationCardDeps> & { router?: RouterOf } = {}) {
    super("InvitationDetailController", deps);
    this.level = level;
    this._router = deps.router ?? appRouterOf;
    // Must follow super, which sets the fission service. The filter holds the level and no sort
    // key.
    this._users = new InvitationUsers(
      this.fissionService,
      () => ({ level: this.level }),
      () => this.notifyListeners(),
      this.log,
    );
    // Besides the list's own refresh when it is first shown; the answer that comes last stands.
    void this.onRefresh();
  }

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

  /**
   * Goes on from the last row's id: after rows 9 and 8 the next request starts from 8.
   */
  onLoading(): Promise<void> {
    return this._users.list.loadMore();
  }

  toUserInfo(userId: number): void {
    pushUserProfile(this._router, userId, this.log);
  }

  override dispose(): void {
    super.dispose();
    this._users.list.dispose();
  }
}
