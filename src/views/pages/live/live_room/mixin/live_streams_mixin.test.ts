/*
 * Checks the video tiles, PK state and audio muting of a real LiveRoomController over a fake
 * stream manager and router. setUp() builds the room for the anchor or a viewer, and its accept()
 * helper starts a PK by feeding in an accepted audit message. Later messages act on the tiles that
 * this leaves behind, so most PK tests call accept() first. Handlers queue their changes on a
 * private lock and return nothing, so tests await flush() before reading the tiles. The last group
 * checks how a side's camp text becomes a colour.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LivePkApis } from "@/apis/live_pk_apis";
import {
  LiveLinkStopMsgInfo,
  LivePkAuditMsgInfo,
  LivePkScoreChangedMsgInfo,
  LivePkStopMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import { LivePkInfo } from "@/models/live/live_pk_info";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveStreamInfo } from "@/views/pages/live/live_room/models/live_stream_info";

const kOwner = 10001;
const kOther = 20002;
const kViewer = 10002;
const kRoom = 7;
const kOtherRoom = 8;

/**
 * The own user is the anchor when selfId equals the owner's id. A roomStatus of 1 makes the entry
 * read the PK from the server; with 0 it would build the anchor's tile alone.
 */
function roomOf(selfId: number, roomStatus = 0) {
  return LiveRoomInfo.fromJson({
    roomId: kRoom,
    online: true,
    liveType: 1,
    roomStatus,
    roomThumbnail: "cover.png",
    owner: { userId: kOwner, nickName: "Anchor", avatar: "a.png", role: 2 },
    roomUsers: [{ userId: selfId, role: selfId === kOwner ? 2 : 0 }],
  });
}

/**
 * The two sides have different end times, 60,000 here and 59,000 for the other, so a test can tell
 * which side the countdown was taken from.
 */
const own = { userId: kOwner, roomId: kRoom, nickName: "A", camp: "FFFF0000", endTime: 60_000 };
const other = {
  userId: kOther,
  roomId: kOtherRoom,
  nickName: "B",
  camp: "FF0000FF",
  endTime: 59_000,
};
const sender = { userId: kOther, nickName: "B" };

function setUp(selfId = kOwner, roomStatus = 0) {
  // Stands in for the device's stream control: it records which user was muted or restored and how
  // often the link was dropped.
  const stream = {
    onSetRemoteAudioVolume: vi.fn(async (_userId: string, _mute: boolean) => {}),
    onDisconnectOtherRoom: vi.fn(async () => {}),
  };
  const router = { removeWhere: vi.fn(() => false), push: vi.fn(async () => undefined) };
  const deps: Partial<LiveRoomDeps> = {
    appConfigService: {} as LiveRoomDeps["appConfigService"],
    boxService: {} as LiveRoomDeps["boxService"],
    liveRoomService: {} as LiveRoomDeps["liveRoomService"],
    liveGroupService: {} as LiveRoomDeps["liveGroupService"],
    liveStreamService: {} as LiveRoomDeps["liveStreamService"],
    selfService: { selfUserInfo: { userId: selfId } } as unknown as LiveRoomDeps["selfService"],
    router: () => router as unknown as AppRouter,
  };
  const c = new LiveRoomController(roomOf(selfId, roomStatus), undefined, deps);
  // Assigned directly because no test goes through joining the stream.
  c.streamManager = stream as unknown as LiveStreamManger;
  let notified = 0;
  c.addListener(() => {
    notified += 1;
  });
  vi.spyOn(c, "showSuccess").mockImplementation(() => {});
  const showError = vi.spyOn(c, "showError").mockImplementation(() => {});
  // The streams lock is private, so there is nothing to wait on. Thirty microtask turns let the
  // queued changes finish; work that needs a timer would not be covered.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  // The other side comes first by default, so an own tile in front proves the sort. The tiles
  // start empty here, as onInitLiveStreams has not run.
  const accept = async (sides: object[] = [other, own]) => {
    c.onReceivedLivePkAuditMsg(
      LivePkAuditMsgInfo.fromJson({ pkId: "pk-1", accept: true, pkInfos: sides, sender }),
    );
    await flush();
  };
  // notified is returned as a function because a plain number would be copied once and stay at 0.
  return { c, stream, flush, accept, showError, notified: () => notified };
}

