// The audio of one room: microphone → capture gain → mixer → the track that is sent; each remote
// stream → its own gain → the speakers. Analysers after the capture gain and on each remote give
// the volume reports.
import { DeviceStream } from "@/platform/rtc/device_stream";

export interface RtcUserVolume {
  /** "" for the local user. */
  userId: string;
  volume: number;
  vad: number;
  pitch: number;
}

// Levels from -60 dBFS (silence) to 0 dBFS map to 0..100; above 30 counts as speaking.
const kFloorDb = -60;
const kVadThreshold = 30;
const kSampleMs = 50;
const kGestures = ["pointerdown", "keydown", "touchend"] as const;

export function volumeOfPeak(peak: number): number {
  if (!(peak > 0)) return 0;
  const db = 20 * Math.log10(peak);
  return Math.round(Math.min(100, Math.max(0, ((db - kFloorDb) / -kFloorDb) * 100)));
}

interface Level {
  analyser: AnalyserNode;
  peak: number;
}

interface Remote {
  element: HTMLAudioElement;
  source: MediaStreamAudioSourceNode;
  gain: GainNode;
  level: Level;
}

export class RtcAudio {
  readonly context = new AudioContext();
  private readonly _captureGain = this.context.createGain();
  /** Where everything sent into the room meets; room music adds its input here. */
  readonly mixer = this.context.createGain();
  private readonly _destination = this.context.createMediaStreamDestination();
  private readonly _local: Level = { analyser: this.context.createAnalyser(), peak: 0 };
  private readonly _remotes = new Map<string, Remote>();
  /** Users removed since the last report. */
  private readonly _gone = new Set<string>();
  /** Volumes set before (or after) a user's stream arrives. */
  private readonly _remoteVolumes = new Map<string, number>();
  private readonly _mic = new DeviceStream();
  private _micSource: MediaStreamAudioSourceNode | undefined;
  /** The microphone stream `_micSource` reads. */
  private _micSourceOf: MediaStream | undefined;
  private _sampler: ReturnType<typeof setInterval> | undefined;
  private readonly _buffer = new Float32Array(2048);

  constructor() {
    this._captureGain.connect(this.mixer);
    this._captureGain.connect(this._local.analyser);
    this.mixer.connect(this._destination);
    this._local.analyser.fftSize = 2048;
    // A context made before any user gesture starts suspended: resume it at the first one.
    void this.context.resume().catch(() => {});
    for (const type of kGestures) {
      globalThis.document?.addEventListener(type, this._resume, { once: true, capture: true });
    }
  }

  private readonly _resume = (): void => {
    void this.context.resume().catch(() => {});
  };

  /** The one track every peer connection sends. */
  get track(): MediaStreamTrack {
    const [track] = this._destination.stream.getAudioTracks();
    if (!track) throw new Error("no audio track");
    return track;
  }

  get stream(): MediaStream {
    return this._destination.stream;
  }

  get micRunning(): boolean {
    return this._mic.stream !== undefined;
  }

  /** Callers while it opens share one open; a stop meanwhile fails them (`DeviceClosedError`). */
  async startMic(): Promise<void> {
    const mic = await this._mic.open(() =>
      navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      }),
    );
    if (this._micSourceOf === mic) return;
    this._micSourceOf = mic;
    this._micSource = this.context.createMediaStreamSource(mic);
    this._micSource.connect(this._captureGain);
  }

  stopMic(): void {
    this._micSource?.disconnect();
    this._mic.close();
    this._micSource = undefined;
    this._micSourceOf = undefined;
    this._local.peak = 0;
  }

  setCaptureVolume(volume: number): void {
    this._captureGain.gain.value = volume / 100;
  }

  addRemote(userId: string, stream: MediaStream): void {
    this.removeRemote(userId);
    this._gone.delete(userId);
    // Chromium hands Web Audio silence from a remote track that no media element plays.
    const element = new Audio();
    element.muted = true;
    element.srcObject = stream;
    void element.play().catch(() => {});
    const source = this.context.createMediaStreamSource(stream);
    const gain = this.context.createGain();
    gain.gain.value = (this._remoteVolumes.get(userId) ?? 100) / 100;
    const level: Level = { analyser: this.context.createAnalyser(), peak: 0 };
    level.analyser.fftSize = 2048;
    source.connect(gain);
    source.connect(level.analyser);
    gain.connect(this.context.destination);
    this._remotes.set(userId, { element, source, gain, level });
  }

  removeRemote(userId: string): void {
    const remote = this._remotes.get(userId);
    if (!remote) return;
    remote.source.disconnect();
    remote.gain.disconnect();
    remote.element.srcObject = null;
    this._remotes.delete(userId);
    this._gone.add(userId);
  }

  setRemoteVolume(userId: string, volume: number): void {
    this._remoteVolumes.set(userId, volume);
    const remote = this._remotes.get(userId);
    if (remote) remote.gain.gain.value = volume / 100;
  }

  /** Starts following the levels; `report` takes each interval's peaks. */
  startSampling(): void {
    this._sampler ??= setInterval(() => {
      if (this.micRunning) this._sample(this._local);
      for (const remote of this._remotes.values()) this._sample(remote.level);
    }, kSampleMs);
  }

  /** The peaks since the last call, as one report of everyone heard; the peaks start again. */
  takeReport(): RtcUserVolume[] {
    // A user no longer received is reported silent once, so no screen keeps their last level.
    const gone = [...this._gone].map((userId) => ({ userId, volume: 0, vad: 0, pitch: 0 }));
    this._gone.clear();
    const entries: [string, Level][] = [
      ...(this.micRunning ? [["", this._local] as [string, Level]] : []),
      ...[...this._remotes].map(([userId, r]) => [userId, r.level] as [string, Level]),
    ];
    return [
      ...gone,
      ...entries.map(([userId, level]) => {
        const volume = volumeOfPeak(level.peak);
        level.peak = 0;
        return { userId, volume, vad: volume > kVadThreshold ? 1 : 0, pitch: 0 };
      }),
    ];
  }

  private _sample(level: Level): void {
    level.analyser.getFloatTimeDomainData(this._buffer);
    let peak = level.peak;
    for (const v of this._buffer) {
      const a = Math.abs(v);
      if (a > peak) peak = a;
    }
    level.peak = peak;
  }

  async close(): Promise<void> {
    for (const type of kGestures) {
      globalThis.document?.removeEventListener(type, this._resume, { capture: true });
    }
    clearInterval(this._sampler);
    this._sampler = undefined;
    this.stopMic();
    for (const userId of [...this._remotes.keys()]) this.removeRemote(userId);
    await this.context.close().catch(() => {});
  }
}
