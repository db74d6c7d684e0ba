import type { LocalFile } from "@/models/device/local_file";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** What the cropper answers when asked for the crop. */
export type CropResult = { readonly ok: true; readonly bytes: Blob } | { readonly ok: false };

/** The cropper on screen, through which the confirm button asks for the crop. */
export interface CropHandle {
  crop(): Promise<CropResult>;
}

export interface CropImageDeps {
  read(path: string): Promise<Blob>;
  /** Writes bytes to a path inside the temporary directory. */
  write(relativePath: string, data: Blob): Promise<LocalFile>;
}

/** The crop page's state: the picture's bytes, and writing the crop. */
export class _CropImageViewController extends LoadingBuilderProvider {
  /** None until the first load has read them. */
  bytes: Blob | undefined;
  handle: CropHandle | undefined;

  constructor(
    readonly file: LocalFile,
    private readonly onCropped: (file: LocalFile) => void,
    private readonly deps: CropImageDeps,
  ) {
    super("_CropImageViewController");
  }

  override async onFirstLoading(): Promise<void> {
    this.bytes = await this.deps.read(this.file.path);
  }

  /** The confirm button: asks the cropper for the crop. */
  async onConfirm(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    await this.onCropImage(await handle.crop());
  }

  async onCropImage(result: CropResult): Promise<void> {
    if (!result.ok || result.bytes.size === 0) return;
    try {
      // Named after the picture: a later crop of a picture of the same name replaces it.
      const written = await this.deps.write(this.file.name, result.bytes);
      if (this.disposed) return;
      this.onCropped(written);
    } catch (e) {
      this.showError(e);
    }
  }
}
