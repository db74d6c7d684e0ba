import { SelfLoginType } from "@/models/user/self_login_type";
import { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import type { RouteArgs } from "@/router/route_args";
import { BindEmailRoute } from "@/router/routes/account_routes";
import { WebViewRoute } from "@/router/routes/common_routes";
import { UserProfileEditRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { AppConfigServiceMixin } from "@/services/app_config/app_config_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** A height or weight as text: "175.0" loses its ".0"; none for no value. */
export function measureText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return String(value).replace(/\.0+$/, "");
}

/** The table's text for a stored key; none for a missing key or one the table lacks. */
export function tableText(
  table: Readonly<Record<string, string>>,
  key: string | undefined,
): string | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The ways out of the Information tab; it loads and writes nothing itself. */
export class UserAboutController
  extends BaseController
  implements SelfServiceMixin, AppConfigServiceMixin
{
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;

  constructor(private readonly _router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("UserAboutController");
    this.selfService = selfServiceOf();
    this.appConfigService = Services.of(AppConfigService);
  }

  toEditPage(): void {
    this._push(new UserProfileEditRoute());
  }

  onBindingEmail(): void {
    this._push(new BindEmailRoute({ type: SelfLoginType.email }));
  }

  onBoundPhone(): void {
    this._push(new BindEmailRoute({ type: SelfLoginType.phone }));
  }

  /** The income page of the cached configuration; nothing without one, and no fetch. */
  onToRevenueDetails(): void {
    const url = this.appConfigService.appConfig?.commonConfig.selfIncomeUrl ?? "";
    if (url === "") return;
    this._push(new WebViewRoute({ url, hiddenNav: false }));
  }

  private _push(route: PageRouteInfo<RouteArgs | undefined, unknown>): void {
    this._router()
      .push(route)
      .catch((e: unknown) => this.log.warning("page not opened", e));
  }
}
