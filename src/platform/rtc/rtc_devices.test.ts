// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceClosedError } from "@/platform/rtc/device_stream";
import { RtcAudio } from "@/platform/rtc/rtc_audio";
import { RtcCamera } from "@/platform/rtc/rtc_camera";
import { FakeMediaWorld } from "../../../test_support/fake_call_media.ts";
import { FakeWebAudio } from "../../../test_support/fake_web_audio.ts";

let media: FakeMediaWorld;
let unstub: () => void;

beforeEach(() => {
  media = new FakeMediaWorld();
  const off = media.install();
  new FakeWebAudio().install();
  unstub = off;
});
afterEach(() => unstub());

interface Device {
  open(): Promise<unknown>;
  close(): void;
}

/**
 * Each row pairs a name for the test title with a factory, so each test gets a new device and the
 * same three cases run against both classes through open and close.
 */
const devices: [string, () => Device][] = [
  [
    "the room's microphone",
    () => {
      const audio = new RtcAudio();
      return { open: () => audio.startMic(), close: () => audio.stopMic() };
    },
  ],
  [
    "the camera",
    () => {
      const camera = new RtcCamera();
      return { open: () => camera.start(true), close: () => camera.stop() };
    },
  ],
];

describe.each(devices)("%s, while the permission prompt is open", (_name, make) => {
  it("opens once for two callers and hands both the one track", async () => {
    media.holdGrants();
    const device = make();
    const both = Promise.all([device.open(), device.open()]);
    // Checked before anything is awaited: the first open must reach the prompt synchronously, and
    // the second must join that request instead of making its own.
    expect(media.waiting).toBe(1);
    media.grant();
    await both;
    expect(media.asked).toBe(1);
    expect(media.live()).toHaveLength(1);
    device.close();
    expect(media.live()).toEqual([]);
  });

  it("stops the track as soon as it is granted after a close, and opens anew later", async () => {
    media.holdGrants();
    const device = make();
    const opening = device.open();
    // The close lands while the prompt is still unanswered, so there is no track to stop yet; the
    // pending open has to notice it once the grant arrives.
    device.close();
    media.grant();
    await expect(opening).rejects.toThrow(DeviceClosedError);
    // One track was created but none is live, which shows that the late grant was stopped and not
    // merely ignored.
    expect(media.tracks).toHaveLength(1);
    expect(media.live()).toEqual([]);
    await device.open();
    expect(media.live()).toHaveLength(1);
    device.close();
    expect(media.live()).toEqual([]);
  });

  it("leaves nothing open after a refusal, and asks again on the next open", async () => {
    media.refusing = true;
    const device = make();
    await expect(device.open()).rejects.toThrow("Permission denied");
    media.refusing = false;
    await device.open();
    // The refused request counts too: one refusal plus one grant makes two, so a failed open must
    // not be remembered as pending.
    expect(media.asked).toBe(2);
    expect(media.live()).toHaveLength(1);
    device.close();
  });
});
