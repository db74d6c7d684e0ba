import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import type { TimMessage } from "@/models/tim/tim_message";
import { ChatService } from "@/services/chat/chat_service";
import { FissionService } from "@/services/fission/fission_service";
import { Services } from "@/services/services";
import { BaseController } from "@/views/provider/base_controller";

/** The row of a referral invitation: the invited user's agreement. */
export class _Controller extends BaseController {
  message: TimMessage;
  readonly chatService: ChatService;
  readonly fissionService: FissionService;

  constructor(
    message: TimMessage,
    deps: { chatService?: ChatService; fissionService?: FissionService } = {},
  ) {
    super("ChatSubordinateInvitationController");
    this.message = message;
    this.chatService = deps.chatService ?? Services.of(ChatService);
    this.fissionService = deps.fissionService ?? Services.of(FissionService);
  }

  get content(): ChatSubordinateInvitationMsgInfo {
    return this.message.customMessage?.content as ChatSubordinateInvitationMsgInfo;
  }

  /**
   * Binds the user to the inviter, then marks the invitation agreed and stores that. The inviter
   * is the peer the IM service authenticated, never a user the content names; the row turns
   * agreed only once the binding has succeeded.
   */
  async onAgree(): Promise<void> {
    try {
      const message = this.message;
      const inviter = message.userId;
      if (this.content.sender.userId !== inviter) {
        throw new SystemError(ErrorCodeType.chatSdkError, "the invitation names another sender");
      }
      await this.fissionService.joinFatherFission(inviter);
      message.changeCustomContent(
        ChatSubordinateInvitationMsgInfo.copyWith(this.content, {
          status: ChatSubordinateInvitationMsgStatusType.agreed,
        }),
      );
      this.message = await this.chatService.onModifyMessage(message);
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    }
  }
}
