// The socket to the signalling server: requests {seq, op, …} answered {seq, code, desc, data?},
// pushes {event, …} handed to the owner.

export interface SignalReply {
  seq: number;
  code: number;
  desc: string;
  data?: Record<string, unknown>;
}

export interface SignalSocketHandlers {
  onPush(frame: Record<string, unknown>): void;
  /** The server (with its close code) or the network closed it; not called for `close()`. */
  onClosed(code?: number): void;
}

/** The parts of a WebSocket this uses; the browser's and the "ws" package's both fit. */
export interface SignalWebSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SignalWebSocketConstructor = new (url: string) => SignalWebSocket;

const kOpen = 1;

export class RtcSignalSocket {
  private _seq = 0;
  private readonly _replies = new Map<number, (reply: SignalReply) => void>();
  private _closed = false;

  private constructor(
    private readonly _socket: SignalWebSocket,
    handlers: SignalSocketHandlers,
  ) {
    _socket.onmessage = (e) => this._onFrame(String(e.data), handlers);
    _socket.onclose = (event) => {
      if (this._closed) return;
      this._shut();
      const code = (event as { code?: unknown } | null)?.code;
      handlers.onClosed(typeof code === "number" ? code : undefined);
    };
  }

  /** Connects; fails when the server cannot be reached. */
  static open(
    url: string,
    handlers: SignalSocketHandlers,
    WebSocketClass: SignalWebSocketConstructor = globalThis.WebSocket as unknown as SignalWebSocketConstructor,
  ): Promise<RtcSignalSocket> {
    const socket = new WebSocketClass(url);
    return new Promise((resolve, reject) => {
      socket.onopen = () => {
        socket.onerror = null;
        resolve(new RtcSignalSocket(socket, handlers));
      };
      socket.onerror = () => reject(new Error("the signalling server cannot be reached"));
    });
  }

  get isOpen(): boolean {
    return !this._closed && this._socket.readyState === kOpen;
  }

  /** Answered by the server; once closed, every request is answered -1 at once. */
  request(op: string, body: Record<string, unknown> = {}): Promise<SignalReply> {
    if (!this.isOpen) return Promise.resolve({ seq: 0, code: -1, desc: "not in a room" });
    const seq = ++this._seq;
    return new Promise((resolve) => {
      this._replies.set(seq, resolve);
      this._socket.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /** A request whose answer nobody waits for. */
  notify(op: string, body: Record<string, unknown> = {}): void {
    if (this.isOpen) this._socket.send(JSON.stringify({ seq: ++this._seq, op, ...body }));
  }

  close(): void {
    if (this._closed) return;
    this._shut();
    this._socket.close();
  }

  private _shut(): void {
    this._closed = true;
    this._socket.onmessage = null;
    for (const answer of this._replies.values()) {
      answer({ seq: 0, code: -1, desc: "left the room" });
    }
    this._replies.clear();
  }

  private _onFrame(raw: string, handlers: SignalSocketHandlers): void {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof frame.seq === "number") {
      const answer = this._replies.get(frame.seq);
      this._replies.delete(frame.seq);
      answer?.(frame as unknown as SignalReply);
      return;
    }
    handlers.onPush(frame);
  }
}
