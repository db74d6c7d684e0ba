/*
 * Shows the applicant a sheet with the other side's avatar and name while a PK request is open.
 * There are two ways out of it: the back action and the button withdraw the request through
 * onCancelPk, while the end signal from PkAnswerSheetBody calls onClose, which removes the sheet
 * without telling the server.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useBackHandler } from "@/router/route_context";
import { PkAnswerSheetBody } from "@/views/pages/live/live_pk_audit/live_pk_sheet_parts";
import { LivePkWaitingController } from "@/views/pages/live/live_pk_wating/live_pk_waiting_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface LivePkWaitingPageProps {
  pkId: string;
  avatarURL: string;
  nickname: string;
}

/** The applicant waits for the answer and may withdraw the request. */
export function LivePkWaitingPage(props: LivePkWaitingPageProps) {
  return (
    <BaseControllerProvider create={() => new LivePkWaitingController()}>
      <WaitingSheet {...props} />
    </BaseControllerProvider>
  );
}

function WaitingSheet({ pkId, avatarURL, nickname }: LivePkWaitingPageProps) {
  const t = useTranslations().live.liveRoom.waitingPkSheet;
  const controller = useController(LivePkWaitingController);
  // Leaves a margin of 17 on both sides of the button: a width of 375 gives 375 - 34 = 341.
  const width = useStyles().size.width - 17 * 2;
  // Back withdraws the request.
  useBackHandler(() => {
    // The promise can be dropped here because onCancelPk catches a failed request and shows the
    // error itself. The sheet is still there until the request succeeds.
    void controller.onCancelPk(pkId);
    return true;
  });
  return (
    <SheetFrame showBackground>
      <div data-pk-waiting="">
        <PkAnswerSheetBody
          onEnd={() => controller.onClose()}
          title={t.title}
          avatar={<UserAvatar size={62} avatar={avatarURL} />}
          nickname={nickname}
          buttons={
            <PrimaryButton
              width={width}
              height={48}
              color={0xff764810}
              onTap={() => controller.onCancelPk(pkId)}
              child={<span data-pk-cancel="">{t.cancel}</span>}
            />
          }
        />
      </div>
    </SheetFrame>
  );
}
