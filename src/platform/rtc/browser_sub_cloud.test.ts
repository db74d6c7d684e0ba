/*
 * Runs the browser's room client against a scripted signalling socket and scripted peer
 * connections, so no server or network takes part. The socket records each frame it is sent and
 * answers joins and links through timers, while a peer connection changes state only when a test
 * tells it to. The tests watch what the client reports to its listener and compare that with the
 * frames sent. Both fakes keep their records in static fields shared by the tests, so these are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserSubCloud } from "@/platform/rtc/browser_sub_cloud";
import type { CameraSwitches } from "@/platform/rtc/rtc_camera";
import type { RtcDeviceManager, RtcEnterParams } from "@/platform/rtc/rtc_cloud";

/** A signalling socket that opens at once and lets every join in. */
class FakeSocket {
  static readonly OPEN = 1;
  static sent: Record<string, unknown>[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    // Opening waits for a timer turn, so handlers assigned after the constructor returns are in
    // place when onopen runs.
    setTimeout(() => {
      this.readyState = FakeSocket.OPEN;
      this.onopen?.();
    });
  }
  /** What a join answers with. */
  static joinData: Record<string, unknown> = { members: [] };
  /**
   * Every frame is recorded, but only "link" and "join" are answered, each with the seq of its
   * request. A link is always refused with code 10020; a join succeeds with whatever joinData
   * holds at that moment.
   */
  send(text: string): void {
    const frame = JSON.parse(text) as Record<string, unknown>;
    FakeSocket.sent.push(frame);
    if (frame.op === "link") {
      const refused = { seq: frame.seq, code: 10020, desc: "not in a PK" };
      setTimeout(() => this.onmessage?.({ data: JSON.stringify(refused) }));
    }
    if (frame.op !== "join") return;
    const reply = { seq: frame.seq, code: 0, desc: "", data: FakeSocket.joinData };
    setTimeout(() => this.onmessage?.({ data: JSON.stringify(reply) }));
  }
  /**
   * Moves to the closed state without calling onclose, so the tests do not cover a close event.
   */
  close(): void {
    this.readyState = 3;
  }
}

const params = (strRoomId: string): RtcEnterParams => ({
  sdkAppId: 1,
  userId: "10001",
  userSig: "sig",
  roomId: "0",
  strRoomId,
  role: 21,
  streamId: "",
  userDefineRecordId: "",
  privateMapKey: "",
  businessInfo: "",
  scene: 1,
});

// Real timers come back first of all, as the polling waits in other tests need a running clock.
// FakePeer is declared further down, which works because this callback runs only after the whole
// module has loaded.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeSocket.sent = [];
  FakeSocket.joinData = { members: [] };
  FakePeer.made = [];
});

