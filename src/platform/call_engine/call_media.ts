// The media of one call: the camera preview from the first ring, then, once the call begins, one
// peer connection to the other party through the call's media room on the signalling server. It
// carries the microphone (through the audio graph's sent track) and, while it is open, the camera.
import {
  type CallEngineNetworkQuality,
  type CallEngineQuality,
  CallEngineNetworkQuality as Quality,
} from "@/platform/call_engine/call_engine";
import {
  type CallReceiveCounters,
  qualityOf,
  readCallStats,
} from "@/platform/call_engine/call_network_quality";
import {
  candidateSignal,
  flushCandidates,
  type PeerSignal,
  receiveCandidate,
} from "@/platform/rtc/peer_signal";
import { RtcAudio, type RtcUserVolume } from "@/platform/rtc/rtc_audio";
import { capVideoSender, RtcPreview } from "@/platform/rtc/rtc_camera";
import { kRtcRoleAnchor } from "@/platform/rtc/rtc_cloud";
import { RtcSignalSocket, type SignalWebSocketConstructor } from "@/platform/rtc/rtc_signal_socket";
import { RtcViewBinder } from "@/platform/rtc/rtc_video_views";
import { Logger } from "@/utils/logger";

const log = Logger.get("CallMedia");

export const kVolumeIntervalMs = 500;
export const kQualityIntervalMs = 2000;
/** The wait before entering the media room again after its socket was lost. */
export const kRejoinDelayMs = 1000;

/** The audio graph a call uses; the browser's `RtcAudio` by default. */
export interface CallAudio {
  readonly track: MediaStreamTrack;
  readonly stream: MediaStream;
  startMic(): Promise<void>;
  stopMic(): void;
  readonly micRunning: boolean;
  addRemote(userId: string, stream: MediaStream): void;
  removeRemote(userId: string): void;
  startSampling(): void;
  takeReport(): RtcUserVolume[];
  close(): Promise<void>;
}

/** How the media reaches the signalling server and the browser's media; tests put fakes here. */
export interface CallMediaOptions {
  /** "ws(s)://…/rtc" */
  readonly signalUrl: string;
  readonly WebSocket?: SignalWebSocketConstructor;
  readonly createAudio?: () => CallAudio;
  readonly createPeerConnection?: (config: RTCConfiguration) => RTCPeerConnection;
}

export interface CallMediaEvents {
  /** This side's microphone or camera changed (also once at the start of the room). */
  onLocalState(audio: boolean, video: boolean): void;
  onVolumes(volumes: ReadonlyMap<string, number>): void;
  onQualities(list: readonly CallEngineQuality[]): void;
  /** The media cannot go on: the room refused this side, or the peer connection failed. */
  onFailed(reason: string): void;
}

export interface CallRoom {
  readonly sdkAppId: number;
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
  readonly peer: string;
}

interface Peer {
  readonly pc: RTCPeerConnection;
  /** Names one negotiation; signals of another are ignored. */
  readonly cid: string;
  readonly pending: RTCIceCandidateInit[];
  video?: RTCRtpTransceiver;
  counters?: CallReceiveCounters;
}

const kOk = { ok: true } as const;
export type CallMediaOutcome = { ok: true } | { ok: false; reason: string };
const kOver: CallMediaOutcome = { ok: false, reason: "the call is over" };
const kMicClosed: CallMediaOutcome = { ok: false, reason: "the microphone was closed" };
const kCameraClosed: CallMediaOutcome = { ok: false, reason: "the camera was closed" };

export class CallMedia {
  private readonly _preview = new RtcPreview();
  private readonly _remoteViews = new RtcViewBinder();
  private _audio: CallAudio | undefined;
  private _micWanted = false;
  private _cameraWanted = false;
  /** Bumped by every close of the device: an open begun before it reports itself overtaken. */
  private _micTurn = 0;
  private _cameraTurn = 0;
  /** The open on its way: taps that come meanwhile share it. */
  private _micOpening: Promise<CallMediaOutcome> | undefined;
  private _cameraOpening: Promise<CallMediaOutcome> | undefined;
  private _front = true;
  private _room: CallRoom | undefined;
  private _socket: RtcSignalSocket | undefined;
  private _peerInRoom = false;
  private _peer: Peer | undefined;
  private _volumeTimer: ReturnType<typeof setInterval> | undefined;
  private _qualityTimer: ReturnType<typeof setInterval> | undefined;
  private _rejoinTimer: ReturnType<typeof setTimeout> | undefined;
  private _lastQualities = "";
  private _lastState = "";
  private _closed = false;

