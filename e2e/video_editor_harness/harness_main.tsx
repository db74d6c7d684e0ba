// The built app with a hook for the browser tests of the video editor: a chosen clip is kept as a
// local file and opened in the editor; what the editor returns is kept for the test to read.
import "@/csp";
import { loadLocalFileUrl } from "@/platform/device/local_file";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { VideoEditorRoute } from "@/router/routes/common_routes";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

const harness = {
  result: "none" as string,
  paths: [] as string[],
  /** The duration in seconds of the returned file, as the browser plays it. */
  async resultDuration(): Promise<number> {
    const { url } = await loadLocalFileUrl(harness.paths[0] ?? "");
    const video = document.createElement("video");
    video.muted = true;
    await new Promise((done, fail) => {
      video.onloadedmetadata = done;
      video.onerror = () => fail(new Error("the result does not play"));
      video.src = url;
    });
    await video.play();
    video.pause();
    return video.duration;
  },
};

const input = document.createElement("input");
input.type = "file";
input.id = "harness-clip";
input.style.display = "none";
input.addEventListener("change", async () => {
  const file = input.files?.[0];
  if (!file) return;
  const video = await writeTemporaryFile(`clips/${file.name}`, file);
  harness.result = "open";
  const files = await AppLocator.get(AppRouter).push(new VideoEditorRoute({ video }));
  harness.paths = (files ?? []).map((f) => f.path);
  harness.result = files ? `files:${files.length}` : "none";
});
document.body.appendChild(input);

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
