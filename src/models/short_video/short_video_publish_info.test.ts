/*
 * Checks the two written forms of a publish task, the JSON with names and ISO times and the stored
 * object with plain numbers, and how damaged or missing stored values are read. The tests share
 * one task built at load. They can do so because `copyWith` builds a new frozen object each time,
 * so no test alters the task another one starts from.
 */
import { describe, expect, it } from "vitest";
import {
  kShortVideoTaskAutoIncrementId,
  ShortVideoPublishInfo,
  ShortVideoPublishStatusType,
} from "@/models/short_video/short_video_publish_info";

/**
 * Months count from 0, so 4 is May. The 250 ms make a form that drops milliseconds fail.
 */
const created = new Date(Date.UTC(2024, 4, 6, 21, 30, 15, 250));

const task = ShortVideoPublishInfo.create({
  content: "sea",
  videoPath: "/DATA/short_video/a.mp4",
  videoCoverPath: "/DATA/short_video/a.jpg",
  createdAt: created,
});

describe("ShortVideoPublishInfo", () => {
  it("starts idle and public, and writes its fields in order with the status by name", () => {
    expect(task).toMatchObject({
      id: kShortVideoTaskAutoIncrementId,
      isOpen: true,
      status: ShortVideoPublishStatusType.idle,
      accepted: false,
      attempts: 0,
    });
    // The unsaved id is -(2 ** 63), which is neither a safe integer nor above 0.
    expect(ShortVideoPublishInfo.isStored(task)).toBe(false);
    const json = ShortVideoPublishInfo.toJson(
      ShortVideoPublishInfo.copyWith(task, {
        status: ShortVideoPublishStatusType.failed,
        retryAt: created.getTime() + 3000,
      }),
    );
    // Comparing key arrays checks the order too, and that unset optional fields keep their key
    // with a null value.
    expect(Object.keys(json)).toEqual([
      "id",
      "content",
      "videoPath",
      "videoId",
      "videoURL",
      "videoCoverPath",
      "videoCoverURL",
      "isOpen",
      "status",
      "createdAt",
      "uploadedCoverURL",
      "uploadedVideoURL",
      "accepted",
      "attempts",
      "retryAt",
    ]);
    expect(json).toMatchObject({
      status: "failed",
      createdAt: "2024-05-06T21:30:15.250Z",
      retryAt: "2024-05-06T21:30:18.250Z",
      videoId: null,
    });
  });

  it("stores the properties by name and reads back the same task, the time as a UTC point", () => {
    const stored = ShortVideoPublishInfo.toStored(
      ShortVideoPublishInfo.copyWith(task, {
        videoId: 9,
        uploadedCoverURL: "https://cdn/c.jpg",
        status: ShortVideoPublishStatusType.publishing,
      }),
    );
    // The id is not among these keys; it travels separately as the first argument of `fromStored`.
    expect(Object.keys(stored)).toEqual([...Object.keys(stored)].sort());
    expect(stored).toMatchObject({ createdAt: Date.UTC(2024, 4, 6, 21, 30, 15, 250), status: 1 });
    const back = ShortVideoPublishInfo.fromStored(4, structuredClone(stored));
    expect(back.id).toBe(4);
    expect(back.createdAt.getTime()).toBe(created.getTime());
    expect(back).toMatchObject({ videoId: 9, uploadedCoverURL: "https://cdn/c.jpg" });
    // `toBe` needs the enum member itself, so the stored number 1 has to be resolved back to it.
    expect(back.status).toBe(ShortVideoPublishStatusType.publishing);
    expect(back.videoURL).toBeUndefined();
  });

  // The last row shows that idle is a fallback and not the answer to everything.
  it.each([
    ["an unknown status", { status: 7 }, ShortVideoPublishStatusType.idle],
    ["a status of another kind", { status: "failed" }, ShortVideoPublishStatusType.idle],
    ["no status", {}, ShortVideoPublishStatusType.idle],
    ["status 2", { status: 2 }, ShortVideoPublishStatusType.failed],
  ])("reads %s as %s", (_, raw, status) => {
    expect(ShortVideoPublishInfo.fromStored(1, raw).status).toBe(status);
  });

  it("reads an empty stored object with the defaults: public, the epoch, nothing uploaded", () => {
    const empty = ShortVideoPublishInfo.fromStored(2, {});
    expect(empty).toMatchObject({ content: "", isOpen: true, accepted: false, attempts: 0 });
    expect(empty.createdAt.getTime()).toBe(0);
    expect(empty.videoPath).toBeUndefined();
    expect(empty.retryAt).toBeUndefined();
    // A null is none, as an absent value is.
    expect(ShortVideoPublishInfo.fromStored(3, { videoPath: null, isOpen: false })).toMatchObject({
      isOpen: false,
    });
  });
});
