/*
 * Follows sound from refused to allowed with two players on one pool. A single pointerdown sets
 * both the test's `tapped` and the app's own flag, and neither goes back, so the muted case has to
 * be checked before the tap.
 */
import { describe, expect, it, vi } from "vitest";
import { ElementVideoPlayer } from "@/platform/video/element_video_player";
import { VideoElementPool } from "@/platform/video/video_element_pool";

let tapped = false;
document.addEventListener("pointerdown", () => {
  tapped = true;
});

/** A loaded element that, like a browser before any tap, refuses to play with sound. */
function refusingVideo(): HTMLVideoElement {
  const el = document.createElement("video");
  Object.defineProperty(el, "readyState", { get: () => 4 });
  vi.spyOn(el, "load").mockImplementation(() => {
    // Sent a microtask later, so a listener added just after `load()` still hears it.
    queueMicrotask(() => el.dispatchEvent(new Event("loadeddata")));
  });
  vi.spyOn(el, "pause").mockImplementation(() => {});
  vi.spyOn(el, "play").mockImplementation(async () => {
    if (!el.muted && !tapped) throw new DOMException("no gesture yet", "NotAllowedError");
  });
  return el;
}

describe("sound", () => {
  it("plays muted while sound is refused, and with sound for every player from the first tap", async () => {
    const pool = new VideoElementPool(2, refusingVideo);
    const players = ["a", "b"].map(
      (n) => new ElementVideoPlayer(`https://cdn.example.com/${n}`, pool),
    );
    for (const p of players) await p.initialize();
    const [first] = [...pool.lent];
    await players[0]?.play();
    // The first call is refused with sound, the second is accepted muted.
    expect(first?.play).toHaveBeenCalledTimes(2);
    expect(first?.muted).toBe(true);

    document.dispatchEvent(new Event("pointerdown"));
    // The pool's gesture callback unmutes lent elements, so no new play is needed.
    expect(first?.muted).toBe(false);
    // The set keeps lending order, and the players were initialized one after another.
    const second = [...pool.lent][1];
    await players[1]?.play();
    expect(second?.play).toHaveBeenCalledOnce();
    expect(second?.muted).toBe(false);
    for (const p of players) p.dispose();
  });
});
