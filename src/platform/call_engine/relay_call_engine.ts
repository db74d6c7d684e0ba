import { Environment } from "@/configs/environment";
import {
  type CallEngine,
  CallEngineAudioDevice,
  CallEngineCamera,
  type CallEngineMediaType,
  type CallEngineObserver,
  type CallEngineParams,
  type CallEngineResult,
  CallEngineRole,
  kCallEngineOk,
} from "@/platform/call_engine/call_engine";
import {
  CallMedia,
  type CallMediaOptions,
  type CallMediaOutcome,
} from "@/platform/call_engine/call_media";
import {
  callViewsOf,
  isAnswerLost,
  isRecord,
  mediaOf,
  type RelayCallView,
  type RelayFrame,
  seconds,
  text,
} from "@/platform/call_engine/relay_call_views";
import type { ImListener, ImValueResult } from "@/platform/im/im_client";
import type { RelayChannel, RelayChannelListener } from "@/platform/im/relay_im_client";
import { signalUrlOf } from "@/platform/rtc/browser_rtc_cloud";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";

const log = Logger.get("RelayCallEngine");

/** The relay's refusal of a call op without a call login. */
const kNoCallLogin = 60101;
/** The relay's refusal of an op the call's state does not allow (or of a call it holds no more). */
const kNoSuchCallNow = 60103;

interface OwnCall {
  readonly inviteID: string;
  readonly role: CallEngineRole;
  readonly peer: string;
  readonly inviter: string;
  readonly mediaType: CallEngineMediaType;
  readonly roomId: number;
  readonly lostSeconds: number;
  /** A received call's invitees and the caller's data, as the invite gave them. */
  readonly invitees?: readonly string[];
  readonly userData?: string;
  connected: boolean;
  /** When it was connected, in ms. */
  connectedAt?: number;
  /** The peer's microphone and camera as it last told them; off, as a participant starts. */
  peerAudio: boolean;
  peerVideo: boolean;
  /** A received call is told once there is an observer to hear it. */
  announced?: boolean;
  /** This side is ending it (hang-up, cancel, reject, ignore): the relay's view does not. */
  ending?: boolean;
}

interface CallLogin {
  readonly reply: ImValueResult<unknown>;
  /** The calls the relay holds for this user; none when the login failed. */
  readonly views?: readonly RelayCallView[];
}

const kNoCallMedia: CallEngineResult = Object.freeze({
  code: "noCall",
  message: "no call for the media",
});

function resultOf(outcome: CallMediaOutcome): CallEngineResult {
  return outcome.ok ? kCallEngineOk : { code: "mediaFailed", message: outcome.reason };
}

