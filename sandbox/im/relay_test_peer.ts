// For tests of the relay: a raw peer that speaks its frames as the app's client does.
import { WebSocket } from "ws";
import { sdkAppIdOf } from "../rest/tencent.ts";
import type { SandboxState } from "../state.ts";
import { signUserSig } from "./user_sig.ts";

type Json = Record<string, unknown>;

/**
 * A relay connection that hands each push on once: it drops a pos it already has and acks what
 * it handed on (unless `autoAck` is off).
 */
export class RelayTestPeer {
  handed: Json[] = [];
  autoAck = true;
  private last = 0;
  private seq = 0;
  private ws!: WebSocket;
  private readonly replies = new Map<number, (reply: Json) => void>();
  private waiters: (() => void)[] = [];

  constructor(
    readonly userId: string,
    private readonly relayUrl: string,
    private readonly state: SandboxState,
  ) {}

  /** Logs in with a fresh user sig, runs `afterLogin`, then syncs unless told not to. */
  async connect(sync = true): Promise<void> {
    this.ws = new WebSocket(this.relayUrl);
    await new Promise((resolve) => this.ws.once("open", resolve));
    this.ws.on("message", (data) => this.onFrame(JSON.parse(String(data)) as Json));
    const appId = sdkAppIdOf(this.state);
    const userSig = signUserSig(
      this.state.tencent.userSigSecret,
      this.userId,
      appId,
      Math.floor(Date.now() / 1000) + 3600,
    );
    await this.expectOk("login", { userID: this.userId, userSig, sdkAppID: appId });
    await this.afterLogin();
    if (sync) await this.request("sync");
  }

  protected async afterLogin(): Promise<void> {}

  /** A request whose reply must carry code 0. */
  protected async expectOk(op: string, body: Json = {}): Promise<Json> {
    const reply = await this.request(op, body);
    if (reply.code !== 0) throw new Error(`${op} answered ${JSON.stringify(reply)}`);
    return reply;
  }

  private onFrame(frame: Json): void {
    if (typeof frame.seq === "number") {
      this.replies.get(frame.seq)?.(frame);
      return;
    }
    if (typeof frame.pos !== "number" || frame.pos <= this.last) return;
    this.last = frame.pos;
    this.handed.push(frame);
    if (this.autoAck) this.ws.send(JSON.stringify({ seq: ++this.seq, op: "ack", pos: frame.pos }));
    for (const wake of this.waiters.splice(0)) wake();
  }

  request(op: string, body: Json = {}): Promise<Json> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.replies.set(seq, resolve);
      this.ws.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /** Resolves when the next push is handed on. */
  protected nextPush(): Promise<void> {
    return new Promise<void>((r) => this.waiters.push(r));
  }

  /** Closes the connection; one the relay dropped is closed already. */
  close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once("close", () => resolve());
      this.ws.close();
    });
  }
}
