/*
 * Draws the search sheet: a text field and a cancel button in the title, and the found rooms
 * below. The field writes into the controller's own textController, so a search passes no text
 * along: onLoading reads it from there, and LivePkRoomList shows the result through the same
 * controller type. The sheet's ways out go through onReplaceLivePkInvite, which swaps this route
 * for the invitation sheet of the same userId.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useBackHandler } from "@/router/route_context";
import { kIconButton } from "@/views/pages/live/live_pk_invite/live_pk_invite_page";
import {
  kPkSheetBodyHeightRatio,
  LivePkRoomList,
} from "@/views/pages/live/live_pk_invite/live_pk_room_list";
import { LivePkSearchController } from "@/views/pages/live/live_pk_search/live_pk_search_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputField } from "@/views/widgets/input/input_field";

const kSearch = "assets/images/default/search.png";
/**
 * Held outside the component, so each render passes InputField the same object.
 */
const kRound = { topStart: 30, topEnd: 30, bottomStart: 30, bottomEnd: 30 };

/** Finds live rooms for a PK by nickname or id. */
export function LivePkSearchPage({ userId }: { userId: number }) {
  // The userId goes into the controller when it is created; the controller uses it again to reopen
  // the invitation sheet for the same user.
  return (
    <BaseControllerProvider create={() => new LivePkSearchController(userId)}>
      <SearchSheet />
    </BaseControllerProvider>
  );
}

/**
 * The keyboard's search action and the magnifier button both run onLoading, so they behave alike:
 * the focused field is blurred first, and an empty text sends no request and leaves the rows as
 * they are.
 */
function SearchSheet() {
  const texts = useTranslations();
  const controller = useController(LivePkSearchController);
  // The sheet size drives the layout: at a width of 375 the title row is 375 - 24 = 351 wide, and
  // the body height is the width times kPkSheetBodyHeightRatio.
  const styles = useStyles();
  // Leaving the search always goes back to the invitation sheet.
  useBackHandler(() => {
    // This pops the search route before it pushes the invitation route; in the reverse order the
    // pop would take away the sheet just opened.
    controller.onReplaceLivePkInvite();
    // The route change is already done at this point, so a further default pop would hit the new
    // invitation sheet.
    return true;
  });
  return (
    <SheetFrame
      showBackground
      onClose={() => controller.onReplaceLivePkInvite()}
      title={
        <div
          data-pk-search-title=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: du(18),
            width: du(styles.size.width - 24),
            fontFamily: "inherit",
          }}
        >
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <InputField
              controller={controller.textController}
              fillColor={0x33ffffff}
              borderRadius={kRound}
              maxLines={1}
              hintText={texts.live.liveRoom.invitePkSheet.search}
              textInputAction="search"
              onSubmitted={() => void controller.onLoading()}
              suffixIcon={
                <button
                  type="button"
                  aria-label="search"
                  data-pk-search-run=""
                  className={kTapTarget}
                  style={kIconButton}
                  onClick={() => void controller.onLoading()}
                >
                  <WrapperImage source={kSearch} width={17} height={17} />
                </button>
              }
            />
          </div>
          <button
            type="button"
            data-pk-search-cancel=""
            className={kTapTarget}
            style={{ ...kIconButton, fontSize: du(16), color: argb(kWhite) }}
            onClick={() => controller.onReplaceLivePkInvite()}
          >
            {texts.common.cancel}
          </button>
        </div>
      }
    >
      <div
        data-pk-search=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.width * kPkSheetBodyHeightRatio),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: du(19), flex: "none" }} />
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <LivePkRoomList type={LivePkSearchController} />
        </div>
      </div>
    </SheetFrame>
  );
}
