// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { ApiRequest } from "@/apis/client/api_request";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LiveStreamApis } from "@/apis/live_stream_apis";
import { LiveRoomRankType } from "@/models/live/live_room_rank_type";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { LiveRoomService } from "@/services/live/live_room_service";
import {
  type ApiSandbox,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

type Json = Record<string, unknown>;

let sandbox: ApiSandbox;
/**
 * Requests the server received since the test began. The hook reads this variable at each request,
 * so replacing the array below is enough to start afresh.
 */
let seen: { method: string; path: string; query: Json; body: unknown }[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox((app) => {
    // At this stage the body has already been parsed, so `req.body` can be recorded along with the
    // query.
    app.addHook("preHandler", async (req) => {
      const [path = ""] = req.url.split("?");
      seen.push({ method: req.method, path, query: { ...(req.query as Json) }, body: req.body });
    });
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  // Clears the sign-in left on the shared client by the test before.
  ApiRequest.setAuth("");
  seen = [];
});

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/** A fresh user signed in on the shared client. */
async function signIn(): Promise<{ userId: number; auth: string }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "room-api");
  return { userId, auth };
}

/**
 * Makes the given path answer a successful envelope around `data`, so a test can check how odd
 * data is read. It needs the full path, whereas `last` adds the prefix itself.
 */
const fault = (path: string, data: unknown) =>
  post("/__sandbox/fault", { path, kind: "body", body: { code: 200, message: "", data } });

/**
 * The latest matching request, or undefined when none was sent, which tests also use to prove that
 * a call was not made.
 */
const last = (path: string) => seen.filter((r) => r.path === `/brixtanJavaRoom/${path}`).at(-1);

