// A room on the browser's WebRTC: a mesh in which every member who sends audio or video has one
// peer connection to every other member, set up through the signalling socket. The server says
// who is in the room and who sends; nobody else's word counts.
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { musicLibrary } from "@/platform/music/music_library";
import {
  candidateSignal,
  flushCandidates,
  iceServersOf,
  kMediaConnectTimeoutMs,
  type PeerSignal,
  receiveCandidate,
} from "@/platform/rtc/peer_signal";
import { RejoinBackoff } from "@/platform/rtc/rejoin_backoff";
import { RtcAudio } from "@/platform/rtc/rtc_audio";
import { type CameraSwitches, capVideoSender, RtcPreview } from "@/platform/rtc/rtc_camera";
import type {
  RtcAudioEffectManager,
  RtcDeviceManager,
  RtcEnterParams,
  RtcEventType,
  RtcListener,
  RtcSubCloud,
} from "@/platform/rtc/rtc_cloud";
import { type MusicEvent, RtcMusic } from "@/platform/rtc/rtc_music";
import { RtcSignalSocket, type SignalReply } from "@/platform/rtc/rtc_signal_socket";
import { RtcViewBinder } from "@/platform/rtc/rtc_video_views";
import { Logger } from "@/utils/logger";

const log = Logger.get("BrowserSubCloud");

/** A link asked for with a parameter that cannot be read. */
export const kRtcBadParam = -1;
/** The "onError" code of media that did not connect in time or whose connection failed. */
export const kRtcMediaUnreachable = -2;
/** The "onError" code of a room whose server stays out of reach after its socket was lost. */
export const kRtcRoomUnreachable = -3;
/** The signalling server's close code of a member it removed. */
const kCloseRemoved = 4003;
/** Tries of getting back in before the room is told it is out of reach (about 15 s). */
const kTellAfterFailures = 4;

export interface Member {
  userId: string;
  sending: boolean;
  video?: boolean;
  /** Through a forwarding server: the number of the member's feed once it is up there. */
  feed?: number;
}

/** What a member sends, as the server allows it. */
export interface Sends {
  audio: boolean;
  video: boolean;
}

const kNothing: Sends = { audio: false, video: false };

interface Peer {
  readonly pc: RTCPeerConnection;
  /** The video section's transceiver, when the connection carries video. */
  video?: RTCRtpTransceiver;
  /** Names one negotiation; signals of an older one are ignored. */
  readonly cid: string;
  /** Who sends on this connection: "<self>/<remote>". */
  readonly key: string;
  readonly pending: RTCIceCandidateInit[];
  /** Runs until the connection is up: its media counts as unreachable when it fires. */
  watchdog?: ReturnType<typeof setTimeout>;
}

export class BrowserSubCloud implements RtcSubCloud {
  private readonly _listeners = new Set<RtcListener>();
  protected _audio: RtcAudio | undefined;
  private _socket: RtcSignalSocket | undefined;
  /** Set while the socket connects; an exit meanwhile clears it and the entering stops. */
  private _connecting: object | undefined;
  protected _userId = "";
  /** The room this cloud has entered (the server said yes); none while outside or entering. */
  private _enteredRoom: string | undefined;
  /** How it entered, kept for entering again after a lost socket. */
  protected _enterParams: RtcEnterParams | undefined;
  /** Entered, and not left since: a lost socket is followed by a new entry. */
  private _inSession = false;
  private readonly _backoff = new RejoinBackoff();
  protected _members = new Map<string, Sends>();
  /** The ICE servers the signalling server named on entering. */
  protected _iceServers: RTCIceServer[] = [];
  /** One report per run of failures: set when one is told, cleared once media connects. */
  private _unreachableTold = false;
  private _sending: Sends = kNothing;
  private readonly _peers = new Map<string, Peer>();
  private _micWanted = false;
  /** Bumped by every start and stop of the microphone: a start a stop overtook ends quietly. */
  private _micTurn = 0;
  private _micMuted = false;
  private _captureVolume = 100;
  private _music: RtcMusic | undefined;
  private _musicVolume = 100;
  private _evaluation: ReturnType<typeof setInterval> | undefined;
  protected readonly _preview = new RtcPreview();
  private _videoMuted = false;
  private _videoWanted = false;
  private _cameraTurn = 0;
  /** Remote users' video in the views the room asked for. */
  protected readonly _remoteViews = new RtcViewBinder();
  private readonly _offSwitch: () => void;
  /** Destroyed: nothing makes a new audio graph, microphone or camera any more. */
  private _destroyed = false;

