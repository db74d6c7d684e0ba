/*
 * Draws a family join application with its two answer buttons, or a closing text once it has been
 * answered. The outer component creates the controller from the message's content, and the inner
 * one reads the controller's state, so a decision redraws the row without a change to the message.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { SystemFamilyApplyJoinMsgInfo } from "@/models/tim/system_message/system_family_apply_join_msg_info";
import { SystemFamilyApplyJoinMsgStatusType } from "@/models/tim/system_message/system_family_apply_join_msg_status_type";
import type { TimMessage } from "@/models/tim/tim_message";
import { FamilyButtons } from "@/views/pages/chat/chat/widgets/family_buttons";
import { NoticeMessageBubble } from "@/views/pages/chat/chat/widgets/notice_message_bubble";
import { _Controller } from "@/views/pages/chat/chat/widgets/system_family_apply_join_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";

export function SystemFamilyApplyJoinMessage({
  message,
  controller,
}: {
  message: TimMessage;
  controller?: () => _Controller;
}) {
  // The cast checks nothing, so this row must be given only messages that carry an application.
  const content = message.customMessage?.content as SystemFamilyApplyJoinMsgInfo;
  return (
    <BaseControllerProvider create={controller ?? (() => new _Controller(content))}>
      <Body />
    </BaseControllerProvider>
  );
}

function Body() {
  const t = useTranslations().chat.chatList.systemFamilyApplyJoinMsg;
  // From here on the content comes from the controller, since the message still holds the old
  // status after an answer.
  const c = useControllerState(_Controller);
  // Every status other than pending counts as processed, so agreed and rejected look the same. The
  // key of the switcher below changes with this value.
  const pending = c.content.status === SystemFamilyApplyJoinMsgStatusType.pending;
  return (
    <NoticeMessageBubble padding={{ horizontal: 10, vertical: 26 }}>
      <div data-family-apply="" style={{ display: "flex", flexDirection: "column", gap: du(12) }}>
        <span>{t.desc({ userName: c.content.applyUser.nickName })}</span>
        <CrossFadeSwitcher childKey={pending ? "pending" : "processed"} duration={200}>
          {pending ? (
            <FamilyButtons
              no={t.reject}
              yes={t.agree}
              onNo={() => c.onReject()}
              onYes={() => c.onAgree()}
            />
          ) : (
            <span data-family-processed="" style={{ fontSize: du(16) }}>
              {t.processed}
            </span>
          )}
        </CrossFadeSwitcher>
      </div>
    </NoticeMessageBubble>
  );
}
