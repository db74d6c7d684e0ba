// One capture device's stream (a microphone, a camera): one open in flight, shared by every caller
// that asks while it is pending; a close while it is pending stops the stream as soon as the
// browser hands it over, so no track outlives the close.

/** The parts of a stream this needs: its tracks, to stop them. */
export interface StoppableStream {
  getTracks(): readonly { stop(): void }[];
}

/** An open that a close overtook: its stream was stopped on arrival. */
export class DeviceClosedError extends Error {
  constructor() {
    super("the device was closed while it opened");
    this.name = "DeviceClosedError";
  }
}

function stopTracks(stream: StoppableStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export class DeviceStream<S extends StoppableStream = MediaStream> {
  private _stream: S | undefined;
  private _opening: Promise<S> | undefined;
  /** Counts closes: a stream asked for before the latest close is never handed out. */
  private _closes = 0;

  /** The open stream; none while closed or opening. */
  get stream(): S | undefined {
    return this._stream;
  }

  /** The open stream, or the one being opened (`get` asks the browser, once per open). */
  open(get: () => Promise<S>): Promise<S> {
    if (this._stream) return Promise.resolve(this._stream);
    if (this._opening) return this._opening;
    const closes = this._closes;
    const opening = get()
      .then((stream) => {
        if (closes !== this._closes) {
          stopTracks(stream);
          throw new DeviceClosedError();
        }
        this._stream = stream;
        return stream;
      })
      .finally(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    this._opening = opening;
    return opening;
  }

  /**
   * Replaces the open stream with a new one from `get` (the other camera); the old one stops.
   * Nothing happens when none is open; a close meanwhile stops the new one on arrival.
   */
  async replace(get: () => Promise<S>): Promise<S | undefined> {
    if (!this._stream) return undefined;
    const closes = this._closes;
    const next = await get();
    if (closes !== this._closes || !this._stream) {
      stopTracks(next);
      return undefined;
    }
    stopTracks(this._stream);
    this._stream = next;
    return next;
  }

  /** Stops the open stream, and the one being opened once it arrives. */
  close(): void {
    this._closes += 1;
    this._opening = undefined;
    const stream = this._stream;
    this._stream = undefined;
    stopTracks(stream);
  }
}