  constructor(
    private readonly _signalUrl: string,
    private readonly _deviceManager: RtcDeviceManager & CameraSwitches,
  ) {
    this._offSwitch = _deviceManager.onCameraSwitch((front) => this._switchCamera(front));
  }

  protected get audio(): RtcAudio {
    if (this._destroyed) throw new SystemError(ErrorCodeType.trtcSdkError, "destroyed");
    this._audio ??= new RtcAudio();
    this._audio.setCaptureVolume(this._captureVolume);
    return this._audio;
  }

  getDeviceManager(): RtcDeviceManager {
    return this._deviceManager;
  }

  /** Songs play into the mixer of the sent track, so listeners hear them while this user sends. */
  private get music(): RtcMusic {
    if (!this._music) {
      const audio = this.audio;
      this._music = new RtcMusic(
        audio.context,
        audio.mixer,
        async (path) => (await musicLibrary()).readAudio(path),
        ({ type, ...params }: MusicEvent) => this._emit(type, params),
      );
      this._music.setVolume(this._musicVolume);
    }
    return this._music;
  }

  getAudioEffectManager(): RtcAudioEffectManager {
    return {
      setVoiceCaptureVolume: async ({ volume }) => {
        this._captureVolume = volume;
        this._audio?.setCaptureVolume(volume);
      },
      startPlayMusic: async ({ musicParam }) =>
        !this._destroyed && (await this.music.start(musicParam)),
      stopPlayMusic: async ({ id }) => this._music?.stop(id),
      pausePlayMusic: async ({ id }) => this._music?.pause(id),
      resumePlayMusic: async ({ id }) => this._music?.resume(id),
      seekMusicToPosInMS: async ({ id, pts }) => this._music?.seek(id, pts),
      setAllMusicVolume: async ({ volume }) => {
        this._musicVolume = volume;
        this._music?.setVolume(volume);
      },
    };
  }

  registerListener(listener: RtcListener): void {
    this._listeners.add(listener);
  }

  unRegisterListener(listener: RtcListener): void {
    this._listeners.delete(listener);
  }

  protected _emit(type: RtcEventType, params: Record<string, unknown>): void {
    for (const listener of [...this._listeners]) listener(type, params);
  }

  async enterRoom(params: RtcEnterParams): Promise<void> {
    if (this._socket && this._enteredRoom === params.strRoomId && this._userId === params.userId) {
      // Entering the room it is in again (a room page's retry) keeps the session and reports
      // success again, as the SDK does.
      queueMicrotask(() => this._emit("onEnterRoom", { result: 1 }));
      return;
    }
    if (this._destroyed) throw new SystemError(ErrorCodeType.trtcSdkError, "destroyed");
    if (this._socket || this._connecting) {
      throw new SystemError(ErrorCodeType.trtcSdkError, "already in a room");
    }
    const started = Date.now();
    const socket = await this._open();
    this._userId = params.userId;
    this._enterParams = params;
    void this._join(socket, params, () =>
      // A positive result is the time entering took, at least 1 ms.
      this._emit("onEnterRoom", { result: Math.max(1, Date.now() - started) }),
    ).then((reply) => {
      if (reply.code === 0 || this._socket !== socket) return;
      log.warning(`entering refused: ${reply.code} ${reply.desc}`);
      this._emit("onEnterRoom", { result: -Math.abs(reply.code) });
      this._enterParams = undefined;
      this._closeSocket();
    });
  }

