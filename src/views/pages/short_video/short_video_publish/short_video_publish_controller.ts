import { ShortVideoApis } from "@/apis/short_video_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { isShortVideoPublishError } from "@/models/short_video/short_video_publish_error";
import type { ShortVideoService } from "@/services/short_video/short_video_service";
import {
  type ShortVideoServiceMixin,
  shortVideoServiceOf,
} from "@/services/short_video/short_video_service_mixin";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";
import { TextEditingController } from "@/views/widgets/input/text_editing";

/** What the picker shows: the empty box, the kept cover of an edit, or the picked video. */
export type PublishFace = "empty" | "cover" | "video";

export interface ShortVideoPublishDeps {
  readonly shortVideoService: ShortVideoService;
  getVideoInfo(videoId: number): Promise<ShortVideoInfo>;
  /** Closes the page once the task is stored. */
  close(): void;
}

/**
 * The publish page: a new video, or with `id` an edit of one's own published video. Publishing
 * only stores a task for the queue; the page then closes.
 */
export class ShortVideoPublishController
  extends LoadingBuilderProvider
  implements ShortVideoServiceMixin
{
  readonly shortVideoService: ShortVideoService;
  readonly description = new TextEditingController();
  /** The picked and trimmed video. */
  videoFile: LocalFile | undefined;
  /** The published video an edit keeps, until a file is picked. */
  videoURL: string | undefined;
  /** The published cover an edit keeps, until a file is picked. */
  coverURL: string | undefined;
  private readonly _deps: ShortVideoPublishDeps;
  private _publishing: Promise<void> | undefined;

  constructor(
    readonly id: number | undefined,
    deps: Partial<ShortVideoPublishDeps> & Pick<ShortVideoPublishDeps, "close">,
  ) {
    super("ShortVideoPublishController");
    this.shortVideoService = deps.shortVideoService ?? shortVideoServiceOf();
    this._deps = {
      shortVideoService: this.shortVideoService,
      getVideoInfo: deps.getVideoInfo ?? ((videoId) => ShortVideoApis.getVideoInfo(videoId)),
      close: deps.close,
    };
  }

  /** An edit starts from the published video's description, address and cover. */
  override async onFirstLoading(): Promise<void> {
    if (this.id === undefined) return;
    const video = await this._deps.getVideoInfo(this.id);
    this.description.text = video.content;
    this.videoURL = video.url === "" ? undefined : video.url;
    this.coverURL = video.cover === "" ? undefined : video.cover;
  }

  get face(): PublishFace {
    if (this.videoFile) return "video";
    return this.coverURL === undefined ? "empty" : "cover";
  }

  /** What the picker handed back; nothing (the editor left without a result) changes nothing. */
  onChangVideoFile(files: readonly LocalFile[]): void {
    const [first] = files;
    if (!first) return;
    this.videoFile = first;
    this.videoURL = undefined;
    this.coverURL = undefined;
    this.notifyListeners();
  }

  /** One run at a time: a tap while one runs waits for it and stores nothing more. */
  onPublishShortVideo(): Promise<void> {
    this._publishing ??= this._publish().finally(() => {
      this._publishing = undefined;
    });
    return this._publishing;
  }

  private async _publish(): Promise<void> {
    const t = LocaleSettings.currentTable;
    if (!this.videoFile && this.videoURL === undefined) {
      return this.showInfo(t.shortVideo.tips.selectVideo);
    }
    // Blanks are a description; only an empty text is not.
    const content = this.description.text;
    if (content.length === 0) return this.showInfo(t.shortVideo.tips.enterVideoDescription);
    try {
      await this.shortVideoService.onCreatePublishTask(
        content,
        this.coverURL,
        this.id,
        this.videoFile?.path,
        this.videoURL,
      );
    } catch (e) {
      // Nothing is stored; the page keeps its video and description.
      if (isShortVideoPublishError(e, "tooLarge")) this.showInfo(t.user.album.uploadFailed);
      else if (isShortVideoPublishError(e, "unreadable")) this.showError(t.assetPicker.loadFailed);
      else this.showError(e);
      return;
    }
    if (!this.disposed) this._deps.close();
  }

  override dispose(): void {
    super.dispose();
    this.description.dispose();
  }
}
