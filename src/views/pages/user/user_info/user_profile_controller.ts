import type { FamilyInfo } from "@/models/family/family_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { UserInfo } from "@/models/user/user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { launchUrl } from "@/platform/device/url_launcher";
import { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import type { RouteArgs } from "@/router/route_args";
import { ChatRoute } from "@/router/routes/chat_routes";
import { FamilyRoute, MyFamilyGuideRoute } from "@/router/routes/family_rank_routes";
import { UserProfileEditRoute } from "@/router/routes/profile_routes";
import type { FamilyListener } from "@/services/family/family_listener";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfListener } from "@/services/self/self_listener";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { isAllowedLink, type OriginAllowList, parseUrl } from "@/utils/url_rules";
import { BaseController } from "@/views/provider/base_controller";
import { appAllowList } from "@/views/provider/jump_page";

/** Where the profile's ways out lead; the app's router and device by default. */
export interface UserProfileDeps {
  router: () => AppRouter;
  launchUrl: (url: string) => Promise<void>;
  /** The origins a plain-http link may have beside the app's own. */
  allowed: () => OriginAllowList;
  ownOrigin: string;
}

function withDefaults(deps: Partial<UserProfileDeps>): UserProfileDeps {
  return {
    router: deps.router ?? (() => AppLocator.get(AppRouter)),
    launchUrl: deps.launchUrl ?? launchUrl,
    allowed: deps.allowed ?? appAllowList,
    ownOrigin: deps.ownOrigin ?? window.location.origin,
  };
}

/**
 * One user's profile: the user and their family, follow, the way to the chat and, for the own
 * profile, editing and the own family. Only the own profile follows the self and family
 * services; whether it is the own one is decided once, here.
 */
export class UserProfileController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin, SelfListener, FamilyServiceMixin, FamilyListener
{
  readonly familyService: FamilyService;
  readonly userService: UserService;
  readonly selfService: SelfService;
  readonly isSelf: boolean;
  userInfo: UserInfo | undefined;
  familyInfo: FamilyInfo | undefined;
  private readonly _userId: number;
  private readonly _deps: UserProfileDeps;
  private _listening = false;

  constructor(userId: number, deps: Partial<UserProfileDeps> = {}) {
    super("UserProfileController");
    this.familyService = familyServiceOf();
    this.userService = userServiceOf();
    this.selfService = selfServiceOf();
    // Throws notLoginError while nobody is signed in.
    this.isSelf = userId === this.selfService.selfUserInfo.userId;
    this._userId = userId;
    this._deps = withDefaults(deps);
  }

  // The user is asked for as the page is built, not after its first frame, so the header's
  // texts come as soon as they can; `init` waits for this same request.
  private _firstUser: Promise<void> | undefined;

  /** Starts the first user request; the page calls it once, as it builds. */
  startUserRequest(): void {
    this._firstUser ??= this.getUserInfo();
  }

  get userId(): number {
    return this._userId;
  }

  /** The one follow state's flag for this user, over the record the server last gave. */
  get followed(): boolean {
    return this.userService.followState.followed(this._userId) ?? this.userInfo?.followed ?? false;
  }

  /** The home-page link of the shown user; empty when there is none. */
  get homePageLink(): string {
    const info = this.userInfo?.personalInfo;
    return info ? UserPersonalInfo.homePageLink(info) : "";
  }

  override async init(): Promise<void> {
    if (this.isSelf) {
      this.selfService.addListener(this);
      this.familyService.addListener(this);
      this._listening = true;
    } else {
      this.userService.followState.addListener(this._onFollowChanged);
    }
    this.startUserRequest();
    await this._firstUser;
    if (this.disposed) return;
    void this.getFamilyInfo();
  }

  private readonly _onFollowChanged = () => this.notifyListeners();

  /** A failure shows its toast and keeps the header as it was. */
  async getUserInfo(): Promise<void> {
    try {
      const user = await this.userService.onGetUserInfoById(this._userId);
      this.userInfo = user;
    } catch (e) {
      this.showError(e);
      return;
    }
    this.notifyListeners();
  }

  /** A failure, or another user without a family, is only logged. */
  async getFamilyInfo(): Promise<void> {
    try {
      this.familyInfo = this.isSelf
        ? await this.familyService.onGetSelfFamily()
        : await this.familyService.onGetFamily(this._userId);
    } catch (e) {
      this.log.info(`no family shown: ${describeFailure(e)}`);
      return;
    }
    this.notifyListeners();
  }

  /** Then the user again, so that the button and the counts come from the server. */
  async follow(follow: boolean): Promise<void> {
    try {
      await this.userService.onFollowUser(follow, this._userId);
    } catch (e) {
      this.log.info(`follow ${follow} failed: ${describeFailure(e)}`);
      return;
    }
    void this.getUserInfo();
  }

  /** Back to a chat with this user already on the stack, else a new one. */
  async toChatPage(showSendGift = false): Promise<void> {
    const userId = this._userId;
    try {
      await this._deps
        .router()
        .navigate(
          new ChatRoute({ userId, isSendGift: showSendGift }),
          (entry) => entry.args?.toProps().userId === userId,
        );
    } catch (e) {
      this.log.warning("the chat was not opened", e);
    }
  }

  toEditPage(): void {
    this._push(new UserProfileEditRoute());
  }

  /**
   * Another user's link opens outside only when the link rules allow it (https, or http on an
   * allowed origin); anything else, a script or a custom scheme among them, is only logged.
   */
  onTapeLink(): void {
    const link = this.homePageLink;
    if (link === "") return;
    const url = parseUrl(link.trim());
    if (!url || !isAllowedLink(url, this._deps.ownOrigin, this._deps.allowed)) {
      this.log.info(`the home-page link is not opened: ${link}`);
      return;
    }
    this._deps
      .launchUrl(url.href)
      .catch((e: unknown) =>
        this.log.info(`the home-page link did not open: ${describeFailure(e)}`),
      );
  }

  onCreateFamilyTap(): void {
    if (!this.isSelf) return;
    this._push(new MyFamilyGuideRoute());
  }

  onFamilyInfoTap(): void {
    this._push(new FamilyRoute(this.isSelf ? {} : { userId: this._userId }));
  }

  // SelfListener: registered for the own profile only.

  onLogged(): void {}

  onLoggedOut(): void {}

  onSelfInfoChanged(profile: SelfUserInfo | undefined): void {
    const user = this.userInfo;
    if (!profile || !user || user.userId !== profile.userId) return;
    this.userInfo = UserInfo.copyWith(user, {
      faceURL: profile.avatar,
      nickName: profile.nickName,
      personalInfo: profile.personalInfo,
      completeStatus: profile.completeStatus,
      email: profile.email,
      phone: profile.phone,
    });
    this.notifyListeners();
  }

  onUserAssetsChanged(_balance: number): void {}

  // FamilyListener: registered for the own profile only.

  /** Takes only the family shown (none counts as the same as none); notifies in every case. */
  onCurrentFamilyInfoChanged(family: FamilyInfo | undefined): void {
    if (family?.unionId === this.familyInfo?.unionId) this.familyInfo = family;
    this.notifyListeners();
  }

  private _push(route: PageRouteInfo<RouteArgs | undefined, unknown>): void {
    this._deps
      .router()
      .push(route)
      .catch((e: unknown) => this.log.warning("page not opened", e));
  }

  override dispose(): void {
    if (this._listening) {
      this.selfService.removeListener(this);
      this.familyService.removeListener(this);
    }
    this.userService.followState.removeListener(this._onFollowChanged);
    super.dispose();
  }
}
