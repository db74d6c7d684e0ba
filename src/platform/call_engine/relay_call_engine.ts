import { Environment } from "@/configs/environment";
import {
  type CallEngine,
  CallEngineAudioDevice,
  CallEngineCamera,
  CallEngineMediaType,
  type CallEngineObserver,
  type CallEngineParams,
  type CallEngineResult,
  CallEngineRole,
  kCallEngineMediaUnreachable,
  kCallEngineOk,
} from "@/platform/call_engine/call_engine";
import {
  CallMedia,
  type CallMediaOptions,
  type CallMediaOutcome,
} from "@/platform/call_engine/call_media";
import type { ImListener } from "@/platform/im/im_client";
import type { RelayChannel, RelayChannelListener } from "@/platform/im/relay_im_client";
import { signalUrlOf } from "@/platform/rtc/browser_rtc_cloud";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";

const log = Logger.get("RelayCallEngine");

interface OwnCall {
  readonly inviteID: string;
  readonly role: CallEngineRole;
  readonly peer: string;
  readonly inviter: string;
  readonly mediaType: CallEngineMediaType;
  readonly roomId: number;
  readonly lostSeconds: number;
  /** Accepted: the relay holds it as connected. */
  connected: boolean;
  /** When its media began to flow, in ms: the call began then. */
  connectedAt?: number;
  /** The peer's microphone and camera as it last told them; off, as a participant starts. */
  peerAudio: boolean;
  peerVideo: boolean;
}

const kNoCallMedia: CallEngineResult = Object.freeze({
  code: "noCall",
  message: "no call for the media",
});

