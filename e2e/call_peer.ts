// A raw relay peer of the call area and the wait for the app's own call-area login.
import { WebSocket } from "ws";
import { callRoomId } from "../sandbox/im/call.ts";
import { signUserSig } from "../sandbox/im/user_sig.ts";
import { sdkAppIdOf } from "../sandbox/rest/app_config.ts";
import { expect, type Sandbox } from "./fixtures.ts";

type Json = Record<string, unknown>;

export const kUserId = 10001;

let accounts = 0;

/** A raw relay client of a new user, logged in to the IM session and the call area. */
export class Peer {
  readonly pushes: Json[] = [];
  private readonly replies = new Map<number, (reply: Json) => void>();
  private seq = 0;

  private constructor(
    readonly userId: string,
    private readonly ws: WebSocket,
  ) {
    ws.on("message", (data) => {
      const frame = JSON.parse(String(data)) as Json;
      if (typeof frame.seq === "number") this.replies.get(frame.seq)?.(frame);
      else this.pushes.push(frame);
    });
  }

  static async of(sandbox: Sandbox): Promise<Peer> {
    accounts += 1;
    const res = await fetch(`${sandbox.origin}/__sandbox/accounts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        identityType: "EMAIL",
        identifier: `caller${accounts}-${Date.now()}@example.com`,
        password: "secret1",
        completeStatus: 2,
      }),
    });
    const userId = String(((await res.json()) as { userId: number }).userId);
    const ws = new WebSocket(`${sandbox.origin.replace("http", "ws")}/im`);
    await new Promise((resolve) => ws.once("open", resolve));
    const peer = new Peer(userId, ws);
    const appId = sdkAppIdOf(sandbox.state);
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const userSig = signUserSig(sandbox.state.tencent.userSigSecret, userId, appId, exp);
    const login = await peer.request("login", { userID: userId, userSig, sdkAppID: appId });
    expect(login.code).toBe(0);
    expect((await peer.request("callLogin", { userSig })).code).toBe(0);
    return peer;
  }

  request(op: string, body: Json = {}): Promise<Json> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.replies.set(seq, resolve);
      this.ws.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /** Calls the signed-in user (1 audio, 2 video); answers the invite's id. */
  async call(mediaType = 1): Promise<string> {
    const reply = await this.request("callInvite", {
      invitee: String(kUserId),
      mediaType,
      roomId: callRoomId(Number(this.userId), kUserId),
      userData: '{"contentType":6001,"costType":0,"inviteType":0}',
    });
    expect(reply.code).toBe(0);
    return String((reply.data as Json).inviteID);
  }

  hasPush(event: string): boolean {
    return this.pushes.some((p) => p.event === event);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * The app's own session (of `userId`) is logged in to the call area. It follows a page load, the
 * IM login and the call code's chunk: more than the 5 s default on a busy machine.
 */
export async function appInCallArea(
  sandbox: Sandbox,
  userId = kUserId,
  timeout = 20_000,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const res = await fetch(`${sandbox.origin}/__sandbox/im/sessions`);
        const sessions = (await res.json()) as { userId: string; call: boolean }[];
        return sessions.some((s) => s.userId === String(userId) && s.call);
      },
      { timeout },
    )
    .toBe(true);
}