  constructor(
    private readonly _options: CallMediaOptions,
    private readonly _events: CallMediaEvents,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  private get audio(): CallAudio {
    this._audio ??= (this._options.createAudio ?? (() => new RtcAudio()))();
    return this._audio;
  }

  // The camera.

  openCamera(front: boolean, viewId: number): Promise<CallMediaOutcome> {
    if (this._closed) return Promise.resolve(kOver);
    this._cameraWanted = true;
    this._front = front;
    if (this._cameraOpening) return this._cameraOpening;
    const opening = this._openCamera(front, viewId).finally(() => {
      if (this._cameraOpening === opening) this._cameraOpening = undefined;
    });
    this._cameraOpening = opening;
    return opening;
  }

  private async _openCamera(front: boolean, viewId: number): Promise<CallMediaOutcome> {
    const turn = this._cameraTurn;
    try {
      await this._preview.start(front, viewId);
    } catch (e) {
      // Closed, or the call ended, while the camera opened: the close stopped it.
      if (this._closed || turn !== this._cameraTurn) return kCameraClosed;
      this._cameraWanted = false;
      this._preview.stop();
      log.warning("the camera cannot be opened", e);
      return { ok: false, reason: "the camera cannot be opened" };
    }
    if (this._closed || turn !== this._cameraTurn) return kCameraClosed;
    await this._sendCamera();
    this._tellState();
    return kOk;
  }

  async closeCamera(): Promise<void> {
    this._cameraWanted = false;
    this._cameraTurn += 1;
    this._cameraOpening = undefined;
    this._preview.stop();
    await this._sendCamera();
    this._tellState();
  }

  /** The other camera replaces the sent track in place; a closed camera only keeps the facing. */
  async switchCamera(front: boolean): Promise<CallMediaOutcome> {
    this._front = front;
    if (this._closed || !this._preview.track) return kOk;
    try {
      await this._preview.switchTo(front);
    } catch (e) {
      log.warning("the camera cannot be switched", e);
      return { ok: false, reason: "the camera cannot be switched" };
    }
    if (this._closed || !this._cameraWanted) this._preview.stop();
    await this._sendCamera();
    return kOk;
  }

  get front(): boolean {
    return this._front;
  }

  private async _sendCamera(): Promise<void> {
    const sender = this._peer?.video?.sender;
    if (!sender) return;
    const track = this._preview.track ?? null;
    if (sender.track === track) return;
    try {
      await sender.replaceTrack(track);
      if (track) await capVideoSender(sender);
    } catch (e) {
      log.warning("the sent camera could not be replaced", e);
    }
  }

  // The microphone.

  /** One open at a time: a second tap while the first is pending shares its outcome. */
  openMicrophone(): Promise<CallMediaOutcome> {
    if (this._closed) return Promise.resolve(kOver);
    this._micWanted = true;
    if (this._micOpening) return this._micOpening;
    const opening = this._openMicrophone().finally(() => {
      if (this._micOpening === opening) this._micOpening = undefined;
    });
    this._micOpening = opening;
    return opening;
  }

  private async _openMicrophone(): Promise<CallMediaOutcome> {
    const turn = this._micTurn;
    const audio = this.audio;
    try {
      await audio.startMic();
    } catch (e) {
      // Closed meanwhile: the close stopped what arrived, and a newer open owns the device.
      if (this._closed || turn !== this._micTurn) return kMicClosed;
      // A half-made microphone is let go of.
      audio.stopMic();
      this._micWanted = false;
      log.warning("the microphone cannot be opened", e);
      return { ok: false, reason: "the microphone cannot be opened" };
    }
    if (this._closed || turn !== this._micTurn) return kMicClosed;
    this._tellState();
    return kOk;
  }

  closeMicrophone(): void {
    this._micWanted = false;
    this._micTurn += 1;
    this._micOpening = undefined;
    this._audio?.stopMic();
    this._tellState();
  }

  /** The peer's video goes into that view, now or once it arrives. */
  startRemoteView(userId: string, viewId: number): void {
    if (!this._closed) this._remoteViews.bind(userId, viewId);
  }

  // The media room.

  /** Enters the call's media room; the connection follows once both parties are in. */
  async join(room: CallRoom): Promise<void> {
    if (this._closed || this._room) return;
    this._room = room;
    await this._enter(room, true);
  }

  /**
   * The first entry must succeed or the media fails. Entering again after a lost socket stops at
   * a refusal: the call is over, and the relay says so.
   */
  private async _enter(room: CallRoom, first: boolean): Promise<void> {
    let socket: RtcSignalSocket | undefined;
    try {
      socket = await RtcSignalSocket.open(
        this._options.signalUrl,
        {
          onPush: (frame) => this._onPush(frame),
          onClosed: () => this._onSocketClosed(socket),
        },
        this._options.WebSocket,
      );
    } catch {
      if (first) this._fail("the signalling server cannot be reached");
      else this._rejoinLater();
      return;
    }
    if (this._closed) {
      socket.close();
      return;
    }
    this._socket = socket;
    const reply = await socket.request("join", {
      sdkAppId: room.sdkAppId,
      userId: room.userId,
      userSig: room.userSig,
      roomId: room.roomId,
      strRoomId: "",
      role: kRtcRoleAnchor,
    });
    if (this._closed || this._socket !== socket) return;
    if (reply.code !== 0) {
      if (first) this._fail(`the media room refused: ${reply.code} ${reply.desc}`);
      else log.info(`the media room is gone: ${reply.code} ${reply.desc}`);
      return;
    }
    this._lastState = "";
    this._tellState();
    if (first) this._startTimers();
    this._applyMembers(reply.data?.members);
  }

  private _rejoinLater(): void {
    const room = this._room;
    if (this._closed || !room || this._rejoinTimer !== undefined) return;
    this._rejoinTimer = setTimeout(() => {
      this._rejoinTimer = undefined;
      if (!this._closed && !this._socket) void this._enter(room, false);
    }, kRejoinDelayMs);
  }

  /** Stops every track it opened, closes the connection and leaves the room. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    clearTimeout(this._rejoinTimer);
    this._rejoinTimer = undefined;
    clearInterval(this._volumeTimer);
    clearInterval(this._qualityTimer);
    this._volumeTimer = undefined;
    this._qualityTimer = undefined;
    this._closePeer();
    const socket = this._socket;
    this._socket = undefined;
    socket?.notify("leave");
    socket?.close();
    this._cameraWanted = false;
    this._micWanted = false;
    this._preview.dispose();
    this._remoteViews.dispose();
    const audio = this._audio;
    this._audio = undefined;
    if (audio) {
      audio.stopMic();
      void audio.close().catch(() => {});
    }
  }

  private _fail(reason: string): void {
    if (this._closed) return;
    log.warning(`call media failed: ${reason}`);
    this._events.onFailed(reason);
  }

  private _tellState(): void {
    if (this._closed || !this._socket) return;
    const audio = this._micWanted && this._audio?.micRunning === true;
    const video = this._cameraWanted && this._preview.track !== undefined;
    const state = `${audio}/${video}`;
    if (state === this._lastState) return;
    this._lastState = state;
    this._events.onLocalState(audio, video);
  }

  private _startTimers(): void {
    this.audio.startSampling();
    this._volumeTimer = setInterval(() => this._reportVolumes(), kVolumeIntervalMs);
    this._qualityTimer = setInterval(() => void this._reportQuality(), kQualityIntervalMs);
  }

  private _reportVolumes(): void {
    const room = this._room;
    if (this._closed || !room || !this._audio) return;
    const report = this._audio.takeReport();
    if (report.length === 0) return;
    // The graph names this side "".
    const volumes = new Map(report.map((v) => [v.userId || room.userId, v.volume]));
    this._events.onVolumes(volumes);
  }

  private async _reportQuality(): Promise<void> {
    const room = this._room;
    const peer = this._peer;
    if (this._closed || !room) return;
    let local: CallEngineNetworkQuality = Quality.unknown;
    let remote: CallEngineNetworkQuality = Quality.unknown;
    if (peer) {
      const state = peer.pc.connectionState;
      if (state === "disconnected") {
        local = Quality.down;
        remote = Quality.down;
      } else {
        try {
          const stats = await peer.pc.getStats();
          const reading = readCallStats(
            [...stats.values()] as Record<string, unknown>[],
            peer.counters,
          );
          peer.counters = reading.counters;
          local = qualityOf(reading.local);
          remote = qualityOf(reading.remote);
        } catch (e) {
          log.info(`no statistics: ${String(e)}`);
        }
      }
    }
    if (this._closed || this._peer !== peer) return;
    const list = [
      { userId: room.userId, quality: local },
      { userId: room.peer, quality: remote },
    ];
    const key = `${local}/${remote}`;
    if (key === this._lastQualities) return;
    this._lastQualities = key;
    this._events.onQualities(list);
  }

  private _onSocketClosed(socket: RtcSignalSocket | undefined): void {
    if (this._closed || !socket || this._socket !== socket) return;
    // The room closes when the call ends, and the relay tells the end; a socket lost while the
    // call goes on enters again, and the connection is made anew.
    this._socket = undefined;
    this._closePeer();
    this._rejoinLater();
  }

  private _onPush(frame: Record<string, unknown>): void {
    if (this._closed) return;
    if (frame.event === "members") this._applyMembers(frame.members);
    else if (frame.event === "signal") {
      void this._onSignal(String(frame.from), frame.data as PeerSignal).catch((e: unknown) =>
        log.warning("a negotiation failed", e),
      );
    }
  }

  private _applyMembers(members: unknown): void {
    const room = this._room;
    if (!room) return;
    const list = Array.isArray(members) ? (members as Record<string, unknown>[]) : [];
    this._peerInRoom = list.some((m) => m.userId === room.peer);
    if (!this._peerInRoom) {
      this._closePeer();
      return;
    }
    // The smaller id offers, so both ends never offer at once.
    if (!this._peer && Number(room.userId) < Number(room.peer)) {
      void this._offer().catch((e: unknown) => log.warning("an offer failed", e));
    }
  }

  private _signal(data: PeerSignal): void {
    const room = this._room;
    if (room) void this._socket?.request("signal", { to: room.peer, data });
  }

  private _newPeer(cid: string): Peer {
    const create =
      this._options.createPeerConnection ?? ((config) => new RTCPeerConnection(config));
    const pc = create({ iceServers: [] });
    const peer: Peer = { pc, cid, pending: [] };
    this._peer = peer;
    const peerId = this._room?.peer ?? "";
    pc.onicecandidate = (e) => {
      if (!e.candidate || this._peer !== peer) return;
      this._signal(candidateSignal(cid, e.candidate));
    };
    pc.ontrack = (e) => {
      if (this._peer !== peer) return;
      if (e.track.kind === "audio") {
        this.audio.addRemote(peerId, e.streams[0] ?? new MediaStream([e.track]));
      } else if (e.track.kind === "video") {
        this._remoteViews.setStream(peerId, new MediaStream([e.track]));
      }
    };
    pc.onconnectionstatechange = () => {
      if (this._peer === peer && pc.connectionState === "failed") {
        this._fail("the peer connection failed");
      }
    };
    return peer;
  }

  private async _offer(): Promise<void> {
    const room = this._room;
    if (!room) return;
    const cid = `${room.userId}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const peer = this._newPeer(cid);
    const audio = this.audio;
    peer.pc.addTransceiver(audio.track, { direction: "sendrecv", streams: [audio.stream] });
    const camera = this._preview.track;
    peer.video = peer.pc.addTransceiver(camera ?? "video", { direction: "sendrecv" });
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    if (this._peer !== peer) return;
    this._signal({ type: "offer", cid, sdp: offer.sdp ?? "" });
  }

  private async _onSignal(from: string, data: PeerSignal): Promise<void> {
    if (from !== this._room?.peer || typeof data !== "object" || data === null) return;
    if (data.type === "offer") {
      this._closePeer();
      const peer = this._newPeer(data.cid);
      await peer.pc.setRemoteDescription({ type: "offer", sdp: data.sdp ?? "" });
      const [audioT, videoT] = peer.pc.getTransceivers();
      const audio = this.audio;
      if (audioT) {
        await audioT.sender.replaceTrack(audio.track);
        audioT.sender.setStreams(audio.stream);
        audioT.direction = "sendrecv";
      }
      if (videoT) {
        peer.video = videoT;
        await videoT.sender.replaceTrack(this._preview.track ?? null);
        videoT.direction = "sendrecv";
      }
      const answer = await peer.pc.createAnswer();
      await peer.pc.setLocalDescription(answer);
      if (this._peer !== peer) return;
      this._signal({ type: "answer", cid: data.cid, sdp: answer.sdp ?? "" });
      await this._connected(peer);
      return;
    }
    const peer = this._peer;
    if (!peer || peer.cid !== data.cid) return;
    if (data.type === "answer") {
      await peer.pc.setRemoteDescription({ type: "answer", sdp: data.sdp ?? "" });
      await this._connected(peer);
    } else if (data.type === "candidate") {
      await receiveCandidate(peer, data);
    } else if (data.type === "bye") {
      this._closePeer();
    }
  }

  /** Both descriptions are set: the waiting candidates go in and the camera takes its cap. */
  private async _connected(peer: Peer): Promise<void> {
    await flushCandidates(peer);
    if (this._peer !== peer) return;
    // The camera may have opened or closed while the connection was negotiated.
    await this._sendCamera();
    const sender = peer.video?.sender;
    if (sender?.track) {
      await capVideoSender(sender).catch((e: unknown) => log.warning("capping failed", e));
    }
  }

  private _closePeer(): void {
    const peer = this._peer;
    if (!peer) return;
    this._peer = undefined;
    peer.pc.onconnectionstatechange = null;
    peer.pc.close();
    const peerId = this._room?.peer ?? "";
    this._audio?.removeRemote(peerId);
    this._remoteViews.setStream(peerId, undefined);
  }
}
