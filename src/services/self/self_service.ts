import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { SelfApis, type SelfUserInfoUpdate } from "@/apis/self_apis";
import { TencentApis } from "@/apis/tencent_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { AppCountryInfo } from "@/models/common/app_country_info";
import type { MatchLikeInfo } from "@/models/match/match_like_info";
import type { MatchInfo } from "@/models/match/match_list/match_info";
import type { SelfAssetsInfo } from "@/models/user/self_assets_info";
import type { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import type { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { kNewRecordId, SelfInfo } from "@/models/user/self_info";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import { SelfLoginType } from "@/models/user/self_login_type";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import type { UserFollowInfo } from "@/models/user/user_follow_info";
import type { UserStatusType } from "@/models/user/user_status_type";
import type { ImClient, ImListener, ImResult, ImSelfInfo } from "@/platform/im/im_client";
import { sharedImClient } from "@/platform/im/im_platform";
import { type Reachability, sharedReachability } from "@/platform/network/reachability";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import { kRouterFactory } from "@/services/self/router_factory";
import type { SelfListener } from "@/services/self/self_listener";
import { kSelfNavigator, type SelfNavigator } from "@/services/self/self_navigator";
import { Services } from "@/services/services";
import { ChatSearchStorage } from "@/storage/chat_search_storage";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import { AppLocator } from "@/utils/app_locator";
import { Listeners } from "@/utils/listenable";
import { RetryingLoad } from "@/utils/retrying_load";

// Device permissions load with the IM login's notification request, the first that asks.
const kPermissions = new RetryingLoad(() => import("@/platform/device/permission_utils"));

// Only the sign-in guide's Google button needs the provider's layer; start-up does without it.
const kGoogleSignIn = new RetryingLoad(
  () => import("@/platform/google_sign_in/google_sign_in_platform"),
);

/** The wait before the next auto-login attempt after a failed one. */
export const kAutoLoginRetryMs = 3000;

/** What a log line says about a failure: its code and message, never a request or its headers. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiClientError) return `code ${error.code}: ${error.message}`;
  if (error instanceof SystemError) return `code ${error.code.value}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ""}`;
  return String(error);
}

function imSelfInfoOf(user: SelfUserInfo): ImSelfInfo {
  return {
    userId: String(user.userId),
    nickName: user.nickName,
    faceUrl: user.avatar,
    gender: user.personalInfo.sex.value,
  };
}

/** The signed-in user: sign-in, the IM session, the token refresh, auto-login and logout. */
export class SelfService extends BaseService {
  readonly appConfigService: AppConfigService;
  private readonly _listeners = new Listeners<SelfListener>();
  private _selfInfo: SelfInfo | undefined;
  private _refresh: Promise<string | undefined> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The held login is logged in to the IM service (its last IM login succeeded). */
  private _imLoggedIn = false;
  private _storedSignIn: Promise<boolean> | undefined;
  /** Counts the logouts: a login that one overtook is not announced. */
  private _logouts = 0;

  constructor() {
    super("SelfService");
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Failures reading the stored login are not caught: they stop start-up.
    this._selfInfo = await SelfInfoStorage.getSelfInfo();
    AppLocator.get(kRouterFactory)(this.isLogged, this.storedStatus);
  }

  private get _im(): ImClient {
    return sharedImClient();
  }

  private get _reachability(): Reachability {
    return sharedReachability();
  }

  private get _appRouter(): SelfNavigator {
    return AppLocator.get(kSelfNavigator);
  }

  /** The held profile's status; none without a held login. */
  get storedStatus(): UserStatusType | undefined {
    return this._selfInfo?.userInfo.completeStatus;
  }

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

  /** Tells every listener in turn; one that throws is logged and the others are still told. */
  private _fanOut(what: string, tell: (listener: SelfListener) => void): void {
    this._listeners.notify((listener) => {
      try {
        tell(listener);
      } catch (e) {
        this.log.warning(`a listener failed on ${what}: ${describeFailure(e)}`);
      }
    });
  }

  // Sign-in, sign-up and logout.

  async onLogin(
    type: SelfLoginType,
    {
      account,
      certificate,
      password,
    }: { account?: string; certificate?: string; password?: string },
  ): Promise<void> {
    await this._signIn(() => SelfApis.login(account, certificate, type, password));
  }

  async signUpByLoginType(
    identifier: string,
    certificate: string,
    shareCode: string,
    password: string,
    type: SelfLoginType,
  ): Promise<void> {
    await this._signIn(() =>
      SelfApis.signUpByLoginType(identifier, certificate, shareCode, password, type),
    );
  }

  /**
   * Signs in with a Google account: the provider's dialog, then the server sign-in with its ID
   * token. A dismissed dialog, or an account without tokens, ends quietly. Failures of the
   * provider become networkError; the sign-in's own coded errors reach the caller as they are.
   */
  async signInByGoogle(): Promise<void> {
    const google = (await kGoogleSignIn.get()).createGoogleSignInClient();
    if (await google.isSignedIn()) await google.signOut();
    let idToken: string | undefined;
    try {
      const account = await google.signIn();
      if (!account) return;
      idToken = (await account.authentication())?.idToken;
    } catch (e) {
      this.log.warning(`Google sign-in failed: ${describeFailure(e)}`);
      throw new SystemError(ErrorCodeType.networkError, "");
    }
    if (!idToken) return;
    try {
      await this.onLogin(SelfLoginType.google, { certificate: idToken });
    } catch (e) {
      if (e instanceof ApiClientError || e instanceof SystemError) throw e;
      this.log.warning(`Google sign-in failed: ${describeFailure(e)}`);
      throw new SystemError(ErrorCodeType.networkError, "");
    }
  }

  private async _signIn(request: () => Promise<SelfLoggedInfo>): Promise<void> {
    const logged = await request();
    const login = SelfInfo.create(logged.userInfo, SelfLoggedInfo.token(logged), kNewRecordId);
    await this._loginAndAnnounce(login);
    this._appRouter.showStatusScreen(login.userInfo.completeStatus);
  }

  /**
   * The IM login, then storing and announcing the login. A failure leaves no half-signed-in
   * user: the header is put back as it was and an IM session already made is logged out.
   */
  private async _loginAndAnnounce(login: SelfInfo, stored = false): Promise<void> {
    const header = ApiRequest.instance.authorization;
    const logouts = this._logouts;
    let imLoggedIn = false;
    // A token refresh while the stored login signs in replaces its pair (the old one no longer
    // works): the held pair is used and stored, never the one read when the attempt began.
    const current = (): SelfInfo => {
      const held = this._selfInfo;
      return stored && held?.userInfo.userId === login.userInfo.userId
        ? SelfInfo.copyWith(login, { userToken: held.userToken })
        : login;
    };
    // The IM client is initialised anew: until this login is through, nobody is logged in there.
    this._imLoggedIn = false;
    try {
      await this._onLoginTim(current(), () => {
        imLoggedIn = true;
      });
      await this._onLogged(current(), logouts);
      this._imLoggedIn = true;
    } catch (e) {
      ApiRequest.setAuth(header);
      if (imLoggedIn) this._logOutOfIm(false);
      throw e;
    }
  }

  /**
   * Stores and announces a login (the stored record keeps its id), unless a logout came after
   * `logouts` was read (the session was ended meanwhile, kicked offline for one): then nothing
   * stays stored and the login fails.
   */
  private async _onLogged(login: SelfInfo, logouts: number): Promise<void> {
    const stored = await SelfInfoStorage.getSelfInfo();
    this._checkNoLogoutSince(logouts);
    const info = stored
      ? SelfInfo.copyWith(stored, { userToken: login.userToken, userInfo: login.userInfo })
      : login;
    await SelfInfoStorage.putSelfInfo(info);
    // Read back for the id the database gave a new record.
    const kept = (await SelfInfoStorage.getSelfInfo()) ?? info;
    if (this._logouts !== logouts) {
      // The logout may have had no record to delete yet, or deleted it before this write.
      await SelfInfoStorage.deleteSelfInfo(kept.id);
      this._checkNoLogoutSince(logouts);
    }
    this._selfInfo = kept;
    ApiRequest.setAuth(SelfTokenInfo.authorization(info.userToken));
    this._onSelfInfoChanged();
    this._fanOut("onLogged", (l) => l.onLogged());
    // The services' message listeners are in: what waited for this user may come now.
    this._im.syncMessages().then(
      (result) => {
        if (result.code !== 0) this.log.warning(`IM sync: code ${result.code} ${result.desc}`);
      },
      (e: unknown) => this.log.warning(`IM sync failed: ${describeFailure(e)}`),
    );
  }

  private _checkNoLogoutSince(logouts: number): void {
    if (this._logouts !== logouts) {
      throw new SystemError(ErrorCodeType.notLoginError, "signed out while signing in");
    }
  }

  private _onSelfInfoChanged(): void {
    const profile = this._selfInfo?.userInfo;
    this._fanOut("onSelfInfoChanged", (l) => l.onSelfInfoChanged(profile));
  }

  async onLogout(): Promise<void> {
    const held = this._selfInfo;
    // Taken before the record goes: the server is told to end this session.
    const refreshToken = held?.userToken.refreshToken ?? "";
    this._logouts += 1;
    // Dropped before the delete is awaited, so that a profile refresh answered meanwhile finds no
    // login to store again.
    this._selfInfo = undefined;
    this._imLoggedIn = false;
    if (held) await SelfInfoStorage.deleteSelfInfo(held.id);
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    ApiRequest.setAuth("");
    ChatSearchStorage.clear().catch((e: unknown) =>
      this.log.warning(`clearing the chat search history failed: ${describeFailure(e)}`),
    );
    this._logOutOfIm(true);
    if (refreshToken !== "") {
      SelfApis.revokeToken(refreshToken).catch((e: unknown) =>
        this.log.warning(`revoking the refresh token failed: ${describeFailure(e)}`),
      );
    }
    this._onSelfInfoChanged();
    this._fanOut("onLoggedOut", (l) => l.onLoggedOut());
  }

  /** Ends the IM session without waiting; results are logged. */
  private _logOutOfIm(unInit: boolean): void {
    const im = this._im;
    const report = (what: string) => (result: ImResult) => {
      if (result.code !== 0) this.log.warning(`IM ${what}: code ${result.code} ${result.desc}`);
      else this.log.fine(`IM ${what} done`);
    };
    const failed = (what: string) => (e: unknown) =>
      this.log.warning(`IM ${what} failed: ${describeFailure(e)}`);
    void im
      .logout()
      .then(report("logout"), failed("logout"))
      .then(() => (unInit ? im.unInit().then(report("unInit"), failed("unInit")) : undefined));
  }

  async logOff(cancellation: boolean): Promise<void> {
    await SelfApis.logOff(cancellation);
  }

  // The IM session.

  /** The IM SDK app id of the app configuration. */
  get _sdkAppId(): Promise<number> {
    return this.appConfigService.onGetAppConfig().then((c) => c.txConfig.tencentSdkAppId);
  }

  /** Logs the login's user in to the IM service; `onImLoggedIn` runs once the IM login succeeded. */
  async _onLoginTim(login: SelfInfo, onImLoggedIn: () => void = () => {}): Promise<void> {
    ApiRequest.setAuth(SelfTokenInfo.authorization(login.userToken));
    const im = this._im;
    try {
      await im.unInit();
    } catch (e) {
      this.log.warning(`IM unInit failed: ${describeFailure(e)}`);
    }
    await this._requestNotification();
    const sdkAppId = await this._sdkAppId;
    this._checkResult(await im.init(sdkAppId, this._imListener()));
    const userSig = await TencentApis.getUserSig();
    const self = imSelfInfoOf(login.userInfo);
    this._checkResult(await im.login(self.userId, userSig));
    onImLoggedIn();
    this._checkResult(await im.setSelfInfo(self));
  }

  /** Never fails, like the request itself: the IM login goes on without the permission. */
  async _requestNotification(): Promise<void> {
    try {
      await (await kPermissions.get()).PermissionUtils.requestNotification();
    } catch (e) {
      this.log.warning(`loading the permission requests failed: ${describeFailure(e)}`);
    }
  }

  _checkResult(result: ImResult): void {
    if (result.code !== 0) {
      throw new SystemError(
        ErrorCodeType.chatSdkError,
        SystemError.sdkMessage(result.code, result.desc),
      );
    }
  }

  private _imListener(): ImListener {
    return {
      onKickedOffline: () => {
        this._logoutInBackground();
        this._appRouter.showSignGuide(LocaleSettings.currentTable.user.signIn.logoutTip);
      },
      onUserSigExpired: () => {
        this._logoutInBackground();
        this._appRouter.showSignGuide();
      },
    };
  }

  private _logoutInBackground(): void {
    this.onLogout().catch((e: unknown) => this.log.warning(`logout failed: ${describeFailure(e)}`));
  }

  // The token refresh.

  /** The new "Authorization" value after a 401, or none without a login; one refresh at a time. */
  _onRefreshUserToken(): Promise<string | undefined> {
    this._refresh ??= this._refreshToken().finally(() => {
      this._refresh = undefined;
    });
    return this._refresh;
  }

  private async _refreshToken(): Promise<string | undefined> {
    const held = this._selfInfo;
    if (!held) return undefined;
    try {
      const token = await SelfApis.refreshUserToken(held.userToken.refreshToken);
      // An empty token would be stored and sent as a bare token type.
      if (token.accessToken === "") {
        throw new SystemError(ErrorCodeType.networkError, "the refresh answered no access token");
      }
      const current = this._selfInfo;
      this._selfInfo = current ? SelfInfo.copyWith(current, { userToken: token }) : undefined;
      const authorization = SelfTokenInfo.authorization(token);
      ApiRequest.setAuth(authorization);
      if (!this._selfInfo) throw new SystemError(ErrorCodeType.notLoginError, "");
      await SelfInfoStorage.putSelfInfo(this._selfInfo);
      return authorization;
    } catch (e) {
      this.log.warning(`token refresh failed: ${describeFailure(e)}`);
      await this.onLogout();
      this._appRouter.showSignGuide();
      throw e;
    }
  }

  // Auto-login.

  /** Signs the stored login in again once the internet is reachable, retrying until it works. */
  async onAutoLogin(): Promise<void> {
    const stored = await SelfInfoStorage.getSelfInfo();
    if (!stored) return;
    this._selfInfo = stored;
    const reachability = this._reachability;
    if (await reachability.isReachable()) {
      await this._autoLoginAttempt();
      return;
    }
    const off = reachability.onStatusChange((connected) => {
      if (!connected) return;
      off();
      void this._autoLoginAttempt();
    });
  }

  private async _autoLoginAttempt(): Promise<void> {
    this._retryTimer = undefined;
    const logouts = this._logouts;
    try {
      await this._signInStored();
    } catch (e) {
      this.log.warning(`Auto-login failed: ${describeFailure(e)}`);
      // A logout meanwhile ends the auto-login.
      if (this._logouts !== logouts) return;
      this._retryTimer = setTimeout(() => void this._autoLoginAttempt(), kAutoLoginRetryMs);
    }
  }

  /**
   * Resolves once the held login is logged in to the IM service. A screen that needs the IM
   * session (a room opened by its address at start-up) waits here for the auto-login's attempt
   * under way, or runs one now; a failed attempt fails the wait, and the auto-login keeps retrying.
   */
  async onWaitImLogin(): Promise<void> {
    if (this._imLoggedIn && this.isLogged) return;
    if (!(await this._signInStored())) throw new SystemError(ErrorCodeType.notLoginError, "");
  }

  /** Signs the stored login in, one attempt at a time; false when there is nothing to sign in. */
  private _signInStored(): Promise<boolean> {
    this._storedSignIn ??= this._signInStoredOnce().finally(() => {
      this._storedSignIn = undefined;
    });
    return this._storedSignIn;
  }

  private async _signInStoredOnce(): Promise<boolean> {
    const stored = await SelfInfoStorage.getSelfInfo();
    // Signed out meanwhile, or the tokens are gone: nothing to sign in.
    if (!stored || stored.userToken.accessToken === "") return false;
    // Another caller's attempt, or a sign-in, got there first.
    if (this._imLoggedIn) return true;
    await this._loginAndAnnounce(stored, true);
    this.onRefreshSelfInfo().catch((e: unknown) =>
      this.log.warning(`refreshing the profile failed: ${describeFailure(e)}`),
    );
    return true;
  }

  // Own profile and assets.

  async onRefreshSelfInfo(): Promise<void> {
    const profile = await SelfApis.getSelfUserInfo();
    const held = this._selfInfo;
    if (held) {
      const next = SelfInfo.copyWith(held, { userInfo: profile });
      await SelfInfoStorage.putSelfInfo(next);
      // Signed out while the row was written: the login stays gone.
      const current = this._selfInfo;
      if (current?.userInfo.userId !== held.userInfo.userId) return;
      this._selfInfo = current === held ? next : SelfInfo.copyWith(current, { userInfo: profile });
    }
    this._onSelfInfoChanged();
  }

  /** Nothing is stored and nobody is told: the caller refreshes the profile afterwards. */
  async updateSelfUserInfo(update: SelfUserInfoUpdate = {}): Promise<SelfUserInfo> {
    const profile = await SelfApis.updateSelfUserInfo(update);
    await this._im.setSelfInfo(imSelfInfoOf(profile));
    return profile;
  }

  uploadAvatar(path: string): Promise<string | undefined> {
    return SelfApis.uploadAvatar(path);
  }

  async onGetUserAssets(): Promise<SelfAssetsInfo> {
    const assets = await SelfApis.getUserAssets();
    this._fanOut("onUserAssetsChanged", (l) => l.onUserAssetsChanged(assets.talkBalance));
    return assets;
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

  /** `lastTime`: the follow time of the last row held; none for the first page. */
  getFansList(lastTime: number | undefined): Promise<UserFollowInfo[]> {
    return SelfApis.getFansList(lastTime);
  }

  /** `lastTime`: the follow time of the last row held; none for the first page. */
  getFollowList(lastTime: number | undefined): Promise<UserFollowInfo[]> {
    return SelfApis.getFollowList(lastTime);
  }

  useUserProp(id: number): Promise<boolean> {
    return SelfApis.useUserProp(id);
  }

  releaseUserProp(id: number): Promise<boolean> {
    return SelfApis.releaseUserProp(id);
  }
}
