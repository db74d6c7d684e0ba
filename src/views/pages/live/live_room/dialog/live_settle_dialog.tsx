/*
 * Fetches the figures of a finished broadcast and shows them in a dialog over the room.
 * LiveSettleDialog.show opens the view through a slot, the view creates a controller for the
 * liveId, and LoadingBuilder builds SettleSummary from the controller's settleData. The display
 * functions of LiveSettleDataInfo turn the raw figures into text.
 */
import { LiveStreamApis } from "@/apis/live_stream_apis";
import { useTranslations } from "@/i18n/translation_provider";
import { LiveSettleDataInfo } from "@/models/live/live_settle_data_info";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import {
  kLiveDialogTitleColor,
  kLiveDialogWidth,
  LiveDialogCloseIcon,
  LiveDialogPanel,
  LiveDialogSlot,
} from "@/views/pages/live/live_room/dialog/live_dialog_frame";
import {
  BaseControllerProvider,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular, textStyleCss } from "@/views/theme/text_style";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";

const kBackground = "assets/images/default/live_settle_dialog_bg.png";

/** Loads the summary of one finished broadcast, once; a retry loads it again. */
export class _LiveSettleDialogController extends LoadingBuilderProvider {
  readonly liveRoomService: LiveRoomService | undefined;
  /**
   * Starts as a record built from empty JSON, so the summary has something to format even before a
   * load: 00:00:00 for the duration and 0 for the counts.
   */
  settleData: LiveSettleDataInfo = LiveSettleDataInfo.fromJson({});

  /**
   * The default is evaluated on construction, whenever the second argument is left out or
   * undefined. The view leaves it out, so opening the dialog looks up LiveRoomService.
   */
  constructor(
    readonly liveId: string,
    liveRoomService: LiveRoomService | undefined = Services.of(LiveRoomService),
  ) {
    super("LiveSettleDialogController");
    this.liveRoomService = liveRoomService;
  }

  override async onFirstLoading(): Promise<void> {
    // The field is assigned only after the request succeeds; a rejected one passes to the caller
    // of this method and leaves the previous data in place.
    this.settleData = await LiveStreamApis.getLiveSettleData(this.liveId);
  }
}

/**
 * Separate from the close dialog's slot, so closing one kind leaves the other open.
 */
const kSlot = new LiveDialogSlot();

/** The summary of the broadcast that just ended. */
export class LiveSettleDialog {
  static get shown(): boolean {
    return kSlot.shown;
  }

  static show(liveId: string): Promise<void> {
    // The view closes through the static method and ignores the closing function that the slot
    // offers to its content. The promise resolves when the dialog has gone.
    return kSlot.show(() => (
      <LiveSettleDialogView liveId={liveId} onClose={LiveSettleDialog.close} />
    ));
  }

  /** Closes the settle dialog only; without one it does nothing. */
  static close(): void {
    kSlot.close();
  }
}

/**
 * The close icon sits outside the provider and LoadingBuilder, so the dialog can be closed while
 * the figures are still loading or after a failure. The height of 313 is the icon's 22 plus the
 * panel's 291.
 */
export function LiveSettleDialogView({ liveId, onClose }: { liveId: string; onClose: () => void }) {
  return (
    <div
      role="dialog"
      data-live-settle-dialog=""
      style={{ width: du(kLiveDialogWidth), maxWidth: "100%", height: du(313) }}
    >
      <LiveDialogCloseIcon onTap={onClose} />
      <LiveDialogPanel background={kBackground} height={291}>
        <BaseControllerProvider create={() => new _LiveSettleDialogController(liveId)}>
          <LoadingBuilder type={_LiveSettleDialogController} builder={() => <SettleSummary />} />
        </BaseControllerProvider>
      </LiveDialogPanel>
    </div>
  );
}

/**
 * Must be rendered below the provider in LiveSettleDialogView, as it takes its data from that
 * controller.
 */
function SettleSummary() {
  const t = useTranslations().live.liveRoom.settleDialog;
  const data = useControllerSelect(_LiveSettleDialogController, (c) => c.settleData);
  // A plain function that returns markup, not a component, so it must not call hooks. The key only
  // ends up in the data-settle-item attribute. A basis of 0 with equal growth gives the cells of a
  // row the same width whatever their text, and minWidth 0 lets long ones shrink.
  const item = (key: string, value: string, label: string) => (
    <div
      data-settle-item={key}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: du(4) }}
    >
      <span
        data-settle-value=""
        style={textStyleCss({ color: kWhite, fontSize: 16, fontWeight: 600 })}
      >
        {value}
      </span>
      <span style={textStyleCss({ color: 0x99ffffff, fontSize: 12, fontWeight: 400 })}>
        {label}
      </span>
    </div>
  );
  // The first row has three cells and the second only two, so an empty third cell fills it up.
  // Without that filler the two would take half the width each and no longer line up with the
  // columns above.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", width: "100%" }}>
      <div style={{ height: du(44), flex: "none" }} />
      <div
        style={{
          ...textStyleCss({
            color: kLiveDialogTitleColor,
            fontSize: 14,
            fontFamily: kSonSieOneRegular,
          }),
          textAlign: "center",
        }}
      >
        {t.title}
      </div>
      <div style={{ height: du(16), flex: "none" }} />
      <div
        style={{
          flex: 1,
          padding: du(16),
          boxSizing: "border-box",
          backgroundColor: argb(0x33a06219),
          border: `1px solid ${argb(0x33f7c248)}`,
          borderRadius: du(10),
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <span style={textStyleCss({ color: 0x99ffffff, fontSize: 13, fontWeight: 500 })}>
          {t.settleTitle}
        </span>
        <div style={{ display: "flex" }}>
          {item("duration", LiveSettleDataInfo.displayLiveDuration(data), t.liveDuration)}
          {item("income", LiveSettleDataInfo.displayGiftIncome(data), t.profit)}
          {item("views", LiveSettleDataInfo.displayLiveUser(data), t.views)}
        </div>
        <div style={{ display: "flex" }}>
          {item("givers", LiveSettleDataInfo.displayGiftUser(data), t.giftGivers)}
          {item("followers", LiveSettleDataInfo.displayFavoriteUser(data), t.favoriteUsers)}
          <div style={{ flex: "1 1 0" }} />
        </div>
      </div>
    </div>
  );
}
