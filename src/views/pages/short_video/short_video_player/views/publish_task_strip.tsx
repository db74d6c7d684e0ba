/*
 * Shows pending uploads as a small card whose pages scroll and snap sideways, one per task. Each
 * page resolves its own cover address asynchronously and stays without a picture until the answer
 * arrives. Progress comes from outside as a map keyed by task id, and a page whose id is in it is
 * dimmed under a ring. Fades run only when the card or a ring appears or goes, not on each new
 * percent.
 */
import { type CSSProperties, memo, useEffect, useState } from "react";
import type { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import { storedShortVideoFiles } from "@/platform/short_video/short_video_files";
import { httpUrlOrEmpty } from "@/utils/url_rules";
import { du } from "@/views/theme/design_unit";
import { ProgressRing } from "@/views/widgets/common/progress_ring";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kWidth = 80;
/**
 * Height for a 3:4 card: 80 × 4 / 3 is about 106.67, written as 320 / 3.
 */
const kHeight = 320 / 3;
const kRadius = 10;
const kFadeMs = 1000;

/** Whether `path` is a file of the publish queue's own folder. */
export type IsQueueFile = (path: string) => Promise<boolean>;

const queueFile: IsQueueFile = async (path) => (await storedShortVideoFiles()).exists(path);

/**
 * What a task's card shows: its local cover when that is a file of the queue's folder, else
 * (no local cover) its web cover; any other address shows no picture.
 */
export async function taskCoverSource(
  task: ShortVideoPublishInfo,
  isQueueFile: IsQueueFile = queueFile,
): Promise<string> {
  const path = task.videoCoverPath;
  // A non-empty local path settles the matter: if it is refused, the result is empty and the web
  // cover is not tried.
  if (path !== undefined && path !== "") {
    try {
      return (await isQueueFile(path)) ? path : "";
    } catch {
      // A failed lookup counts as a refused file. `TaskPage` does not catch errors of this call,
      // so a rejection would go unhandled.
      return "";
    }
  }
  return httpUrlOrEmpty(task.videoCoverURL ?? "");
}

export interface PublishTaskStripProps {
  tasks: readonly ShortVideoPublishInfo[];
  progress: ReadonlyMap<number, number> | undefined;
  /** Tests hand in their own test of the queue's folder. */
  isQueueFile?: IsQueueFile;
}

/**
 * The signed-in user's pending uploads: a small card paging sideways through their covers, the
 * running one under a ring with its percent. It takes no taps.
 */
export function PublishTaskStrip({ tasks, progress, isQueueFile }: PublishTaskStripProps) {
  // The key changes only between no tasks and some. Going from one task to two keeps "tasks", so
  // the card updates in place without a fade.
  const key = tasks.length === 0 ? "none" : "tasks";
  return (
    <CrossFadeSwitcher childKey={key} duration={kFadeMs}>
      {tasks.length === 0 ? (
        <span />
      ) : (
        <div
          data-publish-strip={tasks.length}
          style={{
            width: du(kWidth),
            height: du(kHeight),
            borderRadius: du(kRadius),
            overflow: "hidden",
            pointerEvents: "auto",
          }}
        >
          <div
            style={{
              display: "flex",
              width: "100%",
              height: "100%",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
              overscrollBehaviorX: "contain",
            }}
          >
            {tasks.map((task) => (
              <TaskPage
                key={task.id}
                task={task}
                percent={progress?.get(task.id)}
                isQueueFile={isQueueFile}
              />
            ))}
          </div>
        </div>
      )}
    </CrossFadeSwitcher>
  );
}

const kFill: CSSProperties = { position: "absolute", inset: 0 };

// A new percent of one task rebuilds that task's page only.
const TaskPage = memo(function TaskPage({
  task,
  percent,
  isQueueFile,
}: {
  task: ShortVideoPublishInfo;
  percent: number | undefined;
  isQueueFile: IsQueueFile | undefined;
}) {
  const [cover, setCover] = useState("");
  useEffect(() => {
    // Guards against late answers: when the task changes or the page unmounts before the lookup
    // ends, the cleanup clears the flag and the old cover is not set over the new one.
    let live = true;
    void taskCoverSource(task, isQueueFile).then((source) => {
      if (live) setCover(source);
    });
    return () => {
      live = false;
    };
  }, [task, isQueueFile]);
  // The inner fade is keyed by whether there is a percent, not by its value, so 16 to 17 redraws
  // the ring without fading. The blank span has the card's size, which keeps the layer's
  // dimensions the same in both states.
  return (
    <div
      data-publish-task-id={task.id}
      style={{
        position: "relative",
        flex: "0 0 100%",
        height: "100%",
        scrollSnapAlign: "start",
        borderRadius: du(kRadius),
        overflow: "hidden",
      }}
    >
      <div style={kFill}>
        <WrapperImage source={cover} width={kWidth} height={kHeight} fit="cover" />
      </div>
      <div style={{ ...kFill, display: "flex" }}>
        <CrossFadeSwitcher childKey={percent === undefined ? "none" : "ring"} duration={kFadeMs}>
          {percent === undefined ? (
            <span style={{ width: du(kWidth), height: du(kHeight) }} />
          ) : (
            <ProgressLayer percent={percent} />
          )}
        </CrossFadeSwitcher>
      </div>
    </div>
  );
});

/**
 * The label and the attribute are rounded while the ring takes the value as it is. The
 * controller's percents are already whole (0.155 arrives as 16), so they agree; a caller passing
 * 15.5 would read "16%" beside a ring at 15.5.
 */
function ProgressLayer({ percent }: { percent: number }) {
  return (
    <div
      data-publish-progress={Math.round(percent)}
      style={{
        width: du(kWidth),
        height: du(kHeight),
        borderRadius: du(kRadius),
        background: "rgb(0 0 0 / 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ProgressRing size={40} value={percent} strokeWidth={2} color={0xffffffff} trackColor={0}>
        <span style={{ color: "#fff", fontSize: du(12), fontWeight: 500 }}>
          {`${Math.round(percent)}%`}
        </span>
      </ProgressRing>
    </div>
  );
}
