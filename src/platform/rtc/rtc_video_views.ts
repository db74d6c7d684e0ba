// The native video views of the real-time client: each `<video>` is registered under an integer
// view id, and streams are drawn into a view by that id.

type ViewListener = (viewId: number, view: HTMLVideoElement) => void;

class RtcVideoViews {
  private readonly _views = new Map<number, HTMLVideoElement>();
  private readonly _listeners = new Set<ViewListener>();
  private _nextId = 1;

  /** A new id, never given before. */
  nextId(): number {
    return this._nextId++;
  }

  get(viewId: number): HTMLVideoElement | undefined {
    return this._views.get(viewId);
  }

  register(viewId: number, view: HTMLVideoElement): void {
    this._views.set(viewId, view);
    for (const listener of [...this._listeners]) listener(viewId, view);
  }

  unregister(viewId: number, view: HTMLVideoElement): void {
    if (this._views.get(viewId) !== view) return;
    this._views.delete(viewId);
    view.srcObject = null;
  }

  /** Told of every view registered from now on; returns the removal. */
  listen(listener: ViewListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const rtcVideoViews = new RtcVideoViews();

/**
 * Which stream each source (the local camera, a remote user) shows and in which view. A source
 * bound to a new view moves there; a view id that no longer exists shows nothing.
 */
export class RtcViewBinder {
  private readonly _views = new Map<string, number>();
  private readonly _streams = new Map<string, MediaStream>();
  private readonly _off: () => void;

  constructor() {
    this._off = rtcVideoViews.listen((viewId) => {
      for (const [source, id] of this._views) if (id === viewId) this._attach(source);
    });
  }

  bind(source: string, viewId: number): void {
    const earlier = this._views.get(source);
    if (earlier !== undefined && earlier !== viewId) this._clear(earlier);
    this._views.set(source, viewId);
    this._attach(source);
  }

  unbind(source: string): void {
    const viewId = this._views.get(source);
    this._views.delete(source);
    if (viewId !== undefined) this._clear(viewId);
  }

  /** The sources bound to a view. */
  bound(): string[] {
    return [...this._views.keys()];
  }

  setStream(source: string, stream: MediaStream | undefined): void {
    if (stream) this._streams.set(source, stream);
    else this._streams.delete(source);
    this._attach(source);
  }

  dispose(): void {
    this._off();
    for (const source of [...this._views.keys()]) this.unbind(source);
    this._streams.clear();
  }

  private _attach(source: string): void {
    const viewId = this._views.get(source);
    const view = viewId === undefined ? undefined : rtcVideoViews.get(viewId);
    if (!view) return;
    const stream = this._streams.get(source) ?? null;
    if (view.srcObject !== stream) view.srcObject = stream;
    if (stream) view.play().catch(() => {});
  }

  private _clear(viewId: number): void {
    const view = rtcVideoViews.get(viewId);
    if (view) view.srcObject = null;
  }
}