function resultOf(outcome: CallMediaOutcome): CallEngineResult {
  return outcome.ok ? kCallEngineOk : { code: "mediaFailed", message: outcome.reason };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
const seconds = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;

function mediaOf(v: unknown): CallEngineMediaType {
  return v === 1 ? CallEngineMediaType.audio : v === 2 ? CallEngineMediaType.video : 0;
}

/** What a party tells the relay when its call ends for want of media; the other hears it too. */
const kMediaReason = "media";

/**
 * The call engine over the IM client's relay connection (a second session would end the first).
 * The relay decides every step; this side keeps its one call and tells the observers. Each call
 * has its media from the first ring to its end (`CallMedia`); every end of the call stops it. An
 * accepted call begins when its media flows; media that does not connect ends it with an error.
 */
export class RelayCallEngine implements CallEngine {
  private readonly _observers = new Listeners<CallEngineObserver>();
  private _userSig: string | undefined;
  private _sdkAppId = 0;
  private _userId = "";
  private _call: OwnCall | undefined;
  private _media: CallMedia | undefined;
  /** The browser has no earpiece: the choice is only kept. */
  private _audioDevice: CallEngineAudioDevice = CallEngineAudioDevice.speakerphone;
  private _lostTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pushes that came while an invite waited for its answer: they may be about that call. */
  private _early: Readonly<Record<string, unknown>>[] | undefined;
  private readonly _relayListener: RelayChannelListener = {
    onRelayPush: (frame) => this._onPush(frame),
    onRelayLoggedIn: () => void this._relogin(),
  };
  private readonly _imListener: ImListener = {
    onKickedOffline: () => this._sessionEnded((o) => o.onKickedOffline()),
    onUserSigExpired: () => this._sessionEnded((o) => o.onUserSigExpired()),
    onConnectFailed: () => this._connectionLost(),
  };

  constructor(
    private readonly _relay: RelayChannel,
    private readonly _mediaOptions?: CallMediaOptions,
  ) {}

  addObserver(observer: CallEngineObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: CallEngineObserver): void {
    this._observers.remove(observer);
  }

  async init(sdkAppId: number, userId: string, userSig: string): Promise<CallEngineResult> {
    // The relay knows the session's user; the signature must be that user's.
    this._listen(true);
    const reply = await this._login(userSig);
    if (reply.code !== "") return reply;
    this._userSig = userSig;
    this._sdkAppId = sdkAppId;
    this._userId = userId;
    return kCallEngineOk;
  }

  async unInit(): Promise<CallEngineResult> {
    this._userSig = undefined;
    this._listen(false);
    this._drop();
    return kCallEngineOk;
  }

  async setSelfInfo(_nickname: string, _avatar: string): Promise<CallEngineResult> {
    // The parties know each other from the app's own profiles.
    return kCallEngineOk;
  }

  async call(
    userId: string,
    mediaType: CallEngineMediaType,
    params: CallEngineParams,
  ): Promise<CallEngineResult> {
    if (this._call || this._early) return { code: "inCall", message: "a call is going on" };
    this._early = [];
    // The call page previews the camera while the invite is on its way.
    const media = this._newMedia();
    const reply = await this._relay.relayRequest("callInvite", {
      invitee: userId,
      mediaType,
      roomId: params.roomId,
      userData: params.userData,
    });
    const early = this._early;
    this._early = undefined;
    if (reply.code !== 0) {
      this._stopMedia(media);
      return this._failure(reply);
    }
    const data = isRecord(reply.data) ? reply.data : {};
    this._call = {
      inviteID: text(data.inviteID),
      role: CallEngineRole.caller,
      peer: userId,
      inviter: "",
      mediaType,
      roomId: params.roomId,
      lostSeconds: seconds(data.lostSeconds, 10),
      connected: false,
      peerAudio: false,
      peerVideo: false,
    };
    // A busy line is told with the answer: its push may come before the answer is read.
    for (const frame of early) this._onPush(frame);
    return kCallEngineOk;
  }

  async accept(): Promise<CallEngineResult> {
    const call = this._call;
    if (!call || call.role !== CallEngineRole.called || call.connected) {
      return { code: "noCall", message: "no call to accept" };
    }
    const reply = await this._act("callAccept", call);
    if (reply.code !== "" || this._call !== call) return reply;
    call.connected = true;
    // The call begins once its media flows (`_mediaConnected`).
    this._joinMedia(call);
    return kCallEngineOk;
  }

  /** Cancel (caller) or reject (callee) while ringing, hang up once connected; then the end. */
  async hangup(): Promise<CallEngineResult> {
    const call = this._call;
    if (!call) return { code: "noCall", message: "no call to hang up" };
    const op = call.connected
      ? "callHangup"
      : call.role === CallEngineRole.caller
        ? "callCancel"
        : "callReject";
    const reply = await this._act(op, call);
    if (this._call === call) this._end(call);
    return reply;
  }

  async ignore(): Promise<CallEngineResult> {
    const call = this._call;
    if (!call || call.role !== CallEngineRole.called || call.connected) {
      return { code: "noCall", message: "no call to ignore" };
    }
    const reply = await this._act("callIgnore", call);
    if (this._call === call) this._forget();
    return reply;
  }

  // Media: only within a call, from its first ring.

  async openMicrophone(): Promise<CallEngineResult> {
    const media = this._media;
    return media ? resultOf(await media.openMicrophone()) : kNoCallMedia;
  }

  async closeMicrophone(): Promise<CallEngineResult> {
    this._media?.closeMicrophone();
    return this._media ? kCallEngineOk : kNoCallMedia;
  }

  async openCamera(camera: CallEngineCamera, viewId: number): Promise<CallEngineResult> {
    const media = this._media;
    if (!media) return kNoCallMedia;
    return resultOf(await media.openCamera(camera === CallEngineCamera.front, viewId));
  }

  async closeCamera(): Promise<CallEngineResult> {
    const media = this._media;
    if (!media) return kNoCallMedia;
    await media.closeCamera();
    return kCallEngineOk;
  }

  async switchCamera(camera: CallEngineCamera): Promise<CallEngineResult> {
    const media = this._media;
    if (!media) return kNoCallMedia;
    return resultOf(await media.switchCamera(camera === CallEngineCamera.front));
  }

  async selectAudioPlaybackDevice(device: CallEngineAudioDevice): Promise<CallEngineResult> {
    this._audioDevice = device;
    return kCallEngineOk;
  }

  /** The audio output last chosen; the browser plays through its one output whatever it is. */
  get audioPlaybackDevice(): CallEngineAudioDevice {
    return this._audioDevice;
  }

  async startRemoteView(userId: string, viewId: number): Promise<CallEngineResult> {
    const media = this._media;
    if (!media) return kNoCallMedia;
    media.startRemoteView(userId, viewId);
    return kCallEngineOk;
  }

  private _newMedia(): CallMedia {
    this._stopMedia(this._media);
    const options = this._mediaOptions ?? {
      signalUrl: signalUrlOf(Environment.apiBaseUrl(Environment.current)),
    };
    const media = new CallMedia(options, {
      onLocalState: (audio, video) => this._sendMediaState(media, audio, video),
      onVolumes: (volumes) => {
        if (this._media === media) this._tell((o) => o.onUserVoiceVolumeChanged(volumes));
      },
      onQualities: (list) => {
        if (this._media === media) this._tell((o) => o.onUserNetworkQualityChanged(list));
      },
      onConnected: () => this._mediaConnected(media),
      onFailed: (reason) => this._mediaFailed(media, reason),
    });
    this._media = media;
    return media;
  }

  private _stopMedia(media: CallMedia | undefined): void {
    if (!media) return;
    media.close();
    if (this._media === media) this._media = undefined;
  }

  /** Both parties enter the call's media room once it begins. */
  private _joinMedia(call: OwnCall): void {
    const media = this._media;
    const userSig = this._userSig;
    if (!media || userSig === undefined) return;
    void media.join({
      sdkAppId: this._sdkAppId,
      userId: this._userId,
      userSig,
      roomId: call.roomId,
      peer: call.peer,
    });
  }

  private _sendMediaState(media: CallMedia, audio: boolean, video: boolean): void {
    const call = this._call;
    if (this._media !== media || !call?.connected) return;
    void this._relay
      .relayRequest("callMediaState", { inviteID: call.inviteID, audio, video })
      .then((reply) => {
        if (reply.code !== 0) log.info(`the media state was refused: ${reply.code}`);
      });
  }

  /** The media flows: the accepted call begins (once). */
  private _mediaConnected(media: CallMedia): void {
    const call = this._call;
    if (this._media !== media || !call?.connected || call.connectedAt !== undefined) return;
    call.connectedAt = Date.now();
    this._tell((o) => o.onCallBegin(call.roomId, call.mediaType, call.role));
  }

  /**
   * Without media the call cannot go on: it ends here with the error, and the relay hears the
   * hang-up with its reason, so the other party ends with the same error.
   */
  private _mediaFailed(media: CallMedia, reason: string): void {
    const call = this._call;
    if (this._media !== media || !call) return;
    log.warning(`the call ends: ${reason}`);
    if (call.connected) {
      this._tell((o) => o.onError(kCallEngineMediaUnreachable, reason));
      this._end(call);
      void this._act("callHangup", call, { reason: kMediaReason });
    } else {
      void this.hangup();
    }
  }

  private _onMediaState(call: OwnCall, frame: Readonly<Record<string, unknown>>): void {
    const userId = text(frame.userId);
    if (userId !== call.peer) return;
    const { audio, video } = frame;
    if (typeof audio === "boolean" && audio !== call.peerAudio) {
      call.peerAudio = audio;
      this._tell((o) => o.onUserAudioAvailable(userId, audio));
    }
    if (typeof video === "boolean" && video !== call.peerVideo) {
      call.peerVideo = video;
      this._tell((o) => o.onUserVideoAvailable(userId, video));
    }
  }

  private _listen(on: boolean): void {
    this._relay.removeRelayListener(this._relayListener);
    this._relay.removeListener(this._imListener);
    if (!on) return;
    this._relay.addRelayListener(this._relayListener);
    this._relay.addListener(this._imListener);
  }

  private async _login(userSig: string): Promise<CallEngineResult> {
    const reply = await this._relay.relayRequest("callLogin", { userSig });
    if (reply.code !== 0) return this._failure(reply);
    // What the relay still holds for this user; a call it no longer holds is over.
    const data = isRecord(reply.data) ? reply.data : {};
    const calls = Array.isArray(data.calls) ? data.calls.filter(isRecord) : [];
    const call = this._call;
    if (call) {
      if (calls.some((c) => c.inviteID === call.inviteID)) this._back();
      else this._endByRelay(call);
    }
    return kCallEngineOk;
  }

  /** The IM session is back on a connection: the call login follows it. */
  private async _relogin(): Promise<void> {
    const userSig = this._userSig;
    if (userSig === undefined) return;
    const result = await this._login(userSig);
    if (result.code !== "") log.info(`call login after a reconnect failed: ${result.code}`);
  }

  private _connectionLost(): void {
    const call = this._call;
    if (!call || this._lostTimer !== undefined) return;
    // The relay ends the call after the same bound; this side does not wait to hear it.
    this._lostTimer = setTimeout(() => {
      this._lostTimer = undefined;
      if (this._call === call) this._endByRelay(call);
    }, call.lostSeconds * 1000);
  }

  private _back(): void {
    clearTimeout(this._lostTimer);
    this._lostTimer = undefined;
  }

  /** The call ended without a word from the relay: as the peer's leave or cancel would. */
  private _endByRelay(call: OwnCall): void {
    if (call.connected) {
      this._tell((o) => o.onUserLeave(call.peer));
      this._end(call);
    } else if (call.role === CallEngineRole.called) {
      this._forget();
      this._tell((o) => o.onCallCancelled(call.inviter));
    } else {
      this._forget();
      this._tell((o) => o.onUserNoResponse(call.peer));
    }
  }

  private async _act(
    op: string,
    call: OwnCall,
    more: Record<string, unknown> = {},
  ): Promise<CallEngineResult> {
    const reply = await this._relay.relayRequest(op, { ...more, inviteID: call.inviteID });
    return reply.code === 0 ? kCallEngineOk : this._failure(reply);
  }

  private _onPush(frame: Readonly<Record<string, unknown>>): void {
    const event = frame.event;
    if (event === "callInvited") {
      this._onInvited(frame);
      return;
    }
    const call = this._call;
    if (!call && this._early) {
      this._early.push(frame);
      return;
    }
    if (!call || frame.inviteID !== call.inviteID) return;
    const userId = text(frame.userId);
    switch (event) {
      case "callAccepted":
        call.connected = true;
        this._tell((o) => o.onUserJoin(userId));
        // The call begins once its media flows (`_mediaConnected`).
        this._joinMedia(call);
        return;
      case "callMediaState":
        if (call.connected) this._onMediaState(call, frame);
        return;
      case "callRejected":
        this._forget();
        this._tell((o) => o.onUserReject(userId));
        return;
      case "callLineBusy":
        this._forget();
        this._tell((o) => o.onUserLineBusy(userId));
        return;
      case "callTimeout":
        this._forget();
        if (call.role === CallEngineRole.caller) this._tell((o) => o.onUserNoResponse(userId));
        else this._tell((o) => o.onCallCancelled(call.inviter));
        return;
      case "callCancelled":
        this._forget();
        this._tell((o) => o.onCallCancelled(call.inviter));
        return;
      case "callHungUp":
        if (frame.reason === kMediaReason) {
          // The other party's media did not connect either: the same error here.
          const message = "the call's media did not connect";
          this._tell((o) => o.onError(kCallEngineMediaUnreachable, message));
        } else {
          this._tell((o) => o.onUserLeave(userId));
        }
        this._end(call);
        return;
      default:
        return;
    }
  }

  private _onInvited(frame: Readonly<Record<string, unknown>>): void {
    // The relay makes a second invite busy; one that slips through finds this side taken.
    if (this._call) return;
    const inviter = text(frame.inviter);
    const invitees = Array.isArray(frame.inviteeList) ? frame.inviteeList.map(String) : [];
    const mediaType = mediaOf(frame.mediaType);
    const roomId = typeof frame.roomId === "number" ? frame.roomId : 0;
    this._call = {
      inviteID: text(frame.inviteID),
      role: CallEngineRole.called,
      peer: inviter,
      inviter,
      mediaType,
      roomId,
      lostSeconds: seconds(frame.lostSeconds, 10),
      connected: false,
      peerAudio: false,
      peerVideo: false,
    };
    const userData = text(frame.userData);
    this._newMedia();
    this._tell((o) => o.onCallReceived(inviter, invitees, "", mediaType, userData));
  }

  private _end(call: OwnCall): void {
    this._forget();
    const total = call.connectedAt === undefined ? 0 : (Date.now() - call.connectedAt) / 1000;
    this._tell((o) => o.onCallEnd(call.roomId, call.mediaType, call.role, Math.round(total)));
  }

  /** Every end of a call comes here: its media stops with it. */
  private _forget(): void {
    this._back();
    this._call = undefined;
    this._stopMedia(this._media);
  }

  /** The session is over: the relay ends the call; this side only forgets it. */
  private _sessionEnded(tell: (o: CallEngineObserver) => void): void {
    this._userSig = undefined;
    this._drop();
    this._tell(tell);
  }

  private _drop(): void {
    this._forget();
  }

  private _failure(reply: { code: number; desc: string }): CallEngineResult {
    return { code: String(reply.code), message: reply.desc };
  }

  private _tell(call: (o: CallEngineObserver) => void): void {
    for (const observer of this._observers.snapshot()) {
      try {
        call(observer);
      } catch (e) {
        log.warning("a call observer failed", e);
      }
    }
  }
}