describe("LiveRoomService requests", () => {
  it("sends no tag for the all tag and the text 12 for tag 12", async () => {
    const service = new LiveRoomService();
    // The tag "0" must not be sent at all, so the whole query is compared; numbers arrive as text.
    await service.onGetLiveRoomList(0, 10, LiveRoomType.partyRoom, "0");
    expect(last("public/room/list")?.query).toEqual({ page: "0", size: "10", liveType: "0" });
    const rooms = await service.onGetLiveRoomList(0, 10, LiveRoomType.partyRoom, "1");
    expect(last("public/room/list")?.query).toMatchObject({ tagId: "1" });
    expect(rooms.map((r) => r.roomId)).toContain(3001);
    await service.onGetLiveRoomList(0, 10, LiveRoomType.liveRoom, "12");
    expect(last("public/room/list")?.query.tagId).toBe("12");
  });

  it("creates without cover or notice, with tags joined; updates with only a background", async () => {
    await signIn();
    const service = new LiveRoomService();
    // The tags are sent in the order given, as "3,1", while the created room lists them as 1 and
    // 3.
    const room = await service.onCreateLiveRoom({
      liveType: LiveRoomType.partyRoom,
      roomName: "Mine",
      tags: [3, 1],
    });
    expect(last("app/room/create")?.body).toEqual({
      name: "Mine",
      notice: "",
      tags: "3,1",
      liveType: 0,
    });
    expect(room.tags.map((t) => t.id)).toEqual([1, 3]);
    await signIn();
    await service.onCreateLiveRoom({ liveType: LiveRoomType.partyRoom, roomName: "B", tags: [] });
    expect(last("app/room/create")?.body).toMatchObject({ tags: "" });
    // Only the request body matters here, so a refusal by the server is ignored.
    await service
      .onCreateLiveRoom({ liveType: LiveRoomType.liveRoom, roomName: "C", tags: [5, 2] })
      .catch(() => {});
    expect(last("app/room/create")?.body).toMatchObject({ tags: "5,2" });
    // The caller is no longer the user who created `room`. The update is expected to fail, and the
    // error is kept as a value so that the body sent can be checked as well.
    const other = await new LiveRoomService()
      .onUpdateLiveRoom(room.roomId, { backgroundImg: "2_15" })
      .catch((e: unknown) => e);
    // Fields that weren't passed are left out and not sent empty, so they can't be mistaken for
    // new values.
    expect(last("app/room/update")?.body).toEqual({ roomId: room.roomId, backgroundImg: "2_15" });
    expect(other).toBeInstanceOf(Error);
  });

  it("uploads a missing cover first and creates nothing when the upload fails", async () => {
    await signIn();
    const error = await new LiveRoomService()
      .onCreateLiveRoom({
        coverFilePath: "/no/such/file.png",
        liveType: LiveRoomType.partyRoom,
        roomName: "X",
        tags: [],
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // No create request may follow a failed upload, otherwise a room would exist without the cover
    // it was asked to have.
    expect(last("app/room/create")).toBeUndefined();
  });
});

describe("LiveRoomApis", () => {
  it("answers none for a user without a room and reads counts strictly", async () => {
    await signIn();
    expect(await LiveRoomApis.getSelfLiveRoom(LiveRoomType.partyRoom)).toBeUndefined();
    expect(await LiveRoomApis.favoriteLiveRoom(3002, true)).toBe(1);
    // A count of 1.5 must be rejected, not rounded.
    await fault("/brixtanJavaRoom/app/room/favorite", 1.5);
    await expect(LiveRoomApis.favoriteLiveRoom(3002, true)).rejects.toThrow();
    // An object that merely contains a list is not accepted as the list itself; the call rejects
    // instead of answering no rooms.
    await fault("/brixtanJavaRoom/public/room/list", { list: [] });
    await expect(
      LiveRoomApis.getLiveRoomList(0, 10, undefined, LiveRoomType.partyRoom),
    ).rejects.toThrow();
  });

  it("reads a room with the caller first, its users, seats, data and box", async () => {
    const { userId } = await signIn();
    const room = await LiveRoomApis.getLiveRoom(3001);
    // The room is read before its users because reading it lists the caller first, and the user
    // page below is expected to contain the caller too.
    expect(room.roomUsers[0]?.userId).toBe(userId);
    expect(room.owner.role).toBe(LiveUserRoleType.anchor);
    const seats = await LiveRoomApis.getLiveRoomMicSeatList(room.liveId ?? "");
    expect(seats.map((s) => s.micSeq)).toEqual([0, 1]);
    const page = await LiveRoomApis.getLiveRoomUsers(undefined, 3001, 50);
    expect(page.roomUserRespList.map((u) => u.userId)).toContain(userId);
    expect((await LiveRoomApis.getLiveRoomData(3001)).hot).toBe(1200);
    expect(await BoxApis.getBoxSchedule(3001)).toEqual({ leave: 1, schedule: 0 });
    // A room without a box gives undefined, not an error.
    expect(await BoxApis.getBoxSchedule(999)).toBeUndefined();
    expect(
      (await LiveRoomApis.getLiveRoomTags(LiveRoomType.partyRoom)).map((t) => t.tagName),
    ).toEqual(["tag01", "tag02", "tag03"]);
    // Only the request is checked; what the ranking answers is left open.
    await LiveRoomApis.getLiveRoomRankUsers(3001, LiveRoomRankType.week, 1, 20);
    expect(last("app/room/rank")?.query).toEqual({
      roomId: "3001",
      rankType: "week",
      page: "1",
      size: "20",
    });
    await LiveRoomApis.getLiveRoomUser(userId, 3001);
    // The call is a POST, yet its values travel in the query.
    expect(last("app/room/card-info")).toMatchObject({
      method: "POST",
      query: { userId: String(userId), roomId: "3001" },
    });
  });

  it("runs a room: live, seats, roles and bans, read back from its history", async () => {
    const anchor = await signIn();
    const guest = await signIn();
    // Signing in the guest left the shared client with the guest's sign-in, so the anchor's has to
    // be put back. The steps below switch in the same way, since each one acts as whoever is set
    // at that moment.
    ApiRequest.setAuth(anchor.auth);
    const room = await LiveRoomApis.createLiveRoom({
      name: "Run",
      thumbnail: undefined,
      notice: "",
      tags: "",
      backgroundImg: undefined,
      liveType: LiveRoomType.partyRoom,
    });
    // Opening the live answers the id that the seat calls need.
    const liveId = (await LiveStreamApis.openLive(true, room.roomId)) ?? "";
    expect(await LiveRoomApis.openMic(liveId, true)).toBe(true);
    ApiRequest.setAuth(guest.auth);
    // The guest reads the room before applying for a seat in it.
    await LiveRoomApis.getLiveRoom(room.roomId);
    expect(await LiveRoomApis.applyMic(liveId, 2)).toBe(true);
    ApiRequest.setAuth(anchor.auth);
    // Accepts the application by the guest's user id; the seat number 2 was given only when
    // applying.
    expect(await LiveRoomApis.processMic(liveId, guest.userId)).toBe(true);
    expect(
      await LiveRoomApis.switchLiveUserRole(LiveUserRoleType.admin, guest.userId, room.roomId),
    ).toBe(true);
    expect(await LiveRoomApis.mutedLiveRoomUser(room.roomId, guest.userId, true)).toBe(true);
    expect(
      (await LiveRoomApis.getLiveRoomMuteUsers(room.roomId, undefined, 10)).map((u) => u.userId),
    ).toEqual([guest.userId]);
    expect(await LiveRoomApis.leaveMic(room.roomId, guest.userId)).toBe(true);
    const history = await LiveRoomApis.getLiveRoomHistoryMessages(room.roomId);
    expect(last("app/tx-im/history-msg")?.query).toEqual({
      lastMsgId: "",
      size: "50",
      roomId: String(room.roomId),
    });
    // Seven actions give seven entries, oldest first: opening the live, the anchor's mic, the
    // application, its acceptance, the role, the mute and leaving the seat. Reading the room or
    // the muted users adds none.
    expect(history.map((m) => m.contentType)).toEqual([
      TimMessageType.liveSwitch,
      TimMessageType.liveUserSwitchMic,
      TimMessageType.liveApplyToMic,
      TimMessageType.liveUserSwitchMic,
      TimMessageType.liveSetUserRole,
      TimMessageType.liveBannedTalk,
      TimMessageType.liveUserSwitchMic,
    ]);
    // Index 2 is the application, the step the guest took, so its sender is the guest and not the
    // anchor.
    expect(history[2]?.sender?.userId).toBe(guest.userId);
    expect((await LiveStreamApis.getLiveSettleData(liveId)).liveDuration).toBeGreaterThanOrEqual(0);
  });

  it("keeps the readable room messages of a history with bad entries, in order", async () => {
    await signIn();
    // `content` goes in as it stands, so an entry can hold an object or a text such as the broken
    // JSON of "f".
    const entry = (msgId: string, contentType: number, content: unknown) => ({
      msgId,
      contentType,
      content,
      sender: { userId: 4 },
    });
    await fault("/brixtanJavaRoom/app/tx-im/history-msg", [
      entry("a", 1000, { content: "one" }),
      entry("b", 1004, { giftType: 3 }),
      entry("c", 3013, {}),
      entry("d", 0, {}),
      entry("e", 4001, {}),
      "not an envelope",
      entry("f", 1000, "{not json"),
      entry("g", 3002, { open: true, micSeq: 1 }),
    ]);
    const history = await LiveRoomApis.getLiveRoomHistoryMessages(3001);
    // Of seven entries only "a" and "g" remain. A bad entry is dropped by itself: the string that
    // is no envelope and the broken JSON just before "g" don't stop "g" from being read.
    expect(history.map((m) => m.msgId)).toEqual(["a", "g"]);
    // The content also receives the envelope's message id, which was not among the fields sent in
    // it.
    expect(history[1]?.content).toMatchObject({ open: true, micSeq: 1, msgId: "g" });
  });
});
