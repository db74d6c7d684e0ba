// A room whose media goes through the forwarding server: one connection sends this user's own
// audio and video there once (however many receive it), and one connection per sending member
// receives that member's feed. Every negotiation goes through the signalling server, which
// checks it against the room state and makes the media server's requests itself; the browser
// never speaks to the media server's API. A one-to-one call's room stays a mesh.
import {
  BrowserSubCloud,
  kRtcMediaUnreachable,
  type Member,
  type Sends,
} from "@/platform/rtc/browser_sub_cloud";
import { kMediaConnectTimeoutMs } from "@/platform/rtc/peer_signal";
import { capVideoSender } from "@/platform/rtc/rtc_camera";
import type { RtcEnterParams } from "@/platform/rtc/rtc_cloud";
import { Logger } from "@/utils/logger";

const log = Logger.get("ForwardingSubCloud");

interface Connection {
  pc?: RTCPeerConnection;
  /** What it carries; a change makes a new one. */
  readonly key: string;
  /** Candidates gathered before the server knows the connection. */
  pending?: (RTCIceCandidateInit | null)[];
  video?: RTCRtpSender;
  watchdog?: ReturnType<typeof setTimeout>;
}

/**
 * Reconciles connections with the room state: `_arrangeMedia` compares string keys of what should
 * flow with what each connection was made for, closes those that differ and opens new ones. The
 * async steps run unawaited, so each one checks after its waits that its connection is still the
 * current one.
 */
export class ForwardingSubCloud extends BrowserSubCloud {
  /** Entered a party or live room (not a call's room): media goes through the server. */
  private _forwarding = false;
  /**
   * Feed number by user id, taken from the latest member list; a member absent here cannot be
   * subscribed to.
   */
  private _feeds = new Map<string, number>();
  private _own: Connection | undefined;
  private readonly _subs = new Map<string, Connection>();
  /**
   * Set once an unreachable error was reported, so several connections failing together give one
   * `onError`; cleared when a connection reaches "connected".
   */
  private _lostTold = false;

  override async enterRoom(params: RtcEnterParams): Promise<void> {
    // Set before the base class enters, since `_onPush` and `_arrangeMedia` choose their path by
    // it while entering is still under way.
    this._forwarding = params.strRoomId !== "";
    await super.enterRoom(params);
  }

  protected override _applyMembers(list: Member[]): void {
    // Replaced before the base class handles the list, so that an arrangement made from there
    // builds its keys from the new feed numbers.
    this._feeds = new Map(
      list.flatMap((m) => (typeof m.feed === "number" ? [[m.userId, m.feed] as const] : [])),
    );
    super._applyMembers(list);
  }

  protected override _onPush(frame: Record<string, unknown>): void {
    if (frame.event === "media_lost" && this._forwarding) {
      this._closeAll();
      if (!this._lostTold) {
        this._lostTold = true;
        this._emit("onError", {
          errCode: kRtcMediaUnreachable,
          errMsg: "the media server went away",
        });
      }
      return;
    }
    super._onPush(frame);
  }

  protected override _arrangeMedia(next: Map<string, Sends>): void {
    if (!this._forwarding) {
      super._arrangeMedia(next);
      return;
    }
    const local = this._sends;
    const ownKey = `${local.audio}/${local.video}`;
    const sends = local.audio || local.video;
    // With only the microphone on the key is "true/false"; turning the camera on makes it
    // "true/true", so the connection is closed and published anew. The unpublish request is issued
    // first, as `_publishOwn` asks the server only after its offer is made.
    if (this._own && (!sends || this._own.key !== ownKey)) {
      this._closeConnection(this._own);
      this._own = undefined;
      void this._request("fwd_unpublish");
    }
    if (sends && !this._own) void this._publishOwn(ownKey);
    for (const [userId, sub] of [...this._subs]) {
      const key = this._subKey(userId, next.get(userId));
      // Feed 7 with audio only gives "7/true/false". If the member comes back as feed 9, the keys
      // differ, this subscription closes and the loop below opens another. A member who left has
      // no key, so theirs closes too.
      if (key === sub.key) continue;
      this._closeSub(userId);
      void this._request("fwd_unsubscribe", { userId });
    }
    for (const [userId, remote] of next) {
      const key = this._subKey(userId, remote);
      if (key && !this._subs.has(userId)) void this._subscribe(userId, key);
    }
  }

  /** What a subscription to a member carries; none while the member has no feed up. */
  private _subKey(userId: string, remote: Sends | undefined): string | undefined {
    const feed = this._feeds.get(userId);
    if (!remote || !(remote.audio || remote.video) || feed === undefined) return undefined;
    return `${feed}/${remote.audio}/${remote.video}`;
  }

  protected override async _replaceCamera(track: MediaStreamTrack): Promise<void> {
    if (!this._forwarding) return super._replaceCamera(track);
    const sender = this._own?.video;
    // The new track takes the old one's place in the same sender, so the key stays the same and
    // nothing is negotiated again.
    if (sender?.track) await sender.replaceTrack(track);
  }

  /**
   * Queues while `pending` exists, else sends at once. A null candidate, which marks the end of
   * gathering, takes the same path to keep its place; no `userId` means the own connection.
   */
  private _trickle(conn: Connection, candidate: RTCIceCandidateInit | null, userId?: string) {
    if (conn.pending) {
      conn.pending.push(candidate);
      return;
    }
    void this._request("fwd_trickle", { ...(userId ? { userId } : {}), candidate });
  }

