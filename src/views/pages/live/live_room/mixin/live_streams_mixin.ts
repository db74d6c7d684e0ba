import { LocaleSettings } from "@/i18n/strings";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import type {
  LivePkApplyMsgInfo,
  LivePkAuditMsgInfo,
  LivePkCancelApplyMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import {
  LivePkAuditRoute,
  LivePkInviteRoute,
  LivePkWaitingRoute,
} from "@/router/routes/live_pk_routes";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveStreamInfo } from "@/views/pages/live/live_room/models/live_stream_info";

/** The anchor's own tile outside a PK. */
export function anchorTile(room: LiveRoomInfo): LiveStreamInfo {
  const owner = room.owner;
  return LiveStreamInfo.create({
    camp: "",
    roomId: room.roomId,
    userId: String(owner.userId),
    avatar: owner.avatar === "" ? getDefaultAvatar(owner.sex) : owner.avatar,
    nickName: owner.nickName,
    thumbnail: room.roomThumbnail,
  });
}

const kPkSheets: ReadonlySet<string> = new Set([LivePkAuditRoute.name, LivePkWaitingRoute.name]);

/** The room's video tiles and its PK requests. The battle's state and messages come with it. */
export function LiveStreamsMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveStreams extends Base {
    /** Replaced, never changed in place. */
    streams: readonly LiveStreamInfo[] = [];
    pkId = "";
    pkEndTime: number | undefined;

    /** An offline room keeps its tiles (none); a live one shows its anchor. */
    async onInitLiveStreams(): Promise<void> {
      if (!this.roomInfo.online) return;
      // Until the PK is built a room in a PK shows its own anchor too.
      this.streams = [anchorTile(this.roomInfo)];
    }

    /** The PK button: the anchor of a live room outside a PK. */
    get canApplyPk(): boolean {
      return this.isAnchor && this.roomInfo.online && this.pkId === "";
    }

    async onApplyPk(): Promise<void> {
      await this.router.navigate(new LivePkInviteRoute({ userId: this.roomInfo.owner.userId }));
    }

    private _removePkSheets(): void {
      this.router.removeWhere((r) => kPkSheets.has(r.routeName));
    }

    override onReceivedLivePkApplyMsg(msg: LivePkApplyMsgInfo): void {
      if (!this.isAnchor) return;
      // Pushed, not navigated to: a second request stacks its own sheet.
      void this.router.push(new LivePkAuditRoute({ applyPkInfo: msg.applyPkInfo, pkId: msg.pkId }));
    }

    override onReceivedLivePkCancelApplyMsg(msg: LivePkCancelApplyMsgInfo): void {
      if (!this.isAnchor) return;
      const texts = LocaleSettings.currentTable.live.liveRoom;
      this.showInfo(texts.cancelPkApply({ userName: msg.sender.nickName }));
      this._removePkSheets();
    }

    /** The tiles of an accepted PK come with the battle. */
    override onReceivedLivePkAuditMsg(msg: LivePkAuditMsgInfo): void {
      if (this.isAnchor) this._removePkSheets();
      const texts = LocaleSettings.currentTable.live.liveRoom;
      const userName = msg.sender.nickName;
      this.showSuccess(
        msg.accept ? texts.acceptPkApply({ userName }) : texts.rejectPkApply({ userName }),
      );
    }

    override onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
      super.onReceivedLiveSwitchMsg(msg);
      if (msg.openLive) {
        void this.onInitLiveStreams().then(
          () => this.notifyListeners(),
          (e: unknown) => this.log.warning("building the tiles failed", e),
        );
        return;
      }
      this.streams = [];
      this.notifyListeners();
    }
  }
  return LiveStreams;
}
