// For tests of the relay: a raw peer that speaks its frames as the app's client does.
import { WebSocket } from "ws";
import { sdkAppIdOf } from "../rest/app_config.ts";
import type { SandboxState } from "../state.ts";
import { signUserSig } from "./user_sig.ts";

type Json = Record<string, unknown>;

/**
 * A relay connection that hands each push on once: it drops a pos it already has and acks what
 * it handed on (unless `autoAck` is off).
 */
export class RelayTestPeer {
  handed: Json[] = [];
  /** Live pushes (room messages, member events), in arrival order. */
  live: Json[] = [];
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
    if (typeof frame.pos !== "number") {
      this.live.push(frame);
      for (const wake of this.waiters.splice(0)) wake();
      return;
    }
    if (frame.pos <= this.last) return;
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

  async joinGroup(groupID: string): Promise<void> {
    await this.expectOk("joinGroup", { groupID });
  }

  /** Sends an envelope as a custom message to a group or to a receiver; the relay's answer. */
  sendEnvelope(target: { groupID: string } | { receiver: string }, envelope: Json): Promise<Json> {
    return this.request("sendMessage", {
      groupID: "",
      receiver: "",
      ...target,
      message: { elemType: 2, customData: JSON.stringify(envelope) },
    });
  }

  /**
   * The envelopes of the room messages that arrived, once one of them is a text whose content
   * is `marker`; they are read after it only.
   */
  async roomEnvelopesUntil(marker: string): Promise<Json[]> {
    const envelopes = () =>
      this.live
        .filter((f) => f.event === "newMessage")
        .map((f) => JSON.parse(String((f.message as Json).customData)) as Json);
    const has = () => envelopes().some((e) => (e.content as Json | undefined)?.content === marker);
    while (!has()) await this.nextPush();
    return envelopes();
  }

  /** Resolves when the next push is handed on or a live push arrives. */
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