  /** Opens the signalling socket; an exit while it opens ends the entering. */
  private async _open(): Promise<RtcSignalSocket> {
    const connecting = {};
    this._connecting = connecting;
    let socket: RtcSignalSocket | undefined;
    try {
      socket = await RtcSignalSocket.open(this._signalUrl, {
        onPush: (frame) => this._onPush(frame),
        onClosed: (code) => this._onClosed(socket, code),
      });
    } catch {
      throw new SystemError(ErrorCodeType.trtcSdkError, "the signalling server cannot be reached");
    } finally {
      if (this._connecting === connecting) this._connecting = undefined;
      else socket?.close();
    }
    if (!socket.isOpen) {
      throw new SystemError(ErrorCodeType.trtcSdkError, "left the room while entering");
    }
    this._socket = socket;
    return socket;
  }

  /** Joins with the entering's role; once in, the members and what this user sends follow. */
  private async _join(
    socket: RtcSignalSocket,
    params: RtcEnterParams,
    joined?: () => void,
  ): Promise<SignalReply> {
    const reply = await this._request("join", {
      sdkAppId: params.sdkAppId,
      userId: params.userId,
      userSig: params.userSig,
      strRoomId: params.strRoomId,
      role: params.role,
      privateMapKey: params.privateMapKey,
    });
    if (reply.code !== 0 || this._socket !== socket) return reply;
    this._enteredRoom = params.strRoomId;
    this._iceServers = iceServersOf(reply.data?.iceServers);
    this._inSession = true;
    joined?.();
    this._applyMembers((reply.data?.members as Member[] | undefined) ?? []);
    if (this._micWanted || this._videoWanted) void this._publish();
    return reply;
  }

  /**
   * The socket of the room it is in was lost: it enters again with the same role, and sends
   * again what it sent, as far as the room state allows. A refusal ends the session and the room
   * is told; so is a room that stays out of reach, while the tries go on.
   */
  private async _rejoin(): Promise<void> {
    const params = this._enterParams;
    if (!params || !this._inSession || this._destroyed || this._socket || this._connecting) return;
    let socket: RtcSignalSocket;
    try {
      socket = await this._open();
    } catch {
      if (this._enterParams !== params || !this._inSession) return;
      this._backoff.failures += 1;
      if (this._backoff.failures === kTellAfterFailures) {
        this._emit("onError", {
          errCode: kRtcRoomUnreachable,
          errMsg: "the room cannot be reached",
        });
      }
      this._backoff.schedule(() => void this._rejoin());
      return;
    }
    const reply = await this._join(socket, params);
    if (this._socket !== socket) return;
    if (reply.code === 0) {
      this._backoff.reset();
      return;
    }
    log.warning(`entering again refused: ${reply.code} ${reply.desc}`);
    this._endSession();
    this._closeSocket();
    this._emit("onError", { errCode: reply.code, errMsg: reply.desc });
  }

  private _endSession(): void {
    this._inSession = false;
    this._enterParams = undefined;
    this._backoff.reset();
  }

  async exitRoom(): Promise<void> {
    this._endSession();
    this._socket?.notify("leave");
    this._closeSocket();
    this._emit("onExitRoom", { reason: 0 });
  }

  async enableAudioVolumeEvaluation({ intervalMs }: { intervalMs: number }): Promise<void> {
    clearInterval(this._evaluation);
    this._evaluation = undefined;
    if (intervalMs <= 0 || this._destroyed) return;
    this.audio.startSampling();
    this._evaluation = setInterval(() => {
      const userVolumes = this.audio.takeReport();
      if (userVolumes.length > 0) this._emit("onUserVoiceVolume", { userVolumes });
    }, intervalMs);
  }

  async muteLocalAudio({ mute }: { mute: boolean }): Promise<void> {
    this._micMuted = mute;
    await this._publish();
  }

