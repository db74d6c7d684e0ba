/*
 * Draws the invitation sheet: a title bar with search and records buttons, a subtitle and the list
 * of rooms. The page creates the controller for the given user and provides it to the sheet. The
 * title buttons and the list both look it up by its class, so they act on the same paging state
 * and router.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { LivePkInviteController } from "@/views/pages/live/live_pk_invite/live_pk_invite_controller";
import {
  kPkSheetBodyHeightRatio,
  LivePkRoomList,
} from "@/views/pages/live/live_pk_invite/live_pk_room_list";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kSearch = "assets/images/default/search.png";
const kRecords = "assets/images/default/common_records.png";

/**
 * Removes the browser's own button look so that only the icon shows; flex display also avoids the
 * inline gap below the image.
 */
export const kIconButton = {
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "flex",
} as const;

/** The live rooms the server recommends for a PK. */
export function LivePkInvitePage({ userId }: { userId: number }) {
  return (
    <BaseControllerProvider create={() => new LivePkInviteController(userId)}>
      <InviteSheet />
    </BaseControllerProvider>
  );
}

/**
 * The body has a fixed height, and the list's wrapper grows into what the subtitle leaves. Its
 * minHeight of 0 lets it shrink below its content, so a long list does not push the column past
 * that height.
 */
function InviteSheet() {
  const t = useTranslations().live.liveRoom.invitePkSheet;
  // The same class goes to LivePkRoomList as its type; the two must match for the list to find
  // this provider's controller.
  const controller = useController(LivePkInviteController);
  // The width drives the height too: 375 * 1.1733333 gives a body of 440, while the title bar
  // takes 375 - 24 = 351.
  const styles = useStyles();
  return (
    <SheetFrame
      showBackground
      title={
        <div
          data-pk-invite-title=""
          style={{ display: "flex", alignItems: "center", width: du(styles.size.width - 24) }}
        >
          <span style={{ flex: "1 1 auto" }}>{t.title}</span>
          <button
            type="button"
            aria-label="search"
            data-pk-search-open=""
            className={kTapTarget}
            style={kIconButton}
            onClick={() => controller.onReplaceSearch()}
          >
            <WrapperImage source={kSearch} width={17} height={17} />
          </button>
          <span style={{ width: du(15) }} />
          <button
            type="button"
            aria-label="records"
            data-pk-records-open=""
            className={kTapTarget}
            style={kIconButton}
            onClick={() => void controller.onNavigateRecords()}
          >
            <WrapperImage source={kRecords} width={17} height={17} />
          </button>
        </div>
      }
    >
      <div
        data-pk-invite=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.width * kPkSheetBodyHeightRatio),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: du(19), flex: "none" }} />
        <div
          style={{
            padding: `0 ${du(18)}`,
            fontSize: du(11),
            fontWeight: 400,
            color: argb(kWhite),
            flex: "none",
          }}
        >
          {t.subtitle}
        </div>
        <div style={{ height: du(3), flex: "none" }} />
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <LivePkRoomList type={LivePkInviteController} />
        </div>
      </div>
    </SheetFrame>
  );
}
