// A small client of the media server's JSON API over WebSocket: requests matched to their answers
// by transaction, the plugin's answer of an asynchronous request awaited past its "ack", and the
// events nobody asked for handed to the handle they belong to. Every request carries the secret;
// it never leaves the sandbox.
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";

type Json = Record<string, unknown>;

/** A session description as the media server and the browsers exchange it. */
export interface Jsep {
  type: "offer" | "answer";
  sdp: string;
}

/** A plugin's answer: its data, and a description when it sends one. */
export interface PluginAnswer {
  data: Json;
  jsep?: Jsep;
}

/** An event of a handle that no request of ours waits for. */
export interface HandleEvent {
  /** "event" (the plugin's), "webrtcup", "media", "hangup", "slowlink", "detached" … */
  kind: string;
  data?: Json;
  jsep?: Jsep;
  /** The whole message, for what the kinds above do not cover (a hangup's reason …). */
  raw: Json;
}

/** A refusal or failure answered by the server or its plugin. */
export class JanusError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "JanusError";
  }
}

/** Time a request may take before it counts as lost (the server is busy or gone). */
const kRequestTimeoutMs = 10_000;

interface Waiting {
  resolve(message: Json): void;
  reject(error: Error): void;
  /** Plugin requests answer "ack" first; their answer is the event with the same transaction. */
  async: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** One WebSocket to the server's API (or its admin API). */
export class JanusConnection {
  private readonly _waiting = new Map<string, Waiting>();
  private readonly _handles = new Map<number, (event: HandleEvent) => void>();
  private _closed = false;
  private readonly _onClose = new Set<() => void>();

  private constructor(
    private readonly _socket: WebSocket,
    private readonly _secret: { key: "apisecret" | "admin_secret"; value: string },
  ) {
    _socket.on("message", (raw) => this._onMessage(String(raw)));
    _socket.on("close", () => this._shut(new JanusError(-1, "the media server went away")));
    _socket.on("error", () => {});
  }

  /** Connects to the API ("janus-protocol") or the admin API ("janus-admin-protocol"). */
  static open(
    url: string,
    protocol: "janus-protocol" | "janus-admin-protocol",
    secret: string,
  ): Promise<JanusConnection> {
    const socket = new WebSocket(url, protocol);
    const key = protocol === "janus-protocol" ? "apisecret" : "admin_secret";
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new JanusConnection(socket, { key, value: secret })));
      socket.once("error", reject);
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Told once, when the socket closes for any reason. */
  onClose(listener: () => void): void {
    if (this._closed) listener();
    else this._onClose.add(listener);
  }

  close(): void {
    this._socket.close();
    this._shut(new JanusError(-1, "closed"));
  }

  /** Sends a request; the answer is the server's "success" (or, for plugin messages, the event). */
  request(message: Json, options: { async?: boolean } = {}): Promise<Json> {
    if (this._closed) return Promise.reject(new JanusError(-1, "the media server went away"));
    const transaction = randomUUID();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiting.delete(transaction);
        reject(new JanusError(-1, `no answer to ${String(message.janus)}`));
      }, kRequestTimeoutMs);
      this._waiting.set(transaction, { resolve, reject, async: options.async ?? false, timer });
      this._socket.send(
        JSON.stringify({ ...message, transaction, [this._secret.key]: this._secret.value }),
      );
    });
  }

  listen(handleId: number, listener: (event: HandleEvent) => void): void {
    this._handles.set(handleId, listener);
  }

  unlisten(handleId: number): void {
    this._handles.delete(handleId);
  }

  private _onMessage(raw: string): void {
    let message: Json;
    try {
      message = JSON.parse(raw) as Json;
    } catch {
      return;
    }
    const kind = String(message.janus ?? "");
    const transaction = typeof message.transaction === "string" ? message.transaction : "";
    const waiting = this._waiting.get(transaction);
    if (waiting && !(kind === "ack" && waiting.async)) {
      this._waiting.delete(transaction);
      clearTimeout(waiting.timer);
      if (kind === "error") {
        const error = (message.error ?? {}) as { code?: unknown; reason?: unknown };
        waiting.reject(new JanusError(Number(error.code ?? -1), String(error.reason ?? "error")));
      } else {
        waiting.resolve(message);
      }
      return;
    }
    if (waiting) return;
    const sender = Number(message.sender ?? 0);
    const listener = this._handles.get(sender);
    if (!listener) return;
    const plugindata = message.plugindata as { data?: Json } | undefined;
    listener({
      kind,
      data: plugindata?.data,
      jsep: message.jsep as Jsep | undefined,
      raw: message,
    });
  }

  private _shut(error: Error): void {
    if (this._closed) return;
    this._closed = true;
    for (const waiting of this._waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this._waiting.clear();
    this._handles.clear();
    for (const listener of this._onClose) listener();
    this._onClose.clear();
  }
}

