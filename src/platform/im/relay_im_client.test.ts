// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ImErrorCode, type ImListener } from "@/platform/im/im_client";
import {
  RelayImClient,
  relayUrlOf,
  type WebSocketConstructor,
  type WebSocketLike,
} from "@/platform/im/relay_im_client";
import {
  type ApiSandbox,
  expireSession,
  relaySessions,
  sdkAppIdOf,
  signUserSig,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;
/**
 * Every client a test makes belongs in this list, so that its socket and retry timer are ended
 * after the test, even a failed one.
 */
const clients: RelayImClient[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(async () => {
  // Real timers come back first, so a test that failed under fake ones cannot leave them to the
  // clean-up or the next test.
  vi.useRealTimers();
  for (const c of clients.splice(0)) await c.unInit();
});

const appId = () => sdkAppIdOf(sandbox.state);

/**
 * The expiry is in seconds, not milliseconds: by default one hour from now, while a value such as
 * 1000 lies in 1970 and has long expired.
 */
function sigOf(userId: string, expiresAt = Math.floor(Date.now() / 1000) + 3600): string {
  return signUserSig(sandbox.state.tencent.userSigSecret, userId, appId(), expiresAt);
}

/**
 * Records the callbacks as strings in the order they come, so a test can check both which events
 * arrived and how often.
 */
function events() {
  const seen: string[] = [];
  const listener: ImListener = {
    onKickedOffline: () => seen.push("kickedOffline"),
    onUserSigExpired: () => seen.push("userSigExpired"),
    onConnectSuccess: () => seen.push("connected"),
    onConnectFailed: (code) => seen.push(`failed ${code}`),
  };
  return { seen, listener };
}

async function client(listener: ImListener = {}): Promise<RelayImClient> {
  const c = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  clients.push(c);
  // init answers before the socket has opened. A login made right after it waits in the client and
  // goes out once the connection is there.
  expect(await c.init(appId(), listener)).toEqual({ code: 0, desc: "" });
  return c;
}

describe("the relay's address", () => {
  // The relay path is absolute, so "/base/" of the second address is dropped and not kept in front
  // of "/im".
  it.each([
    ["http://127.0.0.1:8080", "ws://127.0.0.1:8080/im"],
    ["https://api.example.com/base/", "wss://api.example.com/im"],
  ])("of %s is %s", (api, relay) => expect(relayUrlOf(api)).toBe(relay));
});

describe("a session on the relay", () => {
  it("logs in, sets the self info the relay then holds, and logs out", async () => {
    const c = await client();
    expect(await c.login("10001", sigOf("10001"))).toEqual({ code: 0, desc: "" });
    const info = {
      userId: "10001",
      nickName: "Mia",
      faceUrl: "https://x/a.png",
      gender: 0,
    };
    expect((await c.setSelfInfo(info)).code).toBe(0);
    expect(c.connectionStatus).toBe("connected");
    expect(relaySessions(sandbox.state)).toEqual([
      {
        userId: "10001",
        nickName: "Mia",
        faceUrl: "https://x/a.png",
        gender: 0,
        call: false,
        push: false,
      },
    ]);
    expect((await c.logout()).code).toBe(0);
    expect(relaySessions(sandbox.state)).toEqual([]);
  });

  // The signatures are functions because the table is built while tests are collected, before
  // beforeAll has started the sandbox that holds the secret.
  it.each([
    ["another user's id than the signature's", "10002", () => sigOf("10001"), 70013],
    ["a forged signature", "10001", () => `${sigOf("10001").split(".")[0]}.AAAA`, 70003],
    ["an expired signature", "10001", () => sigOf("10001", 1000), 70001],
    ["no signature", "10001", () => "", 70003],
  ])("refuses a login with %s", async (_name, userId, sig, code) => {
    const c = await client();
    // A refused login stores no credentials, so the setSelfInfo below is turned down by the client
    // itself without a frame going out.
    expect((await c.login(userId, sig())).code).toBe(code);
    expect(relaySessions(sandbox.state)).toEqual([]);
    // Nothing but a login is served before one succeeds.
    expect((await c.setSelfInfo({ userId, nickName: "x", faceUrl: "", gender: 1 })).code).toBe(
      ImErrorCode.notLoggedIn,
    );
  });

  // Uses a bare socket because RelayImClient refuses such a request on its own; only this way does
  // the relay's own refusal get tested.
  it("serves a peer nothing but a login before one succeeds", async () => {
    const peer = new WebSocket(sandbox.relayUrl);
    await new Promise((r) => peer.once("open", r));
    // The listener is in place before the request goes out, so the answer cannot be missed.
    const reply = new Promise<unknown>((r) => peer.once("message", (d) => r(JSON.parse(`${d}`))));
    peer.send(JSON.stringify({ seq: 7, op: "setSelfInfo", nickName: "x" }));
    expect(await reply).toEqual({ seq: 7, code: 6014, desc: "not logged in" });
    peer.close();
  });

  it("a second login of the user kicks the first connection, which stays down", async () => {
    // Only the timeout functions are faked, so the back-off can be skipped ahead while the sockets
    // work for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const first = events();
    const a = await client(first.listener);
    await a.login("10001", sigOf("10001"));
    const b = await client();
    expect((await b.login("10001", sigOf("10001"))).code).toBe(0);
    await vi.waitFor(() => expect(first.seen).toContain("kickedOffline"));
    expect(a.connectionStatus).toBe("disconnected");
    // A minute is longer than the longest back-off of 30 s, so a reconnect, if one were scheduled,
    // would show as a second "connected".
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.seen.filter((e) => e === "connected")).toHaveLength(1);
    expect(relaySessions(sandbox.state).map((s) => s.userId)).toEqual(["10001"]);
    // The empty id does no harm: the client leaves it out of the frame, and the relay goes by the
    // login.
    expect((await b.setSelfInfo({ userId: "", nickName: "b", faceUrl: "", gender: 1 })).code).toBe(
      0,
    );
  });

  it("an expired signature is pushed and ends the session", async () => {
    const { seen, listener } = events();
    const c = await client(listener);
    await c.login("10001", sigOf("10001"));
    // True confirms that there was a session to expire, so the push awaited next has a cause.
    expect(expireSession(sandbox.state, "10001")).toBe(true);
    await vi.waitFor(() => expect(seen).toContain("userSigExpired"));
    expect(relaySessions(sandbox.state)).toEqual([]);
  });

  it("a dropped connection comes back after 1 s and logs the same user in again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { seen, listener } = events();
    const c = await client(listener);
    await c.login("10001", sigOf("10001"));
    // terminate drops the socket without a closing handshake. The client sees a lost connection,
    // not an ended session, and so keeps its credentials for the retry.
    sandbox.state.relay.sessions.get("10001")?.socket.terminate();
    await vi.waitFor(() => expect(seen.some((e) => e.startsWith("failed"))).toBe(true));
    expect(relaySessions(sandbox.state)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The test calls login only once, so a new session can come only from the client's stored
    // credentials. The status below could not prove that, as it turns "connected" on open, before
    // the login is answered.
    await vi.waitFor(() => expect(relaySessions(sandbox.state)).toHaveLength(1));
    expect(c.connectionStatus).toBe("connected");
  });

  it("a reset closes every session", async () => {
    const c = await client();
    await c.login("10001", sigOf("10001"));
    // Taken before the reset, since the session can no longer be looked up afterwards.
    const socket = sandbox.state.relay.sessions.get("10001")?.socket;
    sandbox.state.reset();
    expect(relaySessions(sandbox.state)).toEqual([]);
    await vi.waitFor(() => expect(socket?.readyState).toBe(WebSocket.CLOSED));
  });
});

/** A socket that never opens: every try is recorded with the fake clock's time. */
class DeadSocket implements WebSocketLike {
  /**
   * Shared by all instances, so a test has to empty it before it counts tries.
   */
  static opened: number[] = [];
  readyState = 0;
  private _close: ((e: { code?: number }) => void) | undefined;
  constructor() {
    DeadSocket.opened.push(Date.now());
  }
  addEventListener(type: string, listener: (e: { code?: number }) => void): void {
    // Only the close listener is kept. Without an "open" event and with readyState at 0, the
    // client keeps its requests waiting and sends nothing.
    if (type === "close") this._close = listener;
  }
  send(): void {}
  close(): void {}
  fail(): void {
    // Code 1006 is what a WebSocket reports when it closes without a close frame, so the client
    // takes its reconnect path.
    this._close?.({ code: 1006 });
  }
}

describe("without a reachable relay", () => {
  it("an operation times out after 10 s; tries back off from 1 s, doubling to 30 s", async () => {
    // Here the clock is faked as well, so the times recorded by DeadSocket follow the advanced
    // timers exactly.
    vi.useFakeTimers({ now: 0 });
    DeadSocket.opened = [];
    const sockets: DeadSocket[] = [];
    const Ctor = class extends DeadSocket {
      constructor() {
        super();
        sockets.push(this);
      }
    };
    const c = new RelayImClient({ url: "ws://127.0.0.1:9/im", WebSocket: Ctor });
    clients.push(c);
    await c.init(1, {});
    // Not awaited yet: the promise settles only when the fake clock reaches the time-out.
    const login = c.login("1", "sig");
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await login).code).toBe(ImErrorCode.timeout);
    // Each try fails at once; the next one comes after the back-off.
    const delays: number[] = [];
    // Each round opens exactly one socket, as the new one stays silent until the next fail. The
    // first round fails at 10,000 and reopens at 11,000, giving 1000; the second fails at 40,000
    // and reopens at 42,000, giving 2000.
    for (let i = 0; i < 7; i++) {
      const failedAt = Date.now();
      sockets.at(-1)?.fail();
      await vi.advanceTimersByTimeAsync(30_000);
      delays.push((DeadSocket.opened.at(-1) as number) - failedAt);
    }
    // Doubling 16,000 would give 32,000, which the cap cuts to 30,000. No connection opens in
    // between, so the delay is never reset.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });
});

/**
 * `ws` sockets whose frames, both ways, wait while the network is held: a network that went away
 * under a connection that still looks open.
 */
function holdingSocket() {
  let held = false;
  const waiting: (() => void)[] = [];
  // Runs the step at once, or queues it while held; one queue serves both directions and keeps
  // their order.
  const later = (run: () => void) => (held ? waiting.push(run) : run());
  class Holding implements WebSocketLike {
    private readonly ws: WebSocket;
    constructor(url: string) {
      this.ws = new WebSocket(url);
    }
    get readyState(): number {
      // Still reports the real socket's state while held, so the client believes the connection is
      // open and marks its frames as sent.
      return this.ws.readyState;
    }
    addEventListener(
      type: "open" | "close" | "error" | "message",
      listener: (event: { data?: unknown; code?: number; reason?: string }) => void,
    ): void {
      this.ws.addEventListener(type, (event) => {
        const e = event as { data?: unknown; code?: number; reason?: string };
        // Only messages are held back; open, close and error reach the client at once.
        if (type === "message") later(() => listener({ data: e.data }));
        else listener(e);
      });
    }
    send(data: string): void {
      later(() => this.ws.send(data));
    }
    close(code?: number, reason?: string): void {
      this.ws.close(code, reason);
    }
  }
  return {
    Ctor: Holding as WebSocketConstructor,
    hold: () => {
      held = true;
    },
    release: () => {
      // Cleared before the queue runs, so that frames sent in reaction to a released one go
      // straight out and are not queued again.
      held = false;
      for (const run of waiting.splice(0)) run();
    },
  };
}

describe("a send whose answer comes after its time-out", () => {
  it("fails first, and is reported sent, with its place, once the relay's answer arrives", async () => {
    const net = holdingSocket();
    // The short time-out keeps the wait brief, since this test runs on real timers.
    const c = new RelayImClient({ url: sandbox.relayUrl, WebSocket: net.Ctor, timeoutMs: 300 });
    clients.push(c);
    await c.init(appId(), {});
    expect((await c.login("10001", sigOf("10001"))).code).toBe(0);
    const sent: { id?: string; status?: number; seq?: number; text?: string }[] = [];
    await c.addAdvancedMsgListener({ onMessageSent: (m) => sent.push(m) });
    const created = await c.createTextMessage("held");
    const id = created.data?.id ?? "";

    // Held only after the login, which needs its answer. The send is then marked as sent although
    // its frame waits here, and that mark makes the client listen for a late answer.
    net.hold();
    const result = await c.sendMessage({ id, receiver: "10002", groupID: "" });
    // A failed send still returns its record, with status 3.
    expect([result.code, result.data?.status]).toEqual([ImErrorCode.timeout, 3]);
    net.release();

    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The id is still the one given at creation, so a caller can match the report to the message
    // it showed as failed. The seq is the message's place in the conversation, not the number of
    // the request.
    expect(sent[0]).toMatchObject({ id, status: 2, seq: 1, text: "held" });
    // The relay stored it once; the row can be shown sent.
    const stored = [...sandbox.state.relay.chats.conversations.values()].flat();
    expect(stored.map((m) => m.text)).toEqual(["held"]);
  });
});
