// A published short video's file plays in the app's own page, under its Content-Security-Policy:
// the browser learns its length, seeks in it, and the sandbox answers its range requests.
import { expect, test } from "./fixtures.ts";

/**
 * Measured inside the page and handed back to the test as plain numbers, since the video element
 * itself cannot leave the browser.
 */
interface Played {
  duration: number;
  seekedAt: number;
  width: number;
  height: number;
}

test("a stored fixture clip plays in the app's origin with its length, seeks and range answers", async ({
  page,
  request,
  sandbox,
}) => {
  const published = await request.post("/__sandbox/short-video", {
    data: { authorId: 10001, clip: 1, content: "one" },
  });
  expect(published.ok()).toBe(true);
  const [video] = (await (await request.get("/__sandbox/short-video?authorId=10001")).json()) as {
    videoUrl: string;
    cover: string;
  }[];
  if (!video) throw new Error("no video published");
  // The last path segment, so "/a/b/x.mp4" would give "x.mp4"; the range answers are matched by
  // this name below.
  const name = new URL(video.videoUrl).pathname.split("/").pop() ?? "";
  expect(new URL(video.videoUrl).origin).toBe(sandbox.origin);

  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty({ timeout: 20_000 });
  const played = await page.evaluate(async (src): Promise<Played> => {
    const el = document.createElement("video");
    el.muted = true;
    el.preload = "auto";
    // Settles on whichever comes first, the event or a media error, so a clip that cannot be
    // played fails with its error code instead of hanging.
    const once = (event: string) =>
      new Promise<void>((resolve, reject) => {
        el.addEventListener(event, () => resolve(), { once: true });
        el.addEventListener("error", () => reject(new Error(`media error ${el.error?.code}`)), {
          once: true,
        });
      });
    // Listening starts before src is set, and below before currentTime is set, so that the event
    // cannot pass unheard.
    const loaded = once("loadedmetadata");
    el.src = src;
    document.body.append(el);
    await loaded;
    const seeked = once("seeked");
    el.currentTime = 2;
    await seeked;
    return {
      duration: el.duration,
      seekedAt: el.currentTime,
      width: el.videoWidth,
      height: el.videoHeight,
    };
  }, video.videoUrl);

  // A length from 2.9 to 3.1 s passes, and below a seek landing between 1.9 and 2.1 s.
  expect(Math.abs(played.duration - 3)).toBeLessThanOrEqual(0.1);
  expect(Math.abs(played.seekedAt - 2)).toBeLessThanOrEqual(0.1);
  expect([played.width, played.height]).toEqual([360, 640]);
  const answers = sandbox.state.files.ranges.filter((r) => r.name === name);
  // every() is true for an empty list, so without this check a clip fetched with no range request
  // would pass.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every((r) => r.status === 206)).toBe(true);

  // The cover is served as the picture it is.
  const cover = await request.get(video.cover);
  expect(cover.headers()["content-type"]).toBe("image/jpeg");
});