  async startLocalAudio(_: { quality: number }): Promise<void> {
    if (this._destroyed) return;
    const turn = ++this._micTurn;
    try {
      await this.audio.startMic();
    } catch (e) {
      // Stopped while the microphone opened: the stop let go of it.
      if (turn !== this._micTurn || this._destroyed) return;
      throw e;
    }
    if (turn !== this._micTurn || this._destroyed) return;
    this._micWanted = true;
    await this._publish();
  }

  async stopLocalAudio(): Promise<void> {
    this._micTurn += 1;
    this._audio?.stopMic();
    this._micWanted = false;
    await this._publish();
  }

  async setDefaultStreamRecvMode(_: {
    autoRecvAudio: boolean;
    autoRecvVideo: boolean;
  }): Promise<void> {
    // Audio and video are always received; a view decides whether video shows.
  }

  async setRemoteAudioVolume({
    userId,
    volume,
  }: {
    userId: string;
    volume: number;
  }): Promise<void> {
    if (!this._destroyed) this.audio.setRemoteVolume(userId, volume);
  }

  async startRemoteView(params: {
    userId: string;
    streamType: number;
    viewId?: number;
  }): Promise<void> {
    // Without a view it is the user's audio, which plays as soon as it arrives.
    if (params.viewId !== undefined) this._remoteViews.bind(params.userId, params.viewId);
  }

  async stopRemoteView({ userId }: { userId: string; streamType: number }): Promise<void> {
    this._remoteViews.unbind(userId);
  }

  async stopAllRemoteView(): Promise<void> {
    for (const userId of this._remoteViews.bound()) this._remoteViews.unbind(userId);
  }

  /** A muted camera still previews; only the sending stops. */
  async muteLocalVideo({ mute }: { mute: boolean }): Promise<void> {
    this._videoMuted = mute;
    await this._publish();
  }

  async startLocalPreview({
    frontCamera,
    viewId,
  }: {
    frontCamera: boolean;
    viewId: number;
  }): Promise<void> {
    if (this._destroyed) return;
    this._deviceManager.noteFacing(frontCamera);
    const turn = ++this._cameraTurn;
    try {
      await this._preview.start(frontCamera, viewId);
    } catch (e) {
      // Stopped while the camera opened: the stop let go of it.
      if (turn !== this._cameraTurn || this._destroyed) return;
      throw e;
    }
    if (turn !== this._cameraTurn || this._destroyed) return;
    this._videoWanted = true;
    await this._publish();
  }

  async stopLocalPreview(): Promise<void> {
    this._cameraTurn += 1;
    if (!this._videoWanted && !this._preview.track) {
      // A camera still opening stops as it arrives.
      this._preview.stop();
      return;
    }
    this._videoWanted = false;
    this._preview.stop();
    await this._publish();
  }

  /** The new camera replaces the sent track in every connection, with no new negotiation. */
  private async _switchCamera(front: boolean): Promise<void> {
    const track = await this._preview.switchTo(front);
    if (track) await this._replaceCamera(track);
  }

  /** Every sent copy of the camera takes the new track. */
  protected async _replaceCamera(track: MediaStreamTrack): Promise<void> {
    for (const peer of this._peers.values()) {
      const sender = peer.video?.sender;
      if (sender?.track) await sender.replaceTrack(track);
    }
  }

  /**
   * Links this room with another for a PK; the server decides and tells both rooms' members who
   * they see now. The outcome comes as "onConnectOtherRoom".
   */
  async connectOtherRoom({ param }: { param: string }): Promise<void> {
    const target = linkTargetOf(param);
    if (!target) {
      queueMicrotask(() =>
        this._emit("onConnectOtherRoom", { errorCode: kRtcBadParam, errorMsg: "bad param" }),
      );
      return;
    }
    void this._request("link", target).then((reply) =>
      this._emit("onConnectOtherRoom", { errorCode: reply.code, errorMsg: reply.desc }),
    );
  }

