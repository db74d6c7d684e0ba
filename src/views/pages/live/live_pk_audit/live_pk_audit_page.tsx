/*
 * Shows an incoming PK request and sends the anchor's answer to it. The page component provides
 * the controller and the sheet below it looks that controller up, so the provider has to stay
 * above the sheet. Accepting and rejecting both go to the server first, and the controller closes
 * the sheet itself once the answer has been taken. When the countdown runs out, the sheet is only
 * removed and no answer is sent from here.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { useBackHandler } from "@/router/route_context";
import { LivePkAuditController } from "@/views/pages/live/live_pk_audit/live_pk_audit_controller";
import { PkAnswerSheetBody } from "@/views/pages/live/live_pk_audit/live_pk_sheet_parts";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface LivePkAuditPageProps {
  applyPkInfo: LivePkPronInfo;
  /**
   * Names the request in either answer; on accepting, the controller also compares it with the PK
   * the server reports before it links the rooms.
   */
  pkId: string;
}

/** The asked anchor accepts or rejects a PK request. */
export function LivePkAuditPage(props: LivePkAuditPageProps) {
  return (
    <BaseControllerProvider create={() => new LivePkAuditController()}>
      <AuditSheet {...props} />
    </BaseControllerProvider>
  );
}

function AuditSheet({ applyPkInfo, pkId }: LivePkAuditPageProps) {
  const t = useTranslations().live.liveRoom.auditPkSheet;
  const controller = useController(LivePkAuditController);
  // Half of the row left after the paddings of 17 and the gap of 20 that PkAnswerSheetBody sets:
  // at a width of 375, (375 - 34 - 20) / 2 = 160.5. Change both places together.
  const width = (useStyles().size.width - 17 * 2 - 20) / 2;
  // Back answers the request: it rejects it.
  useBackHandler(() => {
    // A failed rejection is caught and shown by the controller and leaves the sheet open, so the
    // promise can be dropped here.
    void controller.onRejectPk(pkId);
    return true;
  });
  return (
    <SheetFrame showBackground>
      <div data-pk-audit="">
        <PkAnswerSheetBody
          onEnd={() => controller.onClose()}
          title={t.title}
          avatar={
            <UserAvatar
              size={62}
              avatar={BaseUserInfo.avatarURL(applyPkInfo)}
              frameURL={BaseUserInfo.avatarFrameURL(applyPkInfo)}
              onTap={() => void controller.onPushUserInfo(applyPkInfo.userId)}
            />
          }
          nickname={applyPkInfo.nickName}
          buttons={
            <>
              <PrimaryButton
                width={width}
                height={48}
                color={0xff764810}
                onTap={() => controller.onRejectPk(pkId)}
                child={<span data-pk-reject="">{t.reject}</span>}
              />
              <PrimaryButton
                width={width}
                height={48}
                color={0xffd78d31}
                onTap={() =>
                  controller.onAcceptPk(
                    pkId,
                    LivePkPronInfo.roomID(applyPkInfo),
                    String(applyPkInfo.userId),
                  )
                }
                child={<span data-pk-accept="">{t.accept}</span>}
              />
            </>
          }
        />
      </div>
    </SheetFrame>
  );
}