const ids = (c: LiveRoomController) => c.streams.map((t) => t.userId);
const scores = (pkScores: object[]) =>
  LivePkScoreChangedMsgInfo.fromJson({ pkId: "pk-1", pkScores });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a PK in the live room", () => {
  // In the second PK neither side is the owner. Both sort keys are then equal, the stable sort
  // keeps the given order, and no end time is found even though both sides carry one.
  it("an accepted PK puts the own side first; without the owner the order stays and no countdown", async () => {
    const { c, accept } = setUp();
    await accept();
    expect(ids(c)).toEqual([String(kOwner), String(kOther)]);
    expect(c.pkId).toBe("pk-1");
    expect(c.pkEndTime).toBe(60_000);
    expect(c.canApplyPk).toBe(false);
    const third = { ...own, userId: 30003, roomId: 9 };
    await accept([other, third]);
    expect(ids(c)).toEqual([String(kOther), "30003"]);
    expect(c.pkEndTime).toBeUndefined();
  });

  // Entry follows the same path as an accepted PK: the sides arrive with the other anchor first,
  // and the tiles and countdown still follow the owner, not the viewer.
  it("a viewer entering a room in a PK reads the PK and counts from the own side's endTime", async () => {
    const { c } = setUp(kViewer, 1);
    const info = vi
      .spyOn(LivePkApis, "getLivePkInfo")
      .mockResolvedValue(LivePkInfo.fromJson({ pkId: "pk-9", pkInfos: [other, own] }));
    await c.onInitLiveStreams();
    expect(info).toHaveBeenCalledWith(kRoom);
    expect(ids(c)).toEqual([String(kOwner), String(kOther)]);
    expect([c.pkId, c.pkEndTime]).toEqual(["pk-9", 60_000]);
  });

  // The entry holds the streams lock while it reads, so the score message waits. Applied at once
  // it would find no tile and be lost; applied afterwards, its 50 replaces the 10 from the answer.
  it("PK messages that come while the entry reads the PK apply after it, in order", async () => {
    const { c, flush } = setUp(kViewer, 1);
    // The promise runs its callback at once, so answer is set before the entry starts; the
    // exclamation mark tells the type checker so.
    let answer!: (pk: LivePkInfo) => void;
    vi.spyOn(LivePkApis, "getLivePkInfo").mockReturnValue(new Promise((r) => (answer = r)));
    const entry = c.onInitLiveStreams();
    c.onReceivedLivePkScoreChangedMsg(scores([{ roomId: kOtherRoom, score: 50 }]));
    // Gives the message a chance to run while the read is still open, so a missing lock would show
    // up here.
    await flush();
    answer(LivePkInfo.fromJson({ pkId: "pk-9", pkInfos: [own, { ...other, score: 10 }] }));
    await entry;
    await flush();
    expect(c.streams.map((t) => t.score)).toEqual([0, 50]);
  });

  it("scores for both rooms are one notification; for an unknown room none", async () => {
    const { c, accept, notified, flush } = setUp();
    await accept();
    // Accepting the PK has already notified, so only the difference counts. The two messages may
    // add just one, since the entry for room 99 matches no tile and leaves the list unreplaced.
    const before = notified();
    const top = [{ userId: 5, nickName: "Fan" }];
    c.onReceivedLivePkScoreChangedMsg(
      scores([
        { roomId: kRoom, score: 10, senderList: top },
        { roomId: kOtherRoom, score: 20 },
      ]),
    );
    c.onReceivedLivePkScoreChangedMsg(scores([{ roomId: 99, score: 5 }]));
    await flush();
    expect(notified() - before).toBe(1);
    expect(c.streams.map((t) => [t.score, t.topUsers.length])).toEqual([
      [10, 1],
      [20, 0],
    ]);
  });

  // The results list the other side first while the tiles have the own side first. Entries are
  // matched by room id, so the own tile gets 1 and the defeat, and the other gets 3 and the win.
  it("the results stop the countdown and keep the PK id, so the PK button stays hidden", async () => {
    const { c, accept, flush } = setUp();
    await accept();
    c.onReceivedLivePkStopMsg(
      LivePkStopMsgInfo.fromJson({
        pkId: "pk-1",
        pkInfos: [
          { ...other, score: 3, win: 1 },
          { ...own, score: 1, win: 0 },
        ],
      }),
    );
    await flush();
    expect(c.pkEndTime).toBeUndefined();
    expect(c.pkId).toBe("pk-1");
    expect(c.canApplyPk).toBe(false);
    expect(c.streams.map((t) => [t.score, t.winType])).toEqual([
      [1, LivePkWinType.defeat],
      [3, LivePkWinType.win],
    ]);
  });

  // Room 1 belongs to neither side, so the outcome rests on the user id. If the owner dropped the
  // link, the own tile is kept by name; if the other anchor did, that anchor's tile is filtered
  // out. Both leave the same single tile.
  it.each([
    ["the owner", kOwner],
    ["the other anchor", kOther],
  ])("the link dropped by %s leaves the own tile; the anchor disconnects once", async (_, by) => {
    const { c, accept, flush, stream } = setUp();
    await accept();
    c.onReceivedLiveLinkStopMsg(LiveLinkStopMsgInfo.fromJson({ userId: by, roomId: 1 }));
    await flush();
    expect(ids(c)).toEqual([String(kOwner)]);
    expect([c.pkId, c.pkEndTime]).toEqual(["", undefined]);
    expect(stream.onDisconnectOtherRoom).toHaveBeenCalledOnce();
    // Clearing the PK id is what brings the PK button back; the end of the countdown alone does
    // not.
    expect(c.canApplyPk).toBe(true);
  });

  // The tiles shrink for a viewer as well, but only an anchor has a side of the link to drop.
  it("a viewer does not disconnect on the link's end", async () => {
    const { c, accept, flush, stream } = setUp(kViewer);
    await accept();
    c.onReceivedLiveLinkStopMsg(LiveLinkStopMsgInfo.fromJson({ userId: kOther, roomId: 8 }));
    await flush();
    expect(ids(c)).toEqual([String(kOwner)]);
    expect(stream.onDisconnectOtherRoom).not.toHaveBeenCalled();
  });

  // There is no flush before the check: the disconnect has to be sent within dispose() itself,
  // ahead of the base class's clean-up.
  it("an anchor leaving the room during a PK drops the link", async () => {
    const { c, accept, stream } = setUp();
    await accept();
    c.dispose();
    expect(stream.onDisconnectOtherRoom).toHaveBeenCalledOnce();
  });

  // The fake receives only a mute flag, so the volume number is not checked here. The tile flips
  // after the call succeeds, which is why the rejected third call leaves it as it was.
  it("muting twice restores 100; a failure shows the error and changes nothing", async () => {
    const { c, accept, stream, showError } = setUp();
    await accept();
    await c.onMuteRemoteAudioVolume(String(kOther));
    expect(c.streams[1]?.isMute).toBe(true);
    await c.onMuteRemoteAudioVolume(String(kOther));
    expect(stream.onSetRemoteAudioVolume.mock.calls).toEqual([
      [String(kOther), true],
      [String(kOther), false],
    ]);
    expect(c.streams[1]?.isMute).toBe(false);
    stream.onSetRemoteAudioVolume.mockRejectedValueOnce(new Error("no"));
    await c.onMuteRemoteAudioVolume(String(kOther));
    expect(showError).toHaveBeenCalledOnce();
    expect(c.streams[1]?.isMute).toBe(false);
    await c.onMuteRemoteAudioVolume("nobody");
    // Still three calls: an unknown user returns before the stream manager is reached.
    expect(stream.onSetRemoteAudioVolume).toHaveBeenCalledTimes(3);
  });

  // The mute's call runs outside the lock, so messages apply while it is open. The flip then
  // copies the tile as it stands: 42 is kept, where a copy taken before the call would bring back
  // the old score.
  it("a score that comes during the mute's call is kept; a link end during it keeps the tile gone", async () => {
    const { c, accept, stream, flush } = setUp();
    await accept();
    let done!: () => void;
    stream.onSetRemoteAudioVolume.mockReturnValueOnce(new Promise<void>((r) => (done = r)));
    const muting = c.onMuteRemoteAudioVolume(String(kOther));
    c.onReceivedLivePkScoreChangedMsg(scores([{ roomId: kOtherRoom, score: 42 }]));
    await flush();
    done();
    await muting;
    expect(c.streams[1]).toMatchObject({ score: 42, isMute: true });

    // The same gap with the tile removed meanwhile. The second lookup finds nothing, so the tile
    // is not put back.
    stream.onSetRemoteAudioVolume.mockReturnValueOnce(new Promise<void>((r) => (done = r)));
    const again = c.onMuteRemoteAudioVolume(String(kOther));
    c.onReceivedLiveLinkStopMsg(LiveLinkStopMsgInfo.fromJson({ userId: kOther, roomId: 8 }));
    await flush();
    done();
    await again;
    expect(ids(c)).toEqual([String(kOwner)]);
  });

  // stopPk is rejected the second time, so the disconnect after it is never reached and its count
  // stays at one.
  it("ending early asks the server, then drops the link; a failure shows the error", async () => {
    const { c, stream, showError } = setUp();
    const stop = vi.spyOn(LivePkApis, "stopPk").mockResolvedValueOnce();
    await c.onStopPk();
    expect(stop).toHaveBeenCalledOnce();
    expect(stream.onDisconnectOtherRoom).toHaveBeenCalledOnce();
    stop.mockRejectedValueOnce(new Error("no"));
    await c.onStopPk();
    expect(showError).toHaveBeenCalledOnce();
    expect(stream.onDisconnectOtherRoom).toHaveBeenCalledOnce();
  });
});

describe("a tile's colour", () => {
  const tile = (camp: string) =>
    LiveStreamInfo.create({
      camp,
      roomId: 1,
      userId: "1",
      avatar: "",
      nickName: "",
      thumbnail: "",
    });
  // The text is read as hexadecimal with alpha in the top byte. Six digits get no alpha added, so
  // "112233" keeps a top byte of 0, while text that cannot be read as hex falls back to opaque
  // white.
  it.each([
    ["FF112233", 0xff112233],
    ["", 0xffffffff],
    ["zz", 0xffffffff],
    ["112233", 0x00112233],
  ])("camp %j gives %i", (camp, color) => {
    expect(LiveStreamInfo.campColor(tile(camp))).toBe(color);
  });
});