  /** Drops the link; without one, nothing happens. */
  async disconnectOtherRoom(): Promise<void> {
    await this._request("unlink");
  }

  /** Leaves the room and lets go of the microphone and the audio graph. */
  async destroy(): Promise<void> {
    this._destroyed = true;
    this._endSession();
    this._micTurn += 1;
    this._cameraTurn += 1;
    this._closeSocket();
    this._offSwitch();
    this._preview.dispose();
    this._remoteViews.dispose();
    clearInterval(this._evaluation);
    this._evaluation = undefined;
    this._listeners.clear();
    this._music?.close();
    this._music = undefined;
    await this._audio?.close();
    this._audio = undefined;
  }

  // Signalling.

  protected _request(op: string, body: Record<string, unknown> = {}): Promise<SignalReply> {
    return (
      this._socket?.request(op, body) ??
      Promise.resolve({ seq: 0, code: -1, desc: "not in a room" })
    );
  }

  private async _publish(): Promise<void> {
    const audio = this._micWanted && !this._micMuted;
    const video = this._videoWanted && !this._videoMuted;
    const reply = await this._request("publish", { audio, video });
    if (reply.code !== 0) return;
    if (reply.data?.sending === false && audio) {
      log.info("the room does not let this user send audio now");
    }
    if (reply.data?.video === false && video) {
      log.info("the room does not let this user send video now");
    }
  }

  private _send(to: string, data: PeerSignal): void {
    void this._request("signal", { to, data });
  }

  protected _onPush(frame: Record<string, unknown>): void {
    switch (frame.event) {
      case "members":
        this._applyMembers((frame.members as Member[] | undefined) ?? []);
        return;
      case "signal":
        void this._onSignal(String(frame.from), frame.data as PeerSignal).catch((e: unknown) =>
          log.warning("a negotiation failed", e),
        );
        return;
      case "removed":
        log.info(`removed from the room: ${String(frame.reason)}`);
        return;
      default:
        return;
    }
  }

  private _onClosed(socket: RtcSignalSocket | undefined, code: number | undefined): void {
    if (!socket || this._socket !== socket) return;
    this._closeSocket();
    // The server closes with its own code when it removes a member (a ban, an entry elsewhere).
    if (code === kCloseRemoved) this._endSession();
    else if (this._inSession) this._backoff.schedule(() => void this._rejoin());
  }

