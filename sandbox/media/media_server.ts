// The forwarding media server of one sandbox world: started with the first room that needs it,
// started again with the next room after it exited, stopped with the world. The sandbox alone
// holds its secrets and its API connection; browsers only ever reach its media ports.
import {
  JanusAdmin,
  JanusConnection,
  JanusError,
  type JanusHandle,
  JanusSession,
} from "./janus_api.ts";
import {
  findJanus,
  type JanusIceServer,
  type JanusProcess,
  kJanusInstallHint,
  kStreamingPlugin,
  kVideoRoomPlugin,
  startJanus,
} from "./janus_process.ts";

/** How rooms carry their media: peer to peer, or through the forwarding server. */
export type MediaServerMode = "mesh" | "janus";

export const kMediaServerModes: readonly MediaServerMode[] = ["mesh", "janus"];

/** The mode MEDIA_SERVER names; anything else stops the start with one clear line. */
export function mediaServerModeOf(value: string | undefined): MediaServerMode {
  const mode = value === undefined || value === "" ? "mesh" : value;
  if (mode !== "mesh" && mode !== "janus") {
    throw new Error(`MEDIA_SERVER is one of ${kMediaServerModes.join(", ")}`);
  }
  if (mode === "janus" && !findJanus()) throw new Error(kJanusInstallHint);
  return mode;
}

export interface MediaServerOptions {
  /** Candidates on one local interface only, no STUN or TURN (tests and local runs). */
  local: boolean;
  iceServers?: readonly JanusIceServer[];
  /** An exit nobody asked for: how it ended and its last lines. */
  onExit?: (how: string, lastLines: string) => void;
}

/** A started server with the sandbox's own session on it. */
export interface RunningMediaServer {
  readonly process: JanusProcess;
  /** The one API connection: the sandbox's control session and every member's session. */
  readonly connection: JanusConnection;
  readonly control: JanusHandle;
  /** The sandbox's handle on the Streaming plugin (an edge's mountpoints). */
  readonly streaming: JanusHandle;
  /** VideoRoom rooms made on this start. */
  readonly rooms: Set<number>;
}

export class MediaServer {
  private _running: Promise<RunningMediaServer> | undefined;
  private _closed = false;
  /** Bumped by every start: what belongs to an earlier start is gone with it. */
  generation = 0;
  private readonly _exitListeners = new Set<(generation: number) => void>();

  constructor(private readonly _options: MediaServerOptions) {}

  /** Told when a start exits without being asked to. */
  onExit(listener: (generation: number) => void): void {
    this._exitListeners.add(listener);
  }

  /** The server, started now when none runs. */
  running(): Promise<RunningMediaServer> {
    if (this._closed) return Promise.reject(new Error("the sandbox is closed"));
    this._running ??= this._start().catch((e: unknown) => {
      this._running = undefined;
      throw e;
    });
    return this._running;
  }

  /** The current start, when one runs; never starts one. */
  current(): Promise<RunningMediaServer> | undefined {
    return this._running;
  }

  private async _start(): Promise<RunningMediaServer> {
    const binary = findJanus();
    if (!binary) throw new Error(kJanusInstallHint);
    const generation = ++this.generation;
    const process = await startJanus({
      binary,
      plugins: [kVideoRoomPlugin, kStreamingPlugin],
      local: this._options.local,
      iceServers: this._options.iceServers,
      onExit: (how, lines) => {
        if (this.generation === generation) this._running = undefined;
        this._options.onExit?.(how, lines);
        for (const listener of this._exitListeners) listener(generation);
      },
    });
    try {
      const connection = await JanusConnection.open(
        process.apiUrl,
        "janus-protocol",
        process.apiSecret,
      );
      const session = await JanusSession.create(connection);
      const control = await session.attach(kVideoRoomPlugin);
      const streaming = await session.attach(kStreamingPlugin);
      return { process, connection, control, streaming, rooms: new Set() };
    } catch (e) {
      await process.stop();
      throw e;
    }
  }

  /** A session of its own for one member; its handles go with it. */
  async session(): Promise<{ session: JanusSession; generation: number }> {
    const running = await this.running();
    return { session: await JanusSession.create(running.connection), generation: this.generation };
  }

  /** The VideoRoom room of a sandbox room, made on first use. */
  async ensureRoom(room: number): Promise<void> {
    const running = await this.running();
    if (running.rooms.has(room)) return;
    try {
      await running.control.call({
        request: "create",
        room,
        admin_key: running.process.adminKey,
        description: `room_${room}`,
        is_private: true,
        publishers: 64,
        audiocodec: "opus",
        videocodec: "vp8",
      });
    } catch (e) {
      // Made by an earlier request of this start that raced this one.
      if (!(e instanceof JanusError && e.code === 427)) throw e;
    }
    running.rooms.add(room);
  }

  /** Destroys the rooms of the current start that `keep` does not name. */
  async dropRoomsExcept(keep: (room: number) => boolean): Promise<void> {
    const current = this._running;
    if (!current) return;
    const running = await current.catch(() => undefined);
    if (!running) return;
    for (const room of [...running.rooms]) {
      if (keep(room)) continue;
      running.rooms.delete(room);
      await running.control
        .call({ request: "destroy", room, admin_key: running.process.adminKey })
        .catch(() => {});
    }
  }

  /** The admin API of the current start (tests read what the server holds). */
  async admin(): Promise<JanusAdmin> {
    const running = await this.running();
    return JanusAdmin.open(running.process.adminUrl, running.process.adminSecret);
  }

  async close(): Promise<void> {
    this._closed = true;
    const running = await this._running?.catch(() => undefined);
    this._running = undefined;
    running?.connection.close();
    await running?.process.stop();
  }
}
