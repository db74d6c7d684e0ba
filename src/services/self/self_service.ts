import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { SelfApis } from "@/apis/self_apis";
import type { AppCountryInfo } from "@/models/common/app_country_info";
import type { MatchLikeInfo } from "@/models/match/match_like_info";
import type { MatchInfo } from "@/models/match/match_list/match_info";
import type { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import type { SelfCaptchaType } from "@/models/user/self_captcha_type";
import type { SelfInfo } from "@/models/user/self_info";
import type { SelfLoggedInfo } from "@/models/user/self_logged_info";
import type { SelfLoginType } from "@/models/user/self_login_type";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import type { UserFollowInfo } from "@/models/user/user_follow_info";
import type { UserStatusType } from "@/models/user/user_status_type";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import { kRouterFactory } from "@/services/self/router_factory";
import type { SelfListener } from "@/services/self/self_listener";
import { Services } from "@/services/services";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import { AppLocator } from "@/utils/app_locator";
import { Listeners } from "@/utils/listenable";

export class SelfService extends BaseService {
  readonly appConfigService: AppConfigService;
  private readonly _listeners = new Listeners<SelfListener>();
  private _selfInfo: SelfInfo | undefined;

  constructor() {
    super("SelfService");
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Failures reading the stored login are not caught: they stop start-up.
    this._selfInfo = await SelfInfoStorage.getSelfInfo();
    AppLocator.get(kRouterFactory)(this.isLogged, this.storedStatus);
  }

  /** The held profile's status; none without a held login. */
  get storedStatus(): UserStatusType | undefined {
    return this._selfInfo?.userInfo.completeStatus;
  }

  async onAutoLogin(): Promise<void> {}

  /** The current login, or none. */
  get selfInfo(): SelfInfo | undefined {
    return this._selfInfo;
  }

  /** The own profile of the current login; fails with notLoginError while signed out. */
  get selfUserInfo(): SelfUserInfo {
    const info = this._selfInfo;
    if (!info) throw new SystemError(ErrorCodeType.notLoginError, "");
    return info.userInfo;
  }

  /** A login is held and its tokens are there (a row whose tokens are gone is signed out). */
  get isLogged(): boolean {
    return this._selfInfo !== undefined && this._selfInfo.userToken.accessToken !== "";
  }

  addListener(listener: SelfListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: SelfListener): void {
    this._listeners.remove(listener);
  }

  get listeners(): readonly SelfListener[] {
    return this._listeners.snapshot();
  }

  // Account requests of other screens, passed through unchanged.

  sendCaptcha(identifier: string, type: SelfCaptchaType): Promise<SelfCaptchaInfo> {
    return SelfApis.sendCaptcha(identifier, type);
  }

  resetPassword(
    captchaType: SelfCaptchaType,
    certificate: string,
    identifier: string,
    password: string,
  ): Promise<boolean> {
    return SelfApis.resetPassword(captchaType, certificate, identifier, password);
  }

  /** Neither stores nor announces anything: the caller refreshes the profile afterwards. */
  bindAccount(
    certificate: string,
    identifier: string,
    password: string | undefined,
    captchaType: SelfCaptchaType,
    type: SelfLoginType,
  ): Promise<SelfLoggedInfo> {
    return SelfApis.bindAccount(certificate, identifier, password, captchaType, type);
  }

  getCountryList(): Promise<AppCountryInfo[]> {
    return SelfApis.getCountryList();
  }

  getMatchList(countryCode?: string, type?: number): Promise<MatchInfo[]> {
    return SelfApis.getMatchList(countryCode, type);
  }

  matchBuyCount(): Promise<MatchLikeInfo> {
    return SelfApis.matchBuyCount();
  }

  matchLike(like: boolean, type: number | undefined, userId: number): Promise<MatchLikeInfo> {
    return SelfApis.matchLike(like, type, userId);
  }

  getActTasks(): Promise<RoomActTaskInfo[]> {
    return SelfApis.getActTasks();
  }

  claimActReward(taskId: number, userTaskId: number): Promise<boolean> {
    return SelfApis.claimActReward(taskId, userTaskId);
  }

  claimActTask(taskId: number): Promise<RoomActTaskInfo> {
    return SelfApis.claimActTask(taskId);
  }

  getFansList(lastTime: number): Promise<UserFollowInfo[]> {
    return SelfApis.getFansList(lastTime);
  }

  getFollowList(lastTime: number): Promise<UserFollowInfo[]> {
    return SelfApis.getFollowList(lastTime);
  }

  useUserProp(id: number): Promise<boolean> {
    return SelfApis.useUserProp(id);
  }

  releaseUserProp(id: number): Promise<boolean> {
    return SelfApis.releaseUserProp(id);
  }
}
