import {
  type ImClient,
  type ImConnectionStatus,
  ImErrorCode,
  type ImListener,
  type ImResult,
  type ImSelfInfo,
  kImOk,
} from "@/platform/im/im_client";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";

const log = Logger.get("RelayImClient");

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  addEventListener(
    type: "open" | "close" | "error" | "message",
    listener: (event: { data?: unknown; code?: number; reason?: string }) => void,
  ): void;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface RelayImClientOptions {
  /** "ws://…/im" or "wss://…/im". */
  url: string;
  /** The browser's by default; Node has none, so tests hand in the `ws` package's. */
  WebSocket?: WebSocketConstructor;
  /** Time-out of one operation in milliseconds. */
  timeoutMs?: number;
}

/** The relay's address on the API origin: "/im" over ws, or wss when the API is https. */
export function relayUrlOf(apiBaseUrl: string): string {
  const url = new URL("/im", apiBaseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

const kOpen = 1;
const kFirstRetryMs = 1000;
const kMaxRetryMs = 30_000;
/** The relay refuses a login whose signature has expired with this code. */
export const kUserSigExpiredCode = 70001;

interface Reply extends ImResult {
  readonly data?: unknown;
}

interface Pending {
  readonly text: string;
  sent: boolean;
  readonly done: (reply: Reply) => void;
}

interface Credentials {
  readonly userId: string;
  readonly userSig: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The IM client over the sandbox relay: JSON frames on one WebSocket. Requests are
 * {seq, op, …} and answered {seq, code, desc, data?}; pushes are {event, …}. A dropped
 * connection comes back after 1 s, doubling up to 30 s, and logs the same user in again;
 * a session ended by the service (kicked offline, signature expired) does not.
 */
export class RelayImClient implements ImClient {
  private readonly _url: string;
  private readonly _WebSocket: WebSocketConstructor;
  private readonly _timeoutMs: number;
  private readonly _listeners = new Listeners<ImListener>();
  private _initListener: ImListener | undefined;
  private _sdkAppId: number | undefined;
  private _socket: WebSocketLike | undefined;
  private _status: ImConnectionStatus = "disconnected";
  private _credentials: Credentials | undefined;
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();
  private _retryMs = kFirstRetryMs;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RelayImClientOptions) {
    this._url = options.url;
    const ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    this._WebSocket = ctor;
    this._timeoutMs = options.timeoutMs ?? 10_000;
  }

  get connectionStatus(): ImConnectionStatus {
    return this._status;
  }

  addListener(listener: ImListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ImListener): void {
    this._listeners.remove(listener);
  }

  async init(sdkAppId: number, listener: ImListener): Promise<ImResult> {
    if (this._sdkAppId !== undefined) this._shutDown();
    this._sdkAppId = sdkAppId;
    this._initListener = listener;
    this._connect();
    return kImOk;
  }

  async unInit(): Promise<ImResult> {
    this._shutDown();
    return kImOk;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const reply = await this._request("login", {
      userID: userId,
      userSig,
      sdkAppID: this._sdkAppId,
    });
    if (reply.code === 0) {
      this._credentials = { userId, userSig };
      this._retryMs = kFirstRetryMs;
    }
    return reply;
  }

  async logout(): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    this._credentials = undefined;
    return this._request("logout", {});
  }

  async setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    // The relay knows the user from the login; the id is not sent.
    const { nickName, faceUrl, gender } = info;
    return this._request("setSelfInfo", { nickName, faceUrl, gender });
  }

  private _failure(code: number, desc: string): ImResult {
    return { code, desc };
  }

  private _tell(call: (listener: ImListener) => void): void {
    const init = this._initListener;
    for (const listener of [...(init ? [init] : []), ...this._listeners.snapshot()]) {
      // One failing observer does not keep the others from hearing the event.
      try {
        call(listener);
      } catch (e) {
        log.warning("an IM listener failed", e);
      }
    }
  }

  private _request(op: string, body: Record<string, unknown>): Promise<Reply> {
    if (this._sdkAppId === undefined) {
      return Promise.resolve(this._failure(ImErrorCode.notInitialized, "not initialised"));
    }
    return new Promise((resolve) => {
      const seq = ++this._seq;
      const timer = setTimeout(() => {
        this._pending.delete(seq);
        resolve(this._failure(ImErrorCode.timeout, `no answer to ${op}`));
      }, this._timeoutMs);
      const pending: Pending = {
        text: JSON.stringify({ seq, op, ...body }),
        sent: false,
        done: (reply) => {
          clearTimeout(timer);
          this._pending.delete(seq);
          resolve(reply);
        },
      };
      this._pending.set(seq, pending);
      if (this._socket?.readyState === kOpen) this._send(pending);
      else if (!this._socket && this._retryTimer === undefined) this._connect();
    });
  }

  private _send(pending: Pending): void {
    pending.sent = true;
    this._socket?.send(pending.text);
  }

  private _connect(): void {
    this._retryTimer = undefined;
    const socket = new this._WebSocket(this._url);
    this._socket = socket;
    this._status = "connecting";
    this._tell((l) => l.onConnecting?.());
    socket.addEventListener("open", () => {
      if (this._socket !== socket) return;
      this._status = "connected";
      this._tell((l) => l.onConnectSuccess?.());
      const credentials = this._credentials;
      if (credentials) void this._relogin(socket, credentials);
      else this._retryMs = kFirstRetryMs;
      for (const pending of this._pending.values()) if (!pending.sent) this._send(pending);
    });
    socket.addEventListener("message", (event) => {
      if (this._socket === socket) this._onFrame(event.data);
    });
    socket.addEventListener("close", (event) => {
      if (this._socket === socket) this._onClosed(event.code ?? 1006, event.reason ?? "");
    });
  }

  private async _relogin(socket: WebSocketLike, credentials: Credentials): Promise<void> {
    const reply = await this.login(credentials.userId, credentials.userSig);
    if (reply.code === 0 || this._socket !== socket) return;
    if (reply.code === kUserSigExpiredCode) {
      this._endSession();
      this._tell((l) => l.onUserSigExpired?.());
      return;
    }
    // Refused for another reason: try again later with the same signature.
    socket.close(4000, "login refused");
  }

  private _onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (typeof frame.seq === "number") {
      const pending = this._pending.get(frame.seq);
      const code = typeof frame.code === "number" ? frame.code : -1;
      const desc = typeof frame.desc === "string" ? frame.desc : "";
      pending?.done({ code, desc, data: frame.data });
      return;
    }
    switch (frame.event) {
      case "kickedOffline":
        this._endSession();
        this._tell((l) => l.onKickedOffline?.());
        break;
      case "userSigExpired":
        this._endSession();
        this._tell((l) => l.onUserSigExpired?.());
        break;
      default:
        break;
    }
  }

  /** The service ended the session: no login again, no reconnect until the next login. */
  private _endSession(): void {
    this._credentials = undefined;
    const socket = this._socket;
    this._socket = undefined;
    this._status = "disconnected";
    this._failSent();
    socket?.close(1000, "session ended");
  }

  private _onClosed(code: number, reason: string): void {
    this._socket = undefined;
    this._status = "disconnected";
    this._failSent();
    this._tell((l) => l.onConnectFailed?.(code, reason));
    const delay = this._retryMs;
    this._retryMs = Math.min(this._retryMs * 2, kMaxRetryMs);
    this._retryTimer = setTimeout(() => this._connect(), delay);
  }

  /** Requests already sent on a connection that is gone get no answer. */
  private _failSent(): void {
    for (const pending of [...this._pending.values()]) {
      if (pending.sent) pending.done(this._failure(ImErrorCode.disconnected, "connection lost"));
    }
  }

  private _shutDown(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    const socket = this._socket;
    this._socket = undefined;
    this._sdkAppId = undefined;
    this._initListener = undefined;
    this._credentials = undefined;
    this._status = "disconnected";
    this._retryMs = kFirstRetryMs;
    for (const pending of [...this._pending.values()]) {
      pending.done(this._failure(ImErrorCode.notInitialized, "un-initialised"));
    }
    socket?.close(1000, "un-initialised");
  }
}
