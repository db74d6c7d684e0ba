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
    setTimeout(() => {
      this.readyState = FakeSocket.OPEN;
      this.onopen?.();
    });
  }
  send(text: string): void {
    const frame = JSON.parse(text) as Record<string, unknown>;
    FakeSocket.sent.push(frame);
    if (frame.op === "link") {
      const refused = { seq: frame.seq, code: 10020, desc: "not in a PK" };
      setTimeout(() => this.onmessage?.({ data: JSON.stringify(refused) }));
    }
    if (frame.op !== "join") return;
    const reply = { seq: frame.seq, code: 0, desc: "", data: { members: [] } };
    setTimeout(() => this.onmessage?.({ data: JSON.stringify(reply) }));
  }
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

afterEach(() => {
  vi.unstubAllGlobals();
  FakeSocket.sent = [];
});

describe("entering", () => {
  it("entering the room it is in again reports success once more and joins only once", async () => {
    vi.stubGlobal("WebSocket", FakeSocket);
    const devices = { onCameraSwitch: () => () => {} } as unknown as RtcDeviceManager &
      CameraSwitches;
    const cloud = new BrowserSubCloud("ws://signal", devices);
    const results: unknown[] = [];
    cloud.registerListener((type, p) => {
      if (type === "onEnterRoom") results.push(p.result);
    });
    await cloud.enterRoom(params("room_7"));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    await cloud.enterRoom(params("room_7"));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results.every((r) => (r as number) > 0)).toBe(true);
    expect(FakeSocket.sent.filter((f) => f.op === "join")).toHaveLength(1);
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
    await vi.waitFor(() => expect(FakeSocket.sent).toHaveLength(1));
    await new Promise((r) => setTimeout(r));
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
