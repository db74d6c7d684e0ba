import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import { readLocalFile } from "@/platform/device/local_file";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { temporaryDirectory, writeTemporaryFile } from "@/platform/device/temp_files";
import { type FFmpegRunner, FFmpegSession } from "@/platform/ffmpeg/ffmpeg_session";
import { TrimEditor } from "@/views/pages/common/video_editor/trim_editor";
import { exportArgs } from "@/views/pages/common/video_editor/video_export";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

export interface VideoTrimDeps {
  /** Closes the page with its result. */
  pop(files: LocalFile[]): void;
  /** One FFmpeg per page; ffmpeg.wasm by default. */
  ffmpeg?: FFmpegRunner;
  openEditor?: (file: LocalFile) => Promise<TrimEditor>;
  requestStorage?: () => Promise<boolean>;
  now?: () => number;
}

/** The video editor's state: the trimming editor of the picked video, and its export. */
export class VideoTrimController extends LoadingBuilderProvider {
  editor?: TrimEditor;
  readonly #ffmpeg: FFmpegRunner;
  readonly #deps: VideoTrimDeps;

  constructor(
    readonly video: LocalFile,
    deps: VideoTrimDeps,
  ) {
    super("VideoTrimController");
    this.#deps = deps;
    this.#ffmpeg = deps.ffmpeg ?? new FFmpegSession();
  }

  override async onFirstLoading(): Promise<void> {
    // The core loads while the video opens; a failed load shows at export.
    this.#ffmpeg.load().catch((e: unknown) => this.log.warning("FFmpeg did not load", e));
    this.editor?.dispose();
    this.editor = undefined;
    let editor: TrimEditor;
    try {
      editor = await (this.#deps.openEditor ?? TrimEditor.open)(this.video);
    } catch (e) {
      this.log.fine(`${this.video} cannot be edited`, e);
      throw LocaleSettings.currentTable.loading.error;
    }
    if (this.disposed) {
      editor.dispose();
      return;
    }
    this.editor = editor;
    editor.addListener(() => this.notifyListeners());
  }

  /**
   * Exports the trimmed range as a new MP4 in the temporary directory and closes the page with
   * it. Refused storage access ends it silently; a failed run fails with `editVideoError`.
   */
  async onExportVideo(): Promise<void> {
    const editor = this.editor;
    if (!editor) return;
    const granted = await (
      this.#deps.requestStorage ?? PermissionUtils.requestManageExternalStorage
    )();
    if (!granted) return;
    const now = this.#deps.now ?? Date.now;
    const outputName = `${this.video.baseName}_${now()}.mp4`;
    const startMs = editor.startMs;
    const lengthMs = editor.trimmedMs;
    let output: Uint8Array;
    try {
      const dir = await temporaryDirectory();
      this.log.fine(`exporting to ${dir}/${outputName}`);
      const result = await this.#ffmpeg.run({
        input: { name: this.video.name, data: await readLocalFile(this.video.path) },
        outputName,
        args: (inputPath, outputPath) => exportArgs(startMs, lengthMs, inputPath, outputPath),
      });
      if (result.code !== 0 || !result.output) {
        throw new Error(`FFmpeg returned ${result.code}`);
      }
      output = result.output;
    } catch (e) {
      this.log.warning("export failed", e);
      throw new SystemError(ErrorCodeType.editVideoError);
    }
    const file = await writeTemporaryFile(
      outputName,
      new Blob([output as Uint8Array<ArrayBuffer>], { type: "video/mp4" }),
    );
    if (!this.disposed) this.#deps.pop([file]);
  }

  /** The editor first, then FFmpeg and the controller itself. */
  override dispose(): void {
    this.editor?.dispose();
    this.#ffmpeg.terminate();
    super.dispose();
  }
}
