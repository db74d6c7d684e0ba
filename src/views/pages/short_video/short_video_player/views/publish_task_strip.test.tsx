/*
 * Checks which cover address a pending upload may show, then what the rendered strip looks like.
 * Both parts build tasks with the same helper and judge local files with the same folder test,
 * which is passed in so that no real storage is asked.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import {
  PublishTaskStrip,
  taskCoverSource,
} from "@/views/pages/short_video/short_video_player/views/publish_task_strip";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

const kQueue = "/DATA/short_video/";
/**
 * Decides by prefix alone, so a path in another folder is refused without any file existing.
 */
const isQueueFile = async (path: string) => path.startsWith(kQueue);

/**
 * `create` takes no id here, so the id is set through a copy. The fixed creation date keeps tasks
 * equal from run to run.
 */
function task(id: number, covers: { videoCoverPath?: string; videoCoverURL?: string } = {}) {
  return ShortVideoPublishInfo.copyWith(
    ShortVideoPublishInfo.create({ content: "", createdAt: new Date(0), ...covers }),
    { id },
  );
}

describe("a task's cover", () => {
  it.each([
    [{ videoCoverPath: `${kQueue}a.jpg` }, `${kQueue}a.jpg`],
    // A local cover outside the queue's folder shows nothing, even with a web cover beside it.
    [{ videoCoverPath: "/DATA/other/a.jpg", videoCoverURL: "https://cdn.example.com/c.jpg" }, ""],
    [{ videoCoverURL: "https://cdn.example.com/c.jpg" }, "https://cdn.example.com/c.jpg"],
    [{ videoCoverURL: "javascript:alert(1)" }, ""],
    [{ videoCoverURL: "file:///etc/passwd" }, ""],
    [{}, ""],
  ])("%o shows %j", async (covers, shown) => {
    expect(await taskCoverSource(task(1, covers), isQueueFile)).toBe(shown);
  });
});

describe("the strip", () => {
  async function mount(tasks: ShortVideoPublishInfo[], progress?: Map<number, number>) {
    const view = render(
      themed(<PublishTaskStrip tasks={tasks} progress={progress} isQueueFile={isQueueFile} />),
    );
    // Each page resolves its cover in a promise after mounting; this empty `act` lets those
    // promises settle and their state updates land before the assertions.
    await act(async () => {});
    return view.container;
  }

  it("shows nothing without tasks", async () => {
    const root = await mount([]);
    expect(root.querySelector("[data-publish-strip]")).toBeNull();
  });

  it("pages sideways between two covers; the running task has its ring and percent", async () => {
    const root = await mount(
      [
        task(3, { videoCoverPath: `${kQueue}3.jpg` }),
        task(4, { videoCoverPath: `${kQueue}4.jpg` }),
      ],
      new Map([[4, 16]]),
    );
    const pages = [...root.querySelectorAll<HTMLElement>("[data-publish-task-id]")];
    expect(pages.map((p) => p.dataset.publishTaskId)).toEqual(["3", "4"]);
    const scroller = pages[0]?.parentElement;
    expect(scroller?.style.overflowX).toBe("auto");
    expect(scroller?.style.scrollSnapType).toBe("x mandatory");
    // Pages that neither grow nor shrink and are as wide as the scroller make each snap stop show
    // exactly one cover.
    expect(pages.every((p) => p.style.flex === "0 0 100%")).toBe(true);
    // The progress map has an entry for task 4 only, so page 3 gets no percent and draws no ring.
    expect(pages[0]?.querySelector("[data-publish-progress]")).toBeNull();
    const layer = pages[1]?.querySelector("[data-publish-progress]");
    expect(layer?.getAttribute("data-publish-progress")).toBe("16");
    expect(layer?.textContent).toBe("16%");
  });
});
