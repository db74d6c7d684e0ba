// Test support: the browser's Web Audio, faked for Node and happy-dom, as far as the room's audio
// graph and its music player use it. Every context made is kept, so a test can ask whether any is
// still open and whether any song still plays; a playing song can be made to end.
import { vi } from "vitest";

class FakeNode {
  connected = new Set<FakeNode | FakeDestination>();
  connect(to: FakeNode | FakeDestination): void {
    this.connected.add(to);
  }
  disconnect(): void {
    this.connected.clear();
  }
}

class FakeDestination {}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  getFloatTimeDomainData(buffer: Float32Array): void {
    buffer.fill(0);
  }
}

export class FakeBufferSource extends FakeNode {
  buffer: { duration: number } | null = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  /** The song played to its end. */
  end(): void {
    this.stopped = true;
    this.onended?.();
  }
}

/** A track of a stream the graph makes (the sent one); it is no device's. */
class GraphTrack {
  readonly kind = "audio";
  readyState: "live" | "ended" = "live";
  stop(): void {
    this.readyState = "ended";
  }
}

export class FakeAudioContext {
  state: "suspended" | "running" | "closed" = "running";
  readonly destination = new FakeDestination();
  readonly sources: FakeBufferSource[] = [];

  constructor(private readonly _world: FakeWebAudio) {
    _world.contexts.push(this);
  }

  get currentTime(): number {
    return 0;
  }
  async resume(): Promise<void> {
    if (this.state !== "closed") this.state = "running";
  }
  async close(): Promise<void> {
    this.state = "closed";
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  createAnalyser(): FakeAnalyser {
    return new FakeAnalyser();
  }
  createMediaStreamSource(_stream: unknown): FakeNode {
    return new FakeNode();
  }
  createMediaStreamDestination(): FakeNode & { stream: unknown } {
    const track = new GraphTrack();
    const stream = {
      getTracks: () => [track],
      getAudioTracks: () => [track],
      getVideoTracks: () => [],
    };
    return Object.assign(new FakeNode(), { stream });
  }
  createBufferSource(): FakeBufferSource {
    const source = new FakeBufferSource();
    this.sources.push(source);
    return source;
  }
  /** Every song decodes to the length the world gives. */
  async decodeAudioData(_bytes: ArrayBuffer): Promise<{ duration: number }> {
    return { duration: this._world.songSeconds };
  }
}

/** The fakes of one test. */
export class FakeWebAudio {
  readonly contexts: FakeAudioContext[] = [];
  songSeconds = 3;

  /** Puts `AudioContext` (and a silent `Audio`) on the globals; the function takes them away. */
  install(): () => void {
    const world = this;
    vi.stubGlobal(
      "AudioContext",
      class extends FakeAudioContext {
        constructor() {
          super(world);
        }
      },
    );
    vi.stubGlobal(
      "Audio",
      class {
        muted = false;
        srcObject: unknown = null;
        async play(): Promise<void> {}
      },
    );
    return () => vi.unstubAllGlobals();
  }

  /** Contexts not closed yet. */
  open(): FakeAudioContext[] {
    return this.contexts.filter((c) => c.state !== "closed");
  }

  /** Songs started and neither stopped nor ended. */
  playing(): FakeBufferSource[] {
    return this.contexts.flatMap((c) => c.sources.filter((s) => s.started && !s.stopped));
  }
}
