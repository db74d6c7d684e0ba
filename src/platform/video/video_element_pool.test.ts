/*
 * Runs the pool, and a player on top of it, over fake elements whose loading finishes only when
 * the test says so. The first group calls acquire and release directly to check the limit, the
 * cleaning and an aborted wait. The second reaches the pool through a player, which borrows in
 * initialize and gives back in dispose; the test finds the borrowed element in `pool.lent`.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementVideoPlayer } from "@/platform/video/element_video_player";
import { VideoElementPool } from "@/platform/video/video_element_pool";

/** A video element whose load the test finishes: it reports its first frame when told. */
function fakeVideo(): HTMLVideoElement {
  // The stubbed load does nothing, so a load stays pending until `frame()` is called and the test
  // can look at the state in between.
  const el = document.createElement("video");
  let ready = 0;
  Object.defineProperty(el, "readyState", { get: () => ready });
  Object.defineProperty(el, "duration", { get: () => (ready ? 3.2 : Number.NaN) });
  Object.defineProperty(el, "videoWidth", { get: () => 360 });
  Object.defineProperty(el, "videoHeight", { get: () => 640 });
  vi.spyOn(el, "load").mockImplementation(() => {});
  vi.spyOn(el, "pause").mockImplementation(() => {});
  (el as unknown as { frame(): void }).frame = () => {
    // Set before the event, so a listener that reads `readyState` or `duration` already finds the
    // loaded values.
    ready = 2;
    el.dispatchEvent(new Event("loadeddata"));
  };
  return el;
}

const frame = (el: HTMLVideoElement) => (el as unknown as { frame(): void }).frame();

describe("the video element pool", () => {
  it("never holds a fifth element: the fifth borrower gets the first one given back, cleaned", async () => {
    const made: HTMLVideoElement[] = [];
    const pool = new VideoElementPool(4, () => {
      const el = fakeVideo();
      made.push(el);
      return el;
    });
    // Nothing is free yet, so each of the four calls creates an element and the count reaches the
    // limit.
    const lent = await Promise.all([0, 1, 2, 3].map(() => pool.acquire()));
    let fifth: HTMLVideoElement | undefined;
    const waiting = pool.acquire().then((el) => {
      fifth = el;
    });
    // One turn is enough: had the fifth acquire resolved at once, its `then` would have run before
    // this line continued.
    await Promise.resolve();
    expect(fifth).toBeUndefined();
    const first = lent[0] as HTMLVideoElement;
    first.src = "https://cdn.example.com/a.mp4";
    first.loop = true;
    // Put in the page so that the later `isConnected` check proves release took it out.
    document.body.append(first);
    // Release cleans the element first and then hands it straight to the waiting borrower, so no
    // fifth one is made.
    pool.release(first);
    await waiting;
    expect(fifth).toBe(first);
    expect(made).toHaveLength(4);
    expect(pool.size).toBe(4);
    expect(first.hasAttribute("src")).toBe(false);
    expect(first.loop).toBe(false);
    expect(first.isConnected).toBe(false);
    expect(first.load).toHaveBeenCalled();
    expect([first.playsInline, first.preload]).toEqual([true, "auto"]);
  });

  it("a wait given up takes nothing from the next borrower", async () => {
    const pool = new VideoElementPool(1, fakeVideo);
    const only = await pool.acquire();
    const gone = new AbortController();
    const abandoned = pool.acquire(gone.signal);
    // Aborting must take the waiter out of the queue. Left there, it would receive the element on
    // release, and `next` would never settle.
    gone.abort();
    await expect(abandoned).rejects.toBeDefined();
    const next = pool.acquire();
    pool.release(only);
    await expect(next).resolves.toBe(only);
  });
});

describe("a player over a pooled element", () => {
  it("loads to its first frame, then disposal gives the element back without its source", async () => {
    const pool = new VideoElementPool(1, fakeVideo);
    const player = new ElementVideoPlayer("https://cdn.example.com/a.mp4", pool);
    const host = document.createElement("div");
    // Attached before any element is borrowed, so the player has to put the element into `host`
    // once it gets one.
    player.attachTo(host);
    const loading = player.initialize();
    await vi.waitFor(() => expect(pool.lent.size).toBe(1));
    const [el] = [...pool.lent] as HTMLVideoElement[];
    if (!el) throw new Error("nothing lent");
    expect(el.getAttribute("src")).toBe("https://cdn.example.com/a.mp4");
    expect(el.parentElement).toBe(host);
    frame(el);
    await loading;
    // The fake's 3.2 seconds become 3200 ms, and 360 / 640 gives 0.5625.
    expect([player.initialized, player.duration, player.aspectRatio]).toEqual([true, 3200, 0.5625]);

    player.dispose();
    expect(pool.lent.size).toBe(0);
    expect(el.hasAttribute("src")).toBe(false);
    expect(el.parentElement).toBeNull();
    const next = new ElementVideoPlayer("https://cdn.example.com/b.mp4", pool);
    // The rejection is turned into a value here, so it is handled from the start and can be
    // checked after disposal.
    const nextLoad = next.initialize().catch((e: unknown) => e);
    // With a limit of one, the second player can only get the same element, now with its own
    // source.
    await vi.waitFor(() => expect(el.getAttribute("src")).toBe("https://cdn.example.com/b.mp4"));
    next.dispose();
    await expect(nextLoad).resolves.toBeInstanceOf(Error);
  });

  it("a media error fails the load; a player disposed while waiting for an element fails too", async () => {
    const pool = new VideoElementPool(1, fakeVideo);
    const player = new ElementVideoPlayer("https://cdn.example.com/a.mp4", pool);
    const loading = player.initialize();
    await vi.waitFor(() => expect(pool.lent.size).toBe(1));
    const [el] = [...pool.lent] as HTMLVideoElement[];
    el?.dispatchEvent(new Event("error"));
    await expect(loading).rejects.toThrow(/media error/);

    const waiting = new ElementVideoPlayer("https://cdn.example.com/b.mp4", pool);
    const waited = waiting.initialize();
    // No media event is sent for this player, so only the disposal can end its promise.
    waiting.dispose();
    await expect(waited).rejects.toBeDefined();
    player.dispose();
    expect(pool.lent.size).toBe(0);
  });
});
