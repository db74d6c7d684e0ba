// Test support: the browser media a call uses, faked for Node. Every track getUserMedia hands out
// is kept, so a test can ask which are still live; peer connections are kept to be looked at or
// made to fail. The user can be slow to answer the permission prompt (`holdGrants`) or refuse it.
import { vi } from "vitest";
import { WebSocket } from "ws";
import type { CallAudio, CallMediaOptions } from "@/platform/call_engine/call_media";
import { DeviceStream } from "@/platform/rtc/device_stream";
import type { SignalWebSocketConstructor } from "@/platform/rtc/rtc_signal_socket";

let nextTrack = 0;

export class FakeTrack {
  readonly id = `track-${++nextTrack}`;
  readyState: "live" | "ended" = "live";
  constructor(
    readonly kind: "audio" | "video",
    readonly facing = "",
  ) {}
  stop(): void {
    this.readyState = "ended";
  }
}

export class FakeStream {
  constructor(private readonly _tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return [...this._tracks];
  }
  getVideoTracks(): FakeTrack[] {
    return this._tracks.filter((t) => t.kind === "video");
  }
  getAudioTracks(): FakeTrack[] {
    return this._tracks.filter((t) => t.kind === "audio");
  }
}

class FakeSender {
  constructor(public track: FakeTrack | null) {}
  async replaceTrack(track: FakeTrack | null): Promise<void> {
    this.track = track;
  }
  setStreams(): void {}
  getParameters() {
    return { encodings: [{}] };
  }
  async setParameters(): Promise<void> {}
}

class FakeTransceiver {
  readonly sender: FakeSender;
  constructor(
    readonly kind: string,
    track: FakeTrack | null,
    public direction: string,
  ) {
    this.sender = new FakeSender(track);
  }
}

export class FakePeerConnection {
  constructor(readonly owner: string) {}
  connectionState = "new";
  remoteDescription: { type: string; sdp: string } | null = null;
  onicecandidate: ((e: unknown) => void) | null = null;
  ontrack: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  readonly transceivers: FakeTransceiver[] = [];
  closed = false;

  addTransceiver(what: FakeTrack | string, init: { direction: string }): FakeTransceiver {
    const t =
      typeof what === "string"
        ? new FakeTransceiver(what, null, init.direction)
        : new FakeTransceiver(what.kind, what, init.direction);
    this.transceivers.push(t);
    return t;
  }
  getTransceivers(): FakeTransceiver[] {
    return this.transceivers;
  }
  async createOffer() {
    return { type: "offer", sdp: "v=0\r\nm=audio 9 UDP 111\r\nm=video 9 UDP 96\r\n" };
  }
  async createAnswer() {
    return { type: "answer", sdp: "v=0\r\nm=audio 9 UDP 111\r\nm=video 9 UDP 96\r\n" };
  }
  async setLocalDescription(): Promise<void> {}
  async setRemoteDescription(d: { type: string; sdp: string }): Promise<void> {
    this.remoteDescription = d;
    if (d.type === "offer" && this.transceivers.length === 0) {
      this.transceivers.push(new FakeTransceiver("audio", null, "recvonly"));
      this.transceivers.push(new FakeTransceiver("video", null, "recvonly"));
    }
    this.connectionState = "connected";
  }
  async addIceCandidate(): Promise<void> {}
  async getStats() {
    return new Map([
      [
        "p",
        { type: "candidate-pair", state: "succeeded", nominated: true, currentRoundTripTime: 0.02 },
      ],
      ["r", { type: "remote-inbound-rtp", fractionLost: 0, roundTripTime: 0.02 }],
    ]);
  }
  close(): void {
    this.closed = true;
    this.connectionState = "closed";
  }
  /** The network gave up on the connection. */
  fail(): void {
    this.connectionState = "failed";
    this.onconnectionstatechange?.();
  }
  /** The camera track it sends, if any. */
  get sentVideo(): FakeTrack | null {
    return this.transceivers.find((t) => t.kind === "video")?.sender.track ?? null;
  }
}

type Constraints = { audio?: unknown; video?: { facingMode?: { ideal?: string } } | boolean };

/** The fakes of one test: every track handed out and every connection made. */
export class FakeMediaWorld {
  readonly tracks: FakeTrack[] = [];
  readonly connections: FakePeerConnection[] = [];

  /** Puts getUserMedia on the global navigator; the returned function takes it away. */
  install(): () => void {
    vi.stubGlobal("navigator", {
      mediaDevices: { getUserMedia: (c: Constraints) => this.getUserMedia(c) },
    });
    return () => vi.unstubAllGlobals();
  }

  /** How many times getUserMedia was asked. */
  asked = 0;
  /** While set, every ask waits here for `grant()`. */
  private _held: (() => void)[] | undefined;
  /** The asks are refused, as a user who says no. */
  refusing = false;

  async getUserMedia(c: Constraints): Promise<FakeStream> {
    this.asked += 1;
    const held = this._held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.refusing) {
      throw Object.assign(new Error("Permission denied"), { name: "NotAllowedError" });
    }
    const facing = typeof c.video === "object" ? (c.video.facingMode?.ideal ?? "") : "";
    return new FakeStream([this.track(c.video ? "video" : "audio", facing)]);
  }

  /** From now on the prompt waits: nothing is handed out until `grant()`. */
  holdGrants(): void {
    this._held ??= [];
  }

  /** Answers every waiting ask, and the later ones at once. */
  grant(): void {
    const held = this._held ?? [];
    this._held = undefined;
    for (const answer of held) answer();
  }

  /** Asks waiting for the prompt. */
  get waiting(): number {
    return this._held?.length ?? 0;
  }

  track(kind: "audio" | "video", facing = ""): FakeTrack {
    const track = new FakeTrack(kind, facing);
    this.tracks.push(track);
    return track;
  }

  connectionOf(owner: string): FakePeerConnection | undefined {
    return this.connections.filter((c) => c.owner === owner).at(-1);
  }

  live(): FakeTrack[] {
    return this.tracks.filter((t) => t.readyState === "live");
  }

  /**
   * An audio graph whose sent track is its own and whose microphone comes from getUserMedia,
   * through the same one-open-at-a-time device as the browser's graph.
   */
  audio(): CallAudio {
    const sent = new FakeTrack("audio");
    const stream = new FakeStream([sent]);
    const mic = new DeviceStream<FakeStream>();
    return {
      track: sent as unknown as MediaStreamTrack,
      stream: stream as unknown as MediaStream,
      get micRunning() {
        return mic.stream !== undefined;
      },
      startMic: async () => {
        await mic.open(() => this.getUserMedia({ audio: true }));
      },
      stopMic: () => mic.close(),
      addRemote() {},
      removeRemote() {},
      startSampling() {},
      takeReport: () => [{ userId: "", volume: mic.stream ? 40 : 0, vad: 1, pitch: 0 }],
      async close() {
        sent.stop();
      },
    };
  }

  /** Media options that reach the sandbox's signalling at `rtcUrl` with these fakes. */
  options(rtcUrl: string, owner = ""): CallMediaOptions {
    return {
      signalUrl: rtcUrl,
      WebSocket: WebSocket as unknown as SignalWebSocketConstructor,
      createAudio: () => this.audio(),
      createPeerConnection: () => {
        const pc = new FakePeerConnection(owner);
        this.connections.push(pc);
        return pc as unknown as RTCPeerConnection;
      },
    };
  }
}
