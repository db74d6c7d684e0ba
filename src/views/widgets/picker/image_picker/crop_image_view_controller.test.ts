/*
 * Checks the crop controller without a page, a cropper or a real disk. Most steps call
 * `onCropImage` directly with a made-up crop result and look at what reaches the in-memory
 * directory and the `onCropped` callback. The last case drives loading instead, through a read
 * that fails once.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalFile } from "@/models/device/local_file";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import {
  _CropImageViewController,
  type CropImageDeps,
} from "@/views/widgets/picker/image_picker/crop_image_view_controller";
import { Toast } from "@/views/widgets/toast/toast";

// A temporary directory in memory: a write to a path replaces what was there.
function tempDir() {
  const files = new Map<string, string>();
  const deps: CropImageDeps = {
    read: vi.fn(async () => new Blob(["picture"])),
    write: vi.fn(async (path: string, data: Blob) => {
      files.set(path, await data.text());
      return new LocalFile(`/tmp/${path}`);
    }),
  };
  return { files, deps };
}

/**
 * An empty text gives a blob of size 0, which is how the empty crop below is made.
 */
const ok = (text: string) => ({ ok: true as const, bytes: new Blob([text]) });

describe("_CropImageViewController", () => {
  it("writes the crop under the picked file's name in the temporary directory; a later crop of that name replaces it", async () => {
    const { files, deps } = tempDir();
    const cropped: string[] = [];
    const first = new _CropImageViewController(
      new LocalFile("/cache/picked/1/photo.jpg"),
      (f) => cropped.push(f.path),
      deps,
    );
    await first.onCropImage(ok("first"));
    const second = new _CropImageViewController(
      new LocalFile("/cache/picked/2/photo.jpg"),
      (f) => cropped.push(f.path),
      deps,
    );
    await second.onCropImage(ok("second"));
    expect(cropped).toEqual(["/tmp/photo.jpg", "/tmp/photo.jpg"]);
    // Both sources are called `photo.jpg` in different folders. Only the name is passed to the
    // write, so the map ends with one entry holding the later text.
    expect([...files]).toEqual([["photo.jpg", "second"]]);
  });

  it("ignores a failed or empty crop, and shows a write failure as an error toast", async () => {
    const { deps } = tempDir();
    const onCropped = vi.fn();
    const controller = new _CropImageViewController(new LocalFile("/a/b.png"), onCropped, deps);
    await controller.onCropImage({ ok: false });
    await controller.onCropImage(ok(""));
    expect(deps.write).not.toHaveBeenCalled();

    const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // Takes effect on the controller built above because it holds this same `deps` object and
    // looks up `write` at the time of the call.
    deps.write = vi.fn(async () => {
      throw new Error("no space left");
    });
    await controller.onCropImage(ok("x"));
    expect(error).toHaveBeenCalledWith(expect.stringContaining("no space left"));
    expect(onCropped).not.toHaveBeenCalled();
    // `Toast` is shared by the whole test file, so the spy is taken off again.
    error.mockRestore();
  });

  it("fails its load when the picture cannot be read, and loads on retry", async () => {
    const { deps } = tempDir();
    // The first read rejects and later ones succeed, so the retry has to read again to get the one
    // byte expected at the end.
    deps.read = vi
      .fn()
      .mockRejectedValueOnce(new Error("gone"))
      .mockResolvedValue(new Blob(["p"]));
    const controller = new _CropImageViewController(new LocalFile("/a/b.png"), vi.fn(), deps);
    await controller.onLoading();
    expect(controller.loadingResult).toBe(LoadingResult.fail);
    expect(controller.bytes).toBeUndefined();
    await controller.onRetry();
    expect(controller.loadingResult).toBe(LoadingResult.success);
    expect(controller.bytes?.size).toBe(1);
  });
});
