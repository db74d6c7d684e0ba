import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocaleSettings } from "@/i18n/strings";
import type { UserInfo } from "@/models/user/user_info";
import { writeClipboardText } from "@/platform/device/clipboard";
import { shareText } from "@/platform/device/share";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { AppConfigServiceMixin } from "@/services/app_config/app_config_service_mixin";
import type { FissionService } from "@/services/fission/fission_service";
import {
  type FissionServiceMixin,
  fissionServiceOf,
} from "@/services/fission/fission_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { Services } from "@/services/services";
import { invitationShareText } from "@/views/pages/user/invitation/invitation_share_text";
import { BaseController } from "@/views/provider/base_controller";

/** The device's share sheet and clipboard; a test hands in its own. */
export interface InvitationCardDeps {
  share: (text: string) => Promise<void>;
  copy: (text: string) => Promise<void>;
}

/**
 * What the code card of the invitation pages shows and does: the own code (read once), the
 * referrer, copying the code and sharing the invitation text. Every failure here is silent.
 */
export abstract class InvitationCardController
  extends BaseController
  implements SelfServiceMixin, FissionServiceMixin, AppConfigServiceMixin
{
  /** The own invitation code, read once when the page opens. */
  shareCode = "";
  /** The signed-in user's referrer; none until `init` has found one. */
  higherUser: UserInfo | undefined;
  readonly appConfigService: AppConfigService;
  readonly fissionService: FissionService;
  readonly selfService: SelfService;
  private readonly _share: (text: string) => Promise<void>;
  private readonly _copy: (text: string) => Promise<void>;

  protected constructor(name: string, deps: Partial<InvitationCardDeps> = {}) {
    const appConfigService = Services.of(AppConfigService);
    const fissionService = fissionServiceOf();
    const selfService = selfServiceOf();
    super(name);
    this.appConfigService = appConfigService;
    this.fissionService = fissionService;
    this.selfService = selfService;
    this._share = deps.share ?? shareText;
    this._copy = deps.copy ?? writeClipboardText;
    this.shareCode = this._selfUser().shareCode;
  }

  private _selfUser() {
    const info = this.selfService.selfInfo;
    if (!info) throw new SystemError(ErrorCodeType.notLoginError, "");
    return info.userInfo;
  }

  override async init(): Promise<void> {
    try {
      const higher = await this.fissionService.onGetMyHigher(this._selfUser().userId);
      this.higherUser = higher?.userInfo;
      this.notifyListeners();
    } catch (e) {
      // "Not Bound" stays.
      this.log.fine("referrer not loaded", e);
    }
  }

  /** The share text with the current name, language and cached download address. */
  getShareText(): string {
    const nickName = this._selfUser().nickName;
    const downloadURL = this.appConfigService.appConfig?.commonConfig.downloadURL ?? "";
    return invitationShareText(
      nickName,
      LocaleSettings.currentTable.user.invite,
      downloadURL,
      this.shareCode,
    );
  }

  /** The share sheet with the text; a failure or a dismissed sheet shows nothing. */
  async onShare(): Promise<void> {
    try {
      await this._share(this.getShareText());
    } catch (e) {
      this.log.fine("invitation not shared", e);
    }
  }

  /** The code on the clipboard, then the toast; nothing when the clipboard refuses. */
  async onCopied(): Promise<void> {
    try {
      await this._copy(this.shareCode);
    } catch (e) {
      this.log.fine("code not copied", e);
      return;
    }
    this.showSuccess(LocaleSettings.currentTable.common.copySuccess);
  }
}
