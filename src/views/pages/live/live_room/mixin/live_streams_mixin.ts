import { LivePkApis } from "@/apis/live_pk_apis";
import { LocaleSettings } from "@/i18n/strings";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import {
  LiveLinkStopMsgInfo as LinkStop,
  type LiveLinkStopMsgInfo,
  type LivePkApplyMsgInfo,
  type LivePkAuditMsgInfo,
  type LivePkCancelApplyMsgInfo,
  type LivePkScoreChangedMsgInfo,
  type LivePkStopMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import type { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveStatusType } from "@/models/live/live_status_type";
import {
  LivePkAuditRoute,
  LivePkInviteRoute,
  LivePkWaitingRoute,
} from "@/router/routes/live_pk_routes";
import { Lock } from "@/utils/lock";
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

/** A PK side's tile. */
export function sideTile(side: LivePkPronInfo): LiveStreamInfo {
  return LiveStreamInfo.create({
    camp: side.camp,
    roomId: side.roomId,
    userId: String(side.userId),
    avatar: side.avatar === "" ? getDefaultAvatar(side.sex) : side.avatar,
    nickName: side.nickName,
    thumbnail: side.roomThumbnailUrl,
    score: side.score,
  });
}

/** The sides' tiles with the room owner's first; any other order is kept (a stable sort). */
export function pkTiles(sides: readonly LivePkPronInfo[], ownerId: number): LiveStreamInfo[] {
  const own = (side: LivePkPronInfo) => (side.userId === ownerId ? 0 : 1);
  return [...sides].sort((a, b) => own(a) - own(b)).map(sideTile);
}

const kPkSheets: ReadonlySet<string> = new Set([LivePkAuditRoute.name, LivePkWaitingRoute.name]);

/** The room's video tiles and its PK requests. The battle's state and messages come with it. */
export function LiveStreamsMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveStreams extends Base {
    /** Replaced, never changed in place. */
    streams: readonly LiveStreamInfo[] = [];
    pkId = "";
    /** What the countdown starts from, in ms left; none outside a running PK. */
    pkEndTime: number | undefined;
    /** Guards the tiles, the PK id and the countdown: PK messages apply one at a time, in order. */
    private readonly _streamsLock = new Lock();

    /**
     * An offline room keeps its tiles (none); a live one shows its anchor, or both sides in a PK.
     * The PK info is read under the streams lock, so PK messages that arrive meanwhile apply
     * after it, in order.
     */
    async onInitLiveStreams(): Promise<void> {
      if (!this.roomInfo.online) return;
      if (this.roomInfo.roomStatus !== LiveStatusType.inPk) {
        this.streams = [anchorTile(this.roomInfo)];
        return;
      }
      await this._streamsLock.synchronized(async () => {
        const pk = await LivePkApis.getLivePkInfo(this.roomInfo.roomId);
        if (!pk) return;
        this._applyPk(pk.pkId, pk.pkInfos);
      });
    }

    private get _ownerId(): number {
      return this.roomInfo.owner.userId;
    }

    private _applyPk(pkId: string, sides: readonly LivePkPronInfo[]): void {
      this.pkId = pkId;
      this.pkEndTime = sides.find((side) => side.userId === this._ownerId)?.endTime;
      this.streams = pkTiles(sides, this._ownerId);
    }

    /** Runs a PK message's change under the streams lock; a failure is logged, never shown. */
    private _underLock(what: string, change: () => void | Promise<void>): Promise<void> {
      return this._streamsLock
        .synchronized(change)
        .catch((e: unknown) => this.log.warning(`${what} failed`, e));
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

    override onReceivedLivePkAuditMsg(msg: LivePkAuditMsgInfo): void {
      if (this.isAnchor) this._removePkSheets();
      const texts = LocaleSettings.currentTable.live.liveRoom;
      const userName = msg.sender.nickName;
      this.showSuccess(
        msg.accept ? texts.acceptPkApply({ userName }) : texts.rejectPkApply({ userName }),
      );
      if (!msg.accept) return;
      void this._underLock("the accepted PK", () => {
        this._applyPk(msg.pkId, msg.pkInfos);
        this.notifyListeners();
      });
    }

    /** New scores and top senders; entries for rooms without a tile are skipped. */
    override onReceivedLivePkScoreChangedMsg(msg: LivePkScoreChangedMsgInfo): void {
      void this._underLock("the PK scores", () => {
        const next = [...this.streams];
        let changed = false;
        for (const entry of msg.pkScores) {
          const i = next.findIndex((tile) => tile.roomId === entry.roomId);
          if (i < 0) continue;
          next[i] = LiveStreamInfo.copyWith(next[i] as LiveStreamInfo, {
            score: entry.score,
            topUsers: entry.senderList,
          });
          changed = true;
        }
        if (!changed) return;
        this.streams = next;
        this.notifyListeners();
      });
    }

    /** The results: the countdown stops; the PK id stays until the link drops. */
    override onReceivedLivePkStopMsg(msg: LivePkStopMsgInfo): void {
      void this._underLock("the PK results", () => {
        this.pkEndTime = undefined;
        const next = [...this.streams];
        for (const side of msg.pkInfos) {
          const i = next.findIndex((tile) => tile.roomId === side.roomId);
          if (i < 0) continue;
          next[i] = LiveStreamInfo.copyWith(next[i] as LiveStreamInfo, {
            score: side.score,
            winType: side.win,
          });
        }
        this.streams = next;
        this.notifyListeners();
      });
    }

    /**
     * The link dropped: only the own tile stays, whoever dropped it. The anchor drops its side of
     * the link too, or the other anchor's video and audio would stay.
     */
    override onReceivedLiveLinkStopMsg(msg: LiveLinkStopMsgInfo): void {
      void this._underLock("the link's end", async () => {
        const hadPk = this.pkId !== "";
        this.pkId = "";
        this.pkEndTime = undefined;
        const userId = LinkStop.userID(msg);
        const own = String(this._ownerId);
        this.streams =
          userId === own
            ? this.streams.filter((tile) => tile.userId === own)
            : this.streams.filter((tile) => tile.userId !== userId);
        this.notifyListeners();
        if (hadPk && this.isAnchor) await this.onDisconnectOtherRoom();
      });
    }

    /**
     * Mutes or restores a tile's audio on this device. The flip lands on the tiles as they are
     * after the call, under the lock: scores that came meanwhile stay, a dropped tile stays gone.
     */
    async onMuteRemoteAudioVolume(userId: string): Promise<void> {
      const tile = this.streams.find((t) => t.userId === userId);
      if (!tile) return;
      const mute = !tile.isMute;
      try {
        await this.onSetRemoteAudioVolume(userId, mute);
      } catch (e) {
        this.showError(e);
        return;
      }
      await this._underLock("muting", () => {
        const i = this.streams.findIndex((t) => t.userId === userId);
        if (i < 0) return;
        const next = [...this.streams];
        next[i] = LiveStreamInfo.copyWith(next[i] as LiveStreamInfo, { isMute: mute });
        this.streams = next;
        this.notifyListeners();
      });
    }

    /** Ends the running PK early; the tiles change when the server's 3017 and 3019 come. */
    async onStopPk(): Promise<void> {
      try {
        await LivePkApis.stopPk();
        await this.onDisconnectOtherRoom();
      } catch (e) {
        this.showError(e);
      }
    }

    /** An anchor leaving in a PK drops the link first. */
    override dispose(): void {
      if (!this.disposed && this.isAnchor && this.pkId !== "") {
        this.onDisconnectOtherRoom().catch((e: unknown) =>
          this.log.warning("dropping the link failed", e),
        );
      }
      super.dispose();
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
