import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftPlayerView, vectorDurationMs } from "@/views/widgets/common/gift_player_view";

vi.stubGlobal("window", globalThis);
afterEach(() => vi.unstubAllGlobals());

describe("GiftPlayerView", () => {
  it.each([
    ["120 frames at 60 fps", { fr: 60, ip: 0, op: 120 }, 2000],
    ["a start frame counts off", { fr: 30, ip: 10, op: 40 }, 1000],
    ["no frame rate", { op: 10 }, undefined],
    ["no frames", { fr: 30, ip: 5, op: 5 }, undefined],
  ])("measures %s", (_name, data, ms) => {
    expect(vectorDurationMs(data)).toBe(ms);
  });

  it.each([
    ["an alpha video, not played here yet", "https://cdn.test/fx/gift.mp4"],
    ["no extension", "https://cdn.test/fx/gift"],
    ["a query after the extension", "https://cdn.test/fx/gift.json?v=1"],
  ])("an effect that cannot play (%s) completes once, at once", async (_name, url) => {
    const fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    const done = vi.fn();
    render(<GiftPlayerView url={url} onCompleted={done} />);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("an unreachable effect completes once, with no retry", async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError("offline");
    });
    vi.stubGlobal("fetch", fetchMock);
    const done = vi.fn();
    render(<GiftPlayerView url="https://cdn.test/fx/unreachable.json" onCompleted={done} />);
    // The first effect loads the link rules.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
