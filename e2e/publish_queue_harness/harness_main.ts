// The built app with a hook for the benchmark of the publish queue: a chosen video is kept as a
// local file, then published through the queue or uploaded directly, each timed in the page.
import "@/csp";
import { FileApis } from "@/apis/file_apis";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import { renderRootView } from "@/root_view";
import { Services } from "@/services/services";
import type { ShortVideoListener } from "@/services/short_video/short_video_listener";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { startApp } from "@/start_up";

interface Timed {
  seconds: number;
  reports: number;
  longTasks: number;
}

let longTasks = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.duration > 50) longTasks += 1;
}).observe({ type: "longtask", buffered: false });

async function timed(run: (report: () => void) => Promise<void>): Promise<Timed> {
  let reports = 0;
  const before = longTasks;
  const start = performance.now();
  await run(() => {
    reports += 1;
  });
  const seconds = (performance.now() - start) / 1000;
  // Long tasks are reported after they end: one frame lets the last one in.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return { seconds, reports, longTasks: longTasks - before };
}

const harness = {
  path: "",
  /** From the Publish call until the queue holds no task. */
  queue(content: string): Promise<Timed> {
    return timed(async (report) => {
      const service = Services.of(ShortVideoService);
      let seen = false;
      const emptied = new Promise<void>((done, fail) => {
        const listener: ShortVideoListener = {
          onPublishTaskChanged: (tasks) => {
            if (tasks.length > 0) seen = true;
            else if (seen) {
              service.removeListener(listener);
              done();
            }
          },
          onPublishTaskProgress: report,
          onPublishTaskFailed: (_, error) => fail(error),
        };
        service.addListener(listener);
      });
      await service.onCreatePublishTask(content, undefined, undefined, harness.path, undefined);
      await emptied;
    });
  },
  /** The same file through the file service alone. */
  direct(): Promise<Timed> {
    return timed(async (report) => {
      await FileApis.uploadFile(harness.path, report);
    });
  },
};

const input = document.createElement("input");
input.type = "file";
input.id = "harness-video";
input.style.display = "none";
input.addEventListener("change", async () => {
  const file = input.files?.[0];
  if (!file) return;
  harness.path = (await writeTemporaryFile(`bench/${file.name}`, file)).path;
  input.dataset.kept = "true";
});
document.body.appendChild(input);

(window as unknown as { __publish: typeof harness }).__publish = harness;

void startApp(renderRootView);