/** A peer connection that negotiates but connects only when a test says so. */
class FakePeer {
  static made: FakePeer[] = [];
  connectionState = "new";
  onconnectionstatechange: (() => void) | null = null;
  onicecandidate = null;
  ontrack = null;
  constructor(readonly config: RTCConfiguration) {
    FakePeer.made.push(this);
  }
  addTransceiver() {
    return { sender: {} };
  }
  async createOffer() {
    return { type: "offer", sdp: "v=0\r\n" };
  }
  async setLocalDescription() {}
  /**
   * As with a real connection, closing locally changes the state without firing the state handler.
   */
  close() {
    this.connectionState = "closed";
  }
  /**
   * The state is set before the handler is called, so a handler that reads connectionState sees
   * the new value. It runs synchronously, with no timer to advance.
   */
  become(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

describe("entering", () => {
  it("entering the room it is in again reports success once more and joins only once", async () => {
    vi.stubGlobal("WebSocket", FakeSocket);
    // Only onCameraSwitch exists here, and it returns an unsubscription that does nothing. The
    // cast hides the other members, so a client that called one of them would fail in this test.
    const devices = { onCameraSwitch: () => () => {} } as unknown as RtcDeviceManager &
      CameraSwitches;
    const cloud = new BrowserSubCloud("ws://signal", devices);
    const results: unknown[] = [];
    cloud.registerListener((type, p) => {
      if (type === "onEnterRoom") results.push(p.result);
    });
    await cloud.enterRoom(params("room_7"));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The second entry has to produce a second result while the count of join frames stays at one,
    // so success is reported without asking the server again.
    await cloud.enterRoom(params("room_7"));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results.every((r) => (r as number) > 0)).toBe(true);
    expect(FakeSocket.sent.filter((f) => f.op === "join")).toHaveLength(1);
    // Another room is refused while the client is still in room_7. After exitRoom the same call
    // goes through and sends the second join.
    await expect(cloud.enterRoom(params("room_8"))).rejects.toThrow("already in a room");
    await cloud.exitRoom();
    await cloud.enterRoom(params("room_8"));
    await vi.waitFor(() => expect(results).toHaveLength(3));
    expect(FakeSocket.sent.filter((f) => f.op === "join")).toHaveLength(2);
  });
});

describe("linking rooms", () => {
  it("asks the server with the named room and anchor and reports its answer; bad text fails at once", async () => {
    vi.stubGlobal("WebSocket", FakeSocket);
    const devices = { onCameraSwitch: () => () => {} } as unknown as RtcDeviceManager &
      CameraSwitches;
    const cloud = new BrowserSubCloud("ws://signal", devices);
    const outcomes: unknown[] = [];
    cloud.registerListener((type, p) => {
      if (type === "onConnectOtherRoom") outcomes.push(p);
    });
    await cloud.enterRoom(params("room_7"));
    // Seeing the join frame is not enough, since its reply is still waiting on a timer. The next
    // line waits one more timer turn, so the reply is delivered before linking starts.
    await vi.waitFor(() => expect(FakeSocket.sent).toHaveLength(1));
    await new Promise((r) => setTimeout(r));
    // Waiting for this outcome before the next call fixes the order of the two: -1 for the
    // unreadable text, then the 10020 the socket answers.
    await cloud.connectOtherRoom({ param: "{not json" });
    await vi.waitFor(() => expect(outcomes).toHaveLength(1));
    await cloud.connectOtherRoom({ param: JSON.stringify({ strRoomId: "room_8", userId: "900" }) });
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    expect(outcomes).toEqual([
      { errorCode: -1, errorMsg: "bad param" },
      { errorCode: 10020, errorMsg: "not in a PK" },
    ]);
    expect(FakeSocket.sent.at(-1)).toMatchObject({
      op: "link",
      strRoomId: "room_8",
      userId: "900",
    });
  });
});

describe("media that does not connect", () => {
  const devices = { onCameraSwitch: () => () => {} } as unknown as RtcDeviceManager &
    CameraSwitches;

  // Enters a room whose members are all sending, and returns once there is one peer connection per
  // sender. The clock then stands 20 ms after entering began.
  async function enteredWithSenders(senders: string[]) {
    // The clock is faked before the client exists, so the socket's timers and the 15 s bound run
    // on the same clock.
    vi.useFakeTimers();
    vi.stubGlobal("WebSocket", FakeSocket);
    vi.stubGlobal("RTCPeerConnection", FakePeer);
    FakeSocket.joinData = {
      members: senders.map((userId) => ({ userId, sending: true })),
      iceServers: [{ urls: "stun:stun.example.org:3478" }, { urls: 7 }],
    };
    const cloud = new BrowserSubCloud("ws://signal", devices);
    const errors: unknown[] = [];
    cloud.registerListener((type, p) => {
      if (type === "onError") errors.push(p);
    });
    // The promise is kept and not awaited at once: the socket opens on a faked timer, so waiting
    // for it before the clock moves could never end.
    const entering = cloud.enterRoom(params("room_7"));
    await vi.advanceTimersByTimeAsync(10);
    await entering;
    await vi.advanceTimersByTimeAsync(10);
    expect(FakePeer.made).toHaveLength(senders.length);
    return { cloud, errors };
  }

  it("is told once, 15 s after the connections began, and not while they come up in time", async () => {
    const { errors } = await enteredWithSenders(["10002", "10003"]);
    // The connections use the ICE servers that entering named (only the well-formed ones).
    expect(FakePeer.made[0]?.config).toEqual({
      iceServers: [{ urls: "stun:stun.example.org:3478" }],
    });
    // At about 14 s nothing may be reported yet; one more second passes the bound. Two senders
    // stay unconnected, yet one error is expected, and it names the first, 10002.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(errors).toEqual([
      { errCode: -2, errMsg: "the media with 10002 did not connect within 15 s" },
    ]);
  });

  it("a connection that comes up is never told; one that fails later is", async () => {
    const { errors } = await enteredWithSenders(["10002"]);
    FakePeer.made[0]?.become("connected");
    // 20 s is well past the bound, so silence here shows that connecting in time ended the wait.
    // The later failure is reported at once, with a text of its own.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toEqual([]);
    FakePeer.made[0]?.become("failed");
    expect(errors).toEqual([{ errCode: -2, errMsg: "the media connection with 10002 failed" }]);
  });

  // The connection never comes up, so without the exit this run would report an error at 15 s.
  // Leaving has to end that wait.
  it("leaving before the bound tells nothing", async () => {
    const { cloud, errors } = await enteredWithSenders(["10002"]);
    await cloud.exitRoom();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toEqual([]);
  });
});
