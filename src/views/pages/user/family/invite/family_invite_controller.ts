import { FamilyApis } from "@/apis/family_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { FamilyInfo } from "@/models/family/family_info";
import type { UserInfo } from "@/models/user/user_info";
import { writeClipboardText } from "@/platform/device/clipboard";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { coolDownSeconds } from "@/services/family/family_cool_down";
import { FamilyService } from "@/services/family/family_service";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { Services } from "@/services/services";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { addUrlQueryParameter } from "@/utils/formatting";
import { wholeIdOf } from "@/views/pages/user/family/family_ids";
import { BaseController } from "@/views/provider/base_controller";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { Loading } from "@/views/widgets/overlay/loading";

const texts = () => LocaleSettings.currentTable.user.family;

export interface FamilyInviteDeps {
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly inviteJoinFamily: (userId: number) => Promise<number>;
}

/**
 * The invite tab: the family's link and code to copy for everybody, and for its owner a look-up
 * of a user by UID and an invitation to that user.
 */
export class FamilyInviteController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin
{
  isOwner = false;
  readonly uidField = new TextEditingController();
  readonly nicknameField = new TextEditingController();
  readonly linkField = new TextEditingController();
  readonly codeField = new TextEditingController();
  readonly familyInfo: FamilyInfo;
  readonly familyService: FamilyService;
  readonly appConfigService: AppConfigService;
  readonly selfService: SelfService;
  readonly userService: UserService;
  /** The user the last successful look-up found: whom Invite invites. */
  foundUser: UserInfo | undefined;
  private readonly _deps: FamilyInviteDeps;

  constructor(familyInfo: FamilyInfo, deps: Partial<FamilyInviteDeps> = {}) {
    super("FamilyInviteController");
    this.familyInfo = familyInfo;
    this.familyService = Services.of(FamilyService);
    this.appConfigService = Services.of(AppConfigService);
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
    this._deps = {
      writeClipboard: deps.writeClipboard ?? writeClipboardText,
      inviteJoinFamily: deps.inviteJoinFamily ?? ((userId) => FamilyApis.inviteJoinFamily(userId)),
    };
    this.linkField.text = this.getShareText();
    this.codeField.text = String(familyInfo.unionId);
    this.isOwner = this.selfService.selfUserInfo.userId === familyInfo.ownerId;
    this.notifyListeners();
  }

  /** The invitation link as of now: the configured address with the family and own share code. */
  getShareText(): string {
    const base = this.appConfigService.appConfig?.commonConfig.shareUnionUrl ?? "";
    return addUrlQueryParameter(base, {
      unionId: String(this.familyInfo.unionId),
      shareCode: this.selfService.selfUserInfo.shareCode,
    });
  }

  onCopyCode(): Promise<void> {
    return this._copy(this.codeField.text);
  }

  /** Copies the link computed now, not the one shown since the tab opened. */
  onCopyShareLink(): Promise<void> {
    return this._copy(this.getShareText());
  }

  // "Copy successful" only once the text is on the clipboard; a refusal is logged.
  private async _copy(text: string): Promise<void> {
    try {
      await this._deps.writeClipboard(text);
    } catch (e) {
      this.log.warning("clipboard write refused", e);
      return;
    }
    this.showSuccess(LocaleSettings.currentTable.common.copySuccess);
  }

  /** Looks the typed UID up; the previous find is forgotten first, whatever follows. */
  async onCheckUID(): Promise<void> {
    const t = texts();
    this.foundUser = undefined;
    this.nicknameField.text = "";
    const userId = wholeIdOf(this.uidField.text);
    if (userId === undefined) {
      this.showError(t.familyInviteEnterSureUID);
      this.notifyListeners();
      return;
    }
    Loading.show();
    let user: UserInfo | undefined;
    try {
      user = await this.userService.onGetUserInfoById(userId);
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      this.notifyListeners();
      return;
    }
    Loading.dismiss();
    if (!user) {
      this.showError(t.familyInviteNotFoundUser);
    } else {
      this.foundUser = user;
      this.nicknameField.text = user.nickName;
    }
    this.notifyListeners();
  }

  /** Invites the user last found; the typed UID stays for another look-up. */
  async onInvite(): Promise<void> {
    const t = texts();
    const user = this.foundUser;
    if (!user) {
      this.showError(t.familyInviteEnterUID);
      return;
    }
    Loading.show();
    try {
      await this._deps.inviteJoinFamily(user.userId);
    } catch (e) {
      Loading.dismiss();
      const seconds = coolDownSeconds(e);
      this.showError(
        seconds === undefined ? e : t.familyInviteCoolingTime({ seconds: String(seconds) }),
      );
      return;
    }
    Loading.dismiss();
    this.showSuccess(t.familyOperationSuccess);
    this.foundUser = undefined;
    this.nicknameField.text = "";
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.uidField.dispose();
    this.nicknameField.dispose();
    this.linkField.dispose();
    this.codeField.dispose();
  }
}
