import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppLocator } from "@/router/router_locator";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { Services } from "@/services/services";
import { SelfInfoStorage } from "@/storage/self_info_storage";
import type { SelfInfoRow } from "@/storage/storage";

export class SelfService extends BaseService {
  readonly appConfigService: AppConfigService;
  private readonly _listeners = new Map<SelfListener, SelfListener>();
  private _selfInfo: SelfInfoRow | undefined;

  constructor() {
    super("SelfService");
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Failures reading the stored login are not caught: they stop start-up.
    this._selfInfo = await SelfInfoStorage.getSelfInfo();
    AppLocator.registerSingleton(AppRouter, new AppRouter(this.isLogged, this.storedStatus));
  }

  /** The stored user's profile status; none without a stored login, incomplete when unset. */
  get storedStatus(): UserStatusType | undefined {
    if (!this._selfInfo) return undefined;
    const status = (this._selfInfo.userInfo as { completeStatus?: unknown } | null | undefined)
      ?.completeStatus;
    return UserStatusType.fromValue(status) ?? UserStatusType.incomplete;
  }

  async onAutoLogin(): Promise<void> {}

  get selfInfo(): SelfInfoRow | undefined {
    return this._selfInfo;
  }

  get isLogged(): boolean {
    const token = this._selfInfo?.userToken as { accessToken?: unknown } | null | undefined;
    return typeof token?.accessToken === "string" && token.accessToken !== "";
  }

  addListener(listener: SelfListener): void {
    this._listeners.set(listener, listener);
  }

  removeListener(listener: SelfListener): void {
    this._listeners.delete(listener);
  }

  get listeners(): readonly SelfListener[] {
    return [...this._listeners.values()];
  }
}
