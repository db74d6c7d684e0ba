/*
 * Takes the stored publish tasks through one run: an empty store, two tasks added, one replaced,
 * one deleted twice. Each step builds on the rows left by the one before, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ShortVideoPublishInfo,
  ShortVideoPublishStatusType,
} from "@/models/short_video/short_video_publish_info";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";
import { Storage } from "@/storage/storage";

let dbCount = 0;

const task = (content: string, at: number) =>
  ShortVideoPublishInfo.create({ content, createdAt: new Date(at) });

describe("ShortVideoPublishStorage", () => {
  beforeEach(() => Storage.init(`short-video-publish-${++dbCount}`));
  afterEach(() => Storage.closeForTest());

  it("gives new tasks their ids, lists in id order and finds the latest created", async () => {
    expect(await ShortVideoPublishStorage.getAllShortVideo()).toEqual([]);
    expect(await ShortVideoPublishStorage.getLastShortVideo()).toBeUndefined();
    // a is stored first but created later (2000 against 1000), so id order and creation time
    // disagree: the list must follow the ids, the latest task the time.
    const [a, b] = await ShortVideoPublishStorage.putAllShortVideo([
      task("a", 2000),
      task("b", 1000),
    ]);
    expect(a && b && b.id > a.id).toBe(true);
    const all = await ShortVideoPublishStorage.getAllShortVideo();
    expect(all.map((t) => t.content)).toEqual(["a", "b"]);
    expect((await ShortVideoPublishStorage.getLastShortVideo())?.content).toBe("a");

    // A stored task is replaced in place.
    if (!b) throw new Error("not stored");
    // b carries the id answered by the first call, so its row is overwritten; the task as first
    // built would be added as a third.
    await ShortVideoPublishStorage.putAllShortVideo([
      ShortVideoPublishInfo.copyWith(b, { status: ShortVideoPublishStatusType.failed }),
    ]);
    const again = await ShortVideoPublishStorage.getAllShortVideo();
    expect(again.map((t) => [t.id, t.status])).toEqual([
      [a?.id, ShortVideoPublishStatusType.idle],
      [b.id, ShortVideoPublishStatusType.failed],
    ]);

    await ShortVideoPublishStorage.deleteShortVideo(b.id);
    // Deleting an id that is already gone must resolve without an error.
    await ShortVideoPublishStorage.deleteShortVideo(b.id);
    expect((await ShortVideoPublishStorage.getAllShortVideo()).map((t) => t.content)).toEqual([
      "a",
    ]);
  });
});
