import { App } from "@capacitor/app";
import { FileApis, kMaxUploadBytes, type UploadProgress } from "@/apis/file_apis";
import { lazyApis } from "@/apis/lazy_apis";
import type { ShortVideoAction } from "@/apis/short_video_apis";
import { ShortVideoPublishError } from "@/models/short_video/short_video_publish_error";
import { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import { sharedReachability } from "@/platform/network/reachability";
import {
  type ShortVideoFiles,
  storedShortVideoFiles,
} from "@/platform/short_video/short_video_files";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { describeFailure, SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import type {
  ShortVideoChange,
  ShortVideoListener,
} from "@/services/short_video/short_video_listener";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";
import { Listeners } from "@/utils/listenable";
import { RetryingLoad } from "@/utils/retrying_load";

const shortVideoApis = lazyApis(() =>
  import("@/apis/short_video_apis").then((m) => m.ShortVideoApis),
);
// The work on a task loads with the first stored task; most starts have none.
const publishPass = new RetryingLoad(
  () => import("@/services/short_video/short_video_publish_pass"),
);

/** The pause between a pass that worked on a task and the next pass. */
export const kPublishPassPauseMs = 3000;

/** The queue's clock: the time now and one-shot timers. */
export interface ShortVideoQueueClock {
  now(): number;
  /** Runs `run` after `ms`; the function returned cancels it. */
  after(ms: number, run: () => void): () => void;
}

const realClock: ShortVideoQueueClock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** What the service calls outside itself; each has a default, tests hand in their own. */
export interface ShortVideoServiceDeps {
  uploadFile(path: string, onProgress: UploadProgress): Promise<string>;
  publishShortVideo(content: string, coverURL: string | undefined, videoURL: string): Promise<void>;
  editShortVideo(content: string, id: number, videoURL: string, coverURL?: string): Promise<void>;
  actionShortVideo(videoId: number, like: ShortVideoAction): Promise<number>;
  files(): Promise<ShortVideoFiles>;
  clock: ShortVideoQueueClock;
  /** Announces sign-ins and sign-outs; passes wait while nobody is signed in. */
  session(): Pick<SelfService, "addListener">;
  /** Calls `wake` whenever the network comes back or the app returns to the foreground. */
  watchWakes(wake: () => void): void;
}

async function watchForeground(wake: () => void): Promise<void> {
  await App.addListener("resume", wake);
}

const defaultDeps: ShortVideoServiceDeps = {
  uploadFile: (path, onProgress) => FileApis.uploadFile(path, onProgress),
  publishShortVideo: async (...args) => (await shortVideoApis()).publishShortVideo(...args),
  editShortVideo: async (...args) => (await shortVideoApis()).editShortVideo(...args),
  actionShortVideo: async (...args) => (await shortVideoApis()).actionShortVideo(...args),
  files: storedShortVideoFiles,
  clock: realClock,
  session: () => Services.of(SelfService),
  watchWakes: (wake) => {
    sharedReachability().onStatusChange((connected) => {
      if (connected) wake();
    });
    void watchForeground(wake);
  },
};

/**
 * Short videos: likes, and the stored queue that publishes them. Publishing a video makes a task
 * that is stored at once; passes work the tasks off in the background, one at a time, newest
 * first, while a user is signed in. A pass that worked on a task is followed by the next one
 * 3 s after it ends; a task that failed for a reason that may pass waits 3 s, then 6, 12 … up to
 * 60 s, and the network coming back or the app returning to the foreground ends every wait.
 */
export class ShortVideoService extends BaseService {
  protected readonly _listeners = new Listeners<ShortVideoListener>();
  private readonly _deps: ShortVideoServiceDeps;
  /** A pass is working; the only guard, taken before the pass first waits. */
  private _busy = false;
  private _signedIn = false;
  /** The next pass takes a task whatever its wait, once. */
  private _wake = false;
  private _watchingWakes = false;
  private _cancelNext: (() => void) | undefined;
  private readonly _session: SelfListener = {
    onLogged: () => {
      this._signedIn = true;
      void this.onStartPublishTask();
    },
    onLoggedOut: () => {
      this._signedIn = false;
    },
    onSelfInfoChanged: () => {},
    onUserAssetsChanged: () => {},
  };

  constructor(deps: Partial<ShortVideoServiceDeps> = {}) {
    super("ShortVideoService");
    this._deps = { ...defaultDeps, ...deps };
  }

  override async onInit(): Promise<void> {
    this._deps.session().addListener(this._session);
    // The queue runs on its own; start-up does not wait for it.
    void this.onStartPublishTask();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Adding a listener that is already there keeps its one entry and its place. */
  addListener(listener: ShortVideoListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ShortVideoListener): void {
    this._listeners.remove(listener);
  }

  /** `like` true likes the video, false takes the like back; the new like count. */
  onLikeShortVideo(videoId: number, like: boolean): Promise<number> {
    return this._deps.actionShortVideo(videoId, like ? 1 : 0);
  }

  /** Tells every observer of a change the server accepted for one video. */
  onShortVideoChanged(id: number, change: ShortVideoChange): void {
    this._tell((l) => l.onShortVideoChanged?.(id, change));
  }

  onGetAllPublishTasks(): Promise<ShortVideoPublishInfo[]> {
    return ShortVideoPublishStorage.getAllShortVideo();
  }

  /**
   * Stores a publish (no `videoId`) or an edit task and starts a pass. A new video is copied into
   * the queue's own folder with its cover still first: one over the upload limit, or one whose
   * frame cannot be read, fails with `ShortVideoPublishError` and stores nothing.
   */
  async onCreatePublishTask(
    content: string,
    videoCoverURL: string | undefined,
    videoId: number | undefined,
    videoPath: string | undefined,
    videoURL: string | undefined,
  ): Promise<void> {
    let kept: { videoPath: string; coverPath: string } | undefined;
    let files: ShortVideoFiles | undefined;
    if (videoPath !== undefined) {
      files = await this._deps.files();
      kept = await keepVideo(files, videoPath);
    }
    const task = ShortVideoPublishInfo.create({
      content,
      videoPath: kept?.videoPath,
      videoId,
      videoURL,
      videoCoverPath: kept?.coverPath,
      videoCoverURL,
      createdAt: new Date(this._deps.clock.now()),
    });
    try {
      await ShortVideoPublishStorage.putAllShortVideo([task]);
    } catch (e) {
      await files?.remove([kept?.videoPath, kept?.coverPath]);
      throw e;
    }
    // The task is stored: from here on nothing fails the call, or a second tap would store it twice.
    await this._tellTasks();
    void this.onStartPublishTask();
  }

  /** One pass of the queue; callers never wait for it. A pass while one works ends at once. */
  async onStartPublishTask(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._cancelNext?.();
    this._cancelNext = undefined;
    let next: number | undefined;
    try {
      next = await this._pass();
    } catch (e) {
      // Whatever failed, the stored tasks are not left behind.
      this.log.warning(`a publish pass failed: ${describeFailure(e)}`);
      next = kPublishPassPauseMs;
    } finally {
      this._busy = false;
    }
    if (next !== undefined && this._wake) next = 0;
    if (next !== undefined) this._scheduleNext(next);
  }

  /** Ends every wait of the stored tasks: the network or the app is back. */
  private _onWake(): void {
    this._wake = true;
    if (!this._busy) void this.onStartPublishTask();
  }

  /** Works on the newest task whose wait is over; answers when the next pass is due, if ever. */
  private async _pass(): Promise<number | undefined> {
    if (!this._signedIn) return undefined;
    const tasks = await ShortVideoPublishStorage.getAllShortVideo();
    if (tasks.length === 0) return undefined;
    this._watchWakesOnce();
    const now = this._deps.clock.now();
    const wake = this._wake;
    this._wake = false;
    const due = wake ? tasks : tasks.filter((t) => t.retryAt === undefined || t.retryAt <= now);
    const task = newest(due);
    if (!task) {
      const first = Math.min(...tasks.map((t) => t.retryAt ?? now));
      return Math.max(0, first - now);
    }
    const [{ runPublishTask }, files] = await Promise.all([publishPass.get(), this._deps.files()]);
    await runPublishTask(task, {
      uploadFile: this._deps.uploadFile,
      publishShortVideo: this._deps.publishShortVideo,
      editShortVideo: this._deps.editShortVideo,
      files,
      now: () => this._deps.clock.now(),
      progress: (id, progress) => this._tell((l) => l.onPublishTaskProgress(id, progress)),
      changed: () => this._tellTasks(),
      failed: (dropped, error) => this._tell((l) => l.onPublishTaskFailed(dropped, error)),
      warn: (message, error) => this.log.warning(`${message}: ${describeFailure(error)}`),
    });
    await this._tellTasks();
    return kPublishPassPauseMs;
  }

  private _scheduleNext(ms: number): void {
    this._cancelNext?.();
    this._cancelNext = this._deps.clock.after(ms, () => {
      this._cancelNext = undefined;
      void this.onStartPublishTask();
    });
  }

  private _watchWakesOnce(): void {
    if (this._watchingWakes) return;
    this._watchingWakes = true;
    this._deps.watchWakes(() => this._onWake());
  }

  /** The stored tasks to every observer; a failed read is only logged. */
  private async _tellTasks(): Promise<void> {
    try {
      const tasks = await ShortVideoPublishStorage.getAllShortVideo();
      this._tell((l) => l.onPublishTaskChanged(tasks));
    } catch (e) {
      this.log.warning(`reading the publish tasks failed: ${describeFailure(e)}`);
    }
  }

  /** Tells every observer in the order added; one that throws does not stop the others. */
  private _tell(tell: (listener: ShortVideoListener) => void): void {
    this._listeners.notify((listener) => {
      try {
        tell(listener);
      } catch (e) {
        this.log.warning(`a short-video observer failed: ${describeFailure(e)}`);
      }
    });
  }
}

/** The newest task: the latest created, of two alike the later stored. */
function newest(tasks: readonly ShortVideoPublishInfo[]): ShortVideoPublishInfo | undefined {
  let last: ShortVideoPublishInfo | undefined;
  for (const task of tasks) {
    if (!last || task.createdAt.getTime() >= last.createdAt.getTime()) last = task;
  }
  return last;
}

/** The queue's own copy of a picked video and its cover still; nothing kept on a failure. */
async function keepVideo(
  files: ShortVideoFiles,
  path: string,
): Promise<{ videoPath: string; coverPath: string }> {
  let size: number;
  try {
    size = await files.sizeOf(path);
  } catch (e) {
    throw new ShortVideoPublishError("unreadable", describeFailure(e));
  }
  if (size > kMaxUploadBytes) throw new ShortVideoPublishError("tooLarge");
  const videoPath = await files.keepVideo(path);
  try {
    return { videoPath, coverPath: await files.makeCover(videoPath) };
  } catch (e) {
    await files.remove([videoPath]);
    throw new ShortVideoPublishError("unreadable", describeFailure(e));
  }
}