  private _flush(conn: Connection, userId?: string): void {
    const pending = conn.pending ?? [];
    // Must be cleared before the loop: otherwise `_trickle` would push each candidate back onto
    // the array being walked, and the loop would never end.
    conn.pending = undefined;
    for (const candidate of pending) this._trickle(conn, candidate, userId);
  }

  private _watch(conn: Connection, pc: RTCPeerConnection, what: string, mine: () => boolean) {
    conn.watchdog = setTimeout(() => {
      if (mine()) this._unreachableOnce(`the media ${what} did not connect in time`);
    }, kMediaConnectTimeoutMs);
    pc.onconnectionstatechange = () => {
      if (!mine()) return;
      if (pc.connectionState === "connected") {
        clearTimeout(conn.watchdog);
        this._lostTold = false;
      } else if (pc.connectionState === "failed") {
        clearTimeout(conn.watchdog);
        this._unreachableOnce(`the media ${what} failed`);
      }
    };
  }

  private _unreachableOnce(errMsg: string): void {
    log.warning(errMsg);
    if (this._lostTold) return;
    this._lostTold = true;
    this._emit("onError", { errCode: kRtcMediaUnreachable, errMsg });
  }

  private async _publishOwn(key: string): Promise<void> {
    const local = this._sends;
    const pc = new RTCPeerConnection({ iceServers: this._iceServers });
    const own: Connection = { pc, key, pending: [] };
    // Stored before the first await, so an arrangement made meanwhile sees a connection and does
    // not publish twice.
    this._own = own;
    // Compares the object, not the key, because a later connection may carry the same key.
    const mine = () => this._own === own;
    pc.onicecandidate = (e) => {
      if (mine()) this._trickle(own, e.candidate ? e.candidate.toJSON() : null);
    };
    if (local.audio) {
      pc.addTransceiver(this.audio.track, { direction: "sendonly", streams: [this.audio.stream] });
    }
    const camera = this._preview.track;
    const stream = this._preview.camera.stream;
    if (local.video && camera && stream) {
      own.video = pc.addTransceiver(camera, { direction: "sendonly", streams: [stream] }).sender;
    }
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    if (!mine()) return;
    const reply = await this._request("fwd_publish", { sdp: offer.sdp ?? "" });
    if (!mine()) return;
    const sdp = reply.data?.sdp;
    if (reply.code !== 0 || typeof sdp !== "string") {
      // The room state changed meanwhile; its next push arranges the connections again.
      log.info(`publishing refused: ${reply.code} ${reply.desc}`);
      return;
    }
    // Watched before the answer is applied, because connecting can begin as soon as it is.
    this._watch(own, pc, "sent", mine);
    await pc.setRemoteDescription({ type: "answer", sdp });
    this._flush(own);
    if (own.video) {
      // A failed cap is only logged; the video goes on uncapped.
      await capVideoSender(own.video).catch((e: unknown) =>
        log.warning("capping the video failed", e),
      );
    }
  }

  private async _subscribe(userId: string, key: string): Promise<void> {
    const sub: Connection = { key, pending: [] };
    // Registered without a `pc` while the request runs, which keeps a second arrangement from
    // subscribing again. Here the server makes the offer and the browser answers.
    this._subs.set(userId, sub);
    const mine = () => this._subs.get(userId) === sub;
    const reply = await this._request("fwd_subscribe", { userId });
    const offer = reply.data?.sdp;
    if (!mine()) return;
    if (reply.code !== 0 || typeof offer !== "string") {
      log.info(`subscribing to ${userId} refused: ${reply.code} ${reply.desc}`);
      return;
    }
    const pc = new RTCPeerConnection({ iceServers: this._iceServers });
    sub.pc = pc;
    this._watch(sub, pc, `of ${userId}`, mine);
    pc.onicecandidate = (e) => {
      if (mine()) this._trickle(sub, e.candidate ? e.candidate.toJSON() : null, userId);
    };
    pc.ontrack = (e) => {
      if (!mine()) return;
      if (e.track.kind === "audio") {
        // A track that arrives without a stream is wrapped in one of its own.
        this.audio.addRemote(userId, e.streams[0] ?? new MediaStream([e.track]));
      } else if (e.track.kind === "video") {
        this._remoteViews.setStream(userId, new MediaStream([e.track]));
      }
    };
    await pc.setRemoteDescription({ type: "offer", sdp: offer });
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (!mine()) return;
    const started = await this._request("fwd_start", { userId, sdp: answer.sdp ?? "" });
    if (!mine()) return;
    if (started.code !== 0) {
      log.info(`receiving ${userId} refused: ${started.code} ${started.desc}`);
      return;
    }
    // Candidates gathered since the local description was set waited for the server to accept the
    // answer.
    this._flush(sub, userId);
  }

  private _closeConnection(conn: Connection): void {
    clearTimeout(conn.watchdog);
    if (conn.pc) {
      conn.pc.onconnectionstatechange = null;
      conn.pc.close();
    }
  }

  private _closeSub(userId: string): void {
    const sub = this._subs.get(userId);
    if (!sub) return;
    // Removal makes `mine()` false for a `_subscribe` still waiting, so it stops at its next
    // check.
    this._subs.delete(userId);
    this._closeConnection(sub);
    this._audio?.removeRemote(userId);
    this._remoteViews.setStream(userId, undefined);
  }

  /**
   * Sends no unpublish or unsubscribe requests, unlike `_arrangeMedia`: it runs when the media
   * server is already gone.
   */
  private _closeAll(): void {
    if (this._own) this._closeConnection(this._own);
    this._own = undefined;
    for (const userId of [...this._subs.keys()]) this._closeSub(userId);
  }
}
