// A publish queue over the test's database and the file system plugin's browser store (both on
// fake-indexeddb), with a clock the test moves, uploads and server calls the test answers, and
// a sign-in the test gives. Tests using it run in Vitest's node environment with `window` set:
// only Node's own blobs survive being stored there.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { vi } from "vitest";
import type { UploadProgress } from "@/apis/file_apis";
import type { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import { fileNameOf } from "@/platform/device/local_file";
import {
  type MakeThumbnail,
  StoredShortVideoFiles,
} from "@/platform/short_video/stored_short_video_files";
import type { SelfListener } from "@/services/self/self_listener";
import type { ShortVideoListener } from "@/services/short_video/short_video_listener";
import {
  type ShortVideoQueueClock,
  ShortVideoService,
  type ShortVideoServiceDeps,
} from "@/services/short_video/short_video_service";

/** A clock that stands still until the test moves it; its timers run as it passes them. */
export class FakeClock implements ShortVideoQueueClock {
  time = Date.UTC(2024, 0, 1, 12);
  private _timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, run };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  /** The waits of the timers set, from now. */
  get pending(): number[] {
    return this._timers.map((t) => t.at - this.time);
  }

  /** Moves on by `ms`, running the timers that come due on the way. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const [next] = [...this._timers].sort((a, b) => a.at - b.at);
      if (!next || next.at > until) break;
      this._timers = this._timers.filter((t) => t !== next);
      this.time = next.at;
      next.run();
    }
    this.time = until;
  }

  /** Moves on to the first timer and runs it; false when none is set. */
  runNext(): boolean {
    const [next] = [...this._timers].sort((a, b) => a.at - b.at);
    if (!next) return false;
    this.advance(next.at - this.time);
    return true;
  }
}

/** The sign-ins the queue hears of. */
export class FakeSession {
  private _listeners: SelfListener[] = [];
  constructor(private _signedIn: boolean) {}

  addListener(listener: SelfListener): void {
    this._listeners.push(listener);
    if (this._signedIn) listener.onLogged();
  }

  signIn(): void {
    this._signedIn = true;
    for (const l of this._listeners) l.onLogged();
  }
}

/** A JPEG's first bytes: what the thumbnail maker hands back here. */
export const kJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** Writes a picked video into the temporary directory; its local path. */
export async function writePicked(name: string, bytes: Uint8Array | Blob): Promise<string> {
  const path = `picked/${name}`;
  await Filesystem.writeFile({
    path,
    directory: Directory.Cache,
    data: bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)]),
    recursive: true,
  });
  return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
}

/** What the observers heard, in order. */
export type Heard =
  | { kind: "changed"; tasks: readonly ShortVideoPublishInfo[] }
  | { kind: "progress"; id: number; progress: number }
  | { kind: "failed"; task: ShortVideoPublishInfo; error: unknown };

export function recorder(): ShortVideoListener & { heard: Heard[] } {
  const heard: Heard[] = [];
  return {
    heard,
    onPublishTaskChanged: (tasks) => heard.push({ kind: "changed", tasks }),
    onPublishTaskProgress: (id, progress) => heard.push({ kind: "progress", id, progress }),
    onPublishTaskFailed: (task, error) => heard.push({ kind: "failed", task, error }),
  };
}

/** An upload that reports half, then all, and answers a URL named after the file. */
export async function fakeUpload(path: string, onProgress: UploadProgress): Promise<string> {
  onProgress(50, 100);
  onProgress(100, 100);
  return `https://files.example/${fileNameOf(path)}`;
}

export interface QueueSetUp {
  service: ShortVideoService;
  clock: FakeClock;
  session: FakeSession;
  files: StoredShortVideoFiles;
  thumbnail: ReturnType<typeof vi.fn<MakeThumbnail>>;
  upload: ReturnType<typeof vi.fn<ShortVideoServiceDeps["uploadFile"]>>;
  publish: ReturnType<typeof vi.fn<ShortVideoServiceDeps["publishShortVideo"]>>;
  edit: ReturnType<typeof vi.fn<ShortVideoServiceDeps["editShortVideo"]>>;
  /** Ends every wait, as the network coming back does. */
  wake(): void;
}

/**
 * A started queue over the test's database, signed in unless asked otherwise; its first pass
 * has ended.
 */
export async function queueSetUp(
  options: { signedIn?: boolean; deps?: Partial<ShortVideoServiceDeps> } = {},
): Promise<QueueSetUp> {
  const clock = new FakeClock();
  const session = new FakeSession(options.signedIn ?? true);
  const thumbnail = vi.fn<MakeThumbnail>(async () => new Blob([kJpeg], { type: "image/jpeg" }));
  const files = new StoredShortVideoFiles(thumbnail);
  const upload = vi.fn<ShortVideoServiceDeps["uploadFile"]>(fakeUpload);
  const publish = vi.fn<ShortVideoServiceDeps["publishShortVideo"]>(async () => {});
  const edit = vi.fn<ShortVideoServiceDeps["editShortVideo"]>(async () => {});
  let wakes: (() => void)[] = [];
  const service = new ShortVideoService({
    uploadFile: upload,
    publishShortVideo: publish,
    editShortVideo: edit,
    files: async () => files,
    clock,
    session: () => session,
    watchWakes: (wake) => {
      wakes = [...wakes, wake];
    },
    ...options.deps,
  });
  await service.onInit();
  await passEnds(service);
  return {
    service,
    clock,
    session,
    files,
    thumbnail,
    upload,
    publish,
    edit,
    wake: () => {
      for (const w of wakes) w();
    },
  };
}

/** Waits until the pass under way has ended. */
export async function passEnds(service: ShortVideoService): Promise<void> {
  await vi.waitFor(() => {
    if (service.busy) throw new Error("a pass is still working");
  });
}