  private _closeSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    this._connecting = undefined;
    this._enteredRoom = undefined;
    this._unreachableTold = false;
    socket?.close();
    this._applyMembers([]);
  }

  // The mesh.

  protected _applyMembers(list: Member[]): void {
    const next = new Map<string, Sends>();
    for (const m of list) {
      if (m.userId !== this._userId)
        next.set(m.userId, { audio: m.sending, video: m.video === true });
    }
    const own = list.find((m) => m.userId === this._userId);
    this._sending = own ? { audio: own.sending, video: own.video === true } : kNothing;
    const none = kNothing;
    for (const [userId, was] of this._members) {
      const now = next.get(userId) ?? none;
      if (was.audio && !now.audio) this._emit("onUserAudioAvailable", { userId, available: false });
      if (was.video && !now.video) this._emit("onUserVideoAvailable", { userId, available: false });
      if (!next.has(userId)) this._emit("onRemoteUserLeaveRoom", { userId, reason: 0 });
    }
    for (const [userId, now] of next) {
      const was = this._members.get(userId);
      if (!was) this._emit("onRemoteUserEnterRoom", { userId });
      if (now.audio && !was?.audio) this._emit("onUserAudioAvailable", { userId, available: true });
      if (now.video && !was?.video) this._emit("onUserVideoAvailable", { userId, available: true });
    }
    this._members = next;
    this._arrangeMedia(next);
  }

  /** The connections follow who is in the room and who sends. */
  protected _arrangeMedia(next: Map<string, Sends>): void {
    for (const userId of [...this._peers.keys()]) {
      if (!next.has(userId)) this._closePeer(userId);
    }
    for (const [userId, sends] of next) this._arrange(userId, sends);
  }

  /** What this side sends on a connection: video only with a camera open. */
  protected get _sends(): Sends {
    return { audio: this._sending.audio, video: this._sending.video && !!this._preview.track };
  }

  /** Opens, keeps or replaces the connection to one member after a change of who sends. */
  private _arrange(userId: string, remote: Sends): void {
    const local = this._sends;
    const needed = local.audio || local.video || remote.audio || remote.video;
    const key = keyOf(local, remote);
    const peer = this._peers.get(userId);
    if (peer && (!needed || peer.key !== key)) this._closePeer(userId);
    if (!needed || (peer && peer.key === key)) return;
    // The smaller id offers, so both ends never offer at once.
    if (this._userId < userId) {
      void this._offer(userId, key).catch((e: unknown) => log.warning("an offer failed", e));
    }
  }

  private _newPeer(userId: string, cid: string, key: string): Peer {
    const pc = new RTCPeerConnection({ iceServers: this._iceServers });
    const peer: Peer = { pc, cid, key, pending: [] };
    this._peers.set(userId, peer);
    // Media that never connects is told as an error, never left to look like a quiet room.
    peer.watchdog = setTimeout(
      () => this._unreachable(userId, peer, "did not connect in time"),
      kMediaConnectTimeoutMs,
    );
    pc.onconnectionstatechange = () => {
      if (this._peers.get(userId) !== peer) return;
      if (pc.connectionState === "connected") {
        clearTimeout(peer.watchdog);
        peer.watchdog = undefined;
        this._unreachableTold = false;
      } else if (pc.connectionState === "failed") {
        this._unreachable(userId, peer, "failed");
      }
    };
    pc.onicecandidate = (e) => {
      if (!e.candidate || this._peers.get(userId) !== peer) return;
      this._send(userId, candidateSignal(cid, e.candidate));
    };
    pc.ontrack = (e) => {
      if (this._peers.get(userId) !== peer) return;
      const stream = e.streams[0] ?? new MediaStream([e.track]);
      if (e.track.kind === "audio") this.audio.addRemote(userId, stream);
      else if (e.track.kind === "video")
        this._remoteViews.setStream(userId, new MediaStream([e.track]));
    };
    return peer;
  }

  /** Adds or fills this side's transceivers: audio first, then video when either side sends it. */
  private async _fill(peer: Peer, remote: Sends, answering: boolean): Promise<void> {
    const local = this._sends;
    const [audioT, videoT] = answering ? peer.pc.getTransceivers() : [];
    const audioDir = directionOf(local.audio, remote.audio);
    if (answering) {
      if (audioT) {
        if (local.audio) {
          await audioT.sender.replaceTrack(this.audio.track);
          audioT.sender.setStreams(this.audio.stream);
        }
        audioT.direction = audioDir;
      }
    } else if (local.audio) {
      peer.pc.addTransceiver(this.audio.track, {
        direction: audioDir,
        streams: [this.audio.stream],
      });
    } else {
      peer.pc.addTransceiver("audio", { direction: audioDir });
    }
    if (!local.video && !remote.video && !videoT) return;
    const videoDir = directionOf(local.video, remote.video);
    const camera = this._preview.track;
    const stream = this._preview.camera.stream;
    if (answering) {
      if (!videoT) return;
      if (local.video && camera && stream) {
        await videoT.sender.replaceTrack(camera);
        videoT.sender.setStreams(stream);
      }
      videoT.direction = videoDir;
      peer.video = videoT;
    } else if (local.video && camera && stream) {
      peer.video = peer.pc.addTransceiver(camera, { direction: videoDir, streams: [stream] });
    } else {
      peer.video = peer.pc.addTransceiver("video", { direction: videoDir });
    }
  }

  private async _offer(userId: string, key: string): Promise<void> {
    const cid = `${this._userId}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const peer = this._newPeer(userId, cid, key);
    await this._fill(peer, this._members.get(userId) ?? kNothing, false);
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    if (this._peers.get(userId) !== peer) return;
    this._send(userId, { type: "offer", cid, sdp: offer.sdp ?? "" });
  }

  private async _onSignal(from: string, data: PeerSignal): Promise<void> {
    if (!this._members.has(from)) return;
    if (data.type === "offer") {
      const remote = this._members.get(from) ?? kNothing;
      this._closePeer(from);
      const peer = this._newPeer(from, data.cid, keyOf(this._sends, remote));
      await peer.pc.setRemoteDescription({ type: "offer", sdp: data.sdp ?? "" });
      await this._fill(peer, remote, true);
      const answer = await peer.pc.createAnswer();
      await peer.pc.setLocalDescription(answer);
      if (this._peers.get(from) !== peer) return;
      this._send(from, { type: "answer", cid: data.cid, sdp: answer.sdp ?? "" });
      await flushCandidates(peer);
      await this._capVideo(peer);
      return;
    }
    const peer = this._peers.get(from);
    if (!peer || peer.cid !== data.cid) return;
    if (data.type === "answer") {
      await peer.pc.setRemoteDescription({ type: "answer", sdp: data.sdp ?? "" });
      await flushCandidates(peer);
      await this._capVideo(peer);
    } else if (data.type === "candidate") {
      await receiveCandidate(peer, data);
    } else if (data.type === "bye") {
      this._closePeer(from);
    }
  }

  /** Each sent copy of the camera stays near its cap; a failure only costs bandwidth. */
  private async _capVideo(peer: Peer): Promise<void> {
    const sender = peer.video?.sender;
    if (!sender?.track) return;
    await capVideoSender(sender).catch((e: unknown) => log.warning("capping the video failed", e));
  }

  /**
   * The connection stays (it may still come up). The room is told once, and only of media it
   * should receive: whoever sends to it hears of a listener's failure from that listener.
   */
  private _unreachable(userId: string, peer: Peer, how: string): void {
    clearTimeout(peer.watchdog);
    peer.watchdog = undefined;
    if (this._peers.get(userId) !== peer) return;
    log.warning(`the media with ${userId} ${how}`);
    const remote = this._members.get(userId);
    if (this._unreachableTold || !(remote?.audio || remote?.video)) return;
    this._unreachableTold = true;
    const seconds = kMediaConnectTimeoutMs / 1000;
    const errMsg =
      how === "failed"
        ? `the media connection with ${userId} failed`
        : `the media with ${userId} did not connect within ${seconds} s`;
    this._emit("onError", { errCode: kRtcMediaUnreachable, errMsg });
  }

  private _closePeer(userId: string): void {
    const peer = this._peers.get(userId);
    if (!peer) return;
    this._peers.delete(userId);
    clearTimeout(peer.watchdog);
    peer.pc.onconnectionstatechange = null;
    peer.pc.close();
    this._audio?.removeRemote(userId);
    this._remoteViews.setStream(userId, undefined);
  }
}

function linkTargetOf(param: string): { strRoomId: string; userId: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(param);
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { strRoomId, userId } = parsed as Record<string, unknown>;
    if (typeof strRoomId !== "string" || typeof userId !== "string") return undefined;
    return { strRoomId, userId };
  } catch {
    return undefined;
  }
}

function directionOf(localSends: boolean, remoteSends: boolean): RTCRtpTransceiverDirection {
  if (localSends) return remoteSends ? "sendrecv" : "sendonly";
  return remoteSends ? "recvonly" : "inactive";
}

/** Names what a connection carries each way; any change makes a new connection. */
function keyOf(local: Sends, remote: Sends): string {
  return `${local.audio}/${local.video}/${remote.audio}/${remote.video}`;
}
