import { BasePartyRoom, type PartyRoomDeps } from "@/views/pages/party/party_room/base_party_room";
import { MicSeatMixin } from "@/views/pages/party/party_room/mixins/mic_seat_mixin";
import { PartyBannerMixin } from "@/views/pages/party/party_room/mixins/party_banner_mixin";
import { PartyBoxMixin } from "@/views/pages/party/party_room/mixins/party_box_mixin";
import { PartyDataMixin } from "@/views/pages/party/party_room/mixins/party_data_mixin";
import { PartyEffectsMixin } from "@/views/pages/party/party_room/mixins/party_effects_mixin";
import { PartyMsgMixin } from "@/views/pages/party/party_room/mixins/party_msg_mixin";
import { PartyUsersMixin } from "@/views/pages/party/party_room/mixins/party_users_mixin";

/** The state of one open party room; created with the page, and disposing it leaves the room. */
export class PartyRoomController extends PartyUsersMixin(
  PartyDataMixin(
    PartyBannerMixin(PartyMsgMixin(PartyBoxMixin(MicSeatMixin(PartyEffectsMixin(BasePartyRoom))))),
  ),
) {
  constructor(roomId?: number, deps: Partial<PartyRoomDeps> = {}) {
    super(roomId, deps);
  }

  /** Enters the room, then reads its seats; a close meanwhile ends it quietly. */
  override async onFirstLoading(): Promise<void> {
    try {
      await super.onFirstLoading();
      const room = this.roomInfo;
      await this.onInitMicSeatList(room.liveId ?? "", room.maxMicUser, room.online);
      this._stopIfClosed();
      // Started, not awaited: the room shows without them.
      void this.onStartTopUsersLoop();
      void this.onGetLiveRoomData();
      void this.onGetHistoryMsg();
      void this.onGetBanners();
      void this.onGetBoxSchedule();
    } catch (e) {
      if (BasePartyRoom.isEnteringClosed(e)) return;
      throw e;
    }
  }
}
