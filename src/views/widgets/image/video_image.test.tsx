/*
 * Checks which thumbnail request `VideoImage` makes for a local path and for a URL, and what it
 * shows while waiting or after a failure. The `VideoThumbnail` methods are replaced by spies, so
 * no video is decoded. Each step renders, lets pending promises finish through `settle`, then
 * looks at the calls or the DOM.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VideoThumbnail } from "@/platform/device/video_thumbnail";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { VideoImage } from "@/views/widgets/image/video_image";

beforeEach(() => installFakeImage());

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

describe("VideoImage", () => {
  it("asks for bytes of a local video and a file for a URL, once per video text", async () => {
    const data = vi.spyOn(VideoThumbnail, "thumbnailData").mockResolvedValue(new Uint8Array([1]));
    const file = vi.spyOn(VideoThumbnail, "thumbnailFile").mockResolvedValue("/CACHE/t.jpg");
    const { container, rerender } = render(<VideoImage video="/DATA/v.mp4" width={100} />);
    // Until the thumbnail exists, the dark empty box.
    expect(container.querySelector("[data-image=empty]")).not.toBeNull();
    await settle();
    // `maxWidth` is the fixed 300 of the component, not the 100 of the view; `timeMs` is its
    // default 0.
    expect(data).toHaveBeenCalledWith("/DATA/v.mp4", { timeMs: 0, maxWidth: 300, quality: 75 });
    // Width and fit are not dependencies of the request effect, so changing them must not ask
    // again.
    rerender(<VideoImage video="/DATA/v.mp4" width={200} fit="cover" />);
    await settle();
    expect(data).toHaveBeenCalledTimes(1);
    rerender(<VideoImage video="https://cdn.example/v.mp4" width={200} />);
    await settle();
    expect(file).toHaveBeenCalledWith("https://cdn.example/v.mp4", {
      timeMs: 0,
      maxWidth: 300,
      quality: 75,
    });
  });

  it("drops an answer that arrives after the view is gone, and stays dark on failure", async () => {
    let answer: (v: Uint8Array) => void = () => undefined;
    vi.spyOn(VideoThumbnail, "thumbnailData").mockReturnValue(
      new Promise((r) => {
        // Keeps the resolver so that the test chooses when the thumbnail arrives.
        answer = r;
      }),
    );
    const { unmount } = render(<VideoImage video="/DATA/a.mp4" />);
    unmount();
    // Unmounting has already set `shown` to false, so this result no longer reaches
    // `setThumbnail`.
    answer(new Uint8Array([1]));
    await settle();
    vi.spyOn(VideoThumbnail, "thumbnailData").mockRejectedValue(new Error("no decoder"));
    const { container } = render(<VideoImage video="/DATA/b.mp4" width={10} height={10} />);
    await settle();
    expect(container.querySelector("[data-image=empty]")).not.toBeNull();
  });
});