/** A plugin's data, or its error as a `JanusError`. */
function pluginAnswerOf(message: Json): PluginAnswer {
  const data = ((message.plugindata as { data?: Json } | undefined)?.data ?? {}) as Json;
  if (typeof data.error_code === "number") {
    throw new JanusError(data.error_code, String(data.error ?? "refused"));
  }
  const jsep = message.jsep as Jsep | undefined;
  return jsep ? { data, jsep } : { data };
}

/** A handle attached to a plugin in one session. */
export class JanusHandle {
  private _detached = false;

  constructor(
    readonly session: JanusSession,
    readonly id: number,
  ) {}

  get detached(): boolean {
    return this._detached || this.session.destroyed;
  }

  /** Events of this handle that answer none of its requests. */
  listen(listener: (event: HandleEvent) => void): void {
    this.session.connection.listen(this.id, listener);
  }

  /** A request the plugin answers at once ("create", "listparticipants", "rtp_forward" …). */
  async call(body: Json): Promise<Json> {
    const answer = await this.session.connection.request({
      janus: "message",
      session_id: this.session.id,
      handle_id: this.id,
      body,
    });
    return pluginAnswerOf(answer).data;
  }

  /** A request the plugin answers with an event ("join", "publish", "start" …), with a description. */
  async message(body: Json, jsep?: Jsep): Promise<PluginAnswer> {
    const answer = await this.session.connection.request(
      {
        janus: "message",
        session_id: this.session.id,
        handle_id: this.id,
        body,
        ...(jsep ? { jsep } : {}),
      },
      { async: true },
    );
    return pluginAnswerOf(answer);
  }

  /** One candidate line, or none for the end of the candidates. */
  async trickle(candidate: Json | undefined): Promise<void> {
    await this.session.connection.request({
      janus: "trickle",
      session_id: this.session.id,
      handle_id: this.id,
      candidate: candidate ?? { completed: true },
    });
  }

  async detach(): Promise<void> {
    if (this._detached) return;
    this._detached = true;
    this.session.connection.unlisten(this.id);
    if (this.session.destroyed) return;
    await this.session.connection
      .request({ janus: "detach", session_id: this.session.id, handle_id: this.id })
      .catch(() => {});
  }
}

/** Sessions expire on the server without a keep-alive within its timeout (60 s). */
const kKeepAliveMs = 25_000;

/** A session on the server: handles live in it, and go with it. */
export class JanusSession {
  private _destroyed = false;
  private readonly _keepAlive: ReturnType<typeof setInterval>;

  private constructor(
    readonly connection: JanusConnection,
    readonly id: number,
  ) {
    this._keepAlive = setInterval(() => {
      connection.request({ janus: "keepalive", session_id: id }).catch(() => {});
    }, kKeepAliveMs);
    connection.onClose(() => this._stop());
  }

  static async create(connection: JanusConnection): Promise<JanusSession> {
    const answer = await connection.request({ janus: "create" });
    return new JanusSession(connection, Number((answer.data as Json | undefined)?.id));
  }

  get destroyed(): boolean {
    return this._destroyed || this.connection.closed;
  }

  async attach(plugin: string): Promise<JanusHandle> {
    const answer = await this.connection.request({
      janus: "attach",
      session_id: this.id,
      plugin,
    });
    return new JanusHandle(this, Number((answer.data as Json | undefined)?.id));
  }

  async destroy(): Promise<void> {
    if (this._destroyed) return;
    this._stop();
    await this.connection.request({ janus: "destroy", session_id: this.id }).catch(() => {});
  }

  private _stop(): void {
    this._destroyed = true;
    clearInterval(this._keepAlive);
  }
}

/** The admin API: what the server holds, as an operator (or a test) reads it. */
export class JanusAdmin {
  constructor(private readonly _connection: JanusConnection) {}

  static async open(url: string, secret: string): Promise<JanusAdmin> {
    return new JanusAdmin(await JanusConnection.open(url, "janus-admin-protocol", secret));
  }

  /** A plugin request made as the operator ("listparticipants", "listforwarders" …). */
  async pluginRequest(plugin: string, request: Json): Promise<Json> {
    const answer = await this._connection.request({ janus: "message_plugin", plugin, request });
    const response = (answer.response ?? {}) as Json;
    if (typeof response.error_code === "number") {
      throw new JanusError(response.error_code, String(response.error ?? "refused"));
    }
    return response;
  }

  async sessions(): Promise<number[]> {
    const answer = await this._connection.request({ janus: "list_sessions" });
    return (answer.sessions as number[] | undefined) ?? [];
  }

  close(): void {
    this._connection.close();
  }
}
