/*
 * Tests the viewer with fake players passed in through `openPlayer`, so no real media is loaded.
 * Each test controls when the file and the player become ready and then looks at what is in the
 * document.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalFile } from "@/models/device/local_file";
import {
  type FilePlayer,
  VideoViewer,
} from "@/views/pages/common/assets_picker/widgets/video_viewer";

describe("VideoViewer", () => {
  it("releases a player that gets ready after the view was removed, and shows nothing", async () => {
    let ready: (v: HTMLVideoElement) => void = () => undefined;
    const release = vi.fn();
    const video = document.createElement("video");
    // The promise's executor runs as the player is opened and puts its resolver into `ready`, so
    // the test decides when the player is done.
    const openPlayer = vi.fn(
      (): FilePlayer => ({ video, ready: new Promise((r) => (ready = r)), release }),
    );
    const { unmount, container } = render(
      <VideoViewer file={Promise.resolve(new LocalFile("/CACHE/a.mp4"))} openPlayer={openPlayer} />,
    );
    // An empty async `act` lets the resolved file promise run its handlers, which is when the
    // viewer opens the player.
    await act(async () => undefined);
    expect(openPlayer).toHaveBeenCalledTimes(1);
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
    // The player gets ready only after the removal; the viewer must then not put it back into the
    // page.
    await act(async () => ready(video));
    expect(video.isConnected).toBe(false);
    expect(container.querySelector("video")).toBeNull();
  });

  it("stays empty without a file, and shows the still player once ready", async () => {
    const openPlayer = vi.fn((): FilePlayer => {
      const video = document.createElement("video");
      return { video, ready: Promise.resolve(video), release() {} };
    });
    const none = render(<VideoViewer file={Promise.resolve(undefined)} openPlayer={openPlayer} />);
    await act(async () => undefined);
    // An undefined file is what the picker gives for a video it could not keep.
    expect(openPlayer).not.toHaveBeenCalled();
    none.unmount();
    const { container } = render(
      <VideoViewer file={Promise.resolve(new LocalFile("/CACHE/a.mp4"))} openPlayer={openPlayer} />,
    );
    await act(async () => undefined);
    const video = container.querySelector("video");
    expect(video?.paused).toBe(true);
  });
});