/**
 * The call engine over the IM client's relay connection (a second session would end the first).
 * The relay decides every step; this side keeps its one call and tells the observers. Each call
 * has its media from the first ring to its end (`CallMedia`); every end of the call stops it.
 *
 * Call ops go out only once the call login holds on the current connection, and never twice
 * blindly: when an answer is lost, the next call login's list of the user's calls says whether
 * the op took effect. That list also brings a call that rang while this side was away.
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
  private _early: RelayFrame[] | undefined;
  /** Whom the invite on its way calls. */
  private _invitee = "";
  /** The call login holds on the current connection. */
  private _callSession = false;
  private _loginFlight: Promise<CallLogin> | undefined;
  private readonly _relayListener: RelayChannelListener = {
    onRelayPush: (frame) => this._onPush(frame),
    onRelayLoggedIn: () => void this._relogin(),
  };
  private readonly _imListener: ImListener = {
    onKickedOffline: () => this._sessionEnded((o) => o.onKickedOffline()),
    onUserSigExpired: () => this._sessionEnded((o) => o.onUserSigExpired()),
    onConnectFailed: () => {
      this._callSession = false;
      this._connectionLost();
    },
  };

  constructor(
    private readonly _relay: RelayChannel,
    private readonly _mediaOptions?: CallMediaOptions,
  ) {}

  addObserver(observer: CallEngineObserver): void {
    this._observers.add(observer);
    // A call that rang before anyone observed (found by the call login) is told now.
    const call = this._call;
    if (call && call.role === CallEngineRole.called && !call.connected && !call.announced) {
      this._announce(call);
    }
  }

  removeObserver(observer: CallEngineObserver): void {
    this._observers.remove(observer);
  }

  async init(sdkAppId: number, userId: string, userSig: string): Promise<CallEngineResult> {
    // The relay knows the session's user; the signature must be that user's.
    this._listen(true);
    this._sdkAppId = sdkAppId;
    this._userId = userId;
    this._userSig = userSig;
    const { reply } = await this._startLogin(userSig);
    if (reply.code === 0) return kCallEngineOk;
    if (this._userSig === userSig) this._userSig = undefined;
    return this._failure(reply);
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
    this._invitee = userId;
    // The call page previews the camera while the invite is on its way.
    const media = this._newMedia();
    const reply = await this._callOp("callInvite", {
      invitee: userId,
      mediaType,
      roomId: params.roomId,
      userData: params.userData,
    });
    // Lost on its way back: an invite the relay holds is this call, as it stands there now.
    const held = isAnswerLost(reply)
      ? (await this._reconcile())?.find((v) => v.inviter === this._userId && v.invitee === userId)
      : undefined;
    const early = this._early ?? [];
    this._early = undefined;
    this._invitee = "";
    if (reply.code !== 0 && !held) {
      this._stopMedia(media);
      return this._failure(reply);
    }
    const data = held?.frame ?? (isRecord(reply.data) ? reply.data : {});
    const call: OwnCall = {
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
    this._call = call;
    // Accepted while its answer was lost.
    if (held?.connected) this._connect(call);
    // A busy line is told with the answer: its push may come before the answer is read.
    for (const frame of early) this._onPush(frame);
    return kCallEngineOk;
  }

  async accept(): Promise<CallEngineResult> {
    const call = this._call;
    if (!call || call.role !== CallEngineRole.called || call.connected) {
      return { code: "noCall", message: "no call to accept" };
    }
    const reply = await this._act("callAccept", call, (view) => view?.connected === true);
    if (reply.code !== "" || this._call !== call) return reply;
    this._connect(call);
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
    call.ending = true;
    const reply = await this._act(op, call, (view) => view === undefined);
    if (this._call === call) this._end(call);
    return reply;
  }

  async ignore(): Promise<CallEngineResult> {
    const call = this._call;
    if (!call || call.role !== CallEngineRole.called || call.connected) {
      return { code: "noCall", message: "no call to ignore" };
    }
    call.ending = true;
    // An ignored call is no longer the invitee's: the relay lists it no more.
    const reply = await this._act("callIgnore", call, (view) => view === undefined);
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
    void this._callOp("callMediaState", { inviteID: call.inviteID, audio, video }).then((reply) => {
      if (reply.code !== 0) log.info(`the media state was refused: ${reply.code}`);
    });
  }

  /** Without media the call cannot go on: it ends here, and the relay hears the hang-up. */
  private _mediaFailed(media: CallMedia, reason: string): void {
    const call = this._call;
    if (this._media !== media || !call) return;
    log.warning(`the call ends: ${reason}`);
    if (call.connected) {
      call.ending = true;
      this._end(call);
      void this._act("callHangup", call, (view) => view === undefined);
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

  /** A call login of its own, whatever is on its way; later callers join it. */
  private _startLogin(userSig: string): Promise<CallLogin> {
    const flight: Promise<CallLogin> = this._login(userSig).finally(() => {
      if (this._loginFlight === flight) this._loginFlight = undefined;
    });
    this._loginFlight = flight;
    return flight;
  }

  /** The call login on its way, or a new one. */
  private _callLogin(): Promise<CallLogin> {
    if (this._loginFlight) return this._loginFlight;
    const userSig = this._userSig;
    if (userSig === undefined) {
      return Promise.resolve({ reply: { code: kNoCallLogin, desc: "no call login" } });
    }
    return this._startLogin(userSig);
  }

  private async _login(userSig: string): Promise<CallLogin> {
    const reply = await this._relay.relayRequest("callLogin", { userSig });
    if (reply.code !== 0 || this._userSig !== userSig) return { reply };
    this._callSession = true;
    const views = callViewsOf(reply.data);
    this._applyViews(views);
    return { reply, views };
  }

  /**
   * The relay's calls for this user: the own call goes on as the relay has it, or ends when the
   * relay no longer holds it; a call that rings for this user is received; any other call of the
   * user is one this side has lost track of, and is ended on the relay too.
   */
  private _applyViews(views: readonly RelayCallView[]): void {
    const call = this._call;
    const own = call && views.find((v) => v.inviteID === call.inviteID);
    if (call && !call.ending) {
      if (!own) this._endByRelay(call);
      else {
        this._back();
        if (own.connected) this._connect(call);
      }
    } else if (own) this._back();
    for (const view of views) {
      if (view === own) continue;
      const inviting = this._early !== undefined && view.inviter === this._userId;
      // The invite on its way: its caller takes it.
      if (inviting && view.invitee === this._invitee) continue;
      const free = !this._call && !this._early;
      if (free && view.invitee === this._userId && !view.connected) this._onInvited(view.frame);
      else this._dropStale(view);
    }
  }

  private _dropStale(view: RelayCallView): void {
    const op = view.connected
      ? "callHangup"
      : view.inviter === this._userId
        ? "callCancel"
        : "callReject";
    log.info(`ending a call this side no longer has: ${op}`);
    void this._callOp(op, { inviteID: view.inviteID }).then((reply) => {
      if (reply.code !== 0) log.info(`${op} of a lost call: ${reply.code}`);
    });
  }

  /**
   * The relay's view after an op whose answer was lost. A call login already on its way may have
   * been answered before that op was handled, so a new one follows it.
   */
  private async _reconcile(): Promise<readonly RelayCallView[] | undefined> {
    await this._loginFlight;
    const userSig = this._userSig;
    if (userSig === undefined) return undefined;
    return (await this._startLogin(userSig)).views;
  }

  /** The IM session is back on a connection: the call login follows it. */
  private async _relogin(): Promise<void> {
    if (this._userSig === undefined) return;
    const { reply } = await this._callLogin();
    if (reply.code !== 0) log.info(`call login after a reconnect failed: ${reply.code}`);
  }

  /** A call op, once the call login holds on this connection (it goes first after a drop). */
  private async _callOp(
    op: string,
    body: Record<string, unknown>,
  ): Promise<ImValueResult<unknown>> {
    if (!this._callSession) {
      const { reply } = await this._callLogin();
      if (reply.code !== 0) return reply;
    }
    return this._relay.relayRequest(op, body);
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

  /**
   * An op on the call. When its answer is lost, or the relay holds the call in another state than
   * this side knew, the relay's view says whether it took effect (`applied`); one that did not goes
   * out once more, which is safe now. A ringing call accepted meanwhile is hung up instead.
   */
  private async _act(
    op: string,
    call: OwnCall,
    applied: (view: RelayCallView | undefined) => boolean,
  ): Promise<CallEngineResult> {
    const body = { inviteID: call.inviteID };
    let reply = await this._callOp(op, body);
    const lost = isAnswerLost(reply);
    if (lost || reply.code === kNoSuchCallNow) {
      const views = await this._reconcile();
      const view = views?.find((v) => v.inviteID === call.inviteID);
      if (views && applied(view)) return kCallEngineOk;
      const ending = op === "callCancel" || op === "callReject";
      const now = view?.connected && ending ? "callHangup" : op;
      if (views && view && (lost || now !== op)) reply = await this._callOp(now, body);
    }
    return reply.code === 0 ? kCallEngineOk : this._failure(reply);
  }

  /** Accepted: the caller hears the callee join; both begin and enter the media room. */
  private _connect(call: OwnCall): void {
    if (call.connected) return;
    call.connected = true;
    call.connectedAt = Date.now();
    if (call.role === CallEngineRole.caller) this._tell((o) => o.onUserJoin(call.peer));
    this._tell((o) => o.onCallBegin(call.roomId, call.mediaType, call.role));
    this._joinMedia(call);
  }

  private _onPush(frame: RelayFrame): void {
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
        if (!call.ending) this._connect(call);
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
        this._tell((o) => o.onUserLeave(userId));
        this._end(call);
        return;
      default:
        return;
    }
  }

  private _onInvited(frame: RelayFrame): void {
    // The relay makes a second invite busy; one that slips through finds this side taken.
    if (this._call || this._early) return;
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
      invitees,
      userData: text(frame.userData),
      connected: false,
      peerAudio: false,
      peerVideo: false,
    };
    this._newMedia();
    if (this._observers.size > 0) this._announce(this._call);
  }

  private _announce(call: OwnCall): void {
    call.announced = true;
    const invitees = call.invitees ?? [];
    const userData = call.userData ?? "";
    this._tell((o) => o.onCallReceived(call.inviter, invitees, "", call.mediaType, userData));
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
